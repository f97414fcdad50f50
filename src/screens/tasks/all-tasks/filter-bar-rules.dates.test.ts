/*
 * These cases fix the day field's round trip between typed text and date key, and the folding used
 * for text matching.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyToDisplay, foldText, parseDisplayDate, toValidDateKey } from './filter-bar-rules.ts';

describe('the day field typed form', () => {
  // Year 0099 gives null because Date reads years 0 to 99 as 1900 to 1999, so the year no longer
  // matches; 0202 is kept as typed.
  it.each([
    ['5-3-2026', '2026-03-05'],
    [' 05-03-2026 ', '2026-03-05'],
    ['29-02-2028', '2028-02-29'],
    ['05-03-0202', '0202-03-05'],
    ['31-04-2026', null],
    ['29-02-2026', null],
    ['5/3/2026', null],
    ['05-03-26', null],
    ['05-03-0099', null],
    ['', null],
  ])('%j parses to %j', (typed, key) => {
    expect(parseDisplayDate(typed)).toBe(key);
  });

  it('writes a key back as day-month-year, and nothing for a malformed key', () => {
    expect(dateKeyToDisplay('2026-03-05')).toBe('05-03-2026');
    expect(dateKeyToDisplay('0202-03-05')).toBe('05-03-0202');
    expect(dateKeyToDisplay('2026-3-5')).toBe('');
    expect(toValidDateKey(2026, 13, 1)).toBeNull();
  });

  it('folds accents and case but keeps blanks', () => {
    expect(foldText(' Ελληνικά Café ')).toBe(' ελληνικα cafe ');
  });
});
