// All tasks in real chromium against the stand-in: the search it sends, the filter bar, the tree,
// saved views, bulk actions and how failures and the offline road look.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { cachedKeys } from './session.ts';

/**
 * Returns the search addresses in the order they were requested, so callers can take the first or
 * the last. Searches without a sort parameter are left out.
 */
const searches = async (standin: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await standin.requests())
    .filter((r) => r.path.startsWith('/tasks/search?') && r.path.includes('sort='))
    .map((r) => r.path);

const subtitle = (page: Page) => page.getByText(/^\d[\d,]* tasks?( · updating)?$/);
const rowOf = (page: Page, title: string) => page.getByRole('row').filter({ hasText: title });

/**
 * Waits for the heading and not for the count, so it also works for a test whose search is made to
 * fail. A test that needs loaded rows must wait for them itself.
 */
async function openAllTasks(page: Page, address = '/tasks') {
  await signIn(page);
  await page.goto(address);
  await expect(page.getByRole('heading', { level: 1, name: 'All tasks' })).toBeVisible();
}

test.describe('All tasks', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('asks once with the defaults, sends a quickly typed word once, and its chip empties the box', async ({
    page,
    standin,
  }) => {
    await openAllTasks(page);
    // Stricter than the subtitle locator: "12 tasks · updating" does not match, so this waits
    // until the list has finished refreshing.
    await expect(subtitle(page)).toHaveText(/^\d+ tasks$/);
    // The warm-up asks for the same first page; the screen adds no other text.
    expect(new Set(await searches(standin))).toEqual(new Set(['/tasks/search?sort=due&order=asc&limit=50']));

    const box = page.getByRole('searchbox', { name: 'Search tasks' });
    // Four keys at 30 ms apart are typed faster than the search is sent. Without that delay, "m",
    // "mi" and "mil" would show up in the list of requests below.
    await box.pressSequentially('milk', { delay: 30 });
    await expect(page.getByText('Nothing matches those filters.')).toBeVisible();
    const sent = await searches(standin);
    expect(sent.filter((p) => p.includes('q='))).toEqual([
      '/tasks/search?q=milk&sort=due&order=asc&limit=50',
    ]);

    await page.getByRole('button', { name: 'Remove filter “milk”' }).click();
    await expect(box).toHaveValue('');
    await expect(subtitle(page)).toHaveText(/^\d+ tasks$/);
  });

  test('opens filtered by the label of the address, and sorts by a header', async ({ page, standin }) => {
    await standin.reset({ history: true });
    // The ampersand must be written as %26, or the address would be split into a label "R" and a
    // second parameter "D". The chip shows the decoded text and the search encodes it again.
    await openAllTasks(page, '/tasks?label=R%26D');
    await expect(page.getByRole('button', { name: 'Remove filter #R&D' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1 label ▾' })).toBeVisible();
    // The first search recorded already carries the label, so the screen did not load an
    // unfiltered list before reading its address.
    expect((await searches(standin))[0]).toBe('/tasks/search?labels=R%26D&sort=due&order=asc&limit=50');

    await page.getByRole('button', { name: 'Task', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Task ↑' })).toBeVisible();
    // The first press on a new column sorts ascending; pressing the same header again turns the
    // order round.
    await page.getByRole('button', { name: 'Task ↑' }).click();
    await expect(page.getByRole('button', { name: 'Task ↓' })).toBeVisible();
    // Positions count from 0 and the header is a row as well, so 1 is the first task.
    await expect(page.getByRole('row').nth(1)).toContainText('Write the research summary');
    expect((await searches(standin)).at(-1)).toBe(
      '/tasks/search?labels=R%26D&sort=title&order=desc&limit=50',
    );
  });

  test('keeps a raised limit after a filter change, and shows the sub-task chain with collapse', async ({
    page,
    standin,
  }) => {
    await standin.reset({ history: true });
    await openAllTasks(page);
    await page.getByRole('button', { name: 'Show 50 more' }).click();
    // The button goes once the raised limit leaves nothing more to show. Waiting for that makes
    // sure the limit is 100 before the filter changes.
    await expect(page.getByRole('button', { name: 'Show 50 more' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Label ▾' }).click();
    const panel = page.getByRole('region', { name: 'Labels' });
    // Capitals on purpose: the label is stored as "release", so the panel's search has to ignore
    // case.
    await panel.getByRole('searchbox', { name: 'Search labels' }).fill('RELEASE');
    await panel.getByRole('button', { name: /^release/ }).click();
    await expect(page.getByRole('button', { name: '1 label ▾' })).toBeVisible();
    expect((await searches(standin)).at(-1)).toBe(
      '/tasks/search?labels=release&sort=due&order=asc&limit=100',
    );

    // Four levels below the release; the chain's rows come indented under their parents.
    await expect(rowOf(page, 'Write the regression test')).toBeVisible();
    await expect(rowOf(page, 'Ship the offline release')).toContainText('1/2 done');
    await page.getByRole('button', { name: 'Collapse Freeze the release branch' }).click();
    // Collapsing hides the whole branch and not just the direct children, so both deeper rows have
    // to go. Expanding brings the deepest one back in a single step.
    await expect(rowOf(page, 'Run the migration tests')).toHaveCount(0);
    await expect(rowOf(page, 'Write the regression test')).toHaveCount(0);
    await page.getByRole('button', { name: 'Expand Freeze the release branch' }).click();
    await expect(rowOf(page, 'Write the regression test')).toBeVisible();
  });

  test('the day field normalises what is typed and drops what does not parse', async ({ page, standin }) => {
    await openAllTasks(page);
    await page.getByRole('button', { name: 'Dates ▾' }).click();
    await page.getByRole('radio', { name: 'Custom range…' }).click();
    const from = page.getByRole('textbox', { name: 'From' });
    await from.pressSequentially('5-3-2026');
    // The field reads day first: 5-3-2026 is padded to 05-03-2026 and becomes 2026-03-05 in the
    // chip, the fifth of March.
    await expect(from).toHaveValue('05-03-2026');
    await expect(page.getByRole('button', { name: 'Remove filter 2026-03-05 → …' })).toBeVisible();
    const to = page.getByRole('textbox', { name: 'To' });
    // April has 30 days, so this date has the right shape but does not exist. Clicking the other
    // field leaves this one, and that is when the text is dropped.
    await to.pressSequentially('31-04-2026');
    await from.click();
    await expect(to).toHaveValue('');
    // There is no dueTo, so the rejected day never became part of the filter.
    expect((await searches(standin)).at(-1)).toBe(
      '/tasks/search?due=custom&dueFrom=2026-03-05&sort=due&order=asc&limit=50',
    );
    // Another window keeps the range aside; it comes back with the custom window.
    await page.getByRole('radio', { name: 'Next 7 days' }).click();
    await expect(page.getByRole('textbox', { name: 'From' })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Custom range…' }).click();
    await expect(page.getByRole('textbox', { name: 'From' })).toHaveValue('05-03-2026');
    // Only one panel at a time.
    await page.getByRole('button', { name: 'Priority ▾' }).click();
    await expect(page.getByRole('region', { name: 'Dates' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Priority' })).toBeVisible();
  });

  test('a failed search shows an error line with a retry, never a count or the empty text', async ({
    page,
    standin,
  }) => {
    // Set before the page opens, so the first search already fails and there are no earlier rows
    // or counts to fall back on.
    await standin.faults([{ method: 'GET', path: '/tasks/search*', mode: 'drop' }]);
    await openAllTasks(page);
    const alert = page.getByRole('alert').filter({ hasText: 'Could not load tasks' });
    await expect(alert).toHaveText(/Could not load tasks — check your connection\./);
    await expect(page.getByText('Nothing matches those filters.')).toHaveCount(0);
    await expect(subtitle(page)).toHaveCount(0);
    // The fault has no limit on its uses, so it must be lifted before Retry is pressed.
    await standin.clearFaults();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(subtitle(page)).toHaveText(/^\d+ tasks$/);
  });
});

test.describe('All tasks offline', () => {
  test('opens after a reload without a network, from the first page the warm-up kept', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Going offline too early would break the load below. The page needs a service worker in
    // control to be served at all, and the stored answers to fill the list, so both are awaited
    // first.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await expect
      .poll(() => cachedKeys(page))
      .toEqual(expect.arrayContaining(['/tasks/search?sort=due&order=asc&limit=50', '/projects']));
    await context.setOffline(true);
    // A full navigation, not a move inside the running app, so nothing held in the page's memory
    // can supply the rows.
    await page.goto('/tasks');
    await expect(subtitle(page)).toHaveText(/^\d+ tasks$/);
    await expect(page.getByText('Call the plumber')).toBeVisible();
  });
});

test.describe('All tasks on a phone', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('opens as a list', async ({ page }) => {
    await openAllTasks(page);
    // No view is chosen in this test, so the narrow width alone decides for the list. Its tasks
    // are found through the list role, since there are no table rows here.
    await expect(page.getByRole('button', { name: 'List', pressed: true })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Tasks' }).getByText('Call the plumber')).toBeVisible();
  });
});
