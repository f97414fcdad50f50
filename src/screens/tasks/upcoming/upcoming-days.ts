// The coming week as day groups: each task on the day it is due, each calendar day with its events.
import { calendarDayKey, toLocalDateKey } from '../../../core/dates.ts';
import type { TaskSearchRow } from '../../../core/task-search.ts';
import type { CalendarDay, CalendarEvent } from '../../../data/calendar-events.ts';

export interface UpcomingDay {
  /** The device-local day, YYYY-MM-DD. */
  key: string;
  /** The instant that made the group: a timed task's due time, else the day's local noon. */
  date: Date;
  items: TaskSearchRow[];
  events: CalendarEvent[];
}

function localNoon(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 12);
}

/** Where a task belongs: a date without a time on the day it was written for, a time on its local day. */
function taskDay(task: TaskSearchRow): { key: string; date: Date } | null {
  if (!task.dueDate) return null;
  if (!task.hasTime) {
    const key = calendarDayKey(task.dueDate);
    return key ? { key, date: localNoon(key) } : null;
  }
  const due = new Date(task.dueDate);
  return Number.isNaN(due.getTime()) ? null : { key: toLocalDateKey(due), date: due };
}

export function groupUpcoming(tasks: readonly TaskSearchRow[], days: readonly CalendarDay[]): UpcomingDay[] {
  const eventsByKey = new Map<string, CalendarEvent[]>();
  for (const day of days) {
    const key = /^\d{4}-\d{2}-\d{2}/.test(day.date) ? day.date.slice(0, 10) : null;
    if (key) eventsByKey.set(key, [...(eventsByKey.get(key) ?? []), ...day.events]);
  }
  const groups = new Map<string, UpcomingDay>();
  for (const task of tasks) {
    const at = taskDay(task);
    if (!at) continue;
    let group = groups.get(at.key);
    if (!group) {
      group = { key: at.key, date: at.date, items: [], events: eventsByKey.get(at.key) ?? [] };
      groups.set(at.key, group);
    }
    group.items.push(task);
  }
  for (const [key, events] of eventsByKey)
    if (!groups.has(key)) groups.set(key, { key, date: localNoon(key), items: [], events });
  // Keys of different days never share a local day, so their order is the order of the dates.
  return [...groups.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

const longDay = new Intl.DateTimeFormat('el-GR', { weekday: 'long', day: 'numeric', month: 'long' });

export function dayHeading(group: UpcomingDay, now: Date = new Date()): string {
  const today = toLocalDateKey(now);
  const tomorrow = toLocalDateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
  if (group.key === today) return 'Today';
  if (group.key === tomorrow) return 'Tomorrow';
  return longDay.format(localNoon(group.key));
}

export function dayCounts(group: UpcomingDay): string {
  const n = group.events.length;
  return `${group.items.length}${n > 0 ? ` · ${n} event${n === 1 ? '' : 's'}` : ''}`;
}
