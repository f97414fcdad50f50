/*
 * Runs buildFolderGroups over one small folder tree and compares only the names, in order. The
 * tree holds a tie in open tasks, a grandchild and a folder whose parent is absent, so ordering,
 * nesting and filtering are all checked on the same rows.
 */
import { describe, expect, it } from 'vitest';
import { buildFolderGroups, type ProjectOverviewRow } from './folder-overview.ts';

const row = (id: string, name: string, fields: Partial<ProjectOverviewRow> = {}): ProjectOverviewRow => ({
  id,
  name,
  color: '#A8C47A',
  parentId: null,
  projectCode: null,
  lifeArea: null,
  open: 0,
  overdue: 0,
  dueToday: 0,
  ...fields,
});

const ROWS = [
  row('home', 'Home', { open: 3 }),
  row('work', 'Work', { open: 5 }),
  row('admin', 'Admin', { open: 3 }),
  row('garden', 'Garden', { parentId: 'home', open: 1 }),
  row('kitchen', 'Kitchen', { parentId: 'home', open: 2 }),
  row('herbs', 'Herbs', { parentId: 'garden' }),
  row('orphan', 'Café plans', { parentId: 'archived-folder' }),
];

const shape = (filter: string) =>
  buildFolderGroups(ROWS, filter).map((g) => [g.root.name, g.rows.map((r) => r.name)]);

describe('folder groups', () => {
  it('orders roots by open tasks then name, sub-folders likewise, and draws no grandchild', () => {
    // Admin and Home tie at 3 open tasks, so the name decides; Kitchen with 2 comes before Garden
    // with 1.
    expect(shape('')).toEqual([
      ['Work', []],
      ['Admin', []],
      ['Home', ['Kitchen', 'Garden']],
      // A folder whose parent is not in the reply (archived) is a group of its own.
      ['Café plans', []],
    ]);
  });

  it.each([
    ['a sub-folder name shows its group with that row only', 'kitch', [['Home', ['Kitchen']]]],
    ['the group name shows all its rows', 'home', [['Home', ['Kitchen', 'Garden']]]],
    ['capitals match a lower-case name', 'GARD', [['Home', ['Garden']]]],
    ['a match only through a grandchild shows the group without rows', 'herb', [['Home', []]]],
    ['accents are not folded away', 'cafe', []],
    ['accents typed match', '  Café ', [['Café plans', []]]],
  ])('%s', (_, filter, expected) => {
    // "herb" reaches Home through Garden and Herbs, but rows are kept by their own name, so Garden
    // is not listed.
    expect(shape(filter)).toEqual(expected);
  });

  it('survives a cycle in the parents', () => {
    // A and B each name a parent in the list, so neither is a root; C is the only root and does
    // not match.
    const rows = [row('a', 'A', { parentId: 'b' }), row('b', 'B', { parentId: 'a' }), row('c', 'C')];
    expect(buildFolderGroups(rows, 'zzz')).toEqual([]);
  });
});
