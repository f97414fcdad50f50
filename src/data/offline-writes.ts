// What the request layer answers when the server cannot be reached: reads from the offline database,
// writes queued in the outbox and answered at once with an optimistic result marked `pendingSync`.
import { answeredCreations, answeredSince, serverIdOf } from './answered-writes.ts';
import {
  collectionOf,
  creationOfPath,
  type EntityKind,
  entityKindOfPath,
  isSettingsObject,
  listsOfRead,
  plainListReads,
  singleReadOf,
} from './collections.ts';
import { NetworkError, OFFLINE_MISS_MESSAGE } from './errors.ts';
import { getCachedReply, loadCachedReplies } from './offline-db.ts';
import { type NewOutboxEntry, type OutboxMethod, pendingOps, useOutboxStore } from './outbox-store.ts';
import {
  applyTaskOps,
  ENTITY_COLLECTION_PATHS,
  isTaskRecord,
  type JsonObject,
  type KnownRecords,
  mergeSettingsFields,
  overlayPendingOps,
  type PendingOp,
  RUNNING_TIMER_PATH,
  resolveLocalIds,
  type TimerOp,
} from './overlay.ts';

export interface QueueOptions {
  /** The body as JSON text, when there is one. */
  body?: string | null;
  /** The mutation id and client time of a write already tried online. */
  id?: string;
  at?: number;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's fields as they go to the server: the optimistic marker never does. */
function bodyFields(body: unknown): JsonObject | undefined {
  if (!isObject(body)) return undefined;
  if (!('pendingSync' in body)) return body;
  const { pendingSync: _pendingSync, ...rest } = body;
  return rest;
}

function clientIdOf(fields: JsonObject): string {
  return typeof fields.clientId === 'string' && fields.clientId ? fields.clientId : crypto.randomUUID();
}

/** The queued writes with the local ids of records the server has since made resolved. */
export function queuedOps(): PendingOp[] {
  return resolveLocalIds(pendingOps(), serverIdOf);
}

/** A reply fresh from the server with the writes it has not seen yet laid over it. */
export function overlayQueued(reply: unknown, path: string): unknown {
  return overlayPendingOps(reply, queuedOps(), path);
}

/** The latest known state of one task, before the queued writes: an object holding only `id` at worst. */
async function cachedTask(taskId: string): Promise<JsonObject> {
  const path = `/tasks/${taskId}`;
  const record = (await getCachedReply(path)) ?? (await singleRecordFallback(path));
  if (!record || !isObject(record.data)) return { id: taskId };
  return applyTaskOps(record.data, resolveLocalIds(answeredSince(record.at), serverIdOf)) ?? record.data;
}

function isCreation(method: string, path: string): boolean {
  if (method.toUpperCase() !== 'POST') return false;
  return path === '/tasks' || creationOfPath(path) !== undefined;
}

/**
 * The body of a creation with its clientId from the first attempt on: when the reply is lost and the
 * write is queued, the record the server already made is the one its local id names.
 */
export function withCreationClientId(
  method: string,
  path: string,
  body: string | undefined,
): string | undefined {
  if (body === undefined || !isCreation(method, path)) return body;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  if (!isObject(value) || (typeof value.clientId === 'string' && value.clientId)) return body;
  return JSON.stringify({ ...value, clientId: crypto.randomUUID() });
}

export interface PlannedWrite {
  entry: NewOutboxEntry;
  /** The optimistic result, once the entry is queued (nothing for deletions). */
  result: () => Promise<unknown>;
}

/**
 * What one write becomes in the outbox, worked out without waiting for anything, so that it can be
 * kept before the page has any chance to go; the optimistic result may need the cache and comes later.
 */
export function planOfflineWrite(method: string, path: string, options: QueueOptions = {}): PlannedWrite {
  const verb = method.toUpperCase() as OutboxMethod;
  const body: unknown =
    options.body === undefined || options.body === null || options.body === ''
      ? undefined
      : JSON.parse(options.body);
  const fields = bodyFields(body);
  const kept = fields ?? body;
  const plan = (
    entry: Omit<NewOutboxEntry, 'method' | 'path' | 'id' | 'at'>,
    result: () => unknown = () => undefined,
  ): PlannedWrite => ({
    entry: { method: verb, path, id: options.id, at: options.at, ...entry },
    result: async () => result(),
  });
  const withBody = (entry: Omit<NewOutboxEntry, 'method' | 'path' | 'id' | 'at'>) =>
    kept === undefined ? entry : { ...entry, body: kept };
  const now = new Date(options.at ?? Date.now()).toISOString();

  // A new task.
  if (verb === 'POST' && path === '/tasks' && fields) {
    const clientId = clientIdOf(fields);
    const task: JsonObject & { id: string } = {
      ...fields,
      clientId,
      id: `local-${clientId}`,
      status: 'PENDING',
      completionCount: 0,
      lastCompletedAt: null,
      createdAt: now,
      updatedAt: now,
      project: null,
      pendingSync: true,
    };
    return plan({ body: { ...fields, clientId }, clientId, op: { kind: 'create', task } }, () => task);
  }

  // One task, its completion and its un-completion.
  const task = /^\/tasks\/([^/?]+)(\/complete|\/uncomplete)?$/.exec(path);
  if (task) {
    const taskId = task[1] as string;
    const suffix = task[2];
    if (!suffix && verb === 'PATCH' && fields) {
      return plan({ body: fields, op: { kind: 'update', taskId, patch: fields } }, async () => {
        const base = await cachedTask(taskId);
        const current = applyTaskOps(base, queuedOps()) ?? base;
        return { ...current, ...fields, pendingSync: true };
      });
    }
    if (!suffix && verb === 'DELETE') return plan({ op: { kind: 'delete', taskId } });
    if (suffix === '/complete') {
      return plan(withBody({ op: { kind: 'complete', taskId } }), () => ({
        id: taskId,
        status: 'DONE',
        pendingSync: true,
      }));
    }
    if (suffix === '/uncomplete') {
      return plan(withBody({ op: { kind: 'update', taskId, patch: { status: 'PENDING' } } }), () => ({
        id: taskId,
        status: 'PENDING',
        pendingSync: true,
      }));
    }
  }

  // The collections: habits, notes, the queue and its categories, dates, folders, comments, views.
  const creation = verb === 'POST' && fields ? creationOfPath(path) : undefined;
  if (creation && fields) {
    const clientId = clientIdOf(fields);
    const item: JsonObject = {
      ...(collectionOf(creation.kind)?.localFields?.(now) ?? {}),
      ...creation.fields,
      ...fields,
      clientId,
      id: `local-${clientId}`,
      pendingSync: true,
    };
    return plan(
      { body: { ...fields, clientId }, op: { kind: 'entity-create', entity: creation.kind, item } },
      () => item,
    );
  }
  const entity = entityKindOfPath(path);
  if (entity) {
    const pathname = path.split('?')[0] as string;
    const rest = pathname.startsWith(ENTITY_COLLECTION_PATHS[entity])
      ? pathname.slice(ENTITY_COLLECTION_PATHS[entity].length)
      : '';
    const entityId = rest.split('/')[1];
    if (entityId) {
      const tick = pathname.endsWith('/tick');
      if (verb === 'PATCH' && (fields || body === undefined)) {
        const patch = entity === 'project' ? archivePatch(fields ?? {}, now) : (fields ?? {});
        return plan(withBody({ op: { kind: 'entity-update', entity, entityId, patch } }), () => ({
          id: entityId,
          ...patch,
          pendingSync: true,
        }));
      }
      if (verb === 'DELETE' && tick) {
        return plan(
          withBody({ op: { kind: 'entity-update', entity: 'habit', entityId, patch: { stateToday: null } } }),
        );
      }
      if (verb === 'DELETE') return plan({ op: { kind: 'entity-delete', entity, entityId } });
      if (verb === 'POST' && tick) {
        return plan(
          withBody({
            op: { kind: 'entity-update', entity: 'habit', entityId, patch: { stateToday: 'DONE' } },
          }),
          () => ({ id: entityId, stateToday: 'DONE', pendingSync: true }),
        );
      }
    }
  }

  // The running timer: the read of it shows queued starts and stops, dated by the tap.
  if (verb === 'POST' && (path === '/time/start' || path === '/time/stop')) {
    const taskId = typeof fields?.taskId === 'string' && fields.taskId ? fields.taskId : undefined;
    const timer: TimerOp = { action: path === '/time/start' ? 'start' : 'stop', at: now };
    if (taskId) timer.taskId = taskId;
    return plan(withBody({ op: { kind: 'none', timer } }), async () => {
      // The task's title and estimate join the queued start once the cache has told them.
      if (timer.action === 'start' && taskId) {
        const known = await cachedTask(taskId);
        const task = applyTaskOps(known, queuedOps()) ?? known;
        if (typeof task.title === 'string') timer.title = task.title;
        if (typeof task.durationMinutes === 'number') timer.estimateMinutes = task.durationMinutes;
      }
      return { ...(fields ?? {}), pendingSync: true };
    });
  }

  // A write of fields shows on the reads of what it writes. A later write to a settings object
  // carries the fields of the earlier ones still waiting, so that none undoes another on replay.
  if ((verb === 'PATCH' || (verb === 'PUT' && isSettingsObject(path))) && fields) {
    const pathname = path.split('?')[0] as string;
    let sent = fields;
    if (isSettingsObject(pathname)) {
      let earlier: JsonObject = {};
      for (const entry of useOutboxStore.getState().queue)
        if (
          entry.path === path &&
          entry.method === verb &&
          !entry.refused &&
          !entry.error &&
          isObject(entry.body)
        )
          earlier = mergeSettingsFields(earlier, entry.body);
      sent = mergeSettingsFields(earlier, fields);
    }
    return plan({ body: sent, op: { kind: 'none', settings: { path: pathname, fields: sent } } }, () => ({
      ...sent,
      pendingSync: true,
    }));
  }

  // Any other write keeps its body and changes no cached list.
  return plan(withBody({ op: { kind: 'none' } }), () =>
    verb === 'DELETE' ? undefined : { ...(fields ?? {}), pendingSync: true },
  );
}

/**
 * Queues one write and gives its optimistic result (nothing for deletions). Never fails: without a
 * database the entry lives in memory.
 */
export async function queueOfflineWrite(
  method: string,
  path: string,
  options: QueueOptions = {},
): Promise<unknown> {
  const planned = planOfflineWrite(method, path, options);
  useOutboxStore.getState().enqueue(planned.entry);
  return planned.result();
}

/** A folder's archive or restore also shows as its archive time, as the server would set it. */
function archivePatch(fields: JsonObject, now: string): JsonObject {
  if (typeof fields.archived !== 'boolean') return fields;
  const { archived, ...rest } = fields;
  return { ...rest, archivedAt: archived ? now : null };
}

function timerQueued(): boolean {
  return pendingOps().some((op) => op.kind === 'none' && op.timer !== undefined);
}

/** The ids a record may go by: the asked one, and the server's when it was made offline. */
function idsOf(id: string): Set<string> {
  const ids = new Set([id]);
  const server = serverIdOf(id);
  if (server) ids.add(server);
  return ids;
}

function findRecord(
  value: unknown,
  ids: ReadonlySet<string>,
  test: (v: JsonObject) => boolean,
): JsonObject | undefined {
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = findRecord(element, ids, test);
      if (found) return found;
    }
  } else if (isObject(value)) {
    if (typeof value.id === 'string' && ids.has(value.id) && test(value)) return value;
    for (const key in value) {
      const field = value[key];
      if (typeof field === 'object' && field !== null) {
        const found = findRecord(field, ids, test);
        if (found) return found;
      }
    }
  }
  return undefined;
}

