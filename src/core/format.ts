// Small display formatters shared by every screen.

/**
 * Minutes as "45m", "1h" or "1h 35m". A value a record lacks (an optimistic record, a missing
 * field) or a negative one reads as "0m" rather than "NaNm".
 */
export function formatMinutes(minutes: number | null | undefined): string {
  const whole =
    typeof minutes === 'number' && Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0;
  if (whole < 60) return `${whole}m`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** A count with its noun: "1 task", "2 tasks", "0 tasks"; `many` for nouns not made by adding "s". */
export function countOf(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}
