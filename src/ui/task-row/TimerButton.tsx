/*
 * Draws one button per task that starts its timer when idle and stops it when this task's timer
 * runs. The running timer comes from useTimeTracking, so buttons in different rows agree on which
 * task holds it. A click sends the request and disables the button until it settles; a failure is
 * swallowed here and answered by reading the running timer again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type MouseEvent, useState } from 'react';
import { formatMinutes } from '../../core/format.ts';
import { getMinutesSince } from '../time/minutes.ts';
import { RUNNING_TIMER_QUERY_KEY, useTimeTracking } from '../time/use-time-tracking.ts';

export interface TimerButtonProps {
  taskId: string;
}

/** Starts or stops the one running timer on a task; the elapsed time follows each redraw of the row. */
export function TimerButton({ taskId }: TimerButtonProps) {
  const queryClient = useQueryClient();
  const { running, start, stop } = useTimeTracking();
  const [busy, setBusy] = useState(false);
  const mine = running?.taskId === taskId;
  // With no timer running both flags are false: the optional chain gives undefined, which equals
  // no task id.
  const other = running !== null && !mine;

  const onClick = (event: MouseEvent) => {
    // The button sits inside a clickable row, which would otherwise react to the same tap.
    event.stopPropagation();
    setBusy(true);
    // The direction is taken from the render that was clicked, and the busy flag blocks a second
    // click from sending the opposite request meanwhile.
    void (mine ? stop(taskId) : start(taskId))
      // The timer then shows what the server holds, whatever the failed request left behind.
      .catch(() => queryClient.invalidateQueries({ queryKey: RUNNING_TIMER_QUERY_KEY }))
      .finally(() => setBusy(false));
  };

  if (mine) {
    return (
      <button
        type="button"
        onClick={onClick}
        disabled={busy}
        title="Stop the timer"
        aria-label={`Stop timer on ${taskId}`}
        className="inline-flex h-7 shrink-0 items-center gap-1 rounded-full bg-[var(--color-accent)] px-2.5 text-[11px] font-semibold tabular-nums text-[var(--color-bg-base)] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)] disabled:opacity-60"
      >
        <span aria-hidden="true">■</span>
        {formatMinutes(getMinutesSince(running.startedAt))}
      </button>
    );
  }

  // While another task's timer runs the button is dimmed but stays enabled, since starting here
  // replaces that timer.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={busy}
      title={
        other
          ? `Timer running on "${running.title}" — starting this one replaces it`
          : 'Start a timer on this task'
      }
      aria-label="Start timer"
      className={clsx(
        'inline-flex size-7 shrink-0 items-center justify-center rounded-full border border-[var(--color-border)] text-[10px]',
        'hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)] disabled:opacity-60',
        other ? 'text-[var(--color-text-tertiary)] opacity-60' : 'text-[var(--color-text-muted)]',
      )}
    >
      <span aria-hidden="true">▶</span>
    </button>
  );
}
