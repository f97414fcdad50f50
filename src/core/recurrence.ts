// Repeat phrases ("every monday", "every! 3 days", "every last friday"). The server applies them; the
// client reads them only to show beforehand where a skip leads. Occurrence arithmetic works in
// whole UTC days, so no device zone can move a result.
import { type DayKey, dayKeyToUtcMidnightIso, toAppDateKey } from './dates.ts';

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

/** The rule of a period (the part after "every" and its time), a refusal text, or null to go on. */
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

// ---- UTC calendar ---------------------------------------------------------------------------------

const DAY_MS = 86_400_000;

function utcDate(year: number, month0: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month0, day);
  return d;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

/** The UTC midnight that begins the instant's UTC day. */
export function utcDayStart(instant: Date): Date {
  return new Date(Math.floor(instant.getTime() / DAY_MS) * DAY_MS);
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** The month k months after the date's UTC month, on dayOfMonth (-1 the last) clamped to its length. */
export function addMonthsClamped(date: Date, months: number, dayOfMonth?: number): Date {
  const total = date.getUTCMonth() + months;
  const year = date.getUTCFullYear() + Math.floor(total / 12);
  const month0 = ((total % 12) + 12) % 12;
  const length = daysInMonth(year, month0 + 1);
  const day = dayOfMonth === -1 ? length : Math.min(dayOfMonth ?? date.getUTCDate(), length);
  return utcDate(year, month0, day);
}

/** The year k years after the date's UTC year, in month (or the date's own) on a clamped day. */
export function addYearsClamped(date: Date, years: number, month?: number, dayOfMonth?: number): Date {
  const year = date.getUTCFullYear() + years;
  const m = month ?? date.getUTCMonth() + 1;
  const length = daysInMonth(year, m);
  const day = dayOfMonth === -1 ? length : Math.min(dayOfMonth ?? date.getUTCDate(), length);
  return utcDate(year, m - 1, day);
}

/** The nth (1–5, or -1 for the last) given weekday of a month, or null when the month has none. */
export function nthWeekdayOfMonth(year: number, month: number, weekday: number, nth: number): Date | null {
  const length = daysInMonth(year, month);
  if (nth === -1) {
    const lastDay = utcDate(year, month - 1, length);
    return addDays(lastDay, -((lastDay.getUTCDay() - weekday + 7) % 7));
  }
  const first = utcDate(year, month - 1, 1).getUTCDay();
  const day = 1 + ((weekday - first + 7) % 7) + (nth - 1) * 7;
  return day >= 1 && day <= length ? utcDate(year, month - 1, day) : null;
}

const HH_MM = /^(\d{2}):(\d{2})$/;

/** The date with its UTC clock set to the rule's time; unchanged without one. */
export function applyRuleTime(date: Date, time?: string): Date {
  const m = time === undefined ? null : HH_MM.exec(time);
  if (!m) return date;
  const d = new Date(date.getTime());
  d.setUTCHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The last instant of an end day, or null when the text is not a real day. */
function endOfDay(key: string): number | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  return utcDate(y, mo - 1, d).getTime() + DAY_MS - 1;
}

function nextDay(rule: RecurrenceRule, n: Date): Date | null {
  const { interval, dayOfMonth, month } = rule;
  const after = (d: Date | null): d is Date => d !== null && d.getTime() > n.getTime();

  if (rule.fromCompletion) {
    switch (rule.unit) {
      case 'DAY':
        return addDays(n, interval);
      case 'WEEK':
        return addDays(n, 7 * interval);
      case 'MONTH':
        return addMonthsClamped(n, interval, dayOfMonth);
      case 'YEAR':
        return addYearsClamped(n, interval, month, dayOfMonth);
    }
  }

  const weekday = rule.weekdays?.[0];
  switch (rule.unit) {
    case 'DAY':
      return addDays(n, interval);
    case 'WEEK': {
      if (!rule.weekdays) return addDays(n, 7 * interval);
      let d = addDays(n, 1);
      for (let step = 1; step < 7 && !rule.weekdays.includes(d.getUTCDay()); step++) d = addDays(d, 1);
      return interval > 1 ? addDays(d, (interval - 1) * 7) : d;
    }
    case 'MONTH': {
      if (rule.nth !== undefined && weekday !== undefined) {
        const y = n.getUTCFullYear();
        const m = n.getUTCMonth() + 1;
        const here = nthWeekdayOfMonth(y, m, weekday, rule.nth);
        if (after(here)) return here;
        const following =
          m === 12
            ? nthWeekdayOfMonth(y + 1, 1, weekday, rule.nth)
            : nthWeekdayOfMonth(y, m + 1, weekday, rule.nth);
        return following ?? addMonthsClamped(n, interval, dayOfMonth);
      }
      const candidate = addMonthsClamped(n, 0, dayOfMonth);
      return after(candidate) ? candidate : addMonthsClamped(n, interval, dayOfMonth);
    }
    case 'YEAR': {
      if (rule.nth !== undefined && month !== undefined && weekday !== undefined) {
        const y = n.getUTCFullYear();
        const here = nthWeekdayOfMonth(y, month, weekday, rule.nth);
        if (after(here)) return here;
        return (
          nthWeekdayOfMonth(y + interval, month, weekday, rule.nth) ??
          addYearsClamped(n, interval, month, dayOfMonth)
        );
      }
      const candidate = addYearsClamped(n, 0, month, dayOfMonth);
      return after(candidate) ? candidate : addYearsClamped(n, interval, month, dayOfMonth);
    }
  }
}

/**
 * The next occurrence strictly after the UTC day of `from`, with the rule's time applied; null past
 * the rule's end day, or when the date would leave the calendar (an absurd interval).
 */
export function nextOccurrence(rule: RecurrenceRule, from: Date): Date | null {
  if (Number.isNaN(from.getTime())) return null;
  const result = nextDay(rule, utcDayStart(from));
  if (!result || Number.isNaN(result.getTime())) return null;
  if (rule.endDate !== undefined) {
    const end = endOfDay(rule.endDate);
    if (end !== null && result.getTime() > end) return null;
  }
  return applyRuleTime(result, rule.time);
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

export function isRecurringTask(task: {
  isRecurring?: boolean | null;
  recurrenceRule?: string | null;
}): boolean {
  return task.isRecurring === true || (task.recurrenceRule ?? '').trim() !== '';
}
