/*
 * Renders the form for a new task or subtask and sends it as one POST to /tasks. Two sources run
 * side by side: the title, which is parsed again whenever it or the folder list changes, and the
 * form's own state, gathered on each render into one object. On save both are merged into a body,
 * which is checked and goes out only without a problem. A refused or failed save leaves the
 * entries as they stood; a sent or queued one marks the task lists stale and leaves the page past
 * the unsaved-changes guard.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import {
  type KeyboardEvent,
  type RefObject,
  type ReactNode,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { toast } from '../../../ui/toast.tsx';
import {
  addDaysToKey,
  type DayKey,
  formatCalendarDay,
  formatLongDate,
  toLocalDateKey,
} from '../../../core/dates.ts';
import { parseQuickAdd } from '../../../core/quick-add.ts';
import type { ContextTag, Energy, LocationTag, Priority, TimeOfDay } from '../../../core/records.ts';
import type { SharedContent } from '../../../core/share.ts';
import { buildSharedDescription, buildSharedTitle } from '../../../core/share-task.ts';
import { firstTaskInputError, type TaskInputField } from '../../../core/task-input-errors.ts';
import { apiClient } from '../../../data/api-client.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { consumeSharedContent, takeSharedContent } from '../../../data/share-handoff.ts';
import { invalidateTaskLists } from '../../../data/task-lists.ts';
import { Button } from '../../../ui/Button.tsx';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { Input, LABEL_CLASSES } from '../../../ui/Input.tsx';
import {
  ADD_TASK_REPEAT_OPTIONS,
  CONTEXT_OPTIONS,
  DURATION_CHOICES,
  ENERGY_OPTIONS,
  LOCATION_OPTIONS,
  PRIORITY_OPTIONS,
  TIME_OF_DAY_OPTIONS,
} from '../../../ui/options.ts';
import { Textarea } from '../../../ui/Textarea.tsx';
import { useLeaveGuard } from '../../../ui/use-leave-guard.tsx';
import { MonthCalendar } from '../../../ui/when/MonthCalendar.tsx';
import { failureText } from '../../../data/failure-text.ts';
import { AutocompleteList } from '../../../ui/quick-add/AutocompleteList.tsx';
import { useFolderList, useLabelNames } from '../../../data/sources.ts';
import { useTokenAutocomplete } from '../../../ui/quick-add/useTokenAutocomplete.ts';
import { type AddTaskForm, buildAddTaskBody } from './add-task-body.ts';
import { SharedSourceBanner } from './SharedSourceBanner.tsx';
import { ChoicePill } from '../../../ui/ChoicePill.tsx';
import { BackButton, PAGE_TITLE } from '../../../ui/PageHeader.tsx';

/**
 * Days are counted from the device's today. The label is the button's text and also its React key,
 * so two presets must not share one.
 */
const DUE_PRESETS: readonly { label: string; days: number }[] = [
  { label: 'Today', days: 0 },
  { label: 'Tmrw', days: 1 },
  { label: '+3d', days: 3 },
  { label: '+7d', days: 7 },
];
const HELP_TOKENS = ['p1', 'tom', 'sat 9am', 'every monday', '#folder', '@person', '~30m'];
/**
 * The fallback for failureText, as with a reply that carries no error text.
 */
const SAVE_FAILED = 'Could not save the task';

type FieldWithError = 'title' | 'notes' | 'duration';

/**
 * Wraps a row of pills in a fieldset, so the legend names the group for assistive technology. clsx
 * only joins class names: Recurrence's grid lands next to flex, and the stylesheet's order, not
 * the order here, decides which applies.
 */
function Group({
  legend,
  children,
  className,
}: {
  legend: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className={clsx(LABEL_CLASSES, 'mb-2')}>{legend}</legend>
      <div className={clsx('flex flex-wrap gap-2', className)}>{children}</div>
    </fieldset>
  );
}

/**
 * The colour comes from the option's data at run time, hence the inline style. Screen readers skip
 * the dot, as the pill has a name of its own.
 */
function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-2 rounded-full"
      style={{ backgroundColor: color }}
    />
  );
}

