// What stands above what: a confirm dialog covers a toast shown before it opened.
import { expect, test } from './fixtures.ts';
import { signInFromPage } from './session.ts';

test('a confirm dialog opened under a toast covers it with its backdrop and takes the clicks', async ({
  page,
  standin: _,
}) => {
  await signInFromPage(page);
  await page.goto('/profile');
  // Saving with no dates filled in is refused, which brings up the toast.
  await page.getByRole('button', { name: 'Save holiday' }).click();
  const toast = page.getByText('A holiday needs a start and an end');
  await expect(toast).toBeVisible();

  const remove = page.getByRole('button', { name: 'Delete account' });
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Delete account' });
  await expect(dialog).toBeVisible();
  // The toast must still be up, or the hit test below would prove nothing.
  await expect(toast).toBeVisible();

  const box = await toast.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  // Asks which element is topmost at the toast's centre: a box at x 100 with width 200 is probed
  // at 200. `closest` accepts the backdrop or anything inside it. Both calls use viewport
  // coordinates.
  const onTop = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-testid="confirm-backdrop"]') !== null,
    [x + width / 2, y + height / 2],
  );
  expect(onTop).toBe(true);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(remove).toBeFocused();
});
