// A seeded run of random steps through the screens: tasks made, completed and moved in two tabs,
// with the network cut and restored and pages reloaded between them. At the end the stand-in must
// hold exactly what the user did.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type StandinControl, signIn, TODAY_GREETING } from './fixtures.ts';

export type StepKind = 'create' | 'complete' | 'edit' | 'network' | 'reload' | 'switch' | 'expire';

/** A small fast generator, so that a seed gives the same run every time. */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WEIGHTS: [StepKind, number][] = [
  ['create', 30],
  ['complete', 18],
  ['edit', 18],
  ['network', 14],
  ['reload', 12],
  ['switch', 8],
  // The access tokens run out, as they do after a while in every open tab.
  ['expire', 6],
];

function pick(random: () => number): StepKind {
  let r = random() * WEIGHTS.reduce((n, [, w]) => n + w, 0);
  for (const [kind, weight] of WEIGHTS) {
    r -= weight;
    if (r < 0) return kind;
  }
  return 'create';
}

interface Expected {
  title: string;
  done: boolean;
  tomorrow: boolean;
}

export interface SoakResult {
  seed: number;
  steps: string[];
  lost: string[];
  doubled: string[];
  wrong: string[];
}

const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: TODAY_GREETING });
export const card = (page: Page, title: string) =>
  page.getByTestId('today-task').filter({ has: page.getByRole('button', { name: title, exact: true }) });

