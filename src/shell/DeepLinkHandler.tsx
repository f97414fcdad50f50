// The native shell hands addresses opened into the app (the return of the Google sign-in) to the
// router. Draws nothing.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { isNativePlatform } from '../data/env.ts';
import { appPlugin } from '../data/platform/app-plugin.ts';
import { inAppBrowser } from '../data/platform/in-app-browser.ts';
import { swallow } from '../data/platform/seam.ts';

/**
 * Older Android web views read "pellucor://auth/x" as an empty host and the path "//auth/x"; both
 * readings give the host "auth" and the path "/x" here.
 */
function hostAndPath(url: URL): { host: string; path: string } {
  if (url.host || !url.pathname.startsWith('//')) return { host: url.host, path: url.pathname };
  const rest = url.pathname.slice(2);
  const slash = rest.indexOf('/');
  return slash === -1 ? { host: rest, path: '' } : { host: rest.slice(0, slash), path: rest.slice(slash) };
}

/** The route an address of the app's own scheme leads to, or null for any other address. */
export function deepLinkTarget(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'pellucor:') return null;
  const { host, path } = hostAndPath(url);
  if (host !== 'auth') return null;
  if (path === '/google/callback') {
    const code = url.searchParams.get('code');
    return code ? `/auth/google/callback?code=${encodeURIComponent(code)}` : '/auth?error=google_failed';
  }
  const error = url.searchParams.get('error');
  return error ? `/auth?error=${encodeURIComponent(error)}` : '/auth';
}

export function DeepLinkHandler() {
  const navigate = useNavigate();

  useEffect(() => {
    if (!isNativePlatform()) return;
    let live = true;
    const open = (address: string) => {
      const target = deepLinkTarget(address);
      if (!target || !live) return;
      // The sign-in ran in the in-app browser; the app takes over from here.
      void swallow(() => inAppBrowser.close(), undefined);
      void navigate(target, { replace: true });
    };
    let unsubscribe: (() => void) | null = null;
    void swallow(() => appPlugin.onUrlOpen(open), null).then((off) => {
      if (live) unsubscribe = off;
      else off?.();
    });
    void swallow(() => appPlugin.launchUrl(), null).then((address) => {
      if (address) open(address);
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [navigate]);

  return null;
}
