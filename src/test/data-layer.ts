// Helpers for data-layer tests: a clean slate between tests, a signed-in demo user, the device
// going offline, and the native shell faked behind its seams.
import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { clearAnsweredWrites } from '../data/answered-writes.ts';
import { pageNavigation } from '../data/api-client.ts';
import { type User, useAuthStore } from '../data/auth-store.ts';
import { clearCacheStore, clearOutboxStore } from '../data/offline-db.ts';
import { setOutboxListener, useOutboxStore } from '../data/outbox-store.ts';
import { FakeBridge } from '../data/platform/bridge.fake.ts';
import { bridgeSeam, capacitorBridge } from '../data/platform/bridge.ts';
import { FakeSecureStore } from '../data/platform/secure-storage.fake.ts';
import { capacitorSecureStore, secureStoreSeam } from '../data/platform/secure-storage.ts';
import { setReplaySuccessHook } from '../data/replay.ts';
import { signInDemo, standin } from './standin.ts';

export async function resetDataLayer(): Promise<void> {
  // Screens still drawn would react to the reset below.
  cleanup();
  bridgeSeam.use(capacitorBridge);
  secureStoreSeam.use(capacitorSecureStore);
  useAuthStore.setState({ user: null, accessToken: null });
  useOutboxStore.setState({ queue: [], online: true, syncing: false, hydrated: false });
  setOutboxListener(null);
  setReplaySuccessHook(null);
  await clearCacheStore();
  await clearOutboxStore();
  clearAnsweredWrites();
}

/** Signs the demo user in on the stand-in and holds the session, as the sign-in screen would. */
export async function signIn(): Promise<{ accessToken: string; user: User }> {
  const session = (await signInDemo()) as { accessToken: string; user: User };
  useAuthStore.getState().setAuth(session.accessToken, session.user);
  return session;
}

/** The device reports itself offline until the test ends. */
export function deviceOffline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

/** Keeps the page where it is when the session ends, and tells how often it would have left. */
export function stayOnPage() {
  return vi.spyOn(pageNavigation, 'toAuth').mockImplementation(() => undefined);
}

/** The native shell, with a secure storage that keeps what it is given. */
export function nativeShell(platformName = 'android') {
  const bridge = new FakeBridge(true, platformName);
  const secure = new FakeSecureStore();
  bridgeSeam.use(bridge);
  secureStoreSeam.use(secure);
  return { bridge, secure };
}

/** Waits until every started database write and reply has settled. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export { standin };
