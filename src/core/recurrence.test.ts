/*
 * Checks the path from a repeat phrase to a date: parseRecurrenceRule turns text into a rule or a
 * refusal, nextOccurrence steps from a start day to the next one, and computeSkipDate joins both
 * in the app's zone. Tables of worked cases fix the exact results, while fast-check properties
 * compare the day arithmetic with the platform's Date and try random phrases. Expected instants
 * are built in UTC and the current time is passed in, so the results depend on neither the
 * device's zone nor its clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatLongDate } from './dates.ts';
import {
  addMonthsClamped,
  addYearsClamped,
  applyRuleTime,
  computeSkipDate,
  extractRuleTime,
  nextOccurrence,
  nthWeekdayOfMonth,
  parseRecurrenceRule,
  type RecurrenceRule,
  utcDayStart,
} from './recurrence.ts';
import { civilFromDays, DAY_MS, daysFromCivil, daysInMonth, weekdayOfDays } from './civil-days.ts';
import { isRecurringTask } from './records.ts';

/**
 * Months count from 1 here, so utc(2026, 6, 10) is midnight UTC of 10 June. Date.UTC reads years 0
 * to 99 as 1900 to 1999, so this helper suits full years only.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0) => new Date(Date.UTC(y, m - 1, d, h, min));

/**
 * Throws on a refused phrase, so a mistyped table entry fails with the parser's reason. The throw
 * also narrows the result to the branch that carries a rule.
 */
function rule(phrase: string): RecurrenceRule {
  const parsed = parseRecurrenceRule(phrase);
  if (!parsed.ok) throw new Error(`refused ${phrase}: ${parsed.reason}`);
  return parsed.rule;
}

describe('extractRuleTime', () => {
  // A bare number is no time: it needs "at", am/pm or a colon. In "flat 9 day" the word boundary
  // keeps the "at" inside "flat" from matching. An hour above 23 or a minute above 59 gives the
  // text back unchanged, so "at 25" stays in rest.
  it.each([
    ['day at 9', { time: '09:00', rest: 'day' }],
    ['day at 9:30pm', { time: '21:30', rest: 'day' }],
    ['monday 7 am', { time: '07:00', rest: 'monday' }],
    ['day 18:45', { time: '18:45', rest: 'day' }],
    ['at 12am day', { time: '00:00', rest: 'day' }],
    ['day at 25', { rest: 'day at 25' }],
    ['day 9:75', { rest: 'day 9:75' }],
    ['day 9', { rest: 'day 9' }],
    ['flat 9 day', { rest: 'flat 9 day' }],
    // The "at" form wins wherever the others stand, and a bad time stops the search.
    ['7pm day at 9', { time: '09:00', rest: '7pm day' }],
    ['day at 30 7pm', { rest: 'day at 30 7pm' }],
  ])('%j', (text, expected) => {
    expect(extractRuleTime(text)).toEqual(expected);
  });
});

