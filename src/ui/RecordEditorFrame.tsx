// The frame of a record's editor: the way back and the save state in its header, the fields, the
// write's error line and the save button, then what acts on the whole record (a delete that asks
// first).
import { clsx } from 'clsx';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { QUEUED_WORDS } from '../data/queued-writes.ts';
import { Button } from './Button.tsx';

export const SAVED_MS = 2_500;

/** "Saved" for a short while after a save, then the editor's own state line again. */
export function useSavedFlash(ms = SAVED_MS): { saved: boolean; flash: () => void } {
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(() => {
    setSaved(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaved(false), ms);
  }, [ms]);
  return { saved, flash };
}

/**
 * The header's state line: the save on its way, then "Saved" (or that it waits for the connection),
 * then the record's own state.
 */
export function editorStatus(
  { pending, saved, waiting }: { pending: boolean; saved: boolean; waiting: boolean },
  idle: string,
): string {
  if (pending) return 'Saving…';
  if (saved) return waiting ? QUEUED_WORDS : 'Saved';
  return idle;
}

/** The editor's header: the way back, and the save state read out as it changes. */
export function EditorHeader({ back, status, saved }: { back: ReactNode; status: string; saved: boolean }) {
  return (
    <header className="flex items-center justify-between">
      {back}
      <span
        role="status"
        className={clsx('text-sm', saved ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-muted)]')}
      >
        {status}
      </span>
    </header>
  );
}

export interface EditorSave {
  /** Whether the form differs from the record. */
  differs: boolean;
  pending: boolean;
  /** Refused beyond an unchanged form or a save on its way (a required field left empty). */
  blocked?: boolean;
  onSave: () => void;
}

export function RecordEditorFrame({
  back,
  status,
  saved,
  error,
  save,
  children,
  footer,
}: {
  /** The link back to the list. */
  back: ReactNode;
  /** The save state, or the record's own state when nothing is being saved. */
  status: string;
  saved: boolean;
  error: string | null;
  save: EditorSave;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-5">
      <EditorHeader back={back} status={status} saved={saved && !save.pending} />
      {children}
      {error ? (
        <p role="alert" className="text-sm text-[var(--color-danger)]">
          {error}
        </p>
      ) : null}
      <div>
        <Button disabled={!save.differs || save.blocked === true || save.pending} onClick={save.onSave}>
          {save.pending ? 'Saving…' : save.differs ? 'Save changes' : 'No changes'}
        </Button>
      </div>
      {footer}
    </div>
  );
}

/**
 * A destructive action that asks first: its button turns into the question with "Yes" and "No", and
 * a note on what it does shows while it asks.
 */
export function ConfirmRow({
  lead,
  action,
  question,
  pending,
  onConfirm,
  note,
  className,
}: {
  /** What stands at the row's start. */
  lead?: ReactNode;
  action: string;
  question: string;
  pending: boolean;
  onConfirm: () => void;
  note?: ReactNode;
  className?: string;
}) {
  const [asking, setAsking] = useState(false);
  return (
    <div className={clsx('flex flex-col gap-2', className)}>
      <div className="flex flex-wrap items-center justify-between gap-2 text-sm text-[var(--color-text-secondary)]">
        {lead}
        {asking ? (
          <span className="flex items-center gap-2">
            {question}
            <Button size="sm" variant="danger" disabled={pending} onClick={onConfirm}>
              Yes
            </Button>
            <Button size="sm" variant="ghost" onClick={() => setAsking(false)}>
              No
            </Button>
          </span>
        ) : (
          <Button size="sm" variant="ghost" onClick={() => setAsking(true)}>
            {action}
          </Button>
        )}
      </div>
      {asking && note ? <p className="text-xs text-[var(--color-text-tertiary)]">{note}</p> : null}
    </div>
  );
}
