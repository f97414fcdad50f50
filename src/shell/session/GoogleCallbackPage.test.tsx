import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GOOGLE_TEST_CODE } from '../../../standin/handlers/session.ts';
import type { FaultRule } from '../../../standin/world.ts';
import { useAuthStore } from '../../data/auth-store.ts';
import { apiUrl } from '../../data/env.ts';
import { FakeInAppBrowser } from '../../data/platform/in-app-browser.fake.ts';
import { capacitorInAppBrowser, inAppBrowserSeam } from '../../data/platform/in-app-browser.ts';
import { nativeShell, resetDataLayer, signIn, standin } from '../../test/data-layer.ts';
import { renderSessionScreen, watchRequests } from '../../test/session-screens.tsx';
import { server } from '../../test/standin.ts';
import { GOOGLE_CALLBACK_TEXTS as TEXTS } from './GoogleCallbackPage.tsx';

afterEach(async () => {
  // Real timers return before the awaited reset, so any waiting done there runs on the real clock.
  vi.useRealTimers();
  inAppBrowserSeam.use(capacitorInAppBrowser);
  await resetDataLayer();
});

/**
 * Encoding keeps the code a single query value whatever characters it holds; the page gets it back
 * decoded from useSearchParams.
 */
const callback = (code = GOOGLE_TEST_CODE) => `/auth/google/callback?code=${encodeURIComponent(code)}`;
const exchanges = () => standin.world.requests.filter((r) => r.path === '/auth/google/exchange');

/** Holds the exchange's reply until released; `arrived` tells how many requests reached it. */
function holdExchange() {
  // The promise executor runs synchronously, so this empty function is already replaced by the
  // real resolver when holdExchange returns.
  let release = () => {};
  let arrived = 0;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.post('*/api/v1/auth/google/exchange', async ({ request }) => {
      arrived += 1;
      await gate;
      return standin.dispatch(request);
    }),
  );
  // The count is handed out through a function because a plain number would stay at 0. Releasing
  // inside act lets React apply the updates that follow.
  return { arrived: () => arrived, release: () => act(async () => release()) };
}

