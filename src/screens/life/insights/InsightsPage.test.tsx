/*
 * Checks the insights page against the test server: how a rewrite affects later reads, what a user
 * with insights switched off sees, and how a failed read is shown. Text is looked up inside the
 * account panel, while the period buttons are found on the whole page. Tests that need another
 * user or another reply set that up before rendering, because the page reads as soon as it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../../data/auth-store.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import { InsightsPage } from './InsightsPage.tsx';

/**
 * A function rather than a stored element, so each check finds the panel as it is now.
 */
const panel = () => screen.getByRole('region', { name: 'Account of the period' });

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  // The listener sits on the server shared by all tests, so it would otherwise go on recording
  // after its own test.
  server.events.removeAllListeners('request:start');
  await resetDataLayer();
});

describe('InsightsPage', { timeout: 20_000 }, () => {
  it('reads every period fresh after one rewrite', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    // Must be registered before rendering to catch the first read.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The prefix is 20 characters long, so what remains is the period and its query, such as
      // "YESTERDAY?refresh=1".
      if (url.pathname.startsWith('/api/v1/ai/insights/')) seen.push(url.pathname.slice(20) + url.search);
    });
    renderScreen(<InsightsPage />);
    expect(await within(panel()).findByText(/Yesterday you finished/)).toBeVisible();
    expect(within(panel()).getByText('Written by your model · cached')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Rewrite' }));
    // A plain string has to match the whole text, so this passes only once the "· cached" ending
    // is gone.
    await waitFor(() => expect(within(panel()).getByText('Written by your model')).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'Next week' }));
    // Next week was never rewritten itself, yet its first read must also carry refresh=1. The
    // exact list also rules out extra requests.
    await waitFor(() => expect(seen).toEqual(['YESTERDAY', 'YESTERDAY?refresh=1', 'NEXT_WEEK?refresh=1']));
    expect(screen.getByRole('button', { name: 'Next week' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the facts under the switched-off text', async () => {
    // Signs in as the second user, replacing the session from beforeEach.
    const session = await (
      await fetch(`${location.origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: standin.second().email, password: standin.second().password }),
      })
    ).json();
    const { accessToken, user } = session as {
      accessToken: string;
      user: Parameters<ReturnType<typeof useAuthStore.getState>['setAuth']>[1];
    };
    // Must come before rendering, so that the page's first read is made as this user.
    useAuthStore.getState().setAuth(accessToken, user);
    renderScreen(<InsightsPage />);
    expect(await within(panel()).findByText(/Insights are switched off/)).toBeVisible();
    expect(within(panel()).getByRole('link', { name: 'AI → Insights page' })).toHaveAttribute(
      'href',
      '/profile',
    );
    // The period and its dates must still be shown when there is no written text.
    expect(within(panel()).getByText(/^Yesterday · \d{4}-\d\d-\d\d → \d{4}-\d\d-\d\d$/)).toBeVisible();
    expect(within(panel()).getByText('Facts only — no model answer')).toBeVisible();
  });

  it('shows a failed read in the panel and keeps the buttons', async () => {
    const user = userEvent.setup();
    // This handler takes precedence over the usual ones until the reset below.
    server.use(
      http.get('*/api/v1/ai/insights/:period', () =>
        HttpResponse.json({ error: 'No AI provider set up' }, { status: 409 }),
      ),
    );
    renderScreen(<InsightsPage />);
    expect(await within(panel()).findByRole('alert')).toHaveTextContent('No AI provider set up');
    // Removes the failing handler, so the next button press gets a normal reply and shows that the
    // page recovers without a reload.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Today' }));
    expect(await within(panel()).findByText(/Today you finished/)).toBeVisible();
  });
});
