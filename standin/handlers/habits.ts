// Habits and their daily ticks. The server computes everything derived: due days, streaks, rates.
import { http } from 'msw';
import { defineCollection, pickFields } from '../collection.ts';
import { api, fail, json, noContent, readBody } from '../http.ts';
import { athensDayKey } from '../seed.ts';
import { insertRow, isoNow, newId, type Row, rowsOf, type StandinUser, table, type World } from '../world.ts';

export const HABITS = 'habits';
export const HABIT_TICKS = 'habit-ticks';
const CADENCES = ['DAILY', 'WEEKDAYS', 'WEEKLY_DAYS', 'EVERY_N_DAYS'];
const ANCHORS = ['MORNING', 'EVENING', 'ANYTIME'];
/**
 * The body keys that create and update hand to pickFields. pausedAt is not among them, so the
 * pause and resume routes set it, and iconSource is set by the update hook.
 */
const FIELDS = [
  'name',
  'icon',
  'cadence',
  'weekdays',
  'intervalDays',
  'anchor',
  'durationMinutes',
  'minimumMinutes',
  'minimumPeriod',
  'projectId',
  'keyResultId',
] as const;

export interface HabitRow extends Row {
  name: string;
  icon: string | null;
  iconSource: string;
  cadence: string;
  weekdays: number[];
  intervalDays: number | null;
  anchor: string;
  durationMinutes: number | null;
  minimumMinutes: number | null;
  minimumPeriod: 'DAY' | 'WEEK';
  pausedAt: string | null;
  projectId: string | null;
  keyResultId: string | null;
  clientId?: string;
  archivedAt: string | null;
  createdAt: string;
}

/**
 * At most one row per habit and day is the rule setTick keeps; ticksOf relies on it, since its map
 * holds one row for a day.
 */
interface TickRow extends Row {
  habitId: string;
  day: string;
  state: 'DONE' | 'PARTIAL' | 'SKIPPED';
  minutes: number | null;
}

/**
 * Tried in order and the first match wins. The patterns have no word boundaries, so "Bake bread"
 * matches `read` and gets the book.
 */
const ICONS: [RegExp, string][] = [
  [/floss|teeth/i, '🦷'],
  [/walk|run/i, '🚶'],
  [/read|book/i, '📖'],
  [/water|drink/i, '💧'],
  [/vitamin|pill/i, '💊'],
];

/**
 * Gives the first problem as a message, or null. On create a name is required; on update a missing
 * name passes but a blank one fails. An undefined cadence or anchor passes, while null is refused.
 */
function bodyError(body: Record<string, unknown>, creating: boolean): string | null {
  if ((creating || 'name' in body) && (typeof body.name !== 'string' || !body.name.trim()))
    return 'Name is required';
  if (body.cadence !== undefined && !CADENCES.includes(body.cadence as string)) return 'Invalid cadence';
  if (body.anchor !== undefined && !ANCHORS.includes(body.anchor as string)) return 'Invalid anchor';
  return null;
}

/**
 * Steps whole calendar days in UTC, where no clock change can make a day shorter or longer. Month
 * ends roll over: the 1st less one day is the last day of the month before.
 */
