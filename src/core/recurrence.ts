// Repeat phrases ("every monday", "every! 3 days", "every last friday"). The server applies them; the
// client reads them only to show beforehand where a skip leads. Occurrence arithmetic works in
// whole UTC days, so no device zone can move a result.
import { type CivilDay, civilInto, DAY_MS, daysFromCivil, daysInMonth, weekdayOfDays } from './civil-days.ts';
import { type DayKey, dayKeyToUtcMidnightIso, toAppDateKey } from './dates.ts';

const MAX_MS = 8.64e15;

export type RecurrenceUnit = 'DAY' | 'WEEK' | 'MONTH' | 'YEAR';

export interface RecurrenceRule {
  interval: number;
  unit: RecurrenceUnit;
  /** "HH:MM", a UTC clock time of each occurrence. */
  time?: string;
  /** The next date counts from the completion, not from the calendar pattern. */
  fromCompletion: boolean;
  raw: string;
  /** Day numbers, Sunday 0. */
  weekdays?: number[];
  month?: number;
  /** 1–31, or -1 for the month's last day. */
  dayOfMonth?: number;
  /** Which weekday of the month, 1–5, or -1 for the last. */
  nth?: number;
  /** No occurrence after this day. */
  endDate?: DayKey;
}

export type RecurrenceParseResult =
  { ok: true; rule: RecurrenceRule } | { ok: false; raw: string; reason: string };

export const RULE_UNITS: Readonly<Record<string, RecurrenceUnit>> = {
  day: 'DAY',
  days: 'DAY',
  week: 'WEEK',
  weeks: 'WEEK',
  month: 'MONTH',
  months: 'MONTH',
  year: 'YEAR',
  years: 'YEAR',
  weekday: 'WEEK',
  weekdays: 'WEEK',
};

export const RULE_WEEKDAYS: Readonly<Record<string, number>> = {
  sun: 0,
  sunday: 0,
  mon: 1,
  monday: 1,
  tue: 2,
  tues: 2,
  tuesday: 2,
  wed: 3,
  weds: 3,
  wednesday: 3,
  thu: 4,
  thur: 4,
  thurs: 4,
  thursday: 4,
  fri: 5,
  friday: 5,
  sat: 6,
  saturday: 6,
};

export const RULE_MONTHS: Readonly<Record<string, number>> = {
  jan: 1,
  january: 1,
  feb: 2,
  february: 2,
  mar: 3,
  march: 3,
  apr: 4,
  april: 4,
  may: 5,
  jun: 6,
  june: 6,
  jul: 7,
  july: 7,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  september: 9,
  oct: 10,
  october: 10,
  nov: 11,
  november: 11,
  dec: 12,
  december: 12,
};

// Maps, so that words such as "constructor" never find an object's own machinery.
const UNITS = new Map(Object.entries(RULE_UNITS));
const WEEKDAYS = new Map(Object.entries(RULE_WEEKDAYS));
const MONTHS = new Map(Object.entries(RULE_MONTHS));
const WEEK_WORDS = new Set(['week', 'weeks', 'weekday', 'weekdays']);
const MON_TO_FRI = [1, 2, 3, 4, 5];

const TIME_AT = /\bat\s+(\d{1,2})(?::(\d{2}))?(?:\s*(am|pm))?\b/;
const TIME_HALF = /\b(\d{1,2})(?::(\d{2}))?\s*(am|pm)\b/;
const TIME_COLON = /\b(\d{1,2}):(\d{2})\b/;

const pad2 = (n: number) => String(n).padStart(2, '0');
const single = (s: string) => s.replace(/\s+/g, ' ').trim();

/** The clock time written in a lower-cased phrase, and the phrase without it. */
export function extractRuleTime(text: string): { time?: string; rest: string } {
  const m = TIME_AT.exec(text) ?? TIME_HALF.exec(text) ?? TIME_COLON.exec(text);
  if (!m) return { rest: text };
  let hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  if (m[3] === 'pm' && hour < 12) hour += 12;
  else if (m[3] === 'am' && hour === 12) hour = 0;
  if (hour > 23 || minute > 59) return { rest: text };
  const rest = single(`${text.slice(0, m.index)} ${text.slice(m.index + m[0].length)}`);
  return { time: `${pad2(hour)}:${pad2(minute)}`, rest };
}

const NUMBER = /^\d+$/;
const ONE_OR_TWO_DIGITS = /^\d{1,2}$/;
const ORDINAL = /^(\d{1,2})(?:st|nd|rd|th)$/;
const DAY_OPT_ORDINAL = /^(\d{1,2})(?:st|nd|rd|th)?$/;
const LAST_WEEKDAY = /^(?:the )?last (\S+)$/;
const LAST_WEEKDAY_OF = /^(?:the )?last (\S+) of (\S+)$/;

