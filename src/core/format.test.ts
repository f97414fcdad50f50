import { describe, expect, it } from 'vitest';
import { countOf, formatMinutes } from './format.ts';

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

describe('countOf', () => {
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
