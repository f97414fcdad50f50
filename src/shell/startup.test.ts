import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../data/auth-store.ts';
import { putOutboxEntry } from '../data/offline-db.ts';
import { type NewOutboxEntry, useOutboxStore } from '../data/outbox-store.ts';
import { apiClient } from '../data/api-client.ts';
import {
  flushOutbox,
  loadSyncCursor,
  pullSyncChanges,
  SYNC_CURSOR_KEY,
  storeSyncCursor,
} from '../data/replay.ts';
import { deviceOffline, resetDataLayer, settle, signIn, stayOnPage } from '../test/data-layer.ts';
import { fakeShell, restoreShellSeams } from '../test/native-shell.ts';
import { server, standin } from '../test/standin.ts';
import { LOCAL_NOTIFICATION_IDS_KEY } from './native-bridge.ts';
import { queryClient } from './query-client.ts';
import { WARM_PATHS } from './warm-paths.ts';
import {
  bootstrap,
  installOutboxHooks,
  installWatchers,
  OUTBOX_CHANGE_QUERY_KEYS,
  resyncAll,
  warmOfflineCache,
} from './startup.ts';

const write = (title: string): NewOutboxEntry => ({
  method: 'POST',
  path: '/tasks',
  body: { title },
  op: { kind: 'none' },
});
/** What reached the stand-in since the mark, as "METHOD path". */
const seen = (from = 0) =>
  standin.world.requests.slice(from).map((r) => `${r.method} ${r.path.replace(/\?since=.*$/, '')}`);
/**
 * A position in the request log, not a copy of it: taken before an action and passed to `seen`, it
 * hides the requests of the set-up.
 */
const mark = () => standin.world.requests.length;
/** Waits until no request has arrived for a few turns. */
async function quiet() {
  // No log length equals -1, so the loop waits at least one turn even when nothing has been
  // requested yet.
  let count = -1;
  // With 30 requests logged, the first pass stores 30 and waits; if 31 are there afterwards it
  // goes round again, and it ends once a wait adds none.
  while (count !== mark()) {
    count = mark();
    await settle(20);
  }
}
/**
 * Built from the list itself, so the expectations follow its content and its order.
 */
const warmReads = WARM_PATHS.map((p) => `GET ${p}`);

/**
 * Set by the tests that install watchers, so that `afterEach` removes them even when an
 * expectation has failed.
 */
let uninstall: (() => void) | null = null;
beforeEach(() => {
  stayOnPage();
});
afterEach(async () => {
  // The watchers go first, so that whatever the resets below do to the session or the outbox
  // cannot start a resync or a sign-out clean-up.
  uninstall?.();
  uninstall = null;
  queryClient.clear();
  restoreShellSeams();
  await resetDataLayer();
});

