// What the client shares with the shell's background-sync plugin (session, outbox, cursor), the local
// reminders it schedules from the server's list, and the update manifest of the native build. Every
// call here does nothing in a browser and swallows the shell's failures.
import { apiClient } from '../data/api-client.ts';
import { setAuth, useAuthStore } from '../data/auth-store.ts';
import {
  API_BASE,
  apiUrl,
  getDeviceId,
  isNativePlatform,
  loadNativeRefreshToken,
  storeNativeRefreshToken,
} from '../data/env.ts';
import { deleteOutboxEntry, putCachedReply, putOutboxEntry } from '../data/offline-db.ts';
import { compareEntries, type OutboxEntry, toOutboxEntry, useOutboxStore } from '../data/outbox-store.ts';
import { backgroundSync } from '../data/platform/background-sync.ts';
import { nativeBridge } from '../data/platform/bridge.ts';
import { localNotifications } from '../data/platform/local-notifications.ts';
import { swallow } from '../data/platform/seam.ts';
import { loadSyncCursor, SYNC_CHANGES_PATH, storeSyncCursor } from '../data/replay.ts';

export const LOCAL_NOTIFICATION_IDS_KEY = 'pz-local-notification-ids';
export const UPDATE_MANIFEST_PATH = '/app/latest.json';
export const UPDATE_DISMISSED_KEY = 'pz_update_dismissed';
/**
 * When the queue last handed to the plugin was taken (ms), present only while that hand-off succeeded
 * and nothing changed since: every client entry was then in the plugin's hands, so one missing from
 * the plugin's queue later was sent by it.
 */
export const NATIVE_HANDOFF_KEY = 'pz-native-handoff-at';

const PLUGIN_NAME = 'BackgroundSync';
const MAX_NOTIFICATION_ID = 2_000_000_000;

export function isBackgroundSyncAvailable(): boolean {
  if (!isNativePlatform()) return false;
  try {
    return nativeBridge.hasPlugin(PLUGIN_NAME);
  } catch {
    return false;
  }
}

function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStorage(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Storage failures are skipped.
  }
}

function loadHandoffAt(): number | null {
  const kept = Number(readStorage(NATIVE_HANDOFF_KEY));
  return Number.isFinite(kept) && kept > 0 ? kept : null;
}

export async function pushNativeSession(): Promise<void> {
  if (!isBackgroundSyncAvailable()) return;
  await swallow(async () => {
    const refreshToken = (await loadNativeRefreshToken()) ?? '';
    await backgroundSync.setSession({
      apiBase: API_BASE,
      accessToken: useAuthStore.getState().accessToken ?? '',
      refreshToken,
      deviceId: getDeviceId(),
      cursor: loadSyncCursor() ?? '',
    });
  }, undefined);
}

let handoffGeneration = 0;

/** Sends the whole outbox to the plugin, then the session. */
export async function pushNativeQueue(queue: readonly OutboxEntry[]): Promise<void> {
  if (!isBackgroundSyncAvailable()) return;
  // Until this hand-off is known to have arrived, the plugin may lack what changed just now.
  const generation = ++handoffGeneration;
  const takenAt = Date.now();
  writeStorage(NATIVE_HANDOFF_KEY, null);
  try {
    await backgroundSync.setQueue({ queue: JSON.stringify(queue) });
  } catch {
    return;
  }
  if (generation === handoffGeneration) writeStorage(NATIVE_HANDOFF_KEY, String(takenAt));
  await pushNativeSession();
}

export async function clearNativeSync(): Promise<void> {
  if (!isBackgroundSyncAvailable()) return;
  handoffGeneration += 1;
  // The plugin forgets the queue: from now on its queue says nothing about what it sent.
  writeStorage(NATIVE_HANDOFF_KEY, null);
  await swallow(() => backgroundSync.clear(), undefined);
}

function parseQueue(text: string | undefined): OutboxEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: OutboxEntry[] = [];
  for (const record of value) {
    const entry = toOutboxEntry(record);
    if (entry) entries.push(entry);
  }
  return entries;
}

const sortedIds = (entries: readonly OutboxEntry[]) =>
  entries
    .map((e) => e.id)
    .sort()
    .join('\n');

/**
 * Takes over the plugin's queue. Its entries are adopted, errors and all; a client entry it lacks is
 * kept unless the plugin held it at the last good hand-off (then the plugin has sent it), so a plugin
 * that was cleared or never reached never costs a write. Gives yes when the queue changed.
 */
