// The Help screen's two content tables and its search. Plain data, read only by the Help screen.

export interface FeatureItem {
  /**
   * Shown as the item's heading, searched, and used as its React key, so it has to be unique
   * within its section.
   */
  title: string;
  /**
   * Rendered as plain text, so markup written here would appear literally. Every word is also
   * searchable: "backup" finds "Export your data" through this text, as the title does not contain
   * it. Rewording a description therefore changes which queries reach the item.
   */
  desc: string;
}

/**
 * A group of guide items under one heading. The title takes part in the search and the icon does
 * not; the Help screen also hides the icon from screen readers, so whatever a section is about has
 * to be said in the title.
 */
export interface FeatureSection {
  /**
   * Counts as part of the text of each item below it, so a query found here keeps the whole
   * section. "inbox and signals" matches this title and returns all six of its items, including
   * those that never use the phrase.
   */
  title: string;
  /** One emoji. */
  icon: string;
  /**
   * Marked readonly because search results hand out these same item objects, not copies. The array
   * itself is not shared with a result, since filtering builds a new one.
   */
  items: readonly FeatureItem[];
}

/**
 * One question with its answer. The fields differ in name from those of a guide item, which is why
 * the search treats the two tables in separate passes.
 */
export interface FaqEntry {
  /**
   * Doubles as the React key on the Help screen, so a section cannot hold the same question twice.
   */
  q: string;
  a: string;
}

/**
 * Has no icon, unlike a guide section; the Help screen prints the title alone above the questions.
 */
export interface FaqSection {
  /**
   * Searched with each question beneath it, by the same rule as a guide section's title.
   */
  title: string;
  /**
   * Kept in reading order; a search removes entries but does not rank or reorder them.
   */
  items: readonly FaqEntry[];
}

/**
 * The order here is the order on screen, for sections and for items within them. The readonly
 * types stop an accidental push or reassignment at compile time only; the objects are not frozen
 * at run time. The help tests fix the number of items per section, so adding or removing one means
 * updating the expected counts. Several facts, such as the backup download and the 30 days for
 * erasing an account, are repeated in the questions below and in the privacy policy, and have to
 * be changed in each place.
 */
