// Yearly dates: their kinds and how a day of the year is written. Shared by the dates screen,
// Today's line of coming dates and the calendar-feed preview.
import * as v from 'valibot';

export type AnniversaryKind = 'BIRTHDAY' | 'ANNIVERSARY' | 'NAMEDAY' | 'REMEMBRANCE' | 'OTHER';

export interface AnniversaryKindOption {
  value: AnniversaryKind;
  label: string;
  emoji: string;
}

export const ANNIVERSARY_KIND_OPTIONS: readonly AnniversaryKindOption[] = [
  { value: 'BIRTHDAY', label: 'Birthday', emoji: '\u{1F382}' },
  { value: 'ANNIVERSARY', label: 'Anniversary', emoji: '\u{1F48D}' },
  { value: 'NAMEDAY', label: 'Nameday', emoji: '\u{1F56F}\u{FE0F}' },
  { value: 'REMEMBRANCE', label: 'Remembrance', emoji: '\u{1F54A}\u{FE0F}' },
  { value: 'OTHER', label: 'Other', emoji: '\u{1F4C5}' },
];

export const ANNIVERSARY_KIND_EMOJI: Readonly<Record<AnniversaryKind, string>> = Object.fromEntries(
  ANNIVERSARY_KIND_OPTIONS.map((o) => [o.value, o.emoji]),
) as Record<AnniversaryKind, string>;

/** The emoji of a kind as the server sends it; an unknown kind gets the calendar. */
export function anniversaryKindEmoji(kind: string): string {
  return Object.hasOwn(ANNIVERSARY_KIND_EMOJI, kind)
    ? ANNIVERSARY_KIND_EMOJI[kind as AnniversaryKind]
    : '\u{1F4C5}';
}

export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "7 Mar" for month 3, day 7. */
export function formatDayMonth(month: number, day: number): string {
  return `${day} ${(MONTH_NAMES[month - 1] ?? '').slice(0, 3)}`;
}

/** A date as the list reads it. Figures only the server computes may be missing on an optimistic record. */
export const Anniversary = v.object({
  id: v.string(),
  title: v.string(),
  kind: v.string(),
  month: v.number(),
  day: v.number(),
  year: v.optional(v.nullable(v.number())),
  leadDays: v.optional(v.nullable(v.number())),
  notes: v.optional(v.nullable(v.string())),
  fromFeed: v.optional(v.boolean()),
  inWindow: v.optional(v.boolean()),
  yearsLabel: v.optional(v.nullable(v.string())),
  daysUntil: v.optional(v.nullable(v.number())),
  distance: v.optional(v.nullable(v.string())),
  pendingSync: v.optional(v.boolean()),
});
export type Anniversary = v.InferOutput<typeof Anniversary>;

export const AnniversaryList = v.array(Anniversary);

export const AnniversaryPrepareReply = v.object({
  created: v.optional(v.boolean()),
  pendingSync: v.optional(v.boolean()),
});
export type AnniversaryPrepareReply = v.InferOutput<typeof AnniversaryPrepareReply>;

export interface AnniversaryForm {
  id?: string;
  fromFeed?: boolean;
  title: string;
  kind: AnniversaryKind;
  /** "YYYY-MM-DD", empty while no day is picked. */
  date: string;
  yearUnknown: boolean;
  leadDays: number;
  notes: string;
}

export function createEmptyAnniversaryForm(): AnniversaryForm {
  return { title: '', kind: 'BIRTHDAY', date: '', yearUnknown: false, leadDays: 21, notes: '' };
}

export const ANNIVERSARY_LEAD_DAY_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 0, label: 'on the day' },
  ...[7, 14, 21, 30].map((n) => ({ value: n, label: `${n} days before` })),
];

/** How far ahead a kind is announced unless the user says otherwise. */
export function defaultLeadDays(kind: AnniversaryKind): number {
  if (kind === 'NAMEDAY' || kind === 'REMEMBRANCE') return 7;
  if (kind === 'OTHER') return 14;
  return 21;
}

/** The form with another kind chosen; choosing the current kind again keeps the user's lead time. */
export function withKind(form: AnniversaryForm, kind: AnniversaryKind): AnniversaryForm {
  if (kind === form.kind) return form;
  return { ...form, kind, leadDays: defaultLeadDays(kind) };
}

/** Year unknown is held as 2024 in the field: a leap year, so 29 February stays a valid day. */
export const PLACEHOLDER_YEAR = 2024;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function isKind(value: string): value is AnniversaryKind {
  return Object.hasOwn(ANNIVERSARY_KIND_EMOJI, value);
}

export function formFromAnniversary(a: Anniversary): AnniversaryForm {
  const year = a.year ?? null;
  return {
    id: a.id,
    fromFeed: a.fromFeed ?? false,
    title: a.title,
    kind: isKind(a.kind) ? a.kind : 'OTHER',
    date: `${pad(year ?? PLACEHOLDER_YEAR, 4)}-${pad(a.month, 2)}-${pad(a.day, 2)}`,
    yearUnknown: year === null,
    leadDays: a.leadDays ?? defaultLeadDays(isKind(a.kind) ? a.kind : 'OTHER'),
    notes: a.notes ?? '',
  };
}

export interface AnniversaryBody {
  title: string;
  kind: AnniversaryKind;
  month: number;
  day: number;
  year: number | null;
  leadDays: number;
  notes: string | null;
}

/**
 * The request body, read straight from the field's text: no instant is made on the way, so the day
 * stays the one picked in every time zone. Null when the field holds no whole date.
 */
export function anniversaryBody(form: AnniversaryForm): AnniversaryBody | null {
  const [year, month, day] = form.date.split('-').map(Number);
  if (!year || !month || !day) return null;
  const notes = form.notes.trim();
  return {
    title: form.title.trim(),
    kind: form.kind,
    month,
    day,
    year: form.yearUnknown ? null : year,
    leadDays: form.leadDays,
    notes: notes || null,
  };
}

/** "7 Mar · 40 years · in 3 days · 🗓 calendar": the distance only within a month. */
export function anniversaryLine(a: Anniversary): string {
  let line = formatDayMonth(a.month, a.day);
  if (a.yearsLabel) line += ` · ${a.yearsLabel}`;
  if (typeof a.daysUntil === 'number' && a.daysUntil <= 30 && a.distance) line += ` · ${a.distance}`;
  if (a.fromFeed) line += ' · \u{1F5D3} calendar';
  return line;
}

/** The right-hand "today" or "<n>d"; empty while the server has not counted (an offline record). */
export function anniversaryCountdown(a: Anniversary): string {
  if (typeof a.daysUntil !== 'number') return '';
  return a.daysUntil === 0 ? 'today' : `${a.daysUntil}d`;
}
