// Runs in the product's zone and in one west of UTC: the texts follow the device's own day.
import { describe, expect, it } from 'vitest';
import { dayKeyToUtcMidnightIso, toLocalDateKey } from '../../../core/dates.ts';
import { formatCreatedAt, formatDueButtonLabel, formatDueLabel, isOverdue } from './task-rows.ts';

// An evening, so that times earlier today and tomorrow's small hours are both near.
const now = new Date(2026, 2, 18, 21, 0);
const local = (dayOffset: number, hour: number, minute = 0) =>
  new Date(2026, 2, 18 + dayOffset, hour, minute).toISOString();
const allDay = (dayOffset: number) =>
  dayKeyToUtcMidnightIso(toLocalDateKey(new Date(2026, 2, 18 + dayOffset, 12)));

describe('due texts', () => {
  it.each([
    ['no date', { dueDate: null }, '—', false],
    ['all-day today', { dueDate: allDay(0), hasTime: false }, 'Today', false],
    ['all-day tomorrow', { dueDate: allDay(1), hasTime: false }, 'Tomorrow', false],
    ['all-day yesterday', { dueDate: allDay(-1), hasTime: false }, 'Yesterday', true],
    ['yesterday 23:30', { dueDate: local(-1, 23, 30), hasTime: true }, 'Yesterday 23:30', true],
    ['today 08:00, evening now', { dueDate: local(0, 8), hasTime: true }, 'Today 08:00', false],
    ['tomorrow 00:30', { dueDate: local(1, 0, 30), hasTime: true }, 'Tomorrow 00:30', false],
    ['done yesterday', { dueDate: local(-1, 9), hasTime: true, status: 'DONE' }, 'Yesterday 09:00', false],
  ])('%s', (_name, task, label, overdue) => {
    expect(formatDueLabel(task, now)).toBe(label);
    expect(isOverdue(task, now)).toBe(overdue);
  });

  it('writes other days as a short date, an all-day one as the day it was written for', () => {
    expect(formatDueLabel({ dueDate: '2026-03-05T00:00:00.000Z', hasTime: false }, now)).toBe('5 Μαρ');
    // A timed one takes its day and its time from the device's clock: in New York not the 6th.
    expect(formatDueLabel({ dueDate: local(-13, 20), hasTime: true }, now)).toBe('5 Μαρ 20:00');
    expect(formatDueButtonLabel({ dueDate: null }, now)).toBe('Due');
  });
});

describe('formatCreatedAt', () => {
  it.each([
    ['this year', new Date(2026, 2, 5, 9, 30).toISOString(), '5 Mar 09:30'],
    ['an earlier year', new Date(2025, 2, 5, 9, 30).toISOString(), '5 Mar 25 09:30'],
    ['missing', undefined, '—'],
    ['unreadable', 'soon', '—'],
  ])('%s', (_name, createdAt, expected) => {
    expect(formatCreatedAt(createdAt, now)).toBe(expected);
  });
});
