// The task and folder records the task server keeps, the bodies that create and change them, and the
// enumerations they share with every screen. The limits here are the server's contract, written once;
// writers build their bodies from these types but send them unchecked, and the server has the last word.
import { z } from 'zod/mini';

// Enumerations, values in their declared order.

export const PRIORITIES = ['P1', 'P2', 'P3', 'P4'] as const;
export const Priority = z.enum(PRIORITIES);
export type Priority = z.infer<typeof Priority>;

export const ENERGIES = ['LOW', 'MEDIUM', 'HIGH'] as const;
export const Energy = z.enum(ENERGIES);
export type Energy = z.infer<typeof Energy>;

export const TASK_STATUSES = ['PENDING', 'IN_PROGRESS', 'DONE', 'DEFERRED', 'CANCELLED'] as const;
export const TaskStatus = z.enum(TASK_STATUSES);
export type TaskStatus = z.infer<typeof TaskStatus>;

export const CONTEXT_TAGS = ['home', 'errands', 'deep_work', 'outdoor', 'online', 'calls', 'visits'] as const;
export const ContextTag = z.enum(CONTEXT_TAGS);
export type ContextTag = z.infer<typeof ContextTag>;

export const LOCATION_TAGS = ['home', 'work', 'outdoor'] as const;
export const LocationTag = z.enum(LOCATION_TAGS);
export type LocationTag = z.infer<typeof LocationTag>;

/** No value means any time of day. */
export const TIMES_OF_DAY = ['morning', 'afternoon', 'evening'] as const;
export const TimeOfDay = z.enum(TIMES_OF_DAY);
export type TimeOfDay = z.infer<typeof TimeOfDay>;

export const CHECK_IN_LOCATIONS = ['home', 'work', 'elsewhere'] as const;
export const CheckInLocation = z.enum(CHECK_IN_LOCATIONS);
export type CheckInLocation = z.infer<typeof CheckInLocation>;

export const PROJECT_KINDS = ['DAY_TO_DAY', 'PROJECT_TRACK'] as const;
export const ProjectKind = z.enum(PROJECT_KINDS);
export type ProjectKind = z.infer<typeof ProjectKind>;

// Field types shared by several records.

/**
 * A text whose length lies within [min, max], counted in UTF-16 code units as the server counts it
 * (the schema library's own length checks count code points, which lets an emoji-heavy text through).
 */
function sized(
  base: z.ZodMiniString<string>,
  min: number,
  max = Number.POSITIVE_INFINITY,
  tooShort?: string,
) {
  let s = base;
  if (min > 0)
    s = s.check(
      z.refine((v) => v.length >= min, {
        error: tooShort ?? (min === 1 ? 'Must not be empty' : `Must be at least ${min} characters`),
      }),
    );
  if (max !== Number.POSITIVE_INFINITY)
    s = s.check(z.refine((v) => v.length <= max, { error: `Must be at most ${max} characters` }));
  return s;
}
const text = (min: number, max?: number, tooShort?: string) => sized(z.string(), min, max, tooShort);
/** A text field with the server's length limits, for the other records' bodies. */
export const limitedText = text;

