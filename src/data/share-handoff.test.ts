/*
 * Checks how a share in the page's address is stored, survives a redirect and is handed to a
 * screen. Each test sets an address, loads a fresh copy of the module there, then calls capture,
 * take and consume in the order a page would. The fresh copy matters because the share handed out
 * is cached in a module variable. Session storage and the address outlive a module reset, so
 * storage is cleared before each test and the address put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test is one page load: the module is loaded afresh at the address given.
async function loadPageAt(address: string) {
  window.history.replaceState(null, '', address);
  // Without the reset, the import would give back the module already loaded, and its cached share
  // would answer for the new page.
  vi.resetModules();
  return import('./share-handoff.ts');
}

/**
 * The spies sit on the prototype because session storage inherits its methods from there. With all
 * three throwing, every `try` in the module takes its `catch` branch.
 */
const storageFails = () => {
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('denied');
  });
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
    throw new Error('denied');
  });
};

beforeEach(() => sessionStorage.clear());
afterEach(() => window.history.replaceState(null, '', '/'));

describe('share handoff', () => {
  it('keeps a share across the sign-in redirect and hands it out once per page load', async () => {
    // The title decodes to " Rice " and is trimmed; the empty text is left out of the stored share
    // altogether, not kept as "".
    let page = await loadPageAt('/add?title=%20Rice%20&text=&url=https%3A%2F%2Fa.example');
    page.captureShareTarget();
    expect(JSON.parse(sessionStorage.getItem(page.SHARE_STORAGE_KEY)!)).toEqual({
      title: 'Rice',
      url: 'https://a.example',
    });

    // Sent to sign in: the query is gone, the share waits.
    page = await loadPageAt('/auth');
    // This address has no query, so capturing returns before it writes and cannot overwrite the
    // waiting share.
    page.captureShareTarget();
    expect(page.hasPendingShare()).toBe(true);

    window.history.replaceState(null, '', '/add');
    expect(page.takeSharedContent()).toEqual({ title: 'Rice', url: 'https://a.example' });
    // Taking the share also removed the stored entry, so the second take below is answered from
    // the module's cache.
    expect(page.hasPendingShare()).toBe(false);
    expect(page.takeSharedContent()).toEqual({ title: 'Rice', url: 'https://a.example' });
  });

  it('stores nothing for a page loaded without a share', async () => {
    const page = await loadPageAt('/add?projectId=3');
    page.captureShareTarget();
    expect(sessionStorage.getItem(page.SHARE_STORAGE_KEY)).toBeNull();
    expect(page.hasPendingShare()).toBe(false);
    expect(page.takeSharedContent()).toBeNull();
  });

  it('captures a share from any path that carries one', async () => {
    const page = await loadPageAt('/life?title=Dune');
    page.captureShareTarget();
    expect(page.hasPendingShare()).toBe(true);
  });

  it('fills only the first screen that uses the share', async () => {
    const page = await loadPageAt('/add?text=Call%20the%20bank');
    page.captureShareTarget();
    expect(page.takeSharedContent()).toEqual({ text: 'Call the bank' });
    page.consumeSharedContent();
    // The address still carries the share; it is not read again.
    expect(page.takeSharedContent()).toBeNull();
    expect(page.hasPendingShare()).toBe(false);
  });

  it('reads the address itself when the stored entry does not read, and drops that entry', async () => {
    const page = await loadPageAt('/add?title=From%20the%20address');
    // `JSON.parse` throws on this entry after it has been removed, so the read counts as not found
    // and the address is parsed instead.
    sessionStorage.setItem(page.SHARE_STORAGE_KEY, '{not json');
    expect(page.takeSharedContent()).toEqual({ title: 'From the address' });
    expect(page.hasPendingShare()).toBe(false);
  });

  // These entries are all valid JSON, so what they hold is final: a stored `null` or list gives
  // null, and the title in the address is not used as a fallback.
  it.each([
    ['null', null],
    ['{"title":5,"text":"  ok  "}', { text: 'ok' }],
    ['[1,2]', null],
  ])('reads only the text fields of a stored %s', async (stored, expected) => {
    const page = await loadPageAt('/add?title=ignored');
    sessionStorage.setItem(page.SHARE_STORAGE_KEY, stored);
    expect(page.takeSharedContent()).toEqual(expected);
  });

  it('works from the address alone when session storage fails', async () => {
    const page = await loadPageAt('/add?url=https%3A%2F%2Fa.example');
    storageFails();
    expect(() => page.captureShareTarget()).not.toThrow();
    expect(page.hasPendingShare()).toBe(false);
    expect(page.takeSharedContent()).toEqual({ url: 'https://a.example' });
    expect(() => page.consumeSharedContent()).not.toThrow();
  });
});
