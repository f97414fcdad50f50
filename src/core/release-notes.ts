// What changed in each version, newest first. Only the running version's entry is shown (the what's-new
// dialog and About); older entries stay as history.
import type { DayKey } from './dates.ts';

/**
 * The kind of a single note, not of a release: one entry can mix all three. The test tallies notes
 * per version by these exact strings and takes them as plain text, so after a rename the compiler
 * flags the table's entries but not the test, whose counts would drop to 0.
 */
export type ReleaseNoteType = 'feature' | 'improvement' | 'fix';

/**
 * An entry does not hold its own version; that is the key it sits under in RELEASE_NOTES, which
 * lets one object serve two versions. The readonly list stops a caller from pushing notes at
 * compile time only, and nothing is frozen at run time. Tests require at least one note per entry,
 * and each text must start with a non-blank character and end in "." or "!".
 */
export interface ReleaseNote {
  /** A short headline of the release. */
  title: string;
  /** The release day. */
  date: DayKey;
  /** What changed, one sentence each, in display order. */
  notes: readonly { type: ReleaseNoteType; text: string }[];
}

export { LAST_VERSION_KEY } from './version.ts';

/**
 * Both 0.5.0 and 0.4.7 point at this one object, so an edit to its title, date or notes shows
 * under both. The tests want title and notes equal for the pair but leave the date out of that
 * comparison; a separate day would need a spread copy with its own date, and 0.5.0 may not be
 * dated before 0.4.7. It has to stand above the table, because a const read before its declaration
 * has run throws.
 */
const SNOOZE_FROM_NOTIFICATIONS: ReleaseNote = {
  title: 'Snooze from your notifications',
  date: '2026-05-15',
  notes: [
    {
      type: 'feature',
      text: 'Snooze a reminder for 10 or 30 minutes, or until tomorrow morning, right from its notification.',
    },
    {
      type: 'improvement',
      text: 'Tapping a notification brings the app you already have open to the task instead of opening another window.',
    },
    {
      type: 'fix',
      text: 'Tapping a notification just after the app updated now opens the task it is about.',
    },
  ],
};

/**
 * Source order matters: keys like '0.5.0' are not integer indexes, so Object.keys returns them as
 * written, and the tests compare each with the next. A new version therefore goes on top, with a
 * day no earlier than the one below it. The running APP_VERSION must have an entry or the tests
 * fail. Adding one also means a new row in the test's history table and a higher total than 42
 * there; reusing another version's notes breaks the check that only one pair repeats.
 */
