// Several tabs of one browser share one session: the refresh cookie, the offline database and the
// outbox. A token refresh in one tab must not spend the cookie another tab is about to present.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type StandinControl, signIn, storedOutbox, TODAY_GREETING, test } from './fixtures.ts';
import { cachedKeys } from './session.ts';

/**
 * The dated heading stands for a tab that is signed in and has drawn Today. The tests wait on it
 * instead of on a page load, which ends before the app has rendered.
 */
const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: TODAY_GREETING });
const card = (page: Page, title: string) => page.getByTestId('today-task').filter({ hasText: title });

/**
 * The times are milliseconds from Date.now() in the test process, so entries from different tabs
 * can be compared directly. The page field is a small index, not a Page object, which keeps a
 * failed assertion readable.
 */
interface Refresh {
  page: number;
  start: number;
  end: number;
  status: number;
}

/** Every token refresh the tabs send, with when it left and when its reply came back. */
function watchRefreshes(context: BrowserContext): Refresh[] {
  // Filled by the listeners after this function has returned. The caller holds the live array and
  // must read it only once the traffic it cares about has ended.
  const seen: Refresh[] = [];
  const started = new Map<object, number>();
  const pages = new Map<Page, number>();
  context.on('request', (r) => {
    // Only refresh requests enter the map, so the response listener can skip all other traffic by
    // finding no start time.
    if (r.url().endsWith('/api/v1/auth/refresh')) started.set(r, Date.now());
  });
  context.on('response', (r) => {
    const request = r.request();
    const start = started.get(request);
    if (start === undefined) return;
    const page = request.frame().page();
    // The size is read before the insert, so the first tab to get a reply becomes 0, the next 1,
    // and a tab seen before keeps its number.
    if (!pages.has(page)) pages.set(page, pages.size);
    // Entries are added on reply, so the array is in reply order, and a refresh that never got a
    // response is missing from it.
    seen.push({ page: pages.get(page) ?? -1, start, end: Date.now(), status: r.status() });
  });
  return seen;
}

/** No refresh left before the previous one's reply was back. */
function overlapping(refreshes: Refresh[]): Refresh[] {
  // Sorts a copy by departure, because the recorded order is by reply and the caller's array is
  // still live.
  const sorted = [...refreshes].sort((a, b) => a.start - b.start);
  // Returns the offenders, so an empty array means the refreshes took turns. With one at 100 to
  // 180 and another at 150 to 220, the second is returned because 150 is below 180; a start at
  // exactly 180 would pass.
  return sorted.filter((r, i) => i > 0 && r.start < (sorted[i - 1] as Refresh).end);
}

/**
 * The first page must already be signed in, since the new tabs get their session only from the
 * shared context. The count includes that first page: 3 opens two more.
 */
async function openTabs(context: BrowserContext, first: Page, count: number): Promise<Page[]> {
  const pages = [first];
  for (let i = 1; i < count; i++) {
    const page = await context.newPage();
    await page.goto('/');
    pages.push(page);
  }
  // Checked after all tabs are open, so a tab that lost its session while a later one was loading
  // is noticed too.
  for (const page of pages) await expect(greeting(page)).toBeVisible();
  return pages;
}

