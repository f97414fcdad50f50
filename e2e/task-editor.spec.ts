// The task editor in real chromium against the stand-in: the autosaving draft and its leave save,
// reminders and snoozes, delete with undo, attachments that never run in the app's origin, the
// assist steps, and the offline road.
import type { Page } from '@playwright/test';
import { expect, type StandinControl, signIn, TODAY_GREETING, test } from './fixtures.ts';

/**
 * Looks once and throws if the title is missing, so it suits tasks that are already on the server.
 * A task the test has just added would need a poll.
 */
async function taskId(standin: StandinControl, title: string): Promise<string> {
  const row = (await standin.rows('tasks')).find((t) => t.title === title);
  if (!row) throw new Error(`no task ${title}`);
  return String(row.id);
}

/**
 * Waits for the loaded title before a test types. The id is returned because many tests change the
 * title, after which a lookup by the old one would fail.
 */
async function openEditor(page: Page, standin: StandinControl, title: string, query = '') {
  const id = await taskId(standin, title);
  await page.goto(`/tasks/${id}/edit${query}`);
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue(title);
  return id;
}

/**
 * Counts what the server recorded, not what the page tried to send. The path is compared whole, so
 * writes to a task's reminders are left out.
 */
async function patchesOf(standin: StandinControl, id: string) {
  return (await standin.writes()).writes.filter((w) => w.method === 'PATCH' && w.path === `/tasks/${id}`);
}

const saveState = (page: Page) => page.getByTestId('save-state');

test('a typed title is saved once after a pause; leaving right after typing saves kept alive and offers the undo', async ({
  page,
  standin,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  const id = await openEditor(page, standin, 'Call the plumber');
  const bodies: Record<string, unknown>[] = [];
  // Listens to the requests themselves, so that the exact body of each save can be checked and not
  // just its result on the server.
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().endsWith(`/api/v1/tasks/${id}`))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds back the saves and lets other methods through. Without the hold, "Saving…" could be gone
  // before the test looks. After release the promise stays resolved, so later saves pass without
  // delay.
  await page.route(`**/api/v1/tasks/${id}`, async (route) => {
    if (route.request().method() === 'PATCH') await held;
    await route.continue();
  });
  const title = page.getByRole('textbox', { name: 'Task' });
  await title.fill('Call the plumber about the leak');
  await expect(saveState(page)).toHaveText('Saving…');
  release();
  await expect(saveState(page)).toHaveText('Saved');
  // One save for the whole change, carrying the changed field and nothing else from the form.
  expect(bodies).toEqual([{ title: 'Call the plumber about the leak' }]);

  // Typed and left at once: the leave save carries the change.
  await title.fill('Call the plumber today');
  await page.getByRole('button', { name: 'Back' }).click();
  const bar = page.getByRole('status').filter({ hasText: 'Saved · Call the plumber today' });
  await expect(bar).toBeVisible();
  // The first save came from the pause in typing and the second from leaving, which makes two in
  // all.
  await expect.poll(async () => (await patchesOf(standin, id)).length).toBe(2);
  // Undo goes back past both saves to the title the task had when the editor opened, not to "Call
  // the plumber about the leak" in between.
  await bar.getByRole('button', { name: /^Undo/ }).click();
  await expect
    .poll(async () => (await standin.rows('tasks')).find((t) => t.id === id)?.title)
    .toBe('Call the plumber');
});

test('untouched, nothing is sent; a task then its sub-task keep their own values', async ({
  page,
  standin,
}) => {
  await signIn(page);
  const parent = await openEditor(page, standin, 'Draft the launch slides');
  await page.getByRole('textbox', { name: 'Task' }).fill('Draft the launch slides v2');
  // Follows the link straight after typing, without waiting for the autosave, so the parent's
  // change must be saved on the way out.
  await page.getByRole('link', { name: /Write the speaker notes/ }).click();
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Write the speaker notes');
  // The form must have been filled again from the sub-task. Values left over from the parent's
  // draft would show here or in the title above.
  await expect(page.getByRole('button', { name: 'P3 · Normal' })).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await standin.rows('tasks')).find((t) => t.id === parent)?.title)
    .toBe('Draft the launch slides v2');
  const child = await taskId(standin, 'Write the speaker notes');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Draft the launch slides v2');
  // The sub-task was opened and left again without a change, so neither the autosave nor the leave
  // save may have sent anything for it.
  expect(await patchesOf(standin, child)).toHaveLength(0);
});

