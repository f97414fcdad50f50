// The search's rows as a table or a list, sub-tasks under their parents; only the rows in sight are
// drawn, so thousands of them scroll as smoothly as fifty.
import { useVirtualizer } from '@tanstack/react-virtual';
import { clsx } from 'clsx';
import {
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { isRecurringTask } from '../../../core/records.ts';
import type { TaskSearchRow } from '../../../core/task-search.ts';
import type { ViewMode } from '../../../core/task-filter.ts';
import { TimeSpentBadge } from '../../../ui/task-row/TimeSpentBadge.tsx';
import { priorityColor } from '../../../ui/task-colors.ts';
import { RepeatIcon } from '../../../ui/when/RepeatIcon.tsx';
import {
  formatCreatedAt,
  formatDueButtonLabel,
  isOverdue,
  PRIORITY_LABELS,
  type TreeRow,
} from './task-rows.ts';

/**
 * The keys that the sortable headers hand to onSort. Folder and Labels have plain headers and so
 * no key.
 */
export type SortKey = 'due' | 'title' | 'priority' | 'created';

export interface TaskRowsProps {
  view: ViewMode;
  /**
   * Already in drawing order with depths worked out: nothing here sorts or nests them.
   */
  rows: TreeRow<TaskSearchRow>[];
  /**
   * Swaps each row's complete button for a checkbox.
   */
  selectMode: boolean;
  selected: ReadonlySet<string>;
  /**
   * Read only to draw the toggles. Every entry of rows is drawn, so the caller must leave out what
   * lies under a collapsed row.
   */
  collapsed: ReadonlySet<string>;
  /**
   * A value that matches no SortKey leaves every header unmarked.
   */
  sort: string;
  order: string;
  onSort: (key: SortKey) => void;
  /**
   * The row, its title and its checkbox all call this, so the caller decides what a click means in
   * each mode.
   */
  onRow: (task: TaskSearchRow) => void;
  onToggleCollapse: (id: string) => void;
  onComplete: (task: TaskSearchRow) => void;
  onDue: (task: TaskSearchRow) => void;
}

/**
 * An empty title counts as missing, so that the buttons and labels built from it have a name.
 */
const titleOf = (task: TaskSearchRow) => task.title || 'Untitled';
const isDone = (task: TaskSearchRow) => task.status === 'DONE';
/**
 * The own-property check keeps an inherited name such as "toString" from passing as a priority. P2
 * gives "P2", while a missing or unknown value gives the dash.
 */
const priorityLabel = (task: TaskSearchRow) =>
  task.priority && Object.hasOwn(PRIORITY_LABELS, task.priority) ? PRIORITY_LABELS[task.priority] : '—';
/**
 * The whole row answers clicks with onRow, so a control inside it must stop its own click from
 * rising, or the row would act as well.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * The first control of a row, shared by both layouts. It holds no state: the checkbox follows the
 * selected set and the circle follows the task's status, so neither changes until the caller
 * passes new props.
 */
function Lead({ task, props }: { task: TaskSearchRow; props: TaskRowsProps }) {
  // The checkbox stops the click but acts on the change. If the click reached the row, onRow would
  // run twice, and a caller that toggles the selection would undo it at once.
  if (props.selectMode)
    return (
      <input
        type="checkbox"
        aria-label={`Select ${titleOf(task)}`}
        checked={props.selected.has(task.id)}
        onClick={stop}
        onChange={() => props.onRow(task)}
        className="size-4 accent-[var(--color-accent)]"
      />
    );
  const done = isDone(task);
  return (
    <button
      type="button"
      aria-label={done ? `${titleOf(task)} is done` : 'Complete task'}
      // Completing a done task again would count it twice.
      disabled={done}
      onClick={(e) => {
        stop(e);
        props.onComplete(task);
      }}
      className={clsx(
        'flex size-5 shrink-0 items-center justify-center rounded-full border-2 text-[10px] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
        done
          ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
          : 'hover:bg-[var(--color-bg-hover)]',
      )}
      style={done ? undefined : { borderColor: priorityColor(task.priority) }}
    >
      {done ? '✓' : null}
    </button>
  );
}

/**
 * Draws one of three things: a button for a task with sub-tasks, an arrow for an indented task
 * without any, or nothing for a root without any.
 */
function Toggle({ task, depth, props }: { task: TaskSearchRow; depth: number; props: TaskRowsProps }) {
  // The count comes from the task itself, not from the rows present, so a collapsed parent keeps
  // its button while its sub-tasks are absent from the list.
  if ((task.childCount ?? 0) > 0) {
    const isCollapsed = props.collapsed.has(task.id);
    return (
      <button
        type="button"
        aria-label={`${isCollapsed ? 'Expand' : 'Collapse'} ${titleOf(task)}`}
        aria-expanded={!isCollapsed}
        onClick={(e) => {
          stop(e);
          props.onToggleCollapse(task.id);
        }}
        className="w-4 shrink-0 text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
      >
        {isCollapsed ? '▸' : '▾'}
      </button>
    );
  }
  return depth > 0 ? (
    <span aria-hidden="true" className="w-4 shrink-0 text-[var(--color-text-tertiary)]">
      ↳
    </span>
  ) : null;
}

/**
 * A real button, so the row can be reached by keyboard. The inline overdue colour would win over
 * the muted class, but isOverdue is false for a done task, so a done title stays muted.
 */
function Title({ task, props }: { task: TaskSearchRow; props: TaskRowsProps }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // Without this, one click on the title would call onRow twice: here and again from the
        // row.
        stop(e);
        props.onRow(task);
      }}
      className={clsx(
        'min-w-0 truncate text-left focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
        // Faded by colour rather than opacity, which would take text below a readable contrast.
        isDone(task) && 'text-[var(--color-text-muted)] line-through',
      )}
      style={{ color: isOverdue(task) ? 'var(--color-p1)' : undefined }}
    >
      {titleOf(task)}
    </button>
  );
}