describe('parseRecurrenceRule', () => {
  // What a plain calendar rule shares. The cases with "!" spell out all their fields, because
  // fromCompletion is true there.
  const base = { interval: 1, fromCompletion: false };
  // The order of the parser's branches shows in these cases. "2 weekdays" meets the
  // number-and-unit branch and becomes every two weeks with no day list, while a bare "weekday"
  // means Monday to Friday. Ordinal endings aren't matched to their number, so "1th" reads as 1.
  it.each<[string, Partial<RecurrenceRule>]>([
    ['every day', { ...base, unit: 'DAY' }],
    ['Everyday.', { ...base, unit: 'DAY' }],
    ['every   3   days', { ...base, interval: 3, unit: 'DAY' }],
    ['every week', { ...base, unit: 'WEEK' }],
    ['every month', { ...base, unit: 'MONTH' }],
    ['every 2 years', { ...base, interval: 2, unit: 'YEAR' }],
    ['every weekday', { ...base, unit: 'WEEK', weekdays: [1, 2, 3, 4, 5] }],
    ['every workdays', { ...base, unit: 'WEEK', weekdays: [1, 2, 3, 4, 5] }],
    ['every 2 weekdays', { ...base, interval: 2, unit: 'WEEK' }],
    ['every monday', { ...base, unit: 'WEEK', weekdays: [1] }],
    ['every weds', { ...base, unit: 'WEEK', weekdays: [3] }],
    ['every 3 fri', { ...base, interval: 3, unit: 'WEEK', weekdays: [5] }],
    ['every 2 weeks monday', { ...base, interval: 2, unit: 'WEEK', weekdays: [1] }],
    ['every 31', { ...base, unit: 'MONTH', dayOfMonth: 31 }],
    ['every 31st', { ...base, unit: 'MONTH', dayOfMonth: 31 }],
    ['every 1th', { ...base, unit: 'MONTH', dayOfMonth: 1 }],
    ['every last day', { ...base, unit: 'MONTH', dayOfMonth: -1 }],
    ['every the last day', { ...base, unit: 'MONTH', dayOfMonth: -1 }],
    ['every 2nd tuesday', { ...base, unit: 'MONTH', weekdays: [2], nth: 2 }],
    ['every last friday', { ...base, unit: 'MONTH', weekdays: [5], nth: -1 }],
    ['every the last sun', { ...base, unit: 'MONTH', weekdays: [0], nth: -1 }],
    ['every 25 dec', { ...base, unit: 'YEAR', month: 12, dayOfMonth: 25 }],
    ['every dec 25th', { ...base, unit: 'YEAR', month: 12, dayOfMonth: 25 }],
    ['every 25th december', { ...base, unit: 'YEAR', month: 12, dayOfMonth: 25 }],
    ['every sept 3', { ...base, unit: 'YEAR', month: 9, dayOfMonth: 3 }],
    ['every last monday of may', { ...base, unit: 'YEAR', month: 5, weekdays: [1], nth: -1 }],
    ['every 3rd thu of nov', { ...base, unit: 'YEAR', month: 11, weekdays: [4], nth: 3 }],
    ['every! 3 days', { interval: 3, unit: 'DAY', fromCompletion: true }],
    ['every !monday!', { interval: 1, unit: 'WEEK', weekdays: [1], fromCompletion: true }],
    ['every day at 9pm', { ...base, unit: 'DAY', time: '21:00' }],
    ['every monday 7:30', { ...base, unit: 'WEEK', weekdays: [1], time: '07:30' }],
  ])('%j', (phrase, expected) => {
    const parsed = parseRecurrenceRule(phrase);
    // raw must be the phrase exactly as typed, with its capitals, spacing and final dot, although
    // matching works on a lower-cased, tidied copy.
    expect(parsed).toEqual({ ok: true, rule: { ...expected, raw: phrase } });
  });

  // The reason depends on the branch that gives up. "45" fails the 1 to 31 bound and falls through
  // to the general refusal, but "45th" reaches the ordinal branch, which names the range. In
  // "every 9am" the time is taken out first, which leaves no period.
  it.each([
    ['', 'empty'],
    ['  . ', 'empty'],
    ['daily', 'does not start with "every"'],
    ['every', 'no period after "every"'],
    ['every at 9', 'no period after "every"'],
    ['every 9am', 'no period after "every"'],
    ['every 0 monday', 'unknown period "monday"'],
    ['every 0 days', 'unknown period "days"'],
    ['every 32 dec', 'unknown period "dec"'],
    ['every 3 fortnights', 'unknown period "fortnights"'],
    ['every 45', 'unrecognised period "45"'],
    ['every 45th', 'day of month out of range: 45'],
    ['every 6th monday', 'unrecognised period "6th monday"'],
    ['every constructor', 'unrecognised period "constructor"'],
    ['every day at 25', 'unrecognised period "day at 25"'],
  ])('refuses %j', (phrase, reason) => {
    expect(parseRecurrenceRule(phrase)).toEqual({ ok: false, raw: phrase, reason });
  });
});

/**
 * Reference day count taken from Date. setUTCFullYear keeps years 0 to 99 as they are, unlike
 * Date.UTC, and rolls overflowing months and days over: month 13, day 0 of 2025 is 31 December
 * 2025.
 */
const utcDays = (y: number, m: number, d: number) => {
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return Math.round(date.getTime() / DAY_MS);
};

