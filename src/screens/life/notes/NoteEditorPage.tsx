// One note: created by hand, then saved by itself a short pause after each edit.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  buildNotePayload,
  firstNoteError,
  Note,
  NoteCreateReply,
  type NoteFields,
  noteFieldsOf,
} from '../../../core/notes.ts';
import { formatDeviceClock } from '../../../core/format.ts';
import { ApiError, apiClient, UnreadableReplyError } from '../../../data/api-client.ts';
import { QUEUED_WORDS, useWritesWaiting } from '../../../data/queued-writes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FIELD_CLASSES } from '../../../ui/Input.tsx';
import { LinkifiedText } from '../../../ui/task-row/LinkifiedText.tsx';
import { useLeaveGuard } from '../../../ui/use-leave-guard.tsx';

export const NOTE_AUTOSAVE_MS = 900;

const EMPTY: NoteFields = { title: '', body: '', tags: '', pinned: false };
const notePath = (id: string) => `/notes/${encodeURIComponent(id)}`;
const samePayload = (a: NoteFields, b: NoteFields) =>
  JSON.stringify(buildNotePayload(a)) === JSON.stringify(buildNotePayload(b));
const CREATE_FAILED = 'Could not create the note';
const SAVE_FAILED = 'Could not save the note';
export const CREATE_UNCONFIRMED =
  'The server did not confirm the new note. Create it again: it will not be made twice.';

/** One creation of this editor, with the ids every retry of it sends again. */
interface CreateAttempt {
  clientId: string;
  mutationId: string;
  /** The edit count its first try sent. */
  sentAt: number;
}

/**
 * The editor at /notes/new and /notes/:id. A note created here keeps this same editor, with its
 * fields, when the address moves to the new id; another address opens a fresh one.
 */
export function NoteEditorPage() {
  const params = useParams();
  const routeId = params.id && params.id !== 'new' ? params.id : null;
  const [created, setCreated] = useState<{ id: string; key: string } | null>(null);
  const key = created && created.id === routeId ? created.key : (routeId ?? 'new');
  return <NoteEditor key={key} initialId={routeId} onCreated={(id) => setCreated({ id, key })} />;
}

