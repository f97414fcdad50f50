// The folders overview: each top-level folder as a card with its sub-folders, a name filter, and the
// archived folders in a drawer from which their settings bring them back.
import { clsx } from 'clsx';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { buildFolderGroups, type ProjectOverviewRow } from '../../../core/folder-overview.ts';
import { countOf } from '../../../core/format.ts';
import { readFailureText } from '../../../data/failure-text.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { useArchivedFolders, useFolderOverview } from './folder-queries.ts';
import { PageHeader } from '../../../ui/PageHeader.tsx';
import { SearchField } from '../../../ui/Input.tsx';

/**
 * Both kinds of chip, project code and life area, stay hidden below the `sm` breakpoint, which
 * leaves a narrow row to the name, the counts and the edit link.
 */
const CHIP =
  'hidden rounded-full border border-[var(--color-border)] px-2 text-[11px] leading-[18px] text-[var(--color-text-muted)] sm:inline';

/**
 * Needs only the three counts, so root rows and sub-folder rows both fit. Overdue and today drop
 * out at zero while the open count stays even then: open 4, overdue 1, dueToday 0 draws "1
 * overdue" and "4 open".
 */
export function FolderCounts({ row }: { row: Pick<ProjectOverviewRow, 'open' | 'overdue' | 'dueToday'> }) {
  return (
    <span className="flex shrink-0 items-center gap-2 text-xs tabular-nums">
      {row.overdue > 0 ? <span className="text-[var(--color-p1)]">{row.overdue} overdue</span> : null}
      {row.dueToday > 0 ? <span className="text-[var(--color-accent)]">{row.dueToday} today</span> : null}
      <span className="text-[var(--color-text-muted)]">{row.open} open</span>
    </span>
  );
}

/**
 * The colour is row data known only at run time, so it goes in an inline style; a utility class
 * could not be generated for it. Screen readers skip the dot because the folder's name stands next
 * to it.
 */
function Dot({ color, small = false }: { color: string; small?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={clsx('inline-block shrink-0 rounded-full', small ? 'size-2' : 'size-3')}
      style={{ backgroundColor: color }}
    />
  );
}

/**
 * The pencil glyph is the link's whole visible content, so the aria-label carries the folder's
 * name; without it the edit links of different rows would all read alike. Encoding the id keeps a
 * slash or question mark in it from changing the route.
 */
function EditLink({ row }: { row: ProjectOverviewRow }) {
  return (
    <Link
      to={`/projects/${encodeURIComponent(row.id)}/edit`}
      aria-label={`Edit ${row.name}`}
      className="shrink-0 rounded-full px-2 py-1 text-sm text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]"
    >
      ✎
    </Link>
  );
}

/**
 * Runs two independent reads, and a failure in one leaves the other's part of the page working.
 * The overview feeds the cards through `buildFolderGroups`; the archived read feeds only the
 * drawer at the bottom, which stays absent while that read is loading or when it returns nothing.
 */
