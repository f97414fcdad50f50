// Lays the writes that have not reached the server yet over a reply, so that every screen shows the
// user's own changes whether the reply came from the network or from the offline database. Pure:
// replies are never changed in place, and whatever no operation touches comes back as the same value.

export type OutboxOpKind =
  'create' | 'update' | 'delete' | 'complete' | 'entity-create' | 'entity-update' | 'entity-delete' | 'none';

import {
  COLLECTIONS,
  collectionOf,
  ENTITY_KINDS,
  type EntityKind,
  entityKindOfPath,
  listsOfRead,
  type MatchedList,
  settingsReadsOf,
  singleReadOf,
} from './collections.ts';

export type { EntityKind } from './collections.ts';
export { entityKindOfPath } from './collections.ts';

export type JsonObject = Record<string, unknown>;

/** A task as the overlay recognises one: an object whose id, title and status are texts. */
export type TaskRecord = JsonObject & { id: string; title: string; status: string };

export type PendingOp =
  | { kind: 'create'; task: JsonObject & { id: string } }
  | { kind: 'update'; taskId: string; patch: JsonObject }
  | { kind: 'delete'; taskId: string }
  | { kind: 'complete'; taskId: string }
  | { kind: 'entity-create'; entity: EntityKind; item: JsonObject }
  | { kind: 'entity-update'; entity: EntityKind; entityId: string; patch: JsonObject }
  | { kind: 'entity-delete'; entity: EntityKind; entityId: string }
  | { kind: 'none'; timer?: TimerOp; settings?: SettingsWrite };

/** A write to a settings object: its fields stand over the object's reads until it is sent. */
export interface SettingsWrite {
  /** The write's path without query. */
  path: string;
  fields: JsonObject;
}

/** A queued start or stop of the running timer, dated by the tap that made it. */
export interface TimerOp {
  action: 'start' | 'stop';
  /** A stop without a task stops whatever runs. */
  taskId?: string;
  /** ISO 8601. */
  at: string;
  title?: string;
  estimateMinutes?: number;
}

export const ENTITY_COLLECTION_PATHS: Readonly<Record<EntityKind, string>> = Object.fromEntries(
  COLLECTIONS.map((c) => [c.kind, c.path]),
) as Record<EntityKind, string>;

/** Keys under which an empty list still counts as a task list. */
export const TASK_LIST_KEYS: readonly string[] = [
  'tasks',
  'today',
  'upcoming',
  'overdue',
  'obligations',
  'backlog',
  'items',
  'data',
  'results',
  'suggestions',
];

/** Where a task created offline goes, in order of preference. */
export const CREATE_TARGET_KEYS: readonly string[] = [
  'tasks',
  'today',
  'items',
  'upcoming',
  'overdue',
  'backlog',
  'data',
  'results',
  'suggestions',
];

/** The reads whose replies are task lists (the day plan, suggestions, searches, inbox, a folder's tasks). */
export const TASK_LIST_PATHS: readonly string[] = [
  '/day',
  '/suggestions/today',
  '/tasks/search',
  '/tasks/inbox',
  '/tasks',
];

const TASK_LIST_KEY_SET = new Set(TASK_LIST_KEYS);
const CREATE_TARGET_KEY_SET = new Set(CREATE_TARGET_KEYS);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTaskRecord(value: unknown): value is TaskRecord {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    typeof value.status === 'string'
  );
}

export function isTaskArray(value: unknown): value is TaskRecord[] {
  if (!Array.isArray(value) || value.length === 0) return false;
  for (const element of value) if (!isTaskRecord(element)) return false;
  return true;
}

/** An id written as text; an absent id counts as the empty text. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

function splitPath(path: string): { pathname: string; query: string } {
  const q = path.indexOf('?');
  return q < 0 ? { pathname: path, query: '' } : { pathname: path.slice(0, q), query: path.slice(q + 1) };
}

// ---------------------------------------------------------------------------------------------
// Tasks

/** The update, complete and delete ops of each task id, in queue order. */
type TaskOpIndex = Map<string, PendingOp[]>;

