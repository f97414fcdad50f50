// The signals inbox: observations filed by connected services, promoted to tasks or put aside.
import { http } from 'msw';
import { api, fail, json, readBody, requireUser, searchParams } from '../http.ts';
import { liveProjects, newTaskRow, projectRef, TASKS, taskView } from '../records.ts';
import { dayIso } from '../seed.ts';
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
 * Stores signals as rows owned by a user and moves them out of the inbox. A row normally starts as
 * NEW; promoting it builds a task from its title and payload, then writes the task's id back onto
 * the row, while dismissing changes just its state. The handlers that act on one signal share an
 * owner check. The seed fills the same table and looks up the user's projects, so those must exist
 * first.
 */
export const SIGNALS = 'signals';
const PRIORITIES = new Set(['P1', 'P2', 'P3', 'P4']);

/**
 * `suggested` is a hint for the client: promotion takes priority, folder and due date from the
 * request body and does not read it. `payload` has no fixed shape, so code using it must check
 * types.
 */
export interface SignalRow extends Row {
  title: string;
  sourceKey: string;
  kind: string;
  occurredAt: string;
  lastSeenAt: string;
  occurrences: number;
  payload?: Record<string, unknown>;
  dueAt?: string;
  suggested?: { projectId: string; projectName: string; priority: string; dueDate?: string | null };
  state: 'NEW' | 'PROMOTED' | 'DISMISSED';
  taskId: string | null;
}

/**
 * Removes three named fields and passes on the rest, so a field newly added to the row reaches the
 * client unless it is also listed here.
 */
function signalView(row: SignalRow): Record<string, unknown> {
  const { userId: _userId, state: _state, taskId: _taskId, ...fields } = row;
  return fields;
}

/**
 * ISO timestamps of one format sort as text in time order, so comparing b with a puts the latest
 * first. The filter makes a new array, which keeps the sort away from the source list.
 */
function newSignals(world: World, userId: string): SignalRow[] {
  return rowsOf<SignalRow>(world, SIGNALS, userId)
    .filter((s) => s.state === 'NEW')
    .sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt));
}

/** What the promoted task's description carries: the producer's details and where it came from. */
function describe(signal: SignalRow): string {
  const lines: string[] = [];
  for (const [key, value] of Object.entries(signal.payload ?? {})) {
    // Skips null and undefined alone; 0, false and an empty string are still printed.
    if (value == null) continue;
    // Strings stay bare because JSON.stringify would wrap them in quotes.
    const line = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
    if (Array.isArray(value)) lines.push(...value.map((v) => `- ${line(v)}`));
    else lines.push(`${key}: ${line(value)}`);
  }
  const link = typeof signal.payload?.url === 'string' ? ` ${signal.payload.url}` : '';
  lines.push(`From ${signal.sourceKey} (${signal.kind.toLowerCase()})${link}`);
  return lines.join('\n').slice(0, 2000);
}

export function seedSignals(world: World, user: StandinUser): void {
  // The clock is read once, so all ages below count back from the same instant.
  const now = world.now().getTime();
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // Without a live project called Home the signals are still inserted, just with no suggestion.
  const home = liveProjects(world, user.id).find((p) => p.name === 'Home');
  // The caller's fields are spread last and override the defaults, which is how the newsletter
  // below starts out DISMISSED.
  const signal = (fields: Partial<SignalRow> & Pick<SignalRow, 'title' | 'sourceKey' | 'kind'>) =>
    insertRow<SignalRow>(world, SIGNALS, {
      id: newId('sig'),
      userId: user.id,
      occurredAt: ago(60),
      lastSeenAt: ago(60),
      occurrences: 1,
      state: 'NEW',
      taskId: null,
      ...fields,
    });

  signal({
    title: 'Backup job failed on nas-01',
    sourceKey: 'orvik-homelab',
    kind: 'JOB_FAILED',
    occurredAt: ago(3 * 24 * 60),
    lastSeenAt: ago(25),
    occurrences: 3,
    payload: {
      lines: [
        'rsync: connection unexpectedly closed',
        'rsync error: error in rsync protocol data stream (code 12)',
        'retrying in 60 s',
      ],
      host: { name: 'nas-01', ip: '10.0.0.12' },
      exitCode: 12,
    },
    ...(home
      ? {
          suggested: {
            projectId: home.id,
            projectName: home.name,
            priority: 'P2',
            dueDate: dayIso(world, 1),
          },
        }
      : {}),
  });
  signal({
    title: 'Electricity bill due on Friday',
    sourceKey: 'bills',
    kind: 'BILL_DUE',
    occurredAt: ago(5 * 60),
    lastSeenAt: ago(5 * 60),
    payload: { amount: '€84.20', provider: 'City Power', reference: 'INV-2291' },
    dueAt: dayIso(world, 6),
  });
  signal({
    title: 'Take the bins out tonight',
    sourceKey: 'chores',
    kind: 'CHORE_DUE',
    occurredAt: ago(9 * 60),
    lastSeenAt: ago(40),
    occurrences: 2,
    payload: { chore: 'Bins', assignedBy: 'Household' },
    ...(home ? { suggested: { projectId: home.id, projectName: home.name, priority: 'P3' } } : {}),
  });
  signal({
    title: 'Newsletter: ten productivity tips',
    sourceKey: 'gmail',
    kind: 'MAIL',
    occurredAt: ago(30 * 60),
    lastSeenAt: ago(30 * 60),
    state: 'DISMISSED',
  });
}

