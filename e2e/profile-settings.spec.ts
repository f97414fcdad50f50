// The Profile's settings sections through real chromium against the stand-in. The browser's push
// manager and permission prompt are replaced from an init script: a real subscription needs a push
// service, which a test cannot reach.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { skipWhatsNew } from './session.ts';

/**
 * The 200 nines alone reach the length that is kept, so with its prefix this string is longer and
 * the stored row may hold only its first 200 characters.
 */
const LONG_AGENT = `Mozilla/5.0 (X11; Linux x86_64) PellucorTest/${'9'.repeat(200)}`;

/** A device whose push manager keeps one subscription in local storage, across reloads. */
async function fakePush(context: BrowserContext, answer: 'granted' | 'denied' | 'default' = 'granted') {
  // The function is sent to the browser as source, so it can use nothing from this module and gets
  // the answer as its argument. It runs again in every new document before the page's own scripts,
  // which is why its state lives in local storage and not in variables.
  await context.addInitScript((promptAnswer) => {
    const KEY = '__fake-push';
    type Stored = { permission: string; sub: { endpoint: string; keyBytes: number } | null };
    // With nothing stored, the text 'null' parses to null and the default takes over: permission
    // not asked yet, no subscription.
    const load = (): Stored =>
      JSON.parse(localStorage.getItem(KEY) ?? 'null') ?? { permission: 'default', sub: null };
    const save = (s: Stored) => localStorage.setItem(KEY, JSON.stringify(s));
    // Functions do not survive JSON, so storage holds only plain data and each read dresses it up
    // as a subscription again. The key's length goes into p256dh, which lets a test see on the
    // server what was passed to subscribe: 65 bytes become 'p256-65'.
    const wrap = (sub: NonNullable<Stored['sub']>) => ({
      endpoint: sub.endpoint,
      toJSON: () => ({
        endpoint: sub.endpoint,
        keys: { p256dh: `p256-${sub.keyBytes}`, auth: 'auth-secret' },
      }),
      unsubscribe: async () => {
        // Only the subscription goes; the permission stays as it was, as turning push off does not
        // take back the browser's consent.
        save({ ...load(), sub: null });
        return true;
      },
    });
    // A getter, so that each read sees the latest stored answer, also one given a moment ago by
    // requestPermission.
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => load().permission });
    Notification.requestPermission = async () => {
      // Stored before it is returned, so the permission property agrees with the answer at once
      // and still does after a reload.
      save({ ...load(), permission: promptAnswer });
      return promptAnswer;
    };
    PushManager.prototype.getSubscription = async function () {
      const sub = load().sub;
      return (sub ? wrap(sub) : null) as unknown as PushSubscription;
    };
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      // Only a binary key has a byteLength. A key passed on as plain text would end up as
      // 'p256-undefined' and fail the row check in the first test.
      const key = options?.applicationServerKey as ArrayBufferView;
      // A fresh endpoint for each subscription keeps two browsers of one user apart.
      const sub = { endpoint: `https://push.example.test/${crypto.randomUUID()}`, keyBytes: key.byteLength };
      save({ ...load(), sub });
      return wrap(sub) as unknown as PushSubscription;
    };
  }, answer);
}

async function openProfile(page: Page) {
  await page.goto('/profile');
  // Waits for a caption of the loaded screen, so no test acts on a page that is still starting.
  await expect(page.getByText('Done this week')).toBeVisible();
}

/**
 * Names match exactly because a plain string would also match as a part of a longer name. The
 * locator is looked up anew on each use, so it stays good after a reload.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Collects the JSON bodies of matching requests from this call on, so call it before the action
 * under test. The returned array is live: it grows as requests leave the page, whatever the
 * answer, and that is why tests can poll it.
 */
function bodiesOf(page: Page, method: string, path: string) {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === `/api/v1${path}`)
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