async function adoptPluginQueue(pluginQueue: OutboxEntry[]): Promise<boolean> {
  const store = useOutboxStore.getState();
  const clientQueue = store.queue;
  const anyError = pluginQueue.some((e) => e.error !== undefined);
  if (!anyError && sortedIds(pluginQueue) === sortedIds(clientQueue)) return false;

  const handoffAt = loadHandoffAt();
  const inPlugin = new Set(pluginQueue.map((e) => e.id));
  const sentByPlugin = (e: OutboxEntry) => handoffAt !== null && e.at < handoffAt;
  const kept = clientQueue.filter((e) => !inPlugin.has(e.id) && !sentByPlugin(e));
  const dropped = clientQueue.filter((e) => !inPlugin.has(e.id) && sentByPlugin(e));
  const next = [...pluginQueue, ...kept].sort(compareEntries);
  if (!anyError && sortedIds(next) === sortedIds(clientQueue)) return false;

  for (const entry of dropped) await deleteOutboxEntry(entry.id);
  for (const entry of pluginQueue) await putOutboxEntry(entry);
  // The store's queue is set directly: the listener would hand the same list straight back.
  useOutboxStore.setState({ queue: next });
  return true;
}

/** Takes over the plugin's state at start-up; yes when the outbox was changed by it. */
export async function importNativeSyncState(): Promise<boolean> {
  if (!isBackgroundSyncAvailable()) return false;
  let state;
  try {
    state = await backgroundSync.getState();
  } catch {
    return false;
  }
  if (!state || typeof state !== 'object') return false;

  if (state.refreshToken && state.refreshToken !== (await loadNativeRefreshToken())) {
    await storeNativeRefreshToken(state.refreshToken);
  }
  const { user, accessToken } = useAuthStore.getState();
  if (state.accessToken && user && state.accessToken !== accessToken) setAuth(state.accessToken, user);

  const replaced = await adoptPluginQueue(parseQueue(state.queue)).catch(() => false);

  if (state.cursor && state.cursor !== loadSyncCursor()) storeSyncCursor(state.cursor);
  if (state.pendingChanges) {
    try {
      await putCachedReply(SYNC_CHANGES_PATH, JSON.parse(state.pendingChanges));
    } catch {
      // Changes that do not read are dropped; the next pull brings them again.
    }
  }
  return replaced;
}

/** A notification id from 1 to 2,000,000,000 for a reminder id (a 31-multiplier text hash). */
export function toNotificationId(reminderId: string): number {
  let h = 0;
  for (let i = 0; i < reminderId.length; i++) h = (Math.imul(h, 31) + reminderId.charCodeAt(i)) | 0;
  return (Math.abs(h) % MAX_NOTIFICATION_ID) + 1;
}

export function loadScheduledNotificationIds(): number[] {
  const text = readStorage(LOCAL_NOTIFICATION_IDS_KEY);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

export interface LocalReminder {
  id: string;
  taskId: string;
  title: string;
  body: string;
  fireAt: string;
}

function readReminders(reply: unknown): LocalReminder[] {
  const list = (reply as { reminders?: unknown } | null)?.reminders;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is LocalReminder =>
      typeof r === 'object' &&
      r !== null &&
      typeof (r as LocalReminder).id === 'string' &&
      typeof (r as LocalReminder).fireAt === 'string',
  );
}

/** Schedules the server's upcoming reminders as phone notifications; the number scheduled. */
export async function syncLocalReminders(): Promise<number> {
  if (!isNativePlatform()) return 0;
  try {
    if (!(await localNotifications.requestDisplayPermission())) return 0;
    const reply = await apiClient.get('/sync/reminders');
    const now = Date.now();
    const upcoming = readReminders(reply).filter((r) => Date.parse(r.fireAt) > now);
    const ids = upcoming.map((r) => toNotificationId(r.id));
    const wanted = new Set(ids);
    const stale = loadScheduledNotificationIds().filter((id) => !wanted.has(id));
    if (stale.length > 0) await localNotifications.cancel(stale);
    if (upcoming.length > 0) {
      await localNotifications.schedule(
        upcoming.map((r, i) => ({
          id: ids[i] as number,
          title: typeof r.title === 'string' ? r.title : '',
          body: typeof r.body === 'string' && r.body ? r.body : 'Reminder',
          at: new Date(r.fireAt),
          extra: { taskId: r.taskId, reminderId: r.id },
        })),
      );
    }
    writeStorage(LOCAL_NOTIFICATION_IDS_KEY, JSON.stringify(ids));
    return upcoming.length;
  } catch {
    return 0;
  }
}

/** Sign-out: the reminders this client scheduled stop, and their ids are forgotten. */
export async function cancelLocalReminders(): Promise<void> {
  if (!isNativePlatform()) return;
  const ids = loadScheduledNotificationIds();
  writeStorage(LOCAL_NOTIFICATION_IDS_KEY, null);
  if (ids.length > 0) await swallow(() => localNotifications.cancel(ids), undefined);
}

/** Where the native build looks for a newer build: the task server's host. */
export function updateManifestUrl(): string {
  return new URL(UPDATE_MANIFEST_PATH, apiUrl('/')).toString();
}
