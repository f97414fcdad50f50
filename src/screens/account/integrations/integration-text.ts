// Wording and small rules of the integration, back-sync, token and backup sections.
import { formatShortDate } from '../../../core/dates.ts';
import { publicAppOrigin } from '../../../data/env.ts';
import { PRIORITY_OPTIONS } from '../../../ui/options.ts';

/** The priorities a section's select offers, by their codes alone. */
export const PRIORITY_CHOICES = PRIORITY_OPTIONS.map(({ value }) => ({ value, label: value }));

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "never", a time today ("09:05"), or a day and short month ("3 Mar"); the device's zone. */
export function describeLastUse(value: string | null | undefined, now: Date = new Date()): string {
  if (!value) return 'never';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return 'never';
  if (sameLocalDay(at, now))
    return at.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
  return at.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
}

/** Where invite links point: the page's origin, or the public web address in the phone build. */
export const APP_ORIGIN: string = publicAppOrigin();

export function inviteLink(code: string, origin: string = APP_ORIGIN): string {
  return `${origin}/auth?invite=${encodeURIComponent(code)}`;
}

/** Repositories from pasted text: "owner/repo" entries, clone addresses reduced to that form. */
export function parseRepoList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) =>
      piece
        .trim()
        .replace(/^https?:\/\/[^/]*\//i, '')
        .replace(/\.git$/i, ''),
    )
    .filter((piece) => piece.length > 0);
}

export const DUE_DAY_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 0, label: 'Today' },
  { value: 1, label: 'Tomorrow' },
  { value: 2, label: 'In 2 days' },
  { value: 3, label: 'In 3 days' },
  { value: 7, label: 'In a week' },
];

export function describeLastSent(value: string | null | undefined, now: Date = new Date()): string {
  if (!value) return 'nothing sent yet';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return 'nothing sent yet';
  const minutes = Math.round((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return 'last sent just now';
  if (minutes < 60) return `last sent ${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `last sent ${hours} h ago`;
  return `last sent ${formatShortDate(at)}`;
}

export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Number.isFinite(bytes) ? bytes : 0} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export const BACKUP_COLLECTION_LABELS: Readonly<Record<string, string>> = {
  projects: 'Folders',
  sections: 'Sections',
  tasks: 'Tasks',
  comments: 'Comments',
  habits: 'Habits',
  mediaItems: 'Reading & watching',
  notes: 'Notes',
  anniversaries: 'Dates',
  lifeDimensions: 'Life areas',
  objectives: 'Objectives',
  keyResults: 'Key results',
  keyResultReadings: 'KR readings',
};

export function backupCollectionLabel(key: string): string {
  return Object.hasOwn(BACKUP_COLLECTION_LABELS, key) ? (BACKUP_COLLECTION_LABELS[key] as string) : key;
}

/** The largest backup file read for a restore; larger ones are refused unread. */
export const MAX_BACKUP_BYTES: number = Number(import.meta.env.VITE_PZ_MAX_BACKUP_BYTES ?? 100 * 1_048_576);

/** "pellucor-backup-<UTC day>.json". */
export function backupFileName(now: Date = new Date()): string {
  return `pellucor-backup-${now.toISOString().slice(0, 10)}.json`;
}

/** An AI test failure without the prefixes up to its first ": ". */
export function shortenTestError(message: string): string {
  const at = message.indexOf(': ');
  return at === -1 ? message : message.slice(at + 2);
}

/** "1 day", "3 days". */
export function plural(n: number, one: string, many: string = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