function indexTaskOps(ops: readonly PendingOp[]): TaskOpIndex {
  const index: TaskOpIndex = new Map();
  for (const op of ops) {
    if (op.kind !== 'update' && op.kind !== 'complete' && op.kind !== 'delete') continue;
    if (typeof op.taskId !== 'string') continue;
    const list = index.get(op.taskId);
    if (list) list.push(op);
    else index.set(op.taskId, [op]);
  }
  return index;
}

function applyIndexed<T extends JsonObject>(task: T, index: TaskOpIndex): T | undefined {
  const ops = index.get(idText(task.id));
  if (!ops) return task;
  let result: JsonObject = task;
  for (const op of ops) {
    if (op.kind === 'delete') return undefined;
    if (op.kind === 'complete') result = { ...result, status: 'DONE' };
    else if (op.kind === 'update' && isObject(op.patch)) result = { ...result, ...op.patch };
  }
  return result as T;
}

/** The task with every pending change of it laid over, or nothing when its deletion is pending. */
export function applyTaskOps<T extends JsonObject>(task: T, ops: readonly PendingOp[]): T | undefined {
  return applyIndexed(task, indexTaskOps(ops));
}

function withoutDeletes(index: TaskOpIndex): TaskOpIndex {
  const out: TaskOpIndex = new Map();
  for (const [id, ops] of index)
    out.set(
      id,
      ops.filter((op) => op.kind !== 'delete'),
    );
  return out;
}

function applyToTaskList(list: readonly TaskRecord[], index: TaskOpIndex): TaskRecord[] {
  let changed = false;
  const out: TaskRecord[] = [];
  for (const task of list) {
    const next = applyIndexed(task, index);
    if (next !== task) changed = true;
    if (next) out.push(next);
  }
  return changed ? out : (list as TaskRecord[]);
}

/** True when some object in the value holds `key` as a list: the compact-JSON test `"key":[`. */
function collectListKeys(value: unknown, wanted: ReadonlySet<string>, found: Set<string>): void {
  if (Array.isArray(value)) {
    for (const element of value) collectListKeys(element, wanted, found);
  } else if (isObject(value)) {
    for (const key in value) {
      const field = value[key];
      if (Array.isArray(field) && wanted.has(key)) found.add(key);
      if (typeof field === 'object' && field !== null) collectListKeys(field, wanted, found);
    }
  }
}

function qualifiesAsTaskList(list: unknown[], key: string | null, taskArray = isTaskArray(list)): boolean {
  return taskArray || (list.length === 0 && (key === null || TASK_LIST_KEY_SET.has(key)));
}

