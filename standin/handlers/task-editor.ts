// What the task editor sends beside the task's own fields: reminders and snoozes, conversion into
// another kind of record, comments with attached files, and the AI helper.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser } from '../http.ts';
import { liveProjects, newTaskRow, TASKS, type TaskRow } from '../records.ts';
import { dayIso, timeIso } from '../seed.ts';
import {
  findRow,
  insertRow,
  isoNow,
  newId,
  rememberClientId,
  type Row,
  rowsOf,
  type StandinUser,
  table,
  type World,
} from '../world.ts';
import { ANNIVERSARIES } from './anniversaries.ts';
import { HABITS } from './habits.ts';
import { MEDIA, MEDIA_CATEGORIES, type MediaCategoryRow } from './media.ts';
import { NOTES } from './notes.ts';
import { REMINDERS, type ReminderRow } from './sync.ts';
import { recordTaskEvent } from './task-events.ts';
import { TIME_ENTRIES, type TimeEntryRow } from './time.ts';

/**
 * Handles the editor's side actions on a task, each starting from a lookup that ties the task or
 * comment to the signed-in user. Reminders go into the table that the sync handlers read, and
 * files are stored inside comment rows, so a comment and its attachment live and die together.
 * Conversion writes a new record into another handler's table, then marks the task deleted and
 * removes its reminders. Reminder changes and conversions also add to the task's history. The seed
 * builds one task tree that exercises these paths.
 */
export const TASK_COMMENTS = 'task-comments';
/**
 * In minutes: 7 × 24 × 60 = 10,080, one week. It bounds both reminder offsets and snoozes.
 */
const MAX_REMINDER_OFFSET = 10_080;
/**
 * 10,485,760 bytes; a file of exactly this size is still accepted.
 */
const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** A reminder of a task: relative to its due time, or fixed at an instant (a snooze). */
export interface TaskReminderRow extends ReminderRow {
  /**
   * RELATIVE rows made here carry `offsetMin`, the minutes before the due time; ABSOLUTE rows have
   * just `fireAt`.
   */
  kind: 'RELATIVE' | 'ABSOLUTE';
  offsetMin?: number;
}

/**
 * A file's content is held as base64 in the row itself. `body` may be empty when a file was
 * uploaded without a comment.
 */
export interface TaskCommentRow extends Row {
  taskId: string;
  author: string | null;
  postedAt: string;
  source: 'pellucor' | 'todoist';
  body: string;
  attachment: { name: string; type: string; base64: string } | null;
}

/**
 * Sends the attachment's name and decoded size but not its content, which has its own route. A
 * null author becomes undefined, which JSON leaves out.
 */
function commentView(row: TaskCommentRow): Record<string, unknown> {
  return {
    id: row.id,
    author: row.author ?? undefined,
    postedAt: row.postedAt,
    source: row.source,
    body: row.body,
    hasAttachment: Boolean(row.attachment),
    attachmentName: row.attachment?.name ?? null,
    ...(row.attachment ? { attachmentSize: Buffer.from(row.attachment.base64, 'base64').length } : {}),
  };
}

/**
 * Returns both kinds, snoozes included; callers filter by kind when they need one.
 */
function remindersOf(world: World, userId: string, taskId: string): TaskReminderRow[] {
  return rowsOf<TaskReminderRow>(world, REMINDERS, userId).filter((r) => r.taskId === taskId);
}

/**
 * Deletes from the table by id, while the rows passed in come from filtered copies, so the loop
 * does not walk the collection it is changing.
 */
function dropReminders(world: World, rows: TaskReminderRow[]): void {
  for (const r of rows) table(world, REMINDERS).delete(r.id);
}

function reminderViews(world: World, userId: string, taskId: string) {
  return remindersOf(world, userId, taskId).map(({ userId: _u, ...r }) => r);
}

/** 09:00 in the product's zone on the next day. */
function tomorrowMorning(world: World): string {
  return timeIso(world, 1, 9, 0);
}

/**
 * Replies are fixed text chosen by mode, with the task's title used just for `steps`. An unknown
 * mode gives null, which the handler turns into a 400.
 */
function assistReply(task: TaskRow, mode: string) {
  const base = { provider: 'stand-in', model: 'plain-rules-1' };
  switch (mode) {
    case 'steps':
      return {
        ...base,
        text: `Three small steps for “${task.title}”.`,
        steps: [`Gather what “${task.title}” needs`, 'Do the first ten minutes', 'Check it and wrap up'],
      };
    case 'first':
      return { ...base, text: 'Open what you need and write one sentence about where you stand.' };
    case 'avoiding':
      return { ...base, text: 'Perhaps not knowing where to begin. Name the smallest next move.' };
    default:
      return null;
  }
}

