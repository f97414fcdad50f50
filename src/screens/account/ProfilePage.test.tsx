/*
 * Runs the profile page against a test server and checks its header, numbers, renaming, theme,
 * sign-out and account deletion. Each test begins with a reset data layer and a signed-in user; a
 * test that needs a certain reply registers it before opening the page. Besides the screen, the
 * tests look at the request bodies, the auth store, the queue of unsent writes and the server's
 * own users, so a page that looks right but sends the wrong thing still fails. Going offline is
 * always a step inside a test, taken after the page has opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../data/auth-store.ts';
import { useOutboxStore } from '../../data/outbox-store.ts';
import { deviceOffline, resetDataLayer, signIn, standin } from '../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../test/render-screen.tsx';
import { server } from '../../test/standin.ts';
import { ProfilePage } from './ProfilePage.tsx';

// The sections have tests of their own; the order they stand in is checked in the browser.
vi.mock('./ProfileSections.tsx', () => ({ ProfileSections: () => null }));

/**
 * Chosen so that the results are easy to tell apart: 4 done of 10 gives a rate of "40%", while the
 * 40 completions show as plain "40".
 */
const stats = {
  total: 10,
  done: 4,
  pending: 6,
  completionsThisWeek: 5,
  streak: 3,
  completions: 40,
  topTags: [
    { tag: 'deep_work', count: 8 },
    { tag: 'visits', count: 2 },
  ],
};

/**
 * A valid reply for a user without tasks, used where a test is about something other than the
 * numbers.
 */
const NO_STATS = {
  total: 0,
  done: 0,
  pending: 0,
  completionsThisWeek: 0,
  streak: 0,
  completions: 0,
  topTags: [],
};

/**
 * Replaces the profile reply for tests that need exact values. The user is built when the request
 * arrives, from the server's current one, and `user` overrides single fields. Setting `password`
 * to undefined removes it from the reply, since JSON leaves such keys out.
 */
function profileReply(fields: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  server.use(
    http.get('*/api/v1/profile', () =>
      HttpResponse.json({ user: { ...standin.demo(), password: undefined, ...user }, ...fields }),
    ),
  );
}

const open = () => renderScreen(<ProfilePage />, { route: '/profile', path: '/profile' });
/**
 * Finds a number through its caption, relying on the value being the element just before it. A
 * missing caption throws, so a wrong caption cannot pass as an empty tile.
 */
const tile = (caption: string) => screen.getByText(caption).previousElementSibling?.textContent;

// The reset has to come first, so that the sign-in starts from an empty data layer.
beforeEach(async () => {
  await resetDataLayer();
  await signIn();
});

describe('header and numbers', () => {
  // Uses the server's own counts, which this test does not fix; the streak is therefore matched by
  // its form, such as "3d".
  it('draws the stand-in user and the stats it counted', async () => {
    open();
    expect(await screen.findByText('Done this week')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Alex/ })).toBeInTheDocument();
    expect(screen.getByText('demo@pellucor.app')).toBeInTheDocument();
    expect(tile('Current streak')).toMatch(/^\d+d$/);
    expect(screen.getByRole('heading', { name: 'Your patterns' })).toBeInTheDocument();
  });

  // Feeds in known numbers and follows each to its tile: 5 this week, a streak of 3 as "3d", and 4
  // of 10 as "40%".
  it('works out the rate, the bar and the patterns from the reply', async () => {
    profileReply({ stats });
    open();
    await screen.findByText('Done this week');
    expect(tile('Done this week')).toBe('5');
    expect(tile('Current streak')).toBe('3d');
    expect(tile('Completion rate')).toBe('40%');
    expect(tile('All-time check-offs')).toBe('40');
    expect(screen.getByText('4 done')).toBeInTheDocument();
    // Goes from the tag's text to its list row, so that the icon and the count of 2 are checked
    // for this tag and not just somewhere on the page.
    const visits = screen.getByText('visits').closest('li');
    expect(visits).toHaveTextContent('◎');
    expect(visits).toHaveTextContent('2');
  });

  // A total of 0 must give "0%" and not the result of dividing by zero. A streak of 0 is drawn as
  // a dash instead of "0d", and without the accent colour.
  it('with no tasks: 0%, "No tasks yet", no streak accent, no patterns', async () => {
    profileReply({ stats: { ...stats, total: 0, done: 0, pending: 0, streak: 0, topTags: [] } });
    open();
    await screen.findByText('No tasks yet');
    expect(tile('Completion rate')).toBe('0%');
    expect(tile('Current streak')).toBe('—');
    expect(screen.getByText('—')).not.toHaveClass('text-[var(--color-accent)]');
    expect(screen.queryByRole('heading', { name: 'Your patterns' })).not.toBeInTheDocument();
  });

  // The email is emptied along with the name, so nothing else can supply the name or the initial.
  it('without a name shows "?" and "Add your name"', async () => {
    profileReply({ stats: NO_STATS }, { name: '', email: '' });
    open();
    expect(await screen.findByRole('button', { name: 'Add your name' })).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
  });

  // Three ways for the read to fail. A refusal adds the server's own text, while the two replies
  // with status 200 and the wrong shape get the general wording, even when the body carries an
  // error text.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: 'Down' }, { status: 500 }),
      'Could not load your stats: Down',
    ],
    [
      'an {"error"} reply with 200',
      () => HttpResponse.json({ error: 'Database busy' }),
      "Could not load your stats — the server's reply could not be read.",
    ],
    [
      'a reply without stats',
      () => HttpResponse.json({ user: { email: 'alex@example.com' } }),
      "Could not load your stats — the server's reply could not be read.",
    ],
  ])(
    'after %s shows the error line with a retry over the held user, never empty stats',
    async (_n, reply, text) => {
      server.use(http.get('*/api/v1/profile', reply));
      open();
      expect(await screen.findByRole('button', { name: /^Alex/ })).toBeInTheDocument();
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
      // Guards against a failed read being drawn as a page of zeros, which a user could take for
      // lost data.
      expect(screen.queryByText('Your stats')).not.toBeInTheDocument();
    },
  );

  it('shows a loading sign while the read is slow', async () => {
    // This promise never settles, so the loading state cannot pass before the assertions look at
    // it.
    server.use(http.get('*/api/v1/profile', () => new Promise<Response>(() => {})));
    open();
    expect(await screen.findByRole('status', { name: 'Loading your profile' })).toBeInTheDocument();
    expect(screen.queryByText('Your stats')).not.toBeInTheDocument();
  });
});

