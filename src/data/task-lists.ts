// Minimal stand-in until the shared task-list helpers land; replaced at merge.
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

export function invalidateTaskLists(queryClient: QueryClient): void {
  for (const key of TASK_LIST_QUERY_KEYS) void queryClient.invalidateQueries({ queryKey: [key] });
}
