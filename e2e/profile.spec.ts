// The Profile screen through real chromium: the stand-in's numbers, renaming, the theme, leaving
// (sign-out, deletion), and what works and what refuses to work offline.
import type { Page } from '@playwright/test';
import { DEMO, expect, SECOND, signIn, test } from './fixtures.ts';

/**
 * The listener notes a body when its request leaves, not when it is answered, and sees nothing
 * from before the call. The array handed back keeps filling, so a test reads it after its actions.
 */
const profileWrites = (page: Page) => {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === '/api/v1/profile')
      bodies.push(r.postDataJSON());
  });
  return bodies;
};

async function openProfile(page: Page) {
  await page.goto('/profile');
  // This caption stands for a loaded screen; the checks that read the page once, without waiting,
  // depend on it.
  await expect(page.getByText('Done this week')).toBeVisible();
}

/**
 * Finds a tile's value from its caption: the paragraph before it under the same parent. A text
 * assertion needs a single match, so a tile may have just one paragraph ahead of its caption.
 */
const tile = (page: Page, caption: string) =>
  page.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::p');

test("shows the stand-in's numbers and the headings in their order", async ({ page, standin }) => {
  await signIn(page);
  await openProfile(page);
  // The figures may change with the data, so only their form is checked: digits and a unit.
  await expect(tile(page, 'Current streak')).toHaveText(/^\d+d$/);
  await expect(tile(page, 'Completion rate')).toHaveText(/^\d+%$/);
  await expect(page.getByRole('heading', { name: 'Your patterns' })).toBeVisible();
  await expect(page.getByText(`Pelluc.or v`)).toBeVisible();
  const order = [
    'Your stats',
    'Your patterns',
    'Theme',
    'Holiday',
    'Goals & rest days',
    'Notifications',
    'Recurring tasks',
    'Integrations',
    'Hearthboard',
    'Tollvane',
    'Gmail',
    'Gitea / Project Vantrel issues',
    'Google Calendar',
    'Calendar events',
    'Signal producers',
    'Invitations',
    'Todoist',
    'AI recommender',
    'API tokens',
    'Backup & restore',
  ];
  // This reads the headings once and does not wait, so the checks above must already have seen the
  // screen in place.
  const headings = await page.getByRole('heading', { level: 2 }).allTextContents();
  // Headings that are not in the list are dropped first. A listed one that is absent, doubled or
  // out of place still breaks the equality.
  expect(headings.filter((h) => order.includes(h))).toEqual(order);
  expect(await standin.requests()).toContainEqual(
    expect.objectContaining({ method: 'GET', path: '/profile' }),
  );
});

test('renames with Enter (trimmed), cancels with Escape, refuses a blank name', async ({
  page,
  standin: _reset,
}) => {
  const bodies = profileWrites(page);
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: /^Alex/ }).click();
  const field = page.getByRole('textbox', { name: 'Name', exact: true });
  // Blanks alone do not count as a name: Enter leaves the editor open with its save button
  // disabled.
  await field.fill('   ');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'Save name' })).toBeDisabled();
  await field.press('Escape');
  await expect(field).toBeHidden();
  await page.getByRole('button', { name: /^Alex/ }).click();
  await field.fill('  Alexandra  ');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: /^Alexandra/ })).toBeVisible();
  // A single body proves three things: the blank name was not sent, Escape sent nothing, and the
  // blanks around the new name were cut off.
  expect(bodies).toEqual([{ name: 'Alexandra' }]);
});