describe('resyncAll', () => {
  // The reminders appear twice in the expected list: once as a warm-up path, and once more at the
  // end, read by the shell's own rescheduling step. The second read needs `fakeShell`.
  it('replays, pulls, warms the 26 reads in order and then reschedules the reminders', async () => {
    fakeShell();
    await signIn();
    useOutboxStore.getState().enqueue(write('Written offline'));
    const from = mark();
    await resyncAll();
    expect(seen(from)).toEqual(['POST /tasks', 'GET /sync/changes', ...warmReads, 'GET /sync/reminders']);
    expect(useOutboxStore.getState().queue).toEqual([]);
  });

  // The failed requests still count as seen, so the whole warm-up list is expected. No shell is
  // faked here, so the last step sends nothing and the extra reminders read is absent.
  it('goes on past a failing warm-up read, and a failing step does not stop the next', async () => {
    await signIn();
    standin.setFaults([
      { path: '/sync/changes', mode: 'status', status: 500 },
      { path: '/projects/overview', mode: 'drop' },
    ]);
    const from = mark();
    await expect(resyncAll()).resolves.toBeUndefined();
    expect(seen(from)).toEqual(['GET /sync/changes', ...warmReads]);
  });

  it.each([
    ['names no change', true, 1],
    ['names changes', false, 2],
  ])(
    'a path a screen read during the resync, with a pull that %s, is read %i time(s)',
    async (_n, cursor, reads) => {
      await signIn();
      // This first pull leaves a cursor behind, so the pull inside the resync names no change.
      // Without it that pull does name changes, and the screen's earlier read counts as out of
      // date.
      if (cursor) await pullSyncChanges();
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        // Hands the promise's resolver out to the test, which then decides when the pull may be
        // answered.
        release = resolve;
      });
      // Holds the pull, then lets the stand-in answer it.
      server.use(http.get('*/api/v1/sync/changes', () => held.then(() => undefined)));
      const from = mark();
      const resync = resyncAll();
      // Read after the resync began but before its pull is answered. `readFresh` accepts such a
      // read only if the pull names no change: one read in total then, otherwise a second one by
      // the warm-up.
      await apiClient.get('/suggestions/today');
      release();
      await resync;
      expect(seen(from).filter((r) => r === 'GET /suggestions/today')).toHaveLength(reads);
      // No screen asked for this path, so the warm-up fetches it in both cases.
      expect(seen(from).filter((r) => r === 'GET /day')).toHaveLength(1);
    },
  );

  it('does nothing while no one is signed in', async () => {
    useOutboxStore.getState().enqueue(write('Kept for the next sign-in'));
    const from = mark();
    await resyncAll();
    // Called directly as well, since the warm-up has a sign-in check of its own besides the one in
    // `resyncAll`.
    await warmOfflineCache();
    expect(seen(from)).toEqual([]);
    expect(useOutboxStore.getState().queue).toHaveLength(1);
  });

  it('runs one warm-up at a time, none offline, and stops when the user signs out', async () => {
    await signIn();
    let from = mark();
    // The first call sets its `warming` flag before it awaits anything, so the second returns at
    // once and the list is read once, not twice. Called without a start time, the warm-up treats
    // no earlier read as fresh.
    await Promise.all([warmOfflineCache(), warmOfflineCache()]);
    expect(seen(from)).toEqual(warmReads);

    from = mark();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await warmOfflineCache();
    expect(seen(from)).toEqual([]);
    vi.restoreAllMocks();
    // `restoreAllMocks` undoes every spy, not only the one on `onLine`, so the set-up from
    // `beforeEach` is repeated.
    stayOnPage();

    from = mark();
    server.use(
      http.get('*/api/v1/day', () => {
        useAuthStore.setState({ user: null, accessToken: null });
        return HttpResponse.json({ tiers: [] });
      }),
    );
    await warmOfflineCache();
    expect(seen(from)).toEqual(['GET /suggestions/today']);
  });
});

describe('the outbox hooks', () => {
  it('mark the nine lists stale on every outbox change and hand the queue to the plugin', async () => {
    const { plugin } = fakeShell();
    installOutboxHooks();
    // Each listed key gets a second part to show that the hook matches by prefix. `goals` and
    // `profile` are outside the list and must stay fresh.
    const keys = [...OUTBOX_CHANGE_QUERY_KEYS.map((k) => [k, 'x']), ['goals'], ['profile', 'settings']];
    for (const key of keys) queryClient.setQueryData(key, { cached: true });
    const queued = useOutboxStore.getState().enqueue(write('Offline task'));
    // Read without waiting: the listener marks the queries during `enqueue` itself. Only the
    // hand-off to the plugin is asynchronous and needs the `settle` below.
    const stale = keys.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map((k) => k[0]);
    expect(stale).toEqual([...OUTBOX_CHANGE_QUERY_KEYS]);
    await settle();
    expect(JSON.parse(plugin.queue!)).toEqual([queued]);
    useOutboxStore.getState().remove(queued.id);
    await settle();
    // An emptied queue is handed over too, so the plugin does not keep an entry that is gone.
    expect(plugin.queue).toBe('[]');
  });

  it('after a replay that sent something, mark every query stale and reschedule the reminders', async () => {
    const { notifications } = fakeShell();
    installOutboxHooks();
    await signIn();
    // One hour ahead of the current time, so the reminder is still due whenever the suite runs.
    const fireAt = new Date(Date.now() + 3_600_000).toISOString();
    server.use(
      http.get('*/api/v1/sync/reminders', () =>
        HttpResponse.json({ reminders: [{ id: 'r1', taskId: 't1', title: 'Call', body: '', fireAt }] }),
      ),
    );
    // An outbox change leaves this key alone, so finding it stale proves that the replay hook ran.
    queryClient.setQueryData(['goals'], { cached: true });
    useOutboxStore.getState().enqueue(write('Offline task'));
    await flushOutbox();
    expect(queryClient.getQueryState(['goals'])?.isInvalidated).toBe(true);
    await quiet();
    expect(notifications.scheduleCalls.map((batch) => batch.map((n) => n.title))).toEqual([['Call']]);
  });
});

