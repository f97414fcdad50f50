import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { server, standin } from '../../../test/standin.ts';
import { renderScreen, testQueryClient } from '../../../test/daily-screen.tsx';
import { formatEventTime, formatMinutesFree } from './format.ts';
import { GapsSheet } from './GapsSheet.tsx';
import { HeadsUpCard } from './HeadsUpCard.tsx';
import { RankedTaskList } from './RankedTaskList.tsx';
import { SignalsBanner } from './SignalsBanner.tsx';
import { TodayCalendarCard } from './TodayCalendarCard.tsx';

/** Answers one read with a fixed reply, counting how often it was asked. */
function reply(path: string, body: unknown, status = 200) {
  // An object, not a bare number, so the caller sees later increments through the same reference.
  const asked = { count: 0 };
  server.use(
    http.get(`*/api/v1${path}`, () => {
      asked.count++;
      return HttpResponse.json(body as never, { status });
    }),
  );
  return asked;
}
const requests = (path: string) => standin.world.requests.filter((r) => r.path.startsWith(path));
/**
 * Gives a pending reply time to arrive and be drawn before a test asserts that something is absent
 * or was not asked again.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

/** The app's single retry of a failed read, which the heads-up must not use. */
function retryingClient() {
  const client = testQueryClient();
  // setDefaultOptions replaces the defaults as a whole, so the test client's other query options
  // are spread back in. With no delay, a wrongly made retry goes out at once and falls within the
  // pause of settle().
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 1, retryDelay: 0 } });
  return client;
}

describe('formatters', () => {
  // Covers each branch: minutes only, whole hours, and both. 135 is 2 × 60 + 15, and 0 still reads
  // as an amount.
  it.each([
    [45, '45m free'],
    [120, '2h free'],
    [135, '2h 15m free'],
    [0, '0m free'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatMinutesFree(minutes)).toBe(text);
  });

  // One winter and one summer instant, two and three hours ahead of UTC, so a fixed offset would
  // fail one of them. The second also passes midnight: 21:30 becomes 00:30.
  it.each([
    ['2026-01-15T07:05:00.000Z', '09:05'],
    ['2026-07-15T21:30:00.000Z', '00:30'],
  ])('%s is %s in the app’s zone', (instant, time) => {
    expect(formatEventTime(instant)).toBe(time);
  });
});

/**
 * Yesterday comes first in the list, so a card that took the first day instead of matching today's
 * date would show the wrong events. The given fields replace whole top-level values: passing today
 * must supply both its date and its minutes.
 */
const calendar = (fields: Record<string, unknown> = {}) => ({
  configured: true,
  error: '',
  today: { date: '2026-03-04', minutesFree: 135 },
  days: [
    {
      date: '2026-03-03',
      events: [{ uid: 'y', title: 'Yesterday', start: '2026-03-03T08:00:00Z', allDay: false }],
    },
    {
      date: '2026-03-04',
      events: [
        { uid: 'a', title: 'Name day of Maria', start: '2026-03-04T00:00:00Z', allDay: true, location: '' },
        {
          uid: 'b',
          title: 'Team stand-up',
          start: '2026-03-04T07:30:00Z',
          allDay: false,
          location: 'Video call',
        },
      ],
    },
  ],
  ...fields,
});

describe('TodayCalendarCard', () => {
  it('lists today’s events in reply order with the free time', async () => {
    const asked = reply('/calendar/events', calendar());
    renderScreen(<TodayCalendarCard />);
    const card = await screen.findByRole('region', { name: "Today's calendar" });
    expect(within(card).getByText('2h 15m free')).toBeVisible();
    // textContent joins the spans without spaces. The all-day event has an empty location and so
    // no third span; 07:30 UTC reads 09:30 in the app's zone.
    expect([...card.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'All dayName day of Maria',
      '09:30Team stand-upVideo call',
    ]);
    expect(asked.count).toBe(1);
  });

  it('shows the feed’s error instead of the events and the free time', async () => {
    reply('/calendar/events', calendar({ error: 'Feed answered 404' }));
    renderScreen(<TodayCalendarCard />);
    expect(await screen.findByText('Calendar could not be read — Feed answered 404')).toBeVisible();
    // The fixture still carries 135 free minutes and two events for today, so it is the error
    // alone that hides them.
    expect(screen.queryByText(/free/)).toBeNull();
    expect(screen.queryByText('Team stand-up')).toBeNull();
  });

  it('says so on a day without events, and hides free time the server does not know', async () => {
    // The fixture has no entry for 5 March, which stands for a day the reply does not list, not
    // one listed with no events.
    reply('/calendar/events', calendar({ today: { date: '2026-03-05', minutesFree: null } }));
    renderScreen(<TodayCalendarCard />);
    expect(await screen.findByText('No events today.')).toBeVisible();
    expect(screen.queryByText(/free/)).toBeNull();
  });

  it.each([
    ['without a feed', calendar({ configured: false }), 200],
    ['when the read fails', { error: 'down' }, 500],
  ])('draws nothing %s', async (_, body, status) => {
    const asked = reply('/calendar/events', body, status);
    const { container } = renderScreen(<TodayCalendarCard />);
    // The count goes up when the request comes in, before the card has handled the answer; the
    // pause that follows covers the rest.
    await waitFor(() => expect(asked.count).toBe(1));
    await settle();
    expect(container.querySelector('section')).toBeNull();
  });
});

