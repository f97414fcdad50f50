// What feeds the Today screen besides the day plan: the daily check-in, today's calendar, the
// heads-up note, the backlog ranking, the task-cost questions, and skipping a repeating task.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser, searchParams } from '../http.ts';
import { liveTasks, TASKS, type TaskRow, taskView } from '../records.ts';
import { athensDayKey, dayIso, dueDayKey, timeIso } from '../seed.ts';
import {
  findRow,
  insertRow,
  isoNow,
  newId,
  type Row,
  rowsOf,
  type StandinUser,
  type World,
} from '../world.ts';

/**
 * Answers mocked HTTP requests through MSW handlers that read and write rows of a shared World.
 * Each handler first resolves the user with requireUser and then works on that user's rows, so the
 * World and its clock are the state that links one request to the next. Today means an Athens
 * calendar day throughout, held as a YYYY-MM-DD key that can be compared as text. Handlers that
 * write check the whole request before changing a row, so a refusal leaves the data as it was.
 * seedCalendar fills the two tables the calendar handler reads; without a feed row that handler
 * reports an unconfigured calendar.
 */
export const DAILY_CONTEXTS = 'daily_contexts';
export const CALENDAR_FEEDS = 'calendar_feeds';
export const CALENDAR_EVENTS = 'calendar_events';

const MOODS = ['GREAT', 'GOOD', 'OK', 'LOW', 'ROUGH'];
const ENERGIES = ['LOW', 'MEDIUM', 'HIGH'];
/**
 * Separate from the task location tags below: "elsewhere" is valid for a check-in but refused for
 * a task, and "outdoor" is the reverse.
 */
const CHECK_IN_PLACES = ['home', 'work', 'elsewhere'];
const LOCATION_TAGS = ['home', 'work', 'outdoor'];
const OPEN = new Set(['PENDING', 'IN_PROGRESS']);
/**
 * Lower ranks sort first. P1 is 0, which is falsy, so the backlog sort must fall back with ?? and
 * not ||, or P1 would land on rank 9.
 */
const PRIORITY_RANK: Record<string, number> = { P1: 0, P2: 1, P3: 2, P4: 3 };
/**
 * Used on elapsed time and on UTC midnights, where a day has a fixed length; stepping Athens local
 * times by it would go wrong when the clocks change.
 */
const DAY_MS = 86_400_000;

export interface DailyContextRow extends Row {
  /**
   * Athens day key of the check-in, the value todaysContext matches on.
   */
  day: string;
  mood: string;
  energyLevel: string;
  sleepHours?: number;
  location?: string;
  weather?: string;
  /**
   * Time of the day's first check-in; a later one on the same day carries it over.
   */
  createdAt: string;
}

export interface CalendarFeedRow extends Row {
  url: string;
  /** Why the feed could not be read on the last try; empty when it could. */
  error: string;
}

export interface CalendarEventRow extends Row {
  uid: string;
  title: string;
  /**
   * For an all-day event just the leading YYYY-MM-DD is used; for a timed one the full instant is
   * converted to Athens time.
   */
  start: string;
  allDay: boolean;
  location: string;
  durationMinutes: number;
}

export function contextView(row: DailyContextRow): Record<string, unknown> {
  const { id: _id, userId: _u, day: _d, createdAt: _c, ...fields } = row;
  return fields;
}

/**
 * Returns the first problem found, or null for a valid body. Optional fields may be left out, but
 * an explicit null counts as sent and is refused.
 */
function contextBodyError(body: Record<string, unknown>): string | null {
  if (!MOODS.includes(body.mood as string)) return 'Mood is required';
  if (!ENERGIES.includes(body.energyLevel as string)) return 'Energy level is required';
  if (body.sleepHours !== undefined) {
    const h = body.sleepHours;
    if (typeof h !== 'number' || !Number.isFinite(h) || h < 0 || h > 24) return 'Sleep hours must be 0 to 24';
  }
  if (body.location !== undefined && !CHECK_IN_PLACES.includes(body.location as string))
    return 'Invalid location';
  if (body.weather !== undefined && (typeof body.weather !== 'string' || body.weather.length > 100))
    return 'Weather must be a text of at most 100 characters';
  return null;
}

