/*
 * Checks how label counts become sorted bars with a rare mark, and the summary line built from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { labelStats, labelsLine } from './label-stats.ts';

describe('labelStats', () => {
  it('draws bars against the most used label and counts the rare ones', () => {
    const stats = labelStats([
      { name: 'one', count: 1 },
      { name: 'ten', count: 10 },
      { name: 'five', count: 5 },
    ]);
    // With 10 on top, 5 gives 13 px; 1 gives 2.6, rounded to 3 and raised to the minimum of 6.
    expect(stats.labels.map((l) => [l.name, l.width, l.rare])).toEqual([
      ['ten', 26, false],
      ['five', 13, false],
      ['one', 6, true],
    ]);
    expect(labelsLine(stats)).toBe('3 labels · 16 uses · 1 used twice or less');
  });

  it('keeps the reply order for equal counts and survives labels counted 0', () => {
    const stats = labelStats([
      { name: 'b', count: 0 },
      { name: 'a', count: 0 },
    ]);
    // Zero counts would divide 0 by 0 without the fallback top of 1.
    expect(stats.labels.map((l) => [l.name, l.width])).toEqual([
      ['b', 6],
      ['a', 6],
    ]);
    expect(labelsLine(labelStats([{ name: 'x', count: 4 }]))).toBe('1 labels · 4 uses');
  });
});
