// Day keys and the shared date formatters. Every date the screens show is written in one locale and
// one zone, whatever the device is set to; a date without a time is read back as the day it was
// written for.

export const APP_TIME_ZONE = 'Europe/Athens';
export const APP_LOCALE = 'el-GR';

/** A calendar day as "YYYY-MM-DD"; such keys compare correctly as texts. */
export type DayKey = string;

export function formatInAppZone(date: Date, options: Intl.DateTimeFormatOptions = {}): string {
  return new Intl.DateTimeFormat(APP_LOCALE, { timeZone: APP_TIME_ZONE, ...options }).format(date);
}

// Formatters are costly to build and these four run in every list row.
const shortDate = new Intl.DateTimeFormat(APP_LOCALE, {
  timeZone: APP_TIME_ZONE,
  day: 'numeric',
  month: 'short',
});
const fullDate = new Intl.DateTimeFormat(APP_LOCALE, {
  timeZone: APP_TIME_ZONE,
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const longDate = new Intl.DateTimeFormat(APP_LOCALE, {
  timeZone: APP_TIME_ZONE,
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const monthTitle = new Intl.DateTimeFormat(APP_LOCALE, {
  timeZone: APP_TIME_ZONE,
  month: 'long',
  year: 'numeric',
});
const appKey = new Intl.DateTimeFormat('en-CA', {
  timeZone: APP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const clockTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: APP_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function formatShortDate(date: Date): string {
  return shortDate.format(date);
}

export function formatDate(date: Date): string {
  return fullDate.format(date);
}

export function formatLongDate(date: Date): string {
  return longDate.format(date);
}

/** Long month name and year; formats 12:00 UTC on the 15th so that no zone moves it into another month. */
export function formatMonthTitle(year: number, month: number): string {
  return monthTitle.format(new Date(Date.UTC(year, month, 15, 12)));
}

/** A clock time in the app's zone, 24-hour "HH:MM". */
export function formatClockTime(date: Date): string {
  return clockTime.format(date);
}

// A due time is an instant the user set on their own clock: its day and its time are both read in
// the device's zone, so that the two always agree (formatted in the app's zone, 20:00 on 5 March in
// New York would read as the 6th beside "20:00").
const deviceShortDate = new Intl.DateTimeFormat(APP_LOCALE, { day: 'numeric', month: 'short' });
const deviceLongDate = new Intl.DateTimeFormat(APP_LOCALE, {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const deviceClockTime = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The day of a timed due instant, as `formatShortDate` writes it, in the device's zone. */
export function formatTimedDueDay(date: Date): string {
  return deviceShortDate.format(date);
}

/** The day of a timed due instant, as `formatLongDate` writes it, in the device's zone. */
export function formatTimedDueLongDay(date: Date): string {
  return deviceLongDate.format(date);
}

/** The clock time of a timed due instant, 24-hour "HH:MM", in the device's zone. */
export function formatTimedDueTime(date: Date): string {
  return deviceClockTime.format(date);
}

/** Short weekday names in the app's locale, Monday first, each without its first ".". */
export const WEEKDAY_SHORT_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  new Intl.DateTimeFormat(APP_LOCALE, { weekday: 'short', timeZone: 'UTC' })
    .format(new Date(Date.UTC(2024, 0, 1 + i)))
    .replace('.', ''),
);

/** A number as at least two digits, a leading "0" added. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

export function toAppDateKey(date: Date = new Date()): DayKey {
  return appKey.format(date);
}

export function getAppTodayKey(): DayKey {
  return toAppDateKey(new Date());
}

export function toLocalDateKey(date: Date = new Date()): DayKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function toDateKey(year: number, month: number, day: number): DayKey {
  return `${year}-${pad2(month + 1)}-${pad2(day)}`;
}

export function parseDateKey(key: DayKey): { year: number; month: number; day: number } {
  const [y, m, d] = key.split('-').map(Number);
  return { year: y ?? 0, month: m ? m - 1 : 0, day: d || 1 };
}

function toDate(value: string | Date): Date | null {
  const d = typeof value === 'string' ? new Date(value) : value;
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The calendar day a date without a time stands for, whichever midnight its writer used:
 * UTC midnight reads as its UTC date, a midnight of the device's zone as its local date, a midnight
 * of the app's zone as its day there. Any other instant reads as its local day. Null when unreadable.
 */
export function calendarDayKey(value: string | Date | null | undefined): DayKey | null {
  if (value == null || value === '') return null;
  const d = toDate(value);
  if (!d) return null;
  if (
    d.getUTCHours() === 0 &&
    d.getUTCMinutes() === 0 &&
    d.getUTCSeconds() === 0 &&
    d.getUTCMilliseconds() === 0
  )
    return d.toISOString().slice(0, 10);
  if (d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0)
    return toLocalDateKey(d);
  const appMidnight =
    formatClockTime(d) === '00:00' && d.getUTCSeconds() === 0 && d.getUTCMilliseconds() === 0;
  return appMidnight ? toAppDateKey(d) : toLocalDateKey(d);
}

/** Noon UTC of a day key: an instant that lies on that same day in the app's zone and in UTC. */
export function dayKeyToNoonUtc(key: DayKey): Date {
  const { year, month, day } = parseDateKey(key);
  return new Date(Date.UTC(year, month, day, 12));
}

/** UTC midnight of a day key as ISO text: how most pickers send a date without a time. */
export function dayKeyToUtcMidnightIso(key: DayKey): string {
  const { year, month, day } = parseDateKey(key);
  return new Date(Date.UTC(year, month, day)).toISOString();
}

/** The device's local midnight of a day key as ISO text. */
export function dayKeyToLocalMidnightIso(key: DayKey): string {
  const { year, month, day } = parseDateKey(key);
  return new Date(year, month, day).toISOString();
}

/**
 * Formats a date without a time as the day it was written for, with one of the shared formatters
 * (short date by default). Gives the empty text for a missing or unreadable value.
 */
export function formatCalendarDay(
  value: string | Date | null | undefined,
  format: (date: Date) => string = formatShortDate,
): string {
  const key = calendarDayKey(value);
  return key ? format(dayKeyToNoonUtc(key)) : '';
}

/** Adds whole days to a day key (calendar arithmetic, no zone involved). */
export function addDaysToKey(key: DayKey, days: number): DayKey {
  const { year, month, day } = parseDateKey(key);
  const d = new Date(Date.UTC(year, month, day + days));
  return d.toISOString().slice(0, 10);
}
