// The home screen: the date, the weather and a greeting, the day's check-in, the cards, the quick-add
// bar, and the day's tasks in the tiers the server built.
import { clsx } from 'clsx';
import { type CSSProperties, lazy, type ReactNode, Suspense, useId, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import type { Task } from '../../../core/records.ts';
import { useAuthStore } from '../../../data/auth-store.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { useFocusRescue } from '../../../ui/focus-rescue.ts';
import { HeadsUpCard } from '../cards/HeadsUpCard.tsx';
import { RankedTaskList } from '../cards/RankedTaskList.tsx';
import { SignalsBanner } from '../cards/SignalsBanner.tsx';
import { TodayCalendarCard } from '../cards/TodayCalendarCard.tsx';
import { CHIP_CLASSES, ContextStrip } from '../checkin/ContextStrip.tsx';
import { useTodayContext } from '../checkin/context-query.ts';
import { useLocalWeather } from '../checkin/useLocalWeather.ts';
import { useCompleteTask } from '../../../ui/task-actions/useCompleteTask.ts';
import { useRescheduleSheet } from '../../../ui/task-actions/useRescheduleSheet.tsx';
import { QuickAddBar } from '../../../ui/quick-add/QuickAddBar.tsx';
import { AnniversariesLine } from './AnniversariesLine.tsx';
import { CompletionGoalsStrip } from './CompletionGoalsStrip.tsx';
import { type DayTier, type TodaySuggestions, useDayPlan, useTodaySuggestions } from './day-plan.ts';
import { DowntimeCard } from './DowntimeCard.tsx';
import { greetingLine } from './greeting.ts';
import { HabitsStrip } from './HabitsStrip.tsx';
import { formatTaskActionError } from '../../../ui/task-actions/task-action-error.ts';
import { TipCard } from './TipCard.tsx';
import { TodayTaskCard } from './TodayTaskCard.tsx';

// Fetched when first opened; it then stays mounted and keeps the answers given in it.
const GapsSheet = lazy(async () => ({ default: (await import('../cards/GapsSheet.tsx')).GapsSheet }));

/**
 * Built once for the module, as creating a formatter costs more than using it.
 */
const headerDate = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long' });

/** The tiers drawn in the narrower right-hand column on wide screens, in this order; any unknown key follows. */
const RIGHT_COLUMN = ['upcoming', 'backlog'];
/**
 * Only decides membership: the tiers on the left keep the order in which the server sent them.
 */
const LEFT_COLUMN = new Set(['obligations', 'overdue', 'today']);

const CARD = 'rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)]';

/**
 * Missing data counts as empty too, so the page must rule out loading and failure before it asks.
 * Obligations count as well: one of them is enough to make the day not empty.
 */
function isEmptyDay(s: TodaySuggestions | undefined): boolean {
  return !s || (s.obligations.length === 0 && s.tasks.length === 0);
}

interface TierProps {
  tier: DayTier;
  /**
   * The number of days the upcoming tier covers, shown only beside that tier's heading.
   */
  window: number;
  /**
   * Position in the server's full list, not within the column, so that the narrow layout can merge
   * both columns in the right order.
   */
  order: number;
  /**
   * The reason is undefined for a task that comes without one from the list; the page then looks
   * for another.
   */
  renderTask: (task: Task, reason: string | undefined) => ReactNode;
}

/**
 * The section takes its accessible name from the heading, so the mark and the count are part of
 * it: a tier "Today" with 5 tasks is the region "Today · 5". Without tasks the count goes and the
 * server's hint takes the place of the list. The order utility works through a CSS variable and is
 * switched off on wide screens, where the columns set the order.
 */
function TierSection({ tier, window, order, renderTask }: TierProps) {
  const headingId = useId();
  // Colours the heading, while the mark below tells the two urgent tiers apart. A key unknown here
  // gets the neutral colour and no mark.
  const urgent = tier.key === 'obligations' || tier.key === 'overdue';
  const mark = tier.key === 'obligations' ? '● ' : tier.key === 'overdue' ? '⚠ ' : '';
  return (
    <section
      aria-labelledby={headingId}
      data-tier={tier.key}
      className="order-(--tier-order) flex flex-col gap-2 lg:order-none"
      style={{ '--tier-order': order } as CSSProperties}
    >
      <div className="flex items-baseline gap-2 px-1">
        <h2
          id={headingId}
          className="text-xs font-semibold tracking-[0.12em] uppercase"
          style={{ color: urgent ? 'var(--color-p1)' : 'var(--color-text-tertiary)' }}
        >
          {mark}
          {tier.label}
          {tier.tasks.length > 0 ? ` · ${tier.tasks.length}` : ''}
        </h2>
        {tier.key === 'upcoming' ? (
          <span className="text-[11px] text-[var(--color-text-tertiary)]">next {window} days</span>
        ) : null}
      </div>
      {tier.tasks.length === 0 ? (
        <p className="px-1 text-sm text-[var(--color-text-muted)]">{tier.hint}</p>
      ) : (
        <RankedTaskList tasks={tier.tasks} when={tier.key === 'backlog'} render={renderTask} />
      )}
    </section>
  );
}

/**
 * Each query fails on its own terms: a failed check-in, suggestion or plan request gets its own
 * retry, and the other cards stay. The tiers wait until the suggestions have settled, well or
 * badly, so that the loading or error card above them does not shift a list already in use. Task
 * actions are defined once here and passed down through renderTask, so every tier behaves alike.
 */
export default function TodayPage() {
  const navigate = useNavigate();
  const userName = useAuthStore((s) => s.user?.name);
  const weather = useLocalWeather();
  const suggestions = useTodaySuggestions();
  const day = useDayPlan();
  const context = useTodayContext();
  const complete = useCompleteTask();
  // One slot shared by completing and rescheduling, so a later failure replaces the text of an
  // earlier one.
  const [banner, setBanner] = useState<string | null>(null);
  const [gapsOpen, setGapsOpen] = useState(false);
  // Set on the first tap and not cleared again, while gapsOpen follows each opening and closing.
  // With gapsOpen alone the sheet would unmount on closing and lose its answers.
  const [gapsUsed, setGapsUsed] = useState(false);
  const screenRef = useRef<HTMLDivElement>(null);
  // The attribute names must match the markup: data-tier is set on each tier section below, and
  // renaming it there alone would cut the link.
  useFocusRescue(screenRef, { itemAttr: 'data-task-id', groupAttr: 'data-tier' });
  const reschedule = useRescheduleSheet({
    onError: (error, verb) => setBanner(formatTaskActionError(error, verb)),
  });

  const now = new Date();
  // Folds the loading marker into null, so the header has a single test for whether there is
  // weather to show.
  const reading = weather === 'loading' ? null : weather;
  const checkIn = context.data ?? null;
  const readiness = suggestions.data?.readiness;
  // True after a failure as well as after success, so failed suggestions do not hide the day's
  // tasks.
  const suggestionsSettled = !suggestions.isPending;
  // A failed refresh that still has earlier data is not treated as a failure: the older
  // suggestions stay in use and no error line appears.
  const suggestionsFailed = suggestions.isError && !suggestions.data;

  const completeTask = (task: Task) => {
    // Clears the last failure before the new attempt, so an old message cannot be taken for the
    // result of this one.
    setBanner(null);
    complete.mutate(task.id, { onError: (error) => setBanner(formatTaskActionError(error, 'complete')) });
  };

  // A reason handed over by the list wins over the one from the suggestions, so ranked backlog
  // tasks show why they were ranked. The mutation is shared by all cards, so its variables are
  // compared with the task's id to mark just the card being completed.
  const renderTask = (task: Task, reason: string | undefined) => (
    <TodayTaskCard
      task={task}
      why={reason ?? suggestions.data?.reasoning[task.id]}
      completing={complete.isPending && complete.variables === task.id}
      onComplete={() => completeTask(task)}
      onEdit={() => void navigate(`/tasks/${encodeURIComponent(task.id)}/edit`)}
      onReschedule={() => reschedule.open(task)}
    />
  );

  // Without a plan the lists below are simply empty; whether an error or nothing is shown is
  // decided in the markup.
  const tiers = day.data?.tiers ?? [];
  const left = tiers.filter((t) => LEFT_COLUMN.has(t.key));
  // Known keys come first in the fixed order, and a key the server did not send adds nothing. The
  // rest follow in the server's order: from today, someday, backlog, upcoming the right column
  // becomes upcoming, backlog, someday.
  const right = [
    ...RIGHT_COLUMN.flatMap((key) => tiers.filter((t) => t.key === key)),
    ...tiers.filter((t) => !LEFT_COLUMN.has(t.key) && !RIGHT_COLUMN.includes(t.key)),
  ];
  // The index is taken from the full list and not from left or right. On narrow screens both
  // column wrappers use display: contents, which makes all sections items of one flex column,
  // sorted by this number.
  const tier = (t: DayTier) => (
    <TierSection
      key={t.key}
      tier={t}
      window={day.data?.window ?? 0}
      order={tiers.indexOf(t)}
      renderTask={renderTask}
    />
  );

  // The suggestions block tests loading, then failure, then an empty day, and draws nothing when
  // there are suggestions, since the tasks themselves appear in the tiers. The day plan follows
  // the same pattern: its error line needs both a failure and no earlier data, so a failed refresh
  // leaves the drawn tiers in place.
  return (
    <div ref={screenRef} className="mx-auto flex w-full max-w-5xl flex-col gap-4 px-4 pt-4 pb-24">
      <header className="flex flex-col gap-2">
        <div className="flex items-center gap-3">
          <p className="min-w-0 flex-1 truncate text-sm text-[var(--color-text-muted)]">
            {headerDate.format(now)}
            {reading ? ` · ${reading.emoji} ${reading.label}` : ''}
            {reading?.place ? ` · ${reading.place}` : ''}
          </p>
          <Button variant="ghost" size="sm" onClick={() => void navigate('/upcoming')}>
            7 days →
          </Button>
        </div>
        <h1 className="font-display text-4xl leading-tight text-[var(--color-text-primary)]">
          {greetingLine(userName)}
        </h1>
        <ContextStrip
          context={checkIn}
          extra={
            <>
              <Link to="/life?tab=consume" className={clsx(CHIP_CLASSES, 'hover:bg-[var(--color-bg-hover)]')}>
                📚 Consume →
              </Link>
              {readiness ? (
                <button
                  type="button"
                  onClick={() => {
                    // Both updates are batched into one render, so on the first tap the sheet
                    // mounts already open.
                    setGapsUsed(true);
                    setGapsOpen(true);
                  }}
                  className={clsx(CHIP_CLASSES, 'hover:bg-[var(--color-bg-hover)]')}
                  style={
                    readiness.missing.includes('task_detail') ? { color: 'var(--color-accent)' } : undefined
                  }
                >
                  {readiness.coverage.total === 0
                    ? 'Task data — nothing due today'
                    : `Task data ${readiness.coverage.described}/${readiness.coverage.total} · tap to fill`}
                </button>
              ) : null}
            </>
          }
        />
        {context.isError && !context.data ? (
          <p className="text-xs text-[var(--color-text-tertiary)]">
            Today's check-in could not be read.{' '}
            <button type="button" className="underline" onClick={() => void context.refetch()}>
              Retry
            </button>
          </p>
        ) : null}
      </header>

      {reschedule.sheet}
      {gapsUsed ? (
        <Suspense fallback={null}>
          <GapsSheet open={gapsOpen} onClose={() => setGapsOpen(false)} />
        </Suspense>
      ) : null}

      {banner ? (
        <div
          role="alert"
          className="fixed inset-x-0 top-[max(0.75rem,env(safe-area-inset-top))] z-40 mx-auto flex w-[min(36rem,calc(100%-2rem))] items-start gap-3 rounded-[var(--radius-row)] border border-[var(--color-danger)]/40 bg-[var(--color-bg-raised)] px-4 py-3 text-sm text-[var(--color-danger)] shadow-lg"
        >
          <span className="flex-1">{banner}</span>
          <button type="button" aria-label="Dismiss" onClick={() => setBanner(null)} className="leading-none">
            ×
          </button>
        </div>
      ) : null}

      <AnniversariesLine anniversaries={day.data?.anniversaries ?? []} />

      <DowntimeCard />
      <HabitsStrip />
      <CompletionGoalsStrip />
      <QuickAddBar />
      <TodayCalendarCard />

      {suggestions.isPending ? (
        <div
          data-testid="suggestions-loading"
          role="status"
          aria-label="Loading today's suggestions"
          className={clsx(CARD, 'flex flex-col gap-3 p-4')}
        >
          {['80%', '65%', '72%'].map((width) => (
            <span
              key={width}
              className="h-3 animate-pulse rounded-full bg-[var(--color-bg-raised)]"
              style={{ width }}
            />
          ))}
        </div>
      ) : suggestionsFailed ? (
        <ErrorLine text="Could not load today's suggestions." onRetry={() => void suggestions.refetch()} />
      ) : isEmptyDay(suggestions.data) ? (
        <div className={clsx(CARD, 'flex flex-col items-start gap-3 p-5')}>
          <p className="text-[15px] text-[var(--color-text-primary)]">
            {checkIn
              ? "You're all caught up for today."
              : 'Do your daily check-in to get personalised suggestions.'}
          </p>
          <div className="flex flex-wrap gap-2">
            {checkIn ? null : (
              <Button size="sm" onClick={() => void navigate('/context')}>
                Start check-in
              </Button>
            )}
            <Button variant="outline" size="sm" onClick={() => void navigate('/add')}>
              Add task
            </Button>
          </div>
        </div>
      ) : null}

      <HeadsUpCard />
      <SignalsBanner />

      {suggestionsSettled && day.isError && !day.data ? (
        <ErrorLine text="Could not load the day's tasks." onRetry={() => void day.refetch()} />
      ) : suggestionsSettled && day.data ? (
        <div className="flex flex-col gap-6 lg:grid lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)] lg:items-start lg:gap-8">
          <div className="contents lg:flex lg:flex-col lg:gap-6">{left.map(tier)}</div>
          <div className="contents lg:flex lg:flex-col lg:gap-6">{right.map(tier)}</div>
        </div>
      ) : null}

      {suggestionsSettled ? <TipCard /> : null}
    </div>
  );
}
