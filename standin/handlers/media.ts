// The watch and read queue: items in categories, each category in one of two domains.
import { http } from 'msw';
import { type Collection, defineCollection } from '../collection.ts';
import { api, fail, json, readBody } from '../http.ts';
import { liveProjects, projectRef } from '../records.ts';
import { athensDayKey } from '../seed.ts';
import { findRow, isoNow, type Row, rowsOf, type StandinUser, type World } from '../world.ts';

export const MEDIA = 'media';
export const MEDIA_CATEGORIES = 'media-categories';
const STATUSES = ['UNSTARTED', 'ACTIVE', 'PAUSED', 'FINISHED', 'DROPPED'];
const DOMAINS = ['ENTERTAINMENT', 'DEVELOPMENT'];
/**
 * The mechanics decide how progress is counted. EPISODES items carry a season and an episode and
 * LESSONS items a lesson, while FINISH and NONE items have no counter, so advancing one of them
 * finishes it outright.
 */
const MECHANICS = ['EPISODES', 'LESSONS', 'FINISH', 'NONE'];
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
  clientId?: string;
  createdAt?: string;
}

/**
 * Domain and slot are stored on the item itself, taken from its category at creation. They are not
 * looked up again later, so the pick can filter on slot without reading categories.
 */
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
  /** The day key on which "Not tonight" was said; no pick that day. */
  snoozedOn?: string | null;
  clientId?: string;
  deletedAt: string | null;
  createdAt: string;
}

/**
 * Gives a label only when the category's mechanics and the stored counter agree: season 2, episode
 * 3 reads "S2 E3", and a null episode is shown as 1. An unknown category, or a season or lesson
 * that is null or 0, gives null.
 */
function progressText(row: MediaRow, category: MediaCategoryRow | undefined): string | null {
  if (category?.mechanics === 'EPISODES' && row.season) return `S${row.season} E${row.episode ?? 1}`;
  if (category?.mechanics === 'LESSONS' && row.lesson) return `Lesson ${row.lesson}`;
  return null;
}

/**
 * Builds the reply from a row: ownership and bookkeeping columns are peeled off, and the category,
 * project and progress are resolved at read time. A category that can't be found yields null
 * instead of failing. daysSince counts whole elapsed periods of 24 hours, not calendar days, so 47
 * hours ago is 1; without recorded progress it is null.
 */
export function mediaView(world: World, row: MediaRow): Record<string, unknown> {
  const {
    userId,
    deletedAt: _d,
    clientId: _c,
    createdAt: _t,
    snoozedOn: _s,
    lastProgressAt,
    projectId,
    ...fields
  } = row;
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

/**
 * Compares hours as text, which works because both sides have two digits: "09" sorts before "18".
 * The h23 cycle makes midnight "00", so evening runs from 18:00 to 23:59 in Athens, whatever the
 * server's own time zone.
 */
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

/** The user's content categories, listed by their sort order; they are archived, never deleted. */
export const mediaCategories: Collection<MediaCategoryRow> = defineCollection<MediaCategoryRow>({
  name: MEDIA_CATEGORIES,
  path: '/media/categories',
  idPrefix: 'mct',
  notFound: 'Category not found',
  without: ['read', 'delete'],
  defaults: () => ({
    name: '',
    emoji: null,
    domain: 'ENTERTAINMENT',
    mechanics: 'FINISH',
    archived: false,
    sortOrder: 0,
  }),
  // Returns the message to report, or null when the body is acceptable. Name, domain and mechanics
  // are required on creation; on an update a key is checked only if the body contains it.
  validate: (body, { creating }) => {
    if ((creating || 'name' in body) && (typeof body.name !== 'string' || !body.name.trim()))
      return 'Name is required';
    // The length counts UTF-16 units, not visible symbols: a single 📺 already counts as 2.
    if ('emoji' in body && body.emoji !== null && (typeof body.emoji !== 'string' || body.emoji.length > 4))
      return 'Emoji is at most 4 characters';
    if ((creating || 'domain' in body) && !DOMAINS.includes(body.domain as string)) return 'Invalid domain';
    if ((creating || 'mechanics' in body) && !MECHANICS.includes(body.mechanics as string))
      return 'Invalid mechanics';
    if ('sortOrder' in body && typeof body.sortOrder !== 'number') return 'sortOrder must be a number';
    if ('archived' in body && typeof body.archived !== 'boolean') return 'archived must be true or false';
    return null;
  },
  create: (row, body, { world, user }) => {
    const rows = rowsOf<MediaCategoryRow>(world, MEDIA_CATEGORIES, user.id);
    // New categories go to the end of the list. With orders 0, 1 and 4 the next is 5; with no
    // rows, the -1 makes the result 0 where a bare Math.max would give -Infinity.
    Object.assign(row, {
      name: String(body.name).trim(),
      emoji: typeof body.emoji === 'string' && body.emoji.trim() ? body.emoji.trim() : null,
      domain: body.domain,
      mechanics: body.mechanics,
      sortOrder: Math.max(-1, ...rows.map((c) => c.sortOrder)) + 1,
    });
  },
  // Only name, emoji, sort order and archived are written. Domain and mechanics keep their
  // creation values, from which existing items took their domain, slot and counters. A null or
  // blank emoji clears the stored one.
  update: (row, body) => {
    if (typeof body.name === 'string') row.name = body.name.trim();
    if ('emoji' in body)
      row.emoji = typeof body.emoji === 'string' && body.emoji.trim() ? body.emoji.trim() : null;
    if (typeof body.sortOrder === 'number') row.sortOrder = body.sortOrder;
    if (typeof body.archived === 'boolean') row.archived = body.archived;
  },
  view: (world, row) => {
    const { userId, clientId: _c, createdAt: _t, ...fields } = row;
    // The count is worked out on each view, so it can't drift from the items. Items with deletedAt
    // set are left out; finished and dropped ones still count.
    const items = rowsOf<MediaRow>(world, MEDIA, userId).filter((i) => !i.deletedAt);
    return { ...fields, itemCount: items.filter((i) => i.categoryId === row.id).length };
  },
  sort: (a, b) => a.sortOrder - b.sortOrder,
  listReply: (items) => ({ categories: items }),
});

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
    // The cast in create relies on this check: without a category there would be no domain or
    // mechanics to start from.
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
  // Every status is listed: the screens decide what they show.
  listReply: (items, { world, params, rows }) => {
    const evening = isEvening(world);
    const slot = evening ? 'EVENING' : 'DAYTIME';
    // Outside the evening a pick is offered only on request. At 14:00 a plain list has a null
    // pick, while downtime=1 offers the first active DAYTIME item.
    const eligible = params.get('downtime') === '1' || evening;
    const today = athensDayKey(world.now());
    // The index found in rows is used on items, so both must keep the same order and length. Rows
    // are searched because the view drops snoozedOn. A snooze lapses by itself once the Athens day
    // key changes, and an unset one never matches.
    const index = rows.findIndex((m) => m.status === 'ACTIVE' && m.slot === slot && m.snoozedOn !== today);
    const pick = eligible && index >= 0 ? items[index] : null;
    return { queue: items, pick, eligible, slot };
  },
  routes: ({ world, owned, view }) => [
    // The categories' fixed path before this collection's /media/:id.
    ...mediaCategories.handlers(world),
    http.post(api('/media/:id/snooze'), ({ request, params }) => {
      const row = owned(request, String(params.id));
      row.snoozedOn = athensDayKey(world.now());
      return json(view(row));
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
      // The counters are tested against null, episode first, and only one moves: S2 E3 becomes S2
      // E4, with the season untouched. An item with neither counter is finished.
      if (row.episode !== null) row.episode += 1;
      else if (row.lesson !== null) row.lesson += 1;
      else row.status = 'FINISHED';
      // This runs after the step above, so an unstarted film is already FINISHED and stays so,
      // while an unstarted series becomes ACTIVE. A paused item advances but remains paused.
      if (row.status === 'UNSTARTED') row.status = 'ACTIVE';
      row.lastProgressAt = isoNow(world);
      return json(view(row));
    }),
  ],
});

