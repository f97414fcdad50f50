/*
 * Checks the date and age helpers used by the triage page, handing each a fixed now so that
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { toLocalDateKey } from '../../../core/dates.ts';
import { formatAge, getLocalMidnightIso } from './inbox-format.ts';

const DAY = 86_400_000;

describe('getLocalMidnightIso', () => {
  it.each([
    [0, '2026-03-28'],
    [1, '2026-03-29'],
    [90, '2026-06-26'],
  ])('%i days from a late evening of 28 March is the device midnight of %s', (days, key) => {
    // Across the change to summer time in Europe and America alike.
    const now = new Date(2026, 2, 28, 23, 30);
    // Read back through local clock fields, so the expected values hold in the device's own zone.
    const at = new Date(getLocalMidnightIso(days, now));
    expect(toLocalDateKey(at)).toBe(key);
    expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('formatAge', () => {
  const now = Date.UTC(2026, 5, 1, 12);
  it.each([
    [0, '0d old'],
    [29, '29d old'],
    [30, '1mo old'],
    [45, '2mo old'],
    [364, '12mo old'],
    [400, '1y old'],
    [1000, '3y old'],
  ])('%i days ago reads %s', (days, text) => {
    // The extra second puts the instant just past the whole-day mark. Reading 45 days as 2mo shows
    // that months are rounded, not cut off.
    expect(formatAge(new Date(now - days * DAY - 1000).toISOString(), now)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['not a date']])('gives nothing for %s', (value) => {
    expect(formatAge(value, now)).toBe('');
  });

  it('never reads a future instant as a negative age', () => {
    expect(formatAge(new Date(now + DAY).toISOString(), now)).toBe('0d old');
  });
});
