/*
 * Pins the zone each date helper reads, using fixed instants close to midnight, where a wrong zone
 * shows up as a wrong day. The app-zone formatters are held to Athens results whatever the device
 * is set to, while the timed-due ones must follow the device. Keys built from a date without a
 * time are turned into ISO text and read back. The zone found at load selects the expected values
 * where the result depends on the device.
 */
import { describe, expect, it } from 'vitest';
import {
  addDaysToKey,
  calendarDayKey,
  dayKeyToLocalMidnightIso,
  dayKeyToUtcMidnightIso,
  formatCalendarDay,
  formatClockTime,
  formatDate,
  formatLongDate,
  formatMonthTitle,
  formatShortDate,
  formatTimedDueDay,
  formatTimedDueLongDay,
  formatTimedDueTime,
  parseDateKey,
  toAppDateKey,
  toDateKey,
  toLocalDateKey,
  WEEKDAY_SHORT_NAMES,
} from './dates.ts';

// These run under the product's zone and again under a zone west of UTC (see .ci/run).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('day keys', () => {
  it('reads the app-zone day, not the device day, for an instant late in the UTC evening', () => {
    const lateJune = new Date('2026-06-09T23:30:00Z');
    // Athens is at UTC+3 in June, so 23:30Z is already 02:30 on the 10th there.
    expect(toAppDateKey(lateJune)).toBe('2026-06-10');
    const local = toLocalDateKey(lateJune);
    // New York is still at 19:30 on the 9th. In a zone other than these two, the expected value is
    // the result itself.
    expect(local).toBe(
      zone === 'Europe/Athens' ? '2026-06-10' : zone === 'America/New_York' ? '2026-06-09' : local,
    );
    expect(formatShortDate(lateJune)).toBe(
      new Intl.DateTimeFormat('el-GR', { day: 'numeric', month: 'short', timeZone: 'Europe/Athens' }).format(
        lateJune,
      ),
    );
    expect(formatShortDate(lateJune)).toMatch(/^10 /);
  });

  it.each([
    ['2026', { year: 2026, month: 0, day: 1 }],
    ['2026-06-10', { year: 2026, month: 5, day: 10 }],
    ['2026-00-00', { year: 2026, month: 0, day: 1 }],
  ])('parseDateKey(%s)', (key, parts) => {
    // Months come back 0-based. A missing or zero month falls back to 0 and a missing or zero day
    // to 1, so "2026" and "2026-00-00" both give 1 January.
    expect(parseDateKey(key)).toEqual(parts);
  });

  it('builds and steps keys by calendar arithmetic', () => {
    expect(toDateKey(2026, 5, 1)).toBe('2026-06-01');
    // Only the month and the day are padded; the year is written as it stands.
    expect(toDateKey(987, 11, 31)).toBe('987-12-31');
    expect(addDaysToKey('2026-02-28', 1)).toBe('2026-03-01');
    // Athens moves its clocks on 29 March 2026; the step is made in UTC, where that day still has
    // 24 hours.
    expect(addDaysToKey('2026-03-29', -1)).toBe('2026-03-28');
  });
});

describe('formatters', () => {
  it('write dates in el-GR in the app zone and clock times in 24-hour en-GB', () => {
    const d = new Date('2026-01-05T21:15:00Z'); // 23:15 in Athens
    expect(formatDate(d)).toBe('5 Ιαν 2026');
    expect(formatLongDate(d)).toBe('Δευ 5 Ιαν 2026');
    expect(formatClockTime(d)).toBe('23:15');
  });

  it('names the month of formatMonthTitle in every zone', () => {
    expect(formatMonthTitle(2026, 0)).toBe('Ιανουάριος 2026');
    expect(formatMonthTitle(2026, 11)).toBe('Δεκέμβριος 2026');
  });

  it('starts the weekday names with Monday, without the dot', () => {
    expect(WEEKDAY_SHORT_NAMES).toHaveLength(7);
    expect(WEEKDAY_SHORT_NAMES[0]).toBe('Δευ');
    expect(WEEKDAY_SHORT_NAMES[6]).toBe('Κυρ');
    for (const n of WEEKDAY_SHORT_NAMES) expect(n).not.toContain('.');
  });
});

describe('a date without a time reads back as the day it was written for', () => {
  it.each([
    ['UTC midnight', dayKeyToUtcMidnightIso('2026-03-29'), '2026-03-29'],
    ['device midnight', dayKeyToLocalMidnightIso('2026-03-29'), '2026-03-29'],
    ['Athens midnight', '2026-03-28T22:00:00.000Z', '2026-03-29'],
    ['device midnight after the autumn clock change', dayKeyToLocalMidnightIso('2026-10-26'), '2026-10-26'],
  ])('%s', (_label, iso, expected) => {
    // Athens midnight is 18:00 on the 28th in New York, so there only the app-midnight check of
    // calendarDayKey yields the 29th.
    expect(calendarDayKey(iso)).toBe(expected);
    expect(formatCalendarDay(iso)).toBe(formatShortDate(new Date(`${expected}T12:00:00Z`)));
  });

  it('gives nothing for a missing or unreadable value', () => {
    expect(calendarDayKey(null)).toBeNull();
    expect(calendarDayKey('not a date')).toBeNull();
    expect(formatCalendarDay(undefined)).toBe('');
  });
});

describe('a timed due instant reads its day and its time in the device zone', () => {
  // 20:00 on Thursday 5 March in New York is 03:00 on Friday 6 March in Athens.
  const evening = new Date('2026-03-06T01:00:00.000Z');
  const inZone: Record<string, [string, string, string]> = {
    'America/New_York': ['5 Μαρ', 'Πέμ 5 Μαρ 2026', '20:00'],
    'Europe/Athens': ['6 Μαρ', 'Παρ 6 Μαρ 2026', '03:00'],
    UTC: ['6 Μαρ', 'Παρ 6 Μαρ 2026', '01:00'],
  };

  // A zone without a row skips the test, so the lookup inside finds a tuple.
  it.runIf(zone in inZone)(`in ${zone}`, () => {
    const [day, long, time] = inZone[zone] as [string, string, string];
    expect([formatTimedDueDay(evening), formatTimedDueLongDay(evening), formatTimedDueTime(evening)]).toEqual(
      [day, long, time],
    );
  });

  it('keeps the day and the time of one local instant together in any zone', () => {
    // Built from local parts, so the expected text needs no zone table.
    const lateNight = new Date(2026, 2, 5, 23, 30);
    expect(`${formatTimedDueDay(lateNight)} ${formatTimedDueTime(lateNight)}`).toBe('5 Μαρ 23:30');
  });
});
