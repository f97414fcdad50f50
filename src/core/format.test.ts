/*
 * Checks the display formatters for minutes, device clock times and counted nouns, with emphasis
 * on the edges: a whole hour, unusable values, times around midnight and the singular.
 */
import { describe, expect, it } from 'vitest';
import { countOf, formatDeviceClock, formatDeviceDayClock, formatMinutes } from './format.ts';

describe('formatMinutes', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [95, '1h 35m'],
    [125, '2h 5m'],
    [600, '10h'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  it.each([[undefined], [null], [Number.NaN], [-5]])('%s reads as 0m', (value) => {
    expect(formatMinutes(value)).toBe('0m');
  });
});

describe('device clock times', () => {
  it.each([
    [0, 5, '00:05'],
    [6, 3, '06:03'],
    [12, 0, '12:00'],
    [18, 45, '18:45'],
    [23, 59, '23:59'],
  ])('%d:%d reads %s, with no morning or evening marker', (hour, minute, text) => {
    // Built from local parts and formatted in the device's zone, so the case holds in any zone.
    // Month 2 is March.
    const at = new Date(2026, 2, 4, hour, minute);
    expect(formatDeviceClock(at)).toBe(text);
    expect(formatDeviceDayClock(at)).toBe(`04 Μαρ, ${text}`);
  });

  it('reads an invalid instant as nothing', () => {
    // Intl's format throws a RangeError on an invalid date, so the formatters must check first.
    expect(formatDeviceClock(new Date('later'))).toBe('');
    expect(formatDeviceDayClock(new Date('later'))).toBe('');
  });
});

describe('countOf', () => {
  // undefined lets the default plural apply, the noun plus s.
  it.each([
    [0, 'task', undefined, '0 tasks'],
    [1, 'task', undefined, '1 task'],
    [2, 'task', undefined, '2 tasks'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
  ])('%d %s', (count, one, many, text) => {
    expect(countOf(count, one, many)).toBe(text);
  });
});
