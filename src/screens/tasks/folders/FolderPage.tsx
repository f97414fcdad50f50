// One folder: its head, progress and sub-folders, and its tasks grouped by how soon they are due.
// A small sheet renames and recolours it; its full settings are a screen of their own.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useEffect, useId, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { formatCalendarDay, formatTimedDueDay, formatTimedDueTime } from '../../../core/dates.ts';
import {
  bucketTasks,
  FOLDER_QUICK_COLORS,
  type FolderTask,
  FolderTasksReply,
  folderProgress,
  orderFolderTasks,
} from '../../../core/folder-page.ts';
import { isRecurringTask } from '../../../core/records.ts';
import { apiClient } from '../../../data/api-client.ts';
import { actionFailureText, failureText, readFailureText } from '../../../data/failure-text.ts';
import { firstFolderPatchError } from '../../../core/task-input-errors.ts';
import { markFolderWritesStale } from '../../../data/folder-writes.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { EnergyBadge, PriorityDot } from '../../../ui/badges.tsx';
import { Button } from '../../../ui/Button.tsx';
import { ConfirmDialog } from '../../../ui/ConfirmDialog.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { Input } from '../../../ui/Input.tsx';
import { Spinner } from '../../../ui/Spinner.tsx';
import { TimeSpentBadge } from '../../../ui/task-row/TimeSpentBadge.tsx';
import { TimerButton } from '../../../ui/task-row/TimerButton.tsx';
import { toast } from '../../../ui/toast.tsx';
import { useDialogFocus } from '../../../ui/use-dialog-focus.ts';
import { RepeatIcon } from '../../../ui/when/RepeatIcon.tsx';
import { useCompleteTask } from '../../../ui/task-actions/useCompleteTask.ts';
import { useRescheduleSheet } from '../../../ui/task-actions/useRescheduleSheet.tsx';
import { folderPath, useFolder, useFolderOverview } from './folder-queries.ts';
import { SheetHeader } from '../../../ui/SheetHeader.tsx';
import { BackButton } from '../../../ui/PageHeader.tsx';

/**
 * `PENDING` and `DONE` are compared directly with `task.status`, so they must be spelled as the
 * tasks spell them. `ALL` is no task status; it only switches the filter off.
 */
type StatusFilter = 'ALL' | 'PENDING' | 'DONE';
/**
 * The chips appear in this order. A status without a chip here can be seen only under All.
 */
const STATUS_CHIPS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'PENDING', label: 'Pending' },
  { value: 'DONE', label: 'Done' },
];

/**
 * Gives the text of the due button, which must never be empty because it is also part of the
 * button's accessible name. No date, an unreadable date and an empty formatted day therefore all
 * fall back to "Due".
 */
function dueLabel(task: FolderTask): string {
  if (!task.dueDate) return 'Due';
  // An all-day date is passed on as the stored string and not as a local `Date`:
  // `2026-06-10T00:00:00.000Z` is still the evening of 9 June west of UTC. `||` is used so that an
  // empty result also becomes "Due".
  if (!task.hasTime) return formatCalendarDay(task.dueDate) || 'Due';
  const d = new Date(task.dueDate);
  // An unreadable string gives a `Date` whose time is NaN instead of an exception, so it has to be
  // tested before formatting.
  return Number.isNaN(d.getTime()) ? 'Due' : formatTimedDueDay(d);
}

/**
 * Gives a clock time only for tasks that have one. All-day, undated and unreadable dues give null,
 * and the row then leaves out both the time and the separator after it.
 */
function timeOfDue(task: FolderTask): string | null {
  if (!task.hasTime || !task.dueDate) return null;
  const d = new Date(task.dueDate);
  return Number.isNaN(d.getTime()) ? null : formatTimedDueTime(d);
}

/**
 * One task as a row that is clickable as a whole and has controls of its own inside. Each click
 * handler written here on an inner control stops propagation, and a new control that does
 * something else needs the same, or its click also opens the edit screen. The row changes nothing
 * itself: completing and rescheduling go back to the page through the callbacks.
 */