test.describe('west of UTC', () => {
  // Midnight UTC on the 10th is still the evening of the 9th in New York, so code that read an
  // all-day date in the browser's zone would be a day early.
  test.use({ timezoneId: 'America/New_York' });
  test('an edited all-day task keeps its due day, and its button shows that day', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    const id = await openEditor(page, standin, 'Call the plumber');
    const before = (await standin.rows('tasks')).find((t) => t.id === id);
    const dueDate = String(before?.dueDate);
    // Takes the date part of the stored value and sets it to noon UTC, which falls on the same day
    // in Athens, so the expected day number doesn't depend on the machine's zone.
    const shown = new Intl.DateTimeFormat('el-GR', { timeZone: 'Europe/Athens', dateStyle: 'full' })
      .formatToParts(new Date(`${dueDate.slice(0, 10)}T12:00:00Z`))
      .find((p) => p.type === 'day')?.value;
    // The word boundaries keep a day such as 1 from matching inside 10 or 21. The backslashes are
    // doubled because the pattern is built from a string.
    await expect(page.getByRole('button', { name: /^Due date / })).toHaveAccessibleName(
      new RegExp(`^Due date .*\\b${shown}\\b`),
    );
    // An unrelated change makes the editor save. The due date is then compared with the exact
    // string from before.
    await page.getByRole('button', { name: 'P1 · Critical' }).click();
    await expect(saveState(page)).toHaveText('Saved');
    const after = (await standin.rows('tasks')).find((t) => t.id === id);
    expect(after).toMatchObject({ priority: 'P1', dueDate, hasTime: false });
  });
});

