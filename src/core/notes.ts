// Notes: kept, never scheduled. What the list and the editor read, and the body the editor sends.
import * as v from 'valibot';
import { limitedText } from './records.ts';
import { type BodyError, firstBodyError } from './task-input-errors.ts';

const NoteFolder = v.object({ id: v.string(), name: v.string(), color: v.optional(v.nullable(v.string())) });

/** A row of the list; one answered from the outbox may lack what only the server fills in. */
export const NoteListItem = v.object({
  id: v.string(),
  title: v.string(),
  snippet: v.optional(v.nullable(v.string())),
  pinned: v.optional(v.boolean()),
  project: v.optional(v.nullable(NoteFolder)),
  tags: v.optional(v.array(v.string())),
  updatedAt: v.optional(v.nullable(v.string())),
  pendingSync: v.optional(v.boolean()),
});
export type NoteListItem = v.InferOutput<typeof NoteListItem>;
export const NoteList = v.array(NoteListItem);

export const Note = v.object({
  id: v.string(),
  title: v.string(),
  body: v.optional(v.nullable(v.string())),
  tags: v.optional(v.array(v.string())),
  pinned: v.optional(v.boolean()),
});
export type Note = v.InferOutput<typeof Note>;

export const NoteTag = v.object({ tag: v.string(), count: v.number() });
export type NoteTag = v.InferOutput<typeof NoteTag>;
export const NoteTagList = v.array(NoteTag);

export const NoteCreateReply = v.object({ id: v.string() });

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
export const NoteInputSchema = v.object({
  title: limitedText(0, NOTE_TITLE_MAX),
  body: v.string(),
  tags: v.array(v.string()),
  pinned: v.boolean(),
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
