// Due dates picked without a time. They are chosen on the device's own calendar and travel as UTC
// midnight of that calendar day, so every zone reads them back as the day that was picked.
import { addDaysToKey, dayKeyToUtcMidnightIso, parseDateKey, toDateKey, toLocalDateKey } from './dates.ts';

/** A number of days from today, or the coming weekend. */
export type DuePresetDays = number | 'weekend';

/** 00:00:00.000 UTC of a calendar date (month 0-11) as ISO text. */
export function toUtcMidnightIso(year: number, month: number, day: number): string {
  return dayKeyToUtcMidnightIso(toDateKey(year, month, day));
}

/**
 * The due date a preset gives, counted on the device's local calendar from `now`. The weekend is
 * the coming Saturday; on a Saturday it is the next one, a week on.
 */
export function getPresetDueDate(days: DuePresetDays, now: Date = new Date()): string {
  const add = days === 'weekend' ? (6 - now.getDay() + 7) % 7 || 7 : days;
  const { year, month, day } = parseDateKey(addDaysToKey(toLocalDateKey(now), add));
  return toUtcMidnightIso(year, month, day);
}
