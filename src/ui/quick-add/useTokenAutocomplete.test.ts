/*
 * Checks which token findFragment sees for a given text and caret.
 */
import { describe, expect, it } from 'vitest';
import { findFragment } from './useTokenAutocomplete.ts';

describe('findFragment', () => {
  it.each([
    ['a label being typed at the end', 'buy @gro', 8, { kind: '@', query: 'gro', start: 4, end: 8 }],
    ['a bare sign', 'read #', 6, { kind: '#', query: '', start: 5, end: 6 }],
    [
      'a folder before the caret in mid-line',
      'read #wo later',
      8,
      { kind: '#', query: 'wo', start: 5, end: 8 },
    ],
    ['the last sign of a run of signs', 'x@y#z', 5, { kind: '#', query: 'z', start: 3, end: 5 }],
    ['a token that a blank has ended', 'buy @gro ', 9, null],
    ['a caret before the sign', 'buy @gro', 3, null],
  ])('%s', (_, text, caret, expected) => {
    expect(findFragment(text, caret)).toEqual(expected);
  });
});
