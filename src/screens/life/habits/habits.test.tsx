/*
 * Drives the Habits tab and the habit editor through the rendered screens, against a signed-in
 * demo account on the test server. Expected names and counts are read from that server first, so
 * the tests do not depend on fixed demo data. Bodies of sent requests are recorded to prove what
 * was sent and, for refused forms, that nothing was. Every test starts with a fresh sign-in and
 * ends with the data layer reset.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { demoSession } from '../../../test/standin.ts';
import { LifePage } from '../hub/LifePage.tsx';
import { HabitEditorPage } from './HabitEditorPage.tsx';

/**
 * Lists only the fields these tests read from a habit in the reply.
 */
type HabitView = {
  id: string;
  name: string;
  stateToday: string | null;
  pausedAt: string | null;
  minimumMinutes: number | null;
  last7: { due: boolean }[];
};

/**
 * Asks the server directly, bypassing the screen and its cache, so it can confirm what was really
 * stored.
 */
async function demoHabits() {
  const call = await demoSession();
  return (await call('GET', '/habits')).body as { habits: HabitView[]; dueCount: number };
}

/**
 * Both forms must show this same sentence, so the add form and the editor are checked against one
 * constant.
 */
const REASON = 'Every how many days? Enter a whole number from 1 to 365.';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('the Habits tab', () => {
  it('counts a ticked habit out of "N due" at once, and the server agrees', async () => {
    const { habits, dueCount } = await demoHabits();
    // Picks habits that can be ticked with one press and lower the due count: not paused, no state
    // today, no minimum minutes, and due on the last of the seven days.
    const open = habits.filter(
      (h) => !h.pausedAt && h.stateToday === null && h.minimumMinutes === null && h.last7.at(-1)?.due,
    );
    // Guards the cast of open[0] below: with no such habit the test fails here with a clear cause.
    expect(open.length).toBeGreaterThan(0);
    expect(dueCount).toBeGreaterThan(0);
    renderScreen(<LifePage />, { route: '/life?tab=habits' });
    // The label and the count are joined without a space, so three due habits give the name
    // "Habits3 due".
    const tab = await screen.findByRole('button', { name: new RegExp(`^Habits${dueCount} due$`) });
    const first = open[0] as HabitView;
    await userEvent.click(await screen.findByRole('button', { name: `Tick ${first.name}` }));
    // When nothing is left due, the tab falls back to the total. From 3 due it expects "2 due";
    // from 1 due with six habits it expects "6".
    const fewer = dueCount - 1 > 0 ? `${dueCount - 1} due` : String(habits.length);
    await waitFor(() => expect(tab).toHaveTextContent(`Habits${fewer}`));
    await screen.findByRole('button', { name: `Untick ${first.name}` });
    // A second direct read shows that the tick reached the server and was not just drawn on the
    // screen.
    expect((await demoHabits()).dueCount).toBe(dueCount - 1);
  });

  it('refuses an emptied interval with its reason and never sends 0', async () => {
    const user = userEvent.setup();
    // Recording starts before the screen renders, and the same array grows as requests go out, so
    // it can be checked repeatedly.
    const posts = sentBodies('POST', /^\/habits$/);
    renderScreen(<LifePage />, { route: '/life?tab=habits' });
    await user.click(await screen.findByRole('button', { name: '+ Habit' }));
    const form = screen.getByRole('form', { name: 'New habit' });
    await user.type(within(form).getByRole('textbox', { name: 'Habit name' }), 'Water the plants');
    await user.click(within(form).getByRole('button', { name: 'Every N days' }));
    const interval = within(form).getByRole('spinbutton', { name: 'Interval in days' });
    await user.clear(interval);
    // A number input with no value reports null here; a 0 would mean the form had converted the
    // empty text.
    expect(interval).toHaveValue(null);
    await user.click(within(form).getByRole('button', { name: 'Add habit' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent(REASON);
    // The alert has already appeared, so the press was handled and the form held the request back.
    expect(posts).toEqual([]);

    // The field is still empty, so typing 4 gives 4 and the same form can now be sent.
    await user.type(interval, '4');
    await user.click(within(form).getByRole('button', { name: 'Add habit' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]).toMatchObject({ cadence: 'EVERY_N_DAYS', intervalDays: 4 });
  });
});

describe('the habit editor', () => {
  it('keeps an emptied interval empty and refuses to save it', async () => {
    const user = userEvent.setup();
    const { habits } = await demoHabits();
    const habit = habits[0] as HabitView;
    const patches = sentBodies('PATCH', /^\/habits\//);
    renderScreen(<HabitEditorPage />, { route: `/habits/${habit.id}`, path: '/habits/:id' });
    // The interval field exists only under this cadence, so it has to be chosen first.
    await user.click(await screen.findByRole('button', { name: 'Every N days' }));
    const interval = screen.getByRole('spinbutton', { name: 'Interval in days' });
    await user.clear(interval);
    expect(interval).toHaveValue(null);
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(REASON);
    expect(interval).toHaveAttribute('aria-invalid', 'true');
    expect(patches).toEqual([]);

    // Correcting the value must be enough to save, without reopening the editor.
    await user.type(interval, '10');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(patches).toHaveLength(1));
    expect(patches[0]).toMatchObject({ cadence: 'EVERY_N_DAYS', intervalDays: 10 });
  });

  it('asks before leaving unsaved changes, and not once they are saved', async () => {
    const user = userEvent.setup();
    const { habits } = await demoHabits();
    const habit = habits[0] as HabitView;
    const view = renderScreen(<HabitEditorPage />, { route: `/habits/${habit.id}`, path: '/habits/:id' });
    const name = await screen.findByRole('textbox', { name: 'Name' });
    // Typing adds to the end of the stored name, which makes the form differ from the habit.
    await user.type(name, ' daily');
    await user.click(screen.getByRole('link', { name: '‹ Habits' }));
    expect(await screen.findByRole('alertdialog', { name: 'Discard unsaved changes?' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    // Choosing to keep editing must leave both the address and the typed text as they were.
    expect(view.location()).toBe(`/habits/${habit.id}`);
    expect(name).toHaveValue(`${habit.name} daily`);

    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // Waiting for this word ensures the save has finished before the link is pressed; otherwise
    // the question could rightly appear again.
    await screen.findByText('Saved');
    await user.click(screen.getByRole('link', { name: '‹ Habits' }));
    expect(view.location()).toBe('/life?tab=habits');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
