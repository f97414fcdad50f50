// The filter bar's tables and the day field's typed form (day-month-year), without React.
import { MONTH_NAMES } from '../../../core/anniversaries.ts';
import { pad2 } from '../../../core/dates.ts';
import { foldText } from '../../../core/folders.ts';
import type { ListFilterKey } from '../../../core/task-filter.ts';

export { foldText, MONTH_NAMES, pad2 };

export type Facet =
  'projects' | 'labels' | 'dates' | 'priorities' | 'statuses' | 'energies' | 'contexts' | 'locations';

/** The facets in the order their buttons stand. */
export const FACETS: readonly Facet[] = [
  'projects',
  'labels',
  'dates',
  'priorities',
  'statuses',
  'energies',
  'contexts',
  'locations',
];

/** The filter list each facet picks into; the dates facet sets the window instead. */
export const FACET_FILTER_KEYS: Readonly<Record<Facet, ListFilterKey | null>> = {
  projects: 'projects',
  labels: 'labels',
  dates: null,
  priorities: 'priorities',
  statuses: 'statuses',
  energies: 'energies',
  contexts: 'contexts',
  locations: 'locations',
};

export const FACET_TITLES: Readonly<Record<Facet, string>> = {
  projects: 'Folders',
  labels: 'Labels',
  dates: 'Dates',
  priorities: 'Priority',
  statuses: 'Status',
  energies: 'Energy',
  contexts: 'Context',
  locations: 'Location',
};

/** The panels' titles, but in the singular where a title counts many. */
export const FACET_CAPTIONS: Readonly<Record<Facet, string>> = {
  ...FACET_TITLES,
  projects: 'Folder',
  labels: 'Label',
};

/** Singular and plural of what a facet's button counts. */
export const FACET_NOUNS: Readonly<Record<Exclude<Facet, 'dates'>, readonly [string, string]>> = {
  projects: ['folder', 'folders'],
  labels: ['label', 'labels'],
  priorities: ['priority', 'priorities'],
  statuses: ['status', 'statuses'],
  energies: ['energy', 'energies'],
  contexts: ['context', 'contexts'],
  locations: ['location', 'locations'],
};

/** A facet with more options than this gets a search box. */
export const FACET_SEARCH_THRESHOLD = 8;

/** Weeks begin on Monday. */
export const WEEKDAY_HEADS: readonly string[] = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

/**
 * The key of a calendar date (month 1 to 12), or null when no such date exists. The year is written
 * with four digits, so a typed year 202 gives "0202-…", a key like any other.
 */
export function toValidDateKey(year: number, month: number, day: number): string | null {
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

const TYPED_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "5-3-2026" → "2026-03-05"; null for anything else or a date that does not exist. */
export function parseDisplayDate(text: string): string | null {
  const match = TYPED_DATE.exec(text.trim());
  if (!match) return null;
  return toValidDateKey(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** "2026-03-05" → "05-03-2026"; empty for a malformed key. */
export function dateKeyToDisplay(key: string): string {
  const match = DAY_KEY.exec(key);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}
