import { beforeEach, describe, expect, it } from 'vitest';
import { signInDemo, standin } from '../src/test/standin.ts';

let token = '';
const send = (method: string, path: string, body: unknown) =>
  fetch(`${location.origin}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
/**
 * Meant for bodies the server accepts: the status is not looked at, so an error reply would pass
 * as a task whose id is undefined.
 */
const create = async (body: Record<string, unknown>) =>
  (await (await send('POST', '/tasks', body)).json()) as { id: string };

beforeEach(async () => {
  token = (await signInDemo()).accessToken;
});

describe('stand-in sub-tasks', () => {
  it('makes a sub-task under an existing task and shows it in the parent', async () => {
    const parent = await create({ title: 'Move house' });
    const child = await create({ title: 'Book the van', parentId: parent.id });
    const read = (await (
      await fetch(`${location.origin}/api/v1/tasks/${parent.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { childCount: number; children: { id: string }[] };
    expect(read.childCount).toBe(1);
    expect(read.children.map((c) => c.id)).toEqual([child.id]);
  });

  it.each([
    ['a parent that does not exist', 'POST', 'Parent task not found'],
    [
      'the task itself as its parent',
      'PATCH-self',
      'A task cannot be placed under itself or one of its sub-tasks',
    ],
    [
      'a sub-task of it as its parent',
      'PATCH-below',
      'A task cannot be placed under itself or one of its sub-tasks',
    ],
  ])('refuses %s', async (_, kind, message) => {
    const top = await create({ title: 'Top' });
    const middle = await create({ title: 'Middle', parentId: top.id });
    const bottom = await create({ title: 'Bottom', parentId: middle.id });
    // The chain is top, middle, bottom. Placing top under bottom closes a loop two levels down,
    // which a check of direct children alone would miss.
    const res =
      kind === 'POST'
        ? await send('POST', '/tasks', { title: 'Orphan', parentId: 'tsk_missing' })
        : await send('PATCH', `/tasks/${top.id}`, { parentId: kind === 'PATCH-self' ? top.id : bottom.id });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
    // Reads the server's own record, since a 400 by itself would not show that the refused PATCH
    // left the parent unset.
    expect(standin.world.tables.get('tasks')?.get(top.id)?.parentId).toBeNull();
  });
});
