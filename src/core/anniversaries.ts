// Yearly dates: their kinds and how a day of the year is written. Shared by the dates screen,
// Today's line of coming dates and the calendar-feed preview.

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