describe('the watchers', () => {
  it('coming online marks the store online and resyncs; going offline marks it offline', async () => {
    uninstall = installWatchers();
    await signIn();
    // The sign-in has already started a resync through the token watcher; it must end before the
    // mark, or its reads would be counted as well.
    await quiet();
    // Set to false first, so that the `true` below can only come from the event.
    useOutboxStore.setState({ online: false });
    const from = mark();
    window.dispatchEvent(new Event('online'));
    expect(useOutboxStore.getState().online).toBe(true);
    await quiet();
    expect(seen(from)).toEqual(['GET /sync/changes', ...warmReads]);
    window.dispatchEvent(new Event('offline'));
    expect(useOutboxStore.getState().online).toBe(false);
  });

  // The online handler still calls `resyncAll`, which returns before its first step because there
  // is no user.
  it('coming online on the sign-in screen reads nothing', async () => {
    uninstall = installWatchers();
    const from = mark();
    window.dispatchEvent(new Event('online'));
    await quiet();
    expect(seen(from)).toEqual([]);
  });

  it.each([
    ['with a token, online', true, true, true],
    ['without a token', false, true, false],
    ['offline', true, false, false],
  ])('the page becoming visible resyncs only %s', async (_, token, online, resyncs) => {
    uninstall = installWatchers();
    // The other branch sets a user without a token. That would pass the signed-in check of
    // `resyncAll`, so this case shows that the visibility handler asks for the token itself.
    if (token) await signIn();
    else useAuthStore.setState({ user: { name: 'Alex', email: 'demo@pellucor.app', onboardedAt: null } });
    await quiet();
    if (!online) deviceOffline();
    const from = mark();
    document.dispatchEvent(new Event('visibilitychange'));
    await quiet();
    expect(seen(from).includes('GET /sync/changes')).toBe(resyncs);
  });

  it('a new token hands the session to the plugin and starts one resync', async () => {
    const { plugin } = fakeShell();
    uninstall = installWatchers();
    // Marked before the sign-in, since the resync that the new token starts is the one to count.
    const from = mark();
    const session = await signIn();
    await quiet();
    expect(plugin.session?.accessToken).toBe(session.accessToken);
    expect(seen(from).filter((r) => r === 'GET /sync/changes')).toHaveLength(1);
  });

  // The watcher ends a session when the token or the user goes from set to null. The second case
  // never had a token, so only the user's half of that test can notice it.
  it.each([
    ['a sign-out', true],
    ['a session that ends at a cold start, before any token', false],
  ])('%s forgets the cursor, clears the plugin and cancels the reminders', async (_, withToken) => {
    const { plugin, notifications } = fakeShell();
    uninstall = installWatchers();
    if (withToken) await signIn();
    else useAuthStore.setState({ user: { name: 'Alex', email: 'demo@pellucor.app', onboardedAt: null } });
    await quiet();
    // Stored after `quiet`, so the pull of the sign-in's resync cannot replace the cursor before
    // the sign-out.
    storeSyncCursor('cur-1');
    localStorage.setItem(LOCAL_NOTIFICATION_IDS_KEY, '[5,6]');
    // Emptied so that a `clear` found below belongs to the sign-out.
    plugin.calls = [];
    useAuthStore.getState().clearAuth();
    await settle();
    expect(localStorage.getItem(SYNC_CURSOR_KEY)).toBeNull();
    expect(loadSyncCursor()).toBeNull();
    expect(plugin.calls.map((c) => c.method)).toContain('clear');
    expect(notifications.cancelCalls).toContainEqual([5, 6]);
  });
});

