import { formatCalendarDay, formatLongDate } from '../../core/dates.ts';
import { computeSkipDate } from '../../core/recurrence.ts';

/** "Skip to <day>" for a repeating task's next occurrence, or null when the rule gives none. */
export function formatSkipLabel(
  rule: string | null | undefined,
  dueDate: string | null | undefined,
  now: Date = new Date(),
): string | null {
  const next = computeSkipDate(rule, dueDate, now);
  return next ? `Skip to ${formatCalendarDay(next, formatLongDate)}` : null;
}
