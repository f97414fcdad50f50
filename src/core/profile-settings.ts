// The account-wide preferences the Profile sections read and write back one action at a time, and
// the pure rules of those sections.
import * as v from 'valibot';
import type { ThemePreference } from './theme.ts';

export const RecurrenceAnchor = v.picklist(['SCHEDULE', 'COMPLETION']);
export type RecurrenceAnchor = v.InferOutput<typeof RecurrenceAnchor>;

const nullableText = v.optional(v.nullable(v.string()), null);

/** What the server reports about a calendar address it keeps; the address itself is never sent back whole. */
export const FeedStatus = v.object({
  configured: v.optional(v.boolean(), false),
  url: nullableText,
  lastSyncAt: nullableText,
  lastError: nullableText,
});
export type FeedStatus = v.InferOutput<typeof FeedStatus>;

const DayKeyOrNull = v.optional(v.nullable(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/))), null);

export const HolidayRange = v.object({ from: DayKeyOrNull, to: DayKeyOrNull });
export type HolidayRange = v.InferOutput<typeof HolidayRange>;

const Int = v.pipe(v.number(), v.safeInteger());
const GoalOrNull = v.optional(v.nullable(Int), null);

export const ProductivitySettings = v.object({
  dailyGoal: GoalOrNull,
  weeklyGoal: GoalOrNull,
  goalCelebrations: v.optional(v.boolean(), true),
  daysOff: v.optional(v.nullable(v.array(v.pipe(Int, v.minValue(1), v.maxValue(7)))), () => []),
});
export type ProductivitySettings = v.InferOutput<typeof ProductivitySettings>;

/** The reply of the settings read; every field may be absent and then reads as its default. */
// What the sections draw is required: a reply without it (`{"error": …}` with 200) is of the wrong
// shape and shows as a failed read, never as defaults such as a brief at 07:00.
export const ProfileSettings = v.looseObject({
  remindersEnabled: v.boolean(),
  dailyBriefEnabled: v.boolean(),
  dailyBriefTime: v.string(),
  defaultReminderOffsetMin: v.number(),
  recurrenceAnchor: RecurrenceAnchor,
  anniversaryFeed: v.optional(FeedStatus),
  calendarEvents: v.optional(FeedStatus),
  holiday: v.optional(HolidayRange),
  productivity: v.optional(ProductivitySettings),
});
export type ProfileSettings = v.InferOutput<typeof ProfileSettings>;

/** The settings a reader sees before the first read arrives. */
export const DEFAULT_PROFILE_SETTINGS: ProfileSettings = {
  remindersEnabled: true,
  dailyBriefEnabled: false,
  dailyBriefTime: '07:00',
  defaultReminderOffsetMin: 0,
  recurrenceAnchor: 'SCHEDULE',
};

/** The body of a profile write: each request carries the fields of one action only. */
export interface ProfilePatch {
  name?: string;
  themePreference?: ThemePreference;
  remindersEnabled?: boolean;
  dailyBriefEnabled?: boolean;
  dailyBriefTime?: string;
  defaultReminderOffsetMin?: number;
  recurrenceAnchor?: RecurrenceAnchor;
  icalUrl?: string;
  eventsIcalUrl?: string;
  backSyncEnabled?: boolean;
  holidayFrom?: string | null;
  holidayTo?: string | null;
  dailyGoal?: number | null;
  weeklyGoal?: number | null;
  goalCelebrations?: boolean;
  daysOff?: number[];
}

export const RECURRENCE_ANCHOR_OPTIONS: readonly { value: RecurrenceAnchor; label: string; hint: string }[] =
  [
    {
      value: 'SCHEDULE',
      label: 'Keep the schedule',
      hint: 'A weekly task stays on its weekday, even if you finish it late.',
    },
    {
      value: 'COMPLETION',
      label: 'Count from completion',
      hint: 'The next one is a full interval after you finish this one.',
    },
  ];

export const REMINDER_LEAD_OPTIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'At the due time' },
  { minutes: 10, label: '10 minutes before' },
  { minutes: 30, label: '30 minutes before' },
  { minutes: 60, label: '1 hour before' },
  { minutes: 1440, label: '1 day before' },
];

/** A brief time the server accepts: two-digit 24-hour "HH:MM". */
export function isBriefTime(value: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** The day-off buttons in display order, by ISO weekday. */
export const ISO_WEEKDAY_INITIALS: readonly { day: number; initial: string }[] = [
  { day: 1, initial: 'M' },
  { day: 2, initial: 'T' },
  { day: 3, initial: 'W' },
  { day: 4, initial: 'T' },
  { day: 5, initial: 'F' },
  { day: 6, initial: 'S' },
  { day: 7, initial: 'S' },
];

/** A goal as typed: a whole number of at least 1, otherwise no goal. */
export function parseGoal(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const value = Number(trimmed);
  return Number.isInteger(value) && value >= 1 ? value : null;
}

export function toggleDayOff(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** Day keys compare as texts, so a holiday runs from its first day to its last, both included. */
export function holidayRunning(holiday: HolidayRange, today: string): boolean {
  return !!holiday.from && !!holiday.to && holiday.from <= today && today <= holiday.to;
}

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const AnniversaryFeedPreview = v.object({
  dates: v.array(
    v.object({
      title: v.string(),
      kind: v.string(),
      month: v.pipe(Int, v.minValue(1), v.maxValue(12)),
      day: Int,
      matchedTo: v.optional(v.nullable(v.string()), null),
    }),
  ),
  create: v.number(),
  link: v.number(),
  skippedCount: v.number(),
});
export type AnniversaryFeedPreview = v.InferOutput<typeof AnniversaryFeedPreview>;

const count = v.optional(v.number(), 0);
export const AnniversaryFeedSyncResult = v.object({
  unchanged: v.optional(v.boolean(), false),
  created: count,
  linked: count,
  updated: count,
  revived: count,
  archived: count,
});
export type AnniversaryFeedSyncResult = v.InferOutput<typeof AnniversaryFeedSyncResult>;

export function describeFeedSync(result: AnniversaryFeedSyncResult): string {
  if (result.unchanged) return 'No changes — the feed has not moved since the last check.';
  const parts = [
    [result.created, 'added'],
    [result.linked, 'matched to dates you already had'],
    [result.updated, 'updated'],
    [result.revived, 'back'],
    [result.archived, 'no longer in the calendar'],
  ]
    .filter(([n]) => n !== 0)
    .map(([n, words]) => `${n} ${words}`);
  return parts.length ? parts.join(' · ') : 'Nothing to change';
}

/** The events of a calendar read, counted over all its days. */
export function countCalendarEvents(reply: { days?: { events?: unknown[] }[] }): number {
  return (reply.days ?? []).reduce((sum, day) => sum + (day.events?.length ?? 0), 0);
}

/** The server's push key (URL-safe Base64, padding optional) as the bytes a subscription takes. */
export function decodePushKey(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The user-agent text as a subscription carries it: its first 200 UTF-16 units. */
export function cutUserAgent(userAgent: string): string {
  return userAgent.slice(0, 200);
}