async function stillSignedIn(pages: Page[]): Promise<void> {
  // The greeting comes first on purpose: the absence of an alert would also hold on a page that
  // has not drawn anything yet.
  for (const page of pages) {
    await expect(greeting(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
}

test.describe('a token refresh across tabs', () => {
  test.use({ serviceWorkers: 'block' });

  for (const count of [2, 3]) {
    test(`${count} tabs with expired tokens and a burst of reads each: one refresh at a time, no tab signed out`, async ({
      page,
      context,
      standin,
    }) => {
      // Every spent cookie refused at once, as servers without a reuse window do.
      await standin.reset({ refreshReuseWindowMs: 0 });
      await signIn(page);
      const pages = await openTabs(context, page, count);
      // Attached after the tabs have settled, so refreshes from signing in and opening tabs are
      // not counted.
      const refreshes = watchRefreshes(context);
      await standin.expireTokens();
      // Each reload sends Today's reads together; every one of them meets 401.
      await Promise.all(pages.map((p) => p.reload()));
      await stillSignedIn(pages);
      // Polls until each tab has had at least one refresh reply of its own. Without this wait the
      // two checks below could pass on a list that is still empty or partial.
      await expect.poll(() => new Set(refreshes.map((r) => r.page)).size).toBe(count);
      // With a reuse window of 0, two tabs presenting the same cookie would leave a refused
      // refresh here, even if the tab recovered afterwards.
      expect(refreshes.filter((r) => r.status !== 200)).toEqual([]);
      expect(overlapping(refreshes)).toEqual([]);
    });
  }

  test('a refresh whose reply a navigation lost does not end the session', async ({
    page,
    context,
    standin,
  }) => {
    // The reuse window is left alone here, unlike in the test above: this case depends on the
    // server still accepting a cookie it has already renewed.
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    await standin.expireTokens();
    // The server renews the cookie, but the page is gone before the new one arrives.
    const before = await context.cookies();
    // The promise executor runs at once, so the real resolver is in place before the route below
    // can call it.
    let lost = () => {};
    const replied = new Promise<void>((r) => {
      lost = r;
    });
    // Only the first refresh is intercepted. The one sent after the second reload goes through to
    // the server with the old cookie.
    await page.route(
      '**/api/v1/auth/refresh',
      async (route) => {
        // The server really handles this refresh, but its reply stays in the handler and is never
        // given to the page.
        await route.fetch();
        // Puts the cookies back as they were before the refresh, so the browser holds the old one
        // although the server has moved on.
        await context.clearCookies();
        await context.addCookies(before);
        lost();
        // The reload may already have ended this request, and an abort that then fails must not
        // fail the test.
        await route.abort().catch(() => undefined);
      },
      { times: 1 },
    );
    await page.reload();
    await replied;
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('a write on its way when the page is left', () => {
  test.use({ serviceWorkers: 'block' });

  test('a completion whose request a reload cut off still reaches the server, once', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    // The id is needed outside the page as well: it builds the intercepted address and finds the
    // row and the write on the server.
    const id = String(await card(page, 'Review pull requests').getAttribute('data-task-id'));
    // The request leaves the page and never comes back: the page reloads first.
    let sent = () => {};
    const leaving = new Promise<void>((r) => {
      sent = r;
    });
    // Applies once, so the attempt made after the reload reaches the server.
    await page.route(
      `**/api/v1/tasks/${id}/complete`,
      async (route) => {
        sent();
        // This promise never settles, so the request hangs without reaching the server until the
        // reload cuts it off.
        await new Promise(() => {});
        await route.abort();
      },
      { times: 1 },
    );
    await card(page, 'Review pull requests').getByRole('button', { name: 'Mark complete' }).click();
    // Without this wait the reload could come before the request had left, which would be a
    // different case.
    await leaving;
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await expect
      .poll(async () => (await standin.rows('tasks')).find((t) => t.id === id)?.status)
      .toBe('DONE');
    // Recorded paths have no /api/v1 prefix. Exactly one entry shows the replay did not send the
    // completion twice.
    const completions = (await standin.writes()).writes.filter((w) => w.path === `/tasks/${id}/complete`);
    expect(completions).toHaveLength(1);
    await expect.poll(async () => (await storedOutbox(page)).length).toBe(0);
  });
});

test.describe('offline in two tabs', () => {
  test('one tab reloads offline, the network returns: both stay signed in and every write arrives once', async ({
    page,
    context,
    standin,
  }) => {
    await standin.reset({ refreshReuseWindowMs: 0 });
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    // A page without a controlling worker could not be reloaded offline further down.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    // The reads must be cached before the network goes, or the offline reload would have nothing
    // to draw from. Extra keys are allowed.
    await expect
      .poll(() => cachedKeys(page))
      .toEqual(expect.arrayContaining(['/day', '/suggestions/today', '/projects']));
    const [, other] = await openTabs(context, page, 2);
    const tabs = [page, other as Page];

    await context.setOffline(true);
    const field = page.getByLabel('Quick add a task');
    await field.fill('Post the parcel');
    await field.press('Enter');
    await expect(card(page, 'Post the parcel')).toHaveCount(1);
    await (other as Page)
      .getByTestId('today-task')
      .filter({ hasText: 'Review pull requests' })
      .getByRole('button', { name: 'Mark complete' })
      .click();
    // One write was made in each tab, yet this tab reads both, because the outbox belongs to the
    // browser and not to a tab.
    await expect.poll(async () => (await storedOutbox(page)).length).toBe(2);
    // Taken while still offline, because entries leave the outbox once they are delivered.
    const ids = (await storedOutbox(page)).map((e) => e.id);

    await standin.expireTokens();
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    // Must be listening before the network returns, or the first refresh could be missed.
    const refreshes = watchRefreshes(context);
    await context.setOffline(false);

    await expect.poll(async () => delivered(standin, ids)).toEqual(ids.map(() => 1));
    for (const tab of tabs) await expect.poll(() => storedOutbox(tab)).toEqual([]);
    await stillSignedIn(tabs);
    expect(refreshes.filter((r) => r.status !== 200)).toEqual([]);
    expect(overlapping(refreshes)).toEqual([]);
    expect((await standin.rows('tasks')).filter((t) => t.title === 'Post the parcel')).toHaveLength(1);
  });

  // Naming the standin fixture makes Playwright set it up, even though the body does not use it.
  test('a sign-in in one tab is seen by a tab waiting on the sign-in screen', async ({
    page,
    context,
    standin: _,
  }) => {
    const waiting = await context.newPage();
    await waiting.goto('/auth');
    await expect(waiting.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    // Nothing is done in the waiting tab after the sign-in, so it has to leave the sign-in screen
    // by itself.
    await expect(greeting(waiting)).toBeVisible();
  });
});

/** How often the stand-in applied each of these writes. */
async function delivered(standin: StandinControl, ids: string[]): Promise<number[]> {
  const { mutationCounts } = await standin.writes();
  // Keeps the order of the ids and gives 0 for a write not seen yet: ids a and b with only a
  // applied once give [1, 0].
  return ids.map((id) => mutationCounts[id] ?? 0);
}