/**
 * With five sub-tasks and two of them done this reads "2/5 done". A missing done count is read as
 * 0, and a task without sub-tasks shows nothing.
 */
function SubCount({ task }: { task: TaskSearchRow }) {
  const count = task.childCount ?? 0;
  return count > 0 ? (
    <span className="shrink-0 text-xs tabular-nums text-[var(--color-text-tertiary)]">{`${task.childDone ?? 0}/${count} done`}</span>
  ) : null;
}

/**
 * The label is worked out against the current time whenever the button is drawn. A task without a
 * date shows "Due", which makes the spoken name "Change due date: Due".
 */
function DueButton({ task, props }: { task: TaskSearchRow; props: TaskRowsProps }) {
  return (
    <button
      type="button"
      // Names what it does, then what it shows, so that speech and sight agree.
      aria-label={`Change due date: ${formatDueButtonLabel(task)}`}
      onClick={(e) => {
        stop(e);
        props.onDue(task);
      }}
      className="inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-xs tabular-nums text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
    >
      {isRecurringTask(task) ? <RepeatIcon rule={task.recurrenceRule} /> : null}
      {formatDueButtonLabel(task)}
    </button>
  );
}

/**
 * Only a missing project or name becomes "Inbox"; an empty name is kept as it is.
 */
const folderName = (task: TaskSearchRow) => task.project?.name ?? 'Inbox';

/** The nearest ancestor that scrolls, or null when the page itself does not scroll in one. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  // The walk begins at the parent, so the element's own overflow is not considered.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    // Only these two values count: an ancestor with hidden overflow is passed over, and the walk
    // goes on upwards.
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Works out which rows to draw and how much blank height stands in for the rest. The first render
 * draws no rows; the layout effect then finds the scroll area, and the state it sets causes a
 * second render before the browser paints. From then on the virtualizer picks the rows, or all are
 * drawn if no ancestor scrolls.
 */