function TaskRow({
  task,
  overdue,
  onComplete,
  onReschedule,
}: {
  task: FolderTask;
  /**
   * Decided by the bucket the task was put in and not worked out again here, so colour and heading
   * cannot disagree. It takes precedence over the faded colour of a done task.
   */
  overdue: boolean;
  onComplete: () => void;
  onReschedule: () => void;
}) {
  const navigate = useNavigate();
  // Only `DONE` counts as finished; every other status leaves the circle active. A done row has
  // its circle disabled, so it cannot be completed twice from here.
  const done = task.status === 'DONE';
  const time = timeOfDue(task);
  // Leads to the same address as the title link. The link stops its click from reaching the row,
  // since otherwise one click would navigate twice and leave an extra history entry.
  const open = () => navigate(`/tasks/${encodeURIComponent(task.id)}/edit`);
  return (
    <li
      data-done={done || undefined}
      // On a phone the controls wrap under the title, which keeps the row's width.
      className="flex cursor-pointer flex-wrap items-center gap-x-3 gap-y-1 rounded-[var(--radius-row)] px-3 py-2 hover:bg-[var(--color-bg-hover)]"
      onClick={open}
    >
      <button
        type="button"
        aria-label={done ? `${task.title} is done` : `Complete ${task.title}`}
        disabled={done}
        onClick={(e) => {
          // Without this, completing a task would also run the row's `open` and leave the page.
          e.stopPropagation();
          onComplete();
        }}
        className={clsx(
          'flex size-5 shrink-0 items-center justify-center rounded-full border text-[10px]',
          done
            ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
            : 'border-[var(--color-border)] hover:border-[var(--color-accent)]',
        )}
      >
        {done ? '✓' : null}
      </button>
      <PriorityDot priority={task.priority} />
      <div className="min-w-0 flex-1 basis-48">
        <Link
          to={`/tasks/${encodeURIComponent(task.id)}/edit`}
          onClick={(e) => e.stopPropagation()}
          className={clsx(
            'line-clamp-2 text-sm [overflow-wrap:anywhere]',
            // Faded by colour rather than opacity, which would take text below a readable contrast.
            done && 'line-through',
            overdue
              ? 'text-[var(--color-p1)]'
              : done
                ? 'text-[var(--color-text-muted)]'
                : 'text-[var(--color-text-primary)]',
          )}
        >
          {task.title}
        </Link>
        <div className="flex items-center gap-1 text-[11px] text-[var(--color-text-muted)]">
          {time ? <span>{time} · </span> : null}
          {task.recurrenceRule ? <span>↻ {task.recurrenceRule}</span> : null}
          <TimeSpentBadge taskId={task.id} estimateMinutes={task.durationMinutes} />
        </div>
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-3">
        <TimerButton taskId={task.id} />
        <EnergyBadge energy={task.energy} />
        <button
          type="button"
          aria-label={`Change due date, ${dueLabel(task)}`}
          onClick={(e) => {
            // Keeps the click from the row, which would otherwise navigate away just as the
            // reschedule sheet opens.
            e.stopPropagation();
            onReschedule();
          }}
          className="inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-1 text-xs text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]"
        >
          {isRecurringTask(task) ? <RepeatIcon rule={task.recurrenceRule} /> : null}
          {dueLabel(task)}
        </button>
      </div>
    </li>
  );
}

/**
 * A small form for name and colour, sent together in one PATCH. The page mounts it only while
 * editing, so the fields take their starting values anew at each opening, and a background read of
 * the folder does not overwrite what is being typed. A refusal leaves it open with the typed
 * values; only success or an explicit close removes it.
 */
