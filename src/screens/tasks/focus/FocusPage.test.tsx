import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveTasks, type TaskRow } from '../../../../standin/records.ts';
import { TIME_ENTRIES } from '../../../../standin/handlers/time.ts';
import { insertRow, newId } from '../../../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import { FocusPage } from './FocusPage.tsx';

/**
 * Returns the server's own row and not a copy, which the tests rely on when they set its duration
 * or wait for its status. An unknown title throws at once, naming the title, instead of failing
 * later on undefined.
 */
const task = (title: string): TaskRow => {
  const row = liveTasks(standin.world, standin.demo().id).find((t) => t.title === title);
  if (!row) throw new Error(`no task ${title}`);
  return row;
};

function renderFocus(id: string) {
  return renderScreen(<FocusPage />, { route: `/focus/${encodeURIComponent(id)}`, path: '/focus/:taskId' });
}

/** A finished session of some minutes on the task. */
function recorded(row: TaskRow, minutes: number) {
  // The session ends an hour before now and starts the given minutes earlier, so it lies wholly in
  // the past and cannot be taken for a running timer.
  const end = Date.now() - 3600_000;
  insertRow(standin.world, TIME_ENTRIES, {
    id: newId('tme'),
    userId: standin.demo().id,
    taskId: row.id,
    startedAt: new Date(end - minutes * 60_000).toISOString(),
    endedAt: new Date(end).toISOString(),
  });
}

/**
 * Signing in before each test also writes to the server, so the auth paths are left out and the
 * assertions can compare the whole list exactly.
 */
const writes = () =>
  standin.world.writes.filter((w) => !w.path.startsWith('/auth/')).map((w) => `${w.method} ${w.path}`);

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('FocusPage', () => {
  // The two rows sit on either side of the colour change. For an estimate of 40, 50 minutes is 125
  // percent and keeps the accent colour, while 51 is 127.5 percent and turns the bar to the P1
  // colour.
  it.each([
    [51, 'P1', '51m recorded so far · estimate 40m · 1 session'],
    [50, 'accent', '50m recorded so far · estimate 40m · 1 session'],
  ])('with %s minutes of 40 the bar is full in the %s colour', async (minutes, colour, line) => {
    const row = task('Call the plumber');
    // Set on the live row before rendering, so the first read of the page already carries the
    // estimate.
    row.durationMinutes = 40;
    recorded(row, minutes);
    renderFocus(row.id);
    expect(await screen.findByText(line)).toBeVisible();
    const bar = screen.getByRole('progressbar', { name: 'Time against the estimate' });
    // Both rows are past the estimate, yet the value stays at 100, the declared maximum of the
    // bar.
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    expect(bar.firstElementChild).toHaveStyle({
      backgroundColor: colour === 'P1' ? 'var(--color-p1)' : 'var(--color-accent)',
    });
    expect(screen.getByRole('button', { name: 'Start again' })).toBeVisible();
  });

  it('starts and stops the timer on this task', async () => {
    const row = task('Buy groceries');
    renderFocus(row.id);
    const user = userEvent.setup();
    expect(await screen.findByText('Not started · estimate 30m')).toBeVisible();
    expect(screen.getByTestId('focus-clock')).toHaveTextContent('00:00');
    await user.click(screen.getByRole('button', { name: 'Start focusing' }));
    expect(await screen.findByRole('button', { name: 'Stop session' })).toBeVisible();
    expect(screen.getByText(/^Session in progress/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Stop session' }));
    // Either label is accepted because it depends on whether the very short session counts as any
    // recorded minutes.
    expect(await screen.findByRole('button', { name: /Start (again|focusing)/ })).toBeVisible();
    expect(writes()).toEqual(['POST /time/start', 'POST /time/stop']);
  });

  it('marks done by stopping its timer, then completing, and keeps the task on show meanwhile', async () => {
    const row = task('Buy groceries');
    const user = userEvent.setup();
    const { location } = renderFocus(row.id);
    await user.click(await screen.findByRole('button', { name: 'Start focusing' }));
    await screen.findByRole('button', { name: 'Stop session' });
    // Does nothing until the held request arrives; the promise below then replaces it with the
    // function that answers that request. While the task is not done the override returns
    // undefined, and the request falls through to the usual handler.
    let release: () => void = () => undefined;
    // The re-read of the recorded time takes its time; the task's own re-read already says DONE.
    server.use(
      http.get('*/api/v1/time/tasks/:id', () =>
        row.status === 'DONE'
          ? new Promise<Response>(
              (resolve) => (release = () => resolve(HttpResponse.json({ totalMinutes: 0 }))),
            )
          : undefined,
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Mark done' }));
    // The server has completed the task at this point, but the page is still waiting for its
    // re-reads, one of which is held open.
    await waitFor(() => expect(row.status).toBe('DONE'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mark done' })).toBeDisabled());
    // The page must go on showing the task it had when the button was pressed, even though a fresh
    // read would now report it as done.
    expect(screen.queryByText('That task is already done.')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Buy groceries' })).toBeVisible();
    release();
    // Navigation comes after the re-reads finish, so it can happen only once the held reply is
    // released.
    await waitFor(() => expect(location()).toBe('/'));
    // The stop has to come before the completion, and the exact comparison also rules out a second
    // stop or a repeated completion.
    expect(writes()).toEqual(['POST /time/start', 'POST /time/stop', `POST /tasks/${row.id}/complete`]);
  });

  it('stays with the task when the completion is refused', async () => {
    const row = task('Buy groceries');
    server.use(
      http.post('*/api/v1/tasks/:id/complete', () => HttpResponse.json({ error: 'Nope' }, { status: 500 })),
    );
    const { location } = renderFocus(row.id);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Mark done' }));
    // The button is enabled again when the failure clears the remembered task, so the user can
    // retry from the same screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mark done' })).toBeEnabled());
    expect(location()).toBe(`/focus/${row.id}`);
    expect(row.status).toBe('PENDING');
  });

  it('says at once that a missing task cannot be found, and that a done one is done', async () => {
    const requests: string[] = [];
    server.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
    renderFocus('no-such-task');
    expect(await screen.findByText('That task could not be found.')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Back to Today' })).toHaveAttribute('href', '/');
    // Exactly one request shows that the read is not retried, which is why the message can appear
    // at once.
    expect(requests.filter((p) => p === '/api/v1/tasks/no-such-task')).toHaveLength(1);
    // The server object is shared by the tests, so the listener is taken off before the next one
    // runs.
    server.events.removeAllListeners();
  });

  it('shows a done task as done', async () => {
    renderFocus(task('Water the plants').id);
    expect(await screen.findByText('That task is already done.')).toBeVisible();
  });
});
