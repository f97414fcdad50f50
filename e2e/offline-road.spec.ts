// The offline-first road through real chromium: writes made without a network survive a reload and
// reach the server once each, in order; a token refresh is shared, and its failures end the session
// only when the server refuses it; no token is ever kept on the device.
import type { BrowserContext, Page } from '@playwright/test';
import {
  DEMO,
  expect,
  type FaultRule,
  pageDay,
  SECOND,
  type StandinControl,
  signIn,
  TODAY_GREETING,
  test,
} from './fixtures.ts';
import { cachedKeys } from './session.ts';

interface StoredEntry {
  id: string;
  at: number;
  seq?: number;
  method: string;
  path: string;
}

/** Every record of one object store of the offline database, read from the page. */
function storeRecords<T = unknown>(page: Page, store: 'cache' | 'outbox'): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('pellucor-offline');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as T[]);
          };
          all.onerror = () => reject(new Error(String(all.error)));
        };
      }),
    store,
  );
}

/** The stored outbox in the order it replays: by the time each write was made. */
async function outbox(page: Page): Promise<StoredEntry[]> {
  const entries = await storeRecords<StoredEntry>(page, 'outbox');
  return entries.sort((a, b) => a.at - b.at || (a.seq ?? 0) - (b.seq ?? 0));
}

const summary = (entries: StoredEntry[]) => entries.map((e) => `${e.method} ${e.path}`);

const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: TODAY_GREETING });
const card = (page: Page, title: string) => page.getByTestId('today-task').filter({ hasText: title });
const tier = (page: Page, heading: RegExp) => page.getByRole('region', { name: heading });
const banner = (page: Page) => page.getByRole('status').filter({ hasText: /^(Offline|Back online)/ });

/** Today's own reads are in the offline database, so that the screen can be drawn without a network. */
async function todayCached(page: Page): Promise<void> {
  await expect
    .poll(() => cachedKeys(page))
    .toEqual(
      expect.arrayContaining(['/day', '/suggestions/today', '/projects', '/ai/heads-up', '/time/summary']),
    );
}

/**
 * The resync that follows a new token has read the last of the warm-up paths: the reminders read,
 * then the conflicts read, which the warm-up leaves out when the screen read it after the pull.
 */
async function resyncDone(page: Page, standin: StandinControl): Promise<void> {
  await expect
    .poll(async () => {
      const log = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
      const pull = log.findLastIndex((r) => r.startsWith('GET /sync/changes'));
      const reminders = log.indexOf('GET /sync/reminders', pull);
      if (pull < 0 || reminders < 0) return false;
      const at = new Map(
        (await storeRecords<{ key: string; at: number }>(page, 'cache')).map((r) => [r.key, r.at]),
      );
      const remindersAt = at.get('/sync/reminders');
      if (remindersAt === undefined) return false;
      if (log.slice(pull + 1, reminders).includes('GET /sync/conflicts')) return true;
      return (at.get('/sync/conflicts') ?? 0) > remindersAt;
    })
    .toBe(true);
}

async function quickAdd(page: Page, line: string): Promise<void> {
  const field = page.getByLabel('Quick add a task');
  await field.fill(line);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

async function complete(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: 'Mark complete' }).click();
  await expect(card(page, title).getByRole('button', { name: 'Mark complete' })).toBeDisabled();
  await expect(card(page, title).getByRole('button', { name: title })).toHaveClass(/line-through/);
}

/** The writes the stand-in applied with one of these mutation ids, in arrival order. */
async function arrived(standin: StandinControl, ids: string[]) {
  const wanted = new Set(ids);
  return (await standin.writes()).writes.filter((w) => w.mutationId !== null && wanted.has(w.mutationId));
}

/** The device's next day, as UTC midnight of that day. */
const tomorrow = async (page: Page) => new Date(`${await pageDay(page, 1)}T00:00:00.000Z`);

/** Tomorrow as a date without a time travels: UTC midnight of the device's next day. */
const tomorrowDue = async (page: Page) => (await tomorrow(page)).toISOString();

/** Tomorrow as the task cards write a date without a time. */
const tomorrowShown = async (page: Page) =>
  new Intl.DateTimeFormat('el-GR', { timeZone: 'UTC', day: 'numeric', month: 'short' }).format(
    await tomorrow(page),
  );