export const FEATURE_GUIDE: readonly FeatureSection[] = [
  {
    title: 'Today and its suggestions',
    icon: '☀️',
    items: [
      {
        title: 'A short list for right now',
        desc: 'Today gathers what matters most into tiers: obligations with a fixed time, overdue tasks, what is due today and a few picks from the backlog. Each task says why it is there, so you can trust the list and ignore the rest.',
      },
      {
        title: 'The daily check-in',
        desc: 'Tell the app how you feel, how much energy you have, where you are and how you slept. The suggestions follow: low energy brings light tasks forward, and tasks that need a place you are not at wait.',
      },
      {
        title: 'Complete, undo and reschedule',
        desc: 'Tick a task to complete it; a short undo offer lets you take it back. Tap its date to move it to later today, tomorrow, the weekend or any day in the calendar.',
      },
      {
        title: 'Quick add',
        desc: 'Type a whole line such as "Call the bank tomorrow 10:00 #admin p1 30m" and the app reads the date, time, folder, labels, priority and length for you. Lines for notes, habits, dates and things to watch or read go to their own places.',
      },
      {
        title: 'Calendar and heads-up cards',
        desc: 'With a calendar connected, Today shows the day’s events and how much free time is left. The AI heads-up gives a one-line view of the day, and the backlog ranking offers what to pick up next.',
      },
      {
        title: 'Habits, downtime and goals on Today',
        desc: 'Your habits for the day can be ticked straight from Today, an evening downtime pick suggests something from your queue, and a small strip shows how close you are to your daily and weekly completion goals.',
      },
    ],
  },
  {
    title: 'Tasks',
    icon: '✅',
    items: [
      {
        title: 'Priorities P1 to P4',
        desc: 'P1 is urgent and important, P4 can wait. Priority, energy and the due date together decide where a task lands in your suggestions.',
      },
      {
        title: 'Energy, length and context',
        desc: 'Mark how much energy a task takes, how long it should last and where it can be done. The app uses this to match tasks to the state you report in your check-in.',
      },
      {
        title: 'Repeating tasks',
        desc: 'Set a task to repeat daily, on weekdays, every few weeks or on chosen days. Completing it makes the next one; you can also skip one occurrence without completing it.',
      },
      {
        title: 'Sub-tasks and the editor',
        desc: 'Open any task to edit every field; changes save by themselves a moment after you stop typing. Break a large task into sub-tasks, add comments and files, and see its history.',
      },
      {
        title: 'Reminders and snooze',
        desc: 'Add reminders ahead of the due time. From a notification you can snooze for 10 or 30 minutes or until tomorrow morning.',
      },
      {
        title: 'Search, filters and saved views',
        desc: 'All tasks lets you search and filter by folder, label, priority, energy, status and due window, then save the filter as a view. Select several tasks to complete, move, relabel or delete them together.',
      },
    ],
  },
  {
    title: 'Folders',
    icon: '📁',
    items: [
      {
        title: 'Folders and sub-folders',
        desc: 'Group tasks into folders, with sub-folders for larger areas. Each folder shows its progress and its tasks sorted by when they are due.',
      },
      {
        title: 'Folder settings',
        desc: 'Give a folder a short code, a priority, a life area, a type and a colour. Archive a folder you have finished; it keeps its tasks and can be restored.',
      },
      {
        title: 'Focus mode',
        desc: 'Open a task in focus mode to work on it alone, with a session clock, the running timer and an optional Pomodoro rhythm of focus and breaks.',
      },
    ],
  },
  {
    title: 'Inbox and signals',
    icon: '📥',
    items: [
      {
        title: 'The inbox',
        desc: 'New tasks without a day or folder wait in the inbox. Triage goes through them one at a time: when, which folder, whether it repeats and how big it is.',
      },
      {
        title: 'Triage in a few taps',
        desc: 'Every decision in triage is saved as you make it, so you can stop at any point and come back later without losing anything.',
      },
      {
        title: 'Signals',
        desc: 'Signals are things your connected services noticed: a starred e-mail, an issue assigned to you, a chore due, a bill to pay. Make a task of one, or dismiss it with “Not now”.',
      },
      {
        title: 'Promotion rules',
        desc: 'Rules turn matching signals into tasks by themselves. Try a rule on recent signals first to see what it would do, then switch it on.',
      },
      {
        title: 'Sharing into the app',
        desc: 'Share a page or text from another app to Pellucor and the new-task screen opens with the title and link filled in.',
      },
      {
        title: 'Scheduled checks',
        desc: 'A scheduled-check agent can post signals with its own ingest key. You choose which folder and priority its signals get when they become tasks.',
      },
    ],
  },
  {
    title: 'Goals and key results',
    icon: '🎯',
    items: [
      {
        title: 'Life areas and objectives',
        desc: 'Goals are set per life area, each with objectives and measurable key results. Rings show how each area is doing at a glance.',
      },
      {
        title: 'Key results and evidence',
        desc: 'A key result is measured by readings you record, or by linked tasks, habits and queue items that count as evidence when they are done.',
      },
      {
        title: 'The week at a glance',
        desc: 'The goals view shows this week’s pulse and your active folders beside the areas, so you see whether daily work moves the bigger goals.',
      },
    ],
  },
  {
    title: 'Life',
    icon: '🌿',
    items: [
      {
        title: 'Habits',
        desc: 'Keep habits daily, on chosen weekdays or every few days, with minutes where time matters. Tick them, pause them for a while and follow your streaks in the weekly summary.',
      },
      {
        title: 'The watch and read queue',
        desc: 'Keep what you want to watch, read or learn in categories, move items from not started to in progress to finished, and track episodes, pages or lessons.',
      },
      {
        title: 'Downtime picks',
        desc: 'In the evening Today may suggest one thing from your queue to enjoy. Say “Not tonight” and it waits for another day.',
      },
      {
        title: 'Dates and notes',
        desc: 'Remember birthdays, anniversaries, namedays and days of remembrance, announced a number of days ahead and with an optional preparation task. Notes keep everything else, with tags, pins and autosave.',
      },
    ],
  },
  {
    title: 'Connected services and AI',
    icon: '🔌',
    items: [
      {
        title: 'Mail, code host, chores and bills',
        desc: 'Connect your mailbox, your code host, the chores app and the bills app in Profile. What they find arrives as signals or tasks, in the folders you choose.',
      },
      {
        title: 'Calendars and back-sync',
        desc: 'A calendar address brings your events into Today, a birthdays feed fills your dates, and back-sync writes your tasks back to another task service.',
      },
      {
        title: 'Your own AI provider',
        desc: 'Choose the AI provider and model behind suggestions, insights and task help, or switch AI off. API tokens let your own scripts reach your tasks.',
      },
    ],
  },
  {
    title: 'Offline, devices and looks',
    icon: '📱',
    items: [
      {
        title: 'Works offline',
        desc: 'Everything you have opened stays readable without a connection. Changes you make offline show at once and are sent in order when you are back online.',
      },
      {
        title: 'Background sync and reminders on Android',
        desc: 'In the Android app, queued changes are sent in the background even when the app is closed, and reminders arrive as local notifications on time.',
      },
      {
        title: 'Installing and updating',
        desc: 'Install the web app from your browser’s menu to open it like any other app. When a new version is ready, a banner offers to reload, and the new version’s notes show once.',
      },
      {
        title: 'Themes and seasonal skins',
        desc: 'Pick dark, light or your system’s setting, a named skin, or “Seasonal”, which changes the colours with the time of year.',
      },
    ],
  },
  {
    title: 'Privacy and data',
    icon: '🔒',
    items: [
      {
        title: 'Your data stays yours',
        desc: 'Your tasks and notes are used only to run the app for you. Usage analytics are anonymous and only collected when you accept them.',
      },
      {
        title: 'Export your data',
        desc: 'Download a full backup of your data at any time from “Backup & restore” on the Profile screen, and restore it later, merged with what you have or in its place.',
      },
      {
        title: 'Deleting your account',
        desc: 'Delete your account from the Profile screen. Your data is erased for good within 30 days.',
      },
    ],
  },
];

