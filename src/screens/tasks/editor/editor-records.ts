// The replies the task editor and its panels read, each checked against its schema; lenient where a
// field may be absent (an optimistic record answered while offline lacks what the server computes).
import * as v from 'valibot';
import { ContextTag, Energy, LocationTag, Priority, TaskStatus, TimeOfDay } from '../../../core/records.ts';

/**
 * Accepts a string, null or a missing value, and turns a wrong type into null: 42 becomes null,
 * while undefined stays undefined. Readers therefore have to handle both empty forms, as
 * fieldsFromRecord does with its ?? defaults.
 */
const text = v.nullish(v.fallback(v.nullable(v.string()), null));

/**
 * Only the id is strict. The task schema puts its fallback around the whole reminder list, so a
 * single reminder without a string id turns the entire list into null.
 */
export const TaskReminderSchema = v.object({
  id: v.string(),
  kind: v.fallback(v.string(), ''),
  offsetMin: v.nullish(v.fallback(v.nullable(v.number()), null)),
  fireAt: v.fallback(v.string(), ''),
});
export type TaskReminder = v.InferOutput<typeof TaskReminderSchema>;

/**
 * The status is any string here, not just a known TaskStatus, so compare it with care. A child
 * without an id makes the task's whole children list null.
 */
const ChildRowSchema = v.object({
  id: v.string(),
  title: v.fallback(v.string(), ''),
  status: v.fallback(v.string(), 'PENDING'),
  dueDate: text,
  hasTime: v.fallback(v.boolean(), false),
});

/** The single-task read as the editor uses it. */
export const EditorTaskSchema = v.object({
  id: v.string(),
  title: v.string(),
  description: text,
  status: v.fallback(TaskStatus, 'PENDING'),
  priority: v.fallback(Priority, 'P3'),
  energy: v.fallback(Energy, 'MEDIUM'),
  durationMinutes: v.nullish(v.fallback(v.nullable(v.number()), null)),
  dueDate: text,
  hasTime: v.fallback(v.boolean(), false),
  deadline: text,
  recurrenceRule: text,
  contextTags: v.fallback(v.array(ContextTag), []),
  locationTag: v.nullish(v.fallback(v.nullable(LocationTag), null)),
  timeOfDay: v.nullish(v.fallback(v.nullable(TimeOfDay), null)),
  labels: v.fallback(v.array(v.string()), []),
  projectId: text,
  parentId: text,
  parent: v.nullish(
    v.fallback(v.nullable(v.object({ id: v.string(), title: v.fallback(v.string(), '') })), null),
  ),
  children: v.nullish(v.fallback(v.nullable(v.array(ChildRowSchema)), null)),
  keyResultId: text,
  reminders: v.nullish(v.fallback(v.nullable(v.array(TaskReminderSchema)), null)),
  pendingSync: v.optional(v.boolean()),
});
/**
 * The type after parsing, with fallbacks applied: status and labels are always set, while
 * description can still be null or undefined.
 */
export type EditorTask = v.InferOutput<typeof EditorTaskSchema>;

/**
 * The id and name have no fallback. A malformed task count becomes undefined and does not reject
 * the folder.
 */
export const EditorFolderSchema = v.object({
  id: v.string(),
  name: v.string(),
  color: v.fallback(v.string(), '#A8C47A'),
  parentId: v.fallback(v.nullable(v.string()), null),
  projectCode: v.fallback(v.nullable(v.string()), null),
  archivedAt: v.nullish(v.fallback(v.nullable(v.string()), null)),
  _count: v.fallback(v.optional(v.object({ tasks: v.number() })), undefined),
});
/**
 * A null or undefined reply reads as an empty list. There is no fallback around the array, so one
 * folder without a name fails the whole reply.
 */
export const FolderListSchema = v.pipe(
  v.nullish(v.array(EditorFolderSchema)),
  v.transform((list) => list ?? []),
);

