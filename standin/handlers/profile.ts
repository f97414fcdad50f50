// The signed-in person's own record, their numbers, and the preferences the Profile sections write
// back one action at a time.
import { http } from 'msw';
import { api, bearerToken, fail, json, noContent, publicUser, readBody, requireUser } from '../http.ts';
import { liveTasks } from '../records.ts';
import { athensDayKey } from '../seed.ts';
import { insertRow, isoNow, newId, rowsOf, type StandinUser, table, type World } from '../world.ts';
import { CALENDAR_FEEDS, type CalendarFeedRow } from './daily.ts';

/**
 * Answers for the signed-in user's profile: preferences, statistics, onboarding and account
 * deletion. Preferences and past check-offs live in world.extra, in Maps keyed by user id, while
 * the calendar address is a row in its own table and only its read time is kept here. A patch is
 * first checked whole by patchError against the saved settings and only then written by
 * applyPatch, whose casts rely on that check. settingsView regroups the flat record for the client
 * and masks both feed addresses.
 */
export interface ProfileSettingsRow {
  remindersEnabled: boolean;
  dailyBriefEnabled: boolean;
  dailyBriefTime: string;
  defaultReminderOffsetMin: number;
  recurrenceAnchor: 'SCHEDULE' | 'COMPLETION';
  backSyncEnabled: boolean;
  /** The birthdays feed's address, its last import and why it could not be read. */
  icalUrl: string | null;
  /**
   * Goes back to null whenever a patch carries icalUrl, even with the same address.
   */
  icalSyncAt: string | null;
  icalError: string | null;
  /** The calendar feed's last read; the address lives in the calendar's own table. */
  eventsSyncAt: string | null;
  holidayFrom: string | null;
  holidayTo: string | null;
  /**
   * Null means no goal; a set goal is a whole number of at least 1.
   */
  dailyGoal: number | null;
  weeklyGoal: number | null;
  goalCelebrations: boolean;
  /**
   * Weekdays from 1 for Monday to 7 for Sunday; a patch stores them ascending and without repeats.
   */
  daysOff: number[];
}

/** One check-off in the past, as the numbers of the profile count them. */
export interface CompletionRecord {
  /**
   * A YYYY-MM-DD key of the day in Athens. profileStats compares these keys as text, so the zero
   * padding matters.
   */
  day: string;
  tags: string[];
}

/**
 * Builds a new object and a new daysOff array on each call, so no two users share one.
 */
function defaultSettings(): ProfileSettingsRow {
  return {
    remindersEnabled: true,
    dailyBriefEnabled: false,
    dailyBriefTime: '07:00',
    defaultReminderOffsetMin: 0,
    recurrenceAnchor: 'SCHEDULE',
    backSyncEnabled: false,
    icalUrl: null,
    icalSyncAt: null,
    icalError: null,
    eventsSyncAt: null,
    holidayFrom: null,
    holidayTo: null,
    dailyGoal: null,
    weeklyGoal: null,
    goalCelebrations: true,
    daysOff: [],
  };
}

/**
 * Returns the Map stored under this name, creating it on first use. The cast is unchecked, so a
 * name must be used with one value type throughout. Keys must be user ids, because deleteAccount
 * clears these Maps by user id.
 */
function keyed<T>(world: World, name: string): Map<string, T> {
  let m = world.extra.get(name) as Map<string, T> | undefined;
  if (!m) {
    m = new Map();
    world.extra.set(name, m);
  }
  return m;
}

/** The user's preferences, made with their defaults on first use. */
export function settingsOf(world: World, userId: string): ProfileSettingsRow {
  const all = keyed<ProfileSettingsRow>(world, 'profile-settings');
  let row = all.get(userId);
  if (!row) {
    row = defaultSettings();
    all.set(userId, row);
  }
  // This is the stored object, not a copy: applyPatch and seedProfile change preferences by
  // writing to it.
  return row;
}

/**
 * A user without history gets an empty list that is not stored, so pushing to it would record
 * nothing.
 */