export function signalHandlers(world: World) {
  // Throws the 404 response instead of returning it, so callers can destructure the result without
  // a check; msw answers with a thrown Response.
  const owned = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const signal = findRow<SignalRow>(world, SIGNALS, user.id, id);
    if (!signal) throw fail(404, 'Signal not found');
    return { user, signal };
  };

  return [
    http.get(api('/signals/summary'), ({ request }) => {
      const user = requireUser(world, request);
      const rows = newSignals(world, user.id);
      return json({ newCount: rows.length, items: rows.map((s) => ({ title: s.title })) });
    }),

    http.get(api('/signals'), ({ request }) => {
      const user = requireUser(world, request);
      // With no state the list holds signals in all three states; a value that matches none gives
      // an empty list, not an error.
      const state = searchParams(request).get('state');
      const rows = rowsOf<SignalRow>(world, SIGNALS, user.id)
        .filter((s) => !state || s.state === state)
        .sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt));
      return json(rows.map(signalView));
    }),

    http.post(api('/signals/:id/promote'), async ({ request, params }) => {
      const { user, signal } = owned(request, String(params.id));
      // Checked before the body is read: a signal already promoted or dismissed gets 409 and no
      // further task.
      if (signal.state !== 'NEW') return fail(409, 'This signal was already handled');
      const body = await readBody(request);
      // A blank title falls back to the signal's own, and the length limit then applies to
      // whichever was chosen.
      const title = typeof body.title === 'string' && body.title.trim() ? body.title.trim() : signal.title;
      if (title.length > 255) return fail(400, 'Title must be at most 255 characters');
      const priority = typeof body.priority === 'string' ? body.priority : 'P2';
      if (!PRIORITIES.has(priority)) return fail(400, 'Invalid priority');
      const projectId = typeof body.projectId === 'string' && body.projectId ? body.projectId : null;
      // An empty or missing id means no folder; an unknown one is refused before anything is
      // written.
      if (projectId && !projectRef(world, user.id, projectId)) return fail(400, 'Folder not found');
      const dueDate = typeof body.dueDate === 'string' && body.dueDate ? body.dueDate : null;
      // Parsing is just a test here; the task receives the date string as it was sent.
      if (dueDate && Number.isNaN(Date.parse(dueDate))) return fail(400, 'Invalid due date');
      const task = insertRow(
        world,
        TASKS,
        newTaskRow(world, user.id, {
          title,
          description: describe(signal),
          priority: priority as 'P1' | 'P2' | 'P3' | 'P4',
          projectId,
          dueDate,
        }),
      );
      // Runs after the insert because the row needs the task's id. The new `lastSeenAt` moves the
      // signal to the top of the PROMOTED list.
      signal.state = 'PROMOTED';
      signal.taskId = task.id;
      signal.lastSeenAt = isoNow(world);
      return json(taskView(world, task), 201);
    }),

    http.post(api('/signals/:id/dismiss'), ({ request, params }) => {
      const { signal } = owned(request, String(params.id));
      // `lastSeenAt` is untouched, so a dismissed signal keeps its place in the order.
      signal.state = 'DISMISSED';
      return json(signalView(signal));
    }),
  ];
}