describe('day numbers', () => {
  it('agree with the platform calendar, inside and outside the tabled years', () => {
    // Months and days reach far beyond the calendar's limits, so daysFromCivil has to carry them
    // into other months and years just as Date does.
    fc.assert(
      fc.property(
        fc.integer({ min: -3000, max: 12000 }),
        fc.integer({ min: -30, max: 40 }),
        fc.integer({ min: -60, max: 90 }),
        (y, m, d) => {
          const days = daysFromCivil(y, m, d);
          expect(days).toBe(utcDays(y, m, d));
          const back = new Date(days * DAY_MS);
          // Compared with the date read back, not with y, m and d, since the drawn values may
          // overflow while civilFromDays gives a real date.
          expect(civilFromDays(days)).toEqual({
            year: back.getUTCFullYear(),
            month: back.getUTCMonth() + 1,
            day: back.getUTCDate(),
          });
          // Sunday is 0, before 1970 too, where day numbers are negative. Day -5 is Saturday 27
          // December 1969 and must give 6, which a plain remainder would turn into -1.
          expect(weekdayOfDays(days)).toBe(back.getUTCDay());
        },
      ),
      { numRuns: 5000 },
    );
  });

  it.each([
    [1899, 12, 31],
    [1900, 1, 1],
    [1900, 2, 28],
    [1900, 3, 1],
    [2000, 2, 29],
    [2024, 12, 31],
    [2299, 12, 31],
    [2300, 1, 1],
    [0, 1, 1],
  ])('round-trips %i-%i-%i', (year, month, day) => {
    expect(civilFromDays(daysFromCivil(year, month, day))).toEqual({ year, month, day });
  });

  it('knows the month lengths', () => {
    // A century year is leap only when 400 divides it, hence 28 days for 1900 and 29 for 2000.
    expect([2023, 2024, 1900, 2000].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29]);
  });
});

describe('calendar helpers', () => {
  it('clamps to the month and year lengths', () => {
    expect(daysInMonth(2028, 2)).toBe(29);
    expect(daysInMonth(2100, 2)).toBe(28);
    expect(addMonthsClamped(utc(2026, 1, 31), 1)).toEqual(utc(2026, 2, 28));
    // November plus 3 months: the zero-based month 10 becomes 13, which carries one year and
    // leaves February 2027. There -1 picks the month's own length, 28.
    expect(addMonthsClamped(utc(2026, 11, 15), 3, -1)).toEqual(utc(2027, 2, 28));
    // Zero months stays in the same month and only sets the day, here 31 clamped to June's 30.
    // nextOccurrence uses such a step to try the current month first.
    expect(addMonthsClamped(utc(2026, 6, 10), 0, 31)).toEqual(utc(2026, 6, 30));
    expect(addYearsClamped(utc(2028, 2, 29), 1)).toEqual(utc(2029, 2, 28));
    expect(addYearsClamped(utc(2026, 6, 10), 0, 12, 25)).toEqual(utc(2026, 12, 25));
    // The first Friday of August 2026 is the 7th, so a fifth would fall on the 35th and the answer
    // is null. In July the first is the 3rd and the fifth the 31st.
    expect(nthWeekdayOfMonth(2026, 8, 5, 5)).toBeNull();
    expect(nthWeekdayOfMonth(2026, 7, 5, 5)).toEqual(utc(2026, 7, 31));
    // The last weekday is found backwards from the month's end: 31 May 2026 is a Sunday, six days
    // after the last Monday, the 25th.
    expect(nthWeekdayOfMonth(2026, 5, 1, -1)).toEqual(utc(2026, 5, 25));
    expect(utcDayStart(utc(2026, 6, 10, 23, 59))).toEqual(utc(2026, 6, 10));
    expect(applyRuleTime(utc(2026, 6, 10), '21:00')).toEqual(utc(2026, 6, 10, 21));
    expect(applyRuleTime(utc(2026, 6, 10))).toEqual(utc(2026, 6, 10));
  });
});

