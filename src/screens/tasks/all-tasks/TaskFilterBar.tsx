// The facet buttons, the one picker panel open under them, and the active filter as removable chips.
import { clsx } from 'clsx';
import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  activeFilterChips,
  DUE_FILTER_OPTIONS,
  ENERGY_FILTER_OPTIONS,
  type FilterOptionEntry,
  getOptionLabel,
  PRIORITY_FILTER_OPTIONS,
  type TaskFilter,
} from '../../../core/task-filter.ts';
import { DateField } from './DateField.tsx';
import {
  FACET_CAPTIONS,
  FACET_FILTER_KEYS,
  FACET_NOUNS,
  FACET_SEARCH_THRESHOLD,
  FACET_TITLES,
  FACETS,
  type Facet,
  foldText,
} from './filter-bar-rules.ts';

/**
 * `count` is left out for fixed choices such as priorities. A count of 0 is still shown, since the
 * row tests for undefined.
 */
export interface FilterOption {
  value: string;
  label: string;
  count?: number;
}

/**
 * The field names equal the facet names, which lets `optionsOf` look a list up by the facet
 * itself.
 */
export interface FacetOptions {
  labels: FilterOption[];
  statuses: FilterOption[];
  contexts: FilterOption[];
  locations: FilterOption[];
}

/**
 * The bar keeps no copy of the filter: a change goes out through `onChange` as a new object, and
 * nothing shows until the parent passes it back.
 */
export interface TaskFilterBarProps {
  filter: TaskFilter;
  onChange: (filter: TaskFilter) => void;
  folderOptions: FilterOption[];
  facets: FacetOptions;
}

const plain = (options: readonly FilterOptionEntry[]): FilterOption[] =>
  options.map((o) => ({ value: o.value, label: o.label }));
/**
 * Built once when the module loads, so the array stays the same between renders and the picker's
 * memoised sort is not redone.
 */
const PRIORITY_CHOICES = plain(PRIORITY_FILTER_OPTIONS);
const ENERGY_CHOICES = plain(ENERGY_FILTER_OPTIONS);

/**
 * Gives a facet button its text and the number that decides whether it is lit. With two priorities
 * chosen it returns "2 priorities" and 2; with none, the plain caption and 0.
 */
function caption(facet: Facet, filter: TaskFilter): { text: string; count: number } {
  if (facet === 'dates') {
    // "all" means no date limit, so it counts as nothing chosen.
    if (filter.due === 'all') return { text: FACET_CAPTIONS.dates, count: 0 };
    // A `due` value that is not among the options still counts as an active filter, but shows "…"
    // in place of a label.
    const known = DUE_FILTER_OPTIONS.some((o) => o.value === filter.due);
    return { text: `Dates: ${known ? getOptionLabel(DUE_FILTER_OPTIONS, filter.due) : '…'}`, count: 1 };
  }
  // Every facet but dates maps to a list in the filter, so `length` is the number of choices.
  // Dates must have returned above, since `due` is a single value.
  const count = filter[FACET_FILTER_KEYS[facet] as keyof TaskFilter].length;
  if (count === 0) return { text: FACET_CAPTIONS[facet], count };
  const [one, many] = FACET_NOUNS[facet];
  return { text: `${count} ${count === 1 ? one : many}`, count };
}

const PANEL =
  'rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-3 shadow-sm';
const SMALL_BUTTON =
  'rounded-full px-3 py-1 text-sm hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/** Escape closes the panel it is pressed in, and nothing around it. */
function escapeCloses(onClose: () => void) {
  // Other keys pass through untouched. Stopping the event keeps an ancestor that also listens for
  // Escape from closing along with the panel.
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onClose();
  };
}

/** The panel takes the focus when it opens: its search box, else its chosen or first choice. */
function useFocusOnOpen() {
  const panel = useRef<HTMLElement>(null);
  // The empty dependency list makes this run once per mount, so typing or choosing does not pull
  // the focus back. A switch of facet must therefore mount a new panel, which the `key` on
  // FacetPicker brings about.
  useEffect(() => {
    const el = panel.current;
    // Three separate lookups, because one joined selector would return whichever element comes
    // first in the page, not the preferred one. The header's Close button comes earlier but has no
    // pressed state, so it is passed over. With no options and no search box there is no target,
    // and the focus stays where it was.
    const target =
      el?.querySelector<HTMLElement>('input[type="search"]') ??
      el?.querySelector<HTMLElement>('[aria-checked="true"], [aria-pressed="true"]') ??
      el?.querySelector<HTMLElement>('[aria-pressed], [role="radio"]');
    target?.focus();
  }, []);
  return panel;
}