/** An ISO 8601 instant in UTC with the Z suffix, as `Date.prototype.toISOString` writes it. */
const Instant = z.iso.datetime();
const HexColor = z
  .string()
  .check(z.regex(/^#[0-9a-fA-F]{6}$/, { error: 'Colour must be # and six hex digits' }));
const PROJECT_CODE = /^[A-Z]\.\d{3}(\.\d{1,3})?$/;
/** A folder code such as "B.004" or "B.004.12"; typed codes are trimmed and upper-cased first. */
const ProjectCode = z
  .string()
  .check(z.trim(), z.toUpperCase(), z.regex(PROJECT_CODE, { error: 'Code must look like B.004 or B.004.1' }));
const Title = text(1, 255);
const Description = text(0, 2000);
const DurationMinutes = z.int().check(z.gte(1), z.lte(480));
const RecurrenceRuleText = text(0, 100);
const ClientId = text(8, 64);
const Label = sized(z.string().check(z.trim()), 1, 60);
const FolderName = text(1, 100);
const ReminderOffset = z.int().check(z.gte(0), z.lte(10080));

export const DEFAULT_PROJECT_COLOR = '#A8C47A';
const Count = z.int().check(z.gte(0));

// Records as the server sends them.

export const ProjectRef = z.object({
  id: z.string(),
  name: z.string(),
  color: HexColor,
});
export type ProjectRef = z.infer<typeof ProjectRef>;

/** One reminder of a task: fixed at an instant ("ABSOLUTE") or relative to the due time. */
export const TaskReminder = z.object({
  id: z.string(),
  kind: z.string(),
  /** Minutes before the due time for a relative reminder; absent reads as 0. */
  offsetMin: z.optional(z.number()),
  fireAt: Instant,
});
export type TaskReminder = z.infer<typeof TaskReminder>;

export const Task = z.object({
  /** The server's id, or "local-" and `clientId` for a task created offline. */
  id: z.string(),
  title: Title,
  description: z.nullable(Description),
  status: TaskStatus,
  priority: Priority,
  energy: Energy,
  durationMinutes: z.nullable(DurationMinutes),
  dueDate: z.nullable(Instant),
  /** When false the due date stands for a calendar day, written as a midnight of that day. */
  hasTime: z.boolean(),
  deferDate: z.nullable(Instant),
  deadline: z.nullable(Instant),
  isRecurring: z.boolean(),
  recurrenceRule: z.nullable(RecurrenceRuleText),
  contextTags: z.array(ContextTag),
  locationTag: z.nullable(LocationTag),
  timeOfDay: z.nullable(TimeOfDay),
  labels: z.array(z.string()),
  /** Null for a task in the Inbox. */
  projectId: z.nullable(z.string()),
  project: z.nullable(ProjectRef),
  parentId: z.nullable(z.string()),
  parent: z.nullable(z.object({ id: z.string(), title: z.string() })),
  /** Single-task read only. */
  get children() {
    return z.optional(z.array(Task));
  },
  /** List rows only. */
  childCount: z.optional(Count),
  /** List rows only: how many sub-tasks are DONE. */
  childDone: z.optional(Count),
  keyResultId: z.nullable(z.string()),
  /** Single-task read only. */
  reminders: z.optional(z.array(TaskReminder)),
  createdAt: Instant,
  updatedAt: Instant,
  completionCount: Count,
  lastCompletedAt: z.nullable(Instant),
  /** Completion reply only: the next occurrence that completing a recurring task created. */
  spawnedTaskId: z.optional(z.string()),
  /** Present on tasks created offline. */
  clientId: z.nullish(ClientId),
  /** Set by the client on a record answered from its outbox; the server never sends it. */
  pendingSync: z.optional(z.boolean()),
});
export type Task = z.infer<typeof Task>;

export const ProjectStats = z.object({
  open: Count,
  undated: Count,
  overdue: Count,
  dueToday: Count,
  habits: Count,
});
export type ProjectStats = z.infer<typeof ProjectStats>;

export const Project = z.object({
  /** The server's id, or "local-" and the client-made id for a folder created offline. */
  id: z.string(),
  name: FolderName,
  color: HexColor,
  kind: ProjectKind,
  priority: z.nullable(Priority),
  projectCode: z.nullable(z.string().check(z.regex(PROJECT_CODE))),
  /** Folders nest. */
  parentId: z.nullable(z.string()),
  mediaCategoryId: z.nullable(z.string()),
  lifeDimensionId: z.nullable(z.string()),
  archivedAt: z.nullable(Instant),
  sortOrder: z.int(),
  /** Single-folder read only. */
  stats: z.optional(ProjectStats),
  /** Absent on a folder answered from the outbox. */
  _count: z.optional(z.object({ tasks: Count, children: Count })),
  pendingSync: z.optional(z.boolean()),
});
export type Project = z.infer<typeof Project>;

// Request bodies. Their types are what a writer may send: fields with a default may be left out.

// No defaults here: a patch built from these changes only the fields it names.
const taskBodyFields = {
  title: Title,
  labels: z.optional(z.array(Label).check(z.maxLength(30))),
  clientId: z.optional(ClientId),
  description: z.optional(z.nullable(Description)),
  priority: Priority,
  energy: Energy,
  durationMinutes: z.optional(z.nullable(DurationMinutes)),
  dueDate: z.optional(z.nullable(Instant)),
  hasTime: z.optional(z.boolean()),
  deferDate: z.optional(z.nullable(Instant)),
  deadline: z.optional(z.nullable(Instant)),
  isRecurring: z.boolean(),
  recurrenceRule: z.optional(z.nullable(RecurrenceRuleText)),
  contextTags: z.array(ContextTag),
  locationTag: z.optional(z.nullable(LocationTag)),
  timeOfDay: z.optional(z.nullable(TimeOfDay)),
  projectId: z.optional(z.nullable(z.string())),
  parentId: z.optional(z.nullable(text(1))),
  keyResultId: z.optional(z.nullable(text(1))),
};

/** Body of POST /tasks. */
export const TaskInput = z.object({
  ...taskBodyFields,
  priority: z._default(Priority, 'P3'),
  energy: z._default(Energy, 'MEDIUM'),
  isRecurring: z._default(z.boolean(), false),
  contextTags: z._default(z.array(ContextTag), []),
});
export type TaskInput = z.input<typeof TaskInput>;

/** Body of PATCH /tasks/:id. */
export const TaskPatch = z.extend(z.partial(z.object(taskBodyFields)), { status: z.optional(TaskStatus) });
export type TaskPatch = z.input<typeof TaskPatch>;

export const TaskActionNote = z.object({ note: z.optional(text(0, 500)) });
export type TaskActionNote = z.input<typeof TaskActionNote>;

/** Body of POST /tasks/:id/uncomplete. */
export const UncompleteTaskRequest = z.object({ spawnedTaskId: z.optional(z.string()) });
export type UncompleteTaskRequest = z.input<typeof UncompleteTaskRequest>;

/** Body of POST /tasks/:id/reminder; one purpose at a time. Offsets go up to seven days. */
export const ReminderRequest = z.object({
  offsetMin: z.optional(ReminderOffset),
  clear: z.optional(z.boolean()),
  reminderId: z.optional(text(1)),
  removeOffsetMin: z.optional(ReminderOffset),
});
export type ReminderRequest = z.input<typeof ReminderRequest>;

export const SNOOZE_NEEDS_WHEN = 'Say after how many minutes, or ask for tomorrow morning';

/** Body of POST /tasks/:id/reminders/snooze. */
export const ReminderSnoozeRequest = z
  .object({
    minutes: z.optional(z.int().check(z.gte(1), z.lte(10080))),
    tomorrowMorning: z.optional(z.boolean()),
  })
  .check(
    z.refine((b) => b.tomorrowMorning === true || typeof b.minutes === 'number', {
      error: SNOOZE_NEEDS_WHEN,
    }),
  );
export type ReminderSnoozeRequest = z.input<typeof ReminderSnoozeRequest>;

/** Body of POST /projects. A new folder takes the server's default kind and no parent. */
export const ProjectInput = z.object({
  name: FolderName,
  color: z._default(HexColor, DEFAULT_PROJECT_COLOR),
  lifeDimensionId: z.optional(z.nullable(z.string())),
  priority: z.optional(z.nullable(Priority)),
  mediaCategoryId: z.optional(z.nullable(z.string())),
  projectCode: z.optional(z.nullable(ProjectCode)),
});
export type ProjectInput = z.input<typeof ProjectInput>;

/** Body of PATCH /projects/:id. */
export const ProjectPatch = z.object({
  name: z.optional(FolderName),
  color: z.optional(HexColor),
  kind: z.optional(ProjectKind),
  parentId: z.optional(z.nullable(z.string())),
  /** Archive (true) or restore (false). */
  archived: z.optional(z.boolean()),
  sortOrder: z.optional(z.int()),
  mediaCategoryId: z.optional(z.nullable(z.string())),
  lifeDimensionId: z.optional(z.nullable(z.string())),
  priority: z.optional(z.nullable(Priority)),
  projectCode: z.optional(z.nullable(ProjectCode)),
});
export type ProjectPatch = z.input<typeof ProjectPatch>;

// Sign-in bodies.

export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters';
const NewPassword = text(8, undefined, PASSWORD_TOO_SHORT);

/** Body of POST /auth/register. */
export const RegisterRequest = z.object({
  email: z.email(),
  password: NewPassword,
  name: z.optional(text(1, 100)),
  inviteCode: z.optional(sized(z.string().check(z.trim()), 4, 200)),
});
export type RegisterRequest = z.input<typeof RegisterRequest>;

/** Body of POST /auth/login. */
export const LoginRequest = z.object({ email: z.email(), password: text(1) });
export type LoginRequest = z.input<typeof LoginRequest>;

/** Body of POST /auth/verify-email. */
export const VerifyEmailRequest = z.object({ token: text(1) });
export type VerifyEmailRequest = z.input<typeof VerifyEmailRequest>;

/** Body of POST /auth/forgot-password. */
export const ForgotPasswordRequest = z.object({ email: z.email() });
export type ForgotPasswordRequest = z.input<typeof ForgotPasswordRequest>;

/** Body of the server's password reset, which a page outside this app sends. */
export const ResetPasswordRequest = z.object({ token: text(1), password: NewPassword });
export type ResetPasswordRequest = z.input<typeof ResetPasswordRequest>;

/** A task repeats when the server says so or when it carries a repeat phrase. */
export function isRecurringTask(task: {
  isRecurring?: boolean | null;
  recurrenceRule?: string | null;
}): boolean {
  return task.isRecurring === true || (task.recurrenceRule ?? '').trim() !== '';
}
