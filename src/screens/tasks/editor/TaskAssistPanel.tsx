/*
 * Asks for help with a task in one of several modes, shows the answer, and can turn the proposed
 * steps into sub-tasks. A new question wipes everything that belonged to the previous answer.
 * Adding posts the steps one at a time and remembers how many were made, so a retry after a
 * failure continues where the last run stopped. Both kinds of request fail at once without a
 * connection and are not put in the offline queue.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClient, isNetworkFailure } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { FailureLine, PANEL_CLASSES } from './editor-controls.tsx';
import {
  TASK_ASSIST_MODES,
  type TaskAssistMode,
  type TaskAssistReply,
  TaskAssistReplySchema,
} from './editor-records.ts';

/**
 * Typed as a Record over the modes, so a mode added without a label does not compile.
 */
const MODE_LABELS: Record<TaskAssistMode, string> = {
  steps: 'Break into steps',
  first: 'First step',
  avoiding: 'What am I avoiding?',
};

export interface TaskAssistPanelProps {
  taskId: string;
  /** The folder new sub-tasks go into, as the task was loaded. */
  projectId?: string | null;
}

// Help is asked for now or not at all: nothing here is queued for later.
const NOW_ONLY = { offline: 'fail' } as const;

/** Asks the AI provider to unstick the task, and adds the steps it proposes as sub-tasks. */
export function TaskAssistPanel({ taskId, projectId }: TaskAssistPanelProps) {
  const queryClient = useQueryClient();
  // The mode being asked, or null when idle. One value both puts "Thinking…" on the right button
  // and disables them all, so questions cannot overlap.
  const [asking, setAsking] = useState<TaskAssistMode | null>(null);
  const [reply, setReply] = useState<TaskAssistReply | null>(null);
  const [failure, setFailure] = useState('');
  const [adding, setAdding] = useState(false);
  /** Steps of this reply already made, in order; a retry starts after them. */
  const [made, setMade] = useState(0);
  // Stays null until every step is posted. Once set, it keeps the button disabled, so the same
  // reply cannot be added twice.
  const [added, setAdded] = useState<number | null>(null);

  const ask = async (mode: TaskAssistMode) => {
    setReply(null);
    setFailure('');
    setAdded(null);
    // The count belongs to one reply. If it were kept, the next reply would lose its first steps:
    // with 2 left over, a new list of three would post only the third.
    setMade(0);
    setAsking(mode);
    try {
      const answer = await apiClient.post<unknown>(
        `/tasks/${encodeURIComponent(taskId)}/assist`,
        { mode },
        NOW_ONLY,
      );
      setReply(checkReply(TaskAssistReplySchema, answer));
    } catch (error) {
      setFailure(
        isNetworkFailure(error)
          ? 'Could not get help — check your connection.'
          : failureText(error, 'Could not get help'),
      );
    } finally {
      setAsking(null);
    }
  };

  // A reply may carry text and no steps; the empty list then hides both the numbered list and the
  // button.
  const steps = reply?.steps ?? [];
  const addSteps = async () => {
    if (steps.length === 0) return;
    setAdding(true);
    setFailure('');
    // Counts in a local variable, since the state value seen by this run does not change while it
    // is going. If B of A, B, C is refused, the count stops at 1, and the retry starts at B
    // without posting A again.
    let done = made;
    try {
      for (; done < steps.length; done += 1) {
        // Posts are awaited one by one, so sub-tasks are made in the order shown and the count
        // says exactly which exist. Sent together, a failure could leave gaps that one number
        // cannot describe.
        await apiClient.post(
          '/tasks',
          { title: steps[done], parentId: taskId, ...(projectId ? { projectId } : {}) },
          NOW_ONLY,
        );
      }
      // Reports the whole list, not this run's share: a retry that posted the last two of three
      // still says 3.
      setAdded(steps.length);
      void queryClient.invalidateQueries({ queryKey: ['task', taskId] });
      void queryClient.invalidateQueries({ queryKey: ['tasks'] });
      void queryClient.invalidateQueries({ queryKey: ['task-search'] });
    } catch (error) {
      setFailure(
        isNetworkFailure(error)
          ? 'Could not add the sub-tasks — check your connection.'
          : failureText(error, 'Could not add the sub-tasks'),
      );
    } finally {
      // Stored in the finally block so that a failed run keeps its progress too. The value is then
      // the index of the step that failed.
      setMade(done);
      setAdding(false);
    }
  };

  return (
    <section aria-label="Help me unstick this" className={PANEL_CLASSES}>
      <h2 className="text-sm font-semibold text-[var(--color-text-primary)]">Help me unstick this</h2>
      <p className="text-xs text-[var(--color-text-tertiary)]">
        Sends this task to your AI provider only when you tap. Nothing is saved until you apply it.
      </p>
      <div className="flex flex-wrap gap-2">
        {TASK_ASSIST_MODES.map((mode) => (
          <Button
            key={mode}
            type="button"
            variant="outline"
            size="sm"
            disabled={asking !== null}
            onClick={() => void ask(mode)}
          >
            {asking === mode ? 'Thinking…' : MODE_LABELS[mode]}
          </Button>
        ))}
      </div>
      <FailureLine text={failure} />
      {reply ? (
        <div className="flex flex-col gap-2">
          <p className="text-xs text-[var(--color-text-tertiary)]">
            {reply.provider} · {reply.model}
          </p>
          {reply.text ? (
            <p className="whitespace-pre-line text-sm text-[var(--color-text-primary)]">{reply.text}</p>
          ) : null}
          {steps.length > 0 ? (
            <>
              <ol className="list-decimal pl-5 text-sm text-[var(--color-text-primary)]">
                {steps.map((step, i) => (
                  <li key={i}>{step}</li>
                ))}
              </ol>
              <Button
                type="button"
                size="sm"
                className="self-start"
                disabled={adding || added !== null}
                onClick={() => void addSteps()}
              >
                {adding
                  ? 'Adding…'
                  : added !== null
                    ? `Added ${added} ${added === 1 ? 'sub-task' : 'sub-tasks'}`
                    : `Add ${steps.length} as sub-tasks`}
              </Button>
            </>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
