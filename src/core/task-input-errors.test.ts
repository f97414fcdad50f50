import { describe, expect, it } from 'vitest';
import type { TaskInput } from './records.ts';
import { DURATION_OUT_OF_RANGE, firstTaskInputError } from './task-input-errors.ts';

describe('firstTaskInputError', () => {
  it.each<[string, TaskInput, { field: string; message: string } | null]>([
    [
      'a body within every limit',
      { title: 'Call the bank', labels: ['x'.repeat(60)], durationMinutes: 480 },
      null,
    ],
    ['an empty title', { title: '' }, { field: 'title', message: 'Title must not be empty' }],
    [
      'a title one past the limit',
      { title: 'x'.repeat(256) },
      { field: 'title', message: 'Title must be at most 255 characters' },
    ],
    [
      'more labels than allowed',
      { title: 'a', labels: Array.from({ length: 31 }, (_, i) => `l${i}`) },
      { field: 'labels', message: 'At most 30 labels' },
    ],
    [
      'one over-long label',
      { title: 'a', labels: ['ok', 'x'.repeat(61)] },
      { field: 'labels', message: 'Each label must be at most 60 characters' },
    ],
    [
      'a duration past eight hours',
      { title: 'a', durationMinutes: 481 },
      { field: 'durationMinutes', message: DURATION_OUT_OF_RANGE },
    ],
    [
      'a duration of zero',
      { title: 'a', durationMinutes: 0 },
      { field: 'durationMinutes', message: DURATION_OUT_OF_RANGE },
    ],
    [
      'a fractional duration',
      { title: 'a', durationMinutes: 1.5 },
      { field: 'durationMinutes', message: DURATION_OUT_OF_RANGE },
    ],
    [
      'an over-long description',
      { title: 'a', description: 'x'.repeat(2001) },
      { field: 'description', message: 'Description must be at most 2000 characters' },
    ],
  ])('%s', (_, body, expected) => {
    expect(firstTaskInputError(body)).toEqual(expected);
  });

  it('names the first failing field in the order of the body', () => {
    expect(firstTaskInputError({ title: 'x'.repeat(300), durationMinutes: 999 })?.field).toBe('title');
  });
});
