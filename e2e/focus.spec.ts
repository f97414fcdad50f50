// Focus mode through real chromium: the timer, marking done, the Pomodoro on the page's clock, and a
// timer started offline that keeps running across a reload.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from './fixtures.ts';

/**
 * Looks the id up through the API with a sign-in of its own, apart from the page's. An unknown
 * title throws here, which names the missing task instead of opening a focus page for an undefined
 * id.
 */
async function taskId(request: APIRequestContext, title: string): Promise<string> {
  const login = await request.post('/api/v1/auth/login', { data: DEMO });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await request.get('/api/v1/tasks', { headers: { Authorization: `Bearer ${accessToken}` } });
  const found = ((await res.json()) as { id: string; title: string }[]).find((t) => t.title === title);
  if (!found) throw new Error(`no task ${title}`);
  return found.id;
}

const clock = (page: Page) => page.getByTestId('focus-clock');
const pomodoro = (page: Page) => page.getByRole('region', { name: 'Pomodoro' });

test('start, stop, then mark done: the timer is stopped before the completion and Today follows', async ({
  page,
  request,
  standin,
}) => {
  const id = await taskId(request, 'Buy groceries');
  await signIn(page);
  await page.goto(`/focus/${id}`);
  await expect(page.getByText('Not started · estimate 30m')).toBeVisible();
  await page.getByRole('button', { name: 'Start focusing' }).click();
  await expect(page.getByText('Timer running — stay with it')).toBeVisible();
  await expect(page.getByText(/^Session in progress/)).toBeVisible();
  // The check retries, so it waits out 00:00 and passes on any reading from 00:01 to 00:09: the
  // clock has to move, not merely be shown.
  await expect(clock(page)).toHaveText(/^00:0[1-9]$/);
  await page.getByRole('button', { name: 'Stop session' }).click();
  await expect(page.getByText('Session saved')).toBeVisible();
  // Either wording of the button will do; what matters is that a timer is running again when Mark
  // done is pressed.
  await page.getByRole('button', { name: /^Start (again|focusing)$/ }).click();
  await expect(page.getByRole('button', { name: 'Stop session' })).toBeVisible();
  await page.getByRole('button', { name: 'Mark done' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Done — nice work')).toBeVisible();
  // Sign-in requests are filtered out, so only the app's own writes are compared.
  const writes = (await standin.writes()).writes
    .map((w) => `${w.method} ${w.path}`)
    .filter((w) => !w.includes('/auth/'));
  // Only the last two writes are checked, because the first session's start and stop come before
  // them. The stop must come ahead of the completion.
  expect(writes.slice(-2)).toEqual(['POST /time/stop', `POST /tasks/${id}/complete`]);
});

test('a refused completion says why and stays with the task', async ({ page, request, standin }) => {
  const id = await taskId(request, 'Buy groceries');
  // Set before the page opens, so the completion meets the fault at the first press. The standin
  // fixture clears it after the test.
  await standin.faults([
    { method: 'POST', path: '/tasks/:id/complete', mode: 'status', status: 500, body: { error: 'Nope' } },
  ]);
  await signIn(page);
  await page.goto(`/focus/${id}`);
  await page.getByRole('button', { name: 'Mark done' }).click();
  await expect(page.getByText('Nope')).toBeVisible();
  // The button has to be usable again, so the user can retry from the same page.
  await expect(page.getByRole('button', { name: 'Mark done' })).toBeEnabled();
  await expect(page).toHaveURL(new RegExp(`/focus/${id}$`));
});

// The standin fixture is named only for its effect: Playwright sets up a fixture when a test asks
// for it, and this one resets the server first. Without it, a timer left by an earlier test could
// still be running.
test('another task’s timer shows 00:00 here and offers to start this one', async ({
  page,
  request,
  standin: _standin,
}) => {
  const other = await taskId(request, 'Call the plumber');
  const id = await taskId(request, 'Buy groceries');
  await signIn(page);
  await page.goto(`/focus/${other}`);
  await page.getByRole('button', { name: 'Start focusing' }).click();
  await expect(page.getByRole('button', { name: 'Stop session' })).toBeVisible();
  // The other task's timer is not stopped first; this page must still read 00:00 and offer its own
  // start.
  await page.goto(`/focus/${id}`);
  await expect(page.getByRole('button', { name: 'Start focusing' })).toBeVisible();
  await expect(clock(page)).toHaveText('00:00');
});

test('a task that cannot be read says so at once', async ({ page, standin: _standin }) => {
  await signIn(page);
  await page.goto('/focus/no-such-task');
  // The short limit is the point of the test: a message that came only after a longer wait would
  // fail.
  await expect(page.getByText('That task could not be found.')).toBeVisible({ timeout: 2_000 });
  await expect(page.getByRole('link', { name: 'Back to Today' })).toBeVisible();
});

test('the Pomodoro runs on the page clock: a break, a pause, a reset, remembered, and one change after sleeping', async ({
  page,
  request,
  standin: _standin,
}) => {
  const id = await taskId(request, 'Buy groceries');
  // Installed before the first page load, so the app's timers are created on the controlled clock
  // and fastForward can move them.
  await page.clock.install();
  await signIn(page);
  await page.goto(`/focus/${id}`);
  await page.getByRole('button', { name: /Pomodoro off/ }).click();
  await expect(page.getByRole('button', { name: /Pomodoro on/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(pomodoro(page).getByTestId('pomodoro-clock')).toHaveText('25:00');

  await pomodoro(page).getByRole('button', { name: 'Start Pomodoro' }).click();
  // Read as minutes and seconds: the whole 25 minute focus passes in one jump.
  await page.clock.fastForward('25:00');
  await expect(page.getByText('Break time — step away for 5 minutes')).toBeVisible();
  await expect(pomodoro(page).getByText('Break', { exact: true })).toBeVisible();

  await pomodoro(page).getByRole('button', { name: 'Reset' }).click();
  await pomodoro(page).getByRole('button', { name: 'Start Pomodoro' }).click();
  // 25:00 is 1500 seconds; less 29.6 that leaves 1470.4, which the clock rounds up to 1471, or
  // 24:31. The clock also runs on by itself, so the pause has 0.4 seconds to land before the
  // reading would drop to 24:30.
  await page.clock.fastForward(29_600);
  await pomodoro(page).getByRole('button', { name: 'Pause' }).click();
  await expect(pomodoro(page).getByTestId('pomodoro-clock')).toHaveText('24:31');
  await expect(pomodoro(page).getByRole('button', { name: 'Resume' })).toBeVisible();
  // Reset is tried from a pause here, and must give back the full time and the Start button in
  // place of Resume.
  await pomodoro(page).getByRole('button', { name: 'Reset' }).click();
  await expect(pomodoro(page).getByTestId('pomodoro-clock')).toHaveText('25:00');
  await expect(pomodoro(page).getByRole('button', { name: 'Start Pomodoro' })).toBeVisible();

  // The Pomodoro was switched on before the reload and must still be on without another press.
  await page.reload();
  await expect(page.getByRole('button', { name: /Pomodoro on/ })).toBeVisible();
  await pomodoro(page).getByRole('button', { name: 'Start Pomodoro' }).click();
  // Asleep well past the focus and the break that would follow: one change, to a full break.
  await page.clock.fastForward('40:00');
  await expect(pomodoro(page).getByText('Break', { exact: true })).toBeVisible();
  // 40 minutes cover the focus, the 5 minute break and 10 more. A break counted from the missed
  // moment would be over by now, so a reading of 04 or 05 minutes shows that it began on waking.
  await expect(pomodoro(page).getByTestId('pomodoro-clock')).toHaveText(/^0[45]:\d\d$/);
  // The message for returning to focus would mean that a second change had been made as well.
  await expect(page.getByText('Back to it — 25 minutes')).toHaveCount(0);
});

test('a timer started offline runs across a reload, and its session is dated from the tap', async ({
  page,
  context,
  request,
  standin,
}) => {
  const id = await taskId(request, 'Buy groceries');
  await signIn(page);
  await page.goto(`/focus/${id}`);
  // The page is loaded while still online, so the task is on screen before the connection goes.
  await expect(page.getByRole('button', { name: 'Start focusing' })).toBeVisible();
  // The app's files are kept by the service worker, so the page can load again offline.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await context.setOffline(true);
  // Taken from the page's clock, the same one the app reads, so the test runner's clock plays no
  // part in the comparison below.
  const tapped = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'Start focusing' }).click();
  await expect(page.getByRole('button', { name: 'Stop session' })).toBeVisible();
  await page.reload();
  await expect(page.getByText(/^Session in progress/)).toBeVisible();
  // The time must go on from the tap and not begin again with the reload.
  await expect(clock(page)).not.toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'Stop session' })).toBeVisible();

  await context.setOffline(false);
  // Waits for the offline start to reach the server. The filter keeps entries of other tasks out
  // of the count.
  await expect
    .poll(async () => (await standin.rows('time-entries')).filter((e) => e.taskId === id).length)
    .toBe(1);
  const [entry] = (await standin.rows('time-entries')).filter((e) => e.taskId === id);
  const started = Date.parse(String(entry?.startedAt));
  // A start stamped on arrival would be late by the reload and the checks since the tap. A missing
  // or unreadable date gives NaN, which fails this check too.
  expect(Math.abs(started - tapped)).toBeLessThan(1_000);
});
