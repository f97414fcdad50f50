// What the All-tasks screen sends beyond the search: one action over many tasks, the saved views, and
// a few months of history for the demo account (many labels, old and sub-task-heavy tasks) when the world asks for it.
import { http } from 'msw';
import { defineCollection } from '../collection.ts';
import { api, fail, json, readBody, requireUser } from '../http.ts';
import { liveProjects, newTaskRow, PROJECTS, type TaskRow, TASKS } from '../records.ts';
import { dayIso, DEMO_EMAIL } from '../seed.ts';
import {
  findRow,
  insertRow,
  isoNow,
  resolveLocalId,
  type Row,
  rowsOf,
  type StandinUser,
  type World,
} from '../world.ts';
import { completeTask } from './tasks.ts';

/**
 * Checked before the switch in bulkHandlers, whose default case removes tasks. A name added here
 * without a case of its own would therefore delete everything it is applied to.
 */
const ACTIONS = new Set(['complete', 'reschedule', 'priority', 'move', 'label', 'delete']);
const PRIORITIES = new Set(['P1', 'P2', 'P3', 'P4']);
/**
 * Enforced when a bulk action adds a label; removing one is possible at whatever count.
 */
const MAX_LABELS = 30;

/**
 * What one action did to one task. 'changed' is counted and stamps updatedAt, 'unchanged' does
 * neither and is still a success, and an error puts the task in the reply's failed list.
 */
type Outcome = 'changed' | 'unchanged' | { error: string };

export interface ViewRow extends Row {
  name: string;
  /** Kept as the client sent it. */
  query: Record<string, unknown>;
  clientId?: string;
  createdAt: string;
  deletedAt: string | null;
}

/**
 * The extra tests are needed because typeof also gives 'object' for null and for arrays.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Leaves list, create and delete. A view cannot be edited in place, and a deleted one keeps its
 * row with deletedAt set.
 */
export const savedViews = defineCollection<ViewRow>({
  name: 'views',
  idPrefix: 'viw',
  notFound: 'View not found',
  removedBy: 'deletedAt',
  without: ['read', 'update'],
  // Placeholders that keep the row complete until `create` or the fields given to `insert` replace
  // them.
  defaults: () => ({ name: '', query: {} }),
  // The name is measured after trimming, so one made of spaces is refused and 60 letters with a
  // space on either side pass. Seeds go through `insert` and skip this check.
  validate: (body) => {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 1) return 'Name is required';
    if (name.length > 60) return 'Name must be at most 60 characters';
    if (!isObject(body.query)) return 'query must be an object';
    return null;
  },
  // Runs after `validate`, which is what makes the cast of the query sound. The name is trimmed
  // again because the body still holds it as sent.
  create: (row, body) => {
    row.name = String(body.name).trim();
    row.query = body.query as Record<string, unknown>;
  },
  // ISO times in one format sort as text in time order. Views created at the same instant keep
  // their insertion order, because the sort is stable.
  sort: (a, b) => a.createdAt.localeCompare(b.createdAt),
  listReply: (items) => ({ views: items }),
});

/** Three views a user of a few months keeps, one of them stored in an older form. */
export function seedViews(world: World, user: StandinUser): void {
  if (user.email !== DEMO_EMAIL) return;
  // Without a folder of that name the view is still made, with an empty projectId.
  const work = rowsOf(world, PROJECTS, user.id).find((p) => p.name === 'Work');
  savedViews.insert(world, user, {
    name: 'Work this week',
    query: { projectId: work?.id ?? '', window: 'week', sort: 'due', order: 'asc' },
  });
  // Lists held as comma-separated text, one with a trailing comma: splitting 'shopping,' gives a
  // last, empty piece that a reader of the query has to drop.
  savedViews.insert(world, user, {
    name: 'Errands & calls',
    query: { contexts: 'errands, calls', labels: 'shopping,', view: 'list' },
  });
  savedViews.insert(world, user, {
    name: 'Must do',
    query: {
      q: '',
      projects: [],
      labels: [],
      statuses: ['PENDING', 'IN_PROGRESS'],
      priorities: ['P1'],
      energies: [],
      contexts: [],
      locations: [],
      due: 'all',
      dueFrom: '',
      dueTo: '',
      sort: 'priority',
      order: 'asc',
      view: 'table',
    },
  });
}

