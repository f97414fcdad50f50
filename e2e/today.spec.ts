import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, pageDay, signIn, test } from './fixtures.ts';

// The outside weather and place services are never reached from a test: their requests are answered
// from the stand-in's own weather and geocoder paths, or made to fail on purpose.
const OUTSIDE = /^https:\/\/(api\.open-meteo\.com|nominatim\.openstreetmap\.org)\//;
/**
 * These are four ways for an outside call to end: usable data, a 200 whose body is not JSON, a
 * reply that comes too late, and no connection.
 */
type OutsideMode = 'stand-in' | 'garbage' | 'slow' | 'none';

/**
 * The services are on another origin than the page, and a browser lets page script read such a
 * reply only when it carries this header.
 */
const CORS = { 'access-control-allow-origin': '*' };

/**
 * Returns its array as soon as the route is in place, and the handler goes on pushing to that same
 * array. A caller must therefore read it after the page has made its requests, not straight after
 * the call.
 */
async function outsideServices(context: BrowserContext, baseURL: string, mode: OutsideMode) {
  const answered: string[] = [];
  // Drops the handler of an earlier call, such as the one made in beforeEach, so that one mode at
  // a time is registered.
  await context.unroute(OUTSIDE);
  await context.route(OUTSIDE, async (route: Route) => {
    const url = new URL(route.request().url());
    // Recorded before the mode is looked at, so refused and late requests are listed too.
    answered.push(url.toString());
    switch (mode) {
      case 'stand-in': {
        // OUTSIDE lets just two hosts in, so whatever is not the weather host is the geocoder. For
        // example, /reverse?lat=37.9685 there becomes /__outside/geo/reverse?lat=37.9685 under
        // baseURL, with path and query unchanged.
        const base = url.host.includes('open-meteo') ? '/__outside/weather' : '/__outside/geo';
        const response = await route.fetch({ url: `${baseURL}${base}${url.pathname}${url.search}` });
        await route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
        return;
      }
      case 'garbage':
        // The status is a success on purpose: a check of the status alone passes, and the trouble
        // shows only when the body is read as JSON.
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          headers: CORS,
          body: '<html>Rate limited</html>',
        });
        return;
      case 'slow':
        // Answers long after the app has stopped waiting.
        await new Promise((r) => setTimeout(r, 12_000));
        // After the wait the page may have dropped the request or closed, which makes fulfill
        // reject. Swallowing that keeps a late reply from failing the test.
        await route
          .fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{}' })
          .catch(() => undefined);
        return;
      case 'none':
        // The page's request fails without any status or body, unlike the garbage case.
        await route.abort('connectionrefused');
        return;
    }
  });
  return answered;
}

/**
 * The check-in test looks for 37.9685 in the recorded URLs, so a new latitude here needs the same
 * change there.
 */
const ATHENS = { latitude: 37.9685, longitude: 23.7257 };

/**
 * Call this before the page asks for its position. The test for a denied position leaves the call
 * out.
 */
async function withPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ATHENS);
}

/**
 * Finds a tier by its accessible name. Passing a pattern lets a test either pin the count in the
 * heading or leave it open.
 */
const tier = (page: Page, heading: RegExp) => page.getByRole('region', { name: heading });
/**
 * Matches the title as a substring anywhere in a card, in whichever tier it sits, so a title must
 * not also occur in another card's text.
 */
const card = (page: Page, title: string) => page.getByTestId('today-task').filter({ hasText: title });
/**
 * Accepts "Today" and "Today · 4" alike, because the count changes as tasks move out.
 */
const TODAY_TIER = /^Today( · \d+)?$/;

// Requests handled by a service worker can bypass Playwright's routes, which would defeat the
// interception these tests rest on.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context, baseURL }) => {
  // Nothing leaves for the real services unless a test says otherwise.
  await outsideServices(context, baseURL as string, 'none');
});

