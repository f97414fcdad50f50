/*
 * Checks the sentences a form shows for a body outside the server's limits, table by table. A case
 * gives a body and the error expected for it, or null where the body must pass. The first group
 * stays with a new task; the second runs the other forms' checks, whose messages must have the
 * same form although their limits differ. Nothing is shared between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { TaskInput } from './records.ts';
import { firstHabitError } from './habit-rules.ts';
import { firstMediaItemError } from './media-rules.ts';
import { firstNoteError } from './notes.ts';
import {
  DURATION_OUT_OF_RANGE,
  firstFolderPatchError,
  firstTaskInputError,
  firstTaskPatchError,
} from './task-input-errors.ts';

describe('firstTaskInputError', () => {
  // The limits are tried from both sides where it matters: 480 minutes and a label of 60
  // characters pass, 481 and 61 fail. The two label cases take different paths. 31 labels fail on
  // the list itself and give "At most 30 labels", while a single long label fails one level deeper
  // and is named "Each label".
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
    // The whole object is compared, so a right field with a wrong sentence fails too; for a
    // passing body only null will do.
    expect(firstTaskInputError(body)).toEqual(expected);
  });

  it('names the first failing field in the order of the body', () => {
    // Both fields are over their limits here, but only the first issue of the parse is reported,
    // so the duration's message must not win.
    expect(firstTaskInputError({ title: 'x'.repeat(300), durationMinutes: 999 })?.field).toBe('title');
  });
});

describe('the limits of the other forms', () => {
  // The checks are wrapped in functions because they take bodies of different types; the table
  // then needs only their common result, and a check that throws fails its own case.
  it.each<
    [string, () => { field: string; message: string } | null, { field: string; message: string } | null]
  >([
    [
      'a task change of the notes alone',
      () => firstTaskPatchError({ description: 'x'.repeat(2001) }),
      {
        field: 'description',
        message: 'Description must be at most 2000 characters',
      },
    ],
    ['a task change without a title', () => firstTaskPatchError({ status: 'DONE' }), null],
    [
      'a note title of 201',
      () => firstNoteError({ title: 'x'.repeat(201), body: '', tags: [], pinned: false }),
      {
        field: 'title',
        message: 'Title must be at most 200 characters',
      },
    ],
    [
      'a note title of 200',
      () => firstNoteError({ title: 'x'.repeat(200), body: '', tags: [], pinned: false }),
      null,
    ],
    [
      'a folder name of 101',
      () => firstFolderPatchError({ name: 'x'.repeat(101) }),
      {
        field: 'name',
        message: 'Name must be at most 100 characters',
      },
    ],
    [
      'a bad folder code',
      () => firstFolderPatchError({ name: 'Home', projectCode: 'nope' }),
      {
        field: 'projectCode',
        message: 'Code must look like B.004 or B.004.1',
      },
    ],
    [
      'a blank habit name',
      () => firstHabitError({ name: '' }),
      { field: 'name', message: 'Name is required' },
    ],
    [
      'a blank queue title',
      () => firstMediaItemError({ title: '' }),
      { field: 'title', message: 'Title is required' },
    ],
    ['a queue item without a title change', () => firstMediaItemError({ status: 'ACTIVE' }), null],
  ])('%s', (_n, check, expected) => {
    expect(check()).toEqual(expected);
  });
});
