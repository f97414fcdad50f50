/*
 * Checks how key results are measured, summed into the week's pulse and put into words. kr builds
 * its key results through the KeyResult schema, so those cases run on parsed records with their
 * defaults filled in. The pulse rests on the progress cases, because it counts what
 * computeKeyResultProgress reports as met; the rest covers texts, bars, statuses and codes.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import {
  computeKeyResultProgress,
  describeKeyResultSource,
  formatHours,
  formatNumber,
  KeyResult,
  keyResultBarColor,
  nextKeyResultCode,
  projectBarWidths,
  projectStatusStyle,
  weekPulse,
} from './goals.ts';

/**
 * fields is spread last, so a case can override the base id, code and kind. Input the schema
 * rejects throws here instead of reaching the assertion.
 */
const kr = (fields: Record<string, unknown>): KeyResult =>
  v.parse(KeyResult, { id: 'k', code: 'H1', name: 'n', kind: 'metric', ...fields });

describe('computeKeyResultProgress', () => {
  // Journeys measure the way covered: from 90 to 80, a reading of 85 is half. A downward threshold
  // of 8 read at 10 gives 8 / 10, or 80. A journey without distance falls back to current over
  // target, 4 / 5.
  it.each([
    [
      'journey down, halfway',
      { kind: 'journey', direction: 'down', startValue: 90, targetValue: 80, current: 85 },
      50,
      false,
    ],
    [
      'journey down, past the target',
      { kind: 'journey', direction: 'down', startValue: 90, targetValue: 80, current: 79 },
      100,
      true,
    ],
    [
      'journey up, below its start',
      { kind: 'journey', direction: 'up', startValue: 10, targetValue: 20, current: 5 },
      0,
      false,
    ],
    [
      'journey whose start is its target',
      { kind: 'journey', startValue: 5, targetValue: 5, current: 4 },
      80,
      false,
    ],
    [
      'threshold down, above',
      { kind: 'threshold', direction: 'down', targetValue: 8, current: 10 },
      80,
      false,
    ],
    [
      'threshold down, under',
      { kind: 'threshold', direction: 'down', targetValue: 8, current: 6 },
      100,
      true,
    ],
    ['threshold down, at 0', { kind: 'threshold', direction: 'down', targetValue: 8, current: 0 }, 100, true],
    ['green mark', { kind: 'ratio', greenAt: 4, targetValue: 10, current: 3 }, 75, false],
    [
      'upward threshold at its mark',
      { kind: 'threshold', direction: 'up', targetValue: 4, current: 4 },
      100,
      true,
    ],
    ['no mark, some value', { kind: 'habit', current: 0.5 }, 100, true],
    ['no mark, nothing yet', { kind: 'metric', current: 0 }, 0, false],
    // Without a reading nothing is reached, whichever way the rule points.
    [
      'unread threshold down',
      { kind: 'threshold', direction: 'down', targetValue: 8, current: null },
      0,
      false,
    ],
    [
      'unread journey down',
      { kind: 'journey', direction: 'down', startValue: 90, targetValue: 80, current: null },
      0,
      false,
    ],
    ['unread metric', { kind: 'metric', targetValue: 10 }, 0, false],
  ])('%s', (_, fields, pct, met) => {
    // Only pct and met are compared; bar is left out of these cases.
    expect(computeKeyResultProgress(kr(fields))).toMatchObject({ pct, met });
  });

  it('colours bars green when met, amber from 50 and red below', () => {
    expect(keyResultBarColor({ pct: 49, met: false, bar: 1 })).toBe('#ef4444');
    expect(keyResultBarColor({ pct: 50, met: false, bar: 1 })).toBe('#f59e0b');
    // met decides before the percentage, so even 10 is green.
    expect(keyResultBarColor({ pct: 10, met: true, bar: 1 })).toBe('#22c55e');
  });
});

describe('weekPulse', () => {
  // With a limit of 5, a reading of 1 is met and 9 is not; null is not met but still counts in the
  // total.
  const threshold = (current: number | null) =>
    kr({ kind: 'threshold', direction: 'down', targetValue: 5, current });
  it.each([
    [[kr({ current: 1 })], 0],
    [[threshold(1), threshold(9)], 50],
    [[threshold(1), threshold(9), threshold(9)], 33],
    [[threshold(1), threshold(2), threshold(9)], 67],
    [[threshold(1), threshold(null), threshold(null)], 33],
  ])('%#', (list, pulse) => {
    expect(weekPulse(list)).toBe(pulse);
  });
});

describe('texts', () => {
  // 95 minutes round to 1.6 hours. Zero counts are left out, a window of 0 is not shown, and
  // without a reading date the evidence is dropped as well.
  it.each([
    [
      { source: 'LINKED', linked: { habits: 1, tasks: 2, media: 0 }, windowDays: 28 },
      'computed from linked 1 habit, 2 tasks · last 28d',
    ],
    [
      { source: 'LINKED', linked: { habits: 0, tasks: 0, media: 0 }, windowDays: 7, evidenceMinutes: 95 },
      'computed from linked  · last 7d · 1.6h evidence',
    ],
    [
      { source: 'LINKED', linked: { habits: 0, tasks: 0, media: 3 }, windowDays: 0, evidenceMinutes: 0 },
      'computed from linked 3 items',
    ],
    [{ source: 'MANUAL', lastUpdated: '2026-03-05T10:00:00.000Z', evidenceMinutes: null }, 'reading 5 Mar'],
    [{ source: 'MANUAL', lastUpdated: null, evidenceMinutes: 120 }, 'no reading yet'],
  ])('%#', (fields, line) => {
    expect(describeKeyResultSource(kr(fields))).toBe(line);
  });

  it.each([
    [72.456, '72.46'],
    [2.5, '2.5'],
    [10, '10'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('formatNumber(%s)', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });

  it('writes hours, bars and statuses', () => {
    expect([3, 1.25, 0.04].map(formatHours)).toEqual(['3h', '1.3h', '0h']);
    // 4.96 of 10 rounds to 50, and the project without hours still gets the minimum of 2. When no
    // project has hours, as below, that minimum does not apply.
    expect(projectBarWidths([{ hours: 0 }, { hours: 10 }, { hours: 4.96 }])).toEqual([2, 100, 50]);
    expect(projectBarWidths([{ hours: 0 }])).toEqual([0]);
    expect(projectStatusStyle('BLOCKED')).toEqual({ color: '#fb7185', label: 'blocked' });
    expect(projectStatusStyle('PAUSED')).toEqual({ color: '#94a3b8', label: 'PAUSED' });
    expect(projectStatusStyle('')).toBeNull();
  });

  it.each([
    [['H1', 'H2', 'H3'], 'H4'],
    [[], 'K1'],
    [['W3'], 'W2'],
  ])('next code after %j', (codes, next) => {
    // The number is the count plus one, not the highest code plus one, so a lone W3 is followed by
    // W2.
    expect(nextKeyResultCode({ keyResults: codes.map((code) => kr({ code })) })).toBe(next);
  });
});
