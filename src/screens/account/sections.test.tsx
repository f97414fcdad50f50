import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOutboxStore } from '../../data/outbox-store.ts';
import { settingsOf } from '../../../standin/handlers/profile.ts';
import { deviceOffline, resetDataLayer, signIn, standin } from '../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../test/render-screen.tsx';
import { server } from '../../test/standin.ts';
import { toast } from '../../ui/toast.tsx';
import { AnniversaryFeedSettings, CalendarEventsSettings } from './CalendarFeedSettings.tsx';
import { GoalsAndRestDaysSettings } from './GoalsAndRestDaysSettings.tsx';
import { HolidaySettings } from './HolidaySettings.tsx';
import { NotificationSettings } from './NotificationSettings.tsx';
import { RecurrenceSettings } from './RecurrenceSettings.tsx';

/**
 * The returned array fills as requests go out, so a test takes it before acting and compares it
 * afterwards. The anchored pattern leaves out longer paths such as /profile/settings.
 */
const profileWrites = () => sentBodies('PATCH', /^\/profile$/);
/**
 * Gives the stored settings object of the demo user. Tests assign to it before rendering to set up
 * a state, and call this again after a save to see what was stored.
 */
const demoSettings = () => settingsOf(standin.world, standin.demo().id);

beforeEach(async () => {
  await resetDataLayer();
  await signIn();
});
// The holiday tests replace Date, and without this the fixed day would carry over into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('Notifications preferences', () => {
  it('sends a valid brief time only; an emptied field or "24:00" sends nothing', async () => {
    const bodies = profileWrites();
    renderScreen(<NotificationSettings />);
    const field = await screen.findByLabelText('Send at');
    // Waiting for the stored time keeps a late read from overwriting the edits made below.
    await waitFor(() => expect(field).toHaveValue('07:30'));
    // A phone opens a keyboard with ":" on it, never a digits-only keypad.
    expect(field).toHaveAttribute('inputmode', 'text');
    // Each change sets the whole value at once, with no half-typed times in between. The exact
    // list below, holding just 08:15, proves that the empty value and 24:00 sent nothing.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: '24:00' } });
    fireEvent.change(field, { target: { value: '08:15' } });
    await waitFor(() => expect(bodies).toEqual([{ dailyBriefTime: '08:15' }]));
    // Leaving the field must keep the accepted time and not fall back to 07:30.
    fireEvent.blur(field);
    await waitFor(() => expect(field).toHaveValue('08:15'));
  });

  it('sends the marked lead time again and shows the switch as stored', async () => {
    const user = userEvent.setup();
    const bodies = profileWrites();
    renderScreen(<NotificationSettings />);
    const marked = await screen.findByRole('button', { name: '10 minutes before' });
    await waitFor(() => expect(marked).toHaveAttribute('aria-pressed', 'true'));
    // This button is already pressed, yet the click must send its 10 again. The recurrence card
    // differs: choosing the anchor in force there sends nothing.
    await user.click(marked);
    await user.click(screen.getByRole('switch', { name: 'Task reminders' }));
    await waitFor(() =>
      expect(bodies).toEqual([{ defaultReminderOffsetMin: 10 }, { remindersEnabled: false }]),
    );
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Task reminders' })).not.toBeChecked());
  });

  it('a refused save shows its line; a browser without push shows the unsupported text', async () => {
    const user = userEvent.setup();
    // Replaces just the PATCH, so the settings still load and the refusal concerns the save alone.
    server.use(http.patch('*/api/v1/profile', () => HttpResponse.json({ error: 'No' }, { status: 500 })));
    renderScreen(<NotificationSettings />);
    expect(await screen.findByText(/This browser does not support push notifications/)).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Daily email brief' }));
    expect(await screen.findByText('That setting could not be saved.')).toBeInTheDocument();
  });

  it('a failed first read shows an error line with a retry, not the defaults', async () => {
    const user = userEvent.setup();
    server.use(
      http.get('*/api/v1/profile/settings', () => HttpResponse.json({ error: 'Down' }, { status: 500 }), {
        once: true,
      }),
    );
    renderScreen(<NotificationSettings />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load your notification settings');
    expect(screen.queryByLabelText('Send at')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Send at')).toHaveValue('07:30');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('Recurring tasks', () => {
  it('shows the new anchor at once; the anchor in force sends nothing', async () => {
    const user = userEvent.setup();
    const bodies = profileWrites();
    // Becomes the real resolver once the handler below runs. Until it is called the PATCH has no
    // reply, so the newly checked radio cannot come from the server's answer.
    let release: () => void = () => {};
    server.use(
      http.patch('*/api/v1/profile', async () => {
        await new Promise<void>((r) => (release = r));
        // JSON leaves out a key whose value is undefined, so the reply carries no password.
        return HttpResponse.json({ ...standin.demo(), password: undefined });
      }),
    );
    renderScreen(<RecurrenceSettings />);
    const schedule = await screen.findByRole('radio', { name: /Keep the schedule/ });
    await waitFor(() => expect(schedule).toBeChecked());
    // The schedule is already the stored anchor, so this click must leave the list of bodies
    // empty.
    await user.click(schedule);
    expect(bodies).toEqual([]);
    await user.click(screen.getByRole('radio', { name: /Count from completion/ }));
    expect(screen.getByRole('radio', { name: /Count from completion/ })).toBeChecked();
    await waitFor(() => expect(bodies).toEqual([{ recurrenceAnchor: 'COMPLETION' }]));
    release();
  });
});

describe('Goals & rest days', () => {
  // Zero, negative, fractional and empty input all mean no goal and are sent as null. A whole
  // number written with a decimal part still counts, so 3.0 is sent as 3.
  it.each([
    ['0', null],
    ['2.5', null],
    ['-3', null],
    ['', null],
    ['12', 12],
    ['3.0', 3],
  ])('a daily goal typed as %j is sent as %j', async (text, goal) => {
    const user = userEvent.setup();
    const bodies = profileWrites();
    renderScreen(<GoalsAndRestDaysSettings />);
    const field = await screen.findByLabelText('Daily goal (tasks)');
    // The stored goal has to be in the field before it is cleared, or the read could fill it again
    // after the typing.
    await waitFor(() => expect(field).toHaveValue(3));
    await user.clear(field);
    // For the empty case, clearing the field is the whole input.
    if (text) await user.type(field, text);
    await user.click(screen.getByRole('button', { name: 'Save goals' }));
    await screen.findByText('Saved.');
    // One save sends all four settings together. Only the daily goal was touched, so the other
    // three go out with their stored values.
    expect(bodies).toEqual([{ dailyGoal: goal, weeklyGoal: 15, goalCelebrations: true, daysOff: [6, 7] }]);
  });

  it('days off in ascending order; celebrations saved only with the goals; the summary is read again', async () => {
    const user = userEvent.setup();
    // With the stored settings removed the card starts from defaults: no goals, no days off and
    // celebrations on. That is why the body below has two nulls, and why one click on the switch
    // gives false.
    standin.world.extra.delete('profile-settings');
    const bodies = profileWrites();
    const view = renderScreen(<GoalsAndRestDaysSettings />);
    // Puts an entry in the cache under the summary's key, because a query that is not cached has
    // no state in which to see the invalidation.
    view.queryClient.setQueryData(['productivity-summary'], { dailyGoal: null });
    await screen.findByLabelText('Daily goal (tasks)');
    // Day 6 is picked before day 1, so the sent [1, 6] shows sorting and not the order of the
    // clicks.
    await user.click(screen.getByRole('button', { name: 'Weekday 6' }));
    await user.click(screen.getByRole('button', { name: 'Weekday 1' }));
    expect(screen.getByRole('button', { name: 'Weekday 6' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('switch', { name: 'Goal celebrations' }));
    // Neither the weekday buttons nor the switch saves by itself; their changes wait for the save
    // button.
    expect(bodies).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Save goals' }));
    await screen.findByText('Saved.');
    expect(bodies).toEqual([{ dailyGoal: null, weeklyGoal: null, goalCelebrations: false, daysOff: [1, 6] }]);
    expect(view.queryClient.getQueryState(['productivity-summary'])?.isInvalidated).toBe(true);
    expect(demoSettings().daysOff).toEqual([1, 6]);
  });
});

describe('Holiday', () => {
  // Opens the card on a chosen day with a stored holiday. Only Date is faked, so the timers that
  // waitFor and the requests rely on keep running. The settings are assigned before rendering
  // because the card reads them when it mounts, and the final wait ensures the stored dates are in
  // the fields before a test edits them.
  async function showHoliday(today: string, holiday = { from: '2026-08-01', to: '2026-08-10' }) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${today}T12:00:00`));
    Object.assign(demoSettings(), { holidayFrom: holiday.from, holidayTo: holiday.to });
    renderScreen(<HolidaySettings />);
    await waitFor(() => expect(screen.getByLabelText('To')).toHaveValue(holiday.to));
  }

  // The end date is part of the holiday: the badge still shows on 10 August and is gone on the
  // 11th. The stored range remains after that, so it can still be ended.
  it.each([
    ['2026-08-10', true],
    ['2026-08-11', false],
  ])('on %s the badge shows: %s; "End holiday" stays either way', async (today, badge) => {
    await showHoliday(today);
    expect(screen.queryByText('On holiday until 2026-08-10') !== null).toBe(badge);
    expect(screen.getByRole('button', { name: 'End holiday' })).toBeInTheDocument();
  });

  it('a failed read shows its line with a retry; saving still works meanwhile', async () => {
    const user = userEvent.setup();
    server.use(
      http.get('*/api/v1/profile/settings', () => HttpResponse.json({ error: 'Down' }, { status: 500 }), {
        once: true,
      }),
    );
    Object.assign(demoSettings(), { holidayFrom: '2026-08-01', holidayTo: '2026-08-10' });
    renderScreen(<HolidaySettings />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load your holiday');
    // Until a read succeeds the card knows of no stored holiday, so it offers nothing to end.
    expect(screen.queryByRole('button', { name: 'End holiday' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'End holiday' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('an inverted holiday is sent unchanged, refused, and nothing changes', async () => {
    // Replacing the toast's method lets the test read the message from the spy, since this refusal
    // is reported there and not on a line in the card.
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {});
    const bodies = profileWrites();
    await showHoliday('2026-07-01');
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2026-09-10' } });
    fireEvent.change(screen.getByLabelText('To'), { target: { value: '2026-09-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save holiday' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('The holiday cannot end before it starts'));
    // The card does not check the order of the dates itself: the inverted pair goes out as
    // entered, and the stored range stays as it was.
    expect(bodies).toEqual([{ holidayFrom: '2026-09-10', holidayTo: '2026-09-01' }]);
    expect(demoSettings()).toMatchObject({ holidayFrom: '2026-08-01', holidayTo: '2026-08-10' });
  });

  it('an empty field is refused without a request, saying which; "End holiday" clears it', async () => {
    const success = vi.spyOn(toast, 'success').mockImplementation(() => {});
    const bodies = profileWrites();
    await showHoliday('2026-08-05');
    const save = screen.getByRole('button', { name: 'Save holiday' });
    // Covers both dates missing, then the end, then the start, each with its own wording.
    for (const [from, to, line] of [
      ['', '', 'A holiday needs a start and an end: pick its first and last day.'],
      ['2026-08-01', '', 'A holiday needs an end: pick its last day.'],
      ['', '2026-08-10', 'A holiday needs a start: pick its first day.'],
    ]) {
      fireEvent.change(screen.getByLabelText('From'), { target: { value: from } });
      fireEvent.change(screen.getByLabelText('To'), { target: { value: to } });
      // Every round changes at least one field, and that edit must remove the alert of the round
      // before. Otherwise the check after the click could pass on an old line.
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      fireEvent.click(save);
      expect(screen.getByRole('alert')).toHaveTextContent(line as string);
    }
    fireEvent.click(screen.getByRole('button', { name: 'End holiday' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Welcome back'));
    // The list holds just the clearing request, so the three refused saves above sent nothing.
    expect(bodies).toEqual([{ holidayFrom: null, holidayTo: null }]);
    expect(screen.queryByRole('button', { name: 'End holiday' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('From')).toHaveValue('');
  });
});

describe('Calendar events', () => {
  it("sends the address as typed and reports the week's events", async () => {
    const user = userEvent.setup();
    const bodies = profileWrites();
    renderScreen(<CalendarEventsSettings />);
    await screen.findByRole('button', { name: 'Replace address' });
    // The spaces around the address are deliberate. This card sends them untouched, whereas the
    // birthdays card trims its address first.
    await user.type(screen.getByLabelText('Calendar address'), '  https://cal.example.com/secret/basic.ics ');
    await user.click(screen.getByRole('button', { name: 'Replace address' }));
    // The pattern accepts any number of events, so the test does not depend on how many the
    // calendar has this week.
    expect(await screen.findByText(/^Saved — \d+ events? in the next 7 days\.$/)).toBeInTheDocument();
    expect(bodies).toEqual([{ eventsIcalUrl: '  https://cal.example.com/secret/basic.ics ' }]);
    expect(screen.getByLabelText('Calendar address')).toHaveValue('');
  });

  it("an unreadable calendar shows the server's error, which stays while the status changes", async () => {
    const user = userEvent.setup();
    renderScreen(<CalendarEventsSettings />);
    // Disconnecting first gives a known starting status, so the host shown at the end can only
    // come from the address typed below.
    await user.click(await screen.findByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('Disconnected — events are no longer shown.')).toBeInTheDocument();
    expect(screen.getByText('No calendar connected.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Calendar address'), 'https://nowhere.invalid/cal.ics');
    await user.click(screen.getByRole('button', { name: 'Connect calendar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The calendar could not be read (host not found)',
    );
    expect(screen.queryByText(/^Saved/)).not.toBeInTheDocument();
    // The status names the new host although its calendar could not be read. The path is cut to an
    // ellipsis, and the error line must outlast this change of status.
    expect(screen.getByText('https://nowhere.invalid/…')).toBeInTheDocument();
  });

  it('a change made elsewhere clears the lines', async () => {
    const user = userEvent.setup();
    const view = renderScreen(<CalendarEventsSettings />);
    await user.click(await screen.findByRole('button', { name: 'Disconnect' }));
    await screen.findByText('Disconnected — events are no longer shown.');
    // The change bypasses the page's own save, so the card learns of it only through the
    // invalidated read that follows. The different stored address must then clear the message
    // about disconnecting.
    await standinPatch({ eventsIcalUrl: 'https://cal.example.com/other.ics' });
    await view.queryClient.invalidateQueries({ queryKey: ['profile', 'settings'] });
    await screen.findByRole('button', { name: 'Replace address' });
    expect(screen.queryByText('Disconnected — events are no longer shown.')).not.toBeInTheDocument();
  });

  it('offline, connecting fails with the connection wording and the address is kept nowhere', async () => {
    const user = userEvent.setup();
    renderScreen(<CalendarEventsSettings />);
    await screen.findByRole('button', { name: 'Replace address' });
    // The connection drops after the card has loaded, because its button depends on the first
    // read.
    deviceOffline();
    await user.type(
      screen.getByLabelText('Calendar address'),
      'https://cal.example.com/secret-xyz/basic.ics',
    );
    await user.click(screen.getByRole('button', { name: 'Replace address' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save that — check your connection.',
    );
    // A failed connect must not be queued for a later retry, nor may the address remain in local
    // storage. The marker in its path makes it easy to find there.
    expect(useOutboxStore.getState().queue).toEqual([]);
    expect(JSON.stringify(localStorage)).not.toContain('secret-xyz');
  });
});

/**
 * Changes the demo user's profile as another device would: it signs in for a token and calls fetch
 * directly, leaving the rendered page's query cache untouched.
 */
async function standinPatch(body: Record<string, unknown>) {
  const { accessToken } = await signIn();
  await fetch(`${location.origin}/api/v1/profile`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify(body),
  });
}

describe('Birthdays feed', () => {
  // The long timeout covers a whole round in one test: connect, preview, import, then a second
  // look and import.
  it('connects the trimmed address, previews nine rows and imports them', { timeout: 20_000 }, async () => {
    const user = userEvent.setup();
    const bodies = profileWrites();
    const view = renderScreen(<AnniversaryFeedSettings />);
    view.queryClient.setQueryData(['anniversaries'], []);
    await screen.findByRole('button', { name: 'Replace feed' });
    const disconnect = screen.getByRole('button', { name: 'Disconnect' });
    await user.type(screen.getByLabelText('Birthdays calendar address'), '  https://cal.example.com/b.ics  ');
    // While a new address is typed in, disconnecting is blocked.
    expect(disconnect).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Replace feed' }));
    // The counts add up as 7 new and 2 known for 9 dates; the 4 ignored events are outside that
    // total.
    expect(
      await screen.findByText(
        '9 dates in this feed · 7 new · 2 already in your list · 4 other events ignored',
      ),
    ).toBeInTheDocument();
    expect(bodies).toEqual([{ icalUrl: 'https://cal.example.com/b.ics' }]);
    // The preview stops at eight rows, so nine dates are just enough to bring up the button that
    // shows the rest.
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    await user.click(screen.getByRole('button', { name: 'Show all 9' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    expect(screen.getAllByText('matched')[0]).toHaveAttribute('title', 'matches "Mum"');
    await user.click(screen.getByRole('button', { name: 'Add these 7 dates' }));
    expect(await screen.findByText('7 added · 2 matched to dates you already had')).toBeInTheDocument();
    expect(view.queryClient.getQueryState(['anniversaries'])?.isInvalidated).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Look at the feed' }));
    // After the import all nine dates are in the list, so the same feed has nothing new. Importing
    // it again is still possible and reports no changes.
    await screen.findByText(/^9 dates in this feed · 0 new/);
    await user.click(screen.getByRole('button', { name: 'Add these 0 dates' }));
    expect(
      await screen.findByText('No changes — the feed has not moved since the last check.'),
    ).toBeInTheDocument();
  });

  it('offline, neither a preview from the cache nor an import not made', async () => {
    const user = userEvent.setup();
    renderScreen(<AnniversaryFeedSettings />);
    await user.click(await screen.findByRole('button', { name: 'Look at the feed' }));
    await screen.findByText(/^9 dates in this feed/);
    // The preview is loaded while online because the import button belongs to it.
    deviceOffline();
    await user.click(screen.getByRole('button', { name: 'Add these 7 dates' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The feed could not be imported — check your connection.',
    );
    await user.click(screen.getByRole('button', { name: 'Look at the feed' }));
    // The wording tells this failure from the import's alert, which may still be on screen when
    // the click returns.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The feed could not be read — check your connection.',
    );
    // The earlier preview stays visible beside the error, and the failed import has left nothing
    // waiting in the outbox.
    expect(screen.queryByText(/dates in this feed/)).toBeInTheDocument();
    expect(useOutboxStore.getState().queue).toEqual([]);
  });
});
