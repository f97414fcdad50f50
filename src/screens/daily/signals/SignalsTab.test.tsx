import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIGNALS, type SignalRow } from '../../../../standin/handlers/signals.ts';
import { rowsOf } from '../../../../standin/world.ts';
import { formatDate, toLocalDateKey } from '../../../core/dates.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import { deviceOffline, resetDataLayer, settle, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import { SignalsTab } from './SignalsTab.tsx';

/**
 * These titles must match the seeded signals exactly: they find the row on the server and also the
 * card, whose accessible name is its title.
 */
const BACKUP = 'Backup job failed on nas-01';
const BILL = 'Electricity bill due on Friday';
const BINS = 'Take the bins out tonight';

/**
 * Reads the server's own row for the demo user, not what the page shows. Tests use it to check a
 * signal's state after an action and to work out expected dates. The cast assumes the title
 * exists; a wrong one gives undefined and fails at the first property read.
 */
const seeded = (title: string) =>
  rowsOf<SignalRow>(standin.world, SIGNALS, standin.demo().id).find((s) => s.title === title) as SignalRow;
const card = (title: string) => screen.findByRole('article', { name: title });
const dialog = () => screen.findByRole('dialog', { name: 'Make a task from this signal' });

/**
 * Waits for the card, looks for the button inside it because other cards carry the same one, and
 * returns the dialog once it has appeared.
 */