/** Moves a task of Today to tomorrow through the When sheet. */
async function moveToTomorrow(page: Page, title: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'When?' });
  // A click just after the sheet last closed is taken for the tap's ghost click and ignored.
  await expect(async () => {
    if (!(await sheet.isVisible()))
      await card(page, title)
        .getByRole('button', { name: /^Reschedule/ })
        .click();
    await expect(sheet).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await sheet.getByRole('button', { name: 'Tomorrow' }).click();
  await expect(card(page, title).getByRole('button', { name: /^Reschedule/ })).toHaveText(
    await tomorrowShown(page),
  );
}

test('writes made offline survive a reload, and reach the server once each, in order, when the network returns', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page);
  await expect(greeting(page)).toBeVisible();
  // The service worker serves the page once the network is gone.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await todayCached(page);
  const review = await card(page, 'Review pull requests').getAttribute('data-task-id');
  const groceries = await card(page, 'Buy groceries').getAttribute('data-task-id');

  await context.setOffline(true);
  await quickAdd(page, 'Post the parcel ~10m');
  await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
  await expect(card(page, 'Post the parcel')).toHaveCount(1);
  const local = await card(page, 'Post the parcel').getAttribute('data-task-id');
  expect(local).toMatch(/^local-/);
  await complete(page, 'Review pull requests');
  await moveToTomorrow(page, 'Buy groceries');
  // A task made offline is edited offline too: its write names it by its local id.
  await moveToTomorrow(page, 'Post the parcel');

  const made = [
    'POST /tasks',
    `POST /tasks/${review}/complete`,
    `PATCH /tasks/${groceries}`,
    `PATCH /tasks/${local}`,
  ];
  await expect.poll(async () => summary(await outbox(page))).toEqual(made);
  const ids = (await outbox(page)).map((e) => e.id);
  expect(await arrived(standin, ids)).toEqual([]);

  await page.reload();
  await expect(greeting(page)).toBeVisible();
  await expect(banner(page)).toHaveText('Offline — showing the last saved tasks · 4 changes waiting');
  for (const title of ['Buy groceries', 'Post the parcel'])
    await expect(card(page, title).getByRole('button', { name: /^Reschedule/ })).toHaveText(
      await tomorrowShown(page),
    );
  await expect(
    card(page, 'Review pull requests').getByRole('button', { name: 'Review pull requests' }),
  ).toHaveClass(/line-through/);
  expect((await outbox(page)).map((e) => e.id)).toEqual(ids);

  const before = (await standin.requests()).length;
  await context.setOffline(false);
  await expect.poll(async () => (await arrived(standin, ids)).length).toBe(ids.length);
  const { writes, mutationCounts } = await standin.writes();
  expect(
    writes.filter((w) => w.mutationId !== null && ids.includes(w.mutationId)).map((w) => w.mutationId),
  ).toEqual(ids);
  for (const id of ids) expect(mutationCounts[id]).toBe(1);
  await expect.poll(() => outbox(page)).toEqual([]);
  await expect(banner(page)).toHaveCount(0);

  // The server's records replace the optimistic ones.
  const parcel = (await standin.rows('tasks')).filter((t) => t.title === 'Post the parcel');
  expect(parcel).toEqual([
    expect.objectContaining({ dueDate: await tomorrowDue(page), hasTime: false, durationMinutes: 10 }),
  ]);
  const comingUp = tier(page, /^Coming up/).getByTestId('today-task');
  await expect(comingUp.filter({ hasText: 'Post the parcel' })).toHaveAttribute(
    'data-task-id',
    String(parcel[0]?.id),
  );
  await expect(comingUp.filter({ hasText: 'Buy groceries' })).toHaveCount(1);
  await expect(
    card(page, 'Review pull requests').getByRole('button', { name: 'Mark complete' }),
  ).toBeDisabled();
  // Reads that no write touches are asked again too: every cached query was marked stale.
  await expect
    .poll(async () =>
      (await standin.requests())
        .slice(before)
        .map((r) => `${r.method} ${r.path}`)
        .filter((r) => r === 'GET /ai/heads-up' || r === 'GET /time/summary'),
    )
    .toEqual(expect.arrayContaining(['GET /ai/heads-up', 'GET /time/summary']));
});

