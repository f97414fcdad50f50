// Browser-test helpers: the stand-in's control API, reached through the app's own origin.
import { test as base, type APIRequestContext, expect, type Page } from '@playwright/test';
import { APP_VERSION } from '../src/core/version.ts';

export interface FaultRule {
  method?: string;
  path: string;
  mode: 'status' | 'hang' | 'drop' | 'empty';
  status?: number;
  body?: unknown;
  times?: number;
}

export class StandinControl {
  constructor(private readonly request: APIRequestContext) {}
  async reset(
    opts: {
      seed?: boolean;
      accessTokenTtlMs?: number;
      history?: boolean;
      refreshReuseWindowMs?: number;
    } = {},
  ) {
    expect((await this.request.post('/__standin/reset', { data: opts })).ok()).toBe(true);
  }
  async faults(rules: FaultRule[]) {
    expect((await this.request.put('/__standin/faults', { data: rules })).ok()).toBe(true);
  }
  async clearFaults() {
    await this.request.delete('/__standin/faults');
  }
  async expireTokens() {
    await this.request.post('/__standin/expire-tokens');
  }
  async writes(): Promise<{
    writes: { mutationId: string | null; method: string; path: string; clientTimestamp: string | null }[];
    mutationCounts: Record<string, number>;
  }> {
    return (await this.request.get('/__standin/writes')).json();
  }
  async addConflict(conflict: { entity: string; field: string; entityId?: string; email?: string }) {
    expect((await this.request.post('/__standin/conflicts', { data: conflict })).ok()).toBe(true);
  }
  async requests(): Promise<{ method: string; path: string }[]> {
    return (
      (await (await this.request.get('/__standin/requests')).json()) as {
        requests: { method: string; path: string }[];
      }
    ).requests;
  }
  /** The demo user's AI settings as the server holds them. */
  async aiSettings(): Promise<{ toggles: Record<string, boolean> }> {
    const login = await this.request.post('/api/v1/auth/login', { data: DEMO });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const res = await this.request.get('/api/v1/ai/settings', {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return (await res.json()) as { toggles: Record<string, boolean> };
  }
  async rows(table: string): Promise<Record<string, unknown>[]> {
    return (
      (await (await this.request.get(`/__standin/table/${table}`)).json()) as {
        rows: Record<string, unknown>[];
      }
    ).rows;
  }
}

export const DEMO = { email: 'demo@pellucor.app', password: process.env.PZ_DEMO_PASSWORD ?? 'pellucor-demo' };
export const SECOND = { email: 'sam@pellucor.app', password: DEMO.password };
/** Signed up, never through the first-run wizard. */
export const FRESH = { email: 'new@pellucor.app', password: DEMO.password };

/** Signs in through the real sign-in page; the page then goes wherever the landing rule sends it. */
export async function signIn(page: Page, account: { email: string; password: string } = DEMO): Promise<void> {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).not.toHaveURL(/\/auth/);
}

/**
 * The page's calendar day `offset` days from its today, as YYYY-MM-DD. Read off the page's clock in
 * its zone (the product's), never the test runner's, whose zone and clock may differ.
 */
export function pageDay(page: Page, offset = 0): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);
}

/** The Today screen's heading for the demo user, at any hour. */
/** An outbox record as the page keeps it on disk. */
export interface StoredOutboxEntry {
  id: string;
  method: string;
  path: string;
}

/** The outbox records the page keeps in its offline database, read from the page. */
export function storedOutbox(page: Page): Promise<StoredOutboxEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredOutboxEntry[]>((resolve) => {
        const open = indexedDB.open('pellucor-offline');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('outbox')) return resolve([]);
          const all = db.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => resolve(all.result as StoredOutboxEntry[]);
          all.onerror = () => resolve([]);
        };
      }),
  );
}

export const TODAY_GREETING = /^Good [a-z ]+, Alex\.$/;

export const test = base.extend<{ standin: StandinControl; showReleaseNotes: boolean }>({
  // The what's-new dialog opens over every screen on a device's first start; tests that are not about
  // it start as a device that has seen this version's notes.
  showReleaseNotes: [false, { option: true }],
  page: async ({ page, showReleaseNotes }, use) => {
    // PZ_E2E_NOW tries a run as if on another day: the page's clock starts there (the stand-in's is
    // set from the same setting) and runs on. A test that sets its own clock replaces it.
    if (process.env.PZ_E2E_NOW) await page.clock.setSystemTime(new Date(process.env.PZ_E2E_NOW));
    if (!showReleaseNotes) {
      await page.addInitScript((version) => {
        if (!localStorage.getItem('pz-last-version')) localStorage.setItem('pz-last-version', version);
      }, APP_VERSION);
    }
    await use(page);
  },
  standin: async ({ request }, use) => {
    const control = new StandinControl(request);
    await control.reset();
    await use(control);
    await control.clearFaults();
  },
});

export { expect };