describe('SignalsBanner', () => {
  // The three counts cover the singular, exactly two titles with no remainder, and 5 − 2 = 3 left
  // over.
  it.each([
    [1, ['Bill due'], '1 signal needs a look', 'Bill due'],
    [2, ['Bill due', 'Bins out'], '2 signals need a look', 'Bill due · Bins out'],
    [
      5,
      ['Bill due', 'Bins out', 'Issue #4', 'Newsletter', 'Parcel'],
      '5 signals need a look',
      'Bill due · Bins out · +3 more',
    ],
  ])('with %i new signals reads “%s”', async (newCount, titles, heading, line) => {
    reply('/signals/summary', { newCount, items: titles.map((title) => ({ title })) });
    renderScreen(<SignalsBanner />);
    // A pattern, because the link's accessible name also holds the line of titles after the
    // heading.
    const banner = await screen.findByRole('link', { name: new RegExp(heading) });
    expect(banner).toHaveAttribute('href', '/inbox?tab=signals');
    expect(within(banner).getByText(line)).toBeVisible();
  });

  it('draws nothing without new signals', async () => {
    reply('/signals/summary', { newCount: 0, items: [] });
    const { container } = renderScreen(<SignalsBanner />);
    await settle();
    expect(container.querySelector('a')).toBeNull();
  });

  it('tells when the signals could not be read, and leads to them', async () => {
    reply('/signals/summary', { error: 'down' }, 503);
    renderScreen(<SignalsBanner />);
    expect(
      await screen.findByRole('link', { name: 'Signals could not be loaded — tap to open Inbox → Signals' }),
    ).toHaveAttribute('href', '/inbox?tab=signals');
  });
});

describe('HeadsUpCard', () => {
  it('draws the note when the recommender is on', async () => {
    reply('/ai/heads-up', { enabled: true, body: 'Start with the report.' });
    renderScreen(<HeadsUpCard />);
    expect(await screen.findByRole('complementary', { name: 'Heads-up' })).toHaveTextContent(
      'Start with the report.',
    );
  });

  // The first case has a proper note, so only the enabled flag can hide it. The second is on but
  // blank, which the card trims to nothing.
  it.each([
    ['off', { enabled: false, body: 'Start with the report.' }, 200],
    ['empty', { enabled: true, body: '  ' }, 200],
    ['failed', { error: 'down' }, 500],
  ])('draws nothing when %s, and asks once', async (_, body, status) => {
    const asked = reply('/ai/heads-up', body, status);
    // The client would retry a failed read once, so the single request proves that the card's own
    // retry setting overrides the client's default.
    renderScreen(<HeadsUpCard />, { queryClient: retryingClient() });
    await waitFor(() => expect(asked.count).toBe(1));
    await settle();
    // Asked again after the pause: the earlier check passes on the first request and could not
    // notice a second.
    expect(asked.count).toBe(1);
    expect(screen.queryByRole('complementary')).toBeNull();
  });
});

