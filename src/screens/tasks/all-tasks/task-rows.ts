// How the search's rows are arranged and labelled: the sub-task tree, the due and created texts.
import {
  calendarDayKey,
  formatCalendarDay,
  formatTimedDueDay,
  formatTimedDueTime,
  toLocalDateKey,
} from '../../../core/dates.ts';
import type { TaskSearchRow } from '../../../core/task-search.ts';

export type { FacetCount, TaskSearchResult } from '../../../core/task-search.ts';

export const PRIORITY_LABELS: Readonly<Record<string, string>> = { P1: 'P1', P2: 'P2', P3: 'P3', P4: 'P4' };

/** Deeper sub-tasks are still shown, at this depth. */
export const MAX_TREE_DEPTH = 5;

export interface TreeRow<T> {
  task: T;
  depth: number;
}

type TreeTask = { id: string; parentId?: string | null };

/**
 * The rows in the server's order with each sub-task under its parent. Rows whose parent is missing
 * are roots; rows in a parent circle (and below one) follow at depth 0; nothing shows twice.
 */
export function flattenTaskTree<T extends TreeTask>(
  rows: readonly T[],
  collapsedIds: ReadonlySet<string>,
): TreeRow<T>[] {
  const count = rows.length;
  const indexById = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const id = (rows[i] as T).id;
    if (!indexById.has(id)) indexById.set(id, i);
  }
  const children: number[][] = Array.from({ length: count }, () => []);
  const roots: number[] = [];
  const reached = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const row = rows[i] as T;
    // A repeated id is the row already listed at its first place.
    if (indexById.get(row.id) !== i) {
      reached[i] = 1;
      continue;
    }
    const parent = row.parentId != null && row.parentId !== row.id ? indexById.get(row.parentId) : undefined;
    if (parent === undefined || parent === i) roots.push(i);
    else (children[parent] as number[]).push(i);
  }

  const out: TreeRow<T>[] = [];
  const stack: [number, number, boolean][] = [];
  for (let r = roots.length - 1; r >= 0; r--) stack.push([roots[r] as number, 0, true]);
  while (stack.length > 0) {
    const [i, depth, shown] = stack.pop() as [number, number, boolean];
    if (reached[i]) continue;
    reached[i] = 1;
    const row = rows[i] as T;
    if (shown) out.push({ task: row, depth });
    // Below a collapsed row the walk goes on unseen, so those rows are not taken for circles later.
    const showChildren = shown && !collapsedIds.has(row.id);
    const next = Math.min(depth + 1, MAX_TREE_DEPTH);
    const kids = children[i] as number[];
    for (let k = kids.length - 1; k >= 0; k--) stack.push([kids[k] as number, next, showChildren]);
  }
  for (let i = 0; i < count; i++) if (!reached[i]) out.push({ task: rows[i] as T, depth: 0 });
  return out;
}

type DueTask = Pick<TaskSearchRow, 'dueDate' | 'hasTime' | 'status'>;

const DAY_MS = 86_400_000;

function keyDays(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / DAY_MS;
}

/** The day the task is due on: a date without a time is its calendar day, a time its local day. */
function dueDayKey(task: DueTask): string | null {
  if (!task.dueDate) return null;
  if (!task.hasTime) return calendarDayKey(task.dueDate);
  const due = new Date(task.dueDate);
  return Number.isNaN(due.getTime()) ? null : toLocalDateKey(due);
}

export function formatDueLabel(task: DueTask, now: Date = new Date()): string {
  const key = dueDayKey(task);
  if (!task.dueDate || !key) return '—';
  const offset = Math.round(keyDays(key) - keyDays(toLocalDateKey(now)));
  const due = new Date(task.dueDate);
  const day =
    offset === 0
      ? 'Today'
      : offset === 1
        ? 'Tomorrow'
        : offset === -1
          ? 'Yesterday'
          : task.hasTime
            ? formatTimedDueDay(due)
            : formatCalendarDay(task.dueDate);
  return task.hasTime ? `${day} ${formatTimedDueTime(due)}` : day;
}

export function formatDueButtonLabel(task: DueTask, now: Date = new Date()): string {
  return task.dueDate ? formatDueLabel(task, now) : 'Due';
}

/** Due before today began and not done; a task due earlier today is not overdue yet. */
export function isOverdue(task: DueTask, now: Date = new Date()): boolean {
  if (!task.dueDate || task.status === 'DONE') return false;
  const key = dueDayKey(task);
  return key !== null && key < toLocalDateKey(now);
}

const createdDay = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });
const createdDayYear = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: '2-digit' });
const createdTime = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "5 Mar 09:30" this year, "5 Mar 25 09:30" for another; "—" when missing or unreadable. */
export function formatCreatedAt(createdAt: string | null | undefined, now: Date = new Date()): string {
  if (!createdAt) return '—';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '—';
  const day = at.getFullYear() === now.getFullYear() ? createdDay : createdDayYear;
  return `${day.format(at)} ${createdTime.format(at)}`;
}
