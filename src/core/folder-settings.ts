// Folder settings: the form over one folder, what it sends, when it differs from the stored folder,
// and which folders may hold it.
import * as v from 'valibot';
import type { Priority, ProjectKind } from './records.ts';

/**
 * The first entry is also the colour of the empty form, so reordering the list changes that
 * default.
 */
export const FOLDER_COLORS: readonly string[] = [
  '#A8C47A',
  '#7AA8C4',
  '#C4A87A',
  '#C47AA8',
  '#8F7AC4',
  '#C47A7A',
  '#7AC4B4',
  '#B0B0B0',
];

export interface FolderKindOption {
  value: ProjectKind;
  label: string;
  hint: string;
}

export const FOLDER_KIND_OPTIONS: readonly FolderKindOption[] = [
  { value: 'DAY_TO_DAY', label: 'Day-to-day', hint: 'A set of tasks for a life area. It never finishes.' },
  {
    value: 'PROJECT_TRACK',
    label: 'Project track',
    hint: 'Something with a finish line — Vantrel chases it.',
  },
];

export const PROJECT_CODE_MAX = 10;

/** What the form reads of the stored folder; an optimistic record may lack any of it. */
export interface StoredFolder {
  name?: string | null;
  color?: string | null;
  kind?: string | null;
  priority?: string | null;
  projectCode?: string | null;
  parentId?: string | null;
  mediaCategoryId?: string | null;
  lifeDimensionId?: string | null;
}

/**
 * In projectCode, parentId and lifeDimensionId an empty string stands for none, while priority and
 * mediaCategoryId use null. folderSaveBody turns those empty strings into null.
 */
export interface FolderForm {
  name: string;
  color: string;
  kind: ProjectKind;
  priority: Priority | null;
  projectCode: string;
  parentId: string;
  mediaCategoryId: string | null;
  lifeDimensionId: string;
}

export const EMPTY_FOLDER_FORM: FolderForm = {
  name: '',
  color: FOLDER_COLORS[0] as string,
  kind: 'DAY_TO_DAY',
  priority: null,
  projectCode: '',
  parentId: '',
  mediaCategoryId: null,
  lifeDimensionId: '',
};

/**
 * A stored priority outside this set, or a missing one, reads as null in the form.
 */
const PRIORITY_VALUES = new Set(['P1', 'P2', 'P3', 'P4']);

/**
 * Fills each gap so the form holds no undefined. An empty stored colour takes the default too, and
 * a kind other than PROJECT_TRACK becomes DAY_TO_DAY.
 */
export function formFromFolder(folder: StoredFolder): FolderForm {
  return {
    name: folder.name ?? '',
    color: folder.color || EMPTY_FOLDER_FORM.color,
    kind: folder.kind === 'PROJECT_TRACK' ? 'PROJECT_TRACK' : 'DAY_TO_DAY',
    priority: PRIORITY_VALUES.has(folder.priority ?? '') ? (folder.priority as Priority) : null,
    projectCode: folder.projectCode ?? '',
    parentId: folder.parentId ?? '',
    mediaCategoryId: folder.mediaCategoryId ?? null,
    lifeDimensionId: folder.lifeDimensionId ?? '',
  };
}

/** Upper case and at most ten characters, as the code box takes it. */
export function codeAsTyped(text: string): string {
  // Upper-casing comes first because it can lengthen a text, as ß becomes SS; cutting afterwards
  // keeps the result within the limit.
  return text.toUpperCase().slice(0, PROJECT_CODE_MAX);
}

function codeToSend(text: string): string | null {
  // A code of blanks alone counts as none: '   ' gives null, while 'b.004 ' gives 'B.004'.
  const code = text.trim().toUpperCase();
  return code === '' ? null : code;
}

/** The save body, in the order the server documents it. */
export function folderSaveBody(form: FolderForm) {
  return {
    name: form.name.trim(),
    color: form.color,
    kind: form.kind,
    priority: form.priority,
    projectCode: codeToSend(form.projectCode),
    mediaCategoryId: form.mediaCategoryId,
    lifeDimensionId: form.lifeDimensionId || null,
    parentId: form.parentId || null,
  };
}

