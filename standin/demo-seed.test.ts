// The demo account that `npm start` shows is fresh on whatever day the stand-in starts: today's tasks,
// a few overdue, the history in the past weeks and this year's goals.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standin } from '../src/test/standin.ts';
import { GOAL_OBJECTIVES } from './handlers/goals.ts';
import { liveTasks } from './records.ts';
import { athensDayKey, dueDayKey } from './seed.ts';
import { rowsOf } from './world.ts';

/**
 * A fixed 24 hours. It measures elapsed time; calendar days go through athensDayKey.
 */
const DAY_MS = 86_400_000;

// The fake clock is global to the worker, so it is put back even when a case fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('the demo account with its history', () => {
  it.each([
    ['31 December, late evening in Athens', '2027-12-31T21:30:00Z'],
    ['1 January, just after midnight in Athens', '2027-12-31T22:30:00Z'],
    ['29 February', '2028-02-29T10:00:00Z'],
    ['the night the clocks go forward', '2027-03-28T01:30:00Z'],
  ])('is fresh on %s', (_, instant) => {
    // Only Date is faked, so real timers keep running. The time is set before the reset because
    // seeding dates its rows from the current moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
    standin.reset({ config: { history: true } });
    const now = new Date(instant);
    const today = athensDayKey(now);
    const tasks = liveTasks(standin.world, standin.demo().id);
    // DEFERRED counts as open here; just DONE and CANCELLED are left out.
    const open = tasks.filter((t) => t.status !== 'DONE' && t.status !== 'CANCELLED');

    expect(open.filter((t) => dueDayKey(t) === today).length).toBeGreaterThanOrEqual(3);
    // Undated tasks are dropped. Day keys start with the year, so comparing them as text puts them
    // in date order.
    const overdue = open.flatMap((t) => {
      const day = dueDayKey(t);
      return day && day < today ? [day] : [];
    });
    expect(overdue.length).toBeGreaterThanOrEqual(2);
    expect(overdue.length).toBeLessThanOrEqual(5);
    const weekAgo = athensDayKey(new Date(now.getTime() - 7 * DAY_MS));
    for (const day of overdue) expect(day >= weekAgo).toBe(true);

    // The window is 42 days. The oldest history row is 42 days old but was completed two days
    // after its creation, 40 days ago, which leaves it inside.
    const completed = tasks.flatMap((t) => (t.lastCompletedAt ? [Date.parse(t.lastCompletedAt)] : []));
    expect(completed.length).toBeGreaterThanOrEqual(30);
    for (const at of completed) {
      expect(at).toBeLessThanOrEqual(now.getTime());
      expect(now.getTime() - at).toBeLessThanOrEqual(6 * 7 * DAY_MS);
    }
    expect(completed.filter((at) => now.getTime() - at <= 7 * DAY_MS).length).toBeGreaterThanOrEqual(5);

    const periods = rowsOf(standin.world, GOAL_OBJECTIVES, standin.demo().id).map((o) => o.period);
    // The year is the one in Athens: 22:30 UTC on 31 December 2027 is already 00:30 on 1 January,
    // so the goals must belong to 2028.
    expect(new Set(periods)).toEqual(new Set([today.slice(0, 4)]));
  });
});
