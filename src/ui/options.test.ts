/*
 * Holds the form option tables against the enumerations they are drawn from, so that a value added
 * to one side but not the other fails here. It also pins the labels, colours and order that the
 * pickers show.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTEXT_TAGS as CONTEXT_VALUES,
  ENERGIES,
  LOCATION_TAGS,
  PRIORITIES,
  TIMES_OF_DAY,
} from '../core/records.ts';
import {
  CONTEXT_OPTIONS,
  CONTEXT_TAGS,
  ENERGY_OPTIONS,
  EXTRA_CONTEXT_OPTIONS,
  EXTRA_CONTEXT_TAGS,
  LOCATION_OPTIONS,
  PRIORITY_OPTIONS,
  TIME_OF_DAY_OPTIONS,
} from './options.ts';

const values = (table: readonly { value: string }[]) => table.map((o) => o.value);

describe('option tables', () => {
  // The context tags are split over two tables, so they are joined before the comparison.
  it.each([
    ['PRIORITY_OPTIONS', PRIORITY_OPTIONS, PRIORITIES],
    ['ENERGY_OPTIONS', ENERGY_OPTIONS, ENERGIES],
    ['LOCATION_OPTIONS', LOCATION_OPTIONS, LOCATION_TAGS],
    ['TIME_OF_DAY_OPTIONS', TIME_OF_DAY_OPTIONS, TIMES_OF_DAY],
    ['CONTEXT_TAGS with EXTRA_CONTEXT_TAGS', [...CONTEXT_TAGS, ...EXTRA_CONTEXT_TAGS], CONTEXT_VALUES],
  ])('%s offer every value of the enumeration once', (_name, table, enumeration) => {
    // Sorting ignores display order, while a missing, extra or repeated value still fails. The
    // copies matter because sort works in place and would reorder the shared enumeration.
    expect([...values(table)].sort()).toEqual([...enumeration].sort());
  });

  // Order counts here: both tables run from the highest level down.
  it('draw each priority and energy in its theme colour', () => {
    expect(PRIORITY_OPTIONS.map((o) => [o.label, o.color])).toEqual([
      ['P1 · Critical', 'var(--color-p1)'],
      ['P2 · High', 'var(--color-p2)'],
      ['P3 · Normal', 'var(--color-p3)'],
      ['P4 · Low', 'var(--color-p4)'],
    ]);
    expect(ENERGY_OPTIONS.map((o) => [o.dot, o.label, o.color])).toEqual([
      ['●', 'High', 'var(--color-energy-high)'],
      ['◑', 'Medium', 'var(--color-energy-medium)'],
      ['○', 'Low', 'var(--color-energy-low)'],
    ]);
  });

  it('context options read as the emoji, a blank and the label', () => {
    expect(CONTEXT_OPTIONS[0]).toEqual({ value: 'deep_work', label: '🧠 Deep work' });
    expect(values(CONTEXT_OPTIONS)).toEqual(values(CONTEXT_TAGS));
    expect(EXTRA_CONTEXT_OPTIONS).toEqual([{ value: 'outdoor', label: '🌿 Outdoor' }]);
  });
});
