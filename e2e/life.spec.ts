// The Life hub through real chromium: its tabs and deep links, the weekly check-in and the watch and
// read queue with its category manager and item editor.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

const tab = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Life areas' }).getByRole('button', { name });
/**
 * Every queue card on the screen; `card` narrows this to those containing a title, so a test must
 * use titles that do not occur in one another.
 */
const cards = (page: Page) => page.getByTestId('queue-card');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

// With workers blocked, none can answer from a cache or stand between page and network. The tests
// that watch or alter requests rely on that.
test.use({ serviceWorkers: 'block' });

// Every test starts from the seeded world, whether or not it looks at the stand-in itself.
test.beforeEach(({ standin: _seeded }) => undefined);

test.describe('the hub', () => {
  test('a consume line typed in the quick-add bar opens the watch form filled with its title', async ({
    page,
  }) => {
    await signIn(page);
    const field = page.getByLabel('Quick add a task');
    // The marker picks the destination and is not part of the title: "Dune +consume" must arrive
    // as "Dune".
    await field.fill('Dune +consume');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/life\?tab=watch&new=1&title=Dune/);
    await expect(page.getByRole('form', { name: 'New queue item' }).getByLabel('Title')).toHaveValue('Dune');
  });

  // Each address is paired with the tab it must open. Old paths lead into the hub, a tab named in
  // the query wins over the path, "consume" means the watch tab, and a tab the hub does not have
  // falls back to Habits.
  for (const [address, shown] of [
    ['/life?tab=books', /^Read & learn/],
    ['/media', /^Watch/],
    ['/habits?tab=notes', /^Notes/],
    ['/life?tab=calendar', /^Habits/],
    ['/life?tab=consume', /^Watch/],
  ] as const)
    test(`${address} opens its tab`, async ({ page }) => {
      await signIn(page);
      await page.goto(address);
      await expect(tab(page, shown)).toHaveAttribute('aria-current', 'page');
    });

  test('a deep link mounts its form afresh; a tab tap drops it and Back does not return to it', async ({
    page,
  }) => {
    await signIn(page);
    // Gives the history an entry before the deep link.
    await page.goto('/life?tab=habits');
    await expect(tab(page, /^Habits/)).toHaveAttribute('aria-current', 'page');
    await page.goto('/life?tab=watch&new=1&title=Dune');
    const title = page.getByRole('form', { name: 'New queue item' }).getByLabel('Title');
    await expect(title).toHaveValue('Dune');
    await expect(title).toBeFocused();
    await title.fill('Dune, typed over');
    // `pushState` changes the address without telling the page, so the event is sent by hand. The
    // page is not reloaded, and the form must still take the new title over the text typed into
    // it.
    await page.evaluate(() => {
      history.pushState(null, '', '/life?tab=watch&new=1&title=Arrival');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(title).toHaveValue('Arrival');

    // The tap replaces the current history entry and adds none. The entries Habits, Dune, Arrival
    // become Habits, Dune, plain watch tab, so Back lands on Dune and the dropped Arrival form is
    // not met again.
    await tab(page, /^Watch/).click();
    await expect(page).toHaveURL(/\/life\?tab=watch$/);
    await expect(page.getByRole('form', { name: 'New queue item' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/life\?tab=watch&new=1&title=Dune$/);
  });

  test('the counts: habits due, every queue item of each domain', async ({ page }) => {
    await signIn(page);
    await page.goto('/life');
    await expect(tab(page, /^Watch/)).toHaveText('Watch6');
    await expect(tab(page, /^Read & learn/)).toHaveText('Read & learn4');
    // Both forms pass: some number due, or the plain total of 5.
    await expect(tab(page, /^Habits/)).toHaveText(/^Habits(\d+ due|5)$/);
  });
});

test.describe('the weekly check-in', () => {
  test('empty fields send nothing; only Progress sends the others empty, re-reads, then says saved', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await page.goto('/life?tab=checkin');
    await expect(page.getByRole('heading', { name: 'Weekly check-in' })).toBeVisible();
    await expect(page.getByText(/^Week of \d{4}-\d\d-\d\d · three lines/)).toBeVisible();
    await expect(page.getByLabel('Plans')).toHaveValue('');
    // Marks how many requests there were, so that slicing from here leaves only those made after
    // this point.
    const before = (await standin.requests()).length;
    await page.getByRole('button', { name: 'Save check-in' }).click();
    await expect(page.getByText('Write at least one line')).toBeVisible();
    // Looked at only after the message is on screen, when the refused save has run its course.
    expect((await standin.requests()).slice(before).filter((r) => r.method === 'PUT')).toEqual([]);

    await page.getByLabel('Progress').fill('Tax forms done.\nOne long walk.');
    await page.getByRole('button', { name: 'Save check-in' }).click();
    await expect(page.getByText('Check-in saved')).toBeVisible();
    const after = (await standin.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    const put = after.indexOf('PUT /checkins/current');
    // A missing PUT gives -1, and slicing from -1 would quietly keep the last request instead of
    // failing, so the index is checked first.
    expect(put).toBeGreaterThanOrEqual(0);
    // Cut at the PUT, so only reads that came after the save count. Both the week and the list of
    // weeks must be fetched again.
    expect(after.slice(put)).toEqual(expect.arrayContaining(['GET /checkins/current', 'GET /checkins']));
    expect(await standin.rows('checkins')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ plans: '', progress: 'Tax forms done.\nOne long walk.', problems: '' }),
      ]),
    );
    // The button changes its wording once the week has a saved check-in.
    await expect(page.getByRole('button', { name: 'Update this week' })).toBeVisible();
    // The pattern ends right after the date, so it skips the current week's line, which goes on
    // with more text. The first match is an earlier week, and a click opens its lines.
    await page
      .getByText(/^Week of \d{4}-\d\d-\d\d$/)
      .first()
      .click();
    await expect(page.getByText('Evenings went to email.')).toBeVisible();
  });

  test('typed text survives a re-read of the week', async ({ page, standin }) => {
    // The fake clock must be in place before the app loads, so that its timers and times come from
    // it and can be moved forward later.
    await page.clock.install();
    await signIn(page);
    await page.goto('/life?tab=checkin');
    await page.getByLabel('Plans').fill('Ship the release');
    await page.getByRole('button', { name: 'Save check-in' }).click();
    await expect(page.getByText('Check-in saved')).toBeVisible();
    // Typed after the save and not saved itself, this is the text the re-read must not overwrite.
    await page.getByLabel('Plans').fill('Ship the release, then rest');
    // Another device saved meanwhile; the re-read on focus, once the answer is stale, brings its texts.
    const week = (await page.getByText(/^Week of \d{4}-\d\d-\d\d · /).textContent())?.slice(8, 18);
    // The next read of the week gets this answer once, with status 200, as if another device had
    // written it. `weekStart` repeats the date on the screen, the ten characters after "Week of ",
    // so the answer belongs to the same week.
    await standin.faults([
      {
        method: 'GET',
        path: '/checkins/current',
        mode: 'status',
        status: 200,
        body: {
          weekStart: week,
          checkin: { id: 'x', weekStart: week, plans: 'From another device', progress: '', problems: '' },
          filled: true,
        },
        times: 1,
      },
    ]);
    // Moves the page's clock 31 seconds on, far enough for the earlier answer to count as stale,
    // without a real wait.
    await page.clock.fastForward(31_000);
    // Set up before the events are sent, as the response could otherwise arrive unnoticed.
    const reread = page.waitForResponse((r) => r.url().endsWith('/api/v1/checkins/current'));
    // The test's page does not really lose and regain the focus, so both signals of a return are
    // sent by hand.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    await reread;
    await expect(page.getByLabel('Plans')).toHaveValue('Ship the release, then rest');
  });
});

