/*
 * Draws the running habits as a row of round buttons that tick or untick today's entry. Paused
 * habits are dropped first, and the cap, the overflow count and the done total all work on what
 * remains. A tap only sends a mutation; the strip holds no state of its own, so a changed mark has
 * to come back through the habits query.
 */
import { clsx } from 'clsx';
import { useNavigate } from 'react-router';
import { useHabits, useTickHabit } from '../../../data/habits.ts';
import { toast } from '../../../ui/toast.tsx';

/**
 * With 11 active habits, 8 are drawn and "+3" stands after them; with 8 or fewer there is no
 * overflow mark.
 */
const SHOWN = 8;

export function HabitsStrip() {
  const navigate = useNavigate();
  const habits = useHabits();
  const tick = useTickHabit(toast.error);
  // Draws nothing while there is no data, so the invitation below cannot flash up before the
  // habits are known.
  if (!habits.data) return null;
  const active = habits.data.habits.filter((h) => !h.pausedAt);
  // Reached with no habits at all and also when every habit is paused, as paused ones are already
  // filtered out.
  if (active.length === 0)
    return (
      <button
        type="button"
        onClick={() => void navigate('/habits')}
        className="flex items-center justify-between rounded-[var(--radius-card)] border border-dashed border-[var(--color-border)] px-4 py-3 text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
      >
        <span>Habits — none yet</span>
        <span className="text-[var(--color-accent)]">Add one →</span>
      </button>
    );
  // Counted over all active habits, including those beyond the cap, to match the total beside it.
  // PARTIAL and SKIPPED do not count: of 5 habits with 2 DONE and 1 PARTIAL the button reads 2/5.
  const done = active.filter((h) => h.stateToday === 'DONE').length;
  return (
    <section aria-label="Habits" className="flex items-center gap-3 overflow-x-auto">
      <span className="text-xs font-medium text-[var(--color-text-tertiary)]">Habits</span>
      <ul className="flex gap-2">
        {active.slice(0, SHOWN).map((h) => {
          // DONE is the one state a tap undoes. From PARTIAL, SKIPPED or no entry the tap sends
          // done: true, so a half-done habit becomes done and is not cleared.
          const state = h.stateToday;
          return (
            <li key={h.id} className="flex flex-col items-center gap-0.5">
              <button
                type="button"
                title={h.name}
                aria-label={state === 'DONE' ? `Untick ${h.name}` : `Tick ${h.name}`}
                onClick={() => tick.mutate({ id: h.id, done: state !== 'DONE' })}
                className={clsx(
                  'inline-flex size-8 items-center justify-center rounded-full border text-sm',
                  state === 'DONE'
                    ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
                    : state === 'PARTIAL'
                      ? 'border-[var(--color-accent)] text-[var(--color-accent)]'
                      : 'border-[var(--color-border)] text-[var(--color-text-muted)]',
                )}
              >
                <span className={state === 'SKIPPED' ? 'opacity-40' : undefined}>
                  {state === 'DONE' ? '✓' : state === 'PARTIAL' ? '·' : state === 'SKIPPED' ? '–' : ''}
                </span>
              </button>
              <span aria-hidden="true" className="text-xs">
                {h.icon ?? '·'}
              </span>
            </li>
          );
        })}
      </ul>
      {active.length > SHOWN ? (
        <span className="text-xs text-[var(--color-text-tertiary)]">+{active.length - SHOWN}</span>
      ) : null}
      <button
        type="button"
        onClick={() => void navigate('/habits')}
        className="ml-auto shrink-0 text-xs text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
      >
        {done}/{active.length} →
      </button>
    </section>
  );
}
