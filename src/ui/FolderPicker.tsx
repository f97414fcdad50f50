/*
 * Lets a user choose one folder by pointer or keyboard while the caller holds the chosen value.
 * The folders and the search text give the list of matches, and a single highlight index into that
 * list serves the arrows, the hover and Enter alike. A choice goes out through onChange and closes
 * the list; the new name appears on the button only when the caller passes the new value back. The
 * search text and the highlight live here and start afresh at each opening.
 */
import { clsx } from 'clsx';
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { matchFolders, type PickerFolder } from '../core/folders.ts';

export { foldForSearch, getFolderDepth, type PickerFolder } from '../core/folders.ts';

/** The search field takes the focus only once the list has been drawn under the button. */
const FOCUS_DELAY_MS = 20;

export interface FolderPickerProps {
  /** The folders offered; the caller leaves out any it must not offer. */
  projects: readonly PickerFolder[];
  /** The chosen folder's id; empty (or none) for no folder. */
  value: string | null | undefined;
  /** Called with the picked folder's id, or with "" for "No folder". */
  onChange: (projectId: string) => void;
  /** Id of the closed button, for a caller's label. */
  id?: string;
}

/**
 * Decoration only, hidden from screen readers because the folder's name stands beside it. The
 * colour is data, so it is set as a style and not as a class.
 */
function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-2 shrink-0 rounded-full"
      style={{ backgroundColor: color }}
    />
  );
}

