// The watch and read queue: items in categories, each category in one of two domains.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser, searchParams } from '../http.ts';
import { projectRef } from '../records.ts';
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

export const MEDIA = 'media';
export const MEDIA_CATEGORIES = 'media-categories';
const STATUSES = ['UNSTARTED', 'ACTIVE', 'PAUSED', 'FINISHED', 'DROPPED'];
const LISTED = new Set(['ACTIVE', 'PAUSED', 'UNSTARTED']);
const FIELDS = [
  'title',
  'categoryId',
  'status',
  'season',
  'episode',
  'lesson',
  'slot',
  'domain',
  'typicalMinutes',
  'notes',
  'projectId',
  'keyResultId',
] as const;

export interface MediaCategoryRow extends Row {
  name: string;
  emoji: string | null;
  domain: 'ENTERTAINMENT' | 'DEVELOPMENT';
  mechanics: 'EPISODES' | 'LESSONS' | 'FINISH' | 'NONE';
  archived: boolean;
  sortOrder: number;
}

export interface MediaRow extends Row {
  title: string;
  status: string;
  domain: string;
  categoryId: string;
  slot: string;
  season: number | null;
  episode: number | null;
  lesson: number | null;
  typicalMinutes: number | null;
  notes: string | null;
  projectId: string | null;
  keyResultId: string | null;
  lastProgressAt: string | null;
  clientId?: string;
  deletedAt: string | null;
  createdAt: string;
}

function progressText(row: MediaRow, category: MediaCategoryRow | undefined): string | null {
  if (category?.mechanics === 'EPISODES' && row.season) return `S${row.season} E${row.episode ?? 1}`;
  if (category?.mechanics === 'LESSONS' && row.lesson) return `Lesson ${row.lesson}`;
  return null;
}

export function mediaView(world: World, row: MediaRow): Record<string, unknown> {
  const { userId, deletedAt: _d, clientId: _c, createdAt: _t, lastProgressAt, projectId, ...fields } = row;
  const category = findRow<MediaCategoryRow>(world, MEDIA_CATEGORIES, userId, row.categoryId);
  return {
    ...fields,
    projectId,
    category: category
      ? { name: category.name, emoji: category.emoji, mechanics: category.mechanics, domain: category.domain }
      : null,
    project: projectRef(world, userId, projectId),
    progress: progressText(row, category),
    daysSince: lastProgressAt
      ? Math.floor((world.now().getTime() - Date.parse(lastProgressAt)) / 86_400_000)
      : null,
  };
}

function live(world: World, userId: string): MediaRow[] {
  return rowsOf<MediaRow>(world, MEDIA, userId).filter((m) => !m.deletedAt);
}

