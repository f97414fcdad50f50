/*
 * Draws the week's habit card from one cached summary read. The reply is checked against its
 * schema, then shown as a met-of-due count, a strip of four weekly bars and a line of short facts.
 * The bar shape and the status wording come from the shared habit rules, so this component only
 * decides what is shown and when. A habit named as the weakest links to its own page.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { HabitsSummary, todayStatusText, weekBar } from '../../../core/habit-rules.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { CARD } from '../life-ui.tsx';
import { habitPath } from '../../../data/habits.ts';

/**
 * Each optional fact has its own condition. A null share leaves out the percentage, while 5 of 7
 * (0.714) reads 71%. The weakest habit appears only below 0.6, tested before rounding, so 0.597
 * still shows, as 60%.
 */
export function HabitsWeekSummary() {
  const navigate = useNavigate();
  // Mounting again within 30 seconds reuses the cached summary without a new request.
  const summary = useQuery({
    queryKey: ['habits', 'summary'],
    queryFn: async () => checkReply(HabitsSummary, await apiClient.get('/habits/summary')),
    staleTime: 30_000,
  });
  // This is the cached object itself, so it must not be changed in place; the bars are therefore
  // reversed on a copy.
  const s = summary.data;
  // Loading, a first read that failed and an account without habits all show nothing at all.
  if (!s || s.habitCount === 0) return null;
  const onTrack = s.todayStatus.onTrack;
  return (
    <section aria-label="This week" className={`${CARD} flex flex-col gap-3 p-4`}>
      <div className="flex items-end justify-between gap-4">
        <div>
          <p className="text-xs text-[var(--color-text-tertiary)]">This week</p>
          <p className="text-sm text-[var(--color-text-primary)]">
            <span className="text-lg font-medium">
              {s.week.met} of {s.week.due}
            </span>{' '}
            commitments met
            {s.week.share === null ? '' : ` · ${Math.round(s.week.share * 100)}%`}
          </p>
        </div>
        <div className="flex h-[30px] items-end gap-1" aria-hidden="true">
          {[...s.fourWeeks].reverse().map((week) => {
            const bar = weekBar(week);
            return (
              <span
                key={week.start}
                data-testid="week-bar"
                title={`${week.met} of ${week.due}`}
                className="w-2 rounded-sm"
                style={{
                  height: bar.height,
                  backgroundColor: bar.reached ? 'var(--color-accent)' : 'var(--color-border)',
                }}
              />
            );
          })}
        </div>
      </div>
      <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-[var(--color-text-secondary)]">
        <span
          className="inline-flex items-center gap-1.5"
          style={{ color: onTrack ? 'var(--color-accent)' : 'var(--color-p1, #b45309)' }}
        >
          <span aria-hidden="true" className="size-1.5 rounded-full bg-current" />
          {todayStatusText(s.todayStatus)}
        </span>
        {s.bestStreak && s.bestStreak.streak > 0 ? (
          <span>
            best: {s.bestStreak.name} {s.bestStreak.streak}
          </span>
        ) : null}
        {s.weakest && s.weakest.rate < 0.6 ? (
          <button
            type="button"
            className="underline decoration-dotted hover:text-[var(--color-text-primary)]"
            onClick={() => void navigate(habitPath((s.weakest as { id: string }).id))}
          >
            weakest: {s.weakest.name} {Math.round(s.weakest.rate * 100)}%
          </button>
        ) : null}
        {s.minutes && s.minutes.target > 0 ? (
          <span>
            {s.minutes.done} of {s.minutes.target} min
          </span>
        ) : null}
      </p>
    </section>
  );
}
