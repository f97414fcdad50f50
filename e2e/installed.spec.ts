/*
 * Exercises the app as an installed one in a real browser: the worker taking control, an offline
 * start, installability and push notifications. Each test first waits until the worker controls
 * the page, since the later steps depend on it. The install and push tests then talk to the
 * browser over a DevTools session, which reaches what page scripts cannot.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, TODAY_GREETING, test } from './fixtures.ts';
import { WARM_PATHS } from '../src/shell/warm-paths.ts';
import { cachedKeys, signInFromPage, skipWhatsNew } from './session.ts';

const controlled = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Boolean(navigator.serviceWorker.controller));

test.beforeEach(async ({ context }) => {
  await skipWhatsNew(context);
});

test('the page registers its worker, which takes control without a reload; an offline start then draws', async ({
  page,
  context,
  standin: _,
}) => {
  await signInFromPage(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: TODAY_GREETING })).toBeVisible();
  // The mark lasts only as long as this document, so finding it again later proves that no reload
  // took place.
  await page.evaluate(() => {
    (window as unknown as { firstLoad: boolean }).firstLoad = true;
  });
  await expect.poll(() => controlled(page), { timeout: 15_000 }).toBe(true);
  // Past the update watcher's delay: a first visit is never reloaded.
  await page.waitForTimeout(2_000);
  expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(true);
  await expect(page.getByText('Updating to the latest version…')).toHaveCount(0);

  // Going offline has to wait until every warm path is in the cache; otherwise the pages opened
  // below might not be stored yet. Other cached entries are allowed.
  await expect
    .poll(() => cachedKeys(page), { timeout: 15_000 })
    .toEqual(expect.arrayContaining([...WARM_PATHS]));

  await context.setOffline(true);
  // A full navigation without a network, so the document and its scripts have to come from the
  // worker. The list then says that it shows saved data.
  await page.goto('/tasks');
  await expect(page.getByRole('heading', { name: 'All tasks' })).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'Offline — showing the last saved tasks' }),
  ).toBeVisible();
  await page.goto('/projects/p1/edit');
  await expect(page.getByRole('heading', { name: 'Folder settings' })).toBeVisible();
  await context.setOffline(false);
});

test('the app is installable: manifest fields and no installability errors', async ({
  playwright,
  baseURL,
  standin: _,
}, testInfo) => {
  // A profile on disk: the test browser's throwaway contexts count as incognito, which never installs.
  const profile = mkdtempSync(join(tmpdir(), 'pz-install-'));
  // A context launched by hand does not take over the project's settings, so the launch options
  // and the base URL are passed on.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
  });
  try {
    // A persistent context normally opens with a page of its own, which is used if there.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect.poll(() => controlled(page), { timeout: 15_000 }).toBe(true);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Pelluc.or',
      short_name: 'Pellucor',
      description: 'Context-aware AI task management',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#0B0C0E',
      theme_color: '#0B0C0E',
      lang: 'en',
      share_target: { action: '/add', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
    });
    for (const icon of manifest.icons as { src: string }[]) {
      // The icon's path is given as the message, so a failure names the icon that could not be
      // fetched.
      expect((await page.request.get(icon.src)).ok(), icon.src).toBe(true);
    }
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    // The browser is closed first, because it still uses the profile directory while it runs.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a push message delivered to the worker shows a notification', async ({ page, context, standin: _ }) => {
  // Without this permission the worker could not show a notification at all.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect.poll(() => controlled(page), { timeout: 15_000 }).toBe(true);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  // The listener is attached before ServiceWorker.enable, so the first report of registrations is
  // not missed. Reports may come several times; the first live registration under this origin
  // settles the promise, and later calls to resolve have no effect.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  const deliver = () =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify({
        title: 'Call the plumber',
        body: 'Due in 30 minutes',
        tag: 'task-t1',
        url: '/tasks/t1/edit',
        actions: [{ action: 'snooze-30', title: 'Snooze 30 min' }],
      }),
    });
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Notification objects cannot be passed out of the page as they are, so the fields to
      // compare are copied into plain ones.
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        data: n.data as unknown,
      }));
    });
  // A worker that was still starting may miss a message; the same tag replaces, so a second delivery
  // can only show the one notification again.
  await deliver();
  await expect
    .poll(
      async () => {
        // Another message is sent only while nothing is shown, and the empty list returned makes
        // the poll try again. The final comparison demands exactly one notification, whose data
        // may hold more than the url.
        const now = await shown();
        if (now.length === 0) await deliver();
        return now;
      },
      { timeout: 10_000 },
    )
    .toEqual([
      {
        title: 'Call the plumber',
        body: 'Due in 30 minutes',
        tag: 'task-t1',
        data: expect.objectContaining({ url: '/tasks/t1/edit' }),
      },
    ]);
});
