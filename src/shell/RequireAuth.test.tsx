import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../data/auth-store.ts';
import { NATIVE_REFRESH_TOKEN_NAME } from '../data/env.ts';
import { nativeShell, resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { standin } from '../test/standin.ts';
import { RequireAuth } from './RequireAuth.tsx';

/**
 * A user alone is enough for the guard; the tests add the access token separately or leave it
 * null.
 */
const SAVED_USER = { name: 'Alex', email: 'demo@pellucor.app', onboardedAt: null };

/**
 * Both routes exist, so a redirect ends on a heading that can be found instead of an empty page.
 */
function drawGuarded() {
  return render(
    <MemoryRouter initialEntries={['/tasks']}>
      <Routes>
        <Route path="/auth" element={<h1>Sign in</h1>} />
        <Route
          path="/tasks"
          element={
            <RequireAuth>
              <h1>All tasks</h1>
            </RequireAuth>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}
/**
 * A function, because the list grows and one test replaces it; it has to be read at the time of
 * the assertion.
 */
const requests = () => standin.world.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('RequireAuth', () => {
  it('draws the screens at once for a saved user, without asking anything', () => {
    useAuthStore.setState({ user: SAVED_USER, accessToken: null });
    drawGuarded();
    // Looked up without waiting: a guard that first showed a busy state would fail here.
    expect(screen.getByRole('heading', { name: 'All tasks' })).toBeInTheDocument();
    expect(requests()).toEqual([]);
  });

  it('restores a session from the refresh cookie with one refresh and one /auth/me, then draws', async () => {
    // The cookie of an earlier visit; nothing of it is held in the page.
    await signIn();
    // Empties the store but leaves the cookie, which is the state after the page has been loaded
    // anew.
    useAuthStore.setState({ user: null, accessToken: null });
    // Drops the requests made by signing in, so that the list below holds only those of the guard.
    standin.world.requests = [];
    const { container } = drawGuarded();
    // While the refresh is under way the guard shows a busy placeholder, neither the screen nor
    // the redirect.
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByRole('heading', { name: 'All tasks' })).toBeInTheDocument();
    expect(requests()).toEqual(['POST /auth/refresh', 'GET /auth/me']);
    expect(useAuthStore.getState()).toMatchObject({
      user: { email: 'demo@pellucor.app' },
      accessToken: expect.any(String),
    });
  });

  it('sends a visitor without a session to /auth', async () => {
    drawGuarded();
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // With the refresh refused there is no token to ask with, so no GET /auth/me follows.
    expect(requests()).toEqual(['POST /auth/refresh']);
  });

  it.each([
    ['refused', { mode: 'status', status: 401, body: { error: 'Invalid refresh token' } }, false],
    ['dropped', { mode: 'drop' }, true],
    ['answered 503', { mode: 'status', status: 503 }, true],
  ] as const)(
    'in the shell, a refresh %s shows /auth; the kept token stays only when it was not refused',
    async (_, fault, kept) => {
      const { secure } = nativeShell();
      // Signs in by a direct request as the Android client and takes the refresh token from the
      // answer's body, to be put into secure storage by hand.
      const login = (await fetch(`${location.origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-pz-client': 'android' },
        body: JSON.stringify({ email: standin.demo().email, password: standin.demo().password }),
      }).then((r) => r.json())) as { refreshToken: string };
      secure.values.set(NATIVE_REFRESH_TOKEN_NAME, login.refreshToken);
      // Set after the login and for the refresh path only, so that the login itself goes through.
      standin.setFaults([{ path: '/auth/refresh', ...fault }]);
      drawGuarded();
      expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
      // A 401 is the server's verdict on the token, so it is removed. A dropped connection or a
      // 503 says nothing about it, and a later start can try it again.
      expect(secure.values.has(NATIVE_REFRESH_TOKEN_NAME)).toBe(kept);
    },
  );

  it('redirects a user signed out while the screens are shown', async () => {
    useAuthStore.setState({ user: SAVED_USER, accessToken: 'at' });
    drawGuarded();
    expect(screen.getByRole('heading', { name: 'All tasks' })).toBeInTheDocument();
    // Wrapped in act because the store change draws the guard again outside any React event.
    act(() => useAuthStore.getState().clearAuth());
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });
});
