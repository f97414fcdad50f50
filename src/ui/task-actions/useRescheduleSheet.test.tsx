import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPresetDueDate } from '../../core/due-dates.ts';
import { liveTasks, type TaskRow } from '../../../standin/records.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server, standin } from '../../test/standin.ts';
import { suppressGhostClicks } from '../when/ghost-click.ts';
import { renderScreen } from '../../test/daily-screen.tsx';
import { type RescheduleOptions, useRescheduleSheet } from './useRescheduleSheet.tsx';

/**
 * Looks the record up again on every call, so a call made after a request sees the row as the
 * server left it. The cast hides the undefined that a misspelt title would give.
 */
const seeded = (title: string) =>
  liveTasks(standin.world, standin.demo().id).find((t) => t.title === title) as TaskRow;

function Harness({ title, options }: { title: string; options?: RescheduleOptions }) {
  const { open, sheet } = useRescheduleSheet(options);
  const task = seeded(title);
  return (
    <>
      <button type="button" onClick={() => open(task)}>
        move
      </button>
      {sheet}
    </>
  );
}

/** The guard armed by a choice runs out, as before a user's next tap. */
const disarm = () => suppressGhostClicks(Number.NEGATIVE_INFINITY);
/**
 * Keeps only the writes below /tasks/, so a test can compare the whole list without counting
 * requests to other paths.
 */
const writes = () => standin.world.writes.filter((w) => w.path.startsWith('/tasks/'));

async function openFor(title: string, options?: RescheduleOptions) {
  const view = renderScreen(<Harness title={title} options={options} />);
  // Nothing in the harness reads this query, so an invalidation only sets its flag; no refetch
  // clears the flag before a test looks at it.
  view.queryClient.setQueryData(['day'], { tiers: [] });
  await userEvent.click(screen.getByRole('button', { name: 'move' }));
  // The sheet is loaded lazily on first use, so the dialog has to be awaited rather than read
  // right after the click.
  return { ...view, dialog: await screen.findByRole('dialog', { name: 'When?' }) };
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  disarm();
  await resetDataLayer();
});

describe('useRescheduleSheet', () => {
  it('moves the task to the picked day as a date without a time, then marks the lists stale', async () => {
    const { dialog, queryClient } = await openFor('Call the plumber');
    expect(dialog).toHaveTextContent('Call the plumber');
    await userEvent.click(screen.getByRole('button', { name: 'Tomorrow' }));
    // Read without waiting: the sheet closes on the choice itself, not on the server's answer.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Invalidation runs only after the PATCH has succeeded, so once this wait ends the write and
    // the changed record can be read directly.
    await waitFor(() => expect(queryClient.getQueryState(['day'])?.isInvalidated).toBe(true));
    expect(writes()).toMatchObject([{ method: 'PATCH', path: `/tasks/${seeded('Call the plumber').id}` }]);
    expect(seeded('Call the plumber')).toMatchObject({ dueDate: getPresetDueDate(1), hasTime: false });
  });

  it('"No date — remove it" sends no date and no time', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.patch('*/api/v1/tasks/:id', async ({ request }) => {
        bodies.push(await request.clone().json());
        return undefined;
      }),
    );
    await openFor('Review pull requests');
    await userEvent.click(screen.getByRole('button', { name: 'No date — remove it' }));
    await waitFor(() => expect(bodies).toEqual([{ dueDate: null, hasTime: false }]));
    expect(seeded('Review pull requests').dueDate).toBeNull();
  });

  it('offers the skip only for a task that repeats, and skips it on the server', async () => {
    const once = await openFor('Call the plumber');
    expect(screen.queryByRole('button', { name: /^Skip to / })).toBeNull();
    // The next openFor draws a second "move" button, and getByRole fails when two match.
    once.unmount();

    const before = seeded('Evening walk').dueDate as string;
    await openFor('Evening walk');
    await userEvent.click(screen.getByRole('button', { name: /^Skip to / }));
    await waitFor(() =>
      expect(writes()).toMatchObject([{ method: 'POST', path: `/tasks/${seeded('Evening walk').id}/skip` }]),
    );
    // The dates are compared as strings, which orders them correctly only while they are written
    // year first.
    expect((seeded('Evening walk').dueDate as string) > before).toBe(true);
  });

  // The first column is both part of the test name and the verb expected as the second argument of
  // onError. The task used repeats, so the sheet offers both choices.
  it.each([
    ['reschedule', 'Tomorrow', 'PATCH', '*/api/v1/tasks/:id'],
    ['skip', /^Skip to /, 'POST', '*/api/v1/tasks/:id/skip'],
  ] as const)(
    'a refused %s is reported with its verb, and nothing is marked stale',
    async (verb, choice, method, path) => {
      const on = method === 'PATCH' ? http.patch : http.post;
      server.use(on(path, () => HttpResponse.json({ error: 'Task is locked' }, { status: 409 })));
      const onError = vi.fn();
      const { queryClient } = await openFor('Evening walk', { onError });
      await userEvent.click(screen.getByRole('button', { name: choice }));
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      expect(onError.mock.calls[0]).toEqual([
        expect.objectContaining({ status: 409, message: 'Task is locked' }),
        verb,
      ]);
      // The hook either invalidates or reports, never both, so once onError has been called a
      // false flag here is final and not merely early.
      expect(queryClient.getQueryState(['day'])?.isInvalidated).toBe(false);
    },
  );

  it('Cancel closes the sheet without sending anything', async () => {
    await openFor('Call the plumber');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The reopening click follows the closing one at once, so the guard is run out first;
    // otherwise it could take this click for a ghost click.
    disarm();
    await userEvent.click(screen.getByRole('button', { name: 'move' }));
    expect(screen.getByRole('dialog', { name: 'When?' })).toBeVisible();
    expect(writes()).toEqual([]);
  });
});
