// Minimal task-list cache helpers until the shared ones land.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

export const TASK_LIST_QUERY_KEYS: readonly QueryKey[] = [
  ['tasks'],
  ['task-search'],
  ['day'],
  ['projects-overview'],
  ['suggestions'],
  ['projects'],
  ['productivity-summary'],
];

export type TaskListSnapshot = (readonly [QueryKey, unknown])[];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function dropTaskFromResult<T>(value: T, taskId: string): T {
  if (Array.isArray(value)) {
    let changed = false;
    const kept: unknown[] = [];
    for (const element of value as unknown[]) {
      if (isObject(element) && element.id === taskId) {
        changed = true;
        continue;
      }
      const next = dropTaskFromResult(element, taskId);
      if (next !== element) changed = true;
      kept.push(next);
    }
    return (changed ? kept : value) as T;
  }
  if (isObject(value)) {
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

function cached(queryClient: QueryClient): [QueryKey, unknown][] {
  const seen = new Set<string>();
  const out: [QueryKey, unknown][] = [];
  for (const queryKey of TASK_LIST_QUERY_KEYS) {
    for (const [key, data] of queryClient.getQueriesData({ queryKey })) {
      const hash = JSON.stringify(key);
      if (data === undefined || seen.has(hash)) continue;
      seen.add(hash);
      out.push([key, data]);
    }
  }
  return out;
}

export async function invalidateTaskLists(queryClient: QueryClient): Promise<void> {
  await Promise.all(TASK_LIST_QUERY_KEYS.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

export function snapshotTaskLists(queryClient: QueryClient): TaskListSnapshot {
  return cached(queryClient);
}

export function restoreTaskLists(queryClient: QueryClient, snapshot: TaskListSnapshot): void {
  for (const [key, data] of snapshot) queryClient.setQueryData(key, data);
}

export function removeTaskFromLists(queryClient: QueryClient, taskId: string): void {
  for (const [key, data] of cached(queryClient)) {
    const next = dropTaskFromResult(data, taskId);
    if (next !== data) queryClient.setQueryData(key, next);
  }
}
