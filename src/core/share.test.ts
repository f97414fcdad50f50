/*
 * Follows a share from raw query text to the pieces of a task. The first suite covers reading and
 * trimming the parameters, the second how a title loses its site name and is cut, and the third
 * runs one share through title, description and host together, since each of them picks from the
 * same three optional fields.
 */
import { describe, expect, it } from 'vitest';
import { parseSharedParams, type SharedContent } from './share.ts';
import {
  buildSharedDescription,
  buildSharedTitle,
  cleanSharedTitle,
  getSharedSourceHost,
} from './share-task.ts';

describe('parseSharedParams', () => {
  it.each<[string, SharedContent | null]>([
    ['?title=%20Rice%20&text=&url=https%3A%2F%2Fa.example%2F', { title: 'Rice', url: 'https://a.example/' }],
    ['text=two%0Alines', { text: 'two\nlines' }],
    ['?title=%20%20&text=', null],
    ['?projectId=7', null],
    ['', null],
  ])('%j', (query, expected) => {
    expect(parseSharedParams(query)).toEqual(expected);
    // Text and ready-made URLSearchParams must read alike; a leading "?" is dropped when the text
    // is parsed.
    expect(parseSharedParams(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('cleanSharedTitle', () => {
  const long = 'word '.repeat(40);
  it.each([
    ['How to cook rice - Example Kitchen', 'How to cook rice'],
    ['Short - Site Name', 'Short - Site Name'],
    ['Rice for beginners - Volume 2 - Example Kitchen', 'Rice for beginners - Volume 2'],
    // What would be left ("A - B") is too short to stand alone.
    ['A - B - Some site', 'A - B - Some site'],
    ['Weekly planning tips | Blog', 'Weekly planning tips'],
    ['Weekly planning tips · Blog', 'Weekly planning tips'],
    ['Weekly planning tips — Blog', 'Weekly planning tips'],
    ['Weekly planning tips – Blog', 'Weekly planning tips'],
    ['Weekly planning tips - B', 'Weekly planning tips - B'],
    ['Weekly planning tips-Blog', 'Weekly planning tips-Blog'],
    [`Weekly planning tips - ${'x'.repeat(41)}`, `Weekly planning tips - ${'x'.repeat(41)}`],
    ['  First line of a note  \nsecond line', 'First line of a note'],
    [long, long.trim().slice(0, 140)],
    [`${'a'.repeat(139)}😀 and more`, 'a'.repeat(139)],
  ])('%j', (text, expected) => {
    // A site name needs 2 to 40 characters after a spaced separator, so "B" and 41 x's both stay.
    // "Short" is under the 12 characters a title must keep, so its whole line returns. The emoji
    // takes units 139 and 140; a cut at 140 would split it, hence 139 letters.
    expect(cleanSharedTitle(text)).toBe(expected);
  });
});

describe('a share as a task', () => {
  const url = 'https://www.example.com/recipes/rice?id=1';
  // 320 characters, past the 255 a title may have; the description still carries all of them.
  const longUrl = `https://example.com/${'p'.repeat(300)}`;
  it.each<[SharedContent, { title: string; description: string; host: string }]>([
    [
      { title: 'How to cook rice - Example Kitchen', text: 'Soak first', url },
      { title: 'How to cook rice', description: `${url}\n\nSoak first`, host: 'example.com' },
    ],
    [{ url }, { title: url, description: url, host: 'example.com' }],
    [{ url: 'not/absolute' }, { title: 'not/absolute', description: 'not/absolute', host: 'not/absolute' }],
    [
      { text: 'Buy oat milk', url },
      { title: 'Buy oat milk', description: url, host: 'example.com' },
    ],
    [{ text: 'Buy oat milk' }, { title: 'Buy oat milk', description: '', host: '' }],
    [
      { text: 'Packing list\nsocks\ncharger', url },
      { title: 'Packing list', description: `${url}\n\nPacking list\nsocks\ncharger`, host: 'example.com' },
    ],
    [
      { title: 'Same words', text: 'Same words' },
      { title: 'Same words', description: '', host: '' },
    ],
    [{ text: '\n\nlate start' }, { title: '', description: 'late start', host: '' }],
    [{ url: longUrl }, { title: longUrl.slice(0, 255), description: longUrl, host: 'example.com' }],
    [{}, { title: '', description: '', host: '' }],
  ])('%j', (share, expected) => {
    // Text is left out of the description only when it equals the headline: "Buy oat milk" is, the
    // three-line packing list is not.
    expect({
      title: buildSharedTitle(share),
      description: buildSharedDescription(share),
      host: getSharedSourceHost(share),
    }).toEqual(expected);
  });
});