/** Chooses one folder, or none, from a searchable list that opens under the button. */
export function FolderPicker({ projects, value, onChange, id }: FolderPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Index into the matches, not counting the row for no folder, which the arrows therefore never
  // reach. It can point past the end after the folder list shrinks, so the rest of the code reads
  // the clamped value instead.
  const [highlight, setHighlight] = useState(0);
  const searchRef = useRef<HTMLInputElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const baseId = useId();
  const listId = `${baseId}-list`;
  // Ids are built on a prefix unique to this picker, so two pickers on one page do not point at
  // each other's rows.
  const optionId = (index: number) => `${baseId}-option-${index}`;

  // The search runs again only when the text or the folder array changes; a caller that builds a
  // new array on each draw gives up that saving.
  const matches = useMemo(() => matchFolders(projects, search), [projects, search]);
  // Undefined both for an empty value and for an id that is not among the folders. The button says
  // "No folder" in either case, but the rows look at the value itself, so an unknown id marks none
  // of them as chosen.
  const chosen = value ? projects.find((p) => p.id === value) : undefined;
  // The folder list may shrink under an open picker.
  const active = matches.length === 0 ? -1 : Math.min(highlight, matches.length - 1);
  // Undefined when nothing matches, which leaves the attribute off the search field instead of
  // naming a row that is not there.
  const activeId = active >= 0 ? optionId(active) : undefined;

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => searchRef.current?.focus(), FOCUS_DELAY_MS);
    // Cancels the pending focus when the picker closes or goes away within the delay.
    return () => clearTimeout(timer);
  }, [open]);

  // Keeps the highlighted row in view as the arrows move it through the scrolling list. The
  // nearest setting scrolls only as far as needed, so a row already fully visible, such as one
  // under the pointer, causes no jump.
  useEffect(() => {
    if (!open || !activeId) return;
    // Optional call: jsdom has no scrolling.
    document.getElementById(activeId)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, activeId]);

  // The reset happens on opening, not on closing, so it holds however the list was closed: by a
  // pick, by Escape or by the button.
  const toggle = () => {
    if (!open) {
      setSearch('');
      setHighlight(0);
    }
    setOpen(!open);
  };

  // Picking the folder that is already chosen still calls onChange, so the caller must accept the
  // same id again.
  const pick = (projectId: string) => {
    onChange(projectId);
    setOpen(false);
  };

  // Handles the keys while the focus stays in the search field, so the user can go on typing
  // between moves. Other keys fall through to the field untouched.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'ArrowDown':
        // Up and down would otherwise also move the caret within the search text.
        event.preventDefault();
        // Steps from the clamped position, not the stored one. With five matches and the last
        // highlighted, min(4 + 1, 4) stays at 4, so the list does not wrap.
        setHighlight(Math.min(active + 1, matches.length - 1));
        break;
      case 'ArrowUp':
        event.preventDefault();
        // From the first row max(0 - 1, 0) stays at 0.
        setHighlight(Math.max(active - 1, 0));
        break;
      case 'Enter': {
        // Never submits a surrounding form.
        event.preventDefault();
        // With no matches the index is -1, which yields undefined, so Enter picks nothing and the
        // list stays open.
        const row = matches[active];
        if (row) pick(row.folder.id);
        break;
      }
      case 'Escape':
        // Closes the picker only, not a sheet or dialog that holds it.
        event.preventDefault();
        event.stopPropagation();
        setOpen(false);
        // The search field goes with the list; the focus returns to the button that opened it.
        buttonRef.current?.focus();
        break;
    }
  };

  return (
    <div className="relative w-full">
      <button
        ref={buttonRef}
        type="button"
        id={id}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={toggle}
        className={clsx(
          'flex h-12 w-full items-center gap-2 rounded-[var(--radius-row)] border border-[var(--color-border)]',
          'bg-[var(--color-bg-panel)] px-4 text-left text-sm text-[var(--color-text-primary)]',
          'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
        )}
      >
        {chosen ? <Dot color={chosen.color} /> : null}
        <span className="min-w-0 flex-1 truncate">{chosen ? chosen.name : 'No folder'}</span>
        <span className="shrink-0 text-xs text-[var(--color-text-tertiary)]">
          {projects.length} · {open ? '▲' : '▼'}
        </span>
      </button>

      {open ? (
        <div className="mt-1.5 overflow-hidden rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)]">
          <input
            ref={searchRef}
            type="text"
            role="combobox"
            aria-label="Search folders"
            aria-expanded="true"
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={activeId}
            placeholder="Search folders…"
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              // The old index would point at some other folder in the new matches, so each edit
              // goes back to the first one and Enter takes the top match.
              setHighlight(0);
            }}
            onKeyDown={onKeyDown}
            className="h-10 w-full border-b border-[var(--color-border)] bg-transparent px-3 text-sm text-[var(--color-text-primary)] outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-[var(--color-accent)] placeholder:text-[var(--color-text-tertiary)]"
          />
          <ul
            id={listId}
            role="listbox"
            aria-label="Folders"
            // About sixteen rows of 36 px, with the list's own padding.
            className="max-h-[36.5rem] overflow-y-auto py-1"
          >
            <li
              role="option"
              aria-selected={!value}
              onClick={() => pick('')}
              className={clsx(
                'flex cursor-pointer items-center px-3 py-2 text-sm hover:bg-[var(--color-bg-hover)]',
                value ? 'text-[var(--color-text-secondary)]' : 'text-[var(--color-accent)]',
              )}
            >
              No folder
            </li>
            {matches.map(({ folder, depth }, index) => {
              // Chosen and highlighted are separate states: the first colours the text and is
              // announced as selected, the second only tints the background.
              const isChosen = folder.id === value;
              return (
                <li
                  key={folder.id}
                  id={optionId(index)}
                  role="option"
                  aria-selected={isChosen}
                  onClick={() => pick(folder.id)}
                  onPointerEnter={() => setHighlight(index)}
                  style={{ paddingLeft: 12 + 12 * depth }}
                  className={clsx(
                    'flex cursor-pointer items-center gap-2 py-2 pr-3 text-sm',
                    index === active && 'bg-[var(--color-bg-hover)]',
                    isChosen ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-primary)]',
                  )}
                >
                  <Dot color={folder.color} />
                  <span className="min-w-0 flex-1 truncate">
                    {folder.projectCode ? (
                      <span className="mr-1.5 text-[var(--color-text-tertiary)]">{folder.projectCode}</span>
                    ) : null}
                    {folder.name}
                  </span>
                  {folder._count ? (
                    <span className="shrink-0 text-xs tabular-nums text-[var(--color-text-tertiary)]">
                      {folder._count.tasks}
                    </span>
                  ) : null}
                </li>
              );
            })}
          </ul>
          {matches.length === 0 ? (
            <p className="px-3 pb-3 text-sm text-[var(--color-text-muted)]">No folder matches “{search}”.</p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
