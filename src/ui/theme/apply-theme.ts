// Draws a theme preference on the page root: the class "light", one class per seasonal skin, and
// data-theme. The root's starting class "dark" is never touched, so styles key on data-theme.
import { type DrawnTheme, SEASON_IDS, themeForPreference } from '../../core/theme.ts';

export const LIGHT_SCHEME_QUERY = '(prefers-color-scheme: light)';

/** Whether the device asks for a light colour scheme; false where the page cannot tell. */
export function prefersLightScheme(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(LIGHT_SCHEME_QUERY).matches
    : false;
}

export function resolveTheme(preference: string | null | undefined, now: Date = new Date()): DrawnTheme {
  return themeForPreference(preference, now, prefersLightScheme);
}

export function applyTheme(preference: string | null | undefined, now: Date = new Date()): DrawnTheme {
  const theme = resolveTheme(preference, now);
  const root = document.documentElement;
  root.classList.toggle('light', theme === 'light');
  for (const season of SEASON_IDS) root.classList.toggle(season, theme === season);
  root.setAttribute('data-theme', theme);
  return theme;
}