describe('RankedTaskList', () => {
  const tasks = [{ id: 'A' }, { id: 'B' }, { id: 'C' }];
  // Leaving out the argument passes undefined, which lets the list's own default of true apply.
  const draw = (when?: boolean) =>
    renderScreen(
      <ul>
        <RankedTaskList
          tasks={tasks}
          when={when}
          render={(task, reason) => <li data-testid="row">{`${task.id}:${reason ?? '-'}`}</li>}
        />
      </ul>,
    );
  const rows = () => screen.getAllByTestId('row').map((r) => r.textContent);

  // The ranking gives B place 0, X place 1 and A place 2. X matches no task and is never drawn,
  // but it still takes a place; C is unranked and gets 3, the length of the ranking, so it comes
  // last. A has an empty list of reasons and shows the dash.
  it('draws the ranked tasks first, in ranking order, each with its first reason', async () => {
    reply('/ai/backlog', {
      enabled: true,
      items: [
        { id: 'B', reasons: ['Quick: 10m', 'Waiting 9 days'] },
        { id: 'X', reasons: ['Not in this list'] },
        { id: 'A', reasons: [] },
      ],
      source: 'model',
      profileSamples: 42,
    });
    draw();
    // The tasks are drawn in their given order until the ranking arrives, so the first look may
    // still find A, B, C.
    await waitFor(() => expect(rows()).toEqual(['B:Quick: 10m', 'A:-', 'C:-']));
    expect(screen.getByText('ranked by your own history · 42 completions learned from')).toBeVisible();
  });

  it('names a ranking without a model, and leaves out the count of none', async () => {
    reply('/ai/backlog', {
      enabled: true,
      items: [{ id: 'C', reasons: ['Due soon'] }],
      source: 'history',
      profileSamples: 0,
    });
    draw();
    // The text must match in full, so a count of completions added to the footer would fail here.
    expect(await screen.findByText('ranked from your completion history, no model')).toBeVisible();
    // A and B are both unranked and share the place after C; the stable sort keeps A before B.
    expect(rows()).toEqual(['C:Due soon', 'A:-', 'B:-']);
  });

  // The first reply holds a ranking that would move C to the front, so the unchanged order shows
  // that the enabled flag is respected.
  it.each([
    [
      'the ranking is off',
      { enabled: false, items: [{ id: 'C', reasons: ['x'] }], source: 'model', profileSamples: 3 },
      200,
    ],
    ['the read fails', { error: 'down' }, 500],
  ])('keeps the given order without a footer when %s', async (_, body, status) => {
    const asked = reply('/ai/backlog', body, status);
    draw();
    await waitFor(() => expect(asked.count).toBe(1));
    await settle();
    expect(rows()).toEqual(['A:-', 'B:-', 'C:-']);
    expect(screen.queryByText(/ranked/)).toBeNull();
  });

  it('does not ask for the ranking when switched off', async () => {
    let asked = 0;
    server.use(http.get('*/api/v1/ai/backlog', () => void asked++));
    draw(false);
    await settle();
    expect(asked).toBe(0);
    expect(rows()).toEqual(['A:-', 'B:-', 'C:-']);
  });
});