export function allTasksHandlers(world: World) {
  return [...bulkHandlers(world), ...savedViews.handlers(world)];
}

/**
 * Both seeds find folders by name, so the folders must already exist. The history also depends on
 * the world's config, while the views are made for the demo account either way.
 */
export function seedAllTasks(world: World, user: StandinUser): void {
  seedTaskHistory(world, user);
  seedViews(world, user);
}

/**
 * Handles a request in two stages. First the body is checked and turned into one `apply` function,
 * so a bad action or value answers 400 before a task is touched. Then `apply` runs on each id, and
 * a task that fails is reported without stopping or undoing the others.
 */
export function bulkHandlers(world: World) {
  return [
    http.post(api('/bulk'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const { action, value } = body;
      // The length test is needed because `every` is true for an empty array.
      if (
        !Array.isArray(body.ids) ||
        body.ids.length === 0 ||
        !body.ids.every((id) => typeof id === 'string')
      )
        return fail(400, 'ids must be a non-empty list of task ids');
      if (typeof action !== 'string' || !ACTIONS.has(action)) return fail(400, 'Unknown bulk action');
      // Turns ids made offline into stored ones, so the failed list names the resolved ids.
      // Repeats are kept: one id sent twice with a new priority gives changed 1 and requested 2.
      const ids = body.ids.map((id) => resolveLocalId(world, user.id, id));

      let apply: (task: TaskRow) => Outcome;
      switch (action) {
        case 'complete':
          apply = (task) => {
            // An error and not 'unchanged', so one finished task in the selection makes the
            // reply's `complete` false.
            if (task.status === 'DONE') return { error: 'Already done' };
            completeTask(world, task);
            return 'changed';
          };
          break;
        case 'reschedule': {
          if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
            return fail(400, 'value must be a date');
          // Stored as a full UTC time: '2026-03-05' becomes '2026-03-05T00:00:00.000Z'.
          const due = new Date(value).toISOString();
          // The time of day is dropped along with the old date. Setting the date a task already
          // has still counts as a change.
          apply = (task) => {
            task.dueDate = due;
            task.hasTime = false;
            return 'changed';
          };
          break;
        }
        case 'priority':
          if (typeof value !== 'string' || !PRIORITIES.has(value)) return fail(400, 'Invalid priority');
          apply = (task) => {
            if (task.priority === value) return 'unchanged';
            task.priority = value as TaskRow['priority'];
            return 'changed';
          };
          break;
        case 'move': {
          // Three results are kept apart: null takes tasks out of their folder, a string is a
          // folder id, and undefined marks a value of another type, including one left out.
          const folder =
            value === null
              ? null
              : typeof value === 'string'
                ? resolveLocalId(world, user.id, value)
                : undefined;
          if (folder === undefined) return fail(400, 'value must be a folder id or null');
          // Checked once against the user's own live folders, so no task can end up pointing to a
          // folder that is missing or belongs to someone else.
          if (folder !== null && !liveProjects(world, user.id).some((p) => p.id === folder))
            return fail(400, 'Folder not found');
          apply = (task) => {
            if (task.projectId === folder) return 'unchanged';
            task.projectId = folder;
            return 'changed';
          };
          break;
        }
        case 'label': {
          // A value that is not text becomes the empty string and is refused by the length check.
          const label = typeof value === 'string' ? value.trim() : '';
          if (label.length < 1 || label.length > 60)
            return fail(400, 'Each label must be 1 to 60 characters');
          // Only the boolean true removes; the text 'true' or a missing flag adds the label.
          const remove = body.remove === true;
          apply = (task) => {
            const has = task.labels.includes(label);
            if (remove) {
              if (!has) return 'unchanged';
              task.labels = task.labels.filter((l) => l !== label);
              return 'changed';
            }
            // Comes before the limit, so a task with 30 labels that already has this one is
            // unchanged and not an error.
            if (has) return 'unchanged';
            if (task.labels.length >= MAX_LABELS) return { error: `At most ${MAX_LABELS} labels` };
            task.labels = [...task.labels, label];
            return 'changed';
          };
          break;
        }
        // Reached for 'delete' alone, given the check against ACTIONS. The row stays in the table
        // with its removal time, and its sub-tasks are not touched.
        default:
          apply = (task) => {
            task.deletedAt = isoNow(world);
            return 'changed';
          };
      }

      let changed = 0;
      const failed: { id: string; error: string }[] = [];
      for (const id of ids) {
        const task = findRow<TaskRow>(world, TASKS, user.id, id);
        // A removed task gets the same answer as an unknown id or another user's. This also covers
        // an id repeated in a delete: the second pass finds deletedAt set and reports it as
        // failed.
        if (!task || task.deletedAt) {
          failed.push({ id, error: 'Task not found' });
          continue;
        }
        const outcome = apply(task);
        if (outcome === 'changed') {
          changed += 1;
          task.updatedAt = isoNow(world);
        } else if (outcome !== 'unchanged') failed.push({ id, error: outcome.error });
      }
      // `complete` means that nothing failed, not that everything changed. For three ids of which
      // one changes, one already matches and one is unknown, the reply has changed 1, requested 3
      // and complete false.
      return json({ action, changed, requested: ids.length, complete: failed.length === 0, failed });
    }),
  ];
}

