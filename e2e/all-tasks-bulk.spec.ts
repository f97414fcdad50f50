// Saved views and bulk actions of All tasks in real chromium, online and offline.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The pattern is anchored at both ends, so "1 task", "1,204 tasks" and "12 tasks · updating"
 * match, while a longer sentence that merely mentions a count does not.
 */
const subtitle = (page: Page) => page.getByText(/^\d[\d,]* tasks?( · updating)?$/);
/**
 * The text filter matches a substring and ignores case, so pass a title that is not part of
 * another row's text. Otherwise the locator finds two rows and a visibility check on it fails.
 */
const rowOf = (page: Page, title: string) => page.getByRole('row').filter({ hasText: title });
/**
 * The locator is looked up again at every use, so one expression serves both to act inside the bar
 * and, with a count of 0, to prove that the bar has gone.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Bulk actions' });

/**
 * Waiting for the count line means a test starts with a loaded list. Faults and routes meant to
 * affect the first load have to be set before this call.
 */
async function openAllTasks(page: Page) {
  await signIn(page);
  await page.goto('/tasks');
  await expect(subtitle(page)).toBeVisible();
}

/**
 * Works with selection mode off or already on: the Select button is pressed only if it is there.
 * The count is read at once, without waiting, so the screen must have settled first. Ticking adds
 * to what is already selected, and a box that is already ticked stays ticked.
 */
async function select(page: Page, ...titles: string[]) {
  if ((await page.getByRole('button', { name: 'Select', exact: true }).count()) > 0)
    await page.getByRole('button', { name: 'Select', exact: true }).click();
  for (const title of titles) await page.getByRole('checkbox', { name: `Select ${title}` }).check();
}

