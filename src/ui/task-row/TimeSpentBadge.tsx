import { formatMinutes } from '../../core/format.ts';
import { useTimeByTask } from '../time/use-time-by-task.ts';

export interface TimeSpentBadgeProps {
  taskId: string;
  estimateMinutes?: number | null;
  /** Replaces the default small text style. */
  className?: string;
}

/** Over the estimate once the recorded time passes a quarter above it. */
const OVER_FACTOR = 1.25;

/** The minutes recorded on a task, against its estimate when it has one. */
export function TimeSpentBadge({ taskId, estimateMinutes, className = 'text-[11px]' }: TimeSpentBadgeProps) {
  const byTask = useTimeByTask();
  const minutes = Object.hasOwn(byTask, taskId) ? byTask[taskId]?.minutes : undefined;
  if (minutes === undefined || !(minutes > 0)) return null;
  const estimate =
    typeof estimateMinutes === 'number' && Number.isFinite(estimateMinutes) && estimateMinutes > 0
      ? estimateMinutes
      : null;
  const over = estimate !== null && minutes > estimate * OVER_FACTOR;
  const recorded = formatMinutes(minutes);
  const title =
    `${recorded} recorded` +
    (estimate !== null ? ` against an estimate of ${formatMinutes(estimate)}` : '') +
    (over ? ' — over the estimate' : '');
  return (
    <span
      title={title}
      className={className}
      style={{ color: over ? 'var(--color-p1)' : 'var(--color-text-tertiary)' }}
    >
      {estimate !== null ? `⏱ ${recorded} of ${formatMinutes(estimate)}` : `⏱ ${recorded}`}
    </span>
  );
}
