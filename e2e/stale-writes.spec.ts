// Nothing lost and nothing undone: an editor's stale copy never overwrites a newer complete or
// reschedule, a reschedule tapped just before a reload still arrives, a value over the server's limits
// is refused on the device, and a write the server refuses on replay is shown and can be discarded.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type StandinControl, signIn, storedOutbox, TODAY_GREETING, test } from './fixtures.ts';
import { cachedKeys } from './session.ts';

/**
 * Other steps wait for this heading as the sign that Today has drawn before they touch the page.
 */
const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: TODAY_GREETING });
/**
 * Matches by substring, so a card titled "Ring the locksmith twice" also answers to "Ring the
 * locksmith". Pick titles that don't contain one another, or check the longer one first.
 */
const card = (page: Page, title: string) => page.getByTestId('today-task').filter({ hasText: title });
const saveState = (page: Page) => page.getByTestId('save-state');

/**
 * Waits for the field to empty before returning, so that a second call can't type over a line the
 * app has not taken yet. That says nothing about the server: use taskId to wait for the row.
 */
async function quickAdd(page: Page, line: string): Promise<void> {
  const field = page.getByLabel('Quick add a task');
  await field.fill(line);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

/**
 * Reads the rows afresh on each call and gives undefined when no title matches. The lookup is by
 * title, so a test that renames a task has to go by id from then on.
 */
async function serverTask(standin: StandinControl, title: string) {
  return (await standin.rows('tasks')).find((t) => t.title === title);
}

/**
 * Polls because the added task reaches the server some time after the field has emptied. The poll
 * hands back no value, hence the second read for the id.
 */
async function taskId(standin: StandinControl, title: string): Promise<string> {
  await expect.poll(async () => (await serverTask(standin, title))?.id).toBeTruthy();
  return String((await serverTask(standin, title))?.id);
}

/** The device's next day (the browser runs in Athens), as UTC midnight of that day. */
function tomorrowDue(): string {
  // The en-CA format gives year-month-day, which can be put straight into an ISO string. At 22:30
  // UTC on 31 January it is already 00:30 on 1 February in Athens, so the result is midnight UTC
  // on 2 February, not 1 February.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(new Date());
  const next = new Date(`${today}T00:00:00.000Z`);
  // Stepping the UTC date rolls over month and year ends: the 31st plus one becomes the 1st of the
  // next month.
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString();
}

/**
 * Returns the sheet's locator once it is visible, leaving it to the caller to choose a day in it.
 */
async function openWhen(page: Page, title: string) {
  const sheet = page.getByRole('dialog', { name: 'When?' });
  await card(page, title)
    .getByRole('button', { name: /^Reschedule/ })
    .click();
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * A hidden sheet means the choice was taken on the device. Callers still have to poll the server
 * for the new due date.
 */
async function moveToTomorrow(page: Page, title: string): Promise<void> {
  const sheet = await openWhen(page, title);
  await sheet.getByRole('button', { name: 'Tomorrow' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * A full page load rather than a link in the app. Waiting for the title ensures the task has been
 * loaded into the form before a test types into it.
 */
async function openEditor(page: Page, id: string, title: string): Promise<void> {
  await page.goto(`/tasks/${id}/edit`);
  await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue(title);
}

/** The service worker controls the page, so that it is served once the network is gone. */
async function workerReady(page: Page): Promise<void> {
  // The controller is null until a worker has taken over the page. It is turned into a boolean
  // because the object itself can't be passed back from the page.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/**
 * A page of the same context shares cookies and storage with the first, so it is signed in without
 * a sign-in of its own and opens the same offline database.
 */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();
  return page;
}

test.describe('an editor open over a stale copy', () => {
  // Without a worker the tabs talk to the server directly, so the outcome rests on what the two
  // tabs themselves hold and send.
  test.use({ serviceWorkers: 'block' });

  test('two tabs online: typing in the editor keeps the complete and the reschedule made in the other tab', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    await quickAdd(page, 'Stale copy done');
    await quickAdd(page, 'Stale copy moved');
    const done = await taskId(standin, 'Stale copy done');
    const moved = await taskId(standin, 'Stale copy moved');

    // The editor has to be open before the task is completed in the first tab, otherwise it would
    // load the finished task and hold no stale copy.
    const editor = await secondTab(context);
    await openEditor(editor, done, 'Stale copy done');
    await card(page, 'Stale copy done').getByRole('button', { name: 'Mark complete' }).click();
    // The complete must have reached the server before the notes are typed, so that the editor's
    // save is the later write and could undo it.
    await expect.poll(async () => (await serverTask(standin, 'Stale copy done'))?.status).toBe('DONE');
    // Only the notes are changed. A save that sent the whole form or the whole loaded task could
    // put the old status back, which the check of the row below would show.
    await editor.getByRole('textbox', { name: 'Notes (optional)' }).fill('Typed in the other tab');
    await expect(saveState(editor)).toHaveText('Saved');
    expect(await serverTask(standin, 'Stale copy done')).toMatchObject({
      status: 'DONE',
      title: 'Stale copy done',
      description: 'Typed in the other tab',
    });

    // The same order again for the due date: open the editor, move the task in the other tab, wait
    // for the server, then type.
    await openEditor(editor, moved, 'Stale copy moved');
    await moveToTomorrow(page, 'Stale copy moved');
    await expect
      .poll(async () => (await serverTask(standin, 'Stale copy moved'))?.dueDate)
      .toBe(tomorrowDue());
    await editor.getByRole('textbox', { name: 'Notes (optional)' }).fill('Still tomorrow');
    await expect(saveState(editor)).toHaveText('Saved');
    expect(await serverTask(standin, 'Stale copy moved')).toMatchObject({
      dueDate: tomorrowDue(),
      status: 'PENDING',
      title: 'Stale copy moved',
      description: 'Still tomorrow',
    });
  });
});

test.describe('a reschedule just before the page goes', () => {
  test.use({ serviceWorkers: 'block' });

  // Two timings of the reload: in the next free turn of the page's event loop, and a moment later,
  // when handling of the tap may have got further.
  for (const ms of [0, 20]) {
    test(`a reload ${ms} ms after "Next week", with a second tab starting up, still sends it`, async ({
      page,
      context,
      standin,
    }) => {
      await signIn(page);
      await expect(greeting(page)).toBeVisible();
      const title = `Moved before a reload ${ms}`;
      await quickAdd(page, title);
      const id = await taskId(standin, title);
      // Kept for comparison, so that the test needs no date arithmetic of its own for "Next week":
      // any other value on the server means the move arrived.
      const before = (await serverTask(standin, title))?.dueDate;
      const sheet = await openWhen(page, title);
      await expect(sheet.getByRole('button', { name: 'Next week' })).toBeVisible();
      // A second tab starting up holds the offline database in a write of its own for a moment.
      const other = await context.newPage();
      // The tab must be on the app's origin, since IndexedDB databases are separate for each
      // origin.
      await other.goto('/');
      await other.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const open = indexedDB.open('pellucor-offline');
            open.onsuccess = () => {
              // A readwrite transaction over both stores makes later transactions on either of
              // them wait until this one ends, including those of the first tab.
              const tx = open.result.transaction(['cache', 'outbox'], 'readwrite');
              const store = tx.objectStore('cache');
              const until = performance.now() + 400;
              // A transaction commits by itself once it has no request left. Each successful read
              // therefore issues the next one, which keeps it open for about 400 ms. What the read
              // finds doesn't matter.
              const spin = () => {
                if (performance.now() < until) store.get('-').onsuccess = spin;
              };
              spin();
              // Resolves while the transaction is still running, so that the tap and the reload
              // below fall within the time it holds the stores.
              resolve();
            };
          }),
      );
      // The choice and the reload in the page itself, so that no round trip to the test lies between.
      const reloaded = page.waitForEvent('load');
      // The function runs in the page and can't see the test's variables, so the delay is passed
      // in. The wait for the load event is already set up above, as the reload might otherwise
      // finish unnoticed.
      await page.evaluate((wait) => {
        const next = [...document.querySelectorAll('[role="dialog"] button')].find((b) =>
          b.textContent?.includes('Next week'),
        ) as HTMLButtonElement;
        next.click();
        // Reloading from a timer lets this call return first, even with a delay of 0. A reload
        // inside it could destroy the page's context before the answer is back.
        setTimeout(() => location.reload(), wait);
      }, ms);
      await reloaded;
      await expect(greeting(page)).toBeVisible();
      await expect
        .poll(async () => (await standin.rows('tasks')).find((t) => t.id === id)?.dueDate, {
          timeout: 15_000,
        })
        .not.toBe(before);
      // The new due date alone wouldn't show a write sent twice, by the old page and again by the
      // reloaded one. The recorded writes must hold exactly one for this task.
      const patches = (await standin.writes()).writes.filter(
        (w) => w.method === 'PATCH' && w.path === `/tasks/${id}`,
      );
      expect(patches).toHaveLength(1);
    });
  }
});

// Offline, the service worker serves the pages and their code.
test.describe('offline', () => {
  test('offline: notes typed over the copy of an earlier opening leave the complete alone', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    await workerReady(page);
    await quickAdd(page, 'Offline stale copy');
    const id = await taskId(standin, 'Offline stale copy');
    // Opened online once: the editor's read of the task is kept for offline use.
    await openEditor(page, id, 'Offline stale copy');
    // The read may be stored after the form has been drawn, so wait for its key. It was made
    // before the complete, with the task still pending.
    await expect.poll(() => cachedKeys(page)).toContain(`/tasks/${id}`);
    await page.goto('/');
    await expect(greeting(page)).toBeVisible();
    await card(page, 'Offline stale copy').getByRole('button', { name: 'Mark complete' }).click();
    await expect.poll(async () => (await serverTask(standin, 'Offline stale copy'))?.status).toBe('DONE');

    await context.setOffline(true);
    // Served without the network: the page by the service worker, the task from what the device
    // has kept.
    await page.goto(`/tasks/${id}/edit`);
    await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Offline stale copy');
    await page.getByRole('textbox', { name: 'Notes (optional)' }).fill('Written offline');
    await expect(saveState(page)).toHaveText('Queued — will apply when you’re back online.');
    // The editor is left before the network returns, so the notes have to arrive from the queue,
    // without the form being open.
    await page.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(false);
    // Wait for the notes first. Checking the status any earlier would pass before the replayed
    // write had a chance to change it.
    await expect
      .poll(async () => (await serverTask(standin, 'Offline stale copy'))?.description)
      .toBe('Written offline');
    expect(await serverTask(standin, 'Offline stale copy')).toMatchObject({
      status: 'DONE',
      title: 'Offline stale copy',
    });
  });

  test('offline, an over-long task title, note title and folder name are refused on the device and nothing is queued', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    await workerReady(page);
    // Each of the three editors is opened online and its read awaited, because offline they can
    // fill their fields only from a stored copy. The task comes last again, so that its form is
    // open when the network goes.
    const task = await taskId(standin, 'Call the plumber');
    await openEditor(page, task, 'Call the plumber');
    await expect.poll(() => cachedKeys(page)).toContain(`/tasks/${task}`);
    const note = String((await standin.rows('notes')).find((n) => n.title === 'Wi-Fi at home')?.id);
    const folder = String((await standin.rows('projects')).find((p) => p.name === 'Home')?.id);
    await page.goto(`/notes/${note}`);
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Wi-Fi at home');
    await expect.poll(() => cachedKeys(page)).toContain(`/notes/${note}`);
    await page.goto(`/projects/${folder}/edit`);
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Home');
    await expect.poll(() => cachedKeys(page)).toContain(`/projects/${folder}`);
    await page.goto(`/tasks/${task}/edit`);
    await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue('Call the plumber');

    await context.setOffline(true);
    // 300 characters are over the task title's limit of 255.
    await page.getByRole('textbox', { name: 'Task' }).fill('x'.repeat(300));
    await expect(saveState(page)).toHaveText('Not saved');
    await expect(page.getByText('Title must be at most 255 characters')).toBeVisible();

    await page.goto(`/notes/${note}`);
    // 250 is over the 200 for note titles but under the 255 for tasks, so a check against the
    // wrong limit would let it through.
    await page.getByRole('textbox', { name: 'Title' }).fill('y'.repeat(250));
    await expect(page.getByText('Title must be at most 200 characters')).toBeVisible();

    await page.goto(`/projects/${folder}/edit`);
    // 150 is over the folder limit of 100 and under both others. This form is submitted with a
    // button, so its message appears after the click.
    await page.getByRole('textbox', { name: 'Name' }).fill('z'.repeat(150));
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Name must be at most 100 characters' }),
    ).toBeVisible();

    // Read while still offline: once the network is back, a queued write could have been sent and
    // removed, and the empty list would prove nothing.
    expect(await storedOutbox(page)).toEqual([]);
    await context.setOffline(false);
    expect((await standin.rows('tasks')).find((t) => t.id === task)?.title).toBe('Call the plumber');
  });

  test('a write refused on replay: the banner says what and why, offers Discard, and the screen shows the server’s value', async ({
    page,
    context,
    standin,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    await workerReady(page);
    await quickAdd(page, 'Ring the locksmith');
    const id = await taskId(standin, 'Ring the locksmith');
    await openEditor(page, id, 'Ring the locksmith');
    await context.setOffline(true);
    await page.getByRole('textbox', { name: 'Task' }).fill('Ring the locksmith twice');
    await expect(saveState(page)).toHaveText('Queued — will apply when you’re back online.');
    await page.goto('/');
    // The new title shows on Today although the server still has the old one, because the queued
    // change is laid over the stored reads.
    await expect(card(page, 'Ring the locksmith twice')).toHaveCount(1);

    // Set while the browser is offline, so the replay that starts on reconnecting is sure to meet
    // the refusal.
    await standin.faults([
      {
        method: 'PATCH',
        path: `/tasks/${id}`,
        mode: 'status',
        status: 422,
        body: { error: 'This task is locked' },
      },
    ]);
    await context.setOffline(false);
    const refused = page.getByRole('alert').filter({ hasText: 'Not saved' });
    await expect(refused).toHaveText(
      /Not saved — the server refused a change to a task "Ring the locksmith twice": This task is locked/,
    );
    // A refusal is final, unlike a failed connection, so the notice that promises another attempt
    // must not appear.
    await expect(page.getByText(/failed, will retry/)).toHaveCount(0);
    // No longer laid over the reads: the screen shows what the server holds.
    await expect(card(page, 'Ring the locksmith twice')).toHaveCount(0);
    await refused.getByRole('button', { name: 'Discard' }).click();
    await expect(refused).toHaveCount(0);
    // This filter would also match the longer title, so it relies on the check above that no such
    // card is left.
    await expect(card(page, 'Ring the locksmith')).toHaveCount(1);
    // Polled, since the stored entry may disappear a little after the banner does.
    await expect.poll(() => storedOutbox(page)).toEqual([]);
    expect((await standin.rows('tasks')).find((t) => t.id === id)?.title).toBe('Ring the locksmith');
  });
});