export const mediaHandlers = media.handlers;

/**
 * Fills one user's queue with examples of every status. Categories are inserted first because
 * items need their ids, and dates are set relative to the world's clock.
 */
export function seedMedia(world: World, user: StandinUser): void {
  let order = 0;
  const category = (
    name: string,
    emoji: string | null,
    domain: MediaCategoryRow['domain'],
    mechanics: MediaCategoryRow['mechanics'],
    archived = false,
  ) => mediaCategories.insert(world, user, { name, emoji, domain, mechanics, archived, sortOrder: order++ });
  const series = category('Series', '📺', 'ENTERTAINMENT', 'EPISODES');
  const films = category('Films', '🎬', 'ENTERTAINMENT', 'FINISH');
  const games = category('Games', '🎮', 'ENTERTAINMENT', 'NONE', true);
  const books = category('Books', '📚', 'DEVELOPMENT', 'FINISH');
  const courses = category('Courses', '🎓', 'DEVELOPMENT', 'LESSONS');
  // Either name may be undefined when the user has fewer than two unarchived projects, hence the
  // fallbacks to null below.
  const [home, work] = liveProjects(world, user.id).filter((p) => !p.archivedAt);
  const daysAgo = (n: number) => new Date(world.now().getTime() - n * 86_400_000).toISOString();
  // The given fields are spread last, so they override the ACTIVE status and the current progress
  // time.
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
  // The evening's downtime pick: the first active item of the evening slot.
  item('Slow Horses', series, { season: 2, episode: 3, typicalMinutes: 50, lastProgressAt: daysAgo(2) });
  item('Severance', series, { status: 'UNSTARTED', season: 1, episode: 1 });
  item('Past Lives', films, { status: 'UNSTARTED', typicalMinutes: 100, projectId: home?.id ?? null });
  item('The Bear', series, { status: 'PAUSED', season: 2, episode: 6, lastProgressAt: daysAgo(20) });
  item('Arrival', films, { status: 'FINISHED', lastProgressAt: daysAgo(9) });
  item('Outer Wilds', games, { status: 'DROPPED', lastProgressAt: daysAgo(40) });
  // The only active item in the daytime slot, and so the one picked when downtime is requested
  // before evening.
  item('The Left Hand of Darkness', books, { typicalMinutes: 30, projectId: home?.id ?? null });
  item('Statistics for the curious', courses, {
    lesson: 4,
    status: 'PAUSED',
    typicalMinutes: 25,
    projectId: work?.id ?? null,
  });
  item('Designing Data-Intensive Applications', books, {
    status: 'UNSTARTED',
    projectId: work?.id ?? null,
  });
  item('Piranesi', books, { status: 'FINISHED', lastProgressAt: daysAgo(15) });
}