test.describe('Today', () => {
  test('shows the stand-in’s tiers in order, with reasons', async ({ page, standin: _ }) => {
    await signIn(page);
    await expect(tier(page, /^● Must do · 1$/)).toBeVisible();
    await expect(page.locator('[data-tier]')).toHaveCount(5);
    // evaluateAll reads once without retrying, so the count of five above has to be awaited first.
    const keys = await page
      .locator('[data-tier]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tier')));
    expect(keys).toEqual(['obligations', 'overdue', 'today', 'upcoming', 'backlog']);
    await expect(tier(page, /^⚠ Overdue$/)).toContainText('Nothing overdue.');
    await expect(tier(page, /^Coming up · 3$/)).toContainText('next 7 days');
    await expect(card(page, 'Send the quarterly report')).toContainText('✦ Priority 1 +1');
    // The button shows one reason and folds two away as +2; after the click all three are spelled
    // out.
    await card(page, 'Call the plumber')
      .getByRole('button', { name: /^✦ Due today \+2$/ })
      .click();
    await expect(card(page, 'Call the plumber')).toContainText('✦ Due today · Quick win · Low energy');
    // Opening the reasons must not also open the task.
    await expect(page).toHaveURL(/\/$/);
  });

  test('completing a task takes it out at once, offers the undo for six seconds, and undo brings it back', async ({
    page,
    standin: _,
  }) => {
    await signIn(page);
    const plumber = card(page, 'Call the plumber');
    await expect(plumber).toHaveCount(1);

    // The promise's executor runs at once, so release already holds the real resolver when it is
    // called below.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // With the request held, the card can vanish only through the page's own update, not through
    // the server's answer. Once released, the promise stays resolved and the second completion
    // passes straight through.
    await page.route('**/api/v1/tasks/*/complete', async (route) => {
      await held;
      await route.continue();
    });
    await plumber.getByRole('button', { name: 'Mark complete' }).click();
    await expect(plumber).toHaveCount(0);
    release();

    const bar = page.getByRole('status').filter({ hasText: 'Completed · Call the plumber' });
    await expect(bar).toBeVisible();
    // A second may tick by before the check runs, so 5 is accepted as well as 6.
    await expect(bar.getByRole('button', { name: /^Undo \([56]\)$/ })).toBeVisible();
    await bar.getByRole('button', { name: /^Undo/ }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Undone' })).toBeVisible();
    // Waits until the restored card can be used again, since the second completion clicks this
    // same button.
    await expect(plumber.getByRole('button', { name: 'Mark complete' })).toBeEnabled();

    // A second completion's offer goes by itself after six seconds.
    await plumber.getByRole('button', { name: 'Mark complete' }).click();
    const again = page.getByRole('status').filter({ hasText: 'Completed · Call the plumber' });
    await expect(again).toBeVisible();
    // The clock starts when the test notices the bar, slightly after it appeared. The bounds of
    // 4.5 and 9 seconds leave room for that around the nominal six.
    const shownAt = Date.now();
    await expect(again).toBeHidden({ timeout: 9_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(4_500);
  });

  test('a refused completion puts the task back and shows the failure line', async ({ page, standin }) => {
    await signIn(page);
    await expect(card(page, 'Buy groceries')).toHaveCount(1);
    // Planted after the card is on screen, so loading the page is unaffected. The alert then has
    // to carry the error text from this body.
    await standin.faults([
      {
        method: 'POST',
        path: '/tasks/:id/complete',
        mode: 'status',
        status: 404,
        body: { error: 'Task not found' },
      },
    ]);
    await card(page, 'Buy groceries').getByRole('button', { name: 'Mark complete' }).click();
    await expect(page.getByRole('alert')).toContainText('Could not complete — Task not found');
    await expect(card(page, 'Buy groceries').getByRole('button', { name: 'Mark complete' })).toBeEnabled();
    await expect(page.getByRole('status').filter({ hasText: 'Completed' })).toHaveCount(0);
  });

  test('completing offline shows the task done, and the stand-in gets it once when the network returns', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    const review = card(page, 'Review pull requests');
    await expect(review).toHaveCount(1);
    await context.setOffline(true);
    await review.getByRole('button', { name: 'Mark complete' }).click();
    // Offline the card stays, struck through and disabled, whereas online it leaves the list at
    // once.
    await expect(review.getByRole('button', { name: 'Mark complete' })).toBeDisabled();
    await expect(review.getByRole('button', { name: 'Review pull requests' })).toHaveClass(/line-through/);
    expect((await standin.writes()).writes.filter((w) => w.path.endsWith('/complete'))).toEqual([]);

    await context.setOffline(false);
    // The queued write goes out some time after the network returns, so the count is polled.
    await expect
      .poll(async () => (await standin.writes()).writes.filter((w) => w.path.endsWith('/complete')).length)
      .toBe(1);
    // The poll stops at the first arrival. The count kept under the write's mutation id is checked
    // as well, to show that this mutation was received once.
    const { writes, mutationCounts } = await standin.writes();
    const sent = writes.find((w) => w.path.endsWith('/complete'));
    expect(sent?.mutationId).toBeTruthy();
    expect(mutationCounts[sent?.mutationId as string]).toBe(1);
    const row = (await standin.rows('tasks')).find((t) => t.title === 'Review pull requests');
    expect(row?.status).toBe('DONE');
  });

  test('rescheduling through the month calendar moves the task', async ({ page, standin }) => {
    await signIn(page);
    await card(page, 'Buy groceries')
      .getByRole('button', { name: /^Reschedule/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'When?' });
    await expect(sheet).toContainText('Buy groceries');

    // On 30 January the key for three days on ends in 02-02; the months differ, so the calendar is
    // turned one page, and Number('02') gives the button name "2".
    const key = await pageDay(page, 3);
    if (key.slice(0, 7) !== (await pageDay(page)).slice(0, 7))
      await sheet.getByRole('button', { name: 'Next month' }).click();
    // Without exact, "2" would also match "12" and "20".
    await sheet.getByRole('button', { name: String(Number(key.slice(8))), exact: true }).click();
    await expect(sheet).toBeHidden();

    await expect(
      tier(page, /^Coming up/)
        .getByTestId('today-task')
        .filter({ hasText: 'Buy groceries' }),
    ).toHaveCount(1);
    await expect(
      tier(page, TODAY_TIER).getByTestId('today-task').filter({ hasText: 'Buy groceries' }),
    ).toHaveCount(0);
    const row = (await standin.rows('tasks')).find((t) => t.title === 'Buy groceries');
    // A day without a time is stored as midnight UTC with hasTime false.
    expect(row).toMatchObject({ dueDate: `${key}T00:00:00.000Z`, hasTime: false });
    // Noon UTC is 14:00 or 15:00 in Athens, so formatting in that zone cannot shift the day.
    const shown = new Intl.DateTimeFormat('el-GR', {
      timeZone: 'Europe/Athens',
      day: 'numeric',
      month: 'short',
    }).format(new Date(`${key}T12:00:00Z`));
    await expect(card(page, 'Buy groceries').getByRole('button', { name: /^Reschedule/ })).toHaveText(shown);
  });

  test('the skip choice names the next day of a repeating task, and skips to it', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await card(page, 'Evening walk')
      .getByRole('button', { name: /^Reschedule/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'When?' });
    // Noon keeps the day the same both in the Athens label and in the UTC date cut out of
    // toISOString below.
    const next = new Date(`${await pageDay(page, 1)}T12:00:00Z`);
    const label = new Intl.DateTimeFormat('el-GR', {
      timeZone: 'Europe/Athens',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(next);
    await sheet.getByRole('button', { name: `Skip to ${label}` }).click();
    await expect(
      tier(page, /^Coming up/)
        .getByTestId('today-task')
        .filter({ hasText: 'Evening walk' }),
    ).toHaveCount(1);
    const row = (await standin.rows('tasks')).find((t) => t.title === 'Evening walk');
    expect(row?.dueDate).toBe(`${next.toISOString().slice(0, 10)}T00:00:00.000Z`);

    // A task that does not repeat is offered no skip.
    await card(page, 'Call the plumber')
      .getByRole('button', { name: /^Reschedule/ })
      .click();
    await expect(
      page.getByRole('dialog', { name: 'When?' }).getByRole('button', { name: /^Skip to/ }),
    ).toHaveCount(0);
  });
});

test.describe('Daily check-in', () => {
  // Call it before the click and await it afterwards: waitForRequest sees only requests that start
  // after it is called. It resolves when the request is sent, not when it is answered.
  const checkInBody = (page: Page) =>
    page.waitForRequest((r) => r.url().endsWith('/api/v1/context') && r.method() === 'POST');

  // The posted bodies below depend on these choices: GREAT, HIGH, work and 8.
  async function fillIn(page: Page) {
    await page.getByRole('button', { name: 'Great' }).click();
    await page.getByRole('button', { name: /Ready to tackle big things/ }).click();
    await page.getByRole('button', { name: 'Work / Office' }).click();
    await page.getByRole('button', { name: '8', exact: true }).click();
  }

  test('with the position granted, sends the weather label and the strip shows the check-in', async ({
    page,
    context,
    baseURL,
    standin: _,
  }) => {
    await withPosition(context);
    const asked = await outsideServices(context, baseURL as string, 'stand-in');
    await signIn(page);
    // Today shows the weather too, which is why the position and the route were prepared before
    // signing in.
    await expect(page.getByText(/ · ⛅ Partly cloudy, 15°C · Koukaki$/)).toBeVisible();
    await page.getByRole('link', { name: '✦ Check in — 30 seconds' }).click();
    await expect(page).toHaveURL(/\/context$/);
    await expect(page.getByTestId('weather-pill')).toHaveText('⛅ Partly cloudy, 15°C · Koukaki');
    expect(
      asked.some(
        (u) => u.includes('latitude=37.9685') && u.includes('current=temperature_2m%2Cweather_code'),
      ),
    ).toBe(true);
    expect(asked.some((u) => u.includes('/reverse?lat=37.9685') && u.includes('zoom=10'))).toBe(true);

    await fillIn(page);
    const sent = checkInBody(page);
    await page.getByRole('button', { name: 'Start my day' }).click();
    // The place name shown in the pill is not part of the weather label that is sent.
    expect((await sent).postDataJSON()).toEqual({
      mood: 'GREAT',
      energyLevel: 'HIGH',
      weather: 'Partly cloudy, 15°C',
      sleepHours: 8,
      location: 'work',
    });
    await expect(page).toHaveURL(/\/$/);
    const strip = page.getByLabel("Today's check-in");
    await expect(strip).toContainText('⚡10/10');
    for (const chip of ['Great', 'High', 'Work', '8h sleep', '📚 Consume →', '✎ Check-in'])
      await expect(strip).toContainText(chip);
  });

  test('with the position denied there is no weather and no weather field', async ({ page, standin: _ }) => {
    await signIn(page);
    await page.goto('/context');
    await expect(page.getByRole('heading', { name: 'How are you feeling?' })).toBeVisible();
    // toBeHidden also passes for an element that was never there, so the heading is awaited first
    // to know that the form has rendered.
    await expect(page.getByTestId('weather-loading')).toBeHidden();
    await expect(page.getByTestId('weather-pill')).toHaveCount(0);
    await fillIn(page);
    const sent = checkInBody(page);
    await page.getByRole('button', { name: 'Start my day' }).click();
    expect((await sent).postDataJSON()).toEqual({
      mood: 'GREAT',
      energyLevel: 'HIGH',
      sleepHours: 8,
      location: 'work',
    });
    await expect(page).toHaveURL(/\/$/);
  });

  for (const mode of ['garbage', 'slow', 'none'] as const) {
    test(`outside services answering ${mode === 'none' ? 'not at all' : mode}: no weather, and the check-in saves`, async ({
      page,
      context,
      baseURL,
      standin: _,
    }) => {
      // The slow mode holds its reply for 12 seconds and the loading mark below is given up to 15,
      // so the whole test needs a longer limit.
      test.setTimeout(45_000);
      const errors: string[] = [];
      // Attached before signing in, so uncaught errors from the first load count as well.
      page.on('pageerror', (e) => errors.push(e.message));
      await withPosition(context);
      await outsideServices(context, baseURL as string, mode);
      await signIn(page);
      await page.goto('/context');
      await expect(page.getByTestId('weather-loading')).toBeHidden({ timeout: 15_000 });
      await expect(page.getByTestId('weather-pill')).toHaveCount(0);
      await fillIn(page);
      const sent = checkInBody(page);
      await page.getByRole('button', { name: 'Start my day' }).click();
      // Only the missing key matters here; the other fields are compared in full by the two tests
      // above.
      expect((await sent).postDataJSON()).not.toHaveProperty('weather');
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByLabel("Today's check-in")).toContainText('⚡10/10');
      expect(errors).toEqual([]);
    });
  }
});
