/*
 * Fills the account with 22 extra folders through the API, opens the folder list on the add screen
 * and measures how many rows fit in it before it has to scroll.
 */
import { DEMO, expect, signIn, test } from './fixtures.ts';

test('the folder list shows about sixteen rows before it scrolls', async ({ page, request, standin: _ }) => {
  const { accessToken } = (await (await request.post('/api/v1/auth/login', { data: DEMO })).json()) as {
    accessToken: string;
  };
  for (let i = 1; i <= 22; i++) {
    const made = await request.post('/api/v1/projects', {
      headers: { Authorization: `Bearer ${accessToken}` },
      data: { name: `Folder ${String(i).padStart(2, '0')}` },
    });
    expect(made.status()).toBe(201);
  }
  await signIn(page);
  await page.goto('/add');
  await page.getByRole('button', { name: 'Folder', exact: true }).click();
  const list = page.getByRole('listbox', { name: 'Folders' });
  await expect(list.getByRole('option', { name: 'Folder 22' })).toBeAttached();
  const { shown, rows, scrolls } = await list.evaluate((el) => {
    // The first row's height stands for all of them; with no row, 1 keeps the division defined.
    const row = el.querySelector('[role="option"]')?.getBoundingClientRect().height ?? 1;
    return {
      shown: el.clientHeight / row,
      rows: el.querySelectorAll('[role="option"]').length,
      scrolls: el.scrollHeight > el.clientHeight,
    };
  });
  expect(rows).toBeGreaterThan(20);
  // One row either side of sixteen leaves room for padding, which clientHeight includes.
  expect(shown).toBeGreaterThanOrEqual(15);
  expect(shown).toBeLessThanOrEqual(17);
  expect(scrolls).toBe(true);
});