describe('GapsSheet', () => {
  // Holds the open state as the sheet's owner. GapsSheet stays rendered while closed, with only
  // its open prop changing.
  function Harness() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          open costs
        </button>
        <GapsSheet open={open} onClose={() => setOpen(false)} />
      </>
    );
  }
  const applied: unknown[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this group and the handler pushes to it, so it is
    // emptied in place before each one.
    applied.length = 0;
    server.use(
      http.post('*/api/v1/suggestions/gaps/apply', async ({ request }) => {
        // Reading a body uses it up; the clone leaves the original readable for the handler that
        // answers.
        applied.push(await request.clone().json());
        // Returning nothing makes msw try the next matching handler, so this one only records the
        // body and leaves the answer to another.
        return undefined;
      }),
    );
  });
  // Looked up afresh on each call, so a step after an answer sees the current row and not an
  // element kept from before.
  const item = (title: string) => screen.getByRole('listitem', { name: title });
  // Resolves when the dialog is there, which may be before its questions have loaded; the tests
  // wait for the content themselves.
  const openSheet = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'open costs' }));
    return screen.findByRole('dialog', { name: 'What these tasks cost' });
  };

  it('reads nothing while closed', async () => {
    renderScreen(<Harness />);
    await settle();
    // The prefix also matches the apply path, so this rules out a write as well as a read.
    expect(requests('/suggestions/gaps')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps an item answered in one of its values until the other is known too', async () => {
    renderScreen(<Harness />);
    const sheet = await openSheet();
    expect(await within(sheet).findByText(/^2 of today's tasks have no duration or place/)).toBeVisible();
    // Its duration is known already (30m lit); its place is not.
    expect(within(item('Evening walk')).getByRole('button', { name: '30m' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await userEvent.click(within(item('Evening walk')).getByRole('button', { name: '60m' }));
    // Only the value just answered is sent. The place is left out, so the request cannot overwrite
    // it with a blank.
    await waitFor(() =>
      expect(applied).toEqual([{ items: [{ id: expect.any(String), durationMinutes: 60 }] }]),
    );
    expect(within(item('Evening walk')).getByRole('button', { name: '60m' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The item now has a new duration but still no place, so it counts as open and the total stays
    // at 2.
    expect(screen.getByText(/^2 of today's tasks/)).toBeVisible();

    // The place is the last missing value: the row leaves the list and the count drops to 1. Buy
    // groceries remains, so the closing message must not appear yet.
    await userEvent.click(within(item('Evening walk')).getByRole('button', { name: 'Out' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Evening walk' })).toBeNull());
    expect(screen.getByText(/^1 of today's tasks/)).toBeVisible();
    expect(screen.queryByText(/Every task due today/)).toBeNull();
  });

  it('fills only what is missing with the estimates, then says every task is described', async () => {
    renderScreen(<Harness />);
    const sheet = await openSheet();
    const all = await within(sheet).findByRole('button', { name: 'Use the estimates for all 2' });
    await userEvent.click(all);
    // One recorded body for two tasks: the estimates go out as a single request with two entries.
    await waitFor(() => expect(applied).toHaveLength(1));
    const entries = (applied[0] as { items: { durationMinutes: number; locationTag: string }[] }).items;
    // Both seeded items already carry a duration of 30 minutes, which the estimates keep.
    expect(entries).toEqual([
      { id: expect.any(String), durationMinutes: 30, locationTag: 'outdoor' },
      { id: expect.any(String), durationMinutes: 30, locationTag: 'outdoor' },
    ]);
    expect(
      await within(sheet).findByText(
        'Every task due today has a duration and a place. The recommender has what it needs.',
      ),
    ).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Use the estimates for all 0' })).toBeDisabled();
  });

  it('keeps the items when an answer is refused', async () => {
    // Added after the recording handler of beforeEach and therefore tried first; it answers
    // itself, so nothing is recorded in applied.
    server.use(
      http.post('*/api/v1/suggestions/gaps/apply', () => HttpResponse.json({ error: 'no' }, { status: 500 })),
    );
    renderScreen(<Harness />);
    const sheet = await openSheet();
    await within(sheet).findByText(/^2 of today's tasks/);
    await userEvent.click(within(item('Buy groceries')).getByRole('button', { name: 'Home' }));
    await waitFor(() =>
      expect(within(item('Buy groceries')).getByRole('button', { name: 'Home' })).toBeEnabled(),
    );
    // A refused answer must leave no trace: the button is not shown as chosen, and the count below
    // is still 2.
    expect(within(item('Buy groceries')).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByText(/^2 of today's tasks/)).toBeVisible();
  });

  it('closes on the backdrop, the ×, Done and Escape, and remembers the answers when opened again', async () => {
    // The server keeps listing the answered task (it has not caught up): the sheet still leaves it out.
    const asked = reply('/suggestions/gaps', {
      items: [
        { id: 'g1', title: 'Buy groceries', durationMinutes: 30 },
        { id: 'g2', title: 'Evening walk' },
      ],
    });
    server.use(http.post('*/api/v1/suggestions/gaps/apply', () => HttpResponse.json({ updated: 1 })));
    renderScreen(<Harness />);
    let sheet = await openSheet();
    await within(sheet).findByText(/^2 of today's tasks/);
    // g1 already has its 30 minutes, so the place completes it; g2 lacks both values and stays
    // open throughout.
    await userEvent.click(within(item('Buy groceries')).getByRole('button', { name: 'Out' }));
    // The first read came with opening, the second follows the answer. It lists g1 again, so the
    // count of 1 below can only come from the sheet leaving out what was answered.
    await waitFor(() => expect(asked.count).toBe(2));
    expect(within(sheet).getByText(/^1 of today's tasks/)).toBeVisible();
    expect(screen.queryByRole('listitem', { name: 'Buy groceries' })).toBeNull();
    // A click inside the dialog must not be taken for one on the backdrop.
    await userEvent.click(within(sheet).getByRole('heading'));
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByTestId('gaps-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Functions, not started clicks: each must run only after its own reopening, since the buttons
    // do not exist while the sheet is closed.
    for (const close of [
      () => userEvent.click(screen.getByRole('button', { name: 'Close' })),
      () => userEvent.click(screen.getByRole('button', { name: 'Done' })),
      () => userEvent.keyboard('{Escape}'),
    ]) {
      // Closing removes the dialog, so the element from the last opening is stale and must be
      // replaced.
      sheet = await openSheet();
      expect(within(sheet).getByRole('listitem', { name: 'Evening walk' })).toBeVisible();
      expect(within(sheet).queryByRole('listitem', { name: 'Buy groceries' })).toBeNull();
      await close();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('offers a retry when the questions could not be read', async () => {
    reply('/suggestions/gaps', { error: 'down' }, 500);
    renderScreen(<Harness />);
    const sheet = await openSheet();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Could not load today's tasks.");
    server.resetHandlers();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Retry' }));
    expect(await within(sheet).findByText(/^2 of today's tasks/)).toBeVisible();
  });
});
