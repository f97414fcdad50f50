/*
 * These tests check which route a user lands on and the device flag that stands in when there is
 * no user. The table sets up the flag and a waiting share through storage, then asks
 * `getLandingRoute` for the route. The last case makes storage fail and expects the first-run
 * answer instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from './auth-store.ts';
import { getLandingRoute, isOnboardedLocally, markOnboardedLocally, ONBOARDED_KEY } from './landing.ts';
import { SHARE_STORAGE_KEY } from './share-handoff.ts';

const user = (onboardedAt: string | null): User => ({ name: 'Alex', email: 'a@example.com', onboardedAt });

describe('getLandingRoute', () => {
  // Columns are the case name, the user, whether the device is marked, whether a share waits, and
  // the route. A known user's own `onboardedAt` outranks the device flag, so a marked device still
  // gives `/onboarding` when it is null. An empty string counts as not onboarded.
  it.each([
    ['an onboarded user', user('2026-01-02T08:00:00.000Z'), false, false, '/'],
    ['a user not onboarded', user(null), false, false, '/onboarding'],
    ['a user with an empty onboarding time', user(''), false, false, '/onboarding'],
    ['a user not onboarded, device marked', user(null), true, false, '/onboarding'],
    ['an onboarded user with a share waiting', user('2026-01-02T08:00:00.000Z'), false, true, '/add'],
    ['a new user with a share waiting', user(null), false, true, '/add'],
    ['no user, device marked', null, true, false, '/'],
    ['no user, device not marked', undefined, false, false, '/onboarding'],
  ])('%s lands on the right screen', (_name, who, marked, share, route) => {
    if (marked) markOnboardedLocally();
    if (share) sessionStorage.setItem(SHARE_STORAGE_KEY, '{"title":"Shared"}');
    expect(getLandingRoute(who)).toBe(route);
  });

  it('marks the device with "1" under its key', () => {
    expect(isOnboardedLocally()).toBe(false);
    markOnboardedLocally();
    expect(localStorage.getItem(ONBOARDED_KEY)).toBe('1');
    expect(isOnboardedLocally()).toBe(true);
  });

  it('treats storage that fails as a device never onboarded, and does not throw on marking', () => {
    // `localStorage` and `sessionStorage` share this prototype, so the mock also hits any read of
    // a waiting share. The route below therefore shows that a failed read does not count as a
    // share.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => markOnboardedLocally()).not.toThrow();
    expect(isOnboardedLocally()).toBe(false);
    expect(getLandingRoute(null)).toBe('/onboarding');
  });
});
