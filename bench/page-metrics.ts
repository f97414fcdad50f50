// Page figures that a unit benchmark cannot give: the gzip size of the JavaScript the first load
// fetches, the time from navigation to the signed-in shell drawn, online and offline (from the
// worker's precache), the time to Today's tiers drawn from the offline database, the latency of
// the complete tap, and a start on a slow phone (cold and warm), in headless chromium against the
// built app and the stand-in. Prints figures; never fails on a number.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page, type Response } from '@playwright/test';
import { preview } from 'vite';
import { startStandinServer } from '../standin/node-server.ts';
import { newTaskRow, TASKS } from '../standin/records.ts';
import type { Standin } from '../standin/standin.ts';
import { insertRow } from '../standin/world.ts';

const RUNS = Number(process.env.PZ_BENCH_RUNS ?? 7);
const dist = new URL('../dist/', import.meta.url).pathname;
try {
  statSync(dist);
} catch {
  console.log('page metrics: no build found (run `npm run build` first); skipped');
  process.exit(0);
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

// What the page itself names: the entry and the chunks it preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1] as string);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
  (m) => m[1] as string,
);
const named = [...new Set([...entry, ...preloads])];
console.log('\nJavaScript the page names (gzip)');
for (const f of named) console.log(`  ${f.padEnd(48)} ${kB(gz(f))}`);
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
console.log(`  (${chunks.length} chunks in the build)`);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function chromiumPath(): string | undefined {
  if (process.env.PZ_CHROMIUM) return process.env.PZ_CHROMIUM;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Signs the demo user in as an earlier visit would have: the refresh cookie and the saved user. */
async function signIn(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  // Any file of the origin will do; the app itself is not loaded here.
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate(async (password) => {
    const res = await fetch('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@pellucor.app', password }),
      credentials: 'include',
    });
    const { user } = (await res.json()) as { user: unknown };
    localStorage.setItem('pz-auth', JSON.stringify({ state: { user }, version: 0 }));
    localStorage.setItem('pz-last-version', '0.5.0');
  }, process.env.PZ_DEMO_PASSWORD ?? 'pellucor-demo');
  await page.close();
}

/** Milliseconds from the start of the navigation until the layout's scroll area is drawn. */
async function timeToShell(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (document.getElementById('app-scroll') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return handle.jsonValue();
}

async function measure(browser: Browser, origin: string) {
  // First load, signed in, no worker and an empty HTTP cache: what the shell costs to fetch.
  const first = await browser.newContext({ serviceWorkers: 'block' });
  await signIn(first, origin);
  const page = await first.newPage();
  const fetched = new Set<string>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) fetched.add(path.slice(1));
  });
  await timeToShell(page, `${origin}/`);
  await page.waitForLoadState('networkidle');
  await first.close();
  const loaded = [...fetched].sort();
  console.log('\nfirst-load JavaScript of the signed-in shell at / (gzip)');
  for (const f of loaded) console.log(`  ${f.padEnd(48)} ${kB(gz(f))}`);
  console.log(`  ${'total'.padEnd(48)} ${kB(loaded.reduce((sum, f) => sum + gz(f), 0))}`);

  // Online, each run a first visit in a fresh context.
  const online: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await signIn(context, origin);
    online.push(await timeToShell(await context.newPage(), `${origin}/`));
    await context.close();
  }

  // Offline, after one online visit put the app in the worker's precache.
  const context = await browser.newContext();
  await signIn(context, origin);
  const installed = await context.newPage();
  await timeToShell(installed, `${origin}/`);
  await installed.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) offline.push(await timeToShell(installed, `${origin}/tasks`));
  await context.close();

  console.log(`\nnavigation to the signed-in shell drawn (median of ${RUNS}, headless chromium)`);
  console.log(`  online, first visit                              ${median(online).toFixed(0)} ms`);
  console.log(`  offline, from the worker's precache              ${median(offline).toFixed(0)} ms`);
}

