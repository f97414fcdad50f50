// The habit screens' own: the week card's reply, the option tables and the small rules they share.
// Kept apart from the records (habits.ts), which the day's first screen reads, so that it does not
// carry these.
import * as v from 'valibot';
import { HabitAnchor, HabitCadence, type Habit } from './habits.ts';
import { limitedText } from './records.ts';
import { type BodyError, firstBodyError } from './task-input-errors.ts';

const Whole = v.number();

const WeekFigures = v.object({ met: Whole, due: Whole });
export const HabitsSummary = v.object({
  habitCount: Whole,
  week: v.object({ ...WeekFigures.entries, share: v.optional(v.nullable(Whole), null) }),
  fourWeeks: v.optional(v.array(v.object({ ...WeekFigures.entries, start: v.string() })), () => []),
  todayStatus: v.object({ due: Whole, met: Whole, partial: Whole, onTrack: v.boolean() }),
  bestStreak: v.nullish(v.object({ name: v.string(), streak: Whole }), null),
  weakest: v.nullish(v.object({ id: v.string(), name: v.string(), rate: Whole }), null),
  minutes: v.nullish(v.object({ done: Whole, target: Whole }), null),
});
export type HabitsSummary = v.InferOutput<typeof HabitsSummary>;

export interface Option<V> {
  value: V;
  label: string;
}

export const HABIT_CADENCE_OPTIONS: readonly Option<HabitCadence>[] = [
  { value: 'DAILY', label: 'Every day' },
  { value: 'WEEKDAYS', label: 'Weekdays' },
  { value: 'WEEKLY_DAYS', label: 'Chosen days' },
  { value: 'EVERY_N_DAYS', label: 'Every N days' },
];

export const HABIT_WEEKDAY_OPTIONS: readonly Option<number>[] = [
  { value: 1, label: 'Mon' },
  { value: 2, label: 'Tue' },
  { value: 3, label: 'Wed' },
  { value: 4, label: 'Thu' },
  { value: 5, label: 'Fri' },
  { value: 6, label: 'Sat' },
  { value: 0, label: 'Sun' },
];

export const HABIT_ANCHOR_OPTIONS: readonly Option<HabitAnchor>[] = [
  { value: 'MORNING', label: '\u2600\uFE0F Morning' },
  { value: 'EVENING', label: '🌙 Evening' },
  { value: 'ANYTIME', label: 'Anytime' },
];

export const HABIT_MINUTE_PRESETS: readonly number[] = [5, 10, 15, 20, 30, 45, 60];

export const HABIT_EMOJIS: readonly string[] = [
  '\u{1F9B7}',
  '\u{1F48A}',
  '\u{1F3C3}',
  '\u{1F3CB}\uFE0F',
  '\u{1F9D8}',
  '\u{1F4A7}',
  '\u{1F4D6}',
  '\u270D\uFE0F',
  '\u{1F1EC}\u{1F1F7}',
  '\u{1F9E0}',
  '\u{1F415}',
  '\u{1F957}',
  '\u2615',
  '\u{1F634}',
  '\u{1F9F9}',
  '\u{1F3B8}',
];

export const HABIT_DURATION_OPTIONS: readonly Option<number>[] = [
  { value: 5, label: '5m' },
  { value: 10, label: '10m' },
  { value: 15, label: '15m' },
  { value: 30, label: '30m' },
];

/** Monday first: Sunday's 0 sorts last. */
const weekdayRank = (day: number) => (day === 0 ? 7 : day);

export function describeCadence(habit: Pick<Habit, 'cadence' | 'weekdays' | 'intervalDays'>): string {
  switch (habit.cadence) {
    case 'DAILY':
      return 'Every day';
    case 'WEEKDAYS':
      return 'Weekdays';
    case 'WEEKLY_DAYS':
      return [...(habit.weekdays ?? [])]
        .sort((a, b) => weekdayRank(a) - weekdayRank(b))
        .map((d) => HABIT_WEEKDAY_OPTIONS.find((o) => o.value === d)?.label ?? '')
        .join(' ');
    case 'EVERY_N_DAYS':
      return `Every ${habit.intervalDays ?? '—'} days`;
    default:
      return '';
  }
}

/** Active habits first, then the paused ones, each group in the server's order. */
export function orderHabits<H extends Pick<Habit, 'pausedAt'>>(habits: readonly H[]): H[] {
  return [...habits.filter((h) => !h.pausedAt), ...habits.filter((h) => h.pausedAt)];
}

/** The minutes line of a habit with a minimum; empty without one. */
export function habitMinutesLine(habit: Habit): string {
  if (habit.minimumMinutes === null) return '';
  if (habit.minimumPeriod === 'WEEK')
    return `${habit.minutesWeek ?? '—'} of ${habit.weekTarget ?? habit.minimumMinutes} min this week`;
  if (habit.minutesToday === null) return `min ${habit.minimumMinutes} min`;
  return `${habit.minutesToday} of ${habit.minimumMinutes} min`;
}

/** Height in pixels and fill of one week's bar on the week card. */
export function weekBar(week: { met: number; due: number }): { height: number; reached: boolean } {
  const rate = week.due === 0 ? 0 : week.met / week.due;
  return { height: Math.max(4, Math.round(rate * 30)), reached: rate >= 0.5 };
}

export function todayStatusText(status: HabitsSummary['todayStatus']): string {
  if (status.due === 0) return 'nothing due today';
  const count = `${status.met + status.partial}/${status.due}`;
  return status.onTrack ? `today on track · ${count}` : `today behind · ${count}`;
}

/** The minutes typed in the sheet's "other" field, or null when they log nothing. */
export function typedMinutes(text: string): number | null {
  const value = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

export const HABIT_INTERVAL_PROBLEM = 'Every how many days? Enter a whole number from 1 to 365.';

/** The interval field's days, or null while what is typed is not a whole number from 1 to 365. */
export function typedIntervalDays(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const days = Number(trimmed);
  return days >= 1 && days <= 365 ? days : null;
}

/** The server's limits on a habit's change, checked on the device before it is saved. */
export const HabitPatch = v.object({
  name: v.optional(limitedText(1, undefined, 'Name is required')),
  cadence: v.optional(HabitCadence),
  anchor: v.optional(HabitAnchor),
});

/** The first field of a habit's change the server would refuse, with its reason; null when none. */
export function firstHabitError(body: Record<string, unknown>): BodyError | null {
  return firstBodyError(HabitPatch, body, { name: 'Name', cadence: 'Repeat', anchor: 'Time of day' });
}