test.describe('push on this device', () => {
  // Applies to the contexts the fixtures make in this group; the second browser below is made by
  // hand and brings its own agent.
  test.use({ userAgent: LONG_AGENT });

  test('allows with the cut user agent, tests, and turns off', async ({
    page,
    context,
    standin,
    baseURL,
  }) => {
    // Has to come before the first page load, since an init script does not touch documents that
    // are already open.
    await fakePush(context);
    await signIn(page);
    await openProfile(page);
    const notifications = section(page, 'Notifications');
    await notifications.getByRole('button', { name: 'Allow notifications here' }).click();
    await expect(notifications.getByText('This device will now receive reminders.')).toBeVisible();
    await expect(notifications.getByText('On for this device')).toBeVisible();
    const [row] = await standin.rows('push_subscriptions');
    // The agent is cut to 200 characters, and 'p256-65' shows that the key reached subscribe as 65
    // bytes.
    expect(row).toMatchObject({
      userAgent: LONG_AGENT.slice(0, 200),
      p256dh: 'p256-65',
      auth: 'auth-secret',
    });
    await notifications.getByRole('button', { name: 'Send a test' }).click();
    await expect(notifications.getByText('Sent to 1 device.')).toBeVisible();

    // A second browser of the same user.
    const other = await context.browser()!.newContext({ baseURL, userAgent: 'Other device' });
    await skipWhatsNew(other);
    // Each context has its own local storage, so this fake subscription does not overwrite the
    // first device's.
    await fakePush(other);
    const second = await other.newPage();
    await signIn(second);
    await openProfile(second);
    await section(second, 'Notifications').getByRole('button', { name: 'Allow notifications here' }).click();
    await expect(section(second, 'Notifications').getByText('On for this device')).toBeVisible();
    // Closing the browser does not unsubscribe it. Its row stays, so the next test message counts
    // two devices.
    await other.close();
    await notifications.getByRole('button', { name: 'Send a test' }).click();
    await expect(notifications.getByText('Sent to 2 devices.')).toBeVisible();

    // The new document runs the init script again and finds the stored subscription, so the
    // section must recognise the device without asking once more.
    await page.reload();
    await expect(notifications.getByText('On for this device')).toBeVisible();
    await notifications.getByRole('button', { name: 'Turn off here' }).click();
    await expect(notifications.getByText('This device will no longer receive reminders.')).toBeVisible();
    await expect(notifications.getByRole('button', { name: 'Allow notifications here' })).toBeVisible();
    // Turning off removes this device's row alone: of the two rows, the other browser's is left.
    expect(await standin.rows('push_subscriptions')).toHaveLength(1);
  });

  test('a refused permission, a server without a key, a refused registration', async ({
    page,
    context,
    standin,
  }) => {
    await fakePush(context, 'denied');
    await signIn(page);
    await openProfile(page);
    const notifications = section(page, 'Notifications');
    const allow = notifications.getByRole('button', { name: 'Allow notifications here' });
    await allow.click();
    await expect(
      notifications.getByText('The browser refused. Notifications can be re-enabled in the site settings.'),
    ).toBeVisible();
    // A refusal must not lock the button, as the same button is used for the next attempts.
    await expect(allow).toBeEnabled();

    // Puts the stored permission to granted without a prompt, so the coming clicks get past the
    // refusal.
    await page.evaluate(() =>
      localStorage.setItem('__fake-push', JSON.stringify({ permission: 'granted', sub: null })),
    );
    // The init script's version still answers 'denied' and would store that again on the next
    // click. This replacement lasts only until the page is loaded anew.
    await page.evaluate(() => {
      Notification.requestPermission = async () => 'granted';
    });
    // The fault is used up by one request, so the click after it gets past the key and reaches the
    // registration.
    await standin.faults([
      { method: 'GET', path: '/push/key', mode: 'status', status: 200, body: { publicKey: '' }, times: 1 },
    ]);
    await allow.click();
    await expect(
      notifications.getByText('The server has no push key yet — try again in a moment.'),
    ).toBeVisible();
    await expect(allow).toBeVisible();

    // By now the browser has its subscription and only the server's half fails, which is the case
    // where one side could be left behind.
    await standin.faults([
      {
        method: 'POST',
        path: '/push/subscribe',
        mode: 'status',
        status: 503,
        body: { error: 'Push is resting' },
        times: 1,
      },
    ]);
    await allow.click();
    await expect(notifications.getByText('Push is resting')).toBeVisible();
    await page.reload();
    await expect(
      section(page, 'Notifications').getByRole('button', { name: 'Allow notifications here' }),
    ).toBeVisible();
    // Neither side may keep half a registration: the browser's subscription is undone and the
    // server has no row.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('__fake-push') ?? '{}').sub)).toBeNull();
    expect(await standin.rows('push_subscriptions')).toEqual([]);
  });
});