test.describe('the token refresh', () => {
  // No offline start here; without the worker, the page's own requests can be routed.
  test.use({ serviceWorkers: 'block' });

  test('reads answered 401 together cause one refresh, and each is sent once more', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    // Nothing of the sign-in's own resync may still be on its way when the tokens expire.
    await resyncDone(page, standin);

    // The resync that a new token starts reads many of the same paths again: it waits behind its pull
    // until the repeats have been counted.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/v1/sync/changes*', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    const statuses = new Map<string, number[]>();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (!url.pathname.startsWith('/api/v1/')) return;
      const key = `${r.request().method()} ${url.pathname.slice('/api/v1'.length)}${url.search}`;
      statuses.set(key, [...(statuses.get(key) ?? []), r.status()]);
    });

    // Expired while the page runs (a reload would refresh before its first read): the next screen's
    // reads meet 401 together.
    await standin.expireTokens();
    const before = (await standin.requests()).length;
    await page.getByRole('link', { name: 'Life', exact: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Life' })).toBeVisible();

    // Each read refused with 401 was answered once more, with success, and nothing else of it was sent.
    const notRepeatedOnce = () => {
      const refused = [...statuses].filter(([, s]) => s.includes(401));
      if (refused.length < 3) return [`${refused.length} refused`];
      return refused.filter(([, s]) => !(s.length === 2 && s[0] === 401 && (s[1] ?? 0) < 300)).map(String);
    };
    await expect.poll(notRepeatedOnce).toEqual([]);
    const refreshes = (await standin.requests()).slice(before).filter((r) => r.path === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    release();
  });

  test.describe('refused: the session ends, and the writes wait on the device for the same user', () => {
    /** Two writes queued offline, then a return of the network into a refresh the server refuses. */
    async function queueWritesThenLoseTheSession(
      page: Page,
      context: BrowserContext,
      standin: StandinControl,
    ) {
      await signIn(page);
      await expect(greeting(page)).toBeVisible();
      await todayCached(page);
      const review = String(await card(page, 'Review pull requests').getAttribute('data-task-id'));
      await context.setOffline(true);
      await quickAdd(page, 'Post the parcel');
      await expect(card(page, 'Post the parcel')).toHaveCount(1);
      await complete(page, 'Review pull requests');
      await expect
        .poll(async () => summary(await outbox(page)))
        .toEqual(['POST /tasks', `POST /tasks/${review}/complete`]);
      const ids = (await outbox(page)).map((e) => e.id);

      await standin.expireTokens();
      await standin.faults([
        {
          method: 'POST',
          path: '/auth/refresh',
          mode: 'status',
          status: 401,
          body: { error: 'Invalid refresh token' },
        },
      ]);
      await context.setOffline(false);
      await expect(page).toHaveURL(/\/auth$/);
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('pz-auth') ?? '{}').state?.user),
      ).toBeNull();
      expect((await outbox(page)).map((e) => e.id)).toEqual(ids);
      expect(await arrived(standin, ids)).toEqual([]);
      await standin.clearFaults();
      return { ids, review };
    }

    const taskRow = async (standin: StandinControl, id: string) =>
      (await standin.rows('tasks')).find((t) => t.id === id);

    test('signing in again as the same user sends each write once', async ({ page, context, standin }) => {
      const { ids, review } = await queueWritesThenLoseTheSession(page, context, standin);
      await signIn(page, DEMO);
      await expect(greeting(page)).toBeVisible();
      await expect.poll(async () => (await arrived(standin, ids)).map((w) => w.mutationId)).toEqual(ids);
      const { mutationCounts } = await standin.writes();
      for (const id of ids) expect(mutationCounts[id]).toBe(1);
      await expect.poll(() => outbox(page)).toEqual([]);
      expect((await standin.rows('tasks')).filter((t) => t.title === 'Post the parcel')).toHaveLength(1);
      expect((await taskRow(standin, review))?.status).toBe('DONE');
      await expect(card(page, 'Post the parcel')).toHaveCount(1);
    });

    test('signing in as another user drops them first: nothing of the first user is sent', async ({
      page,
      context,
      standin,
    }) => {
      const { ids, review } = await queueWritesThenLoseTheSession(page, context, standin);
      const before = (await standin.requests()).length;
      await signIn(page, SECOND);
      await expect(page.getByRole('heading', { level: 1, name: /, Sam\.$/ })).toBeVisible();
      await expect.poll(() => outbox(page)).toEqual([]);
      // The new session's resync has replayed the queue by the time its warm-up reads the reminders.
      await expect
        .poll(async () => (await standin.requests()).slice(before).some((r) => r.path === '/sync/reminders'))
        .toBe(true);
      expect(await arrived(standin, ids)).toEqual([]);
      expect((await standin.rows('tasks')).filter((t) => t.title === 'Post the parcel')).toEqual([]);
      expect((await taskRow(standin, review))?.status).toBe('PENDING');
      await expect(card(page, 'Post the parcel')).toHaveCount(0);
    });
  });

  const unanswered: [string, FaultRule][] = [
    ['drops the connection', { method: 'POST', path: '/auth/refresh', mode: 'drop' }],
    ['answers 500', { method: 'POST', path: '/auth/refresh', mode: 'status', status: 500 }],
  ];
  for (const [what, fault] of unanswered) {
    test(`when the server ${what} to the refresh, the user stays signed in and a write made then arrives once later`, async ({
      page,
      standin,
    }) => {
      await signIn(page);
      await expect(greeting(page)).toBeVisible();
      await standin.expireTokens();
      await standin.faults([fault]);

      await quickAdd(page, 'Post the parcel');
      await expect(page.getByText('Queued — will apply when you’re back online.')).toBeVisible();
      await expect(card(page, 'Post the parcel')).toHaveCount(1);
      await expect.poll(async () => summary(await outbox(page))).toEqual(['POST /tasks']);
      const [entry] = await outbox(page);
      expect(await arrived(standin, [String(entry?.id)])).toEqual([]);
      await expect(banner(page)).toHaveText('Offline — showing the last saved tasks · 1 change waiting');
      await expect(page).toHaveURL(/\/$/);
      await expect(greeting(page)).toBeVisible();
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('pz-auth') ?? '{}').state?.user?.email),
      ).toBe(DEMO.email);

      // The server is back; the next start sends what waited.
      await standin.clearFaults();
      await page.reload();
      await expect(greeting(page)).toBeVisible();
      await expect.poll(async () => (await arrived(standin, [String(entry?.id)])).length).toBe(1);
      expect((await standin.writes()).mutationCounts[String(entry?.id)]).toBe(1);
      expect((await standin.rows('tasks')).filter((t) => t.title === 'Post the parcel')).toHaveLength(1);
      await expect.poll(() => outbox(page)).toEqual([]);
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test.describe('what the device keeps', () => {
  test.use({ serviceWorkers: 'block' });

  test('after a sign-in, a refresh and offline writes, no token is kept in local storage or the offline database', async ({
    page,
    context,
    standin: _,
  }) => {
    // Every token the server hands out: access tokens in the replies, refresh tokens in the cookie.
    const issued: Promise<string[]>[] = [];
    page.on('response', (r) => {
      if (!/\/api\/v1\/auth\/(login|refresh)$/.test(new URL(r.url()).pathname) || !r.ok()) return;
      issued.push(
        Promise.all([r.json() as Promise<{ accessToken?: string }>, r.headerValue('set-cookie')]).then(
          ([body, cookie]) => [
            String(body.accessToken),
            ...[...String(cookie).matchAll(/pz-auth-refresh=([^;\s]+)/g)].map((m) => String(m[1])),
          ],
        ),
      );
    });
    await signIn(page);
    await expect(greeting(page)).toBeVisible();
    // A new page load renews the token from the cookie.
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await todayCached(page);
    await expect.poll(() => issued.length).toBe(2);

    await context.setOffline(true);
    await quickAdd(page, 'Post the parcel');
    await complete(page, 'Review pull requests');
    await expect.poll(async () => (await outbox(page)).length).toBe(2);

    const tokens = (await Promise.all(issued)).flat();
    // Two access tokens and two refresh tokens, none of them empty.
    expect(tokens.filter((t) => t.length > 16)).toHaveLength(4);

    const local = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    expect(Object.keys(JSON.parse(local['pz-auth'] ?? '{}').state)).toEqual(['user']);
    const kept = {
      local: JSON.stringify(local),
      session: await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage))),
      cache: JSON.stringify(await storeRecords(page, 'cache')),
      outbox: JSON.stringify(await storeRecords(page, 'outbox')),
      cookie: await page.evaluate(() => document.cookie),
    };
    expect(kept.cache).toContain('Buy groceries');
    expect(kept.outbox).toContain('Post the parcel');
    for (const token of tokens)
      for (const [where, text] of Object.entries(kept)) expect(text.includes(token), where).toBe(false);
  });
});