/**
 * One record's read that was never answered online: its queued creation, else its answered one,
 * else the copy the most recently cached list holds.
 */
async function singleRecordFallback(path: string): Promise<{ at: number; data: unknown } | null> {
  const pathname = path.split('?')[0] as string;
  const task = /^\/tasks\/([^/]+)$/.exec(pathname);
  const one = task ? undefined : singleReadOf(pathname);
  if (!task && !one) return null;
  const id = decodeURIComponent((task?.[1] ?? one?.id) as string);
  const ids = idsOf(id);
  const made = (op: PendingOp): JsonObject | undefined => {
    if (task) return op.kind === 'create' && ids.has(String(op.task.id)) ? op.task : undefined;
    return op.kind === 'entity-create' && op.entity === one?.kind && ids.has(String(op.item.id))
      ? op.item
      : undefined;
  };
  for (const entry of useOutboxStore.getState().queue) {
    const record = made(entry.op);
    if (record) return { at: entry.at, data: record };
  }
  for (const answered of answeredCreations().reverse()) {
    const record = made(answered.op);
    if (record) return { at: answered.at, data: record };
  }
  const test = task ? isTaskRecord : (v: JsonObject) => !isTaskRecord(v);
  const kinds: EntityKind[] = one ? [one.kind] : [];
  let best: { at: number; data: unknown } | null = null;
  for (const cached of await loadCachedReplies()) {
    if (best && cached.at <= best.at) continue;
    if (one && !kinds.some((k) => listsOfRead(cached.key).some((l) => l.kind === k))) continue;
    const found = findRecord(cached.data, ids, test);
    if (found) best = { at: cached.at, data: found };
  }
  return best;
}

