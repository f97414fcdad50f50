/*
 * Table tests for two pure functions, the count of whole minutes since an instant and the reading
 * of a reply into a running timer. Neither needs a fake clock, because the current time is passed
 * in as a fixed value.
 */
import { describe, expect, it } from 'vitest';
import { getMinutesSince } from './minutes.ts';
import { readRunningTimer } from './use-time-tracking.ts';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

describe('getMinutesSince', () => {
  // 11:58:30 is 90 seconds before noon, which floors to 1, while 11:59:00.001 is 59.999 seconds
  // away and floors to 0.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['not a date', 0],
    ['2026-03-10T11:58:30.000Z', 1],
    ['2026-03-10T11:59:00.001Z', 0],
    ['2026-03-10T10:00:00.000Z', 120],
    ['2026-03-10T12:05:00.000Z', 0],
    [new Date('2026-03-10T11:30:00.000Z'), 30],
  ])('%s gives %d', (instant, minutes) => {
    expect(getMinutesSince(instant, NOW)).toBe(minutes);
  });
});

describe('readRunningTimer', () => {
  it.each([
    [{ running: null }, null],
    [{}, null],
    [null, null],
    [{ running: { title: 'No task' } }, null],
    [
      {
        running: { taskId: 't1', title: 'Walk', startedAt: '2026-03-10T11:00:00.000Z', estimateMinutes: 30 },
      },
      { taskId: 't1', title: 'Walk', startedAt: '2026-03-10T11:00:00.000Z', estimateMinutes: 30 },
    ],
    [{ running: { taskId: 't1', pendingSync: true } }, { taskId: 't1', title: '', startedAt: '' }],
  ])('%j reads as %j', (reply, timer) => {
    expect(readRunningTimer(reply)).toEqual(timer);
  });
});
