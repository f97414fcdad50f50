// Where the client runs, where the task server is, which device this is, and the native refresh
// token. Everything that differs between the browser and the native shell is asked here first.
import { nativeBridge } from './platform/bridge.ts';
import { swallow } from './platform/seam.ts';
import { secureStore } from './platform/secure-storage.ts';

export const DEVICE_ID_KEY = 'pz-device-id';
export const NATIVE_REFRESH_TOKEN_NAME = 'pz-native-refresh';

/** The task server's origin in the phone build; a build setting (VITE_PZ_NATIVE_API_ORIGIN). */
const NATIVE_API_ORIGIN: string =
  (import.meta.env.VITE_PZ_NATIVE_API_ORIGIN as string | undefined) ?? 'https://api.pellucor.app';

export type NativePlatform = 'ios' | 'android';

export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return nativeBridge.isNative();
  } catch {
    return false;
  }
}

export function getNativePlatform(): NativePlatform | null {
  if (!isNativePlatform()) return null;
  try {
    return nativeBridge.platform() === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

function nativeApiBase(): string {
  return `${NATIVE_API_ORIGIN.replace(/\/+$/, '')}/api/v1`;
}

/** The public address of the web app, for links made in the phone build (VITE_PZ_PUBLIC_WEB_ORIGIN). */
const PUBLIC_WEB_ORIGIN: string =
  (import.meta.env.VITE_PZ_PUBLIC_WEB_ORIGIN as string | undefined) ?? 'https://pellucor.app';

/**
 * The origin that links for other people start with: the page's own in the browser, the public web
 * address in the phone build (whose page origin is the shell's local one); empty without a page.
 */
export function publicAppOrigin(): string {
  if (isNativePlatform()) return PUBLIC_WEB_ORIGIN.replace(/\/+$/, '');
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Fixed once when the module loads. */
export const API_BASE: string = isNativePlatform() ? nativeApiBase() : '/api/v1';

/** The absolute address of an API path (the browser's own origin for the relative base). */
export function apiUrl(path: string): string {
  const base = API_BASE + path;
  if (/^https?:\/\//.test(base) || typeof location === 'undefined') return base;
  return new URL(base, location.origin).toString();
}

export function getDeviceId(): string {
  const platform = getNativePlatform() ?? 'android';
  try {
    const kept = localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = `${platform}-${crypto.randomUUID()}`;
    localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return `${platform}-unknown`;
  }
}

export function nativeClientHeaders(): Record<string, string> {
  if (!isNativePlatform()) return {};
  return { 'x-pz-client': getNativePlatform() ?? 'android', 'x-device-id': getDeviceId() };
}

export async function storeNativeRefreshToken(token: string | null): Promise<void> {
  if (!isNativePlatform()) return;
  await swallow(
    () =>
      token
        ? secureStore.set(NATIVE_REFRESH_TOKEN_NAME, token)
        : secureStore.remove(NATIVE_REFRESH_TOKEN_NAME),
    undefined,
  );
}

export async function loadNativeRefreshToken(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  const token = await swallow(() => secureStore.get(NATIVE_REFRESH_TOKEN_NAME), null);
  return token || null;
}

/** The device's own network report; an environment without one counts as online. */
export function deviceReportsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
