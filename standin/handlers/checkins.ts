// The weekly check-in, one per week and user, saved over the week's previous version; and the
// conversion of a habit or a queue item into a task.
import { http } from 'msw';
import { type Collection, defineCollection } from '../collection.ts';
import { api, fail, json, readBody, requireUser } from '../http.ts';
import { newTaskRow, TASKS } from '../records.ts';
import { athensDayKey } from '../seed.ts';
import { findRow, insertRow, isoNow, type Row, type StandinUser, type World } from '../world.ts';
import { HABITS, type HabitRow } from './habits.ts';
import { MEDIA, type MediaRow } from './media.ts';
import { weekStart } from './warmup.ts';

export const CHECKINS = 'checkins';
const TEXTS = ['plans', 'progress', 'problems'] as const;

interface CheckInRow extends Row {
  weekStart: string;
  plans: string;
  progress: string;
  problems: string;
  clientId?: string;
  archivedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The week is taken from the Athens day, so it turns over at midnight there and not at midnight
 * UTC.
 */
const currentWeek = (world: World) => weekStart(athensDayKey(world.now()));

export const checkins: Collection<CheckInRow> = defineCollection<CheckInRow>({
  name: CHECKINS,
  idPrefix: 'wci',
  notFound: 'Check-in not found',
  // Written only through the current week; read as the history list.
  without: ['read', 'create', 'update', 'delete'],
  // A row inserted without a weekStart belongs to the current week, which the PUT route relies on;
  // the seed passes its own.
  defaults: (world) => ({
    weekStart: currentWeek(world),
    plans: '',
    progress: '',
    problems: '',
    updatedAt: isoNow(world),
  }),
  // Newest week first. The keys are year-month-day text, so comparing them as text gives calendar
  // order.
  sort: (a, b) => b.weekStart.localeCompare(a.weekStart),
  view: (_world, row) => {
    const { userId: _u, clientId: _c, archivedAt: _a, ...fields } = row;
    return fields;
  },
  listReply: (items) => ({ checkins: items }),
  routes: ({ world, live, view }) => {
    // The week is worked out on each call, so once a new one begins, last week's row no longer
    // matches and a fresh one is started.
    const thisWeek = (user: StandinUser) => live(user.id).find((c) => c.weekStart === currentWeek(world));
    return [
      http.get(api('/checkins/current'), ({ request }) => {
        // Reading creates nothing: before the first save checkin is null and filled is false. A
        // saved row counts as filled even if its texts are empty.
        const found = thisWeek(requireUser(world, request));
        return json({
          weekStart: currentWeek(world),
          checkin: found ? view(found) : null,
          filled: Boolean(found),
        });
      }),
      http.put(api('/checkins/current'), async ({ request }) => {
        const user = requireUser(world, request);
        const body = await readBody(request);
        // All three texts are checked before anything is written, so a refused body leaves the
        // saved check-in untouched.
        for (const key of TEXTS)
          if (body[key] !== undefined && typeof body[key] !== 'string')
            return fail(400, `${key} must be text`);
        // A text left out becomes empty, so each save replaces the whole check-in: sending only
        // plans clears progress and problems.
        const texts = Object.fromEntries(TEXTS.map((k) => [k, typeof body[k] === 'string' ? body[k] : '']));
        const found = thisWeek(user);
        // The existing row is changed in place and keeps its id and createdAt, which holds the
        // user to one row per week.
        if (found) Object.assign(found, texts, { updatedAt: isoNow(world) });
        const row = found ?? checkins.insert(world, user, texts);
        return json(view(row));
      }),
    ];
  },
});

export const checkinHandlers = (world: World) => [...checkins.handlers(world), ...convertHandlers(world)];

function convertHandlers(world: World) {
  return [
    http.post(api('/convert'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      // A missing or null from becomes an empty object, so it ends in the "Unknown kind" reply
      // instead of throwing.
      const from = (body.from ?? {}) as { kind?: unknown; id?: unknown };
      if (body.to !== 'task') return fail(400, 'Only tasks can be made');
      if (body.mode !== 'retire' && body.mode !== 'keep') return fail(400, 'Invalid mode');
      const id = typeof from.id === 'string' ? from.id : '';
      let title: string;
      // Held back as a function until the task exists, so the source is not retired before then.
      // Each kind sets the very mark its own lookup tests, archivedAt for a habit and deletedAt
      // for a queue item, so converting a retired one again gives 404.
      let retire: () => void;
      if (from.kind === 'habit') {
        const habit = findRow<HabitRow>(world, HABITS, user.id, id);
        if (!habit || habit.archivedAt) return fail(404, 'Habit not found');
        title = habit.name;
        retire = () => void (habit.archivedAt = isoNow(world));
      } else if (from.kind === 'media') {
        const item = findRow<MediaRow>(world, MEDIA, user.id, id);
        if (!item || item.deletedAt) return fail(404, 'Item not found');
        title = item.title;
        retire = () => void (item.deletedAt = isoNow(world));
      } else return fail(400, 'Unknown kind');
      const task = insertRow(world, TASKS, newTaskRow(world, user.id, { title }));
      // With mode "keep" the source stays as it was, and converting it again makes another task.
      if (body.mode === 'retire') retire();
      return json({ taskId: task.id }, 201);
    }),
  ];
}

export function seedCheckins(world: World, user: StandinUser): void {
  // Midday UTC is only a carrier for the calendar day; the time is cut off again below.
  const lastWeek = new Date(`${currentWeek(world)}T12:00:00.000Z`);
  // setUTCDate accepts numbers below 1 and steps back into the month before: 3 March 2025 less 7
  // gives -4, which is 24 February.
  lastWeek.setUTCDate(lastWeek.getUTCDate() - 7);
  // Only last week is filled, so the history has an entry while the current week still starts
  // empty.
  checkins.insert(world, user, {
    weekStart: lastWeek.toISOString().slice(0, 10),
    plans: 'Finish the tax forms\nTwo long walks\nCall Maria about the trip',
    progress: 'Tax forms done. One long walk.',
    problems: 'Evenings went to email.\nNo laptop after nine next week.',
  });
}