test.describe('the queue', () => {
  test('cards by status, chips counting every item, folder chips only across folders', async ({ page }) => {
    await signIn(page);
    await page.goto('/life?tab=watch');
    await expect(cards(page)).toHaveCount(4);
    // A list given to `toHaveText` checks the number and the order as well as the texts, so this
    // fixes how cards are sorted by status.
    await expect(cards(page).locator('p:first-child')).toHaveText([
      'Slow Horses',
      'The Bear',
      'Severance',
      'Past Lives',
    ]);
    const chips = page.getByRole('group', { name: 'Filter by category' }).getByRole('button');
    // The chips count items that have no card here: All says 6 while 4 cards show. Series and
    // Films make 5, so All also takes in an item outside both.
    await expect(chips).toHaveText(['All 6', '📺 Series 3', '🎬 Films 2']);
    // The watch items give no choice of folders, so the group is absent altogether; the reading
    // tab has one with three chips.
    await expect(page.getByRole('group', { name: 'Filter by folder' })).toHaveCount(0);
    await chips.filter({ hasText: 'Films' }).click();
    await expect(cards(page)).toHaveText([/Past Lives/]);
    await expect(card(page, 'Past Lives').getByRole('button', { name: 'Finished it' })).toBeVisible();
    await expect(card(page, 'Severance')).toHaveCount(0);

    await tab(page, /^Read & learn/).click();
    await expect(page.getByRole('group', { name: 'Filter by folder' }).getByRole('button')).toHaveCount(3);
  });

  test('a move between categories sends the card PATCH; the manager moves with two PATCHes in turn', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await page.goto('/life?tab=watch');
    const seen: string[] = [];
    // Each PATCH is kept as its path, a space and its body, in the order sent.
    page.on('request', (r) => {
      if (r.method() === 'PATCH') seen.push(`${new URL(r.url()).pathname} ${r.postData()}`);
    });
    const films = (await standin.rows('media-categories')).find((c) => c.name === 'Films');
    await card(page, 'Severance')
      .getByRole('group', { name: 'Move to category' })
      .getByRole('button', { name: 'films' })
      .click();
    await expect.poll(() => seen.length).toBe(1);
    // The body may hold spaces itself, so everything after the first piece is joined again before
    // parsing. If nothing was recorded, the empty object fails the comparison.
    expect(JSON.parse(seen[0]?.split(' ').slice(1).join(' ') ?? '{}')).toEqual({
      categoryId: films?.id,
      slot: 'EVENING',
      domain: 'ENTERTAINMENT',
    });

    await page.getByRole('button', { name: 'Categories' }).click();
    const rows = page.getByTestId('category-row');
    // Series is down to 2 after Severance left for Films.
    await expect(rows.first()).toContainText('Series · watch · episodes · 2');
    // Games has no chip among the filters above the queue, yet the manager still lists it, with a
    // way to bring it back.
    await expect(rows.filter({ hasText: 'Games' }).getByRole('button', { name: 'Restore' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Move Series up' })).toBeDisabled();
    // Emptied in place, because the listener keeps adding to this same array.
    seen.length = 0;
    await page.getByRole('button', { name: 'Move Series down' }).click();
    // The new order on screen is awaited before the requests are counted.
    await expect(rows.nth(0)).toContainText('Films');
    expect(seen.map((s) => s.split(' ')[0])).toEqual([
      expect.stringMatching(/^\/api\/v1\/media\/categories\/.+/),
      expect.stringMatching(/^\/api\/v1\/media\/categories\/.+/),
    ]);
    // Two different paths show that both neighbours were updated, not one category twice.
    expect(seen[0]?.split(' ')[0]).not.toBe(seen[1]?.split(' ')[0]);
  });

  test("the manager's error texts", async ({ page, standin }) => {
    await signIn(page);
    await page.goto('/life?tab=watch');
    await page.getByRole('button', { name: 'Categories' }).click();
    const form = page.getByRole('form', { name: 'Add a category' });
    await form.getByRole('button', { name: 'Add category' }).click();
    await expect(form.getByRole('alert')).toHaveText('Give the category a name');

    const emoji = form.getByLabel('Emoji');
    // Each of the two emoji takes two UTF-16 units, so the field ends up with four. The variation
    // selector after the microphone and the final x do not get in.
    await emoji.pressSequentially('🎧🎙️x');
    await expect(emoji).toHaveValue('🎧🎙');

    // An empty body gives the form no message from the server to show, so its own general text
    // must appear.
    await standin.faults([
      { method: 'POST', path: '/media/categories', mode: 'status', status: 500, body: {} },
    ]);
    await form.getByLabel('Category name').fill('Podcasts');
    await form.getByRole('button', { name: 'Add category' }).click();
    await expect(form.getByRole('alert')).toHaveText('Could not update categories');
    // The name stays after the failure, so the user can try again without retyping it.
    await expect(form.getByLabel('Category name')).toHaveValue('Podcasts');
  });

  test('adding: a blank title keeps the button off; a refusal keeps the title; a success lists it', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await page.goto('/life?tab=read&new=1');
    const form = page.getByRole('form', { name: 'New queue item' });
    await expect(form.getByLabel('Title')).toHaveAttribute(
      'placeholder',
      'What are you reading or learning?',
    );
    // Three spaces are not a title: the button has to judge the trimmed text.
    await form.getByLabel('Title').fill('   ');
    await expect(form.getByRole('button', { name: 'Add to queue' })).toBeDisabled();
    await form.getByLabel('Title').fill('Middlemarch');
    // Refuses a single request. The first click shows the server's own message, and the second,
    // with nothing retyped, goes through.
    await standin.faults([
      {
        method: 'POST',
        path: '/media',
        mode: 'status',
        status: 400,
        body: { error: 'Unknown category' },
        times: 1,
      },
    ]);
    await form.getByRole('button', { name: 'Add to queue' }).click();
    await expect(form.getByRole('alert')).toHaveText('Unknown category');
    await expect(form.getByLabel('Title')).toHaveValue('Middlemarch');
    await form.getByRole('button', { name: 'Add to queue' }).click();
    // The form closes on success, and the new item must be on the list under its category.
    await expect(form).toHaveCount(0);
    await expect(card(page, 'Middlemarch')).toContainText('📚 Books');
  });

  test('the editor moving an item from lessons to episodes sends season and episode, no lesson', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await page.goto('/life?tab=read');
    await card(page, 'Statistics for the curious').locator('p').first().click();
    await expect(page).toHaveURL(/\/media\/med/);
    await expect(page.getByRole('link', { name: '‹ Read & learn' })).toBeVisible();
    // The lesson number shows that the item starts out counted in lessons, so its loss below is a
    // real change.
    await expect(page.getByLabel('Lesson')).toHaveValue('4');
    await expect(page.getByRole('button', { name: 'No changes' })).toBeDisabled();
    await page.getByRole('button', { name: '📺 Series' }).click();
    await expect(page.getByLabel('Lesson')).toHaveCount(0);
    // An item that never had a season starts at 1.
    await expect(page.getByLabel('Season')).toHaveValue('1');
    // An emptied field is sent as the number 0, not as an empty text or left out.
    await page.getByLabel('Episode').fill('');
    // The wait is set up before the click that causes the request.
    const patch = page.waitForRequest((r) => r.method() === 'PATCH');
    await page.getByRole('button', { name: 'Save changes' }).click();
    const body = (await patch).postDataJSON() as Record<string, unknown>;
    // Choosing a category carries its slot and domain along: the user picked only "Series", and
    // both are sent with it.
    expect(body).toMatchObject({ season: 1, episode: 0, slot: 'EVENING', domain: 'ENTERTAINMENT' });
    expect(body).not.toHaveProperty('lesson');
    await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
    // The way back follows the saved domain, so it changes from the reading tab to the watch tab.
    await expect(page.getByRole('link', { name: '‹ Watch' })).toBeVisible();
    // The row on the server is checked too, as the request alone does not show what was stored.
    const row = (await standin.rows('media')).find((m) => m.title === 'Statistics for the curious');
    expect(row).toMatchObject({ domain: 'ENTERTAINMENT', season: 1, episode: 0 });
  });

  test('an item that cannot be read says so, with a retry and the way back', async ({ page }) => {
    await signIn(page);
    // An id from the address stays one path segment, whatever it holds.
    const read = page.waitForRequest((r) => r.url().includes('/api/v1/media/'));
    await page.goto('/media/..%2Fprojects');
    // The slash must stay encoded. Decoded, "/api/v1/media/../projects" would resolve to
    // "/api/v1/projects" and read something else entirely.
    expect(new URL((await read).url()).pathname).toBe('/api/v1/media/..%2Fprojects');
    await expect(page.getByRole('alert')).toContainText('Could not load this item.');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // With no item loaded its domain is unknown, and the link back leads to the watch tab.
    await page.getByRole('link', { name: '‹ Watch' }).click();
    await expect(page).toHaveURL(/\/life\?tab=watch$/);
  });
});

