// Folders (projects): the lists, one folder with its counts, the writes, and bringing a folder's
// tasks into the watch and read queue.
import { http } from 'msw';
import { defineCollection } from '../collection.ts';
import { api, fail, json, noContent, requireUser } from '../http.ts';
import {
  liveProjects,
  liveTasks,
  newProjectRow,
  newTaskRow,
  PROJECTS,
  type ProjectRow,
  projectView,
  TASKS,
  type TaskRow,
} from '../records.ts';
import { athensDayKey, dayIso, dueDayKey } from '../seed.ts';
import { findRow, insertRow, isoNow, newId, rowsOf, type StandinUser, type World } from '../world.ts';
import { dimensionsOf } from './goals.ts';
import { HABITS } from './habits.ts';
import { MEDIA, MEDIA_CATEGORIES, type MediaCategoryRow, type MediaRow } from './media.ts';
import { TIME_ENTRIES, type TimeEntryRow } from './time.ts';

/**
 * Serves folders: a collection definition covers listing, creating and updating, and hand-written
 * routes cover the archive, a single folder, moving tasks into the media queue, and deletion. All
 * of them work on the shared world tables, and a folder's counts are computed from tasks and
 * habits at each read rather than stored. Deleting or archiving sets a time on the row instead of
 * removing it. This set of open statuses decides both what folderStats counts and what adoption
 * moves.
 */
const OPEN = new Set(['PENDING', 'IN_PROGRESS']);

/** The name of the life area a folder belongs to. */
export function lifeAreaName(world: World, userId: string, dimensionId: string | null): string | null {
  // Null comes back both for a folder without a life area and for an id that matches none.
  if (!dimensionId) return null;
  return dimensionsOf(world, userId).find((d) => d.id === dimensionId)?.name ?? null;
}

/**
 * Each open task is reduced to its due day and compared with today in Athens. Four open tasks, one
 * undated and the others due yesterday, today and tomorrow, give open 4, undated 1, overdue 1 and
 * dueToday 1; the last is in open alone.
 */
function folderStats(world: World, row: ProjectRow) {
  const key = athensDayKey(world.now());
  const open = liveTasks(world, row.userId).filter((t) => t.projectId === row.id && OPEN.has(t.status));
  const due = open.map(dueDayKey);
  return {
    open: open.length,
    undated: due.filter((d) => d === null).length,
    overdue: due.filter((d) => d !== null && d < key).length,
    dueToday: due.filter((d) => d === key).length,
    habits: rowsOf(world, HABITS, row.userId).filter((h) => h.projectId === row.id && !h.archivedAt).length,
  };
}

const COLOR = /^#[0-9a-fA-F]{6}$/;
/**
 * One capital letter, a dot and three digits, with an optional second part of one to three digits:
 * B.004 and B.004.12 both fit. Callers upper-case the text first, so b.004 is accepted.
 */
const CODE = /^[A-Z]\.\d{3}(\.\d{1,3})?$/;

/**
 * A name is required when creating, but on update it is checked only if sent.
 */
export function projectBodyError(body: Record<string, unknown>, creating: boolean): string | null {
  if (creating || 'name' in body) {
    const n = body.name;
    if (typeof n !== 'string' || n.trim().length < 1 || n.length > 100)
      return 'Name must be 1 to 100 characters';
  }
  // Null is refused for the colour but allowed for the code below, where it clears the saved one.
  if (body.color !== undefined && (typeof body.color !== 'string' || !COLOR.test(body.color)))
    return 'Colour must be # and six hexadecimal digits';
  if (body.projectCode != null) {
    const code = typeof body.projectCode === 'string' ? body.projectCode.trim().toUpperCase() : '';
    if (!CODE.test(code)) return 'Code must look like B.004';
  }
  return null;
}

/**
 * Fields an update copies across unchanged. projectCode and archived stay out because update has
 * to convert them first.
 */
const WRITABLE = [
  'name',
  'color',
  'kind',
  'parentId',
  'sortOrder',
  'mediaCategoryId',
  'lifeDimensionId',
  'priority',
] as const;

/**
 * Must normalise just as projectBodyError does, or a stored code could differ from the one that
 * was checked.
 */
const codeOf = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : null);

