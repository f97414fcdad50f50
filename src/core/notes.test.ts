/*
 * Checks the body built from the typed note fields and the address built from the list's search
 * and tag.
 */
import { describe, expect, it } from 'vitest';
import { buildNotePayload, notesListPath } from './notes.ts';

describe('buildNotePayload', () => {
  it('cleans the tags, keeping repeats and their order', () => {
    // Each piece is trimmed, loses one leading # and is dropped if nothing remains, so '##x' gives
    // '#x' while '#' and the empty piece vanish.
    expect(
      buildNotePayload({
        title: '  Boiler ',
        body: ' as typed ',
        tags: '#home,, admin ,home, ##x, #',
        pinned: true,
      }),
    ).toEqual({ title: 'Boiler', body: ' as typed ', tags: ['home', 'admin', 'home', '#x'], pinned: true });
  });

  it('names a blank title', () => {
    expect(buildNotePayload({ title: '   ', body: '', tags: '', pinned: false })).toMatchObject({
      title: 'Untitled note',
      tags: [],
    });
  });
});

describe('notesListPath', () => {
  it.each([
    ['', null, '/notes'],
    ['   ', null, '/notes'],
    ['  wifi code ', null, '/notes?q=wifi+code'],
    ['', 'home', '/notes?tag=home'],
    [' a&b ', 'x y', '/notes?q=a%26b&tag=x+y'],
  ])('"%s" with tag %s', (search, tag, path) => {
    expect(notesListPath(search, tag)).toBe(path);
  });
});