export function tomorrow(): Date {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(new Date());
  const next = new Date(`${today}T00:00:00.000Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next;
}
export const tomorrowShown = () =>
  new Intl.DateTimeFormat('el-GR', { timeZone: 'UTC', day: 'numeric', month: 'short' }).format(tomorrow());

/** The stored outbox of the origin, read from a page. */
export function storedOutbox(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const open = indexedDB.open('pellucor-offline');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('outbox')) return resolve([]);
          const all = db.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => resolve(all.result as unknown[]);
          all.onerror = () => resolve([]);
        };
      }),
  );
}

export async function usable(page: Page, title: string): Promise<boolean> {
  const button = card(page, title).getByRole('button', { name: 'Mark complete' });
  return (await button.count()) === 1 && (await button.isEnabled({ timeout: 1_000 }).catch(() => false));
}

export async function runSoak(
  context: BrowserContext,
  first: Page,
  standin: StandinControl,
  seed: number,
  stepCount: number,
): Promise<SoakResult> {
  const random = generator(seed);
  const steps: string[] = [];
  const expected: Expected[] = [];
  let offline = false;

  await signIn(first);
  await expect(greeting(first)).toBeVisible();
  await expect.poll(() => first.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  const second = await context.newPage();
  await second.goto('/');
  await expect(greeting(second)).toBeVisible();
  const pages = [first, second];
  let current = 0;

  try {
    await takeSteps();
  } catch (error) {
    console.log(`seed ${seed} stopped at step ${steps.length}:\n${steps.map((s) => `  ${s}`).join('\n')}`);
    throw error;
  }

  async function takeSteps() {
    for (let i = 0; i < stepCount; i++) {
      const page = pages[current] as Page;
      const kind = pick(random);
      const pending = expected.filter((t) => !t.done);
      const target = pending.length ? pending[Math.floor(random() * pending.length)] : undefined;
      const tab = `tab ${current + 1}${offline ? ' offline' : ''}`;
      if (kind === 'create') {
        const title = `Soak s${seed} n${expected.length + 1}`;
        steps.push(`${i + 1}. ${tab}: create "${title}"`);
        const field = page.getByLabel('Quick add a task');
        await field.fill(title);
        await field.press('Enter');
        await expect(field).toHaveValue('');
        await expect(card(page, title)).toHaveCount(1);
        expected.push({ title, done: false, tomorrow: false });
      } else if (kind === 'complete' && target && (await usable(page, target.title))) {
        steps.push(`${i + 1}. ${tab}: complete "${target.title}"`);
        target.done = true;
        // A tap just after the When sheet closed is taken for its ghost click: tap again, as a user would.
        await expect(async () => {
          if (await usable(page, target.title))
            await card(page, target.title).getByRole('button', { name: 'Mark complete' }).click();
          expect(await usable(page, target.title)).toBe(false);
        }).toPass({ timeout: 15_000 });
      } else if (kind === 'edit' && target && !target.tomorrow && (await usable(page, target.title))) {
        steps.push(`${i + 1}. ${tab}: move "${target.title}" to tomorrow`);
        const sheet = page.getByRole('dialog', { name: 'When?' });
        await expect(async () => {
          if (!(await sheet.isVisible()))
            await card(page, target.title)
              .getByRole('button', { name: /^Reschedule/ })
              .click();
          await expect(sheet).toBeVisible({ timeout: 2_000 });
        }).toPass();
        await sheet.getByRole('button', { name: 'Tomorrow' }).click();
        target.tomorrow = true;
        await expect(card(page, target.title).getByRole('button', { name: /^Reschedule/ })).toHaveText(
          tomorrowShown(),
        );
      } else if (kind === 'network') {
        offline = !offline;
        steps.push(`${i + 1}. network ${offline ? 'cut' : 'restored'}`);
        await context.setOffline(offline);
      } else if (kind === 'reload') {
        steps.push(`${i + 1}. ${tab}: reload`);
        await page.reload();
        await expect(greeting(page)).toBeVisible();
      } else if (kind === 'expire') {
        steps.push(`${i + 1}. access tokens expire`);
        await standin.expireTokens();
      } else if (kind === 'switch') {
        current = 1 - current;
        steps.push(`${i + 1}. switch to tab ${current + 1}`);
        await pages[current]?.bringToFront();
      } else {
        steps.push(`${i + 1}. ${tab}: ${kind} skipped (nothing to do it to here)`);
      }
    }
  }

  // The network back for good: everything waiting reaches the server.
  await context.setOffline(false);
  for (const page of pages) {
    await page.reload();
    await expect(greeting(page)).toBeVisible();
  }
  for (const page of pages) await expect.poll(() => storedOutbox(page), { timeout: 20_000 }).toEqual([]);

  const rows = (await standin.rows('tasks')).filter(
    (r) => typeof r.title === 'string' && r.title.startsWith(`Soak s${seed} n`),
  );
  const lost: string[] = [];
  const doubled: string[] = [];
  const wrong: string[] = [];
  const due = tomorrow().toISOString();
  for (const task of expected) {
    const held = rows.filter((r) => r.title === task.title);
    if (held.length === 0) lost.push(task.title);
    if (held.length > 1) doubled.push(task.title);
    const row = held[0];
    if (!row) continue;
    if ((row.status === 'DONE') !== task.done) wrong.push(`${task.title}: status ${String(row.status)}`);
    if ((row.dueDate === due) !== task.tomorrow) wrong.push(`${task.title}: due ${String(row.dueDate)}`);
  }
  // The server made them in the order the user did.
  const order = rows.map((r) => r.title);
  const made = expected.map((t) => t.title).filter((t) => order.includes(t));
  if (order.join('|') !== [...new Set(order)].join('|') || [...new Set(order)].join('|') !== made.join('|'))
    wrong.push(`order ${order.join(', ')}`);

  // Today shows what the server holds.
  const page = pages[current] as Page;
  for (const task of expected.filter((t) => !t.done && rows.some((r) => r.title === t.title))) {
    await expect(card(page, task.title))
      .toHaveCount(1)
      .catch(() => wrong.push(`${task.title}: not on Today`));
  }
  return { seed, steps, lost, doubled, wrong };
}

export function soakReport(result: SoakResult): string {
  const head = `seed ${result.seed}: ${result.steps.length} steps, lost ${result.lost.length}, doubled ${result.doubled.length}, wrong ${result.wrong.length}`;
  const clean = result.lost.length + result.doubled.length + result.wrong.length === 0;
  if (clean) return head;
  return [
    head,
    ...result.lost.map((t) => `  lost: ${t}`),
    ...result.doubled.map((t) => `  doubled: ${t}`),
    ...result.wrong.map((t) => `  wrong: ${t}`),
    `  repeat with SOAK_SEEDS=${result.seed} SOAK_STEPS=${result.steps.length}`,
    ...result.steps.map((s) => `  ${s}`),
  ].join('\n');
}
