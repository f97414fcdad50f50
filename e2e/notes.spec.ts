// Notes through real chromium: creating with Enter, the pause before an autosave, a save on leaving,
// the preview's links, and a note made and edited offline.
import type { Page } from '@playwright/test';
import { expect, type StandinControl, signIn, test } from './fixtures.ts';

test.use({ serviceWorkers: 'block' });

/**
 * Counts requests the server received, so a save that was repeated shows up even if the stored
 * note looks right.
 */
const patches = async (standin: StandinControl) =>
  (await standin.requests()).filter((r) => r.method === 'PATCH' && r.path.startsWith('/notes/'));
const title = (page: Page) => page.getByRole('textbox', { name: 'Title' });
const body = (page: Page) => page.getByRole('textbox', { name: 'Body' });

test('Enter creates the note in place; quick keys give one save after they stop', async ({
  page,
  standin,
}) => {
  await signIn(page);
  await page.goto('/notes');
  await page.getByRole('link', { name: 'New note' }).click();
  // A note needs a title before it can be created; the button is still disabled on the blank
  // editor.
  await expect(page.getByRole('button', { name: 'Create note' })).toBeDisabled();
  await title(page).fill('Locker code');
  // Untidy on purpose. The stored tags are ['gym', 'gym']: the hash is removed, the blank entry
  // dropped and the duplicate kept, while the field goes on showing the text as typed.
  await page.getByRole('textbox', { name: 'Tags' }).fill('#gym, ,gym');
  await title(page).press('Enter');
  await expect(page).toHaveURL(/\/notes\/nte_/);
  await expect(title(page)).toHaveValue('Locker code');
  await expect(page.getByRole('textbox', { name: 'Tags' })).toHaveValue('#gym, ,gym');
  const created = (await standin.rows('notes')).find((n) => n.title === 'Locker code');
  expect(created?.tags).toEqual(['gym', 'gym']);

  // Four keys 200 ms apart. The autosave pause has to outlast each gap, or the count of one PATCH
  // below would be exceeded.
  await body(page).pressSequentially('4711', { delay: 200 });
  // Checked before "Saved", because this state lasts only until the autosave goes out.
  await expect(page.getByText('Unsaved…')).toBeVisible();
  await expect(page.getByText(/^Saved \d/)).toBeVisible();
  // Read once, after "Saved" has appeared, so the single save has already been answered.
  expect((await patches(standin)).length).toBe(1);
  expect((await standin.rows('notes')).find((n) => n.id === created?.id)?.body).toBe('4711');

  // The new note's address replaced the blank editor's: Back leads to the list.
  await page.goBack();
  await expect(page).toHaveURL(/\/notes$/);
});

test('leaving right after typing still saves; the preview links only web addresses', async ({
  page,
  standin,
}) => {
  await signIn(page);
  await page.goto('/notes');
  await page.getByRole('link', { name: /Boiler serial/ }).click();
  await expect(body(page)).toHaveValue(/VX-2291/);
  // Holds one web address and one javascript: address, so the preview must tell them apart within
  // the same text.
  await body(page).fill('See https://example.org/boiler and javascript:alert(1) too');
  await page.getByRole('button', { name: 'Preview' }).click();
  // The pattern would match both addresses if both were links, so a count of one shows the second
  // stayed plain text.
  const links = page.getByRole('link', { name: /example|javascript/ });
  await expect(links).toHaveCount(1);
  await expect(links).toHaveAttribute('href', 'https://example.org/boiler');
  await page.getByRole('link', { name: '← Notes' }).click();
  await expect(page).toHaveURL(/\/notes$/);
  // Polled, because the list can appear before the save sent on leaving has been stored.
  await expect
    .poll(async () => (await standin.rows('notes')).find((n) => n.title === 'Boiler serial')?.body)
    .toBe('See https://example.org/boiler and javascript:alert(1) too');
});

test('a note created and edited offline reaches the server once, in order', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  await page.goto('/notes/new');
  // The editor must be loaded before the network goes, since service workers are blocked here and
  // cannot serve it.
  await expect(title(page)).toBeVisible();
  await context.setOffline(true);
  await title(page).fill('Train times');
  await page.getByRole('button', { name: 'Create note' }).click();
  // The local- address is a temporary id given by the page, as the server has not seen the note.
  await expect(page).toHaveURL(/\/notes\/local-/);
  await body(page).fill('07:42 from Larissa');
  await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
  expect((await standin.rows('notes')).some((n) => n.title === 'Train times')).toBe(false);
  await context.setOffline(false);
  // Mapping all matching notes to their bodies checks two things at once: a second copy or an
  // older body would both differ from this one-element array.
  await expect
    .poll(async () =>
      (await standin.rows('notes')).filter((n) => n.title === 'Train times').map((n) => n.body),
    )
    .toEqual(['07:42 from Larissa']);
  const writes = (await standin.writes()).writes.filter((w) => w.path.startsWith('/notes'));
  // The edit must follow the creation, since there is nothing to patch before the note exists.
  expect(writes.map((w) => w.method)).toEqual(['POST', 'PATCH']);
});
