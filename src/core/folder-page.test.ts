/*
 * Checks how a folder's tasks are ordered, sorted into due buckets and counted as progress. The
 * bucket cases pass a fixed now, so their results don't depend on the day of the run. One case
 * runs orderFolderTasks and then bucketTasks, since the buckets keep whatever order they are
 * given.
 */
import { describe, expect, it } from 'vitest';
import { bucketTasks, dueBucketOf, folderProgress, orderFolderTasks } from './folder-page.ts';

// The 27th of a 30-day month, mid-morning on the device's clock.
const NOW = new Date(2026, 3, 27, 10, 0);
/**
 * Month is zero-based, as in Date: 3 is April. Built from local parts, a timed case means the same
 * wall-clock time in any zone.
 */
const local = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month, day, hour, minute).toISOString();

describe('due buckets on the 27th of April', () => {
  it.each([
    ['an all-day date on the 2nd of May (UTC midnight)', { dueDate: '2026-05-02T00:00:00.000Z' }, 'week'],
    ['an all-day date today (UTC midnight)', { dueDate: '2026-04-27T00:00:00.000Z' }, 'today'],
    ['an all-day date yesterday', { dueDate: '2026-04-26T00:00:00.000Z' }, 'overdue'],
    ['23:59 today', { dueDate: local(3, 27, 23, 59), hasTime: true }, 'today'],
    ['00:00 tomorrow', { dueDate: local(3, 28, 0, 0), hasTime: true }, 'week'],
    ['earlier today', { dueDate: local(3, 27, 8, 0), hasTime: true }, 'today'],
    ['the 9th of May', { dueDate: '2026-05-09T00:00:00.000Z' }, 'later'],
    ['no date', { dueDate: null }, 'none'],
  ])('%s', (_, task, bucket) => {
    // From the 27th the week runs up to, not including, the 4th of May. That covers the 2nd and
    // leaves the month bucket nothing, so the 9th is already later.
    expect(dueBucketOf(task, NOW)).toBe(bucket);
  });

  it('fills "This month" outside its last week', () => {
    // The week from the 10th ends before the 17th; the 20th lies past it but before the 1st of
    // May.
    expect(dueBucketOf({ dueDate: '2026-04-20T00:00:00.000Z' }, new Date(2026, 3, 10, 9))).toBe('month');
  });

  it('puts a done task with a past date last in Overdue, and shows only buckets with tasks', () => {
    const tasks = orderFolderTasks([
      { id: 'done', status: 'DONE', priority: 'P1', dueDate: '2026-04-26T00:00:00.000Z' },
      { id: 'late', status: 'PENDING', priority: 'P3', dueDate: '2026-04-20T00:00:00.000Z' },
      { id: 'free', status: 'PENDING', priority: 'P2', dueDate: null },
    ]);
    // Ranks are 1 for free, 2 for late and 4 for the done P1. free is sorted first, yet No date
    // closes the list because captions follow DUE_BUCKETS.
    expect(bucketTasks(tasks, NOW).map((b) => [b.caption, b.tasks.map((t) => t.id)])).toEqual([
      ['Overdue', ['late', 'done']],
      ['No date', ['free']],
    ]);
  });
});

describe('order and progress', () => {
  it('lists open before done, P1 first, a missing priority as P4, ties in server order', () => {
    const tasks = [
      { id: 'p2', status: 'PENDING', priority: 'P2' },
      { id: 'none', status: 'PENDING', priority: null },
      { id: 'p1', status: 'PENDING', priority: 'P1' },
      { id: 'done', status: 'DONE', priority: 'P1' },
      { id: 'p4', status: 'PENDING', priority: 'P4' },
    ];
    expect(orderFolderTasks(tasks).map((t) => t.id)).toEqual(['p1', 'p2', 'none', 'p4', 'done']);
  });

  it('counts done among all tasks and rounds the share', () => {
    expect(folderProgress([{ status: 'DONE' }, { status: 'IN_PROGRESS' }, { status: 'PENDING' }])).toEqual({
      done: 1,
      all: 3,
      percent: 33,
    });
    expect(folderProgress([])).toEqual({ done: 0, all: 0, percent: 0 });
  });
});