function QuickEditSheet({
  folderId,
  initialName,
  initialColor,
  onClose,
}: {
  folderId: string;
  initialName: string;
  /**
   * Just the starting choice. The save sends the current colour along with the name even when only
   * the name was changed.
   */
  initialColor: string;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  const [name, setName] = useState(initialName);
  const [color, setColor] = useState(initialColor);
  const nameRef = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // The first argument is constantly true because the sheet exists only while it is open. The ref
  // makes the name field the one that receives focus.
  useDialogFocus(true, nameRef, onClose);
  const save = useMutation({
    mutationFn: () => {
      // Over the server's limits: refused here, online or offline, and nothing is queued.
      const refusal = firstFolderPatchError({ name, color });
      // A rejected promise takes the same route as a refusal by the server: it ends up in
      // `save.error` and is shown under the name field, and the sheet stays open.
      if (refusal) return Promise.reject(new Error(refusal.message));
      // The name goes out exactly as typed, so "  Garden  " keeps its outer spaces.
      return apiClient.patch(folderPath(folderId), { name, color });
    },
    // The mutation stays pending until this promise settles, so the button keeps its loading state
    // while the cached reads are marked stale, and the sheet closes only after that.
    onSuccess: async () => {
      await markFolderWritesStale(queryClient, folderId);
      onClose();
    },
  });
  return (
    <div
      data-testid="sheet-backdrop"
      className="fixed inset-0 z-[900] flex items-end justify-center bg-black/60 p-4 sm:items-center"
      onClick={(e) => {
        // Clicks inside the form bubble up to this element too. Target and current target are the
        // same only when the dark area itself was clicked, so using the form does not close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <form
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          // Repeats the button's conditions for submits that do not come from a click on it. A
          // name of spaces trims to an empty string and sends nothing, and a second submit during
          // a running save does not send a second PATCH.
          if (name.trim() && !save.isPending) save.mutate();
        }}
        className="flex w-full max-w-sm flex-col gap-4 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-5"
      >
        <SheetHeader
          title="Edit folder"
          titleId={titleId}
          titleClassName="text-lg font-semibold"
          onClose={onClose}
          closeMark="×"
        />
        <Input
          ref={nameRef}
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={save.isError ? failureText(save.error, 'The folder could not be saved.') : null}
        />
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm font-medium text-[var(--color-text-secondary)]">Colour</legend>
          <div className="flex flex-wrap gap-2">
            {FOLDER_QUICK_COLORS.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={`Colour ${c}`}
                aria-pressed={c === color}
                onClick={() => setColor(c)}
                className={clsx(
                  'size-8 rounded-full',
                  c === color &&
                    'ring-2 ring-[var(--color-text-primary)] ring-offset-2 ring-offset-[var(--color-bg-panel)]',
                )}
                style={{ backgroundColor: c }}
              />
            ))}
          </div>
        </fieldset>
        <Button type="submit" loading={save.isPending} disabled={name.trim() === ''}>
          Save changes
        </Button>
      </form>
    </div>
  );
}

/**
 * Joins three separate reads: the folder itself, the overview of all folders, which supplies
 * parent and sub-folders, and the folder's tasks. Each has its own error line and retry, so one
 * failing leaves the others usable. Progress, order and buckets are derived anew on each render
 * and not kept in state, so they follow the query data and the chosen chip without any syncing.
 */
