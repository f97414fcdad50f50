// The user's saved views as chips: apply one, delete one, or save the screen's current view by name.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import { type SavedView, type SavedViewQuery } from '../../../core/task-filter.ts';
import { SavedViewsReply } from '../../../core/task-search.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { isQueuedReply, QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { toast } from '../../../ui/toast.tsx';
import { enterOrEscape } from '../../../ui/Input.tsx';

/**
 * The list query and both invalidations below share this key, so a save or a delete refreshes the
 * chips only while all of them use the same one.
 */
export const VIEWS_KEY = ['views'] as const;
export const QUEUED_NOTICE = QUEUED_WORDS;
export const isPendingReply = isQueuedReply;

export interface SavedViewsBarProps {
  viewQuery: SavedViewQuery;
  currentName: string | null;
  /**
   * The stored query is handed over as `unknown`, so the receiver has to check its shape before
   * using it.
   */
  onApply: (query: unknown, name: string) => void;
}

/**
 * The chips come straight from the query's data, and no write edits that data by hand: save and
 * remove send their request, then invalidate the key and let the refetch bring the new list. Local
 * state covers just the naming form.
 */
export function SavedViewsBar({ viewQuery, currentName, onApply }: SavedViewsBarProps) {
  const queryClient = useQueryClient();
  const views = useQuery({
    queryKey: VIEWS_KEY,
    // Just the list inside the checked reply is cached, so `views.data` is a plain array. A
    // rejection here ends up in `views.isError`.
    queryFn: async (): Promise<SavedView[]> =>
      checkReply(SavedViewsReply, await apiClient.get('/views')).views,
  });
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Clears the typed name and the error along with the form, so the next opening starts empty. It
  // serves Cancel, Escape and a finished save alike.
  const close = () => {
    setNaming(false);
    setName('');
    setFailure(null);
  };

  const save = async () => {
    const trimmed = name.trim();
    // A name of blanks alone is dropped without a message, and "  Work " is sent as "Work". The
    // `saving` test is needed besides the disabled Save button, because the key handler calls this
    // function directly and would otherwise post twice.
    if (!trimmed || saving) return;
    setFailure(null);
    setSaving(true);
    try {
      const reply = await apiClient.post('/views', { name: trimmed, query: viewQuery });
      // A queued write counts as success: the form still closes, and the toast is what tells the
      // user that the view has not been stored yet.
      if (isPendingReply(reply)) toast(QUEUED_NOTICE);
      // Awaited so that the refetch has settled before the form goes away; a new chip is then in
      // place when the input disappears.
      await queryClient.invalidateQueries({ queryKey: VIEWS_KEY });
      close();
    } catch (error) {
      // `close` was skipped, so the form stays open with the typed name and the user can try
      // again.
      setFailure(failureText(error, 'Could not save the view'));
    } finally {
      setSaving(false);
    }
  };

  const remove = async (view: SavedView) => {
    // Declining leaves before any request is made.
    if (!window.confirm(`Delete the view "${view.name}"?`)) return;
    try {
      // The id is encoded to stay one path segment: "a/b" goes out as "a%2Fb".
      const { queued } = await sendWrite(() => apiClient.delete(`/views/${encodeURIComponent(view.id)}`));
      if (queued) toast(QUEUED_NOTICE);
      // The chip goes when the refetched list no longer holds the view, not at the moment of the
      // click.
      await queryClient.invalidateQueries({ queryKey: VIEWS_KEY });
    } catch {
      // The chip stays; nothing else to say.
    }
  };

  // `void` drops the promise on purpose; `save` catches its own errors, so none goes unhandled.
  const onKey = enterOrEscape(
    () => void save(),
    () => close(),
  );

  // Before the first load this is empty and just the save control shows. If a later refetch fails,
  // the earlier data is kept, so the chips stay and the error line is held back.
  const list = views.data ?? [];
  return (
    <div className="flex flex-col gap-2">
      {views.isError && !views.data ? (
        <ErrorLine text={readFailureText(views.error, 'saved views')} onRetry={() => void views.refetch()} />
      ) : null}
      <ul className="flex flex-wrap items-center gap-1.5" aria-label="Saved views">
        {list.map((view) => {
          // Matched by name, not by id, so two views with the same name would both be marked as
          // current.
          const current = currentName !== null && view.name === currentName;
          return (
            <li
              key={view.id}
              className={clsx(
                'flex items-center rounded-full border text-sm',
                current
                  ? 'border-[var(--color-accent)] text-[var(--color-accent)]'
                  : 'border-[var(--color-border)] text-[var(--color-text-secondary)]',
              )}
            >
              <button
                type="button"
                aria-current={current || undefined}
                onClick={() => onApply(view.query, view.name)}
                className="rounded-l-full py-1 pl-3 pr-1 hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
              >
                {view.name}
              </button>
              <button
                type="button"
                aria-label={`Delete ${view.name}`}
                onClick={() => void remove(view)}
                className="rounded-r-full py-1 pl-1 pr-2.5 text-[var(--color-text-tertiary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
              >
                ×
              </button>
            </li>
          );
        })}
        <li className="flex flex-wrap items-center gap-1.5">
          {naming ? (
            <>
              <input
                // Opened by the user's own click, so taking the focus is expected.
                autoFocus
                aria-label="View name"
                placeholder="name this view"
                value={name}
                onChange={(e) => setName(e.target.value)}
                onKeyDown={onKey}
                className="h-8 w-40 rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)] placeholder:text-[var(--color-text-tertiary)] outline-none focus:border-[var(--color-accent)]"
              />
              <button
                type="button"
                onClick={() => void save()}
                disabled={saving}
                className="rounded-full px-3 py-1 text-sm font-medium text-[var(--color-accent)] hover:bg-[var(--color-accent-soft)] disabled:opacity-50"
              >
                Save
              </button>
              <button
                type="button"
                onClick={close}
                className="rounded-full px-3 py-1 text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
              >
                Cancel
              </button>
              {failure ? (
                <span role="alert" className="text-sm text-[var(--color-danger)]">
                  {failure}
                </span>
              ) : null}
            </>
          ) : (
            <button
              type="button"
              onClick={() => setNaming(true)}
              className="rounded-full px-3 py-1 text-sm text-[var(--color-accent)] hover:bg-[var(--color-accent-soft)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
            >
              + Save this view
            </button>
          )}
        </li>
      </ul>
    </div>
  );
}