test('snooze by address once per opening, reminder chips in order, and a refused tap unpresses', async ({
  page,
  standin,
}) => {
  await signIn(page);
  const id = await taskId(standin, 'Review pull requests');
  await page.goto(`/tasks/${id}/edit?snooze=30`);
  await expect(page.getByText(/^Snoozed — will remind at \d\d:\d\d$/)).toBeVisible();
  // The query is taken off once it has been acted on, so loading the remaining address again asks
  // for no further snooze.
  await expect(page).toHaveURL(new RegExp(`/tasks/${id}/edit$`));
  // A function rather than a number, so that it can be called for a fresh count or handed to a
  // poll.
  const snoozes = () =>
    standin.writes().then((w) => w.writes.filter((x) => x.path === `/tasks/${id}/reminders/snooze`).length);
  expect(await snoozes()).toBe(1);

  // The second chip is tapped without waiting for the first to be saved. Both must end up pressed,
  // so one change may not replace the other.
  await page.getByRole('button', { name: '10 min before' }).click();
  await page.getByRole('button', { name: '1 hour before' }).click();
  await expect(page.getByRole('button', { name: '10 min before' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '1 hour before' })).toHaveAttribute('aria-pressed', 'true');
  // The exact list checks that both reminders were stored, each once and in order: 10 minutes,
  // then 1 hour as 60.
  await expect
    .poll(async () =>
      (await standin.rows('reminders'))
        .filter((r) => r.taskId === id && r.kind === 'RELATIVE')
        .map((r) => r.offsetMin),
    )
    .toEqual([10, 60]);

  // The fault comes after the two chips have been stored, so it strikes the next change, the tap
  // on "None".
  await standin.faults([
    {
      method: 'POST',
      path: `/tasks/${id}/reminder`,
      mode: 'status',
      status: 400,
      body: { error: 'Reminders are paused' },
    },
  ]);
  await page.getByRole('button', { name: 'None' }).click();
  await expect(page.getByText('Reminders are paused')).toBeVisible();
  // The refused tap must be taken back on the screen: the earlier choice is pressed again and
  // "None" is not.
  await expect(page.getByRole('button', { name: '10 min before' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'None' })).toHaveAttribute('aria-pressed', 'false');

  // A new opening of the notification's address snoozes again, and takes the query off again.
  await page.goto(`/tasks/${id}/edit?snooze=30`);
  await expect(page.getByText(/^Snoozed — will remind at \d\d:\d\d$/)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/tasks/${id}/edit$`));
  await expect.poll(snoozes).toBe(2);

  // An address asking for nothing readable is left as it is, and sends nothing.
  await page.goto(`/tasks/${id}/edit?snooze=abc`);
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Review pull requests');
  await expect(page).toHaveURL(/snooze=abc$/);
  // Still 2, from the two readable openings above. The text "abc" gives no number of minutes and
  // adds no request.
  expect(await snoozes()).toBe(2);
});

test('delete right after an edit sends no edit, undo brings it back; opened first it lands on /', async ({
  page,
  standin,
}) => {
  // Installed before the first page is loaded, so that the app's timers run on the controlled
  // clock from the start.
  await page.clock.install();
  await signIn(page);
  const id = await openEditor(page, standin, 'Fix the squeaky door');
  // Collected from the page's requests, which would also show an edit that was sent but never
  // reached the server. The server's record is checked separately at the end.
  const patches: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().endsWith(`/api/v1/tasks/${id}`))
      patches.push(request.url());
  });
  // The delete's reply waits until the page's clock has passed the autosave pause, as on a slow network.
  let answer = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Holds the delete's reply and lets every other method through, so an edit sent meanwhile would
  // arrive.
  await page.route(`**/api/v1/tasks/${id}`, async (route) => {
    if (route.request().method() === 'DELETE') await held;
    await route.continue();
  });
  // The page's clock stands still from the edit to the confirmed delete, however slow the steps are.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // With the clock paused, the autosave timer starts but can't run out before the delete has been
  // confirmed.
  await page.getByRole('textbox', { name: 'Task' }).fill('Fix the door');
  await page.getByRole('button', { name: 'Delete task' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete task' });
  await expect(dialog).toContainText('This task will be deleted. You can undo it for a few seconds.');
  // Set up before the click, since the request could otherwise leave before anyone is waiting for
  // it.
  const deleting = page.waitForRequest(
    (request) => request.method() === 'DELETE' && request.url().endsWith(`/api/v1/tasks/${id}`),
  );
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // From here the delete has been sent and is held at the route. Moving the clock any earlier
  // could fire the autosave before the delete had begun.
  await deleting;
  // Well past the autosave pause: an edit still waiting would be sent now.
  await page.clock.runFor(5_000);
  // The order matters: the timers run first, while the delete is unanswered, and only then does
  // the reply come. After that the clock runs normally again for the rest of the page.
  answer();
  await page.clock.resume();
  // The editor was the first page of this tab's visit to it: home.
  await expect(page).toHaveURL(/\/$/);
  // The bar names the stored title and not "Fix the door", which shows that the unsaved draft was
  // dropped.
  const bar = page.getByRole('status').filter({ hasText: 'Deleted · Fix the squeaky door' });
  await bar.getByRole('button', { name: /^Undo/ }).click();
  // A cleared mark may be null or absent. Both count as restored, as the missing value is turned
  // into null.
  await expect
    .poll(async () => (await standin.rows('tasks')).find((t) => t.id === id)?.deletedAt ?? null)
    .toBeNull();
  expect(patches).toEqual([]);
  expect(await patchesOf(standin, id)).toHaveLength(0);
  expect((await standin.rows('tasks')).find((t) => t.id === id)?.title).toBe('Fix the squeaky door');
});

test('a png opens in a tab; svg downloads and runs nothing; a blocked pop-up saves; a failed list shows its line', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  await openEditor(page, standin, 'Draft the launch slides');
  // The wait for the new tab starts together with the click, so the tab can't open before the test
  // listens.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: /📎 logo\.png/ }).click(),
  ]);
  // A new tab may start on an empty address before it is sent to the file, hence the poll.
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  await tab.close();

  // The same kind of button, but this file has to arrive as a download instead of a page, since an
  // svg can carry script.
  const [svg] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /📎 icon\.svg/ }).click(),
  ]);
  expect(svg.suggestedFilename()).toBe('icon.svg');
  // The flag would exist only if something had set it on the app's own window.
  expect(await page.evaluate(() => (window as { __pzSvgRan?: boolean }).__pzSvgRan)).toBeUndefined();

  // Returns null, as the browser does for a blocked pop-up. The png that opened in a tab above
  // must now be saved as a file instead.
  await page.evaluate(() => {
    window.open = () => null;
  });
  const [png] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /📎 logo\.png/ }).click(),
  ]);
  expect(png.suggestedFilename()).toBe('logo.png');

  await standin.faults([{ method: 'GET', path: '/tasks/:id/comments', mode: 'status', status: 500 }]);
  // The comments may already have been read when the editor opened, so a reload makes the page ask
  // again and meet the fault.
  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: /^Could not load the comments/ })).toBeVisible();
});

test('assist with a refused step: the first is made, the last never sent, a retry sends the rest', async ({
  page,
  standin,
}) => {
  await signIn(page);
  const id = await openEditor(page, standin, 'Outline chapter three');
  // The test answers the request for steps itself, so there are exactly three with known names and
  // order.
  await page.route('**/api/v1/tasks/*/assist', (route) =>
    route.fulfill({ json: { provider: 'stand-in', model: 'm', steps: ['A', 'B', 'C'] } }),
  );
  let refuse = true;
  const posted: string[] = [];
  // The pattern ends at the collection, so it catches the creation of tasks but not requests for a
  // single task. The handler reads a title from each body and relies on these requests being
  // creations.
  await page.route('**/api/v1/tasks', async (route) => {
    const title = (route.request().postDataJSON() as { title: string }).title;
    posted.push(title);
    if (title === 'B' && refuse) await route.fulfill({ status: 400, json: { error: 'Not now' } });
    else await route.continue();
  });
  await page.getByRole('button', { name: 'Break into steps' }).click();
  await page.getByRole('button', { name: 'Add 3 as sub-tasks' }).click();
  await expect(page.getByText('Not now')).toBeVisible();
  // The steps are sent one at a time and the first refusal ends the run: A was made, B was
  // refused, C was not tried.
  expect(posted).toEqual(['A', 'B']);
  refuse = false;
  await page.getByRole('button', { name: 'Add 3 as sub-tasks' }).click();
  await expect(page.getByRole('button', { name: 'Added 3 sub-tasks' })).toBeDisabled();
  // The retry goes on at B and doesn't send A again. The button still counts all three steps,
  // although two are sent this time.
  expect(posted).toEqual(['A', 'B', 'B', 'C']);
  const made = (await standin.rows('tasks')).filter((t) => t.parentId === id).map((t) => t.title);
  // Compares without regard to order and accepts other sub-tasks. That none is made twice follows
  // from the list of posted titles above.
  expect(made).toEqual(expect.arrayContaining(['A', 'B', 'C']));
});

test('offline: an edit, a reminder, a snooze and a delete show at once, survive a reload and arrive once, in order', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // Both editors are opened while online so that their reads are kept on the device. The first is
  // opened again to be on the screen when the network goes.
  const id = await openEditor(page, standin, 'Book the dentist');
  const gone = await openEditor(page, standin, 'Read about index funds');
  await openEditor(page, standin, 'Book the dentist');

  await context.setOffline(true);
  await page.getByRole('textbox', { name: 'Task' }).fill('Book the dentist for May');
  // Queued, not done: the save state says so.
  await expect(saveState(page)).toHaveText('Queued — will apply when you’re back online.');
  await page.getByRole('button', { name: '1 day before' }).click();
  await page.getByRole('button', { name: '+10 min' }).click();
  // Offline the line is the bare word, without the "will remind at" time that follows it after an
  // online snooze. The exact match tells the two apart.
  await expect(page.getByText('Snoozed', { exact: true })).toBeVisible();
  // Help, uploads and a note need the network and queue nothing.
  await page.getByRole('button', { name: 'First step' }).click();
  await expect(page.getByText('Could not get help — check your connection.')).toBeVisible();
  await page.getByRole('button', { name: '✎ Note' }).click();
  await expect(page.getByText('Converting to a note needs a connection.')).toBeVisible();
  await page
    .getByLabel('File to attach')
    .setInputFiles({ name: 'scan.txt', mimeType: 'text/plain', buffer: Buffer.from('scan') });
  await expect(page.getByText('Could not upload the file — check your connection.')).toBeVisible();

  // An error from the navigation itself is ignored. Whether the editor really opened from the
  // stored copy is decided by the next check.
  await page.goto(`/tasks/${gone}/edit`).catch(() => undefined);
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Read about index funds');
  await page.getByRole('button', { name: 'Delete task' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/$/);

  // A full load with the network still off, so the title and the pressed chip have to come from
  // what the device stored, not from the memory of the earlier page.
  await page.goto(`/tasks/${id}/edit`);
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Book the dentist for May');
  await expect(page.getByRole('button', { name: '1 day before' })).toHaveAttribute('aria-pressed', 'true');

  // Counted before reconnecting, so that everything after this position belongs to the replay.
  const before = (await standin.writes()).writes.length;
  await context.setOffline(false);
  // Listed in the order in which the actions were taken, which is also the order they must arrive
  // in.
  const expected = [
    `PATCH /tasks/${id}`,
    `POST /tasks/${id}/reminder`,
    `POST /tasks/${id}/reminders/snooze`,
    `DELETE /tasks/${gone}`,
  ];
  // This poll just waits until all four have arrived, in any order and among others. Order and
  // repeats are checked next, on one fixed reading of the record.
  await expect
    .poll(async () => (await standin.writes()).writes.slice(before).map((w) => `${w.method} ${w.path}`))
    .toEqual(expect.arrayContaining(expected));
  const { writes, mutationCounts } = await standin.writes();
  const mine = writes.slice(before).filter((w) => expected.includes(`${w.method} ${w.path}`));
  expect(mine.map((w) => `${w.method} ${w.path}`)).toEqual(expected);
  // The server counts arrivals by mutation id, so a change sent again under the same id would show
  // as 2.
  for (const w of mine) expect(mutationCounts[String(w.mutationId)]).toBe(1);
  // The three actions that failed for want of a connection must not have been queued behind the
  // user's back.
  expect(writes.slice(before).filter((w) => /\/(assist|convert|attachments)$/.test(w.path))).toEqual([]);
  const rows = await standin.rows('tasks');
  expect(rows.find((t) => t.id === id)?.title).toBe('Book the dentist for May');
  expect(rows.find((t) => t.id === gone)?.deletedAt).toBeTruthy();
});

test.describe('on a narrow screen', () => {
  test.use({ viewport: { width: 400, height: 860 } });
  test('the fields: Anywhere, an odd duration among the chips, a repeated label, a time on a due day', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    const id = await openEditor(page, standin, 'Review pull requests');
    const durations = page.getByRole('group', { name: 'Duration' }).getByRole('button');
    // The task's duration of 45 minutes has its chip in order between 30 and 60, and the next line
    // checks that it is the pressed one.
    await expect(durations).toHaveText(['10′', '15′', '30′', '45′', '60′', 'None']);
    await expect(page.getByRole('button', { name: '45 minutes' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Anywhere' }).click();
    const label = page.getByRole('combobox', { name: 'Add a label' });
    // The same label twice, differing only in case. The second entry is dropped and the first
    // spelling kept, yet the field empties both times.
    await label.fill('Work');
    await label.press('Enter');
    await label.fill('work');
    await label.press('Enter');
    await expect(label).toHaveValue('');
    await expect(page.getByRole('list', { name: 'Labels' }).getByRole('listitem')).toHaveText([
      'code ×',
      'Work ×',
    ]);
    await page.getByRole('textbox', { name: 'Time (optional)' }).fill('09:30');
    await expect(saveState(page)).toHaveText('Saved');
    // Polled, since "Saved" may still refer to one of the earlier changes. "Anywhere" is stored as
    // no location, that is null.
    await expect
      .poll(async () => (await standin.rows('tasks')).find((t) => t.id === id))
      .toMatchObject({ locationTag: null, labels: ['code', 'Work'], hasTime: true });
    const due = String((await standin.rows('tasks')).find((t) => t.id === id)?.dueDate);
    // The stored moment is read back in Athens time, where it must be 09:30 as typed. In UTC it is
    // 07:30 in winter and 06:30 in summer.
    expect(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Athens',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(new Date(due)),
    ).toBe('09:30');
  });
});

test('a save over the limits shows "Not saved" and the reason, keeps the typing, and the next change tries again', async ({
  page,
  standin,
}) => {
  await signIn(page);
  const id = await openEditor(page, standin, 'Try the new pasta recipe');
  const duration = page.getByRole('spinbutton', { name: 'Duration (min)' });
  // 500 is over the upper limit of 480 minutes, so the save is refused and the field keeps what
  // was typed.
  await duration.fill('500');
  await expect(saveState(page)).toHaveText('Not saved');
  await expect(page.getByText('Duration must be a whole number of minutes from 1 to 480')).toBeVisible();
  await expect(duration).toHaveValue('500');
  // A second fault on top of the first: the title is empty while the duration is still out of
  // range, and its own reason must be shown.
  await page.getByRole('textbox', { name: 'Task' }).fill('');
  await expect(page.getByText('Title must not be empty')).toBeVisible();
  await page.getByRole('textbox', { name: 'Task' }).fill('Pasta night');
  // The title was already put right while the duration still blocked the save. Correcting the
  // duration lets the next save go through, and it has to bring the new title along.
  await duration.fill('50');
  await expect(saveState(page)).toHaveText('Saved');
  expect((await standin.rows('tasks')).find((t) => t.id === id)).toMatchObject({
    title: 'Pasta night',
    durationMinutes: 50,
  });
});

test('opened from a notification\'s snooze address in a new tab, "←" and the delete each go home', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  const id = await taskId(standin, 'Review pull requests');
  // A notification opens a tab of its own: nothing lies behind the editor.
  const opened = async () => {
    const tab = await context.newPage();
    await tab.goto(`/tasks/${id}/edit?snooze=10`);
    await expect(tab.getByRole('textbox', { name: 'Task' })).toHaveValue('Review pull requests');
    // Waits for the query to be taken off before the tab is handed back, so that the tests of
    // leaving start from a settled address.
    await expect(tab).toHaveURL(new RegExp(`/tasks/${id}/edit$`));
    return tab;
  };
  const back = await opened();
  await expect(back.getByText(/^Snoozed — will remind at \d\d:\d\d$/)).toBeVisible();
  // With no earlier page in the tab to return to, the editor must go to Today instead of leaving
  // the app or doing nothing.
  await back.getByRole('button', { name: 'Back' }).click();
  await expect(back.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  await back.close();

  // Needs a tab of its own, because the first one has already been through the way home.
  const deleting = await opened();
  await deleting.getByRole('button', { name: 'Delete task' }).click();
  await deleting
    .getByRole('alertdialog', { name: 'Delete task' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(deleting.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  // The row stays on the server and is marked as deleted, so the test waits for the mark and not
  // for the row to vanish.
  await expect
    .poll(async () => (await standin.rows('tasks')).find((t) => t.id === id)?.deletedAt ?? null)
    .not.toBeNull();
});

test.describe('on a touch screen', () => {
  // A touch device has no hover, so a control that appears under the pointer would be out of
  // reach.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
  test('a comment shows its delete control, and a delete offers the undo', async ({ page, standin }) => {
    await signIn(page);
    await openEditor(page, standin, 'Draft the launch slides');
    const comment = page.getByRole('listitem').filter({ hasText: 'The logo we agreed on' });
    const remove = comment.getByRole('button', { name: 'Delete comment' });
    // Checked before any tap, as the control has to be fully visible without being touched first.
    await expect(remove).toHaveCSS('opacity', '1');
    await remove.tap();
    await expect(comment).toHaveCount(0);
    await page
      .getByRole('status')
      .filter({ hasText: 'Deleted · Comment' })
      .getByRole('button', { name: /^Undo/ })
      .tap();
    await expect(page.getByRole('listitem').filter({ hasText: 'The logo we agreed on' })).toBeVisible();
    // The comment vanished at once, but no delete was sent while the undo was on offer. A task's
    // delete, by contrast, goes to the server straight away and is restored afterwards.
    expect((await standin.writes()).writes.filter((w) => w.method === 'DELETE')).toEqual([]);
  });
});
