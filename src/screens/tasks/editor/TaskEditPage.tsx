// The whole task on one screen. There is no Save button: the draft is saved a moment after each
// change and once more when the screen is left.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Link, useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import {
  dayKeyToNoonUtc,
  formatCalendarDay,
  formatLongDate,
  formatTimedDueLongDay,
} from '../../../core/dates.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import { fetchProfileSettings, NOTIFICATION_SETTINGS_KEY } from '../../../data/profile.ts';
import { QUEUED_WORDS, useWritesWaiting } from '../../../data/queued-writes.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { invalidateTaskLists } from '../../../data/task-lists.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { Button } from '../../../ui/Button.tsx';
import { ConfirmDialog } from '../../../ui/ConfirmDialog.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { useFocusRescue } from '../../../ui/focus-rescue.ts';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { Input, LABEL_CLASSES } from '../../../ui/Input.tsx';
import { KeyResultPicker } from '../../../ui/KeyResultPicker.tsx';
import {
  CONTEXT_OPTIONS,
  DURATION_CHOICES,
  ENERGY_OPTIONS,
  EXTRA_CONTEXT_OPTIONS,
  LOCATION_OPTIONS,
  PRIORITY_OPTIONS,
  TIME_OF_DAY_OPTIONS,
} from '../../../ui/options.ts';
import { ParentTaskPicker } from '../../../ui/ParentTaskPicker.tsx';
import { Spinner } from '../../../ui/Spinner.tsx';
import { LinkifiedText } from '../../../ui/task-row/LinkifiedText.tsx';
import { Textarea } from '../../../ui/Textarea.tsx';
import { MonthCalendar } from '../../../ui/when/MonthCalendar.tsx';
import { ConvertBox } from './ConvertBox.tsx';
import {
  addLabel,
  CONTAINS_LINK_PATTERN,
  type DraftFields,
  durationChips,
  type EditorSaveState,
  parseSnoozeQuery,
  TASK_EDIT_REPEAT_OPTIONS,
  TASK_STATUS_OPTIONS,
} from './editor-draft.ts';
import { Chip, Dot, Group, Heading, TEXT_BUTTON } from './editor-controls.tsx';
import {
  type EditorTask,
  EditorTaskSchema,
  FolderListSchema,
  KnownLabelsSchema,
  MediaCategoriesSchema,
} from './editor-records.ts';
import { ReminderSection, type Snoozer, useReminderActions, useSnooze } from './ReminderSection.tsx';
import { TaskAssistPanel } from './TaskAssistPanel.tsx';
import { TaskCommentsPanel } from './TaskCommentsPanel.tsx';
import { TaskHistoryPanel } from './TaskHistoryPanel.tsx';
import { TaskTimePanel } from './TaskTimePanel.tsx';
import { savesSettled, useTaskDraft } from './use-task-draft.ts';
import { BackButton, PAGE_TITLE } from '../../../ui/PageHeader.tsx';

/**
 * Five minutes. The folder and label queries share it, so opening another task within that time
 * can reuse the cached replies instead of asking the server again.
 */
const SOURCES_STALE_MS = 300_000;
/**
 * Matches widths up to 767 px. EditorForm tests it once and then shows the duration as chips on a
 * match, or as a number input otherwise.
 */
const NARROW_QUERY = '(max-width: 767px)';
/**
 * The Record type makes the compiler demand a text for each save state, so a new state cannot be
 * added without wording for it. The idle text is empty, which leaves the status element in the
 * header mounted but blank until the first change. EditorHeader can replace the saved text with
 * the queued wording.
 */
const SAVE_STATE_TEXT: Record<EditorSaveState, string> = {
  idle: '',
  saving: 'Saving…',
  saved: 'Saved',
  error: 'Not saved',
};
const DEADLINE_HINT =
  'The day this becomes late. On that day it moves to the top of Today as an obligation, whatever its priority.';

/**
 * An empty day key means that no day is set. It gives an empty text here and does not reach the
 * date conversion.
 */
const dayText = (day: string) => (day ? formatLongDate(dayKeyToNoonUtc(day)) : '');

/**
 * Whether an entry of this app lies behind the page. The browser's history holds the router's index
 * of each entry, which a replaced address keeps (the snooze address of a notification is replaced at
 * once); a router without that index knows only whether this is the entry it started with.
 */
