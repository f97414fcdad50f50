// Every list without a network: a write made offline shows at once where the user looks, still shows
// after a reload while offline, and reaches the server once with its content when the network returns.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { DEMO, expect, type StandinControl, signIn, test } from './fixtures.ts';
import { cachedKeys } from './session.ts';
import { settingsRead } from './soak.ts';

/**
 * Must match the app's wording exactly, including the dash and the curly apostrophe.
 */
const QUEUED = 'Queued — will apply when you’re back online.';

/**
 * Logs in through Playwright's own request client, apart from the page, so the browser's session
 * and offline switch do not affect it.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/v1/auth/login', { data: DEMO });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Reads server state that a test wants to see as the API returns it. Each call logs in anew, and T
 * is only a cast: the shape of the reply is not checked.
 */
async function serverGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const token = await apiToken(request);
  return (
    await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json() as Promise<T>;
}

/** Signs in and waits for the service worker, so that the app itself loads without a network. */
async function startOnline(page: Page): Promise<void> {
  await signIn(page);
  // The controller stays null until a worker has taken over this page. Going offline before that
  // would make the later reloads fail.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/**
 * Reads the outbox straight from IndexedDB inside the page, oldest write first. It reports what is
 * stored, not what the screen claims, and works the same offline. The callbacks are wrapped in a
 * promise because page.evaluate waits for one.
 */
async function queued(page: Page): Promise<{ id: string; method: string; path: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ id: string; method: string; path: string; at: number }[]>((resolve, reject) => {
        // Without a version number the database opens at its stored version, so the test does not
        // trigger an upgrade.
        const open = indexedDB.open('pellucor-offline');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => {
            // An open connection could block a later upgrade or deletion of the database by the
            // app.
            open.result.close();
            // getAll returns entries in key order, so they are sorted by their time to give the
            // order in which the writes were made.
            resolve(
              (all.result as { id: string; method: string; path: string; at: number }[]).sort(
                (a, b) => a.at - b.at,
              ),
            );
          };
        };
      }),
  );
}

/** Goes online and waits until the server has answered every queued write, each exactly once. */
async function sendAndSettle(page: Page, context: BrowserContext, standin: StandinControl): Promise<void> {
  // The ids must be read before going online, because delivered entries are removed and could no
  // longer be checked.
  const ids = (await queued(page)).map((e) => e.id);
  // With no ids both sides of the poll below would be [], and the test would pass without a single
  // write having been queued.
  expect(ids.length).toBeGreaterThan(0);
  await context.setOffline(false);
  // For two writes the counts may go from [0, 0] to [1, 0] and end at [1, 1]. A write applied
  // twice reads 2 and never matches, so the poll times out and the test fails.
  await expect
    .poll(async () => {
      const { mutationCounts } = await standin.writes();
      return ids.map((id) => mutationCounts[id] ?? 0);
    })
    .toEqual(ids.map(() => 1));
  // The server counts a write before the page has handled the reply, so the outbox may empty a
  // moment later.
  await expect.poll(async () => (await queued(page)).length).toBe(0);
}

/**
 * The name is a pattern because the button's text also carries a count, as in "Notes5".
 */
const lifeTab = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Life areas' }).getByRole('button', { name });

test('a note created offline is listed and counted at once, after a reload, and reaches the server once', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  await page.goto('/life?tab=notes');
  // The list has to be on screen before the count is taken and the network goes, so that both
  // start from loaded data.
  await expect(page.getByRole('link', { name: /Boiler serial/ })).toBeVisible();
  // Removes everything but digits: "Notes5" becomes 5, and the label expected after one more note
  // is "Notes6".
  const before = Number((await lifeTab(page, /^Notes/).textContent())?.replace(/\D/g, ''));

  await context.setOffline(true);
  // A full page load while offline, so the service worker has to supply the app itself.
  await page.goto('/notes/new');
  await page.getByRole('textbox', { name: 'Title' }).fill('Train times');
  await page.getByRole('textbox', { name: 'Body' }).fill('07:42 from Larissa');
  await page.getByRole('button', { name: 'Create note' }).click();
  await expect(page).toHaveURL(/\/notes\/local-/);
  await page.goto('/life?tab=notes');
  const row = page.getByRole('link', { name: /Train times/ });
  await expect(row).toBeVisible();
  await expect(lifeTab(page, /^Notes/)).toHaveText(`Notes${before + 1}`);

  // The reload throws away what the page held in memory. What still shows must come from storage
  // in the browser.
  await page.reload();
  await expect(row).toBeVisible();
  await expect(lifeTab(page, /^Notes/)).toHaveText(`Notes${before + 1}`);

  await sendAndSettle(page, context, standin);
  expect((await standin.rows('notes')).filter((n) => n.title === 'Train times').map((n) => n.body)).toEqual([
    '07:42 from Larissa',
  ]);
  // After the replay the note exists on the server and no longer in the queue. One row means the
  // local copy was replaced, not listed beside the server's.
  await page.reload();
  await expect(row).toHaveCount(1);
});

