// Task records: single reads and the writes every screen sends.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser } from '../http.ts';
import { liveTasks, newTaskRow, TASKS, type TaskRow, taskDetailView, taskView } from '../records.ts';
import { findRow, insertRow, isoNow, rememberClientId, type World } from '../world.ts';
import { recordTaskEdit, recordTaskEvent } from './task-events.ts';

const STATUSES = ['PENDING', 'IN_PROGRESS', 'DONE', 'DEFERRED', 'CANCELLED'];
const PRIORITIES = ['P1', 'P2', 'P3', 'P4'];
const ENERGIES = ['LOW', 'MEDIUM', 'HIGH'];
/**
 * The only body fields that pick copies onto a row. Anything else, such as id, userId, deletedAt
 * or completionCount, is dropped silently, so a field must be listed here before a client can
 * write it.
 */
const EDITABLE = [
  'title',
  'description',
  'priority',
  'energy',
  'durationMinutes',
  'dueDate',
  'hasTime',
  'deferDate',
  'deadline',
  'isRecurring',
  'recurrenceRule',
  'contextTags',
  'locationTag',
  'timeOfDay',
  'labels',
  'projectId',
  'parentId',
  'keyResultId',
  'status',
] as const;

/** The server's refusal text for a body outside the contract's limits, or null when it passes. */
export function taskBodyError(body: Record<string, unknown>, creating: boolean): string | null {
  // A create must carry a title, while a patch is checked only when it sends one.
  if (creating || 'title' in body) {
    const t = body.title;
    if (typeof t !== 'string' || t.trim().length < 1) return 'Title is required';
    // The upper limit counts the text as sent, surrounding spaces included; only the emptiness
    // check above trims.
    if (t.length > 255) return 'Title must be at most 255 characters';
  }
  // null is refused here because it is not an array, so a client clears labels by sending an empty
  // list.
  if ('labels' in body && body.labels !== undefined) {
    const l = body.labels;
    if (!Array.isArray(l)) return 'Labels must be a list';
    if (l.length > 30) return 'At most 30 labels';
    for (const x of l) {
      // Measured after trimming, to match what pick stores: a label of 60 letters with a space on
      // each side passes.
      if (typeof x !== 'string' || x.trim().length < 1 || x.trim().length > 60)
        return 'Each label must be 1 to 60 characters';
    }
  }
  // null passes, which lets a patch clear the duration. 0, 481 and 1.5 are all refused.
  if ('durationMinutes' in body && body.durationMinutes != null) {
    const d = body.durationMinutes;
    if (typeof d !== 'number' || !Number.isInteger(d) || d < 1 || d > 480)
      return 'Duration must be a whole number of minutes from 1 to 480';
  }
  if ('description' in body && body.description != null) {
    if (typeof body.description !== 'string' || body.description.length > 2000)
      return 'Description must be at most 2000 characters';
  }
  if ('priority' in body && body.priority !== undefined && !PRIORITIES.includes(body.priority as string))
    return 'Invalid priority';
  if ('energy' in body && body.energy !== undefined && !ENERGIES.includes(body.energy as string))
    return 'Invalid energy';
  if ('status' in body && body.status !== undefined && !STATUSES.includes(body.status as string))
    return 'Invalid status';
  if ('recurrenceRule' in body && typeof body.recurrenceRule === 'string' && body.recurrenceRule.length > 100)
    return 'Repeat rule must be at most 100 characters';
  if ('clientId' in body && body.clientId !== undefined) {
    const c = body.clientId;
    if (typeof c !== 'string' || c.length < 8 || c.length > 64) return 'clientId must be 8 to 64 characters';
  }
  return null;
}

/**
 * Copies values without checking their types, so taskBodyError has to pass the body first.
 */
