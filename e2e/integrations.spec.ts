// The Profile's connected services as a user meets them: keys shown once, secrets never kept on the
// device, online-only actions refused offline, invitations that sign one person up, backups.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/** Everything the page keeps: local storage and both stores of the offline database, as text. */
async function keptOnDevice(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use nothing from the test's own scope. What comes
  // back is one string meant for substring searches: a caller passes a secret and asks whether it
  // occurs anywhere.
  return page.evaluate(async () => {
    const stores = await new Promise<string>((resolve) => {
      const open = indexedDB.open('pellucor-offline');
      // A database that cannot be opened counts as empty text, and the result is then local
      // storage alone.
      open.onerror = () => resolve('');
      open.onsuccess = () => {
        const db = open.result;
        const names = [...db.objectStoreNames];
        // Opening a name that does not exist creates an empty database, and a transaction over an
        // empty list of stores throws. Leaving early avoids that error.
        if (names.length === 0) return resolve('');
        const tx = db.transaction(names);
        const parts: unknown[] = [];
        // Counts the reads still open. With two stores it goes 2, 1, 0, and only the read that
        // reaches 0 resolves, so no store is missed whichever finishes last.
        let left = names.length;
        for (const name of names) {
          const all = tx.objectStore(name).getAll();
          all.onsuccess = () => {
            parts.push(all.result);
            if (--left === 0) resolve(JSON.stringify(parts));
          };
        }
      };
    });
    // Two JSON texts are joined here, so the whole is not JSON that can be parsed again.
    return JSON.stringify({ ...localStorage }) + stores;
  });
}

/**
 * The locator is looked up anew at each use, so one taken before a reload or a trip to another
 * screen still works afterwards.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

/**
 * Returns only once the backup section is drawn, so callers can go offline or read sections on a
 * screen that has arrived.
 */
async function openProfile(page: Page) {
  await signIn(page);
  await page.goto('/profile');
  await expect(section(page, 'Backup & restore')).toBeVisible();
}

test('a typed secret offline stays in its field only, and nothing of it reaches the server later', async ({
  page,
  context,
  standin,
}) => {
  await openProfile(page);
  const ai = section(page, 'AI recommender');
  const token = ai.getByLabel(/^Token/);
  await expect(token).toBeVisible();
  const gitea = section(page, 'Gitea / Project Vantrel issues');
  // A filled Repositories field shows that the saved Gitea settings have arrived. Going offline
  // before that would test a form still waiting for its data.
  await expect(gitea.getByLabel('Repositories')).not.toHaveValue('');
  await context.setOffline(true);
  // Both typed secrets contain "offline-secret", so a single search further down covers the two of
  // them.
  await token.fill('sk-offline-secret-1');
  await ai.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(ai.getByText('Could not save the token — check your connection.')).toBeVisible();
  await gitea.getByLabel('Access token').fill('gt-offline-secret-2');
  await gitea.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(gitea.getByText('Could not save Gitea settings — check your connection.')).toBeVisible();
  await section(page, 'Signal producers').getByRole('button', { name: 'Issue Orvik key' }).click();
  await expect(
    section(page, 'Signal producers').getByText('Could not issue a key — check your connection.'),
  ).toBeVisible();
  // A refused save must not clear what was typed, since the field is the one place the user still
  // has it.
  await expect(token).toHaveValue('sk-offline-secret-1');
  await expect(gitea.getByLabel('Access token')).toHaveValue('gt-offline-secret-2');
  // Read while still offline, after all three refusals: a write queued for later would still be
  // lying in the database at this moment.
  const kept = await keptOnDevice(page);
  expect(kept).not.toContain('offline-secret');
  // Reconnecting and reloading gives any waiting write its chance to go out before the server's
  // list is read.
  await context.setOffline(false);
  await page.reload();
  await expect(section(page, 'Backup & restore')).toBeVisible();
  const writes = (await standin.writes()).writes.map((w) => `${w.method} ${w.path}`);
  // The pattern covers the three refused actions: the AI token, the Gitea settings and the issued
  // key. Other writes are left out of the comparison.
  expect(writes.filter((w) => /ai\/settings|integrations\/gitea|ingest-key/.test(w))).toEqual([]);
});