test('a yearly date added offline is listed and counted at once, after a reload, and reaches the server once', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  await page.goto('/life?tab=dates');
  // Waits for a date that is already there, so the list is loaded before the network is cut.
  await expect(page.getByRole('button', { name: /Mum/ })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: '+ Add a date' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Offline Olga');
  // The server stores the parts separately: 1985-07-11 is expected back as year 1985, month 7 and
  // day 11.
  await page.getByLabel('Date', { exact: true }).fill('1985-07-11');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText(QUEUED)).toBeVisible();
  const row = page.getByRole('button', { name: /Offline Olga/ });
  await expect(row).toBeVisible();

  await page.reload();
  await expect(row).toBeVisible();

  await sendAndSettle(page, context, standin);
  expect((await standin.rows('anniversaries')).filter((r) => r.title === 'Offline Olga')).toEqual([
    expect.objectContaining({ month: 7, day: 11, year: 1985 }),
  ]);
  // Loads the list afresh from the server's state, where a leftover local copy would show as a
  // second row.
  await page.reload();
  await expect(row).toHaveCount(1);
});

test('a comment posted and another deleted offline show at once, after a reload, and reach the server once', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  const task = (await standin.rows('tasks')).find((t) => t.title === 'Draft the launch slides');
  // A function and not a value, so the comments are read again after the replay.
  const comments = () => standin.rows('task-comments');
  // Matched on the task as well as the text, so the id belongs to the comment this panel shows.
  const gone = (await comments()).find((c) => c.taskId === task?.id && c.body === 'Icon sketch');
  await page.goto(`/tasks/${String(task?.id)}/edit`);
  const panel = page.getByRole('region', { name: 'Comments' });
  // The comment must be visible first. Otherwise its absence later could simply mean that the list
  // had never loaded.
  await expect(panel.getByText(String(gone?.body))).toBeVisible();

  await context.setOffline(true);
  await panel.getByRole('textbox', { name: 'Comment' }).fill('Booked the venue');
  await panel.getByRole('button', { name: 'Add comment' }).click();
  await expect(panel.getByText('Booked the venue')).toBeVisible();
  // Narrowed to one list item, because each comment can have its own delete button with the same
  // name.
  await panel
    .getByRole('listitem')
    .filter({ hasText: String(gone?.body) })
    .getByRole('button', { name: 'Delete comment' })
    .click();
  await expect(panel.getByText(String(gone?.body))).toHaveCount(0);

  await page.reload();
  // Waiting for the new comment first shows the panel has been drawn, which gives the absence
  // check after it a meaning.
  await expect(panel.getByText('Booked the venue')).toBeVisible();
  await expect(panel.getByText(String(gone?.body))).toHaveCount(0);
  // Two separate writes in the order they were made; this relies on queued sorting by time.
  expect((await queued(page)).map((e) => e.method)).toEqual(['POST', 'DELETE']);

  await sendAndSettle(page, context, standin);
  const now = await comments();
  expect(now.filter((c) => c.body === 'Booked the venue' && c.taskId === task?.id)).toHaveLength(1);
  // Looked up by id, so another comment with the same text would not confuse the result.
  expect(now.some((c) => c.id === gone?.id)).toBe(false);
});

