// The demo account and a realistic set of records, dated relative to the world's clock.
import { newProjectRow, newTaskRow, PROJECTS, type TaskRow, TASKS } from './records.ts';
import { insertRow, type StandinUser, type World } from './world.ts';

export const DEMO_EMAIL = 'demo@pellucor.app';
export const SECOND_EMAIL = 'sam@pellucor.app';
/** An account that has signed up but not been through the first-run wizard: no name, no records. */
export const FRESH_EMAIL = 'new@pellucor.app';

/** The day key of an instant in the product's zone. */
export function athensDayKey(date: Date): string {
  // The en-CA locale writes dates as YYYY-MM-DD, which lets `dayIso` splice the key into an ISO
  // string and matches the first ten characters that `dueDayKey` cuts from an all-day date.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(date);
}

/** The calendar day a task is due on: all-day dates travel as UTC midnight of their day. */
export function dueDayKey(task: TaskRow): string | null {
  if (!task.dueDate) return null;
  // A timed task due at 2024-06-10T22:30Z is already at 01:30 on the 11th in Athens, so its key is
  // 2024-06-11. An all-day date carries its day in its text and needs no zone.
  return task.hasTime ? athensDayKey(new Date(task.dueDate)) : task.dueDate.slice(0, 10);
}

/** UTC midnight of the Athens calendar day `offset` days from now: how all-day dates travel. */
export function dayIso(world: World, offset: number): string {
  // Today comes from the world's clock, not the system's. At 2024-01-31T22:30Z Athens is at 00:30
  // on 1 February, so offset 0 gives 2024-02-01T00:00:00.000Z.
  const key = athensDayKey(world.now());
  const d = new Date(`${key}T00:00:00.000Z`);
  // `setUTCDate` rolls over month and year ends, and UTC days have no clock changes, so the result
  // stays at midnight for negative offsets too.
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString();
}

/** An instant at a clock time in Athens, `offset` days from today. */
export function timeIso(world: World, offset: number, hour: number, minute = 0): string {
  // This is midnight in UTC, not in Athens; the zone's offset is taken off in the last step.
  const midnight = new Date(dayIso(world, offset));
  // Athens is UTC+2 in winter and UTC+3 in summer; find the offset on that day.
  const probe = new Date(midnight.getTime() + 12 * 3600_000);
  const athensHour = Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Athens', hour: '2-digit', hourCycle: 'h23' }).format(
      probe,
    ),
  );
  // Noon UTC reads 14 or 15 in Athens, so this is 2 or 3, and that one value serves the whole day.
  // For 11:00 in summer the sum is 11 - 3 = 8, giving 08:00Z. An hour below the offset lands on
  // the previous UTC day: 01:00 in summer is 22:00Z the day before.
  const zoneOffset = athensHour - 12;
  return new Date(midnight.getTime() + (hour - zoneOffset) * 3600_000 + minute * 60_000).toISOString();
}

/**
 * Adds an account that is verified and past the wizard by default. `fields` is spread last, so a
 * caller can override a default, as the fresh account does with `onboardedAt: null`. The id counts
 * the accounts present, so ids stay distinct as long as none is taken out of the map.
 */
export function addUser(
  world: World,
  fields: Partial<StandinUser> & { email: string; name: string },
): StandinUser {
  const user: StandinUser = {
    id: `usr_${world.users.size + 1}`,
    password: world.config.demoPassword,
    onboardedAt: world.now().toISOString(),
    emailVerified: true,
    createdAt: world.now().toISOString(),
    themePreference: 'dark',
    ...fields,
  };
  world.users.set(user.id, user);
  return user;
}

/**
 * Folders go in before tasks because the tasks need the ids of the inserted rows. Tests find some
 * of these tasks by title and check seeded values such as priority and labels, so edits here can
 * break them.
 */
