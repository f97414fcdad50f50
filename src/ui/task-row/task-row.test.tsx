import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskRow } from '../../../standin/records.ts';
import { insertRow } from '../../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server, standin } from '../../test/standin.ts';
import { renderWithQuery } from '../../test/with-query.tsx';
import { LinkifiedText } from './LinkifiedText.tsx';
import { TimeSpentBadge } from './TimeSpentBadge.tsx';
import { TimerButton } from './TimerButton.tsx';

/**
 * Searches the raw table, which can hold other users' rows, hence the check on the user id. A
 * missing table gives an empty list, and the cast hides an undefined result.
 */
const demoTask = (title: string) =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
    (t) => t.userId === standin.demo().id && t.title === title,
  ) as TaskRow;

function runTimer(taskId: string, startedAgoMs: number) {
  insertRow(standin.world, 'time-entries', {
    id: 'tme_running',
    userId: standin.demo().id,
    taskId,
    startedAt: new Date(Date.now() - startedAgoMs).toISOString(),
    endedAt: null,
  });
}

/**
 * Counts all reads since the log began, so a test must compare two counts instead of expecting a
 * fixed number.
 */
const runningReads = () => standin.world.requests.filter((r) => r.path === '/time/running').length;

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('TimerButton', () => {
  it('starts a timer on an idle task and stops it again, without the tap reaching the row', async () => {
    const walk = demoTask('Evening walk');
    const onRow = vi.fn();
    renderWithQuery(
      <div onClick={onRow}>
        <TimerButton taskId={walk.id} />
      </div>,
    );
    const start = await screen.findByRole('button', { name: 'Start timer' });
    expect(start).toHaveAttribute('title', 'Start a timer on this task');
    await userEvent.click(start);
    const stop = await screen.findByRole('button', { name: `Stop timer on ${walk.id}` });
    // The square is hidden from assistive technology but is still part of the text content,
    // followed by zero whole minutes for a timer just started.
    expect(stop).toHaveTextContent('■0m');
    expect(stop).toHaveAttribute('title', 'Stop the timer');
    await userEvent.click(stop);
    expect(await screen.findByRole('button', { name: 'Start timer' })).toBeEnabled();
    // The comparison covers every POST in order, including the login made before the test, so an
    // extra or doubled timer request would fail it.
    expect(standin.world.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/auth/login',
      '/time/start',
      '/time/stop',
    ]);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('shows the minutes of its own timer, and names the other task whose timer runs', async () => {
    const walk = demoTask('Evening walk');
    const plumber = demoTask('Call the plumber');
    // 90,000 ms is a minute and a half, and the button shows whole minutes rounded down: 1m.
    runTimer(walk.id, 90_000);
    renderWithQuery(
      <>
        <TimerButton taskId={walk.id} />
        <TimerButton taskId={plumber.id} />
      </>,
    );
    expect(await screen.findByRole('button', { name: `Stop timer on ${walk.id}` })).toHaveTextContent('1m');
    // Only the plumber's button can match now, because the other one has already turned into a
    // stop button.
    expect(screen.getByRole('button', { name: 'Start timer' })).toHaveAttribute(
      'title',
      'Timer running on "Evening walk" — starting this one replaces it',
    );
  });

  // The last column says whether a timer is planted first, which decides if the button under test
  // begins as a stop or a start button.
  it.each([
    ['start', '/time/start', false],
    ['stop', '/time/stop', true],
  ])('a failed %s is caught and the running timer is read again', async (_verb, path, running) => {
    const walk = demoTask('Evening walk');
    if (running) runTimer(walk.id, 0);
    standin.setFaults([
      { method: 'POST', path, mode: 'status', status: 500, body: { error: 'Timer broke' } },
    ]);
    renderWithQuery(<TimerButton taskId={walk.id} />);
    const button = await screen.findByRole('button', {
      name: running ? `Stop timer on ${walk.id}` : 'Start timer',
    });
    const readsBefore = runningReads();
    await userEvent.click(button);
    // Exactly one more read: the one the failure handler causes by invalidating the running-timer
    // query.
    await waitFor(() => expect(runningReads()).toBe(readsBefore + 1));
    expect(button).toBeEnabled();
    // The server refused the change, so the button must still offer the same action as before the
    // click.
    expect(button).toHaveAccessibleName(running ? `Stop timer on ${walk.id}` : 'Start timer');
  });
});

describe('TimeSpentBadge', () => {
  const summary = (byTask: unknown) =>
    server.use(http.get('*/api/v1/time/summary', () => HttpResponse.json({ byTask })));

  // The limit is a quarter above the estimate and must be passed, not just reached: 24 × 1.25 =
  // 30, so 30 minutes keep the quiet colour and 31 turn to the warning one. An estimate of 0
  // counts as none, just like a missing one.
  it.each([
    [30, 24, '⏱ 30m of 24m', 'var(--color-text-tertiary)', '30m recorded against an estimate of 24m'],
    [
      31,
      24,
      '⏱ 31m of 24m',
      'var(--color-p1)',
      '31m recorded against an estimate of 24m — over the estimate',
    ],
    [200, undefined, '⏱ 3h 20m', 'var(--color-text-tertiary)', '3h 20m recorded'],
    [200, 0, '⏱ 3h 20m', 'var(--color-text-tertiary)', '3h 20m recorded'],
  ])('%d minutes against %s', async (minutes, estimate, text, color, title) => {
    summary({ t1: { minutes } });
    renderWithQuery(<TimeSpentBadge taskId="t1" estimateMinutes={estimate} />);
    const badge = await screen.findByText(text);
    expect(badge).toHaveStyle({ color });
    expect(badge).toHaveAttribute('title', title);
  });

  // The last case asks for a task id of "constructor", which a plain object inherits from its
  // prototype; the badge must look only at the map's own entries. The other rows leave the id out
  // and fall back to t1.
  it.each([
    ['no entry for the task', { other: { minutes: 10 } }],
    ['no minutes recorded', { t1: { minutes: 0 } }],
    ['minutes missing from the entry', { t1: {} }],
    ['a name the map inherits', { other: { minutes: 10 } }, 'constructor'],
  ])('draws nothing with %s', async (_case, byTask, taskId = 't1') => {
    let read = false;
    server.use(
      http.get('*/api/v1/time/summary', () => {
        read = true;
        return HttpResponse.json({ byTask });
      }),
    );
    const { container } = renderWithQuery(<TimeSpentBadge taskId={taskId} estimateMinutes={20} />);
    await waitFor(() => expect(read).toBe(true));
    // The container is also empty before the answer arrives, so seeing the request is not enough;
    // this pause gives a wrongly drawn badge time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(container).toBeEmptyDOMElement();
  });

  it('draws nothing when the summary cannot be read, and reads the standing records otherwise', async () => {
    standin.setFaults([{ path: '/time/summary', mode: 'status', status: 500, times: 1 }]);
    const review = demoTask('Review pull requests');
    const first = renderWithQuery(<TimeSpentBadge taskId={review.id} estimateMinutes={45} />);
    await waitFor(() => expect(standin.world.requests.some((r) => r.path === '/time/summary')).toBe(true));
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();
    renderWithQuery(<TimeSpentBadge taskId={review.id} estimateMinutes={45} />);
    // 1h 10m is 70 minutes, and 45 × 1.25 = 56.25, so the badge is over the estimate.
    expect(await screen.findByText('⏱ 1h 10m of 45m')).toHaveStyle({ color: 'var(--color-p1)' });
  });
});

describe('LinkifiedText', () => {
  it('draws links that open in a new tab without opener or referrer, and keep taps to themselves', async () => {
    const onRow = vi.fn();
    renderWithQuery(
      <div onClick={onRow} onPointerDown={onRow}>
        <LinkifiedText
          text={'Read [the brief](https://example.com/brief) and\nhttps://example.com/x'}
          lines={2}
        />
      </div>,
    );
    const brief = screen.getByRole('link', { name: 'the brief' });
    expect(brief).toHaveAttribute('href', 'https://example.com/brief');
    expect(brief).toHaveAttribute('target', '_blank');
    expect(brief).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByRole('link', { name: 'https://example.com/x' })).toBeVisible();
    const paragraph = brief.closest('p')!;
    // A single link is enough to move the whole paragraph from the tertiary to the muted colour.
    expect(paragraph).toHaveClass('text-[var(--color-text-muted)]', 'text-[11px]');
    expect(paragraph).toHaveStyle({ WebkitLineClamp: '2', overflow: 'hidden' });
    expect(paragraph.textContent).toBe('Read the brief and\nhttps://example.com/x');
    // Cancels only the link's default action; the event still bubbles, so the check on the row
    // keeps its meaning.
    brief.addEventListener('click', (e) => e.preventDefault());
    await userEvent.click(brief);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('draws a text without addresses as one plain run in the tertiary colour', () => {
    const { container } = renderWithQuery(
      <LinkifiedText text="Just  words" size="text-sm" className="mt-1" />,
    );
    const paragraph = container.querySelector('p')!;
    // Compared through textContent, because toHaveTextContent would collapse the double space that
    // must survive.
    expect(paragraph.textContent).toBe('Just  words');
    expect(paragraph).toHaveClass('text-[var(--color-text-tertiary)]', 'text-sm', 'mt-1');
    // Without a line limit no clamp style is set at all, so nothing of the text is cut off.
    expect(paragraph.style.overflow).toBe('');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