function completionHistory(world: World, userId: string): CompletionRecord[] {
  return keyed<CompletionRecord[]>(world, 'profile-completions').get(userId) ?? [];
}

/** A calendar address as it may be shown: scheme and host, the secret rest left out. */
export function maskedAddress(address: string): string {
  try {
    const url = new URL(address);
    // host keeps a port but leaves out any user name and password, and path and query are dropped.
    return `${url.protocol}//${url.host}/…`;
  } catch {
    // Text that does not parse is replaced whole, so no part of it is shown.
    return 'connected';
  }
}

/** A host the stand-in cannot read, for the failure paths. */
export function unreadableAddress(address: string): boolean {
  try {
    // hostname carries no port, so an address with one is still recognised by its ending.
    return new URL(address).hostname.endsWith('.invalid');
  } catch {
    return true;
  }
}

/**
 * Takes the first row; applyCalendarAddress keeps it to one by deleting the user's rows before it
 * inserts.
 */
export function calendarFeedOf(world: World, userId: string): CalendarFeedRow | undefined {
  return rowsOf<CalendarFeedRow>(world, CALENDAR_FEEDS, userId)[0];
}

/**
 * The two feeds have different sources: the birthdays feed is read from the settings alone, the
 * calendar from its row plus eventsSyncAt. Without a calendar row the read time is reported as
 * null, whatever the settings hold.
 */
function settingsView(world: World, userId: string): Record<string, unknown> {
  const s = settingsOf(world, userId);
  const feed = calendarFeedOf(world, userId);
  return {
    remindersEnabled: s.remindersEnabled,
    dailyBriefEnabled: s.dailyBriefEnabled,
    dailyBriefTime: s.dailyBriefTime,
    defaultReminderOffsetMin: s.defaultReminderOffsetMin,
    recurrenceAnchor: s.recurrenceAnchor,
    backSyncEnabled: s.backSyncEnabled,
    anniversaryFeed: {
      configured: s.icalUrl !== null,
      url: s.icalUrl ? maskedAddress(s.icalUrl) : null,
      lastSyncAt: s.icalSyncAt,
      lastError: s.icalError,
    },
    calendarEvents: {
      configured: Boolean(feed),
      url: feed ? maskedAddress(feed.url) : null,
      lastSyncAt: feed ? s.eventsSyncAt : null,
      lastError: feed?.error ? feed.error : null,
    },
    holiday: { from: s.holidayFrom, to: s.holidayTo },
    productivity: {
      dailyGoal: s.dailyGoal,
      weeklyGoal: s.weeklyGoal,
      goalCelebrations: s.goalCelebrations,
      daysOff: s.daysOff,
    },
  };
}

/**
 * The fixed width makes text order equal date order, which the holiday comparison in patchError
 * depends on.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00 to 23:59 with both digits of the hour, so 7:30 and 24:00 are refused.
 */
const BRIEF_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Read by both patchError and applyPatch, so a name added here is checked and written without
 * further code.
 */
const BOOLEAN_FIELDS = [
  'remindersEnabled',
  'dailyBriefEnabled',
  'goalCelebrations',
  'backSyncEnabled',
] as const;

/**
 * webcal is accepted beside the two web schemes because calendar subscriptions commonly use it.
 * Text without a scheme makes new URL throw and is refused.
 */
function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'webcal:';
  } catch {
    return false;
  }
}

