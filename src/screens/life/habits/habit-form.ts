// The habit editor's form: seeded from the stored habit, compared with it, and sent as a change.
import { type Habit, type HabitAnchor, type HabitCadence, type MinimumPeriod } from '../../../core/habits.ts';
import { HABIT_INTERVAL_PROBLEM, typedIntervalDays } from '../../../core/habit-rules.ts';

/**
 * Text fields and pickers use an empty string where the stored habit has null; habitPatchOf turns
 * the minimum, folder and key result back into null.
 */
export interface HabitForm {
  name: string;
  cadence: HabitCadence;
  weekdays: number[];
  /** As typed: an emptied field stays empty rather than reading 0. */
  interval: string;
  anchor: HabitAnchor;
  duration: number | null;
  minimum: string;
  period: MinimumPeriod;
  folderId: string;
  keyResultId: string;
  icon: string;
  /**
   * Stays false until the user picks an icon, which keeps an untouched icon out of both the
   * comparison and the patch.
   */
  iconPicked: boolean;
}

/**
 * A stored interval of null or 0 becomes 3. Seeding and comparing both use this, so the filled-in
 * 3 does not count as an edit.
 */
const seededInterval = (habit: Habit) => (habit.intervalDays ? habit.intervalDays : 3);

/**
 * The weekdays are copied so that the form never shares an array with the stored habit.
 */
export function seedHabitForm(habit: Habit): HabitForm {
  return {
    name: habit.name,
    cadence: habit.cadence as HabitCadence,
    weekdays: [...(habit.weekdays ?? [])],
    interval: String(seededInterval(habit)),
    anchor: habit.anchor as HabitAnchor,
    duration: habit.durationMinutes,
    minimum: habit.minimumMinutes === null ? '' : String(habit.minimumMinutes),
    period: habit.minimumPeriod ?? 'DAY',
    folderId: habit.projectId ?? '',
    keyResultId: habit.keyResultId ?? '',
    icon: habit.icon ?? '',
    iconPicked: false,
  };
}

/**
 * The blank test comes first because Number('') is 0, which would turn "no minimum" into a minimum
 * of zero.
 */
const minimumOf = (form: HabitForm) => (form.minimum.trim() === '' ? null : Number(form.minimum));
/**
 * Makes the order of picking irrelevant: [5, 1, 3] and [1, 3, 5] both become "1,3,5". It sorts a
 * copy, leaving the form's array alone.
 */
const sorted = (days: readonly number[]) => [...days].sort((a, b) => a - b).join(',');

/**
 * Compares after undoing the seeding defaults, so an empty folder equals a stored null. The period
 * counts only when a minimum is set, and an unreadable interval counts as a change under any
 * cadence.
 */
export function habitFormDiffers(form: HabitForm, habit: Habit): boolean {
  const minimum = minimumOf(form);
  return (
    form.name.trim() !== habit.name ||
    form.cadence !== habit.cadence ||
    form.anchor !== habit.anchor ||
    form.duration !== habit.durationMinutes ||
    minimum !== habit.minimumMinutes ||
    (minimum !== null && form.period !== habit.minimumPeriod) ||
    (form.folderId || null) !== (habit.projectId ?? null) ||
    (form.keyResultId || null) !== (habit.keyResultId ?? null) ||
    typedIntervalDays(form.interval) !== seededInterval(habit) ||
    (form.iconPicked && form.icon !== (habit.icon ?? '')) ||
    sorted(form.weekdays) !== sorted(habit.weekdays ?? [])
  );
}

/** Why the form cannot be saved as it stands, or null. */
export function habitFormProblem(form: HabitForm): string | null {
  // An unreadable interval blocks saving only while that cadence is chosen.
  return form.cadence === 'EVERY_N_DAYS' && typedIntervalDays(form.interval) === null
    ? HABIT_INTERVAL_PROBLEM
    : null;
}

export function habitPatchOf(form: HabitForm): Record<string, unknown> {
  const intervalDays = typedIntervalDays(form.interval);
  return {
    name: form.name.trim(),
    cadence: form.cadence,
    weekdays: form.weekdays,
    // An interval left unreadable under another cadence is not sent at all.
    ...(intervalDays === null ? {} : { intervalDays }),
    anchor: form.anchor,
    durationMinutes: form.duration,
    minimumMinutes: minimumOf(form),
    minimumPeriod: form.period,
    projectId: form.folderId || null,
    keyResultId: form.keyResultId || null,
    ...(form.iconPicked ? { icon: form.icon } : {}),
  };
}
