/*
 * Checks the habit wording, the small number rules and the tick change against fixed values,
 * mostly as tables of input and expected result. Habits are built by parsing with the real
 * schemas, so the schema defaults are checked along with the functions that read them. The
 * withTick cases share one parsed reply, which works because withTick returns new objects and
 * leaves its argument as it was.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { Habit, HabitsReply, withTick } from './habits.ts';
import {
  describeCadence,
  habitMinutesLine,
  todayStatusText,
  typedMinutes,
  weekBar,
  typedIntervalDays,
} from './habit-rules.ts';

/**
 * The schema requires just id and name; parsing fills in the rest, such as a null minimumMinutes
 * and the period DAY, unless a case sets them.
 */
const habit = (fields: Record<string, unknown> = {}) =>
  v.parse(Habit, { id: 'h1', name: 'Floss', ...fields });

describe('describeCadence', () => {
  // Sunday's 0 ranks as 7, so [0, 3, 1] ends with Sun. Day 9 has no option: it sorts last and adds
  // an empty label, hence the trailing space in 'Mon '.
  it.each([
    [{ cadence: 'DAILY' }, 'Every day'],
    [{ cadence: 'WEEKDAYS' }, 'Weekdays'],
    [{ cadence: 'WEEKLY_DAYS', weekdays: [5, 1, 3] }, 'Mon Wed Fri'],
    [{ cadence: 'WEEKLY_DAYS', weekdays: [0, 3, 1] }, 'Mon Wed Sun'],
    [{ cadence: 'WEEKLY_DAYS', weekdays: [9, 1] }, 'Mon '],
    [{ cadence: 'EVERY_N_DAYS', intervalDays: 1 }, 'Every 1 days'],
    [{ cadence: 'HOURLY' }, ''],
  ])('%j reads %j', (fields, text) => {
    // The case's fields are spread last so that they replace the two blank defaults.
    expect(describeCadence({ weekdays: undefined, intervalDays: null, ...fields })).toBe(text);
  });
});

describe('the week card', () => {
  // The height is the rate times 30, rounded and never under 4: 1 of 3 gives 10. A week with
  // nothing due counts as rate 0, not a division by zero, and exactly half already counts as
  // reached.
  it.each([
    [
      { met: 0, due: 0 },
      { height: 4, reached: false },
    ],
    [
      { met: 2, due: 4 },
      { height: 15, reached: true },
    ],
    [
      { met: 1, due: 3 },
      { height: 10, reached: false },
    ],
    [
      { met: 5, due: 5 },
      { height: 30, reached: true },
    ],
  ])('a week of %j draws %j', (week, bar) => expect(weekBar(week)).toEqual(bar));

  // Partly met habits count in the figure, so 1 met and 1 partial of 3 read 2/3. With nothing due,
  // onTrack is not looked at.
  it.each([
    [{ due: 0, met: 0, partial: 0, onTrack: false }, 'nothing due today'],
    [{ due: 3, met: 1, partial: 1, onTrack: true }, 'today on track · 2/3'],
    [{ due: 3, met: 0, partial: 1, onTrack: false }, 'today behind · 1/3'],
  ])('today %j reads %j', (status, text) => expect(todayStatusText(status)).toBe(text));
});

describe('a habit made offline', () => {
  // With no weekTarget the line falls back to the minimum of 30, and the absent minutesWeek prints
  // as a dash.
  it('parses without the server figures and shows them as neutral', () => {
    const h = habit({ pendingSync: true, minimumMinutes: 30, minimumPeriod: 'WEEK' });
    expect(h.streak).toBeUndefined();
    expect(h.last7).toEqual([]);
    expect(habitMinutesLine(h)).toBe('— of 30 min this week');
  });
});

describe('the minutes line', () => {
  it.each([
    [{}, ''],
    [{ minimumMinutes: 10 }, 'min 10 min'],
    [{ minimumMinutes: 10, minutesToday: 4 }, '4 of 10 min'],
    [
      { minimumMinutes: 60, minimumPeriod: 'WEEK', minutesWeek: 20, weekTarget: null },
      '20 of 60 min this week',
    ],
  ])('%j reads %j', (fields, text) => expect(habitMinutesLine(habit(fields))).toBe(text));
});

describe('withTick', () => {
  // The last entry of last7 stands for today. Walk has no last7, so parsing gives it an empty
  // list.
  const reply = v.parse(HabitsReply, {
    dueCount: 1,
    habits: [
      {
        id: 'h1',
        name: 'Floss',
        streak: 0,
        minimumMinutes: 15,
        last7: [
          { key: 'a', state: null, due: true },
          { key: 'b', state: null, due: true },
        ],
      },
      { id: 'h2', name: 'Walk', streak: 4 },
    ],
  });

  // The last check is by identity: a habit that was not ticked is passed on as the same object.
  it('changes only the ticked habit, today last', () => {
    const ticked = withTick(reply, 'h1', true);
    expect(ticked.habits[0]).toMatchObject({ stateToday: 'DONE', minutesToday: 15, streak: 1 });
    expect(ticked.habits[0]?.last7.map((d) => d.state)).toEqual([null, 'DONE']);
    expect(ticked.habits[1]).toBe(reply.habits[1]);
  });

  // The second tick finds the habit already DONE, so the count does not move twice.
  it('counts a habit due today out of the due count once ticked, and back in once unticked', () => {
    const ticked = withTick(reply, 'h1', true);
    expect(ticked.dueCount).toBe(0);
    expect(withTick(ticked, 'h1', true).dueCount).toBe(0);
    expect(withTick(ticked, 'h1', false).dueCount).toBe(1);
    // Walk has no day marked due today, so its tick leaves the count alone.
    expect(withTick(reply, 'h2', true).dueCount).toBe(1);
  });

  it('never takes a streak below 0 on an untick', () => {
    expect(withTick(reply, 'h1', false).habits[0]).toMatchObject({
      stateToday: null,
      minutesToday: null,
      streak: 0,
    });
  });
});

// Blank text logs 0 minutes, while negative or non-numeric text gives null.
it.each([
  ['', 0],
  ['25', 25],
  ['0', 0],
  ['-5', null],
  ['abc', null],
])('typed minutes %j log %j', (text, minutes) => expect(typedMinutes(text)).toBe(minutes));

describe('the interval field', () => {
  // '1e2' would convert to 100, which is in range; the digits-only check is what refuses it. '0'
  // and '366' pass that check and fail the range.
  it.each([
    ['3', 3],
    [' 14 ', 14],
    ['1', 1],
    ['365', 365],
    ['', null],
    ['0', null],
    ['366', null],
    ['2.5', null],
    ['-3', null],
    ['1e2', null],
  ])('%j reads %s', (typed, days) => {
    expect(typedIntervalDays(typed)).toBe(days);
  });
});
