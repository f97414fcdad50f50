// The yearly dates through real chromium: from the quick-add bar to the form, the day kept in a zone
// west of UTC, the preparation task, and a date added offline.
import { expect, signIn, test } from './fixtures.ts';

// With no service worker, nothing can serve the page without a network. The offline test below
// therefore stays on the page it loaded and does not reload.
test.use({ serviceWorkers: 'block' });

test('a date line typed in the quick-add bar opens the dates form with its title and day', async ({
  page,
}) => {
  await signIn(page);
  const field = page.getByLabel('Quick add a task');
  await field.fill('Anna 2027-05-04 +date');
  await field.press('Enter');
  // Enter carries the title and the day to the form through the address. The pattern has no end
  // anchor, so further parameters would not fail it.
  await expect(page).toHaveURL(/\/life\?tab=dates&new=1&title=Anna&date=2027-05-04/);
  const form = page.getByRole('form', { name: 'New date' });
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Anna');
  await expect(form.getByLabel('Date', { exact: true })).toHaveValue('2027-05-04');
});

test('the stand-in prepares a task once', async ({ page }) => {
  await signIn(page);
  await page.goto('/dates');
  await page.getByRole('button', { name: /Mum/ }).click();
  const prepare = page.getByRole('button', { name: 'Add a preparation task' });
  await prepare.click();
  // Waiting for this message makes the second press come after the first has been handled, so it
  // meets a task that already exists.
  await expect(page.getByText('A preparation task was added to your tasks.')).toBeVisible();
  await prepare.click();
  await expect(page.getByText('That preparation task is already there.')).toBeVisible();
});

test('rows show the distance within a month and "today"', async ({ page }) => {
  await signIn(page);
  await page.goto('/dates');
  await expect(page.getByRole('button', { name: /Eleni/ })).toContainText('today');
  // Checks both forms in one row, the words "in 3 days" and the short "3d" at its very end.
  await expect(page.getByRole('button', { name: /Mum/ })).toContainText(/in 3 days.*3d$/);
  await expect(page.getByRole('button', { name: /Wedding/ })).not.toContainText('in 60 days');
  await expect(page.getByRole('button', { name: /Grandad Petros/ })).toContainText('🗓 calendar');
});

test.describe('west of UTC', () => {
  // Midnight UTC on 1 March is still the evening of 28 February in New York, so treating the day
  // as a moment in time would shift it by one.
  test.use({ timezoneId: 'America/New_York' });

  test('1 March is saved and opened as 1 March', async ({ page, standin }) => {
    await signIn(page);
    await page.goto('/dates');
    await page.getByRole('button', { name: '+ Add a date' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Iris');
    await page.getByLabel('Date', { exact: true }).fill('1990-03-01');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Saved.')).toBeVisible();
    // The day is stored as three plain numbers, which no time zone can move. Opening the row again
    // checks the way back into the field.
    expect((await standin.rows('anniversaries')).find((r) => r.title === 'Iris')).toMatchObject({
      month: 3,
      day: 1,
      year: 1990,
    });
    await page.getByRole('button', { name: /Iris/ }).click();
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue('1990-03-01');
  });
});

test('a date added offline is confirmed at once and reaches the server once', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  await page.goto('/dates');
  // The list must have loaded before the network goes, because it could not be fetched afterwards.
  await expect(page.getByRole('button', { name: /Mum/ })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: '+ Add a date' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Offline Olga');
  await page.getByLabel('Date', { exact: true }).fill('1985-07-11');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
  // The message came from the queue alone: the server does not have the row yet.
  expect((await standin.rows('anniversaries')).some((r) => r.title === 'Offline Olga')).toBe(false);
  await context.setOffline(false);
  // Counting the matches, not just finding one, lets a date sent twice show up as 2.
  await expect
    .poll(async () => (await standin.rows('anniversaries')).filter((r) => r.title === 'Offline Olga').length)
    .toBe(1);
  await expect(page.getByRole('button', { name: /Offline Olga/ })).toBeVisible();
});