function hasAppEntryBehind(locationKey: string): boolean {
  // The browser types history.state loosely, and it is null for an entry that was given no state.
  // It is therefore taken as unknown and narrowed before idx is read, so a null or a plain value
  // ends up as an undefined index instead of throwing.
  const state: unknown = window.history.state;
  const index = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  // Index 0 is the first entry of this app, so only a larger index allows a step back. With idx 3
  // the result is true, and with idx 0 it is false. Without a numeric idx the location key
  // decides: the router gives its starting entry the key 'default', and any other key means that a
  // navigation has already happened.
  return typeof index === 'number' ? index > 0 : locationKey !== 'default';
}

/** Back one step, or home when nothing of this app lies behind (a notification opened the editor). */
function useGoBack() {
  const navigate = useNavigate();
  const location = useLocation();
  // Going home replaces the current entry, so the browser's back button does not lead from home
  // into the editor that was just left. The history is examined when the returned function is
  // called, not when the hook runs, so it reflects the entries present at that moment.
  return () => void (hasAppEntryBehind(location.key) ? navigate(-1) : navigate('/', { replace: true }));
}

export default function TaskEditPage() {
  // An address without an id gives the empty string. TaskEditor then keeps its query disabled and
  // shows the load error instead of a spinner that would wait for a request nobody sends.
  const { id = '' } = useParams();
  // A fresh editor per task: nothing of one task's draft reaches another's.
  return <TaskEditor key={id} taskId={id} />;
}

/**
 * Reads the task and decides what the page shows: the form once a fresh record is there, otherwise
 * a header with a spinner or an error. The form is mounted only with a record in hand, so the
 * draft hook inside it can take that record as its starting point without handling a missing one.
 */
function TaskEditor({ taskId }: { taskId: string }) {
  // The initializer runs once per mount, so this stays the moment of opening through later
  // renders. Because the editor is keyed by task id, moving to another task mounts a new editor
  // with a new opening time.
  const [openedAt] = useState(() => Date.now());
  // Two settings depend on each other here. The check below rejects a cached record older than
  // this opening, and refetchOnMount 'always' guarantees that a newer one is asked for even when
  // the cache still counts as fresh. Without the refetch, a recently cached task could leave the
  // page on its spinner.
  const task = useQuery({
    queryKey: ['task', taskId],
    queryFn: async () => {
      // The wait must come before the request. A read sent while an earlier save of the same task
      // is still under way could return the task as it was before that save, and the new draft
      // would start from the old values.
      await savesSettled(taskId);
      return checkReply(
        EditorTaskSchema,
        await apiClient.get<unknown>(`/tasks/${encodeURIComponent(taskId)}`),
      );
    },
    enabled: Boolean(taskId),
    refetchOnMount: 'always',
  });
  // The baseline is a record read in this opening, never one cached from an earlier visit.
  const fresh = task.data !== undefined && task.dataUpdatedAt >= openedAt ? task.data : undefined;
  const goBack = useGoBack();
  // Snoozing is held here, above the form, because a snooze asked for by the address must run
  // while the task is still loading or when it cannot be read. The form receives this same object,
  // so both places share one snooze state.
  const snoozer = useSnooze(taskId);
  const navigate = useNavigate();
  const location = useLocation();
  const [searchParams] = useSearchParams();

  // A push reminder's snooze button opens the editor with ?snooze=…: asked for once per opening,
  // whether or not the task can be read.
  const snoozeHandled = useRef(false);
  const { snooze } = snoozer;
  // Replacing the address changes searchParams and makes this effect run again. The ref is set
  // before anything else happens, so the second run stops at once and the snooze is not sent
  // twice. A ref is used because it keeps its value between runs without causing a render.
  useEffect(() => {
    if (snoozeHandled.current || !taskId) return;
    snoozeHandled.current = true;
    const asked = parseSnoozeQuery(searchParams.get('snooze'));
    // An address without a usable snooze value ends here, and its query is left as it is.
    if (!asked) return;
    void snooze(asked);
    // Only the path is kept, which drops the snooze query. A reload, or a later return to this
    // entry, then does not ask for the snooze again. The replacement does not wait for the snooze
    // to finish, and it adds no history entry, so going back still takes one step.
    void navigate(location.pathname, { replace: true });
  }, [taskId, searchParams, snooze, navigate, location.pathname]);

  // Three cases arrive here: the address has no id, the read failed, or the read is still running.
  // A failed refetch also lands here when an older cached record exists, since that record does
  // not count as fresh. The snooze result is displayed in the error case because the form, which
  // otherwise receives the snoozer, is not mounted then.
  if (!fresh)
    return (
      <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 pb-16 pt-4">
        <EditorHeader onBack={goBack} state="idle" />
        {task.isError || !taskId ? (
          <>
            <ErrorLine text="Could not load this task." onRetry={() => void task.refetch()} />
            {snoozer.snoozeText ? (
              <p role="status" className="text-sm text-[var(--color-accent)]">
                {snoozer.snoozeText}
              </p>
            ) : null}
            {snoozer.snoozeFailure ? (
              <p role="alert" className="text-sm text-[var(--color-p1)]">
                {snoozer.snoozeFailure}
              </p>
            ) : null}
          </>
        ) : (
          <div
            className="flex min-h-[40vh] items-center justify-center"
            role="status"
            aria-label="Loading the task"
          >
            <Spinner />
          </div>
        )}
      </div>
    );
  // The record is passed on each render, so a later refetch reaches the mounted form as a new prop
  // while the form keeps its own state.
  return <EditorForm taskId={taskId} record={fresh} onBack={goBack} snoozer={snoozer} />;
}