describe('nextOccurrence', () => {
  // Counting starts from the UTC day of the start, whatever its hour. "2 weeks monday" from
  // Wednesday 10 June finds Monday the 15th, then adds one more week. "every! monday" adds seven
  // days to the start and lands on a Wednesday. With no fifth Friday in August, the step from 31
  // July falls back to one month on, 31 August.
  it.each<[string, Date, Date]>([
    ['every monday', utc(2026, 6, 8), utc(2026, 6, 15)],
    ['every weekday', utc(2026, 6, 12), utc(2026, 6, 15)],
    ['every weekday', utc(2026, 6, 10, 23, 30), utc(2026, 6, 11)],
    ['every 2 weeks monday', utc(2026, 6, 10), utc(2026, 6, 22)],
    ['every 2 weeks', utc(2026, 6, 10), utc(2026, 6, 24)],
    ['every 3 days', utc(2026, 6, 10, 18), utc(2026, 6, 13)],
    ['every 2nd tuesday', utc(2026, 6, 10), utc(2026, 7, 14)],
    ['every last friday', utc(2026, 6, 10), utc(2026, 6, 26)],
    ['every 5th friday', utc(2026, 6, 10), utc(2026, 7, 31)],
    ['every 5th friday', utc(2026, 7, 31), utc(2026, 8, 31)],
    ['every 1st monday', utc(2026, 12, 20), utc(2027, 1, 4)],
    ['every 31st', utc(2026, 6, 10), utc(2026, 6, 30)],
    ['every 31st', utc(2026, 6, 30), utc(2026, 7, 31)],
    ['every month', utc(2026, 1, 31), utc(2026, 2, 28)],
    ['every last day', utc(2026, 6, 30), utc(2026, 7, 31)],
    ['every 25 dec', utc(2026, 6, 10), utc(2026, 12, 25)],
    ['every dec 25th', utc(2026, 12, 25), utc(2027, 12, 25)],
    ['every 25th december', utc(2026, 6, 10), utc(2026, 12, 25)],
    ['every last monday of may', utc(2026, 6, 10), utc(2027, 5, 31)],
    ['every last monday of may', utc(2026, 5, 1), utc(2026, 5, 25)],
    ['every 5th monday of feb', utc(2026, 6, 10), utc(2027, 2, 10)],
    ['every year', utc(2028, 2, 29), utc(2029, 2, 28)],
    ['every! 3 days', utc(2026, 6, 10), utc(2026, 6, 13)],
    ['every! monday', utc(2026, 6, 10), utc(2026, 6, 17)],
    ['every! month', utc(2026, 1, 31), utc(2026, 2, 28)],
    ['every! 25 dec', utc(2026, 12, 26), utc(2027, 12, 25)],
    ['every day at 9pm', utc(2026, 6, 10, 22), utc(2026, 6, 11, 21)],
  ])('%j from %s', (phrase, from, expected) => {
    expect(nextOccurrence(rule(phrase), from)).toEqual(expected);
  });

  it('gives nothing after the end day and ignores an end day that is not a day', () => {
    const daily = rule('every day');
    // The end day is inclusive: an occurrence on 11 June passes with that end day, and is dropped
    // when the end is the 10th.
    expect(nextOccurrence({ ...daily, endDate: '2026-06-11' }, utc(2026, 6, 10))).toEqual(utc(2026, 6, 11));
    expect(nextOccurrence({ ...daily, endDate: '2026-06-10' }, utc(2026, 6, 10))).toBeNull();
    // 30 February has the right shape but is longer than the month, so it sets no limit, just like
    // text that isn't a date.
    expect(nextOccurrence({ ...daily, endDate: '2026-02-30' }, utc(2026, 6, 10))).toEqual(utc(2026, 6, 11));
    expect(nextOccurrence({ ...daily, endDate: 'soon' }, utc(2026, 6, 10))).toEqual(utc(2026, 6, 11));
  });

  it('gives nothing rather than an invalid date past the calendar', () => {
    // 99999999999 days come to about 8.64e18 ms, a thousand times the 8.64e15 that a Date can
    // hold.
    expect(nextOccurrence(rule('every 99999999999 days'), utc(2026, 6, 10))).toBeNull();
    expect(nextOccurrence(rule('every 99999999999 years'), utc(2026, 6, 10))).toBeNull();
    expect(nextOccurrence(rule('every day'), new Date(Number.NaN))).toBeNull();
  });
});

describe('computeSkipDate', () => {
  // 12:00 on Wednesday 10 June 2026 in the app's zone.
  const now = utc(2026, 6, 10, 9);
  // The step starts from the later of today and the due day, both as calendar days in the app's
  // zone. An overdue 7 June therefore gives way to today, the 10th, and leads to the 11th; a due
  // day of the 15th leads to the 16th. A missing or unreadable due date counts as today, whereas
  // an unreadable rule gives null.
  it.each<[string | null, string | null, Date | null]>([
    ['every day', '2026-06-07T00:00:00.000Z', utc(2026, 6, 11)],
    ['every day', '2026-06-15T00:00:00.000Z', utc(2026, 6, 16)],
    ['every day', null, utc(2026, 6, 11)],
    ['every day', 'not a date', utc(2026, 6, 11)],
    ['every monday', '2026-06-15T00:00:00.000Z', utc(2026, 6, 22)],
    // Due at midnight of 11 June in the app's zone, and at 01:30 of 12 June there.
    ['every day', '2026-06-10T21:00:00.000Z', utc(2026, 6, 12)],
    ['every day', '2026-06-11T22:30:00.000Z', utc(2026, 6, 13)],
    // The rule's clock time does not move the day.
    ['every day at 9pm', '2026-06-15T00:00:00.000Z', utc(2026, 6, 16)],
    ['every day at 11:30pm', null, utc(2026, 6, 11)],
    ['daily', '2026-06-15T00:00:00.000Z', null],
    ['', null, null],
    [null, '2026-06-15T00:00:00.000Z', null],
  ])('%j due %j', (ruleText, due, expected) => {
    expect(computeSkipDate(ruleText, due, now)).toEqual(expected);
  });

  it('counts today in the app zone, whatever the device zone', () => {
    // 01:30 on 11 June in the app's zone, still 10 June in UTC and further west.
    expect(computeSkipDate('every day', '2026-06-01T00:00:00.000Z', utc(2026, 6, 10, 22, 30))).toEqual(
      utc(2026, 6, 12),
    );
  });

  it('shows the skip day, not the day after, for an evening rule time', () => {
    const skip = computeSkipDate('every day at 9pm', '2026-06-15T00:00:00.000Z', now)!;
    // If the result kept 21:00 UTC, a zone three hours ahead would already show 17 June. Noon UTC
    // on the 16th is the same day in both zones.
    expect(formatLongDate(skip)).toBe(formatLongDate(utc(2026, 6, 16, 12)));
  });

  it('never lands on the due day or before today', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('every day', 'every weekday', 'every monday', 'every 31st', 'every day at 11pm'),
        fc.date({ min: utc(2000, 1, 1), max: utc(2100, 1, 1), noInvalidDate: true }),
        fc.date({ min: utc(2000, 1, 1), max: utc(2100, 1, 1), noInvalidDate: true }),
        (phrase, due, at) => {
          const skip = computeSkipDate(phrase, due.toISOString(), at)!;
          const key = skip.toISOString().slice(0, 10);
          // The en-CA format writes year-month-day with leading zeros, so comparing the strings
          // compares the days. The Athens day comes straight from Intl here, independent of the
          // helpers that computeSkipDate uses.
          expect(key > new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(due)).toBe(
            true,
          );
          expect(key > new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(at)).toBe(true);
        },
      ),
    );
  });
});

