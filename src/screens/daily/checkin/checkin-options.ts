// The daily check-in's record, its moods, and the labels the check-in screen and the Today strip
// share. The check-in screen's own choices are in checkin-choices.ts.
import type { CheckInLocation, Energy } from '../../../core/records.ts';
import { ENERGY_OPTIONS } from '../../../ui/options.ts';
import { ENERGY_COLORS, ENERGY_MARKS } from '../../../ui/task-colors.ts';

export const MOODS = ['GREAT', 'GOOD', 'OK', 'LOW', 'ROUGH'] as const;
export type Mood = (typeof MOODS)[number];

/** The day's check-in: what POST /context sends and GET /context/today answers. */
export interface DailyContext {
  mood: Mood;
  energyLevel: Energy;
  sleepHours?: number;
  location?: CheckInLocation;
  /** The label of the weather reading, when there was one. */
  weather?: string;
}

export interface CheckInOption<V extends string> {
  value: V;
  label: string;
  emoji: string;
}

export const CHECKIN_MOOD_OPTIONS: readonly CheckInOption<Mood>[] = [
  { value: 'GREAT', label: 'Great', emoji: '😄' },
  { value: 'GOOD', label: 'Good', emoji: '🙂' },
  { value: 'OK', label: 'Okay', emoji: '😐' },
  { value: 'LOW', label: 'Low', emoji: '😔' },
  { value: 'ROUGH', label: 'Rough', emoji: '😓' },
];

export const MOOD_EMOJI: Readonly<Record<Mood, string>> = Object.fromEntries(
  CHECKIN_MOOD_OPTIONS.map((o) => [o.value, o.emoji]),
) as Record<Mood, string>;

export const MOOD_LABELS: Readonly<Record<Mood, string>> = Object.fromEntries(
  CHECKIN_MOOD_OPTIONS.map((o) => [o.value, o.label]),
) as Record<Mood, string>;

export const ENERGY_DOTS: Readonly<Record<Energy, string>> = ENERGY_MARKS;

export const ENERGY_LABELS: Readonly<Record<Energy, string>> = Object.fromEntries(
  ENERGY_OPTIONS.map((o) => [o.value, o.label]),
) as Record<Energy, string>;

export { ENERGY_COLORS };

export const PLACE_EMOJI: Readonly<Record<CheckInLocation, string>> = {
  home: '🏠',
  work: '🏢',
  elsewhere: '📍',
};

/** Shorter than the check-in screen's labels: the strip is one line. */
export const PLACE_LABELS: Readonly<Record<CheckInLocation, string>> = {
  home: 'Home',
  work: 'Work',
  elsewhere: 'Out',
};

/** An entry of one of these tables for a value the server sent, which may be newer than this build. */
export function lookup<T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}
