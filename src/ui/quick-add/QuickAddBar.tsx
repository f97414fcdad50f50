/*
 * Turns one typed line into a request for a task, note or habit, or into a move to the Life hub,
 * and shows under the field how the line was read. Each change of the text is parsed together with
 * the loaded folders and labels, and the chips, the button and the save all use that one result.
 * Keys go to the completion list first and reach the bar only when the list leaves them. A save
 * asks quickAddAction what to do, then posts or navigates; success ends in afterSave, while a
 * refusal or failure keeps the line.
 */
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatCalendarDay } from '../../core/dates.ts';
import { parseQuickAdd, type QuickAddResult } from '../../core/quick-add.ts';
import { QUEUED_WORDS } from '../../data/queued-writes.ts';
import { apiClient } from '../../data/api-client.ts';
import { invalidateTaskLists } from '../../data/task-lists.ts';
import { failureText } from '../../data/failure-text.ts';
import { AutocompleteList } from './AutocompleteList.tsx';
import { QUICK_ADD_KIND_LABELS } from './kind-labels.ts';
import { quickAddAction } from './quick-add-save.ts';
import { useFolders, useLabelNames } from '../../data/sources.ts';
import { useTokenAutocomplete } from './useTokenAutocomplete.ts';

export interface QuickAddBarProps {
  placeholder?: string;
}

export const QUICK_ADD_PLACEHOLDER = 'Add — "call mum tom 9am @family", or +note, +habit';
export const OFFLINE_SAVE_NOTICE = QUEUED_WORDS;
export const OFFLINE_NOTICE_MS = 3_500;
/**
 * Shown when a failed save brings no reason of its own.
 */
const SAVE_FAILED = 'Could not add the task';

// The chip shows a timed due date in the device's own zone.
const dayMonthTime = new Intl.DateTimeFormat('el-GR', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Null means the line has no date, and the date chip is then left out.
 */
function dueText(result: QuickAddResult): string | null {
  if (!result.dueDate) return null;
  // A date without a time is read back as the day it was written for, in every zone.
  return result.hasTime ? dayMonthTime.format(new Date(result.dueDate)) : formatCalendarDay(result.dueDate);
}

/** What the bar understood, as chip texts in their fixed order; none while the title is empty. */
export function quickAddChips(result: QuickAddResult): string[] {
  // The same test as hasTitle in the bar, so the chips and the button come and go together.
  if (!result.title.trim()) return [];
  const chips: string[] = [];
  if (result.kind !== 'task') chips.push(QUICK_ADD_KIND_LABELS[result.kind]);
  const due = dueText(result);
  // A repeat shares one chip with its first day, as in "↻ every 3 days · from 10 Ιουν".
  if (due) chips.push(result.recurrenceRule ? `↻ ${result.recurrenceRule} · from ${due}` : due);
  if (result.projectName) chips.push(`# ${result.projectName}`);
  chips.push(...result.labels);
  if (result.priority) chips.push(result.priority);
  if (result.durationMinutes !== null) chips.push(`≈${result.durationMinutes}m`);
  return chips;
}

/**
 * Only a literal true counts. The null that afterSave gets for a Life hub line therefore counts as
 * not queued.
 */
function isPendingSync(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && (reply as { pendingSync?: unknown }).pendingSync === true
  );
}