/** Months of use: done and open tasks across folders, a deep sub-task chain, labels common and rare. */
export function seedTaskHistory(world: World, user: StandinUser): void {
  // Both conditions must hold, so other accounts and worlds without the history setting keep only
  // their basic seed.
  if (!world.config.history || user.email !== DEMO_EMAIL) return;
  const uid = user.id;
  // Folders are found by name, and a name that is not there gives null, which leaves the task in
  // no folder instead of failing the seed.
  const folders = new Map(rowsOf(world, PROJECTS, uid).map((p) => [p.name as string, p.id]));
  const folder = (name: string) => folders.get(name) ?? null;
  const now = world.now();
  // Steps of exactly 24 hours back from one fixed `now`, so every row of a run is dated from the
  // same instant.
  const daysAgo = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
  const task = (title: string, fields: Partial<TaskRow>) =>
    insertRow(world, TASKS, newTaskRow(world, uid, { title, ...fields }));

  // Done work of the past six weeks; the labels give the label list its long tail.
  const done: [string, string | null, string[], number][] = [
    ['Draft the budget', 'Work', ['finance', 'R&D'], 42],
    ['Prototype the sync engine', 'Work', ['R&D', 'code'], 40],
    ['Benchmark the database', 'Work', ['R&D', 'code'], 38],
    ['Read the caching paper', 'Work', ['R&D', 'reading'], 36],
    ['Write the research summary', 'Work', ['R&D', 'writing'], 35],
    ['Interview two users', 'Work', ['R&D'], 33],
    ['Sketch the new onboarding', 'Work', ['R&D', 'design'], 32],
    ['Compare vector libraries', 'Work', ['R&D', 'code'], 30],
    ['File the travel expenses', 'Work', ['finance', 'admin'], 29],
    ['Pay the electricity bill', 'Home', ['finance', 'bills'], 28],
    ['Pay the water bill', 'Home', ['finance', 'bills'], 27],
    ['Clean the gutters', 'Home', ['chores'], 26],
    ['Defrost the freezer', 'Home', ['chores'], 25],
    ['Paint the balcony rail', 'Home', ['chores', 'diy'], 24],
    ['Replace the shower head', 'Home', ['diy'], 23],
    ['Blood test', 'Health', ['doctor'], 22],
    ['Book the eye exam', 'Health', ['doctor', 'admin'], 21],
    ['Run 5 km', 'Health', ['fitness'], 20],
    ['Run 8 km', 'Health', ['fitness'], 19],
    ['Stretching routine', 'Health', ['fitness'], 18],
    ['Write chapter one', 'Book draft', ['writing'], 17],
    ['Edit chapter one', 'Book draft', ['writing', 'editing'], 16],
    ['Write chapter two', 'Book draft', ['writing'], 15],
    ['Send chapter two to Eleni', 'Book draft', ['writing', 'feedback'], 14],
    ['Buy a birthday gift for Nikos', 'Home', ['shopping', 'gifts'], 13],
    ['Order printer ink', 'Home', ['shopping'], 12],
    ['Renew the car insurance', 'Home', ['admin', 'car'], 11],
    ['Car service', 'Home', ['car'], 10],
    ['Sort the tax receipts', 'Home', ['finance', 'admin', 'taxes'], 9],
    ['Try the sourdough starter', 'Home', ['cooking'], 8],
    ['Cook the lentil soup', 'Home', ['cooking'], 7],
    ['Update the CV', 'Work', ['career'], 6],
    ['Team retrospective notes', 'Work', ['meetings'], 5],
    ['Prepare the demo', 'Work', ['R&D', 'meetings'], 5],
    ['Review the grant draft', 'Work', ['R&D', 'writing', 'grants'], 4],
    ['Fix the login timeout', 'Work', ['code', 'bugs'], 4],
    ['Water the balcony herbs', 'Home', ['garden'], 3],
    ['Call the bank about the card', null, ['finance', 'calls'], 3],
    ['Return the library books', null, ['reading', 'errands'], 3],
    ['Swim 1 km', 'Health', ['fitness'], 2],
  ];
  // The number is the age in days, and the work was finished two days after creation. 'Draft the
  // budget' at 42 was created 42 days ago and due and completed 40 days ago. Ages must be at least
  // 2: 'Swim 1 km' at 2 is completed right now, and a smaller number would lie in the future.
  for (const [title, name, labels, age] of done) {
    task(title, {
      projectId: name ? folder(name) : null,
      labels,
      status: 'DONE',
      completionCount: 1,
      priority: labels.includes('R&D') ? 'P2' : 'P3',
      dueDate: dayIso(world, -age + 2),
      lastCompletedAt: daysAgo(age - 2),
      createdAt: daysAgo(age),
      updatedAt: daysAgo(age - 2),
    });
  }
  // Slipped by a few days: with the baseline's one, what a few overdue tasks look like.
  task('Reply to the landlord', {
    projectId: folder('Home'),
    priority: 'P2',
    durationMinutes: 15,
    dueDate: dayIso(world, -3),
    contextTags: ['calls'],
    createdAt: daysAgo(9),
  });
  // The demo seed test allows at most five overdue tasks and none older than a week, which limits
  // what can be added here.
  task('Return the drill to Nikos', {
    priority: 'P3',
    durationMinutes: 20,
    dueDate: dayIso(world, -2),
    contextTags: ['errands'],
    createdAt: daysAgo(6),
  });
  // Given up on, or put off: other statuses for the status facet.
  task('Learn the ukulele', { status: 'CANCELLED', labels: ['music'], createdAt: daysAgo(150) });
  // Deferred tasks still count as open in the demo seed test. Having no due date keeps them from
  // counting as overdue.
  task('Rewrite the blog theme', { status: 'DEFERRED', labels: ['code', 'blog'], createdAt: daysAgo(66) });
  task('Plan the garden beds', {
    status: 'DEFERRED',
    projectId: folder('Home'),
    labels: ['garden'],
    createdAt: daysAgo(44),
  });
  // The oldest open one was made last year.
  task('Digitise the old photo albums', {
    priority: 'P4',
    energy: 'LOW',
    durationMinutes: 120,
    contextTags: ['home'],
    labels: ['photos', 'someday'],
    createdAt: new Date(now.getFullYear() - 1, 9, 12, 18, 40).toISOString(),
  });
  // Open work further out than the coming week.
  const later: [string, string | null, string[], number, TaskRow['priority']][] = [
    ['Submit the grant application', 'Work', ['R&D', 'grants'], 12, 'P1'],
    ['Quarterly planning offsite', 'Work', ['meetings', 'planning'], 16, 'P2'],
    ['Service the boiler', 'Home', ['chores', 'bills'], 20, 'P3'],
    ['Dentist check-up', 'Health', ['doctor'], 25, 'P3'],
    ['Send the manuscript to the editor', 'Book draft', ['writing', 'editing'], 28, 'P2'],
    ['Renew the gym membership', 'Health', ['fitness', 'admin'], 45, 'P4'],
    ['Book the summer ferry', null, ['travel'], 60, 'P3'],
  ];
  // Tasks due later were created more recently: 12 days ahead gives 18 days ago. The cap of 29
  // keeps creation at least a day in the past, so 45 and 60 days ahead both give one day ago.
  for (const [title, name, labels, ahead, priority] of later) {
    task(title, {
      projectId: name ? folder(name) : null,
      labels,
      priority,
      dueDate: dayIso(world, ahead),
      durationMinutes: 60,
      contextTags: ['online'],
      createdAt: daysAgo(30 - Math.min(ahead, 29)),
    });
  }
  // Backlog ideas, described enough to stay out of the inbox.
  const ideas: [string, string[], string][] = [
    ['Research standing desks', ['R&D', 'shopping'], 'online'],
    ['Try a new running route', ['fitness'], 'outdoor'],
    ['Write a post about offline sync', ['R&D', 'blog', 'writing'], 'deep_work'],
    ['Frame the travel prints', ['diy', 'photos'], 'home'],
    ['Learn the basics of Rust', ['R&D', 'code', 'learning'], 'deep_work'],
    ['Call grandma on Sunday', ['family'], 'calls'],
    ['Organise the spice rack', ['chores', 'cooking'], 'home'],
  ];
  // The index spreads the values: the first idea takes 30 minutes and is 20 days old, the seventh
  // takes 60 minutes and is 38 days old.
  ideas.forEach(([title, labels, context], i) =>
    task(title, {
      labels,
      durationMinutes: 30 + i * 5,
      contextTags: [context],
      createdAt: daysAgo(20 + i * 3),
    }),
  );
  // A release with four levels of sub-tasks, spread over the coming week.
  const release = task('Ship the offline release', {
    projectId: folder('Work'),
    priority: 'P1',
    labels: ['R&D', 'release'],
    durationMinutes: 240,
    contextTags: ['deep_work'],
    createdAt: daysAgo(14),
  });
  // Each number is the due day counted from today, and the order of the entries is the order of
  // nesting.
  const steps: [string, number][] = [
    ['Freeze the release branch', 1],
    ['Run the migration tests', 2],
    ['Fix the replay ordering bug', 3],
    ['Write the regression test', 5],
  ];
  // Moves down to the row just made, so each step becomes a child of the one before it. The
  // regression test ends up four levels below the release.
  let parent = release;
  for (const [title, ahead] of steps) {
    parent = task(title, {
      projectId: folder('Work'),
      parentId: parent.id,
      priority: 'P2',
      labels: ['release'],
      dueDate: dayIso(world, ahead),
      createdAt: daysAgo(13),
    });
  }
  // Hangs from the release itself, not from `parent`, which by now is the deepest step. The
  // release thus has two direct children, one open and one done.
  task('Tag the release notes', {
    projectId: folder('Work'),
    parentId: release.id,
    status: 'DONE',
    completionCount: 1,
    labels: ['release'],
    createdAt: daysAgo(13),
  });
}