/** Milliseconds from the start of the navigation until Today's tiers are drawn. */
async function timeToTiers(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (document.querySelector('[data-tier] [data-testid="today-task"]') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return handle.jsonValue();
}

interface TapFigures {
  /** From the input event to the card leaving the page. */
  removed: number;
  /** From the input event to the first frame drawn without it. */
  painted: number;
  /** The browser's own measure of the interaction (Event Timing), 0 when it gave none. */
  eventDuration: number;
}

/** One real tap on a task's complete control, timed inside the page. */
async function completeTap(page: Page, title: string): Promise<TapFigures> {
  const card = page.getByTestId('today-task').filter({ hasText: title });
  const id = await card.getAttribute('data-task-id');
  await page.evaluate((taskId) => {
    const w = window as unknown as { __tap: Promise<TapFigures> };
    w.__tap = new Promise((resolve) => {
      let start = 0;
      const durations: number[] = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name === 'click' || e.name === 'pointerup') durations.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      const gone = new MutationObserver(() => {
        if (document.querySelector(`[data-task-id="${CSS.escape(taskId ?? '')}"]`)) return;
        gone.disconnect();
        const removed = performance.now() - start;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const painted = performance.now() - start;
            // Event Timing entries arrive after the frame; give them a moment.
            setTimeout(() => resolve({ removed, painted, eventDuration: Math.max(0, ...durations) }), 300);
          }),
        );
      });
      gone.observe(document.body, { childList: true, subtree: true });
    });
  }, id);
  await card.getByRole('button', { name: 'Mark complete' }).click();
  return page.evaluate(() => (window as unknown as { __tap: Promise<TapFigures> }).__tap);
}

async function measureToday(browser: Browser, origin: string, reset: () => void) {
  // Offline: after one online visit the app is in the worker's precache and the reads in the
  // offline database; then the network is cut and Today is opened again.
  const context = await browser.newContext();
  await signIn(context, origin);
  const page = await context.newPage();
  await timeToTiers(page, `${origin}/`);
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
    timeout: 30_000,
  });
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) offline.push(await timeToTiers(page, `${origin}/`));
  await context.close();

  // The complete tap, online: a fresh world each run, so the same task is there to complete.
  const online = await browser.newContext({ serviceWorkers: 'block' });
  const tapPage = await online.newPage();
  const taps: TapFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh world forgets every session too.
    reset();
    await signIn(online, origin);
    await timeToTiers(tapPage, `${origin}/`);
    await tapPage.waitForLoadState('networkidle');
    taps.push(await completeTap(tapPage, 'Call the plumber'));
  }
  await online.close();

  const ms = (values: number[]) => `${median(values).toFixed(0)} ms (max ${Math.max(...values).toFixed(0)})`;
  console.log(`
Today (median of ${RUNS}, headless chromium)`);
  console.log(`  offline, navigation to the tiers drawn           ${ms(offline)}`);
  console.log(`  complete tap to the card gone (target < 100 ms)  ${ms(taps.map((t) => t.removed))}`);
  console.log(`  complete tap to the next frame                   ${ms(taps.map((t) => t.painted))}`);
  const durations = taps.map((t) => t.eventDuration).filter((d) => d > 0);
  console.log(
    `  interaction duration (Event Timing)              ${durations.length ? ms(durations) : 'under 16 ms each'}`,
  );
}

/** 5,000 tasks for the demo account, some with sub-tasks, as a long-kept account would hold. */
function seedManyTasks(world: Standin['world'], userId: string): void {
  let parent: string | null = null;
  for (let i = 0; i < 5000; i++) {
    const row: { id: string } = insertRow(
      world,
      TASKS,
      newTaskRow(world, userId, {
        title: `Archived task number ${i}`,
        parentId: i % 10 === 0 ? null : parent,
        priority: (['P1', 'P2', 'P3', 'P4'] as const)[i % 4],
        labels: ['bulk', `group-${i % 40}`],
        dueDate: new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
      }),
    );
    if (i % 10 === 0) parent = row.id;
  }
}

/** The longest frame while the All-tasks table scrolls through 2,000 rows. */
async function measureAllTasksScroll(browser: Browser, origin: string, standin: Standin) {
  standin.reset();
  seedManyTasks(standin.world, standin.demo().id);
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 900 },
  });
  await signIn(context, origin);
  const page = await context.newPage();
  await page.goto(`${origin}/tasks`);
  const more = page.getByRole('button', { name: 'Show 50 more' });
  // Each step asks for the whole list again with a larger limit; the button returns with the reply.
  for (let shown = 50; shown < 2000; shown += 50) {
    await more.click();
    await more.waitFor({ state: 'hidden', timeout: 2_000 }).catch(() => undefined);
    await more.waitFor({ state: 'visible', timeout: 30_000 });
  }
  // Given as text: the script runner would wrap named functions in a helper the page does not have.
  const frames = await page.evaluate<number[]>(`new Promise((resolve) => {
    const area = document.getElementById('app-scroll');
    const deltas = [];
    let last = performance.now();
    function step(now) {
      deltas.push(now - last);
      last = now;
      area.scrollTop += 600;
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - 2) resolve(deltas.slice(1));
      else requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`);
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN).toFixed(1);
  console.log('\nAll tasks, 5,000 tasks in the account, 2,000 rows shown (headless chromium)');
  console.log(
    `  scrolling them, ${frames.length} frames: median ${at(0.5)} ms, p95 ${at(0.95)} ms, longest ${at(1)} ms (target < 50 ms)`,
  );
}

