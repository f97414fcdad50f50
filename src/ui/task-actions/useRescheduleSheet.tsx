// Moving a task's due date from a list: the "When?" sheet for the task, the new date or a skip sent
// to the server, and the lists read again once it has answered.
import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../toast.tsx';
import type { Task } from '../../core/records.ts';
import { apiClient } from '../../data/api-client.ts';
import { invalidateTaskLists } from '../../data/task-lists.ts';

// Fetched with the first reschedule, so that the lists that offer it do not carry it at load.
const TaskWhenSheet = lazy(async () => ({
  default: (await import('../when/TaskWhenSheet.tsx')).TaskWhenSheet,
}));
import { formatTaskActionError } from './task-action-error.ts';

export type RescheduleVerb = 'reschedule' | 'skip';

export interface RescheduleOptions {
  /** How the screen reports a refused move; without it a toast tells. */
  onError?: (error: unknown, verb: RescheduleVerb) => void;
}

type SheetTask = Pick<Task, 'id' | 'title'> & Partial<Pick<Task, 'dueDate' | 'recurrenceRule'>>;

export function useRescheduleSheet(options: RescheduleOptions = {}) {
  const queryClient = useQueryClient();
  const [task, setTask] = useState<SheetTask | null>(null);
  // Once drawn, the sheet stays mounted: it remembers the day last picked in it.
  const [used, setUsed] = useState(false);
  const onErrorRef = useRef(options.onError);
  useEffect(() => {
    onErrorRef.current = options.onError;
  }, [options.onError]);

  const open = useCallback((next: SheetTask) => {
    setUsed(true);
    setTask(next);
  }, []);
  const close = useCallback(() => setTask(null), []);

  const send = (verb: RescheduleVerb, call: () => Promise<unknown>) => {
    void call().then(
      () => invalidateTaskLists(queryClient),
      (error: unknown) => {
        const report = onErrorRef.current;
        if (report) report(error, verb);
        else toast.error(formatTaskActionError(error, verb));
      },
    );
  };

  const path = task ? `/tasks/${encodeURIComponent(task.id)}` : '';

  const sheet = used ? (
    <Suspense fallback={null}>
      <TaskWhenSheet
        open={task !== null}
        title={task?.title}
        recurrenceRule={task?.recurrenceRule}
        dueDate={task?.dueDate}
        onClose={close}
        onPick={(dueDate) => {
          if (task) send('reschedule', () => apiClient.patch(path, { dueDate, hasTime: false }));
        }}
        onSkip={() => send('skip', () => apiClient.post(`${path}/skip`, {}))}
      />
    </Suspense>
  ) : null;

  return { open, sheet };
}
