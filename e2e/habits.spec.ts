// Habits through real chromium: the tab with its add form, ticks and minutes sheet, the week card, the
// habit editor, and Today's habit, downtime and goals strips.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

const habitCards = (page: Page) => page.getByTestId('habit-card');
/**
 * Exact matching keeps a short name such as 'Read' from also finding a card whose name merely
 * contains it.
 */
const habitCard = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

async function habitId(standin: { rows: (t: string) => Promise<Record<string, unknown>[]> }, name: string) {
  const row = (await standin.rows('habits')).find((h) => h.name === name);
  return String(row?.id);
}

// Playwright's page routes do not see requests that a service worker answers. With workers
// blocked, the held, refused and faked replies below reach the page.
test.use({ serviceWorkers: 'block' });

// Every test starts from the seeded world, whether or not it looks at the stand-in itself.
test.beforeEach(({ standin: _seeded }) => undefined);

test.describe('the habits tab', () => {
  test('the add body keeps the tapped days and the interval whatever the cadence; a blank name cannot be added', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/life?tab=habits&new=1&title=Stretch');
    const form = page.getByRole('form', { name: 'New habit' });
    const name = form.getByLabel('Habit name');
    await expect(name).toHaveValue('Stretch');
    await name.fill('  ');
    // Two spaces count as blank, so the button depends on the trimmed name and not on its length.
    await expect(form.getByRole('button', { name: 'Add habit' })).toBeDisabled();
    await name.fill(' Stretch ');
    // Each cadence is opened in turn to fill in its own fields, and 'Every day' is chosen last.
    // The body must then carry DAILY together with the days and the interval left from the other
    // two.
    await form.getByRole('button', { name: 'Chosen days' }).click();
    await form.getByRole('button', { name: 'Wed' }).click();
    await form.getByRole('button', { name: 'Mon' }).click();
    await form.getByRole('button', { name: 'Every N days' }).click();
    await form.getByLabel('Interval in days').fill('5');
    await form.getByRole('button', { name: 'Every day' }).click();
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/habits'));
    await form.getByRole('button', { name: 'Add habit' }).click();
    // ' Stretch ' goes out trimmed. The days keep the order of the taps, Wed then Mon, which gives
    // [3, 1] and not a sorted [1, 3].
    expect((await sent).postDataJSON()).toMatchObject({
      name: 'Stretch',
      cadence: 'DAILY',
      weekdays: [3, 1],
      intervalDays: 5,
      anchor: 'ANYTIME',
      minimumMinutes: null,
      minimumPeriod: 'DAY',
    });
    await expect(form).toHaveCount(0);
    await expect(habitCard(page, 'Stretch')).toBeVisible();
  });

  test('a refused add shows the reason and keeps every field', async ({ page, standin }) => {
    await signIn(page);
    await page.goto('/life?tab=habits&new=1');
    await standin.faults([
      { method: 'POST', path: '/habits', mode: 'status', status: 400, body: { error: 'Invalid cadence' } },
    ]);
    const form = page.getByRole('form', { name: 'New habit' });
    await form.getByLabel('Habit name').fill('Journal');
    await form.getByLabel('Minimum minutes').fill('10');
    await form.getByRole('button', { name: 'per week' }).click();
    await form.getByRole('button', { name: 'Add habit' }).click();
    await expect(form.getByRole('alert')).toHaveText('Invalid cadence');
    // The refusal must leave the form open with the typed name, the minutes and the chosen period,
    // so that the user can try again without filling it in anew.
    await expect(form.getByLabel('Habit name')).toHaveValue('Journal');
    await expect(form.getByLabel('Minimum minutes')).toHaveValue('10');
    await expect(form.getByRole('button', { name: 'per week' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tick shows at once; a refused untick puts the card back', async ({ page, standin }) => {
    await signIn(page);
    await page.goto('/life?tab=habits');
    const walk = habitCard(page, 'Morning walk');
    // The placeholder satisfies the compiler, which cannot tell that the Promise callback assigns
    // release. That callback runs at once, so release is the real resolver from the next statement
    // on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/habits/*/tick', async (route) => {
      await held;
      await route.continue();
    });
    // The tick request is still held at this point, so the Untick button can only come from the
    // page's own change, ahead of the server's reply.
    await walk.getByRole('button', { name: 'Tick Morning walk', exact: true }).click();
    await expect(walk.getByRole('button', { name: 'Untick Morning walk', exact: true })).toBeVisible();
    release();
    await expect.poll(async () => (await standin.rows('habit-ticks')).length).toBeGreaterThan(0);
    await page.unroute('**/api/v1/habits/*/tick');

    // The untick shows at once too; its refusal, held until the card has changed, puts the tick back.
    let refuse: () => void = () => undefined;
    const refused = new Promise<void>((r) => (refuse = r));
    await page.route('**/api/v1/habits/*/tick', async (route) => {
      if (route.request().method() !== 'DELETE') return route.continue();
      await refused;
      await route.fulfill({ status: 500, json: { error: 'Down' } });
    });
    // The streak as it reads with the tick set, for example 'streak 4'. The card must show the
    // same text after the rollback, so the untick has to restore the count along with the button.
    const streak = (await walk.textContent())?.match(/streak \d+/)?.[0] ?? '';
    // The list is not read again meanwhile, so only the rollback can bring the tick back.
    await page.route(/\/api\/v1\/habits(\?.*)?$/, () => new Promise<void>(() => undefined));
    await walk.getByRole('button', { name: 'Untick Morning walk', exact: true }).click();
    await expect(walk.getByRole('button', { name: 'Tick Morning walk', exact: true })).toBeVisible();
    // Called only after the card was seen unticked. Refusing earlier could bring the tick back
    // before the check looks, and the change in between would go unseen.
    refuse();
    await expect(walk.getByRole('button', { name: 'Untick Morning walk', exact: true })).toBeVisible();
    expect(streak).not.toBe('');
    await expect(walk).toContainText(streak);
    expect((await standin.rows('habit-ticks')).length).toBeGreaterThan(0);
  });

  test('the minutes sheet: an empty Log is 0 minutes, a negative one does nothing', async ({ page }) => {
    await signIn(page);
    await page.goto('/life?tab=habits');
    const greek = habitCard(page, 'Greek practice');
    // The card has two wordings, the bare minimum or progress such as '5 of 15 min'. Either is
    // accepted, so the test does not depend on minutes already logged.
    await expect(greek).toContainText(/min 15 min|\d+ of 15 min/);
    await greek.getByRole('button', { name: 'Minutes', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Greek practice' });
    await expect(sheet).toContainText('minimum 15 min');
    await expect(sheet.getByRole('button', { name: '15 min' })).toHaveAttribute('aria-pressed', 'true');
    // The keyboard stays in the sheet, Escape closes it and the focus goes back where it was.
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Log' })).toBeFocused();
    await page.keyboard.press('Tab');
    // Exact is needed here because '5 min' is also part of '15 min'. Tab from Log, the last
    // control, has to wrap round to this first preset.
    await expect(sheet.getByRole('button', { name: '5 min', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(greek.getByRole('button', { name: 'Minutes', exact: true })).toBeFocused();
    await greek.getByRole('button', { name: 'Minutes', exact: true }).click();
    // Counting starts before the negative entry is tried, so a tick sent for -5 would show. The
    // sheet staying open is the other sign that Log did nothing.
    let ticks = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/tick')) ticks += 1;
    });
    await sheet.getByLabel('Other minutes').fill('-5');
    await sheet.getByRole('button', { name: 'Log' }).click();
    await expect(sheet).toBeVisible();
    expect(ticks).toBe(0);
    await sheet.getByLabel('Other minutes').fill('');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/tick'));
    await sheet.getByRole('button', { name: 'Log' }).click();
    // An empty field is sent as the number 0 and still marks the habit DONE; it is neither left
    // out of the body nor refused.
    expect((await sent).postDataJSON()).toEqual({ state: 'DONE', minutes: 0 });
    await expect(sheet).toHaveCount(0);
  });

  test('pausing moves the card among the paused ones; the week card leads to the weakest habit', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/life?tab=habits');
    // The list order is part of the check. Cold shower is paused from the start and comes last;
    // pausing Floss takes it from first place to just before Cold shower, behind the three that
    // are still active.
    await expect(habitCards(page).getByRole('link')).toHaveText([
      /Floss/,
      /Morning walk/,
      /Read/,
      /Greek practice/,
      /Cold shower/,
    ]);
    await habitCard(page, 'Floss').getByRole('button', { name: 'Pause' }).click();
    await expect(habitCards(page).getByRole('link')).toHaveText([
      /Morning walk/,
      /Read/,
      /Greek practice/,
      /Floss/,
      /Cold shower/,
    ]);
    await expect(habitCard(page, 'Floss')).toContainText('Every day · paused');

    const week = page.getByRole('region', { name: 'This week' });
    await expect(week).toContainText(/\d+ of \d+ commitments met/);
    await expect(week.getByTestId('week-bar')).toHaveCount(4);
    // The pattern is anchored at both ends and leaves only the percentage open, so the button has
    // to name Greek practice as the weakest. The editor's name field then confirms that the link
    // opened that habit.
    await week.getByRole('button', { name: /^weakest: Greek practice \d+%$/ }).click();
    await expect(page).toHaveURL(/\/habits\/hab/);
    await expect(page.getByLabel('Name')).toHaveValue('Greek practice');
  });
});

test.describe('the habit editor', () => {
  test('no interval opens at 3 unchanged; reordered days and the same icon change nothing', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await page.goto(`/habits/${await habitId(standin, 'Read')}`);
    // The button's label tells whether anything has changed. Matching both labels lets one locator
    // follow the button through the test, where a fixed name would lose it at the first edit.
    const save = page.getByRole('button', { name: /^(No changes|Save changes)$/ });
    await expect(save).toHaveText('No changes');
    await page.getByRole('button', { name: 'Mon', exact: true }).click();
    await expect(save).toHaveText('Save changes');
    // The second tap undoes the first, though the day may now sit elsewhere in the list. The days
    // therefore have to be compared as a set, or the editor would offer to save nothing new.
    await page.getByRole('button', { name: 'Mon', exact: true }).click();
    await expect(save).toHaveText('No changes');
    // The icon chosen is the one the habit already has: the hint appears, yet there is still
    // nothing to save.
    await page.getByRole('button', { name: 'Use 📖' }).click();
    await expect(page.getByText('Your choice. Save to keep it.')).toBeVisible();
    await expect(save).toBeDisabled();

    await page.getByRole('button', { name: 'Every N days' }).click();
    // This habit has no interval of its own, and the field shows 3 in its place. Opening the
    // editor did not count that 3 as a change; it is sent only now that the cadence is switched.
    await expect(page.getByLabel('Interval in days')).toHaveValue('3');
    const sent = page.waitForRequest((r) => r.method() === 'PATCH');
    await save.click();
    expect((await sent).postDataJSON()).toMatchObject({
      cadence: 'EVERY_N_DAYS',
      intervalDays: 3,
      icon: '📖',
    });
    // The same status element says 'Saved' first and then returns to the streak, so these two
    // checks only work in this order.
    await expect(page.getByRole('status')).toHaveText('Saved');
    await expect(page.getByRole('status')).toHaveText(/^Streak \d+$/);
    await expect(save).toHaveText('No changes');
  });

  test('a blank name cannot be saved; a refusal shows with the fields kept', async ({ page, standin }) => {
    await signIn(page);
    await page.goto(`/habits/${await habitId(standin, 'Floss')}`);
    await page.getByRole('button', { name: '10m' }).click();
    await page.getByLabel('Name').fill(' ');
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    await page.getByLabel('Name').fill('Floss nightly');
    // The fault is matched by method and path pattern, with :id standing for whichever habit is
    // open, so the reads that fill the editor are not affected.
    await standin.faults([
      {
        method: 'PATCH',
        path: '/habits/:id',
        mode: 'status',
        status: 400,
        body: { error: 'Invalid anchor' },
      },
    ]);
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid anchor');
    // Both edits, the new name and the 10m choice, must survive the refusal; falling back to the
    // stored habit would lose them.
    await expect(page.getByLabel('Name')).toHaveValue('Floss nightly');
    await expect(page.getByRole('button', { name: '10m' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('turning it into a task opens Today; archiving with Yes opens the hub', async ({ page, standin }) => {
    await signIn(page);
    await page.goto(`/habits/${await habitId(standin, 'Morning walk')}`);
    await page.getByRole('button', { name: 'Turn into a task' }).click();
    await page.getByRole('button', { name: 'Keep it, add a task' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect((await standin.rows('tasks')).some((t) => t.title === 'Morning walk')).toBe(true);

    // 'Keep it, add a task' leaves the habit in place, so the same habit can be looked up and
    // opened again for the archiving half.
    await page.goto(`/habits/${await habitId(standin, 'Morning walk')}`);
    await page.getByRole('button', { name: 'Archive' }).click();
    await expect(page.getByText('Archiving keeps every day you did it')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/life\?tab=habits$/);
    await expect(habitCard(page, 'Morning walk')).toHaveCount(0);
  });

  test('an unknown id says so and leads back', async ({ page }) => {
    await signIn(page);
    // No habit has this id, so the editor must explain itself and offer a way out instead of
    // showing empty fields.
    await page.goto('/habits/hab_nowhere');
    await expect(page.getByText('That habit is not in the list — it may have been archived.')).toBeVisible();
    await page.getByRole('button', { name: 'Back to habits' }).click();
    await expect(page).toHaveURL(/\/life\?tab=habits$/);
  });
});

test.describe("Today's strips", () => {
  test('the habits strip ticks and unticks', async ({ page, standin }) => {
    await signIn(page);
    const strip = page.getByRole('region', { name: 'Habits' });
    const walk = await habitId(standin, 'Morning walk');
    // The table holds ticks of more than one habit, so only this habit's rows are counted.
    // Comparing with the count before the click makes the test independent of earlier days' ticks:
    // one more after ticking, the same number again after unticking.
    const walkTicks = async () =>
      (await standin.rows('habit-ticks')).filter((t) => t.habitId === walk).length;
    const before = await walkTicks();
    await strip.getByRole('button', { name: 'Tick Morning walk' }).click();
    await expect(strip.getByRole('button', { name: 'Untick Morning walk' })).toBeVisible();
    await expect.poll(walkTicks).toBe(before + 1);
    await strip.getByRole('button', { name: 'Untick Morning walk' }).click();
    await expect(strip.getByRole('button', { name: 'Tick Morning walk' })).toBeVisible();
    await expect.poll(walkTicks).toBe(before);
    // Paused habits stay off the strip; the counter counts the rest.
    await expect(strip.getByRole('button', { name: /Cold shower/ })).toHaveCount(0);
    // Four of the five habits are active, which gives the 4; the number done so far is left open.
    await expect(strip.getByRole('button', { name: /^\d+\/4 →$/ })).toBeVisible();
  });

  test('the downtime ask reads the pick, and "Not tonight" snoozes it', async ({ page }) => {
    // The first read offers nothing, whatever the hour, so that the card asks.
    await page.route(/\/api\/v1\/media$/, (route) =>
      route.fulfill({ json: { queue: [], pick: null, eligible: false, slot: 'DAYTIME' } }),
    );
    // The route is in place before signing in, because Today asks for the media as soon as it
    // opens.
    await signIn(page);
    await page.getByRole('button', { name: 'Done for today — something to watch or read?' }).click();
    const card = page.getByRole('region', { name: 'Downtime' });
    // The test fixes no time of day, so it accepts either slot's label and either title.
    await expect(card).toContainText(/(Tonight|On the go) · downtime/);
    await expect(card).toContainText(/Slow Horses|The Left Hand of Darkness/);
    // Only a POST whose path has one segment between /media/ and /snooze counts, so other media
    // requests cannot satisfy the wait.
    const snooze = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/media\/[^/]+\/snooze$/.test(r.url()),
    );
    await card.getByRole('button', { name: 'Not tonight' }).click();
    expect((await snooze).postDataJSON()).toEqual({});
  });

  test('the daily banner shows once per day key, also after a reload; a daily goal of 0 never celebrates', async ({
    page,
  }) => {
    // The route handler reads this variable anew for each request. Assigning a new object later is
    // therefore enough to change what the next reload receives, with no second route.
    let reply = {
      dailyGoal: 3,
      weeklyGoal: null,
      todayDone: 3,
      weekDone: 3,
      dailyReached: true,
      weeklyReached: false,
      restDay: false,
      celebrations: true,
      todayKey: '2026-12-31',
      weekKey: '2026-W53',
    };
    await page.route('**/api/v1/productivity/summary', (route) => route.fulfill({ json: reply }));
    await signIn(page);
    const banner = page.getByRole('status').filter({ hasText: 'Daily goal reached' });
    await expect(banner).toHaveText('🎉 Daily goal reached — 3 of 3 done');
    await expect(page.getByRole('region', { name: 'Completion goals' })).toContainText('Today');
    await page.reload();
    // Seeing '3 / 3' first proves that the summary has arrived. Checked earlier, the missing
    // banner would mean only that the page was still loading.
    await expect(page.getByRole('region', { name: 'Completion goals' })).toContainText('3 / 3');
    await expect(banner).toHaveCount(0);

    // A fresh day key rules out the mark left by the first banner as the reason for silence.
    // dailyReached stays true from the spread, so the page itself has to refuse to celebrate 0 of
    // 0.
    reply = { ...reply, dailyGoal: 0, todayDone: 0, todayKey: '2027-01-01' };
    await page.reload();
    await expect(page.getByRole('region', { name: 'Completion goals' })).toContainText('0 / 0');
    await expect(banner).toHaveCount(0);
    // The day must not be marked as celebrated either: getItem gives null for a key that was never
    // written.
    expect(await page.evaluate(() => localStorage.getItem('pz-goal-daily-2027-01-01'))).toBeNull();
  });
});