/** Why a profile write is refused, or null; nothing is applied from a refused write. */
function patchError(body: Record<string, unknown>, saved: ProfileSettingsRow): string | null {
  // Testing with "in" separates an absent field, which is left alone, from one sent as null, which
  // is refused here.
  if ('name' in body) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 1 || name.length > 100) return 'Name must be 1 to 100 characters';
  }
  if ('themePreference' in body && (typeof body.themePreference !== 'string' || !body.themePreference))
    return 'Invalid theme';
  for (const field of BOOLEAN_FIELDS)
    if (field in body && typeof body[field] !== 'boolean') return `${field} must be true or false`;
  if (
    'dailyBriefTime' in body &&
    (typeof body.dailyBriefTime !== 'string' || !BRIEF_TIME.test(body.dailyBriefTime))
  )
    return 'The brief time must be HH:MM';
  if ('defaultReminderOffsetMin' in body) {
    const v = body.defaultReminderOffsetMin;
    // Number.isInteger is false for anything that is not a number, so the casts after it hold. The
    // upper limit is 7 days in minutes: 7 × 24 × 60 = 10,080.
    if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 10_080)
      return 'Invalid reminder lead time';
  }
  if (
    'recurrenceAnchor' in body &&
    body.recurrenceAnchor !== 'SCHEDULE' &&
    body.recurrenceAnchor !== 'COMPLETION'
  )
    return 'Invalid recurrence anchor';
  for (const field of ['icalUrl', 'eventsIcalUrl'] as const) {
    if (!(field in body)) continue;
    const v = body[field];
    if (typeof v !== 'string') return 'The address must be text';
    // Blank text passes on purpose of the write step: applyPatch takes it as removing the feed.
    if (v.trim() && !isHttpAddress(v.trim())) return 'That is not a calendar address';
  }
  for (const field of ['holidayFrom', 'holidayTo'] as const) {
    const v = body[field];
    if (field in body && v !== null && (typeof v !== 'string' || !DAY_KEY.test(v)))
      return 'Holiday days must be YYYY-MM-DD';
  }
  // The order is checked on the values as they would stand after the write, so a patch with one
  // end is held against the saved other end. A holiday of a single day passes, and with either end
  // null there is nothing to compare.
  const from = 'holidayFrom' in body ? (body.holidayFrom as string | null) : saved.holidayFrom;
  const to = 'holidayTo' in body ? (body.holidayTo as string | null) : saved.holidayTo;
  if (from && to && from > to) return 'The holiday cannot end before it starts';
  for (const field of ['dailyGoal', 'weeklyGoal'] as const) {
    const v = body[field];
    if (field in body && v !== null && (!Number.isInteger(v) || (v as number) < 1))
      return 'A goal must be a whole number of at least 1';
  }
  if ('daysOff' in body) {
    const v = body.daysOff;
    if (!Array.isArray(v) || v.some((d) => !Number.isInteger(d) || d < 1 || d > 7))
      return 'Days off must be weekdays 1 to 7';
  }
  return null;
}

/**
 * Replaces the user's calendar: old rows go first, then one row is inserted, so a blank address
 * simply disconnects it.
 */
function applyCalendarAddress(world: World, user: StandinUser, text: string): void {
  const address = text.trim();
  for (const row of rowsOf<CalendarFeedRow>(world, CALENDAR_FEEDS, user.id))
    table(world, CALENDAR_FEEDS).delete(row.id);
  const s = settingsOf(world, user.id);
  // Cleared before the early return, so neither a disconnected nor an unreadable calendar keeps
  // the read time of the one before.
  s.eventsSyncAt = null;
  if (!address) return;
  // An unreadable address is still stored, together with its error, so the settings can show it as
  // configured but failing.
  const error = unreadableAddress(address) ? 'The calendar could not be read (host not found)' : '';
  insertRow(world, CALENDAR_FEEDS, {
    id: newId('feed'),
    userId: user.id,
    url: address,
    error,
  } satisfies CalendarFeedRow);
  if (!error) s.eventsSyncAt = isoNow(world);
}

/**
 * Call only with a body that patchError has passed, since the values are cast here without a
 * second look. Absent fields keep their saved value, and null clears the holiday days and goals.
 */
