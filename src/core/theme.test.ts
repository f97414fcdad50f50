/*
 * Checks the season calendar and the choice of a drawn theme against fixed days. Dates are built
 * from local parts, so the results don't depend on the time zone of the machine. Easter is tested
 * both by its computed Sunday and by the window around it, which wins over spring.
 */
import { describe, expect, it } from 'vitest';
import {
  isSeasonId,
  orthodoxEaster,
  SEASON_IDS,
  SEASONAL_THEMES,
  seasonFor,
  THEME_LABELS,
  themeForPreference,
} from './theme.ts';

// Dates here are device-local, as the season calendar is.
const on = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('seasonFor', () => {
  // Hours 0 and 23 sit at the edges of a window, since only the calendar day may count. In 2027
  // Easter is 2 May, so offset -7 is 25 April and offset 1 is 3 May; the days beside them are
  // spring.
  it.each([
    [on(2026, 1, 6), 'christmas'],
    [on(2026, 1, 6, 23), 'christmas'],
    [on(2026, 1, 7, 0), 'winter'],
    [on(2026, 11, 30), 'autumn'],
    [on(2026, 12, 1, 0), 'christmas'],
    [on(2026, 12, 31), 'christmas'],
    [on(2028, 2, 29), 'winter'],
    [on(2026, 3, 1), 'spring'],
    [on(2026, 6, 10), 'summer'],
    [on(2026, 8, 31), 'summer'],
    [on(2026, 9, 1), 'autumn'],
    // Orthodox Easter 12 April 2026: Palm Sunday to Easter Monday.
    [on(2026, 4, 4), 'spring'],
    [on(2026, 4, 5, 0), 'easter'],
    [on(2026, 4, 13, 23), 'easter'],
    [on(2026, 4, 14), 'spring'],
    // 2 May 2027: the window runs from April into May.
    [on(2027, 4, 24), 'spring'],
    [on(2027, 4, 25), 'easter'],
    [on(2027, 5, 3), 'easter'],
    [on(2027, 5, 4), 'spring'],
  ])('%s', (date, season) => {
    expect(seasonFor(date)).toBe(season);
  });
});

describe('orthodoxEaster', () => {
  // For 2026 the remainders give d = 3 and e = 5, so the sum 122 means 30 March in the Julian
  // calendar; 13 days more make 12 April. Hour 0 is needed because the result is a local midnight.
  it.each([
    [2026, on(2026, 4, 12, 0)],
    [2027, on(2027, 5, 2, 0)],
    [2028, on(2028, 4, 16, 0)],
    [2024, on(2024, 5, 5, 0)],
    [2025, on(2025, 4, 20, 0)],
  ])('%i', (year, date) => {
    expect(orthodoxEaster(year)).toEqual(date);
  });
});

describe('themeForPreference', () => {
  const winterDay = on(2026, 1, 20);
  // "toString" must draw dark like any unknown word: a lookup in a plain object would find the
  // inherited member, the list of ids does not.
  it.each([
    [undefined, false, 'dark'],
    [null, true, 'dark'],
    ['dark', true, 'dark'],
    ['light', false, 'light'],
    ['system', true, 'light'],
    ['system', false, 'dark'],
    ['seasonal', true, 'winter'],
    ['summer', false, 'summer'],
    ['neon', true, 'dark'],
    ['toString', true, 'dark'],
  ])('%j (device prefers light: %s)', (preference, light, theme) => {
    expect(themeForPreference(preference, winterDay, () => light)).toBe(theme);
  });

  it('draws a chosen skin in any month', () => {
    expect(themeForPreference('winter', on(2026, 7, 15), () => false)).toBe('winter');
  });
});

describe('tables', () => {
  it('name every preference and list the six skins in order', () => {
    expect(SEASON_IDS).toEqual(['winter', 'christmas', 'spring', 'easter', 'summer', 'autumn']);
    // The labels stand in two tables, which must agree id by id.
    expect(SEASONAL_THEMES.map((t) => t.label)).toEqual(SEASON_IDS.map((id) => THEME_LABELS[id]));
    expect(isSeasonId('easter')).toBe(true);
    expect(isSeasonId('seasonal')).toBe(false);
    expect(isSeasonId(3)).toBe(false);
  });
});