export function TaskFilterBar({ filter, onChange, folderOptions, facets }: TaskFilterBarProps) {
  // A single value rather than a flag per facet, so two panels cannot be open at once.
  const [open, setOpen] = useState<Facet | null>(null);
  // Holds the button elements by facet, so that `close` can reach the right one without a render.
  const triggers = useRef(new Map<Facet, HTMLButtonElement | null>());
  // Closing from inside the panel gives the focus back to the button that opened it.
  const close = () => {
    // Must use the facet in `open` before it is cleared, since that tells which button opened the
    // panel.
    if (open) triggers.current.get(open)?.focus();
    setOpen(null);
  };
  // Belongs to the panel: kept while switching straight between facets, emptied when one opens afresh.
  const [search, setSearch] = useState('');

  // Dates fall to the empty default, as they have a picker of their own and never show this list.
  const optionsOf = (facet: Facet): FilterOption[] => {
    switch (facet) {
      case 'projects':
        return folderOptions;
      case 'priorities':
        return PRIORITY_CHOICES;
      case 'energies':
        return ENERGY_CHOICES;
      case 'labels':
      case 'statuses':
      case 'contexts':
      case 'locations':
        return facets[facet];
      default:
        return [];
    }
  };

  // Handles clicks on the facet buttons: the open facet's button closes it, another one switches
  // straight over. It does not go through `close`, because the click is already on the button.
  const toggleFacet = (facet: Facet) => {
    if (open === facet) {
      setOpen(null);
      return;
    }
    // Runs just when nothing was open. Typing "ca" under one facet and clicking another keeps
    // "ca"; closing first and then opening starts with an empty box.
    if (open === null) setSearch('');
    setOpen(facet);
  };

  // Maps folder values to labels, such as p1 to Work, so that a project chip can carry a name
  // instead of an id.
  const folderNames = useMemo(
    () => ({ projects: Object.fromEntries(folderOptions.map((o) => [o.value, o.label])) }),
    [folderOptions],
  );
  const chips = activeFilterChips(filter, folderNames);
  // The filter field the open picker edits, or null when all are closed. The render needs it
  // beside `open` to read and write the right list.
  const openKey = open ? FACET_FILTER_KEYS[open] : null;

  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap gap-1.5" role="group" aria-label="Filters">
        {FACETS.map((facet) => {
          const { text, count } = caption(facet, filter);
          // An open facet is lit even with nothing chosen, and a closed one stays lit while it has
          // choices.
          const lit = count > 0 || open === facet;
          return (
            <button
              key={facet}
              ref={(el) => {
                // React calls this with the element on mount and with null on unmount, so the map
                // does not hold on to a removed button.
                triggers.current.set(facet, el);
              }}
              type="button"
              aria-expanded={open === facet}
              onClick={() => toggleFacet(facet)}
              className={clsx(
                'rounded-full border px-3 py-1 text-sm focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
                lit
                  ? 'border-[var(--color-accent)] text-[var(--color-accent)]'
                  : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]',
              )}
            >
              {`${text} ▾`}
            </button>
          );
        })}
      </div>

      {open === 'dates' ? (
        <DueFilterPicker filter={filter} onChange={onChange} onClose={close} />
      ) : open && openKey ? (
        <FacetPicker
          key={open}
          title={FACET_TITLES[open]}
          options={optionsOf(open)}
          selected={filter[openKey]}
          search={search}
          onSearch={setSearch}
          withSearch={optionsOf(open).length > FACET_SEARCH_THRESHOLD}
          onToggle={(value) => {
            // Builds a new list and leaves the old one untouched. A new value goes to the end: P1
            // then P3 gives [P1, P3], and clicking P1 again leaves [P3].
            const list = filter[openKey];
            onChange({
              ...filter,
              [openKey]: list.includes(value) ? list.filter((v) => v !== value) : [...list, value],
            });
          }}
          onClear={() => onChange({ ...filter, [openKey]: [] })}
          onClose={close}
        />
      ) : null}

      {chips.length > 0 ? (
        <ul className="flex flex-wrap gap-1.5" aria-label="Active filters">
          {chips.map((chip) => (
            <li
              key={chip.key}
              className="flex items-center gap-1 rounded-full bg-[var(--color-accent-soft)] py-0.5 pl-3 pr-1 text-sm text-[var(--color-text-primary)]"
            >
              <span>{chip.label}</span>
              <button
                type="button"
                aria-label={`Remove filter ${chip.label}`}
                onClick={() => onChange(chip.clear(filter))}
                className="flex size-6 items-center justify-center rounded-full text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Orders labels by Greek rules, ignoring case and accents. Labels that differ in nothing else
 * compare as equal and keep the order they came in.
 */
const byLabel = new Intl.Collator('el', { sensitivity: 'base' });

export interface FacetPickerProps {
  title: string;
  options: FilterOption[];
  selected: readonly string[];
  onToggle: (value: string) => void;
  onClear: () => void;
  onClose: () => void;
  withSearch?: boolean;
  /** The typed search; kept by the bar so that it survives a switch to another facet. */
  search?: string;
  /**
   * Goes together with `search`: given just one of the two, the box would show one value while
   * typing changed the other.
   */
  onSearch?: (text: string) => void;
}

/**
 * A list of toggles over the caller's selection. It reports clicks and keeps nothing itself except
 * the search text, and that just when the caller does not hold it.
 */
export function FacetPicker({
  title,
  options,
  selected,
  onToggle,
  onClear,
  onClose,
  withSearch = false,
  search: heldSearch,
  onSearch,
}: FacetPickerProps) {
  const [ownSearch, setOwnSearch] = useState('');
  // The test is for a missing value, not an empty one, so a held empty string still counts as the
  // caller's text.
  const search = heldSearch ?? ownSearch;
  const setSearch = onSearch ?? setOwnSearch;

  // Copied first, because `sort` works in place and would reorder the caller's array. It is redone
  // when the options array is a new one, not at each typed letter.
  const sorted = useMemo(() => [...options].sort((a, b) => byLabel.compare(a.label, b.label)), [options]);
  // Needle and labels are folded the same way, so "cafe" finds "Café". Blanks alone trim to
  // nothing and filter nothing.
  const needle = foldText(search.trim());
  // Without a search box the text is ignored; otherwise words kept from another facet could hide
  // choices with no box to clear them. An empty options list also leads to the "Nothing matches"
  // line.
  const shown = withSearch && needle ? sorted.filter((o) => foldText(o.label).includes(needle)) : sorted;

  return (
    <FilterPanel title={title} count={options.length} onClose={onClose}>
      {withSearch ? (
        <input
          type="search"
          aria-label={`Search ${title.toLowerCase()}`}
          placeholder={`Search ${title.toLowerCase()}…`}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="mb-2 h-9 w-full rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-base)] px-3 text-sm text-[var(--color-text-primary)] placeholder:text-[var(--color-text-tertiary)] outline-none focus:border-[var(--color-accent)]"
        />
      ) : null}
      {shown.length === 0 ? (
        <p className="py-2 text-sm text-[var(--color-text-muted)]">Nothing matches that.</p>
      ) : (
        <ul className="flex max-h-64 flex-col overflow-y-auto">
          {shown.map((option) => {
            // A selected value that has no option gets no row here, yet the footer still counts
            // it.
            const on = selected.includes(option.value);
            return (
              <li key={option.value}>
                <button
                  type="button"
                  aria-pressed={on}
                  onClick={() => onToggle(option.value)}
                  className={OPTION_ROW}
                >
                  <span
                    aria-hidden="true"
                    className={clsx(
                      'flex size-4 shrink-0 items-center justify-center rounded border text-[11px]',
                      on
                        ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
                        : 'border-[var(--color-border-strong)]',
                    )}
                  >
                    {on ? '✓' : ''}
                  </span>
                  <span className="min-w-0 flex-1 truncate">{option.label}</span>
                  {option.count !== undefined ? (
                    <span className="text-xs tabular-nums text-[var(--color-text-tertiary)]">
                      {option.count}
                    </span>
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <footer className="mt-2 flex items-center justify-between gap-2 border-t border-[var(--color-border-subtle)] pt-2 text-sm">
        <span className="text-[var(--color-text-secondary)]">
          {selected.length > 0 ? `${selected.length} selected · any of them` : 'Any'}
        </span>
        <span className="flex gap-1">
          <PanelButton onClick={onClear}>Clear</PanelButton>
          <PanelButton accent onClick={onClose}>
            Done
          </PanelButton>
        </span>
      </footer>
    </FilterPanel>
  );
}

export interface DueFilterPickerProps {
  filter: TaskFilter;
  onChange: (filter: TaskFilter) => void;
  onClose: () => void;
}

/**
 * Choosing a radio does not close the panel, because "custom" opens two date fields that the user
 * still has to fill in; Done, Close or Escape ends it.
 */
export function DueFilterPicker({ filter, onChange, onClose }: DueFilterPickerProps) {
  return (
    <FilterPanel title="Dates" onClose={onClose}>
      <div className="flex flex-col" role="radiogroup" aria-label="Due date">
        {DUE_FILTER_OPTIONS.map((option) => {
          // A click replaces `due` alone. The From and To dates stay in the filter, so leaving
          // "custom" and coming back shows them again.
          const on = filter.due === option.value;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => onChange({ ...filter, due: option.value })}
              className={OPTION_ROW}
            >
              <span
                aria-hidden="true"
                className={clsx(
                  'size-3.5 shrink-0 rounded-full border',
                  on
                    ? 'border-[var(--color-accent)] bg-[var(--color-accent)]'
                    : 'border-[var(--color-border-strong)]',
                )}
              />
              {option.label}
            </button>
          );
        })}
      </div>
      {filter.due === 'custom' ? (
        <div className="mt-2 flex flex-wrap gap-3">
          <DateField
            label="From"
            value={filter.dueFrom}
            onChange={(dueFrom) => onChange({ ...filter, dueFrom })}
          />
          <DateField label="To" value={filter.dueTo} onChange={(dueTo) => onChange({ ...filter, dueTo })} />
        </div>
      ) : null}
      <footer className="mt-2 flex justify-end border-t border-[var(--color-border-subtle)] pt-2">
        <PanelButton accent onClick={onClose}>
          Done
        </PanelButton>
      </footer>
    </FilterPanel>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has loaded.
 */
const OPTION_ROW =
  'flex w-full items-center gap-2 rounded-[var(--radius-row)] px-2 py-1.5 text-left text-sm text-[var(--color-text-primary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/** One picker's panel: named for its facet, focused on opening, closed by Escape or its "Close". */
type FilterPanelProps = { title: string; count?: number; onClose: () => void; children: ReactNode };

/**
 * The frame both pickers share. The key handler sits on the section, so Escape pressed in any
 * control inside bubbles up to it. The title names the section, which makes it a region for screen
 * readers. The count is the number of options on offer, not of those left by a search, and 0 is
 * shown while undefined is not.
 */
function FilterPanel({ title, count, onClose, children }: FilterPanelProps) {
  const panel = useFocusOnOpen();
  return (
    <section ref={panel} className={PANEL} aria-label={title} onKeyDown={escapeCloses(onClose)}>
      <header className="mb-2 flex items-center justify-between gap-2">
        <h3 className="text-sm font-semibold text-[var(--color-text-primary)]">
          {count === undefined ? (
            title
          ) : (
            <>
              {title} <span className="font-normal text-[var(--color-text-tertiary)]">{count}</span>
            </>
          )}
        </h3>
        <PanelButton onClick={onClose}>Close</PanelButton>
      </header>
      {children}
    </section>
  );
}

/** A panel's own small action: the accent one closes it as done. */
type PanelButtonProps = { accent?: boolean; onClick: () => void; children: ReactNode };

/**
 * `accent` changes just the colour; what a click does comes wholly from `onClick`. It sets no
 * pressed state, which keeps these buttons out of the search for the first focus.
 */
function PanelButton({ accent = false, onClick, children }: PanelButtonProps) {
  const tone = accent ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-secondary)]';
  return (
    <button type="button" onClick={onClick} className={clsx(SMALL_BUTTON, tone)}>
      {children}
    </button>
  );
}