export function mediaHandlers(world: World) {
  const owned = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const row = findRow<MediaRow>(world, MEDIA, user.id, id);
    if (!row || row.deletedAt) throw fail(404, 'Item not found');
    return row;
  };
  return [
    http.get(api('/media/categories'), ({ request }) => {
      const user = requireUser(world, request);
      const items = live(world, user.id);
      const categories = rowsOf<MediaCategoryRow>(world, MEDIA_CATEGORIES, user.id)
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map(({ userId: _u, ...c }) => ({
          ...c,
          itemCount: items.filter((i) => i.categoryId === c.id).length,
        }));
      return json({ categories });
    }),
    http.get(api('/media'), ({ request }) => {
      const user = requireUser(world, request);
      const downtime = searchParams(request).get('downtime') === '1';
      const queue = live(world, user.id)
        .filter((m) => LISTED.has(m.status))
        .map((m) => mediaView(world, m));
      const evening =
        new Intl.DateTimeFormat('en-GB', {
          timeZone: 'Europe/Athens',
          hour: '2-digit',
          hourCycle: 'h23',
        }).format(world.now()) >= '18';
      const slot = evening ? 'EVENING' : 'DAYTIME';
      const eligible = downtime || evening;
      const pick = eligible ? (queue.find((m) => m.status === 'ACTIVE' && m.slot === slot) ?? null) : null;
      return json({ queue, pick, eligible, slot });
    }),
    http.get(api('/media/:id'), ({ request, params }) =>
      json(mediaView(world, owned(request, String(params.id)))),
    ),
    http.post(api('/media'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const existing = existingByClientId<MediaRow>(world, MEDIA, user.id, body);
      if (existing) return json(mediaView(world, existing), 201);
      if (typeof body.title !== 'string' || !body.title.trim()) return fail(400, 'Title is required');
      const category = findRow<MediaCategoryRow>(world, MEDIA_CATEGORIES, user.id, String(body.categoryId));
      if (!category) return fail(400, 'Unknown category');
      const row = insertRow(world, MEDIA, {
        id: newId('med'),
        userId: user.id,
        title: body.title.trim(),
        status: 'UNSTARTED',
        domain: category.domain,
        categoryId: category.id,
        slot: category.domain === 'DEVELOPMENT' ? 'DAYTIME' : 'EVENING',
        season: category.mechanics === 'EPISODES' ? 1 : null,
        episode: category.mechanics === 'EPISODES' ? 1 : null,
        lesson: category.mechanics === 'LESSONS' ? 1 : null,
        typicalMinutes: null,
        notes: null,
        projectId: null,
        keyResultId: null,
        lastProgressAt: null,
        clientId: clientIdText(body),
        deletedAt: null,
        createdAt: isoNow(world),
      } satisfies MediaRow);
      rememberClientId(world, user.id, row.clientId, row.id);
      return json(mediaView(world, row), 201);
    }),
    http.patch(api('/media/:id'), async ({ request, params }) => {
      const row = owned(request, String(params.id));
      const body = await readBody(request);
      if ('status' in body && !STATUSES.includes(body.status as string)) return fail(400, 'Invalid status');
      if ('title' in body && (typeof body.title !== 'string' || !body.title.trim()))
        return fail(400, 'Title is required');
      Object.assign(row, pickFields(body, FIELDS));
      return json(mediaView(world, row));
    }),
    http.post(api('/media/:id/status'), async ({ request, params }) => {
      const row = owned(request, String(params.id));
      const body = await readBody(request);
      if (!STATUSES.includes(body.status as string)) return fail(400, 'Invalid status');
      row.status = body.status as string;
      return json(mediaView(world, row));
    }),
    http.post(api('/media/:id/advance'), ({ request, params }) => {
      const row = owned(request, String(params.id));
      if (row.episode !== null) row.episode += 1;
      else if (row.lesson !== null) row.lesson += 1;
      else row.status = 'FINISHED';
      if (row.status === 'UNSTARTED') row.status = 'ACTIVE';
      row.lastProgressAt = isoNow(world);
      return json(mediaView(world, row));
    }),
    http.delete(api('/media/:id'), ({ request, params }) => {
      owned(request, String(params.id)).deletedAt = isoNow(world);
      return noContent();
    }),
  ];
}

export function seedMedia(world: World, user: StandinUser): void {
  const category = (
    name: string,
    emoji: string,
    domain: MediaCategoryRow['domain'],
    mechanics: MediaCategoryRow['mechanics'],
    sortOrder: number,
  ) =>
    insertRow(world, MEDIA_CATEGORIES, {
      id: newId('mct'),
      userId: user.id,
      name,
      emoji,
      domain,
      mechanics,
      archived: false,
      sortOrder,
    } satisfies MediaCategoryRow);
  const series = category('Series', '📺', 'ENTERTAINMENT', 'EPISODES', 0);
  const books = category('Books', '📚', 'DEVELOPMENT', 'FINISH', 1);
  const courses = category('Courses', '🎓', 'DEVELOPMENT', 'LESSONS', 2);
  const item = (title: string, cat: MediaCategoryRow, fields: Partial<MediaRow> = {}) =>
    insertRow(world, MEDIA, {
      id: newId('med'),
      userId: user.id,
      title,
      status: 'ACTIVE',
      domain: cat.domain,
      categoryId: cat.id,
      slot: cat.domain === 'DEVELOPMENT' ? 'DAYTIME' : 'EVENING',
      season: null,
      episode: null,
      lesson: null,
      typicalMinutes: null,
      notes: null,
      projectId: null,
      keyResultId: null,
      lastProgressAt: isoNow(world),
      deletedAt: null,
      createdAt: isoNow(world),
      ...fields,
    } satisfies MediaRow);
  item('Slow Horses', series, { season: 2, episode: 3, typicalMinutes: 50 });
  item('The Left Hand of Darkness', books, { typicalMinutes: 30 });
  item('Statistics for the curious', courses, { lesson: 4, status: 'PAUSED', typicalMinutes: 25 });
  item('Severance', series, { status: 'UNSTARTED', season: 1, episode: 1 });
}
