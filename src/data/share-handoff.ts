// Keeps a share from the page's load until the new-task screen takes it. A visitor without a session
// is sent to sign in first, which drops the address's query, so the share waits in session storage
// (one tab, survives reloads of it).
import { parseSharedParams, type SharedContent, toSharedContent } from '../core/share.ts';

export const SHARE_STORAGE_KEY = 'pz:share';

/** The share handed out in this page load; undefined until first asked. */
let cachedSharedContent: SharedContent | null | undefined;

const currentQuery = () => (typeof window === 'undefined' ? '' : window.location.search);

/** Stores a share carried by the address the page was loaded at. Run once at start-up. */
export function captureShareTarget(): void {
  const share = parseSharedParams(currentQuery());
  if (!share) return;
  try {
    sessionStorage.setItem(SHARE_STORAGE_KEY, JSON.stringify(share));
  } catch {
    // Without session storage the share still reaches the screen from the address itself.
  }
}

export function hasPendingShare(): boolean {
  try {
    return (sessionStorage.getItem(SHARE_STORAGE_KEY) ?? '') !== '';
  } catch {
    return false;
  }
}

function removeStoredShare(): void {
  try {
    sessionStorage.removeItem(SHARE_STORAGE_KEY);
  } catch {
    // Nothing stored that could be read back.
  }
}

function readStoredShare(): { found: true; share: SharedContent | null } | { found: false } {
  let stored: string | null;
  try {
    stored = sessionStorage.getItem(SHARE_STORAGE_KEY);
  } catch {
    return { found: false };
  }
  if (stored === null) return { found: false };
  // Taken either way: an entry that does not read would otherwise keep sending every sign-in to /add.
  removeStoredShare();
  try {
    return { found: true, share: toSharedContent(JSON.parse(stored)) };
  } catch {
    return { found: false };
  }
}

/**
 * The waiting share, read once per page load: later calls give the same answer, so a screen may ask
 * during every render. Once a screen has used it, `consumeSharedContent` makes later callers get null.
 */
export function takeSharedContent(): SharedContent | null {
  if (cachedSharedContent !== undefined) return cachedSharedContent;
  const stored = readStoredShare();
  cachedSharedContent = stored.found ? stored.share : parseSharedParams(currentQuery());
  return cachedSharedContent;
}

/**
 * Marks the share as used, so that only the first new-task screen of a page load is filled from it;
 * every later `takeSharedContent` gives null until the page is loaded again.
 */
export function consumeSharedContent(): void {
  cachedSharedContent = null;
  removeStoredShare();
}
