// Brings the client up and keeps its offline data fresh: the outbox hooks, the window and session
// watchers, the four-step resync, the offline cache warm-up and the boot sequence.
import { apiClient, lastReadAt, refreshBeforeReads } from '../data/api-client.ts';
import { useAuthStore } from '../data/auth-store.ts';
import { deviceReportsOffline, isNativePlatform } from '../data/env.ts';
import { setOutboxListener, useOutboxStore } from '../data/outbox-store.ts';
// Loading the replay also installs the starter that the request layer uses behind waiting writes.
import {
  flushOutbox,
  latestPull,
  pullSyncChanges,
  setReplaySuccessHook,
  storeSyncCursor,
} from '../data/replay.ts';
import { queryClient } from './query-client.ts';
import { WARM_PATHS } from './warm-paths.ts';

/** The cached lists that show queued writes, marked stale whenever the outbox changes. */
export const OUTBOX_CHANGE_QUERY_KEYS = [
  'suggestions',
  'day',
  'tasks',
  'context',
  'projects',
  'habits',
  'notes',
  'media',
  'anniversaries',
] as const;

const signedIn = () => useAuthStore.getState().user !== null;

type NativeSide = typeof import('./native-bridge.ts');
let nativeSide: Promise<NativeSide> | null = null;

/**
 * Runs one call of the shell's side of the sync (plugin hand-offs, local reminders). Only the native
 * shell has one, and its files are always on the device; a browser never fetches that code. Calls run
 * in the order they were made.
 */
function inShell(call: (side: NativeSide) => Promise<unknown>): Promise<unknown> {
  if (!isNativePlatform()) return Promise.resolve();
  nativeSide ??= import('./native-bridge.ts');
  return nativeSide.then(call);
}

let warming = false;

/**
 * Whether a read since `since` is as new as the server: the pull after it named no change, or it came
 * back after the pull did. A screen's read of the start is then not fetched a second time.
 */
function readFresh(path: string, since: number): boolean {
  const at = lastReadAt(path);
  const pull = latestPull();
  if (at === undefined || at < since || !pull || pull.answeredAt < since) return false;
  return !pull.changed || at >= pull.answeredAt;
}

/**
 * Refreshes the offline database's record of every warm-up path; a failed read does not stop it.
 * Within a resync begun at `since`, a path read afresh since then is left as it is.
 */
export async function warmOfflineCache(since = Number.POSITIVE_INFINITY): Promise<void> {
  if (warming || deviceReportsOffline() || !signedIn()) return;
  warming = true;
  try {
    for (const path of WARM_PATHS) {
      // Signed out meanwhile: these reads would only fill the next user's cache with 401s.
      if (!signedIn()) break;
      if (readFresh(path, since)) continue;
      try {
        await apiClient.get(path);
      } catch {
        // Ignored: the record of this path stays as it was.
      }
    }
  } finally {
    warming = false;
  }
}

/**
 * Replay, pull, warm-up, reminders, each after the previous one. Every step guards itself, so two
 * resyncs started close together overlap harmlessly. Never fails; does nothing while no one is signed
 * in, so coming back online on the sign-in screen reloads nothing.
 */
export async function resyncAll(): Promise<void> {
  const began = Date.now();
  const steps: readonly (() => Promise<unknown>)[] = [
    flushOutbox,
    pullSyncChanges,
    () => warmOfflineCache(began),
    () => inShell((side) => side.syncLocalReminders()),
  ];
  for (const step of steps) {
    if (!signedIn()) return;
    try {
      await step();
    } catch {
      // A failed step does not stop the next one.
    }
  }
}

/** The outbox listener: lists that show queued writes read again, and the plugin gets the queue. */
export function onOutboxChange(): void {
  for (const key of OUTBOX_CHANGE_QUERY_KEYS) void queryClient.invalidateQueries({ queryKey: [key] });
  const queue = useOutboxStore.getState().queue;
  void inShell((side) => side.pushNativeQueue(queue));
}

/** After a replay that sent something: everything may have changed on the server. */
export function onReplaySuccess(): void {
  void queryClient.invalidateQueries();
  void inShell((side) => side.syncLocalReminders());
}

export function installOutboxHooks(): void {
  setReplaySuccessHook(onReplaySuccess);
  setOutboxListener(onOutboxChange);
}

/** The window and session watchers; they stay for the page's life (the result removes them, for tests). */
export function installWatchers(): () => void {
  const onOnline = () => {
    useOutboxStore.getState().setOnline(true);
    void resyncAll();
  };
  const onOffline = () => useOutboxStore.getState().setOnline(false);
  const onVisibility = () => {
    if (document.visibilityState !== 'visible') return;
    if (!deviceReportsOffline() && useAuthStore.getState().accessToken) void resyncAll();
  };
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  document.addEventListener('visibilitychange', onVisibility);

  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.accessToken && state.accessToken !== previous.accessToken) {
      void inShell((side) => side.pushNativeSession());
      void resyncAll();
    }
    // A cold start holds a user without a token: their sign-out ends the session all the same.
    const ended =
      (previous.accessToken !== null && state.accessToken === null) ||
      (previous.user !== null && state.user === null);
    if (ended) {
      storeSyncCursor(null);
      void inShell((side) => side.clearNativeSync());
      void inShell((side) => side.cancelLocalReminders());
    }
  });

  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
    document.removeEventListener('visibilitychange', onVisibility);
    unsubscribe();
  };
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Background steps never hold up the first screen.
  }
}

/**
 * The boot sequence: the token refresh of a saved session, the outbox from disk, the plugin's state
 * in the native shell, a replay when online, a resync when a token is held, then the first screen
 * (`draw`).
 */
export async function bootstrap(draw: () => void | Promise<void>): Promise<void> {
  // The shell's import may bring a token; the web never has one at a start, so it asks at once.
  const native = isNativePlatform();
  let refreshing = !native && refreshBeforeReads();
  await quietly(() => useOutboxStore.getState().hydrate());
  if (native) {
    await quietly(() => inShell((side) => side.importNativeSyncState()));
    await quietly(() => inShell((side) => side.pushNativeQueue(useOutboxStore.getState().queue)));
    await quietly(() => inShell((side) => side.pushNativeSession()));
    refreshing = refreshBeforeReads();
  }
  if (!deviceReportsOffline()) void flushOutbox().catch(() => undefined);
  // The refreshed token starts the resync itself, through the session watcher.
  if (!refreshing && useAuthStore.getState().accessToken) void resyncAll();
  await draw();
}
