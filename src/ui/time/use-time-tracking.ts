// The user's one running timer, shared by the timer bar, the task rows and focus mode.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { apiClient } from '../../data/api-client.ts';

export interface RunningTimer {
  taskId: string;
  title: string;
  /** ISO 8601. */
  startedAt: string;
  estimateMinutes?: number;
}

export const TIME_QUERY_KEY = ['time'] as const;
export const RUNNING_TIMER_QUERY_KEY = ['time', 'running'] as const;
export const RUNNING_TIMER_POLL_MS = 30_000;

/** The reply's running timer, or null; a record without a task is no timer. */
export function readRunningTimer(reply: unknown): RunningTimer | null {
  const running = (reply as { running?: unknown } | null)?.running;
  if (!running || typeof running !== 'object') return null;
  const r = running as Record<string, unknown>;
  if (typeof r.taskId !== 'string' || !r.taskId) return null;
  const timer: RunningTimer = {
    taskId: r.taskId,
    title: typeof r.title === 'string' ? r.title : '',
    startedAt: typeof r.startedAt === 'string' ? r.startedAt : '',
  };
  if (typeof r.estimateMinutes === 'number' && Number.isFinite(r.estimateMinutes)) {
    timer.estimateMinutes = r.estimateMinutes;
  }
  return timer;
}

export interface TimeTracking {
  running: RunningTimer | null;
  isLoading: boolean;
  /** Starts a timer on the task (replacing any other); rejects when the request fails. */
  start: (taskId: string) => Promise<void>;
  /** Stops the task's timer, or whatever runs without a task; rejects when the request fails. */
  stop: (taskId?: string) => Promise<void>;
}

export function useTimeTracking(): TimeTracking {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: RUNNING_TIMER_QUERY_KEY,
    queryFn: () => apiClient.get('/time/running'),
    select: readRunningTimer,
    refetchInterval: RUNNING_TIMER_POLL_MS,
    refetchOnWindowFocus: true,
  });

  const start = useCallback(
    async (taskId: string) => {
      await apiClient.post('/time/start', { taskId });
      await queryClient.invalidateQueries({ queryKey: TIME_QUERY_KEY });
    },
    [queryClient],
  );

  const stop = useCallback(
    async (taskId?: string) => {
      await apiClient.post('/time/stop', taskId ? { taskId } : {});
      await queryClient.invalidateQueries({ queryKey: TIME_QUERY_KEY });
    },
    [queryClient],
  );

  return { running: query.data ?? null, isLoading: query.isLoading, start, stop };
}
