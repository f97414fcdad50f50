// Folder settings: the form over one folder, what it sends, when it differs from the stored folder,
// and which folders may hold it.
import { z } from 'zod/mini';
import type { Priority, ProjectKind } from './records.ts';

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

const PRIORITY_VALUES = new Set(['P1', 'P2', 'P3', 'P4']);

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
  return text.toUpperCase().slice(0, PROJECT_CODE_MAX);
}

function codeToSend(text: string): string | null {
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
  const below = new Set([folderId]);
  let added = true;
  while (added) {
    added = false;
    for (const f of folders) {
      if (f.parentId && below.has(f.parentId) && !below.has(f.id)) {
        below.add(f.id);
        added = true;
      }
    }
  }
  return folders.filter((f) => !below.has(f.id));
}

const Count = z.catch(z.number(), 0);

/** One folder as its settings read it; a record answered from the outbox may lack any count. */
export const FolderRecord = z.looseObject({
  id: z.string(),
  name: z.catch(z.string(), ''),
  color: z.nullish(z.string()),
  kind: z.nullish(z.string()),
  priority: z.nullish(z.string()),
  projectCode: z.nullish(z.string()),
  parentId: z.nullish(z.string()),
  mediaCategoryId: z.nullish(z.string()),
  lifeDimensionId: z.nullish(z.string()),
  archivedAt: z.nullish(z.string()),
  stats: z.catch(
    z.optional(
      z.partial(z.object({ open: Count, undated: Count, overdue: Count, dueToday: Count, habits: Count })),
    ),
    undefined,
  ),
  _count: z.catch(z.optional(z.partial(z.object({ tasks: Count, children: Count }))), undefined),
  pendingSync: z.optional(z.boolean()),
});
export type FolderRecord = z.infer<typeof FolderRecord>;

/** `GET /projects`: every folder, for the parent choice. */
export const FolderListReply = z.array(
  z.looseObject({
    id: z.string(),
    name: z.string(),
    color: z.catch(z.string(), '#A8C47A'),
    parentId: z.pipe(
      z.nullish(z.string()),
      z.transform((v) => v ?? null),
    ),
    projectCode: z.nullish(z.string()),
    _count: z.catch(z.optional(z.object({ tasks: z.number() })), undefined),
  }),
);

export const LifeAreasReply = z.looseObject({
  dimensions: z.catch(
    z.array(z.looseObject({ id: z.string(), name: z.string(), icon: z.nullish(z.string()) })),
    [],
  ),
});

export const MediaCategoriesReply = z.looseObject({
  categories: z.array(
    z.looseObject({
      id: z.string(),
      name: z.string(),
      emoji: z.nullish(z.string()),
      domain: z.nullish(z.string()),
      archived: z.nullish(z.boolean()),
    }),
  ),
});
export type MediaCategoryChoice = z.infer<typeof MediaCategoriesReply>['categories'][number];

export const AdoptMediaReply = z.looseObject({ adopted: z.number() });