export const RELEASE_NOTES: Readonly<Record<string, ReleaseNote>> = {
  // The release that followed carried the same changes under the new version number.
  '0.5.0': SNOOZE_FROM_NOTIFICATIONS,
  '0.4.7': SNOOZE_FROM_NOTIFICATIONS,
  '0.4.6': {
    title: 'Safer restores',
    date: '2026-05-15',
    notes: [
      { type: 'improvement', text: 'A backup now shows what it holds before you restore it.' },
      {
        type: 'fix',
        text: 'After a restore every screen shows the restored data at once, without a reload.',
      },
    ],
  },
  '0.4.5': {
    title: 'Signals',
    date: '2026-05-13',
    notes: [
      {
        type: 'feature',
        text: 'A signals inbox collects what your connected services notice, ready to become tasks.',
      },
      { type: 'improvement', text: 'Promotion rules can turn matching signals into tasks on their own.' },
    ],
  },
  '0.4.4': {
    title: 'Your calendar on Today',
    date: '2026-05-12',
    notes: [
      {
        type: 'improvement',
        text: 'Events from your calendar feeds now show on the Today screen beside your tasks.',
      },
    ],
  },
  '0.4.3': {
    title: 'Seasons',
    date: '2026-05-11',
    notes: [
      {
        type: 'feature',
        text: 'Seasonal themes: pick a skin for each season, Christmas and Easter included, or let the calendar choose.',
      },
      {
        type: 'fix',
        text: 'With the System theme the app now follows your device between light and dark without a reload.',
      },
    ],
  },
  '0.4.2': {
    title: 'Reminders',
    date: '2026-05-09',
    notes: [
      { type: 'feature', text: 'Set reminders on a task and get them as notifications on this device.' },
      {
        type: 'improvement',
        text: 'A new notification about the same task replaces the older one instead of piling up.',
      },
    ],
  },
  '0.4.1': {
    title: 'Steadier sync',
    date: '2026-05-07',
    notes: [
      { type: 'fix', text: 'Changes made offline are no longer sent twice after a patchy connection.' },
    ],
  },
  '0.4.0': {
    title: 'Focus',
    date: '2026-05-05',
    notes: [
      { type: 'feature', text: 'Focus mode shows one task with a timer and Pomodoro rounds.' },
      { type: 'feature', text: 'Track the time you spend on a task and see it on the task row.' },
      {
        type: 'feature',
        text: 'Search all your tasks with filters and facets, and save the views you use most.',
      },
      {
        type: 'feature',
        text: 'Select several tasks at once to move, reschedule or complete them together.',
      },
      {
        type: 'improvement',
        text: 'The task editor saves as you type; there is no Save button to remember.',
      },
      { type: 'fix', text: 'Undoing a completion now brings the task back in every list.' },
    ],
  },
  '0.3.1': {
    title: 'Small fixes',
    date: '2026-04-30',
    notes: [
      { type: 'fix', text: 'Completing a repeating task now creates its next occurrence only once.' },
      { type: 'fix', text: 'Long task titles no longer push the row’s buttons off the screen.' },
    ],
  },
  '0.3.0': {
    title: 'Life areas',
    date: '2026-04-28',
    notes: [
      { type: 'feature', text: 'A watch and read-and-learn queue for films, series, books and courses.' },
      { type: 'feature', text: 'Keep birthdays and other yearly dates, with a heads-up before each one.' },
      { type: 'feature', text: 'Notes that save themselves as you write.' },
      {
        type: 'feature',
        text: 'Life goals: set objectives and key results across nine life areas and link tasks to them.',
      },
      {
        type: 'improvement',
        text: 'Left open overnight, the app reads Today again for the new day by itself.',
      },
    ],
  },
  '0.2.0': {
    title: 'Habits and the inbox',
    date: '2026-04-22',
    notes: [
      { type: 'feature', text: 'Keep habits on the Life hub, with a tick for each day and your streaks.' },
      {
        type: 'feature',
        text: 'Triage the inbox: give each undated task a day, a folder or a priority in a couple of taps.',
      },
      { type: 'feature', text: 'Break a task into sub-tasks and see how many of them are done.' },
      { type: 'feature', text: 'Share a link or some text from another app straight into a new task.' },
      { type: 'fix', text: 'Tasks without a time no longer show a day early in some time zones.' },
    ],
  },
  '0.1.0': {
    title: 'First release',
    date: '2026-04-17',
    notes: [
      {
        type: 'feature',
        text: 'Add a task in one line: dates, repeats, priority, folder, labels and duration are read from what you type.',
      },
      {
        type: 'feature',
        text: 'Today builds a short list of what to do now from your check-in and your tasks.',
      },
      {
        type: 'feature',
        text: 'A daily check-in records your mood, energy, place, sleep and the weather.',
      },
      { type: 'feature', text: 'Gather tasks in folders, each with its own colour and page.' },
      {
        type: 'feature',
        text: 'Give each task a priority, the energy it needs, its contexts and the best time of day.',
      },
      {
        type: 'feature',
        text: 'Keep working offline: your changes are sent as soon as you are back online.',
      },
      {
        type: 'feature',
        text: 'Sign in with your e-mail and password or with Google; new accounts join by invitation.',
      },
      { type: 'feature', text: 'Install the app on your phone or computer straight from the browser.' },
    ],
  },
};

/** The entry of a version, or null when this build carries none. */
export function releaseNoteFor(
  version: string,
  notes: Readonly<Record<string, ReleaseNote>> = RELEASE_NOTES,
): ReleaseNote | null {
  // The own-key check comes first because a plain lookup of 'constructor' would find the function
  // every object inherits and return it as a release note. Matching is exact: '0.4.7' gives its
  // entry, while '9.9.9', '0.5' or 'v0.5.0' give null. The result is the table's own object, not a
  // copy, so a change made to it would show in every later lookup, and for 0.5.0 in 0.4.7 too.
  return Object.hasOwn(notes, version) ? (notes[version] ?? null) : null;
}
