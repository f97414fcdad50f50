import { describe, expect, it } from 'vitest';
import { demoSession, standin } from '../src/test/standin.ts';
import { TASKS, type TaskRow } from './records.ts';
import { dayIso } from './seed.ts';
import { rememberClientId } from './world.ts';

const session = demoSession;

/**
 * Hands back the row object held in the table, not a copy, so a test can look it up before a
 * request and read the change from it afterwards. The cast hides a missing title, which would give
 * undefined.
 */
const demoTask = (title: string) =>
  [...(standin.world.tables.get(TASKS)?.values() ?? [])].find(
    (r) => r.userId === standin.demo().id && r.title === title,
  ) as TaskRow;

describe('POST /bulk', () => {
  it('applies what it can per task and names the rest', async () => {
    const call = await session();
    const open = demoTask('Call the plumber');
    const done = demoTask('Water the plants');
    const reply = await call('POST', '/bulk', {
      ids: [open.id, done.id, 'nope'],
      action: 'complete',
      value: null,
      remove: false,
    });
    // One change and two failures account for the three ids, and the failures do not undo the
    // change.
    expect(reply.body).toEqual({
      action: 'complete',
      changed: 1,
      requested: 3,
      complete: false,
      failed: [
        { id: done.id, error: 'Already done' },
        { id: 'nope', error: 'Task not found' },
      ],
    });
    expect(open.status).toBe('DONE');
  });

  it('resolves ids made offline and changes labels, priority, folder and due date', async () => {
    const call = await session();
    const task = demoTask('Buy groceries');
    // Ties the client's own id to the task, so the same id behind a `local-` prefix leads to it.
    rememberClientId(standin.world, standin.demo().id, 'client-made-1', task.id);
    const ids = ['local-client-made-1'];
    await call('POST', '/bulk', { ids, action: 'label', value: ' R&D ', remove: false });
    expect(task.labels).toEqual(['shopping', 'R&D']);
    await call('POST', '/bulk', { ids, action: 'label', value: 'shopping', remove: true });
    await call('POST', '/bulk', { ids, action: 'priority', value: 'P1', remove: false });
    await call('POST', '/bulk', { ids, action: 'move', value: null, remove: false });
    const due = dayIso(standin.world, 3);
    const last = await call('POST', '/bulk', { ids, action: 'reschedule', value: due, remove: false });
    expect(last.body).toMatchObject({ changed: 1, requested: 1, complete: true, failed: [] });
    // The edits build up on one row: "shopping" was removed after "R&D" was added, and the null
    // move value took the task out of its folder.
    expect(task).toMatchObject({
      labels: ['R&D'],
      priority: 'P1',
      projectId: null,
      dueDate: due,
      hasTime: false,
    });
  });

  // These faults refuse the whole request with a 400, unlike an unknown task id, which is listed
  // under `failed`.
  it.each([
    [{ ids: [], action: 'complete' }, 'ids must be a non-empty list of task ids'],
    [{ ids: ['a'], action: 'explode' }, 'Unknown bulk action'],
    [{ ids: ['a'], action: 'priority', value: 'P9' }, 'Invalid priority'],
    [{ ids: ['a'], action: 'move', value: 'prj_gone' }, 'Folder not found'],
  ])('refuses %j', async (body, error) => {
    const call = await session();
    expect(await call('POST', '/bulk', body)).toEqual({ status: 400, body: { error } });
  });
});

describe('GET /tasks/search due windows', () => {
  it('knows every window the filter offers', async () => {
    standin.reset({ config: { history: true } });
    const call = await session();
    const titles = async (due: string) =>
      ((await call('GET', `/tasks/search?due=${due}&limit=500`)).body.tasks as { title: string }[]).map(
        (t) => t.title,
      );
    expect(await titles('tomorrow')).toEqual(
      expect.arrayContaining(['Book the dentist', 'Freeze the release branch']),
    );
    // This task falls between the ends of the two windows: too late for the week, early enough for
    // the 30 days.
    expect(await titles('week')).not.toContain('Submit the grant application');
    expect(await titles('next30')).toContain('Submit the grant application');
    expect(await titles('next30')).not.toContain('Renew the gym membership');
    const all = (await call('GET', '/tasks/search?limit=500')).body;
    // A task either has a due date or has none, so both lists together must match the unfiltered
    // total. They are counted by length, so the limit must stay above the number of tasks.
    expect((await titles('none')).length + (await titles('dated')).length).toBe(all.total);
    expect(all.total).toBeGreaterThanOrEqual(75);
  });
});

describe('saved views', () => {
  it('lists the seeded views, saves a trimmed name with its query as sent, and deletes', async () => {
    const call = await session();
    const before = (await call('GET', '/views')).body.views as { id: string; name: string }[];
    expect(before.map((v) => v.name)).toEqual(['Work this week', 'Errands & calls', 'Must do']);
    const query = { labels: ['a'], sort: 'due' };
    const made = await call('POST', '/views', { name: '  Work  ', query });
    expect(made).toMatchObject({ status: 201, body: { name: 'Work', query } });
    expect(await call('POST', '/views', { name: '   ', query })).toEqual({
      status: 400,
      body: { error: 'Name is required' },
    });
    expect((await call('DELETE', `/views/${made.body.id}`)).status).toBe(204);
    // Back to the three seeded views: the deleted one is gone and the refused blank name left
    // nothing behind.
    expect((await call('GET', '/views')).body.views).toHaveLength(3);
  });
});