export const projects = defineCollection<ProjectRow>({
  name: PROJECTS,
  idPrefix: 'prj',
  notFound: 'Folder not found',
  removedBy: 'deletedAt',
  without: ['read', 'delete'],
  defaults: (world, user) => {
    // Takes a complete new row and strips its identity, owner and timestamps, so a field added to
    // newProjectRow reaches the defaults without a change here.
    const { id: _i, userId: _u, createdAt: _c, deletedAt: _d, ...fields } = newProjectRow(world, user.id, {});
    return fields;
  },
  validate: (body, { creating }) => projectBodyError(body, creating),
  // A new folder goes to the end: its sortOrder is the number of the user's live folders, archived
  // ones included. Without a colour it gets the default green.
  create: (row, body, { world, user }) => {
    Object.assign(row, {
      name: String(body.name).trim(),
      color: typeof body.color === 'string' ? body.color : '#A8C47A',
      priority: (body.priority as ProjectRow['priority']) ?? null,
      lifeDimensionId: (body.lifeDimensionId as string | null) ?? null,
      mediaCategoryId: (body.mediaCategoryId as string | null) ?? null,
      projectCode: codeOf(body.projectCode),
      sortOrder: liveProjects(world, user.id).length,
    });
  },
  update: (row, body, { world }) => {
    // Only keys present in the body are copied, so a null clears a field while a missing key
    // leaves it.
    for (const k of WRITABLE) if (k in body) (row as Record<string, unknown>)[k] = body[k];
    if ('projectCode' in body) row.projectCode = codeOf(body.projectCode);
    // The client sends a flag, the row keeps a time: true stamps the current time and false clears
    // it.
    if ('archived' in body) row.archivedAt = body.archived ? isoNow(world) : null;
  },
  view: projectView,
  sort: (a, b) => a.sortOrder - b.sortOrder,
  // These routes supply the read and delete that "without" takes out of the collection. The
  // archived route must stay ahead of the one with :id, since the first matching handler answers
  // and "archived" would otherwise be taken as an id.
  routes: ({ world }) => [
    http.get(api('/projects/archived'), ({ request }) => {
      const user = requireUser(world, request);
      // liveProjects leaves out deleted folders but not archived ones, hence the filter. The times
      // are ISO text, so comparing them as text puts the latest archived first.
      const rows = liveProjects(world, user.id)
        .filter((p) => p.archivedAt)
        .sort((a, b) => String(b.archivedAt).localeCompare(String(a.archivedAt)));
      return json(rows.map((p) => projectView(world, p)));
    }),

    // Archived folders are read here too: their settings bring them back.
    http.get(api('/projects/:id'), ({ request, params }) => {
      const user = requireUser(world, request);
      const row = findRow<ProjectRow>(world, PROJECTS, user.id, String(params.id));
      // findRow can return a folder already marked as deleted, so the mark is tested as well.
      if (!row || row.deletedAt) return fail(404, 'Folder not found');
      return json({ ...projectView(world, row), stats: folderStats(world, row) });
    }),

    // Open tasks become items of the folder's category; a title already queued there is not doubled.
    // The tasks are archived, not deleted: they leave every list and keep their row.
    http.post(api('/projects/:id/adopt-media'), ({ request, params }) => {
      const user = requireUser(world, request);
      const row = findRow<ProjectRow>(world, PROJECTS, user.id, String(params.id));
      if (!row || row.deletedAt) return fail(404, 'Folder not found');
      const category = row.mediaCategoryId
        ? findRow<MediaCategoryRow>(world, MEDIA_CATEGORIES, user.id, row.mediaCategoryId)
        : undefined;
      if (!category) return fail(400, 'This folder holds ordinary tasks');
      // Titles are compared trimmed and in lower case, within this category only; deleted items do
      // not block a title.
      const queued = new Set(
        rowsOf<MediaRow>(world, MEDIA, user.id)
          .filter((m) => m.categoryId === category.id && !m.deletedAt)
          .map((m) => m.title.trim().toLowerCase()),
      );
      // Counts the items created, not the tasks moved, so it can be lower than the number of tasks
      // that leave the folder.
      let adopted = 0;
      const now = isoNow(world);
      for (const task of liveTasks(world, user.id)) {
        if (task.projectId !== row.id || !OPEN.has(task.status)) continue;
        const title = task.title.trim().toLowerCase();
        if (!queued.has(title)) {
          // Recorded at once so that two tasks with the same title make one item: "Dune" and "
          // dune " give adopted 1.
          queued.add(title);
          adopted += 1;
          insertRow(world, MEDIA, {
            id: newId('med'),
            userId: user.id,
            title: task.title,
            status: 'UNSTARTED',
            domain: category.domain,
            categoryId: category.id,
            slot: category.domain === 'DEVELOPMENT' ? 'DAYTIME' : 'EVENING',
            season: null,
            episode: null,
            lesson: null,
            typicalMinutes: task.durationMinutes,
            notes: task.description,
            projectId: row.id,
            keyResultId: null,
            lastProgressAt: null,
            deletedAt: null,
            createdAt: now,
          } satisfies MediaRow);
        }
        // Outside the title check on purpose of the move: a task whose title was already queued
        // leaves the lists too.
        Object.assign(task, { archivedAt: now, deletedAt: now, updatedAt: now });
      }
      return json({ adopted });
    }),

    http.delete(api('/projects/:id'), ({ request, params }) => {
      const user = requireUser(world, request);
      const row = findRow<ProjectRow>(world, PROJECTS, user.id, String(params.id));
      if (!row || row.deletedAt) return fail(404, 'Folder not found');
      const now = isoNow(world);
      // The row stays, marked as deleted. Tasks are then read with rowsOf rather than liveTasks,
      // so those no longer live lose the link as well and none keeps pointing at this folder.
      row.deletedAt = now;
      // Its tasks stay, in no folder; its sub-folders move to the top.
      for (const task of rowsOf<TaskRow>(world, TASKS, user.id))
        if (task.projectId === row.id) Object.assign(task, { projectId: null, updatedAt: now });
      for (const child of liveProjects(world, user.id))
        if (child.parentId === row.id) Object.assign(child, { parentId: null, updatedAt: now });
      return noContent();
    }),
  ],
});

