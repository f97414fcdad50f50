// The notes list: a search, tag chips and the notes, pinned ones first.
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import { Link } from 'react-router';
import { type NoteListItem, NoteTagList } from '../../../core/notes.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { SearchField } from '../../../ui/Input.tsx';
import { notesQuery } from './notes-query.ts';
import { ChoicePill } from '../../../ui/ChoicePill.tsx';
import { PageHeader } from '../../../ui/PageHeader.tsx';
import { EmptyState, ListScreen } from '../../../ui/ListScreen.tsx';

/**
 * Tags past this many get no chip and cannot be picked here. The page does not sort them, so the
 * order of the reply decides which ones show: of 14 tags, the last two are left out.
 */
const TAG_CHIPS_SHOWN = 12;

/**
 * Always Greek month names, whatever the browser's language. No time zone is given, so the day is
 * the device's own: 2026-03-05T23:00Z reads as the 6th in Athens. Built once and shared by the
 * rows, since creating a formatter costs more than using it.
 */
const updatedFormat = new Intl.DateTimeFormat('el-GR', { day: '2-digit', month: 'short' });

/**
 * A missing or unreadable time gives an empty label. The NaN check has to come before formatting:
 * `format` throws a RangeError on an invalid date, and that would break the rendering of the whole
 * list.
 */
function updatedLabel(at: string | null | undefined): string {
  if (!at) return '';
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? '' : updatedFormat.format(date);
}

/**
 * The whole row is one link to the editor, with the id encoded so that it stays a single path
 * segment. The folder chip's tint is made by appending "22" as the alpha pair, about 13% opacity:
 * #22c55e becomes #22c55e22. This relies on the colour being six-digit hex; a named or three-digit
 * colour would not give a valid tint.
 */
function NoteRow({ note }: { note: NoteListItem }) {
  const folder = note.project;
  return (
    <li>
      <Link
        to={`/notes/${encodeURIComponent(note.id)}`}
        className="flex items-start gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 py-3 hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
      >
        <span className="min-w-0 flex-1">
          <span className="block truncate font-medium text-[var(--color-text-primary)]">
            {note.pinned ? <span aria-hidden="true">📌 </span> : null}
            {note.title}
          </span>
          {note.snippet ? (
            <span className="block truncate text-sm text-[var(--color-text-muted)]">{note.snippet}</span>
          ) : null}
          {folder || (note.tags?.length ?? 0) > 0 ? (
            <span className="mt-1 flex flex-wrap gap-1.5 text-xs text-[var(--color-text-secondary)]">
              {folder ? (
                <span
                  className="rounded-full px-2 py-0.5"
                  style={folder.color ? { backgroundColor: `${folder.color}22` } : undefined}
                >
                  {folder.name}
                </span>
              ) : null}
              {(note.tags ?? []).map((t) => (
                <span key={t}>{`#${t}`}</span>
              ))}
            </span>
          ) : null}
        </span>
        <span className="shrink-0 text-xs text-[var(--color-text-muted)]">
          {updatedLabel(note.updatedAt)}
        </span>
      </Link>
    </li>
  );
}

/**
 * With `embedded`, the page header, outer padding and width limit are left out, so the surrounding
 * screen supplies them. The search text and the chosen tag live here and apply together: changing
 * either one changes the query key and so selects another list.
 */
export function NotesPage({ embedded = false }: { embedded?: boolean }) {
  const [search, setSearch] = useState('');
  const [tag, setTag] = useState<string | null>(null);

  // The editor invalidates this same key after it saves or creates a note, which keeps the chip
  // counts current; the two keys must stay equal. While this read has no data the chip row is
  // simply left out, and the notes below do not wait for it.
  const tags = useQuery({
    queryKey: ['note-tags'],
    queryFn: async () => checkReply(NoteTagList, await apiClient.get('/notes/tags')),
  });
  // Each pair of search and tag has its own cache entry under the 'notes' prefix, so the editor's
  // invalidation of ['notes'] reaches them all.
  const notes = useQuery(notesQuery(search, tag));

  // Also empty while the read is pending or has failed. The read itself is handed to ListScreen
  // along with the count, so that a failure is not shown as "No notes yet".
  const list = notes.data ?? [];
  // Filtering keeps the order of the reply inside each group; nothing is sorted here.
  const pinned = list.filter((n) => n.pinned);
  const others = list.filter((n) => !n.pinned);
  const tagList = tags.data ?? [];
  // Compares the raw text, so two typed blanks count as a filter although they add nothing to the
  // request. It chooses just the wording of the empty state.
  const filtered = search !== '' || tag !== null;

  return (
    <div className={clsx('flex flex-col gap-4', !embedded && 'mx-auto w-full max-w-2xl px-4 py-6')}>
      {embedded ? null : (
        <PageHeader title="Notes" subtitle="Kept, not scheduled. Nothing here can be late." />
      )}
      <div className="flex gap-2">
        <SearchField
          label="Search notes"
          placeholder="Search notes…"
          value={search}
          onSearch={setSearch}
          className="flex-1"
        />
        <Link
          to="/notes/new"
          aria-label="New note"
          className="flex h-11 w-11 items-center justify-center rounded-full bg-[var(--color-accent)] text-xl text-[var(--color-bg-base)] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
        >
          +
        </Link>
      </div>
      {tagList.length > 0 ? (
        <div role="group" aria-label="Tags" className="flex flex-wrap gap-2">
          <ChoicePill size="sm" pressed={tag === null} onClick={() => setTag(null)}>
            All
          </ChoicePill>
          {tagList.slice(0, TAG_CHIPS_SHOWN).map((t) => (
            <ChoicePill
              size="sm"
              key={t.tag}
              pressed={tag === t.tag}
              onClick={() => setTag(tag === t.tag ? null : t.tag)}
            >
              {`#${t.tag} ${t.count}`}
            </ChoicePill>
          ))}
        </div>
      ) : null}

      <ListScreen
        read={notes}
        what="your notes"
        count={list.length}
        empty={
          <EmptyState mark="📝" title={filtered ? 'Nothing matches' : 'No notes yet'}>
            {filtered
              ? 'Try a different word, or clear the filter.'
              : 'A note is where the URL, the serial number and the reason live. It never becomes a task unless you make one.'}
          </EmptyState>
        }
      >
        <div className="flex flex-col gap-2">
          {pinned.length > 0 ? (
            <h2 className="text-xs font-semibold uppercase text-[var(--color-text-muted)]">Pinned</h2>
          ) : null}
          {pinned.length > 0 ? (
            <ul aria-label="Pinned" className="flex flex-col gap-2">
              {pinned.map((n) => (
                <NoteRow key={n.id} note={n} />
              ))}
            </ul>
          ) : null}
          {pinned.length > 0 && others.length > 0 ? (
            <h2 className="mt-2 text-xs font-semibold uppercase text-[var(--color-text-muted)]">
              Everything else
            </h2>
          ) : null}
          {others.length > 0 ? (
            <ul className="flex flex-col gap-2">
              {others.map((n) => (
                <NoteRow key={n.id} note={n} />
              ))}
            </ul>
          ) : null}
        </div>
      </ListScreen>
    </div>
  );
}
