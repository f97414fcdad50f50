// Each task's history: one event per write that changed it, as the server logs them.
import { http } from 'msw';
import { api, fail, json, requireUser } from '../http.ts';
import { TASKS, type TaskRow } from '../records.ts';
import { findRow, insertRow, isoNow, newId, type Row, rowsOf, type World } from '../world.ts';

export const TASK_EVENTS = 'task-events';

/**
 * before and after are present only when the writer passed them, so a reader must expect either to
 * be missing.
 */
export interface TaskEventRow extends Row {
  taskId: string;
  at: string;
  action: string;
  actor: string;
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
}

export function recordTaskEvent(
  world: World,
  userId: string,
  taskId: string,
  action: string,
  change: { before?: Record<string, unknown>; after?: Record<string, unknown>; actor?: string } = {},
): void {
  insertRow(world, TASK_EVENTS, {
    id: newId('evt'),
    userId,
    taskId,
    at: isoNow(world),
    action,
    actor: change.actor ?? 'user',
    ...(change.before ? { before: change.before } : {}),
    ...(change.after ? { after: change.after } : {}),
  } satisfies TaskEventRow);
}

/** The fields a patch changed, before and after; nothing when it changed none. */
export function recordTaskEdit(world: World, userId: string, before: TaskRow, after: TaskRow): void {
  const was: Record<string, unknown> = {};
  const now: Record<string, unknown> = {};
  // Walking the keys of after is enough for a patch, because Object.assign adds or overwrites keys
  // and removes none.
  for (const [field, value] of Object.entries(after)) {
    // updatedAt moves on every patch, so counting it would log an event even when nothing else
    // changed.
    if (field === 'updatedAt') continue;
    const old = (before as Record<string, unknown>)[field];
    // Compared as JSON text because a patch brings new arrays: two equal label lists are different
    // objects but the same text. A changed order does count as a change.
    if (JSON.stringify(old) === JSON.stringify(value)) continue;
    // A field that was empty is listed only under after: setting a first due date gives before {}
    // and after { dueDate }. That is why the check below looks at now and not at was.
    if (old !== undefined && old !== null) was[field] = old;
    now[field] = value;
  }
  if (Object.keys(now).length === 0) return;
  recordTaskEvent(world, userId, after.id, 'task.updated', { before: was, after: now });
}

export function taskEventHandlers(world: World) {
  return [
    // Newest first.
    http.get(api('/tasks/:id/events'), ({ request, params }) => {
      const user = requireUser(world, request);
      const task = findRow<TaskRow>(world, TASKS, user.id, String(params.id));
      if (!task) return fail(404, 'Task not found');
      // filter builds a new array, so the in-place reverse cannot reorder the stored rows. Nothing
      // sorts by at here; the result depends on the order in which rowsOf returns them.
      const events = rowsOf<TaskEventRow>(world, TASK_EVENTS, user.id)
        .filter((e) => e.taskId === task.id)
        .reverse()
        .map(({ userId: _u, taskId: _t, ...e }) => e);
      return json(events);
    }),
  ];
}