function applyPatch(world: World, user: StandinUser, body: Record<string, unknown>): void {
  const s = settingsOf(world, user.id);
  if ('name' in body) user.name = String(body.name).trim();
  if ('themePreference' in body) user.themePreference = String(body.themePreference);
  for (const field of BOOLEAN_FIELDS) if (field in body) s[field] = body[field] as boolean;
  if ('dailyBriefTime' in body) s.dailyBriefTime = body.dailyBriefTime as string;
  if ('defaultReminderOffsetMin' in body)
    s.defaultReminderOffsetMin = body.defaultReminderOffsetMin as number;
  if ('recurrenceAnchor' in body)
    s.recurrenceAnchor = body.recurrenceAnchor as ProfileSettingsRow['recurrenceAnchor'];
  // A new address starts with no import time. Blank text is stored as null, which settingsView
  // reports as not configured.
  if ('icalUrl' in body) {
    const address = (body.icalUrl as string).trim();
    s.icalUrl = address || null;
    s.icalSyncAt = null;
    s.icalError =
      address && unreadableAddress(address) ? 'The feed could not be read (host not found)' : null;
  }
  if ('eventsIcalUrl' in body) applyCalendarAddress(world, user, body.eventsIcalUrl as string);
  if ('holidayFrom' in body) s.holidayFrom = body.holidayFrom as string | null;
  if ('holidayTo' in body) s.holidayTo = body.holidayTo as string | null;
  if ('dailyGoal' in body) s.dailyGoal = body.dailyGoal as number | null;
  if ('weeklyGoal' in body) s.weeklyGoal = body.weeklyGoal as number | null;
  // The Set drops repeats and the spread makes a new array: [7, 6, 7] is stored as [6, 7].
  if ('daysOff' in body) s.daysOff = [...new Set(body.daysOff as number[])].sort((a, b) => a - b);
}

/**
 * Works at midnight UTC, so clock changes cannot shift the day, and setUTCDate carries over month
 * and year ends.
 */