/** The label names of a search reply's `labels` facet. */
export const KnownLabelsSchema = v.pipe(
  v.nullish(
    v.looseObject({
      labels: v.nullish(v.fallback(v.nullable(v.array(v.object({ name: v.string() }))), null)),
    }),
  ),
  v.transform((reply) => (reply?.labels ?? []).map((f) => f.name)),
);

/**
 * A category that lacks the archived flag is read as not archived.
 */
export const MediaCategorySchema = v.object({
  id: v.string(),
  name: v.string(),
  emoji: v.nullish(v.fallback(v.nullable(v.string()), null)),
  archived: v.fallback(v.boolean(), false),
});
export type MediaCategory = v.InferOutput<typeof MediaCategorySchema>;
/**
 * Takes either a bare array or an object with a categories array and gives the array in both
 * cases. A null reply gives an empty list.
 */
export const MediaCategoriesSchema = v.pipe(
  v.nullish(v.union([v.array(MediaCategorySchema), v.object({ categories: v.array(MediaCategorySchema) })])),
  v.transform((reply) => (Array.isArray(reply) ? reply : (reply?.categories ?? []))),
);

/**
 * Each level may be absent, so a successful parse does not promise a fire time. A fireAt that is
 * present but not a string or null still fails.
 */
export const SnoozeReplySchema = v.nullish(
  v.looseObject({ reminder: v.nullish(v.object({ fireAt: v.nullish(v.string()) })) }),
);

/**
 * The created record may be missing, but when it is there it must carry a string id. Its other
 * fields are kept because the object is loose.
 */
export const ConvertReplySchema = v.nullish(
  v.looseObject({ created: v.nullish(v.looseObject({ id: v.string() })) }),
);

/**
 * The `to` value decides which other fields are allowed: a category is required for media, and
 * date parts belong to the anniversary alone.
 */
export type TaskConvertRequest =
  | { to: 'habit'; cadence: 'DAILY' }
  | { to: 'note' }
  | { to: 'anniversary'; month?: number; day?: number; year?: number | null }
  | { to: 'media'; categoryId: string };

/**
 * Fields with a fallback absorb a wrong type, while the nullish ones do not: a numeric body
 * becomes an empty string, but an attachment size sent as text fails the comment and, through the
 * list schema, all of its neighbours.
 */
export const TaskCommentSchema = v.object({
  id: v.string(),
  author: v.nullish(v.string()),
  postedAt: v.fallback(v.string(), ''),
  source: v.nullish(v.string()),
  body: v.fallback(v.string(), ''),
  hasAttachment: v.fallback(v.boolean(), false),
  attachmentName: v.nullish(v.string()),
  attachmentSize: v.nullish(v.number()),
});
export type TaskComment = v.InferOutput<typeof TaskCommentSchema>;
export const TaskCommentsSchema = v.array(TaskCommentSchema);

/**
 * The literal tuple is the source of the mode type below, so adding a mode here widens that type
 * as well.
 */
export const TASK_ASSIST_MODES = ['steps', 'first', 'avoiding'] as const;
export type TaskAssistMode = (typeof TASK_ASSIST_MODES)[number];

/**
 * Both text and steps may be absent, so a reply holding neither still passes and callers must
 * check for content.
 */
export const TaskAssistReplySchema = v.object({
  provider: v.fallback(v.string(), ''),
  model: v.fallback(v.string(), ''),
  text: v.nullish(v.string()),
  steps: v.nullish(v.array(v.string())),
});
export type TaskAssistReply = v.InferOutput<typeof TaskAssistReplySchema>;

/**
 * An event without an action fails the whole list, as nothing supplies a default for it. The
 * before and after values stay unknown and must be narrowed by whoever formats them.
 */
export const TaskEventSchema = v.object({
  id: v.string(),
  at: v.fallback(v.string(), ''),
  action: v.string(),
  actor: v.fallback(v.string(), 'user'),
  before: v.nullish(v.record(v.string(), v.unknown())),
  after: v.nullish(v.record(v.string(), v.unknown())),
});
export type TaskEvent = v.InferOutput<typeof TaskEventSchema>;
export const TaskEventsSchema = v.array(TaskEventSchema);
