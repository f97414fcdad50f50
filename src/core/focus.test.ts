/*
 * Exercises the clock text, the estimate bar and the Pomodoro's state changes as pure functions.
 * The current time is passed in as a number, so no timers are faked and each state returned by one
 * call can be fed to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  estimateBar,
  focusEstimate,
  formatClock,
  POMODORO_BREAK_MS,
  POMODORO_FOCUS_MS,
  POMODORO_RESET,
  pausePomodoro,
  pomodoroButtonLabel,
  pomodoroClock,
  readPomodoroSwitch,
  startPomodoro,
  tickPomodoro,
} from './focus.ts';

describe('formatClock', () => {
  it.each([
    [59, '00:59'],
    [3600, '1:00:00'],
    [36_000, '10:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [754.9, '12:34'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('the estimate bar', () => {
  it.each([
    [51, 40, { percent: 100, over: true }],
    [50, 40, { percent: 100, over: false }],
    [10, 40, { percent: 25, over: false }],
    [10, null, null],
    [10, 0, null],
  ])('%s of %s minutes', (recorded, estimate, bar) => {
    // With an estimate of 40 the limit is 40 × 1.25 = 50, and exactly 50 is not over. 51 would be
    // 128 percent, so the bar is capped at 100.
    expect(estimateBar(recorded, estimate)).toEqual(bar);
  });

  it('takes the record estimate, else the task duration, else none', () => {
    expect(focusEstimate(40, 90)).toBe(40);
    expect(focusEstimate(null, 90)).toBe(90);
    expect(focusEstimate(null, null)).toBeNull();
  });
});

describe('the Pomodoro', () => {
  const T0 = 1_000_000;

  it('pauses at 24:30.4 left showing 24:31, resumes from there, and resets to 25:00', () => {
    const running = startPomodoro(POMODORO_RESET, T0);
    // Pausing 1,470,400 ms before the end stores that as the time left; rounded up it is 1471
    // seconds, or 24:31.
    const paused = pausePomodoro(running, T0 + POMODORO_FOCUS_MS - 1_470_400);
    // A paused state shows its stored time, so the `now` given here has no effect.
    expect(pomodoroClock(paused, T0 + 999_999)).toBe('24:31');
    expect(pomodoroButtonLabel(paused)).toBe('Resume');
    const resumed = startPomodoro(paused, T0 + 5_000_000);
    expect(resumed.endsAt).toBe(T0 + 5_000_000 + 1_470_400);
    expect(pomodoroClock(POMODORO_RESET, T0)).toBe('25:00');
    expect(pomodoroButtonLabel(POMODORO_RESET)).toBe('Start Pomodoro');
  });

  it('changes phase once after sleeping past an end and times the new phase from the waking tick', () => {
    const running = startPomodoro(POMODORO_RESET, T0);
    expect(tickPomodoro(running, T0 + POMODORO_FOCUS_MS - 1).began).toBeNull();
    // Fifteen minutes late, long enough for several phases to have passed, yet a single tick moves
    // on by one phase.
    const woke = T0 + POMODORO_FOCUS_MS + 3 * POMODORO_BREAK_MS;
    const { state, began } = tickPomodoro(running, woke);
    expect(began).toBe('break');
    expect(state).toMatchObject({ phase: 'break', running: true, endsAt: woke + POMODORO_BREAK_MS });
    expect(tickPomodoro(state, woke + 1000).began).toBeNull();
    // Reaching the end exactly already counts as the end.
    expect(tickPomodoro(state, woke + POMODORO_BREAK_MS).began).toBe('focus');
  });

  it('reads only "1" as switched on', () => {
    expect([
      readPomodoroSwitch('1'),
      readPomodoroSwitch('0'),
      readPomodoroSwitch('yes'),
      readPomodoroSwitch(null),
    ]).toEqual([true, false, false, false]);
  });
});
