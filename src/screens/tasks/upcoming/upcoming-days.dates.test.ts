// Runs in the product's zone and in one west of UTC: tasks sit on the device's own days.
import { describe, expect, it } from 'vitest';
import { addDaysToKey, dayKeyToUtcMidnightIso, toLocalDateKey } from '../../../core/dates.ts';
import { dayCounts, dayHeading, groupUpcoming } from './upcoming-days.ts';

/**
 * Read once and also passed to `dayHeading`, so the fixtures and the headings agree on which day
 * is today.
 */
const now = new Date();
const today = toLocalDateKey(now);
const week = Array.from({ length: 7 }, (_, i) => ({ date: addDaysToKey(today, i), events: [] }));
/**
 * Built from local date parts, and a day past the month's end rolls into the next month. The ISO
 * string may carry another date: 00:30 tomorrow in a zone two hours ahead of UTC is 22:30 today in
 * UTC.
 */
const at = (days: number, hour: number, minute: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).toISOString();

describe('groupUpcoming', () => {
  it('puts 23:30 today under Today and 00:30 tomorrow under Tomorrow, all-day dates on their own day', () => {
    const groups = groupUpcoming(
      [
        { id: 'late', dueDate: at(0, 23, 30), hasTime: true },
        { id: 'early', dueDate: at(1, 0, 30), hasTime: true },
        { id: 'all-day', dueDate: dayKeyToUtcMidnightIso(today), hasTime: false },
        { id: 'undated', dueDate: null },
      ],
      week,
    );
    // The undated task appears nowhere. The all-day one is stored as UTC midnight, which west of
    // UTC is still yesterday evening, yet it must land under Today.
    expect(groups.map((g) => [dayHeading(g, now), g.items.map((t) => t.id)])).toEqual([
      ['Today', ['late', 'all-day']],
      ['Tomorrow', ['early']],
      ...week.slice(2).map(() => [expect.not.stringMatching(/^To/), []]),
    ]);
  });

  it('gives every calendar day a heading, with its events counted', () => {
    const days = week.map((d, i) =>
      i === 2 ? { ...d, events: [{ uid: 'e', title: 'Review', start: at(2, 11, 0), allDay: false }] } : d,
    );
    // Without tasks, the groups come from the calendar days alone.
    const groups = groupUpcoming([], days);
    expect(groups.map((g) => g.key)).toEqual(week.map((d) => d.date));
    expect(groups.map(dayCounts)).toEqual(['0', '0', '0 · 1 event', '0', '0', '0', '0']);
  });
});
