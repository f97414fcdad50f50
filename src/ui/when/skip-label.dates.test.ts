/*
 * Pins the skip label for a fixed moment: which day a rule and a due date lead to, and when there
 * is no label at all.
 */
import { describe, expect, it } from 'vitest';
import { formatLongDate } from '../../core/dates.ts';
import { formatSkipLabel } from './skip-label.ts';

const day = (key: string) => `Skip to ${formatLongDate(new Date(`${key}T12:00:00Z`))}`;
// A Wednesday afternoon in Athens.
const now = new Date('2026-03-11T14:00:00Z');

describe('formatSkipLabel', () => {
  // The due date can outrank the clock: on 11 March a Monday task due on the 16th skips to the
  // 23rd. In the last row 22:00 UTC is already midnight of 12 March in Athens, so the result is
  // the 13th.
  it.each([
    ['a daily task due today skips to tomorrow', 'every day', '2026-03-11T00:00:00.000Z', day('2026-03-12')],
    [
      'a clock time in the rule does not move the day',
      'every day at 9pm',
      '2026-03-11T00:00:00.000Z',
      day('2026-03-12'),
    ],
    [
      'a weekly task due in the future skips past its due day',
      'every monday',
      '2026-03-16T00:00:00.000Z',
      day('2026-03-23'),
    ],
    [
      'a task due at Athens midnight never skips to its own day',
      'every day',
      '2026-03-11T22:00:00.000Z',
      day('2026-03-13'),
    ],
  ])('%s', (_label, rule, due, expected) => {
    expect(formatSkipLabel(rule, due, now)).toBe(expected);
  });

  it.each([
    ['no rule', null],
    ['a rule with no next date', 'someday maybe'],
  ])('offers nothing for %s', (_label, rule) => {
    expect(formatSkipLabel(rule, '2026-03-11T00:00:00.000Z', now)).toBeNull();
  });
});
