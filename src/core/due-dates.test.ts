/*
 * Checks that a due date picked on the device's calendar comes out as UTC midnight of that same
 * day. Each preset case freezes the clock at a local time, so the expected day holds in whichever
 * zone the tests run. The second group checks the conversion from date parts alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuePresetDays, getPresetDueDate, toUtcMidnightIso } from './due-dates.ts';

afterEach(() => {
  // Runs after a failed case too, so a frozen clock never reaches the next one.
  vi.useRealTimers();
});

describe('getPresetDueDate', () => {
  // June 10 2026 is a Wednesday. Times are the device's own; the zone test runs under both CI zones.
  it.each<[string, Date, DuePresetDays, string]>([
    [
      'the weekend from a Wednesday is the coming Saturday',
      new Date(2026, 5, 10, 15),
      'weekend',
      '2026-06-13',
    ],
    ['the weekend from a Friday night', new Date(2026, 5, 12, 23, 59), 'weekend', '2026-06-13'],
    ['the weekend from a Saturday is a week on', new Date(2026, 5, 13, 9), 'weekend', '2026-06-20'],
    ['the weekend from a Sunday is six days on', new Date(2026, 5, 14, 9), 'weekend', '2026-06-20'],
    ['today at 00:30 is that same local day', new Date(2026, 2, 5, 0, 30), 0, '2026-03-05'],
    ['today at 23:30 is that same local day', new Date(2026, 2, 5, 23, 30), 0, '2026-03-05'],
    ['tomorrow at 00:30', new Date(2026, 2, 5, 0, 30), 1, '2026-03-06'],
    ['next week across a clock change', new Date(2026, 2, 25, 0, 30), 7, '2026-04-01'],
    ['next week across a year end', new Date(2026, 11, 28, 12), 7, '2027-01-04'],
  ])('%s', (_name, now, days, day) => {
    // No `now` is passed below, so the default argument reads this frozen clock. From Saturday, (6
    // - 6 + 7) % 7 is 0 and becomes 7, giving the 20th.
    vi.useFakeTimers({ now });
    expect(getPresetDueDate(days)).toBe(`${day}T00:00:00.000Z`);
  });
});

describe('toUtcMidnightIso', () => {
  it.each([
    [2026, 0, 1, '2026-01-01T00:00:00.000Z'],
    [2026, 11, 31, '2026-12-31T00:00:00.000Z'],
    [2028, 1, 29, '2028-02-29T00:00:00.000Z'],
  ])('%i-%i-%i gives %s', (year, month, day, iso) => {
    expect(toUtcMidnightIso(year, month, day)).toBe(iso);
  });
});
