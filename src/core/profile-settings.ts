// The account-wide preferences the Profile sections read and write back one action at a time, and
// the pure rules of those sections.
import { z } from 'zod/mini';
import type { ThemePreference } from './theme.ts';

export const RecurrenceAnchor = z.enum(['SCHEDULE', 'COMPLETION']);
export type RecurrenceAnchor = z.infer<typeof RecurrenceAnchor>;

const nullableText = z._default(z.optional(z.nullable(z.string())), null);

/** What the server reports about a calendar address it keeps; the address itself is never sent back whole. */
export const FeedStatus = z.object({
  configured: z._default(z.optional(z.boolean()), false),
  url: nullableText,
  lastSyncAt: nullableText,
  lastError: nullableText,
});
export type FeedStatus = z.infer<typeof FeedStatus>;

const DayKeyOrNull = z._default(
  z.optional(z.nullable(z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/)))),
  null,
);

export const HolidayRange = z.object({ from: DayKeyOrNull, to: DayKeyOrNull });
export type HolidayRange = z.infer<typeof HolidayRange>;

const GoalOrNull = z._default(z.optional(z.nullable(z.int())), null);

export const ProductivitySettings = z.object({
  dailyGoal: GoalOrNull,
  weeklyGoal: GoalOrNull,
  goalCelebrations: z._default(z.optional(z.boolean()), true),
  daysOff: z._default(z.optional(z.nullable(z.array(z.int().check(z.gte(1), z.lte(7))))), []),
});
export type ProductivitySettings = z.infer<typeof ProductivitySettings>;

/** The reply of the settings read; every field may be absent and then reads as its default. */
// What the sections draw is required: a reply without it (`{"error": …}` with 200) is of the wrong
// shape and shows as a failed read, never as defaults such as a brief at 07:00.
export const ProfileSettings = z.looseObject({
  remindersEnabled: z.boolean(),
  dailyBriefEnabled: z.boolean(),
  dailyBriefTime: z.string(),
  defaultReminderOffsetMin: z.number(),
  recurrenceAnchor: RecurrenceAnchor,
  anniversaryFeed: z.optional(FeedStatus),
  calendarEvents: z.optional(FeedStatus),
  holiday: z.optional(HolidayRange),
  productivity: z.optional(ProductivitySettings),
});
export type ProfileSettings = z.infer<typeof ProfileSettings>;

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

export const AnniversaryFeedPreview = z.object({
  dates: z.array(
    z.object({
      title: z.string(),
      kind: z.string(),
      month: z.int().check(z.gte(1), z.lte(12)),
      day: z.int(),
      matchedTo: z._default(z.optional(z.nullable(z.string())), null),
    }),
  ),
  create: z.number(),
  link: z.number(),
  skippedCount: z.number(),
});
export type AnniversaryFeedPreview = z.infer<typeof AnniversaryFeedPreview>;

const count = z._default(z.optional(z.number()), 0);
export const AnniversaryFeedSyncResult = z.object({
  unchanged: z._default(z.optional(z.boolean()), false),
  created: count,
  linked: count,
  updated: count,
  revived: count,
  archived: count,
});
export type AnniversaryFeedSyncResult = z.infer<typeof AnniversaryFeedSyncResult>;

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
