/*
 * Checks the folder picker's text folding, search and order. matchFolders folds the names, codes
 * and search text, climbs from each match to its group's root, and sorts by root name, then by
 * folder name. Several cases therefore read the resulting order and depth together.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, getFolderDepth, matchFolders, type PickerFolder } from './folders.ts';

function folder(
  id: string,
  name: string,
  parentId: string | null = null,
  projectCode?: string,
): PickerFolder {
  return { id, name, color: '#A8C47A', parentId, projectCode: projectCode ?? null };
}

const names = (rows: { folder: PickerFolder }[]) => rows.map((r) => r.folder.name);

const HOME = [
  folder('w', 'Work'),
  folder('h', 'Home'),
  folder('g', 'Garden', 'h'),
  folder('o', 'Home Office', null, 'B.004'),
  folder('c', 'Café'),
];

describe('foldForSearch', () => {
  it.each([
    ['  Café  ', 'cafe'],
    ['ÉLAN', 'elan'],
    ['Άνοιξη', 'ανοιξη'],
    ['B.004', 'b.004'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('matchFolders', () => {
  it('groups a child under its root, in alphabetical order inside the group', () => {
    // Garden belongs to the root Home, so it comes before Work, and by name it comes even before
    // Home itself.
    const rows = matchFolders([folder('w', 'Work'), folder('h', 'Home'), folder('g', 'Garden', 'h')], '');
    expect(rows.map((r) => [r.folder.name, r.depth])).toEqual([
      ['Garden', 1],
      ['Home', 0],
      ['Work', 0],
    ]);
  });

  // A match needs a contiguous piece of the name or code, so 'grdn' finds nothing. 'homeoff'
  // matches once blanks are removed from the name, and blanks alone fold to the empty search.
  it.each([
    ['grdn', []],
    ['gard', ['Garden']],
    ['GARD', ['Garden']],
    ['cafe', ['Café']],
    ['b.00', ['Home Office']],
    ['homeoff', ['Home Office']],
    ['home off', ['Home Office']],
    ['   ', ['Café', 'Garden', 'Home', 'Home Office', 'Work']],
  ])('the search %j matches %j', (search, expected) => {
    expect(names(matchFolders(HOME, search))).toEqual(expected);
  });

  it('a parent outside the given folders makes its child a root of its own', () => {
    const rows = matchFolders([folder('z', 'Alpha', 'gone'), folder('b', 'Beta')], '');
    expect(rows.map((r) => [r.folder.name, r.depth])).toEqual([
      ['Alpha', 0],
      ['Beta', 0],
    ]);
  });

  it('a chain deeper than five indents five levels and groups its deepest under the folder five up', () => {
    // A > B > ... > H, and a top-level "Mid" that sorts between them by name.
    const chain = 'ABCDEFGH'.split('').map((c, i, all) => folder(c, c, i === 0 ? null : all[i - 1]!));
    // F reaches A in exactly five steps. G stops at B and H at C, so they sort under those roots,
    // after A's whole group and before Mid.
    const rows = matchFolders([...chain, folder('m', 'Mid')], '');
    expect(rows.map((r) => [r.folder.name, r.depth])).toEqual([
      // root A: A itself and B to F (five steps reach A)
      ['A', 0],
      ['B', 1],
      ['C', 2],
      ['D', 3],
      ['E', 4],
      ['F', 5],
      // root B: G; root C: H
      ['G', 5],
      ['H', 5],
      ['Mid', 0],
    ]);
  });

  it('a parent cycle ends at the cap rather than looping', () => {
    const cycle = [folder('x', 'X', 'y'), folder('y', 'Y', 'x')];
    const byId = new Map(cycle.map((f) => [f.id, f]));
    // From X the five steps go y, x, y, x, y; without the cap the walk would never end.
    expect(getFolderDepth(cycle[0]!, byId)).toBe(5);
    expect(names(matchFolders(cycle, ''))).toHaveLength(2);
  });
});
