// What a phone-sized screen leaves in reach: the sign-in screen's last line beside the cookie banner,
// the undo bar inside the screen's margins, and the Labels screen from the menu.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 375, height: 667 }, hasTouch: true });

// Each test starts from the seeded world, whatever the tests before it wrote.
test.beforeEach(({ standin: _ }) => {});

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Whether the middle of the element is what a tap there reaches. */
function reachable(page: Page, locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

test('the sign-in screen keeps its sign-up line clear of the cookie banner, and gives the room back', async ({
  page,
}) => {
  await page.goto('/auth');
  const banner = page.getByRole('region', { name: 'Cookie consent' });
  await expect(banner).toBeVisible();
  // Scrolled to its end, the page's last line stands above the banner.
  const toTheEnd = () =>
    page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      return document.documentElement.scrollHeight;
    });
  const withBanner = await toTheEnd();
  const signUp = page.getByRole('button', { name: 'Sign up' });
  expect(await reachable(page, signUp)).toBe(true);
  const line = await box(page.getByText("Don't have an account?"));
  expect(line.y + line.height).toBeLessThanOrEqual((await box(banner)).y);

  // Once the choice is made, the room goes with the banner.
  await banner.getByRole('button', { name: 'Necessary only' }).click();
  await expect(banner).toBeHidden();
  expect(await toTheEnd()).toBeLessThan(withBanner);
  expect(await reachable(page, signUp)).toBe(true);
});

test('the undo bar stays inside the screen’s margins with a long title', async ({ page }) => {
  await signIn(page);
  const card = page.getByTestId('today-task').filter({ hasText: 'Send the quarterly report' });
  await card.getByRole('button', { name: 'Mark complete' }).click();
  const bar = page.getByRole('status').filter({ hasText: 'Completed · Send the quarterly report' });
  await expect(bar).toBeVisible();
  const { x, width } = await box(bar);
  expect(x).toBeGreaterThanOrEqual(16 - 0.5);
  expect(x + width).toBeLessThanOrEqual(375 - 16 + 0.5);
  expect(await reachable(page, bar.getByRole('button', { name: /^Undo/ }))).toBe(true);
});

test('the menu leads to Labels, after Upcoming', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const links = page.getByRole('dialog', { name: 'Menu' }).getByRole('link');
  const names = await links.allTextContents();
  expect(names.indexOf('Labels')).toBe(names.indexOf('Upcoming (7 days)') + 1);
  await links.filter({ hasText: 'Labels' }).click();
  await expect(page).toHaveURL(/\/labels$/);
  await expect(page.getByText(/^\d+ labels · /)).toBeVisible();
});