/**
 * Turns a day key into the text on the date buttons, such as 2026-06-20 into Σάβ 20 Ιουν 2026. An
 * empty key means no date, so callers check for it first.
 */
const dayLabel = (day: DayKey) => formatCalendarDay(day, formatLongDate);

/** Escape folds an open calendar and hands the focus back to its button. */
function escapeCloses(
  event: KeyboardEvent<HTMLElement>,
  setOpen: (open: boolean) => void,
  button: RefObject<HTMLButtonElement | null>,
) {
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  setOpen(false);
  // A focused day button goes away with the calendar, so without this the keyboard user would lose
  // their place.
  button.current?.focus();
}

/**
 * Reads the title out of a reply of unknown shape. A non-object, a missing or non-string title and
 * an empty string all give null, which the page shows as "…".
 */
function parentTitleOf(reply: unknown): string | null {
  const title = typeof reply === 'object' && reply !== null ? (reply as { title?: unknown }).title : null;
  return typeof title === 'string' && title ? title : null;
}

/** Which field shows a refused body's reason. */
function errorField(field: TaskInputField, durationFromTitle: boolean): FieldWithError {
  // The body has one durationMinutes whichever side it came from, so the caller says which. "Hike
  // ~9h" gives 540 and is marked at the title; 999 typed in the duration field is marked there.
  // Problems in fields without an error slot also end up at the title.
  if (field === 'description') return 'notes';
  if (field === 'durationMinutes' && !durationFromTitle) return 'duration';
  return 'title';
}

