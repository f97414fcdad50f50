/*
 * Types lines that hold dates into the rendered bar, then compares the chips on screen and the
 * body posted to /tasks with the expected ones. The device clock is pinned after sign-in, so
 * relative words such as "tomorrow" give the same day on each run. Real time and the data layer
 * are put back after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { recordBodies, renderWithApp } from '../../test/render-with-app.tsx';
import { QuickAddBar } from './QuickAddBar.tsx';

const field = () => screen.getByLabelText('Quick add a task');
const chips = () =>
  within(screen.getByRole('list', { name: 'Read from the line' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(async () => {
  stayOnPage();
  await signIn();
  // Wednesday 10 June 2026, 10:00 on the device's clock, whatever its zone.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. Only Date is faked, which leaves the timers behind waitFor
  // and userEvent running.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  await resetDataLayer();
});

describe('QuickAddBar dates', () => {
  it.each([
    [
      'a timed due date, in the device’s zone',
      'Buy milk @errand tomorrow 5pm',
      ['11 Ιουν, 17:00', 'errand'],
      {
        title: 'Buy milk',
        dueDate: new Date(2026, 5, 11, 17).toISOString(),
        hasTime: true,
        labels: ['errand'],
      },
    ],
    [
      'a repeat with the day it starts from, sent as that day’s UTC midnight',
      'water plants !3',
      ['↻ every 3 days · from 10 Ιουν'],
      {
        title: 'water plants',
        dueDate: '2026-06-10T00:00:00.000Z',
        hasTime: false,
        recurrenceRule: 'every 3 days',
        isRecurring: true,
      },
    ],
  ])('shows and sends %s', async (_, line, expectedChips, expectedBody) => {
    const bodies = recordBodies('post', '/tasks');
    renderWithApp(<QuickAddBar />);
    await userEvent.type(field(), line);
    expect(chips()).toEqual(expectedChips);
    await userEvent.keyboard('{Enter}');
    // Comparing the whole array also shows that one request went out, not two.
    await waitFor(() => expect(bodies).toEqual([expectedBody]));
  });
});