export function FolderPage() {
  const { id } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const folder = useFolder(id);
  const overview = useFolderOverview();
  // The id is part of the key, so each folder has its own cached list and moving to another folder
  // does not show the previous one's tasks under the new name.
  const tasks = useQuery({
    queryKey: ['tasks', { projectId: id }],
    // The reply is checked against `FolderTasksReply` before it is cached, since the code below
    // relies on its shape. The cast of `id` holds because the query is disabled without one.
    queryFn: async () =>
      checkReply(
        FolderTasksReply,
        await apiClient.get(`/tasks?projectId=${encodeURIComponent(id as string)}`),
      ),
    enabled: Boolean(id),
  });
  const complete = useCompleteTask();
  // Supplies both `open` and the sheet element. The element has to stay rendered at the end of the
  // page, or `open` would have nothing to show.
  const reschedule = useRescheduleSheet();
  const [status, setStatus] = useState<StatusFilter>('ALL');
  const [editing, setEditing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref and not state, because the cleanup below runs with the values of an earlier render. It
  // would see an old state value, whereas the ref gives the current one.
  const deleted = useRef(false);
  const remove = useMutation({
    // The cast holds because the delete button is rendered only after the check for an empty `id`
    // further down.
    mutationFn: () => apiClient.delete(folderPath(id as string)),
    onSuccess: () => {
      // Set before navigating, because leaving the page runs the cleanup that reads it.
      deleted.current = true;
      void navigate('/inbox');
      // Every list but the folder's own read, which would only meet a 404, retried.
      void markFolderWritesStale(queryClient);
    },
  });
  // Removed once nothing on this page observes it any more, so that nothing reads it again.
  useEffect(
    () => () => {
      // Acts only after a successful delete; leaving the page normally keeps the cached folder.
      // `exact` spares longer keys that begin the same way. Cleanups within a component run in the
      // order of its hooks, so with this effect below `useFolder` the page's own observer is gone
      // first.
      if (deleted.current) queryClient.removeQueries({ queryKey: ['project', id], exact: true });
    },
    [queryClient, id],
  );

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!id) return null;
  const record = folder.data;
  // `||` also replaces an empty name, so the heading is never blank. This fallback is only for
  // display; the edit sheet and the delete question use the record's own name.
  const name = record?.name || 'Folder';
  const color = record?.color || 'var(--color-accent)';
  // The folder record holds only its parent's id; the name comes from the overview. Until that has
  // loaded, or when it does not list the parent, the link is simply left out.
  const parent = record?.parentId ? overview.data?.find((r) => r.id === record.parentId) : undefined;
  // Direct children only. A folder two levels down appears on the page of the folder between them.
  const subs = (overview.data ?? []).filter((r) => r.parentId === id);
  // An empty list stands in until the tasks are read. Progress then counts 0 and its panel stays
  // hidden instead of showing 0 percent.
  const all = tasks.data ?? [];
  // Uses all tasks and not the filtered ones, so with one of three done it stays at "1 / 3" and
  // 33% whichever chip is pressed.
  const progress = folderProgress(all);
  // Filtered first, then ordered, and grouped only after that, so the order inside a bucket is set
  // here: open before done, then by priority. With one of three tasks done, Pending passes on two.
  const shown = orderFolderTasks(status === 'ALL' ? all : all.filter((t) => t.status === status));
  // The current time is taken at each render, so a task can move to another bucket, for instance
  // from Today to Overdue, when the page renders again after midnight.
  const buckets = bucketTasks(shown, new Date());
  // Carries the folder's id to the add screen. Both the link in the head and the one in the empty
  // list use it.
  const addPath = `/add?projectId=${encodeURIComponent(id)}`;

  // Until the folder is read there is nothing to show or act on: no stand-in name, no live delete.
  if (!record && folder.isPending)
    return (
      <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-6">
        <h1 className="sr-only">Folder</h1>
        <div role="status" aria-label="Loading the folder" className="flex justify-center py-12">
          <Spinner />
        </div>
      </div>
    );

  // Reached with a record, or without one once the first read has failed. In the second case the
  // head shows the fallback name and colour above the error line and its retry, and the tasks are
  // still listed if their own read succeeded.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-6">
      <header className="flex flex-col gap-2">
        {parent ? (
          <Link
            to={`/projects/${encodeURIComponent(parent.id)}`}
            className="self-start text-sm text-[var(--color-text-muted)] hover:underline"
          >
            ← {parent.name}
          </Link>
        ) : null}
        <div className="flex flex-wrap items-center gap-2">
          <BackButton onBack={() => void navigate(-1)} />
          <span
            aria-hidden="true"
            className="inline-block size-3 rounded-full"
            style={{ backgroundColor: color }}
          />
          <h1 className="line-clamp-2 min-w-0 flex-1 basis-48 font-display text-2xl font-semibold text-[var(--color-text-primary)] [overflow-wrap:anywhere]">
            {name}
          </h1>
          <div className="ml-auto flex shrink-0 items-center gap-2">
            {record?.projectCode ? (
              <span className="rounded-full border border-[var(--color-border)] px-2 text-xs text-[var(--color-text-muted)]">
                {record.projectCode}
              </span>
            ) : null}
            <Link
              to={addPath}
              className="rounded-full bg-[var(--color-accent)] px-3 py-1.5 text-sm font-medium text-[var(--color-bg-base)]"
            >
              + Add task
            </Link>
            <Button variant="outline" size="sm" onClick={() => setEditing(true)}>
              Edit
            </Button>
            <Link
              to={`/projects/${encodeURIComponent(id)}/edit`}
              aria-label="Folder settings"
              className="rounded-full px-2 py-1 text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]"
            >
              ⚙
            </Link>
          </div>
        </div>
        {folder.isError ? (
          <ErrorLine
            text={readFailureText(folder.error, 'this folder')}
            onRetry={() => void folder.refetch()}
          />
        ) : null}
        {overview.isError ? (
          <ErrorLine
            text={readFailureText(overview.error, 'the sub-folders')}
            onRetry={() => void overview.refetch()}
          />
        ) : null}
      </header>

      {progress.all > 0 ? (
        <section className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4">
          <div className="flex justify-between text-sm text-[var(--color-text-secondary)]">
            <span>
              {progress.done} / {progress.all} tasks done
            </span>
            <span>{progress.percent}%</span>
          </div>
          <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-[var(--color-bg-hover)]">
            <div
              data-testid="folder-progress"
              className="h-full bg-[var(--color-accent)]"
              style={{ width: `${progress.percent}%` }}
            />
          </div>
        </section>
      ) : null}

      {subs.length > 0 ? (
        <section className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4">
          <h2 className="text-sm font-medium text-[var(--color-text-secondary)]">
            {subs.length} sub-folder{subs.length === 1 ? '' : 's'}
          </h2>
          <ul className="mt-2 flex flex-col gap-1">
            {subs.map((sub) => (
              <li key={sub.id}>
                <Link
                  to={`/projects/${encodeURIComponent(sub.id)}`}
                  className="flex items-center gap-2 rounded-[var(--radius-row)] px-2 py-1.5 text-sm hover:bg-[var(--color-bg-hover)]"
                >
                  <span className="min-w-0 flex-1 truncate text-[var(--color-text-primary)]">{sub.name}</span>
                  {sub.overdue > 0 ? (
                    <span className="text-xs text-[var(--color-p1)]">{sub.overdue} overdue</span>
                  ) : null}
                  <span className="text-xs text-[var(--color-text-muted)]">{sub.open} open</span>
                </Link>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <div role="group" aria-label="Status" className="flex gap-2">
        {STATUS_CHIPS.map((chip) => (
          <button
            key={chip.value}
            type="button"
            aria-pressed={status === chip.value}
            onClick={() => setStatus(chip.value)}
            className={clsx(
              'rounded-full border px-3 py-1 text-sm',
              status === chip.value
                ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
                : 'border-[var(--color-border)] text-[var(--color-text-secondary)]',
            )}
          >
            {chip.label}
          </button>
        ))}
      </div>

      {tasks.isError ? (
        <ErrorLine text={readFailureText(tasks.error, 'the tasks')} onRetry={() => void tasks.refetch()} />
      ) : tasks.isPending ? (
        <div role="status" aria-label="Loading the tasks" className="flex justify-center py-8">
          <Spinner />
        </div>
      ) : buckets.length === 0 ? (
        <div className="flex flex-col items-center gap-3 py-8">
          <p className="text-sm text-[var(--color-text-muted)]">No tasks here yet.</p>
          <Link
            to={addPath}
            className="rounded-full border border-[var(--color-border)] px-3 py-1 text-sm text-[var(--color-text-primary)]"
          >
            Add task
          </Link>
        </div>
      ) : (
        buckets.map((b) => (
          <section key={b.bucket} aria-label={b.caption} className="flex flex-col gap-1">
            <h2 className="flex items-baseline gap-2 text-sm font-semibold text-[var(--color-text-secondary)]">
              {b.caption} <span className="font-normal text-[var(--color-text-muted)]">{b.tasks.length}</span>
            </h2>
            <ul className="flex flex-col">
              {b.tasks.map((task) => (
                <TaskRow
                  key={task.id}
                  task={task}
                  overdue={b.bucket === 'overdue'}
                  onComplete={() =>
                    complete.mutate(task.id, {
                      // Passed with this call, so it runs only if the page is still mounted when
                      // the failure arrives. The row is not touched here; the toast just says why
                      // the completion was refused.
                      onError: (error) => toast.error(actionFailureText(error, 'complete')),
                    })
                  }
                  onReschedule={() =>
                    reschedule.open({
                      id: task.id,
                      title: task.title,
                      dueDate: task.dueDate ?? null,
                      recurrenceRule: task.recurrenceRule ?? null,
                    })
                  }
                />
              ))}
            </ul>
          </section>
        ))
      )}

      <footer className="mt-6 flex flex-col items-start gap-1 border-t border-[var(--color-border)] pt-4">
        <button
          type="button"
          onClick={() => setDeleting(true)}
          className="text-sm font-medium text-[var(--color-p1)] hover:underline"
        >
          Delete folder
        </button>
        <p className="text-xs text-[var(--color-text-muted)]">Tasks in this folder will not be deleted.</p>
      </footer>

      {editing ? (
        <QuickEditSheet
          folderId={id}
          initialName={record?.name ?? ''}
          initialColor={record?.color || '#A8C47A'}
          onClose={() => setEditing(false)}
        />
      ) : null}
      <ConfirmDialog
        open={deleting}
        danger
        title="Delete folder"
        message={`Delete "${record?.name ?? ''}"? Tasks in this folder will remain but won't be grouped.`}
        confirmLabel="Delete folder"
        onConfirm={() => {
          // Confirming does not close the dialog, which stays open until the delete succeeds and
          // the page is left, or the user cancels. A second press in that time would otherwise
          // send a second DELETE.
          if (!remove.isPending) remove.mutate();
        }}
        onCancel={() => setDeleting(false)}
      />
      {reschedule.sheet}
    </div>
  );
}
