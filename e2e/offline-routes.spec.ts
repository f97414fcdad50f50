// Every address of the client opened without a network, after a session that filled the offline
// database: each one says it is offline, and none is left blank.
import type { Page } from '@playwright/test';
import { WARM_PATHS } from '../src/shell/warm-paths.ts';
import { expect, signIn, TODAY_GREETING, test } from './fixtures.ts';
import { cachedKeys } from './session.ts';

const OFFLINE_LINE = /^Offline — showing the last saved tasks/;
const notice = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE_LINE });

const IN_LAYOUT = [
  '/',
  '/inbox',
  '/inbox?tab=signals',
  '/add',
  '/tasks',
  '/upcoming',
  '/labels',
  '/projects',
  '/life',
  '/habits',
  '/media',
  '/dates',
  '/notes',
  '/goals',
  '/insights',
  '/profile',
  '/help',
  '/about',
];
const FULL_SCREEN = ['/onboarding', '/context', '/focus/:task'];
const PUBLIC = ['/auth', '/privacy', '/auth/verify-email?token=x', '/auth/google/callback?code=x'];

test('every route started offline from a warmed cache says so, and none is blank', async ({
  page,
  context,
  standin,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await expect.poll(() => cachedKeys(page)).toEqual(expect.arrayContaining([...WARM_PATHS]));
  const task = String((await standin.rows('tasks')).find((t) => t.status === 'PENDING')?.id);

  await context.setOffline(true);
  const blank: string[] = [];
  const silent: string[] = [];
  for (const route of [...IN_LAYOUT, ...FULL_SCREEN, ...PUBLIC]) {
    const address = route.replace(':task', encodeURIComponent(task));
    await page.goto(address);
    // Drawn: the root holds more than the boot screen or an empty frame.
    await expect
      .poll(async () => (await page.locator('#root').innerText()).replace(OFFLINE_LINE, '').trim().length)
      .toBeGreaterThan(0)
      .catch(() => blank.push(route));
    await expect(notice(page))
      .toBeVisible()
      .catch(() => silent.push(route));
    if (route === '/') {
      // Every read of Today has a cached answer: no error line beside the banner.
      await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
  }
  expect({ blank, silent }).toEqual({ blank: [], silent: [] });
  await expect(page.getByRole('heading', { name: 'You are offline' })).toBeVisible();
});