function pick(body: Record<string, unknown>): Partial<TaskRow> {
  const out: Record<string, unknown> = {};
  // Absent keys stay absent, so a patch leaves those fields as they were. An explicit null is
  // copied and clears the field.
  for (const k of EDITABLE) if (k in body && body[k] !== undefined) out[k] = body[k];
  if (Array.isArray(out.labels)) out.labels = out.labels.map((l) => String(l).trim());
  // A repeat rule implies a recurring task, but ??= fills in only a missing or null flag: a body
  // that sends isRecurring false along with a rule keeps false.
  if (typeof out.recurrenceRule === 'string' && out.recurrenceRule) out.isRecurring ??= true;
  return out;
}

function addDays(iso: string, days: number): string {
  const d = new Date(iso);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString();
}

/** Plain stand-in rule for the next occurrence: weekly for rules naming a week or weekday, else daily. */
function nextDue(task: TaskRow, base: string): string {
  const rule = (task.recurrenceRule ?? '').toLowerCase();
  // Tested before the weekday names, so 'monthly on monday' moves by a month and not by a week.
  if (/month/.test(rule)) {
    const d = new Date(base);
    d.setUTCMonth(d.getUTCMonth() + 1);
    return d.toISOString();
  }
  const weekly = /week|monday|tuesday|wednesday|thursday|friday|saturday|sunday/.test(rule);
  // 'every friday' adds 7 days; a rule that matches nothing, or an empty one, adds 1.
  return addDays(base, weekly ? 7 : 1);
}

/**
 * Changes the given row in place and returns that same row. A recurring task also gets a fresh
 * copy for its next occurrence. No event is recorded here; that is left to the caller.
 */
export function completeTask(world: World, task: TaskRow): { task: TaskRow; spawned?: TaskRow } {
  const now = isoNow(world);
  task.status = 'DONE';
  task.completionCount += 1;
  task.lastCompletedAt = now;
  task.updatedAt = now;
  if (!task.isRecurring) return { task };
  // The copy must not share the original's id. Dropping clientId as well keeps a repeated create
  // from matching the copy instead of the first task.
  const { id: _id, userId, clientId: _clientId, ...rest } = task;
  // rest was taken after the row was marked done, so status, count and completion time have to be
  // reset. The next date counts from the old due date, not from the day of completion: a weekly
  // task due 2024-03-04 and finished on 2024-03-06 is next due 2024-03-11. An undated task stays
  // undated.
  const spawned = insertRow(
    world,
    TASKS,
    newTaskRow(world, userId, {
      ...rest,
      status: 'PENDING',
      completionCount: 0,
      lastCompletedAt: null,
      createdAt: now,
      updatedAt: now,
      dueDate: task.dueDate ? nextDue(task, task.dueDate) : null,
    }),
  );
  return { task, spawned };
}

/** Whether `candidateId` is `taskId` itself or lies anywhere below it. */
function isSelfOrBelow(world: World, userId: string, taskId: string, candidateId: string): boolean {
  const seen = new Set<string>();
  // Climbs from the candidate through its parents. With A above B above C, placing A under C
  // visits C, then B, then meets A and returns true.
  let current: string | null = candidateId;
  // seen ends the walk if stored parents already form a loop, which would otherwise never reach a
  // null parent.
  while (current && !seen.has(current)) {
    if (current === taskId) return true;
    seen.add(current);
    current = findRow<TaskRow>(world, TASKS, userId, current)?.parentId ?? null;
  }
  return false;
}

/** The refusal for a parent that does not exist, or (for an existing task) one that would make a loop. */
function parentError(world: World, userId: string, parentId: unknown, taskId?: string): string | null {
  // null or an empty string names no parent and passes, so a patch can move a task back to the top
  // level.
  if (typeof parentId !== 'string' || !parentId) return null;
  const parent = findRow<TaskRow>(world, TASKS, userId, parentId);
  if (!parent || parent.deletedAt) return 'Parent task not found';
  // Create passes no taskId, since a task that does not exist yet has nothing below it.
  if (taskId && isSelfOrBelow(world, userId, taskId, parentId))
    return 'A task cannot be placed under itself or one of its sub-tasks';
  return null;
}

