// Folders through real chromium: the overview, a folder's buckets, its quick edit and delete, and
// settings saved, archived and renamed offline, shown at once and sent once each.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from './fixtures.ts';

/**
 * Signs in afresh on each call, separately from the page, so tests can prepare data before or
 * after the page has its own session.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/v1/auth/login', { data: DEMO });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Matches the name exactly and throws when there is none, so a missing folder is named here
 * instead of turning up as a broken address later.
 */
async function folderId(request: APIRequestContext, name: string): Promise<string> {
  const token = await apiToken(request);
  const res = await request.get('/api/v1/projects', { headers: { Authorization: `Bearer ${token}` } });
  const found = ((await res.json()) as { id: string; name: string }[]).find((f) => f.name === name);
  if (!found) throw new Error(`no folder ${name}`);
  return found.id;
}

/** The device's calendar day, as a date without a time travels (UTC midnight of that day). */
function deviceTodayDue(page: Page): Promise<string> {
  // Takes the local year, month and day and builds UTC midnight from them. At 20:00 on 4 March in
  // New York it is already 5 March in UTC, so sending the present instant would name the wrong
  // day; this still gives 4 March.
  return page.evaluate(() => {
    const d = new Date();
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())).toISOString();
  });
}

const bucket = (page: Page, caption: string) => page.getByRole('region', { name: caption });

// Each test starts from the seeded world, whatever the tests before it wrote.
test.beforeEach(({ standin: _ }) => {});

