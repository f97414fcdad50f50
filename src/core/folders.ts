// How the folder picker finds and orders folders: each top-level folder heads a group of its
// descendants, groups ordered by their root's name, members alphabetical whatever their depth.
import type { Project } from './records.ts';

/** What the picker reads of a folder; an offline record may lack the task count. */
export type PickerFolder = Pick<Project, 'id' | 'name' | 'color' | 'parentId'> & {
  projectCode?: string | null;
  _count?: { tasks: number } | undefined;
};

/** Deeper nesting is drawn and grouped as if it were this deep. */
export const MAX_FOLDER_DEPTH = 5;

/** Case and accents folded away, so "é" is found by "e" and "Ω" by "ω"; blanks are kept. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** `foldText` without the blanks around it. */
export function foldForSearch(text: string): string {
  return foldText(text).trim();
}

type ById = ReadonlyMap<string, Pick<PickerFolder, 'parentId'>>;

/** The folder reached by walking up at most `MAX_FOLDER_DEPTH` parents, with the steps taken. */
function climb<F extends Pick<PickerFolder, 'parentId'>>(folder: F, byId: ReadonlyMap<string, F>) {
  let top = folder;
  let steps = 0;
  while (steps < MAX_FOLDER_DEPTH && top.parentId != null) {
    const parent = byId.get(top.parentId);
    if (!parent) break;
    top = parent;
    steps += 1;
  }
  return { top, steps };
}

/**
 * How many ancestors a folder has among the given folders, at most `MAX_FOLDER_DEPTH`; a parent that
 * is not among them ends the walk (and the cap ends a cycle).
 */
export function getFolderDepth(folder: Pick<PickerFolder, 'parentId'>, byId: ById): number {
  return climb(folder, byId).steps;
}

export interface FolderMatch<F extends PickerFolder> {
  folder: F;
  depth: number;
}

/**
 * The folders that match a search text, in picker order, each with its indentation depth. An empty
 * search matches every folder.
 */
export function matchFolders<F extends PickerFolder>(
  folders: readonly F[],
  search: string,
): FolderMatch<F>[] {
  const byId = new Map(folders.map((f) => [f.id, f]));
  const q = foldForSearch(search);
  const qCompact = q.replace(/\s+/g, '');
  const collator = new Intl.Collator();
  const rows = folders.flatMap((folder) => {
    const name = foldForSearch(folder.name);
    const matches =
      q === '' ||
      name.includes(q) ||
      name.replace(/\s+/g, '').includes(qCompact) ||
      (folder.projectCode ? foldForSearch(folder.projectCode).includes(q) : false);
    if (!matches) return [];
    const { top, steps } = climb(folder, byId);
    return [{ folder, depth: steps, name, root: foldForSearch(top.name) }];
  });
  rows.sort((a, b) => collator.compare(a.root, b.root) || collator.compare(a.name, b.name));
  return rows.map(({ folder, depth }) => ({ folder, depth }));
}
