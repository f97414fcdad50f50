// What the request layer answers when the server cannot be reached: reads from the offline database,
// writes queued in the outbox and answered at once with an optimistic result marked `pendingSync`.
import { NetworkError, OFFLINE_MISS_MESSAGE } from './errors.ts';
import { getCachedReply } from './offline-db.ts';
import { type NewOutboxEntry, type OutboxMethod, pendingOps, useOutboxStore } from './outbox-store.ts';
import {
  applyTaskOps,
  ENTITY_COLLECTION_PATHS,
  entityKindOfPath,
  type JsonObject,
  overlayPendingOps,
  type PendingOp,
  RUNNING_TIMER_PATH,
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

async function cachedTask(taskId: string): Promise<JsonObject> {
  const cached = await getCachedReply(`/tasks/${taskId}`);
  if (isObject(cached?.data)) return cached.data;
  const ops = pendingOps();
  const created = ops.find((op) => op.kind === 'create' && op.task.id === taskId) as
    | Extract<PendingOp, { kind: 'create' }>
    | undefined;
  return created ? created.task : { id: taskId };
}

function isCreation(method: string, path: string): boolean {
  if (method.toUpperCase() !== 'POST') return false;
  if (path === '/tasks') return true;
  const entity = entityKindOfPath(path);
  return entity !== undefined && path.split('?')[0] === ENTITY_COLLECTION_PATHS[entity];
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
        const current = applyTaskOps(base, pendingOps()) ?? base;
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

  // Habits, notes, the queue, dates and folders.
  const entity = entityKindOfPath(path);
  if (entity) {
    const pathname = path.split('?')[0] as string;
    const rest = pathname.slice(ENTITY_COLLECTION_PATHS[entity].length);
    if (verb === 'POST' && rest === '' && fields) {
      const clientId = clientIdOf(fields);
      const item: JsonObject = { ...fields, clientId, id: `local-${clientId}`, pendingSync: true };
      return plan({ body: { ...fields, clientId }, op: { kind: 'entity-create', entity, item } }, () => item);
    }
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
        const task = applyTaskOps(known, pendingOps()) ?? known;
        if (typeof task.title === 'string') timer.title = task.title;
        if (typeof task.durationMinutes === 'number') timer.estimateMinutes = task.durationMinutes;
      }
      return { ...(fields ?? {}), pendingSync: true };
    });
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

/** The cached reply of exactly this path with the pending writes laid over it. */
export async function readOffline(path: string, overlay = true): Promise<unknown> {
  const found = await getCachedReply(path);
  // A timer started offline runs even when the timer was never read online.
  const record =
    found ??
    (overlay && path === RUNNING_TIMER_PATH && timerQueued() ? { data: { running: null } } : undefined);
  if (!record) throw new NetworkError(OFFLINE_MISS_MESSAGE);
  if (!overlay) return record.data;
  try {
    return overlayPendingOps(record.data, pendingOps(), path);
  } catch {
    throw new NetworkError(OFFLINE_MISS_MESSAGE);
  }
}
