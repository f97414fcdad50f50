// Yearly dates: birthdays, anniversaries, namedays, days of remembrance.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser } from '../http.ts';
import { athensDayKey } from '../seed.ts';
import {
  findRow,
  insertRow,
  isoNow,
  newId,
  type Row,
  rememberClientId,
  rowsOf,
  type StandinUser,
  type World,
} from '../world.ts';
import { clientIdText, existingByClientId, pickFields } from './entity-rows.ts';

export const ANNIVERSARIES = 'anniversaries';
const KINDS = ['BIRTHDAY', 'ANNIVERSARY', 'NAMEDAY', 'REMEMBRANCE', 'OTHER'];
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
  clientId?: string;
  archivedAt: string | null;
  createdAt: string;
}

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
  const today = new Date(`${athensDayKey(world.now())}T00:00:00.000Z`);
  const year = today.getUTCFullYear();
  let next = Date.UTC(year, row.month - 1, row.day);
  if (next < today.getTime()) next = Date.UTC(year + 1, row.month - 1, row.day);
  return Math.round((next - today.getTime()) / 86_400_000);
}

export function anniversaryView(world: World, row: AnniversaryRow): Record<string, unknown> {
  const { userId: _u, archivedAt: _a, clientId: _c, createdAt: _t, ...fields } = row;
  const until = daysUntil(world, row);
  const nextYear = new Date(world.now().getTime() + until * 86_400_000).getUTCFullYear();
  const years = row.year ? nextYear - row.year : null;
  return {
    ...fields,
    daysUntil: until,
    distance: until === 0 ? 'today' : until === 1 ? 'tomorrow' : `in ${until} days`,
    inWindow: until <= row.leadDays,
    yearsLabel: years && years > 0 ? `${years} years` : null,
  };
}

function live(world: World, userId: string): AnniversaryRow[] {
  return rowsOf<AnniversaryRow>(world, ANNIVERSARIES, userId).filter((r) => !r.archivedAt);
}

/** The dates inside their announcement window, as the day plan lists them. */
export function anniversariesDueSoon(world: World, userId: string) {
  return live(world, userId)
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

export function anniversaryHandlers(world: World) {
  const owned = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const row = findRow<AnniversaryRow>(world, ANNIVERSARIES, user.id, id);
    if (!row || row.archivedAt) throw fail(404, 'Date not found');
    return row;
  };
  return [
    http.get(api('/anniversaries'), ({ request }) => {
      const user = requireUser(world, request);
      const views = live(world, user.id).map((r) => anniversaryView(world, r));
      return json(views.sort((a, b) => (a.daysUntil as number) - (b.daysUntil as number)));
    }),
    http.post(api('/anniversaries'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const existing = existingByClientId<AnniversaryRow>(world, ANNIVERSARIES, user.id, body);
      if (existing) return json(anniversaryView(world, existing), 201);
      const error = bodyError(body, true);
      if (error) return fail(400, error);
      const row = insertRow(world, ANNIVERSARIES, {
        id: newId('ann'),
        userId: user.id,
        title: String(body.title).trim(),
        kind: body.kind as string,
        month: body.month as number,
        day: body.day as number,
        year: typeof body.year === 'number' ? body.year : null,
        leadDays: typeof body.leadDays === 'number' ? body.leadDays : 21,
        notes: typeof body.notes === 'string' && body.notes ? body.notes : null,
        fromFeed: false,
        clientId: clientIdText(body),
        archivedAt: null,
        createdAt: isoNow(world),
      } satisfies AnniversaryRow);
      rememberClientId(world, user.id, row.clientId, row.id);
      return json(anniversaryView(world, row), 201);
    }),
    http.patch(api('/anniversaries/:id'), async ({ request, params }) => {
      const row = owned(request, String(params.id));
      const body = await readBody(request);
      const error = bodyError(body, false);
      if (error) return fail(400, error);
      Object.assign(row, pickFields(body, FIELDS));
      return json(anniversaryView(world, row));
    }),
    http.delete(api('/anniversaries/:id'), ({ request, params }) => {
      owned(request, String(params.id)).archivedAt = isoNow(world);
      return noContent();
    }),
  ];
}

export function seedAnniversaries(world: World, user: StandinUser): void {
  const now = world.now();
  const soon = new Date(now.getTime() + 3 * 86_400_000);
  const later = new Date(now.getTime() + 60 * 86_400_000);
  const add = (title: string, kind: string, d: Date, year: number | null, leadDays: number) =>
    insertRow(world, ANNIVERSARIES, {
      id: newId('ann'),
      userId: user.id,
      title,
      kind,
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      year,
      leadDays,
      notes: null,
      fromFeed: false,
      archivedAt: null,
      createdAt: isoNow(world),
    } satisfies AnniversaryRow);
  add('Mum', 'BIRTHDAY', soon, 1961, 21);
  add('Wedding', 'ANNIVERSARY', later, 2015, 21);
  add('Saint Nicholas', 'NAMEDAY', later, null, 7);
}