describe('name', () => {
  it('saves the trimmed name with Enter and leaves edit mode', async () => {
    const user = userEvent.setup();
    // Has to be set up before the rename, as it collects the bodies sent from here on. The
    // anchored pattern keeps out longer paths.
    const bodies = sentBodies('PATCH', /^\/profile$/);
    open();
    await user.click(await screen.findByRole('button', { name: /^Alex/ }));
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveFocus();
    await user.clear(field);
    await user.type(field, '  Alexandra  {Enter}');
    expect(await screen.findByRole('button', { name: /^Alexandra/ })).toBeInTheDocument();
    // Comparing the whole list proves two things: the blanks were trimmed, and Enter sent one
    // request, not two.
    expect(bodies).toEqual([{ name: 'Alexandra' }]);
    expect(useAuthStore.getState().user?.name).toBe('Alexandra');
  });

  // The server's reason is shown when there is one; an empty body brings the fallback text.
  it.each([
    ['with its reason', { error: 'Name is taken by the system' }, 'Name is taken by the system'],
    ['without a reason', {}, 'Could not save your name'],
  ])('a refused rename says so %s and stays open with the typing', async (_n, body, text) => {
    const user = userEvent.setup();
    server.use(http.patch('*/api/v1/profile', () => HttpResponse.json(body, { status: 400 })));
    open();
    await user.click(await screen.findByRole('button', { name: /^Alex/ }));
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(field);
    await user.type(field, 'Root{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The refused name must still be in the open field, so the user can correct it without typing
    // it again.
    expect(field).toHaveValue('Root');
  });

  // Three blanks count as no name: Enter leaves the field open and the save button is disabled.
  // The empty list of bodies at the end covers both the blank Enter and Escape.
  it('Escape leaves without saving; a blank name cannot be saved by Enter or ✓', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('PATCH', /^\/profile$/);
    open();
    await user.click(await screen.findByRole('button', { name: /^Alex/ }));
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(field);
    await user.type(field, '   {Enter}');
    expect(screen.getByRole('button', { name: 'Save name' })).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Name' })).not.toBeInTheDocument();
    // Leaving by keyboard puts the focus back on the button that opened the field; otherwise it
    // would be lost with the removed element.
    expect(screen.getByRole('button', { name: /^Alex/ })).toHaveFocus();
    expect(bodies).toEqual([]);
  });

  // Goes offline only once the stats are drawn, so the first read is not affected. The field is
  // not cleared here: "andra" is typed after the existing "Alex", which makes "Alexandra".
  it('offline, the new name shows at once and the held user stays whole', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('Done this week');
    deviceOffline();
    await user.click(screen.getByRole('button', { name: /^Alex/ }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'andra{Enter}');
    expect(await screen.findByRole('button', { name: /^Alexandra/ })).toBeInTheDocument();
    // The email shows that the new name was merged into the held user and did not replace the
    // whole record.
    expect(useAuthStore.getState().user).toMatchObject({ name: 'Alexandra', email: 'demo@pellucor.app' });
    expect(useAuthStore.getState().user).not.toHaveProperty('pendingSync');
  });
});

