/*
 * Renders the week card against a fixed reply per test and checks what it prints, what it leaves
 * out and where its button leads. Each test sets the reply before rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { HabitsWeekSummary } from './HabitsWeekSummary.tsx';

/**
 * Overrides replace whole top-level entries and are not merged deeper, so a test that passes
 * `week` must give met, due and share together.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  habitCount: 3,
  week: { met: 4, due: 8, share: 0.5 },
  fourWeeks: [
    { start: 'w4', met: 4, due: 8 },
    { start: 'w3', met: 0, due: 0 },
  ],
  todayStatus: { due: 2, met: 1, partial: 0, onTrack: false },
  bestStreak: { name: 'Floss', streak: 5 },
  weakest: { id: 'h/../x', name: 'Read', rate: 0.59 },
  minutes: { done: 25, target: 60 },
  ...fields,
});

function answer(reply: unknown) {
  server.use(http.get('*/api/v1/habits/summary', () => HttpResponse.json(reply as never)));
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(() => resetDataLayer());

describe('the week card', () => {
  it('shows the week, the bars oldest first, today, the best streak, the weakest habit and the minutes', async () => {
    answer(summary());
    renderScreen(<HabitsWeekSummary />);
    expect(await screen.findByText('4 of 8')).toBeVisible();
    expect(screen.getByText(/commitments met · 50%/)).toBeVisible();
    const bars = screen.getAllByTestId('week-bar');
    // The reply lists w4 before w3, so finding w3's "0 of 0" first shows that the card reverses
    // them. A week with nothing due still gets a bar, 4px high.
    expect(bars.map((b) => [b.title, b.style.height])).toEqual([
      ['0 of 0', '4px'],
      ['4 of 8', '15px'],
    ]);
    expect(screen.getByText('today behind · 1/2')).toBeVisible();
    expect(screen.getByText('best: Floss 5')).toBeVisible();
    expect(screen.getByText('25 of 60 min')).toBeVisible();
    // 0.59 lies just under the limit of 0.6, which the next test shows is already left out.
    expect(screen.getByRole('button', { name: 'weakest: Read 59%' })).toBeVisible();
  });

  it.each([
    ['a weakest habit at exactly 0.6', { weakest: { id: 'h1', name: 'Read', rate: 0.6 } }, /weakest/],
    ['a share of null', { week: { met: 0, due: 0, share: null } }, /commitments met · /],
    ['no minutes target', { minutes: { done: 0, target: 0 } }, / min$/],
  ])('leaves out what %s does not earn', async (_name, fields, absent) => {
    answer(summary(fields));
    renderScreen(<HabitsWeekSummary />);
    // Waits for the card first; otherwise the check for absence would pass on a screen that has
    // not loaded.
    expect(await screen.findByText('This week')).toBeVisible();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it('draws nothing without habits', async () => {
    answer(summary({ habitCount: 0 }));
    const view = renderScreen(<HabitsWeekSummary />);
    // An empty card gives nothing to wait for on screen, so the query's status in the cache shows
    // that the reply has arrived.
    await waitFor(() =>
      expect(view.queryClient.getQueryState(['habits', 'summary'])?.status).toBe('success'),
    );
    expect(screen.queryByText('This week')).toBeNull();
  });

  it('opens the weakest habit with its id encoded into the address', async () => {
    answer(summary());
    const view = renderScreen(<HabitsWeekSummary />);
    await userEvent.click(await screen.findByRole('button', { name: 'weakest: Read 59%' }));
    // Each slash in "h/../x" becomes %2F, so the id stays one path segment; left raw, it would be
    // read as several.
    expect(view.location()).toBe('/habits/h%2F..%2Fx');
  });
});
