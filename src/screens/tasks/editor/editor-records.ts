// The replies the task editor and its panels read, each checked against its schema; lenient where a
// field may be absent (an optimistic record answered while offline lacks what the server computes).
import { z } from 'zod/mini';
import { ContextTag, Energy, LocationTag, Priority, TaskStatus, TimeOfDay } from '../../../core/records.ts';

const text = z.catch(z.nullish(z.string()), null);

export const TaskReminderSchema = z.object({
  id: z.string(),
  kind: z.catch(z.string(), ''),
  offsetMin: z.catch(z.nullish(z.number()), null),
  fireAt: z.catch(z.string(), ''),
});
export type TaskReminder = z.infer<typeof TaskReminderSchema>;

const ChildRowSchema = z.object({
  id: z.string(),
  title: z.catch(z.string(), ''),
  status: z.catch(z.string(), 'PENDING'),
  dueDate: text,
  hasTime: z.catch(z.boolean(), false),
});

/** The single-task read as the editor uses it. */
export const EditorTaskSchema = z.object({
  id: z.string(),
  title: z.string(),
  description: text,
  status: z.catch(TaskStatus, 'PENDING'),
  priority: z.catch(Priority, 'P3'),
  energy: z.catch(Energy, 'MEDIUM'),
  durationMinutes: z.catch(z.nullish(z.number()), null),
  dueDate: text,
  hasTime: z.catch(z.boolean(), false),
  deadline: text,
  recurrenceRule: text,
  contextTags: z.catch(z.array(ContextTag), []),
  locationTag: z.catch(z.nullish(LocationTag), null),
  timeOfDay: z.catch(z.nullish(TimeOfDay), null),
  labels: z.catch(z.array(z.string()), []),
  projectId: text,
  parentId: text,
  parent: z.catch(z.nullish(z.object({ id: z.string(), title: z.catch(z.string(), '') })), null),
  children: z.catch(z.nullish(z.array(ChildRowSchema)), null),
  keyResultId: text,
  reminders: z.catch(z.nullish(z.array(TaskReminderSchema)), null),
  pendingSync: z.optional(z.boolean()),
});
export type EditorTask = z.infer<typeof EditorTaskSchema>;

export const EditorFolderSchema = z.object({
  id: z.string(),
  name: z.string(),
  color: z.catch(z.string(), '#A8C47A'),
  parentId: z.catch(z.nullable(z.string()), null),
  projectCode: z.catch(z.nullable(z.string()), null),
  archivedAt: z.catch(z.nullish(z.string()), null),
  _count: z.catch(z.optional(z.object({ tasks: z.number() })), undefined),
});
export const FolderListSchema = z.pipe(
  z.nullish(z.array(EditorFolderSchema)),
  z.transform((list) => list ?? []),
);

/** The label names of a search reply's `labels` facet. */
export const KnownLabelsSchema = z.pipe(
  z.nullish(
    z.looseObject({
      labels: z.catch(z.nullish(z.array(z.object({ name: z.string() }))), null),
    }),
  ),
  z.transform((reply) => (reply?.labels ?? []).map((f) => f.name)),
);

export const MediaCategorySchema = z.object({
  id: z.string(),
  name: z.string(),
  emoji: z.catch(z.nullish(z.string()), null),
  archived: z.catch(z.boolean(), false),
});
export type MediaCategory = z.infer<typeof MediaCategorySchema>;
export const MediaCategoriesSchema = z.pipe(
  z.nullish(z.union([z.array(MediaCategorySchema), z.object({ categories: z.array(MediaCategorySchema) })])),
  z.transform((reply) => (Array.isArray(reply) ? reply : (reply?.categories ?? []))),
);

export const SnoozeReplySchema = z.nullish(
  z.looseObject({ reminder: z.nullish(z.object({ fireAt: z.nullish(z.string()) })) }),
);

export const ConvertReplySchema = z.nullish(
  z.looseObject({ created: z.nullish(z.looseObject({ id: z.string() })) }),
);

export type TaskConvertRequest =
  | { to: 'habit'; cadence: 'DAILY' }
  | { to: 'note' }
  | { to: 'anniversary'; month?: number; day?: number; year?: number | null }
  | { to: 'media'; categoryId: string };

export const TaskCommentSchema = z.object({
  id: z.string(),
  author: z.nullish(z.string()),
  postedAt: z.catch(z.string(), ''),
  source: z.nullish(z.string()),
  body: z.catch(z.string(), ''),
  hasAttachment: z.catch(z.boolean(), false),
  attachmentName: z.nullish(z.string()),
  attachmentSize: z.nullish(z.number()),
});
export type TaskComment = z.infer<typeof TaskCommentSchema>;
export const TaskCommentsSchema = z.array(TaskCommentSchema);

export const TASK_ASSIST_MODES = ['steps', 'first', 'avoiding'] as const;
export type TaskAssistMode = (typeof TASK_ASSIST_MODES)[number];

export const TaskAssistReplySchema = z.object({
  provider: z.catch(z.string(), ''),
  model: z.catch(z.string(), ''),
  text: z.nullish(z.string()),
  steps: z.nullish(z.array(z.string())),
});
export type TaskAssistReply = z.infer<typeof TaskAssistReplySchema>;

export const TaskEventSchema = z.object({
  id: z.string(),
  at: z.catch(z.string(), ''),
  action: z.string(),
  actor: z.catch(z.string(), 'user'),
  before: z.nullish(z.record(z.string(), z.unknown())),
  after: z.nullish(z.record(z.string(), z.unknown())),
});
export type TaskEvent = z.infer<typeof TaskEventSchema>;
export const TaskEventsSchema = z.array(TaskEventSchema);
