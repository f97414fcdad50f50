/*
 * Runs the replay of queued writes and the pull of server changes against a test server. The tests
 * fill the outbox directly or by writing while offline, call flushOutbox, and then compare the
 * returned counts, the entries left in the store and what the server recorded. Handlers set inside
 * a test replace single answers to produce refusals, server errors and lost connections. Sign-in
 * has to come before a flush that should send, since nothing goes out without a user. The pull
 * tests follow the cursor kept in localStorage.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceOffline, resetDataLayer, settle, signIn, stayOnPage } from '../test/data-layer.ts';
import { server, standin } from '../test/standin.ts';
import { apiClient } from './api-client.ts';
import { useAuthStore } from './auth-store.ts';
import { getCachedReply } from './offline-db.ts';
import { type NewOutboxEntry, useOutboxStore } from './outbox-store.ts';
import {
  flushOutbox,
  loadSyncCursor,
  MAX_REPLAY_ATTEMPTS,
  REFUSED_FALLBACK,
  pullSyncChanges,
  SYNC_CURSOR_KEY,
  setReplaySuccessHook,
  storeSyncCursor,
} from './replay.ts';

/**
 * Fetches the state on each call; a snapshot kept from before a flush would still show the old
 * queue.
 */
const store = () => useOutboxStore.getState();
/**
 * The op kind `none` means that replay does not send the entry as a creation, even when it posts
 * to `/tasks`.
 */
const queued = (path: string, body?: unknown): NewOutboxEntry => ({
  method: 'POST',
  path,
  ...(body === undefined ? {} : { body }),
  op: { kind: 'none' },
});
/** Three new tasks, the middle one as told. */
const threeTasks = (middle: unknown) => [
  store().enqueue(queued('/tasks', { title: 'First' })),
  store().enqueue(queued('/tasks', middle)),
  store().enqueue(queued('/tasks', { title: 'Third' })),
];
/**
 * Keeps only the demo user's tasks. Callers take the last titles with `slice`, which relies on the
 * table listing rows in the order they were added.
 */