function findFirstTaskList(value: unknown, key: string | null): { key: string | null } | undefined {
  if (Array.isArray(value)) {
    if (qualifiesAsTaskList(value, key)) return { key };
    for (const element of value) {
      const found = findFirstTaskList(element, null);
      if (found) return found;
    }
    return undefined;
  }
  if (isObject(value)) {
    for (const field in value) {
      const found = findFirstTaskList(value[field], field);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * Where a task created offline belongs in a reply: a key (text), keyless (null) for a bare list or a
 * list inside a list, or undefined when the reply holds no task list.
 */
export function findCreateTargetKey(reply: unknown): string | null | undefined {
  const first = findFirstTaskList(reply, null);
  if (!first) return undefined;
  if (first.key === null || CREATE_TARGET_KEY_SET.has(first.key)) return first.key;
  const present = new Set<string>();
  collectListKeys(reply, CREATE_TARGET_KEY_SET, present);
  for (const key of CREATE_TARGET_KEYS) if (present.has(key)) return key;
  return first.key;
}

interface TaskWalk {
  index: TaskOpIndex;
  creations: TaskRecord[];
  /** undefined: nowhere to insert. */
  target: string | null | undefined;
  inserted: boolean;
}

function walkTasks(value: unknown, key: string | null, walk: TaskWalk): unknown {
  if (Array.isArray(value)) {
    const taskArray = isTaskArray(value);
    if (
      !walk.inserted &&
      walk.target !== undefined &&
      key === walk.target &&
      qualifiesAsTaskList(value, key, taskArray)
    ) {
      walk.inserted = true;
      const out: TaskRecord[] = taskArray ? applyToTaskList(value, walk.index) : (value as TaskRecord[]);
      let list: TaskRecord[] | null = null;
      const ids = new Set(out.map((t) => idText(t.id)));
      for (const created of walk.creations) {
        const local = applyIndexed(created, walk.index);
        if (!local || ids.has(idText(local.id))) continue;
        ids.add(idText(local.id));
        list ??= out === value ? [...out] : out;
        list.push(local);
      }
      return list ?? out;
    }
    if (taskArray) return applyToTaskList(value, walk.index);
    let changed = false;
    const out = value.map((element) => {
      const next = walkTasks(element, null, walk);
      if (next !== element) changed = true;
      return next;
    });
    return changed ? out : value;
  }
  if (isObject(value)) {
    let out: JsonObject | null = null;
    for (const field in value) {
      const before = value[field];
      if (typeof before !== 'object' || before === null) continue;
      const after = walkTasks(before, field, walk);
      if (after !== before) {
        out ??= { ...value };
        out[field] = after;
      }
    }
    return out ?? value;
  }
  return value;
}

function creationAllowedByQuery(task: TaskRecord, query: string): boolean {
  if (!query) return true;
  const projectId = new URLSearchParams(query).get('projectId');
  return projectId === null || idText(task.projectId) === projectId;
}

/**
 * Task changes over a reply. With the request path, tasks created offline are placed only into the
 * replies of task-list reads; without it, by the reply's shape alone.
 */
export function overlayTaskOps(reply: unknown, ops: readonly PendingOp[], path?: string): unknown {
  if (ops.length === 0 || reply === null || reply === undefined) return reply;
  let creations: TaskRecord[] = [];
  for (const op of ops) if (op.kind === 'create' && isTaskRecord(op.task)) creations.push(op.task);
  if (path !== undefined && creations.length > 0) {
    const { pathname, query } = splitPath(path);
    creations = TASK_LIST_PATHS.includes(pathname)
      ? creations.filter((t) => creationAllowedByQuery(t, query))
      : [];
  }
  const walk: TaskWalk = {
    index: indexTaskOps(ops),
    creations,
    target: creations.length > 0 ? findCreateTargetKey(reply) : undefined,
    inserted: false,
  };
  const walked = walkTasks(reply, null, walk);
  if (!isTaskRecord(walked)) return walked;
  // A task deleted offline still shows on its own page, with its other changes.
  return applyIndexed(walked, walk.index) ?? applyIndexed(walked, withoutDeletes(walk.index));
}

// ---------------------------------------------------------------------------------------------
// Entities

interface KindOps {
  deleted: Set<string>;
  updates: Map<string, JsonObject[]>;
}

/** A record of the kind as another cached reply holds it: where a record moving into a list comes from. */
export type KnownRecords = (kind: EntityKind, id: string) => JsonObject | undefined;

interface EntityWalk {
  byKind: Map<EntityKind, KindOps>;
  creations: { entity: EntityKind; item: JsonObject; placed: boolean }[];
  pathKnown: boolean;
  /** With the path known: the kinds whose records the read's own lists hold. */
  pathKinds: ReadonlySet<EntityKind>;
}

function listKeysOf(kind: EntityKind): readonly string[] {
  return collectionOf(kind)?.listKeys ?? [];
}

function kindsForList(key: string | null, walk: EntityWalk): EntityKind[] {
  if (!walk.pathKnown) return [...walk.byKind.keys()];
  const kinds: EntityKind[] = [];
  for (const kind of walk.byKind.keys()) {
    if (walk.pathKinds.has(kind) || (key !== null && listKeysOf(kind).includes(key))) kinds.push(kind);
  }
  return kinds;
}

function patchEntity(element: JsonObject, ops: KindOps[]): JsonObject {
  const id = idText(element.id);
  let out = element;
  for (const kindOps of ops) {
    const patches = kindOps.updates.get(id);
    if (patches) for (const patch of patches) out = { ...out, ...patch };
  }
  return out;
}

function isDeleted(element: unknown, ops: KindOps[]): boolean {
  if (!isObject(element) || element.id === undefined) return false;
  const id = idText(element.id);
  return ops.some((k) => k.deleted.has(id));
}

/** Without the read's path, creations go into the first list under one of their kind's keys. */
function placeByKey(list: unknown[], key: string, walk: EntityWalk): boolean {
  let changed = false;
  for (const creation of walk.creations) {
    if (creation.placed || !listKeysOf(creation.entity).includes(key)) continue;
    creation.placed = true;
    const own = walk.byKind.get(creation.entity);
    const id = idText(creation.item.id);
    if (own?.deleted.has(id)) continue;
    if (list.some((e) => isObject(e) && e.id !== undefined && idText(e.id) === id)) continue;
    list.push(own ? patchEntity(creation.item, [own]) : creation.item);
    changed = true;
  }
  return changed;
}

function walkEntities(value: unknown, key: string | null, walk: EntityWalk): unknown {
  if (Array.isArray(value)) {
    const kinds = kindsForList(key, walk);
    const kindOps = kinds.map((k) => walk.byKind.get(k) as KindOps);
    let changed = false;
    let list: unknown[] = [];
    for (const element of value as unknown[]) {
      if (kindOps.length > 0 && isDeleted(element, kindOps)) {
        changed = true;
        continue;
      }
      const next: unknown = kindOps.length > 0 && isObject(element) ? patchEntity(element, kindOps) : element;
      if (next !== element) changed = true;
      list.push(next);
    }
    if (key !== null && !walk.pathKnown && placeByKey(list, key, walk)) changed = true;
    if (!changed) list = value;
    let descended: unknown[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (typeof element !== 'object' || element === null) continue;
      // Task-shaped records hold no entity lists; skipping them keeps large task replies cheap.
      if (walk.pathKnown && isTaskRecord(element)) continue;
      const next = walkEntities(element, null, walk);
      if (next !== element) {
        descended ??= list === value ? [...list] : list;
        descended[i] = next;
      }
    }
    return descended ?? list;
  }
  if (isObject(value)) {
    let out: JsonObject | null = null;
    for (const field in value) {
      const before = value[field];
      if (typeof before !== 'object' || before === null) continue;
      const after = walkEntities(before, field, walk);
      if (after !== before) {
        out ??= { ...value };
        out[field] = after;
      }
    }
    return out ?? value;
  }
  return value;
}

/**
 * One declared list of the read: records whose queued changes take them out of it leave, records
 * created offline that belong in it join, and so do records a queued change moves into it from
 * another list (known from that list's cached reply).
 */
function placeInList(
  current: readonly unknown[],
  { kind, list, address }: MatchedList,
  own: KindOps,
  walk: EntityWalk,
  known: KnownRecords | undefined,
): readonly unknown[] {
  const holds = (record: JsonObject) => !list.holds || list.holds(record, address);
  let changed = false;
  const kept = current.filter((element) => {
    if (!list.holds || !isObject(element) || !own.updates.has(idText(element.id))) return true;
    const stays = holds(element);
    if (!stays) changed = true;
    return stays;
  });
  const present = new Set<string>();
  for (const element of kept)
    if (isObject(element) && element.id !== undefined) present.add(idText(element.id));
  const added: JsonObject[] = [];
  const add = (id: string, record: JsonObject) => {
    if (present.has(id) || own.deleted.has(id)) return;
    const item = patchEntity(record, [own]);
    if (!holds(item)) return;
    present.add(id);
    added.push(item);
  };
  for (const creation of walk.creations)
    if (creation.entity === kind) add(idText(creation.item.id), creation.item);
  if (known && list.holds) {
    for (const id of own.updates.keys()) {
      const copy = present.has(id) ? undefined : known(kind, id);
      if (copy) add(id, copy);
    }
  }
  if (added.length === 0) return changed ? kept : current;
  return list.at === 'start' ? [...added.reverse(), ...kept] : [...kept, ...added];
}

function placeInDeclaredLists(reply: unknown, path: string, walk: EntityWalk, known?: KnownRecords): unknown {
  let out = reply;
  for (const matched of listsOfRead(path)) {
    const own = walk.byKind.get(matched.kind);
    if (!own) continue;
    const key = matched.list.key;
    const current = key === null ? out : isObject(out) ? out[key] : undefined;
    if (!Array.isArray(current)) continue;
    const next = placeInList(current, matched, own, walk, known);
    if (next === current) continue;
    out = key === null ? next : { ...(out as JsonObject), [key]: next };
  }
  const one = singleReadOf(path);
  const own = one && walk.byKind.get(one.kind);
  // A record deleted offline still shows on its own page, with its other changes.
  if (one && own && isObject(out) && idText(out.id) === one.id) out = patchEntity(out, [own]);
  return out;
}

/**
 * Entity changes over a reply. Updates and deletes reach every list that holds records of their
 * kind. With the request path, the read's declared lists also gain the records created offline that
 * belong in them and lose the ones a queued change takes out; without it, creations go into the
 * first list under one of their kind's keys, and any list matches updates by id alone.
 */
export function overlayEntityOps(
  reply: unknown,
  ops: readonly PendingOp[],
  path?: string,
  known?: KnownRecords,
): unknown {
  if (ops.length === 0 || reply === null || reply === undefined) return reply;
  const pathKinds = new Set<EntityKind>();
  if (path !== undefined) {
    const own = entityKindOfPath(path);
    if (own) pathKinds.add(own);
    for (const matched of listsOfRead(path)) pathKinds.add(matched.kind);
  }
  const walk: EntityWalk = { byKind: new Map(), creations: [], pathKnown: path !== undefined, pathKinds };
  const kindOps = (kind: EntityKind): KindOps => {
    let k = walk.byKind.get(kind);
    if (!k) {
      k = { deleted: new Set(), updates: new Map() };
      walk.byKind.set(kind, k);
    }
    return k;
  };
  for (const op of ops) {
    if (op.kind === 'entity-create' && ENTITY_KINDS.includes(op.entity) && isObject(op.item)) {
      walk.creations.push({ entity: op.entity, item: op.item, placed: false });
      kindOps(op.entity);
    } else if (op.kind === 'entity-update' && ENTITY_KINDS.includes(op.entity) && isObject(op.patch)) {
      const updates = kindOps(op.entity).updates;
      const id = idText(op.entityId);
      const list = updates.get(id);
      if (list) list.push(op.patch);
      else updates.set(id, [op.patch]);
    } else if (op.kind === 'entity-delete' && ENTITY_KINDS.includes(op.entity)) {
      kindOps(op.entity).deleted.add(idText(op.entityId));
    }
  }
  if (walk.byKind.size === 0) return reply;
  const walked = walkEntities(reply, null, walk);
  return path === undefined ? walked : placeInDeclaredLists(walked, path, walk, known);
}

function isEntityOp(op: PendingOp): boolean {
  return op.kind === 'entity-create' || op.kind === 'entity-update' || op.kind === 'entity-delete';
}

/**
 * Every pending write laid over a reply. `path` (the request path with its query) keeps creations in
 * the replies of their own collection; without it the reply's shape alone decides. `known` finds a
 * record that a queued change moves into one of the read's lists.
 */
export function overlayPendingOps(
  reply: unknown,
  ops: readonly PendingOp[],
  path?: string,
  known?: KnownRecords,
): unknown {
  if (ops.length === 0 || reply === null || reply === undefined) return reply;
  const withTasks = overlayTaskOps(reply, ops, path);
  const entityOps = ops.filter(isEntityOp);
  const withEntities =
    entityOps.length > 0
      ? overlayFolderOps(overlayEntityOps(withTasks, entityOps, path, known), entityOps)
      : withTasks;
  const withSettings = path === undefined ? withEntities : overlaySettingsOps(withEntities, ops, path);
  return path === RUNNING_TIMER_PATH ? overlayTimerOps(withSettings, ops) : withSettings;
}

/** Ops with the local ids of records the server has since made replaced by the server's ids. */
export function resolveLocalIds(
  ops: readonly PendingOp[],
  serverIdOf: (id: string) => string | undefined,
): PendingOp[] {
  const resolve = (id: string) => (id.startsWith('local-') ? (serverIdOf(id) ?? id) : id);
  return ops.map((op) => {
    switch (op.kind) {
      case 'update':
      case 'delete':
      case 'complete': {
        const taskId = typeof op.taskId === 'string' ? resolve(op.taskId) : op.taskId;
        return taskId === op.taskId ? op : { ...op, taskId };
      }
      case 'entity-update':
      case 'entity-delete': {
        const entityId = typeof op.entityId === 'string' ? resolve(op.entityId) : op.entityId;
        return entityId === op.entityId ? op : { ...op, entityId };
      }
      case 'create': {
        const id = isObject(op.task) && typeof op.task.id === 'string' ? resolve(op.task.id) : undefined;
        return id === undefined || id === op.task.id ? op : { ...op, task: { ...op.task, id } };
      }
      case 'entity-create': {
        const id = isObject(op.item) && typeof op.item.id === 'string' ? resolve(op.item.id) : undefined;
        return id === undefined || id === op.item.id ? op : { ...op, item: { ...op.item, id } };
      }
      default:
        return op;
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Settings objects

function mergeDeep(base: JsonObject, fields: JsonObject): JsonObject {
  const out: JsonObject = { ...base };
  for (const key in fields) {
    const before = out[key];
    const after = fields[key];
    out[key] = isObject(before) && isObject(after) ? mergeDeep(before, after) : after;
  }
  return out;
}

/** A later write to a settings object carrying the fields of earlier ones that have not been sent. */
export function mergeSettingsFields(earlier: JsonObject, later: JsonObject): JsonObject {
  return mergeDeep(earlier, later);
}

/** Queued writes of fields, laid over the reads that show them, in queue order. */
export function overlaySettingsOps(reply: unknown, ops: readonly PendingOp[], path: string): unknown {
  if (!isObject(reply)) return reply;
  const { pathname } = splitPath(path);
  let out: JsonObject = reply;
  for (const op of ops) {
    if (op.kind !== 'none' || !op.settings || !isObject(op.settings.fields)) continue;
    for (const { read, key } of settingsReadsOf(op.settings.path)) {
      if (read !== pathname) continue;
      if (key === undefined) out = mergeDeep(out, op.settings.fields);
      else if (isObject(out[key])) out = { ...out, [key]: mergeDeep(out[key], op.settings.fields) };
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Folders

/** Tasks of a deleted folder stay, without a folder; its sub-folders move to the top. */
function liftFromDeleted(value: unknown, deleted: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((element: unknown) => {
      const next = liftFromDeleted(element, deleted);
      if (next !== element) changed = true;
      return next;
    });
    return changed ? out : value;
  }
  if (!isObject(value)) return value;
  let out: JsonObject | null = null;
  for (const field in value) {
    const before = value[field];
    if (typeof before !== 'object' || before === null) continue;
    const after = liftFromDeleted(before, deleted);
    if (after !== before) {
      out ??= { ...value };
      out[field] = after;
    }
  }
  const record = out ?? value;
  if (isTaskRecord(record)) {
    if (record.projectId != null && deleted.has(idText(record.projectId)))
      return { ...record, projectId: null, project: null };
  } else if (
    typeof record.name === 'string' &&
    record.parentId != null &&
    deleted.has(idText(record.parentId))
  ) {
    return { ...record, parentId: null };
  }
  return record;
}

/** What a folder's deletion means beyond its own record: its tasks and sub-folders are freed. */
export function overlayFolderOps(reply: unknown, ops: readonly PendingOp[]): unknown {
  const deleted = new Set<string>();
  for (const op of ops)
    if (op.kind === 'entity-delete' && op.entity === 'project') deleted.add(idText(op.entityId));
  return deleted.size > 0 ? liftFromDeleted(reply, deleted) : reply;
}

// ---------------------------------------------------------------------------------------------
// The running timer

export const RUNNING_TIMER_PATH = '/time/running';

/** The running-timer reply with the queued starts and stops laid over it, in queue order. */
export function overlayTimerOps(reply: unknown, ops: readonly PendingOp[]): unknown {
  let running: unknown = isObject(reply) ? reply.running : null;
  let touched = false;
  for (const op of ops) {
    if (op.kind !== 'none' || !op.timer) continue;
    touched = true;
    const timer = op.timer;
    if (timer.action === 'start' && timer.taskId) {
      const same = isObject(running) && running.taskId === timer.taskId;
      running = {
        taskId: timer.taskId,
        title: timer.title ?? (same && isObject(running) ? running.title : ''),
        startedAt: timer.at,
        ...(typeof timer.estimateMinutes === 'number' ? { estimateMinutes: timer.estimateMinutes } : {}),
      };
    } else if (timer.action === 'stop') {
      if (!timer.taskId || (isObject(running) && running.taskId === timer.taskId)) running = null;
    }
  }
  if (!touched) return reply;
  return { ...(isObject(reply) ? reply : {}), running };
}
