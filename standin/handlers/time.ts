// Time on task: one running timer per user, and the minutes recorded on each task.
import { http } from 'msw';
import { api, fail, json, readBody, requireUser } from '../http.ts';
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

export const TIME_ENTRIES = 'time-entries';

/**
 * One session on a task. Running time is not stored; readers work it out from startedAt and the
 * current time.
 */
export interface TimeEntryRow extends Row {
  taskId: string;
  startedAt: string;
  /** Null while the timer runs. */
  endedAt: string | null;
}

/**
 * Returns the first open entry, which relies on there being at most one per user. The start route
 * keeps that rule by closing the open entry before it adds another.
 */
function runningEntry(world: World, userId: string): TimeEntryRow | undefined {
  return rowsOf<TimeEntryRow>(world, TIME_ENTRIES, userId).find((e) => e.endedAt === null);
}

function runningView(world: World, userId: string) {
  const entry = runningEntry(world, userId);
  if (!entry) return null;
  const task = findRow<TaskRow>(world, TASKS, userId, entry.taskId);
  // The title falls back to an empty string when the task row is not found, and the estimate is
  // left out when none is set.
  return {
    taskId: entry.taskId,
    title: task?.title ?? '',
    startedAt: entry.startedAt,
    ...(task?.durationMinutes ? { estimateMinutes: task.durationMinutes } : {}),
  };
}

/** When the user tapped: a replayed start or stop carries its own time; never later than now. */
function tapTime(world: World, request: Request): string {
  // A missing or unreadable header parses to NaN, which fails the finite check and gives the
  // current time. At 09:10, a sent time of 09:00 is kept, while 09:15 is replaced by 09:10.
  const sent = Date.parse(request.headers.get('x-client-timestamp') ?? '');
  const now = world.now().getTime();
  return Number.isFinite(sent) && sent <= now ? new Date(sent).toISOString() : isoNow(world);
}

function stopEntry(entry: TimeEntryRow, at: string): void {
  // A replayed stop can be older than the start it closes. Ending at the start gives a session of
  // zero length instead of a negative one: started 09:10, stopped 09:05, it ends at 09:10.
  entry.endedAt = at < entry.startedAt ? entry.startedAt : at;
}

export function timeHandlers(world: World) {
  return [
    http.get(api('/time/running'), ({ request }) => {
      const user = requireUser(world, request);
      return json({ running: runningView(world, user.id) });
    }),

    http.post(api('/time/start'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      if (typeof body.taskId !== 'string' || !body.taskId) return fail(400, 'taskId is required');
      const task = findRow<TaskRow>(world, TASKS, user.id, body.taskId);
      if (!task || task.deletedAt) return fail(404, 'Task not found');
      // Starting replaces whatever runs.
      const at = tapTime(world, request);
      const current = runningEntry(world, user.id);
      // Must happen before the insert, or two entries would be open at once. The same time closes
      // the old session and opens the new one. Starting the task that is already running also
      // splits it into two sessions.
      if (current) stopEntry(current, at);
      insertRow(world, TIME_ENTRIES, {
        id: newId('tme'),
        userId: user.id,
        taskId: task.id,
        startedAt: at,
        endedAt: null,
      } satisfies TimeEntryRow);
      return json({ running: runningView(world, user.id) }, 201);
    }),

    http.post(api('/time/stop'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const current = runningEntry(world, user.id);
      // With a task named, only that task's timer stops.
      const stops = current && (typeof body.taskId !== 'string' || body.taskId === current.taskId);
      // If another task is named, nothing changes: the reply has stopped null and still shows the
      // running timer. A body without a taskId stops whichever timer is on.
      if (current && stops) stopEntry(current, tapTime(world, request));
      return json({ stopped: stops ? current.taskId : null, running: runningView(world, user.id) });
    }),

    // One task's recorded time: its sessions in the order they were started.
    http.get(api('/time/tasks/:id'), ({ request, params }) => {
      const user = requireUser(world, request);
      const task = findRow<TaskRow>(world, TASKS, user.id, String(params.id));
      if (!task || task.deletedAt) return fail(404, 'Task not found');
      const now = world.now().getTime();
      const entries = rowsOf<TimeEntryRow>(world, TIME_ENTRIES, user.id)
        .filter((e) => e.taskId === task.id)
        .sort((a, b) => a.startedAt.localeCompare(b.startedAt));
      // A session still running counts up to now, and one that would come out negative counts as
      // 0. Rounding down happens once, after the sum, so two sessions of 90 seconds make 3 minutes
      // and not 2.
      const ms = entries.reduce(
        (sum, e) => sum + Math.max(0, (e.endedAt ? Date.parse(e.endedAt) : now) - Date.parse(e.startedAt)),
        0,
      );
      return json({
        estimateMinutes: task.durationMinutes ?? null,
        totalMinutes: Math.floor(ms / 60_000),
        sessions: entries.length,
        entries: entries.map((e) => ({ id: e.id, startedAt: e.startedAt, endedAt: e.endedAt })),
      });
    }),

    http.get(api('/time/summary'), ({ request }) => {
      const user = requireUser(world, request);
      const now = world.now().getTime();
      const ms = new Map<string, number>();
      // Adds up milliseconds per task in one pass, with an open session again ending now. Tasks
      // without any entry are absent from byTask rather than listed with 0.
      for (const e of rowsOf<TimeEntryRow>(world, TIME_ENTRIES, user.id)) {
        const end = e.endedAt ? Date.parse(e.endedAt) : now;
        ms.set(e.taskId, (ms.get(e.taskId) ?? 0) + Math.max(0, end - Date.parse(e.startedAt)));
      }
      const byTask: Record<string, { minutes: number }> = {};
      for (const [taskId, total] of ms) byTask[taskId] = { minutes: Math.floor(total / 60_000) };
      return json({ byTask });
    }),
  ];
}

/** Two finished sessions: one well inside its estimate, one over it. */
export function seedTimeEntries(world: World, user: StandinUser): void {
  const now = world.now().getTime();
  // Finds the task by its exact title and adds nothing when there is no match, so the tasks have
  // to be in the world before this runs.
  const session = (title: string, minutes: number, hoursAgo: number) => {
    const task = liveTasks(world, user.id).find((t) => t.title === title);
    if (!task) return;
    const start = now - hoursAgo * 3600_000;
    insertRow(world, TIME_ENTRIES, {
      id: newId('tme'),
      userId: user.id,
      taskId: task.id,
      startedAt: new Date(start).toISOString(),
      endedAt: new Date(start + minutes * 60_000).toISOString(),
    } satisfies TimeEntryRow);
  };
  // Started 26 hours ago and ended 25 hours 20 minutes ago. The next one ended 1 hour 50 minutes
  // ago, so neither leaves a timer running.
  session('Send the quarterly report', 40, 26);
  session('Review pull requests', 70, 3);
}