test('a key is shown once: after leaving the Profile only its prefix is left', async ({
  page,
  standin: _,
}) => {
  await openProfile(page);
  const producers = section(page, 'Signal producers');
  await producers.getByRole('button', { name: 'Issue Orvik key' }).click();
  const shown = producers.locator('code');
  // Waits for the key's prefix before the text is read, because innerText does not wait for a
  // particular content.
  await expect(shown).toHaveText(/^pzk_/);
  const key = await shown.innerText();
  // The test leaves by a button on the page and returns with Back, without asking for a reload, so
  // a key that the app still held in memory would have a chance to show again.
  await page.getByRole('button', { name: /Help & FAQs/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Help & features' })).toBeVisible();
  await page.goBack();
  // The section must be drawn before the absence check, as a section that has not loaded has no
  // code element either.
  await expect(producers.getByRole('button', { name: 'Rotate key' })).toBeVisible();
  await expect(producers.locator('code')).toHaveCount(0);
  // The HTML of the whole page is searched, which also covers attributes and hidden text that the
  // locator above would miss.
  expect(await page.content()).not.toContain(key);
  expect(await keptOnDevice(page)).not.toContain(key);
});

test("an invite's link signs one person up, once", async ({ page, browser, standin: _ }) => {
  await openProfile(page);
  const invites = section(page, 'Invitations');
  await invites.getByLabel('Who is it for?').fill('Nela');
  await invites.getByRole('button', { name: 'Create invite' }).click();
  // The index starts at 0, so this is the second code element of the section. The pattern below
  // confirms that it holds the link.
  const link = await invites.locator('code').nth(1).innerText();
  expect(link).toMatch(/\/auth\?invite=PZ-/);
  // Registers from inside the page, so the relative address resolves to the app's own origin. The
  // email and code go in as an argument because the browser callback cannot see `link`. Only the
  // status is returned.
  const register = (email: string) =>
    page.evaluate(
      async ({ email, code }) =>
        (
          await fetch('/api/v1/auth/register', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, password: 'long-enough', inviteCode: code }),
          })
        ).status,
      { email, code: decodeURIComponent(new URL(link).searchParams.get('invite') ?? '') },
    );
  // A page opened from the browser gets a context of its own, without the cookies or storage of
  // the signed-in user.
  const visitor = await browser.newPage();
  await visitor.goto(link);
  await expect(visitor.getByRole('button', { name: /create account|sign up/i }).first()).toBeVisible();
  await visitor.close();
  expect(await register('nela@example.com')).toBe(201);
  // A different email makes the used-up code the reason for the refusal, not an address that is
  // already taken.
  expect(await register('someone@example.com')).toBe(400);
  // The sign-up went straight to the API, so the list is loaded again to show the invite as used,
  // 1 of 1.
  await page.reload();
  await expect(invites.getByText(/Nela · 1\/1 used/)).toBeVisible();
});

test('the backup downloads under the UTC day, and a foreign file is refused with nothing changed', async ({
  page,
  standin: _,
}) => {
  await openProfile(page);
  const backup = section(page, 'Backup & restore');
  // The wait starts before the click and is awaited after it; a download that began at once could
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await backup.getByRole('button', { name: 'Download full backup' }).click();
  const file = await download;
  // Taken from the page's clock. The ISO form is in UTC and its first ten characters are the year,
  // month and day.
  const utcDay = await page.evaluate(() => new Date().toISOString().slice(0, 10));
  expect(file.suggestedFilename()).toBe(`pellucor-backup-${utcDay}.json`);
  await expect(backup.getByText(/^Downloaded .* — that file is the whole account/)).toBeVisible();
  // The file is valid JSON of another shape, so it is refused for its content and not for a
  // failure to parse.
  await backup.getByLabel('Backup file').setInputFiles({
    name: 'other.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ exported: 'by another app' })),
  });
  // Waiting for the refusal first gives meaning to the next check: the preview is absent after the
  // file was judged, not before.
  await expect(backup.getByText('That file is not a backup of this app')).toBeVisible();
  await expect(backup.getByText('What this file would do')).toHaveCount(0);
});