export const FAQ_SECTIONS: readonly FaqSection[] = [
  {
    title: 'Today and suggestions',
    items: [
      {
        q: 'Why is this task on my Today list?',
        a: 'Each task shows the reason it was picked: it is due, overdue, has a fixed time, or fits your energy and place. Tap it to change its date or priority if the reason is wrong.',
      },
      {
        q: 'Do I have to do the check-in every day?',
        a: 'No. Without a check-in the suggestions use your tasks alone. With one they fit how you feel and where you are that day.',
      },
      {
        q: 'I completed a task by mistake. Can I take it back?',
        a: 'Yes: tap Undo in the offer that appears after completing it. Later, find the task under All tasks with the status filter and reopen it.',
      },
      {
        q: 'What does the readiness score mean?',
        a: 'It sums up your check-in, your sleep and your energy into one figure, so the app knows whether to suggest hard or light work.',
      },
    ],
  },
  {
    title: 'Tasks and time',
    items: [
      {
        q: 'What is the difference between P1 and P4?',
        a: 'P1 is the highest priority and P4 the lowest. Higher priorities come first in your suggestions when other things are equal.',
      },
      {
        q: 'How do I track the time I spend on a task?',
        a: 'Start the timer from the task row, the editor or focus mode, and stop it when you are done. The time spent shows on the task and in its time panel.',
      },
      {
        q: 'What happens to a repeating task when I complete it?',
        a: 'The next occurrence is created from the rule, counted from the due date or from the day you completed it, as set in your profile.',
      },
      {
        q: 'Can I turn a task into a note or a habit?',
        a: 'Yes: the task editor can convert a task into a habit, a note, a date or a queue item.',
      },
      {
        q: 'Are my edits saved if I leave the editor quickly?',
        a: 'Yes. The editor saves a moment after you stop typing and once more when you leave, and offers an undo of the whole edit.',
      },
    ],
  },
  {
    title: 'Inbox, signals and connected services',
    items: [
      {
        q: 'Where do signals come from?',
        a: 'From the services you connect in Profile: your mailbox, your code host, the chores and bills apps and scheduled checks.',
      },
      {
        q: 'What does “Not now” do to a signal?',
        a: 'It dismisses the signal without making a task. It will not come back unless its source reports it again.',
      },
      {
        q: 'How do promotion rules work?',
        a: 'A rule matches signals by their source and text and makes tasks of them with the folder and priority you choose. Try it on recent signals before switching it on.',
      },
      {
        q: 'Is my mail password stored?',
        a: 'Only an app password you create for this purpose, kept by the task server and never shown again. Revoke it in your mail provider at any time.',
      },
      {
        q: 'Why did a key I issued disappear from the screen?',
        a: 'A new key is shown once, while you are on the screen, so you can copy it. Afterwards only its beginning is shown; replace it if you lost it.',
      },
      {
        q: 'How do I invite someone?',
        a: 'If you own the workspace, create an invitation in Profile and send its link; it signs one person up.',
      },
    ],
  },
  {
    title: 'Goals, habits and Life',
    items: [
      {
        q: 'How is a key result’s progress worked out?',
        a: 'From the readings you record or the linked work that counts as evidence, measured against its start and target, upward or downward.',
      },
      {
        q: 'Does a paused habit break my streak?',
        a: 'No. A paused habit is not due, so days while it is paused do not count against it.',
      },
      {
        q: 'Can I log minutes for a habit?',
        a: 'Yes: habits with minutes open a small sheet where you enter how long you spent.',
      },
      {
        q: 'What is the weekly check-in?',
        a: 'A few lines once a week about progress, problems and plans, kept with your Life area so you can look back.',
      },
    ],
  },
  {
    title: 'Offline, devices and your account',
    items: [
      {
        q: 'What happens when I am offline?',
        a: 'You keep working: changes show at once and wait in a queue, which is sent in order when the connection returns. A banner shows while you are offline.',
      },
      {
        q: 'Why do some actions need a connection?',
        a: 'Signing out, deleting the account, connecting services and handling keys and passwords are never queued, so nothing secret is stored on the device and nothing happens later unseen.',
      },
      {
        q: 'How do I get notifications?',
        a: 'Switch on notifications for this device in Profile. On Android the app also schedules reminders locally.',
      },
      {
        q: 'How do I export my data?',
        a: 'Open Profile, find “Backup & restore” and download a backup. It holds all your records in one file that you can restore later.',
      },
      {
        q: 'How do I delete my account?',
        a: 'Open Profile and choose “Delete account”. Your data is erased for good within 30 days.',
      },
    ],
  },
];

