import { type ReactNode, useLayoutEffect } from 'react';
import { useAuthStore } from '../../data/auth-store.ts';
import { applyTheme, LIGHT_SCHEME_QUERY } from './apply-theme.ts';

/** How often a seasonal theme looks at the calendar again while the page stays open. */
export const SEASON_RECHECK_MS = 1_800_000;

/** Keeps the page drawn in the signed-in user's theme (dark when signed out). */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const preference = useAuthStore((s) => {
    const p = s.user?.themePreference;
    return typeof p === 'string' && p !== '' ? p : 'dark';
  });

  // A layout effect, so the first frame is already in the right colours.
  useLayoutEffect(() => {
    applyTheme(preference);
    const again = () => {
      applyTheme(preference);
    };

    if (preference === 'system' && typeof window.matchMedia === 'function') {
      const query = window.matchMedia(LIGHT_SCHEME_QUERY);
      query.addEventListener('change', again);
      return () => query.removeEventListener('change', again);
    }
    if (preference === 'seasonal') {
      const timer = window.setInterval(again, SEASON_RECHECK_MS);
      document.addEventListener('visibilitychange', again);
      return () => {
        window.clearInterval(timer);
        document.removeEventListener('visibilitychange', again);
      };
    }
    return undefined;
  }, [preference]);

  return <>{children}</>;
}
