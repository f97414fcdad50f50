// Notes: kept, never scheduled. The list is a bare array, pinned notes first.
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
import { clientIdText, existingByClientId } from './entity-rows.ts';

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

function bodyError(body: Record<string, unknown>): string | null {
  if ('title' in body && (typeof body.title !== 'string' || body.title.length > 200))
    return 'Title must be at most 200 characters';
  if ('body' in body && typeof body.body !== 'string') return 'Body must be text';
  if ('tags' in body && (!Array.isArray(body.tags) || body.tags.some((t) => typeof t !== 'string')))
    return 'Tags must be a list of texts';
  return null;
}

function applyFields(row: NoteRow, body: Record<string, unknown>): void {
  if (typeof body.title === 'string') row.title = body.title.trim() || 'Untitled note';
  if (typeof body.body === 'string') row.body = body.body;
  if (Array.isArray(body.tags))
    row.tags = (body.tags as string[]).map((t) => t.replace(/^#/, '').trim()).filter(Boolean);
  if (typeof body.pinned === 'boolean') row.pinned = body.pinned;
  if ('projectId' in body) row.projectId = typeof body.projectId === 'string' ? body.projectId : null;
}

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

function live(world: World, userId: string): NoteRow[] {
  return rowsOf<NoteRow>(world, NOTES, userId).filter((n) => !n.archivedAt);
}

export function noteHandlers(world: World) {
  const owned = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const row = findRow<NoteRow>(world, NOTES, user.id, id);
    if (!row || row.archivedAt) throw fail(404, 'Note not found');
    return row;
  };
  return [
    http.get(api('/notes/tags'), ({ request }) => {
      const user = requireUser(world, request);
      const counts = new Map<string, number>();
      for (const n of live(world, user.id)) for (const t of n.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
      return json([...counts].map(([tag, count]) => ({ tag, count })).sort((a, b) => b.count - a.count));
    }),
    http.get(api('/notes'), ({ request }) => {
      const user = requireUser(world, request);
      const p = searchParams(request);
      const q = (p.get('q') ?? '').trim().toLowerCase();
      const tag = p.get('tag');
      const rows = live(world, user.id)
        .filter((n) => !q || n.title.toLowerCase().includes(q) || n.body.toLowerCase().includes(q))
        .filter((n) => !tag || n.tags.includes(tag))
        .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt.localeCompare(a.updatedAt));
      return json(rows.map((n) => listItem(world, n)));
    }),
    http.get(api('/notes/:id'), ({ request, params }) => json(noteView(owned(request, String(params.id))))),
    http.post(api('/notes'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const existing = existingByClientId<NoteRow>(world, NOTES, user.id, body);
      if (existing) return json(noteView(existing), 201);
      const error = bodyError(body);
      if (error) return fail(400, error);
      const now = isoNow(world);
      const row: NoteRow = {
        id: newId('nte'),
        userId: user.id,
        title: 'Untitled note',
        body: '',
        tags: [],
        pinned: false,
        projectId: null,
        clientId: clientIdText(body),
        archivedAt: null,
        createdAt: now,
        updatedAt: now,
      };
      applyFields(row, body);
      insertRow(world, NOTES, row);
      rememberClientId(world, user.id, row.clientId, row.id);
      return json(noteView(row), 201);
    }),
    http.patch(api('/notes/:id'), async ({ request, params }) => {
      const row = owned(request, String(params.id));
      const body = await readBody(request);
      const error = bodyError(body);
      if (error) return fail(400, error);
      applyFields(row, body);
      row.updatedAt = isoNow(world);
      return json(noteView(row));
    }),
    http.delete(api('/notes/:id'), ({ request, params }) => {
      owned(request, String(params.id)).archivedAt = isoNow(world);
      return noContent();
    }),
  ];
}

export function seedNotes(world: World, user: StandinUser): void {
  const add = (title: string, body: string, tags: string[], pinned = false) => {
    const now = isoNow(world);
    insertRow(world, NOTES, {
      id: newId('nte'),
      userId: user.id,
      title,
      body,
      tags,
      pinned,
      projectId: null,
      archivedAt: null,
      createdAt: now,
      updatedAt: now,
    } satisfies NoteRow);
  };
  add('Wi-Fi at home', 'Network: Lemon-5G\nThe password is on the router.', ['home'], true);
  add('Boiler serial', 'Serial number VX-2291-0043, installed 2019.', ['home', 'admin']);
  add('Why the dentist in March', 'Six months after the last check-up: https://example.org/dentist', [
    'health',
  ]);
}