/**
 * Compares what a save would send, not the raw form, so ' Garden ' against a stored 'Garden' is no
 * change. A missing stored name counts as blank and an empty stored parent or life area as null.
 */
export function folderFormDiffers(form: FolderForm, folder: StoredFolder): boolean {
  const body = folderSaveBody(form);
  return (
    body.name !== (folder.name ?? '') ||
    body.color !== folder.color ||
    body.kind !== folder.kind ||
    body.priority !== (folder.priority ?? null) ||
    body.mediaCategoryId !== (folder.mediaCategoryId ?? null) ||
    body.projectCode !== (folder.projectCode ?? null) ||
    body.lifeDimensionId !== (folder.lifeDimensionId || null) ||
    body.parentId !== (folder.parentId || null)
  );
}

/** Every folder but this one and those below it, at any depth. */
export function allowedParents<F extends { id: string; parentId?: string | null }>(
  folders: readonly F[],
  folderId: string,
): F[] {
  // Seeded with the folder itself, which both starts the search and keeps it out of its own parent
  // choice.
  const below = new Set([folderId]);
  let added = true;
  // The list may name a child before its parent, so one pass isn't enough. With herbs listed
  // before beds, the first pass from garden finds beds and the second herbs; a third adds nothing
  // and ends the loop.
  while (added) {
    added = false;
    for (const f of folders) {
      // Skipping folders already in the set lets the loop stop even when parents form a cycle.
      if (f.parentId && below.has(f.parentId) && !below.has(f.id)) {
        below.add(f.id);
        added = true;
      }
    }
  }
  return folders.filter((f) => !below.has(f.id));
}

/**
 * A count of the wrong type, null included, becomes 0 instead of failing the whole record.
 */
const Count = v.fallback(v.number(), 0);

/** One folder as its settings read it; a record answered from the outbox may lack any count. */
export const FolderRecord = v.looseObject({
  id: v.string(),
  name: v.fallback(v.string(), ''),
  color: v.nullish(v.string()),
  kind: v.nullish(v.string()),
  priority: v.nullish(v.string()),
  projectCode: v.nullish(v.string()),
  parentId: v.nullish(v.string()),
  mediaCategoryId: v.nullish(v.string()),
  lifeDimensionId: v.nullish(v.string()),
  archivedAt: v.nullish(v.string()),
  stats: v.fallback(
    v.optional(
      v.partial(v.object({ open: Count, undated: Count, overdue: Count, dueToday: Count, habits: Count })),
    ),
    undefined,
  ),
  _count: v.fallback(v.optional(v.partial(v.object({ tasks: Count, children: Count }))), undefined),
  pendingSync: v.optional(v.boolean()),
});
export type FolderRecord = v.InferOutput<typeof FolderRecord>;

/** `GET /projects`: every folder, for the parent choice. */
export const FolderListReply = v.array(
  v.looseObject({
    id: v.string(),
    name: v.string(),
    color: v.fallback(v.string(), '#A8C47A'),
    parentId: v.nullish(v.string(), null),
    projectCode: v.nullish(v.string()),
    _count: v.fallback(v.optional(v.object({ tasks: v.number() })), undefined),
  }),
);

/**
 * A missing or malformed area list becomes empty, and one bad area is enough to empty it, since
 * the fallback wraps the whole array.
 */
export const LifeAreasReply = v.looseObject({
  dimensions: v.fallback(
    v.array(v.looseObject({ id: v.string(), name: v.string(), icon: v.nullish(v.string()) })),
    [],
  ),
});

/**
 * Unlike the life areas there is no fallback here: a reply without a valid category list fails to
 * parse.
 */
export const MediaCategoriesReply = v.looseObject({
  categories: v.array(
    v.looseObject({
      id: v.string(),
      name: v.string(),
      emoji: v.nullish(v.string()),
      domain: v.nullish(v.string()),
      archived: v.nullish(v.boolean()),
    }),
  ),
});
export type MediaCategoryChoice = v.InferOutput<typeof MediaCategoriesReply>['categories'][number];

export const AdoptMediaReply = v.looseObject({ adopted: v.number() });
