/*
 * Checks the pure rules behind the profile sections: goals, days off, holidays and brief times as
 * entered, the sync summary, the push key's bytes and the day-and-time text. The settings cases
 * guard the line between fields a reply must carry and those that fall back to defaults. The cases
 * share only constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { formatDayAtTime } from './day-at-time.ts';
import {
  cutUserAgent,
  DEFAULT_PROFILE_SETTINGS,
  decodePushKey,
  describeFeedSync,
  holidayRunning,
  isBriefTime,
  ProfileSettings,
  parseGoal,
  toggleDayOff,
} from './profile-settings.ts';

describe('goal texts', () => {
  // Number() does the parsing, so '3.0' becomes the integer 3. Blank text is caught earlier, and
  // zero, negative or fractional values read as no goal.
  it.each([
    ['0', null],
    ['2.5', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12', 12],
    [' 12 ', 12],
    ['3.0', 3],
    ['900', 900],
  ])('%j is sent as %j', (text, goal) => {
    expect(parseGoal(text)).toBe(goal);
  });
});

describe('days off', () => {
  // The second call appends 1 to [6] and sorts numerically, so the order of tapping does not show
  // in the result.
  it('adding Saturday then Monday gives [1, 6]; tapping again removes', () => {
    const both = toggleDayOff(toggleDayOff([], 6), 1);
    expect(both).toEqual([1, 6]);
    expect(toggleDayOff(both, 6)).toEqual([1]);
  });
});

describe('holiday', () => {
  const holiday = { from: '2026-08-01', to: '2026-08-10' };
  it.each([
    ['2026-07-31', false],
    ['2026-08-01', true],
    ['2026-08-10', true],
    ['2026-08-11', false],
  ])('on %s running is %s', (today, running) => {
    expect(holidayRunning(holiday, today)).toBe(running);
  });
  // A missing end fails the check before any text comparison, so the holiday does not count as
  // endless.
  it('does not run with an open end', () => {
    expect(holidayRunning({ from: '2026-08-01', to: null }, '2026-08-05')).toBe(false);
  });
});

describe('brief time', () => {
  it.each([
    ['07:30', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['7:30', false],
    ['07:60', false],
    ['', false],
  ])('%j is %s', (value, ok) => {
    expect(isBriefTime(value)).toBe(ok);
  });
});

describe('describeFeedSync', () => {
  const none = { unchanged: false, created: 0, linked: 0, updated: 0, revived: 0, archived: 0 };
  // The first row sets created to 4 as well, to prove that unchanged wins over the counts. Zero
  // counts are left out of the joined text.
  it.each([
    [{ ...none, unchanged: true, created: 4 }, 'No changes — the feed has not moved since the last check.'],
    [none, 'Nothing to change'],
    [{ ...none, created: 3, linked: 2 }, '3 added · 2 matched to dates you already had'],
    [{ ...none, updated: 1, revived: 2, archived: 5 }, '1 updated · 2 back · 5 no longer in the calendar'],
  ])('%j', (result, text) => {
    expect(describeFeedSync(result)).toBe(text);
  });
});

describe('push key and user agent', () => {
  it('decodes URL-safe Base64 with or without padding', () => {
    // 0xfb 0xff 0xbf: "+/+/" in plain Base64, "-_-_" in the URL-safe form.
    expect([...decodePushKey('-_-_')]).toEqual([0xfb, 0xff, 0xbf]);
    // Three characters need one '=' to reach a multiple of four; the padded form needs none, so
    // both give the same two bytes.
    expect([...decodePushKey('AQI')]).toEqual([1, 2]);
    expect([...decodePushKey('AQI=')]).toEqual([1, 2]);
  });
  it('cuts the user agent to its first 200 UTF-16 units', () => {
    expect(cutUserAgent('x'.repeat(250))).toHaveLength(200);
    expect(cutUserAgent('short')).toBe('short');
  });
});

describe('settings reply', () => {
  it('requires what the sections draw, and reads the optional parts with their defaults', () => {
    // The loose object tolerates the unknown error key; the parse fails because the required
    // fields are absent.
    expect(v.safeParse(ProfileSettings, { error: 'Database busy' }).success).toBe(false);
    expect(v.safeParse(ProfileSettings, { productivity: { dailyGoal: 3 } }).success).toBe(false);
    // Defaults inside productivity are filled only because the object is present; the outer field
    // is optional without a default.
    const read = v.parse(ProfileSettings, { ...DEFAULT_PROFILE_SETTINGS, productivity: { dailyGoal: 3 } });
    expect(read.productivity).toEqual({
      dailyGoal: 3,
      weeklyGoal: null,
      goalCelebrations: true,
      daysOff: [],
    });
  });
  it('refuses a reply of another shape', () => {
    expect(v.safeParse(ProfileSettings, { remindersEnabled: 'yes' }).success).toBe(false);
    expect(v.safeParse(ProfileSettings, []).success).toBe(false);
  });
});

describe('formatDayAtTime', () => {
  // Month index 2 is March. Instants are built from local time parts and passed as ISO text, so
  // the expected 09:07 and 4 Mar are local readings.
  const now = new Date(2026, 2, 5, 18, 0);
  it('says "today at" for an instant earlier today, the day and month otherwise', () => {
    expect(formatDayAtTime(new Date(2026, 2, 5, 9, 7).toISOString(), now)).toBe('today at 09:07');
    expect(formatDayAtTime(new Date(2026, 2, 4, 23, 59).toISOString(), now)).toBe('4 Mar at 23:59');
  });
  it.each([null, undefined, '', 'not a date'])('gives nothing for %j', (value) => {
    expect(formatDayAtTime(value, now)).toBeNull();
  });
});
