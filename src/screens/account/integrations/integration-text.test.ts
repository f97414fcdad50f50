/*
 * Checks the wording and parsing helpers of the integration sections, and the origin that links
 * are built on. The time helpers receive a fixed current time, so their results do not depend on
 * when the tests run. Tables pair an input with its exact text and concentrate on the values where
 * a unit or wording changes. Only the origin tests alter shared state, and they reset it after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { publicAppOrigin } from '../../../data/env.ts';
import { nativeShell, resetDataLayer } from '../../../test/data-layer.ts';
import {
  backupCollectionLabel,
  backupFileName,
  describeLastSent,
  describeLastUse,
  formatBytes,
  inviteLink,
  parseRepoList,
  shortenTestError,
} from './integration-text.ts';

/**
 * Months count from 0, so this is 12 May at 15:00 in the zone of the machine running the tests.
 */
const NOW = new Date(2026, 4, 12, 15, 0, 0);

// The inputs are built in local time and then turned into ISO text, so 09:05 reads back as 09:05
// in whichever zone the tests run.
describe('describeLastUse', () => {
  it.each([
    [null, 'never'],
    [new Date(2026, 4, 12, 9, 5).toISOString(), '09:05'],
    [new Date(2026, 2, 3, 23, 59).toISOString(), '3 Mar'],
  ])('%s reads %s', (value, text) => expect(describeLastUse(value, NOW)).toBe(text));
});

describe('describeLastSent', () => {
  // A negative argument gives a moment after NOW, as from a server clock that runs ahead; it must
  // still read "just now".
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  // Minutes are rounded before the unit is chosen. 90 seconds is 1.5 and becomes 2 min; 59 minutes
  // 40 seconds becomes 60, which is no longer under an hour and reads 1 h.
  it.each([
    [null, 'nothing sent yet'],
    [ago(-60_000), 'last sent just now'],
    [ago(20_000), 'last sent just now'],
    [ago(90_000), 'last sent 2 min ago'],
    [ago(59 * 60_000 + 40_000), 'last sent 1 h ago'],
    [ago(23 * 3600_000), 'last sent 23 h ago'],
  ])('%s reads %s', (value, text) => expect(describeLastSent(value, NOW)).toBe(text));

  it('gives the short date a day or more back', () => {
    // Only the prefix and a leading digit are checked, because the rest of the date is worded by
    // formatShortDate.
    expect(describeLastSent(ago(3 * 24 * 3600_000), NOW)).toMatch(/^last sent \d/);
  });
});

// The unit is chosen from the raw byte count and rounding follows, so one byte under a megabyte
// reads 1024 KB and not 1.0 MB.
describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_500_000, '5.2 MB'],
  ])('%d is %s', (n, text) => expect(formatBytes(n)).toBe(text));
});

describe('parseRepoList', () => {
  it('reduces clone addresses and splits on blanks and commas', () => {
    expect(parseRepoList('https://git.example.org/ana/garden.git, ana/tools\n\n  bo/x  ')).toEqual([
      'ana/garden',
      'ana/tools',
      'bo/x',
    ]);
    // Splitting text made only of separators yields empty pieces, which must be filtered out.
    expect(parseRepoList(' ,, \n ')).toEqual([]);
  });
});

describe('small texts', () => {
  it('encodes the invite code in the link', () => {
    // Left unencoded, the & would end the invite parameter early and cut the code short.
    expect(inviteLink('A B&c/=', 'https://app.test')).toBe('https://app.test/auth?invite=A%20B%26c%2F%3D');
  });
  it('names the backup file by the UTC day', () => {
    // 01:30 in Athens on 1 March is still 28 February in UTC.
    expect(backupFileName(new Date('2026-02-28T23:30:00Z'))).toBe('pellucor-backup-2026-02-28.json');
  });
  it('labels known collections and shows unknown keys as they are', () => {
    expect(backupCollectionLabel('mediaItems')).toBe('Reading & watching');
    expect(backupCollectionLabel('widgets')).toBe('widgets');
  });
  // The cut is at the first colon followed by a blank, so the second one in "401: bad key"
  // survives and "timeout:no blank" stays whole.
  it.each([
    ['Request failed', 'Request failed'],
    ['AI test failed: 401: bad key', '401: bad key'],
    ['timeout:no blank', 'timeout:no blank'],
  ])('the test line of %s is %s', (message, text) => expect(shortenTestError(message)).toBe(text));
});

describe('publicAppOrigin', () => {
  // Undoes the simulated phone shell, which would otherwise carry over into later tests.
  afterEach(resetDataLayer);

  it("is the page's origin in the browser and the public web address in the phone shell", () => {
    expect(publicAppOrigin()).toBe(location.origin);
    nativeShell('android');
    const origin = publicAppOrigin();
    // Requires https and nothing after the host, since a trailing slash would double the one that
    // inviteLink adds.
    expect(origin).toMatch(/^https:\/\/[^/]+$/);
    expect(origin).not.toBe(location.origin);
  });
});
