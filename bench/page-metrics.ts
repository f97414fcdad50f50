// Page figures that a unit benchmark cannot give: the gzip size of the JavaScript the first load
// fetches, and the time from navigation to the signed-in shell drawn, online and offline (from the
// worker's precache), in headless chromium against the built app and the stand-in. Prints figures;
// never fails on a number.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startStandinServer } from '../standin/node-server.ts';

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

const executablePath = chromiumPath();
if (!executablePath) {
  console.log('\npage metrics: chromium not found (set PZ_CHROMIUM); timings skipped');
  process.exit(0);
}

const standinPort = await freePort();
const { server: standinServer } = await startStandinServer(standinPort, '127.0.0.1');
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
  await measure(browser, origin);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  standinServer.close();
}
process.exit(0);
