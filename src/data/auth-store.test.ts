import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deviceOffline,
  nativeShell,
  resetDataLayer,
  settle,
  signIn,
  stayOnPage,
} from '../test/data-layer.ts';
import { standin } from '../test/standin.ts';
import { apiClient } from './api-client.ts';
import { AUTH_STORAGE_KEY, type User, useAuthStore } from './auth-store.ts';
import { NATIVE_REFRESH_TOKEN_NAME } from './env.ts';
import { getCachedReply, loadOutboxEntries, putCachedReply, runStoreRequest } from './offline-db.ts';
import { OUTBOX_OWNER_KEY, useOutboxStore } from './outbox-store.ts';
import { flushOutbox } from './replay.ts';

const queue = () => useOutboxStore.getState().queue;
const appliedTitles = () =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])].map((t) => t.title as string);

/**
 * Logs in as the second user with a plain fetch and hands the reply to setAuth. The earlier user's
 * writes are still queued at that moment, and setAuth claims the outbox under the new user's key
 * before it sets the state.
 */
async function signInSecond(): Promise<void> {
  const res = await fetch(`${location.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: standin.second().email, password: standin.second().password }),
  });
  const { accessToken, user } = (await res.json()) as { accessToken: string; user: User };
  useAuthStore.getState().setAuth(accessToken, user);
}

/** Two writes made offline, then the session ends because the refresh is refused. */
async function writeOfflineThenLoseSession() {
  await signIn();
  deviceOffline();
  await apiClient.post('/tasks', { title: 'Written offline' });
  await apiClient.patch('/projects/p1', { name: 'Renamed offline' });
  vi.restoreAllMocks();
  stayOnPage();
  // The expired token makes the next read ask for a refresh, and the fault answers that refresh
  // with 401, so the read rejects. With times at 1 the fault is used up here and does not disturb
  // a later sign-in.
  standin.expireAccessTokens();
  standin.setFaults([{ path: '/auth/refresh', mode: 'status', status: 401, times: 1 }]);
  await expect(apiClient.get('/projects')).rejects.toThrow('Session expired');
  await settle();
}

/** What a page load finds on disk. */
async function reload() {
  // Emptying memory first means whatever the queue holds after hydrate came from disk.
  useOutboxStore.setState({ queue: [], hydrated: false });
  await useOutboxStore.getState().hydrate();
}

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('session store', () => {
  it('keeps only the user across a restart', async () => {
    const { user } = await signIn();
    expect(JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY) as string).state).toEqual({ user });
    // Without the module reset the import would return the store already in memory, token
    // included. A fresh evaluation makes persist read local storage again.
    vi.resetModules();
    const fresh = await import('./auth-store.ts');
    expect(fresh.useAuthStore.getState()).toMatchObject({ user, accessToken: null });
  });

  // The first text fails to parse. The second parses, but its user is a string, so isUser refuses
  // it in merge and the initial null stays.
  it.each([
    ['not JSON', '{nope'],
    ['no user record', JSON.stringify({ state: { user: 'Alex' }, version: 0 })],
  ])('starts signed out when the saved user is %s', async (_n, saved) => {
    localStorage.setItem(AUTH_STORAGE_KEY, saved);
    vi.resetModules();
    const fresh = await import('./auth-store.ts');
    expect(fresh.useAuthStore.getState().user).toBeNull();
  });

  it('tells subscribers of both fields in one change', async () => {
    // Each store change adds one pair, so setting token and user separately would add an extra
    // entry, such as a token with no user yet, and fail the comparison.
    const seen: [string | null, boolean][] = [];
    const stop = useAuthStore.subscribe((s) => seen.push([s.accessToken, s.user !== null]));
    await signIn();
    useAuthStore.getState().clearAuth();
    stop();
    expect(seen).toEqual([
      [expect.any(String), true],
      [null, false],
    ]);
  });

  // With no user and no token, clearAuth posts nothing to other tabs, but its clean-up must still
  // run: a refresh token can outlast the in-memory session.
  it('clearAuth on a signed-out store still removes the native refresh token and, on sign-out, the offline data', async () => {
    const { secure } = nativeShell();
    secure.values.set(NATIVE_REFRESH_TOKEN_NAME, 'rt');
    useOutboxStore.getState().enqueue({ method: 'POST', path: '/tasks', op: { kind: 'none' } });
    await putCachedReply('/day', {});
    useAuthStore.getState().clearAuth({ dropOutbox: true });
    await settle();
    expect(secure.values.has(NATIVE_REFRESH_TOKEN_NAME)).toBe(false);
    expect(queue()).toEqual([]);
    expect(await loadOutboxEntries()).toEqual([]);
    expect(await getCachedReply('/day')).toBeNull();
  });
});

describe('writes left when the session ends', () => {
  it('stay on disk and replay once the same user signs in again', async () => {
    await writeOfflineThenLoseSession();
    expect(useAuthStore.getState().user).toBeNull();
    expect(await loadOutboxEntries()).toHaveLength(2);
    await reload();
    // With nobody signed in, the flush must leave both writes waiting rather than count them as
    // failed.
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
    await signIn();
    const result = await flushOutbox();
    // The sum shows that both writes were dealt with, however the project rename turns out; the
    // next line checks that the task really arrived.
    expect(result.synced + result.failed).toBe(2);
    expect(appliedTitles()).toContain('Written offline');
  });

  it('are dropped, with the cached replies, when another user signs in', async () => {
    await writeOfflineThenLoseSession();
    // Stored after the session ended, because clearAuth without dropOutbox empties the cache
    // itself. An earlier entry would already be gone and prove nothing about the second sign-in.
    await putCachedReply('/day', { tiers: [] });
    await reload();
    await signInSecond();
    expect(queue()).toEqual([]);
    expect(await flushOutbox()).toEqual({ synced: 0, failed: 0 });
    await settle();
    expect(await loadOutboxEntries()).toEqual([]);
    expect(await getCachedReply('/day')).toBeNull();
    expect(appliedTitles()).not.toContain('Written offline');
  });

  it('are dropped on an explicit sign-out, and the next user starts clean', async () => {
    await signIn();
    deviceOffline();
    await apiClient.post('/tasks', { title: 'Unsent' });
    useAuthStore.getState().clearAuth({ dropOutbox: true });
    await settle();
    expect(localStorage.getItem(OUTBOX_OWNER_KEY)).toBeNull();
    expect(await loadOutboxEntries()).toEqual([]);
  });
});

describe('the access token', () => {
  it('never reaches local storage or the offline database', async () => {
    const { accessToken } = await signIn();
    await apiClient.get('/day');
    await apiClient.get('/habits');
    // Forces a renewal on the next read, so the check covers the renewed token as well as the one
    // from sign-in.
    standin.expireAccessTokens();
    await apiClient.get('/projects');
    const renewed = useAuthStore.getState().accessToken as string;
    deviceOffline();
    await apiClient.post('/tasks', { title: 'Offline' });
    await apiClient.post('/habits/h1/tick', { state: 'DONE' });
    await settle();
    const stored = JSON.stringify({
      local: Object.entries(localStorage),
      cache: await runStoreRequest('cache', 'readonly', (s) => s.getAll()),
      outbox: await loadOutboxEntries(),
    });
    // Proves the snapshot really holds the queued write; otherwise the negative checks below could
    // pass on empty stores.
    expect(stored).toContain('Offline');
    for (const token of [accessToken, renewed]) expect(stored).not.toContain(token);
    // Catches any other token of this shape too. The lookbehind skips longer words: in "format_"
    // followed by twenty letters, "at_" comes after "m" and does not match.
    expect(stored).not.toMatch(/(?<![\w-])at_[\w-]{20,}/);
  });
});