test.describe('the layout', () => {
  /** How far the leftmost and rightmost drawn text and controls of the screen sit inside the main area. */
  const insets = (page: Page) =>
    page.evaluate(() => {
      const main = document.querySelector('main') as HTMLElement;
      const frame = main.getBoundingClientRect();
      // Both distances start at infinity so that the first measured element replaces them.
      let left = Number.POSITIVE_INFINITY;
      let right = Number.POSITIVE_INFINITY;
      for (const el of main.querySelectorAll<HTMLElement>('h1, h2, p, a, button, input, li, section')) {
        const box = el.getBoundingClientRect();
        // Elements without a size, or shrunk to a pixel for screen readers only, are not drawn and
        // must not count.
        if (box.width <= 1 || box.height <= 1) continue;
        // A row that scrolls sideways (the tab strip) runs on past the edge by design.
        const scroller = el.parentElement?.closest('nav, ul, div');
        // Content more than 1 px wider than its container marks a scroller; the extra pixel allows
        // for rounding.
        if (scroller && scroller !== main && scroller.scrollWidth > scroller.clientWidth + 1) continue;
        // With a main area from 0 to 390 and a box from 16 to 374, both distances are 16. The
        // smallest over all elements is kept.
        left = Math.min(left, box.left - frame.left);
        right = Math.min(right, frame.right - box.right);
      }
      return { left, right };
    });

  // One narrow and one wide screen, each as a test of its own.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])
    test(`the life screens keep the side padding at ${viewport.width} px`, async ({ page, standin }) => {
      // Sized before the sign-in, so the app is laid out at this width from its first screen.
      await page.setViewportSize(viewport);
      await signIn(page);
      // The item addresses need real ids, and the first seeded row of each kind will do.
      const habit = (await standin.rows('habits'))[0];
      const item = (await standin.rows('media'))[0];
      for (const [address, drawn] of [
        ['/life', page.getByRole('heading', { name: 'Life' })],
        ['/habits', page.getByRole('heading', { name: 'Life' })],
        [`/habits/${String(habit?.id)}`, page.getByRole('button', { name: 'Pause habit' })],
        ['/media', page.getByRole('heading', { name: 'Life' })],
        [`/media/${String(item?.id)}`, page.getByRole('link', { name: /^‹ / })],
      ] as const) {
        await page.goto(address);
        // Measuring waits for something that belongs to the screen, since a page still loading
        // would give the distances of other content.
        await expect(drawn).toBeVisible();
        const { left, right } = await insets(page);
        // At least 12 px on each side. The address is part of the compared object, so a failure
        // names the screen and the side.
        expect({ address, left: left >= 12, right: right >= 12 }).toEqual({
          address,
          left: true,
          right: true,
        });
      }
    });
});
