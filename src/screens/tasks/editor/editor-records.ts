// The replies the task editor and its panels read, each checked against its schema; lenient where a
// field may be absent (an optimistic record answered while offline lacks what the server computes).
import { z } from 'zod';
import { ContextTag, Energy, LocationTag, Priority, TaskStatus, TimeOfDay } from '../../../core/records.ts';

const text = z.string().nullish().catch(null);

export const TaskReminderSchema = z.object({
  id: z.string(),
  kind: z.string().catch(''),
  offsetMin: z.number().nullish().catch(null),
  fireAt: z.string().catch(''),
});
export type TaskReminder = z.infer<typeof TaskReminderSchema>;

const ChildRowSchema = z.object({
  id: z.string(),
  title: z.string().catch(''),
  status: z.string().catch('PENDING'),
  dueDate: text,
  hasTime: z.boolean().catch(false),
});

/** The single-task read as the editor uses it. */
export const EditorTaskSchema = z.object({
  id: z.string(),
  title: z.string(),
  description: text,
  status: TaskStatus.catch('PENDING'),
  priority: Priority.catch('P3'),
  energy: Energy.catch('MEDIUM'),
  durationMinutes: z.number().nullish().catch(null),
  dueDate: text,
  hasTime: z.boolean().catch(false),
  deadline: text,
  recurrenceRule: text,
  contextTags: z.array(ContextTag).catch([]),
  locationTag: LocationTag.nullish().catch(null),
  timeOfDay: TimeOfDay.nullish().catch(null),
  labels: z.array(z.string()).catch([]),
  projectId: text,
  parentId: text,
  parent: z
    .object({ id: z.string(), title: z.string().catch('') })
    .nullish()
    .catch(null),
  children: z.array(ChildRowSchema).nullish().catch(null),
  keyResultId: text,
  reminders: z.array(TaskReminderSchema).nullish().catch(null),
  pendingSync: z.boolean().optional(),
});
export type EditorTask = z.infer<typeof EditorTaskSchema>;

export const EditorFolderSchema = z.object({
  id: z.string(),
  name: z.string(),
  color: z.string().catch('#A8C47A'),
  parentId: z.string().nullable().catch(null),
  projectCode: z.string().nullable().catch(null),
  archivedAt: z.string().nullish().catch(null),
  _count: z.object({ tasks: z.number() }).optional().catch(undefined),
});
export const FolderListSchema = z
  .array(EditorFolderSchema)
  .nullish()
  .transform((list) => list ?? []);

/** The label names of a search reply's `labels` facet. */
export const KnownLabelsSchema = z
  .object({
    labels: z
      .array(z.object({ name: z.string() }))
      .nullish()
      .catch(null),
  })
  .passthrough()
  .nullish()
  .transform((reply) => (reply?.labels ?? []).map((f) => f.name));

export const MediaCategorySchema = z.object({
  id: z.string(),
  name: z.string(),
  emoji: z.string().nullish().catch(null),
  archived: z.boolean().catch(false),
});
export type MediaCategory = z.infer<typeof MediaCategorySchema>;
export const MediaCategoriesSchema = z
  .union([z.array(MediaCategorySchema), z.object({ categories: z.array(MediaCategorySchema) })])
  .nullish()
  .transform((reply) => (Array.isArray(reply) ? reply : (reply?.categories ?? [])));

export const SnoozeReplySchema = z
  .object({ reminder: z.object({ fireAt: z.string().nullish() }).nullish() })
  .passthrough()
  .nullish();

export const ConvertReplySchema = z
  .object({ created: z.object({ id: z.string() }).passthrough().nullish() })
  .passthrough()
  .nullish();

export type TaskConvertRequest =
  | { to: 'habit'; cadence: 'DAILY' }
  | { to: 'note' }
  | { to: 'anniversary'; month?: number; day?: number; year?: number | null }
  | { to: 'media'; categoryId: string };

export const TaskCommentSchema = z.object({
  id: z.string(),
  author: z.string().nullish(),
  postedAt: z.string().catch(''),
  source: z.string().nullish(),
  body: z.string().catch(''),
  hasAttachment: z.boolean().catch(false),
  attachmentName: z.string().nullish(),
  attachmentSize: z.number().nullish(),
});
export type TaskComment = z.infer<typeof TaskCommentSchema>;
export const TaskCommentsSchema = z.array(TaskCommentSchema);

export const TASK_ASSIST_MODES = ['steps', 'first', 'avoiding'] as const;
export type TaskAssistMode = (typeof TASK_ASSIST_MODES)[number];

export const TaskAssistReplySchema = z.object({
  provider: z.string().catch(''),
  model: z.string().catch(''),
  text: z.string().nullish(),
  steps: z.array(z.string()).nullish(),
});
export type TaskAssistReply = z.infer<typeof TaskAssistReplySchema>;

export const TaskEventSchema = z.object({
  id: z.string(),
  at: z.string().catch(''),
  action: z.string(),
  actor: z.string().catch('user'),
  before: z.record(z.string(), z.unknown()).nullish(),
  after: z.record(z.string(), z.unknown()).nullish(),
});
export type TaskEvent = z.infer<typeof TaskEventSchema>;
export const TaskEventsSchema = z.array(TaskEventSchema);
