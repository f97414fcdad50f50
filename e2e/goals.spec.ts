// Life goals through real chromium: the rings and the week pulse, and a reading recorded in the
// editor, online and offline.
import { expect, signIn, test } from './fixtures.ts';

test.use({ serviceWorkers: 'block' });

test('the glance panel draws its rings in order, and the editor records a reading', async ({
  page,
  standin,
}) => {
  await signIn(page);
  await page.goto('/goals');
  const glance = page.getByRole('region', { name: 'This week at a glance' });
  // An array given to toHaveText checks the number of items as well as their order, so an eighth
  // ring or two swapped ones would fail here.
  await expect(glance.getByRole('listitem')).toHaveText([
    /Weight/,
    /Fasting/,
    /Cardio/,
    /Meditation/,
    /Mood/,
    /Cut-off/,
    /33%Week pulse/,
  ]);
  await page.getByRole('link', { name: 'Set up goals' }).click();
  await expect(page).toHaveURL(/\/goals\/edit$/);
  const h4 = page.locator('details', { has: page.getByText('Zone 2 cardio') });
  await h4.locator('summary').click();
  await h4.getByRole('spinbutton', { name: 'New reading' }).fill('155');
  await h4.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByText('Reading recorded')).toBeVisible();
  await page.getByRole('link', { name: 'Back to goals' }).click();
  await expect(glance.getByRole('listitem').last()).toHaveText(/67%Week pulse/);
  // The field was filled with the text '155', while the stored row has to hold the number 155.
  expect((await standin.rows('goal-key-results')).find((k) => k.code === 'H4')?.current).toBe(155);
});

test.describe('offline', () => {
  // The app's files come from the service worker once the network is gone.
  test.use({ serviceWorkers: 'allow' });

  test('a reading recorded offline is confirmed at once and sent once later', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await page.goto('/goals/edit');
    const h5 = page.locator('details', { has: page.getByText('Body weight') });
    await h5.locator('summary').click();
    // The editor is loaded and its section opened while still online; only the recording itself
    // happens without a network.
    await context.setOffline(true);
    await h5.getByRole('spinbutton', { name: 'New reading' }).fill('87.2');
    await h5.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
    await context.setOffline(false);
    // The queued reading goes out at some moment after the connection returns, so the row is
    // polled, not read once.
    await expect
      .poll(async () => (await standin.rows('goal-key-results')).find((k) => k.code === 'H5')?.current)
      .toBe(87.2);
    // The stored value alone cannot show a repeat, since sending 87.2 twice would leave the same
    // row. Counting the writes to /readings proves that the queue sent it once.
    const sent = (await standin.writes()).writes.filter((w) => w.path.endsWith('/readings'));
    expect(sent).toHaveLength(1);
  });
});
