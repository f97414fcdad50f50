/*
 * Lets the user search for a task and reports it through onChange as the new parent, or reports
 * null to make the task top-level. Typed text settles for a short delay before it becomes part of
 * the search query's key, and that query runs only while the picker is open. When a task is being
 * edited, a second query walks its sub-tasks, and the rows from the search are filtered against
 * that result and against their own parent links. The chosen parent is not kept here: the host
 * must pass it back as the value.
 */
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type KeyboardEvent, useEffect, useState } from 'react';
import { apiClient } from '../data/api-client.ts';

/** The search text is sent once it has been still this long. */
export const PARENT_SEARCH_DELAY_MS = 200;
/**
 * Serves as the request's limit and as the cap on the drawn rows. Exclusions apply after the
 * reply, so 20 rows with 3 excluded leave 17, and no further rows are fetched to fill the gap.
 */
const MAX_CANDIDATES = 20;

export interface ParentTaskChoice {
  id: string;
  title: string;
}

export interface ParentTaskPickerProps {
  /** The current parent's id; none for a top-level task. */
  value: string | null | undefined;
  /** The current parent's title, when known. */
  valueLabel?: string | null;
  /** The task being edited: neither it nor any task below it is offered. */
  excludeId?: string | null;
  onChange: (parent: ParentTaskChoice | null) => void;
}

/**
 * Only the id and title are checked before a row gets this type. The nested titles and names stay
 * unknown, so they must be tested where they are used.
 */
interface Candidate {
  id: string;
  title: string;
  parentId?: string | null;
  parent?: { title?: unknown } | null;
  project?: { name?: unknown } | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // The null test is needed because typeof null is also "object". Arrays pass too.
  return typeof value === 'object' && value !== null;
}

function isCandidate(value: unknown): value is Candidate {
  return isObject(value) && typeof value.id === 'string' && typeof value.title === 'string';
}

/**
 * A reply of another shape yields an empty list instead of throwing, and a malformed row is
 * dropped without losing the rest. As a module-level function it keeps one identity between
 * renders, so the query need not run it again for unchanged data.
 */
function candidatesOf(reply: unknown): Candidate[] {
  const tasks = isObject(reply) ? reply.tasks : null;
  return Array.isArray(tasks) ? tasks.filter(isCandidate) : [];
}

/**
 * An empty text leaves q out altogether, which asks for the earliest-due tasks; "a b&c" adds
 * "&q=a%20b%26c".
 */
export function candidateSearchPath(sent: string): string {
  const base = `/tasks/search?limit=${MAX_CANDIDATES}&sort=due&order=asc`;
  return sent ? `${base}&q=${encodeURIComponent(sent)}` : base;
}

/** Every task below the given one, read level by level from the single-task reads' sub-task lists. */
async function descendantIds(rootId: string): Promise<string[]> {
  // Serves as both the result and the guard against loops: an id already in it is neither added
  // nor read again. The root starts in it so that a link back to it ends there.
  const seen = new Set<string>([rootId]);
  let level = [rootId];
  while (level.length > 0) {
    // Reads one level in parallel. A single failed read rejects the whole walk, so no partial set
    // is ever returned, and the picker falls back to the parent links.
    const replies = await Promise.all(
      level.map((id) => apiClient.get<unknown>(`/tasks/${encodeURIComponent(id)}`)),
    );
    level = [];
    for (const reply of replies) {
      const children = isObject(reply) && Array.isArray(reply.children) ? reply.children : [];
      for (const child of children) {
        if (!isObject(child) || typeof child.id !== 'string' || seen.has(child.id)) continue;
        seen.add(child.id);
        // A leaf costs no request. For a task with one child that itself has one leaf, two reads
        // are made: the task and its child. A child without a numeric count is excluded too, but
        // not read further.
        if (typeof child.childCount === 'number' && child.childCount > 0) level.push(child.id);
      }
    }
  }
  seen.delete(rootId);
  return [...seen];
}

/** Whether the candidate's parent chain, as far as the reply shows it, runs through `ancestorId`. */
function hangsBelow(candidate: Candidate, ancestorId: string, byId: Map<string, Candidate>): boolean {
  // Stops the climb if the parent links form a loop.
  const visited = new Set<string>();
  let parentId = candidate.parentId ?? null;
  while (parentId && !visited.has(parentId)) {
    if (parentId === ancestorId) return true;
    visited.add(parentId);
    // The climb ends at a parent that the reply does not hold. If A hangs under B and B under the
    // ancestor, A is recognised only when B is among the rows; otherwise the answer is false.
    parentId = byId.get(parentId)?.parentId ?? null;
  }
  return false;
}

/**
 * The parent's title wins over the project's name, and an empty or non-string value falls through
 * to the next choice, ending at "Inbox".
 */
function whereText(candidate: Candidate): string {
  const parentTitle = candidate.parent?.title;
  if (typeof parentTitle === 'string' && parentTitle) return `↳ ${parentTitle}`;
  const folder = candidate.project?.name;
  return typeof folder === 'string' && folder ? folder : 'Inbox';
}

const TEXT_BUTTON =
  'text-sm text-[var(--color-accent)] underline-offset-2 hover:underline focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/** Hangs a task under another open task, moves it, or makes it top-level again. */
