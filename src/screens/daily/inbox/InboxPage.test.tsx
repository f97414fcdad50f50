/*
 * Exercises the inbox screen as a user would: deciding, skipping, deleting, filtering by folder,
 * meeting failures, working offline and switching tabs. The demo account starts with four
 * undecided tasks, "Renew passport" first, and most expected titles and counts follow from that. A
 * test arranges data, faults or the connection before the step that depends on them, then works
 * through the visible buttons. Outcomes are read in three places: the card and counters on screen,
 * the writes sent or queued, and the undo offer in its store. That store outlives the screen, so
 * it is cleared after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTaskRow, TASKS } from '../../../../standin/records.ts';
import { insertRow } from '../../../../standin/world.ts';
import { type User, useAuthStore } from '../../../data/auth-store.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { deviceOffline, resetDataLayer, settle, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import InboxPage from './InboxPage.tsx';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The route is the address opened and may carry a query such as "?tab=signals"; the path is the
 * pattern the screen is mounted under.
 */
function renderInbox(route = '/inbox') {
  return renderScreen(<InboxPage />, { route, path: '/inbox' });
}

/**
 * Waits for the card to appear, so it also serves as the signal that the queue has loaded.
 */
const current = () => screen.findByRole('article', { name: 'Task to decide' });
/**
 * Reads the title of whichever card is there now. Right after a decision that can still be the old
 * one, so callers poll it inside waitFor.
 */
async function currentTitle() {
  return within(await current()).getByRole('heading').textContent;
}
/**
 * Throws when no button or more than one matches. Checks that a button is absent use queryByRole
 * instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The writes that reached the stand-in, other than signing in. */
const taskWrites = () => standin.world.writes.filter((w) => !w.path.startsWith('/auth/'));

/**
 * Takes the "everything else" path to its end. The save button bears this label only when both a
 * duration and a context are chosen, so finding it also proves that both taps counted.
 */
async function decideRest(user: ReturnType<typeof userEvent.setup>, minutes = '15′', context = 'Calls') {
  await user.click(button(/^Everything else/));
  await user.click(button(minutes));
  await user.click(button(context));
  await user.click(button('Save — the recommender takes it from here'));
}

function addDemoTask(fields: Parameters<typeof newTaskRow>[2]) {
  return insertRow(standin.world, TASKS, newTaskRow(standin.world, standin.demo().id, fields));
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  useUndoStore.getState().clear();
  await resetDataLayer();
});