describe('theme', () => {
  // Follows one click to its three effects: the highlighted button, the class and attribute on the
  // document element, and the preference stored by the server.
  it('"Light" is written, stored and drawn; the highlight follows the stored preference', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Light' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(document.documentElement).toHaveClass('light');
    expect(document.documentElement).toHaveAttribute('data-theme', 'light');
    expect(standin.demo().themePreference).toBe('light');
  });

  // Expects exactly one mark without naming the skin, so the test holds on any day of the year.
  it('"seasonal" marks today\'s skin NOW', async () => {
    profileReply({ stats: NO_STATS }, { themePreference: 'seasonal' });
    open();
    const seasonal = await screen.findByRole('button', { name: /^Seasonal/ });
    await waitFor(() => expect(seasonal).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getAllByText('NOW')).toHaveLength(1);
  });
});

describe('sign-out and deletion', () => {
  // Waits for the change of address first; by then the user and every cached query must be gone,
  // so that nothing of the old session is left for the next one.
  it('signs out: the session, the cache and the history entry go', async () => {
    const user = userEvent.setup();
    const view = open();
    await screen.findByText('Done this week');
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(view.location()).toBe('/auth'));
    expect(useAuthStore.getState().user).toBeNull();
    expect(view.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  // An empty queue matters here: a sign-out kept for later could end a session the user had gone
  // on using.
  it('offline, sign-out fails with the connection wording and queues nothing', async () => {
    const user = userEvent.setup();
    const view = open();
    await screen.findByText('Done this week');
    deviceOffline();
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Could not sign out — check your connection.')).toBeInTheDocument();
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(useOutboxStore.getState().queue).toEqual([]);
    expect(view.location()).toBe('/profile');
  });

  it('asks first while unsent writes wait, since signing out discards them', async () => {
    const user = userEvent.setup();
    const view = open();
    await screen.findByText('Done this week');
    deviceOffline();
    await user.click(screen.getByRole('button', { name: 'Light' }));
    // Waits until the theme change is really queued, because the question appears only while a
    // write is waiting. The count of 1 also fixes the singular wording "1 change has".
    await waitFor(() => expect(useOutboxStore.getState().queue).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Sign out' });
    expect(dialog).toHaveTextContent('1 change has not reached the server yet.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(view.location()).toBe('/profile');
    // Cancelling must leave the waiting write untouched, not just keep the user on the page.
    expect(useOutboxStore.getState().queue).toHaveLength(1);
  });

  it("a refused deletion keeps the user in with the server's text; confirming twice sends once", async () => {
    const user = userEvent.setup();
    let deletes = 0;
    server.use(
      http.delete('*/api/v1/auth/me', async () => {
        deletes += 1;
        // The delay keeps the first request open while the second click of the double click lands.
        // With an immediate reply the test could pass or fail by timing alone.
        await new Promise((r) => setTimeout(r, 50));
        return HttpResponse.json({ error: 'Please sign in again' }, { status: 403 });
      }),
    );
    const view = open();
    await user.click(await screen.findByRole('button', { name: 'Delete account' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete account' });
    const confirm = within(dialog).getByRole('button', { name: 'Delete my account' });
    await user.dblClick(confirm);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Please sign in again');
    expect(deletes).toBe(1);
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(view.location()).toBe('/profile');
  });

  // The dialog is opened online and the connection drops before the confirmation. No request body,
  // no queued write and an account still present on the server together show that the deletion was
  // dropped and not postponed.
  it('offline, deletion fails with the connection wording, keeps the user in and queues nothing', async () => {
    const user = userEvent.setup();
    const deletes = sentBodies('DELETE', /^\/auth\/me$/);
    const view = open();
    await user.click(await screen.findByRole('button', { name: 'Delete account' }));
    deviceOffline();
    const dialog = screen.getByRole('alertdialog', { name: 'Delete account' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Could not delete the account — check your connection.',
    );
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(useOutboxStore.getState().queue).toEqual([]);
    expect(deletes).toEqual([]);
    expect(view.location()).toBe('/profile');
    expect([...standin.world.users.values()].map((u) => u.email)).toContain('demo@pellucor.app');
  });

  it('deletes the account with its confirmation and leaves for /auth', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('DELETE', /^\/auth\/me$/);
    const view = open();
    await user.click(await screen.findByRole('button', { name: 'Delete account' }));
    await user.click(screen.getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(view.location()).toBe('/auth'));
    // The confirmation word travels in the request body, and the list holds one entry, so a single
    // request was sent.
    expect(bodies).toEqual([{ confirm: 'DELETE' }]);
    expect([...standin.world.users.values()].map((u) => u.email)).not.toContain('demo@pellucor.app');
  });
});
