// The outbox in memory: the writes waiting for the server, in the order the user made them, plus the
// online and replay flags that the banners show. The `outbox` object store follows the queue; the
// queue in memory is the truth for the running page.
import { create } from 'zustand';
import { clearAnsweredWrites } from './answered-writes.ts';
import { deviceReportsOffline } from './env.ts';
import {
  clearCacheStore,
  deleteOutboxEntry,
  loadOutboxEntries,
  openOfflineDb,
  putOutboxEntry,
} from './offline-db.ts';
import type { NewOutboxEntry, OutboxEntry, OutboxMethod } from './outbox-entry.ts';
import type { OutboxOpKind, PendingOp } from './overlay.ts';

export type { NewOutboxEntry, OutboxEntry, OutboxMethod } from './outbox-entry.ts';

export interface OutboxState {
  online: boolean;
  syncing: boolean;
  hydrated: boolean;
  queue: OutboxEntry[];
  hydrate: () => Promise<void>;
  /** Makes the stored outbox the queue: what other tabs queued joins, what they sent leaves. */
  reloadFromDisk: () => Promise<void>;
  setOnline: (online: boolean) => void;
  setSyncing: (syncing: boolean) => void;
  enqueue: (entry: NewOutboxEntry) => OutboxEntry;
  remove: (id: string) => void;
  markError: (id: string, message: string) => void;
  /** The server refused it on replay: kept for the user to see and discard, never sent again. */
  markRefused: (id: string, reason: string) => void;
  clear: () => Promise<void>;
}

let enqueuedSoFar = 0;
/** How many writes this page has put in the outbox: one that raises it was queued, not sent. */
export function enqueuedCount(): number {
  return enqueuedSoFar;
}

/** Whose writes the stored outbox holds, so that they replay only for that user. */
export const OUTBOX_OWNER_KEY = 'pz-outbox-owner';

const METHODS = new Set<string>(['POST', 'PATCH', 'PUT', 'DELETE']);
const OP_KINDS = new Set<OutboxOpKind>([
  'create',
  'update',
  'delete',
  'complete',
  'entity-create',
  'entity-update',
  'entity-delete',
  'none',
]);

let listener: (() => void) | null = null;
/** Writes this page is sending right now, kept on disk meanwhile; not the replay's to send. */
export const sendingNow = new Set<string>();
/** Entries queued here whose record may not have reached the disk yet: a load from disk must keep them. */
const notYetStored = new Set<string>();

/**
 * Entries whose record is still being written, kept synchronously in local storage too: a page
 * reloaded or closed right after a tap would otherwise abort the write and lose the change.
 */
export const OUTBOX_JOURNAL_KEY = 'pz-outbox-journal';

function readJournal(): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(OUTBOX_JOURNAL_KEY) ?? '{}');
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function writeJournal(journal: Record<string, unknown>): void {
  try {
    if (Object.keys(journal).length === 0) localStorage.removeItem(OUTBOX_JOURNAL_KEY);
    else localStorage.setItem(OUTBOX_JOURNAL_KEY, JSON.stringify(journal));
  } catch {
    // Without storage the database write is all there is.
  }
}

function journalDrop(ids: readonly string[]): void {
  const journal = readJournal();
  let changed = false;
  for (const id of ids) {
    if (id in journal) {
      delete journal[id];
      changed = true;
    }
  }
  if (changed) writeJournal(journal);
}

/** Writes an entry to the outbox store, kept in the journal until the write is done. */
export async function storeOutboxEntry(entry: OutboxEntry): Promise<void> {
  writeJournal({ ...readJournal(), [entry.id]: entry });
  try {
    await putOutboxEntry(entry);
  } finally {
    journalDrop([entry.id]);
  }
}

/** A write kept while it was sent is done with: its record goes from the journal and the disk. */
export function dropKeptEntry(id: string): void {
  journalDrop([id]);
  void deleteOutboxEntry(id);
}

