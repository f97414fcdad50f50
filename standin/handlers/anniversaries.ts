// Yearly dates: birthdays, anniversaries, namedays, days of remembrance.
import { http } from 'msw';
import { defineCollection } from '../collection.ts';
import { api, json } from '../http.ts';
import { newTaskRow, TASKS, type TaskRow } from '../records.ts';
import { athensDayKey, dayIso } from '../seed.ts';
import { findRow, insertRow, type Row, type StandinUser, type World } from '../world.ts';

export const ANNIVERSARIES = 'anniversaries';
const KINDS = ['BIRTHDAY', 'ANNIVERSARY', 'NAMEDAY', 'REMEMBRANCE', 'OTHER'];
/**
 * A new date must carry title, kind, month and day, which bodyError demands; year, leadDays and
 * notes may be left out and then keep their defaults.
 */
const FIELDS = ['title', 'kind', 'month', 'day', 'year', 'leadDays', 'notes'] as const;

export interface AnniversaryRow extends Row {
  title: string;
  kind: string;
  month: number;
  day: number;
  year: number | null;
  leadDays: number;
  notes: string | null;
  fromFeed: boolean;
  /** The preparation task made for it, so that asking again makes no second one. */
  prepTaskId?: string | null;
  clientId?: string;
  archivedAt: string | null;
  createdAt: string;
}

/**
 * Gives the message for the first failing field, or null when the body passes. On creation title,
 * kind, month and day must all be there; on a change a field is looked at only if its key is
 * present, so a body with just notes passes.
 */
function bodyError(body: Record<string, unknown>, creating: boolean): string | null {
  if ((creating || 'title' in body) && (typeof body.title !== 'string' || !body.title.trim()))
    return 'Title is required';
  if ((creating || 'kind' in body) && !KINDS.includes(body.kind as string)) return 'Invalid kind';
  const month = body.month;
  const day = body.day;
  if (
    (creating || 'month' in body) &&
    (!Number.isInteger(month) || (month as number) < 1 || (month as number) > 12)
  )
    return 'Month must be 1 to 12';
  if ((creating || 'day' in body) && (!Number.isInteger(day) || (day as number) < 1 || (day as number) > 31))
    return 'Day must be 1 to 31';
  return null;
}

/** Days from today (in the product's zone) until the date comes round again. */
function daysUntil(world: World, row: AnniversaryRow): number {
  // The Athens day key is read as midnight UTC, the same footing as the Date.UTC values below, so
  // the difference is a whole number of days and no clock change can shift it.
  const today = new Date(`${athensDayKey(world.now())}T00:00:00.000Z`);
  const year = today.getUTCFullYear();
  // Date.UTC carries overflowing days forward, so 29 February counts as 1 March in a common year.
  let next = Date.UTC(year, row.month - 1, row.day);
  // The strict comparison keeps a date that falls today at 0 days. On 10 May 2025 a date of 9 May
  // has passed, so it is measured to 9 May 2026, 364 days off.
  if (next < today.getTime()) next = Date.UTC(year + 1, row.month - 1, row.day);
  return Math.round((next - today.getTime()) / 86_400_000);
}

export function anniversaryView(world: World, row: AnniversaryRow): Record<string, unknown> {
  const { userId: _u, archivedAt: _a, clientId: _c, createdAt: _t, prepTaskId: _p, ...fields } = row;
  const until = daysUntil(world, row);
  const nextYear = new Date(world.now().getTime() + until * 86_400_000).getUTCFullYear();
  // A year of 1961 and a next occurrence in 2026 give "65 years". Without a year, or when the
  // count is zero or less, the label is null.
  const years = row.year ? nextYear - row.year : null;
  return {
    ...fields,
    daysUntil: until,
    distance: until === 0 ? 'today' : until === 1 ? 'tomorrow' : `in ${until} days`,
    inWindow: until <= row.leadDays,
    yearsLabel: years && years > 0 ? `${years} years` : null,
  };
}