type Pattern = Omit<RecurrenceRule, 'time' | 'fromCompletion' | 'raw'>;

/** The rule of what follows "every" (its time taken out), or the reason it is refused. */
function matchPeriod(rest: string): Pattern | string {
  const words = rest.split(' ');
  const [w0 = '', w1 = '', w2 = '', w3 = ''] = words;
  const count = words.length;

  // 1
  if (rest === 'weekday' || rest === 'weekdays') return { interval: 1, unit: 'WEEK', weekdays: MON_TO_FRI };
  // 2
  if (count === 3 && NUMBER.test(w0) && WEEK_WORDS.has(w1) && WEEKDAYS.has(w2) && Number(w0) >= 1) {
    return { interval: Number(w0), unit: 'WEEK', weekdays: [WEEKDAYS.get(w2)!] };
  }
  // 3
  if (count === 2 && NUMBER.test(w0)) {
    const n = Number(w0);
    const unit = UNITS.get(w1);
    if (unit && n >= 1) return { interval: n, unit };
    const weekday = WEEKDAYS.get(w1);
    if (weekday !== undefined && n >= 1) return { interval: n, unit: 'WEEK', weekdays: [weekday] };
    const month = MONTHS.get(w1);
    if (month !== undefined && n >= 1 && n <= 31) return { interval: 1, unit: 'YEAR', month, dayOfMonth: n };
    return `unknown period "${w1}"`;
  }
  // 4
  if (ONE_OR_TWO_DIGITS.test(rest)) {
    const n = Number(rest);
    if (n >= 1 && n <= 31) return { interval: 1, unit: 'MONTH', dayOfMonth: n };
  }
  // 5
  if (count === 2) {
    const ord = ORDINAL.exec(w0);
    if (ord) {
      const n = Number(ord[1]);
      const month = MONTHS.get(w1);
      if (month !== undefined && n >= 1 && n <= 31)
        return { interval: 1, unit: 'YEAR', month, dayOfMonth: n };
      const weekday = WEEKDAYS.get(w1);
      if (weekday !== undefined && n >= 1 && n <= 5) {
        return { interval: 1, unit: 'MONTH', weekdays: [weekday], nth: n };
      }
    }
  }
  // 6
  const last = LAST_WEEKDAY.exec(rest);
  if (last && WEEKDAYS.has(last[1]!)) {
    return { interval: 1, unit: 'MONTH', weekdays: [WEEKDAYS.get(last[1]!)!], nth: -1 };
  }
  // 7
  if (rest === 'workday' || rest === 'workdays') return { interval: 1, unit: 'WEEK', weekdays: MON_TO_FRI };
  // 8
  const lastOf = LAST_WEEKDAY_OF.exec(rest);
  if (lastOf && WEEKDAYS.has(lastOf[1]!) && MONTHS.has(lastOf[2]!)) {
    return {
      interval: 1,
      unit: 'YEAR',
      month: MONTHS.get(lastOf[2]!)!,
      weekdays: [WEEKDAYS.get(lastOf[1]!)!],
      nth: -1,
    };
  }
  // 9
  if (count === 4 && w2 === 'of') {
    const ord = ORDINAL.exec(w0);
    const weekday = WEEKDAYS.get(w1);
    const month = MONTHS.get(w3);
    if (ord && weekday !== undefined && month !== undefined) {
      const n = Number(ord[1]);
      if (n >= 1 && n <= 5) return { interval: 1, unit: 'YEAR', month, weekdays: [weekday], nth: n };
    }
  }
  // 10
  const unit = UNITS.get(rest);
  if (unit) return { interval: 1, unit };
  // 11
  const weekday = WEEKDAYS.get(rest);
  if (weekday !== undefined) return { interval: 1, unit: 'WEEK', weekdays: [weekday] };
  // 12
  const ord = ORDINAL.exec(rest);
  if (ord) {
    const n = Number(ord[1]);
    if (n >= 1 && n <= 31) return { interval: 1, unit: 'MONTH', dayOfMonth: n };
    return `day of month out of range: ${n}`;
  }
  // 13
  if (rest === 'last day' || rest === 'the last day') return { interval: 1, unit: 'MONTH', dayOfMonth: -1 };
  // 14
  if (count === 2) {
    const month = MONTHS.get(w0);
    const d = DAY_OPT_ORDINAL.exec(w1);
    if (month !== undefined && d) {
      const n = Number(d[1]);
      if (n >= 1 && n <= 31) return { interval: 1, unit: 'YEAR', month, dayOfMonth: n };
    }
  }
  return `unrecognised period "${rest}"`;
}

