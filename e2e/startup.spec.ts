/*
 * Checks what the app does while it starts: the token refresh ahead of the reads, the start
 * without a network, the sign-in gate, direct opening of routes, redirects and the boot-error
 * screen. Tests that need a session get one through signInFromPage and then load a path from
 * scratch. In the reload tests watchApi is attached after that sign-in, so its list holds just the
 * requests of the load under test. The list keeps filling while a test runs, so its replies have
 * to be awaited before their statuses are judged, while the order of arrival is read from the test
 * server's own log.
 */
import type { Page } from '@playwright/test';
import { expect, TODAY_GREETING, test } from './fixtures.ts';
import { WARM_PATHS } from '../src/shell/warm-paths.ts';
import { cachedKeys, signInFromPage, skipWhatsNew } from './session.ts';

// Applied to the context before a test opens its first page, so that it is in place from the first
// load.
test.beforeEach(async ({ context }) => {
  await skipWhatsNew(context);
});

/** Every request the page sends to the task server, with its reply's status (0 while none). */
function watchApi(page: Page) {
  // The returned array is live: an entry is added when a request leaves and its status is filled
  // in later, so a check on statuses needs a poll.
  const seen: { method: string; path: string; token: boolean; status: number }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    // The prefix is cut off and the query kept, so "/api/v1/tasks?x=1" becomes "/tasks?x=1", in
    // the same form as the test server's paths. The token flag tells whether the header was sent,
    // not whether it was valid.
    const entry = {
      method: r.method(),
      path: url.pathname.slice('/api/v1'.length) + url.search,
      token: Boolean(r.headers().authorization),
      status: 0,
    };
    seen.push(entry);
    // Not awaited, as a listener can't hold up the page. A request that fails has no response and
    // stays at 0, the same as one still under way.
    void r.response().then((res) => {
      entry.status = res?.status() ?? 0;
    });
  });
  return seen;
}
const isRead = (r: { method: string; path: string }) => r.method === 'GET' && !r.path.startsWith('/auth/');

