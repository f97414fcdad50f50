// The completion goals and what the Today strip celebrates, once per day key and per week key.
import * as v from 'valibot';

export const ProductivitySummary = v.object({
  dailyGoal: v.nullable(v.number()),
  weeklyGoal: v.nullable(v.number()),
  todayDone: v.number(),
  weekDone: v.number(),
  dailyReached: v.boolean(),
  weeklyReached: v.boolean(),
  restDay: v.optional(v.boolean(), false),
  celebrations: v.optional(v.boolean(), false),
  todayKey: v.string(),
  weekKey: v.string(),
});
export type ProductivitySummary = v.InferOutput<typeof ProductivitySummary>;

export const dailyGoalKey = (todayKey: string) => `pz-goal-daily-${todayKey}`;
export const weeklyGoalKey = (weekKey: string) => `pz-goal-weekly-${weekKey}`;

export interface FlagStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface Celebration {
  text: string;
  /** The flag to set once the banner is on screen; a banner never drawn is still owed. */
  flag: string;
}

/**
 * The banner a reply earns, without marking it shown. The weekly goal is looked at on every reply that
 * earns no daily banner, so a week reached on a day whose own banner was shown earlier still gets its own.
 */
export function celebrationFor(summary: ProductivitySummary, flags: FlagStore): Celebration | null {
  if (!summary.celebrations) return null;
  const daily = dailyGoalKey(summary.todayKey);
  if (
    summary.dailyReached &&
    summary.dailyGoal !== null &&
    summary.dailyGoal > 0 &&
    flags.get(daily) === null
  ) {
    return { text: `🎉 Daily goal reached — ${summary.todayDone} of ${summary.dailyGoal} done`, flag: daily };
  }
  const weekly = weeklyGoalKey(summary.weekKey);
  if (
    summary.weeklyReached &&
    summary.weeklyGoal !== null &&
    summary.weeklyGoal > 0 &&
    flags.get(weekly) === null
  ) {
    return {
      text: `🏆 Weekly goal reached — ${summary.weekDone} of ${summary.weeklyGoal} done`,
      flag: weekly,
    };
  }
  return null;
}

/** The filled share of a progress bar, a whole percentage from 0 to 100. */
export function progressShare(value: number, max: number): number {
  const share = Math.round((value / Math.max(1, max)) * 100);
  return Math.min(100, Math.max(0, Number.isFinite(share) ? share : 0));
}