describe('bootstrap', () => {
  it('draws only after the outbox is loaded', async () => {
    // Written straight to the offline database, so the store knows the entry only once `bootstrap`
    // has hydrated it.
    await putOutboxEntry({ id: 'kept', at: 1, method: 'POST', path: '/tasks', op: { kind: 'none' } });
    const drawnWith: string[][] = [];
    await bootstrap(() => {
      drawnWith.push(useOutboxStore.getState().queue.map((e) => e.id));
    });
    // One inner list per draw, so this fixes both the number of draws and the queue at that
    // moment.
    expect(drawnWith).toEqual([['kept']]);
  });

  it('with a saved user and no token refreshes at once, draws, and resyncs with the new token', async () => {
    await signIn();
    useAuthStore.setState({ accessToken: null });
    // Installed after the token was dropped, because the watcher would take that change for a
    // sign-out. It must be in place before `bootstrap`, which leaves the resync to it while a
    // refresh is under way.
    uninstall = installWatchers();
    const from = mark();
    const draw = vi.fn();
    await bootstrap(draw);
    expect(draw).toHaveBeenCalledTimes(1);
    await quiet();
    // A single pull in the list shows that `bootstrap` and the watcher did not both start a
    // resync.
    expect(seen(from)).toEqual(['POST /auth/refresh', 'GET /sync/changes', ...warmReads]);
    expect(useAuthStore.getState().accessToken).toEqual(expect.any(String));
  });

  it('with a saved user and no token, offline, draws without any request', async () => {
    await signIn();
    useAuthStore.setState({ accessToken: null });
    deviceOffline();
    const from = mark();
    const draw = vi.fn();
    await bootstrap(draw);
    expect(draw).toHaveBeenCalledTimes(1);
    await quiet();
    expect(seen(from)).toEqual([]);
  });

  it('in the shell takes over the plugin, hands the queue and session back, then replays', async () => {
    const { plugin } = fakeShell();
    await signIn();
    plugin.state = {
      queue: JSON.stringify([
        {
          id: 'from-plugin',
          at: 5,
          method: 'POST',
          path: '/tasks',
          body: { title: 'P' },
          op: { kind: 'none' },
        },
      ]),
    };
    let drawn = false;
    const from = mark();
    await bootstrap(() => {
      drawn = true;
    });
    expect(drawn).toBe(true);
    // The import comes before the queue is handed back; the other way round, the plugin would be
    // given a queue that lacks its own entries.
    expect(plugin.calls.slice(0, 4).map((c) => c.method)).toEqual([
      'getState',
      'setQueue',
      'setSession',
      'setSession',
    ]);
    await quiet();
    expect(seen(from)[0]).toBe('POST /tasks');
    // The entry keeps its id from the plugin through to the server, where it arrives as the
    // mutation id.
    expect(standin.world.writes.map((w) => w.mutationId)).toContain('from-plugin');
  });

  it('offline starts no replay and still draws', async () => {
    await signIn();
    useOutboxStore.getState().enqueue(write('Offline'));
    // A cold start: the saved user without a token.
    useAuthStore.setState({ accessToken: null });
    deviceOffline();
    const from = mark();
    const draw = vi.fn();
    await bootstrap(draw);
    await quiet();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(seen(from)).toEqual([]);
    // The queued write stays in place for a later replay.
    expect(useOutboxStore.getState().queue).toHaveLength(1);
  });
});