/**
 * What one search returns. Each list keeps the order of its table and holds no section without
 * items, so a caller can test a list's length to decide whether to show its block. Either list can
 * be empty while the other is not; both are empty when nothing matches. The arrays and section
 * objects are new on every call, while the items inside are the objects of the tables.
 */
export interface HelpMatches {
  /**
   * Guide sections with title and icon unchanged and the items narrowed to the matches, so the
   * number of items says nothing about the full size of the section.
   */
  features: FeatureSection[];
  /**
   * Question sections narrowed in the same way, and independently: a match in the guide does not
   * bring its related question along.
   */
  faq: FaqSection[];
}

/** The sections and items whose text holds the query; only case is folded. */
export function searchHelp(query: string): HelpMatches {
  // Blanks at the ends go and case is folded, so " P1 " becomes "p1"; a query of blanks alone
  // becomes the empty string. Blanks inside the query and accents stay as typed. That makes
  // "seasonal  skins" with two blanks miss the title "Themes and seasonal skins".
  const q = query.trim().toLowerCase();
  // Joins the given texts with a blank and looks for the query as one literal run of characters,
  // so word order counts and "&" or "." has no special meaning. Parts of words match as well:
  // "habit" finds "Habits". Because the texts are joined, a phrase may run from one into the next:
  // "tasks priorities" matches the section "Tasks" followed by the item "Priorities P1 to P4",
  // though neither holds it alone. An empty query accepts everything.
  const holds = (...texts: string[]) => q === '' || texts.join(' ').toLowerCase().includes(q);
  // Copies each section and replaces its items, which leaves FEATURE_GUIDE itself untouched.
  // Passing the section title along with each item is what lets a title match keep the whole
  // section. The second filter is needed because map returns one entry per section, matched or
  // not: without it the list would stay at nine, the Help screen would print headings with nothing
  // under them, and its message for no matches would never appear.
  const features = FEATURE_GUIDE.map((s) => ({
    ...s,
    items: s.items.filter((i) => holds(s.title, i.title, i.desc)),
  })).filter((s) => s.items.length > 0);
  const faq = FAQ_SECTIONS.map((s) => ({
    ...s,
    items: s.items.filter((i) => holds(s.title, i.q, i.a)),
  })).filter((s) => s.items.length > 0);
  // Both lists are present even when nothing matched, as empty arrays and not as undefined, so
  // callers can read their length directly. An empty query gives all nine guide sections and all
  // five question sections.
  return { features, faq };
}
