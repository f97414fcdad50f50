// The next seven days: the tasks due on each, the calendar's events between them, and a quick-add
// bar for later things.
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { TaskSearchResult } from '../../../core/task-search.ts';
import { apiClient } from '../../../data/api-client.ts';
import { calendarEventsQuery, readCalendarEvents } from '../../../data/calendar-events.ts';
import { readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { PriorityBadge } from '../../../ui/badges.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { QuickAddBar } from '../../../ui/quick-add/QuickAddBar.tsx';
import { dayCounts, dayHeading, groupUpcoming } from './upcoming-days.ts';
import { PageHeader } from '../../../ui/PageHeader.tsx';

export type { UpcomingDay } from './upcoming-days.ts';

/**
 * Starts with 'tasks', so invalidating that prefix refreshes this list too.
 */
export const UPCOMING_KEY = ['tasks', 'upcoming-week'] as const;
const PLACEHOLDER = 'Add for later — "renew passport in 10 days"';
/**
 * Built once, since creating an Intl formatter costs far more than using it. With no `timeZone`
 * given it prints the device's local time, and `h23` writes five past midnight as 00:05.
 */
const clock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * Tasks lead and the calendar fills in: the day groups appear as soon as the tasks are there, and
 * events join them when the calendar answers. If the calendar read fails, its error line stands
 * above a task list that still works. Either error line shows only while that read has no data to
 * fall back on.
 */
export function UpcomingPage() {
  const tasks = useQuery({
    queryKey: UPCOMING_KEY,
    // Asks for at most 200 tasks in ascending order. `groupUpcoming` sorts the days but not the
    // tasks within a day, so the order of this reply is the order seen under each heading.
    queryFn: async () =>
      checkReply(TaskSearchResult, await apiClient.get('/tasks/search?due=week&limit=200&order=asc')),
    // The list is taken from `rows` when present, else from `tasks`. An empty `rows` still wins,
    // because `??` passes over only null and undefined.
    select: (reply) => reply.rows ?? reply.tasks ?? [],
  });
  // Spreading the shared options keeps the key and the fetch in one place, so this page uses the
  // same cache entry as other users of `calendarEventsQuery`; only the `select` is added here.
  const calendar = useQuery({ ...calendarEventsQuery, select: readCalendarEvents });

  const list = tasks.data ?? [];
  // Grouping waits for the tasks. If the calendar answered first, its days would otherwise appear
  // with zero tasks under the loading blocks. Calendar days make groups even without events, so
  // the "Nothing is due" text shows only when neither a dated task nor a calendar day came in.
  const groups = tasks.data ? groupUpcoming(list, calendar.data?.days ?? []) : [];
  const n = list.length;

  // An event whose start cannot be parsed is shown as "All day", because formatting an invalid
  // date throws a RangeError and would take the whole page down. Events fall back to their index
  // as key when the uid is empty. A task row shows its first two labels at most, so one with five
  // labels still shows two.
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6 text-[var(--color-text-primary)]">
      <PageHeader
        title="Upcoming"
        subtitle={tasks.data ? `${n} ${n === 1 ? 'task' : 'tasks'} in 7 days` : null}
      />
      <QuickAddBar placeholder={PLACEHOLDER} />

      {tasks.isError && !tasks.data ? (
        <ErrorLine
          text={readFailureText(tasks.error, 'upcoming tasks')}
          onRetry={() => void tasks.refetch()}
        />
      ) : null}
      {calendar.isError && !calendar.data ? (
        <ErrorLine
          text={readFailureText(calendar.error, 'the calendar')}
          onRetry={() => void calendar.refetch()}
        />
      ) : null}

      {tasks.isPending && !tasks.isError ? (
        <div aria-label="Loading" className="flex flex-col gap-3">
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              className="h-14 animate-pulse rounded-[var(--radius-card)] bg-[var(--color-bg-panel)]"
            />
          ))}
        </div>
      ) : null}

      {tasks.data && groups.length === 0 ? (
        <div className="py-10 text-center">
          <p className="text-base">Nothing is due in the next seven days.</p>
          <p className="mt-1 text-sm text-[var(--color-text-muted)]">
            That is unusual with a backlog this size — worth a look at the Inbox.
          </p>
        </div>
      ) : null}

      {groups.map((group) => (
        <section key={group.key} aria-label={dayHeading(group)} className="flex flex-col gap-2">
          <h2 className="flex items-baseline justify-between gap-2 text-sm font-semibold">
            <span>{dayHeading(group)}</span>
            <span className="font-normal tabular-nums text-[var(--color-text-muted)]">
              {dayCounts(group)}
            </span>
          </h2>
          {group.events.map((event, i) => (
            <div
              key={event.uid || i}
              className="flex items-center gap-2 rounded-[var(--radius-row)] border border-dashed border-[var(--color-border)] px-3 py-2 text-sm text-[var(--color-text-secondary)]"
            >
              <span className="w-14 shrink-0 tabular-nums">
                {event.allDay || Number.isNaN(Date.parse(event.start))
                  ? 'All day'
                  : clock.format(new Date(event.start))}
              </span>
              <span className="min-w-0 flex-1 truncate">{`📅 ${event.title}`}</span>
              {event.location ? (
                <span className="shrink-0 truncate text-xs text-[var(--color-text-tertiary)]">
                  {event.location}
                </span>
              ) : null}
            </div>
          ))}
          {group.items.map((task) => (
            <Link
              key={task.id}
              to={`/tasks/${encodeURIComponent(task.id)}/edit`}
              className="flex flex-col gap-1 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 py-2 hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
            >
              <span className="text-sm">{task.title || 'Untitled'}</span>
              <span className="flex flex-wrap items-center gap-1.5 text-xs text-[var(--color-text-secondary)]">
                <PriorityBadge priority={task.priority} />
                {task.project?.name ? <span>{task.project.name}</span> : null}
                {(task.labels ?? []).slice(0, 2).map((label) => (
                  <span key={label} className="rounded-full bg-[var(--color-bg-hover)] px-2 text-[11px]">
                    {label}
                  </span>
                ))}
                {task.isRecurring ? <span aria-label="Repeats">↻</span> : null}
              </span>
            </Link>
          ))}
        </section>
      ))}
    </div>
  );
}
