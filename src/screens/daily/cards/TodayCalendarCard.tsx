// Today's events and the free time left, when a calendar feed is set up.
import { formatEventTime, formatMinutesFree } from './format.ts';
import { useCalendarEvents } from './replies.ts';

export function TodayCalendarCard() {
  const { data } = useCalendarEvents();
  // Data is undefined while loading and after a failed first read, so the card stays away in those
  // cases as well as without a feed.
  if (!data?.configured) return null;
  // Today is the date the reply names, not the browser's own, so a device in another zone still
  // picks the matching day. A reply with no entry for that date gives an empty list, drawn as "No
  // events today."
  const events = data.days.find((d) => d.date === data.today.date)?.events ?? [];
  // Null means the amount is unknown and hides the figure, while 0 is a real answer drawn as "0m
  // free". That is why the check below compares with null instead of testing for truthiness.
  const free = data.today.minutesFree;

  return (
    <section
      aria-label="Today's calendar"
      className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 py-3"
    >
      <div className="flex items-baseline justify-between gap-3">
        <h2 className="text-xs font-medium tracking-[0.12em] text-[var(--color-text-tertiary)] uppercase">
          Today's calendar
        </h2>
        {free !== null && !data.error ? (
          <span className="text-xs text-[var(--color-accent)] tabular-nums">{formatMinutesFree(free)}</span>
        ) : null}
      </div>
      {data.error ? (
        <p className="mt-2 text-sm text-[var(--color-danger)]">Calendar could not be read — {data.error}</p>
      ) : events.length === 0 ? (
        <p className="mt-2 text-sm text-[var(--color-text-muted)]">No events today.</p>
      ) : (
        <ul className="mt-2 flex flex-col gap-1.5">
          {events.map((e, i) => (
            <li key={e.uid || i} className="flex items-baseline gap-3 text-sm">
              <span className="w-12 shrink-0 text-xs text-[var(--color-text-muted)] tabular-nums">
                {e.allDay ? 'All day' : formatEventTime(e.start)}
              </span>
              <span className="min-w-0 flex-1 truncate text-[var(--color-text-primary)]" title={e.title}>
                {e.title}
              </span>
              {e.location ? (
                <span className="max-w-[40%] shrink-0 truncate text-xs text-[var(--color-text-tertiary)]">
                  {e.location}
                </span>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