/** Entries a page left in the journal (it went before their write was done) go to the store. */
async function recoverJournal(): Promise<void> {
  const journal = readJournal();
  for (const record of Object.values(journal)) {
    const entry = toOutboxEntry(record);
    if (entry && !sendingNow.has(entry.id)) await putOutboxEntry(entry);
  }
  journalDrop(Object.keys(journal));
}
let lastSeq = 0;
/** For each load from disk under way, the ids taken out of the queue meanwhile: it must not bring them back. */
const leftDuringLoads = new Set<Set<string>>();
function noteLeft(id: string): void {
  for (const left of leftDuringLoads) left.add(id);
}

export function setOutboxListener(fn: (() => void) | null): void {
  listener = fn;
}

function notify(): void {
  try {
    listener?.();
  } catch {
    // The listener's own failures are not the outbox's.
  }
}

export function compareEntries(a: OutboxEntry, b: OutboxEntry): number {
  return a.at - b.at || (a.seq ?? 0) - (b.seq ?? 0);
}

function noteSeq(entries: readonly OutboxEntry[]): void {
  for (const e of entries) if (typeof e.seq === 'number' && e.seq > lastSeq) lastSeq = e.seq;
}

/** A stored record as an entry, or null when it cannot be replayed. */
export function toOutboxEntry(record: unknown): OutboxEntry | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id) return null;
  if (typeof r.method !== 'string' || !METHODS.has(r.method)) return null;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return null;
  const op =
    r.op && typeof r.op === 'object' && OP_KINDS.has((r.op as { kind: OutboxOpKind }).kind)
      ? (r.op as PendingOp)
      : ({ kind: 'none' } as PendingOp);
  const entry: OutboxEntry = {
    id: r.id,
    at: typeof r.at === 'number' && Number.isFinite(r.at) ? r.at : 0,
    method: r.method as OutboxMethod,
    path: r.path,
    op,
  };
  if (typeof r.seq === 'number' && Number.isFinite(r.seq)) entry.seq = r.seq;
  if (r.body !== undefined) entry.body = r.body;
  if (typeof r.clientId === 'string') entry.clientId = r.clientId;
  if (typeof r.error === 'string') entry.error = r.error;
  if (typeof r.attempts === 'number' && Number.isFinite(r.attempts)) entry.attempts = r.attempts;
  if (typeof r.refused === 'string') entry.refused = r.refused;
  return entry;
}

