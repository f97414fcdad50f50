// The watch and read queue: items in categories, each category in one of two domains.
import { http } from 'msw';
import { defineCollection } from '../collection.ts';
import { api, fail, json, readBody, requireUser } from '../http.ts';
import { projectRef } from '../records.ts';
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

function isEvening(world: World): boolean {
  return (
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Athens',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(world.now()) >= '18'
  );
}

function categoryOf(world: World, userId: string, id: unknown): MediaCategoryRow | undefined {
  return findRow<MediaCategoryRow>(world, MEDIA_CATEGORIES, userId, String(id));
}

export const media = defineCollection<MediaRow>({
  name: MEDIA,
  idPrefix: 'med',
  notFound: 'Item not found',
  removedBy: 'deletedAt',
  defaults: () => ({
    title: '',
    status: 'UNSTARTED',
    domain: 'ENTERTAINMENT',
    categoryId: '',
    slot: 'EVENING',
    season: null,
    episode: null,
    lesson: null,
    typicalMinutes: null,
    notes: null,
    projectId: null,
    keyResultId: null,
    lastProgressAt: null,
  }),
  fields: FIELDS,
  validate: (body, { creating, world, user }) => {
    if (!creating && 'status' in body && !STATUSES.includes(body.status as string)) return 'Invalid status';
    if ((creating || 'title' in body) && (typeof body.title !== 'string' || !body.title.trim()))
      return 'Title is required';
    if (creating && !categoryOf(world, user.id, body.categoryId)) return 'Unknown category';
    return null;
  },
  // A new item starts at the beginning of its category's kind of progress.
  create: (row, body, { world, user }) => {
    const category = categoryOf(world, user.id, body.categoryId) as MediaCategoryRow;
    Object.assign(row, {
      title: String(body.title).trim(),
      domain: category.domain,
      categoryId: category.id,
      slot: category.domain === 'DEVELOPMENT' ? 'DAYTIME' : 'EVENING',
      season: category.mechanics === 'EPISODES' ? 1 : null,
      episode: category.mechanics === 'EPISODES' ? 1 : null,
      lesson: category.mechanics === 'LESSONS' ? 1 : null,
    });
  },
  view: mediaView,
  filter: (m) => LISTED.has(m.status),
  listReply: (items, { world, params }) => {
    const queue = items as { status: string; slot: string }[];
    const evening = isEvening(world);
    const slot = evening ? 'EVENING' : 'DAYTIME';
    const eligible = params.get('downtime') === '1' || evening;
    const pick = eligible ? (queue.find((m) => m.status === 'ACTIVE' && m.slot === slot) ?? null) : null;
    return { queue, pick, eligible, slot };
  },
  routes: ({ world, owned, live, view }) => [
    http.get(api('/media/categories'), ({ request }) => {
      const user = requireUser(world, request);
      const items = live(user.id);
      const categories = rowsOf<MediaCategoryRow>(world, MEDIA_CATEGORIES, user.id)
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map(({ userId: _u, ...c }) => ({
          ...c,
          itemCount: items.filter((i) => i.categoryId === c.id).length,
        }));
      return json({ categories });
    }),
    http.post(api('/media/:id/status'), async ({ request, params }) => {
      const row = owned(request, String(params.id));
      const body = await readBody(request);
      if (!STATUSES.includes(body.status as string)) return fail(400, 'Invalid status');
      row.status = body.status as string;
      return json(view(row));
    }),
    http.post(api('/media/:id/advance'), ({ request, params }) => {
      const row = owned(request, String(params.id));
      if (row.episode !== null) row.episode += 1;
      else if (row.lesson !== null) row.lesson += 1;
      else row.status = 'FINISHED';
      if (row.status === 'UNSTARTED') row.status = 'ACTIVE';
      row.lastProgressAt = isoNow(world);
      return json(view(row));
    }),
  ],
});

export const mediaHandlers = media.handlers;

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
    media.insert(world, user, {
      title,
      status: 'ACTIVE',
      domain: cat.domain,
      categoryId: cat.id,
      slot: cat.domain === 'DEVELOPMENT' ? 'DAYTIME' : 'EVENING',
      lastProgressAt: isoNow(world),
      ...fields,
    });
  item('Slow Horses', series, { season: 2, episode: 3, typicalMinutes: 50 });
  item('The Left Hand of Darkness', books, { typicalMinutes: 30 });
  item('Statistics for the curious', courses, { lesson: 4, status: 'PAUSED', typicalMinutes: 25 });
  item('Severance', series, { status: 'UNSTARTED', season: 1, episode: 1 });
}
