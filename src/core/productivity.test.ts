/*
 * Checks which goal banner a summary earns and how a progress bar is filled. Each case overrides a
 * summary whose daily goal is reached and pairs it with an in-memory flag store. celebrationFor
 * only reads that store, so the tests set the flag themselves, as the caller must once the banner
 * is drawn.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { celebrationFor, type FlagStore, ProductivitySummary, progressShare } from './productivity.ts';

/**
 * An unset key must read as null, since that is how celebrationFor recognises a banner still owed.
 */
function flags(initial: Record<string, string> = {}): FlagStore & { all: Record<string, string> } {
  const all = { ...initial };
  return { all, get: (k) => all[k] ?? null, set: (k, v) => void (all[k] = v) };
}

const summary = (fields: Partial<ProductivitySummary> = {}) =>
  v.parse(ProductivitySummary, {
    dailyGoal: 3,
    weeklyGoal: 15,
    todayDone: 3,
    weekDone: 10,
    dailyReached: true,
    weeklyReached: false,
    celebrations: true,
    todayKey: '2026-12-31',
    weekKey: '2026-W53',
    ...fields,
  });

describe('celebrations', () => {
  it('owes the daily banner until its day key is marked, and marks nothing itself', () => {
    const store = flags();
    const owed = { text: '🎉 Daily goal reached — 3 of 3 done', flag: 'pz-goal-daily-2026-12-31' };
    expect(celebrationFor(summary(), store)).toEqual(owed);
    expect(store.all).toEqual({});
    expect(celebrationFor(summary(), store)).toEqual(owed);
    store.set(owed.flag, '1');
    expect(celebrationFor(summary(), store)).toBeNull();
  });

  it('looks at the week on a reply whose daily banner was shown earlier', () => {
    const store = flags({ 'pz-goal-daily-2026-12-31': '1' });
    expect(celebrationFor(summary({ weeklyReached: true, weekDone: 15 }), store)).toEqual({
      text: '🏆 Weekly goal reached — 15 of 15 done',
      flag: 'pz-goal-weekly-2026-W53',
    });
  });

  // The weekly goal stays unreached in these rows, so blocking the daily banner leaves nothing to
  // fall back on.
  it.each([
    ['a daily goal of 0', { dailyGoal: 0, todayDone: 0 }],
    ['celebrations off', { celebrations: false }],
    ['no goal reached', { dailyReached: false }],
  ])('never celebrates with %s', (_name, fields) => {
    expect(celebrationFor(summary(fields), flags())).toBeNull();
  });
});

// A max of 0 is raised to 1, so 3 against 0 becomes 300 and is capped at 100.
it.each([
  [3, 0, 100],
  [1, 3, 33],
  [5, 3, 100],
  [-1, 3, 0],
])('a bar of %d against %d fills %d%%', (value, max, share) => expect(progressShare(value, max)).toBe(share));
