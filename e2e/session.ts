// Browser-test helpers for a session: signing in the way the sign-in screen would leave the page
// (the refresh cookie set, the user saved), without going through that screen.
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO } from './fixtures.ts';

/** The what's-new dialog would cover the screens of a first visit; it has its own tests. */
export async function skipWhatsNew(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('pz-last-version', '0.5.0');
    } catch {
      // A page without storage shows the dialog; the tests then fail loudly.
    }
  });
}

/**
 * Signs the demo user in from the page: the server sets the refresh cookie; with `saveUser` the user
 * is also kept as the session store keeps it, as after a sign-in in an earlier visit.
 */
export async function signInFromPage(
  page: Page,
  {
    saveUser = true,
    account = DEMO,
  }: { saveUser?: boolean; account?: { email: string; password: string } } = {},
): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/auth');
  await page.evaluate(
    async ({ email, password, saveUser }) => {
      const res = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
        credentials: 'include',
      });
      const { user } = (await res.json()) as { user: unknown };
      if (saveUser) localStorage.setItem('pz-auth', JSON.stringify({ state: { user }, version: 0 }));
    },
    { ...account, saveUser },
  );
}

/** Resolves with the keys the offline database holds in its cache store. */
export function cachedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('pellucor-offline');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('cache')) return resolve([]);
          const keys = db.transaction('cache').objectStore('cache').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );
}
