/*
 * Checks how dates leave the new-task screen: what a title token, a preset or a calendar tap
 * becomes in the posted body. A test fakes the device's date through openAt, works the rendered
 * page as a user would, and then reads the body recorded for the POST to /tasks. Due days are
 * expected as UTC midnight of the chosen day, while a deadline or a due time is an instant on the
 * device's own clock, so the expected values are built to hold in whatever zone the run uses.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { recordBodies, renderWithApp } from '../../../test/render-with-app.tsx';
import AddTaskPage from './AddTaskPage.tsx';

const titleField = () => screen.getByRole('combobox', { name: 'Task' });
const press = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));

/** Sets the device's clock (in whatever zone the run uses) and opens the screen. */
async function openAt(now: Date) {
  // Only Date is faked. setTimeout stays real, so the polling in waitFor and findByRole still
  // moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const bodies = recordBodies('post', '/tasks');
  renderWithApp(<AddTaskPage />, { path: '/add', at: '/add', before: ['/'] });
  // The page shows this button only when folders have arrived, and their arrival makes it parse
  // the title again, so typing waits for it.
  await screen.findByRole('button', { name: 'Folder' });
  return bodies;
}

async function saveWith(title: string, fill?: () => Promise<void>) {
  await userEvent.type(titleField(), title);
  // The form is filled after the title is typed, so the row where the title wins shows that a
  // later choice does not override it.
  await fill?.();
  await press('Save task');
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  // The real clock comes back before the reset, so neither it nor the next test's sign-in runs on
  // a faked date.
  vi.useRealTimers();
  await resetDataLayer();
});

// Wednesday 10 June 2026, 10:00 on the device.
const JUNE_10 = new Date(2026, 5, 10, 10, 0);

describe('AddTaskPage dates', () => {
  // From Wednesday 10 June, "tom" is the 11th, +3d the 13th and "fri 9am" the 12th at 09:00 local
  // time, which beats the 17th that +7d picked.
  it.each<[string, string, (() => Promise<void>) | undefined, Record<string, unknown>]>([
    [
      'a date read from the title, as that day’s UTC midnight',
      'Call the bank p1 tom ~15m',
      undefined,
      { title: 'Call the bank', priority: 'P1', durationMinutes: 15, dueDate: '2026-06-11T00:00:00.000Z' },
    ],
    [
      'a title of tokens only as typed, with what it says',
      'p2 tom',
      undefined,
      { title: 'p2 tom', priority: 'P2', dueDate: '2026-06-11T00:00:00.000Z' },
    ],
    [
      'the form’s due day as UTC midnight, without hasTime',
      'Water the fern',
      () => press('+3d'),
      { title: 'Water the fern', dueDate: '2026-06-13T00:00:00.000Z' },
    ],
    [
      'the title’s date and time over the form’s due day',
      'Dentist fri 9am',
      () => press('+7d'),
      { title: 'Dentist', dueDate: new Date(2026, 5, 12, 9).toISOString(), hasTime: true },
    ],
  ])('sends %s', async (_, title, fill, expected) => {
    const bodies = await openAt(JUNE_10);
    await saveWith(title, fill);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a stray hasTime on a day without a time needs its own
    // check.
    if (!('hasTime' in expected)) expect(bodies[0]).not.toHaveProperty('hasTime');
  });

  it.each([
    ['Today', '2026-03-01', 'Κυρ 1 Μαρ 2026'],
    ['Tmrw', '2026-03-02', 'Δευ 2 Μαρ 2026'],
  ])('at 00:30 on the device, "%s" picks the device’s date', async (preset, day, label) => {
    // Half past midnight tells the two calendars apart: two hours ahead of UTC, it is still 22:30
    // on 28 February in UTC, so a day taken from there would be one too early.
    const bodies = await openAt(new Date(2026, 2, 1, 0, 30));
    await saveWith('Early task', async () => {
      await press(preset);
      expect(screen.getByRole('button', { name: preset })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByRole('button', { name: /Due date/ })).toHaveTextContent(label);
    });
    // Until the request is recorded bodies[0] is undefined, so the comparison fails and waitFor
    // tries again.
    await waitFor(() => expect(bodies[0]?.dueDate).toBe(`${day}T00:00:00.000Z`));
  });

  it('picks a due day on the calendar, which can then be changed but not emptied', async () => {
    const bodies = await openAt(JUNE_10);
    await saveWith('Pay the rent', async () => {
      await press(/Due date/);
      await userEvent.click(within(screen.getByRole('table')).getByRole('button', { name: '20' }));
      expect(screen.queryByRole('table')).toBeNull();
      expect(screen.getByRole('button', { name: /Due date/ })).toHaveTextContent('Σάβ 20 Ιουν 2026');
      await press('Tmrw');
      expect(screen.getByRole('button', { name: /Due date/ })).toHaveTextContent('Πέμ 11 Ιουν 2026');
    });
    await waitFor(() => expect(bodies[0]?.dueDate).toBe('2026-06-11T00:00:00.000Z'));
  });

  it('sends the deadline as the device’s own midnight of the day, and leaves it out once removed', async () => {
    const bodies = await openAt(new Date(2026, 2, 1, 9, 0));
    await userEvent.type(titleField(), 'File the taxes');
    await press(/Deadline/);
    await userEvent.click(within(screen.getByRole('table')).getByRole('button', { name: '10' }));
    expect(screen.getByRole('button', { name: /Deadline/ })).toHaveTextContent('Τρί 10 Μαρ 2026');
    await press('Save task');
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The expected instant is built with the local-time constructor, so the check holds in any
    // zone.
    expect(bodies[0]?.deadline).toBe(new Date(2026, 2, 10).toISOString());
    // In a zone two hours ahead of UTC (Athens in March) that midnight is 22:00 UTC the day before.
    if (new Date(2026, 2, 10).getTimezoneOffset() === -120)
      expect(bodies[0]?.deadline).toBe('2026-03-09T22:00:00.000Z');
  });

  it('removes a chosen deadline', async () => {
    const bodies = await openAt(new Date(2026, 2, 1, 9, 0));
    await userEvent.type(titleField(), 'File the taxes');
    await press(/Deadline/);
    await userEvent.click(within(screen.getByRole('table')).getByRole('button', { name: '10' }));
    await press('Remove deadline');
    expect(screen.getByRole('button', { name: /Deadline/ })).toHaveTextContent('No deadline');
    await press('Save task');
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The key itself has to be missing; an empty or null deadline would fail here.
    expect(bodies[0]).not.toHaveProperty('deadline');
  });
});