describe('GoogleCallbackPage', () => {
  // Both rows must end in the offline outcome, which sets the offline and failed flags together.
  // With the failed flag alone the page would show the general failure heading.
  it.each([
    ['the device reports itself offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'the exchange gets no answer',
      () => standin.setFaults([{ path: '/auth/google/exchange', mode: 'drop' }]),
    ],
  ])('says that signing in needs a connection when %s, never that it failed', async (_when, cut) => {
    cut();
    renderSessionScreen(callback());
    expect(await screen.findByRole('heading', { name: TEXTS.offlineHeading })).toBeInTheDocument();
    expect(screen.getByText(TEXTS.offlineLine)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: TEXTS.heading })).toBeNull();
    expect(screen.getByRole('link', { name: TEXTS.back })).toHaveAttribute('href', '/auth');
    expect(useAuthStore.getState().user).toBeNull();
  });

  // Without a code the failed state starts out true and the effect returns before it sets a timer
  // or sends anything, so the view can be checked without waiting.
  it('without a code shows the failure view at once and sends nothing', () => {
    renderSessionScreen('/auth/google/callback');
    expect(screen.getByRole('heading', { name: TEXTS.heading })).toBeInTheDocument();
    expect(screen.getByText(TEXTS.line)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: TEXTS.back })).toHaveAttribute('href', '/auth');
    expect(standin.world.requests).toEqual([]);
  });

  // Strict mode runs the effect, its cleanup and the effect again. The second run finds the same
  // code in the ref and waits on the same promise, while the first run has been marked inactive,
  // so there is one request and one navigation.
  it('sends one exchange, also under the development double effects, and lands replacing the entry', async () => {
    renderSessionScreen(callback(), { strict: true });
    expect(screen.getByText(TEXTS.waiting)).toBeInTheDocument();
    const landed = await screen.findByTestId('landed');
    expect(landed).toHaveTextContent('/');
    expect(landed).toHaveAttribute('data-navigation', 'REPLACE');
    expect(useAuthStore.getState().user?.email).toBe('demo@pellucor.app');
    expect(exchanges()).toHaveLength(1);
  });

  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null, string]>([
    ['a code the server refuses', null, 'not-a-code'],
    ['a server error', { mode: 'status', status: 500 }, GOOGLE_TEST_CODE],
    ['a success that is not JSON', { mode: 'empty' }, GOOGLE_TEST_CODE],
  ])('with %s shows the failure view and holds no session', async (_name, rule, code) => {
    if (rule) standin.setFaults([{ method: 'POST', path: '/auth/google/exchange', ...rule }]);
    renderSessionScreen(callback(code));
    expect(await screen.findByRole('heading', { name: TEXTS.heading })).toBeInTheDocument();
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('shows the failure view after 10 seconds, and a late success still signs in', async () => {
    // Only the two timeout functions are faked, and the fake clock also moves along with real
    // time, so the waiting queries keep polling. The steps straddle the 10,000 ms limit: 9,900 is
    // still waiting, 10,100 is past it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { release } = holdExchange();
    renderSessionScreen(callback());
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(screen.getByText(TEXTS.waiting)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('heading', { name: TEXTS.heading })).toBeInTheDocument();

    // The timeout only switches the view. The effect is still active, so the released reply
    // navigates away from the failure view.
    await release();
    expect(await screen.findByTestId('landed')).toHaveTextContent('/');
    expect(useAuthStore.getState().user?.email).toBe('demo@pellucor.app');
  });

  it('still signs in when the reply arrives after the screen was left', async () => {
    const { arrived, release } = holdExchange();
    const view = renderSessionScreen(callback());
    // The request must have reached the handler before the unmount, so that the screen is left in
    // the middle of an exchange. Afterwards nothing navigates; the session is taken up by the
    // exchange itself, which is why the store is checked and not the landing.
    await waitFor(() => expect(arrived()).toBe(1));
    view.unmount();
    await release();
    await waitFor(() => expect(useAuthStore.getState().user?.email).toBe('demo@pellucor.app'));
  });

  it('never replaces a session started another way while the exchange ran', async () => {
    const { secure } = nativeShell();
    const { arrived, release } = holdExchange();
    renderSessionScreen(callback());
    await waitFor(() => expect(arrived()).toBe(1));

    // Meanwhile the second account signs in by password.
    const login = await fetch(apiUrl('/auth/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-pz-client': 'android' },
      body: JSON.stringify({ email: standin.second().email, password: standin.second().password }),
    });
    const sam = (await login.json()) as { accessToken: string; refreshToken: string; user: never };
    // The second sign-in is completed by hand in both places, the refresh token in the secure
    // store and the access token with its user in the auth store, since the test later checks that
    // neither was overwritten.
    secure.values.set('pz-native-refresh', sam.refreshToken);
    useAuthStore.getState().setAuth(sam.accessToken, sam.user);

    // The exchange began with no user and now finds one, so it gives up its own session and lands
    // with the user already there.
    await release();
    expect(await screen.findByTestId('landed')).toHaveTextContent('/');
    expect(useAuthStore.getState().accessToken).toBe(sam.accessToken);
    expect(useAuthStore.getState().user?.email).toBe('sam@pellucor.app');
    expect(secure.values.get('pz-native-refresh')).toBe(sam.refreshToken);
  });

  // Here the user held at the reply is the same one as at the start, so the exchange may replace
  // the session; a changed access token proves that it did.
  it('takes the session over from a user already held when the visit began', async () => {
    await signIn();
    const before = useAuthStore.getState().accessToken;
    renderSessionScreen(callback());
    await screen.findByTestId('landed');
    expect(useAuthStore.getState().accessToken).not.toBe(before);
  });
});

describe('Google sign-in in the native shell', () => {
  it('opens the start address, then the deep link back exchanges the code with the native headers', async () => {
    const { secure } = nativeShell('ios');
    const browser = new FakeInAppBrowser();
    inAppBrowserSeam.use(browser);
    const requests = watchRequests();

    const auth = renderSessionScreen('/auth');
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(browser.opened).toEqual([apiUrl('/auth/google/start?native=1')]));
    // The server's flow ends at the app's own address; the shell opens the return route from it.
    const back = await fetch(browser.opened[0]!, { redirect: 'manual' });
    // The redirect is not followed, so its location header can be read. It holds the app's own
    // address, with the code in the query that the next render passes on.
    const link = new URL(back.headers.get('location')!);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('pellucor://auth/google/callback');
    auth.unmount();

    renderSessionScreen(`/auth/google/callback${link.search}`);
    await screen.findByTestId('landed');
    const exchange = requests.sent().find((r) => r.path === '/auth/google/exchange')!;
    expect(exchange.body).toEqual({ code: GOOGLE_TEST_CODE });
    expect(exchange.headers.get('x-pz-client')).toBe('ios');
    // The native exchange goes without cookies, and the refresh token is expected in the secure
    // store instead.
    expect(exchange.credentials).toBe('omit');
    expect(secure.values.get('pz-native-refresh')).toMatch(/^rt_/);
    expect(useAuthStore.getState().user?.email).toBe('demo@pellucor.app');
  });
});
