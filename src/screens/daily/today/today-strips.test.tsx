/*
 * Checks the habits strip and the completion goals strip against replies served by msw. Each test
 * starts signed in with empty local storage, sets the reply it needs, and then renders the strip,
 * which fetches for itself. The banner test also takes over the timeouts, so it can measure the
 * six seconds exactly without waiting for them.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { CompletionGoalsStrip } from './CompletionGoalsStrip.tsx';
import { HabitsStrip } from './HabitsStrip.tsx';

beforeEach(async () => {
  // Storage is emptied before the sign-in and not after, so whatever the sign-in leaves there is
  // still present when the test starts.
  stayOnPage();
  localStorage.clear();
  await signIn();
});
afterEach(async () => {
  // Real timers return first, so the awaited reset below does not run on a stopped clock after the
  // banner test.
  vi.useRealTimers();
  localStorage.clear();
  await resetDataLayer();
});

describe('HabitsStrip', () => {
  it('draws eight circles and "+2" for ten habits, and counts all ten but no paused one', async () => {
    const habit = (n: number, fields: Record<string, unknown> = {}) => ({
      id: `h${n}`,
      name: `Habit ${n}`,
      stateToday: null,
      ...fields,
    });
    // Ten habits are active and one is paused. Habit 10 is done but lies beyond the eight circles,
    // and still counts; habit 11 is done but paused, and does not. That gives 2 of 10, where
    // counting the paused one would give 3 of 11.
    server.use(
      http.get('*/api/v1/habits', () =>
        HttpResponse.json({
          habits: [
            habit(1, { stateToday: 'DONE' }),
            ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => habit(n)),
            habit(10, { stateToday: 'DONE' }),
            habit(11, { stateToday: 'DONE', pausedAt: '2026-01-01T00:00:00Z' }),
          ],
        }),
      ),
    );
    renderScreen(<HabitsStrip />);
    const strip = await screen.findByRole('region', { name: 'Habits' });
    // The pattern takes both "Tick" and "Untick", since the label depends on whether the habit is
    // done today.
    const circles = within(strip).getAllByRole('button', { name: /^(Un)?[Tt]ick Habit/ });
    expect(circles.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Untick Habit 1',
      ...[2, 3, 4, 5, 6, 7, 8].map((n) => `Tick Habit ${n}`),
    ]);
    expect(within(strip).getByText('+2')).toBeVisible();
    expect(within(strip).getByRole('button', { name: '2/10 →' })).toBeVisible();
  });
});

describe('CompletionGoalsStrip', () => {
  const summary = (fields: Record<string, unknown> = {}) => ({
    dailyGoal: 5,
    weeklyGoal: 20,
    todayDone: 2,
    weekDone: 9,
    dailyReached: false,
    weeklyReached: false,
    restDay: false,
    celebrations: true,
    todayKey: '2026-06-10',
    weekKey: '2026-W24',
    ...fields,
  });
  // A handler added later takes precedence in msw, so calling this again within a test would
  // replace the reply.
  const reply = (fields: Record<string, unknown> = {}) =>
    server.use(http.get('*/api/v1/productivity/summary', () => HttpResponse.json(summary(fields))));

  it('shows the rest-day line in place of the daily bar, and the week beside it', async () => {
    // The daily goal is marked as reached as well, to show that the rest day still hides the daily
    // bar and its 5 / 5.
    reply({ restDay: true, dailyReached: true, todayDone: 5 });
    renderScreen(<CompletionGoalsStrip />);
    const strip = await screen.findByRole('region', { name: 'Completion goals' });
    expect(within(strip).getByText('Rest day — no goal today')).toBeVisible();
    expect(within(strip).queryByText(/^Today/)).toBeNull();
    expect(within(strip).queryByText(/5 \/ 5/)).toBeNull();
    expect(
      within(strip)
        .getAllByRole('progressbar')
        .map((bar) => bar.getAttribute('aria-label')),
    ).toEqual(['9 of 20']);
    expect(within(strip).getByText(/This week/)).toHaveTextContent('This week 9 / 20');
  });

  it('takes the banner away 6 s after it showed, counted again from a reply that arrives meanwhile', async () => {
    reply({ dailyReached: true, todayDone: 5 });
    // The clock moves only when told; the reads and the drawing still go on between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Moves the fake clock inside act, so state changes caused by a timer are drawn before the
    // next check.
    const step = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    const banner = () => screen.queryByText('🎉 Daily goal reached — 5 of 5 done');
    const view = renderScreen(<CompletionGoalsStrip />);
    // setImmediate is not faked, so each turn lets the pending request proceed, and a step of 0 ms
    // runs whatever is due without spending any of the six seconds. The limit of 200 turns makes a
    // missing banner fail the check below instead of hanging the test.
    for (let i = 0; i < 200 && !banner(); i++) {
      await new Promise((resolve) => setImmediate(resolve));
      await step(0);
    }
    expect(banner()).toBeVisible();
    await step(5_999);
    expect(banner()).toBeVisible();
    await step(1);
    expect(banner()).toBeNull();
    expect(screen.getByRole('region', { name: 'Completion goals' })).toBeVisible();

    // Shown again on a new reply; a second reply 4 s later starts the 6 s anew.
    localStorage.clear();
    // The update count rises with every reply that arrives, even one with identical data, which
    // comparing the data itself would miss.
    const arrived = () => view.queryClient.getQueryState(['productivity-summary'])?.dataUpdateCount ?? 0;
    const refetch = async () => {
      const before = arrived();
      // Not awaited, because the loop below has to keep stepping the fake clock while the request
      // is under way.
      void view.queryClient.refetchQueries({ queryKey: ['productivity-summary'] });
      for (let i = 0; i < 200 && arrived() === before; i++) {
        await new Promise((resolve) => setImmediate(resolve));
        await step(0);
      }
      expect(arrived()).toBe(before + 1);
    };
    await refetch();
    expect(banner()).toBeVisible();
    await step(4_000);
    await refetch();
    // This point is 4,000 + 5,999 = 9,999 ms after the banner came back. A timer still running
    // from the first reply would have removed it at 6,000.
    await step(5_999);
    expect(banner()).toBeVisible();
    await step(1);
    expect(banner()).toBeNull();
  });
});