/** Offline, the editor shows the device's copy: the last read with every later write laid over it. */
function OfflineCopyNote() {
  // The selector returns a plain boolean, so other changes in the outbox do not alter what this
  // note depends on.
  const offline = useOutboxStore((s) => !s.online);
  return offline ? (
    <p className="text-sm text-[var(--color-text-secondary)]">
      Showing the offline copy — the latest this device knows, with your unsent changes.
    </p>
  ) : null;
}

function EditorHeader({
  onBack,
  state,
  taskId,
}: {
  onBack: () => void;
  state: EditorSaveState;
  /**
   * Omitted while the task is loading or could not be loaded. The hook below then gets null
   * instead of a path, and the state passed along with it is idle.
   */
  taskId?: string;
}) {
  // A save that waits in the outbox is queued, not done.
  const waiting = useWritesWaiting(taskId ? `/tasks/${encodeURIComponent(taskId)}` : null);
  // The queued wording replaces only the saved text. While a save is running or has failed, the
  // header keeps saying so, even if other writes to this task are waiting.
  return (
    <header className="flex items-center gap-3">
      <BackButton onBack={onBack} />
      <h1 className={clsx('flex-1', PAGE_TITLE)}>Edit task</h1>
      <span role="status" data-testid="save-state" className="text-sm text-[var(--color-text-tertiary)]">
        {state === 'saved' && waiting ? QUEUED_WORDS : SAVE_STATE_TEXT[state]}
      </span>
    </header>
  );
}

/**
 * A day chooser whose value belongs to the caller: picking a day reports its key through onChange,
 * and the ✕ button reports an empty string, which stands for no day. The component itself holds
 * nothing but whether the calendar is open. The due date and the deadline both use it.
 */
