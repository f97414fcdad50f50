// What the replay and the background sync read: the changes since a cursor, the conflicts the server
// settled against this device's writes, and the reminders to schedule on the phone.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser, searchParams } from '../http.ts';
import { liveTasks, TASKS, type TaskRow } from '../records.ts';
import {
  findRow,
  insertRow,
  isoNow,
  newId,
  type Row,
  rowsOf,
  type StandinUser,
  type World,
} from '../world.ts';

/**
 * Answers a device's sync reads from the world's stored rows. Task changes are selected by a time
 * cursor: each reply carries a new one, which the client sends back as `since`. Conflicts wait in
 * a per-user list in `world.extra` from the moment they are recorded until the device acknowledges
 * their ids. Reminders come from a table shared with the task editor and are joined to live tasks
 * for their titles.
 */
export const REMINDERS = 'reminders';

export interface SyncConflict {
  id: string;
  entity: string;
  field: string;
  entityId?: string;
  keptValue?: unknown;
  at: string;
}

export interface ReminderRow extends Row {
  taskId: string;
  fireAt: string;
  body?: string;
}

/**
 * Creates the map and the user's list on first use. It returns the stored array itself, so a push
 * or splice by the caller changes what later requests see.
 */
function conflictsOf(world: World, userId: string): SyncConflict[] {
  let all = world.extra.get('conflicts') as Map<string, SyncConflict[]> | undefined;
  if (!all) {
    all = new Map();
    world.extra.set('conflicts', all);
  }
  let mine = all.get(userId);
  if (!mine) {
    mine = [];
    all.set(userId, mine);
  }
  return mine;
}

/** Records a change the server settled against this device's write, as another device won it. */
export function addConflict(
  world: World,
  userId: string,
  fields: Omit<SyncConflict, 'id' | 'at'>,
): SyncConflict {
  const conflict: SyncConflict = { id: newId('cfl'), at: isoNow(world), ...fields };
  conflictsOf(world, userId).push(conflict);
  return conflict;
}

/**
 * The base64url alphabet needs no escaping in a query string.
 */
function encodeCursor(at: string): string {
  return Buffer.from(JSON.stringify({ at }), 'utf8').toString('base64url');
}

/**
 * Gives null for a missing cursor, broken JSON or an `at` that is not a string. Even a cursor
 * holding JSON `null` ends there, as reading `at` from it throws inside the try.
 */
function decodeCursor(cursor: string | null): string | null {
  if (!cursor) return null;
  try {
    const at = (JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { at?: unknown }).at;
    return typeof at === 'string' ? at : null;
  } catch {
    return null;
  }
}

export function syncHandlers(world: World) {
  return [
    http.get(api('/sync/changes'), ({ request }) => {
      const user = requireUser(world, request);
      const raw = searchParams(request).get('since');
      const since = decodeCursor(raw);
      // A missing cursor asks for the full set, but one that cannot be read is an error, so the
      // client does not mistake a full read for an incremental one.
      if (raw && !since) return fail(400, 'Unknown cursor');
      // Reads the raw rows and not the live tasks, so that a deleted task still reaches the
      // device, marked `deleted: true`.
      const changed = rowsOf<TaskRow>(world, TASKS, user.id).filter((t) => !since || t.updatedAt > since);
      return json({
        cursor: encodeCursor(isoNow(world)),
        changes: changed.map((t) => ({
          entity: 'task',
          id: t.id,
          deleted: Boolean(t.deletedAt),
          updatedAt: t.updatedAt,
        })),
      });
    }),
    http.get(api('/sync/conflicts'), ({ request }) => {
      const user = requireUser(world, request);
      return json({ conflicts: conflictsOf(world, user.id) });
    }),
    http.post(api('/sync/conflicts/ack'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      if (!Array.isArray(body.ids)) return fail(400, 'ids must be a list');
      // Entries that are not strings are dropped, and ids that match no conflict have no effect,
      // so repeating an acknowledgement still gives 204.
      const acked = new Set(body.ids.filter((id): id is string => typeof id === 'string'));
      const mine = conflictsOf(world, user.id);
      const left = mine.filter((c) => !acked.has(c.id));
      // Empties and refills the stored array in place. Assigning `left` to a local variable would
      // leave the acknowledged conflicts in the world.
      mine.splice(0, mine.length, ...left);
      return noContent();
    }),
    http.get(api('/sync/reminders'), ({ request }) => {
      const user = requireUser(world, request);
      const now = world.now().toISOString();
      // Serves both as the test that a reminder's task is still live and as the source of its
      // title.
      const live = new Map(liveTasks(world, user.id).map((t) => [t.id, t]));
      const reminders = rowsOf<ReminderRow>(world, REMINDERS, user.id)
        .filter((r) => r.fireAt > now && live.has(r.taskId))
        .map((r) => ({
          id: r.id,
          taskId: r.taskId,
          title: live.get(r.taskId)?.title ?? '',
          body: r.body ?? '',
          fireAt: r.fireAt,
        }));
      return json({ reminders });
    }),
  ];
}

/**
 * Takes the first live task that has a time and a due date, so tasks must be seeded earlier; with
 * none it adds nothing. A task due at 10:30 gets a reminder at 10:00.
 */
export function seedReminders(world: World, user: StandinUser): void {
  const timed = liveTasks(world, user.id).find((t) => t.hasTime && t.dueDate);
  if (!timed?.dueDate || !findRow(world, TASKS, user.id, timed.id)) return;
  insertRow(world, REMINDERS, {
    id: newId('rem'),
    userId: user.id,
    taskId: timed.id,
    fireAt: new Date(Date.parse(timed.dueDate) - 30 * 60_000).toISOString(),
  } satisfies ReminderRow);
}
