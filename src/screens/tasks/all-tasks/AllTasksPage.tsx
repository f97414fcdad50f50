// Every task of the user, searched on the server: the search box, the filter bar, saved views, a
// table or list with sub-tasks under their parents, sorting, paging and a select mode for bulk actions.
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  buildTaskSearchQuery,
  EMPTY_TASK_FILTER,
  filterFromViewQuery,
  filterSignature,
  getStatusLabel,
  isFilterEmpty,
  type TaskFilter,
  type ViewMode,
  type ViewOrder,
  type ViewSort,
  viewQueryOf,
} from '../../../core/task-filter.ts';
import { TaskSearchList, type TaskSearchRow } from '../../../core/task-search.ts';
import { apiClient } from '../../../data/api-client.ts';
import { actionFailureText, readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { toast, warmToaster } from '../../../ui/toast.tsx';
import { useCompleteTask } from '../../../ui/task-actions/useCompleteTask.ts';
import { useRescheduleSheet } from '../../../ui/task-actions/useRescheduleSheet.tsx';
import { useFolderList } from '../../../data/sources.ts';
import { BulkActionBar } from './BulkActionBar.tsx';
import { SavedViewsBar } from './SavedViewsBar.tsx';
import { type SortKey, TaskRows } from './TaskRows.tsx';
import { type FacetOptions, type FilterOption, TaskFilterBar } from './TaskFilterBar.tsx';
import { flattenTaskTree } from './task-rows.ts';
import { SearchField } from '../../../ui/Input.tsx';

/**
 * Typing must rest this many milliseconds before the text enters the filter, and with it the query
 * key. Each keystroke restarts the wait.
 */
export const SEARCH_PAUSE_MS = 250;
/**
 * Serves as both the first limit and the amount each further press adds: 50, 100, 150. The
 * button's caption spells the number out, so the two change together.
 */
export const PAGE_STEP = 50;

const NARROW = '(max-width: 767px)';
const grouped = new Intl.NumberFormat('en-GB');
/**
 * Greek collation at base strength: names that differ only by case or accent compare as equal and
 * keep their incoming order.
 */
const byName = new Intl.Collator('el', { sensitivity: 'base' });

/**
 * Runs once as the state initialiser, so resizing the window later does not switch the view. Where
 * matchMedia does not exist the answer is the table.
 */
function firstView(): ViewMode {
  return typeof window.matchMedia === 'function' && window.matchMedia(NARROW).matches ? 'list' : 'table';
}

/**
 * The value stays the raw facet name, which the filter works with; the label function changes only
 * what is shown. A missing facet gives an empty list.
 */
function facetOptions(
  facet: { name: string; count: number }[] | undefined,
  label = (n: string) => n,
): FilterOption[] {
  return (facet ?? []).map((f) => ({ value: f.name, label: label(f.name), count: f.count }));
}

/**
 * Kept at module level so the facets prop has one stable identity for as long as there is no
 * reply.
 */
const NO_FACETS: FacetOptions = { labels: [], statuses: [], contexts: [], locations: [] };

export function AllTasksPage() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // The address is read once, when the screen opens.
  const [filter, setFilter] = useState<TaskFilter>(() => {
    // An address with ?label=home starts with labels ['home']. A missing or empty parameter starts
    // with the empty filter.
    const label = params.get('label');
    return label ? { ...EMPTY_TASK_FILTER, labels: [label] } : EMPTY_TASK_FILTER;
  });
  // What the box shows now; filter.q follows it after the pause. Code that sets one directly has
  // to keep the other in step.
  const [searchText, setSearchText] = useState('');
  const [view, setView] = useState<ViewMode>(firstView);
  const [selectMode, setSelectMode] = useState(false);
  // Ids in the order they were ticked. The bulk bar takes this array, while the rows get the Set
  // derived from it below.
  const [selected, setSelected] = useState<string[]>([]);
  // Sort and order are plain strings because a saved view may hold any string. They are cast to
  // the narrower types only when a view query is built.
  const [sort, setSort] = useState<string>('due');
  const [order, setOrder] = useState<string>('asc');
  // Paging grows the limit instead of moving an offset, so each larger request covers the earlier
  // rows again.
  const [limit, setLimit] = useState(PAGE_STEP);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  // The signature is the filter as it stood when the view was applied, kept so that later edits
  // can be told apart from it.
  const [applied, setApplied] = useState<{ name: string; signature: string } | null>(null);

  // Its writes may be queued offline, and say so in a toast whose code must be here by then.
  useEffect(warmToaster, []);

  useEffect(() => {
    // Returning the same object when the text already matches lets React skip the update. That is
    // the case on mount, and after a saved view has set the box and the filter together.
    const timer = setTimeout(
      () => setFilter((f) => (f.q === searchText ? f : { ...f, q: searchText })),
      SEARCH_PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [searchText]);

  // One string is both the cache key and the request's query, so a change of filter, sort, order
  // or limit leads to its own cached search.
  const text = buildTaskSearchQuery(filter, [
    ['sort', sort],
    ['order', order],
    ['limit', limit],
  ]);
  const search = useQuery({
    queryKey: ['task-search', text],
    queryFn: async () => checkReply(TaskSearchList, await apiClient.get(`/tasks/search?${text}`)),
  });
  const folders = useFolderList();
  const complete = useCompleteTask();
  const reschedule = useRescheduleSheet();

  const reply = search.data;
  const rows = reply?.tasks;
  // The fallback array is made inside the memo; built outside, it would be a new dependency on
  // each render and the tree would be flattened every time.
  const tree = useMemo(() => flattenTaskTree(rows ?? [], collapsed), [rows, collapsed]);
  // Copied before sorting, because sort works in place and the array belongs to the folder hook.
  const folderOptions = useMemo(
    () =>
      [...folders.folders]
        .sort((a, b) => byName.compare(a.name, b.name))
        .map((f): FilterOption => ({ value: f.id, label: f.name })),
    [folders.folders],
  );
  const facets = useMemo<FacetOptions>(
    () =>
      reply
        ? {
            labels: facetOptions(reply.labels),
            statuses: facetOptions(reply.statuses, getStatusLabel),
            contexts: facetOptions(reply.contexts),
            locations: facetOptions(reply.locations),
          }
        : NO_FACETS,
    [reply],
  );
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  // Other filter changes leave the box alone, so text still waiting out the pause survives. Type
  // "mil" and pick a label at once: next.q equals filter.q, the box keeps "mil", and the timer
  // then merges it into the filter that already has the label.
  const changeFilter = (next: TaskFilter) => {
    // Removing the search chip empties the box as well.
    if (next.q !== filter.q) setSearchText(next.q);
    setFilter(next);
  };

  // The query is unknown stored data, so each field is checked before use: sort falls back to
  // 'due', order to 'asc', and an unrecognised view keeps the current one. Only state setters are
  // used, which is why the empty dependency list holds and the callback keeps its identity.
  const applyView = useCallback((query: unknown, name: string) => {
    const next = filterFromViewQuery(query);
    const stored = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
    setFilter(next);
    setSearchText(next.q);
    setSort(typeof stored.sort === 'string' ? stored.sort : 'due');
    setOrder(typeof stored.order === 'string' ? stored.order : 'asc');
    if (stored.view === 'table' || stored.view === 'list') setView(stored.view);
    // Signed from next, since the filter variable still holds the old value during this call.
    setApplied({ name, signature: filterSignature(next) });
  }, []);

  const onSort = (key: SortKey) => {
    // A second press on the same column flips the direction; a different column starts ascending
    // again, whatever the last direction was.
    if (sort === key) setOrder(order === 'asc' ? 'desc' : 'asc');
    else {
      setSort(key);
      setOrder('asc');
    }
  };

  // A row press means two things: in select mode it ticks or unticks the task, otherwise it opens
  // the editor. Encoding keeps the id a single path segment.
  const onRow = (task: TaskSearchRow) => {
    if (selectMode) {
      setSelected((ids) => (ids.includes(task.id) ? ids.filter((id) => id !== task.id) : [...ids, task.id]));
      return;
    }
    void navigate(`/tasks/${encodeURIComponent(task.id)}/edit`);
  };

  const toggleCollapse = (id: string) =>
    setCollapsed((set) => {
      // Copied, not mutated: the tree memo compares the set by identity and would keep the old
      // rows if the same set came back.
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Both flags are needed, because a query paused while offline is pending without fetching and
  // should not claim to be loading.
  const firstLoad = search.isPending && search.isFetching;
  // A refetch that fails while an earlier reply is held does not count: the rows stay on screen
  // and the error line is kept for having nothing to show.
  const failed = search.isError && !reply;
  // Prefers the server's total, which can exceed the rows loaded so far, then the number of rows
  // received, then zero.
  const total = reply ? (reply.total ?? reply.tasks?.length ?? 0) : 0;
  // The view's name shows only while the filter still matches it. Editing the filter hides the
  // name and undoing the edit brings it back; sort and order are outside the signature, so they do
  // not affect it.
  const currentName = applied && filterSignature(filter) === applied.signature ? applied.name : null;

  let subtitle: string | null;
  if (firstLoad) subtitle = 'Loading…';
  else if (failed) subtitle = null;
  else
    subtitle = `${grouped.format(total)} task${total === 1 ? '' : 's'}${search.isFetching ? ' · updating' : ''}`;

  return (
    <div
      className={clsx(
        'mx-auto flex w-full max-w-6xl flex-col gap-4 px-4 py-6 text-[var(--color-text-primary)]',
        selected.length > 0 && 'pb-64',
      )}
    >
      <header className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h1 className="font-[family-name:var(--font-display)] text-3xl">All tasks</h1>
          {subtitle !== null ? (
            <p className="text-sm tabular-nums text-[var(--color-text-muted)]" aria-live="polite">
              {subtitle}
            </p>
          ) : null}
        </div>
        <div className="flex items-center gap-2">
          <div
            role="group"
            aria-label="View"
            className="flex rounded-full border border-[var(--color-border)] p-0.5"
          >
            {(['table', 'list'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                aria-pressed={view === mode}
                onClick={() => setView(mode)}
                className={clsx(
                  'rounded-full px-3 py-1 text-sm focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
                  view === mode
                    ? 'bg-[var(--color-accent-soft)] text-[var(--color-text-primary)]'
                    : 'text-[var(--color-text-secondary)]',
                )}
              >
                {mode === 'table' ? 'Table' : 'List'}
              </button>
            ))}
          </div>
          <button
            type="button"
            aria-pressed={selectMode}
            onClick={() => {
              // Leaving select mode drops the selection, which also takes the bulk bar away.
              if (selectMode) setSelected([]);
              setSelectMode(!selectMode);
            }}
            className="rounded-full border border-[var(--color-border)] px-3 py-1 text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
          >
            {selectMode ? 'Done' : 'Select'}
          </button>
        </div>
      </header>

      <SavedViewsBar
        viewQuery={viewQueryOf(filter, sort as ViewSort, order as ViewOrder, view)}
        currentName={currentName}
        onApply={applyView}
      />
      <SearchField
        label="Search tasks"
        placeholder="Search tasks and notes…"
        value={searchText}
        onSearch={setSearchText}
      />
      <TaskFilterBar filter={filter} onChange={changeFilter} folderOptions={folderOptions} facets={facets} />
      {!isFilterEmpty(filter) ? (
        <button
          type="button"
          onClick={() => {
            // Both must be reset. The pause effect follows the box alone, so with only the filter
            // cleared the box would go on showing text that is no longer searched. Sort, order and
            // view stay as they are.
            setFilter(EMPTY_TASK_FILTER);
            setSearchText('');
          }}
          className="self-start text-sm text-[var(--color-accent)] underline-offset-2 hover:underline"
        >
          Clear all filters
        </button>
      ) : null}

      {/* Drawn at the foot of the window, but ahead of the rows in the Tab order. */}
      {selected.length > 0 ? (
        <BulkActionBar
          ids={selected}
          onDone={() => setSelected([])}
          onKeep={(ids) => setSelected(ids)}
          onClear={() => {
            // Clearing also leaves select mode, whereas a finished action only empties the
            // selection so that another batch can be ticked straight away.
            setSelected([]);
            setSelectMode(false);
          }}
        />
      ) : null}
      {failed ? (
        <ErrorLine text={readFailureText(search.error, 'tasks')} onRetry={() => void search.refetch()} />
      ) : reply && tree.length === 0 ? (
        <p className="py-12 text-center text-sm text-[var(--color-text-muted)]">
          Nothing matches those filters.
        </p>
      ) : (
        <TaskRows
          view={view}
          rows={tree}
          selectMode={selectMode}
          selected={selectedSet}
          collapsed={collapsed}
          sort={sort}
          order={order}
          onSort={onSort}
          onRow={onRow}
          onToggleCollapse={toggleCollapse}
          onComplete={(task) =>
            complete.mutate(task.id, {
              // A handler passed to mutate runs only while this screen is still mounted.
              onError: (error) => toast.error(actionFailureText(error, 'complete')),
            })
          }
          onDue={(task) =>
            reschedule.open({
              id: task.id,
              title: task.title ?? '',
              dueDate: task.dueDate ?? null,
              recurrenceRule: task.recurrenceRule ?? null,
            })
          }
        />
      )}
      {reply?.hasMore ? (
        <button
          type="button"
          onClick={() => setLimit((n) => n + PAGE_STEP)}
          className="self-center rounded-full border border-[var(--color-border)] px-4 py-2 text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
        >
          Show 50 more
        </button>
      ) : null}

      {reschedule.sheet}
    </div>
  );
}
