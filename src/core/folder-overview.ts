// The folders overview: each top-level folder heads a card of its direct sub-folders, and a filter
// narrows the cards by name without folding accents.
import { z } from 'zod/mini';

export const ProjectOverviewRow = z.object({
  id: z.string(),
  name: z.string(),
  color: z.string(),
  parentId: z.nullish(z.string()),
  projectCode: z.nullish(z.string()),
  lifeArea: z.nullish(z.string()),
  open: z.catch(z.number(), 0),
  overdue: z.catch(z.number(), 0),
  dueToday: z.catch(z.number(), 0),
});
export type ProjectOverviewRow = z.infer<typeof ProjectOverviewRow>;
export const ProjectOverviewReply = z.array(ProjectOverviewRow);

export const ArchivedFolder = z.object({
  id: z.string(),
  name: z.string(),
  color: z.string(),
  _count: z.optional(z.partial(z.object({ tasks: z.number() }))),
});
export type ArchivedFolder = z.infer<typeof ArchivedFolder>;
export const ArchivedFoldersReply = z.array(ArchivedFolder);

export interface FolderGroup {
  root: ProjectOverviewRow;
  /** The sub-folder rows the card shows. */
  rows: ProjectOverviewRow[];
}

const collator = new Intl.Collator();

function byOpenThenName(a: ProjectOverviewRow, b: ProjectOverviewRow): number {
  return b.open - a.open || collator.compare(a.name, b.name);
}

/** The cards of the overview, in order, narrowed by the filter text. */
export function buildFolderGroups(rows: readonly ProjectOverviewRow[], filter: string): FolderGroup[] {
  const ids = new Set(rows.map((r) => r.id));
  const children = new Map<string, ProjectOverviewRow[]>();
  for (const row of rows) {
    if (!row.parentId || !ids.has(row.parentId)) continue;
    const list = children.get(row.parentId);
    if (list) list.push(row);
    else children.set(row.parentId, [row]);
  }
  const roots = rows.filter((r) => !r.parentId || !ids.has(r.parentId)).sort(byOpenThenName);
  const subsOf = (id: string) => [...(children.get(id) ?? [])].sort(byOpenThenName);

  const q = filter.trim().toLowerCase();
  if (q === '') return roots.map((root) => ({ root, rows: subsOf(root.id) }));

  const has = (row: ProjectOverviewRow) => row.name.toLowerCase().includes(q);
  // A cycle in the parents' data must not loop.
  const matches = (row: ProjectOverviewRow, seen: Set<string>): boolean => {
    if (has(row)) return true;
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return (children.get(row.id) ?? []).some((c) => matches(c, seen));
  };
  return roots
    .filter((root) => matches(root, new Set()))
    .map((root) => {
      const subs = subsOf(root.id);
      return { root, rows: has(root) ? subs : subs.filter(has) };
    });
}
