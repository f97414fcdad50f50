// The web view's object-store database: the last reply of every read (`cache`) and the writes that
// still have to reach the server (`outbox`). No operation here fails towards its caller: when the
// database cannot be used, reads miss and writes are skipped.
import { type IDBPDatabase, type IDBPObjectStore, openDB } from 'idb';
import type { OutboxEntry } from './outbox-entry.ts';

export const OFFLINE_DB_NAME = 'pellucor-offline';
export const OFFLINE_DB_VERSION = 1;

export type OfflineStoreName = 'cache' | 'outbox';

export interface CachedReply {
  key: string;
  at: number;
  data: unknown;
}

type Db = IDBPDatabase<unknown>;
export type OfflineObjectStore<M extends IDBTransactionMode> = IDBPObjectStore<
  unknown,
  [OfflineStoreName],
  OfflineStoreName,
  M
>;

let opening: Promise<Db | null> | null = null;

function open(): Promise<Db | null> {
  return new Promise<Db | null>((resolve) => {
    try {
      openDB(OFFLINE_DB_NAME, OFFLINE_DB_VERSION, {
        upgrade(db) {
          if (!db.objectStoreNames.contains('cache')) db.createObjectStore('cache', { keyPath: 'key' });
          if (!db.objectStoreNames.contains('outbox')) db.createObjectStore('outbox', { keyPath: 'id' });
        },
        blocked: () => resolve(null),
      }).then(resolve, () => resolve(null));
    } catch {
      resolve(null);
    }
  });
}

/** Opens the database once per page load; every later call gets the same outcome, null included. */
export function openOfflineDb(): Promise<Db | null> {
  opening ??= open();
  return opening;
}

/** Runs one request in a transaction of its own; null when the database is unavailable or it fails. */
export async function runStoreRequest<T, M extends IDBTransactionMode>(
  storeName: OfflineStoreName,
  mode: M,
  request: (store: OfflineObjectStore<M>) => Promise<T>,
): Promise<T | null> {
  try {
    const db = await openOfflineDb();
    if (!db) return null;
    const tx = db.transaction(storeName, mode);
    const [result] = await Promise.all([request(tx.objectStore(storeName)), tx.done]);
    return result;
  } catch {
    return null;
  }
}

export async function putCachedReply(key: string, data: unknown): Promise<void> {
  const record: CachedReply = { key, at: Date.now(), data };
  await runStoreRequest('cache', 'readwrite', (s) => s.put(record));
}

/** The record's time and data, or null when nothing readable is kept under the key. */
export async function getCachedReply(key: string): Promise<{ at: number; data: unknown } | null> {
  const record: unknown = await runStoreRequest('cache', 'readonly', (s) => s.get(key));
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const { at, data } = record as Partial<CachedReply>;
  return { at: typeof at === 'number' ? at : 0, data: data ?? null };
}

/** Every cached reply with its key and time; an empty list when the database is unavailable. */
export async function loadCachedReplies(): Promise<{ key: string; at: number; data: unknown }[]> {
  const records: unknown[] | null = await runStoreRequest('cache', 'readonly', (s) => s.getAll());
  const out: { key: string; at: number; data: unknown }[] = [];
  for (const record of records ?? []) {
    if (!record || typeof record !== 'object') continue;
    const { key, at, data } = record as Partial<CachedReply>;
    if (typeof key === 'string') out.push({ key, at: typeof at === 'number' ? at : 0, data: data ?? null });
  }
  return out;
}

export async function clearCacheStore(): Promise<void> {
  await runStoreRequest('cache', 'readwrite', (s) => s.clear());
}

export async function clearOutboxStore(): Promise<void> {
  await runStoreRequest('outbox', 'readwrite', (s) => s.clear());
}

/** Every stored outbox record in key order, unchecked; an empty list when the database is unavailable. */
export async function loadOutboxEntries(): Promise<unknown[]> {
  const records: unknown[] | null = await runStoreRequest('outbox', 'readonly', (s) => s.getAll());
  return records ?? [];
}

export async function putOutboxEntry(entry: OutboxEntry): Promise<void> {
  await runStoreRequest('outbox', 'readwrite', (s) => s.put(entry));
}

export async function deleteOutboxEntry(id: string): Promise<void> {
  await runStoreRequest('outbox', 'readwrite', (s) => s.delete(id));
}
