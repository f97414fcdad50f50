import { expect, TODAY_GREETING, test } from './fixtures.ts';
import { WARM_PATHS } from '../src/shell/warm-paths.ts';
import { signInFromPage, skipWhatsNew } from './session.ts';

test.beforeEach(async ({ context }) => {
  await skipWhatsNew(context);
});

test('a saved user sees the screens at once; the first 401 fetches a token and a resync follows', async ({
  page,
  standin,
}) => {
  await signInFromPage(page);
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/api/v1/auth/refresh', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  // Drawn while the token is still on its way.
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  release();
  await expect
    .poll(async () => (await standin.requests()).map((r) => `${r.method} ${r.path}`), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['POST /auth/refresh', ...WARM_PATHS.map((p) => `GET ${p}`)]));
  const requests = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
  expect(requests.filter((r) => r === 'POST /auth/refresh')).toHaveLength(1);
  // The pull comes after the refresh and before the warm-up (marked by a read Today itself does not send).
  const at = (r: string) => requests.findIndex((x) => x.startsWith(r));
  expect(at('POST /auth/refresh')).toBeLessThan(at('GET /sync/changes'));
  expect(at('GET /sync/changes')).toBeLessThan(at('GET /projects/overview'));
});

test('without a user, a protected path lands on /auth; with a refresh cookie it stays', async ({
  page,
  standin: _,
}) => {
  await page.goto('/tasks');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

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
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
      await page.goBack();
      await expect(page).toHaveURL(/\/inbox$/);
    });
  }
});

test.describe('uncaught script errors', () => {
  test('before the app has drawn, the boot-error screen shows the message', async ({ page, standin: _ }) => {
    await page.route('**/assets/*.js', () => {
      // The app's code never arrives.
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-note')).toHaveText('Starting…');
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
    await page.waitForTimeout(300);
    await expect(page.getByText('The app could not start.')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'All tasks' })).toBeVisible();
  });
});