async function openPromote(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(within(await card(title)).getByRole('button', { name: 'Make a task' }));
  return dialog();
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('SignalsTab', () => {
  it('lists the new signals with where they came from, how often they were seen and their details', async () => {
    renderScreen(<SignalsTab />);
    // Checked straight after the render, before a reply can have arrived.
    expect(screen.getByText('Loading signals…')).toBeVisible();
    await card(BACKUP);
    // Comparing the whole array fixes the order of the cards as well as their number.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      BACKUP,
      BINS,
      BILL,
    ]);

    const backup = within(await card(BACKUP));
    // Worked out from the seeded instant with the app's own formatter, so the expectation holds on
    // whatever day and in whatever time zone the test runs.
    const firstSeen = formatDate(new Date(seeded(BACKUP).occurredAt));
    expect(
      backup.getByText(
        `orvik-homelab · job_failed · first seen ${firstSeen} · last seen 25m ago · seen 3× · → Home`,
      ),
    ).toBeVisible();
    // Each payload entry gets its own paragraph as text: an object is written as JSON, and a bare
    // number as its digits.
    expect(
      within(backup.getByTestId('signal-payload'))
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual([
      'rsync: connection unexpectedly closed',
      'rsync error: error in rsync protocol data stream (code 12)',
      'retrying in 60 s',
      'host: {"name":"nas-01","ip":"10.0.0.12"}',
      '12',
    ]);
    // The pattern is anchored at both ends, so this card must show neither a count of sightings
    // nor a folder after "last seen".
    const bill = within(await card(BILL));
    expect(bill.getByText(/^bills · bill_due · first seen .+ · last seen 5h ago$/)).toBeVisible();
  });

  it('draws titles and payloads from producers as plain text', async () => {
    // Markup in the title, and further down in the payload, has to appear letter for letter. A
    // screen that parsed it as HTML would lose the tags from the text.
    const hostile = '<img src=x onerror="alert(1)">Disk <b>full</b>';
    server.use(
      http.get('*/api/v1/signals', () =>
        HttpResponse.json([
          {
            id: 'sig_1',
            title: hostile,
            sourceKey: 'agent',
            kind: 'NOTE',
            occurredAt: new Date().toISOString(),
            lastSeenAt: new Date().toISOString(),
            occurrences: 1,
            payload: { html: '<script>alert(1)</script>', link: '<a href="javascript:alert(1)">open</a>' },
          },
        ]),
      ),
    );
    const { container } = renderScreen(<SignalsTab />);
    expect(await screen.findByRole('heading', { name: hostile })).toBeVisible();
    expect(screen.getByText('<script>alert(1)</script>')).toBeVisible();
    expect(screen.getByText('<a href="javascript:alert(1)">open</a>')).toBeVisible();
    // Matches part of the line, so the formatted date need not be known. Both instants are the
    // current time, hence "just now".
    expect(screen.getByText('agent · note · first seen', { exact: false })).toHaveTextContent(
      'last seen just now',
    );
    // The text checks show that the tags are visible; this one shows that none of them became an
    // element.
    expect(container.querySelector('img, b, script, a')).toBeNull();
  });

  // The due dates are functions because this table is built before beforeEach has signed in, so
  // the rows are read inside the test. The first comes from the suggestion, the second from the
  // signal's own dueAt, and the third is today. Cutting to ten characters leaves the year, month
  // and day that a date field holds.
  it.each([
    [BACKUP, 'Home', 'P2', () => seeded(BACKUP).suggested?.dueDate?.slice(0, 10)],
    [BILL, 'Inbox', 'P2', () => seeded(BILL).dueAt?.slice(0, 10)],
    [BINS, 'Home', 'P3', () => toLocalDateKey()],
  ])(
    'opens the promote dialog for "%s" filled from its suggestion or its own date',
    async (title, folder, priority, due) => {
      const user = userEvent.setup();
      renderScreen(<SignalsTab />);
      const form = within(await openPromote(user, title));
      expect(form.getByLabelText('Title')).toHaveValue(title);
      const folderSelect = form.getByLabelText<HTMLSelectElement>('Folder');
      expect(folderSelect.selectedOptions[0]?.textContent).toBe(folder);
      expect(form.getByLabelText('Priority')).toHaveValue(priority);
      expect(form.getByLabelText('Due date')).toHaveValue(due());
      expect(
        form.getByText("The task description carries the signal's detail and a link back to this source."),
      ).toBeVisible();
    },
  );

  it('promotes with the trimmed title, or the signal title when blank, and without a due date when emptied', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('POST', /\/promote$/);
    renderScreen(<SignalsTab />);
    const form = within(await openPromote(user, BACKUP));
    await user.clear(form.getByLabelText('Title'));
    // Three spaces trim to nothing, so the request falls back to the signal's own title.
    await user.type(form.getByLabelText('Title'), '   ');
    await user.clear(form.getByLabelText('Due date'));
    await user.selectOptions(form.getByLabelText('Priority'), 'P3');
    await user.click(form.getByRole('button', { name: 'Create task' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const home = seeded(BACKUP).suggested?.projectId;
    // The emptied date leaves no dueDate in the body, while the suggested folder is sent by its
    // id.
    expect(bodies).toEqual([{ title: BACKUP, projectId: home, priority: 'P3' }]);
    await waitFor(() => expect(screen.queryByRole('article', { name: BACKUP })).toBeNull());
    expect(seeded(BACKUP).state).toBe('PROMOTED');

    // The second promotion covers the other branch: a title with spaces around it is trimmed, and
    // the Inbox choice is sent as a null projectId.
    const next = within(await openPromote(user, BILL));
    await user.clear(next.getByLabelText('Title'));
    await user.type(next.getByLabelText('Title'), '  Pay the electricity  ');
    await user.click(next.getByRole('button', { name: 'Create task' }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // The day from the date field goes out as midnight UTC of that same day, whatever the device's
    // time zone.
    expect(bodies[1]).toEqual({
      title: 'Pay the electricity',
      projectId: null,
      priority: 'P2',
      dueDate: `${seeded(BILL).dueAt?.slice(0, 10)}T00:00:00.000Z`,
    });
  });

  it('keeps the dialog open with its values when the promote fails', async () => {
    const user = userEvent.setup();
    standin.setFaults([
      { method: 'POST', path: '/signals/:id/promote', mode: 'status', status: 500, body: {}, times: 1 },
    ]);
    renderScreen(<SignalsTab />);
    const form = within(await openPromote(user, BILL));
    // Typing adds to the title already filled in, so the field holds the signal's title followed
    // by " now". Finding that text afterwards shows that the dialog was not reset.
    await user.type(form.getByLabelText('Title'), ' now');
    await user.click(form.getByRole('button', { name: 'Create task' }));
    await waitFor(() => expect(form.getByRole('button', { name: 'Create task' })).toBeEnabled());
    expect(form.getByLabelText('Title')).toHaveValue(`${BILL} now`);
    // The server's row is checked too: a failed promotion leaves the signal new.
    expect(seeded(BILL).state).toBe('NEW');
  });

  // Each row brings its own way of closing, called with the test's user. The expectation is the
  // same for all three: no dialog and no request.
  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'a click outside',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('promote-backdrop')),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes the dialog on %s without sending anything', async (_, close) => {
    const user = userEvent.setup();
    const bodies = sentBodies('POST', /\/promote$/);
    renderScreen(<SignalsTab />);
    await openPromote(user, BILL);
    await close(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bodies).toEqual([]);
  });

  it('puts a signal aside with "Not now"', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('POST', /\/dismiss$/);
    renderScreen(<SignalsTab />);
    await user.click(within(await card(BINS)).getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: BINS })).toBeNull());
    // Dismissing sends an empty object, since the signal is named in the path.
    expect(bodies).toEqual([{}]);
    expect(seeded(BINS).state).toBe('DISMISSED');
  });

  it('while one dismissal is in flight, holds "Not now" on every card', async () => {
    const user = userEvent.setup();
    // The request gets no answer, so the dismissal stays in flight while the other cards are
    // checked.
    standin.setFaults([{ method: 'POST', path: '/signals/:id/dismiss', mode: 'hang', times: 1 }]);
    const bodies = sentBodies('POST', /\/dismiss$/);
    renderScreen(<SignalsTab />);
    await user.click(within(await card(BINS)).getByRole('button', { name: 'Not now' }));
    // Collects the button of every card, including the one just pressed, as one dismissal is meant
    // to hold them all.
    const notNow = screen.getAllByRole('button', { name: 'Not now' });
    await waitFor(() => {
      for (const b of notNow) expect(b).toBeDisabled();
    });
    // user-event does not click a disabled button, so this press must add no second request and
    // leave the bill's row new.
    await user.click(within(await card(BILL)).getByRole('button', { name: 'Not now' }));
    expect(bodies).toHaveLength(1);
    expect(seeded(BILL).state).toBe('NEW');
  });

  it('offline, a promoted signal leaves the list and cannot be promoted a second time', async () => {
    const user = userEvent.setup();
    renderScreen(<SignalsTab />);
    await card(BILL);
    // Lets the first read finish while the device is still online, so that going offline affects
    // the promotion and not the loading of the list.
    await settle();
    deviceOffline();
    const form = within(await openPromote(user, BILL));
    await user.click(form.getByRole('button', { name: 'Create task' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: BILL })).toBeNull());
    expect(await card(BACKUP)).toBeVisible();
    // The promotion waits in the outbox as a single entry. The card has to go without the server's
    // answer, or the same signal could be queued twice.
    expect(useOutboxStore.getState().queue.map((e) => e.path)).toEqual([
      `/signals/${seeded(BILL).id}/promote`,
    ]);
  });

  it('says nothing has arrived for an empty list, and a failed read shows an error with a retry', async () => {
    const user = userEvent.setup();
    server.use(http.get('*/api/v1/signals', () => HttpResponse.json([]), { once: true }));
    const first = renderScreen(<SignalsTab />);
    expect(await screen.findByText(/^Nothing has arrived\. Signals appear here/)).toBeVisible();
    // Taken down before the second render, so that the queries below do not find text left over
    // from the empty list.
    first.unmount();

    // The fault strikes one read, so the press on "Try again" gets the seeded signals.
    standin.setFaults([{ method: 'GET', path: '/signals', mode: 'status', status: 503, body: {}, times: 1 }]);
    renderScreen(<SignalsTab />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the signals.');
    // A failed read must not pass for an empty list, which would tell the user that there is
    // nothing to see.
    expect(screen.queryByText(/Nothing has arrived/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await card(BACKUP)).toBeVisible();
  });
});