export function seedTasksAndFolders(world: World, user: StandinUser): void {
  const uid = user.id;
  const folder = (name: string, color: string, extra: Record<string, unknown> = {}) =>
    insertRow(world, PROJECTS, newProjectRow(world, uid, { name, color, ...extra }));
  const work = folder('Work', '#7AA2F7', { kind: 'PROJECT_TRACK', priority: 'P2', sortOrder: 0 });
  const home = folder('Home', '#A8C47A', { kind: 'DAY_TO_DAY', sortOrder: 1 });
  const health = folder('Health', '#F7768E', { kind: 'DAY_TO_DAY', sortOrder: 2 });
  const book = folder('Book draft', '#E0AF68', { projectCode: 'B.004', sortOrder: 3 });
  folder('Chapters', '#E0AF68', { parentId: book.id, sortOrder: 0 });

  const task = (title: string, fields: Partial<TaskRow>) =>
    insertRow(world, TASKS, newTaskRow(world, uid, { title, ...fields }));

  // Due yesterday, so the seeded list starts with an overdue task.
  task('Send the quarterly report', {
    projectId: work.id,
    priority: 'P1',
    energy: 'HIGH',
    durationMinutes: 90,
    dueDate: dayIso(world, -1),
    contextTags: ['deep_work'],
    labels: ['finance'],
  });
  task('Call the plumber', {
    projectId: home.id,
    priority: 'P2',
    energy: 'LOW',
    durationMinutes: 10,
    dueDate: dayIso(world, 0),
    contextTags: ['calls'],
    locationTag: 'home',
  });
  // The one task with a clock time: `hasTime` has to go with `timeIso`, since `dueDayKey` reads
  // the date differently without it.
  task('Review pull requests', {
    projectId: work.id,
    priority: 'P2',
    energy: 'MEDIUM',
    durationMinutes: 45,
    dueDate: timeIso(world, 0, 11, 0),
    hasTime: true,
    contextTags: ['deep_work', 'online'],
    timeOfDay: 'morning',
    locationTag: 'work',
    labels: ['code'],
  });
  task('Buy groceries', {
    projectId: home.id,
    priority: 'P3',
    energy: 'LOW',
    durationMinutes: 30,
    dueDate: dayIso(world, 0),
    contextTags: ['errands'],
    timeOfDay: 'afternoon',
    labels: ['shopping'],
  });
  task('Evening walk', {
    projectId: health.id,
    priority: 'P3',
    energy: 'LOW',
    durationMinutes: 30,
    dueDate: dayIso(world, 0),
    isRecurring: true,
    recurrenceRule: 'every day',
    contextTags: ['outdoor'],
    timeOfDay: 'evening',
  });
  task('Book the dentist', {
    projectId: health.id,
    priority: 'P2',
    durationMinutes: 5,
    dueDate: dayIso(world, 1),
    contextTags: ['calls'],
  });
  const outline = task('Outline chapter three', {
    projectId: book.id,
    priority: 'P3',
    energy: 'HIGH',
    durationMinutes: 60,
    dueDate: dayIso(world, 2),
    contextTags: ['deep_work'],
    labels: ['writing'],
  });
  // A subtask names its parent's folder as well as its parent. One of the two is open and the
  // other done.
  task('List the key scenes', { projectId: book.id, parentId: outline.id, durationMinutes: 20 });
  task('Pick the narrator', { projectId: book.id, parentId: outline.id, status: 'DONE', completionCount: 1 });
  task('Weekly planning', {
    projectId: work.id,
    priority: 'P2',
    durationMinutes: 30,
    dueDate: dayIso(world, 4),
    isRecurring: true,
    recurrenceRule: 'every monday',
    labels: ['planning'],
  });
  // It has a deadline but no due date, so `dueDayKey` gives null and a relative reminder on it is
  // refused.
  task('Renew passport', { priority: 'P2', deadline: dayIso(world, 30), labels: ['admin'] });
  task('Try the new pasta recipe', { priority: 'P4', energy: 'MEDIUM', labels: ['cooking'] });
  task('Read about index funds', { priority: 'P4', contextTags: ['online'] });
  task('Fix the squeaky door', { projectId: home.id, priority: 'P3', durationMinutes: 15 });
  task('Water the plants', {
    projectId: home.id,
    priority: 'P3',
    status: 'DONE',
    completionCount: 3,
    lastCompletedAt: world.now().toISOString(),
    dueDate: dayIso(world, 0),
  });
}
