/*
 * Checks the folder form from load to save: formFromFolder fills it, folderSaveBody normalises it,
 * and folderFormDiffers compares that body with the stored folder. The form cases mostly start
 * from one stored folder and patch single fields. The last case covers which folders may become a
 * parent.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedParents,
  codeAsTyped,
  folderFormDiffers,
  folderSaveBody,
  formFromFolder,
  type StoredFolder,
} from './folder-settings.ts';

const STORED: StoredFolder = {
  name: 'Garden',
  color: '#7AA8C4',
  kind: 'DAY_TO_DAY',
  priority: null,
  projectCode: 'B.004',
  parentId: 'home',
  mediaCategoryId: null,
  lifeDimensionId: 'health',
};

describe('folder settings form', () => {
  it('sends every field in order, the code trimmed and upper-cased, blanks as null', () => {
    // codeAsTyped leaves the trailing blank, 'B.004 ', and the trim happens only in
    // folderSaveBody.
    const form = {
      ...formFromFolder(STORED),
      name: '  Garden  ',
      projectCode: codeAsTyped('b.004 '),
      lifeDimensionId: '',
    };
    // Comparing the key array checks the order as well, which toMatchObject below ignores.
    expect(Object.keys(folderSaveBody(form))).toEqual([
      'name',
      'color',
      'kind',
      'priority',
      'projectCode',
      'mediaCategoryId',
      'lifeDimensionId',
      'parentId',
    ]);
    expect(folderSaveBody(form)).toMatchObject({
      name: 'Garden',
      projectCode: 'B.004',
      lifeDimensionId: null,
    });
    expect(folderSaveBody({ ...form, projectCode: '   ', parentId: '' })).toMatchObject({
      projectCode: null,
      parentId: null,
    });
    // Eleven characters go in and the last one is cut.
    expect(codeAsTyped('b.004.12345')).toBe('B.004.1234');
  });

  it.each([
    ['the loaded form', {}, false],
    ['a name differing only in spaces', { name: ' Garden ' }, false],
    ['a lower-case code', { projectCode: 'b.004' }, false],
    ['another colour', { color: '#B0B0B0' }, true],
    ['no parent', { parentId: '' }, true],
    ['a priority', { priority: 'P2' as const }, true],
  ])('%s differs: %s', (_, patch, differs) => {
    // Outer spaces and the code's letter case vanish in the save body, so only a patch that
    // changes what would be sent counts as a difference.
    expect(folderFormDiffers({ ...formFromFolder(STORED), ...patch }, STORED)).toBe(differs);
  });

  it('treats missing stored fields as none', () => {
    expect(
      folderFormDiffers(formFromFolder({ name: 'Bare', color: '#A8C47A', kind: 'DAY_TO_DAY' }), {
        name: 'Bare',
        color: '#A8C47A',
        kind: 'DAY_TO_DAY',
      }),
    ).toBe(false);
  });

  it('offers neither the folder nor anything below it as a parent', () => {
    const folders = [
      { id: 'home', parentId: null },
      { id: 'garden', parentId: 'home' },
      { id: 'beds', parentId: 'garden' },
      { id: 'herbs', parentId: 'beds' },
      { id: 'work', parentId: null },
      { id: 'house', parentId: null },
    ];
    // beds is found through garden and herbs through beds; home stays because it lies above.
    expect(allowedParents(folders, 'garden').map((f) => f.id)).toEqual(['home', 'work', 'house']);
  });
});