function useRowWindow(anchor: RefObject<HTMLDivElement | null>, count: number, estimate: number) {
  // Unknown until mounted; where nothing scrolls (a test, a bare page) every row is drawn.
  const [scrollArea, setScrollArea] = useState<HTMLElement | null | undefined>(undefined);
  // The distance from the top of the scrolled content to the first pixel of the anchor. The
  // virtualizer needs it because other content may stand above the rows in the same scroll area.
  const [scrollMargin, setScrollMargin] = useState(0);
  // The ref object stays the same between renders, so the scroll area is looked up once per mount.
  useLayoutEffect(() => {
    const el = anchor.current;
    if (!el) return;
    const area = scrollParentOf(el);
    setScrollArea(area);
    // With no scroll area there is no offset to follow, so no observer is made.
    if (!area) return;
    // The bars above the rows grow and shrink (a panel, a row of chips): the rows' offset follows.
    const measure = () =>
      setScrollMargin(el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
    // Adding scrollTop cancels out the scrolling, so the result is the same at any position. With
    // the anchor at 120, the area at 100 and a scrollTop of 300, the margin is 320.
    measure();
    const observer = new ResizeObserver(measure);
    // The parent is watched because it changes height when something beside the anchor grows or
    // shrinks, which the anchor's own size would not show.
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [anchor]);
  // The virtualizer hands out fresh functions each render; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollArea ?? null,
    // Only a first guess in pixels: once a row is mounted, its measured height takes the place of
    // this.
    estimateSize: () => estimate,
    overscan: 8,
    scrollMargin,
  });
  // Undefined and null both end here but mean different things: not looked up yet, which draws
  // nothing, and looked up without success, which draws everything. Treating them alike would
  // mount thousands of rows before the scroll area is known.
  if (!scrollArea) {
    const drawn = scrollArea === null ? count : 0;
    return {
      items: Array.from({ length: drawn }, (_, index): { index: number; key: number | string | bigint } => ({
        index,
        key: index,
      })),
      before: 0,
      after: 0,
      measure: undefined,
    };
  }
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items.at(-1);
  // Item positions include the scroll margin but the total size does not, so the margin is taken
  // off before the two are compared. Take 1000 rows of 38 pixels, a margin of 200 and rows 42 to
  // 70 in the window: first.start is 1796, so before is 1596; last.end is 2898, so after is 38000
  // - 2698 = 35302.
  return {
    items: items.map((i) => ({ index: i.index, key: i.key })),
    before: first ? first.start - scrollMargin : 0,
    after: last ? virtualizer.getTotalSize() - (last.end - scrollMargin) : 0,
    measure: virtualizer.measureElement,
  };
}

/**
 * The layouts are separate components, so a change of view mounts the other one afresh, with its
 * own anchor, scroll lookup and row heights.
 */
export function TaskRows(props: TaskRowsProps) {
  return props.view === 'table' ? <TableRows {...props} /> : <ListRows {...props} />;
}

/**
 * Reports only which column was pressed; the caller decides whether that changes the column or
 * turns the direction round.
 */
function SortHeader({
  label,
  sortKey,
  props,
  className,
}: {
  label: string;
  sortKey: SortKey;
  props: TaskRowsProps;
  /**
   * Added to the shared padding; the table uses it for column widths and to hide columns on narrow
   * screens.
   */
  className?: string;
}) {
  const current = props.sort === sortKey;
  // Any order other than "desc" is shown as ascending, in the arrow here and in aria-sort below
  // alike.
  const arrow = current ? (props.order === 'desc' ? ' ↓' : ' ↑') : '';
  return (
    <th
      scope="col"
      aria-sort={current ? (props.order === 'desc' ? 'descending' : 'ascending') : undefined}
      className={clsx('px-2 py-2 text-left font-medium', className)}
    >
      <button
        type="button"
        onClick={() => props.onSort(sortKey)}
        className="hover:text-[var(--color-text-primary)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
      >
        {`${label}${arrow}`}
      </button>
    </th>
  );
}

