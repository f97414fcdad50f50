import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, settle } from '../test/data-layer.ts';
import { fakeShell, restoreShellSeams } from '../test/native-shell.ts';
import { DeepLinkHandler, deepLinkTarget } from './DeepLinkHandler.tsx';

/**
 * Puts the router's current address and last navigation type into the DOM, where the tests can
 * read them.
 */
function Where() {
  const location = useLocation();
  return (
    <output data-testid="where" data-navigation={useNavigationType()}>
      {location.pathname + location.search}
    </output>
  );
}

async function drawHandler() {
  const result = render(
    <MemoryRouter initialEntries={['/auth']}>
      <DeepLinkHandler />
      <Where />
    </MemoryRouter>,
  );
  // Subscribing and asking for the launch address are both asynchronous; the tests may send
  // addresses only once these have settled.
  await act(() => settle());
  return result;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  restoreShellSeams();
  await resetDataLayer();
});

/** How an older Android web view reads an address of the app's scheme: no host, the host in the path. */
class OlderWebViewURL extends URL {
  constructor(address: string | URL, base?: string | URL) {
    super(String(address).replace(/^pellucor:\/\//, 'pellucor:////'), base);
  }
}

describe.each([
  ['a current web view', URL],
  ['an older Android web view', OlderWebViewURL],
])('deep links read by %s', (_reader, Reader) => {
  // The code is decoded and encoded again: "4%2F0Ab%2Bc" is read as "4/0Ab+c" and comes out as it
  // went in. An empty code counts as a missing one, and "authx" shows that the host must match
  // whole, not by its start.
  it.each([
    ['pellucor://auth/google/callback?code=4%2F0Ab%2Bc', '/auth/google/callback?code=4%2F0Ab%2Bc'],
    ['pellucor://auth/google/callback', '/auth?error=google_failed'],
    ['pellucor://auth/google/callback?code=', '/auth?error=google_failed'],
    ['pellucor://auth/done?error=access denied', '/auth?error=access%20denied'],
    ['pellucor://auth/done', '/auth'],
    ['pellucor://auth?error=cancelled', '/auth?error=cancelled'],
    ['pellucor://authx/google/callback?code=abc', null],
    ['pellucor://tasks/google/callback?code=abc', null],
    ['pellucor://tasks/auth/google/callback?code=abc', null],
    ['https://auth/google/callback?code=abc', null],
    ['not an address', null],
  ])('%s leads to %s', (address, target) => {
    // deepLinkTarget looks up the global URL at the time of the call, so the stub takes effect
    // without loading the module again.
    vi.stubGlobal('URL', Reader);
    expect(deepLinkTarget(address)).toBe(target);
  });
});

describe('deep links', () => {
  it('are read by the older web view with an empty host and the host in the path', () => {
    const url = new OlderWebViewURL('pellucor://auth/google/callback?code=x');
    expect([url.host, url.pathname, url.search]).toEqual(['', '//auth/google/callback', '?code=x']);
  });

  it('navigates in place of the current entry and closes the in-app browser', async () => {
    const { app, browser } = fakeShell();
    await drawHandler();
    act(() => app.openUrl('pellucor://auth/google/callback?code=abc'));
    await act(() => settle());
    expect(screen.getByTestId('where')).toHaveTextContent('/auth/google/callback?code=abc');
    // A memory router starts out with POP, so REPLACE can only come from the handler. Going back
    // then does not lead to the sign-in page again.
    expect(screen.getByTestId('where')).toHaveAttribute('data-navigation', 'REPLACE');
    expect(browser.closed).toBe(1);
  });

  it('follows the address the app was launched with, and ignores addresses of other apps', async () => {
    const { app, browser } = fakeShell();
    // Set before drawing, as the handler asks for the launch address once, when it mounts.
    app.launch = 'pellucor://auth/google/callback';
    await drawHandler();
    expect(screen.getByTestId('where')).toHaveTextContent('/auth?error=google_failed');
    act(() => app.openUrl('https://example.com/auth'));
    await act(() => settle());
    expect(screen.getByTestId('where')).toHaveTextContent('/auth?error=google_failed');
    // The one closing belongs to the launch address. A foreign address has no target, and the
    // handler returns before it touches the browser.
    expect(browser.closed).toBe(1);
  });

  it('stops listening when it goes away, and listens to nothing in a browser', async () => {
    const { app } = fakeShell();
    const { unmount } = await drawHandler();
    expect(app.urlListeners.size).toBe(1);
    unmount();
    expect(app.urlListeners.size).toBe(0);
    // Takes the first shell away in the middle of the test, so that the second half starts fresh
    // with a bridge that says it is not native.
    restoreShellSeams();
    await resetDataLayer();
    const web = fakeShell();
    web.bridge.native = false;
    await drawHandler();
    expect(web.app.urlListeners.size).toBe(0);
  });
});
