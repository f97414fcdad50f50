/*
 * Checks that the page keeps its boot screen while the app's scripts are held back and then
 * replaces it with the app, and that a login posted to the app's own address succeeds without any
 * page.
 */
import { expect, test } from './fixtures.ts';

test('the page shows the boot screen, then draws the app', async ({ page, standin: _ }) => {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Must be set before the page is opened, or the scripts could load before they can be held.
  await page.route('**/assets/*.js', async (route) => {
    // The app's code waits until the boot screen has been seen.
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-note')).toHaveText('Starting…');
  await expect(page).toHaveTitle('Pelluc.or');
  release();
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the stand-in answers a sign-in with the demo account through the app origin', async ({
  request,
  standin: _,
}) => {
  const res = await request.post('/api/v1/auth/login', {
    data: { email: 'demo@pellucor.app', password: process.env.PZ_DEMO_PASSWORD ?? 'pellucor-demo' },
  });
  expect(res.status()).toBe(200);
  expect(((await res.json()) as { user: { name: string } }).user.name).toBe('Alex');
});