test('the overview counts groups and folders and opens a folder with its sub-folder and parent link', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/projects');
  await expect(page.getByText('5 groups · 7 folders')).toBeVisible();
  // A sub-folder is not listed on the overview; it is reached through its parent, as the next
  // steps do.
  await expect(page.getByRole('link', { name: 'Chapter three' })).toHaveCount(0);
  await page.getByRole('link', { name: 'Chapters', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Chapters' })).toBeVisible();
  await expect(page.getByRole('link', { name: '← Book draft' })).toBeVisible();
  await page.getByRole('link', { name: 'Chapter three' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Chapter three' })).toBeVisible();
  await expect(page.getByRole('link', { name: '← Chapters' })).toBeVisible();
});

test.describe('west of UTC', () => {
  // West of UTC, midnight UTC falls on the evening before: 4 March 00:00 UTC is 19:00 on 3 March
  // in New York. An all-day date read as a local instant would therefore land a day early.
  test.use({ timezoneId: 'America/New_York' });

  test('an all-day task due today stands under "Today"', async ({ page, request }) => {
    const id = await folderId(request, 'Health');
    await signIn(page);
    const token = await apiToken(request);
    // The task is added through the API after sign-in; the page load that follows is what brings
    // it to the screen.
    await request.post('/api/v1/tasks', {
      headers: { Authorization: `Bearer ${token}` },
      data: { title: 'Stretch', projectId: id, dueDate: await deviceTodayDue(page), hasTime: false },
    });
    await page.goto(`/projects/${id}`);
    await expect(bucket(page, 'Today').getByRole('link', { name: 'Stretch' })).toBeVisible();
  });

  test("a timed task reads its day and its time on the device's clock", async ({ page, request }) => {
    const id = await folderId(request, 'Health');
    await signIn(page);
    // 20:00 here, ten days on: already the next day in Athens.
    const { dueDate, day } = await page.evaluate(() => {
      const now = new Date();
      // The constructor works in the page's zone and carries a day past the month's end into the
      // next month, so adding 10 needs no check.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10, 20, 0);
      return {
        dueDate: at.toISOString(),
        day: new Intl.DateTimeFormat('el-GR', { day: 'numeric', month: 'short' }).format(at),
      };
    });
    const token = await apiToken(request);
    await request.post('/api/v1/tasks', {
      headers: { Authorization: `Bearer ${token}` },
      data: { title: 'Evening swim', projectId: id, dueDate, hasTime: true },
    });
    await page.goto(`/projects/${id}`);
    // Finds the list item through the link inside it, so the date and time below are read from
    // this task's row and not from a neighbour's.
    const row = page.getByRole('listitem').filter({ has: page.getByRole('link', { name: 'Evening swim' }) });
    await expect(row.getByRole('button', { name: `Change due date, ${day}` })).toBeVisible();
    await expect(row.getByText('20:00 ·')).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test("a long title and the folder name get the row's width and wrap before they are cut", async ({
    page,
    request,
  }) => {
    const id = await folderId(request, 'Home');
    const token = await apiToken(request);
    const headers = { Authorization: `Bearer ${token}` };
    // The long name and title are in place before sign-in, so the page's first load already has
    // them.
    await request.patch(`/api/v1/projects/${id}`, {
      headers,
      data: { name: 'Home and the garden in spring' },
    });
    const title = 'Send the quarterly report to the whole finance team';
    await request.post('/api/v1/tasks', { headers, data: { title, projectId: id } });
    await signIn(page);
    await page.goto(`/projects/${id}`);
    const heading = page.getByRole('heading', { level: 1, name: 'Home and the garden in spring' });
    const link = page.getByRole('link', { name: title });
    await expect(link).toBeVisible();
    for (const el of [heading, link]) {
      // A scrollWidth beyond the clientWidth means that text runs out sideways and is cut.
      const box = await el.evaluate((node) => ({
        width: node.getBoundingClientRect().width,
        cut: node.scrollWidth > node.clientWidth,
      }));
      expect(box.cut).toBe(false);
      // 250 of the screen's 375 pixels: the text must get about two thirds of the width and not be
      // squeezed by the controls beside it.
      expect(box.width).toBeGreaterThan(250);
    }
    // The whole title is drawn on two lines, not cut.
    expect(await link.evaluate((node) => node.scrollHeight <= node.clientHeight + 1)).toBe(true);
  });
});

test('a rename shows at once; a delete lands on the inbox and the folder is gone everywhere, its tasks kept', async ({
  page,
  request,
}) => {
  const id = await folderId(request, 'Home');
  await signIn(page);
  await page.goto(`/projects/${id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit folder' });
  await sheet.getByLabel('Name').fill('  Garden  ');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Garden' })).toBeVisible();

  await page.getByRole('button', { name: 'Delete folder' }).click();
  // The page and the confirmation each have a button of this name, so the press is limited to the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete folder' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await page.getByRole('link', { name: 'Folders' }).first().click();
  // One group and one folder fewer than the seeded 5 and 7.
  await expect(page.getByText('4 groups · 6 folders')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Garden', exact: true })).toHaveCount(0);
  await page.goto('/');
  // The task outlives its folder and stays on Today, while no row there may still carry the
  // folder's name.
  await expect(page.getByTestId('today-task').filter({ hasText: 'Call the plumber' })).toBeVisible();
  await expect(page.getByTestId('today-task').filter({ hasText: 'Garden' })).toHaveCount(0);
});

test('offline, a rename, a save and an archive show at once and after a reload, and reach the server once each, in order', async ({
  page,
  context,
  request,
  standin,
}) => {
  const id = await folderId(request, 'Health');
  await signIn(page);
  // The folder, its settings and the overview are each opened once while online, so that their
  // data has been read before the connection goes. The last stop is the folder's page, where the
  // offline part starts.
  await page.goto(`/projects/${id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Health' })).toBeVisible();
  await page.goto(`/projects/${id}/edit`);
  await expect(page.getByRole('button', { name: 'No changes' })).toBeVisible();
  await page.goto('/projects');
  await expect(page.getByRole('link', { name: 'Health', exact: true })).toBeVisible();
  await page.goto(`/projects/${id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Health' })).toBeVisible();
  // The settings screen is a chunk of its own: offline it comes from the worker's precache. A first
  // install cut short on a busy machine is started again, as the app's next load would.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A controller means the worker already serves this page. If there is none, registration
          // is tried again and a failure is swallowed, because the poll simply comes back.
          if (navigator.serviceWorker.controller) return true;
          await navigator.serviceWorker.register('/sw.js').catch(() => undefined);
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit folder' });
  await sheet.getByLabel('Name').fill('Fitness');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Fitness' })).toBeVisible();

  await page.getByRole('link', { name: 'Folder settings' }).click();
  // Typed in lower case on purpose: the field after the reload and the server's row must both read
  // H.001.
  await page.getByLabel('Project code (optional)').fill('h.001');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The save button carries this label when the form holds nothing unsaved, so it marks the save
  // as taken even offline.
  await expect(page.getByRole('button', { name: 'No changes' })).toBeVisible();
  // Still offline, so the renamed folder and its code can only come from what the device has kept.
  await page.reload();
  await expect(page.getByLabel('Name')).toHaveValue('Fitness');
  await expect(page.getByLabel('Project code (optional)')).toHaveValue('H.001');
  await expect(page.getByRole('button', { name: 'No changes' })).toBeVisible();

  await page.getByRole('button', { name: 'Archive this folder' }).click();
  // The exact match is needed: a plain 'Archive' would also match 'Archive this folder'.
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page).toHaveURL(/\/projects$/);
  await expect(page.getByRole('link', { name: 'Fitness', exact: true })).toHaveCount(0);
  // A full load by address, again offline: the archived state must have been kept on the device,
  // not just in the running page.
  await page.goto(`/projects/${id}/edit`);
  await expect(page.getByText('Archived', { exact: true })).toBeVisible();

  await context.setOffline(false);
  // The rename, the settings save and the archive must arrive as three separate requests. Polling
  // allows time for them to be sent after reconnecting.
  await expect
    .poll(async () =>
      (await standin.writes()).writes
        .filter((w) => w.path.startsWith('/projects/'))
        .map((w) => `${w.method} ${w.path}`),
    )
    .toEqual([`PATCH /projects/${id}`, `PATCH /projects/${id}`, `PATCH /projects/${id}`]);
  const { writes, mutationCounts } = await standin.writes();
  // A change sent twice under the same mutation id would count 2 here. Writes without an id have
  // nothing to look up and are passed over.
  for (const w of writes) if (w.mutationId) expect(mutationCounts[w.mutationId]).toBe(1);
  const rows = await standin.rows('projects');
  // The end state holds the results of all three changes, so the later requests did not take back
  // the earlier rename.
  expect(rows.find((r) => r.id === id)).toMatchObject({ name: 'Fitness', projectCode: 'H.001' });
  expect(rows.find((r) => r.id === id)?.archivedAt).toEqual(expect.any(String));
});

test('bringing tasks in needs a connection and says so', async ({ page, context, request }) => {
  const id = await folderId(request, 'Reading list');
  await signIn(page);
  await page.goto(`/projects/${id}/edit`);
  // Waiting for the offer makes sure that the tasks were read before the connection is cut.
  await expect(page.getByText('2 tasks here — bring them in as Books?')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Bring them in' }).click();
  await expect(page.getByRole('alert')).toHaveText(/needs a connection/);
  await context.setOffline(false);
  // The same button works once the connection is back, with no reload between.
  await page.getByRole('button', { name: 'Bring them in' }).click();
  // The number must match the 2 tasks that the page offered to bring in.
  await expect(page.getByText(/^2 brought in\./)).toBeVisible();
});