describe('isRecurringTask', () => {
  // Either the flag or a rule with visible text is enough. A rule of blanks counts as none, and
  // absent fields are accepted.
  it.each([
    [{ isRecurring: true, recurrenceRule: null }, true],
    [{ isRecurring: false, recurrenceRule: 'every day' }, true],
    [{ isRecurring: false, recurrenceRule: '   ' }, false],
    [{ recurrenceRule: null }, false],
    [{}, false],
  ])('%j', (task, expected) => {
    expect(isRecurringTask(task)).toBe(expected);
  });
});

describe('any phrase', () => {
  // Ordinals run from 0 to 40 with any ending, which crosses both the 1 to 31 and the 1 to 5
  // bounds. Plain numbers stop at 9999, so even that many years after 2200 stays within what a
  // Date can hold.
  const word = fc.oneof(
    fc.constantFrom(
      'day',
      'days',
      'week',
      'weeks',
      'month',
      'months',
      'year',
      'years',
      'weekday',
      'weekdays',
      'workday',
      'mon',
      'tues',
      'thursday',
      'sun',
      'jan',
      'may',
      'sept',
      'december',
      'last',
      'the',
      'of',
      'at 9',
      '9pm',
      '10:30',
      '!',
    ),
    fc.integer({ min: 0, max: 9999 }).map(String),
    fc
      .tuple(fc.integer({ min: 0, max: 40 }), fc.constantFrom('st', 'nd', 'rd', 'th'))
      .map(([n, s]) => `${n}${s}`),
  );
  // Five words leave room for the longest form, such as "last monday of may", and a time.
  // "everyday" also tests a period joined to the head, since the parser cuts off just the five
  // letters.
  const phrase = fc
    .tuple(fc.constantFrom('every', 'every!', 'Every ', 'everyday'), fc.array(word, { maxLength: 5 }))
    .map(([head, words]) => [head, ...words].join(' '));
  const from = fc.date({ min: utc(1900, 1, 1), max: utc(2200, 1, 1), noInvalidDate: true });

  it('never throws, and every rule read gives an occurrence after its start', () => {
    fc.assert(
      fc.property(fc.oneof(phrase, fc.string()), from, (text, start) => {
        const parsed = parseRecurrenceRule(text);
        // A refusal is a proper answer, so the run ends here as passed; for such text the check is
        // that parsing didn't throw.
        if (!parsed.ok) return;
        const next = nextOccurrence(parsed.rule, start);
        // Holds even for a fifth weekday that the month lacks, because nextOccurrence then falls
        // back to a plain month or year step. The message names the phrase and start that failed.
        expect(next, `${text} from ${start.toISOString()}`).not.toBeNull();
        // The start may carry a clock time while a rule without one gives midnight. The result is
        // still later, because it lies on a later UTC day.
        expect(next!.getTime()).toBeGreaterThan(start.getTime());
      }),
      { numRuns: 2000 },
    );
  });
});
