/*
 * Checks how the privacy, About and Help pages are reached and where their back button leads. With
 * an earlier page in the app, back returns to it; opened first, the policy falls back to sign-in
 * and Help to the home page. The tests also tell a move inside the running app from a full page
 * load.
 */
import { expect, signIn, test } from './fixtures.ts';

test('the privacy policy opens signed out, on its own, and "←" leads to sign-in', async ({
  page,
  standin: _,
}) => {
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'Privacy policy', level: 1 })).toBeVisible();
  await expect(page.getByRole('navigation', { name: /main/i })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth$/);
});

test('About reloads into the policy, Help opens in place, and "←" steps back', async ({
  page,
  standin: _,
}) => {
  await signIn(page);
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'Latest release' })).toBeVisible();
  // A property on window lives as long as the document. It survives a move inside the app, and a
  // full load wipes it out.
  await page.evaluate(() => {
    (window as unknown as { pzMark: number }).pzMark = 1;
  });
  await page.getByRole('button', { name: /Help & FAQs/ }).click();
  await expect(page).toHaveURL(/\/help$/);
  expect(await page.evaluate(() => (window as unknown as { pzMark?: number }).pzMark)).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await page
    .getByRole('navigation', { name: 'More about the app' })
    .getByRole('link', { name: /Privacy policy/ })
    .click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByRole('heading', { name: 'Privacy policy', level: 1 })).toBeVisible();
  // The mark is gone, so the policy came as a new document, while Help above still found the 1.
  expect(await page.evaluate(() => (window as unknown as { pzMark?: number }).pzMark)).toBeUndefined();
});

test('Help opened as the first page goes home from "←"', async ({ page, standin: _ }) => {
  await signIn(page);
  await page.goto('/help');
  await page.getByRole('searchbox', { name: 'Search help' }).fill('P1');
  await expect(
    page.getByRole('heading', { name: 'What is the difference between P1 and P4?' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
});