test.describe('saved views', () => {
  test('saves a trimmed name, refuses a blank one, applies and deletes views', async ({ page, standin }) => {
    await openAllTasks(page);
    const views = page.getByRole('list', { name: 'Saved views' });
    await expect(views.getByRole('button', { name: 'Work this week', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Priority ▾' }).click();
    await page.getByRole('button', { name: /^P2 · should do/ }).click();
    await page.getByRole('button', { name: '+ Save this view' }).click();
    const name = page.getByRole('textbox', { name: 'View name' });
    // Three spaces are not empty text, so this reaches the blank check only if the name is trimmed
    // first. The box staying open is the sign that nothing was accepted.
    await name.fill('   ');
    await name.press('Enter');
    await expect(name).toBeVisible();
    await name.fill('  Work  ');
    await name.press('Enter');
    await expect(name).toHaveCount(0);
    // Without the exact match, "Work" would also find "Work this week", and the locator would be
    // ambiguous.
    await expect(views.getByRole('button', { name: 'Work', exact: true })).toBeVisible();
    // Role names are compared with outer spaces trimmed even when exact, so the button above
    // cannot prove the trimming. The strict comparison with the stored row does: "  Work  " must
    // have been saved as "Work".
    const saved = (await standin.rows('views')).find((v) => v.name === 'Work');
    // Only P2 was picked in this test, so the sort, order and view expected here are the ones the
    // screen opened with. Extra keys in the query are allowed, but the priorities array must match
    // in full.
    expect(saved?.query).toMatchObject({ priorities: ['P2'], sort: 'due', order: 'asc', view: 'table' });

    // A view stored with a folder id, a window and comma texts opens as the filter it stands for.
    await views.getByRole('button', { name: 'Errands & calls', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove filter @errands' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove filter #shopping' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'List', pressed: true })).toBeVisible();
    await expect(views.getByRole('button', { name: 'Errands & calls', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await views.getByRole('button', { name: 'Work this week', exact: true }).click();
    // This chip is the folder called Work, brought by the applied view. It is not the view of the
    // same name saved above.
    await expect(page.getByRole('button', { name: 'Remove filter Work' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dates: Next 7 days ▾' })).toBeVisible();

    // The handler has to be in place before the click, because Playwright dismisses a dialog
    // nobody listens for and the view would then stay. Registered with once, it answers this
    // question alone.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Delete the view "Work"?');
      void dialog.accept();
    });
    await views.getByRole('button', { name: 'Delete Work', exact: true }).click();
    await expect(views.getByRole('button', { name: 'Work', exact: true })).toHaveCount(0);
  });

  test('shows a refusal beside the name box, which stays open', async ({ page, standin }) => {
    // Only the POST is refused, so the list of views still loads normally with the page.
    await standin.faults([
      { method: 'POST', path: '/views', mode: 'status', status: 400, body: { error: 'Too many views' } },
    ]);
    await openAllTasks(page);
    await page.getByRole('button', { name: '+ Save this view' }).click();
    await page.getByRole('textbox', { name: 'View name' }).fill('Mine');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Too many views' })).toBeVisible();
    // The typed name survives the refusal, so the user can try again without entering it a second
    // time.
    await expect(page.getByRole('textbox', { name: 'View name' })).toHaveValue('Mine');
  });

  test('a view naming a deleted folder or holding no object still opens', async ({ page, standin }) => {
    await openAllTasks(page);
    const work = (await standin.rows('projects')).find((p) => p.name === 'Work');
    // The callback runs in the browser, where the session cookie is at hand, and cannot see the
    // test's variables. That is why the folder id travels as an argument. The refresh call turns
    // the cookie into the access token that the POST needs.
    await page.evaluate(async (workId) => {
      // Stored by another client: a folder since deleted, and a query that is not an object.
      const token = await (
        await fetch('/api/v1/auth/refresh', { method: 'POST', credentials: 'include' })
      ).json();
      const post = (body: unknown) =>
        fetch('/api/v1/views', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.accessToken}` },
          body: JSON.stringify(body),
        });
      await post({ name: 'Old folder', query: { projects: ['prj_gone', workId] } });
    }, work?.id);
    // The view was stored behind the screen's back, so the page has to load its views again before
    // the button can appear.
    await page.reload();
    await page.getByRole('button', { name: 'Old folder', exact: true }).click();
    // An id that matches no folder still gets a chip, under the general word "Folder", so it can
    // be removed. The valid id beside it keeps its own name.
    await expect(page.getByRole('button', { name: 'Remove filter Folder' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove filter Work' })).toBeVisible();
  });

  test('a malformed stored view opens without a crash, its odd sort read as absent', async ({ page }) => {
    // Registered before the page opens, so the first load already gets these views. Requests other
    // than GET fall through to the next handler or the server.
    await page.route('**/api/v1/views', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: {
              views: [
                { id: 'v1', name: 'Broken', query: 'labels=a' },
                {
                  id: 'v2',
                  name: 'Odd sort',
                  query: { labels: ['code'], sort: 5, order: ['x'], view: 'grid' },
                },
              ],
            },
          })
        : route.fallback(),
    );
    await openAllTasks(page);
    // Sorting by title first makes the later check count: "Due ↑" can then only come from applying
    // the view, not from a sort that never changed.
    await page.getByRole('button', { name: 'Task', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Task ↑' })).toBeVisible();
    await page.getByRole('button', { name: 'Odd sort', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove filter #code' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Due ↑' })).toBeVisible();
    // "grid" is no known view, so the table is shown, just as the number 5 and the array for sort
    // and order gave way to due, ascending.
    await expect(page.getByRole('button', { name: 'Table', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Broken', exact: true }).click();
    // The query is a plain string, so it yields no filters at all, even though it reads like one.
    // The #code chip of the previous view has to disappear too.
    await expect(page.getByRole('list', { name: 'Active filters' })).toHaveCount(0);
    await expect(subtitle(page)).toBeVisible();
  });
});

test.describe('bulk actions', () => {
  test('delete asks about the right number, and its undo restores every task', async ({ page, standin }) => {
    await openAllTasks(page);
    await select(page, 'Call the plumber');
    const asked: string[] = [];
    // This listener stays for the whole test and answers by position: the first question is
    // dismissed, later ones are accepted.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (asked.length === 1 ? dialog.dismiss() : dialog.accept());
    });
    await bar(page).getByRole('button', { name: 'Delete' }).click();
    // The dismissed delete kept the plumber selected, so these two make three. If cancelling
    // cleared the selection, the bar would say 2.
    await select(page, 'Buy groceries', 'Fix the squeaky door');
    await expect(bar(page)).toContainText('3 selected');
    await bar(page).getByRole('button', { name: 'Delete' }).click();
    expect(asked).toEqual([
      "Delete 1 task? You can undo this from each task's restore point.",
      "Delete 3 tasks? You can undo this from each task's restore point.",
    ]);
    await expect(bar(page)).toHaveCount(0);
    await expect(rowOf(page, 'Call the plumber')).toHaveCount(0);
    const undo = page.getByRole('status').filter({ hasText: 'Deleted · 3 tasks' });
    await undo.getByRole('button', { name: /^Undo/ }).click();
    await expect(rowOf(page, 'Fix the squeaky door')).toBeVisible();
    // One press of Undo sends a separate restore for each deleted task, hence three writes and not
    // one bulk call.
    const restores = (await standin.writes()).writes.filter((w) => w.path.endsWith('/restore'));
    expect(restores).toHaveLength(3);
  });

  test('a partial failure keeps the bar with its line and only the failed tasks selected', async ({
    page,
  }) => {
    await openAllTasks(page);
    await select(page, 'Call the plumber', 'Water the plants');
    // Selected ids stay selected when the filter hides them.
    await page.getByRole('searchbox', { name: 'Search tasks' }).fill('plumber');
    await expect(rowOf(page, 'Water the plants')).toHaveCount(0);
    // Both ids are sent although only one row is visible, which is why the result line below
    // counts out of 2.
    await bar(page).getByRole('button', { name: 'Complete' }).click();
    const line = bar(page).getByRole('status');
    await expect(line).toHaveText('1 of 2 completed — 1 failed (Already done)');
    await expect(line).toHaveAttribute('style', /--color-danger/);
    await expect(bar(page)).toContainText('1 selected');
  });

  test('a refused bulk keeps the selection, the panel and its value', async ({ page, standin }) => {
    // With times set to 1 the first POST fails and the next one goes through, so the same button
    // can be pressed twice to show the refusal and then the recovery.
    await standin.faults([
      {
        method: 'POST',
        path: '/bulk',
        mode: 'status',
        status: 500,
        body: { error: 'Bulk store is down' },
        times: 1,
      },
    ]);
    await openAllTasks(page);
    await select(page, 'Call the plumber');
    await bar(page).getByRole('button', { name: 'Label' }).click();
    await bar(page).getByRole('textbox', { name: 'Label name' }).fill('urgent');
    await bar(page).getByRole('button', { name: 'Add' }).click();
    await expect(bar(page).getByRole('alert')).toHaveText('Bulk store is down');
    await expect(bar(page).getByRole('textbox', { name: 'Label name' })).toHaveValue('urgent');
    // Nothing is typed again here: the retry uses the label and the selection that the refusal
    // left in place.
    await bar(page).getByRole('button', { name: 'Add' }).click();
    await expect(bar(page)).toHaveCount(0);
    await expect(rowOf(page, 'Call the plumber')).toContainText('urgent');
  });

  test('each panel sends its own body', async ({ page, standin }) => {
    await openAllTasks(page);
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/bulk')) bodies.push(r.postDataJSON());
    });
    const plumber = (await standin.rows('tasks')).find((t) => t.title === 'Call the plumber')?.id;
    // A successful action closes the bar, and select reads the button count without waiting.
    // Starting before the bar has gone could find the old selection mode still on and skip the
    // Select button.
    const again = async () => {
      await expect(bar(page)).toHaveCount(0);
      await select(page, 'Call the plumber');
    };
    await select(page, 'Call the plumber');
    await bar(page).getByRole('button', { name: 'Reschedule' }).click();
    await expect(bar(page).getByRole('button', { name: 'Apply' })).toBeDisabled();
    // This date is cancelled, not applied. The full comparison of bodies at the end would show a
    // fourth entry if Cancel had sent it.
    await bar(page).getByLabel('New due date').fill('2026-03-05');
    await bar(page).getByRole('button', { name: 'Cancel' }).click();
    await bar(page).getByRole('button', { name: 'Move' }).click();
    await expect(bar(page).getByLabel('Move to folder')).toHaveValue('');
    // With the panel open two buttons are called Move, the one that opened it and the one that
    // confirms. The last is the confirming one. The folder was left empty, which is sent as null.
    await bar(page).getByRole('button', { name: 'Move', exact: true }).last().click();
    await again();
    await bar(page).getByRole('button', { name: 'Priority' }).click();
    await bar(page).getByRole('button', { name: 'P4' }).click();
    await again();
    await bar(page).getByRole('button', { name: 'Reschedule' }).click();
    await bar(page).getByLabel('New due date').fill('2026-03-05');
    await bar(page).getByRole('button', { name: 'Apply' }).click();
    await expect(bar(page)).toHaveCount(0);
    // The bodies must match in number and order. The day typed as 2026-03-05 goes out as midnight
    // UTC of that same day.
    expect(bodies).toEqual([
      { ids: [plumber], action: 'move', value: null, remove: false },
      { ids: [plumber], action: 'priority', value: 'P4', remove: false },
      { ids: [plumber], action: 'reschedule', value: '2026-03-05T00:00:00.000Z', remove: false },
    ]);
  });

  test('offline, a bulk completion and a view save are queued, told, and reach the server once in order', async ({
    page,
    context,
    standin,
  }) => {
    await openAllTasks(page);
    await context.setOffline(true);
    await select(page, 'Buy groceries');
    await bar(page).getByRole('button', { name: 'Complete' }).click();
    await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await page.getByRole('button', { name: '+ Save this view' }).click();
    await page.getByRole('textbox', { name: 'View name' }).fill('Offline view');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'View name' })).toHaveCount(0);
    // While offline there is no server answer to read from, so a message built from one would
    // print "undefined".
    await expect(page.getByText('undefined')).toHaveCount(0);
    await context.setOffline(false);
    // Sending starts some time after the connection returns, so the writes are polled. Sign-in
    // writes are left out, and comparing the whole list checks the order as well as the absence of
    // extra writes.
    await expect
      .poll(async () =>
        (await standin.writes()).writes
          .filter((w) => !w.path.startsWith('/auth'))
          .map((w) => `${w.method} ${w.path}`),
      )
      .toEqual(['POST /bulk', 'POST /views']);
    const { writes, mutationCounts } = await standin.writes();
    // The path list shows which writes arrived; this count per mutation id shows that none of them
    // was received twice.
    for (const w of writes.filter((w) => w.mutationId)) expect(mutationCounts[w.mutationId ?? '']).toBe(1);
  });
});
