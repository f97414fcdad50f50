export { applyTheme, LIGHT_SCHEME_QUERY, prefersLightScheme, resolveTheme } from './apply-theme.ts';
export { SEASON_RECHECK_MS, ThemeProvider } from './ThemeProvider.tsx';