test('a queue category added offline shows at once, after a reload, and reaches the server once', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  await page.goto('/life?tab=watch');
  await page.getByRole('button', { name: 'Categories' }).click();
  const rows = page.getByTestId('category-row');
  // The existing categories must be loaded before going offline, since the new one is added to
  // that list.
  await expect(rows.first()).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('textbox', { name: 'Category name' }).fill('Podcasts');
  await page.getByRole('button', { name: 'Add category' }).click();
  await expect(rows.filter({ hasText: 'Podcasts' })).toBeVisible();

  await page.reload();
  // The category panel does not stay open through a reload, so it is opened again before looking.
  await page.getByRole('button', { name: 'Categories' }).click();
  await expect(rows.filter({ hasText: 'Podcasts' })).toBeVisible();

  await sendAndSettle(page, context, standin);
  expect((await standin.rows('media-categories')).filter((c) => c.name === 'Podcasts')).toHaveLength(1);
});

test('a folder restored from the archive offline is back in the overview at once, after a reload, and on the server', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  // The id is kept from here, so the final check follows this same folder and not just one with
  // the same name.
  const folder = (await standin.rows('projects')).find((p) => p.name === 'Flat move 2025');
  await page.goto('/projects');
  // The archived folder is opened while online, so its page and its Restore button are ready when
  // the network goes.
  await page.getByRole('button', { name: /^Archived folders/ }).click();
  await page.getByRole('link', { name: /Flat move 2025/ }).click();
  await expect(page.getByRole('button', { name: 'Restore' })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Restore' }).click();
  await expect(page).toHaveURL(/\/projects$/);
  const link = page.getByRole('link', { name: 'Flat move 2025', exact: true });
  await expect(link).toBeVisible();
  // The archive button disappears together with its last folder, so this check needs "Flat move
  // 2025" to be the only archived one in the test data.
  await expect(page.getByRole('button', { name: /^Archived folders/ })).toHaveCount(0);

  await page.reload();
  await expect(link).toBeVisible();

  await sendAndSettle(page, context, standin);
  // A missing row would give undefined, which is not null, so this also proves the folder still
  // exists.
  expect((await standin.rows('projects')).find((p) => p.id === folder?.id)?.archivedAt).toBeNull();
});

test('a saved view deleted offline leaves at once with the queued words, stays gone after a reload, and is deleted once', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  await page.goto('/tasks');
  const chips = page.getByRole('list', { name: 'Saved views' });
  // The exact match matters: the delete button is named "Delete Must do" and would otherwise be
  // found as well.
  await expect(chips.getByRole('button', { name: 'Must do', exact: true })).toBeVisible();

  await context.setOffline(true);
  // Registered before the click, because the confirmation opens during it and Playwright dismisses
  // a dialog that has no listener, which would cancel the deletion.
  page.once('dialog', (dialog) => void dialog.accept());
  await chips.getByRole('button', { name: 'Delete Must do' }).click();
  await expect(page.getByText(QUEUED)).toBeVisible();
  await expect(chips.getByRole('button', { name: 'Must do', exact: true })).toHaveCount(0);

  await page.reload();
  // Another view is awaited first. On a page still loading, the missing chip would prove nothing.
  await expect(chips.getByRole('button', { name: 'Work this week', exact: true })).toBeVisible();
  await expect(chips.getByRole('button', { name: 'Must do', exact: true })).toHaveCount(0);

  await sendAndSettle(page, context, standin);
  // The server keeps the row and marks it with a deletion time, so the test looks for a deletedAt
  // string and not for a missing row.
  expect((await standin.rows('views')).find((v) => v.name === 'Must do')?.deletedAt).toEqual(
    expect.any(String),
  );
});

