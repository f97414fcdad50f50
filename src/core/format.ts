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

// Instants the device itself stamped (a save, a snapshot) read in its own zone, always 24-hour.
const deviceClock = new Intl.DateTimeFormat('el-GR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const deviceDayClock = new Intl.DateTimeFormat('el-GR', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A clock time in the device's zone, "HH:MM" from 00:00 to 23:59; an invalid instant reads "". */
export function formatDeviceClock(at: Date): string {
  return Number.isNaN(at.getTime()) ? '' : deviceClock.format(at);
}

/** Two-digit day, short month and 24-hour clock time in the device's zone ("04 Μαρ, 18:05"). */
export function formatDeviceDayClock(at: Date): string {
  return Number.isNaN(at.getTime()) ? '' : deviceDayClock.format(at);
}

/** A count with its noun: "1 task", "2 tasks", "0 tasks"; `many` for nouns not made by adding "s". */
export function countOf(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}