test('"Light" draws the light theme and keeps it', async ({ page, standin: _reset }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Light', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // The word boundaries let other classes stand beside this one.
  await expect(page.locator('html')).toHaveClass(/\blight\b/);
  await expect(page.getByRole('button', { name: 'Light', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The theme has to be applied again by a fresh document, not just remain in the running one.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});

test('sign-out lands on /auth with no way back; the next account sees nothing of the first', async ({
  page,
  standin: _reset,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  // Going back could bring up the profile again from the history; the user must end on the sign-in
  // screen. The pattern here has no end mark, so a query after /auth is accepted.
  await page.goBack();
  await expect(page).toHaveURL(/\/auth/);
  // The second account signs in within the same browser context, so anything the first one left in
  // storage or caches could still show up here.
  await signIn(page, SECOND);
  await openProfile(page);
  // Wait for the new name first: the two zero counts below would also hold on a page that has not
  // drawn anything yet.
  await expect(page.getByRole('button', { name: /^Sam/ })).toBeVisible();
  await expect(page.getByText(DEMO.email)).toHaveCount(0);
  await expect(page.getByText('Alex', { exact: true })).toHaveCount(0);
});

test("deletion: a refusal keeps the user in with the server's text; a success removes the account", async ({
  page,
  standin,
}) => {
  await signIn(page);
  await openProfile(page);
  await standin.faults([
    {
      method: 'DELETE',
      path: '/auth/me',
      mode: 'status',
      status: 403,
      body: { error: 'Please sign in again' },
      times: 1,
    },
  ]);
  await page.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete account' });
  await dialog.getByRole('button', { name: 'Delete my account' }).click();
  // The refusal is shown inside the dialog, which stays open until it is cancelled.
  await expect(dialog.getByRole('alert')).toHaveText('Please sign in again');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Delete account' }).click();
  // The dialog was closed and opened again in between; its locator is resolved anew and finds the
  // new one.
  await dialog.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  // Trying the old credentials shows that the account itself is gone and that this was more than a
  // sign-out.
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Invalid email or password')).toBeVisible();
});

test.describe('offline', () => {
  test('a rename and a theme made offline survive a reload and reach the server once each', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    // The service worker serves the page once the network is gone.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    // Opened while still online, so the profile has been loaded once before the network is cut.
    await openProfile(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Alex/ }).click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Alexis');
    await page.getByRole('textbox', { name: 'Name', exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: /^Alexis/ })).toBeVisible();
    await page.getByRole('button', { name: 'Light', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // The server has not heard of the new name yet, so after this reload it can only come from
    // what the browser kept.
    await page.reload();
    await expect(page.getByRole('button', { name: /^Alexis/ })).toBeVisible();
    await expect(page.getByText(DEMO.email)).toBeVisible();
    // Another screen has to show the pending name too, not just the one where it was typed.
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: /, Alexis\.$/ })).toBeVisible();
    await context.setOffline(false);
    // Sending starts some time after the network returns, hence the poll. Two writes are expected,
    // one for the name and one for the theme.
    await expect
      .poll(async () =>
        (await standin.writes()).writes.filter((w) => w.method === 'PATCH' && w.path === '/profile'),
      )
      .toHaveLength(2);
    const { writes, mutationCounts } = await standin.writes();
    // A change sent twice would have a count of 2 under its id. Writes without an id have nothing
    // to count and are passed over.
    for (const w of writes) if (w.mutationId) expect(mutationCounts[w.mutationId]).toBe(1);
  });

  test('sign-out and a calendar connect fail with the connection wording; the address is kept nowhere', async ({
    page,
    context,
    standin,
  }) => {
    // The middle part is unusual enough that finding it in storage later could not be chance.
    const secret = 'https://calendar.example.com/secret-4f7a9c/basic.ics';
    await signIn(page);
    await openProfile(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('Could not sign out — check your connection.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Calendar address', exact: true }).fill(secret);
    await page.getByRole('button', { name: 'Replace address' }).click();
    await expect(page.getByText('Could not save that — check your connection.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // Runs inside the page because these stores belong to its origin. Everything comes back as one
    // string, so a single search covers the queue, the cache and both web storages.
    const kept = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, so the database is taken at the version it has and no
        // upgrade is forced on the app.
        const open = indexedDB.open('pellucor-offline');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(String(open.error)));
      });
      const all = (store: string) =>
        new Promise<unknown[]>((resolve) => {
          // Starting a transaction on a store that does not exist throws, so an absent store
          // counts as empty.
          if (!db.objectStoreNames.contains(store)) return resolve([]);
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
        });
      return JSON.stringify([
        await all('outbox'),
        await all('cache'),
        { ...localStorage },
        { ...sessionStorage },
      ]);
    });
    expect(kept).not.toContain('secret-4f7a9c');
    // Back online and loaded again, anything that had been queued would now get its chance to be
    // sent.
    await context.setOffline(false);
    await page.reload();
    await expect(page.getByText('Done this week')).toBeVisible();
    // Both actions failed in front of the user, so neither may be carried out later: no sign-out
    // and no profile write.
    expect(
      (await standin.writes()).writes.filter((w) => w.path === '/profile' || w.path === '/auth/logout'),
    ).toEqual([]);
  });
});
