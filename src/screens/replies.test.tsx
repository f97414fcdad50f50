// Replies that lie: a 200 carrying {"error"} or the wrong shape is a failed read with a retry, never
// an empty screen; a slow read shows a loading sign; a refused write says why.
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsOf } from '../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { server, standin } from '../test/standin.ts';
import { toast } from '../ui/toast.tsx';
import { AnniversaryFeedSettings, CalendarEventsSettings } from './account/CalendarFeedSettings.tsx';
import { GoalsAndRestDaysSettings } from './account/GoalsAndRestDaysSettings.tsx';
import { HolidaySettings } from './account/HolidaySettings.tsx';
import { AiRecommenderSettings } from './account/integrations/AiRecommenderSettings.tsx';
import { ApiTokensPanel } from './account/integrations/ApiTokensPanel.tsx';
import { GiteaSettings } from './account/integrations/GiteaSettings.tsx';
import { GmailSettings } from './account/integrations/GmailSettings.tsx';
import { HearthboardSettings } from './account/integrations/HearthboardSettings.tsx';
import { InvitationsPanel } from './account/integrations/InvitationsPanel.tsx';
import { SignalProducerSettings } from './account/integrations/SignalProducerSettings.tsx';
import { TodoistBackSyncSettings } from './account/integrations/TodoistBackSyncSettings.tsx';
import { TollvaneSettings } from './account/integrations/TollvaneSettings.tsx';
import { NotificationSettings } from './account/NotificationSettings.tsx';
import { RecurrenceSettings } from './account/RecurrenceSettings.tsx';
import { GoalsPage } from './life/goals/GoalsPage.tsx';
import { HabitsTab } from './life/habits/HabitsTab.tsx';
import { AllTasksPage } from './tasks/all-tasks/AllTasksPage.tsx';
import { FolderPage } from './tasks/folders/FolderPage.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
// Puts back the real toast that the refused-write tests replace, so that the replacement does not
// reach later tests.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetDataLayer();
});

/**
 * A function, not a ready response: a response body can be read just once, so each request needs a
 * new one.
 */
const ERROR_200 = () => HttpResponse.json({ error: 'Database busy' });
/**
 * The shared tail of the error lines. It goes into a RegExp for the pages and into an exact string
 * for the cards, so it must stay free of characters that are special in a pattern.
 */
const UNREADABLE = "the server's reply could not be read";

describe('a 200 reply that is no answer', () => {
  // The first column only fills the %s in the test name, which is why the callback ignores it.
  it.each([
    ['{"error"}', ERROR_200],
    ['a wrong shape', () => HttpResponse.json({ items: 'none' })],
  ])('All tasks shows the error line with a retry after %s, not "0 tasks"', async (_n, reply) => {
    server.use(http.get('*/api/v1/tasks/search', reply));
    renderScreen(<AllTasksPage />, { route: '/tasks', path: '/tasks' });
    // A plain string would have to match the element's full text; the pattern lets the line carry
    // more around this part.
    expect(await screen.findByText(new RegExp(`Could not load tasks — ${UNREADABLE}`))).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked after the error line has appeared. Before that, the text could be absent merely
    // because the read was still running.
    expect(screen.queryByText('Nothing matches those filters.')).toBeNull();
  });

  it.each([
    ['{"error"}', ERROR_200],
    ['a wrong shape', () => HttpResponse.json({ dimensions: null })],
  ])('Goals shows the error line with a retry after %s, not "No life areas yet"', async (_n, reply) => {
    server.use(http.get('*/api/v1/goals', reply));
    renderScreen(<GoalsPage />, { route: '/goals', path: '/goals' });
    expect(await screen.findByText(new RegExp(`Could not load the goals — ${UNREADABLE}`))).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByText(/No life areas yet/)).toBeNull();
  });
});

// Each settings card, the read it waits for, and what its error line names.
const CARDS: [title: string, ui: () => ReactElement, read: string, what: string][] = [
  ['Holiday', () => <HolidaySettings />, 'profile/settings', 'your holiday'],
  ['Goals & rest days', () => <GoalsAndRestDaysSettings />, 'profile/settings', 'your goals'],
  ['Notifications', () => <NotificationSettings />, 'profile/settings', 'your notification settings'],
  ['Recurring tasks', () => <RecurrenceSettings />, 'profile/settings', 'your recurring-task setting'],
  ['Google Calendar', () => <AnniversaryFeedSettings />, 'profile/settings', 'your calendar feeds'],
  ['Calendar events', () => <CalendarEventsSettings />, 'profile/settings', 'your calendar feeds'],
  ['Hearthboard', () => <HearthboardSettings />, 'integrations', 'the connected services'],
  ['Tollvane', () => <TollvaneSettings />, 'integrations', 'the connected services'],
  ['Gmail', () => <GmailSettings />, 'integrations', 'the connected services'],
  ['Gitea / Project Vantrel issues', () => <GiteaSettings />, 'integrations', 'the connected services'],
  ['Gitea / Project Vantrel issues', () => <GiteaSettings />, 'rules', 'the promotion rules'],
  ['Signal producers', () => <SignalProducerSettings />, 'integrations', 'the connected services'],
  ['Signal producers', () => <SignalProducerSettings />, 'signals/routes', 'the signal routes'],
  ['Todoist', () => <TodoistBackSyncSettings />, 'sync/status', 'the back-sync status'],
  ['AI recommender', () => <AiRecommenderSettings />, 'ai/settings', 'the AI settings'],
  ['API tokens', () => <ApiTokensPanel />, 'profile/tokens', 'your API tokens'],
  ['Invitations', () => <InvitationsPanel />, 'admin/invites', 'the invitations'],
];