function addDays(key: string, days: number): string {
  const d = new Date(`${key}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function profileStats(world: World, userId: string) {
  const tasks = liveTasks(world, userId);
  const done = tasks.filter((t) => t.status === 'DONE').length;
  // Joins the stored history with the latest completion of each live task; earlier completions of
  // a repeating task count only if the history holds them.
  const events: CompletionRecord[] = [
    ...completionHistory(world, userId),
    ...tasks
      .filter((t) => t.lastCompletedAt)
      .map((t) => ({ day: athensDayKey(new Date(t.lastCompletedAt as string)), tags: t.contextTags })),
  ];
  const today = athensDayKey(world.now());
  const weekday = new Date(`${today}T00:00:00.000Z`).getUTCDay();
  // getUTCDay gives 0 for Sunday, so adding 6 modulo 7 yields the days since Monday: Wednesday is
  // (3 + 6) % 7 = 2 days back, Sunday (0 + 6) % 7 = 6.
  const monday = addDays(today, -((weekday + 6) % 7));
  const days = new Set(events.map((e) => e.day));
  let streak = 0;
  // A streak still stands on a day whose first check-off has not come yet.
  let day = days.has(today) ? today : addDays(today, -1);
  // Counts days, not check-offs, as the Set holds each day once. With check-offs on Monday and
  // Tuesday and none yet on Wednesday, the walk starts at Tuesday and ends with 2.
  while (days.has(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  const tagCounts = new Map<string, number>();
  for (const e of events) for (const tag of e.tags) tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
  return {
    total: tasks.length,
    done,
    pending: tasks.length - done,
    completionsThisWeek: events.filter((e) => e.day >= monday && e.day <= today).length,
    streak,
    completions: events.length,
    topTags: [...tagCounts]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, 5)
      .map(([tag, count]) => ({ tag, count })),
  };
}

/** How recent a sign-in must be for the account to be deleted with it. */
const RECENT_SIGN_IN_MS = 5 * 60_000;

/**
 * Removes the user, their sessions, their rows in every table and their entries in the extra Maps.
 * New per-user state is covered only if its rows carry userId or its Map is keyed by user id.
 * Deleting from a Map while looping over it is well defined in JavaScript.
 */
function deleteAccount(world: World, userId: string): void {
  world.users.delete(userId);
  for (const tokens of [world.accessTokens, world.refreshTokens])
    for (const [token, session] of tokens) if (session.userId === userId) tokens.delete(token);
  for (const rows of world.tables.values())
    for (const [id, row] of rows) if (row.userId === userId) rows.delete(id);
  for (const value of world.extra.values()) if (value instanceof Map) value.delete(userId);
  world.clientIds.delete(userId);
}

export function profileHandlers(world: World) {
  return [
    http.post(api('/profile/onboarding-complete'), ({ request }) => {
      const user = requireUser(world, request);
      // Keeps the first time: repeating the request does not move it.
      user.onboardedAt ??= isoNow(world);
      return json(publicUser(user));
    }),

    http.get(api('/profile'), ({ request }) => {
      const user = requireUser(world, request);
      return json({ user: publicUser(user), stats: profileStats(world, user.id) });
    }),

    http.get(api('/profile/settings'), ({ request }) => {
      const user = requireUser(world, request);
      return json(settingsView(world, user.id));
    }),

    http.delete(api('/auth/me'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      if (body.confirm !== 'DELETE') return fail(400, 'Send confirm: "DELETE" to delete the account');
      const session = world.accessTokens.get(bearerToken(request) ?? '');
      // The session's start is worked back from its expiry: with a 15-minute lifetime and 12
      // minutes left, it began 3 minutes ago and passes. Without a session the start is 0, the
      // epoch, so the age is far over the limit and the answer is 403.
      const signedInAt = session ? session.expiresAt - world.config.accessTokenTtlMs : 0;
      if (world.now().getTime() - signedInAt > RECENT_SIGN_IN_MS) return fail(403, 'Please sign in again');
      deleteAccount(world, user.id);
      return noContent();
    }),

    http.patch(api('/profile'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      // Must come before applyPatch, which writes field by field and has no way to undo a
      // half-applied body.
      const error = patchError(body, settingsOf(world, user.id));
      if (error) return fail(400, error);
      applyPatch(world, user, body);
      return json(publicUser(user));
    }),
  ];
}

/** A few months of use: a brief each morning, both feeds, goals with the weekend off, a check-off history. */
export function seedProfile(world: World, user: StandinUser): void {
  // Only the demo account gets this history; other users start from defaultSettings.
  if (user.email !== 'demo@pellucor.app') return;
  const s = settingsOf(world, user.id);
  s.dailyBriefEnabled = true;
  s.dailyBriefTime = '07:30';
  s.defaultReminderOffsetMin = 10;
  s.icalUrl = 'https://calendar.example.com/calendar/ical/alex.family%40example.com/private-3f9a/basic.ics';
  s.icalSyncAt = new Date(world.now().getTime() - 3 * 86_400_000).toISOString();
  // settingsView shows this time only when the user also has a calendar row, which is not inserted
  // here.
  s.eventsSyncAt = new Date(world.now().getTime() - 40 * 60_000).toISOString();
  s.dailyGoal = 3;
  s.weeklyGoal = 15;
  s.daysOff = [6, 7];
  const today = athensDayKey(world.now());
  const tags = [
    ['deep_work'],
    ['calls'],
    ['home'],
    ['errands', 'outdoor'],
    ['deep_work', 'online'],
    [],
    ['visits'],
  ];
  const history: CompletionRecord[] = [];
  // Every day of the last week, then most days of the two months before.
  for (let back = 1; back <= 60; back += 1) {
    // Beyond the first week every fourth day is left out, starting with day 8. The history alone
    // therefore gives a streak of exactly 7.
    if (back > 7 && back % 4 === 0) continue;
    // Every third day has two check-offs with neighbouring tag sets: day 3 takes tags[3] and
    // tags[4].
    const per = back % 3 === 0 ? 2 : 1;
    for (let i = 0; i < per; i += 1)
      history.push({ day: addDays(today, -back), tags: tags[(back + i) % tags.length] ?? [] });
  }
  // Sets the whole list rather than appending, so seeding again does not double it.
  keyed<CompletionRecord[]>(world, 'profile-completions').set(user.id, history);
}
