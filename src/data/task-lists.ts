// Which cached query results hold lists of tasks, so that one change to a task can mark them all
// stale, or strip the task from them before the server answers and put them back if it refuses.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** Key prefixes whose cached results hold task lists; a prefix covers every key that begins with it. */
export const TASK_LIST_QUERY_KEYS: readonly QueryKey[] = [
  ['tasks'],
  ['task-search'],
  ['day'],
  ['projects-overview'],
  ['suggestions'],
  ['projects'],
  ['productivity-summary'],
  // The inbox queue shows tasks too; a task completed or edited elsewhere must leave it as well.
  ['inbox'],
];

export type TaskListSnapshot = (readonly [QueryKey, unknown])[];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isTheTask(value: unknown, taskId: string): boolean {
  return isPlainObject(value) && value.id === taskId;
}

/**
 * The value without the task: removed from every list, however deep it lies (a day plan's tiers, a
 * list of groups, the pages of a paged read). Anything in which nothing was dropped is given back as
 * the very same value, so untouched results keep their identity.
 */
export function dropTaskFromResult<T>(value: T, taskId: string): T {
  if (Array.isArray(value)) {
    let changed = false;
    const kept: unknown[] = [];
    for (const element of value as unknown[]) {
      if (isTheTask(element, taskId)) {
        changed = true;
        continue;
      }
      const next = dropTaskFromResult(element, taskId);
      if (next !== element) changed = true;
      kept.push(next);
    }
    return (changed ? kept : value) as T;
  }
  if (isPlainObject(value)) {
    let copy: Record<string, unknown> | null = null;
    for (const [field, inner] of Object.entries(value)) {
      const next = dropTaskFromResult(inner, taskId);
      if (next !== inner) {
        copy ??= { ...value };
        copy[field] = next;
      }
    }
    return (copy ?? value) as T;
  }
  return value;
}

function cachedTaskLists(queryClient: QueryClient): [QueryKey, unknown][] {
  const seen = new Set<string>();
  const results: [QueryKey, unknown][] = [];
  for (const queryKey of TASK_LIST_QUERY_KEYS) {
    for (const [key, data] of queryClient.getQueriesData({ queryKey })) {
      const hash = JSON.stringify(key);
      if (data === undefined || seen.has(hash)) continue;
      seen.add(hash);
      results.push([key, data]);
    }
  }
  return results;
}

/** Marks every task list stale; the lists on screen are read again. */
export async function invalidateTaskLists(queryClient: QueryClient): Promise<void> {
  await Promise.all(TASK_LIST_QUERY_KEYS.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** Every cached task list with its full key, to put back with `restoreTaskLists`. */
export function snapshotTaskLists(queryClient: QueryClient): TaskListSnapshot {
  return cachedTaskLists(queryClient);
}

export function restoreTaskLists(queryClient: QueryClient, snapshot: TaskListSnapshot): void {
  for (const [key, data] of snapshot) queryClient.setQueryData(key, data);
}

/** Strips the task from every cached task list; results that did not hold it are left alone. */
export function removeTaskFromLists(queryClient: QueryClient, taskId: string): void {
  for (const [key, data] of cachedTaskLists(queryClient)) {
    const next = dropTaskFromResult(data, taskId);
    if (next !== data) queryClient.setQueryData(key, next);
  }
}
