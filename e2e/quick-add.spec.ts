import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

const LINE = 'Buy milk tomorrow 5pm #work @errand !p1 ~15m';

/** The titles of the task creations waiting in the offline database's outbox. */
function queuedTitles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('pellucor-offline');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const all = open.result.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; body?: { title?: string } }[])
                .filter((e) => e.path === '/tasks')
                .map((e) => String(e.body?.title)),
            );
          all.onerror = () => resolve([]);
        };
      }),
  );
}

test('a typed line shows what it read, and one Enter makes the task that shows on Today at once', async ({
  page,
  standin,
}) => {
  await signIn(page);
  const field = page.getByLabel('Quick add a task');
  // Typed key by key, as a user would, so the reading of the line runs while it grows.
  await field.pressSequentially(LINE);
  const chips = page.getByRole('list', { name: 'Read from the line' }).getByRole('listitem');
  // 'Tomorrow' depends on the day of the run, so the date chip is checked by form and only its
  // time is fixed.
  await expect(chips).toHaveText([/^\d+ \S+, 17:00$/, '# Work', 'errand', 'P1', '≈15m']);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByText('Buy milk', { exact: true })).toBeVisible();

  const work = (await standin.rows('projects')).find((p) => p.name === 'Work');
  const saved = (await standin.rows('tasks')).filter((t) => t.title === 'Buy milk');
  expect(saved).toEqual([
    expect.objectContaining({
      hasTime: true,
      projectId: work?.id,
      labels: ['errand'],
      priority: 'P1',
      durationMinutes: 15,
    }),
  ]);
  const due = new Date(String(saved[0]?.dueDate));
  // The due date is an instant; formatting it in a named zone keeps the check independent of the
  // machine's own zone.
  const athens = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Athens',
    hour: '2-digit',
    minute: '2-digit',
  });
  expect(athens.format(due)).toBe('17:00');
});

test('offline, the task shows at once and waits in the outbox, and reaches the server once when the network returns', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  const field = page.getByLabel('Quick add a task');
  await expect(field).toBeVisible();
  await context.setOffline(true);
  await field.fill('Post the parcel ~10m');
  await field.press('Enter');
  await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByText('Post the parcel', { exact: true })).toBeVisible();
  await expect.poll(() => queuedTitles(page)).toEqual(['Post the parcel']);
  // The title on the screen came from the browser alone, as the server has seen no task write yet.
  expect((await standin.writes()).writes.filter((w) => w.path === '/tasks')).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () =>
      (await standin.writes()).writes.filter((w) => w.method === 'POST' && w.path === '/tasks'),
    )
    .toHaveLength(1);
  const { writes, mutationCounts } = await standin.writes();
  const sent = writes.find((w) => w.path === '/tasks');
  expect(mutationCounts[String(sent?.mutationId)]).toBe(1);
  expect((await standin.rows('tasks')).filter((t) => t.title === 'Post the parcel')).toHaveLength(1);
  // The entry must leave the queue once it is delivered, or it could be sent again.
  await expect.poll(() => queuedTitles(page)).toEqual([]);
  await expect(page.getByText('Post the parcel', { exact: true })).toBeVisible();
});
