// The completion goals and what the Today strip celebrates, once per day key and per week key.
import { z } from 'zod/mini';

export const ProductivitySummary = z.object({
  dailyGoal: z.nullable(z.number()),
  weeklyGoal: z.nullable(z.number()),
  todayDone: z.number(),
  weekDone: z.number(),
  dailyReached: z.boolean(),
  weeklyReached: z.boolean(),
  restDay: z._default(z.optional(z.boolean()), false),
  celebrations: z._default(z.optional(z.boolean()), false),
  todayKey: z.string(),
  weekKey: z.string(),
});
export type ProductivitySummary = z.infer<typeof ProductivitySummary>;

export const dailyGoalKey = (todayKey: string) => `pz-goal-daily-${todayKey}`;
export const weeklyGoalKey = (weekKey: string) => `pz-goal-weekly-${weekKey}`;

export interface FlagStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/**
 * The banner a reply earns, marking it shown. The weekly goal is looked at on every reply that earns
 * no daily banner, so a week reached on a day whose own banner was shown earlier still gets its own.
 */
export function celebrationFor(summary: ProductivitySummary, flags: FlagStore): string | null {
  if (!summary.celebrations) return null;
  const daily = dailyGoalKey(summary.todayKey);
  if (
    summary.dailyReached &&
    summary.dailyGoal !== null &&
    summary.dailyGoal > 0 &&
    flags.get(daily) === null
  ) {
    flags.set(daily, '1');
    return `🎉 Daily goal reached — ${summary.todayDone} of ${summary.dailyGoal} done`;
  }
  const weekly = weeklyGoalKey(summary.weekKey);
  if (
    summary.weeklyReached &&
    summary.weeklyGoal !== null &&
    summary.weeklyGoal > 0 &&
    flags.get(weekly) === null
  ) {
    flags.set(weekly, '1');
    return `🏆 Weekly goal reached — ${summary.weekDone} of ${summary.weeklyGoal} done`;
  }
  return null;
}

/** The filled share of a progress bar, a whole percentage from 0 to 100. */
export function progressShare(value: number, max: number): number {
  const share = Math.round((value / Math.max(1, max)) * 100);
  return Math.min(100, Math.max(0, Number.isFinite(share) ? share : 0));
}
