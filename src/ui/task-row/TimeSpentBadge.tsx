// Minimal time badge until the shared one lands.
import { formatMinutes } from '../../core/format.ts';
import { useTimeByTask } from '../time/useTimeByTask.ts';

export function TimeSpentBadge({
  taskId,
  className,
}: {
  taskId: string;
  estimateMinutes?: number;
  className?: string;
}) {
  const minutes = useTimeByTask()[taskId]?.minutes ?? 0;
  if (minutes <= 0) return null;
  return <span className={className}>⏱ {formatMinutes(minutes)}</span>;
}