function DayField({
  label,
  empty,
  day,
  removeLabel,
  onChange,
  danger,
  hint,
}: {
  label: string;
  empty: string;
  day: string;
  removeLabel: string;
  onChange: (day: string) => void;
  /**
   * Colours the text of a chosen day only. With no day set, the placeholder such as "No deadline"
   * keeps the ordinary text colour.
   */
  danger?: boolean;
  hint?: string;
}) {
  const [open, setOpen] = useState(false);
  // One generated id serves two elements: the heading uses it directly, and the value uses it with
  // "-value" appended. The button is labelled by both, so its accessible name reads like "Due date
  // No date" and changes with the chosen day. Two fields on the same page get different ids.
  const headingId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The calendar folds away on a pick or Escape; the focus goes back to its button.
  const fold = () => {
    setOpen(false);
    // The button is rendered whether the calendar is open or folded, so it can take the focus
    // before the calendar is removed. Otherwise the element that held the focus would disappear
    // and keyboard users would lose their place.
    buttonRef.current?.focus();
  };
  return (
    <div className="flex min-w-0 flex-col gap-2">
      <span id={headingId} className={LABEL_CLASSES}>
        {label}
      </span>
      <div className="flex items-center gap-2">
        <button
          ref={buttonRef}
          type="button"
          aria-labelledby={`${headingId} ${headingId}-value`}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          className="flex h-12 min-w-0 flex-1 items-center rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 text-left text-sm"
        >
          <span
            id={`${headingId}-value`}
            className={clsx(
              'truncate',
              day && danger ? 'text-[var(--color-p1)]' : 'text-[var(--color-text-primary)]',
            )}
          >
            {day ? dayText(day) : empty}
          </span>
        </button>
        {day ? (
          <button
            type="button"
            aria-label={removeLabel}
            onClick={() => onChange('')}
            className="flex size-10 items-center justify-center rounded-full text-[var(--color-text-tertiary)] hover:bg-[var(--color-bg-hover)]"
          >
            ✕
          </button>
        ) : null}
      </div>
      {hint ? <p className="text-xs text-[var(--color-text-tertiary)]">{hint}</p> : null}
      {open ? (
        <div
          onKeyDown={(event) => {
            if (event.key !== 'Escape') return;
            // Escape is consumed here, so React key handlers further up do not also act on it.
            // Other keys pass through untouched, which leaves the calendar's own keyboard handling
            // alone.
            event.stopPropagation();
            fold();
          }}
        >
          <MonthCalendar
            value={day || null}
            onSelect={(picked) => {
              onChange(picked);
              fold();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The list of labels belongs to the caller, while the text being typed stays local and is not part
 * of the draft until it is committed. Enter, a comma or leaving the input commits it, so a
 * half-typed label is kept when the user simply moves on to another control.
 */
function LabelsField({
  labels,
  known,
  onChange,
}: {
  labels: string[];
  known: readonly string[];
  onChange: (labels: string[]) => void;
}) {
  const [text, setText] = useState('');
  const listId = useId();
  // Suggestions leave out labels the task already has, ignoring case. With labels ['Home'] and
  // known names ['home', 'Work'], only 'Work' is offered. The set holds lower-case names so that
  // each known name needs a single lookup.
  const offered = useMemo(() => {
    const held = new Set(labels.map((l) => l.toLowerCase()));
    return known.filter((name) => !held.has(name.toLowerCase()));
  }, [known, labels]);
  // Blank text is ignored, so leaving an empty input reports no change. After a commit the text is
  // cleared, which matters because the blur that follows an Enter would otherwise submit the same
  // label a second time.
  const commit = () => {
    if (!text.trim()) return;
    onChange(addLabel(labels, text));
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ',') {
      // Keeps the comma out of the input, where it would become the start of the next label, and
      // stops Enter from triggering the browser's default action.
      event.preventDefault();
      commit();
    }
  };
  return (
    <div className="flex flex-col gap-2">
      <span className={LABEL_CLASSES}>Labels</span>
      {labels.length === 0 ? (
        <p className="text-sm text-[var(--color-text-muted)]">No labels yet.</p>
      ) : (
        <ul className="flex flex-wrap gap-2" aria-label="Labels" data-focus-group="labels">
          {labels.map((label) => (
            <li key={label} data-focus-item={label}>
              <Chip
                title="Remove this label"
                label={`Remove label ${label}`}
                onClick={() => onChange(labels.filter((l) => l !== label))}
              >
                {label} ×
              </Chip>
            </li>
          ))}
        </ul>
      )}
      <input
        aria-label="Add a label"
        list={listId}
        value={text}
        placeholder="Add a label, press Enter"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={commit}
        className="h-10 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)] placeholder:text-[var(--color-text-tertiary)]"
      />
      <datalist id={listId}>
        {offered.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
    </div>
  );
}

/**
 * The editing form. Controls show values from the draft and hand changes to the draft hook, which
 * keeps the save state. Subtasks, reminders and the title offered for undo come from the record
 * instead, so they change when the task is read again and not while the user types.
 */
function EditorForm({
  taskId,
  record,
  onBack,
  snoozer,
}: {
  taskId: string;
  record: EditorTask;
  onBack: () => void;
  snoozer: Snoozer;
}) {
  const queryClient = useQueryClient();
  // Besides the values, the hook gives two controls that are passed on: flush goes to the reminder
  // actions and the convert box, and setLeaving is used by deletion here and by the convert box.
  // Code that takes the user away from the task has to go through them, so that the draft's saving
  // and the departure do not work against each other.
  const { draft, set, saveState, saveError, flush, setLeaving } = useTaskDraft(taskId, record);
  const rootRef = useRef<HTMLDivElement>(null);
  // A removed label, comment or snoozed reminder leaves the focus on its neighbour.
  useFocusRescue(rootRef, { itemAttr: 'data-focus-item', groupAttr: 'data-focus-group' });
  // Tested once per mount, so resizing the window or turning the device does not swap the duration
  // control in the middle of an edit. Where matchMedia does not exist the result is false and the
  // number input is used.
  const [narrow] = useState(() => window.matchMedia?.(NARROW_QUERY).matches ?? false);
  const [confirming, setConfirming] = useState(false);
  const [deleteFailure, setDeleteFailure] = useState('');

  // The cache under this key holds the raw reply, and select checks and filters it for this reader
  // alone. Archived folders are dropped here, not in the cache, so another reader of the same key
  // still sees them.
  const folders = useQuery({
    queryKey: ['projects'],
    queryFn: () => apiClient.get<unknown>('/projects'),
    staleTime: SOURCES_STALE_MS,
    select: (reply) => checkReply(FolderListSchema, reply).filter((f) => !f.archivedAt),
  });
  const knownLabels = useQuery({
    queryKey: ['task-labels'],
    // The known labels are taken out of a task search reply. Only the labels are used, so the
    // search asks for a single task to keep the reply small.
    queryFn: () => apiClient.get<unknown>('/tasks/search?limit=1'),
    staleTime: SOURCES_STALE_MS,
    select: (reply) => checkReply(KnownLabelsSchema, reply),
  });
  // With retry off, a failed read settles at once. The default reminder offset is then undefined,
  // and the rest of the form works without it.
  const settings = useQuery({
    queryKey: NOTIFICATION_SETTINGS_KEY,
    queryFn: fetchProfileSettings,
    retry: false,
  });
  const categories = useQuery({
    queryKey: ['media-categories'],
    queryFn: () => apiClient.get<unknown>('/media/categories'),
    select: (reply) => checkReply(MediaCategoriesSchema, reply).filter((c) => !c.archived),
  });

  // A missing reminder list would otherwise become a new empty array on each render. The memo
  // keeps the same array until the record's own list changes, so hooks that compare it by identity
  // see no false change.
  const reminders = useMemo(() => record.reminders ?? [], [record.reminders]);
  // The snoozer is the one created by TaskEditor, so a snooze asked for by the address and one
  // started in the form report through the same state.
  const actions = useReminderActions(taskId, reminders, flush, snoozer);

  // Each control passes just the fields it changes. Cleared values differ by field: the days, the
  // time and the duration use an empty string, while the location, the time of day and the parent
  // use null.
  const up = (values: Partial<DraftFields>) => set(values);
  const children = record.children ?? [];
  // Feeds the count beside the heading: three subtasks with one DONE read "1 of 3 done".
  const doneChildren = children.filter((c) => c.status === 'DONE').length;
  // A rule can be set on the task without matching an offered option. No chip is pressed for it
  // then, and the rule is shown as text with a note on its origin. It stays in the draft until the
  // user presses one of the chips.
  const isKnownRule = TASK_EDIT_REPEAT_OPTIONS.some((o) => o.value === draft.recurrenceRule);
  // The extra contexts are listed only while the task carries them. Switching such a tag off
  // therefore also removes its chip on the next render, whereas the standard contexts stay on
  // offer.
  const contextOptions = [
    ...CONTEXT_OPTIONS,
    ...EXTRA_CONTEXT_OPTIONS.filter((o) => draft.contextTags.includes(o.value)),
  ];
  // Empty while the folders load and when they cannot be read. The folder picker is hidden in both
  // cases, and the folder in the draft is left untouched.
  const folderList = folders.data ?? [];

  // Runs after the user confirms. The draft hook is told about the departure before the request
  // goes out, and onBack comes last because it leaves the page. The undo offer is placed in a
  // store outside this component, so it outlives the editor and can still be taken up on the next
  // screen.
  const confirmDelete = async () => {
    setLeaving(true);
    setDeleteFailure('');
    try {
      await apiClient.delete(`/tasks/${encodeURIComponent(taskId)}`);
      // Not awaited, so leaving the editor does not wait for the task lists to be loaded again.
      void invalidateTaskLists(queryClient);
      useUndoStore.getState().offer({ kind: 'delete', taskId, title: record.title || 'Task' });
      onBack();
    } catch (error) {
      // The task still exists after a failure, so the leaving mark is taken back and editing goes
      // on. The dialog closes because the message is shown on the page itself, above the delete
      // button.
      setLeaving(false);
      setConfirming(false);
      setDeleteFailure(failureText(error, 'Could not delete the task'));
    }
  };

  // Builds a new array instead of changing the one in the draft. A tag that is added goes to the
  // end: from ['a', 'b'], pressing a gives ['b'], and pressing it again gives ['b', 'a'].
  const toggleContext = (tag: (typeof contextOptions)[number]['value']) =>
    up({
      contextTags: draft.contextTags.includes(tag)
        ? draft.contextTags.filter((t) => t !== tag)
        : [...draft.contextTags, tag],
    });

  // The duration is held as text, so the chips compare it as a number and write it back as a
  // string; an estimate adopted from the time panel takes the same route, 50 becoming '50'.
  // Pressing the active location or time-of-day chip again clears it to null, the same value its
  // "Anywhere" or "Anytime" chip sets. The link for a new subtask carries the folder from the
  // draft, so a folder chosen a moment ago is already used.
  return (
    <div ref={rootRef} className="mx-auto flex w-full max-w-xl flex-col gap-6 px-4 pb-16 pt-4">
      <EditorHeader onBack={onBack} state={saveState} taskId={taskId} />
      <OfflineCopyNote />

      <Input
        label="Task"
        id={`task-title-${taskId}`}
        value={draft.title}
        placeholder="What needs to get done?"
        onChange={(event) => up({ title: event.target.value })}
      />

      <div className="flex flex-col gap-2">
        <Textarea
          label="Notes (optional)"
          id={`task-notes-${taskId}`}
          rows={2}
          value={draft.description}
          placeholder="Any context or details…"
          onChange={(event) => up({ description: event.target.value })}
        />
        {CONTAINS_LINK_PATTERN.test(draft.description) ? (
          <div className="flex flex-col gap-1">
            <span className="text-xs text-[var(--color-text-tertiary)]">In the note</span>
            <LinkifiedText text={draft.description} size="text-xs" />
          </div>
        ) : null}
      </div>

      <Group legend="Status">
        {TASK_STATUS_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            pressed={draft.status === option.value}
            onClick={() => up({ status: option.value })}
          >
            {option.label}
          </Chip>
        ))}
      </Group>

      <Group legend="Priority" className="grid grid-cols-4">
        {PRIORITY_OPTIONS.map((option) => {
          // Only the chosen chip gets inline colours, with a background that is 15% of the
          // option's colour mixed into transparent. The others pass undefined and keep the styling
          // of Chip.
          const chosen = draft.priority === option.value;
          return (
            <Chip
              key={option.value}
              pressed={chosen}
              label={option.label}
              onClick={() => up({ priority: option.value })}
              className="flex-col"
              style={
                chosen
                  ? {
                      borderColor: option.color,
                      color: option.color,
                      backgroundColor: `color-mix(in srgb, ${option.color} 15%, transparent)`,
                    }
                  : undefined
              }
            >
              <Dot color={option.color} />
              {option.value}
            </Chip>
          );
        })}
      </Group>

      <Group legend="Energy required" className="grid grid-cols-3">
        {ENERGY_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            pressed={draft.energy === option.value}
            onClick={() => up({ energy: option.value })}
            className="flex-col"
          >
            <span aria-hidden="true" style={{ color: option.color }}>
              {option.dot}
            </span>
            {option.label}
          </Chip>
        ))}
      </Group>

      {folderList.length > 0 ? (
        <div className="flex flex-col gap-2">
          <label htmlFor={`task-folder-${taskId}`} className={LABEL_CLASSES}>
            Folder
          </label>
          <FolderPicker
            id={`task-folder-${taskId}`}
            projects={folderList}
            value={draft.projectId}
            onChange={(projectId) => up({ projectId })}
          />
        </div>
      ) : null}

      <div className="flex flex-col gap-2">
        <Heading
          aside={
            draft.parent ? (
              <Link to={`/tasks/${encodeURIComponent(draft.parent.id)}/edit`} className={TEXT_BUTTON}>
                open ↗
              </Link>
            ) : null
          }
        >
          Parent task
        </Heading>
        <ParentTaskPicker
          value={draft.parent?.id ?? null}
          valueLabel={draft.parent?.title ?? null}
          excludeId={taskId}
          onChange={(parent) => up({ parent })}
        />
        {saveState === 'error' && saveError ? (
          <p role="alert" className="text-sm text-[var(--color-p1)]">
            {saveError}
          </p>
        ) : null}
      </div>

      <div className="flex flex-col gap-2">
        <Heading
          aside={
            children.length > 0 ? (
              <span className="text-xs text-[var(--color-text-tertiary)]">
                {doneChildren} of {children.length} done
              </span>
            ) : null
          }
        >
          Subtasks
        </Heading>
        {children.length === 0 ? (
          <p className="text-sm text-[var(--color-text-muted)]">Nothing hanging off this task.</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {children.map((child) => {
              const done = child.status === 'DONE';
              // A child with a time is parsed as an instant; one without is handed to
              // formatCalendarDay as stored, since it names a day and not a moment. A timed child
              // whose date is missing or unreadable, such as 'soon', gives an empty text, and the
              // row then leaves the date out instead of showing an invalid one.
              const due = child.hasTime
                ? child.dueDate && !Number.isNaN(Date.parse(child.dueDate))
                  ? formatTimedDueLongDay(new Date(child.dueDate))
                  : ''
                : formatCalendarDay(child.dueDate, formatLongDate);
              return (
                <li key={child.id}>
                  <Link
                    to={`/tasks/${encodeURIComponent(child.id)}/edit`}
                    className="flex items-center gap-3 rounded-[var(--radius-row)] px-2 py-2 hover:bg-[var(--color-bg-hover)]"
                  >
                    <span
                      aria-hidden="true"
                      className={clsx(
                        'size-3.5 shrink-0 rounded-full border border-[var(--color-text-tertiary)]',
                        done && 'bg-[var(--color-text-tertiary)]',
                      )}
                    />
                    <span
                      className={clsx(
                        'min-w-0 flex-1 truncate text-sm',
                        done
                          ? 'text-[var(--color-text-tertiary)] line-through'
                          : 'text-[var(--color-text-primary)]',
                      )}
                    >
                      {child.title}
                    </span>
                    {due ? <span className="text-xs text-[var(--color-text-tertiary)]">{due}</span> : null}
                  </Link>
                </li>
              );
            })}
          </ul>
        )}
        <Link
          to={`/add?parentId=${encodeURIComponent(taskId)}${
            draft.projectId ? `&projectId=${encodeURIComponent(draft.projectId)}` : ''
          }`}
          className={clsx(TEXT_BUTTON, 'self-start')}
        >
          + Add subtask
        </Link>
      </div>

      <LabelsField
        labels={draft.labels}
        known={knownLabels.data ?? []}
        onChange={(labels) => up({ labels })}
      />

      <Group legend="Context">
        {contextOptions.map((option) => (
          <Chip
            key={option.value}
            pressed={draft.contextTags.includes(option.value)}
            onClick={() => toggleContext(option.value)}
          >
            {option.label}
          </Chip>
        ))}
      </Group>

      <div className="grid grid-cols-2 gap-4">
        <Group legend="Where?">
          <Chip pressed={draft.locationTag === null} onClick={() => up({ locationTag: null })}>
            Anywhere
          </Chip>
          {LOCATION_OPTIONS.map((option) => (
            <Chip
              key={option.value}
              pressed={draft.locationTag === option.value}
              onClick={() => up({ locationTag: draft.locationTag === option.value ? null : option.value })}
            >
              {option.emoji} {option.label}
            </Chip>
          ))}
        </Group>
        <Group legend="Best time?">
          <Chip pressed={draft.timeOfDay === null} onClick={() => up({ timeOfDay: null })}>
            Anytime
          </Chip>
          {TIME_OF_DAY_OPTIONS.map((option) => (
            <Chip
              key={option.value}
              pressed={draft.timeOfDay === option.value}
              onClick={() => up({ timeOfDay: draft.timeOfDay === option.value ? null : option.value })}
            >
              {option.emoji} {option.label}
            </Chip>
          ))}
        </Group>
      </div>

      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        {narrow ? (
          <Group legend="Duration">
            {durationChips(DURATION_CHOICES, draft.duration).map((minutes) => (
              <Chip
                key={minutes}
                pressed={Number(draft.duration) === minutes}
                label={`${minutes} minutes`}
                onClick={() => up({ duration: String(minutes) })}
              >
                {minutes}′
              </Chip>
            ))}
            <Chip pressed={draft.duration.trim() === ''} onClick={() => up({ duration: '' })}>
              None
            </Chip>
          </Group>
        ) : (
          <Input
            label="Duration (min)"
            id={`task-duration-${taskId}`}
            type="number"
            inputMode="numeric"
            min={1}
            max={480}
            placeholder="30"
            value={draft.duration}
            onChange={(event) => up({ duration: event.target.value })}
          />
        )}
        <DayField
          label="Due date"
          empty="No date"
          day={draft.dueDay}
          removeLabel="Remove due date"
          onChange={(dueDay) => up({ dueDay })}
        />
      </div>

      <DayField
        label="Deadline"
        empty="No deadline"
        day={draft.deadlineDay}
        removeLabel="Remove deadline"
        onChange={(deadlineDay) => up({ deadlineDay })}
        danger
        hint={DEADLINE_HINT}
      />

      <div className="flex flex-col gap-2">
        <Input
          label="Time (optional)"
          id={`task-time-${taskId}`}
          type="time"
          value={draft.time}
          onChange={(event) => up({ time: event.target.value })}
        />
        {draft.time ? (
          <button type="button" className={clsx(TEXT_BUTTON, 'self-start')} onClick={() => up({ time: '' })}>
            Clear time — all day
          </button>
        ) : null}
      </div>

      <TaskTimePanel taskId={taskId} onAdoptEstimate={(minutes) => up({ duration: String(minutes) })} />
      <KeyResultPicker
        value={draft.keyResultId}
        onChange={(keyResultId) => up({ keyResultId })}
        title={draft.title}
      />
      <ReminderSection
        actions={actions}
        hasDueDay={draft.dueDay !== ''}
        snoozed={reminders.filter((r) => r.kind === 'ABSOLUTE')}
        defaultOffsetMin={settings.data?.defaultReminderOffsetMin}
      />
      <TaskAssistPanel taskId={taskId} projectId={record.projectId} />

      <div className="flex flex-col gap-2">
        <span className={LABEL_CLASSES}>Recurrence</span>
        {draft.recurrenceRule ? (
          <p className="text-sm text-[var(--color-text-secondary)]">
            Repeats {draft.recurrenceRule}
            {isKnownRule ? '' : ' — imported from Todoist'}
          </p>
        ) : null}
        <div role="group" aria-label="Recurrence" className="grid grid-cols-4 gap-2">
          {TASK_EDIT_REPEAT_OPTIONS.map((option) => (
            <Chip
              key={option.label}
              pressed={draft.recurrenceRule === option.value}
              onClick={() => up({ recurrenceRule: option.value })}
            >
              {option.label}
            </Chip>
          ))}
        </div>
      </div>

      <ConvertBox
        taskId={taskId}
        dueDay={draft.dueDay}
        categories={categories.data ?? []}
        flush={flush}
        setLeaving={setLeaving}
      />
      <TaskCommentsPanel taskId={taskId} />
      <TaskHistoryPanel taskId={taskId} />

      <div className="flex flex-col gap-2">
        {deleteFailure ? (
          <p role="alert" className="text-sm text-[var(--color-p1)]">
            {deleteFailure}
          </p>
        ) : null}
        <Button type="button" variant="danger" className="w-full" onClick={() => setConfirming(true)}>
          Delete task
        </Button>
      </div>
      <ConfirmDialog
        open={confirming}
        title="Delete task"
        message="This task will be deleted. You can undo it for a few seconds."
        confirmLabel="Delete"
        danger
        onConfirm={() => void confirmDelete()}
        onCancel={() => setConfirming(false)}
      />
    </div>
  );
}
