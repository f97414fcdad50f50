// One task of the Today list: complete it, move its date, or open it.
import { clsx } from 'clsx';
import { type MouseEvent, useId } from 'react';
import { calendarDayKey, formatCalendarDay, formatTimedDueDay, toLocalDateKey } from '../../../core/dates.ts';
import type { Task } from '../../../core/records.ts';
import { isRecurringTask } from '../../../core/records.ts';
import { PriorityBadge } from '../../../ui/badges.tsx';
import { LinkifiedText } from '../../../ui/task-row/LinkifiedText.tsx';
import { TimerButton } from '../../../ui/task-row/TimerButton.tsx';
import { TimeSpentBadge } from '../../../ui/task-row/TimeSpentBadge.tsx';
import { useTimeByTask } from '../../../ui/time/index.ts';
import { RepeatIcon } from '../../../ui/when/RepeatIcon.tsx';
import { ENERGY_COLORS, ENERGY_DOTS, ENERGY_LABELS, lookup } from '../checkin/checkin-options.ts';
import { formatEstimate } from './day-plan.ts';
import { ReasonChip } from './ReasonChip.tsx';

/**
 * The handlers take no arguments, so the caller binds them to the task. The card does not track
 * completion itself: it looks completed only through the task's status or the completing flag.
 */
export interface TodayTaskCardProps {
  task: Task;
  onComplete: () => void;
  onEdit: () => void;
  onReschedule: () => void;
  /** The completion of this task is running. */
  completing: boolean;
  /** Why the task stands in today's list. */
  why?: string;
}

/**
 * Missing and empty values give null, and so does text that does not parse, whose time is NaN.
 * Callers therefore need a single null check and never format an invalid date.
 */
function validDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The due date as the card shows it; a date without a time reads as its own calendar day. */
export function dueText(task: Pick<Task, 'dueDate' | 'hasTime'>): string {
  // Without a usable date the word "Due" stands in, so the reschedule button still has something
  // to show and to be named by.
  const due = validDate(task.dueDate);
  if (!due) return 'Due';
  // A timed date is formatted from the parsed instant, but a date without a time passes on the
  // stored string, so the device's zone cannot move it to a neighbouring day:
  // 2026-03-04T00:00:00.000Z stays 4 March west of UTC too. The "Due" fallback belongs to the
  // second branch alone, since || binds tighter than the conditional.
  return task.hasTime ? formatTimedDueDay(due) : formatCalendarDay(task.dueDate) || 'Due';
}

/** Whether the task was due before today began on this device. */
export function isPastDue(task: Pick<Task, 'dueDate' | 'hasTime'>, now: Date = new Date()): boolean {
  // A task with no readable date is never past due.
  const due = validDate(task.dueDate);
  if (!due) return false;
  // The limit is local midnight, not the current time. At 09:00 on 4 March, a task due at 23:00 on
  // the 3rd is past, while one due at 08:00 on the 4th is not.
  if (task.hasTime)
    return due.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Both days are compared as strings, so the two helpers must give keys of the same form that
  // sort by date. Equal keys mean due today, which is not past.
  const day = calendarDayKey(task.dueDate);
  return day !== null && day < toLocalDateKey(now);
}

/**
 * Wraps a handler for a control inside the card. The article opens the task on any click that
 * reaches it, so without this, ticking or rescheduling would also open it. Propagation is stopped
 * before the handler runs, and the handler does not receive the event.
 */
const stop = (act: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  act();
};

/**
 * Works out every displayed value first, with a fallback for fields an offline record may lack,
 * and then draws. The whole article is a click target for onEdit, so any control added inside must
 * stop its own clicks, as the tick, title, timer and reschedule controls do.
 */