test('the Profile reads and writes nothing on any origin but its own', async ({ page, standin: _ }) => {
  const foreign: string[] = [];
  // Attached before the sign-in, so requests made on the way to the Profile are checked as well.
  page.on('request', (r) => {
    // Documents, images, fonts and scripts are passed over; the test is about data the page reads
    // or writes.
    if (!['fetch', 'xhr'].includes(r.resourceType())) return;
    if (new URL(r.url()).origin !== new URL(page.url()).origin) foreign.push(r.url());
  });
  await openProfile(page);
  // This line needs an answer about the service, so the list is judged after the section has
  // loaded its data.
  await expect(section(page, 'Hearthboard').getByText(/^Last answered/)).toBeVisible();
  expect(foreign).toEqual([]);
});

test('offline, a folder choice waits and arrives once, while an online-only action says why and never runs', async ({
  page,
  context,
  standin,
}) => {
  await openProfile(page);
  const bills = section(page, 'Tollvane');
  const everythingElse = bills.getByLabel('Everything else');
  // Waits for the folders to load. With a single option there would be no index 1 to choose once
  // the network is gone.
  await expect(everythingElse.locator('option')).not.toHaveCount(1);
  await context.setOffline(true);
  await everythingElse.selectOption({ index: 1 });
  // Only queued: the line says it waits, never that it is done.
  await expect(bills.getByText('Queued — will apply when you’re back online.')).toBeVisible();
  await expect(bills.getByText('Everything else now lands in that folder.')).toHaveCount(0);
  const chores = section(page, 'Hearthboard');
  await chores.getByRole('button', { name: 'Send now' }).click();
  await expect(chores.getByText('Could not send — check your connection.')).toBeVisible();
  await context.setOffline(false);
  // Counts the server's writes whose "METHOD path" text matches, asking again on each call so that
  // it can be polled.
  const sent = async (pattern: RegExp) =>
    (await standin.writes()).writes.filter((w) => pattern.test(`${w.method} ${w.path}`)).length;
  await expect.poll(() => sent(/^PUT .*\/integrations\/tollvane\/board$/)).toBe(1);
  await page.reload();
  await expect(section(page, 'Tollvane').getByLabel('Everything else')).not.toHaveValue('');
  // Still 1 after a reload: the queued choice was taken off the queue once sent and not sent a
  // second time.
  expect(await sent(/^PUT .*\/integrations\/tollvane\/board$/)).toBe(1);
  // Checked last, after the reconnect and the reload, when a send that had been queued in secret
  // would have gone out.
  expect(await sent(/flush$/)).toBe(0);
});

test('a rule applied from the Profile puts its tasks on Today', async ({ page, standin: _ }) => {
  await openProfile(page);
  const gitea = section(page, 'Gitea / Project Vantrel issues');
  await gitea.getByRole('button', { name: 'Pull issues now' }).click();
  await expect(gitea.getByText(/^Pulled — \d+ new candidates?,/)).toBeVisible();
  await gitea.getByLabel('Rule name').fill('Barcodes');
  await gitea.getByLabel('Title contains (optional)').fill('barcode');
  await gitea.getByRole('button', { name: 'Create rule' }).click();
  // The separator after the name ties the filter to the rule's own row, whose text reads "Barcodes
  // · enabled" later on.
  const row = gitea.getByRole('listitem').filter({ hasText: 'Barcodes ·' });
  await row.getByRole('button', { name: 'Dry-run' }).click();
  // The dry run foretells one task and names it. Applying must then report the same number, and
  // that title must turn up on Today.
  await expect(row.getByText(/would promote 1 — e\.g\. Add a barcode field$/)).toBeVisible();
  await row.getByRole('button', { name: 'Enable' }).click();
  await expect(row.getByText('Barcodes · enabled')).toBeVisible();
  await row.getByRole('button', { name: 'Apply now' }).click();
  await expect(gitea.getByText('Applied — 1 promoted.')).toBeVisible();
  await page.getByRole('link', { name: 'Today', exact: true }).first().click();
  await expect(page.getByTestId('today-task').filter({ hasText: 'Add a barcode field' })).toBeVisible();
});
