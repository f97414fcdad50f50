import { expect, signIn, test } from './fixtures.ts';

const SHARE =
  '/add?title=How%20to%20cook%20rice%20-%20Example%20Kitchen&text=Soak%20it%20first&url=https%3A%2F%2Fwww.example.com%2Frice';

test('a share opened signed out fills the new-task screen after sign-in, and only that one', async ({
  page,
  standin,
}) => {
  await page.goto(SHARE);
  // The address no longer carries the query, so the shared values have to be kept elsewhere until
  // sign-in is done.
  await expect(page).toHaveURL(/\/auth$/);
  await signIn(page);
  await expect(page).toHaveURL(/\/add$/);
  const title = page.getByRole('combobox', { name: 'Task' });
  // The site name after the dash is dropped from the title.
  await expect(title).toHaveValue('How to cook rice');
  // The link comes first, then a blank line, then the shared text.
  await expect(page.getByLabel('Notes (optional)')).toHaveValue(
    'https://www.example.com/rice\n\nSoak it first',
  );
  await expect(page.getByText('Shared from example.com')).toBeVisible();
  await expect(page.getByRole('link', { name: 'https://www.example.com/rice' })).toHaveAttribute(
    'href',
    'https://www.example.com/rice',
  );

  await page.getByRole('button', { name: 'Save task' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Task added')).toBeVisible();
  // The rows are read once without polling, which works because the "Task added" message has
  // already been waited for.
  const saved = (await standin.rows('tasks')).find((t) => t.title === 'How to cook rice');
  expect(saved?.description).toBe('https://www.example.com/rice\n\nSoak it first');

  // Opens the same screen again in the same session: empty fields show the share was used up by
  // the first visit.
  await page.getByRole('button', { name: 'New task' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Task/ }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expect(page.getByRole('combobox', { name: 'Task' })).toHaveValue('');
  await expect(page.getByLabel('Notes (optional)')).toHaveValue('');
  await expect(page.getByText(/Shared from/)).toHaveCount(0);
});

test('bad input gets its field’s reason before anything is sent, and a failed save loses nothing', async ({
  page,
  standin,
}) => {
  await signIn(page);
  await page.goto('/add');
  const title = page.getByRole('combobox', { name: 'Task' });
  // One character over the limit of 255.
  await title.fill('x'.repeat(256));
  await page.getByRole('button', { name: 'Save task' }).click();
  await expect(page.getByText('Title must be at most 255 characters')).toBeVisible();
  // 900 is over the maximum of 480. The title is made valid before the next save, so only the
  // duration can stop it.
  await page.getByLabel('Duration (min)').fill('900');
  await title.fill('Service the bike');
  await page.getByRole('button', { name: 'Save task' }).click();
  await expect(page.getByText('Duration must be a whole number of minutes from 1 to 480')).toBeVisible();
  // Both refusals happened in the page: no write to /tasks reached the server.
  expect((await standin.writes()).writes.filter((w) => w.path === '/tasks')).toEqual([]);

  await page.getByLabel('Duration (min)').fill('45');
  await page.getByLabel('Notes (optional)').fill('chain and brakes');
  // Fails only the next POST to /tasks, so the second press of "Save task" succeeds without a
  // reset.
  await standin.faults([
    {
      method: 'POST',
      path: '/tasks',
      mode: 'status',
      status: 503,
      body: { error: 'Server is busy' },
      times: 1,
    },
  ]);
  await page.getByRole('button', { name: 'Save task' }).click();
  await expect(page.getByText('Server is busy')).toBeVisible();
  await expect(title).toHaveValue('Service the bike');
  await expect(page.getByLabel('Notes (optional)')).toHaveValue('chain and brakes');
  await expect(page.getByLabel('Duration (min)')).toHaveValue('45');

  // Nothing is retyped before this press, so the saved row proves the form kept its values through
  // the failure.
  await page.getByRole('button', { name: 'Save task' }).click();
  await expect(page).toHaveURL(/\/$/);
  const saved = (await standin.rows('tasks')).filter((t) => t.title === 'Service the bike');
  // Comparing the whole array also rules out a duplicate row from the failed attempt.
  expect(saved).toEqual([expect.objectContaining({ durationMinutes: 45, description: 'chain and brakes' })]);
});

test('a navigation link away from typed text asks first; "Keep editing" stays, "Discard" goes', async ({
  page,
  standin,
}) => {
  await signIn(page);
  await page.goto('/add');
  const title = page.getByRole('combobox', { name: 'Task' });
  await title.fill('Service the bike');
  const inbox = page.getByRole('link', { name: /^Inbox/ }).first();
  await inbox.click();
  // A locator is looked up on each use, so this one also serves the second time the question
  // appears.
  const question = page.getByRole('alertdialog', { name: 'Discard unsaved changes?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expect(title).toHaveValue('Service the bike');
  await inbox.click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  expect((await standin.writes()).writes.filter((w) => w.path === '/tasks')).toEqual([]);
});
