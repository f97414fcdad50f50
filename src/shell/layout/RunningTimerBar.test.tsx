import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TaskRow } from '../../../standin/records.ts';
import { insertRow } from '../../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { standin } from '../../test/standin.ts';
import { renderWithQuery } from '../../test/with-query.tsx';
import { RunningTimerBar } from './RunningTimerBar.tsx';

/**
 * The cast hides a miss: a title the demo user does not have gives undefined, and the test breaks
 * later, where the task is used.
 */
const demoTask = (title: string) =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
    (t) => t.userId === standin.demo().id && t.title === title,
  ) as TaskRow;

/**
 * A null `endedAt` is what leaves the entry running; `startedAgoMs` moves its start into the past
 * without touching the clock.
 */
function runTimer(task: TaskRow, startedAgoMs: number) {
  insertRow(standin.world, 'time-entries', {
    id: 'tme_running',
    userId: standin.demo().id,
    taskId: task.id,
    startedAt: new Date(Date.now() - startedAgoMs).toISOString(),
    endedAt: null,
  });
}

const runningReads = () => standin.world.requests.filter((r) => r.path === '/time/running').length;

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('RunningTimerBar', () => {
  it('draws nothing while no timer runs', async () => {
    const { container } = renderWithQuery(<RunningTimerBar />, { route: '/' });
    // Waits until the read was sent, so that emptiness is not checked before the timer was asked
    // for.
    await waitFor(() => expect(runningReads()).toBe(1));
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the elapsed minutes, the title with its estimate, the links, and stops the timer', async () => {
    const walk = demoTask('Evening walk');
    runTimer(walk, 90_000);
    renderWithQuery(<RunningTimerBar />, { route: '/' });
    const bar = await screen.findByRole('status');
    // 90 s is one whole minute, hence 1m; the parts join without spaces because they are separate
    // elements.
    expect(bar).toHaveTextContent('⏱1mEvening walk · est 30mFocusopenStop');
    expect(screen.getByRole('link', { name: 'Focus' })).toHaveAttribute('href', `/focus/${walk.id}`);
    expect(screen.getByRole('link', { name: 'open' })).toHaveAttribute('href', `/tasks/${walk.id}/edit`);
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(standin.world.requests.filter((r) => r.method === 'POST').at(-1)?.path).toBe('/time/stop');
  });

  it('leaves out the estimate when the task has none', async () => {
    const task = demoTask('Pick the narrator');
    runTimer(task, 0);
    renderWithQuery(<RunningTimerBar />, { route: '/' });
    expect(await screen.findByRole('status')).toHaveTextContent('⏱0mPick the narratorFocus');
  });

  it('after a failed stop reads the timer again and keeps showing it', async () => {
    const walk = demoTask('Evening walk');
    runTimer(walk, 0);
    standin.setFaults([{ method: 'POST', path: '/time/stop', mode: 'status', status: 500 }]);
    renderWithQuery(<RunningTimerBar />, { route: '/' });
    await screen.findByRole('status');
    // Counted once the bar is up, so a higher number means a further read.
    const before = runningReads();
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await waitFor(() => expect(runningReads()).toBeGreaterThan(before));
    expect(screen.getByRole('button', { name: 'Stop' })).toBeEnabled();
  });
});