export function parseRecurrenceRule(phrase: string): RecurrenceParseResult {
  const raw = phrase;
  const refuse = (reason: string): RecurrenceParseResult => ({ ok: false, raw, reason });

  let text = phrase.trim().toLowerCase();
  if (text.endsWith('.')) text = text.slice(0, -1);
  text = text.replace(/\s+/g, ' ');
  if (text.trim() === '') return refuse('empty');

  const fromCompletion = text.includes('!');
  text = fromCompletion ? single(text.replace(/!/g, '')) : text.trim();

  if (!text.startsWith('every')) return refuse('does not start with "every"');
  const { time, rest: afterTime } = extractRuleTime(text.slice(5).trim());
  const rest = single(afterTime);
  if (rest === '') return refuse('no period after "every"');

  const pattern = matchPeriod(rest);
  if (typeof pattern === 'string') return refuse(pattern);
  const rule: RecurrenceRule = { ...pattern, fromCompletion, raw };
  if (time !== undefined) rule.time = time;
  return { ok: true, rule };
}

/** Whether a time value lies within the range a Date can hold. */
function isRepresentable(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_MS;
}

/** The UTC midnight that begins the instant's UTC day. */
export function utcDayStart(instant: Date): Date {
  return new Date(Math.floor(instant.getTime() / DAY_MS) * DAY_MS);
}

const dayOf = (date: Date) => Math.floor(date.getTime() / DAY_MS);
// One reused record: the rules read a day's date and are done with it before asking again.
const civil: CivilDay = { year: 0, month: 0, day: 0 };
const dateOfDay = (days: number) => new Date(days * DAY_MS);

/** The day `months` months after the month of (year, month), on dayOfMonth (-1 the last) or `day`, clamped. */
function monthsOn(year: number, month: number, day: number, months: number, dayOfMonth?: number): number {
  const total = month - 1 + months;
  const carry = Math.floor(total / 12);
  const y = year + carry;
  const m = total - carry * 12 + 1;
  const length = daysInMonth(y, m);
  return daysFromCivil(y, m, dayOfMonth === -1 ? length : Math.min(dayOfMonth ?? day, length));
}

/** The day `years` years after `year`, in month on dayOfMonth (-1 the last) or `day`, clamped. */
function yearsOn(year: number, month: number, day: number, years: number, dayOfMonth?: number): number {
  const y = year + years;
  const length = daysInMonth(y, month);
  return daysFromCivil(y, month, dayOfMonth === -1 ? length : Math.min(dayOfMonth ?? day, length));
}

/** The day `months` months after the day's month, on dayOfMonth (-1 the last) clamped to its length. */
function addMonthsDays(days: number, months: number, dayOfMonth?: number): number {
  const { year, month, day } = civilInto(civil, days);
  return monthsOn(year, month, day, months, dayOfMonth);
}

/** The day `years` years on, in month (or the day's own) on dayOfMonth (or its own) clamped. */
function addYearsDays(days: number, years: number, month?: number, dayOfMonth?: number): number {
  const own = civilInto(civil, days);
  return yearsOn(own.year, month ?? own.month, own.day, years, dayOfMonth);
}

function nthWeekdayDays(year: number, month: number, weekday: number, nth: number): number | null {
  const length = daysInMonth(year, month);
  if (nth === -1) {
    const last = daysFromCivil(year, month, length);
    return last - ((weekdayOfDays(last) - weekday + 7) % 7);
  }
  const first = daysFromCivil(year, month, 1);
  const day = 1 + ((weekday - weekdayOfDays(first) + 7) % 7) + (nth - 1) * 7;
  return day >= 1 && day <= length ? first + day - 1 : null;
}

/** UTC midnight of the month k months after the date's UTC month, on a clamped day (-1 the last). */
export function addMonthsClamped(date: Date, months: number, dayOfMonth?: number): Date {
  return dateOfDay(addMonthsDays(dayOf(date), months, dayOfMonth));
}

/** UTC midnight k years after the date's UTC year, in month (or the date's own) on a clamped day. */
export function addYearsClamped(date: Date, years: number, month?: number, dayOfMonth?: number): Date {
  return dateOfDay(addYearsDays(dayOf(date), years, month, dayOfMonth));
}

/** The nth (1–5, or -1 for the last) given weekday of a month, or null when the month has none. */
export function nthWeekdayOfMonth(year: number, month: number, weekday: number, nth: number): Date | null {
  const day = nthWeekdayDays(year, month, weekday, nth);
  return day === null ? null : dateOfDay(day);
}

/** Milliseconds into the day of an "HH:MM" time, or 0 without a readable one. */
function timeOfDayMs(time: string | undefined): number {
  if (time === undefined || !HH_MM.test(time)) return 0;
  const digit = (i: number) => time.charCodeAt(i) - 48;
  return (digit(0) * 10 + digit(1)) * 3_600_000 + (digit(3) * 10 + digit(4)) * 60_000;
}