test('a task captured offline opens in the editor, and its edits reach the server behind its creation', async ({
  page,
  context,
  standin,
}) => {
  await startOnline(page);
  await context.setOffline(true);
  const field = page.getByLabel('Quick add a task');
  await field.fill('Offline errand');
  await field.press('Enter');
  await expect(page.getByText('Offline errand')).toBeVisible();
  // The temporary id is taken from the queued creation, since the editor's address needs it. If no
  // such entry exists the result is an empty string, which the pattern check below rejects.
  const localId = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('pellucor-offline');
        open.onsuccess = () => {
          const all = open.result.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => {
            const entry = (all.result as { op: { kind: string; task?: { id: string } } }[]).find(
              (e) => e.op.kind === 'create',
            );
            resolve(entry?.op.task?.id ?? '');
          };
        };
      }),
  );
  expect(localId).toMatch(/^local-/);

  // A full load offline: the editor has to rebuild the task from what the browser stored, because
  // the server does not know this id.
  await page.goto(`/tasks/${localId}/edit`);
  const title = page.getByRole('textbox', { name: 'Task' });
  await expect(title).toHaveValue('Offline errand');
  await expect(page.getByText(/offline copy/)).toBeVisible();
  await title.fill('Offline errand, with stamps');
  // The edit must be queued before the reload, or the typed text could be lost with the page.
  await expect(page.getByTestId('save-state')).toHaveText(/Queued/);

  await page.reload();
  await expect(title).toHaveValue('Offline errand, with stamps');
  await expect(page.getByText(/offline copy/)).toBeVisible();

  await sendAndSettle(page, context, standin);
  // The edits are recorded under the temporary id they were queued with, so both forms of the path
  // are collected.
  const writes = (await standin.writes()).writes.filter(
    (w) => w.path === '/tasks' || w.path.startsWith('/tasks/local-'),
  );
  expect(writes[0]?.method).toBe('POST');
  // The number of edits is left open, and every is also true for an empty list. That an edit did
  // arrive is shown by the final title below.
  expect(writes.slice(1).every((w) => w.method === 'PATCH')).toBe(true);
  // Matching on the start of the title would also catch a second row that kept the first wording.
  const rows = (await standin.rows('tasks')).filter((t) => String(t.title).startsWith('Offline errand'));
  expect(rows.map((t) => t.title)).toEqual(['Offline errand, with stamps']);
});

test('two AI switches flipped offline both hold on screen, after a reload, and after the replay', async ({
  page,
  context,
  request,
  standin,
}) => {
  await startOnline(page);
  await page.goto('/profile');
  const backlog = page.getByRole('switch', { name: /Smarter backlog/ });
  const insights = page.getByRole('switch', { name: /Insights page/ });
  await expect(backlog).toBeChecked();
  await expect(insights).toBeChecked();

  await context.setOffline(true);
  await backlog.click();
  await expect(backlog).not.toBeChecked();
  await insights.click();
  await expect(insights).not.toBeChecked();
  // Checked again after the second click: a write built from older settings could switch the first
  // one back on.
  await expect(backlog).not.toBeChecked();

  await page.reload();
  await settingsRead(page);
  await expect(backlog).not.toBeChecked();
  await expect(insights).not.toBeChecked();

  // Both changes go out one after the other, and neither may undo the other on the server.
  await sendAndSettle(page, context, standin);
  const settings = await serverGet<{ toggles: Record<string, boolean> }>(request, '/ai/settings');
  // The headsUp switch was never touched and must still be on, which shows the replay changed only
  // what was flipped. Other toggles in the reply are ignored.
  expect(settings.toggles).toMatchObject({ backlog: false, insights: false, headsUp: true });
});

test('the earlier weeks of the check-in read offline, after a reload too, without the tab opened online', async ({
  page,
  context,
}) => {
  await startOnline(page);
  // The check-in tab has not been opened yet, so its data must have been fetched ahead of time.
  // Cutting the network before this key is cached would leave the tab empty.
  await expect.poll(() => cachedKeys(page)).toContain('/checkins');

  await context.setOffline(true);
  await page.goto('/life?tab=checkin');
  // The weeks start folded, so the first heading is clicked before its text can be seen.
  const earlier = page.getByRole('region', { name: 'Earlier weeks' });
  await earlier
    .getByText(/^Week of/)
    .first()
    .click();
  await expect(earlier.getByText('Tax forms done. One long walk.')).toBeVisible();

  await page.reload();
  // The reload folds the week again, and its text must now come from the stored copy.
  await earlier
    .getByText(/^Week of/)
    .first()
    .click();
  await expect(earlier.getByText('Tax forms done. One long walk.')).toBeVisible();
});