export function taskEditorHandlers(world: World) {
  // A deleted task counts as missing. Conversion sets `deletedAt`, so converting the same task
  // again ends here with a 404.
  const owned = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const task = findRow<TaskRow>(world, TASKS, user.id, id);
    if (!task || task.deletedAt) throw fail(404, 'Task not found');
    return { user, task };
  };
  // Checks the comment row alone; the state of its task plays no part.
  const ownedComment = (request: Request, id: string) => {
    const user = requireUser(world, request);
    const comment = findRow<TaskCommentRow>(world, TASK_COMMENTS, user.id, id);
    if (!comment) throw fail(404, 'Comment not found');
    return { user, comment };
  };

  return [
    http.post(api('/tasks/:id/reminder'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const body = await readBody(request);
      const mine = remindersOf(world, user.id, task.id);
      // Tests for "not ABSOLUTE" so that rows stored without a kind, such as the one from
      // `seedReminders`, count as relative. Clearing uses this list and therefore leaves snoozes
      // alone.
      const relative = mine.filter((r) => r.kind !== 'ABSOLUTE');
      // The first matching field wins, in the order clear, reminderId, removeOffsetMin, offsetMin;
      // one request performs one action.
      if (body.clear === true) {
        dropReminders(world, relative);
        recordTaskEvent(world, user.id, task.id, 'reminder.cleared');
      } else if (typeof body.reminderId === 'string') {
        // Searches all of the task's reminders, so an id can also remove a snooze. An id from
        // another task matches nothing.
        dropReminders(
          world,
          mine.filter((r) => r.id === body.reminderId),
        );
        recordTaskEvent(world, user.id, task.id, 'reminder.cleared');
      } else if (typeof body.removeOffsetMin === 'number') {
        dropReminders(
          world,
          relative.filter((r) => (r.offsetMin ?? 0) === body.removeOffsetMin),
        );
        recordTaskEvent(world, user.id, task.id, 'reminder.cleared');
      } else if (typeof body.offsetMin === 'number') {
        const offset = body.offsetMin;
        // An offset of 0 is allowed and fires at the due time itself. Fractions and NaN fail the
        // integer test.
        if (!Number.isInteger(offset) || offset < 0 || offset > MAX_REMINDER_OFFSET)
          return fail(400, 'Reminder offset must be 0 to 10080 minutes');
        // A relative reminder's instant is computed from the due date, so without one there is
        // nothing to count back from.
        if (!task.dueDate) return fail(400, 'A reminder needs a due date');
        // Adding an offset that is already set changes nothing and records no event, but still
        // returns the current list as a success.
        if (!relative.some((r) => (r.offsetMin ?? 0) === offset)) {
          // Due at 10:30 with an offset of 45 gives 09:45. The result is stored as a fixed
          // instant, not worked out again on reading.
          const fireAt = new Date(Date.parse(task.dueDate) - offset * 60_000).toISOString();
          insertRow(world, REMINDERS, {
            id: newId('rem'),
            userId: user.id,
            taskId: task.id,
            kind: 'RELATIVE',
            offsetMin: offset,
            fireAt,
          } satisfies TaskReminderRow);
          recordTaskEvent(world, user.id, task.id, 'reminder.set', { after: { fireAt } });
        }
      } else {
        return fail(400, 'Say which reminder to add or remove');
      }
      // Reads the table again because `mine` was taken before the change.
      return json({ reminders: reminderViews(world, user.id, task.id) });
    }),

    http.post(api('/tasks/:id/reminders/snooze'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const body = await readBody(request);
      let fireAt: string;
      // A request for tomorrow morning takes precedence, and any `minutes` sent with it is
      // ignored.
      if (body.tomorrowMorning === true) fireAt = tomorrowMorning(world);
      else if (
        typeof body.minutes === 'number' &&
        Number.isInteger(body.minutes) &&
        body.minutes >= 1 &&
        body.minutes <= MAX_REMINDER_OFFSET
      )
        fireAt = new Date(world.now().getTime() + body.minutes * 60_000).toISOString();
      else return fail(400, 'Say after how many minutes, or ask for tomorrow morning');
      // Adds a row beside the existing reminders without replacing them, and needs no due date
      // since the time counts from now.
      const reminder = insertRow(world, REMINDERS, {
        id: newId('rem'),
        userId: user.id,
        taskId: task.id,
        kind: 'ABSOLUTE',
        fireAt,
      } satisfies TaskReminderRow);
      recordTaskEvent(world, user.id, task.id, 'reminder.snoozed', { after: { fireAt } });
      return json({ reminder: { id: reminder.id, fireAt } });
    }),

    // The task is archived: it leaves every list, and its reminders stop.
    http.post(api('/tasks/:id/convert'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const body = await readBody(request);
      // One timestamp serves the new record and the task's deletion, so the two agree.
      const now = isoNow(world);
      let created: Row;
      // The branches that refuse a request return before inserting, which leaves the task as it
      // was.
      switch (body.to) {
        case 'habit':
          // Title, duration, folder and key result carry over from the task; a missing cadence
          // becomes DAILY.
          created = insertRow(world, HABITS, {
            id: newId('hab'),
            userId: user.id,
            name: task.title,
            icon: '✨',
            iconSource: 'auto',
            cadence: typeof body.cadence === 'string' ? body.cadence : 'DAILY',
            weekdays: [],
            intervalDays: null,
            anchor: 'ANYTIME',
            durationMinutes: task.durationMinutes,
            minimumMinutes: null,
            minimumPeriod: 'DAY',
            pausedAt: null,
            projectId: task.projectId,
            keyResultId: task.keyResultId,
            archivedAt: null,
            createdAt: now,
          });
          break;
        case 'note':
          // The task's labels become the note's tags, and a missing description becomes an empty
          // body.
          created = insertRow(world, NOTES, {
            id: newId('nte'),
            userId: user.id,
            title: task.title,
            body: task.description ?? '',
            tags: task.labels,
            pinned: false,
            projectId: task.projectId,
            archivedAt: null,
            createdAt: now,
            updatedAt: now,
          });
          break;
        case 'anniversary': {
          // The task's due date wins over a month and day in the body. Months from `getUTCMonth`
          // start at 0, hence the + 1: a due date of 9 March in UTC gives month 3, day 9.
          const due = task.dueDate ? new Date(task.dueDate) : null;
          const month = due ? due.getUTCMonth() + 1 : body.month;
          const day = due ? due.getUTCDate() : body.day;
          if (
            typeof month !== 'number' ||
            month < 1 ||
            month > 12 ||
            typeof day !== 'number' ||
            day < 1 ||
            day > 31
          )
            return fail(400, 'Say which day it falls on');
          // The year is stored just when the day came from the body; a due date contributes its
          // month and day alone.
          created = insertRow(world, ANNIVERSARIES, {
            id: newId('ann'),
            userId: user.id,
            title: task.title,
            kind: 'OTHER',
            month,
            day,
            year: due ? null : typeof body.year === 'number' ? body.year : null,
            leadDays: 21,
            notes: task.description,
            fromFeed: false,
            archivedAt: null,
            createdAt: now,
          });
          break;
        }
        case 'media': {
          // A missing `categoryId` turns into the text "undefined", matches no category and gets
          // the same 400 as an archived one.
          const category = findRow<MediaCategoryRow>(
            world,
            MEDIA_CATEGORIES,
            user.id,
            String(body.categoryId),
          );
          if (!category || category.archived) return fail(400, 'Unknown category');
          // Domain and category come from the category found above. DEVELOPMENT items go to the
          // DAYTIME slot, other domains to EVENING.
          created = insertRow(world, MEDIA, {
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
            projectId: task.projectId,
            keyResultId: task.keyResultId,
            lastProgressAt: null,
            deletedAt: null,
            createdAt: now,
          });
          break;
        }
        default:
          return fail(400, 'Convert to a habit, a note, an anniversary or a media item');
      }
      // Reached once a record has been created. Setting `updatedAt` along with `deletedAt`
      // matters: `/sync/changes` selects by `updatedAt`, so devices learn of the removal.
      task.deletedAt = now;
      task.updatedAt = now;
      // Removes snoozes as well as relative reminders.
      dropReminders(world, remindersOf(world, user.id, task.id));
      recordTaskEvent(world, user.id, task.id, 'task.converted', { after: { to: body.to } });
      // The owner's id stays out of the reply; the other fields go back as stored.
      const { userId: _u, ...view } = created;
      return json({ created: view }, 201);
    }),

    http.get(api('/tasks/:id/comments'), ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      return json(
        rowsOf<TaskCommentRow>(world, TASK_COMMENTS, user.id)
          .filter((c) => c.taskId === task.id)
          .map(commentView),
      );
    }),

    http.post(api('/tasks/:id/comments'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      const body = await readBody(request);
      // Trimming comes first, so text made of spaces is refused and the 5000 limit counts the text
      // that is stored.
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      if (!text) return fail(400, 'A comment needs some text');
      if (text.length > 5000) return fail(400, 'A comment must be at most 5000 characters');
      const row = insertRow(world, TASK_COMMENTS, {
        id: newId('cmt'),
        userId: user.id,
        taskId: task.id,
        author: user.name,
        postedAt: isoNow(world),
        source: 'pellucor',
        body: text,
        attachment: null,
      } satisfies TaskCommentRow);
      // A delete queued behind an offline post names the comment by its local id.
      rememberClientId(world, user.id, body.clientId, row.id);
      return json(commentView(row), 201);
    }),

    http.post(api('/tasks/:id/attachments'), async ({ request, params }) => {
      const { user, task } = owned(request, String(params.id));
      // The request body is the file's raw bytes, not a form; its name, type and comment travel in
      // headers.
      const bytes = Buffer.from(await request.arrayBuffer());
      if (bytes.length === 0) return fail(400, 'The file is empty');
      if (bytes.length > MAX_ATTACHMENT_BYTES) return fail(413, 'Files can be at most 10 MB');
      // Header values cannot carry arbitrary Unicode, so these are expected percent-encoded:
      // `caf%C3%A9.png` becomes `café.png`. A malformed value such as `100%.png` makes the decoder
      // throw and is then used as it stands.
      const decode = (name: string) => {
        const raw = request.headers.get(name);
        if (!raw) return '';
        try {
          return decodeURIComponent(raw);
        } catch {
          return raw;
        }
      };
      // Unlike a plain comment, an upload may have an empty body. A missing file name or type gets
      // a default.
      const row = insertRow(world, TASK_COMMENTS, {
        id: newId('cmt'),
        userId: user.id,
        taskId: task.id,
        author: user.name,
        postedAt: isoNow(world),
        source: 'pellucor',
        body: decode('x-comment').trim(),
        attachment: {
          name: decode('x-filename') || 'attachment',
          type: request.headers.get('x-file-type') || 'application/octet-stream',
          base64: bytes.toString('base64'),
        },
      } satisfies TaskCommentRow);
      return json(commentView(row), 201);
    }),

    http.get(api('/comments/:id/attachment'), ({ request, params }) => {
      const { comment } = ownedComment(request, String(params.id));
      if (!comment.attachment) return fail(404, 'This comment has no file');
      // Turns the stored base64 back into the original bytes and sends them with the type recorded
      // on the attachment.
      return new Response(Buffer.from(comment.attachment.base64, 'base64'), {
        status: 200,
        headers: { 'Content-Type': comment.attachment.type },
      });
    }),

    http.delete(api('/comments/:id'), ({ request, params }) => {
      const { comment } = ownedComment(request, String(params.id));
      // The file goes with the row, so there is no separate clean-up.
      table(world, TASK_COMMENTS).delete(comment.id);
      return noContent();
    }),

    http.post(api('/tasks/:id/assist'), async ({ request, params }) => {
      const { task } = owned(request, String(params.id));
      const body = await readBody(request);
      const reply = assistReply(task, String(body.mode));
      return reply ? json(reply) : fail(400, 'Unknown mode');
    }),
  ];
}

