import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskRow } from '../../standin/records.ts';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { standin } from '../test/standin.ts';
import { requestUndo, UNDO_WINDOW_MS, type UndoOffer, useUndoStore } from './undo-store.ts';

/**
 * Without a spawned task the field is left out altogether, as in an offer that never had one.
 */
const completion = (taskId: string, spawnedTaskId?: string): UndoOffer => ({
  kind: 'completion',
  taskId,
  title: 'Water the plants',
  ...(spawnedTaskId ? { spawnedTaskId } : {}),
});

afterEach(() => {
  useUndoStore.setState({ entry: null });
  vi.useRealTimers();
});

describe('useUndoStore', () => {
  it('a completion of the same task without its spawned occurrence keeps the first offer and restarts it', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    useUndoStore.getState().offer(completion('t1', 'next1'));
    vi.advanceTimersByTime(4_000);
    // This offer names no spawned task. Replacing the first would lose `next1`, the id needed to
    // take that occurrence back, so only the expiry moves: 1,000,000 + 4,000 = 1,004,000, plus the
    // window.
    useUndoStore.getState().offer(completion('t1'));
    expect(useUndoStore.getState().entry).toEqual({
      ...completion('t1', 'next1'),
      expiresAt: 1_004_000 + UNDO_WINDOW_MS,
    });
  });

  // The counterpart of the test above: another kind, another task, a new spawned id, or no earlier
  // spawned id to save. In each case the second offer stands whole, with nothing merged in from
  // the first.
  it.each([
    [
      'an edit while a completion is shown',
      completion('t1', 'next1'),
      { kind: 'edit', taskId: 't1', title: 'X', body: '{}' },
    ],
    ['a completion of another task', completion('t1', 'next1'), completion('t2')],
    ['a completion that brings its own occurrence', completion('t1', 'next1'), completion('t1', 'next2')],
    ['a completion after one without occurrence', completion('t1'), completion('t1')],
    ['a deletion after a completion', completion('t1'), { kind: 'delete', taskId: 't1', title: 'X' }],
  ] as [string, UndoOffer, UndoOffer][])('%s replaces the offer', (_case, first, second) => {
    // The clock stands still at 5,000, so both offers are made at the same moment and the expiry
    // can be compared exactly.
    vi.useFakeTimers({ now: 5_000 });
    useUndoStore.getState().offer(first);
    useUndoStore.getState().offer(second);
    expect(useUndoStore.getState().entry).toEqual({ ...second, expiresAt: 5_000 + UNDO_WINDOW_MS });
  });

  it('clears only the entry it is given while that one is offered', () => {
    useUndoStore.getState().offer(completion('t1'));
    const first = useUndoStore.getState().entry!;
    useUndoStore.getState().offer(completion('t2'));
    // `first` is no longer the entry on offer, so a late clear for it must leave the newer one
    // alone. Without an argument, as below, whatever is offered goes.
    useUndoStore.getState().clear(first);
    expect(useUndoStore.getState().entry?.taskId).toBe('t2');
    useUndoStore.getState().clear();
    expect(useUndoStore.getState().entry).toBeNull();
  });
});

describe('requestUndo', () => {
  beforeEach(async () => {
    stayOnPage();
    await signIn();
  });
  afterEach(resetDataLayer);

  const demoTasks = () =>
    [...(standin.world.tables.get('tasks')?.values() ?? [])].filter(
      (r) => r.userId === standin.demo().id,
    ) as TaskRow[];
  // Reads are skipped, since lists may be fetched again after a write.
  const lastWrite = () => standin.world.requests.filter((r) => r.method !== 'GET').at(-1);

  it('takes back a completion with its spawned occurrence, a deletion and an edit', async () => {
    const [a, b, c] = demoTasks();
    // The last task stands in for the occurrence a completion would have created, well away from
    // the three taken from the front.
    const spawned = demoTasks().at(-1)!;
    a!.status = 'DONE';
    b!.deletedAt = new Date().toISOString();

    // `expiresAt: 0` lies long in the past, yet the undo is sent: `requestUndo` does not check the
    // time itself.
    await requestUndo({
      kind: 'completion',
      taskId: a!.id,
      title: '',
      spawnedTaskId: spawned.id,
      expiresAt: 0,
    });
    expect(a!.status).toBe('PENDING');
    expect(spawned.deletedAt).not.toBeNull();

    await requestUndo({ kind: 'delete', taskId: b!.id, title: '', expiresAt: 0 });
    expect(b!.deletedAt).toBeNull();
    expect(lastWrite()?.path).toBe(`/tasks/${b!.id}/restore`);

    // An edit is undone by sending its `body`, a JSON text with the old values of the changed
    // fields.
    await requestUndo({
      kind: 'edit',
      taskId: c!.id,
      title: '',
      body: '{"title":"Old title"}',
      expiresAt: 0,
    });
    expect(c!.title).toBe('Old title');
  });

  it('takes back a deletion of several tasks by restoring each', async () => {
    const [a, b] = demoTasks();
    for (const t of [a!, b!]) t.deletedAt = new Date().toISOString();
    await requestUndo({
      kind: 'delete',
      taskId: a!.id,
      taskIds: [a!.id, b!.id],
      title: '2 tasks',
      expiresAt: 0,
    });
    // Both rows are checked because `taskId` repeats the first of `taskIds`; an undo that used it
    // alone would leave the second deleted.
    expect([a!.deletedAt, b!.deletedAt]).toEqual([null, null]);
  });

  it('leaves out the spawned id when the entry has none', async () => {
    const [a] = demoTasks();
    const bodies: unknown[] = [];
    // Kept before the spy goes in; a mock that called `globalThis.fetch` would call itself without
    // end.
    const original = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      bodies.push(init?.body);
      return original(input, init);
    });
    await requestUndo({ kind: 'completion', taskId: a!.id, title: '', expiresAt: 0 });
    // Exactly one request, with an empty object as its body: the key is absent, not sent as null.
    expect(bodies).toEqual(['{}']);
  });

  it('rejects with the server refusal', async () => {
    await expect(
      requestUndo({ kind: 'delete', taskId: 'no-such-task', title: '', expiresAt: 0 }),
    ).rejects.toMatchObject({ message: 'Task not found', status: 404 });
  });
});
