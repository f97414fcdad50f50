/*
 * Draws the panel that lists media categories and lets the user add, rename, reorder, archive and
 * restore them. The list comes from the shared categories query, and no local copy of it is
 * edited: a write goes to the server, then the queries are invalidated and the new list flows back
 * in. Adding, moving and archiving pass through one runner that owns the busy flag and the error
 * text, while renaming has its own small path. All failures of these writes end in the same error
 * line inside the add form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import { type MediaCategory, type MediaDomain, type MediaMechanics } from '../../../core/media.ts';
import { clipUnits, MEDIA_DOMAIN_OPTIONS, MEDIA_MECHANICS_OPTIONS } from '../../../core/media-rules.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { CARD, LIFE_CHOICES, SMALL_FIELD, WriteError } from '../life-ui.tsx';
import { MEDIA_CATEGORIES_KEY, MEDIA_KEY, useMediaCategories } from '../../../data/media.ts';
import { ChoiceGroup } from '../../../ui/ChoicePill.tsx';

/**
 * The id is encoded so that a character such as a slash stays inside its own path segment.
 */
const categoryPath = (id: string) => `/media/categories/${encodeURIComponent(id)}`;

/**
 * The parent decides whether the panel is mounted, and Close only calls back to it. Half-typed
 * names and a rename in progress live in this component's state, so they are lost on closing.
 */