test.describe('a reload while signed in', () => {
  // Requests taken over by a service worker would pass by the page's route handler, and the
  // refresh could not be held back.
  test.use({ serviceWorkers: 'block' });

  test('refreshes once before any read: none is refused, Today draws, and a resync follows', async ({
    page,
    standin,
  }) => {
    await signInFromPage(page);
    const api = watchApi(page);
    // An empty function until the promise below is built. Its executor runs at once, so release is
    // the real resolver by the time the route is set.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Must be in place before the page loads. It keeps the refresh waiting for as long as the test
    // needs to look at the page without a token.
    await page.route('**/api/v1/auth/refresh', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // Drawn while the token is still on its way; no read has left meanwhile.
    await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
    // Checked once and not polled, while the refresh is still held: a read sent without waiting
    // for the token would already be in the list.
    expect(api.filter(isRead)).toEqual([]);
    release();
    await expect(page.getByTestId('today-task').first()).toBeVisible();
    // Waits until the refresh and every warm-up read have reached the server, in any order and
    // with other requests between. The order is looked at further down.
    await expect
      .poll(async () => (await standin.requests()).map((r) => `${r.method} ${r.path}`), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['POST /auth/refresh', ...WARM_PATHS.map((p) => `GET ${p}`)]));
    // Until every request has its reply, a 401 still on its way would show as 0 and slip past the
    // checks below.
    await expect.poll(() => api.filter((r) => r.status === 0)).toEqual([]);
    expect(api.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    expect(api.filter((r) => r.status === 401)).toEqual([]);
    expect(api.filter((r) => isRead(r) && !r.token)).toEqual([]);
    // The refresh goes first, the pull after it and before the warm-up (marked by a read Today itself
    // does not send).
    const requests = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
    // Compares by prefix, so that an entry with a query after the path is still found.
    const at = (r: string) => requests.findIndex((x) => x.startsWith(r));
    expect(requests.slice(0, at('POST /auth/refresh')).filter((r) => r.startsWith('GET'))).toEqual([]);
    expect(at('GET /sync/changes')).toBeLessThan(at('GET /projects/overview'));
  });

  test('with the refresh refused, lands on the sign-in screen without sending a read', async ({
    page,
    standin,
  }) => {
    await signInFromPage(page);
    // Set after the sign-in, so that it hits the refresh of the next load.
    await standin.faults([
      { path: '/auth/refresh', mode: 'status', status: 401, body: { error: 'Invalid' } },
    ]);
    const api = watchApi(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Shows that the app did ask for a token before it gave up. More than one attempt is accepted
    // here.
    expect(api.filter((r) => r.path === '/auth/refresh').length).toBeGreaterThan(0);
    expect(api.filter((r) => isRead(r) && !r.token)).toEqual([]);
  });
});

test('a reload offline draws Today from the offline database and attempts no refresh', async ({
  page,
  context,
}) => {
  await signInFromPage(page);
  await page.goto('/');
  await expect(page.getByTestId('today-task').first()).toBeVisible();
  // Both waits are needed before the network goes: the worker has to control the page to serve the
  // reload, and the reads have to be stored for Today to have tasks to draw.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await expect.poll(() => cachedKeys(page)).toEqual(expect.arrayContaining([...WARM_PATHS]));

  await context.setOffline(true);
  const refreshes: string[] = [];
  // Attached after going offline, so a refresh from the online start isn't counted.
  context.on('request', (r) => {
    if (r.url().includes('/api/v1/auth/refresh')) refreshes.push(r.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  await expect(page.getByTestId('today-task').first()).toBeVisible();
  expect(refreshes).toEqual([]);
});

// The test server is asked for but not used by name: a fixture is set up only if the test lists
// it.
test('without a user, a protected path lands on /auth; with a refresh cookie it stays', async ({
  page,
  standin: _,
}) => {
  await page.goto('/tasks');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // No user is saved on the device this time, so the path has to hold on the refresh cookie alone.
  await signInFromPage(page, { saveUser: false });
  await page.goto('/tasks');
  await expect(page.getByRole('heading', { name: 'All tasks' })).toBeVisible();
  await expect(page).toHaveURL(/\/tasks$/);
});

test('every path of the route table opens directly', async ({ page, standin: _ }) => {
  await signInFromPage(page);
  const table: [string, string | RegExp][] = [
    ['/', TODAY_GREETING],
    ['/inbox', 'Triage'],
    ['/insights', 'Insights'],
    ['/goals', 'Life Goals'],
    ['/goals/edit', 'Set up goals'],
    ['/life', 'Life'],
    ['/habits', 'Life'],
    ['/habits/h1', 'Habit'],
    ['/media', 'Life'],
    ['/media/m1', 'Queue item'],
    ['/upcoming', 'Upcoming'],
    ['/labels', 'Labels'],
    ['/tasks', 'All tasks'],
    ['/projects', 'Folders'],
    ['/add', 'New task'],
    ['/tasks/t1/edit', 'Edit task'],
    ['/projects/p1', 'Folder'],
    ['/projects/p1/edit', 'Folder settings'],
    ['/notes', 'Notes'],
    ['/notes/new', 'New note'],
    ['/notes/n1', 'Note'],
    ['/dates', 'Dates'],
    ['/profile', 'Profile'],
    ['/help', 'Help & features'],
    ['/about', 'About'],
    ['/onboarding', 'Welcome to Pelluc.or'],
    ['/context', 'How are you feeling?'],
    ['/focus/t1', 'Focus'],
    ['/privacy', 'Privacy policy'],
    ['/auth', 'Welcome back'],
  ];
  // Each path gets a full page load. Soft checks let the remaining paths run after a failure, with
  // the path as the message. The address is compared as well, because some headings are shared,
  // such as "Life" by three paths.
  for (const [path, name] of table) {
    await page.goto(path);
    await expect.soft(page.getByRole('heading', { level: 1, name, exact: true }), path).toBeVisible();
    expect.soft(new URL(page.url()).pathname, path).toBe(path);
  }
});

test.describe('redirects replace the history entry', () => {
  for (const path of ['/day', '/today']) {
    test(`${path} ends on / and back returns to the screen before`, async ({ page, standin: _ }) => {
      await signInFromPage(page);
      await page.goto('/inbox');
      await expect(page.getByRole('heading', { name: 'Triage' })).toBeVisible();
      const before = await page.evaluate(() => history.length);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: TODAY_GREETING })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      // Loading the path adds one entry, and the redirect must add none: from 3 entries to 4. A
      // pushed redirect would make it 5, and going back would land on the redirecting path again.
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
      await page.goBack();
      await expect(page).toHaveURL(/\/inbox$/);
    });
  }
});

test.describe('uncaught script errors', () => {
  test('before the app has drawn, the boot-error screen shows the message', async ({ page, standin: _ }) => {
    // A handler that neither continues nor answers leaves the request pending, so the page stays
    // in its state before the app has drawn.
    await page.route('**/assets/*.js', () => {
      // The app's code never arrives.
    });
    // The load event would not come while the scripts are pending, so the test goes on as soon as
    // the document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-note')).toHaveText('Starting…');
    // Thrown from a timer so that it becomes an uncaught error of the page. Thrown directly, it
    // would come back to the test as a rejected call.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Broken <b>module</b>');
      });
    });
    await expect(page.getByText('The app could not start.')).toBeVisible();
    // Shown as text, markup and all.
    await expect(page.locator('pre')).toContainText('Broken <b>module</b>');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  });

  test('after the app has drawn, they leave it running', async ({ page, standin: _ }) => {
    await signInFromPage(page);
    await page.goto('/tasks');
    await expect(page.getByRole('heading', { name: 'All tasks' })).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('A late failure');
      });
    });
    // A check for absence passes at once, so the error gets a fixed time to have its effect first.
    await page.waitForTimeout(300);
    await expect(page.getByText('The app could not start.')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'All tasks' })).toBeVisible();
  });
});
