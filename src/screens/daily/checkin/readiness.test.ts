/*
 * Pins the score, its colour bands and the time-of-day labels at the edges where each result
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { computeReadinessScore, getReadinessColor, getTimeOfDayNow } from './readiness.ts';

describe('computeReadinessScore', () => {
  // The first row adds 9 + 2 + 2 = 13 and is capped at 10; the second adds 3 - 2 - 2 = -1 and is
  // raised to 1. Unknown words, as in the last row, count like missing ones: 3 + 0 + 1 = 4.
  it.each([
    ['HIGH', 'GREAT', 9, 10],
    ['LOW', 'ROUGH', 4, 1],
    ['MEDIUM', 'OK', undefined, 6],
    [undefined, 'OK', undefined, 3],
    ['HIGH', undefined, undefined, 9],
    ['MEDIUM', 'GOOD', 4.9, 5],
    ['MEDIUM', 'OK', 5.5, 5],
    ['MEDIUM', 'OK', 6.5, 6],
    ['MEDIUM', 'OK', 8.9, 7],
    ['MEDIUM', 'OK', 9, 8],
    ['MEDIUM', 'LOW', 7, 6],
    ['SLEEPY', 'ECSTATIC', 7, 4],
  ])('%s, %s, %s hours gives %i', (energy, mood, hours, score) => {
    expect(computeReadinessScore(energy, mood, hours)).toBe(score);
  });

  it.each([
    [1, 'var(--color-energy-high)'],
    [3, 'var(--color-energy-high)'],
    [4, 'var(--color-energy-medium)'],
    [6, 'var(--color-energy-medium)'],
    [7, 'var(--color-accent)'],
    [10, 'var(--color-accent)'],
  ])('score %i is drawn in %s', (score, color) => {
    expect(getReadinessColor(score)).toBe(color);
  });
});

describe('getTimeOfDayNow', () => {
  it.each([
    [0, '🌅', 'Morning'],
    [11, '🌅', 'Morning'],
    [12, '☀️', 'Afternoon'],
    [16, '☀️', 'Afternoon'],
    [17, '🌙', 'Evening'],
    [20, '🌙', 'Evening'],
    [21, '🌙', 'Night'],
  ])('at %i:30 local time: %s %s', (hour, emoji, label) => {
    // Built from local parts, so the hour holds in whatever time zone the tests run.
    expect(getTimeOfDayNow(new Date(2026, 2, 4, hour, 30))).toEqual({ emoji, label });
  });
});