test('preferences: a valid brief time only, the marked lead time again, the anchor at once', async ({
  page,
  standin: _reset,
}) => {
  // Attached before sign-in, so the exact lists below cover each profile write of the whole test.
  const writes = bodiesOf(page, 'PATCH', '/profile');
  await signIn(page);
  await openProfile(page);
  const notifications = section(page, 'Notifications');
  const time = notifications.getByRole('textbox', { name: 'Send at' });
  await expect(time).toHaveValue('07:30');
  // Neither an empty field nor 24:00 is a time to save. Leaving the field puts 07:30 back, and the
  // list below, with 06:45 as its sole entry, shows that neither was sent.
  await time.fill('');
  await time.fill('24:00');
  await time.blur();
  await expect(time).toHaveValue('07:30');
  await time.fill('06:45');
  // The write is expected while the field still has focus; the blur comes afterwards and must not
  // change the value.
  await expect.poll(() => writes).toEqual([{ dailyBriefTime: '06:45' }]);
  await time.blur();
  await expect(time).toHaveValue('06:45');

  const marked = notifications.getByRole('button', { name: '10 minutes before' });
  await expect(marked).toHaveAttribute('aria-pressed', 'true');
  // The choice is already pressed, yet a click on it still sends its value.
  await marked.click();
  await expect.poll(() => writes).toHaveLength(2);
  expect(writes[1]).toEqual({ defaultReminderOffsetMin: 10 });

  const recurring = section(page, 'Recurring tasks');
  // This click must send nothing. Two writes came before, so a write from here would take
  // writes[2] and the check for COMPLETION would fail.
  await recurring.getByRole('radio', { name: /Keep the schedule/ }).click();
  await recurring.getByRole('radio', { name: /Count from completion/ }).click();
  await expect(recurring.getByRole('radio', { name: /Count from completion/ })).toBeChecked();
  await expect.poll(() => writes).toHaveLength(3);
  expect(writes[2]).toEqual({ recurrenceAnchor: 'COMPLETION' });
  await page.reload();
  await expect(
    section(page, 'Recurring tasks').getByRole('radio', { name: /Count from completion/ }),
  ).toBeChecked();
});

test('birthdays feed: connect, preview, import; Dates follows', async ({ page, standin: _reset }) => {
  const writes = bodiesOf(page, 'PATCH', '/profile');
  await signIn(page);
  await openProfile(page);
  const feed = section(page, 'Google Calendar');
  // The blanks around the address are cut before sending, as the recorded body shows. The calendar
  // address in the next test keeps its blanks.
  await feed
    .getByRole('textbox', { name: 'Birthdays calendar address' })
    .fill('  https://calendar.example.com/family/basic.ics  ');
  await feed.getByRole('button', { name: 'Replace feed' }).click();
  // The 9 dates are the 7 new and the 2 known ones; the 4 other events are not part of that count.
  await expect(
    feed.getByText('9 dates in this feed · 7 new · 2 already in your list · 4 other events ignored'),
  ).toBeVisible();
  expect(writes).toEqual([{ icalUrl: 'https://calendar.example.com/family/basic.ics' }]);
  // The preview stops at 8 entries until the rest is asked for.
  await expect(feed.getByRole('listitem')).toHaveCount(8);
  await feed.getByRole('button', { name: 'Show all 9' }).click();
  await expect(feed.getByRole('listitem')).toHaveCount(9);
  await feed.getByRole('button', { name: 'Add these 7 dates' }).click();
  await expect(feed.getByText('7 added · 2 matched to dates you already had')).toBeVisible();
  await expect(feed.getByText(/checked today at \d\d:\d\d/)).toBeVisible();
  await page.goto('/dates');
  await expect(page.getByText('Yiayia')).toBeVisible();
});

test("calendar: the address sent with its blanks, an unreadable one shows the server's error, disconnect keeps its line", async ({
  page,
  standin: _reset,
}) => {
  const writes = bodiesOf(page, 'PATCH', '/profile');
  await signIn(page);
  await openProfile(page);
  const calendar = section(page, 'Calendar events');
  const field = calendar.getByRole('textbox', { name: 'Calendar address' });
  await field.fill(' https://calendar.example.com/secret/basic.ics ');
  await calendar.getByRole('button', { name: 'Replace address' }).click();
  // The number of events is left open, and the pattern also takes the singular for one event.
  await expect(calendar.getByText(/^Saved — \d+ events? in the next 7 days\.$/)).toBeVisible();
  expect(writes).toEqual([{ eventsIcalUrl: ' https://calendar.example.com/secret/basic.ics ' }]);

  await calendar.getByRole('button', { name: 'Disconnect' }).click();
  await expect(calendar.getByText('Disconnected — events are no longer shown.')).toBeVisible();
  await expect(calendar.getByText('No calendar connected.')).toBeVisible();

  await field.fill('https://calendar.nowhere.invalid/x.ics');
  // After the disconnect the button reads 'Connect calendar' in place of 'Replace address'.
  await calendar.getByRole('button', { name: 'Connect calendar' }).click();
  await expect(calendar.getByRole('alert')).toHaveText('The calendar could not be read (host not found)');
  // Although the read failed, the address is shown, cut to its host so that the path stays hidden.
  await expect(calendar.getByText('https://calendar.nowhere.invalid/…')).toBeVisible();
});

