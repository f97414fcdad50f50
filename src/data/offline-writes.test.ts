/*
 * Checks what a write or a read gives back when the server cannot be reached, and what is left in
 * the outbox for later. The first group calls `queueOfflineWrite` directly and compares both its
 * optimistic answer and the newest outbox entry. The second goes through `apiClient` after
 * `deviceOffline()`, so a POST fills the outbox and a GET is answered from records put into the
 * cache store beforehand. The outbox store and the database are shared by the tests, which is why
 * `resetDataLayer` runs after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceOffline, resetDataLayer, settle, signIn, stayOnPage } from '../test/data-layer.ts';
import { apiClient, isNetworkFailure } from './api-client.ts';
import { putCachedReply, runStoreRequest } from './offline-db.ts';
import { queueOfflineWrite } from './offline-writes.ts';
import { type OutboxEntry, useOutboxStore } from './outbox-store.ts';

/**
 * The version 4 form that `crypto.randomUUID` produces: the third group starts with 4, the fourth
 * with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The newest entry is the last in the queue. The cast hides an undefined on an empty queue, so
 * call it only after a write.
 */
const lastEntry = () => useOutboxStore.getState().queue.at(-1) as OutboxEntry;
/**
 * Passes the body as JSON text, the form `queueOfflineWrite` parses; an undefined body stays
 * absent instead of being serialized.
 */
const queueWrite = (method: string, path: string, body?: unknown) =>
  queueOfflineWrite(method, path, { body: body === undefined ? undefined : JSON.stringify(body) });

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('queueing a write', () => {
  it('answers a new task with a local id, and sends the same clientId with it', async () => {
    // `status` and `pendingSync` are given on purpose: the optimistic task starts as PENDING
    // regardless, while the queued body keeps the caller's DONE and drops the marker.
    const task = (await queueWrite('POST', '/tasks', {
      title: 'Buy milk',
      status: 'DONE',
      pendingSync: true,
    })) as Record<string, unknown>;
    const clientId = String(task.clientId);
    expect(clientId).toMatch(UUID);
    expect(task).toMatchObject({
      id: `local-${clientId}`,
      title: 'Buy milk',
      status: 'PENDING',
      completionCount: 0,
      lastCompletedAt: null,
      project: null,
      pendingSync: true,
    });
    // Both come from one timestamp taken while the write is planned.
    expect(task.createdAt).toBe(task.updatedAt);
    expect(lastEntry()).toMatchObject({
      method: 'POST',
      path: '/tasks',
      clientId,
      body: { title: 'Buy milk', status: 'DONE', clientId },
      op: { kind: 'create', task },
    });
    // Needs its own check, because `toMatchObject` above accepts extra fields.
    expect(lastEntry().body).not.toHaveProperty('pendingSync');
  });

  it('keeps the caller’s clientId', async () => {
    const task = (await queueWrite('POST', '/tasks', { title: 'x', clientId: 'mine-1234' })) as {
      id: string;
    };
    expect(task.id).toBe('local-mine-1234');
  });

  // Each row gives the method, path and body, then the expected op and the expected answer. A
  // missing body matters: a PATCH to a task then changes no list, while one to a media item
  // becomes an update with an empty patch. The tick with `?day=today` shows that the query is cut
  // off before the id is read.
  it.each([
    [
      'POST',
      '/tasks/t1/complete',
      undefined,
      { kind: 'complete', taskId: 't1' },
      { id: 't1', status: 'DONE', pendingSync: true },
    ],
    [
      'POST',
      '/tasks/t1/uncomplete',
      { spawnedTaskId: 't2' },
      { kind: 'update', taskId: 't1', patch: { status: 'PENDING' } },
      { id: 't1', status: 'PENDING', pendingSync: true },
    ],
    ['DELETE', '/tasks/t1', { why: 'x' }, { kind: 'delete', taskId: 't1' }, undefined],
    ['PATCH', '/tasks/t1', undefined, { kind: 'none' }, { pendingSync: true }],
    ['POST', '/tasks/t1/restore', undefined, { kind: 'none' }, { pendingSync: true }],
    [
      'POST',
      '/habits',
      { name: 'Stretch', clientId: 'habit-123' },
      {
        kind: 'entity-create',
        entity: 'habit',
        item: { name: 'Stretch', clientId: 'habit-123', id: 'local-habit-123', pendingSync: true },
      },
      { name: 'Stretch', clientId: 'habit-123', id: 'local-habit-123', pendingSync: true },
    ],
    [
      'PATCH',
      '/notes/n1',
      { title: 'New' },
      { kind: 'entity-update', entity: 'note', entityId: 'n1', patch: { title: 'New' } },
      { id: 'n1', title: 'New', pendingSync: true },
    ],
    [
      'PATCH',
      '/media/m1',
      undefined,
      { kind: 'entity-update', entity: 'media', entityId: 'm1', patch: {} },
      { id: 'm1', pendingSync: true },
    ],
    [
      'POST',
      '/habits/h1/tick?day=today',
      { state: 'DONE' },
      { kind: 'entity-update', entity: 'habit', entityId: 'h1', patch: { stateToday: 'DONE' } },
      { id: 'h1', stateToday: 'DONE', pendingSync: true },
    ],
    [
      'DELETE',
      '/habits/h1/tick',
      undefined,
      { kind: 'entity-update', entity: 'habit', entityId: 'h1', patch: { stateToday: null } },
      undefined,
    ],
    [
      'DELETE',
      '/anniversaries/a1',
      undefined,
      { kind: 'entity-delete', entity: 'anniversary', entityId: 'a1' },
      undefined,
    ],
    ['POST', '/habits/h1/pause', {}, { kind: 'none' }, { pendingSync: true }],
    ['POST', '/tasks', ['not', 'an', 'object'], { kind: 'none' }, { pendingSync: true }],
    ['PUT', '/settings', { theme: 'dark' }, { kind: 'none' }, { theme: 'dark', pendingSync: true }],
    ['DELETE', '/anything/else', undefined, { kind: 'none' }, undefined],
  ])('%s %s queues %j', async (method, path, body, op, result) => {
    // The answer is compared as a whole, but the op only by the fields listed, so it may carry
    // more than its row shows.
    expect(await queueWrite(method, path, body)).toEqual(result);
    expect(lastEntry()).toMatchObject({ method, path, op });
  });

  it.each([
    ['a task deletion', 'DELETE', '/tasks/t1'],
    ['an entity deletion', 'DELETE', '/notes/n1'],
  ])('sends %s without a body', async (_name, method, path) => {
    await queueWrite(method, path, { stray: true });
    // These two deletions are planned without their body, so the stray field never reaches the
    // entry. Removing a habit's tick is a different case and keeps a body it is given.
    expect(lastEntry()).not.toHaveProperty('body');
  });

  it('keeps a body that is not an object as it is, for the server to judge', async () => {
    // An array has no fields to merge a clientId into, so no optimistic task is made and the entry
    // carries the array unchanged.
    await queueWrite('POST', '/tasks', ['x']);
    expect(lastEntry().body).toEqual(['x']);
  });

  it('answers an edit with the cached task, its earlier offline edits and the new fields', async () => {
    // The cached P3 is overlaid by the queued P1, then the second edit adds its title, so the
    // answer holds P1 and 'New' together with the cached status.
    await putCachedReply('/tasks/t1', { id: 't1', title: 'Old', status: 'PENDING', priority: 'P3' });
    await queueWrite('PATCH', '/tasks/t1', { priority: 'P1' });
    expect(await queueWrite('PATCH', '/tasks/t1', { title: 'New' })).toEqual({
      id: 't1',
      title: 'New',
      status: 'PENDING',
      priority: 'P1',
      pendingSync: true,
    });
    // With no cached copy of t9 the base is an object holding just its id, so the answer has only
    // that, the new title and the marker.
    expect(await queueWrite('PATCH', '/tasks/t9', { title: 'Unknown' })).toEqual({
      id: 't9',
      title: 'Unknown',
      pendingSync: true,
    });
  });
});

