// Upcoming and Labels in real chromium: tasks on their days in the device's zone, the calendar's
// events between them, the label list with its bars, and failures shown as failures.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

const day = (page: Page, heading: string) => page.getByRole('region', { name: heading, exact: true });

test.describe('Upcoming', () => {
  test('lists the week by day with its events, and counts every task of the reply', async ({ page }) => {
    await signIn(page);
    await page.goto('/upcoming');
    // Every task of the reply counts, done ones too: five today and three later in the week.
    await expect(page.getByText('8 tasks in 7 days')).toBeVisible();
    await expect(page.locator('section h2')).toHaveCount(7);
    await expect(day(page, 'Today')).toContainText('Team stand-up');
    await expect(day(page, 'Today')).toContainText('09:30');
    await expect(day(page, 'Today')).toContainText('Call the plumber');
    await expect(day(page, 'Tomorrow')).toContainText('All day');
    await expect(day(page, 'Tomorrow')).toContainText('Book the dentist');
    await expect(page.getByPlaceholder('Add for later — "renew passport in 10 days"')).toBeVisible();
    await day(page, 'Tomorrow')
      .getByRole('link', { name: /Book the dentist/ })
      .click();
    await expect(page).toHaveURL(/\/tasks\/[^/]+\/edit$/);
  });

  test('a failed read shows its error line, never the empty state', async ({ page, standin }) => {
    await standin.faults([{ method: 'GET', path: '/tasks/search?due=week*', mode: 'status', status: 500 }]);
    await signIn(page);
    await page.goto('/upcoming');
    await expect(page.getByRole('alert').filter({ hasText: 'Could not load upcoming tasks' })).toBeVisible();
    await expect(page.getByText('Nothing is due in the next seven days.')).toHaveCount(0);
    await expect(page.getByText(/in 7 days$/)).toHaveCount(0);
  });
});

test.describe('Upcoming west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('an all-day task sits on the day it was written for', async ({ page }) => {
    await signIn(page);
    await page.goto('/upcoming');
    // The dentist is due as a date without a time, on the day of the name day; read as an instant it
    // would fall on the evening before in New York.
    const dentist = page.locator('section').filter({ hasText: 'Book the dentist' });
    await expect(dentist).toHaveCount(1);
    await expect(dentist).toContainText('Maria’s name day');
  });
});

test.describe('Labels', () => {
  test('shows every label by use, with its bar, and opens All tasks filtered by one', async ({
    page,
    standin,
  }) => {
    await standin.reset({ history: true });
    await signIn(page);
    await page.goto('/labels');
    await expect(page.getByText(/^\d+ labels · \d+ uses · \d+ used twice or less$/)).toBeVisible();
    const pills = page.getByRole('list', { name: 'Labels by use' }).getByRole('link');
    await expect(pills.first()).toContainText('R&D');
    await expect(pills.first().getByTestId('label-bar')).toHaveCSS('width', '26px');
    await expect(pills.last().getByTestId('label-bar')).toHaveCSS('opacity', '0.25');
    await pills.first().click();
    await expect(page).toHaveURL(/\/tasks\?label=R%26D$/);
    await expect(page.getByRole('button', { name: 'Remove filter #R&D' })).toBeVisible();
  });

  test('a failed read shows its error line with a retry', async ({ page, standin }) => {
    await standin.faults([{ method: 'GET', path: '/tasks/search?limit=1', mode: 'status', status: 500 }]);
    await signIn(page);
    await page.goto('/labels');
    const alert = page.getByRole('alert').filter({ hasText: 'Could not load labels' });
    await expect(alert).toBeVisible();
    await expect(page.getByText('No labels yet.')).toHaveCount(0);
    await standin.clearFaults();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(/^\d+ labels · /)).toBeVisible();
  });
});
