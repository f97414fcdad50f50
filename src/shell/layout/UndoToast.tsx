// The undo bar: the offered completion, edit or deletion with a countdown, and the button that takes
// it back.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { countOf } from '../../core/format.ts';
import { useWritesWaiting } from '../../data/queued-writes.ts';
import { invalidateTaskLists } from '../../data/task-lists.ts';
import {
  requestUndo,
  type UndoEntry,
  UndoIncompleteError,
  type UndoKind,
  useUndoStore,
} from '../../data/undo-store.ts';

export const UNDO_TICK_MS = 250;
/** How long "Undone" stays before the bar goes. */
export const UNDONE_SHOWN_MS = 1_200;

const DONE_WORDS: Record<UndoKind, string> = {
  completion: 'Completed',
  delete: 'Deleted',
  edit: 'Saved',
  comment: 'Deleted',
};

function secondsLeft(entry: UndoEntry): number {
  return Math.max(0, Math.ceil((entry.expiresAt - Date.now()) / 1000));
}

// Each offer gets a bar of its own, so a new one starts afresh: not undoing, not done, full countdown.
const barKeys = new WeakMap<UndoEntry, number>();
let lastBarKey = 0;
function barKey(entry: UndoEntry): number {
  let key = barKeys.get(entry);
  if (key === undefined) {
    lastBarKey += 1;
    key = lastBarKey;
    barKeys.set(entry, key);
  }
  return key;
}

export function UndoToast() {
  const entry = useUndoStore((s) => s.entry);
  if (!entry) return null;
  return <UndoBar key={barKey(entry)} entry={entry} />;
}

function UndoBar({ entry }: { entry: UndoEntry }) {
  const queryClient = useQueryClient();
  const [seconds, setSeconds] = useState(() => secondsLeft(entry));
  const [undoing, setUndoing] = useState(false);
  const [done, setDone] = useState(false);
  // After an undo that restored only some of several tasks: the ones still to restore.
  const [left, setLeft] = useState<string[] | null>(null);
  // A change made offline waits in the outbox: the bar says so rather than that it is done.
  const waiting = useWritesWaiting(`/tasks/${encodeURIComponent(entry.taskId)}`);

  useEffect(() => {
    const timer = setInterval(() => {
      setSeconds(secondsLeft(entry));
      if (Date.now() >= entry.expiresAt) useUndoStore.getState().clear(entry);
    }, UNDO_TICK_MS);
    return () => clearInterval(timer);
  }, [entry]);

  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => useUndoStore.getState().clear(entry), UNDONE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [done, entry]);

  const undo = () => {
    setUndoing(true);
    requestUndo(left ? { ...entry, taskId: left[0] as string, taskIds: left } : entry).then(
      () => {
        // The lists change whatever was offered meanwhile; the bar's own words only while it is shown.
        void invalidateTaskLists(queryClient);
        void queryClient.invalidateQueries({ queryKey: ['task', entry.taskId] });
        if (useUndoStore.getState().entry !== entry) return;
        setUndoing(false);
        setDone(true);
      },
      (error: unknown) => {
        setUndoing(false);
        if (!(error instanceof UndoIncompleteError)) return;
        void invalidateTaskLists(queryClient);
        setLeft(error.failedIds);
      },
    );
  };

  // The bar may shrink to the screen's width less its margins; a long title is cut, not the margin.
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-[calc(env(safe-area-inset-bottom,0px)+5.5rem)] z-40 flex justify-center px-4 lg:bottom-6 lg:left-60">
      <div
        role="status"
        aria-live="polite"
        className="pointer-events-auto flex min-w-0 max-w-md items-center gap-3 rounded-full border border-[var(--color-border)] bg-[var(--color-bg-raised)] py-2 pl-4 pr-2 text-sm text-[var(--color-text-primary)] shadow-lg"
      >
        <span className="min-w-0 truncate">
          {done
            ? 'Undone'
            : left
              ? `${countOf(left.length, 'task')} could not be restored`
              : `${waiting ? 'Queued' : DONE_WORDS[entry.kind]} · ${entry.title}`}
        </span>
        {!done && (
          <>
            <button
              type="button"
              onClick={undo}
              disabled={undoing}
              className="shrink-0 rounded-full px-3 py-1 font-medium tabular-nums text-[var(--color-accent)] hover:bg-[var(--color-accent-soft)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)] disabled:opacity-60"
            >
              {undoing ? 'Undoing…' : `Undo (${seconds})`}
            </button>
            <button
              type="button"
              aria-label="Dismiss"
              onClick={() => useUndoStore.getState().clear(entry)}
              className="flex size-7 shrink-0 items-center justify-center rounded-full text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
            >
              ✕
            </button>
          </>
        )}
      </div>
    </div>
  );
}
