/*
 * Exercises the outbox queue and the offline database under it, mostly through the store's own
 * actions. The tests share one store and one set of module variables, so the data layer is reset
 * after each of them. Queueing and removing start their disk writes without awaiting them, so a
 * test that checks the stored outbox lets those settle first. A simulated restart then empties the
 * queue in memory and hydrates it again, so that what comes back shows what was kept outside
 * memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, settle } from '../test/data-layer.ts';
import {
  getCachedReply,
  loadOutboxEntries,
  putCachedReply,
  putOutboxEntry,
  runStoreRequest,
} from './offline-db.ts';
import {
  clearOfflineData,
  type NewOutboxEntry,
  pendingOps,
  setOutboxListener,
  useOutboxStore,
} from './outbox-store.ts';

const write = (path: string, extra: Partial<NewOutboxEntry> = {}): NewOutboxEntry => ({
  method: 'POST',
  path,
  op: { kind: 'none' },
  ...extra,
});
const store = () => useOutboxStore.getState();
/** What a fresh page load finds: an empty queue in memory, then the stored one. */
async function restart() {
  await settle();
  // The queue and its flag are dropped, but module variables such as the last sequence number live
  // on, unlike after a real page load.
  useOutboxStore.setState({ queue: [], hydrated: false });
  await store().hydrate();
}

afterEach(resetDataLayer);

describe('outbox store', () => {
  it('queues in memory and on disk, and calls the listener on every enqueue and remove', async () => {
    const listener = vi.fn();
    setOutboxListener(listener);
    const a = store().enqueue(write('/a', { body: { x: 1 } }));
    const b = store().enqueue(write('/b'));
    expect(a.id).not.toBe(b.id);
    expect(pendingOps()).toEqual([{ kind: 'none' }, { kind: 'none' }]);
    store().remove(a.id);
    // Two enqueues and one remove make three calls; the count is taken before the restart.
    expect(listener).toHaveBeenCalledTimes(3);
    await restart();
    expect(store().queue.map((e) => e.path)).toEqual(['/b']);
    expect(store().hydrated).toBe(true);
  });

  it('keeps the order of entries made in the same millisecond across a restart', async () => {
    // With the clock frozen, comparing times gives 0 for each pair, so the order rests on the
    // rising seq values alone.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const paths = ['/1', '/2', '/3', '/4', '/5', '/6'];
    for (const p of paths) store().enqueue(write(p));
    await restart();
    expect(store().queue.map((e) => e.path)).toEqual(paths);
  });

  it('places a write that was tried online first by the time it was made', () => {
    store().enqueue(write('/later', { at: 2000 }));
    // Insertion walks back from the end: 2000 - 1000 is above 0, so this entry moves to index 0.
    // Its given id is kept instead of a new UUID.
    store().enqueue(write('/earlier', { at: 1000, id: 'tried-online' }));
    expect(store().queue.map((e) => [e.path, e.id === 'tried-online'])).toEqual([
      ['/earlier', true],
      ['/later', false],
    ]);
  });

  it('marks an error and counts the attempts across a restart, and ignores an unknown id', async () => {
    const a = store().enqueue(write('/a'));
    const before = store().queue;
    store().markError('nope', 'x');
    store().markRefused('nope', 'x');
    // An unknown id returns before the state is set, so the queue stays the very same array.
    expect(store().queue).toBe(before);
    store().markError(a.id, 'Server error');
    store().markError(a.id, 'Server error');
    expect(store().queue[0]).toMatchObject({ error: 'Server error', attempts: 2 });
    await restart();
    expect(store().queue[0]).toMatchObject({ error: 'Server error', attempts: 2 });
  });

  it('clear after a restart removes exactly the entries loaded, at once from memory', async () => {
    store().enqueue(write('/a'));
    store().enqueue(write('/b'));
    await restart();
    const clearing = store().clear();
    expect(store().queue).toEqual([]);
    // The ids to delete were fixed when clear began, so an entry queued during the deletions keeps
    // its record.
    const late = store().enqueue(write('/queued-meanwhile'));
    await clearing;
    await settle();
    expect((await loadOutboxEntries()).map((e) => (e as { id: string }).id)).toEqual([late.id]);
  });

  // An unknown op kind becomes 'none' because method and path are enough to send the write; a
  // missing method or a numeric path drops the record.
  it('skips stored records that cannot be replayed and gives a bad op no meaning', async () => {
    await putOutboxEntry({
      id: 'ok',
      at: 5,
      method: 'PATCH',
      path: '/tasks/t',
      op: { kind: 'bogus' },
    } as never);
    await runStoreRequest('outbox', 'readwrite', (s) => s.put({ id: 'no-method', path: '/x' }));
    await runStoreRequest('outbox', 'readwrite', (s) => s.put({ id: 'bad-path', method: 'POST', path: 7 }));
    await store().hydrate();
    expect(store().queue.map((e) => [e.id, e.op.kind])).toEqual([['ok', 'none']]);
  });

  it('a load from disk that was under way does not bring back an entry sent meanwhile', async () => {
    const sent = store().enqueue(write('/a'));
    await settle();
    const loading = store().hydrate();
    // hydrate is still at its first await here. A delete that lands before the read leaves no
    // record, and one during the read is covered by the ids remove notes.
    store().remove(sent.id);
    await loading;
    expect(store().queue).toEqual([]);
  });

  it('clearOfflineData empties the outbox and the cached replies', async () => {
    store().enqueue(write('/a'));
    await putCachedReply('/day', { tiers: [] });
    await clearOfflineData();
    expect(store().queue).toEqual([]);
    expect(await loadOutboxEntries()).toEqual([]);
    expect(await getCachedReply('/day')).toBeNull();
  });
});

describe('offline database', () => {
  it('reads a record back, treats stored null as an empty reply, and a corrupt record as a miss', async () => {
    await putCachedReply('/tasks/search?limit=1', { tasks: [] });
    await putCachedReply('/context/today', null);
    await runStoreRequest('cache', 'readwrite', (s) => s.put({ key: '/weird', at: 'x' }));
    expect((await getCachedReply('/tasks/search?limit=1'))?.data).toEqual({ tasks: [] });
    expect(await getCachedReply('/tasks/search?limit=2')).toBeNull();
    expect(await getCachedReply('/context/today')).toMatchObject({ data: null });
    expect(await getCachedReply('/weird')).toEqual({ at: 0, data: null });
  });

  it('when it cannot be opened, every read misses and the outbox lives in memory', async () => {
    // Fresh module copies carry over nothing from earlier tests, so the failing open is what they
    // meet.
    vi.resetModules();
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('blocked by the browser');
    });
    const db = await import('./offline-db.ts');
    const { useOutboxStore: fresh } = await import('./outbox-store.ts');
    expect(await db.openOfflineDb()).toBeNull();
    await db.putCachedReply('/day', {});
    expect(await db.getCachedReply('/day')).toBeNull();
    const entry = fresh.getState().enqueue(write('/a'));
    expect(entry.id).toBeTruthy();
    await fresh.getState().hydrate();
    // Nothing is loaded, so hydrate keeps the queued entry as one whose id is absent from the
    // disk.
    expect(fresh.getState()).toMatchObject({ hydrated: true, queue: [entry] });
  });
});
