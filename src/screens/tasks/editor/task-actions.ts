// Tables and small rules of the editor's actions: reminders, snoozes, conversions and attachments.
import type { ReminderRequest, ReminderSnoozeRequest } from '../../../core/records.ts';

export interface ReminderChoice {
  label: string;
  /** Minutes before the due time; null for "None". */
  offset: number | null;
}

export const TASK_REMINDER_CHOICES: readonly ReminderChoice[] = [
  { label: 'None', offset: null },
  { label: 'At the due time', offset: 0 },
  { label: '10 min before', offset: 10 },
  { label: '30 min before', offset: 30 },
  { label: '1 hour before', offset: 60 },
  { label: '1 day before', offset: 1440 },
];

export const TASK_SNOOZE_CHOICES: readonly { label: string; body: ReminderSnoozeRequest }[] = [
  { label: '+10 min', body: { minutes: 10 } },
  { label: '+30 min', body: { minutes: 30 } },
  { label: '+1 hour', body: { minutes: 60 } },
  { label: 'Tomorrow 09:00', body: { tomorrowMorning: true } },
];

/** The chosen offsets after a tap on a chip, and the request that tap sends. */
export function reminderTap(
  chosen: readonly number[],
  offset: number | null,
): { next: number[]; request: ReminderRequest } {
  if (offset === null) return { next: [], request: { clear: true } };
  if (chosen.includes(offset))
    return { next: chosen.filter((o) => o !== offset), request: { removeOffsetMin: offset } };
  return { next: [...chosen, offset], request: { offsetMin: offset } };
}

/** The chosen offsets with one refused tap taken back, leaving the taps made since alone. */
export function undoReminderTap(
  current: readonly number[],
  before: readonly number[],
  request: ReminderRequest,
): number[] {
  if (request.clear) return [...before];
  if (request.offsetMin !== undefined) return current.filter((o) => o !== request.offsetMin);
  if (request.removeOffsetMin !== undefined && !current.includes(request.removeOffsetMin)) {
    const at = before.indexOf(request.removeOffsetMin);
    const next = [...current];
    next.splice(Math.min(at, next.length), 0, request.removeOffsetMin);
    return next;
  }
  return [...current];
}

/** The relative offsets after the reminder requests still waiting to be sent, applied in order. */
export function withQueuedReminders(
  offsets: readonly number[],
  queued: readonly ReminderRequest[],
): number[] {
  let next = [...offsets];
  for (const request of queued) {
    if (request.clear) next = [];
    else if (request.removeOffsetMin !== undefined) next = next.filter((o) => o !== request.removeOffsetMin);
    else if (request.offsetMin !== undefined && !next.includes(request.offsetMin))
      next.push(request.offsetMin);
  }
  return next;
}

/** Month (1-based), day and year of a YYYY-MM-DD text; 0, 0 and null where a part is missing. */
export function splitDateKey(key: string): { month: number; day: number; year: number | null } {
  const [year, month, day] = key.split('-');
  const number = (part: string | undefined) => (part ? Number(part) : Number.NaN);
  const m = number(month);
  const d = number(day);
  const y = number(year);
  return {
    month: Number.isFinite(m) ? m : 0,
    day: Number.isFinite(d) ? d : 0,
    year: Number.isFinite(y) ? y : null,
  };
}

/** A byte count as "1023 B", "2 KB" or "5.2 MB"; empty for 0 or none. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/**
 * Image types a browser tab shows without running anything. Every other type (SVG and HTML among
 * them) is saved as a file instead, since a page opened from the app's own origin could run script.
 */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** The type an attachment may be opened in a tab as, or null when it must be saved. */
export function inlineAttachmentType(contentType: string): string | null {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return INLINE_TYPES.has(type) ? type : null;
}
