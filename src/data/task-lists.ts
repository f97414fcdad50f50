// Minimal stand-in until the shared task-list helpers land; replaced by them at merge.
import type { QueryClient } from '@tanstack/react-query';

export const TASK_LIST_QUERY_KEYS = [
  'tasks',
  'task-search',
  'day',
  'projects-overview',
  'suggestions',
  'projects',
  'productivity-summary',
] as const;

export function invalidateTaskLists(queryClient: QueryClient): Promise<void> {
  return Promise.all(
    TASK_LIST_QUERY_KEYS.map((key) => queryClient.invalidateQueries({ queryKey: [key] })),
  ).then(() => undefined);
}