describe('reading offline', () => {
  it('answers the cached reply of the exact path with the pending writes laid over it', async () => {
    await signIn();
    deviceOffline();
    await putCachedReply('/day', { tiers: [{ key: 'today', tasks: [] }], window: 7 });
    const created = await apiClient.post<{ id: string }>('/tasks', { title: 'Offline' });
    const day = await apiClient.get<{ tiers: { tasks: { id: string }[] }[] }>('/day');
    // The cached tier is empty, so the task can only come from the queued creation, under the same
    // local id the POST answered with.
    expect(day.tiers[0]?.tasks.map((t) => t.id)).toEqual([created.id]);
  });

  // A tier that contains itself. IndexedDB can store such a cycle, which JSON could not, so the
  // record is kept and read back, and the failure comes only when the pending writes are laid over
  // it.
  const cyclic = () => {
    const tier: Record<string, unknown> = { key: 'today', tasks: [] };
    tier.self = { tiers: [tier] };
    return { key: '/day', at: 1, data: { tiers: [tier] } };
  };
  // Two routes to one error: with no record the read is a miss, and with the cyclic one the
  // overlay throws and `readOffline` turns that into the same message.
  it.each([
    ['nothing cached', async () => undefined],
    ['a corrupt record', () => runStoreRequest('cache', 'readwrite', (s) => s.put(cyclic()))],
  ])('with %s fails as a network failure with its message, and loses nothing', async (_n, arrange) => {
    await signIn();
    deviceOffline();
    await apiClient.post('/tasks', { title: 'Kept' });
    await arrange();
    // Turns the rejection into a value. Should the read succeed, its reply would land here and
    // fail the next check.
    const error = await apiClient.get('/day').catch((e: unknown) => e);
    expect(isNetworkFailure(error)).toBe(true);
    expect((error as Error).message).toBe('Offline and this list has not been cached yet');
    await settle();
    // The task queued before the failed read must still be waiting.
    expect(useOutboxStore.getState().queue).toHaveLength(1);
  });

  it('a stored record without data reads as an empty reply', async () => {
    await signIn();
    deviceOffline();
    // A record without `data` is still a hit: `getCachedReply` turns the missing field into null,
    // so the read resolves instead of reporting a list that was never cached.
    await runStoreRequest('cache', 'readwrite', (s) => s.put({ key: '/context/today', at: 1 }));
    await expect(apiClient.get('/context/today')).resolves.toBeNull();
  });
});
