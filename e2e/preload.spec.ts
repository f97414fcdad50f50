// The page names the chunks of its landing route, so that they load beside the entry, not after it.
import { expect, test } from './fixtures.ts';
import { signInFromPage, skipWhatsNew } from './session.ts';

test.use({ serviceWorkers: 'block' });

test('every script a signed-in start at / fetches is named by the page itself, before Today draws and after', async ({
  page,
  context,
  request,
  standin: _,
}) => {
  await skipWhatsNew(context);
  const html = await (await request.get('/')).text();
  const named = new Set(
    [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
      (m) => m[1],
    ),
  );
  // More than the entry: the landing route's own chunk is among them.
  expect(named.size).toBeGreaterThan(1);

  await signInFromPage(page);
  const fetched: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (r.resourceType() === 'script' && pathname.endsWith('.js')) fetched.push(pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('today-task').first()).toBeVisible();
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((path) => !named.has(path))).toEqual([]);
  // Nothing else follows once the start has settled: the native shell's code, the sheets and the
  // other screens load only when they are wanted.
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((path) => !named.has(path))).toEqual([]);
});
