// Sends the queued writes to the server, oldest first, each with its mutation id and the time the user
// made it; then asks the server what changed since the last cursor.
import {
  ApiError,
  apiRequest,
  isNetworkFailure,
  isSessionEnd,
  sendQueuedRequest,
  setReplayStarter,
} from './api-client.ts';
import { noteAnsweredWrite } from './answered-writes.ts';
import { useAuthStore } from './auth-store.ts';
import { deviceReportsOffline } from './env.ts';
import { putCachedReply } from './offline-db.ts';
import { compareEntries, useOutboxStore } from './outbox-store.ts';
import { tabs } from './platform/tabs.ts';

/** Held by the one tab of the origin that is sending the stored outbox. */
export const REPLAY_LOCK = 'pz-outbox-replay';

export const SYNC_CURSOR_KEY = 'pz-sync-cursor';
export const SYNC_CHANGES_PATH = '/sync/changes';

export interface ReplayResult {
  synced: number;
  failed: number;
}

let replaying = false;
let successHook: (() => void) | null = null;

/** Called once after every replay that sent at least one entry (start-up installs it). */
export function setReplaySuccessHook(fn: (() => void) | null): void {
  successHook = fn;
}

export function loadSyncCursor(): string | null {
  try {
    return localStorage.getItem(SYNC_CURSOR_KEY) || null;
  } catch {
    return null;
  }
}

export function storeSyncCursor(cursor: string | null): void {
  try {
    if (cursor) localStorage.setItem(SYNC_CURSOR_KEY, cursor);
    else localStorage.removeItem(SYNC_CURSOR_KEY);
  } catch {
    // Storage failures are skipped.
  }
}

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Request failed';
}

/** Failed replays (server errors) after which an entry is given up as refused. */
export const MAX_REPLAY_ATTEMPTS = 5;
/** What a refusal says when the server gave no reason. */
export const REFUSED_FALLBACK = 'The server refused it';
/** Client errors that say "not now" rather than "never". */
const TRANSIENT_STATUSES = new Set([401, 408, 425, 429]);

/** A refusal that sending again would only repeat: the write itself is wrong for the server. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status >= 400 &&
    error.status < 500 &&
    !TRANSIENT_STATUSES.has(error.status)
  );
}

function refusalReason(error: unknown): string {
  const message = failureMessage(error);
  return message === 'Request failed' ? REFUSED_FALLBACK : message;
}

/**
 * Sends the queue one entry after another. A network failure or the end of the session stops it with
 * everything left queued. An entry the server refuses (a client error) is kept with the server's
 * reason for the user to discard, and never sent again; one that meets a server error is tried again
 * by later replays, a few times at most. Neither holds back the later ones. Writes queued while it
 * runs are sent in the same run.
 */
export async function flushOutbox(): Promise<ReplayResult> {
  const store = useOutboxStore.getState;
  if (replaying || store().syncing) return { synced: 0, failed: 0 };
  // Without a user there is no session to send them in; they wait for that user's sign-in.
  if (!useAuthStore.getState().user) return { synced: 0, failed: 0 };
  if (!tabs.locking) return replay();
  replaying = true;
  try {
    return await tabs.withLock(REPLAY_LOCK, async () => {
      // What other tabs queued (a tab closed or signed out since) is sent too; what they sent is not.
      await store().reloadFromDisk();
      replaying = false;
      if (!useAuthStore.getState().user) return { synced: 0, failed: 0 };
      return replay();
    });
  } finally {
    replaying = false;
  }
}

async function replay(): Promise<ReplayResult> {
  const store = useOutboxStore.getState;
  if (store().queue.length === 0) {
    store().setOnline(true);
    return { synced: 0, failed: 0 };
  }
  replaying = true;
  store().setSyncing(true);
  let synced = 0;
  let failed = 0;
  let stopped = false;
  const attempted = new Set<string>();
  try {
    for (;;) {
      const batch = [...store().queue]
        .sort(compareEntries)
        .filter((e) => !attempted.has(e.id) && e.refused === undefined);
      if (batch.length === 0) break;
      for (const entry of batch) {
        attempted.add(entry.id);
        // Dropped meanwhile (another user signed in): not this session's to send.
        if (!store().queue.some((e) => e.id === entry.id)) continue;
        try {
          const reply = await sendQueuedRequest(
            entry.path,
            entry.method,
            entry.body,
            entry.id,
            new Date(entry.at).toISOString(),
            entry.op.kind === 'create' || entry.op.kind === 'entity-create',
          );
          noteAnsweredWrite(entry.op, reply);
          store().remove(entry.id);
          synced += 1;
        } catch (error) {
          if (isSessionEnd(error)) {
            stopped = true;
          } else if (isNetworkFailure(error)) {
            store().setOnline(false);
            stopped = true;
          } else {
            failed += 1;
            if (isRefusal(error) || (entry.attempts ?? 0) + 1 >= MAX_REPLAY_ATTEMPTS) {
              store().markRefused(entry.id, refusalReason(error));
            } else {
              store().markError(entry.id, failureMessage(error));
            }
            continue;
          }
          break;
        }
      }
      if (stopped) break;
    }
    if (!stopped) store().setOnline(true);
  } finally {
    replaying = false;
    store().setSyncing(false);
    if (synced > 0) {
      try {
        successHook?.();
      } catch {
        // The hook's failures are its own.
      }
    }
  }
  return { synced, failed };
}

setReplayStarter(() => void flushOutbox());

let lastPull: { answeredAt: number; changed: boolean } | null = null;

/** When the latest pull was answered, and whether it named any change; null before the first. */
export function latestPull(): { answeredAt: number; changed: boolean } | null {
  return lastPull;
}

/** Asks what changed since the kept cursor and keeps the new one; yes when a reply was read. */
export async function pullSyncChanges(): Promise<boolean> {
  if (deviceReportsOffline() || !useAuthStore.getState().user) return false;
  try {
    const cursor = loadSyncCursor();
    const path = cursor ? `${SYNC_CHANGES_PATH}?since=${encodeURIComponent(cursor)}` : SYNC_CHANGES_PATH;
    const reply = await apiRequest(path, { method: 'GET', overlay: false });
    let changed = true;
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
      const { cursor: next, changes } = reply as { cursor?: unknown; changes?: unknown };
      if (typeof next === 'string' && next) storeSyncCursor(next);
      changed = !Array.isArray(changes) || changes.length > 0;
    }
    lastPull = { answeredAt: Date.now(), changed };
    void putCachedReply(SYNC_CHANGES_PATH, reply);
    return true;
  } catch {
    return false;
  }
}
