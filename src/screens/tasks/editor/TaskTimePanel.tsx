/*
 * Shows the time recorded on one task beside its estimate and lets the user start or stop its
 * timer. An effect triggers the read, because the query is disabled and fetches nothing by itself.
 * Everything on screen is derived from that one result, so a tap on the timer button posts first
 * and then reads again instead of changing local state. The only local state is the busy flag; an
 * adopted estimate goes out through the callback and is not sent from here.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { formatMinutes } from '../../../core/format.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { readRunningTimer } from '../../../ui/time/use-time-tracking.ts';
import { PANEL_CLASSES, TEXT_BUTTON } from './editor-controls.tsx';
import { type TaskTimeReport, TaskTimeReportSchema } from '../../../core/time-report.ts';

/**
 * Compared strictly: with an estimate of 60 minutes, 75 recorded is still within bounds and 76
 * counts as over.
 */
const OVER_ESTIMATE_FACTOR = 1.25;
/**
 * Caps the rows only. The summary line prints the report's own session count, so it can be higher
 * than the number of rows listed.
 */
const ENTRIES_SHOWN = 8;

/**
 * No time zone is given, so starts appear in the device's zone. The h23 cycle writes midnight as
 * 00, not 24.
 */
const sessionStart = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Rounds to whole minutes, so 90 seconds counts as 2. An end before its start gives 0, not a
 * negative length.
 */
function entryMinutes(startedAt: string, endedAt: string): number {
  return Math.max(0, Math.round((Date.parse(endedAt) - Date.parse(startedAt)) / 60_000));
}

export interface TaskTimePanelProps {
  taskId: string;
  /** Takes the given minutes as the task's estimate. */
  onAdoptEstimate?: (minutes: number) => void;
}

/** The time recorded on the task against its estimate, with the timer's start and stop. */
export function TaskTimePanel({ taskId, onAdoptEstimate }: TaskTimePanelProps) {
  const [busy, setBusy] = useState(false);
  // Both reads together; a failed one leaves the panel as it was (and hidden until one arrives).
  // Read on opening and after a start or stop only, never by a refresh of every query: a save of the
  // editor (an adopted estimate among them) must not read the report away from under the user.
  const time = useQuery({
    queryKey: ['time', 'tasks', taskId],
    queryFn: async (): Promise<{ report: TaskTimeReport; running: boolean }> => {
      const [report, timer] = await Promise.all([
        apiClient.get<unknown>(`/time/tasks/${encodeURIComponent(taskId)}`),
        apiClient.get<unknown>('/time/running'),
      ]);
      // True only when the running timer belongs to this task. A timer on another task, or none at
      // all, leaves the button on its start wording.
      return {
        report: checkReply(TaskTimeReportSchema, report),
        running: readRunningTimer(timer)?.taskId === taskId,
      };
    },
    retry: false,
    enabled: false,
  });
  // Taken out of the result so that the effect can depend on the function alone. The result object
  // changes as a fetch progresses, and depending on it would start another fetch each time.
  const { refetch } = time;
  useEffect(() => {
    // The promise can be dropped because refetch reports a failure in its result and does not
    // reject by default.
    void refetch();
  }, [refetch, taskId]);

  // Must stay below the hooks, since React needs them called in the same order on each render.
  if (!time.data) return null;
  const { report, running } = time.data;
  const read = () => time.refetch();
  const total = report.totalMinutes;
  // A missing estimate becomes 0, which the checks below read as no estimate, so it can never
  // count as exceeded.
  const estimate = report.estimateMinutes ?? 0;
  const over = estimate > 0 && total > estimate * OVER_ESTIMATE_FACTOR;

  const toggle = async () => {
    // Held until the read after the post has finished. Released earlier, a second tap would choose
    // its address from the old running value.
    setBusy(true);
    try {
      await apiClient.post(running ? '/time/stop' : '/time/start', { taskId });
    } catch {
      // Read again below either way; the button shows what the server holds.
    }
    await read();
    setBusy(false);
  };

  return (
    <section aria-label="Time on this task" className={PANEL_CLASSES}>
      <h2 className="text-sm font-semibold text-[var(--color-text-primary)]">Time on this task</h2>
      <p className="text-sm text-[var(--color-text-secondary)]">
        {total > 0 ? `${formatMinutes(total)} spent` : 'Nothing recorded yet'}
        {estimate > 0 ? ` · estimated ${formatMinutes(estimate)}` : ' · no estimate'}
        {over ? ' · taking longer than planned' : ''}
      </p>
      <div className="flex items-center gap-4">
        <button
          type="button"
          disabled={busy}
          onClick={() => void toggle()}
          className={`rounded-full border border-[var(--color-border)] px-4 py-1.5 text-sm disabled:opacity-50 ${
            running ? 'text-[var(--color-p1)]' : 'text-[var(--color-text-primary)]'
          }`}
        >
          {running ? 'Stop' : total > 0 ? 'Start again' : 'Start'}
        </button>
        <Link
          to={`/focus/${encodeURIComponent(taskId)}`}
          title="Open Focus mode — one task, one clock, everything else hidden"
          className={TEXT_BUTTON}
        >
          Focus
        </Link>
      </div>
      {total > 0 && onAdoptEstimate && estimate !== total ? (
        <button
          type="button"
          className={`${TEXT_BUTTON} self-start text-left`}
          onClick={() => onAdoptEstimate(total)}
        >
          Set the estimate to {formatMinutes(total)} (saved when you save this task)
        </button>
      ) : null}
      {report.entries.length > 0 ? (
        <details>
          <summary className="cursor-pointer text-sm text-[var(--color-text-secondary)]">
            {report.sessions} {report.sessions === 1 ? 'session' : 'sessions'}
          </summary>
          <ul className="mt-2 flex flex-col gap-1 text-sm">
            {report.entries.slice(0, ENTRIES_SHOWN).map((entry) => (
              <li key={entry.id} className="flex justify-between text-[var(--color-text-secondary)]">
                <span>
                  {Number.isNaN(Date.parse(entry.startedAt))
                    ? ''
                    : sessionStart.format(new Date(entry.startedAt))}
                </span>
                <span>
                  {entry.endedAt ? formatMinutes(entryMinutes(entry.startedAt, entry.endedAt)) : 'running'}
                </span>
              </li>
            ))}
          </ul>
        </details>
      ) : null}
    </section>
  );
}