/** Where the records a queued change moves into one of the read's lists are found: the kind's other lists. */
async function knownRecords(path: string, ops: readonly PendingOp[]): Promise<KnownRecords | undefined> {
  const kinds = new Set<EntityKind>();
  for (const { kind, list } of listsOfRead(path))
    if (list.holds && ops.some((op) => op.kind === 'entity-update' && op.entity === kind)) kinds.add(kind);
  if (kinds.size === 0) return undefined;
  const pathname = path.split('?')[0];
  const byKind = new Map<EntityKind, Map<string, JsonObject>>();
  for (const kind of kinds) {
    const records = new Map<string, JsonObject>();
    for (const read of plainListReads(kind)) {
      if (read === pathname) continue;
      const cached = await getCachedReply(read);
      const list = Array.isArray(cached?.data) ? cached.data : [];
      for (const record of list)
        if (isObject(record) && typeof record.id === 'string' && !records.has(record.id))
          records.set(record.id, record);
    }
    byKind.set(kind, records);
  }
  return (kind, id) => byKind.get(kind)?.get(id);
}

/**
 * The cached reply of exactly this path with the writes it has not seen laid over it: the ones still
 * queued, and the ones answered after it was cached. A record that was never read on its own is
 * answered from its creation or from a cached list that holds it.
 */
export async function readOffline(path: string, overlay = true): Promise<unknown> {
  const found = (await getCachedReply(path)) ?? (overlay ? await singleRecordFallback(path) : null);
  // A timer started offline runs even when the timer was never read online.
  const record =
    found ??
    (overlay && path === RUNNING_TIMER_PATH && timerQueued()
      ? { at: 0, data: { running: null } }
      : undefined);
  if (!record) throw new NetworkError(OFFLINE_MISS_MESSAGE);
  if (!overlay) return record.data;
  try {
    const ops = resolveLocalIds([...answeredSince(record.at), ...pendingOps()], serverIdOf);
    return overlayPendingOps(record.data, ops, path, await knownRecords(path, ops));
  } catch {
    throw new NetworkError(OFFLINE_MISS_MESSAGE);
  }
}