describe('InboxPage triage', () => {
  it('decides a task as everything else with one duration and one context, then offers the next', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/tasks\//);
    renderInbox();
    // Checked before anything is awaited, while the first read is still under way.
    expect(screen.getByText('Loading the queue…')).toBeVisible();
    expect(await currentTitle()).toBe('Renew passport');
    expect(screen.getByText('4 left')).toBeVisible();
    expect(screen.getByText('Must-do, or everything else. That is the whole question.')).toBeVisible();
    const folders = screen.getByRole('group', { name: 'Folders' });
    // The folder counts add up to the total: 3 in Inbox and 1 in Home make the 4 under All.
    expect(
      within(folders)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All 4', 'Inbox 3', 'Home 1']);
    expect(within(folders).getByRole('button', { name: 'All 4' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(button(/^Everything else/));
    expect(screen.getByText('How long, and when can it be done?')).toBeVisible();
    expect(button('Pick a duration and a context')).toBeDisabled();
    await user.click(button('15′'));
    await user.click(button('Calls'));
    // The second tap takes the context off again, and the save button goes back to asking for one
    // although the duration is still set.
    await user.click(button('Calls'));
    expect(button('Calls')).toHaveAttribute('aria-pressed', 'false');
    expect(button('Pick a duration and a context')).toBeDisabled();
    await user.click(button('At home'));
    await user.click(button('Save — the recommender takes it from here'));

    await waitFor(async () => expect(await currentTitle()).toBe('Try the new pasta recipe'));
    expect(screen.getByText('3 left · 1 done')).toBeVisible();
    // "Calls" was taken off, so only "home" is sent. The due date goes along as null, which marks
    // the task as not a must-do.
    expect(patches).toEqual([{ durationMinutes: 15, contextTags: ['home'], dueDate: null }]);
    const offer = useUndoStore.getState().entry;
    expect(offer).toMatchObject({ kind: 'edit', title: 'Renew passport' });
    // The undo carries the same three fields as the save, with the values the task had before.
    expect(JSON.parse(offer?.body ?? '')).toEqual({ durationMinutes: null, contextTags: [], dueDate: null });
    // The form starts afresh for the next task.
    expect(button(/^Must-do/)).toBeVisible();
  });

  it('names the repeat on the save button, and "← back" forgets the date and the repeat', async () => {
    const user = userEvent.setup();
    renderInbox();
    await current();
    await user.click(button(/^Must-do/));
    expect(screen.getByText('When must it happen?')).toBeVisible();
    expect(button('Pick a day')).toBeDisabled();
    await user.click(button('Today'));
    await user.click(button('Weekly'));
    expect(button('Save — P1 today, every week')).toBeEnabled();
    // Changing the day keeps the repeat but recomputes the priority: Today saves as P1, Tomorrow
    // as P2.
    await user.click(button('Tomorrow'));
    expect(button('Save — P2, every week')).toBeEnabled();
    await user.click(button('← back'));
    await user.click(button(/^Must-do/));
    // Going back and choosing Must-do again must start from nothing, otherwise a date from the
    // abandoned attempt could be saved unnoticed.
    expect(button('Pick a day')).toBeDisabled();
    expect(button('Never')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Tomorrow')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the folder, the age, the tags and duration of a task, and offers an extra context it carries', async () => {
    const user = userEvent.setup();
    // "Outdoor" is not among the contexts offered for every task, so the test needs a task that
    // already carries it.
    addDemoTask({
      title: 'Clean the gutters',
      description: 'Before the autumn rain',
      contextTags: ['outdoor'],
      projectId: null,
      createdAt: new Date(Date.now() - 45 * DAY).toISOString(),
    });
    renderInbox();
    const card = await current();
    expect(within(card).getByRole('heading')).toHaveTextContent('Clean the gutters');
    // The row was created 45 days ago, which the card words as "2mo old".
    expect(within(card).getByText('2mo old')).toBeVisible();
    expect(within(card).getByText('Before the autumn rain')).toBeVisible();
    expect(within(card).getByText('Outdoor')).toBeVisible();
    await user.click(button(/^Everything else/));
    expect(button('Outdoor')).toBeVisible();

    // The extra context belongs to that one task; the next card must not inherit it.
    await user.click(button('Skip'));
    expect(await currentTitle()).toBe('Renew passport');
    await user.click(button(/^Everything else/));
    expect(screen.queryByRole('button', { name: 'Outdoor' })).toBeNull();
  });

  it('groups a large total with commas and shows no folder chips for one folder, with a sparse record', async () => {
    // The reply has one row but a total of 1234, which shows that the counter comes from the total
    // and not from the rows received. The row also lacks a description, a creation date and a
    // folder.
    server.use(
      http.get('*/api/v1/tasks/inbox', () =>
        HttpResponse.json({
          tasks: [
            {
              id: 'local-abc12345',
              title: 'Made offline',
              contextTags: ['calls', 'online'],
              durationMinutes: 30,
              pendingSync: true,
            },
          ],
          total: 1234,
          counts: [{ projectId: null, name: 'Inbox', count: 1234 }],
        }),
      ),
    );
    renderInbox();
    const card = await current();
    expect(screen.getByText('1,234 left')).toBeVisible();
    expect(screen.queryByRole('group', { name: 'Folders' })).toBeNull();
    expect(within(card).getByText('Calls · Online · 30′')).toBeVisible();
    // Fields the record lacks must leave no trace: no printed placeholder value, and no age when
    // the creation date is unknown.
    expect(card).not.toHaveTextContent(/NaN|undefined|null|old/);
  });

  it('skips without sending anything, and after skipping all that was read offers to start over', async () => {
    const user = userEvent.setup();
    renderInbox();
    await current();
    await user.click(button('Skip'));
    expect(await currentTitle()).toBe('Try the new pasta recipe');
    await user.click(button('Skip'));
    // Two skips exhaust what was read although four tasks are waiting. Skipping decides nothing,
    // so the count stays at 4 and the heading does not claim that the inbox is empty.
    expect(await screen.findByRole('heading', { name: 'Skipped for now' })).toBeVisible();
    expect(screen.getByText('4 still waiting to be decided.')).toBeVisible();
    await user.click(button('Start over'));
    expect(await currentTitle()).toBe('Renew passport');
    // Checked at the end, so it covers both skips and the restart.
    expect(taskWrites()).toEqual([]);
  });

  it('asks before deleting, deletes on Yes and offers the undo', async () => {
    const user = userEvent.setup();
    renderInbox();
    await current();
    await user.click(button('Delete'));
    expect(screen.getByText('Delete it?')).toBeVisible();
    // Answering No closes the question and leaves Delete available. The single DELETE expected
    // below shows that this answer sent nothing.
    await user.click(button('No'));
    await user.click(button('Delete'));
    await user.click(button('Yes'));
    await waitFor(async () => expect(await currentTitle()).toBe('Try the new pasta recipe'));
    expect(taskWrites()).toMatchObject([{ method: 'DELETE', path: expect.stringMatching(/^\/tasks\//) }]);
    // The offer names the deleted task, not the one now on screen.
    expect(useUndoStore.getState().entry).toMatchObject({ kind: 'delete', title: 'Renew passport' });
    expect(screen.getByText('3 left · 1 done')).toBeVisible();
  });

  it.each([
    [
      'the server says why',
      { status: 400, body: { error: 'Duration must be a whole number of minutes' } },
      'Duration must be a whole number of minutes',
    ],
    ['the server gives no reason', { status: 500, body: {} }, 'Request failed'],
  ])(
    'a failed save shows its failure when %s, keeps the task and the choices, and offers no undo',
    async (_, fault, text) => {
      const user = userEvent.setup();
      // The fault is used up by one request, so the first save fails and the repeated one goes
      // through without further arranging.
      standin.setFaults([{ method: 'PATCH', path: '/tasks/:id', mode: 'status', times: 1, ...fault }]);
      renderInbox();
      await current();
      await decideRest(user);
      // The server's own reason is shown when there is one. An empty body leaves "Request failed",
      // which this screen shows as it is.
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(await currentTitle()).toBe('Renew passport');
      expect(button('15′')).toHaveAttribute('aria-pressed', 'true');
      // Nothing changed on the server, so there is nothing to undo, and the counter below must not
      // move either.
      expect(useUndoStore.getState().entry).toBeNull();
      expect(screen.getByText('4 left')).toBeVisible();

      // Pressed again without choosing anything anew, which works only if the duration and the
      // context both survived the failure.
      await user.click(button('Save — the recommender takes it from here'));
      await waitFor(async () => expect(await currentTitle()).toBe('Try the new pasta recipe'));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('3 left · 1 done')).toBeVisible();
    },
  );

  it('offline, queues each decision once, moves on and never offers a decided task again', async () => {
    const user = userEvent.setup();
    renderInbox();
    await current();
    await settle();
    // Goes offline only after the queue has loaded; without loaded tasks there would be nothing to
    // decide.
    deviceOffline();
    await decideRest(user);
    await waitFor(async () => expect(await currentTitle()).toBe('Try the new pasta recipe'));
    // A queued decision counts as done at once, and the undo is offered just as it is online.
    expect(screen.getByText('3 left · 1 done')).toBeVisible();
    expect(useUndoStore.getState().entry).toMatchObject({ kind: 'edit', title: 'Renew passport' });

    await user.click(button('Someday · 90d'));
    // Both loaded tasks are decided, but two of the four are still undecided and cannot be read
    // offline. The heading therefore speaks of "for now" instead of an empty inbox.
    expect(await screen.findByRole('heading', { name: 'Decided for now' })).toBeVisible();
    expect(screen.getByText(/^2 decided in this session\./)).toBeVisible();
    expect(useOutboxStore.getState().queue.map((e) => [e.method, e.path])).toEqual([
      ['PATCH', expect.stringMatching(/^\/tasks\//)],
      ['PATCH', expect.stringMatching(/^\/tasks\//)],
    ]);
    const [first, second] = useOutboxStore.getState().queue;
    // Two entries alone could be the same task queued twice; different paths show one write for
    // each task.
    expect(first?.path).not.toBe(second?.path);
    expect(taskWrites()).toEqual([]);
  });

  it.each([
    [
      'the server refuses the read',
      () =>
        standin.setFaults([
          { method: 'GET', path: '/tasks/inbox', mode: 'status', status: 500, body: {}, times: 1 },
        ]),
      'Could not load the inbox.',
    ],
    [
      'the device is offline with nothing kept',
      deviceOffline,
      'Could not load the inbox — check your connection.',
    ],
  ])('when %s shows an error line with a retry, never the empty view', async (_, arrange, text) => {
    // A failed read must not look like an empty inbox, or the user would think that nothing is
    // waiting.
    const user = userEvent.setup();
    arrange();
    renderInbox();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Inbox is empty')).toBeNull();
    expect(screen.queryByText('Nothing waiting to be decided.')).toBeNull();
    // Passing deviceOffline itself in the table makes this comparison possible. The offline case
    // ends here, because a retry would fail again while the device has no connection.
    if (arrange === deviceOffline) return;
    await user.click(button('Try again'));
    expect(await currentTitle()).toBe('Renew passport');
  });

  it('says the inbox is empty for an account without undecided tasks', async () => {
    // Signs in as the account without undecided tasks by calling the login endpoint directly. Its
    // session replaces the demo one set up before each test, and must do so before rendering so
    // that the first read is made for this account.
    const login = await fetch(`${location.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: standin.fresh().email, password: standin.fresh().password }),
    });
    const session = (await login.json()) as { accessToken: string; user: User };
    useAuthStore.getState().setAuth(session.accessToken, session.user);
    renderInbox();
    expect(await screen.findByRole('heading', { name: 'Inbox is empty' })).toBeVisible();
    expect(screen.getByText('Nothing waiting to be decided.')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Go to Today' })).toHaveAttribute('href', '/');
  });

  it('filters by folder, says when the folder is clear, and goes back to the whole inbox', async () => {
    const user = userEvent.setup();
    renderInbox();
    await current();
    await user.click(button('Home 1'));
    expect(await currentTitle()).toBe('Fix the squeaky door');
    expect(button('Home 1')).toHaveAttribute('aria-pressed', 'true');
    // Home holds one task, so this single decision clears the folder while other folders still
    // have work.
    await user.click(button('Someday · 90d'));
    expect(await screen.findByRole('heading', { name: 'This area is clear' })).toBeVisible();
    expect(screen.getByText('1 decided in this session.')).toBeVisible();
    await user.click(screen.getByRole('link', { name: 'Back to Inbox' }));
    expect(await currentTitle()).toBe('Renew passport');
    // The session's count carries over from the folder to the whole inbox: 4 less the one put off
    // leaves 3.
    expect(screen.getByText('3 left · 1 done')).toBeVisible();
  });

  it('opens the signals tab from the address and keeps the address in step with the tab', async () => {
    const user = userEvent.setup();
    // This location is a function returned by the render helper and shadows the browser's global
    // of the same name within the test.
    const { location } = renderInbox('/inbox?tab=signals');
    expect(await screen.findByRole('tab', { name: 'Signals' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Backup job failed on nas-01')).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Triage' }));
    // Triage is the default tab, so its address drops the query instead of naming the tab; Signals
    // puts it back.
    expect(location()).toBe('/inbox');
    const card = await current();
    // The link to the full form must carry the id of the task on the card.
    expect(screen.getByRole('link', { name: 'Full form →' })).toHaveAttribute(
      'href',
      expect.stringMatching(/^\/tasks\/tsk_\w+\/edit$/),
    );
    expect(card).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Signals' }));
    expect(location()).toBe('/inbox?tab=signals');
  });
});
