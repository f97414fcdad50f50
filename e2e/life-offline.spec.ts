// The life areas without a network: a habit added and ticked, a queue item added and a weekly
// check-in saved each show at once, survive a reload and reach the server once each, in order.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { cachedKeys } from './session.ts';

/**
 * Takes a pattern because a tab's text can go on with a count, as in "Watch7".
 */
const tab = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Life areas' }).getByRole('button', { name });

/**
 * The fields of a queued write that the test reads. `at` and `seq` together give the order of
 * sending.
 */
interface StoredEntry {
  id: string;
  at: number;
  seq?: number;
  method: string;
  path: string;
}

/**
 * Reads the queue straight from the browser's database, so the test sees what was stored and not
 * what the screen says.
 */
function outbox(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const open = indexedDB.open('pellucor-offline');
        // An unreadable database fails the test here instead of passing for an empty queue.
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => {
            // An open connection could hold up the app if it needed to upgrade or delete the
            // database.
            open.result.close();
            // Orders by time, then by sequence, with a missing sequence as 0. Entries 500/2, 500/1
            // and 400 come out as 400, 500/1, 500/2.
            resolve((all.result as StoredEntry[]).sort((a, b) => a.at - b.at || (a.seq ?? 0) - (b.seq ?? 0)));
          };
        };
      }),
  );
}

/**
 * Run once before the reload and once after it, both offline, so the same expectations hold for
 * fresh and for restored work.
 */
async function showsOfflineWork(page: Page): Promise<void> {
  await tab(page, /^Habits/).click();
  const stretch = page.getByRole('listitem', { name: 'Stretch', exact: true });
  await expect(stretch.getByRole('button', { name: 'Untick Stretch', exact: true })).toBeVisible();
  // The server's figures are not known yet.
  await expect(stretch).toContainText('Every day · streak —');
  await tab(page, /^Watch/).click();
  await expect(page.getByTestId('queue-card').filter({ hasText: 'Dune' })).toContainText('📺 Series');
  await expect(
    page.getByTestId('queue-card').filter({ hasText: 'Dune' }).getByRole('button', { name: 'not started' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await tab(page, /^Week/).click();
  await expect(page.getByLabel('Plans')).toHaveValue('Rest, offline');
}

test('habits, the queue and the check-in written offline survive a reload and arrive once, in order', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  // Without a worker in control of the page, the offline reload further down would have nothing to
  // load the app from.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await expect
    .poll(() => cachedKeys(page))
    .toEqual(
      expect.arrayContaining([
        '/habits',
        '/habits/summary',
        '/media',
        '/media/categories',
        '/checkins/current',
      ]),
    );
  await page.goto('/life?tab=habits');
  // The seeded habit shows that the list has loaded before the network goes.
  await expect(page.getByRole('listitem', { name: 'Floss', exact: true })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: '+ Habit' }).click();
  await page.getByLabel('Habit name').fill('Stretch');
  await page.getByRole('button', { name: 'Add habit' }).click();
  const stretch = page.getByRole('listitem', { name: 'Stretch', exact: true });
  await expect(stretch).toBeVisible();
  await stretch.getByRole('button', { name: 'Tick Stretch', exact: true }).click();
  await expect(stretch.getByRole('button', { name: 'Untick Stretch', exact: true })).toBeVisible();

  await tab(page, /^Watch/).click();
  await page.getByRole('button', { name: '+ Item' }).click();
  await page.getByRole('form', { name: 'New queue item' }).getByLabel('Title').fill('Dune');
  await page.getByRole('button', { name: 'Add to queue' }).click();
  await expect(page.getByTestId('queue-card').filter({ hasText: 'Dune' })).toBeVisible();
  // The tab counts the new item at once, though the server does not know it.
  await expect(tab(page, /^Watch/)).toHaveText('Watch7');

  await tab(page, /^Week/).click();
  await page.getByLabel('Plans').fill('Rest, offline');
  await page.getByRole('button', { name: 'Save check-in' }).click();
  await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
  await expect(page.getByLabel('Plans')).toHaveValue('Rest, offline');

  await showsOfflineWork(page);
  const made = await outbox(page);
  // A habit made offline has a temporary id that differs from run to run, so it is cut to a fixed
  // word: "/habits/local-ab12/tick" becomes "/habits/local/tick". The order matters, since the
  // tick needs its habit to exist first.
  expect(made.map((e) => `${e.method} ${e.path.replace(/local-[\w-]+/, 'local')}`)).toEqual([
    'POST /habits',
    'POST /habits/local/tick',
    'POST /media',
    'PUT /checkins/current',
  ]);

  // Still offline, so what shows next can come only from what the device kept.
  await page.reload();
  await showsOfflineWork(page);

  await context.setOffline(false);
  // The ids stored offline are compared with those the server received, in the same order, so a
  // lost, swapped or renewed write is noticed.
  const ids = made.map((e) => e.id);
  await expect
    .poll(async () =>
      (await standin.writes()).writes
        .filter((w) => w.mutationId && ids.includes(w.mutationId))
        .map((w) => w.mutationId),
    )
    .toEqual(ids);
  const { mutationCounts } = await standin.writes();
  // A repeat under the same id would raise its count to 2.
  for (const id of ids) expect(mutationCounts[id]).toBe(1);
  expect((await standin.rows('habits')).filter((h) => h.name === 'Stretch')).toHaveLength(1);
  expect((await standin.rows('media')).filter((m) => m.title === 'Dune')).toEqual([
    expect.objectContaining({ status: 'UNSTARTED', domain: 'ENTERTAINMENT' }),
  ]);
  expect(await standin.rows('checkins')).toEqual(
    expect.arrayContaining([expect.objectContaining({ plans: 'Rest, offline' })]),
  );
  // The habit now has the server's id. Finding the one tick under it shows that the temporary id
  // in the queued path was replaced before sending.
  const stretchId = (await standin.rows('habits')).find((h) => h.name === 'Stretch')?.id;
  expect((await standin.rows('habit-ticks')).filter((t) => t.habitId === stretchId)).toHaveLength(1);
  // The server's figures replace the neutral ones.
  await tab(page, /^Habits/).click();
  // The dash shown offline gives way to a counted streak of 1 for the single tick.
  await expect(page.getByRole('listitem', { name: 'Stretch', exact: true })).toContainText(/streak 1/);
});