/** The dates inside their announcement window, as the day plan lists them. */
export function anniversariesDueSoon(world: World, userId: string) {
  // Filter and sort both read values that anniversaryView worked out, so the window rule lives in
  // one place. It is inclusive: with leadDays 21 a date 21 days away is listed and one 22 days
  // away is not.
  return anniversaries
    .live(world, userId)
    .map((r) => anniversaryView(world, r))
    .filter((v) => v.inWindow)
    .sort((a, b) => (a.daysUntil as number) - (b.daysUntil as number))
    .map((v) => ({
      id: v.id,
      kind: v.kind,
      title: v.title,
      distance: v.distance,
      yearsLabel: v.yearsLabel ?? '',
    }));
}

export const anniversaries = defineCollection<AnniversaryRow>({
  name: ANNIVERSARIES,
  idPrefix: 'ann',
  notFound: 'Date not found',
  without: ['read'],
  defaults: () => ({
    title: '',
    kind: 'OTHER',
    month: 1,
    day: 1,
    year: null,
    leadDays: 21,
    notes: null,
    fromFeed: false,
  }),
  fields: FIELDS,
  validate: (body, { creating }) => bodyError(body, creating),
  // The casts hold only for a body that bodyError has passed with creating set, since nothing is
  // checked again here.
  create: (row, body) => {
    row.title = String(body.title).trim();
    row.kind = body.kind as string;
    row.month = body.month as number;
    row.day = body.day as number;
    // A value of another type is ignored, not refused: leadDays sent as the text "5" leaves the
    // default 21, and empty notes stay null.
    if (typeof body.year === 'number') row.year = body.year;
    if (typeof body.leadDays === 'number') row.leadDays = body.leadDays;
    if (typeof body.notes === 'string' && body.notes) row.notes = body.notes;
  },
  view: anniversaryView,
  // Soonest first, measured from the world's clock, so the order changes as days pass.
  sort: (a, b, world) => daysUntil(world, a) - daysUntil(world, b),
  routes: ({ world, owned }) => [
    http.post(api('/anniversaries/:id/prepare-task'), ({ request, params }) => {
      const row = owned(request, String(params.id));
      // The remembered task is looked up again because it may have been deleted or finished since.
      // Only one that is still open stops a new one from being made.
      const kept = row.prepTaskId ? findRow<TaskRow>(world, TASKS, row.userId, row.prepTaskId) : undefined;
      if (kept && !kept.deletedAt && kept.status !== 'DONE') return json({ created: false });
      const until = daysUntil(world, row);
      // The due day is a week ahead of the date but never before today: 60 days away gives an
      // offset of 53, while 3 days away gives 0 instead of -4.
      const task = insertRow(
        world,
        TASKS,
        newTaskRow(world, row.userId, {
          title: `Prepare for ${row.title}`,
          dueDate: dayIso(world, Math.max(0, until - 7)),
          labels: ['dates'],
        }),
      );
      // Replaces any earlier id, so the next request tests the newest task.
      row.prepTaskId = task.id;
      return json({ created: true }, 201);
    }),
  ],
});

export const anniversaryHandlers = anniversaries.handlers;

export function seedAnniversaries(world: World, user: StandinUser): void {
  const now = world.now();
  // Seeded dates hang on the world's clock, so some are near and some far off whatever day it
  // starts.
  const soon = new Date(now.getTime() + 3 * 86_400_000);
  const later = new Date(now.getTime() + 60 * 86_400_000);
  const today = new Date(`${athensDayKey(now)}T00:00:00.000Z`);
  // Only the month and day of d are kept; the year of the event is passed separately and may be
  // null.
  const add = (
    title: string,
    kind: string,
    d: Date,
    year: number | null,
    leadDays: number,
    fields: Partial<AnniversaryRow> = {},
  ) =>
    anniversaries.insert(world, user, {
      title,
      kind,
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      year,
      leadDays,
      ...fields,
    });
  add('Eleni', 'NAMEDAY', today, null, 7, { notes: 'Call in the morning; she likes white lilies.' });
  add('Mum', 'BIRTHDAY', soon, 1961, 21);
  add('Wedding', 'ANNIVERSARY', later, 2015, 21);
  add('Saint Nicholas', 'NAMEDAY', later, null, 7);
  add('Grandad Petros', 'REMEMBRANCE', new Date(now.getTime() + 120 * 86_400_000), 2009, 10, {
    fromFeed: true,
  });
  // The year 2024 is there only because it has a 29 February; add drops it, and the row's own year
  // is null.
  add('Jonas', 'BIRTHDAY', new Date(Date.UTC(2024, 1, 29)), null, 14);
}