export function ParentTaskPicker({ value, valueLabel, excludeId, onChange }: ParentTaskPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The settled text that the query uses, kept apart from the typed text so that a keystroke alone
  // starts no request.
  const [sent, setSent] = useState('');

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setSent(search), PARENT_SEARCH_DELAY_MS);
    // Runs on each new keystroke and on closing, so only the last text of a burst is sent and a
    // closed picker sends none.
    return () => clearTimeout(timer);
  }, [open, search]);

  // Each settled text has its own cache entry, so a late reply to an older text cannot replace the
  // rows of the current one.
  const found = useQuery({
    queryKey: ['parent-candidates', sent],
    queryFn: () => apiClient.get<unknown>(candidateSearchPath(sent)),
    enabled: open,
    select: candidatesOf,
  });
  const below = useQuery({
    queryKey: ['parent-exclusions', excludeId],
    // The empty fallback only satisfies the type: without an id the query is not enabled.
    queryFn: () => descendantIds(excludeId ?? ''),
    enabled: open && Boolean(excludeId),
  });

  // Until the tasks below the edited one are known, nothing is offered that could be one of them;
  // when they cannot be read, the reply's own parent links still keep them out.
  const exclusionsSettled = !excludeId || below.isSuccess || below.isError;
  const excluded = new Set(below.data ?? []);
  const rows = found.data ?? [];
  // Built from the unfiltered rows, because a chain may run through a row that is itself excluded.
  const byId = new Map(rows.map((row) => [row.id, row]));
  const candidates = exclusionsSettled
    ? rows
        .filter(
          (row) =>
            !excludeId ||
            (row.id !== excludeId && !excluded.has(row.id) && !hangsBelow(row, excludeId, byId)),
        )
        .slice(0, MAX_CANDIDATES)
    : [];
  // Shows only while there are no candidates to draw; it keeps "No open task matches that." from
  // appearing before both reads have settled.
  const loading = found.isFetching || !exclusionsSettled;

  const pick = (candidate: Candidate) => {
    onChange({ id: candidate.id, title: candidate.title });
    setOpen(false);
    setSearch('');
    // Cleared together with the typed text; otherwise the next opening would show the old text's
    // results until the delay had passed.
    setSent('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a form around the picker, even when there is no candidate to
      // pick.
      event.preventDefault();
      const first = candidates[0];
      if (first) pick(first);
    } else if (event.key === 'Escape') {
      // Closes the picker only, not a sheet or dialog around it.
      event.preventDefault();
      event.stopPropagation();
      // Leaves both texts as they are, so the next opening resumes the same search.
      setOpen(false);
    }
  };

  // Must stay below the hooks, which have to run in the same order whether the picker is open or
  // closed.
  if (!open) {
    return value ? (
      <div className="flex flex-wrap items-center gap-3">
        <span className="inline-flex min-w-0 items-center rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 py-1 text-sm text-[var(--color-text-primary)]">
          <span className="truncate">↳ {valueLabel || 'Parent task'}</span>
        </span>
        <button type="button" className={TEXT_BUTTON} onClick={() => setOpen(true)}>
          Change
        </button>
        <button type="button" className={TEXT_BUTTON} onClick={() => onChange(null)}>
          Make it top-level
        </button>
      </div>
    ) : (
      <button
        type="button"
        onClick={() => setOpen(true)}
        className="w-full rounded-[var(--radius-row)] border border-dashed border-[var(--color-border)] px-4 py-3 text-left text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
      >
        + Make this a subtask of…
      </button>
    );
  }

  // A settled failure is drawn ahead of the rows and the empty message, so a failed search never
  // reads as "no match". Once Retry is fetching, the alert gives way to the rows or to
  // "Searching…".
  return (
    <div className="flex flex-col gap-2 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-2">
      <div className="flex items-center gap-2">
        <input
          type="search"
          aria-label="Search for a parent task"
          // The picker opens to type in it.
          autoFocus
          placeholder="Search the task to hang this under…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={onKeyDown}
          className="h-10 min-w-0 flex-1 rounded-[var(--radius-row)] bg-transparent px-2 text-sm text-[var(--color-text-primary)] outline-none placeholder:text-[var(--color-text-tertiary)]"
        />
        <button type="button" className={TEXT_BUTTON} onClick={() => setOpen(false)}>
          Cancel
        </button>
      </div>
      {found.isError && !found.isFetching ? (
        <p role="alert" className="flex items-center gap-2 px-2 py-1 text-sm text-[var(--color-p1)]">
          Could not load the tasks.
          <button type="button" className={TEXT_BUTTON} onClick={() => void found.refetch()}>
            Retry
          </button>
        </p>
      ) : candidates.length > 0 ? (
        <ul aria-label="Parent task candidates" className="flex max-h-72 flex-col overflow-y-auto">
          {candidates.map((candidate) => (
            <li key={candidate.id}>
              <button
                type="button"
                onClick={() => pick(candidate)}
                className={clsx(
                  'flex w-full flex-col items-start rounded-[var(--radius-row)] px-2 py-2 text-left',
                  'hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
                )}
              >
                <span className="text-sm text-[var(--color-text-primary)]">{candidate.title}</span>
                <span className="text-xs text-[var(--color-text-tertiary)]">{whereText(candidate)}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="px-2 py-1 text-sm text-[var(--color-text-muted)]">
          {loading ? 'Searching…' : 'No open task matches that.'}
        </p>
      )}
    </div>
  );
}
