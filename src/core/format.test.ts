import { describe, expect, it } from 'vitest';
import { formatMinutes } from './format.ts';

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
