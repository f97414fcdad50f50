// One folder's tasks: their order, the due buckets they fall into and the progress they make.
import * as v from 'valibot';
import { addDaysToKey, calendarDayKey, type DayKey, toLocalDateKey } from './dates.ts';

export const FOLDER_QUICK_COLORS: readonly string[] = [
  '#A8C47A',
  '#60A5FA',
  '#F87171',
  '#FB923C',
  '#FBBF24',
  '#A78BFA',
  '#34D399',
  '#F472B6',
  '#94A3B8',
  '#E879F9',
];

export type DueBucket = 'overdue' | 'today' | 'week' | 'month' | 'later' | 'none';

export const DUE_BUCKETS: readonly { bucket: DueBucket; caption: string }[] = [
  { bucket: 'overdue', caption: 'Overdue' },
  { bucket: 'today', caption: 'Today' },
  { bucket: 'week', caption: 'This week' },
  { bucket: 'month', caption: 'This month' },
  { bucket: 'later', caption: 'Later' },
  { bucket: 'none', caption: 'No date' },
];

export interface BucketTask {
  status?: string | null;
  priority?: string | null;
  dueDate?: string | null;
  hasTime?: boolean | null;
}

const PRIORITY_RANK: Readonly<Record<string, number>> = { P1: 0, P2: 1, P3: 2, P4: 3 };

/** Open before done, then P1 to P4 (anything else as P4); ties keep the server's order. */
export function orderFolderTasks<T extends BucketTask>(tasks: readonly T[]): T[] {
  const rank = (t: T) => (t.status === 'DONE' ? 4 : 0) + (PRIORITY_RANK[t.priority ?? ''] ?? 3);
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => rank(a.task) - rank(b.task) || a.index - b.index)
    .map((e) => e.task);
}

/** The local day a task is due on: a timed due date's own day, an all-day one the day it stands for. */
function dueDay(task: BucketTask): DayKey | null {
  if (!task.dueDate) return null;
  if (task.hasTime) {
    const d = new Date(task.dueDate);
    return Number.isNaN(d.getTime()) ? null : toLocalDateKey(d);
  }
  return calendarDayKey(task.dueDate);
}

export function dueBucketOf(task: BucketTask, now: Date): DueBucket {
  const day = dueDay(task);
  if (day === null) return 'none';
  const today = toLocalDateKey(now);
  if (day < today) return 'overdue';
  if (day < addDaysToKey(today, 1)) return 'today';
  // Week is asked before month, so in a month's last week "This month" stays empty.
  if (day < addDaysToKey(today, 7)) return 'week';
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  if (day < toLocalDateKey(nextMonth)) return 'month';
  return 'later';
}

export interface TaskBucket<T> {
  bucket: DueBucket;
  caption: string;
  tasks: T[];
}

/** The non-empty buckets in display order, each holding its tasks in the order given. */
export function bucketTasks<T extends BucketTask>(tasks: readonly T[], now: Date): TaskBucket<T>[] {
  const by = new Map<DueBucket, T[]>();
  for (const task of tasks) {
    const bucket = dueBucketOf(task, now);
    const list = by.get(bucket);
    if (list) list.push(task);
    else by.set(bucket, [task]);
  }
  return DUE_BUCKETS.flatMap(({ bucket, caption }) => {
    const list = by.get(bucket);
    return list ? [{ bucket, caption, tasks: list }] : [];
  });
}

export function folderProgress(tasks: readonly BucketTask[]): { done: number; all: number; percent: number } {
  const done = tasks.filter((t) => t.status === 'DONE').length;
  const all = tasks.length;
  return { done, all, percent: all === 0 ? 0 : Math.round((done / all) * 100) };
}

/** A task of the folder; one answered from the outbox may lack what only the server fills in. */
export const FolderTask = v.looseObject({
  id: v.string(),
  title: v.string(),
  status: v.string(),
  priority: v.nullish(v.string()),
  energy: v.nullish(v.string()),
  durationMinutes: v.nullish(v.number()),
  dueDate: v.nullish(v.string()),
  hasTime: v.nullish(v.boolean()),
  isRecurring: v.nullish(v.boolean()),
  recurrenceRule: v.nullish(v.string()),
  pendingSync: v.optional(v.boolean()),
});
export type FolderTask = v.InferOutput<typeof FolderTask>;
export const FolderTasksReply = v.array(FolderTask);