const serverTitles = () =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])]
    .filter((t) => t.userId === standin.demo().id)
    .map((t) => t.title as string);

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('flushOutbox', () => {
  it('sends each entry with its own mutation id and time, oldest first, and removes it', async () => {
    await signIn();
    // All three entries get the same time, so their order cannot come from the clock alone. The
    // month 2 is March, and the 5 ms must survive as `.005Z`.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 1, 9, 30, 0, 5));
    const entries = threeTasks({ title: 'Second' });
    // The real clock is back before the flush, so the expected timestamps can only be those taken
    // when the writes were queued.
    vi.restoreAllMocks();
    stayOnPage();
    const hook = vi.fn();
    setReplaySuccessHook(hook);
    expect(await flushOutbox()).toEqual({ synced: 3, failed: 0 });
    const writes = standin.world.writes.filter((w) => w.mutationId);
    expect(writes.map((w) => w.mutationId)).toEqual(entries.map((e) => e.id));
    expect(writes.every((w) => w.clientTimestamp === '2026-03-01T09:30:00.005Z')).toBe(true);
    expect(serverTitles().slice(-3)).toEqual(['First', 'Second', 'Third']);
    expect(store()).toMatchObject({ queue: [], online: true, syncing: false });
    // The hook runs once per replay, not once for each of the three entries.
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('keeps an entry the server refuses with its reason, never sends it again, and goes on with the next', async () => {
    await signIn();
    const [, refused] = threeTasks({ title: '' });
    expect(await flushOutbox()).toEqual({ synced: 2, failed: 1 });
    // The reason is stored in both fields: `error` for the failure, and `refused`, which is the
    // one replay filters on.
    expect(store().queue).toEqual([{ ...refused, error: 'Title is required', refused: 'Title is required' }]);
    expect(store().online).toBe(true);
    const sent = standin.world.requests.length;
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
    // Zero counts alone would not prove silence; the unchanged number of requests does.
    expect(standin.world.requests.length).toBe(sent);
    // It is kept on disk as refused: a restart does not send it again either.
    await settle();
    // Imitates a restart: with memory emptied and `hydrated` cleared, whatever hydrate brings back
    // must come from disk. The settle before it gives pending disk writes time to finish.
    useOutboxStore.setState({ queue: [], hydrated: false });
    await store().hydrate();
    expect(store().queue[0]?.refused).toBe('Title is required');
  });

  it('lays a refused write over no read', async () => {
    await signIn();
    const task = [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
      (t) => t.userId === standin.demo().id,
    ) as unknown as { id: string; title: string };
    // Read once while online, so that the offline read below has a reply to lay the queued title
    // over.
    await apiClient.get(`/tasks/${task.id}`);
    deviceOffline();
    // 300 characters exceed the server's limit of 255, but offline the write is queued without
    // meeting that check.
    await apiClient.patch(`/tasks/${task.id}`, { title: 'x'.repeat(300) });
    expect((await apiClient.get<{ title: string }>(`/tasks/${task.id}`)).title).toBe('x'.repeat(300));
    vi.unstubAllGlobals();
    stayOnPage();
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 1 });
    expect(store().queue[0]?.refused).toMatch(/at most 255/);
    // The refused entry is still in the queue, yet the read shows the server's title again.
    expect((await apiClient.get<{ title: string }>(`/tasks/${task.id}`)).title).toBe(task.title);
  });

  it('tries an entry that meets server errors again, a few times at most, then gives it up as refused', async () => {
    await signIn();
    store().enqueue(queued('/tasks', { title: 'Flaky' }));
    // A 503 is no client error, so the entry may be tried again. The empty body carries no reason,
    // which leaves the message at "Request failed".
    server.use(http.post('*/api/v1/tasks', () => HttpResponse.json({}, { status: 503 })));
    // With a limit of 5 this runs four times, leaving `attempts` at 1 to 4. The flush after the
    // loop computes 4 + 1 >= 5 and gives the entry up.
    for (let i = 1; i < MAX_REPLAY_ATTEMPTS; i += 1) {
      expect(await flushOutbox()).toEqual({ synced: 0, failed: 1 });
      expect(store().queue[0]).toMatchObject({ error: 'Request failed', attempts: i });
      expect(store().queue[0]?.refused).toBeUndefined();
    }
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 1 });
    expect(store().queue[0]?.refused).toBe(REFUSED_FALLBACK);
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
  });

  it('stops at a network failure, leaves the rest queued and the store offline', async () => {
    await signIn();
    const [, second, third] = threeTasks({ title: 'Second' });
    let posts = 0;
    server.use(
      http.post('*/api/v1/tasks', () => {
        posts += 1;
        // Only the second post breaks off. Returning undefined lets the request pass on to the
        // test server's own handler, so the first task is really stored.
        return posts === 2 ? HttpResponse.error() : undefined;
      }),
    );
    const hook = vi.fn();
    setReplaySuccessHook(hook);
    // The interrupted entry is in neither count, because a network failure stops the run before
    // `failed` is raised.
    expect(await flushOutbox()).toEqual({ synced: 1, failed: 0 });
    // Both entries are unchanged, without `error` or `attempts`: a lost connection says nothing
    // about the write itself.
    expect(store().queue).toEqual([second, third]);
    expect(store().online).toBe(false);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('with an empty queue sends nothing and marks the store online', async () => {
    await signIn();
    // Set to offline first, so that the `true` checked below must come from the flush.
    store().setOnline(false);
    const hook = vi.fn();
    setReplaySuccessHook(hook);
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
    // The sign-in is the only request allowed here, so it is filtered out.
    expect(standin.world.requests.filter((r) => r.method !== 'POST' || r.path !== '/auth/login')).toEqual([]);
    expect(store().online).toBe(true);
    expect(hook).not.toHaveBeenCalled();
  });

  it('sends each entry once when called twice at once', async () => {
    await signIn();
    const entries = threeTasks({ title: 'Second' });
    // The first call raises its `replaying` flag before its first await, so the second returns
    // zeros at once instead of sending the same entries.
    const [a, b] = await Promise.all([flushOutbox(), flushOutbox()]);
    expect([a, b]).toEqual([
      { synced: 3, failed: 0 },
      { synced: 0, failed: 0 },
    ]);
    for (const e of entries) expect(standin.appliedCount(e.id)).toBe(1);
  });

  it('does nothing while no user is held, and sends the writes once that user is back', async () => {
    threeTasks({ title: 'Second' });
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
    // Not even a login is expected yet, as sign-in comes only afterwards.
    expect(standin.world.requests).toEqual([]);
    expect(store().queue).toHaveLength(3);
    await signIn();
    expect(await flushOutbox()).toEqual({ synced: 3, failed: 0 });
  });

  it('stops at the end of the session without marking the store offline', async () => {
    await signIn();
    threeTasks({ title: 'Second' });
    standin.expireAccessTokens();
    // With the access tokens expired and the refresh answered by 401, the first send ends the
    // session instead of renewing it.
    standin.setFaults([{ path: '/auth/refresh', mode: 'status', status: 401 }]);
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
    expect(store().queue).toHaveLength(3);
    // Unlike a network failure, a lost session leaves `online` as it was, since the server did
    // answer.
    expect(store().online).toBe(true);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('applies once a write whose reply was lost, queued and sent again', async () => {
    await signIn();
    let drop = true;
    server.use(
      http.post('*/api/v1/tasks', async ({ request }) => {
        if (!drop) return undefined;
        drop = false;
        // The server applies the write and only then is its reply dropped. The client sees a
        // network failure and queues a write that is already done.
        await standin.dispatch(request);
        return HttpResponse.error();
      }),
    );
    const answer = await apiClient.post<{ pendingSync?: boolean }>('/tasks', { title: 'Lost reply' });
    expect(answer.pendingSync).toBe(true);
    const [entry] = store().queue;
    // The queued entry carries the same mutation id as the lost request, which is how the server
    // can recognise the repeat.
    expect(standin.appliedCount(entry?.id as string)).toBe(1);
    expect(await flushOutbox()).toEqual({ synced: 1, failed: 0 });
    // Still 1 after the replay, although the flush reports the entry as synced: the repeat was
    // answered but not applied again.
    expect(standin.appliedCount(entry?.id as string)).toBe(1);
    expect(serverTitles().filter((t) => t === 'Lost reply')).toHaveLength(1);
  });

  it('queues a write behind those still waiting and sends both in order', async () => {
    await signIn();
    deviceOffline();
    await apiClient.post('/tasks', { title: 'Offline first' });
    vi.restoreAllMocks();
    stayOnPage();
    const second = await apiClient.post<{ pendingSync?: boolean }>('/tasks', { title: 'Online second' });
    // The device is online again, but an earlier write still waits, so this one is queued too
    // rather than overtaking it.
    expect(second.pendingSync).toBe(true);
    // The test never calls flushOutbox here; the replay starts by itself, so the test waits for
    // the queue to drain.
    await vi.waitFor(() => expect(store().queue).toEqual([]));
    expect(serverTitles().slice(-2)).toEqual(['Offline first', 'Online second']);
  });
});

describe('pullSyncChanges', () => {
  it('asks without a query first, keeps the cursor, and then asks since it', async () => {
    await signIn();
    expect(await pullSyncChanges()).toBe(true);
    const first = loadSyncCursor();
    expect(first).toEqual(expect.any(String));
    expect(await pullSyncChanges()).toBe(true);
    const paths = standin.world.requests.filter((r) => r.path.startsWith('/sync/changes')).map((r) => r.path);
    expect(paths).toEqual(['/sync/changes', `/sync/changes?since=${encodeURIComponent(first as string)}`]);
    // The pull does not wait for the reply to be cached, so the test has to. The reply is stored
    // under the plain path, whatever `since` was asked.
    await settle();
    expect((await getCachedReply('/sync/changes'))?.data).toMatchObject({ cursor: expect.any(String) });
  });

  // The third column is the returned value: a reply without a cursor still counts as read, while a
  // 500 does not. Neither may touch the kept cursor.
  it.each([
    ['a reply without cursor keeps the old one', () => HttpResponse.json({ changes: [] }), true],
    ['a failure changes nothing', () => HttpResponse.json({ error: 'x' }, { status: 500 }), false],
  ])('%s', async (_name, reply, result) => {
    await signIn();
    storeSyncCursor('old-cursor');
    server.use(http.get('*/api/v1/sync/changes', reply));
    expect(await pullSyncChanges()).toBe(result);
    expect(localStorage.getItem(SYNC_CURSOR_KEY)).toBe('old-cursor');
  });

  it('does nothing offline or without a user', async () => {
    // Covers the missing user while online; the second call below has a user but no connection.
    expect(await pullSyncChanges()).toBe(false);
    await signIn();
    deviceOffline();
    expect(await pullSyncChanges()).toBe(false);
    expect(standin.world.requests.some((r) => r.path.startsWith('/sync'))).toBe(false);
  });

  it('forgets the cursor on an empty text and swallows storage failures', () => {
    storeSyncCursor('c1');
    storeSyncCursor('');
    expect(loadSyncCursor()).toBeNull();
    // The spy sits on the prototype because localStorage inherits `getItem` from there. The throw
    // imitates a browser that denies storage, which must read as no cursor.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(loadSyncCursor()).toBeNull();
  });
});