/** Today's latest check-in of the user, if any. */
export function todaysContext(world: World, userId: string): DailyContextRow | undefined {
  const today = athensDayKey(world.now());
  return rowsOf<DailyContextRow>(world, DAILY_CONTEXTS, userId)
    .filter((r) => r.day === today)
    .at(-1);
}

/**
 * Converts an instant to minutes since Athens midnight, whatever zone the host runs in, so 13:30
 * gives 810. The h23 cycle makes midnight read as 00; a 24 there would put it at the end of the
 * day.
 */
function athensMinuteOfDay(date: Date): number {
  const [h, m] = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Athens',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(date)
    .split(':')
    .map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/** Free minutes left today between 08:00 and 22:00 in Athens, once the remaining events are taken out. */
function minutesFree(world: World, todays: CalendarEventRow[]): number {
  const nowMinute = athensMinuteOfDay(world.now());
  // Time already past is not free, and neither is the time before 08:00: at 07:00 the window opens
  // at minute 480, at 10:00 at minute 600.
  const from = Math.max(nowMinute, 8 * 60);
  const to = 22 * 60;
  if (from >= to) return 0;
  let busy = 0;
  for (const e of todays) {
    if (e.allDay) continue;
    const start = athensMinuteOfDay(new Date(e.start));
    // May run past 1440 for an event that crosses midnight; the clipping below cuts it at 22:00.
    const end = start + e.durationMinutes;
    // Counts just the part of the event inside the window. At 10:00, a 09:30 event of 30 minutes
    // ends at 600 and adds 0, while a 13:30 event of 60 minutes adds 60. The inner maximum stops
    // an event wholly outside the window from adding a negative amount.
    busy += Math.max(0, Math.min(end, to) - Math.max(start, from));
  }
  return Math.max(0, to - from - busy);
}

/**
 * Subtasks are left out here, so the note, the backlog and the cost questions deal with top-level
 * tasks.
 */
function openTasks(world: World, userId: string): TaskRow[] {
  return liveTasks(world, userId).filter((t) => !t.parentId && OPEN.has(t.status));
}

/** A plain guess at what a task costs, from its tags and energy. */
function estimateFor(task: TaskRow): { durationMinutes: number; locationTag: string } {
  const tags = task.contextTags;
  // The outdoor tags are tested first, so a task tagged both errands and deep_work is placed
  // outdoors.
  const locationTag =
    tags.includes('errands') || tags.includes('outdoor') || tags.includes('visits')
      ? 'outdoor'
      : tags.includes('deep_work')
        ? 'work'
        : 'home';
  // A calls tag outweighs energy: a HIGH energy call is still 10 minutes, while a HIGH energy task
  // without that tag gets 60.
  const durationMinutes = tags.includes('calls')
    ? 10
    : task.energy === 'HIGH'
      ? 60
      : task.energy === 'LOW'
        ? 15
        : 30;
  return { durationMinutes, locationTag };
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * The day a skip moves a repeating task to: the next occurrence after the later of today and its due
 * day, by plain reading of the rule (a named weekday, weekly, monthly, yearly, else daily).
 */
export function skipDueDate(world: World, task: TaskRow): string {
  const today = athensDayKey(world.now());
  const dueKey = dueDayKey(task);
  // A missing due day falls back to today. Starting from the later day means an overdue daily task
  // moves to tomorrow and not to another day already past. UTC midnight keeps the date steps below
  // free of clock changes.
  const base = new Date(`${dueKey && dueKey > today ? dueKey : today}T00:00:00.000Z`);
  const rule = (task.recurrenceRule ?? '').toLowerCase();
  const every = /every\s+(\d+)\s+(day|week|month)/.exec(rule);
  const next = new Date(base);
  const weekday = WEEKDAYS.findIndex((d) => rule.includes(d));
  if (weekday >= 0) {
    // Days until the named weekday, from 1 to 7. From a Wednesday (3) to Monday (1) it is (1 - 3 +
    // 7) % 7 = 5; when the base is already that weekday the remainder is 0, and || 7 moves it a
    // full week so that a skip always advances.
    const ahead = (weekday - base.getUTCDay() + 7) % 7 || 7;
    next.setUTCDate(next.getUTCDate() + ahead);
  } else if (every) {
    const n = Number(every[1]);
    if (every[2] === 'day') next.setUTCDate(next.getUTCDate() + n);
    else if (every[2] === 'week') next.setUTCDate(next.getUTCDate() + 7 * n);
    else next.setUTCMonth(next.getUTCMonth() + n);
  } else if (/week/.test(rule)) next.setUTCDate(next.getUTCDate() + 7);
  else if (/month/.test(rule)) next.setUTCMonth(next.getUTCMonth() + 1);
  else if (/year/.test(rule)) next.setUTCFullYear(next.getUTCFullYear() + 1);
  else next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString();
}

export function dailyHandlers(world: World) {
  return [
    http.post(api('/context'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const error = contextBodyError(body);
      if (error) return fail(400, error);
      // One check-in per day: a second one the same day replaces what the first said.
      const earlier = todaysContext(world, user.id);
      // Built afresh, with just the id and creation time kept from the earlier check-in. A sleep,
      // location or weather value missing from the new body is therefore not copied over from the
      // old one.
      const row: DailyContextRow = {
        id: earlier?.id ?? newId('ctx'),
        userId: user.id,
        day: athensDayKey(world.now()),
        mood: body.mood as string,
        energyLevel: body.energyLevel as string,
        createdAt: earlier?.createdAt ?? isoNow(world),
      };
      if (body.sleepHours !== undefined) row.sleepHours = body.sleepHours as number;
      if (body.location !== undefined) row.location = body.location as string;
      if (body.weather !== undefined) row.weather = body.weather as string;
      insertRow(world, DAILY_CONTEXTS, row);
      return json(contextView(row), earlier ? 200 : 201);
    }),

    http.get(api('/context/today'), ({ request }) => {
      const user = requireUser(world, request);
      const row = todaysContext(world, user.id);
      // No check-in yet today: nothing at all.
      return row ? json(contextView(row)) : noContent();
    }),

    http.get(api('/calendar/events'), ({ request }) => {
      const user = requireUser(world, request);
      // A missing, zero or non-numeric value becomes 7, then the result is held to 1 to 31: 100
      // gives 31 and -3 gives 1.
      const days = Math.max(1, Math.min(31, Number(searchParams(request).get('days')) || 7));
      const today = athensDayKey(world.now());
      // Midnight UTC of the Athens date serves purely as a counter, so adding whole days and
      // cutting the ISO text yields consecutive dates.
      const start = new Date(`${today}T00:00:00.000Z`).getTime();
      const dates = Array.from({ length: days }, (_, i) =>
        new Date(start + i * DAY_MS).toISOString().slice(0, 10),
      );
      const feed = rowsOf<CalendarFeedRow>(world, CALENDAR_FEEDS, user.id)[0];
      // The requested dates are still listed with empty events, and minutesFree is null so that
      // unknown cannot be mistaken for a full day. configured tells a missing feed from one that
      // failed to read.
      if (!feed || feed.error)
        return json({
          configured: Boolean(feed),
          error: feed?.error ?? '',
          today: { date: today, minutesFree: null },
          days: dates.map((date) => ({ date, events: [] })),
        });
      const events = rowsOf<CalendarEventRow>(world, CALENDAR_EVENTS, user.id).sort((a, b) =>
        a.start.localeCompare(b.start),
      );
      // A timed event belongs to its Athens date, so one starting at 22:30 UTC falls on the next
      // day. An all-day event has no such instant and keeps the date written in it.
      const dayOf = (e: CalendarEventRow) =>
        e.allDay ? e.start.slice(0, 10) : athensDayKey(new Date(e.start));
      const todays = events.filter((e) => dayOf(e) === today);
      return json({
        configured: true,
        error: '',
        today: { date: today, minutesFree: minutesFree(world, todays) },
        days: dates.map((date) => ({
          date,
          events: events
            .filter((e) => dayOf(e) === date)
            .map((e) => ({
              uid: e.uid,
              title: e.title,
              start: e.start,
              allDay: e.allDay,
              location: e.location,
            })),
        })),
      });
    }),

    http.get(api('/ai/heads-up'), ({ request }) => {
      const user = requireUser(world, request);
      const today = athensDayKey(world.now());
      const open = openTasks(world, user.id);
      // Day keys sort as text in date order. A task without a due day has a null key and is never
      // overdue.
      const overdue = open.filter((t) => {
        const key = dueDayKey(t);
        return key !== null && key < today;
      });
      const dueToday = open.filter((t) => dueDayKey(t) === today);
      const parts: string[] = [];
      if (overdue[0])
        parts.push(
          overdue.length === 1
            ? `“${overdue[0].title}” is overdue — clear it first.`
            : `${overdue.length} tasks are overdue; start with “${overdue[0].title}”.`,
        );
      // An unknown duration is null and must be ruled out first, since null <= 15 is true in
      // JavaScript.
      const quick = dueToday.filter((t) => t.durationMinutes !== null && t.durationMinutes <= 15);
      if (quick[0])
        parts.push(`“${quick[0].title}” takes ${quick[0].durationMinutes} minutes: an easy first win.`);
      // With nothing overdue and no quick task due today the body is an empty text, while enabled
      // stays true.
      return json({ enabled: true, body: parts.join(' ') });
    }),

    http.get(api('/ai/backlog'), ({ request }) => {
      const user = requireUser(world, request);
      // Kept apart from the backlog because profileSamples adds up completions over all live
      // tasks, including those with a due date or no longer open.
      const all = liveTasks(world, user.id);
      const backlog = openTasks(world, user.id)
        .filter((t) => !t.dueDate)
        .sort(
          (a, b) =>
            (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9) ||
            (a.durationMinutes ?? 999) - (b.durationMinutes ?? 999) ||
            a.createdAt.localeCompare(b.createdAt),
        );
      const nowMs = world.now().getTime();
      return json({
        enabled: true,
        items: backlog.map((t) => {
          const reasons: string[] = [];
          if (t.priority === 'P1' || t.priority === 'P2') reasons.push('High priority');
          if (t.durationMinutes !== null && t.durationMinutes <= 15)
            reasons.push(`Quick: ${t.durationMinutes}m`);
          // Whole days only: a task created 6.9 days ago counts as 6 and gets no waiting reason.
          const waiting = Math.floor((nowMs - new Date(t.createdAt).getTime()) / DAY_MS);
          if (waiting >= 7) reasons.push(`Waiting ${waiting} days`);
          if (t.deadline) reasons.push('Has a deadline');
          return { id: t.id, reasons };
        }),
        source: 'history',
        profileSamples: all.reduce((sum, t) => sum + t.completionCount, 0),
      });
    }),

    http.get(api('/suggestions/gaps'), ({ request }) => {
      const user = requireUser(world, request);
      const today = athensDayKey(world.now());
      const items = openTasks(world, user.id)
        .filter((t) => dueDayKey(t) === today && (!t.durationMinutes || !t.locationTag))
        .map((t) => {
          // Both guesses are sent even when one value is already known; the known value travels
          // beside them under its own name.
          const guess = estimateFor(t);
          const project = t.projectId ? taskView(world, t).project : null;
          return {
            id: t.id,
            title: t.title,
            ...(project && typeof project === 'object'
              ? { project: (project as { name: string }).name }
              : {}),
            ...(t.durationMinutes ? { durationMinutes: t.durationMinutes } : {}),
            ...(t.locationTag ? { locationTag: t.locationTag } : {}),
            suggestedDurationMinutes: guess.durationMinutes,
            suggestedLocationTag: guess.locationTag,
          };
        });
      return json({ items });
    }),

    http.post(api('/suggestions/gaps/apply'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      if (!Array.isArray(body.items) || body.items.length === 0) return fail(400, 'Items are required');
      // Changes are collected first and written after the loop, so one bad item refuses the whole
      // batch and leaves the tasks untouched.
      const changes: { task: TaskRow; durationMinutes?: number; locationTag?: string }[] = [];
      for (const raw of body.items as unknown[]) {
        // A null item becomes an empty object, has no id, and ends in the 404 below instead of an
        // exception.
        const item = (raw ?? {}) as Record<string, unknown>;
        const task =
          typeof item.id === 'string' ? findRow<TaskRow>(world, TASKS, user.id, item.id) : undefined;
        if (!task || task.deletedAt) return fail(404, 'Task not found');
        const d = item.durationMinutes;
        if (d !== undefined && (typeof d !== 'number' || !Number.isInteger(d) || d < 1 || d > 480))
          return fail(400, 'Duration must be a whole number of minutes from 1 to 480');
        const l = item.locationTag;
        if (l !== undefined && !LOCATION_TAGS.includes(l as string)) return fail(400, 'Invalid location');
        if (d === undefined && l === undefined) return fail(400, 'Nothing to apply');
        changes.push({
          task,
          durationMinutes: d,
          locationTag: l as string | undefined,
        });
      }
      for (const c of changes) {
        // The task is changed in place and not inserted again, so this relies on findRow handing
        // back the stored row.
        if (c.durationMinutes !== undefined) c.task.durationMinutes = c.durationMinutes;
        if (c.locationTag !== undefined) c.task.locationTag = c.locationTag;
        c.task.updatedAt = isoNow(world);
      }
      return json({ updated: changes.length });
    }),

    http.post(api('/tasks/:id/skip'), ({ request, params }) => {
      const user = requireUser(world, request);
      const task = findRow<TaskRow>(world, TASKS, user.id, String(params.id));
      if (!task || task.deletedAt) return fail(404, 'Task not found');
      // Either sign of repetition is enough. A task flagged as recurring without a rule passes,
      // and skipDueDate then treats it as daily.
      if (!task.isRecurring && !(task.recurrenceRule ?? '').trim()) return fail(400, 'Task does not repeat');
      task.dueDate = skipDueDate(world, task);
      // The new due date is a bare midnight UTC, so a time flag left on would present that
      // midnight as a chosen hour.
      task.hasTime = false;
      task.updatedAt = isoNow(world);
      return json(taskView(world, task));
    }),
  ];
}

/** A calendar feed with a realistic week of events, dated from the world's clock. */
export function seedCalendar(world: World, user: StandinUser): void {
  // Other users get no feed row from here.
  if (user.email !== 'demo@pellucor.app') return;
  insertRow(world, CALENDAR_FEEDS, {
    id: newId('feed'),
    userId: user.id,
    url: 'https://calendar.example.com/alex/events.ics',
    error: '',
  } satisfies CalendarFeedRow);
  // The given fields are spread last and override the defaults, which is how the stand-up gets 30
  // minutes in place of 60.
  const event = (title: string, start: string, fields: Partial<CalendarEventRow> = {}) =>
    insertRow(world, CALENDAR_EVENTS, {
      id: newId('evt'),
      userId: user.id,
      uid: `${newId('uid')}@calendar.example.com`,
      title,
      start,
      allDay: false,
      location: '',
      durationMinutes: 60,
      ...fields,
    } satisfies CalendarEventRow);
  event('Team stand-up', timeIso(world, 0, 9, 30), { location: 'Video call', durationMinutes: 30 });
  event('Lunch with Nikos', timeIso(world, 0, 13, 30), { location: 'Taverna Kriti' });
  event('Yoga', timeIso(world, 0, 19, 0));
  event('Maria’s name day', dayIso(world, 1), { allDay: true });
  event('Quarterly review', timeIso(world, 2, 11, 0), { location: 'Room 4', durationMinutes: 90 });
  event('Dinner at Eleni’s', timeIso(world, 4, 20, 30), { location: 'Kifisia' });
}
