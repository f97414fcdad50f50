// Completing a task from any list: it leaves every cached list at once, the server is told, and the
// lists come back as they were when it refuses. A completion offers its undo for a few seconds.
import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import type { Task } from '../../core/records.ts';
import { apiClient } from '../../data/api-client.ts';
import {
  invalidateTaskLists,
  removeTaskFromLists,
  restoreTaskLists,
  snapshotTaskLists,
} from '../../data/task-lists.ts';
import { useUndoStore } from '../../data/undo-store.ts';

/** The completion reply: the task (offline, only its id, status and the pending mark). */
export type CompletedTask = Partial<Task> & { id?: string };

export interface CompleteCallbacks {
  onError?: (error: unknown, taskId: string) => void;
  onSuccess?: (task: CompletedTask, taskId: string) => void;
  onSettled?: (task: CompletedTask | undefined, error: unknown, taskId: string) => void;
}

interface CompletionContext {
  snapshot: (readonly [QueryKey, unknown])[];
  /** The title the task had in the lists it left, for an undo offer the reply cannot name. */
  title: string | null;
}

function findTitle(value: unknown, taskId: string, depth = 0): string | null {
  if (depth > 8 || typeof value !== 'object' || value === null) return null;
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = findTitle(element, taskId, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  const record = value as Record<string, unknown>;
  if (record.id === taskId && typeof record.title === 'string') return record.title;
  for (const field of Object.values(record)) {
    const found = findTitle(field, taskId, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

function titleIn(snapshot: CompletionContext['snapshot'], taskId: string): string | null {
  for (const [, data] of snapshot) {
    const found = findTitle(data, taskId);
    if (found !== null) return found;
  }
  return null;
}

export function useCompleteTask() {
  const queryClient = useQueryClient();
  const inFlight = useRef(new Set<string>());
  const callers = useRef(new Map<string, CompleteCallbacks>());

  const mutation = useMutation<CompletedTask | undefined, unknown, string, CompletionContext>({
    mutationFn: (taskId) =>
      apiClient.post<CompletedTask | undefined>(`/tasks/${encodeURIComponent(taskId)}/complete`, {}),
    onMutate: async (taskId) => {
      await queryClient.cancelQueries();
      const snapshot = snapshotTaskLists(queryClient);
      const title = titleIn(snapshot, taskId);
      removeTaskFromLists(queryClient, taskId);
      return { snapshot, title };
    },
    onError: (error, taskId, context) => {
      if (context) restoreTaskLists(queryClient, context.snapshot);
      callers.current.get(taskId)?.onError?.(error, taskId);
    },
    onSuccess: (reply, taskId, context) => {
      const task: CompletedTask = reply ?? { id: taskId };
      const title = typeof task.title === 'string' && task.title ? task.title : (context?.title ?? '');
      useUndoStore.getState().offer({
        kind: 'completion',
        taskId: typeof task.id === 'string' && task.id ? task.id : taskId,
        title,
        ...(typeof task.spawnedTaskId === 'string' && task.spawnedTaskId
          ? { spawnedTaskId: task.spawnedTaskId }
          : {}),
      });
      callers.current.get(taskId)?.onSuccess?.(task, taskId);
    },
    onSettled: (reply, error, taskId) => {
      const caller = callers.current.get(taskId);
      callers.current.delete(taskId);
      void invalidateTaskLists(queryClient);
      inFlight.current.delete(taskId);
      caller?.onSettled?.(reply ?? undefined, error, taskId);
    },
  });

  const { mutate: start } = mutation;
  /** Completes the task; does nothing at all while a completion of the same task is running. */
  const mutate = useCallback(
    (taskId: string, callbacks: CompleteCallbacks = {}) => {
      if (inFlight.current.has(taskId)) return;
      inFlight.current.add(taskId);
      callers.current.set(taskId, callbacks);
      start(taskId);
    },
    [start],
  );

  return { ...mutation, mutate };
}
