// Notes: kept, never scheduled. The list is a bare array, pinned notes first.
import { http } from 'msw';
import { defineCollection } from '../collection.ts';
import { api, json, requireUser } from '../http.ts';
import { PROJECTS, projectRef } from '../records.ts';
import { isoNow, type Row, rowsOf, type StandinUser, type World } from '../world.ts';

/**
 * Checks, stores, lists and seeds notes. The rules are handed to defineCollection as one
 * definition: a request body passes bodyError, applyFields writes it to the row, and listItem or
 * noteView shapes the answer. The one route of its own counts tags over the user's live notes, and
 * seedNotes inserts through the same collection object.
 */
export const NOTES = 'notes';

export interface NoteRow extends Row {
  title: string;
  body: string;
  tags: string[];
  pinned: boolean;
  projectId: string | null;
  clientId?: string;
  archivedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Tests a field only when the body carries it, so one check serves both a full create and a
 * partial update. The title's 200 characters are counted before applyFields trims it.
 */
function bodyError(body: Record<string, unknown>): string | null {
  if ('title' in body && (typeof body.title !== 'string' || body.title.length > 200))
    return 'Title must be at most 200 characters';
  if ('body' in body && typeof body.body !== 'string') return 'Body must be text';
  if ('tags' in body && (!Array.isArray(body.tags) || body.tags.some((t) => typeof t !== 'string')))
    return 'Tags must be a list of texts';
  return null;
}

/**
 * Serves create and update alike: a field the body lacks leaves the row's value as it was. A title
 * of nothing but spaces becomes 'Untitled note'.
 */
function applyFields(row: NoteRow, body: Record<string, unknown>): void {
  if (typeof body.title === 'string') row.title = body.title.trim() || 'Untitled note';
  if (typeof body.body === 'string') row.body = body.body;
  // One leading # is dropped from each tag and tags left empty are removed, so ['#home', '#'] is
  // stored as ['home'].
  if (Array.isArray(body.tags))
    row.tags = (body.tags as string[]).map((t) => t.replace(/^#/, '').trim()).filter(Boolean);
  if (typeof body.pinned === 'boolean') row.pinned = body.pinned;
  // Anything but a string, null included, takes the note out of its folder.
  if ('projectId' in body) row.projectId = typeof body.projectId === 'string' ? body.projectId : null;
}

/**
 * The snippet folds line breaks and runs of spaces into single spaces before the cut, so its 140
 * characters are spent on text.
 */
function listItem(world: World, row: NoteRow) {
  return {
    id: row.id,
    title: row.title,
    snippet: row.body.replace(/\s+/g, ' ').trim().slice(0, 140),
    pinned: row.pinned,
    project: projectRef(world, row.userId, row.projectId),
    tags: row.tags,
    updatedAt: row.updatedAt,
  };
}

function noteView(row: NoteRow) {
  return { id: row.id, title: row.title, body: row.body, tags: row.tags, pinned: row.pinned };
}

export const notes = defineCollection<NoteRow>({
  name: NOTES,
  idPrefix: 'nte',
  notFound: 'Note not found',
  defaults: (world) => ({
    title: 'Untitled note',
    body: '',
    tags: [],
    pinned: false,
    projectId: null,
    updatedAt: isoNow(world),
  }),
  validate: (body) => bodyError(body),
  create: applyFields,
  update: applyFields,
  view: (_world, row) => noteView(row),
  listItem,
  // Both conditions must hold, and an absent or empty parameter lets every note through. The
  // search ignores case; the tag must match exactly.
  filter: (n, params) => {
    const q = (params.get('q') ?? '').trim().toLowerCase();
    const tag = params.get('tag');
    return (
      (!q || n.title.toLowerCase().includes(q) || n.body.toLowerCase().includes(q)) &&
      (!tag || n.tags.includes(tag))
    );
  },
  // Two notes with equal pinning give 0, which falls through to the later updatedAt first.
  sort: (a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt.localeCompare(a.updatedAt),
  routes: ({ world, live }) => [
    http.get(api('/notes/tags'), ({ request }) => {
      const user = requireUser(world, request);
      const counts = new Map<string, number>();
      // The Map keeps tags in the order first met, and the stable sort below leaves equal counts
      // in that order.
      for (const n of live(user.id)) for (const t of n.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
      return json([...counts].map(([tag, count]) => ({ tag, count })).sort((a, b) => b.count - a.count));
    }),
  ],
});

export const noteHandlers = notes.handlers;

/**
 * The folder is looked up by name, so it has to exist before this runs; otherwise the note is
 * stored with no folder.
 */
export function seedNotes(world: World, user: StandinUser): void {
  const folder = (name: string) =>
    rowsOf<Row & { name: string }>(world, PROJECTS, user.id).find((p) => p.name === name)?.id ?? null;
  const add = (
    title: string,
    body: string,
    tags: string[],
    pinned = false,
    projectId: string | null = null,
  ) => notes.insert(world, user, { title, body, tags, pinned, projectId });
  add('Wi-Fi at home', 'Network: Lemon-5G\nThe password is on the router.', ['home'], true);
  add('Boiler serial', 'Serial number VX-2291-0043, installed 2019.', ['home', 'admin']);
  add('Why the dentist in March', 'Six months after the last check-up: https://example.org/dentist', [
    'health',
  ]);
  add(
    'Chapter order',
    'Open with the harbour scene, then the letters. Draft notes: [outline](https://example.org/outline)',
    ['writing'],
    true,
    folder('Book draft'),
  );
  add('Bike tyre size', '700x28c, presta valve. Pump to 6 bar.', []);
}
