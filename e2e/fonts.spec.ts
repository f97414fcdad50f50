// The web fonts come from another origin: they may never hold up the first paint, and once fetched
// the worker keeps them, so that an offline start shows the faces too.
import type { Route } from '@playwright/test';
import { expect, TODAY_GREETING, test } from './fixtures.ts';
import { signInFromPage, skipWhatsNew } from './session.ts';

/**
 * Covers both hosts, the one serving the stylesheet and the one serving the files. The slash after
 * .com ends the host, so a longer name that merely starts the same way is not caught.
 */
const FONT_ORIGINS = /^https:\/\/fonts\.(googleapis|gstatic)\.com\//;
const FONT_FILE = 'https://fonts.gstatic.com/s/inter/v1/inter.woff2';

test.beforeEach(async ({ context }) => {
  await skipWhatsNew(context);
});

test.describe('with the font service unreachable', () => {
  test.use({ serviceWorkers: 'block' });

  test('the shell and Today draw while the font requests hang', async ({ page, context, standin: _ }) => {
    const held: Route[] = [];
    // The handler stores the route and never answers it, so each font request stays pending.
    // Aborting here would test a fast failure instead of a hang.
    await context.route(FONT_ORIGINS, (route) => {
      held.push(route);
    });
    try {
      // The load event does wait for the stylesheet; the drawing must not.
      await page.goto('/auth', { waitUntil: 'commit' });
      await signInFromPage(page);
      // 'commit' returns once the navigation has begun to receive its document. The default would
      // wait for the load event, which the held stylesheet keeps back.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
      // Without this the heading would also pass on a page that asked for no fonts at all.
      expect(held.length).toBeGreaterThan(0);
    } finally {
      for (const route of held) await route.abort().catch(() => undefined);
    }
  });
});

test('the worker keeps the font stylesheet and files once fetched, and answers them offline', async ({
  page,
  context,
  standin: _,
}) => {
  await context.route(FONT_ORIGINS, (route) => {
    const url = route.request().url();
    if (url.startsWith('https://fonts.googleapis.com/'))
      return route.fulfill({
        contentType: 'text/css',
        body: `@font-face { font-family: 'Inter'; src: url(${FONT_FILE}) format('woff2'); }`,
      });
    return route.fulfill({
      contentType: 'font/woff2',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: Buffer.from('wOF2'),
    });
  });
  await signInFromPage(page);
  await page.goto('/');
  // Requests made before the worker controls the page bypass it, hence the wait and then a second
  // load.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // Now through the worker.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  const kept = () =>
    page.evaluate(async () => (await (await caches.open('pz-fonts')).keys()).map((r) => new URL(r.url).host));
  await expect.poll(kept).toEqual(expect.arrayContaining(['fonts.googleapis.com', 'fonts.gstatic.com']));

  await context.setOffline(true);
  const fromWorker: boolean[] = [];
  // Attached after the online loads, so only the offline reload is counted: exactly one stylesheet
  // response, and from the worker.
  page.on('response', (res) => {
    if (res.url().startsWith('https://fonts.googleapis.com/')) fromWorker.push(res.fromServiceWorker());
  });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  await expect.poll(() => fromWorker).toEqual([true]);
});