/** The date with its UTC clock set to the rule's time; unchanged without one. */
export function applyRuleTime(date: Date, time?: string): Date {
  if (time === undefined || !HH_MM.test(time)) return date;
  return new Date(dayOf(date) * DAY_MS + timeOfDayMs(time));
}

const HH_MM = /^\d{2}:\d{2}$/;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number of an end day, or null when the text is not a real day. */
function endDay(key: string): number | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  return daysFromCivil(y, mo, d);
}

/** The next occurrence's day number strictly after day n. */
function nextDay(rule: RecurrenceRule, n: number): number | null {
  const { interval, dayOfMonth, month } = rule;

  if (rule.fromCompletion) {
    switch (rule.unit) {
      case 'DAY':
        return n + interval;
      case 'WEEK':
        return n + 7 * interval;
      case 'MONTH':
        return addMonthsDays(n, interval, dayOfMonth);
      case 'YEAR':
        return addYearsDays(n, interval, month, dayOfMonth);
    }
  }

  const weekdays = rule.weekdays;
  const weekday = weekdays?.[0];
  switch (rule.unit) {
    case 'DAY':
      return n + interval;
    case 'WEEK': {
      if (!weekdays) return n + 7 * interval;
      let d = n + 1;
      for (let step = 1; step < 7 && !weekdays.includes(weekdayOfDays(d)); step++) d++;
      return interval > 1 ? d + (interval - 1) * 7 : d;
    }
    case 'MONTH': {
      if (rule.nth !== undefined && weekday !== undefined) {
        const { year, month: m } = civilInto(civil, n);
        const here = nthWeekdayDays(year, m, weekday, rule.nth);
        if (here !== null && here > n) return here;
        const following =
          m === 12
            ? nthWeekdayDays(year + 1, 1, weekday, rule.nth)
            : nthWeekdayDays(year, m + 1, weekday, rule.nth);
        return following ?? addMonthsDays(n, interval, dayOfMonth);
      }
      const { year, month: m, day } = civilInto(civil, n);
      const candidate = monthsOn(year, m, day, 0, dayOfMonth);
      return candidate > n ? candidate : monthsOn(year, m, day, interval, dayOfMonth);
    }
    case 'YEAR': {
      if (rule.nth !== undefined && month !== undefined && weekday !== undefined) {
        const { year } = civilInto(civil, n);
        const here = nthWeekdayDays(year, month, weekday, rule.nth);
        if (here !== null && here > n) return here;
        return (
          nthWeekdayDays(year + interval, month, weekday, rule.nth) ??
          addYearsDays(n, interval, month, dayOfMonth)
        );
      }
      const own = civilInto(civil, n);
      const m = month ?? own.month;
      const candidate = yearsOn(own.year, m, own.day, 0, dayOfMonth);
      return candidate > n ? candidate : yearsOn(own.year, m, own.day, interval, dayOfMonth);
    }
  }
}

/**
 * The next occurrence strictly after the UTC day of `from`, with the rule's time applied; null past
 * the rule's end day, or when the date would leave the calendar (an absurd interval).
 */
export function nextOccurrence(rule: RecurrenceRule, from: Date): Date | null {
  const start = from.getTime();
  if (Number.isNaN(start)) return null;
  const day = nextDay(rule, Math.floor(start / DAY_MS));
  if (day === null) return null;
  if (rule.endDate !== undefined) {
    const end = endDay(rule.endDate);
    if (end !== null && day > end) return null;
  }
  const ms = day * DAY_MS + (rule.time === undefined ? 0 : timeOfDayMs(rule.time));
  return isRepresentable(ms) ? new Date(ms) : null;
}

/**
 * The day a skip leads to, as UTC midnight of that calendar day (a date without a time), or null when
 * the phrase cannot be read. It lies after today in the app's zone and after the task's due day in
 * that zone, so neither a due date written at a local midnight or with a clock time nor the rule's
 * own clock time can land the skip on the day it is due.
 */
export function computeSkipDate(
  ruleText: string | null | undefined,
  dueDate: string | null | undefined,
  now: Date = new Date(),
): Date | null {
  if (!ruleText) return null;
  const parsed = parseRecurrenceRule(ruleText);
  if (!parsed.ok) return null;
  const appDay = (instant: Date) => new Date(dayKeyToUtcMidnightIso(toAppDateKey(instant)));
  const today = appDay(now);
  const due = dueDate ? new Date(dueDate) : null;
  const base = due && !Number.isNaN(due.getTime()) ? appDay(due) : today;
  const from = base.getTime() > today.getTime() ? base : today;
  const next = nextOccurrence(parsed.rule, from);
  return next && utcDayStart(next);
}
