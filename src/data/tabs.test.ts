// The session and the outbox as several tabs of one origin share them.
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { server, standin } from '../test/standin.ts';
import { apiClient, isSessionEnd, refreshAccessToken } from './api-client.ts';
import { useAuthStore } from './auth-store.ts';
import { loadOutboxEntries, putOutboxEntry } from './offline-db.ts';
import { OUTBOX_JOURNAL_KEY, type OutboxEntry, useOutboxStore } from './outbox-store.ts';
import { fakeTabGroup } from './platform/tabs.fake.ts';
import { installTabs, type Tabs } from './platform/tabs.ts';
import { flushOutbox } from './replay.ts';

const refreshes = () => standin.world.requests.filter((r) => r.path === '/auth/refresh');
/**
 * The queue in this page's memory. What is on disk is read apart with `loadOutboxEntries`, as the
 * two may differ.
 */
const queueIds = () => useOutboxStore.getState().queue.map((e) => e.id);
/**
 * A zero timer fires only after the promise callbacks already waiting, which lets lock requests
 * and posted messages take effect before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let group: ReturnType<typeof fakeTabGroup>;
let other: ReturnType<ReturnType<typeof fakeTabGroup>['tab']>;
let previous: Tabs;

// The first tab of the group is installed as this page's own and the second plays the other tab.
// `installTabs` returns the one it replaces, kept so that it can be put back afterwards.
beforeEach(() => {
  stayOnPage();
  group = fakeTabGroup();
  previous = installTabs(group.tab());
  other = group.tab();
});

afterEach(async () => {
  installTabs(previous);
  await resetDataLayer();
});

describe('the token refresh with locks', () => {
  it('runs one refresh at a time across tabs: the waiting tab refreshes after, with its own request', async () => {
    await signIn();
    // A placeholder until the lock's callback runs and puts the promise's resolver here; the lock
    // stays held for as long as that promise is pending.
    let release = () => {};
    // Another tab holds the lock until told.
    void other.withLock('pz-token-refresh', () => new Promise<void>((r) => (release = r)));
    // Not awaited yet: the refresh cannot finish before `release` is called, so awaiting it here
    // would hang the test.
    const mine = refreshAccessToken();
    await settle();
    // No request while the lock is held shows that the wait comes before the sending, not after
    // it.
    expect(refreshes()).toHaveLength(0);
    release();
    expect(await mine).toEqual(expect.any(String));
    expect(refreshes()).toHaveLength(1);
  });

  it('tries a refusal once more right after another tab renewed the session, and only then', async () => {
    await signIn();
    // Only the first refresh is refused. The second attempt gets through, which makes the two
    // requests counted below.
    standin.setFaults([{ path: '/auth/refresh', mode: 'status', status: 401, times: 1 }]);
    // The note has to arrive before the refresh starts, since it is what makes a refusal worth a
    // second try.
    other.post({ kind: 'refreshed', at: Date.now() });
    await settle();
    await expect(refreshAccessToken()).resolves.toEqual(expect.any(String));
    expect(refreshes()).toHaveLength(2);

    // Long after the other tab's refresh, a refusal is the end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 11_000);
    try {
      // Two refusals are ready but one request is expected: a second attempt would show in the
      // count.
      standin.setFaults([{ path: '/auth/refresh', mode: 'status', status: 401, times: 2 }]);
      // Drops the two refreshes counted above, which would otherwise be added to this count.
      standin.world.requests.length = 0;
      await expect(refreshAccessToken()).rejects.toThrow('Refresh failed');
      expect(refreshes()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the other tabs of a renewed session, never the token', async () => {
    await signIn();
    await refreshAccessToken();
    // `toEqual` compares the whole message, so a token added to it under any name would fail here.
    const told = group.posted.find((m) => m.kind === 'refreshed');
    expect(told).toEqual({ kind: 'refreshed', at: expect.any(Number) });
  });
});

describe('signing in and out across tabs', () => {
  it('a sign-out here is told to the other tabs; one there signs this tab out and drops its writes', async () => {
    await signIn();
    useAuthStore.getState().clearAuth({ dropOutbox: true });
    expect(group.posted).toContainEqual({ kind: 'signed-out', dropOutbox: true });

    // The sign-out above ended the session, so a new one is needed before the other tab can end
    // it.
    await signIn();
    useOutboxStore.getState().enqueue({ method: 'POST', path: '/tasks/t1/complete', op: { kind: 'none' } });
    other.post({ kind: 'signed-out', dropOutbox: true });
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null });
    expect(queueIds()).toEqual([]);
  });

  it('a session ended in another tab keeps this tab’s writes for the same user', async () => {
    await signIn();
    useOutboxStore.getState().enqueue({ method: 'POST', path: '/tasks/t1/complete', op: { kind: 'none' } });
    // Same message as in the test before but for `dropOutbox`: the user is still signed out, while
    // the queued write stays.
    other.post({ kind: 'signed-out', dropOutbox: false });
    await settle();
    expect(useAuthStore.getState().user).toBeNull();
    expect(queueIds()).toHaveLength(1);
  });

  it('a sign-in in another tab becomes this tab’s user; another user’s writes leave this tab', async () => {
    const { user } = await signIn();
    // The copy has the same fields but is a different object, so the user must be recognised by
    // content. The access token is kept.
    other.post({ kind: 'signed-in', user: { ...user } });
    await settle();
    expect(useAuthStore.getState().accessToken).toEqual(expect.any(String));

    useOutboxStore.getState().enqueue({ method: 'POST', path: '/tasks/t1/complete', op: { kind: 'none' } });
    const sam = { email: 'sam@pellucor.app', name: 'Sam', onboardedAt: null };
    // A different user takes over: the token goes, as it belonged to the former user, and the
    // queued write goes too, so it is not sent in Sam's name.
    other.post({ kind: 'signed-in', user: sam });
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ user: sam, accessToken: null });
    expect(queueIds()).toEqual([]);
  });
});

describe('writes sent online', () => {
  it('are on disk while on their way, and leave it when answered', async () => {
    await signIn();
    let answer = () => {};
    // Keeps the handler from replying until `answer` is called, so the disk can be looked at while
    // the write is on its way.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post('*/api/v1/tasks/:id/complete', async () => {
        await held;
        return HttpResponse.json({ id: 't1', status: 'DONE' });
      }),
    );
    const sent = apiClient.post('/tasks/t1/complete', {});
    // Polled because the record is stored asynchronously, beside the send, and nothing here can
    // await it.
    await expect.poll(async () => (await loadOutboxEntries()).length).toBe(1);
    // Not in this page's queue: nothing lays it over reads twice or replays it beside the send.
    expect(queueIds()).toEqual([]);
    // Must come before `await sent`; the other way round, the post would wait for a reply that is
    // never let go.
    answer();
    await sent;
    await expect.poll(async () => (await loadOutboxEntries()).length).toBe(0);
  });

  it('a send cut off joins the queue under the same mutation id', async () => {
    await signIn();
    // `HttpResponse.error()` is a network failure, not a reply with an error status. The post
    // therefore resolves, and the write is queued instead of being reported as refused.
    server.use(http.post('*/api/v1/tasks/:id/complete', () => HttpResponse.error()));
    await apiClient.post('/tasks/t1/complete', {});
    const [stored] = (await loadOutboxEntries()) as OutboxEntry[];
    // A send that was cut off may still have reached the server, so the queued write has to keep
    // the id it was first sent under.
    expect(queueIds()).toEqual([stored?.id]);
  });

  it('a refused one leaves nothing on disk', async () => {
    await signIn();
    server.use(
      http.post('*/api/v1/tasks/:id/complete', async () => {
        await delay(1);
        return HttpResponse.json({ error: 'Task not found' }, { status: 404 });
      }),
    );
    // A 404 is an answer, unlike the cut-off send above: the caller gets the error and the record
    // is removed, as sending it again is not wanted.
    await expect(apiClient.post('/tasks/t1/complete', {})).rejects.toThrow('Task not found');
    await expect.poll(async () => (await loadOutboxEntries()).length).toBe(0);
  });
});

