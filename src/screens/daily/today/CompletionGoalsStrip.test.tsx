/*
 * Checks that the goal banner is shown once per day key and is not lost when nobody was there to
 * see it. Each test mounts the strip twice over one query client, so the second mount finds the
 * first one's cached summary. The flag in localStorage tells whether the banner has been shown.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { server } from '../../../test/standin.ts';
import { renderScreen, testQueryClient } from '../../../test/daily-screen.tsx';
import { CompletionGoalsStrip } from './CompletionGoalsStrip.tsx';

const reached = {
  dailyGoal: 3,
  weeklyGoal: null,
  todayDone: 3,
  weekDone: 3,
  dailyReached: true,
  weeklyReached: false,
  restDay: false,
  celebrations: true,
  todayKey: '2026-03-04',
  weekKey: '2026-W10',
};
/**
 * Ends in the todayKey of the reply above; the two have to change together.
 */
const FLAG = 'pz-goal-daily-2026-03-04';
const BANNER = '🎉 Daily goal reached — 3 of 3 done';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('the goal banner', () => {
  it('shows once for a day key, not again when Today reopens over the cached summary', async () => {
    server.use(http.get('*/api/v1/productivity/summary', () => HttpResponse.json(reached)));
    const queryClient = testQueryClient();
    const first = renderScreen(<CompletionGoalsStrip />, { queryClient });
    expect(await screen.findByText(BANNER)).toBeVisible();
    expect(localStorage.getItem(FLAG)).toBe('1');
    first.unmount();

    renderScreen(<CompletionGoalsStrip />, { queryClient });
    // The bar proves that the summary has been drawn, so the missing banner on the next line is
    // not just a strip still loading.
    expect(await screen.findByRole('progressbar', { name: '3 of 3' })).toBeVisible();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('keeps the day’s banner owed when the summary arrives after Today was left', async () => {
    let answer: () => void = () => undefined;
    // Holds the reply back until answer is called, which lets the test unmount the strip first.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get('*/api/v1/productivity/summary', async () => {
        await held;
        return HttpResponse.json(reached);
      }),
    );
    const queryClient = testQueryClient();
    const first = renderScreen(<CompletionGoalsStrip />, { queryClient });
    // The request must be under way before the unmount, or no reply would reach the cache
    // afterwards.
    await waitFor(() =>
      expect(queryClient.getQueryState(['productivity-summary'])?.fetchStatus).toBe('fetching'),
    );
    first.unmount();
    answer();
    await waitFor(() => expect(queryClient.getQueryState(['productivity-summary'])?.status).toBe('success'));
    // The summary is cached by now, but no strip was mounted to show the banner, so the flag must
    // still be unset.
    expect(localStorage.getItem(FLAG)).toBeNull();

    renderScreen(<CompletionGoalsStrip />, { queryClient });
    expect(await screen.findByText(BANNER)).toBeVisible();
    expect(localStorage.getItem(FLAG)).toBe('1');
  });
});