function TableRows(props: TaskRowsProps) {
  const { rows } = props;
  const anchor = useRef<HTMLDivElement>(null);
  const win = useRowWindow(anchor, rows.length, 38);
  // Blank space inside a table body has to be a row, with a cell that spans all seven columns. A
  // height of 0 gives no row at all.
  const spacer = (height: number, key: string): ReactNode =>
    height > 0 ? (
      <tr key={key} aria-hidden="true" style={{ height }}>
        <td colSpan={7} />
      </tr>
    ) : null;
  return (
    <div ref={anchor}>
      <table className="w-full table-fixed border-collapse text-sm">
        <thead className="border-b border-[var(--color-border)] text-xs text-[var(--color-text-tertiary)]">
          <tr>
            <th scope="col" className="w-9">
              <span className="sr-only">{props.selectMode ? 'Select' : 'Complete'}</span>
            </th>
            <SortHeader label="Task" sortKey="title" props={props} />
            <th scope="col" className="hidden w-32 px-2 py-2 text-left font-medium md:table-cell">
              Folder
            </th>
            <SortHeader label="Due" sortKey="due" props={props} className="hidden w-32 md:table-cell" />
            <SortHeader
              label="Priority"
              sortKey="priority"
              props={props}
              className="hidden w-24 md:table-cell"
            />
            <SortHeader
              label="Created"
              sortKey="created"
              props={props}
              className="hidden w-36 lg:table-cell"
            />
            <th scope="col" className="hidden w-44 px-2 py-2 text-left font-medium xl:table-cell">
              Labels
            </th>
          </tr>
        </thead>
        <tbody>
          {spacer(win.before, 'before')}
          {windowRows(TableRow, win, props)}
          {spacer(win.after, 'after')}
        </tbody>
      </table>
    </div>
  );
}

function ListRows(props: TaskRowsProps) {
  const { rows } = props;
  const anchor = useRef<HTMLDivElement>(null);
  // List rows have two lines of text, hence a larger first guess than the table's 38.
  const win = useRowWindow(anchor, rows.length, 59);
  return (
    <div ref={anchor}>
      <ul aria-label="Tasks" className="flex flex-col">
        {win.before > 0 ? <li aria-hidden="true" style={{ height: win.before }} /> : null}
        {windowRows(ListRow, win, props)}
        {win.after > 0 ? <li aria-hidden="true" style={{ height: win.after }} /> : null}
      </ul>
    </div>
  );
}

/** The rows the window holds, each drawn by the layout's own row. */
function windowRows(
  Row: (row: RowProps) => ReactNode,
  win: ReturnType<typeof useRowWindow>,
  props: TaskRowsProps,
) {
  // The key joins the task's id with the window's key, which is the row's index. A repeated id
  // therefore cannot clash, and a task that moves to another index is mounted anew and measured
  // there.
  return win.items.map(({ index, key }) => {
    // The window was built with rows.length as its count, so each index has a row and the cast
    // holds.
    const { task, depth } = props.rows[index] as TreeRow<TaskSearchRow>;
    return (
      <Row
        key={`${task.id}:${key}`}
        index={index}
        task={task}
        depth={depth}
        isSelected={props.selected.has(task.id)}
        isCollapsed={props.collapsed.has(task.id)}
        measure={win.measure}
        props={props}
      />
    );
  });
}

interface RowProps {
  /**
   * The place in props.rows. Both layouts write it to data-index, which the virtualizer's
   * measureElement reads to know whose height it was given.
   */
  index: number;
  task: TaskSearchRow;
  depth: number;
  isSelected: boolean;
  /** Passed so that a row redraws when its own collapse changes, not on every scroll. */
  isCollapsed: boolean;
  /**
   * Undefined when every row is drawn, since no heights are needed then.
   */
  measure: ((node: Element | null) => void) | undefined;
  /**
   * Scrolling changes state inside the layout component only, so this stays the same object and
   * memo can skip the row. A render from the parent passes a new object, and the drawn rows are
   * drawn again.
   */
  props: TaskRowsProps;
}