// A one-pixel PNG, a tiny PDF, and an SVG that would run a script if it were ever shown inline.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PDF_TEXT =
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
const SVG_TEXT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>window.__pzSvgRan = true</script><rect width="10" height="10"/></svg>';

/**
 * A task in the middle of things: a parent, two sub-tasks, an imported rule, both kinds of reminder,
 * comments (one imported) with files, and a history.
 */
export function seedTaskEditor(world: World, user: StandinUser): void {
  const uid = user.id;
  // The tree is also built without a project called Work; its tasks then have a null `projectId`.
  const work = liveProjects(world, uid).find((p) => p.name === 'Work');
  const task = (title: string, fields: Partial<TaskRow>) =>
    insertRow(world, TASKS, newTaskRow(world, uid, { title, ...fields }));
  const launch = task('Prepare the product launch', {
    projectId: work?.id ?? null,
    priority: 'P2',
    durationMinutes: 120,
    dueDate: dayIso(world, 24),
    labels: ['launch'],
  });
  // Child of the launch and parent of the two tasks after it, giving three levels. Each parent
  // must be inserted first because its id goes into the child's `parentId`.
  const slides = task('Draft the launch slides', {
    projectId: work?.id ?? null,
    parentId: launch.id,
    priority: 'P2',
    energy: 'HIGH',
    durationMinutes: 45,
    dueDate: timeIso(world, 21, 10, 30),
    hasTime: true,
    recurrenceRule: 'every other tuesday',
    isRecurring: true,
    description: 'Outline in https://docs.example.com/launch and keep it short.',
    labels: ['launch', 'writing'],
    contextTags: ['deep_work'],
    locationTag: 'work',
    timeOfDay: 'morning',
  });
  task('Collect the screenshots', { parentId: slides.id, projectId: work?.id ?? null, status: 'DONE' });
  task('Write the speaker notes', {
    parentId: slides.id,
    projectId: work?.id ?? null,
    dueDate: dayIso(world, 20),
  });

  // Kept in a variable because both the reminder row and the history entry further down derive the
  // same instant from it.
  const due = Date.parse(slides.dueDate ?? '');
  // 1440 minutes is 24 hours, so this fires one day before the slides are due.
  insertRow(world, REMINDERS, {
    id: newId('rem'),
    userId: uid,
    taskId: slides.id,
    kind: 'RELATIVE',
    offsetMin: 1440,
    fireAt: new Date(due - 1440 * 60_000).toISOString(),
  } satisfies TaskReminderRow);
  insertRow(world, REMINDERS, {
    id: newId('rem'),
    userId: uid,
    taskId: slides.id,
    kind: 'ABSOLUTE',
    fireAt: timeIso(world, 1, 14, 5),
  } satisfies TaskReminderRow);

  const hour = 3600_000;
  // Defaults describe a plain comment by the user; the fields passed in override them, as the
  // imported one does with its author and source.
  const comment = (hoursAgo: number, fields: Partial<TaskCommentRow>) =>
    insertRow(world, TASK_COMMENTS, {
      id: newId('cmt'),
      userId: uid,
      taskId: slides.id,
      author: user.name,
      postedAt: new Date(world.now().getTime() - hoursAgo * hour).toISOString(),
      source: 'pellucor',
      body: '',
      attachment: null,
      ...fields,
    } satisfies TaskCommentRow);
  comment(72, {
    author: 'Maria K.',
    source: 'todoist',
    body: 'Imported from the old list.\nKeep the tone light.',
  });
  comment(30, {
    body: 'The logo we agreed on',
    attachment: { name: 'logo.png', type: 'image/png', base64: PNG_1PX },
  });
  // Attachments hold base64, so the PDF and SVG texts are encoded here, while the PNG constant
  // already is.
  comment(20, {
    body: 'Brief from marketing',
    attachment: {
      name: 'brief.pdf',
      type: 'application/pdf',
      base64: Buffer.from(PDF_TEXT).toString('base64'),
    },
  });
  comment(5, {
    body: 'Icon sketch',
    attachment: { name: 'icon.svg', type: 'image/svg+xml', base64: Buffer.from(SVG_TEXT).toString('base64') },
  });

  recordTaskEvent(world, uid, slides.id, 'task.created', {
    after: { title: slides.title },
    actor: 'todoist-import',
  });
  recordTaskEvent(world, uid, slides.id, 'task.updated', {
    before: { priority: 'P3' },
    after: { priority: 'P2', labels: ['launch', 'writing'] },
  });
  recordTaskEvent(world, uid, slides.id, 'reminder.set', {
    after: { fireAt: new Date(due - 1440 * 60_000).toISOString() },
  });

  // Two sessions already spent on the slides.
  const start = world.now().getTime() - 50 * hour;
  // Offsets count from 50 hours ago: the first session began then and ran 25 minutes, the second
  // began 26 hours ago and ran 30. Both have ended, for 55 minutes in total.
  for (const [offset, minutes] of [
    [0, 25],
    [24 * hour, 30],
  ] as const) {
    insertRow(world, TIME_ENTRIES, {
      id: newId('tme'),
      userId: uid,
      taskId: slides.id,
      startedAt: new Date(start + offset).toISOString(),
      endedAt: new Date(start + offset + minutes * 60_000).toISOString(),
    } satisfies TimeEntryRow);
  }
}
