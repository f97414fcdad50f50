import { formatClockTime } from '../../../core/dates.ts';

/** The hour and minute of an instant, "HH:MM" in the app's zone; empty for an unreadable instant. */
export function formatEventTime(instant: string | Date): string {
  const date = typeof instant === 'string' ? new Date(instant) : instant;
  return Number.isNaN(date.getTime()) ? '' : formatClockTime(date);
}

export function formatMinutesFree(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  if (h === 0) return `${m}m free`;
  if (m === 0) return `${h}h free`;
  return `${h}h ${m}m free`;
}
