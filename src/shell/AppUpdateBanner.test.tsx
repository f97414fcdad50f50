/*
 * Tests the update banner against a faked native shell and a mocked server: which manifests raise
 * it, what its two buttons do, and when it asks for the manifest at all. `drawInShell` sets the
 * installed build and the manifest before rendering, then waits out the first check; a later
 * `resume()` on the fake app makes the banner check again. The shell and the data layer are reset
 * after each test, so nothing dismissed or faked carries over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, settle } from '../test/data-layer.ts';
import { fakeShell, restoreShellSeams } from '../test/native-shell.ts';
import { server, standin } from '../test/standin.ts';
import { AppUpdateBanner } from './AppUpdateBanner.tsx';
import { UPDATE_DISMISSED_KEY } from './native-bridge.ts';

const NEWER = {
  url: 'https://downloads.pellucor.app/pellucor-0.6.0.apk',
  versionCode: 6,
  versionName: '0.6.0',
};
const TITLE = 'Pellucor 0.6.0 is available';

/** Draws the banner in the shell with the installed build 5, and lets the first check finish. */
async function drawInShell(manifest: Record<string, unknown> | null, build = '5') {
  const shell = fakeShell();
  shell.app.build = build;
  if (manifest) standin.setUpdateManifest(manifest);
  // The spy still calls the real fetch, so the mocked server answers. It has to be in place before
  // the render to catch the first request.
  const fetched = vi.spyOn(globalThis, 'fetch');
  render(<AppUpdateBanner />);
  await waitFor(() => expect(fetched).toHaveBeenCalled());
  // The response arriving is not yet its body being read and the state set, hence the extra
  // settling. Without this wait the "shows nothing" tests would pass before the banner had a
  // chance to appear.
  await act(async () => {
    await fetched.mock.results[0]!.value;
    await settle(10);
  });
  return shell;
}

afterEach(async () => {
  restoreShellSeams();
  await resetDataLayer();
});

describe('AppUpdateBanner', () => {
  it('offers a newer build and opens its download on "Update", staying up', async () => {
    const { browser } = await drawInShell(NEWER);
    expect(await screen.findByText(TITLE)).toBeInTheDocument();
    expect(screen.getByText('Tap Update to download the APK, then install it over this app.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(browser.opened).toEqual([NEWER.url]);
    expect(screen.getByText(TITLE)).toBeInTheDocument();
  });

  // Each manifest differs from `NEWER` in the one point named. The installed build is 5, so codes
  // 5 and 4 are no update.
  it.each([
    ['a download that is not https', { ...NEWER, url: 'http://downloads.pellucor.app/x.apk' }],
    ['no version code', { url: NEWER.url, versionName: '0.6.0' }],
    ['version code 0', { ...NEWER, versionCode: 0 }],
    ['the installed build', { ...NEWER, versionCode: 5 }],
    ['an older build', { ...NEWER, versionCode: 4 }],
  ])('shows nothing for %s', async (_, manifest) => {
    await drawInShell(manifest);
    expect(screen.queryByRole('region', { name: 'App update' })).toBeNull();
  });

  it('shows nothing when the manifest read fails', async () => {
    server.use(http.get('*/app/latest.json', () => new HttpResponse('<html>', { status: 502 })));
    await drawInShell(null);
    expect(screen.queryByRole('region', { name: 'App update' })).toBeNull();
  });

  it('"Later" puts off that build for good; a higher one shows again on the next resume', async () => {
    const { app } = await drawInShell(NEWER);
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // The dismissal stores the version code, not the name, which is why code 7 below brings the
    // banner back while 6 stays hidden.
    expect(localStorage.getItem(UPDATE_DISMISSED_KEY)).toBe('6');
    expect(screen.queryByText(TITLE)).toBeNull();

    act(() => app.resume());
    await act(() => settle(10));
    expect(screen.queryByRole('region', { name: 'App update' })).toBeNull();

    standin.setUpdateManifest({ ...NEWER, versionCode: 7, versionName: '0.6.1' });
    act(() => app.resume());
    expect(await screen.findByText('Pellucor 0.6.1 is available')).toBeInTheDocument();
  });

  it('checks nothing in a browser or while the device reports itself offline', async () => {
    const asked = vi.fn(() => HttpResponse.json(NEWER));
    server.use(http.get('*/app/latest.json', asked));
    const { unmount } = render(<AppUpdateBanner />);
    await act(() => settle(10));
    // The browser banner goes before the shell is faked, so the second half tests a fresh mount
    // that is offline from the start. One assertion at the end covers both halves.
    unmount();
    fakeShell();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<AppUpdateBanner />);
    await act(() => settle(10));
    expect(asked).not.toHaveBeenCalled();
  });

  it('fetches the manifest without cache or cookies', async () => {
    fakeShell().app.build = '5';
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<AppUpdateBanner />);
    await waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(url).toBe(`${location.origin}/app/latest.json`);
    expect(init).toMatchObject({ cache: 'no-store', credentials: 'omit' });
  });
});
