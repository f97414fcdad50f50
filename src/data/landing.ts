// Where a freshly signed-in user lands, and whether this device has finished the first-run wizard.
import type { User } from './auth-store.ts';
import { hasPendingShare } from './share-handoff.ts';

export const ONBOARDED_KEY = 'pz_onboarded';

export function isOnboardedLocally(): boolean {
  try {
    return localStorage.getItem(ONBOARDED_KEY) !== null;
  } catch {
    return false;
  }
}

export function markOnboardedLocally(): void {
  try {
    localStorage.setItem(ONBOARDED_KEY, '1');
  } catch {
    // The wizard shows again on this device; nothing else depends on the flag.
  }
}

/** A waiting share comes first; then the first-run wizard until it is finished. */
export function getLandingRoute(user?: User | null): string {
  if (hasPendingShare()) return '/add';
  const onboarded = user ? Boolean(user.onboardedAt) : isOnboardedLocally();
  return onboarded ? '/' : '/onboarding';
}