test.describe('holiday and goals on a fixed day', () => {
  // The last day belongs to the holiday: with an end on the 10th the badge shows on the 10th and
  // is gone on the 11th.
  for (const [today, shown] of [
    ['2026-08-10', true],
    ['2026-08-11', false],
  ] as const) {
    test(`on ${today} the holiday badge ${shown ? 'shows' : 'is gone'}`, async ({
      page,
      standin: _reset,
    }) => {
      // Set before the page loads. Ten in the morning at +03:00 is 07:00 UTC, so the date is the
      // same in both.
      await page.clock.setFixedTime(new Date(`${today}T10:00:00+03:00`));
      await signIn(page);
      await openProfile(page);
      const holiday = section(page, 'Holiday');
      await holiday.getByLabel('From').fill('2026-08-01');
      await holiday.getByLabel('To').fill('2026-08-10');
      await holiday.getByRole('button', { name: 'Save holiday' }).click();
      await expect(page.getByText('Holiday saved — habits are quiet until then')).toBeVisible();
      await page.reload();
      // The button follows the saved dates and not the day, so it is there in both cases; it also
      // proves the section has loaded before the badge is counted.
      await expect(holiday.getByRole('button', { name: 'End holiday' })).toBeVisible();
      await expect(holiday.getByText('On holiday until 2026-08-10')).toHaveCount(shown ? 1 : 0);
    });
  }

  test('an inverted holiday is refused and empty fields send nothing', async ({ page, standin: _reset }) => {
    const writes = bodiesOf(page, 'PATCH', '/profile');
    await signIn(page);
    await openProfile(page);
    const holiday = section(page, 'Holiday');
    await holiday.getByRole('button', { name: 'Save holiday' }).click();
    await expect(page.getByText('A holiday needs a start and an end')).toBeVisible();
    await holiday.getByLabel('From').fill('2026-08-10');
    await holiday.getByLabel('To').fill('2026-08-01');
    await holiday.getByRole('button', { name: 'Save holiday' }).click();
    await expect(page.getByText('The holiday cannot end before it starts')).toBeVisible();
    // The save with empty fields left no entry, while the inverted holiday was sent and then
    // refused.
    expect(writes).toEqual([{ holidayFrom: '2026-08-10', holidayTo: '2026-08-01' }]);
    await page.reload();
    await expect(section(page, 'Holiday').getByRole('button', { name: 'End holiday' })).toHaveCount(0);
  });

  test('goal texts and days off as sent, read back after a reload', async ({ page, standin: _reset }) => {
    const writes = bodiesOf(page, 'PATCH', '/profile');
    await signIn(page);
    await openProfile(page);
    const goals = section(page, 'Goals & rest days');
    const daily = goals.getByLabel('Daily goal (tasks)');
    const weekly = goals.getByLabel('Weekly goal (tasks)');
    const save = goals.getByRole('button', { name: 'Save goals' });
    await expect(daily).toHaveValue('3');
    const sent: unknown[] = [];
    // Each pair is the typed text and the goal sent for it. Zero, a fraction, a negative number
    // and an empty field all become null, while '3.0' counts as the whole number 3.
    for (const [text, goal] of [
      ['0', null],
      ['2.5', null],
      ['-3', null],
      ['', null],
      ['3.0', 3],
      ['12', 12],
    ] as const) {
      await daily.fill(text);
      await save.click();
      await expect(goals.getByText('Saved.')).toBeVisible();
      sent.push(goal);
      // Comparing the whole history makes each click answer for exactly one write: after the third
      // round it must be [null, null, null].
      await expect.poll(() => writes.map((w) => (w as { dailyGoal: unknown }).dailyGoal)).toEqual(sent);
    }
    // Each click toggles a day. From 6 and 7 set at the start, these two clicks clear both, then 1
    // and 6 are set, which gives the [1, 6] expected below.
    for (const day of [6, 7]) await goals.getByRole('button', { name: `Weekday ${day}` }).click();
    await goals.getByRole('button', { name: 'Weekday 1' }).click();
    await goals.getByRole('button', { name: 'Weekday 6' }).click();
    await weekly.fill('');
    await save.click();
    // One save sends all four settings together; the daily goal is still the 12 from the last
    // round.
    await expect
      .poll(() => writes.at(-1))
      .toEqual({ dailyGoal: 12, weeklyGoal: null, goalCelebrations: true, daysOff: [1, 6] });
    await page.reload();
    await expect(goals.getByLabel('Daily goal (tasks)')).toHaveValue('12');
    await expect(goals.getByRole('button', { name: 'Weekday 6' })).toHaveAttribute('aria-pressed', 'true');
    await expect(goals.getByRole('button', { name: 'Weekday 7' })).toHaveAttribute('aria-pressed', 'false');
  });
});
