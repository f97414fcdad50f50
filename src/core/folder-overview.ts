// The folders overview: each top-level folder heads a card of its direct sub-folders, and a filter
// narrows the cards by name without folding accents.
import * as v from 'valibot';

export const ProjectOverviewRow = v.object({
  id: v.string(),
  name: v.string(),
  color: v.string(),
  parentId: v.nullish(v.string()),
  projectCode: v.nullish(v.string()),
  lifeArea: v.nullish(v.string()),
  open: v.fallback(v.number(), 0),
  overdue: v.fallback(v.number(), 0),
  dueToday: v.fallback(v.number(), 0),
});
export type ProjectOverviewRow = v.InferOutput<typeof ProjectOverviewRow>;
export const ProjectOverviewReply = v.array(ProjectOverviewRow);

export const ArchivedFolder = v.object({
  id: v.string(),
  name: v.string(),
  color: v.string(),
  _count: v.optional(v.partial(v.object({ tasks: v.number() }))),
});
export type ArchivedFolder = v.InferOutput<typeof ArchivedFolder>;
export const ArchivedFoldersReply = v.array(ArchivedFolder);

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