export const useOutboxStore = create<OutboxState>()((set, get) => ({
  online: !deviceReportsOffline(),
  syncing: false,
  hydrated: false,
  queue: [],

  async hydrate() {
    await recoverJournal();
    const left = new Set<string>();
    leftDuringLoads.add(left);
    const records = await loadOutboxEntries().finally(() => leftDuringLoads.delete(left));
    const loaded: OutboxEntry[] = [];
    for (const record of records) {
      const entry = toOutboxEntry(record);
      if (entry && !left.has(entry.id)) loaded.push(entry);
    }
    // Entries that never reached the disk (an unavailable database) stay.
    const ids = new Set(loaded.map((e) => e.id));
    const queue = [...loaded, ...get().queue.filter((e) => !ids.has(e.id))].sort(compareEntries);
    noteSeq(queue);
    set({ queue, hydrated: true });
  },

  async reloadFromDisk() {
    // Without a database the queue in memory is all there is.
    if (!(await openOfflineDb())) return;
    await recoverJournal();
    // Queued here just before or while the disk is read: their records may not be there yet.
    const unstored = new Set(notYetStored);
    const seqAtStart = lastSeq;
    const left = new Set<string>();
    leftDuringLoads.add(left);
    const records = await loadOutboxEntries().finally(() => leftDuringLoads.delete(left));
    const held = new Map(get().queue.map((e) => [e.id, e]));
    const queue: OutboxEntry[] = [];
    for (const record of records) {
      const entry = toOutboxEntry(record);
      if (!entry || left.has(entry.id) || sendingNow.has(entry.id)) continue;
      // What this page learnt of it may not have reached the disk yet.
      const { error, refused } = held.get(entry.id) ?? {};
      queue.push(
        error || refused ? { ...entry, ...(error ? { error } : {}), ...(refused ? { refused } : {}) } : entry,
      );
    }
    const loaded = new Set(queue.map((e) => e.id));
    for (const e of get().queue)
      if (!loaded.has(e.id) && (unstored.has(e.id) || (e.seq ?? 0) > seqAtStart)) queue.push(e);
    queue.sort(compareEntries);
    noteSeq(queue);
    const before = get().queue;
    const same = before.length === queue.length && before.every((e, i) => e.id === queue[i]?.id);
    set({ queue: same ? before : queue, hydrated: true });
    if (!same) notify();
  },

  setOnline: (online) => set({ online }),
  setSyncing: (syncing) => set({ syncing }),

  enqueue(input) {
    enqueuedSoFar += 1;
    noteSeq(get().queue);
    lastSeq += 1;
    const { id, at, ...rest } = input;
    const entry: OutboxEntry = {
      ...rest,
      id: id ?? crypto.randomUUID(),
      at: at ?? Date.now(),
      seq: lastSeq,
    };
    notYetStored.add(entry.id);
    void storeOutboxEntry(entry).finally(() => notYetStored.delete(entry.id));
    const queue = [...get().queue];
    let i = queue.length;
    while (i > 0 && compareEntries(queue[i - 1] as OutboxEntry, entry) > 0) i -= 1;
    queue.splice(i, 0, entry);
    set({ queue });
    notify();
    return entry;
  },

  remove(id) {
    noteLeft(id);
    journalDrop([id]);
    void deleteOutboxEntry(id);
    set({ queue: get().queue.filter((e) => e.id !== id) });
    notify();
  },

  markError(id, message) {
    const queue = get().queue;
    const found = queue.find((e) => e.id === id);
    if (!found) return;
    const entry = { ...found, error: message, attempts: (found.attempts ?? 0) + 1 };
    set({ queue: queue.map((e) => (e.id === id ? entry : e)) });
    // The count survives a restart, so that no entry is tried without end.
    void putOutboxEntry(entry);
  },

  markRefused(id, reason) {
    const queue = get().queue;
    const found = queue.find((e) => e.id === id);
    if (!found) return;
    const entry = { ...found, error: reason, refused: reason };
    set({ queue: queue.map((e) => (e.id === id ? entry : e)) });
    void putOutboxEntry(entry);
    // The reads drop what it laid over them.
    notify();
  },

  async clear() {
    const dropped = get().queue.map((e) => e.id);
    // Out of memory at once, so that nothing replays them while their records are being deleted.
    const gone = new Set(dropped);
    for (const id of dropped) noteLeft(id);
    set({ queue: get().queue.filter((e) => !gone.has(e.id)) });
    journalDrop(dropped);
    await Promise.all(dropped.map((id) => deleteOutboxEntry(id)));
  },
}));

/** The meaning of every queued write the server has not refused, in queue order. */
export function pendingOps(): PendingOp[] {
  return useOutboxStore
    .getState()
    .queue.filter((e) => e.refused === undefined)
    .map((e) => e.op);
}

/** Empties the outbox (memory and disk) and the cached replies; never fails. */
export async function clearOfflineData(): Promise<void> {
  try {
    await useOutboxStore.getState().clear();
    writeJournal({});
    const kept = new Set(useOutboxStore.getState().queue.map((e) => e.id));
    for (const record of await loadOutboxEntries()) {
      const id = (record as { id?: unknown } | null)?.id;
      if (typeof id === 'string' && !kept.has(id)) await deleteOutboxEntry(id);
    }
    await clearCacheStore();
    clearAnsweredWrites();
  } catch {
    // Sign-out goes on whatever the database does.
  }
}

export function loadOutboxOwner(): string | null {
  try {
    return localStorage.getItem(OUTBOX_OWNER_KEY) || null;
  } catch {
    return null;
  }
}

export function storeOutboxOwner(owner: string | null): void {
  try {
    if (owner) localStorage.setItem(OUTBOX_OWNER_KEY, owner);
    else localStorage.removeItem(OUTBOX_OWNER_KEY);
  } catch {
    // Storage failures are skipped.
  }
}

/**
 * Makes the outbox the given user's: writes kept for someone else are dropped (with the cached
 * replies) before this user's session starts; the same user's writes stay and replay.
 */
export function claimOutboxFor(owner: string): void {
  const previous = loadOutboxOwner();
  if (previous && previous !== owner) void clearOfflineData();
  storeOutboxOwner(owner);
}
