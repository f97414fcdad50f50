/*
 * Opens a dialog with the notes of the running version when the version stored on the device is a
 * different one. The stored value is read once, at mount; after that the open state alone decides.
 * The button, the cross, the backdrop and the focus hook share one dismiss function, which stores
 * the version and closes. A version without notes draws nothing and stores nothing.
 */
import { useId, useRef, useState } from 'react';
import {
  LAST_VERSION_KEY,
  RELEASE_NOTES,
  type ReleaseNote,
  type ReleaseNoteType,
  releaseNoteFor,
} from '../core/release-notes.ts';
import { APP_VERSION } from '../core/version.ts';
import { Button } from '../ui/Button.tsx';
import { useDialogFocus } from '../ui/use-dialog-focus.ts';

/**
 * Keyed by the note type, so a new type does not compile until it has a label and a colour here.
 */
const TAGS: Record<ReleaseNoteType, { label: string; color: string }> = {
  feature: { label: 'New', color: 'var(--color-accent)' },
  improvement: { label: 'Improved', color: 'var(--color-note-improvement)' },
  fix: { label: 'Fixed', color: 'var(--color-note-fix)' },
};

/**
 * Null stands both for a device that has stored nothing and for storage that cannot be read.
 * Neither equals a version, so the notes show in both cases.
 */
function lastDismissedVersion(): string | null {
  try {
    return localStorage.getItem(LAST_VERSION_KEY);
  } catch {
    return null;
  }
}

function rememberDismissed(version: string) {
  try {
    localStorage.setItem(LAST_VERSION_KEY, version);
  } catch {
    // Without storage the notes show again on the next start; nothing else depends on it.
  }
}

export interface ReleaseNotesModalProps {
  /** The running version; other values are for tests. */
  version?: string;
  /**
   * Keyed by version, such as "2.0.0".
   */
  notes?: Readonly<Record<string, ReleaseNote>>;
}

/** What changed in the running version, shown once per device and version until dismissed. */
export function ReleaseNotesModal({ version = APP_VERSION, notes = RELEASE_NOTES }: ReleaseNotesModalProps) {
  // The function form reads storage on the first render only. It tests for a difference, not for a
  // newer version: with "2.0.0" stored, running "1.0.0" shows its notes as well.
  const [open, setOpen] = useState(() => lastDismissedVersion() !== version);
  const titleId = useId();
  const entry = releaseNoteFor(version, notes);
  // Open can be true with no entry to show. Everything below goes by this value, so the focus hook
  // does not act for a dialog that is not drawn.
  const showing = open && entry !== null;

  const gotItRef = useRef<HTMLButtonElement>(null);
  const dismiss = () => {
    // Storing cannot throw, as rememberDismissed catches the failure, so the dialog closes even
    // without storage.
    rememberDismissed(version);
    setOpen(false);
  };

  // The dialog opens by itself; its one action takes the focus so a keyboard can dismiss it.
  useDialogFocus(showing, gotItRef, dismiss);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, shown
  // or not.
  if (!showing) return null;
  return (
    <div
      data-testid="release-notes-backdrop"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4 backdrop-blur-sm"
      onClick={dismiss}
    >
      {/* Clicks inside the dialog stay there; only the backdrop dismisses. */}
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="relative w-full max-w-md rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-6 text-[var(--color-text-primary)] shadow-2xl"
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={dismiss}
          className="absolute top-4 right-4 flex size-8 items-center justify-center rounded-full text-lg text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
        >
          ×
        </button>
        <p className="text-xs font-medium tracking-wide text-[var(--color-accent)]">
          v{version} · {entry.date}
        </p>
        <h2 id={titleId} className="mt-1 pr-8 font-display text-2xl">
          {entry.title}
        </h2>
        <ul className="mt-5 flex flex-col gap-3">
          {entry.notes.map((note, index) => (
            <li key={index} className="flex items-start gap-3 text-sm">
              <span
                className="mt-0.5 shrink-0 rounded-full border border-current/40 px-2 text-[11px] font-semibold leading-[18px]"
                style={{ color: TAGS[note.type].color }}
              >
                {TAGS[note.type].label}
              </span>
              <span className="text-[var(--color-text-secondary)]">{note.text}</span>
            </li>
          ))}
        </ul>
        <Button ref={gotItRef} className="mt-6 w-full" onClick={dismiss}>
          Got it
        </Button>
      </div>
    </div>
  );
}