/** The phone of page-speed tools: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower. */
async function asPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Milliseconds from the start of the navigation until Today's first task card is drawn. */
async function timeToFirstCard(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (document.querySelector('[data-testid="today-task"]') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** What the page fetched while it started: its scripts, and the reads the server refused. */
function watchStart(page: Page) {
  const scripts = new Set<string>();
  let refused = 0;
  const onResponse = (res: Response) => {
    const path = new URL(res.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.add(path.slice(1));
    if (path.startsWith('/api/v1/') && !path.startsWith('/api/v1/auth/') && res.status() === 401)
      refused += 1;
  };
  page.on('response', onResponse);
  return {
    stop: () => {
      page.off('response', onResponse);
      return { scripts: [...scripts].sort(), refused };
    },
  };
}

async function measurePhone(browser: Browser, origin: string) {
  const PHONE_RUNS = 3;
  const cold: number[] = [];
  const refused: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < PHONE_RUNS; i++) {
    // No worker and an empty HTTP cache: a first visit of a saved session.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await signIn(context, origin);
    const page = await context.newPage();
    await asPhone(page);
    const watch = watchStart(page);
    cold.push(await timeToFirstCard(page, `${origin}/`));
    await page.waitForLoadState('networkidle');
    const seen = watch.stop();
    refused.push(seen.refused);
    if (i === 0) scripts = seen.scripts;
    await context.close();
  }

  // The worker serves the app and the offline database holds the last replies.
  const context = await browser.newContext();
  await signIn(context, origin);
  const page = await context.newPage();
  await timeToFirstCard(page, `${origin}/`);
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
    timeout: 30_000,
  });
  await page.waitForLoadState('networkidle');
  await asPhone(page);
  const warm: number[] = [];
  for (let i = 0; i < PHONE_RUNS; i++) {
    warm.push(await timeToFirstCard(page, `${origin}/`));
    await page.waitForLoadState('networkidle');
  }
  await context.close();

  console.log("\nSlow phone (150 ms round trip, 1.6 Mbit/s, CPU 4x), navigation to Today's first card");
  console.log(
    `  cold, no worker and no cache (median of ${PHONE_RUNS})       ${median(cold).toFixed(0)} ms  [${cold.map((v) => v.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `  warm, the worker serves the app (median of ${PHONE_RUNS})     ${median(warm).toFixed(0)} ms  [${warm.map((v) => v.toFixed(0)).join(', ')}]`,
  );
  console.log(`  reads refused (401) at start                      ${refused.join(', ')}`);
  console.log(`  script fetched by the cold start (gzip), ${scripts.length} files`);
  for (const f of scripts) console.log(`    ${f.padEnd(46)} ${kB(gz(f))}`);
  console.log(`    ${'total'.padEnd(46)} ${kB(scripts.reduce((sum, f) => sum + gz(f), 0))}`);
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.log('\npage metrics: chromium not found (set PZ_CHROMIUM); timings skipped');
  process.exit(0);
}

const standinPort = await freePort();
const { server: standinServer, standin } = await startStandinServer(standinPort, '127.0.0.1');
const target = `http://127.0.0.1:${standinPort}`;
const app = await preview({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  logLevel: 'silent',
  preview: {
    host: '127.0.0.1',
    port: await freePort(),
    strictPort: true,
    proxy: { '/api': { target }, '/app/latest.json': { target } },
  },
});
const origin = app.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
try {
  // PZ_BENCH_ONLY=phone runs the slow-phone figures alone.
  if (process.env.PZ_BENCH_ONLY !== 'phone') {
    await measure(browser, origin);
    await measureToday(browser, origin, () => standin.reset());
    await measureAllTasksScroll(browser, origin, standin);
  }
  standin.reset();
  await measurePhone(browser, origin);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  standinServer.close();
}
process.exit(0);
