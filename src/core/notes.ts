// Notes: kept, never scheduled. What the list and the editor read, and the body the editor sends.
import { z } from 'zod/mini';
import { limitedText } from './records.ts';
import { type BodyError, firstBodyError } from './task-input-errors.ts';

const NoteFolder = z.object({ id: z.string(), name: z.string(), color: z.optional(z.nullable(z.string())) });

/** A row of the list; one answered from the outbox may lack what only the server fills in. */
export const NoteListItem = z.object({
  id: z.string(),
  title: z.string(),
  snippet: z.optional(z.nullable(z.string())),
  pinned: z.optional(z.boolean()),
  project: z.optional(z.nullable(NoteFolder)),
  tags: z.optional(z.array(z.string())),
  updatedAt: z.optional(z.nullable(z.string())),
  pendingSync: z.optional(z.boolean()),
});
export type NoteListItem = z.infer<typeof NoteListItem>;
export const NoteList = z.array(NoteListItem);

export const Note = z.object({
  id: z.string(),
  title: z.string(),
  body: z.optional(z.nullable(z.string())),
  tags: z.optional(z.array(z.string())),
  pinned: z.optional(z.boolean()),
});
export type Note = z.infer<typeof Note>;

export const NoteTag = z.object({ tag: z.string(), count: z.number() });
export type NoteTag = z.infer<typeof NoteTag>;
export const NoteTagList = z.array(NoteTag);

export const NoteCreateReply = z.object({ id: z.string() });

export interface NoteInput {
  title: string;
  body: string;
  tags: string[];
  pinned: boolean;
  /** A creation's own id, kept across its retries. */
  clientId?: string;
}

export const NOTE_TITLE_MAX = 200;

/** The server's limits on a note's body, checked on the device before every save. */
export const NoteInputSchema = z.object({
  title: limitedText(0, NOTE_TITLE_MAX),
  body: z.string(),
  tags: z.array(z.string()),
  pinned: z.boolean(),
});

/** The first field of a note's body the server would refuse, with its reason; null when none. */
export function firstNoteError(input: NoteInput): BodyError<keyof NoteInput> | null {
  return firstBodyError<keyof NoteInput>(NoteInputSchema, input, {
    title: 'Title',
    body: 'Body',
    tags: 'Tags',
  });
}

export interface NoteFields {
  title: string;
  body: string;
  /** Comma separated, as typed. */
  tags: string;
  pinned: boolean;
}

export const UNTITLED_NOTE = 'Untitled note';

export function buildNotePayload(fields: NoteFields): NoteInput {
  return {
    title: fields.title.trim() || UNTITLED_NOTE,
    body: fields.body,
    tags: fields.tags
      .split(',')
      .map((piece) => piece.trim().replace(/^#/, ''))
      .filter((tag) => tag !== ''),
    pinned: fields.pinned,
  };
}

export function noteFieldsOf(note: Note): NoteFields {
  return {
    title: note.title,
    body: note.body ?? '',
    tags: (note.tags ?? []).join(', '),
    pinned: note.pinned ?? false,
  };
}

/** The list's address: `q` only for a search with words, `tag` only when one is chosen. */
export function notesListPath(search: string, tag: string | null): string {
  const params = new URLSearchParams();
  const q = search.trim();
  if (q) params.set('q', q);
  if (tag) params.set('tag', tag);
  const query = params.toString();
  return query ? `/notes?${query}` : '/notes';
}