export const projectHandlers = projects.handlers;

/**
 * What a few months of use leave in the folders: life areas on the main ones, a grandchild, a
 * reading folder bound to the books category with open tasks, an archived folder, and a session
 * that ran over its estimate. Runs after the tasks, the queue and the goals are seeded.
 */
export function seedFolders(world: World, user: StandinUser): void {
  const uid = user.id;
  // Looks the folder up afresh on each call and gives undefined when the name is missing, which
  // the callers below have to handle.
  const byName = (name: string) => liveProjects(world, uid).find((p) => p.name === name);
  const dimension = (name: string) => dimensionsOf(world, uid).find((d) => d.name === name)?.id ?? null;
  // Skips a folder that does not exist; an unknown life area leaves the folder with null.
  const area = (name: string, dimensionName: string) => {
    const row = byName(name);
    if (row) row.lifeDimensionId = dimension(dimensionName);
  };
  area('Work', 'Career');
  area('Health', 'Health');
  area('Home', 'Home');
  area('Book draft', 'Mind');
  const folder = (name: string, color: string, extra: Partial<ProjectRow> = {}) =>
    insertRow(world, PROJECTS, newProjectRow(world, uid, { name, color, ...extra }));
  const chapters = byName('Chapters');
  // Created only under an existing parent, as it needs that folder's id.
  if (chapters) folder('Chapter three', '#E0AF68', { parentId: chapters.id, kind: 'PROJECT_TRACK' });
  const books = rowsOf<MediaCategoryRow>(world, MEDIA_CATEGORIES, uid).find((c) => c.name === 'Books');
  // The returned row is kept because the tasks below need its id. If the books category is missing
  // the folder holds null, and adopting its tasks would be answered with 400.
  const reading = folder('Reading list', '#8F7AC4', {
    kind: 'DAY_TO_DAY',
    sortOrder: 4,
    mediaCategoryId: books?.id ?? null,
    lifeDimensionId: dimension('Mind'),
  });
  const task = (title: string, fields: Partial<TaskRow>) =>
    insertRow(world, TASKS, newTaskRow(world, uid, { title, ...fields }));
  task('Read Piranesi', {
    projectId: reading.id,
    priority: 'P4',
    durationMinutes: 30,
    contextTags: ['home'],
    dueDate: dayIso(world, 20),
  });
  task('Read The Dispossessed', {
    projectId: reading.id,
    priority: 'P4',
    durationMinutes: 30,
    contextTags: ['home'],
    dueDate: dayIso(world, 9),
  });
  // Archived 40 days before the world's current day, so it shows in the archived list and not as a
  // fresh folder.
  const move = folder('Flat move 2025', '#B0B0B0', { sortOrder: 5, archivedAt: dayIso(world, -40) });
  task('Return the old keys', { projectId: move.id, status: 'DONE', completionCount: 1 });
  const walk = liveTasks(world, uid).find((t) => t.title === 'Book the dentist');
  if (walk) {
    // The session starts 30 hours before the world's clock and lasts 12 minutes, so it always lies
    // in the past and is already closed.
    const start = world.now().getTime() - 30 * 3600_000;
    insertRow(world, TIME_ENTRIES, {
      id: newId('tme'),
      userId: uid,
      taskId: walk.id,
      startedAt: new Date(start).toISOString(),
      endedAt: new Date(start + 12 * 60_000).toISOString(),
    } satisfies TimeEntryRow);
  }
}