export function MediaCategoryManager({
  onClose,
  defaultDomain = 'ENTERTAINMENT',
}: {
  onClose: () => void;
  /**
   * Read once, as the starting value of the add form's domain; a later change of the prop does not
   * move a choice already on screen.
   */
  defaultDomain?: MediaDomain;
}) {
  const queryClient = useQueryClient();
  const categories = useMediaCategories();
  // True from the start of run until its refresh has settled. It disables the move, archive,
  // restore and add buttons, which is how actions are kept from overlapping.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One slot for the whole list, so at most one row is in edit mode. Pressing the pencil on
  // another row replaces the id and text, dropping what was typed in the first.
  const [renaming, setRenaming] = useState<{ id: string; text: string } | null>(null);
  const [name, setName] = useState('');
  const [emoji, setEmoji] = useState('');
  const [domain, setDomain] = useState<MediaDomain>(defaultDomain);
  const [mechanics, setMechanics] = useState<MediaMechanics>('FINISH');

  // An empty list stands in while the categories are loading or could not be read, so the rest of
  // the panel, the add form included, still draws.
  const list = categories.data?.categories ?? [];
  // Archived rows are shown but take no part in the ordering, so the move buttons count positions
  // in this shorter list.
  const active = list.filter((c) => !c.archived);
  // The queue's items carry their category with them, so a renamed or archived category makes the
  // media query stale as well as the category list.
  const refresh = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: MEDIA_KEY }),
      queryClient.invalidateQueries({ queryKey: MEDIA_CATEGORIES_KEY }),
    ]);

  /** One action at a time; the lists are read again only when every step of it succeeded. */
  const run = async (steps: () => Promise<void>) => {
    // Set before the first await, so the buttons are disabled from the next render, and the
    // previous action's error is cleared at the same time.
    setBusy(true);
    setError(null);
    try {
      await steps();
      // Awaited inside the try, so busy is held until the invalidated queries have been read again
      // and the next move works from the new sortOrder values.
      await refresh();
    } catch (e) {
      setError(failureText(e, 'Could not update categories'));
    } finally {
      // Runs on success and failure alike; without it one failed write would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  // Archiving and restoring are the same write with the flag turned round. The reply is dropped
  // because run takes steps that resolve to nothing.
  const setArchived = (id: string, archived: boolean) =>
    void run(() => apiClient.patch(categoryPath(id), { archived }).then(() => undefined));

  // Reorders by swapping sortOrder with the nearest active row. With active rows at 10, 20 and 30,
  // moving the third up finds the neighbour at index 1 and writes 20 to the moved row, then 30 to
  // the neighbour. The other rows keep their values.
  const move = (category: MediaCategory, by: -1 | 1) => {
    const index = active.findIndex((c) => c.id === category.id);
    const neighbour = active[index + by];
    // Past either end there is no neighbour: index 0 with by -1 reads active[-1], which is
    // undefined, and nothing is sent.
    if (!neighbour) return;
    void run(async () => {
      await apiClient.patch(categoryPath(category.id), { sortOrder: neighbour.sortOrder });
      await apiClient.patch(categoryPath(neighbour.id), { sortOrder: category.sortOrder });
    });
  };

  const add = () => {
    // A name of spaces alone trims to an empty string and is refused here, before run, so no
    // request is made and busy is untouched.
    if (!name.trim()) {
      setError('Give the category a name');
      return;
    }
    void run(async () => {
      await apiClient.post('/media/categories', {
        name: name.trim(),
        emoji: emoji.trim() || null,
        domain,
        mechanics,
      });
      // Reached only once the post has succeeded, so a refused category leaves the typed name and
      // emoji in place for another try. Domain and mechanics keep their choice for the next one.
      setName('');
      setEmoji('');
    });
  };

  // Works outside run, with its own error handling. A blank name returns silently and the row
  // stays in edit mode.
  const saveName = async () => {
    if (!renaming || !renaming.text.trim()) return;
    setError(null);
    try {
      await apiClient.patch(categoryPath(renaming.id), { name: renaming.text.trim() });
      // The field closes after the patch is accepted; on a failure renaming is left as it was, so
      // the typed text survives.
      setRenaming(null);
      await refresh();
    } catch (e) {
      setError(failureText(e, 'Could not update categories'));
    }
  };

  return (
    <section aria-labelledby="category-manager-heading" className={clsx(CARD, 'flex flex-col gap-3 p-4')}>
      <div className="flex items-center justify-between">
        <h2 id="category-manager-heading" className="font-medium text-[var(--color-text-primary)]">
          Content categories
        </h2>
        <Button size="sm" variant="ghost" onClick={onClose}>
          Close
        </Button>
      </div>
      <p className="text-xs text-[var(--color-text-secondary)]">
        Your categories — reorder, rename or archive them. Categories with items cannot be deleted.
      </p>
      {categories.isError ? (
        <ErrorLine
          text={readFailureText(categories.error, 'your categories')}
          onRetry={() => void categories.refetch()}
        />
      ) : null}
      <ul className="flex flex-col gap-1.5">
        {list.map((c) => {
          // Position among the active rows, not in the drawn list. With an archived row drawn
          // first, the row below it still gets 0 and its up button is disabled. An archived row
          // gets -1, but it draws no move buttons.
          const index = active.findIndex((a) => a.id === c.id);
          return (
            <li
              key={c.id}
              data-testid="category-row"
              data-archived={c.archived || undefined}
              className={clsx(
                'flex flex-wrap items-center gap-2 rounded-[var(--radius-row)] border border-transparent px-1 text-sm',
                c.archived && 'border-dashed border-[var(--color-border)]',
              )}
            >
              <span aria-hidden="true">{c.emoji ?? '•'}</span>
              {renaming?.id === c.id ? (
                <>
                  <input
                    aria-label={`New name for ${c.name}`}
                    value={renaming.text}
                    onChange={(e) => setRenaming({ id: c.id, text: e.target.value })}
                    className={clsx(SMALL_FIELD, 'h-8 flex-1')}
                  />
                  <Button size="sm" onClick={() => void saveName()}>
                    Save
                  </Button>
                </>
              ) : (
                <span
                  className={clsx(
                    'flex-1',
                    c.archived ? 'text-[var(--color-text-secondary)]' : 'text-[var(--color-text-primary)]',
                  )}
                >
                  {c.name}
                  <span className="text-[var(--color-text-tertiary)]">
                    {c.domain === 'DEVELOPMENT' ? ' · read' : ' · watch'} · {c.mechanics.toLowerCase()}
                    {c.itemCount ? ` · ${c.itemCount}` : ''}
                  </span>
                </span>
              )}
              {c.archived ? (
                <Button size="sm" variant="ghost" disabled={busy} onClick={() => setArchived(c.id, false)}>
                  Restore
                </Button>
              ) : (
                <>
                  <Button
                    size="sm"
                    variant="ghost"
                    aria-label={`Move ${c.name} up`}
                    disabled={busy || index <= 0}
                    onClick={() => move(c, -1)}
                  >
                    ▲
                  </Button>
                  <Button
                    size="sm"
                    variant="ghost"
                    aria-label={`Move ${c.name} down`}
                    disabled={busy || index === active.length - 1}
                    onClick={() => move(c, 1)}
                  >
                    ▼
                  </Button>
                  {renaming?.id === c.id ? null : (
                    <Button
                      size="sm"
                      variant="ghost"
                      aria-label={`Rename ${c.name}`}
                      onClick={() => setRenaming({ id: c.id, text: c.name })}
                    >
                      ✎
                    </Button>
                  )}
                  <Button size="sm" variant="ghost" disabled={busy} onClick={() => setArchived(c.id, true)}>
                    Archive
                  </Button>
                </>
              )}
            </li>
          );
        })}
      </ul>
      <form
        aria-label="Add a category"
        className="flex flex-col gap-2 border-t border-[var(--color-border-subtle)] pt-3"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // panel's state.
          e.preventDefault();
          add();
        }}
      >
        <p className="text-sm font-medium text-[var(--color-text-secondary)]">Add a category</p>
        <div className="flex flex-wrap gap-2">
          <input
            aria-label="Category name"
            placeholder="Name (e.g. Podcasts)"
            value={name}
            onChange={(e) => setName(e.target.value)}
            className={clsx(SMALL_FIELD, 'flex-1')}
          />
          <input
            aria-label="Emoji"
            placeholder="Emoji (optional)"
            maxLength={4}
            value={emoji}
            onChange={(e) => setEmoji(clipUnits(e.target.value, 4))}
            className={clsx(SMALL_FIELD, 'w-36')}
          />
        </div>
        <ChoiceGroup
          {...LIFE_CHOICES}
          label="Domain"
          value={domain}
          onChange={(v) => v && setDomain(v)}
          options={MEDIA_DOMAIN_OPTIONS}
        />
        <ChoiceGroup
          {...LIFE_CHOICES}
          label="Mechanics"
          value={mechanics}
          onChange={(v) => v && setMechanics(v)}
          options={MEDIA_MECHANICS_OPTIONS}
        />
        <WriteError text={error} />
        <div>
          <Button type="submit" size="sm" disabled={busy}>
            Add category
          </Button>
        </div>
      </form>
    </section>
  );
}
