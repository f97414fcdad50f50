// Lays the writes that have not reached the server yet over a reply, so that every screen shows the
// user's own changes whether the reply came from the network or from the offline database. Pure:
// replies are never changed in place, and whatever no operation touches comes back as the same value.

export type OutboxOpKind =
  'create' | 'update' | 'delete' | 'complete' | 'entity-create' | 'entity-update' | 'entity-delete' | 'none';

export type EntityKind = 'project' | 'habit' | 'note' | 'media' | 'anniversary';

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
  | { kind: 'none'; timer?: TimerOp };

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

export const ENTITY_COLLECTION_PATHS: Readonly<Record<EntityKind, string>> = {
  project: '/projects',
  habit: '/habits',
  note: '/notes',
  media: '/media',
  anniversary: '/anniversaries',
};

const ENTITY_KINDS = Object.keys(ENTITY_COLLECTION_PATHS) as EntityKind[];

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

/** The list keys under which an entity created offline may be inserted. */
export const ENTITY_LIST_KEYS: Readonly<Record<EntityKind, readonly string[]>> = {
  project: ['projects'],
  habit: ['habits'],
  note: ['notes'],
  media: ['media', 'queue', 'items'],
  anniversary: ['anniversaries'],
};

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

export function entityKindOfPath(path: string): EntityKind | undefined {
  const { pathname } = splitPath(path);
  for (const kind of ENTITY_KINDS) {
    const base = ENTITY_COLLECTION_PATHS[kind];
    if (pathname === base || pathname.startsWith(`${base}/`)) return kind;
  }
  return undefined;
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

interface EntityWalk {
  byKind: Map<EntityKind, KindOps>;
  creations: { entity: EntityKind; item: JsonObject; placed: boolean }[];
  /** The kind whose collection the reply came from, when the path is known. */
  pathKind: EntityKind | undefined;
  pathKnown: boolean;
  /** Creations are placed only in the reply of their own collection read (when the path is known). */
  creationKind: EntityKind | undefined;
}

function kindsForList(key: string | null, walk: EntityWalk): EntityKind[] {
  if (!walk.pathKnown) return [...walk.byKind.keys()];
  const kinds: EntityKind[] = [];
  for (const kind of walk.byKind.keys()) {
    if (kind === walk.pathKind || (key !== null && ENTITY_LIST_KEYS[kind].includes(key))) kinds.push(kind);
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
    if (key !== null) {
      for (const creation of walk.creations) {
        if (creation.placed || !ENTITY_LIST_KEYS[creation.entity].includes(key)) continue;
        if (walk.pathKnown && creation.entity !== walk.creationKind) continue;
        creation.placed = true;
        const own = walk.byKind.get(creation.entity);
        const id = idText(creation.item.id);
        if (own?.deleted.has(id)) continue;
        if (list.some((e) => isObject(e) && e.id !== undefined && idText(e.id) === id)) continue;
        list.push(own ? patchEntity(creation.item, [own]) : creation.item);
        changed = true;
      }
    }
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
 * Entity changes over a reply. Updates and deletes reach every list that holds records of their
 * kind; creations only lists under one of their kind's keys. With the request path, a list's kind
 * comes from the path's collection or the list's key, and creations show only in their own
 * collection's reply; without it, any list matches by id alone.
 */
export function overlayEntityOps(reply: unknown, ops: readonly PendingOp[], path?: string): unknown {
  if (ops.length === 0 || reply === null || reply === undefined) return reply;
  const walk: EntityWalk = {
    byKind: new Map(),
    creations: [],
    pathKind: path === undefined ? undefined : entityKindOfPath(path),
    pathKnown: path !== undefined,
    creationKind: undefined,
  };
  if (path !== undefined && walk.pathKind) {
    const { pathname } = splitPath(path);
    if (pathname === ENTITY_COLLECTION_PATHS[walk.pathKind]) walk.creationKind = walk.pathKind;
  }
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
  return walkEntities(reply, null, walk);
}

function isEntityOp(op: PendingOp): boolean {
  return op.kind === 'entity-create' || op.kind === 'entity-update' || op.kind === 'entity-delete';
}

/**
 * Every pending write laid over a reply. `path` (the request path with its query) keeps creations in
 * the replies of their own collection; without it the reply's shape alone decides.
 */
export function overlayPendingOps(reply: unknown, ops: readonly PendingOp[], path?: string): unknown {
  if (ops.length === 0 || reply === null || reply === undefined) return reply;
  const withTasks = overlayTaskOps(reply, ops, path);
  const entityOps = ops.filter(isEntityOp);
  const withEntities =
    entityOps.length > 0
      ? overlayFolderOps(overlayEntityOps(withTasks, entityOps, path), entityOps, path)
      : withTasks;
  return path === RUNNING_TIMER_PATH ? overlayTimerOps(withEntities, ops) : withEntities;
}

// ---------------------------------------------------------------------------------------------
// Folders

const FOLDER_PATH = /^\/projects\/([^/]+)$/;
/** Reads below /projects that are lists, not one folder. */
const FOLDER_LIST_READS = new Set(['overview', 'archived', 'active']);
const ACTIVE_FOLDER_LISTS = new Set(['/projects/overview']);

/** A folder's queued archive state: the last archive or restore of it wins. */
function archiveStates(ops: readonly PendingOp[]): Map<string, boolean> {
  const states = new Map<string, boolean>();
  for (const op of ops) {
    if (op.kind !== 'entity-update' || op.entity !== 'project' || !isObject(op.patch)) continue;
    if ('archivedAt' in op.patch) states.set(idText(op.entityId), Boolean(op.patch.archivedAt));
  }
  return states;
}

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

/**
 * What folder writes mean beyond their own records: a deletion frees the folder's tasks and
 * sub-folders, a single-folder read shows its queued changes, and an archive or restore moves the
 * folder out of the list it leaves.
 */
export function overlayFolderOps(reply: unknown, ops: readonly PendingOp[], path?: string): unknown {
  const deleted = new Set<string>();
  for (const op of ops)
    if (op.kind === 'entity-delete' && op.entity === 'project') deleted.add(idText(op.entityId));
  let out = deleted.size > 0 ? liftFromDeleted(reply, deleted) : reply;
  if (path === undefined) return out;
  const { pathname } = splitPath(path);
  const one = FOLDER_PATH.exec(pathname);
  if (one && !FOLDER_LIST_READS.has(one[1] as string)) {
    const id = decodeURIComponent(one[1] as string);
    if (isObject(out) && idText(out.id) === id) {
      let record: JsonObject = out;
      for (const op of ops)
        if (
          op.kind === 'entity-update' &&
          op.entity === 'project' &&
          idText(op.entityId) === id &&
          isObject(op.patch)
        )
          record = { ...record, ...op.patch };
      out = record;
    }
    return out;
  }
  const states = archiveStates(ops);
  if (states.size === 0 || !Array.isArray(out)) return out;
  const leaving = ACTIVE_FOLDER_LISTS.has(pathname) ? true : pathname === '/projects/archived' ? false : null;
  if (leaving === null) return out;
  const kept = out.filter((e: unknown) => !(isObject(e) && states.get(idText(e.id)) === leaving));
  return kept.length === out.length ? out : kept;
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