function NoteEditor({ initialId, onCreated }: { initialId: string | null; onCreated: (id: string) => void }) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();

  const [noteId, setNoteId] = useState<string | null>(initialId);
  const [createdHere, setCreatedHere] = useState(false);
  const [fields, setFieldsState] = useState<NoteFields>(EMPTY);
  const [preview, setPreview] = useState(false);
  const [unsaved, setUnsaved] = useState(false);
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const waiting = useWritesWaiting(noteId ? notePath(noteId) : null);
  const [creating, setCreating] = useState(false);
  // Why the last save or creation did not go through: a limit, the server's reason, or an unknown outcome.
  const [problem, setProblem] = useState('');
  const attempt = useRef<CreateAttempt | null>(null);

  const fieldsRef = useRef(fields);
  const idRef = useRef(noteId);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inFlight = useRef(0);
  const edits = useRef(0);
  // The edit count the server has confirmed: edits past it wait, even after a failed save.
  const savedEdits = useRef(0);
  // The id whose record has filled the fields; an autosave waits for it so that empty fields
  // never replace a stored note.
  const seededFor = useRef<string | null>(null);
  const closed = useRef(false);

  // Only a note not yet created can lose text: a stored one saves itself. Once "Create note" is
  // pressed, leaving lets the create finish on its own.
  const guard = useLeaveGuard(noteId === null && !creating && !samePayload(fields, EMPTY));

  const setFields = (next: NoteFields) => {
    fieldsRef.current = next;
    setFieldsState(next);
  };

  // A note made in this visit (offline too, under its local id) needs no read of its record.
  const readable = noteId !== null && !createdHere;
  const note = useQuery({
    queryKey: ['note', noteId],
    enabled: readable,
    queryFn: async () => checkReply(Note, await apiClient.get(notePath(noteId ?? ''))),
  });

  useEffect(() => {
    const record = note.data;
    if (!record || noteId === null || note.isError) return;
    const first = seededFor.current !== noteId;
    // A re-read never replaces what is being typed: it follows the record only while nothing waits.
    const busy = timer.current !== null || inFlight.current > 0 || edits.current !== savedEdits.current;
    if (!first && (busy || samePayload(noteFieldsOf(record), fieldsRef.current))) return;
    seededFor.current = noteId;
    savedEdits.current = edits.current;
    setFields(noteFieldsOf(record));
  }, [note.data, note.isError, noteId]);

  const markListsStale = useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: ['notes'] }),
        queryClient.invalidateQueries({ queryKey: ['note-tags'] }),
      ]),
    [queryClient],
  );

  const save = useCallback(
    async (keepalive = false) => {
      const id = idRef.current;
      if (!id || seededFor.current !== id) return;
      const sentAt = edits.current;
      const payload = buildNotePayload(fieldsRef.current);
      // Over the server's limits: refused here, online or offline; nothing is sent or queued.
      const refusal = firstNoteError(payload);
      if (refusal) {
        if (!closed.current) setProblem(refusal.message);
        return;
      }
      inFlight.current += 1;
      try {
        await apiClient.patch(notePath(id), payload, { keepalive });
        savedEdits.current = Math.max(savedEdits.current, sentAt);
        if (!closed.current) {
          if (edits.current === sentAt) setUnsaved(false);
          setSavedAt(new Date());
          setProblem('');
        }
        await markListsStale();
      } catch (error) {
        // The mark stays "Unsaved…" until a later save succeeds.
        if (!closed.current) setProblem(failureText(error, SAVE_FAILED));
      } finally {
        inFlight.current -= 1;
      }
    },
    [markListsStale],
  );

  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void save();
    }, NOTE_AUTOSAVE_MS);
  }, [save]);

  const edit = (patch: Partial<NoteFields>) => {
    setFields({ ...fieldsRef.current, ...patch });
    edits.current += 1;
    setUnsaved(true);
    setProblem('');
    schedule();
  };

  // What waits for the timer goes at once when the editor is left or the page is hidden.
  useEffect(() => {
    const flush = () => {
      if (!timer.current) return;
      clearTimeout(timer.current);
      timer.current = null;
      void save(true);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [save]);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const create = async () => {
    if (creating || fieldsRef.current.title.trim() === '') return;
    const refusal = firstNoteError(buildNotePayload(fieldsRef.current));
    if (refusal) {
      setProblem(refusal.message);
      return;
    }
    setCreating(true);
    // A retry after a reply that said nothing is the same creation: the server answers the first one.
    const current = (attempt.current ??= {
      clientId: crypto.randomUUID(),
      mutationId: crypto.randomUUID(),
      sentAt: edits.current,
    });
    const { sentAt } = current;
    try {
      const reply = checkReply(
        NoteCreateReply,
        await apiClient.post(
          '/notes',
          { ...buildNotePayload(fieldsRef.current), clientId: current.clientId },
          { mutationId: current.mutationId },
        ),
      );
      attempt.current = null;
      setProblem('');
      seededFor.current = reply.id;
      savedEdits.current = sentAt;
      idRef.current = reply.id;
      if (closed.current) {
        // The user has left: the note is made where they are now, and what they typed meanwhile
        // follows it, without taking them back.
        if (edits.current !== sentAt) void save(true);
        await markListsStale();
        return;
      }
      setNoteId(reply.id);
      setCreatedHere(true);
      onCreated(reply.id);
      await markListsStale();
      // Edits typed while the note was being made are saved under its new id.
      if (edits.current === sentAt) setUnsaved(false);
      else schedule();
      guard.bypass(() => void navigate(notePath(reply.id), { replace: true }));
    } catch (error) {
      // The fields stay for another try. A refusal is final for these ids; an unread reply is not.
      if (error instanceof UnreadableReplyError) setProblem(CREATE_UNCONFIRMED);
      else {
        if (error instanceof ApiError) attempt.current = null;
        setProblem(failureText(error, CREATE_FAILED));
      }
    } finally {
      setCreating(false);
    }
  };

  const archive = async () => {
    const id = idRef.current;
    if (!id || !window.confirm('Archive this note? It leaves the list but is not destroyed.')) return;
    try {
      await apiClient.delete(notePath(id));
    } catch {
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    await queryClient.invalidateQueries({ queryKey: ['notes'] });
    void navigate('/notes', { replace: true });
  };

  const status = unsaved
    ? 'Unsaved…'
    : waiting
      ? QUEUED_WORDS
      : savedAt
        ? `Saved ${formatDeviceClock(savedAt)}`
        : '';
  const header = (
    <div className="flex items-center justify-between gap-3">
      <h1 className="sr-only">{noteId === null ? 'New note' : 'Note'}</h1>
      <Link
        to="/notes"
        className="text-sm text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
      >
        ← Notes
      </Link>
      <span role="status" className="text-xs text-[var(--color-text-muted)]">
        {status}
      </span>
    </div>
  );
  const frame = 'mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-6';

  if (readable && note.isError)
    return (
      <div className={frame}>
        {header}
        <ErrorLine text={readFailureText(note.error, 'this note')} onRetry={() => void note.refetch()} />
      </div>
    );
  if (readable && note.isPending)
    return (
      <div className={frame}>
        {header}
        <p className="text-sm text-[var(--color-text-muted)]">Loading…</p>
      </div>
    );

  const isNew = noteId === null;
  return (
    <div className={frame}>
      {header}
      <input
        aria-label="Title"
        placeholder="Title"
        value={fields.title}
        onChange={(e) => edit({ title: e.target.value })}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && isNew) {
            e.preventDefault();
            void create();
          }
        }}
        className={clsx(FIELD_CLASSES, 'h-12 border-[var(--color-border)] text-lg font-medium')}
      />
      {problem ? (
        <p role="alert" className="text-sm text-[var(--color-p1)]">
          {problem}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <input
          aria-label="Tags"
          placeholder="tags, comma separated"
          value={fields.tags}
          onChange={(e) => edit({ tags: e.target.value })}
          className={clsx(FIELD_CLASSES, 'h-10 min-w-40 flex-1 border-[var(--color-border)] text-sm')}
        />
        <Button
          type="button"
          variant="outline"
          size="sm"
          aria-pressed={fields.pinned}
          onClick={() => edit({ pinned: !fields.pinned })}
        >
          {fields.pinned ? '📌 Pinned' : '📌 Pin'}
        </Button>
        <Button
          type="button"
          variant="outline"
          size="sm"
          aria-pressed={preview}
          onClick={() => setPreview((p) => !p)}
        >
          {preview ? 'Edit' : 'Preview'}
        </Button>
      </div>
      {preview ? (
        <div className="min-h-48 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 py-3">
          <LinkifiedText text={fields.body} size="text-sm" className="text-[var(--color-text-primary)]" />
        </div>
      ) : (
        <textarea
          aria-label="Body"
          rows={12}
          placeholder="Anything worth keeping — a link, a serial number, why the date matters…"
          value={fields.body}
          onChange={(e) => edit({ body: e.target.value })}
          className={clsx(FIELD_CLASSES, 'min-h-48 border-[var(--color-border)] py-3')}
        />
      )}
      <div className="flex gap-2">
        {isNew ? (
          <Button
            type="button"
            disabled={creating || fields.title.trim() === ''}
            onClick={() => void create()}
          >
            {creating ? 'Creating…' : 'Create note'}
          </Button>
        ) : (
          <Button type="button" variant="ghost" onClick={() => void archive()}>
            Archive note
          </Button>
        )}
      </div>
      {guard.dialog}
    </div>
  );
}
