import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { resetDataLayer, settle } from '../test/data-layer.ts';
import { fakeShell, restoreShellSeams } from '../test/native-shell.ts';
import { DeepLinkHandler, deepLinkTarget } from './DeepLinkHandler.tsx';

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
  await act(() => settle());
  return result;
}

afterEach(async () => {
  restoreShellSeams();
  await resetDataLayer();
});

describe('deep links', () => {
  it.each([
    ['pellucor://auth/google/callback?code=4%2F0Ab%2Bc', '/auth/google/callback?code=4%2F0Ab%2Bc'],
    ['pellucor://auth/google/callback', '/auth?error=google_failed'],
    ['pellucor://auth/google/callback?code=', '/auth?error=google_failed'],
    ['pellucor://auth/done?error=access denied', '/auth?error=access%20denied'],
    ['pellucor://auth/done', '/auth'],
    ['https://auth/google/callback?code=abc', null],
    ['pellucor://tasks/google/callback?code=abc', null],
    ['not an address', null],
  ])('%s leads to %s', (address, target) => {
    expect(deepLinkTarget(address)).toBe(target);
  });

  it('navigates in place of the current entry and closes the in-app browser', async () => {
    const { app, browser } = fakeShell();
    await drawHandler();
    act(() => app.openUrl('pellucor://auth/google/callback?code=abc'));
    await act(() => settle());
    expect(screen.getByTestId('where')).toHaveTextContent('/auth/google/callback?code=abc');
    expect(screen.getByTestId('where')).toHaveAttribute('data-navigation', 'REPLACE');
    expect(browser.closed).toBe(1);
  });

  it('follows the address the app was launched with, and ignores addresses of other apps', async () => {
    const { app, browser } = fakeShell();
    app.launch = 'pellucor://auth/google/callback';
    await drawHandler();
    expect(screen.getByTestId('where')).toHaveTextContent('/auth?error=google_failed');
    act(() => app.openUrl('https://example.com/auth'));
    await act(() => settle());
    expect(screen.getByTestId('where')).toHaveTextContent('/auth?error=google_failed');
    expect(browser.closed).toBe(1);
  });

  it('stops listening when it goes away, and listens to nothing in a browser', async () => {
    const { app } = fakeShell();
    const { unmount } = await drawHandler();
    expect(app.urlListeners.size).toBe(1);
    unmount();
    expect(app.urlListeners.size).toBe(0);
    restoreShellSeams();
    await resetDataLayer();
    const web = fakeShell();
    web.bridge.native = false;
    await drawHandler();
    expect(web.app.urlListeners.size).toBe(0);
  });
});
