// The next occurrence of repeat rules against a general recurrence library, on equivalent rules and
// the same start days. Rules are read once beforehand on both sides.
import { Frequency, RRule, type Options, Weekday } from 'rrule';
import { bench, describe } from 'vitest';
import { nextOccurrence, parseRecurrenceRule, type RecurrenceRule } from '../src/core/recurrence.ts';

const dtstart = new Date(Date.UTC(2026, 0, 1));
const MO = new Weekday(0);
const TU = new Weekday(1);
const FR = new Weekday(4);

/**
 * Each phrase goes to `parseRecurrenceRule` and the options beside it to rrule, so both halves of
 * a pair must describe the same rule. A negative position counts from the end: `FR.nth(-1)` is the
 * last Friday and `bymonthday: [-1]` the last day of the month.
 */
const pairs: [string, Partial<Options>][] = [
  ['every day', { freq: Frequency.DAILY }],
  ['every 3 days', { freq: Frequency.DAILY, interval: 3 }],
  ['every monday', { freq: Frequency.WEEKLY, byweekday: [MO] }],
  ['every weekday', { freq: Frequency.WEEKLY, byweekday: [0, 1, 2, 3, 4] }],
  ['every 2 weeks monday', { freq: Frequency.WEEKLY, interval: 2, byweekday: [MO] }],
  ['every 2nd tuesday', { freq: Frequency.MONTHLY, byweekday: [TU.nth(2)] }],
  ['every last friday', { freq: Frequency.MONTHLY, byweekday: [FR.nth(-1)] }],
  ['every last day', { freq: Frequency.MONTHLY, bymonthday: [-1] }],
  ['every 15th', { freq: Frequency.MONTHLY, bymonthday: [15] }],
  ['every 25 dec', { freq: Frequency.YEARLY, bymonth: [12], bymonthday: [25] }],
  ['every last monday of may', { freq: Frequency.YEARLY, bymonth: [5], byweekday: [MO.nth(-1)] }],
];

const ours: RecurrenceRule[] = pairs.map(([phrase]) => {
  const parsed = parseRecurrenceRule(phrase);
  // A phrase the parser refuses stops the file at load, so both sides run the same number of
  // rules.
  if (!parsed.ok) throw new Error(phrase);
  return parsed.rule;
});
/**
 * rrule counts intervals from `dtstart`, so every 3 days means 1, 4, 7 January and so on.
 */
const theirs = pairs.map(([, options]) => new RRule({ ...options, dtstart }));

// 100 start days spread over 2026 and 2027.
const starts = Array.from({ length: 100 }, (_, i) => new Date(dtstart.getTime() + i * 7.3 * 86_400_000));

// One iteration makes 1,100 calls, 11 rules by 100 starts. The 7.3-day step adds 7 hours 12
// minutes to each week, so the starts drift through hours and weekdays.
describe(`next occurrence: ${pairs.length} rules × ${starts.length} start days`, () => {
  bench('nextOccurrence', () => {
    for (const rule of ours) for (const from of starts) nextOccurrence(rule, from);
  });
  bench('rrule after', () => {
    for (const rule of theirs) for (const from of starts) rule.after(from);
  });
});
