// The running timer under the header of every signed-in screen.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { formatMinutes } from '../../core/format.ts';
import { getMinutesSince } from '../../ui/time/minutes.ts';
import { RUNNING_TIMER_QUERY_KEY, useTimeTracking } from '../../ui/time/use-time-tracking.ts';

/** How often the elapsed minutes are drawn again between reads of the timer. */
export const TIMER_BAR_REDRAW_MS = 15_000;

/**
 * Hooks run first and the early return comes after them, so their order stays the same whether or
 * not a timer runs.
 */
export function RunningTimerBar() {
  const queryClient = useQueryClient();
  const { running, stop } = useTimeTracking();
  const [stopping, setStopping] = useState(false);
  // The number itself is never read. Raising it forces a render, and the render works out the
  // elapsed minutes anew from `startedAt`.
  const [, redraw] = useState(0);
  const active = running !== null;

  // Depends on the boolean and not on `running`, so a fresh read that returns a new object for a
  // running timer does not restart the interval.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => redraw((n) => n + 1), TIMER_BAR_REDRAW_MS);
    return () => clearInterval(timer);
  }, [active]);

  if (!running) return null;
  // Encoded once for both links, so an id with a slash or question mark stays one path segment;
  // `stop` gets the raw id.
  const id = encodeURIComponent(running.taskId);

  // The button stays disabled until the whole chain settles. After a failure that includes the
  // repeated read, because `catch` returns the promise of the invalidation and `finally` waits for
  // it.
  const onStop = () => {
    setStopping(true);
    stop(running.taskId)
      // A failed stop leaves the bar showing what the server holds.
      .catch(() => queryClient.invalidateQueries({ queryKey: RUNNING_TIMER_QUERY_KEY }))
      .finally(() => setStopping(false));
  };

  return (
    <div
      role="status"
      className="relative z-[1] flex items-center gap-3 border-b border-[var(--color-border-subtle)] bg-[color-mix(in_srgb,var(--color-bg-panel)_80%,transparent)] bg-[linear-gradient(var(--color-accent-soft),var(--color-accent-soft))] px-4 backdrop-blur-sm py-2 text-sm text-[var(--color-text-primary)]"
    >
      <span aria-hidden="true">⏱</span>
      <span className="font-semibold tabular-nums">{formatMinutes(getMinutesSince(running.startedAt))}</span>
      <span className="min-w-0 flex-1 truncate text-[var(--color-text-secondary)]">
        {running.title}
        {running.estimateMinutes ? ` · est ${formatMinutes(running.estimateMinutes)}` : ''}
      </span>
      <Link
        to={`/focus/${id}`}
        className="rounded-full px-2 py-0.5 font-medium text-[var(--color-accent)] hover:bg-[var(--color-bg-hover)]"
      >
        Focus
      </Link>
      <Link
        to={`/tasks/${id}/edit`}
        className="rounded-full px-2 py-0.5 text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]"
      >
        open
      </Link>
      <button
        type="button"
        onClick={onStop}
        disabled={stopping}
        className="rounded-full border border-[var(--color-border)] px-3 py-0.5 font-medium hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)] disabled:opacity-60"
      >
        Stop
      </button>
    </div>
  );
}