export function TodayTaskCard({
  task,
  onComplete,
  onEdit,
  onReschedule,
  completing,
  why,
}: TodayTaskCardProps) {
  const byTask = useTimeByTask();
  // Links the article to its title button, so the card is announced by the task's title.
  const titleId = useId();
  const done = task.status === 'DONE';
  const title = typeof task.title === 'string' ? task.title : '';
  // A task with no entry counts as 0 minutes, which leaves the estimate on show. Anything above 0
  // switches the row to the time badge, which still receives the estimate.
  const recorded = byTask[task.id]?.minutes ?? 0;
  // Zero, negative, NaN and non-numeric durations all become null, so formatEstimate only gets
  // positive numbers.
  const estimate =
    typeof task.durationMinutes === 'number' && task.durationMinutes > 0 ? task.durationMinutes : null;
  const deadline = validDate(task.deadline);
  // The validity check comes first, and an empty text then hides the deadline chip altogether.
  const deadlineText = deadline ? formatCalendarDay(task.deadline) : '';
  // Only the first two labels are drawn, in the task's order, and no count is shown for the rest.
  // A record without a label list gives an empty one, so the map below still works.
  const labels = Array.isArray(task.labels) ? task.labels.slice(0, 2) : [];
  const folder = task.project && typeof task.project.name === 'string' ? task.project.name : null;
  // An energy value with no entry in the table gives no dot here. The row then shows a plain "·"
  // with the raw value as its tooltip, and nothing at all when the task has no energy.
  const energyDot = lookup(ENERGY_DOTS, task.energy);
  // Computed once because it serves both as the button's visible text and inside its accessible
  // name, which must agree.
  const due = dueText(task);

  return (
    <article
      data-testid="today-task"
      data-task-id={task.id}
      aria-labelledby={titleId}
      // Not in the Tab order: it takes the focus when a control of its own, or the card before it, goes.
      tabIndex={-1}
      onClick={onEdit}
      className={clsx(
        'group flex cursor-pointer gap-3 rounded-[var(--radius-row)] border border-[var(--color-border-subtle)] bg-[var(--color-bg-panel)] px-3 py-2.5 transition-opacity hover:border-[var(--color-border)]',
        'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
        completing && 'opacity-50',
      )}
    >
      <button
        type="button"
        aria-label="Mark complete"
        aria-pressed={done || completing}
        disabled={completing || done}
        onClick={stop(onComplete)}
        className={clsx(
          'mt-0.5 flex size-5 shrink-0 items-center justify-center rounded-full border-2 text-[11px] leading-none',
          'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
          done || completing
            ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
            : 'border-[var(--color-border-strong)] hover:border-[var(--color-accent)]',
        )}
      >
        {done || completing ? '✓' : null}
      </button>

      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          <button
            id={titleId}
            type="button"
            title={title}
            onClick={stop(onEdit)}
            className={clsx(
              'min-w-0 flex-1 truncate text-left text-[15px] leading-snug text-[var(--color-text-primary)]',
              'focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
              done && 'text-[var(--color-text-muted)] line-through',
            )}
          >
            {title}
          </button>
          <span onClick={(event) => event.stopPropagation()} className="shrink-0">
            <TimerButton taskId={task.id} />
          </span>
          <button
            type="button"
            onClick={stop(onReschedule)}
            aria-label={`Reschedule, ${due}`}
            className="inline-flex shrink-0 items-center gap-1 rounded-full px-1.5 text-xs leading-5 text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]"
            style={isPastDue(task) ? { color: 'var(--color-p1)' } : undefined}
          >
            {isRecurringTask(task) ? <RepeatIcon rule={task.recurrenceRule} /> : null}
            {due}
          </button>
        </div>

        {task.description ? <LinkifiedText text={task.description} lines={1} className="mt-0.5" /> : null}

        <div className="mt-1.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-[11px] text-[var(--color-text-tertiary)]">
          <PriorityBadge priority={task.priority} />
          {deadlineText ? <span title={`Deadline: ${deadlineText}`}>⏳ {deadlineText}</span> : null}
          {folder ? <span className="max-w-40 truncate">{folder}</span> : null}
          {labels.map((label) => (
            <span key={label} className="max-w-28 truncate">
              {label}
            </span>
          ))}
          {recorded > 0 ? (
            <TimeSpentBadge taskId={task.id} estimateMinutes={estimate ?? undefined} />
          ) : estimate !== null ? (
            <span className="tabular-nums">{formatEstimate(estimate)}</span>
          ) : null}
          {why ? <ReasonChip reason={why} /> : null}
          {energyDot ? (
            <span
              role="img"
              aria-label={`${lookup(ENERGY_LABELS, task.energy)} energy`}
              title={`${lookup(ENERGY_LABELS, task.energy)} energy`}
              style={{ color: lookup(ENERGY_COLORS, task.energy) }}
            >
              {energyDot}
            </span>
          ) : task.energy ? (
            <span title={`${String(task.energy)} energy`}>·</span>
          ) : null}
        </div>
      </div>
    </article>
  );
}