/** The one-line capture box: a task, note or habit from one typed line, or the Life hub ready to add. */
export function QuickAddBar({ placeholder = QUICK_ADD_PLACEHOLDER }: QuickAddBarProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const folders = useFolders();
  const labels = useLabelNames();
  const [text, setText] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set at once, while the saving state shows only after the next render. Without it, a second
  // Enter pressed before that render would send the line twice.
  const savingRef = useRef(false);
  // A set, since several offline saves within 3.5 s each have a timer running.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listId = useId();
  // The option elements and the field's aria-activedescendant both take their ids from here, so
  // they must keep matching.
  const optionId = (index: number) => `${listId}-${index}`;

  const {
    ref: fieldRef,
    open: listOpen,
    active,
    detect,
    onKeyDown: completionKeyDown,
    list,
    close: closeList,
  } = useTokenAutocomplete(text, setText, folders, labels);
  // Folders and labels count as inputs too: a line typed before they have loaded is read again
  // when they arrive.
  const parsed = useMemo(() => parseQuickAdd(text, { projects: folders, labels }), [text, folders, labels]);
  const hasTitle = parsed.title.trim() !== '';
  const chips = quickAddChips(parsed);

  useEffect(() => {
    // The set itself stays the same for the life of the bar, so the cleanup also finds timers
    // added after this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Shared by posted saves and Life hub moves. It runs only on success, because it empties the
  // line.
  const afterSave = (reply: unknown, kind: QuickAddResult['kind']) => {
    setText('');
    closeList();
    if (isPendingSync(reply)) {
      setNotice(OFFLINE_SAVE_NOTICE);
      // Not cancelled by a later save: the first offline save's timer clears the notice.
      const timer = setTimeout(() => {
        // Removes itself, so the set holds only timers still to fire.
        timers.current.delete(timer);
        setNotice(null);
      }, OFFLINE_NOTICE_MS);
      timers.current.add(timer);
    } else {
      // Takes down a notice left by an earlier offline save without waiting for its timer.
      setNotice(null);
    }
    // The refreshes are not awaited, so the bar is ready for the next line while they run.
    void invalidateTaskLists(queryClient);
    void queryClient.invalidateQueries({ queryKey: ['suggestions', 'today'] });
    if (kind === 'note') void queryClient.invalidateQueries({ queryKey: ['notes'] });
    if (kind === 'habit') void queryClient.invalidateQueries({ queryKey: ['habits'] });
    // After a click the focus is on the button, which disappears with the emptied line; the field
    // takes it back for the next entry.
    fieldRef.current?.focus();
  };

  const save = async () => {
    if (savingRef.current || !hasTitle) return;
    // Taken before the first await and released in the outer finally, so the early returns below
    // free it as well.
    savingRef.current = true;
    try {
      const action = await quickAddAction(parsed);
      // Nothing has been sent at this point, and the line stays for correction.
      if (action.kind === 'invalid') {
        setError(action.message);
        return;
      }
      setError(null);
      if (action.kind === 'navigate') {
        afterSave(null, parsed.kind);
        void navigate(action.to);
        return;
      }
      // Covers only the post. While quickAddAction is still loading the field limits, the ref
      // alone blocks a second save.
      setSaving(true);
      try {
        const reply = await apiClient.post(action.path, action.body);
        afterSave(reply, parsed.kind);
      } catch (failure) {
        // The line stays, so Enter tries again.
        setError(failureText(failure, SAVE_FAILED));
      } finally {
        setSaving(false);
      }
    } finally {
      savingRef.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter confirms the composed characters and must not save the line.
    if (event.nativeEvent.isComposing) return;
    // Must come before the bar's own keys: with the list open, Enter picks an option and Escape
    // closes the list, instead of saving or clearing the line.
    if (completionKeyDown(event)) return;
    if (event.key === 'Enter') {
      if (!hasTitle || savingRef.current) return;
      event.preventDefault();
      void save();
    } else if (event.key === 'Escape') {
      setText('');
      closeList();
    }
  };

  // For example, a "+consume" line gives "Add consumable".
  const addLabel = parsed.kind === 'task' ? 'Add' : `Add ${QUICK_ADD_KIND_LABELS[parsed.kind]}`;

  return (
    <div className="relative w-full">
      <div
        className={clsx(
          'flex h-12 items-center gap-2 rounded-[var(--radius-row)] border bg-[var(--color-bg-panel)] pl-4 pr-1.5',
          error ? 'border-[var(--color-p1)]' : 'border-[var(--color-border)]',
          'focus-within:border-[var(--color-accent)] has-[input:focus-visible]:ring-2 has-[input:focus-visible]:ring-[var(--color-accent)]',
        )}
      >
        <span aria-hidden="true" className="text-lg text-[var(--color-text-tertiary)]">
          ＋
        </span>
        <input
          ref={fieldRef}
          type="text"
          role="combobox"
          aria-label="Quick add a task"
          aria-autocomplete="list"
          aria-expanded={listOpen}
          aria-controls={listOpen ? listId : undefined}
          aria-activedescendant={listOpen ? optionId(active) : undefined}
          aria-invalid={error ? true : undefined}
          autoComplete="off"
          enterKeyHint="done"
          placeholder={placeholder}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Gets the field itself, because the text state still holds the old value until the
            // next render and the caret is known only to the field.
            detect(event.target);
          }}
          onClick={(event) => detect(event.currentTarget)}
          onKeyDown={onKeyDown}
          className="h-full min-w-0 flex-1 bg-transparent text-sm text-[var(--color-text-primary)] outline-none placeholder:text-[var(--color-text-tertiary)]"
        />
        {hasTitle ? (
          <button
            type="button"
            disabled={saving}
            onClick={() => void save()}
            className="h-9 shrink-0 rounded-full bg-[var(--color-accent)] px-4 text-sm font-medium text-[var(--color-bg-base)] disabled:opacity-50"
          >
            {saving ? '…' : addLabel}
          </button>
        ) : null}
      </div>

      {listOpen ? (
        <AutocompleteList
          {...list}
          id={listId}
          optionId={optionId}
          className="absolute inset-x-0 top-[calc(100%+4px)] z-20"
        />
      ) : null}

      {chips.length > 0 ? (
        <ul aria-label="Read from the line" className="mt-2 flex flex-wrap gap-1.5">
          {chips.map((chip, index) => (
            <li
              key={`${index}:${chip}`}
              className="rounded-full border border-[var(--color-border)] px-2.5 py-0.5 text-xs text-[var(--color-text-secondary)]"
            >
              {chip}
            </li>
          ))}
        </ul>
      ) : null}

      {notice ? (
        <p role="status" className="mt-2 text-xs text-[var(--color-text-muted)]">
          {notice}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="mt-2 text-xs text-[var(--color-p1)]">
          {error}
        </p>
      ) : null}
    </div>
  );
}

export default QuickAddBar;