// Rows keep their drawing while the window scrolls past them.
const TableRow = memo(function TableRow({ index, task, depth, isSelected, measure, props }: RowProps) {
  // The folder, priority and due button appear twice: under the title for narrow screens and in
  // columns of their own for wider ones, with CSS showing one set. Each depth indents by 18
  // pixels, so depth 2 starts at 36. The parent's title is written only at depth 0, where no
  // parent row stands above to show it.
  return (
    <tr
      data-index={index}
      data-done={isDone(task) || undefined}
      ref={measure}
      onClick={() => props.onRow(task)}
      className={clsx(
        'cursor-pointer border-b border-[var(--color-border-subtle)] hover:bg-[var(--color-bg-hover)]',
        isSelected && 'bg-[var(--color-accent-soft)]',
      )}
    >
      <td className="px-2 py-2 align-top">
        <Lead task={task} props={props} />
      </td>
      <td className="px-2 py-2">
        <div className="flex min-w-0 items-center gap-1.5" style={{ paddingLeft: depth * 18 }}>
          <Toggle task={task} depth={depth} props={props} />
          <Title task={task} props={props} />
          {task.recurrenceRule ? (
            <span className="shrink-0 text-xs text-[var(--color-text-tertiary)]">{`↻ ${task.recurrenceRule}`}</span>
          ) : null}
          <TimeSpentBadge taskId={task.id} estimateMinutes={task.durationMinutes} />
          <SubCount task={task} />
          {depth === 0 && task.parent?.title ? (
            <span className="min-w-0 truncate text-xs text-[var(--color-text-tertiary)]">{`↳ ${task.parent.title}`}</span>
          ) : null}
        </div>
        <div
          className="mt-0.5 flex items-center gap-1 text-xs text-[var(--color-text-tertiary)] md:hidden"
          style={{ paddingLeft: depth * 18 }}
        >
          <span>{`${folderName(task)} · ${priorityLabel(task)}`}</span>
          <DueButton task={task} props={props} />
        </div>
      </td>
      <td className="hidden px-2 py-2 md:table-cell">
        <span className="flex min-w-0 items-center gap-1.5">
          <span
            aria-hidden="true"
            className="size-2 shrink-0 rounded-full"
            style={{ backgroundColor: task.project?.color ?? 'var(--color-text-tertiary)' }}
          />
          <span className="truncate">{folderName(task)}</span>
        </span>
      </td>
      <td className="hidden px-2 py-2 md:table-cell">
        <DueButton task={task} props={props} />
      </td>
      <td className="hidden px-2 py-2 md:table-cell">
        <span className="flex items-center gap-1.5">
          <span
            aria-hidden="true"
            className="size-2 rounded-full"
            style={{ backgroundColor: priorityColor(task.priority) }}
          />
          {priorityLabel(task)}
        </span>
      </td>
      <td className="hidden px-2 py-2 text-xs tabular-nums text-[var(--color-text-secondary)] lg:table-cell">
        {formatCreatedAt(task.createdAt)}
      </td>
      <td className="hidden truncate px-2 py-2 text-xs text-[var(--color-text-secondary)] xl:table-cell">
        {(task.labels ?? []).slice(0, 3).join(' · ')}
      </td>
    </tr>
  );
});

// Rows keep their drawing while the window scrolls past them.
const ListRow = memo(function ListRow({ index, task, depth, isSelected, measure, props }: RowProps) {
  // Toggle is given depth 0 so that it never draws its own arrow; the row draws one for every
  // sub-task, even beside a collapse button. A root is padded by 4 pixels and depth 1 by 12 + 18 =
  // 30.
  return (
    <li
      data-index={index}
      data-done={isDone(task) || undefined}
      ref={measure}
      onClick={() => props.onRow(task)}
      className={clsx(
        'flex cursor-pointer items-start gap-2 border-b border-[var(--color-border-subtle)] py-2.5 pr-1 hover:bg-[var(--color-bg-hover)]',
        isSelected && 'bg-[var(--color-accent-soft)]',
      )}
      style={{ paddingLeft: depth > 0 ? 12 + depth * 18 : 4 }}
    >
      <span className="pt-0.5">
        <Lead task={task} props={props} />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-1.5 text-sm">
          <Toggle task={task} depth={0} props={props} />
          {depth > 0 ? (
            <span aria-hidden="true" className="text-[var(--color-text-tertiary)]">
              ↳
            </span>
          ) : null}
          <Title task={task} props={props} />
          <SubCount task={task} />
        </div>
        <div className="mt-0.5 flex min-w-0 flex-wrap items-center gap-x-1 text-xs text-[var(--color-text-tertiary)]">
          {depth === 0 && task.parent?.title ? (
            <span className="truncate">{`${task.parent.title} · `}</span>
          ) : null}
          <span>{`${folderName(task)} · ${priorityLabel(task)} · `}</span>
          <TimeSpentBadge taskId={task.id} estimateMinutes={task.durationMinutes} />
          <span className="hidden sm:inline">{` · created ${formatCreatedAt(task.createdAt)}`}</span>
        </div>
      </div>
      <DueButton task={task} props={props} />
    </li>
  );
});