describe('a write to a record made offline in another tab', () => {
  it('waits behind that tab’s creation rather than be refused before it arrives', async () => {
    await signIn();
    // Dated a second back, so that it is older than the completion made below.
    const creation: OutboxEntry = {
      id: 'creation-in-another-tab',
      at: Date.now() - 1_000,
      method: 'POST',
      path: '/tasks',
      body: { title: 'Made offline there', clientId: 'made-there-0001' },
      clientId: 'made-there-0001',
      op: { kind: 'none' },
    };
    // The other tab holds the replay with the creation still on disk.
    await putOutboxEntry(creation);
    let release = () => {};
    // While this lock is held, this tab cannot run a replay of its own, so the creation stays
    // unsent.
    void other.withLock('pz-outbox-replay', () => new Promise<void>((r) => (release = r)));
    // The id in the path is `local-` followed by the creation's `clientId`, an id for a task the
    // server has not been told of yet.
    const completed = apiClient.post('/tasks/local-made-there-0001/complete', {});
    // It resolves while the lock is still held, so the write was put aside as pending and did not
    // wait for the server.
    await expect(completed).resolves.toMatchObject({ status: 'DONE', pendingSync: true });
    release();
    await expect.poll(async () => (await loadOutboxEntries()).length).toBe(0);
    const task = [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
      (t) => (t as { title?: string }).title === 'Made offline there',
    ) as { status?: string } | undefined;
    // DONE on the created task shows both the order, creation first, and that the completion
    // reached the task behind the local id.
    expect(task?.status).toBe('DONE');
  });
});