/** The full form for a new task or subtask; the title also takes the quick-add syntax. */
export default function AddTaskPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const queryClient = useQueryClient();
  const [params] = useSearchParams();
  const { folders, failed: foldersFailed, retry: retryFolders } = useFolderList();
  const labelNames = useLabelNames();

  // Taken once per opening; the effect below makes sure no later opening gets it again.
  const [share] = useState<SharedContent | null>(() => takeSharedContent());
  // Taking and consuming are split because React may run a state initialiser more than once, as
  // Strict Mode does in development; the lasting step belongs in an effect.
  useEffect(() => {
    if (share) consumeSharedContent();
  }, [share]);

  const [title, setTitle] = useState(() => (share ? buildSharedTitle(share) : ''));
  const [notes, setNotes] = useState(() => (share ? buildSharedDescription(share) : ''));
  const [priority, setPriority] = useState<Priority>('P3');
  const [energy, setEnergy] = useState<Energy>('MEDIUM');
  // Kept as the typed text, so an empty field stays different from 0.
  const [duration, setDuration] = useState('');
  // The empty string means no day chosen, here and for the deadline. Only the deadline has a
  // button that goes back to it; a due day can just be replaced.
  const [dueDay, setDueDay] = useState<DayKey>('');
  const [deadlineDay, setDeadlineDay] = useState<DayKey>('');
  const [contextTags, setContextTags] = useState<ContextTag[]>([]);
  const [place, setPlace] = useState<LocationTag | null>(null);
  const [timeOfDay, setTimeOfDay] = useState<TimeOfDay | null>(null);
  const [repeat, setRepeat] = useState('');
  // The address is read on opening only: a projectId or parentId that changes while the page stays
  // mounted has no effect, and clearing the parent does not touch the address.
  const [folder, setFolder] = useState(() => params.get('projectId') ?? '');
  const [parent, setParent] = useState(() => params.get('parentId') ?? '');
  const [dueOpen, setDueOpen] = useState(false);
  const [deadlineOpen, setDeadlineOpen] = useState(false);
  const dueButtonRef = useRef<HTMLButtonElement>(null);
  const deadlineButtonRef = useRef<HTMLButtonElement>(null);
  const [saving, setSaving] = useState(false);
  const [fieldError, setFieldError] = useState<{ field: FieldWithError; message: string } | null>(null);
  // Blocks a second save at once. The saving state changes only with the next render, so two quick
  // clicks could both get past a check on it.
  const savingRef = useRef(false);
  const notesRef = useRef<HTMLTextAreaElement>(null);
  const durationRef = useRef<HTMLInputElement>(null);
  const ids = useId();
  const listId = `${ids}-completions`;
  const optionId = (index: number) => `${ids}-completion-${index}`;

  // The hook gets setTitle, so choosing a completion rewrites the same title that the parse reads:
  // "#boo" and Enter leave "#Book_draft " in it. open and active also drive the input's aria
  // attributes, which point at optionId(active).
  const {
    ref: titleRef,
    open: listOpen,
    active,
    detect,
    onKeyDown: completionKeyDown,
    list,
  } = useTokenAutocomplete(title, setTitle, folders, labelNames);
  // The chips under the title and the save use this same result. folders is a dependency because a
  // #folder token can only be matched once the list is there.
  const parse = useMemo(
    () => parseQuickAdd(title, { projects: folders, kindTokens: false }),
    [title, folders],
  );

  // Fetches the parent just for its title. The key carries the id, and an empty parent switches
  // the query off, so an ordinary new task makes no such request.
  const parentRead = useQuery({
    queryKey: ['task', parent],
    // The id comes from the address, so a slash or question mark in it is escaped and stays within
    // one path segment.
    queryFn: () => apiClient.get<unknown>(`/tasks/${encodeURIComponent(parent)}`),
    enabled: parent !== '',
    select: parentTitleOf,
  });
  // Shown while the parent is loading, and also when the read failed or gave no title. The id is
  // sent either way.
  const parentTitle = parentRead.data ?? '…';

  const today = toLocalDateKey();
  const errorFor = (field: FieldWithError) => (fieldError?.field === field ? fieldError.message : null);
  // Editing a field clears only that field's message; typing in the notes leaves a title error in
  // place.
  const clearErrorOf = (field: FieldWithError) => {
    if (fieldError?.field === field) setFieldError(null);
  };

  // The form as one value: buildAddTaskBody takes it, and its JSON tells whether anything has
  // changed. A new input belongs in here, or it would neither reach the body nor count as unsaved.
  const form: AddTaskForm = {
    title,
    notes,
    priority,
    energy,
    duration,
    dueDay,
    deadlineDay,
    contextTags,
    location: place,
    timeOfDay,
    repeat,
    folder,
    parent,
  };
  // Leaving asks first once anything differs from how the form opened.
  const [opened] = useState(() => JSON.stringify(form));
  // Compared by content, so undoing an edit by hand stops the question again, and text filled in
  // from a share counts as part of the opening state.
  const guard = useLeaveGuard(JSON.stringify(form) !== opened);

  // Builds, checks, then sends. Nothing is awaited before savingRef is set, so no second call can
  // slip in between the check and the request.
  const save = async () => {
    if (savingRef.current || !title.trim()) return;
    const body = buildAddTaskBody(parse, form);
    const problem = firstTaskInputError(body);
    if (problem) {
      // A duration in the title beats the field, so a non-null parse value means that the refused
      // number came from the title.
      const field = errorField(problem.field, parse.durationMinutes !== null);
      setFieldError({ field, message: problem.message });
      (field === 'notes' ? notesRef : field === 'duration' ? durationRef : titleRef).current?.focus();
      return;
    }
    setFieldError(null);
    savingRef.current = true;
    setSaving(true);
    let queued: boolean;
    try {
      // The outer parentheses are needed, or the opening brace would start a block and not a
      // destructuring.
      ({ queued } = await sendWrite(() => apiClient.post('/tasks', body)));
    } catch (failure) {
      // The form stays as it was, so nothing typed is lost.
      toast.error(failureText(failure, SAVE_FAILED));
      return;
    } finally {
      // Also runs on the return in the catch, so a failed save can be tried again with the same
      // form.
      savingRef.current = false;
      setSaving(false);
    }
    // Not awaited: the message and the way back do not wait for the lists to load again.
    void invalidateTaskLists(queryClient);
    toast(queued ? QUEUED_WORDS : 'Task added');
    // "default" is the entry the app was loaded at: going back from it would leave the app.
    guard.bypass(() => {
      // The form still differs from its opened state here, so without the bypass the guard would
      // ask about changes just saved. A shared page goes to / even with history behind it. replace
      // puts / in the place of /add, so Back does not reopen the form.
      if (!share && location.key !== 'default') void navigate(-1);
      else void navigate('/', { replace: true });
    });
  };

  const onTitleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, so the key is left to it.
    if (event.nativeEvent.isComposing) return;
    // A true result means the completion list used the key, so it is asked first; Enter picks the
    // active entry there.
    if (completionKeyDown(event)) return;
    // Enter never saves: the form has more to fill in.
    if (event.key === 'Enter') event.preventDefault();
  };

  // Adds at the end and so keeps the order of the taps: Calls then Deep work gives calls,
  // deep_work, and a second tap on Calls leaves deep_work. The updater form works on the latest
  // array even when two taps fall before one render.
  const toggleContext = (tag: ContextTag) =>
    setContextTags((tags) => (tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]));

  // Priority and energy hold exactly one value. Place and time of day can be null, so tapping the
  // chosen pill again does the same as Anywhere or Anytime. The folder part has three states: a
  // picker whenever there are folders, the alert with Retry when the read failed and there are
  // none, and nothing while loading or when the list is empty. guard.dialog has to be rendered
  // here, or the question about unsaved changes could not appear.
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-6 px-4 pb-16 pt-4">
      <header className="flex items-center gap-3">
        <BackButton onBack={() => void navigate(-1)} />
        <h1 className={PAGE_TITLE}>{parent ? 'New subtask' : 'New task'}</h1>
      </header>

      {share ? <SharedSourceBanner share={share} /> : null}

      {parent ? (
        <p className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-text-secondary)]">
          <span>↳ subtask of</span>
          <span className="font-medium text-[var(--color-text-primary)]">{parentTitle}</span>
          <button
            type="button"
            onClick={() => setParent('')}
            className="text-[var(--color-accent)] underline-offset-2 hover:underline"
          >
            make it top-level
          </button>
        </p>
      ) : null}

      <aside className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-3 text-xs leading-relaxed text-[var(--color-text-muted)]">
        <p>
          Type it all in the title:{' '}
          {HELP_TOKENS.map((token) => (
            <code key={token} className="mr-1 rounded bg-[var(--color-bg-hover)] px-1">
              {token}
            </code>
          ))}
        </p>
        <p className="mt-1">
          e.g. <em>Pay the invoice p2 tom #Work @Dorka ~15m</em> · type <code>#</code> for folders and{' '}
          <code>@</code> for labels — the list opens as you type
        </p>
        <p className="mt-1">
          also: today · tonight · fri 9am · in 3 days · 25 dec · !3 (every 3 days) · ~30m (how long)
        </p>
        <p className="mt-1">in Today's one-line box: +note · +habit · +date · +consume make other things</p>
      </aside>

      <div className="relative flex flex-col gap-2">
        <Input
          ref={titleRef}
          label="Task"
          id={`${ids}-title`}
          autoFocus
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={listOpen}
          aria-controls={listOpen ? listId : undefined}
          aria-activedescendant={listOpen ? optionId(active) : undefined}
          autoComplete="off"
          placeholder={parent ? 'What is this part of it?' : 'What needs to get done?'}
          value={title}
          error={errorFor('title')}
          onChange={(event) => {
            setTitle(event.target.value);
            // detect gets the element and not just the text, and it runs on click as well, where
            // only the caret has moved.
            detect(event.target);
            clearErrorOf('title');
          }}
          onClick={(event) => detect(event.currentTarget)}
          onKeyDown={onTitleKeyDown}
        />
        {listOpen ? <AutocompleteList {...list} id={listId} optionId={optionId} /> : null}
        {parse.matched.length > 0 ? (
          <div className="flex flex-wrap items-center gap-1.5 text-xs text-[var(--color-text-tertiary)]">
            <ul aria-label="Read from the title" className="flex flex-wrap gap-1.5">
              {parse.matched.map((chip, index) => (
                <li
                  key={`${index}:${chip}`}
                  className="rounded-full border border-[var(--color-border)] px-2 py-0.5 text-[var(--color-text-secondary)]"
                >
                  {chip}
                </li>
              ))}
            </ul>
            <span>will be read from the title</span>
          </div>
        ) : null}
      </div>

      <Textarea
        ref={notesRef}
        label="Notes (optional)"
        rows={2}
        placeholder="Any context or details…"
        value={notes}
        error={errorFor('notes')}
        onChange={(event) => {
          setNotes(event.target.value);
          clearErrorOf('notes');
        }}
      />

      <Group legend="Priority">
        {PRIORITY_OPTIONS.map((option) => (
          <ChoicePill
            size="lg"
            tone="tint"
            key={option.value}
            aria-label={option.label}
            pressed={priority === option.value}
            onClick={() => setPriority(option.value)}
            style={priority === option.value ? { borderColor: option.color, color: option.color } : undefined}
          >
            <Dot color={option.color} />
            {option.value}
          </ChoicePill>
        ))}
      </Group>

      <Group legend="Energy required">
        {ENERGY_OPTIONS.map((option) => (
          <ChoicePill
            size="lg"
            tone="tint"
            key={option.value}
            pressed={energy === option.value}
            onClick={() => setEnergy(option.value)}
          >
            <span aria-hidden="true" style={{ color: option.color }}>
              {option.dot}
            </span>
            {option.label}
          </ChoicePill>
        ))}
      </Group>

      <Group legend="Context">
        {CONTEXT_OPTIONS.map((option) => (
          <ChoicePill
            size="lg"
            tone="tint"
            key={option.value}
            pressed={contextTags.includes(option.value)}
            onClick={() => toggleContext(option.value)}
          >
            {option.label}
          </ChoicePill>
        ))}
      </Group>

      <Group legend="Where?">
        <ChoicePill size="lg" tone="tint" pressed={place === null} onClick={() => setPlace(null)}>
          Anywhere
        </ChoicePill>
        {LOCATION_OPTIONS.map((option) => (
          <ChoicePill
            size="lg"
            tone="tint"
            key={option.value}
            pressed={place === option.value}
            onClick={() => setPlace(place === option.value ? null : option.value)}
          >
            {`${option.emoji} ${option.label}`}
          </ChoicePill>
        ))}
      </Group>

      <Group legend="Best time?">
        <ChoicePill size="lg" tone="tint" pressed={timeOfDay === null} onClick={() => setTimeOfDay(null)}>
          Anytime
        </ChoicePill>
        {TIME_OF_DAY_OPTIONS.map((option) => (
          <ChoicePill
            size="lg"
            tone="tint"
            key={option.value}
            pressed={timeOfDay === option.value}
            onClick={() => setTimeOfDay(timeOfDay === option.value ? null : option.value)}
          >
            {`${option.emoji} ${option.label}`}
          </ChoicePill>
        ))}
      </Group>

      <div className="flex flex-col gap-2">
        <Input
          ref={durationRef}
          label="Duration (min)"
          id={`${ids}-duration`}
          type="number"
          inputMode="numeric"
          min={1}
          max={480}
          placeholder="30"
          value={duration}
          error={errorFor('duration')}
          onChange={(event) => {
            setDuration(event.target.value);
            clearErrorOf('duration');
          }}
        />
        <div role="group" aria-label="Quick durations" className="flex flex-wrap gap-2">
          {DURATION_CHOICES.map((minutes) => (
            <ChoicePill
              size="lg"
              tone="tint"
              key={minutes}
              pressed={duration.trim() !== '' && Number(duration) === minutes}
              onClick={() => {
                // Stored as text in the same state as the field, so typing 60 also lights 60m. The
                // pill tests for blank text first, because Number('') is 0.
                setDuration(String(minutes));
                // Setting the value from code does not fire the input's onChange, so the error is
                // cleared here too.
                clearErrorOf('duration');
              }}
            >
              {`${minutes}m`}
            </ChoicePill>
          ))}
        </div>
      </div>

      <div className="flex flex-col gap-2">
        <span id={`${ids}-due`} className={LABEL_CLASSES}>
          Due date
        </span>
        <button
          ref={dueButtonRef}
          type="button"
          aria-labelledby={`${ids}-due ${ids}-due-value`}
          aria-expanded={dueOpen}
          onClick={() => setDueOpen(!dueOpen)}
          onKeyDown={(event) => escapeCloses(event, setDueOpen, dueButtonRef)}
          className="flex h-12 items-center gap-2 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 text-left text-sm text-[var(--color-text-primary)] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
        >
          <span aria-hidden="true">📅</span>
          <span id={`${ids}-due-value`}>{dueDay ? dayLabel(dueDay) : 'No date'}</span>
        </button>
        {dueOpen ? (
          <div onKeyDown={(event) => escapeCloses(event, setDueOpen, dueButtonRef)}>
            <MonthCalendar
              value={dueDay || null}
              onSelect={(day) => {
                setDueDay(day);
                // Choosing a day folds the calendar, while the presets below leave it as it is.
                setDueOpen(false);
              }}
            />
          </div>
        ) : null}
        <div role="group" aria-label="Due presets" className="flex flex-wrap gap-2">
          {DUE_PRESETS.map(({ label, days }) => {
            // This day only decides which pill looks pressed. The tap works today out afresh:
            // rendered at 23:59 on 10 June and tapped at 00:01, Tmrw gives 12 June and not the
            // 11th.
            const day = addDaysToKey(today, days);
            return (
              <ChoicePill
                size="lg"
                tone="tint"
                key={label}
                pressed={dueDay === day}
                onClick={() => setDueDay(addDaysToKey(toLocalDateKey(), days))}
              >
                {label}
              </ChoicePill>
            );
          })}
        </div>
      </div>

      <div className="flex flex-col gap-2">
        <span id={`${ids}-deadline`} className={LABEL_CLASSES}>
          Deadline <span className="text-[var(--color-text-tertiary)]">· optional</span>
        </span>
        <div className="flex items-center gap-2">
          <button
            ref={deadlineButtonRef}
            type="button"
            aria-labelledby={`${ids}-deadline ${ids}-deadline-value`}
            aria-expanded={deadlineOpen}
            onClick={() => setDeadlineOpen(!deadlineOpen)}
            onKeyDown={(event) => escapeCloses(event, setDeadlineOpen, deadlineButtonRef)}
            className="flex h-12 flex-1 items-center gap-2 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 text-left text-sm text-[var(--color-text-primary)] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
          >
            <span aria-hidden="true">⏳</span>
            <span id={`${ids}-deadline-value`} className={deadlineDay ? 'text-[var(--color-p1)]' : undefined}>
              {deadlineDay ? dayLabel(deadlineDay) : 'No deadline'}
            </span>
          </button>
          {deadlineDay ? (
            <button
              type="button"
              aria-label="Remove deadline"
              onClick={() => setDeadlineDay('')}
              className="flex size-10 items-center justify-center rounded-full text-[var(--color-text-tertiary)] hover:bg-[var(--color-bg-hover)]"
            >
              ✕
            </button>
          ) : null}
        </div>
        {deadlineOpen ? (
          <div onKeyDown={(event) => escapeCloses(event, setDeadlineOpen, deadlineButtonRef)}>
            <MonthCalendar
              value={deadlineDay || null}
              onSelect={(day) => {
                setDeadlineDay(day);
                // Only a choice folds the calendar here; "Remove deadline" empties the day and
                // leaves an open calendar open.
                setDeadlineOpen(false);
              }}
            />
          </div>
        ) : null}
      </div>

      <Group legend="Recurrence" className="grid grid-cols-4">
        {ADD_TASK_REPEAT_OPTIONS.map((option) => (
          <ChoicePill
            size="lg"
            tone="tint"
            key={option.value}
            pressed={repeat === option.value}
            onClick={() => setRepeat(option.value)}
          >
            {option.label}
          </ChoicePill>
        ))}
      </Group>

      {folders.length > 0 ? (
        <div className="flex flex-col gap-2">
          <label htmlFor={`${ids}-folder`} className={LABEL_CLASSES}>
            Folder
          </label>
          <FolderPicker id={`${ids}-folder`} projects={folders} value={folder} onChange={setFolder} />
        </div>
      ) : foldersFailed ? (
        <p role="alert" className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-p1)]">
          Could not load your folders.
          <button
            type="button"
            onClick={retryFolders}
            className="text-[var(--color-accent)] underline-offset-2 hover:underline"
          >
            Retry
          </button>
        </p>
      ) : null}

      <Button
        size="lg"
        className="w-full"
        loading={saving}
        disabled={!title.trim()}
        onClick={() => void save()}
      >
        Save task
      </Button>
      {guard.dialog}
    </div>
  );
}
