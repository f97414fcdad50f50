// Minutes recorded per task, one read shared by every badge on the screen.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../data/api-client.ts';

export type TimeByTask = Readonly<Record<string, { minutes: number }>>;

export const TIME_SUMMARY_QUERY_KEY = ['time', 'summary'] as const;
export const TIME_SUMMARY_POLL_MS = 60_000;

const NONE: TimeByTask = Object.freeze({});

/** The reply's `byTask` map, keeping only entries whose minutes are numbers. */
export function readTimeByTask(reply: unknown): TimeByTask {
  const byTask = (reply as { byTask?: unknown } | null)?.byTask;
  if (!byTask || typeof byTask !== 'object' || Array.isArray(byTask)) return NONE;
  const out: Record<string, { minutes: number }> = {};
  for (const [taskId, value] of Object.entries(byTask)) {
    const minutes = (value as { minutes?: unknown } | null)?.minutes;
    if (typeof minutes === 'number' && Number.isFinite(minutes)) out[taskId] = { minutes };
  }
  return out;
}

export function useTimeByTask(): TimeByTask {
  const { data } = useQuery({
    queryKey: TIME_SUMMARY_QUERY_KEY,
    queryFn: () => apiClient.get('/time/summary'),
    select: readTimeByTask,
    refetchInterval: TIME_SUMMARY_POLL_MS,
    refetchOnWindowFocus: true,
  });
  return data ?? NONE;
}
