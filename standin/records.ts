// Record shapes of the stand-in, as the task server sends them.
import { findRow, isoNow, newId, rowsOf, type Row, type World } from './world.ts';

/**
 * One stored task. Removal sets deletedAt and leaves the row in its table, so code that reads the
 * table directly must skip such rows; liveTasks does so.
 */
export interface TaskRow extends Row {
  title: string;
  description: string | null;
  status: 'PENDING' | 'IN_PROGRESS' | 'DONE' | 'DEFERRED' | 'CANCELLED';
  priority: 'P1' | 'P2' | 'P3' | 'P4';
  energy: 'LOW' | 'MEDIUM' | 'HIGH';
  durationMinutes: number | null;
  dueDate: string | null;
  hasTime: boolean;
  deferDate: string | null;
  deadline: string | null;
  isRecurring: boolean;
  recurrenceRule: string | null;
  contextTags: string[];
  locationTag: string | null;
  timeOfDay: string | null;
  labels: string[];
  projectId: string | null;
  parentId: string | null;
  keyResultId: string | null;
  createdAt: string;
  updatedAt: string;
  completionCount: number;
  /**
   * The goals summary counts from this field, whatever the status is.
   */
  lastCompletedAt: string | null;
  /**
   * The id a client chose when it created the record, present only if one was sent.
   */
  clientId?: string;
  deletedAt: string | null;
}

export interface ProjectRow extends Row {
  name: string;
  color: string;
  kind: 'DAY_TO_DAY' | 'PROJECT_TRACK';
  priority: 'P1' | 'P2' | 'P3' | 'P4' | null;
  projectCode: string | null;
  parentId: string | null;
  mediaCategoryId: string | null;
  lifeDimensionId: string | null;
  /**
   * Archiving is separate from deleting: an archived folder still counts as live, and each list
   * decides whether to show it.
   */
  archivedAt: string | null;
  sortOrder: number;
  createdAt: string;
  updatedAt: string;
  clientId?: string;
  deletedAt: string | null;
}

export const TASKS = 'tasks';
export const PROJECTS = 'projects';

/**
 * The given fields are spread last, so they win over every default, even id and userId. A key
 * present with the value undefined also overwrites its default, so leave out what is not known.
 */
export function newTaskRow(world: World, userId: string, fields: Partial<TaskRow>): TaskRow {
  // Read once, so a new row has equal creation and update times.
  const now = isoNow(world);
  return {
    id: newId('tsk'),
    userId,
    title: 'Untitled',
    description: null,
    status: 'PENDING',
    priority: 'P3',
    energy: 'MEDIUM',
    durationMinutes: null,
    dueDate: null,
    hasTime: false,
    deferDate: null,
    deadline: null,
    isRecurring: false,
    recurrenceRule: null,
    contextTags: [],
    locationTag: null,
    timeOfDay: null,
    labels: [],
    projectId: null,
    parentId: null,
    keyResultId: null,
    createdAt: now,
    updatedAt: now,
    completionCount: 0,
    lastCompletedAt: null,
    deletedAt: null,
    ...fields,
  };
}

/**
 * Fills in defaults in the same way as newTaskRow, with the given fields winning. Folders made
 * without a sortOrder all share 0.
 */
export function newProjectRow(world: World, userId: string, fields: Partial<ProjectRow>): ProjectRow {
  const now = isoNow(world);
  return {
    id: newId('prj'),
    userId,
    name: 'Folder',
    color: '#A8C47A',
    kind: 'PROJECT_TRACK',
    priority: null,
    projectCode: null,
    parentId: null,
    mediaCategoryId: null,
    lifeDimensionId: null,
    archivedAt: null,
    sortOrder: 0,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    ...fields,
  };
}

/**
 * Live means not deleted; finished and cancelled tasks are included, so callers that want open
 * ones filter by status themselves.
 */
export function liveTasks(world: World, userId: string): TaskRow[] {
  return rowsOf<TaskRow>(world, TASKS, userId).filter((t) => !t.deletedAt);
}

/**
 * Includes archived folders, which the overview handlers filter out for themselves.
 */
export function liveProjects(world: World, userId: string): ProjectRow[] {
  return rowsOf<ProjectRow>(world, PROJECTS, userId).filter((p) => !p.deletedAt);
}

/**
 * Gives null for a task without a folder as well as for a folder that is unknown or deleted, so a
 * leftover projectId never shows a removed folder. An archived one is still named.
 */
export function projectRef(world: World, userId: string, projectId: string | null) {
  if (!projectId) return null;
  const p = findRow<ProjectRow>(world, PROJECTS, userId, projectId);
  return p && !p.deletedAt ? { id: p.id, name: p.name, color: p.color } : null;
}

/**
 * Keyed by the parent's id. A task without sub-tasks has no entry, so readers must fall back to 0.
 */
export type ChildCounts = Map<string, { count: number; done: number }>;

/** Every parent's live sub-task counts, gathered in one pass for replies of many rows. */
export function childCountsOf(world: World, userId: string): ChildCounts {
  const counts: ChildCounts = new Map();
  for (const t of liveTasks(world, userId)) {
    // Top-level tasks have no parent to count for.
    if (!t.parentId) continue;
    const entry = counts.get(t.parentId) ?? { count: 0, done: 0 };
    entry.count += 1;
    if (t.status === 'DONE') entry.done += 1;
    // Needed for a parent's first sub-task, whose entry is new. Three sub-tasks with one done end
    // as count 3, done 1.
    counts.set(t.parentId, entry);
  }
  return counts;
}

/** A task as a list row: the stored fields with the folder summary and sub-task counts. */
export function taskView(world: World, row: TaskRow, counts?: ChildCounts): Record<string, unknown> {
  const { userId, deletedAt: _deletedAt, ...fields } = row;
  // Without counts this walks all the user's tasks for a single row, so a caller with many rows
  // should build the map once with childCountsOf and pass it in.
  const own = (counts ?? childCountsOf(world, userId)).get(row.id);
  const parent = row.parentId ? findRow<TaskRow>(world, TASKS, userId, row.parentId) : undefined;
  return {
    ...fields,
    project: projectRef(world, userId, row.projectId),
    parent: parent ? { id: parent.id, title: parent.title } : null,
    childCount: own?.count ?? 0,
    childDone: own?.done ?? 0,
  };
}

/** A task as the single-task read sends it: with its sub-tasks and reminders. */
export function taskDetailView(world: World, row: TaskRow): Record<string, unknown> {
  // One level deep: each sub-task carries the counts of its own sub-tasks but not the tasks
  // themselves.
  const children = liveTasks(world, row.userId)
    .filter((t) => t.parentId === row.id)
    .map((c) => taskView(world, c));
  // Reminders are a table of their own, tied to the task by taskId, and lose their userId before
  // they are sent.
  const reminders = rowsOf(world, 'reminders', row.userId).filter((r) => r.taskId === row.id);
  return { ...taskView(world, row), children, reminders: reminders.map(({ userId: _u, ...r }) => r) };
}

/**
 * Counts only what lies directly in the folder: tasks of any status, and subfolders including
 * archived ones. What is inside the subfolders is not added up.
 */
export function projectView(world: World, row: ProjectRow): Record<string, unknown> {
  const { userId, deletedAt: _deletedAt, clientId: _clientId, ...fields } = row;
  const tasks = liveTasks(world, userId).filter((t) => t.projectId === row.id);
  const children = liveProjects(world, userId).filter((p) => p.parentId === row.id);
  return { ...fields, _count: { tasks: tasks.length, children: children.length } };
}