/** What a card offers to read or change: none of it may stand for a record that was not read. */
const controls = (card: HTMLElement) =>
  ['textbox', 'switch', 'checkbox', 'radio', 'combobox', 'spinbutton', 'button'].flatMap((role) =>
    within(card).queryAllByRole(role),
  );

describe('a settings card whose read answers 200 without its record', () => {
  // Every row of CARDS becomes two cases, one for each kind of bad reply. The name's %s marks are
  // filled from the left, so title, read and reply label must stay the first three columns. A card
  // with two reads, such as Signal producers, has a row for each, and just the named read is
  // broken in that case.
  it.each(
    CARDS.flatMap(([title, ui, read, what]) => [
      [title, read, '{"error"}', ui, what, ERROR_200] as const,
      [title, read, 'a wrong shape', ui, what, () => HttpResponse.json({ items: 'none' })] as const,
    ]),
  )(
    '%s (/%s) after %s shows the error line with a retry, not defaults',
    async (title, read, _n, ui, what, reply) => {
      server.use(http.get(`*/api/v1/${read}`, reply, { once: true }));
      const user = userEvent.setup();
      renderScreen(ui());
      const card = await screen.findByRole('region', { name: title });
      expect(await within(card).findByText(`Could not load ${what} — ${UNREADABLE}.`)).toBeVisible();
      // Comparing the whole list catches any extra control: a text box has no text content, so it
      // would add an '' beside 'Retry' and fail the test.
      expect(controls(card).map((c) => c.textContent)).toEqual(['Retry']);
      await user.click(within(card).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(within(card).queryByRole('button', { name: 'Retry' })).toBeNull());
      // The Retry button would also be gone from a blank card, so this makes sure that the real
      // controls came in its place.
      expect(controls(card).length).toBeGreaterThan(0);
    },
  );
});

describe('a settings card whose read is slow', () => {
  // Invitations is left out because that card draws no region at all while its read is pending;
  // the test below covers it.
  it.each(
    CARDS.filter(([title]) => title !== 'Invitations').map(
      ([title, ui, read, what]) => [title, read, ui, what] as const,
    ),
  )('%s (/%s) shows a loading sign and no fields', async (title, read, ui, what) => {
    // A promise that never settles holds the card in its loading state for the whole test, with no
    // timing to tune.
    server.use(http.get(`*/api/v1/${read}`, () => new Promise<Response>(() => {})));
    renderScreen(ui());
    const card = await screen.findByRole('region', { name: title });
    expect(await within(card).findByRole('status', { name: `Loading ${what}` })).toBeVisible();
    // Not even a Retry button is allowed here, since nothing has failed yet.
    expect(controls(card)).toEqual([]);
  });

  it('the invitations card, owner-only, is not drawn until its list answers', async () => {
    // Counts the requests so that the test can tell when the panel has asked for its list. Without
    // that wait, the check for a missing card could pass before the panel had done anything.
    let reads = 0;
    server.use(
      http.get('*/api/v1/admin/invites', () => {
        reads++;
        return new Promise<Response>(() => {});
      }),
    );
    renderScreen(<InvitationsPanel />);
    await waitFor(() => expect(reads).toBe(1));
    expect(screen.queryByRole('region', { name: 'Invitations' })).toBeNull();
  });
});

describe('a slow reply', () => {
  it('the folder page shows a loading sign, no empty lists and no live delete', async () => {
    // A folder of the demo user gives the address a real id. Its record is still never delivered,
    // because the handler below holds back the read of any folder.
    const folder = rowsOf(standin.world, 'projects', standin.demo().id)[0];
    server.use(http.get('*/api/v1/projects/:id', () => new Promise<Response>(() => {})));
    renderScreen(<FolderPage />, { route: `/projects/${folder?.id}`, path: '/projects/:id' });
    expect(await screen.findByRole('status', { name: 'Loading the folder' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Delete folder/ })).toBeNull();
    expect(screen.queryByText('No tasks here yet.')).toBeNull();
  });
});

describe('a refused write', () => {
  // The same refusal with and without an `error` in its body: the server's own words are shown
  // when there are some, and the fixed sentence otherwise.
  it.each([
    ['with its reason', { error: 'Habit is paused' }, 'Habit is paused'],
    ['without one', {}, 'Could not mark the habit done'],
  ])('a habit tick flips back and says so %s', async (_n, body, text) => {
    // Replaces the toast as well as watching it, so the message is checked by the call's argument
    // and not by looking for it on the screen.
    const error = vi.spyOn(toast, 'error').mockImplementation(() => '');
    server.use(http.post('*/api/v1/habits/:id/tick', () => HttpResponse.json(body, { status: 409 })));
    const user = userEvent.setup();
    renderScreen(<HabitsTab />);
    const tick = (await screen.findAllByRole('button', { name: /^Tick / }))[0] as HTMLElement;
    // Read before the click, so that the last check can ask for a button under exactly the label
    // this one had before the tick.
    const name = tick.getAttribute('aria-label') as string;
    await user.click(tick);
    // The toast is awaited first because it shows that the refusal has been handled. Looking for
    // the label straight after the click could find the button before the tick had changed it, and
    // prove nothing.
    await waitFor(() => expect(error).toHaveBeenCalledWith(text));
    expect(await screen.findByRole('button', { name })).toBeVisible();
  });
});
