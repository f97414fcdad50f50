// Habits: the records as the server sends them, and the quick change a tick makes to them. The
// server computes every figure; a habit made offline arrives without them. The habit screens' own
// tables and rules are in habit-rules.ts, which the day's first screen does not load.
import * as v from 'valibot';

export const HabitCadence = v.picklist(['DAILY', 'WEEKDAYS', 'WEEKLY_DAYS', 'EVERY_N_DAYS']);
export type HabitCadence = v.InferOutput<typeof HabitCadence>;
export const HabitAnchor = v.picklist(['MORNING', 'EVENING', 'ANYTIME']);
export type HabitAnchor = v.InferOutput<typeof HabitAnchor>;
export const MinimumPeriod = v.picklist(['DAY', 'WEEK']);
export type MinimumPeriod = v.InferOutput<typeof MinimumPeriod>;
export const HabitDayState = v.picklist(['DONE', 'PARTIAL', 'SKIPPED']);
export type HabitDayState = v.InferOutput<typeof HabitDayState>;

const Whole = v.number();

export const HabitDay = v.object({
  key: v.string(),
  state: v.fallback(v.nullable(HabitDayState), null),
  due: v.fallback(v.boolean(), false),
});
export type HabitDay = v.InferOutput<typeof HabitDay>;

export const Habit = v.object({
  id: v.string(),
  name: v.string(),
  icon: v.nullish(v.string(), null),
  iconSource: v.optional(v.string(), ''),
  cadence: v.optional(v.string(), 'DAILY'),
  weekdays: v.optional(v.array(v.number())),
  intervalDays: v.nullish(Whole, null),
  anchor: v.optional(v.string(), 'ANYTIME'),
  durationMinutes: v.nullish(Whole, null),
  minimumMinutes: v.nullish(Whole, null),
  minimumPeriod: v.optional(MinimumPeriod, 'DAY'),
  minutesToday: v.nullish(Whole, null),
  /** Absent on a habit made offline, until the server has counted. */
  minutesWeek: v.optional(Whole),
  weekTarget: v.nullish(Whole, null),
  pausedAt: v.nullish(v.string(), null),
  stateToday: v.nullish(HabitDayState, null),
  streak: v.optional(Whole),
  rate30: v.nullish(Whole, null),
  last7: v.optional(v.array(HabitDay), () => []),
  projectId: v.nullish(v.string(), null),
  keyResultId: v.nullish(v.string(), null),
  pendingSync: v.optional(v.boolean()),
});
export type Habit = v.InferOutput<typeof Habit>;

export const HabitsReply = v.object({ habits: v.array(Habit), dueCount: v.optional(Whole, 0) });
export type HabitsReply = v.InferOutput<typeof HabitsReply>;

/** The quick change a tick or an untick makes to the cached list, until the server's figures arrive. */
export function withTick(reply: HabitsReply, id: string, done: boolean): HabitsReply {
  const habit = reply.habits.find((h) => h.id === id);
  // A habit due today leaves the due count once ticked and comes back once unticked.
  const dueToday =
    habit !== undefined && !habit.pausedAt && habit.last7[habit.last7.length - 1]?.due === true;
  const wasDone = habit?.stateToday === 'DONE';
  const dueShift = !dueToday || done === wasDone ? 0 : done ? -1 : 1;
  return {
    ...reply,
    dueCount: Math.max(0, reply.dueCount + dueShift),
    habits: reply.habits.map((h) => {
      if (h.id !== id) return h;
      const state = done ? ('DONE' as const) : null;
      const last7 = h.last7.length
        ? [...h.last7.slice(0, -1), { ...(h.last7[h.last7.length - 1] as HabitDay), state }]
        : h.last7;
      return {
        ...h,
        stateToday: state,
        minutesToday: done ? (h.minimumMinutes ?? null) : null,
        streak: h.streak === undefined ? undefined : Math.max(0, h.streak + (done ? 1 : -1)),
        last7,
      };
    }),
  };
}
