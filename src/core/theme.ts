// Theme preferences and the season calendar behind the "seasonal" theme. Seasons follow the device's
// local calendar; the page-facing part (colour-scheme query, root element) lives in the UI layer.

export type Season = 'winter' | 'christmas' | 'spring' | 'easter' | 'summer' | 'autumn';
export type ThemePreference = 'dark' | 'light' | 'system' | 'seasonal' | Season;
/** What is drawn on the page. */
export type DrawnTheme = 'dark' | 'light' | Season;

export const THEME_LABELS: Readonly<Record<ThemePreference, string>> = {
  dark: 'Dark',
  light: 'Light',
  system: 'System',
  seasonal: 'Seasonal',
  winter: 'Winter',
  christmas: 'Christmas',
  spring: 'Spring',
  easter: 'Easter',
  summer: 'Summer',
  autumn: 'Autumn',
};

export interface SeasonalTheme {
  id: Season;
  label: string;
  /** Shown under the label. */
  months: string;
  /** The tile's ground. */
  swatch: string;
  /** The tile's accent dot. */
  accent: string;
}

export const SEASONAL_THEMES: readonly SeasonalTheme[] = [
  { id: 'winter', label: 'Winter', months: '7 Jan – 28 Feb', swatch: '#0B1622', accent: '#6FD3F2' },
  { id: 'christmas', label: 'Christmas', months: '1 Dec – 6 Jan', swatch: '#0D1E18', accent: '#D4AF37' },
  { id: 'spring', label: 'Spring', months: '1 Mar – 31 May', swatch: '#F3F8EC', accent: '#4E9A3F' },
  { id: 'easter', label: 'Easter', months: 'Movable · Orthodox', swatch: '#FBF7FF', accent: '#9C6ADE' },
  { id: 'summer', label: 'Summer', months: '1 Jun – 31 Aug', swatch: '#FDF6E7', accent: '#0F9EB8' },
  { id: 'autumn', label: 'Autumn', months: '1 Sep – 30 Nov', swatch: '#1B120A', accent: '#E0A43C' },
];

export const SEASON_IDS: readonly Season[] = SEASONAL_THEMES.map((t) => t.id);

export function isSeasonId(value: unknown): value is Season {
  return typeof value === 'string' && (SEASON_IDS as readonly string[]).includes(value);
}

/** First and last day (month 1–12) of the Christmas skin, running over the new year. */
export const CHRISTMAS_WINDOW = {
  first: { month: 12, day: 1 },
  last: { month: 1, day: 6 },
} as const;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Device-local midnight of Orthodox Easter Sunday (Julian computus, shifted to the Gregorian calendar). */
export function orthodoxEaster(year: number): Date {
  const a = mod(year, 4);
  const b = mod(year, 7);
  const c = mod(year, 19);
  const d = mod(19 * c + 15, 30);
  const e = mod(2 * a + 4 * b - d + 34, 7);
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  const easter = new Date(2000, 0, 1);
  easter.setFullYear(year, month - 1, day + 13);
  easter.setHours(0, 0, 0, 0);
  return easter;
}

export function isChristmasSeason(date: Date): boolean {
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return (
    month === CHRISTMAS_WINDOW.first.month ||
    (month === CHRISTMAS_WINDOW.last.month && day <= CHRISTMAS_WINDOW.last.day)
  );
}

/** A running day number of a local calendar day, free of daylight-saving shifts. */
const localDayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** Palm Sunday to Easter Monday, both included. */
export function isEasterSeason(date: Date): boolean {
  const offset = localDayNumber(date) - localDayNumber(orthodoxEaster(date.getFullYear()));
  return offset >= -7 && offset <= 1;
}

export function seasonFor(date: Date = new Date()): Season {
  if (isChristmasSeason(date)) return 'christmas';
  if (isEasterSeason(date)) return 'easter';
  const month = date.getMonth() + 1;
  if (month <= 2) return 'winter';
  if (month <= 5) return 'spring';
  if (month <= 8) return 'summer';
  return 'autumn';
}

/**
 * The theme a preference draws at a moment; `prefersLight` is the page's colour-scheme preference,
 * asked only for "system". A missing or unknown preference draws dark.
 */
export function themeForPreference(
  preference: string | null | undefined,
  now: Date,
  prefersLight: () => boolean,
): DrawnTheme {
  if (preference === 'seasonal') return seasonFor(now);
  if (preference === 'system') return prefersLight() ? 'light' : 'dark';
  if (preference === 'light') return 'light';
  if (isSeasonId(preference)) return preference;
  return 'dark';
}
