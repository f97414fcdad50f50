// Insights through real chromium: a rewrite asks for a fresh account, and switched off the facts stay.
import { expect, SECOND, type StandinControl, signIn, test } from './fixtures.ts';

test.use({ serviceWorkers: 'block' });

const insightReads = async (standin: StandinControl) =>
  (await standin.requests()).filter((r) => r.path.startsWith('/ai/insights/')).map((r) => r.path);

test('after one rewrite every period is read fresh', async ({ page, standin }) => {
  await signIn(page);
  await page.goto('/insights');
  const panel = page.getByRole('region', { name: 'Account of the period' });
  await expect(panel.getByText('Written by your model · cached')).toBeVisible();
  await page.getByRole('button', { name: 'Rewrite' }).click();
  // Exact, since the cached label begins with the same words and would pass too.
  await expect(panel.getByText('Written by your model', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Last month' }).click();
  await expect(panel.getByText(/^Last month · /)).toBeVisible();
  // Start-up may read the first period again; after the rewrite every read asks for a fresh one.
  const reads = await insightReads(standin);
  // Keeps everything from the first refreshed read onwards. Were there none, indexOf would give -1
  // and the slice only the last read, but the list checked next would already fail.
  const fresh = reads.slice(reads.indexOf('/ai/insights/YESTERDAY?refresh=1'));
  // The Set drops repeats and keeps the order of first appearance, so a second start-up read of
  // YESTERDAY does no harm.
  expect([...new Set(reads)]).toEqual([
    '/ai/insights/YESTERDAY',
    '/ai/insights/YESTERDAY?refresh=1',
    '/ai/insights/LAST_MONTH?refresh=1',
  ]);
  expect(fresh.every((path) => path.endsWith('?refresh=1'))).toBe(true);
});

test('switched off, the facts still show with the way to the profile', async ({ page }) => {
  // Signs in as the account that has insights switched off.
  await signIn(page, SECOND);
  await page.goto('/insights');
  const panel = page.getByRole('region', { name: 'Account of the period' });
  await expect(panel.getByText(/Insights are switched off/)).toBeVisible();
  await expect(panel.getByText('Facts only — no model answer')).toBeVisible();
  await panel.getByRole('link', { name: 'AI → Insights page' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});