describe('the replay with locks', () => {
  it('sends what another tab left on disk, and not what it sent meanwhile', async () => {
    await signIn();
    const left: OutboxEntry = {
      id: 'left-by-another-tab',
      at: Date.now(),
      method: 'POST',
      path: '/tasks',
      body: { title: 'From the other tab', clientId: 'other-tab-0001' },
      clientId: 'other-tab-0001',
      op: { kind: 'none' },
    };
    // Put on disk only, so this page's queue does not know of it. The entry set below is the
    // reverse case: in the queue, but not on disk.
    await putOutboxEntry(left);
    // Known here once, sent and removed by the other tab since.
    useOutboxStore.setState({
      queue: [{ ...left, id: 'sent-by-another-tab', path: '/tasks/t1/complete', body: undefined }],
    });
    // One synced, not two: the disk decides what is still to be sent, and the queued entry missing
    // there is dropped without a request.
    expect(await flushOutbox()).toEqual({ synced: 1, failed: 0 });
    expect(standin.appliedCount('left-by-another-tab')).toBe(1);
    expect(standin.appliedCount('sent-by-another-tab')).toBe(0);
    expect(await loadOutboxEntries()).toEqual([]);
  });

  it('keeps a write queued here while the disk is read, before its record is stored', async () => {
    await signIn();
    // Left running on purpose, so that the write below is queued between the start of the disk
    // read and its end.
    const reading = useOutboxStore.getState().reloadFromDisk();
    const queued = useOutboxStore
      .getState()
      .enqueue({ method: 'POST', path: '/tasks/t1/complete', op: { kind: 'none' } });
    await reading;
    // Replacing the queue with just what the disk read found would lose this write. The second
    // reload shows that it is neither lost nor doubled later.
    expect(queueIds()).toEqual([queued.id]);
    await useOutboxStore.getState().reloadFromDisk();
    expect(queueIds()).toEqual([queued.id]);
  });

  it('a write a page left mid-store (in the journal only) is loaded, stored and sent at the next start', async () => {
    await signIn();
    const entry: OutboxEntry = {
      id: 'left-mid-store',
      at: Date.now(),
      method: 'POST',
      path: '/tasks',
      body: { title: 'Tapped before a reload', clientId: 'left-mid-store-1' },
      clientId: 'left-mid-store-1',
      op: { kind: 'none' },
    };
    // The journal maps entry ids to entries. `localStorage` is written synchronously, so an entry
    // there outlives a page that closes before its slower store is done.
    localStorage.setItem(OUTBOX_JOURNAL_KEY, JSON.stringify({ [entry.id]: entry }));
    await useOutboxStore.getState().hydrate();
    expect(queueIds()).toEqual([entry.id]);
    // Null means the key itself is gone, not left as an empty object; the entry is now on disk, as
    // the next check shows.
    expect(localStorage.getItem(OUTBOX_JOURNAL_KEY)).toBeNull();
    expect(((await loadOutboxEntries()) as OutboxEntry[]).map((e) => e.id)).toEqual([entry.id]);
    await flushOutbox();
    expect(standin.appliedCount(entry.id)).toBe(1);
  });

  it('ends the session at a refusal without queueing the write', async () => {
    await signIn();
    // The write meets an expired token, and the refresh it then needs is refused as well.
    standin.expireAccessTokens();
    standin.setFaults([{ path: '/auth/refresh', mode: 'status', status: 401 }]);
    // Turns the rejection into a value to inspect. Had the post resolved, its result would land
    // here and fail the check below.
    const error = await apiClient.post('/tasks/t1/complete', {}).catch((e: unknown) => e);
    expect(isSessionEnd(error)).toBe(true);
    expect(queueIds()).toEqual([]);
    await expect.poll(async () => (await loadOutboxEntries()).length).toBe(0);
  });
});