export function FoldersPage() {
  const overview = useFolderOverview();
  const archived = useArchivedFolders();
  // Narrows rows that are already loaded. It is not part of a query key, so typing sends no
  // request.
  const [filter, setFilter] = useState('');
  // Holds the ids of closed groups rather than open ones, so the empty starting set means
  // everything is expanded and a folder that first appears after a refetch is open too. An id
  // stays in the set while the filter hides its group, so the group comes back still collapsed.
  // Leaving the page forgets the set.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The unfiltered rows, used for the folder total in the subtitle; the group total beside it
  // comes from the filtered `groups`.
  const rows = overview.data ?? [];
  // Depends on `overview.data` and not on `rows`, because `?? []` makes a new array on each render
  // without data and would defeat the memo. Collapsing a card or opening the drawer reuses the
  // same groups.
  const groups = useMemo(() => buildFolderGroups(overview.data ?? [], filter), [overview.data, filter]);
  const archivedRows = archived.data ?? [];

  // The updater form works from the latest set, so two toggles queued before one render both take
  // effect.
  const toggle = (id: string) =>
    setCollapsed((before) => {
      // React skips the render when a state setter returns the same object, so the set is copied
      // before it changes. Editing `before` in place would also break under Strict Mode, where the
      // updater runs twice and the second run would undo the first.
      const next = new Set(before);
      // From {a}, toggling a gives an empty set and toggling b gives {a, b}.
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The order of the overview branches matters: pending, then error, then no groups, then the
  // list. `groups` is also empty while loading and after a failed first read, so testing its
  // length earlier would claim that nothing matches before there was anything to match.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-6">
      <PageHeader title="Folders" subtitle={`${groups.length} groups · ${rows.length} folders`} />
      <p className="text-sm text-[var(--color-text-muted)]">
        Sub-folders sit under the folder they belong to, the way they do in Todoist.
      </p>
      <SearchField
        label="Filter folders"
        placeholder="Filter folders…"
        value={filter}
        onSearch={setFilter}
        className="text-sm"
      />

      {overview.isPending ? (
        <div
          aria-hidden="true"
          className="h-40 animate-pulse rounded-[var(--radius-card)] bg-[var(--color-bg-panel)]"
        />
      ) : overview.isError ? (
        <ErrorLine
          text={readFailureText(overview.error, 'your folders')}
          onRetry={() => void overview.refetch()}
        />
      ) : groups.length === 0 ? (
        <p className="py-6 text-center text-sm text-[var(--color-text-muted)]">
          No folder matches “{filter}”.
        </p>
      ) : (
        <ul className="flex flex-col gap-3">
          {groups.map(({ root, rows: subs }) => {
            const isCollapsed = collapsed.has(root.id);
            // A root without sub-folders keeps its toggle button in the layout, so its dot and
            // name line up with the other cards. The button is then invisible, disabled, out of
            // the tab order and hidden from assistive technology, and `aria-expanded` is left off
            // since there is nothing to expand.
            const hasRows = subs.length > 0;
            // A sub-folder shows its life area only where it differs from the root's: under a root
            // marked "Work", a sub-folder marked "Work" gets no such chip and one marked "Home"
            // does. The project code has no such test and shows whenever it is set.
            return (
              <li
                key={root.id}
                className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-3"
              >
                <div className="flex items-center gap-2">
                  <button
                    type="button"
                    aria-label={isCollapsed ? 'Expand' : 'Collapse'}
                    aria-expanded={hasRows ? !isCollapsed : undefined}
                    aria-hidden={hasRows ? undefined : true}
                    tabIndex={hasRows ? undefined : -1}
                    disabled={!hasRows}
                    onClick={() => toggle(root.id)}
                    className={clsx(
                      'w-5 shrink-0 text-sm text-[var(--color-text-muted)]',
                      !hasRows && 'invisible',
                    )}
                  >
                    {isCollapsed ? '▸' : '▾'}
                  </button>
                  <Dot color={root.color} />
                  <Link
                    to={`/projects/${encodeURIComponent(root.id)}`}
                    className="min-w-0 flex-1 truncate font-medium text-[var(--color-text-primary)] hover:underline"
                  >
                    {root.name}
                  </Link>
                  {root.projectCode ? <span className={CHIP}>{root.projectCode}</span> : null}
                  {root.lifeArea ? <span className={CHIP}>{root.lifeArea}</span> : null}
                  <FolderCounts row={root} />
                  <EditLink row={root} />
                </div>
                {hasRows && !isCollapsed ? (
                  <ul className="mt-2 flex flex-col gap-1 pl-7">
                    {subs.map((sub) => (
                      <li key={sub.id} className="flex items-center gap-2">
                        <Dot color={sub.color} small />
                        <Link
                          to={`/projects/${encodeURIComponent(sub.id)}`}
                          className="min-w-0 flex-1 truncate text-sm text-[var(--color-text-secondary)] hover:underline"
                        >
                          {sub.name}
                        </Link>
                        {sub.projectCode ? <span className={CHIP}>{sub.projectCode}</span> : null}
                        {sub.lifeArea && sub.lifeArea !== root.lifeArea ? (
                          <span className={CHIP}>{sub.lifeArea}</span>
                        ) : null}
                        <FolderCounts row={sub} />
                        <EditLink row={sub} />
                      </li>
                    ))}
                  </ul>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}

      {archived.isError ? (
        <ErrorLine
          text={readFailureText(archived.error, 'the archived folders')}
          onRetry={() => void archived.refetch()}
        />
      ) : archivedRows.length > 0 ? (
        <section className="flex flex-col gap-2">
          <button
            type="button"
            aria-expanded={drawerOpen}
            onClick={() => setDrawerOpen(!drawerOpen)}
            className="self-start text-sm text-[var(--color-text-muted)] hover:text-[var(--color-text-primary)]"
          >
            Archived folders · {archivedRows.length} {drawerOpen ? '▾' : '▸'}
          </button>
          {drawerOpen ? (
            <ul className="flex flex-col gap-1">
              {archivedRows.map((folder) => (
                <li key={folder.id}>
                  <Link
                    to={`/projects/${encodeURIComponent(folder.id)}/edit`}
                    className="flex items-center gap-2 rounded-[var(--radius-row)] px-3 py-2 text-sm hover:bg-[var(--color-bg-hover)]"
                  >
                    <span
                      aria-hidden="true"
                      className="inline-block size-2 shrink-0 rounded-full opacity-50"
                      style={{ backgroundColor: folder.color }}
                    />
                    <span className="min-w-0 flex-1 truncate text-[var(--color-text-secondary)]">
                      {folder.name}
                    </span>
                    <span className="text-xs text-[var(--color-text-muted)]">
                      {countOf(folder._count?.tasks ?? 0, 'task')} · restore →
                    </span>
                  </Link>
                </li>
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}
