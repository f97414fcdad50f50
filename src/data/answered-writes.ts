// Writes the server has answered, kept for a while: a reply cached before one of them would show the
// record as it was, so an offline read lays them over such a reply as it lays the queued ones. Also
// the server's ids of records made offline, for writes and reads that still name the local ids.
import type { JsonObject, PendingOp } from './overlay.ts';

export const ANSWERED_WRITES_KEY = 'pz-answered-writes';
export const SERVER_IDS_KEY = 'pz-server-ids';
/** Enough for a long offline stretch; a reply older than this many writes is read again online anyway. */
const KEEP_WRITES = 300;
const KEEP_IDS = 500;

interface Answered {
  /** When the answer arrived (ms since the epoch). */
  at: number;
  op: PendingOp;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function load<T>(key: string, valid: (value: unknown) => value is T, fallback: T): T {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return valid(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

function save(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Without storage only what is queued is laid over replies.
  }
}

const isAnsweredList = (value: unknown): value is Answered[] => Array.isArray(value);
const isIdMap = (value: unknown): value is Record<string, string> => isObject(value);

function loadAnswered(): Answered[] {
  return load(ANSWERED_WRITES_KEY, isAnsweredList, []).filter(
    (a) => isObject(a) && typeof a.at === 'number' && isObject(a.op),
  );
}

/** The server's id of a record made offline as "local-…", once its creation was answered. */
export function serverIdOf(localId: string): string | undefined {
  const id = load(SERVER_IDS_KEY, isIdMap, {})[localId];
  return typeof id === 'string' && id ? id : undefined;
}

function rememberServerId(localId: string, serverId: string): void {
  const ids = load(SERVER_IDS_KEY, isIdMap, {});
  ids[localId] = serverId;
  const keys = Object.keys(ids);
  for (const key of keys.slice(0, Math.max(0, keys.length - KEEP_IDS))) delete ids[key];
  save(SERVER_IDS_KEY, ids);
}

function withoutPendingMark(record: JsonObject): JsonObject {
  const { pendingSync: _pendingSync, ...rest } = record;
  return rest;
}

/** A creation's record as the server answered it, under the server's id when the reply gives one. */
function answeredCreation(local: JsonObject, reply: unknown): JsonObject {
  const localId = typeof local.id === 'string' ? local.id : '';
  const made = isObject(reply) && isObject(reply.created) ? reply.created : reply;
  const serverId = isObject(made) && typeof made.id === 'string' && made.id ? made.id : undefined;
  if (!serverId || !localId.startsWith('local-')) return withoutPendingMark(local);
  if (serverId !== localId) rememberServerId(localId, serverId);
  return withoutPendingMark({ ...local, ...(made as JsonObject), id: serverId });
}

/** Keeps what an answered write means to the cached replies; a write that changes no reply is skipped. */
export function noteAnsweredWrite(op: PendingOp | undefined, reply?: unknown, at = Date.now()): void {
  if (!op || !isObject(op)) return;
  let kept: PendingOp = op;
  if (op.kind === 'none' && !op.settings && !op.timer) return;
  if (op.kind === 'create' && isObject(op.task))
    kept = { ...op, task: answeredCreation(op.task, reply) as JsonObject & { id: string } };
  else if (op.kind === 'entity-create' && isObject(op.item))
    kept = { ...op, item: answeredCreation(op.item, reply) };
  const list = loadAnswered();
  list.push({ at, op: kept });
  save(ANSWERED_WRITES_KEY, list.slice(-KEEP_WRITES));
}

/** The answered writes newer than a cached reply written at `at`, oldest first. */
export function answeredSince(at: number): PendingOp[] {
  return loadAnswered()
    .filter((a) => a.at >= at)
    .map((a) => a.op);
}

/** The answered creations, oldest first: a record made offline can still be opened from them. */
export function answeredCreations(): { at: number; op: PendingOp }[] {
  return loadAnswered().filter((a) => a.op.kind === 'create' || a.op.kind === 'entity-create');
}

export function clearAnsweredWrites(): void {
  try {
    localStorage.removeItem(ANSWERED_WRITES_KEY);
    localStorage.removeItem(SERVER_IDS_KEY);
  } catch {
    // Nothing kept.
  }
}
