/*
 * Checks which instant the inbox sends for each way of choosing a date. The quick choices and
 * "Someday" use the device's midnight, while a day picked from the calendar is sent as UTC
 * midnight of that date. Each test records the PATCH bodies, makes one decision on the first task
 * and compares the single body sent; where the undo matters, it also reads the stored offer. That
 * offer lives in a store outside the screen, so it is cleared after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toDateKey } from '../../../core/dates.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import InboxPage from './InboxPage.tsx';
import { getLocalMidnightIso } from './inbox-format.ts';

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Returns only when the first task is on screen, so the buttons that follow have something to act
 * on.
 */
async function openInbox() {
  renderScreen(<InboxPage />, { route: '/inbox', path: '/inbox' });
  await screen.findByRole('article', { name: 'Task to decide' });
}

/**
 * The next title appearing is the sign that the decision went through; bodies and the undo entry
 * are compared only after it.
 */
async function nextTaskShown() {
  await waitFor(() =>
    expect(
      within(screen.getByRole('article', { name: 'Task to decide' })).getByRole('heading'),
    ).toHaveTextContent('Try the new pasta recipe'),
  );
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  useUndoStore.getState().clear();
  await resetDataLayer();
});

describe('InboxPage dates', () => {
  it.each([
    ['Today', 0, 'P1', 'Save — P1 today'],
    ['Tomorrow', 1, 'P2', 'Save — P2'],
  ])(
    'a must-do for %s, %i days on, is due at the device midnight of that day with priority %s',
    async (choice, days, priority, label) => {
      // Recording starts before the screen opens, and the array fills as requests go out.
      const user = userEvent.setup();
      const patches = sentBodies('PATCH', /^\/tasks\//);
      await openInbox();
      await user.click(button(/^Must-do/));
      await user.click(button(choice));
      await user.click(button(label));
      await nextTaskShown();
      // Today carries P1 and Tomorrow P2. The repeat fields are sent even when nothing repeats, as
      // false and null.
      expect(patches).toEqual([
        { dueDate: getLocalMidnightIso(days), priority, isRecurring: false, recurrenceRule: null },
      ]);
      // The undo body holds the same four fields with their values from before the save. With no
      // entry the empty string makes JSON.parse throw, which fails the test.
      expect(JSON.parse(useUndoStore.getState().entry?.body ?? '')).toEqual({
        dueDate: null,
        priority: 'P2',
        isRecurring: false,
        recurrenceRule: null,
      });
    },
  );

  it('a picked day travels as UTC midnight of that day and reads back on its button as that day', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/tasks\//);
    await openInbox();
    await user.click(button(/^Must-do/));
    await user.click(button('Pick a day…'));
    const now = new Date();
    // The 20th exists in every month, so the test does not depend on the day it runs.
    await user.click(screen.getByRole('button', { name: '20' }));
    const month = new Intl.DateTimeFormat('en-GB', { month: 'short' }).format(now);
    expect(button(`20 ${month}`)).toHaveAttribute('aria-pressed', 'true');
    await user.click(button('Monthly'));
    await user.click(button('Save — P2, every month'));
    await nextTaskShown();
    // The date is written out with a fixed Z ending and not converted from local time, so the 20th
    // stays the 20th in any time zone.
    expect(patches).toEqual([
      {
        dueDate: `${toDateKey(now.getFullYear(), now.getMonth(), 20)}T00:00:00.000Z`,
        priority: 'P2',
        isRecurring: true,
        recurrenceRule: 'every month',
      },
    ]);
  });

  it('someday puts the task off to the device midnight 90 days on', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/tasks\//);
    await openInbox();
    await user.click(button('Someday · 90d'));
    await nextTaskShown();
    // Only the defer date is sent; due date and priority are not part of this decision, and the
    // undo puts back null.
    expect(patches).toEqual([{ deferDate: getLocalMidnightIso(90) }]);
    expect(JSON.parse(useUndoStore.getState().entry?.body ?? '')).toEqual({ deferDate: null });
  });
});
