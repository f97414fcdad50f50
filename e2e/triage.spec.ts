import type { Locator, Page } from '@playwright/test';
import { expect, FRESH, signIn, test } from './fixtures.ts';

/** The computed font family of an element, compared with the theme's display face. */
async function wearsDisplayFace(heading: Locator) {
  // Both values are read in one call, from the same state of the page. The custom property is
  // trimmed because its text can keep the space after the colon.
  const [family, display] = await heading.evaluate((el) => [
    getComputedStyle(el).fontFamily,
    getComputedStyle(document.documentElement).getPropertyValue('--font-display').trim(),
  ]);
  // Checked first, so that a missing or wrong theme variable fails here by name. The comparison
  // after it is between font lists with their whitespace evened out; it does not show that the
  // font file loaded.
  expect(display).toContain('Instrument Serif');
  expect(family.replace(/\s+/g, ' ')).toBe(display.replace(/\s+/g, ' '));
}

const card = (page: Page) => page.getByRole('article', { name: 'Task to decide' });
/**
 * Returns the pending expectation, so callers must await it. The exact name makes it a check that
 * the card has moved on to this very task.
 */
const showsTask = (page: Page, title: string) =>
  expect(card(page).getByRole('heading', { name: title, exact: true })).toBeVisible();

test('triages three tasks, one of them offline, and each decision reaches the server once', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  await page.goto('/inbox');
  await showsTask(page, 'Renew passport');
  await wearsDisplayFace(page.getByRole('heading', { level: 1, name: 'Triage' }));
  await expect(page.getByText('4 left', { exact: true })).toBeVisible();

  // The choices for the first task, 15 minutes and Calls, come back below as durationMinutes 15
  // and contextTags ['calls'].
  await page.getByRole('button', { name: /^Everything else/ }).click();
  await page.getByRole('button', { name: '15′' }).click();
  await page.getByRole('button', { name: 'Calls' }).click();
  await page.getByRole('button', { name: 'Save — the recommender takes it from here' }).click();
  await showsTask(page, 'Try the new pasta recipe');

  await context.setOffline(true);
  // This button decides by itself, with no save step, and the next card must appear while the
  // network is still off.
  await page.getByRole('button', { name: 'Someday · 90d' }).click();
  await showsTask(page, 'Read about index funds');
  // Of the four tasks two are decided, one of them offline, so the counter does not wait for the
  // server.
  await expect(page.getByText('2 left · 2 done')).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: /^Must-do/ }).click();
  await page.getByRole('button', { name: 'Tomorrow' }).click();
  await page.getByRole('button', { name: 'Weekly' }).click();
  // The button's name sums up the choices, Must-do as P2 and Weekly as every week, so finding it
  // also shows that both were taken in.
  await page.getByRole('button', { name: 'Save — P2, every week' }).click();
  await expect(card(page).getByRole('heading', { name: 'Read about index funds' })).toHaveCount(0);

  // The offline decision is sent at some point after reconnecting, so its order among the three is
  // left open.
  await expect
    .poll(async () => (await standin.writes()).writes.filter((w) => w.method === 'PATCH').length)
    .toBe(3);
  const { writes, mutationCounts } = await standin.writes();
  const patches = writes.filter((w) => w.method === 'PATCH');
  // Three different paths mean that each task was written to, rather than one of them twice.
  expect(new Set(patches.map((w) => w.path)).size).toBe(3);
  for (const w of patches) expect(mutationCounts[w.mutationId ?? '']).toBe(1);

  const tasks = await standin.rows('tasks');
  const byTitle = (title: string) => tasks.find((t) => t.title === title);
  expect(byTitle('Renew passport')).toMatchObject({ durationMinutes: 15, contextTags: ['calls'] });
  // The exact date depends on when the test runs, so only its presence as text is checked.
  expect(byTitle('Try the new pasta recipe')?.deferDate).toEqual(expect.any(String));
  expect(byTitle('Read about index funds')).toMatchObject({ priority: 'P2', recurrenceRule: 'every week' });
});

test('a new account goes from its first sign-in through the wizard to Today, greeted by the name typed', async ({
  page,
  standin,
}) => {
  await signIn(page, FRESH);
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Pelluc.or' })).toBeVisible();
  await wearsDisplayFace(page.getByRole('heading', { name: 'Welcome to Pelluc.or' }));
  await page.getByPlaceholder('Your name').fill('Maria');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Your folders' })).toBeVisible();
  await page.getByRole('button', { name: 'Health' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'A 10-second check-in' })).toBeVisible();
  await page.getByRole('button', { name: 'Good' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('e.g. Buy milk tomorrow').fill('Buy milk');
  await page.keyboard.press('Enter');
  // The task must be in the list before moving on, because its row is used at the end to find the
  // account.
  await expect(page.getByRole('list', { name: 'Added tasks' })).toContainText('Buy milk');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'How Today works' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Start using Pelluc.or' }).click();

  await expect(page).toHaveURL(/\/$/);
  // If nothing was stored, the fallback parses to an empty object and reading the name below
  // throws, which fails the test.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('pz-auth') ?? '{}'));
  expect(kept.state.user.name).toBe('Maria');
  await expect(page.getByRole('heading', { level: 1, name: /, Maria\.$/ })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pz_onboarded'))).toBe('1');
  // The test does not know the new account's id, so it takes it from the task just added and uses
  // it to leave out other accounts' folders.
  const owner = (await standin.rows('tasks')).find((t) => t.title === 'Buy milk')?.userId;
  const folders = (await standin.rows('projects')).filter((p) => p.userId === owner).map((p) => p.name);
  // Only Health was clicked, yet Personal is expected too, and toEqual also fixes their order.
  expect(folders).toEqual(['Personal', 'Health']);
  const { writes } = await standin.writes();
  expect(writes.filter((w) => w.path === '/profile/onboarding-complete')).toHaveLength(1);
});
