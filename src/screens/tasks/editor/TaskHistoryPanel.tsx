/*
 * Loads the event log of one task and renders it as a list in the order the server sent it. The
 * reply is checked against a schema inside the query function, so a failed check ends in the same
 * error line and retry as a failed request. Loading, failure, an empty log and a filled one each
 * have their own display.
 */
import { useQuery } from '@tanstack/react-query';
import { formatLongDate } from '../../../core/dates.ts';
import { apiClient } from '../../../data/api-client.ts';
import { readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { PANEL_CLASSES } from './editor-controls.tsx';
import { TaskEventsSchema } from './editor-records.ts';
import { describeTaskEvent, eventLabel } from './history-format.ts';

/**
 * An unreadable time gives an empty string, so one bad event loses its date but the rest of the
 * log still renders.
 */
function eventDate(at: string): string {
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? '' : formatLongDate(d);
}

/** The task's event log, one line per event. */
export function TaskHistoryPanel({ taskId }: { taskId: string }) {
  // The task id is part of the key, so each task has its own cached log.
  const events = useQuery({
    queryKey: ['task-events', taskId],
    queryFn: async () =>
      checkReply(
        TaskEventsSchema,
        await apiClient.get<unknown>(`/tasks/${encodeURIComponent(taskId)}/events`),
      ),
  });

  return (
    <section aria-label="History" className={PANEL_CLASSES}>
      <h2 className="text-sm font-semibold text-[var(--color-text-primary)]">History</h2>
      {events.isPending ? (
        <p className="text-sm text-[var(--color-text-muted)]">Loading history…</p>
      ) : events.isError ? (
        <ErrorLine
          text={readFailureText(events.error, 'the history')}
          onRetry={() => void events.refetch()}
        />
      ) : events.data.length === 0 ? (
        <p className="text-sm text-[var(--color-text-muted)]">
          Nothing recorded yet. Changes to this task will appear here.
        </p>
      ) : (
        <ul className="flex flex-col gap-1.5 text-sm text-[var(--color-text-secondary)]">
          {events.data.map((event) => {
            // An event without details yields an empty value, and the dash is then left out. The
            // actor is named only when it is not 'user'.
            const detail = describeTaskEvent(event);
            return (
              <li key={event.id}>
                <span className="text-[var(--color-text-tertiary)]">{eventDate(event.at)}</span>{' '}
                <span className="text-[var(--color-text-primary)]">{eventLabel(event.action)}</span>
                {event.actor !== 'user' ? ` · by ${event.actor}` : ''}
                {detail ? ` — ${detail}` : ''}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
