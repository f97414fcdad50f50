// The choices that the task forms offer, one table per enumeration. Tables whose wording or values
// differ between screens stay apart; a table used by several screens lives here once.
import type { ContextTag, Energy, LocationTag, Priority, TimeOfDay } from '../core/records.ts';
import { ENERGY_COLORS, ENERGY_MARKS, PRIORITY_COLORS } from './task-colors.ts';

export interface Option<V extends string> {
  readonly value: V;
  readonly label: string;
}

export interface PriorityOption extends Option<Priority> {
  readonly color: string;
}

export interface EnergyOption extends Option<Energy> {
  readonly dot: string;
  readonly color: string;
}

export interface EmojiOption<V extends string> extends Option<V> {
  readonly emoji: string;
}

const priority = (value: Priority, label: string): PriorityOption => ({
  value,
  label,
  color: PRIORITY_COLORS[value],
});

export const PRIORITY_OPTIONS: readonly PriorityOption[] = [
  priority('P1', 'P1 · Critical'),
  priority('P2', 'P2 · High'),
  priority('P3', 'P3 · Normal'),
  priority('P4', 'P4 · Low'),
];

const energy = (value: Energy, label: string): EnergyOption => ({
  value,
  label,
  dot: ENERGY_MARKS[value],
  color: ENERGY_COLORS[value],
});

export const ENERGY_OPTIONS: readonly EnergyOption[] = [
  energy('HIGH', 'High'),
  energy('MEDIUM', 'Medium'),
  energy('LOW', 'Low'),
];

/** The context tags offered for picking, in that order. */
export const CONTEXT_TAGS: readonly EmojiOption<ContextTag>[] = [
  { value: 'deep_work', label: 'Deep work', emoji: '🧠' },
  { value: 'online', label: 'Online', emoji: '💻' },
  { value: 'calls', label: 'Calls', emoji: '📞' },
  { value: 'errands', label: 'Errands', emoji: '🛒' },
  { value: 'visits', label: 'Visits', emoji: '🚗' },
  { value: 'home', label: 'At home', emoji: '🏠' },
];

/** Offered only where a task already carries the tag. */
export const EXTRA_CONTEXT_TAGS: readonly EmojiOption<ContextTag>[] = [
  { value: 'outdoor', label: 'Outdoor', emoji: '🌿' },
];

const withEmoji = <V extends string>(tags: readonly EmojiOption<V>[]): readonly Option<V>[] =>
  tags.map(({ value, label, emoji }) => ({ value, label: `${emoji} ${label}` }));

export const CONTEXT_OPTIONS = withEmoji(CONTEXT_TAGS);
export const EXTRA_CONTEXT_OPTIONS = withEmoji(EXTRA_CONTEXT_TAGS);

export const LOCATION_OPTIONS: readonly EmojiOption<LocationTag>[] = [
  { value: 'home', label: 'Home', emoji: '🏠' },
  { value: 'work', label: 'Work', emoji: '🏢' },
  { value: 'outdoor', label: 'Outdoor', emoji: '🌿' },
];

export const TIME_OF_DAY_OPTIONS: readonly EmojiOption<TimeOfDay>[] = [
  { value: 'morning', label: 'Morning', emoji: '🌅' },
  { value: 'afternoon', label: 'Afternoon', emoji: '\u2600\uFE0F' },
  { value: 'evening', label: 'Evening', emoji: '🌙' },
];

/** The new-task screen's repeat choices; the value is sent as the rule, "" for none. */
export const ADD_TASK_REPEAT_OPTIONS: readonly Option<string>[] = [
  { value: '', label: 'One-off' },
  { value: 'daily', label: 'Daily' },
  { value: 'weekdays', label: 'Weekdays' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'weekend', label: 'Weekends' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'annually', label: 'Annually' },
];

/** Inbox triage's repeat choices for a must-do task; "" for none. */
export const TRIAGE_REPEAT_OPTIONS: readonly Option<string>[] = [
  { value: '', label: 'Never' },
  { value: 'every day', label: 'Daily' },
  { value: 'every week', label: 'Weekly' },
  { value: 'every month', label: 'Monthly' },
  { value: 'every year', label: 'Yearly' },
];

/** Quick duration choices in minutes, shared by the task forms, triage and the gaps sheet. */
export const DURATION_CHOICES: readonly number[] = [10, 15, 30, 60];
