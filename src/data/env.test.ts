/*
 * These tests check how the client tells the native shell from a plain browser, and how the device
 * id, the client headers and the refresh token follow from that answer. Cases that need the shell
 * call `nativeShell` first; the browser cases leave it out. Web storage and secure storage are
 * both made to fail, to show that callers get a fallback value instead of an error.
 * `resetDataLayer` runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeShell, resetDataLayer } from '../test/data-layer.ts';
import {
  getDeviceId,
  getNativePlatform,
  isNativePlatform,
  loadNativeRefreshToken,
  NATIVE_REFRESH_TOKEN_NAME,
  nativeClientHeaders,
  storeNativeRefreshToken,
} from './env.ts';
import { FakeSecureStore } from './platform/secure-storage.fake.ts';
import { secureStoreSeam } from './platform/secure-storage.ts';

/**
 * Matches a version 4 UUID, the kind `crypto.randomUUID()` makes: the third group starts with 4
 * and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(resetDataLayer);

describe('platform', () => {
  // Only the exact name `ios` gives `ios`; any other shell name falls to `android`, which the
  // `electron` row pins down.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['electron', 'android'],
  ])('names the shell platform %s as %s', (name, expected) => {
    nativeShell(name);
    expect(isNativePlatform()).toBe(true);
    expect(getNativePlatform()).toBe(expected);
  });

  it('is the web in a plain browser', () => {
    expect(isNativePlatform()).toBe(false);
    expect(getNativePlatform()).toBeNull();
    expect(nativeClientHeaders()).toEqual({});
  });
});

describe('device id', () => {
  it.each(['android', 'ios'])('is made once on %s and kept', (platform) => {
    nativeShell(platform);
    const id = getDeviceId();
    expect(id.startsWith(`${platform}-`)).toBe(true);
    expect(id.slice(platform.length + 1)).toMatch(UUID);
    // The second call must find the stored id, since a fresh UUID would differ.
    expect(getDeviceId()).toBe(id);
    expect(nativeClientHeaders()).toEqual({ 'x-pz-client': platform, 'x-device-id': id });
  });

  it('is the platform and "-unknown" while local storage fails, and nothing is written', () => {
    nativeShell('ios');
    // The read throws before a UUID is made, so the write after it is never reached. Nothing is
    // remembered between calls either: both take the same fallback.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect([getDeviceId(), getDeviceId()]).toEqual(['ios-unknown', 'ios-unknown']);
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('native refresh token', () => {
  it('is kept, replaced and removed in the shell', async () => {
    const { secure } = nativeShell();
    await storeNativeRefreshToken('rt-1');
    expect(await loadNativeRefreshToken()).toBe('rt-1');
    // An empty token counts as none, so it removes the entry instead of storing an empty string.
    await storeNativeRefreshToken('');
    expect(secure.values.has(NATIVE_REFRESH_TOKEN_NAME)).toBe(false);
    expect(await loadNativeRefreshToken()).toBeNull();
  });

  it('is never read or written in the browser', async () => {
    const secure = new FakeSecureStore();
    secure.values.set(NATIVE_REFRESH_TOKEN_NAME, 'rt-kept');
    // The store is put in place without a native shell, so the platform check alone has to keep
    // both calls away from it.
    secureStoreSeam.use(secure);
    expect(await loadNativeRefreshToken()).toBeNull();
    await storeNativeRefreshToken('rt-new');
    expect(secure.values.get(NATIVE_REFRESH_TOKEN_NAME)).toBe('rt-kept');
  });

  it('swallows secure storage failures', async () => {
    const { secure } = nativeShell();
    secure.failing = true;
    await expect(storeNativeRefreshToken('rt')).resolves.toBeUndefined();
    await expect(loadNativeRefreshToken()).resolves.toBeNull();
  });
});