export function taskHandlers(world: World) {
  // Finds a live task of the signed-in user. It throws its 404 where the handlers return theirs,
  // so callers can destructure the result without a check.
  const owned = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const task = findRow<TaskRow>(world, TASKS, user.id, id);
    if (!task || task.deletedAt) throw fail(404, 'Task not found');
    return { user, task };
  };

  return [
    http.post(api('/tasks'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const error = taskBodyError(body, true);
      if (error) return fail(400, error);
      // Makes a repeated create harmless: the same clientId gets the existing task back, again
      // with 201, and neither a second row nor a second event is written. Only live tasks are
      // compared, so a deleted one does not match.
      if (typeof body.clientId === 'string') {
        const existing = liveTasks(world, user.id).find((t) => t.clientId === body.clientId);
        if (existing) return json(taskView(world, existing), 201);
      }
      const refused = parentError(world, user.id, body.parentId);
      if (refused) return fail(400, refused);
      // status follows the spread of pick, so a new task starts as PENDING even if the body asks
      // for DONE.
      const row = insertRow(
        world,
        TASKS,
        newTaskRow(world, user.id, {
          ...pick(body),
          status: 'PENDING',
          clientId: typeof body.clientId === 'string' ? body.clientId : undefined,
        }),
      );
      rememberClientId(world, user.id, body.clientId, row.id);
      recordTaskEvent(world, user.id, row.id, 'task.created', { after: { title: row.title } });
      return json(taskView(world, row), 201);
    }),

    http.get(api('/tasks/:id'), ({ request, params }) => {
      const { task } = owned(request, String(params.id));
      return json(taskDetailView(world, task));
    }),

    http.patch(api('/tasks/:id'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const body = await readBody(request);
      // The parent check runs only once the body itself has passed. Both come before any change,
      // so a refused patch leaves the row untouched.
      const error = taskBodyError(body, false) ?? parentError(world, user.id, body.parentId, task.id);
      if (error) return fail(400, error);
      // The row is changed in place, so without this copy the edit log would compare it with
      // itself and find no difference. A shallow copy is enough because pick replaces whole values
      // and alters none.
      const before = { ...task };
      Object.assign(task, pick(body), { updatedAt: isoNow(world) });
      recordTaskEdit(world, user.id, before, task);
      return json(taskView(world, task));
    }),

    http.delete(api('/tasks/:id'), ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      // The row stays in the table with a deletion time, which is what lets restore find it again.
      task.deletedAt = isoNow(world);
      recordTaskEvent(world, user.id, task.id, 'task.deleted');
      return noContent();
    }),

    http.post(api('/tasks/:id/complete'), ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const { spawned } = completeTask(world, task);
      // spawnedTaskId goes into both the event and the response; a client sends it back to
      // uncomplete to remove the copy.
      recordTaskEvent(world, user.id, task.id, 'task.completed', {
        after: spawned ? { status: 'DONE', spawnedTaskId: spawned.id } : { status: 'DONE' },
      });
      return json({ ...taskView(world, task), ...(spawned ? { spawnedTaskId: spawned.id } : {}) });
    }),

    http.post(api('/tasks/:id/uncomplete'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const body = await readBody(request);
      task.status = 'PENDING';
      // Clamped so that reopening a task that was never completed leaves the count at 0.
      task.completionCount = Math.max(0, task.completionCount - 1);
      task.updatedAt = isoNow(world);
      // The next occurrence is withdrawn only when the body names it; otherwise the spawned copy
      // stays.
      if (typeof body.spawnedTaskId === 'string') {
        const spawned = findRow<TaskRow>(world, TASKS, user.id, body.spawnedTaskId);
        if (spawned) spawned.deletedAt = isoNow(world);
      }
      return json(taskView(world, task));
    }),

    http.post(api('/tasks/:id/restore'), ({ request, params }) => {
      const user = requireUser(world, request);
      // Looks the row up directly, because owned answers 404 for a deleted task, the very kind
      // this route brings back.
      const task = findRow<TaskRow>(world, TASKS, user.id, String(params.id));
      if (!task) return fail(404, 'Task not found');
      task.deletedAt = null;
      task.updatedAt = isoNow(world);
      recordTaskEvent(world, user.id, task.id, 'task.restored');
      return json(taskView(world, task));
    }),
  ];
}