function dayKeyBefore(key: string, days: number): string {
  const d = new Date(`${key}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
}

/**
 * Answers from the calendar alone and does not look at pausedAt, so callers that care must test
 * that themselves. Weekdays count from Sunday as 0: [1, 3, 5] is Monday, Wednesday and Friday.
 */
function isDue(habit: HabitRow, key: string): boolean {
  const weekday = new Date(`${key}T00:00:00.000Z`).getUTCDay();
  switch (habit.cadence) {
    case 'WEEKDAYS':
      return weekday >= 1 && weekday <= 5;
    case 'WEEKLY_DAYS':
      return habit.weekdays.includes(weekday);
    case 'EVERY_N_DAYS': {
      const start = habit.createdAt.slice(0, 10);
      // Both keys parse as UTC midnight. Created on the 1st with an interval of 3, the habit is
      // due on the 1st, 4th and 7th, and not before the 1st. The floor of 1 matters because a
      // remainder by 0 is NaN, which would make no day due.
      const days = Math.round((Date.parse(key) - Date.parse(start)) / 86_400_000);
      return days >= 0 && days % Math.max(1, habit.intervalDays ?? 1) === 0;
    }
    // DAILY has no case of its own and lands here.
    default:
      return true;
  }
}

/**
 * Walks the owner's ticks once and keys them by day, so the loops in habitView and habitWeeks can
 * look days up instead of scanning again.
 */
function ticksOf(world: World, habit: HabitRow): Map<string, TickRow> {
  const out = new Map<string, TickRow>();
  for (const t of rowsOf<TickRow>(world, HABIT_TICKS, habit.userId))
    if (t.habitId === habit.id) out.set(t.day, t);
  return out;
}

export function habitView(world: World, habit: HabitRow): Record<string, unknown> {
  const { userId: _u, archivedAt: _a, clientId: _c, createdAt: _t, ...fields } = habit;
  const today = athensDayKey(world.now());
  const ticks = ticksOf(world, habit);
  let streak = 0;
  // Without a tick today the count starts at yesterday, so an unfinished day does not break the
  // streak. The limit also ends the loop for a WEEKLY_DAYS habit with no weekdays, which is never
  // due and would otherwise continue forever.
  for (let i = ticks.has(today) ? 0 : 1; i < 365; i++) {
    const key = dayKeyBefore(today, i);
    if (!isDue(habit, key)) continue;
    // A due day that is missing, PARTIAL or SKIPPED ends the streak; days that are not due are
    // passed over above. A WEEKDAYS habit done on Friday and Monday therefore counts 2 across the
    // weekend.
    if (ticks.get(key)?.state !== 'DONE') break;
    streak += 1;
  }
  // Today is one of the thirty days. With 15 due days and 12 of them DONE the rate is 0.8; with no
  // due day it is null rather than 0 divided by 0.
  const last30 = Array.from({ length: 30 }, (_, i) => dayKeyBefore(today, i)).filter((k) => isDue(habit, k));
  const met30 = last30.filter((k) => ticks.get(k)?.state === 'DONE').length;
  // Runs from today backwards. last7 reverses this same array in place, so code placed after it
  // would see the oldest day first.
  const weekKeys = Array.from({ length: 7 }, (_, i) => dayKeyBefore(today, i));
  return {
    ...fields,
    minutesToday: ticks.get(today)?.minutes ?? null,
    minutesWeek: weekKeys.reduce((sum, k) => sum + (ticks.get(k)?.minutes ?? 0), 0),
    weekTarget: habit.minimumPeriod === 'WEEK' ? habit.minimumMinutes : null,
    stateToday: ticks.get(today)?.state ?? null,
    streak,
    rate30: last30.length ? met30 / last30.length : null,
    last7: weekKeys
      .reverse()
      .map((key) => ({ key, state: ticks.get(key)?.state ?? null, due: isDue(habit, key) })),
  };
}

/** What a new habit is until it is told otherwise. */
function habitDefaults() {
  // Built anew for each habit, so no two rows share one weekdays array.
  return {
    iconSource: 'suggested',
    cadence: 'DAILY',
    weekdays: [],
    intervalDays: null,
    anchor: 'ANYTIME',
    durationMinutes: null,
    minimumMinutes: null,
    minimumPeriod: 'DAY',
    pausedAt: null,
    projectId: null,
    keyResultId: null,
  } satisfies Partial<HabitRow>;
}

/**
 * Replaces the habit's tick for today, or just clears it when state is null. Removing the old row
 * first keeps one tick per day however often the route is called.
 */
function setTick(world: World, habit: HabitRow, state: TickRow['state'] | null, minutes: number | null) {
  const today = athensDayKey(world.now());
  const ticks = table(world, HABIT_TICKS);
  for (const [id, t] of ticks) if (t.habitId === habit.id && t.day === today) ticks.delete(id);
  if (state)
    insertRow(world, HABIT_TICKS, {
      id: newId('tck'),
      userId: habit.userId,
      habitId: habit.id,
      day: today,
      state,
      minutes,
    } satisfies TickRow);
}

export const habits = defineCollection<HabitRow>({
  name: HABITS,
  idPrefix: 'hab',
  notFound: 'Habit not found',
  without: ['read'],
  defaults: () => ({ name: '', icon: null, ...habitDefaults() }),
  fields: FIELDS,
  validate: (body, { creating }) => bodyError(body, creating),
  create: (row, body) => {
    const name = String(body.name).trim();
    // The suggestion goes in first, so an icon picked from the body replaces it. The name is
    // assigned last for the trimmed text to win over the raw one.
    row.icon = ICONS.find(([re]) => re.test(name))?.[1] ?? '✨';
    Object.assign(row, pickFields(body, FIELDS), { name });
  },
  update: (row, body) => {
    Object.assign(row, pickFields(body, FIELDS));
    // Any body with an icon key marks the icon as the user's, even if its value is unchanged.
    if ('icon' in body) row.iconSource = 'user';
  },
  view: habitView,
  // Counts over the rows, not the finished views. Only DONE lowers the number: a habit with a
  // PARTIAL or SKIPPED tick is still counted, and a paused one is not.
  listReply: (items, { world, rows }) => {
    const today = athensDayKey(world.now());
    // Due and not yet ticked: the count goes down as the day's habits are done.
    const doneToday = (h: HabitRow) => ticksOf(world, h).get(today)?.state === 'DONE';
    return {
      habits: items,
      dueCount: rows.filter((h) => !h.pausedAt && isDue(h, today) && !doneToday(h)).length,
    };
  },
  routes: ({ world, owned, view }) => [
    http.post(api('/habits/:id/pause'), ({ request, params }) => {
      const habit = owned(request, String(params.id));
      // Pausing again moves the time forward. Ticks are left as they are.
      habit.pausedAt = isoNow(world);
      return json(view(habit));
    }),
    http.post(api('/habits/:id/resume'), ({ request, params }) => {
      const habit = owned(request, String(params.id));
      habit.pausedAt = null;
      return json(view(habit));
    }),
    http.post(api('/habits/:id/tick'), async ({ request, params }) => {
      const habit = owned(request, String(params.id));
      const body = await readBody(request);
      const state = body.state ?? 'DONE';
      if (state !== 'DONE' && state !== 'PARTIAL' && state !== 'SKIPPED') return fail(400, 'Invalid state');
      // Anything but a number is stored as null rather than refused.
      const minutes = typeof body.minutes === 'number' ? body.minutes : null;
      // Less than a daily minimum is a partial day.
      const short =
        state === 'DONE' &&
        minutes !== null &&
        habit.minimumPeriod === 'DAY' &&
        habit.minimumMinutes !== null &&
        minutes < habit.minimumMinutes;
      // With a daily minimum of 15, DONE with 10 minutes is stored as PARTIAL and 15 stays DONE.
      // DONE without minutes, or under a weekly minimum, is not lowered.
      setTick(world, habit, short ? 'PARTIAL' : state, minutes);
      return json(view(habit));
    }),
    http.delete(api('/habits/:id/tick'), ({ request, params }) => {
      setTick(world, owned(request, String(params.id)), null, null);
      return noContent();
    }),
  ],
});

export const habitHandlers = habits.handlers;

/** Rolling weeks of seven days, the newest (ending today) first: met and due commitments of each. */
export function habitWeeks(world: World, rows: readonly HabitRow[], count: number) {
  const today = athensDayKey(world.now());
  const ticks = new Map(rows.map((h) => [h.id, ticksOf(world, h)]));
  return Array.from({ length: count }, (_, w) => {
    // Offsets count down so the oldest day comes first: week 0 covers 6 to 0 days ago, week 1
    // covers 13 to 7. days[0] is then the week's start.
    const days = Array.from({ length: 7 }, (_, d) => dayKeyBefore(today, w * 7 + 6 - d));
    let met = 0;
    let due = 0;
    for (const habit of rows)
      for (const key of days) {
        // Day keys are year-month-day text, so comparing strings compares dates. Days before the
        // habit existed count neither as due nor as met.
        if (key < habit.createdAt.slice(0, 10) || !isDue(habit, key)) continue;
        due += 1;
        if (ticks.get(habit.id)?.get(key)?.state === 'DONE') met += 1;
      }
    return { start: days[0] as string, met, due };
  });
}

export function seedHabits(world: World, user: StandinUser): void {
  const created = new Date(world.now().getTime() - 40 * 86_400_000).toISOString();
  const add = (name: string, icon: string, fields: Partial<HabitRow> = {}) =>
    habits.insert(world, user, { name, icon, createdAt: created, ...fields });
  const floss = add('Floss', '🦷', { anchor: 'EVENING' });
  const walk = add('Morning walk', '🚶', { anchor: 'MORNING', durationMinutes: 20, cadence: 'WEEKDAYS' });
  const read = add('Read', '📖', {
    minimumMinutes: 60,
    minimumPeriod: 'WEEK',
    cadence: 'WEEKLY_DAYS',
    weekdays: [1, 3, 5],
  });
  const greek = add('Greek practice', '🇬🇷', {
    minimumMinutes: 15,
    minimumPeriod: 'DAY',
    cadence: 'EVERY_N_DAYS',
    intervalDays: 2,
    iconSource: 'user',
  });
  add('Cold shower', '🚿', { pausedAt: new Date(world.now().getTime() - 10 * 86_400_000).toISOString() });
  const today = athensDayKey(world.now());
  // Writes rows directly because setTick can only write today.
  const tick = (
    habit: HabitRow,
    daysAgo: number,
    state: TickRow['state'] = 'DONE',
    minutes: number | null = null,
  ) =>
    insertRow(world, HABIT_TICKS, {
      id: newId('tck'),
      userId: user.id,
      habitId: habit.id,
      day: dayKeyBefore(today, daysAgo),
      state,
      minutes,
    } satisfies TickRow);
  for (let i = 1; i <= 5; i++) tick(floss, i);
  // Weeks of a habit kept most days, with the odd gap.
  for (let i = 1; i <= 28; i++) if (i % 4 !== 0 && isDue(walk, dayKeyBefore(today, i))) tick(walk, i);
  for (let i = 1; i <= 28; i++)
    if (isDue(read, dayKeyBefore(today, i)) && i % 3 === 0) tick(read, i, 'DONE', 25);
  // Ten minutes is under this habit's minimum of 15, so the rows are PARTIAL, as the tick route
  // would store them.
  for (let i = 2; i <= 28; i += 6) if (isDue(greek, dayKeyBefore(today, i))) tick(greek, i, 'PARTIAL', 10);
}
