// The task and folder records the task server keeps, the bodies that create and change them, and the
// enumerations they share with every screen. The limits here are the server's contract, written once;
// writers build their bodies from these types but send them unchecked, and the server has the last word.
import * as v from 'valibot';

// Enumerations, values in their declared order.

export const PRIORITIES = ['P1', 'P2', 'P3', 'P4'] as const;
export const Priority = v.picklist(PRIORITIES);
export type Priority = v.InferOutput<typeof Priority>;

export const ENERGIES = ['LOW', 'MEDIUM', 'HIGH'] as const;
export const Energy = v.picklist(ENERGIES);
export type Energy = v.InferOutput<typeof Energy>;

export const TASK_STATUSES = ['PENDING', 'IN_PROGRESS', 'DONE', 'DEFERRED', 'CANCELLED'] as const;
export const TaskStatus = v.picklist(TASK_STATUSES);
export type TaskStatus = v.InferOutput<typeof TaskStatus>;

export const CONTEXT_TAGS = ['home', 'errands', 'deep_work', 'outdoor', 'online', 'calls', 'visits'] as const;
export const ContextTag = v.picklist(CONTEXT_TAGS);
export type ContextTag = v.InferOutput<typeof ContextTag>;

export const LOCATION_TAGS = ['home', 'work', 'outdoor'] as const;
export const LocationTag = v.picklist(LOCATION_TAGS);
export type LocationTag = v.InferOutput<typeof LocationTag>;

/** No value means any time of day. */
export const TIMES_OF_DAY = ['morning', 'afternoon', 'evening'] as const;
export const TimeOfDay = v.picklist(TIMES_OF_DAY);
export type TimeOfDay = v.InferOutput<typeof TimeOfDay>;

export const CHECK_IN_LOCATIONS = ['home', 'work', 'elsewhere'] as const;
export const CheckInLocation = v.picklist(CHECK_IN_LOCATIONS);
export type CheckInLocation = v.InferOutput<typeof CheckInLocation>;

export const PROJECT_KINDS = ['DAY_TO_DAY', 'PROJECT_TRACK'] as const;
export const ProjectKind = v.picklist(PROJECT_KINDS);
export type ProjectKind = v.InferOutput<typeof ProjectKind>;

// Field types shared by several records.

/** A text whose length lies within [min, max], counted in UTF-16 code units as the server counts it. */
function sized(trim: boolean, min: number, max = Number.POSITIVE_INFINITY, tooShort?: string) {
  const checks: v.PipeItem<string, string, v.BaseIssue<unknown>>[] = trim ? [v.trim()] : [];
  if (min > 0)
    checks.push(
      v.check(
        (s) => s.length >= min,
        tooShort ?? (min === 1 ? 'Must not be empty' : `Must be at least ${min} characters`),
      ),
    );
  if (max !== Number.POSITIVE_INFINITY)
    checks.push(v.check((s) => s.length <= max, `Must be at most ${max} characters`));
  return v.pipe(v.string(), ...checks);
}
const text = (min: number, max?: number, tooShort?: string) => sized(false, min, max, tooShort);
/** A text field with the server's length limits, for the other records' bodies. */
export const limitedText = text;

/**
 * An ISO 8601 instant in UTC with the Z suffix, as `Date.prototype.toISOString` writes it: a real
 * calendar day (leap years counted), seconds required, any fraction.
 */
const Instant = v.pipe(
  v.string(),
  v.regex(
    /^(?:(?:\d\d[2468][048]|\d\d[13579][26]|\d\d0[48]|[02468][048]00|[13579][26]00)-02-29|\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\d|30)|02-(?:0[1-9]|1\d|2[0-8])))T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d+)?Z$/,
  ),
);
const HexColor = v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/, 'Colour must be # and six hex digits'));
const PROJECT_CODE = /^[A-Z]\.\d{3}(\.\d{1,3})?$/;
/** A folder code such as "B.004" or "B.004.12"; typed codes are trimmed and upper-cased first. */
const ProjectCode = v.pipe(
  v.string(),
  v.trim(),
  v.toUpperCase(),
  v.regex(PROJECT_CODE, 'Code must look like B.004 or B.004.1'),
);
/** A whole number within the safe integer range. */
const Int = v.pipe(v.number(), v.safeInteger());
const Title = text(1, 255);
const Description = text(0, 2000);
const DurationMinutes = v.pipe(Int, v.minValue(1), v.maxValue(480));
const RecurrenceRuleText = text(0, 100);
const ClientId = text(8, 64);
const Label = sized(true, 1, 60);
const FolderName = text(1, 100);
const ReminderOffset = v.pipe(Int, v.minValue(0), v.maxValue(10080));
/** The address rule the sign-in forms have always applied. */
const Email = v.pipe(
  v.string(),
  v.regex(
    /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/,
  ),
);

export const DEFAULT_PROJECT_COLOR = '#A8C47A';
const Count = v.pipe(Int, v.minValue(0));

// Records as the server sends them.

export const ProjectRef = v.object({
  id: v.string(),
  name: v.string(),
  color: HexColor,
});
export type ProjectRef = v.InferOutput<typeof ProjectRef>;

/** One reminder of a task: fixed at an instant ("ABSOLUTE") or relative to the due time. */
export const TaskReminder = v.object({
  id: v.string(),
  kind: v.string(),
  /** Minutes before the due time for a relative reminder; absent reads as 0. */
  offsetMin: v.optional(v.number()),
  fireAt: Instant,
});
export type TaskReminder = v.InferOutput<typeof TaskReminder>;

const taskHead = {
  /** The server's id, or "local-" and `clientId` for a task created offline. */
  id: v.string(),
  title: Title,
  description: v.nullable(Description),
  status: TaskStatus,
  priority: Priority,
  energy: Energy,
  durationMinutes: v.nullable(DurationMinutes),
  dueDate: v.nullable(Instant),
  /** When false the due date stands for a calendar day, written as a midnight of that day. */
  hasTime: v.boolean(),
  deferDate: v.nullable(Instant),
  deadline: v.nullable(Instant),
  isRecurring: v.boolean(),
  recurrenceRule: v.nullable(RecurrenceRuleText),
  contextTags: v.array(ContextTag),
  locationTag: v.nullable(LocationTag),
  timeOfDay: v.nullable(TimeOfDay),
  labels: v.array(v.string()),
  /** Null for a task in the Inbox. */
  projectId: v.nullable(v.string()),
  project: v.nullable(ProjectRef),
  parentId: v.nullable(v.string()),
  parent: v.nullable(v.object({ id: v.string(), title: v.string() })),
};
const taskTail = {
  /** List rows only. */
  childCount: v.optional(Count),
  /** List rows only: how many sub-tasks are DONE. */
  childDone: v.optional(Count),
  keyResultId: v.nullable(v.string()),
  /** Single-task read only. */
  reminders: v.optional(v.array(TaskReminder)),
  createdAt: Instant,
  updatedAt: Instant,
  completionCount: Count,
  lastCompletedAt: v.nullable(Instant),
  /** Completion reply only: the next occurrence that completing a recurring task created. */
  spawnedTaskId: v.optional(v.string()),
  /** Present on tasks created offline. */
  clientId: v.nullish(ClientId),
  /** Set by the client on a record answered from its outbox; the server never sends it. */
  pendingSync: v.optional(v.boolean()),
};
type TaskFields = v.ObjectSchema<typeof taskHead & typeof taskTail, undefined>;
export type Task = v.InferOutput<TaskFields> & { children?: Task[] | undefined };
type TaskReply = v.InferInput<TaskFields> & { children?: TaskReply[] | undefined };
export const Task: v.GenericSchema<TaskReply, Task> = v.object({
  ...taskHead,
  /** Single-task read only. */
  children: v.optional(v.array(v.lazy(() => Task))),
  ...taskTail,
});

export const ProjectStats = v.object({
  open: Count,
  undated: Count,
  overdue: Count,
  dueToday: Count,
  habits: Count,
});
export type ProjectStats = v.InferOutput<typeof ProjectStats>;

export const Project = v.object({
  /** The server's id, or "local-" and the client-made id for a folder created offline. */
  id: v.string(),
  name: FolderName,
  color: HexColor,
  kind: ProjectKind,
  priority: v.nullable(Priority),
  projectCode: v.nullable(v.pipe(v.string(), v.regex(PROJECT_CODE))),
  /** Folders nest. */
  parentId: v.nullable(v.string()),
  mediaCategoryId: v.nullable(v.string()),
  lifeDimensionId: v.nullable(v.string()),
  archivedAt: v.nullable(Instant),
  sortOrder: Int,
  /** Single-folder read only. */
  stats: v.optional(ProjectStats),
  /** Absent on a folder answered from the outbox. */
  _count: v.optional(v.object({ tasks: Count, children: Count })),
  pendingSync: v.optional(v.boolean()),
});
export type Project = v.InferOutput<typeof Project>;

// Request bodies. Their types are what a writer may send: fields with a default may be left out.

// No defaults here: a patch built from these changes only the fields it names.
const taskBodyFields = {
  title: Title,
  labels: v.optional(v.pipe(v.array(Label), v.maxLength(30))),
  clientId: v.optional(ClientId),
  description: v.optional(v.nullable(Description)),
  priority: Priority,
  energy: Energy,
  durationMinutes: v.optional(v.nullable(DurationMinutes)),
  dueDate: v.optional(v.nullable(Instant)),
  hasTime: v.optional(v.boolean()),
  deferDate: v.optional(v.nullable(Instant)),
  deadline: v.optional(v.nullable(Instant)),
  isRecurring: v.boolean(),
  recurrenceRule: v.optional(v.nullable(RecurrenceRuleText)),
  contextTags: v.array(ContextTag),
  locationTag: v.optional(v.nullable(LocationTag)),
  timeOfDay: v.optional(v.nullable(TimeOfDay)),
  projectId: v.optional(v.nullable(v.string())),
  parentId: v.optional(v.nullable(text(1))),
  keyResultId: v.optional(v.nullable(text(1))),
};

/** Body of POST /tasks. */
export const TaskInput = v.object({
  ...taskBodyFields,
  priority: v.optional(Priority, 'P3'),
  energy: v.optional(Energy, 'MEDIUM'),
  isRecurring: v.optional(v.boolean(), false),
  contextTags: v.optional(v.array(ContextTag), () => []),
});
export type TaskInput = v.InferInput<typeof TaskInput>;

/** Body of PATCH /tasks/:id. */
export const TaskPatch = v.partial(v.object({ ...taskBodyFields, status: TaskStatus }));
export type TaskPatch = v.InferInput<typeof TaskPatch>;

export const TaskActionNote = v.object({ note: v.optional(text(0, 500)) });
export type TaskActionNote = v.InferInput<typeof TaskActionNote>;

/** Body of POST /tasks/:id/uncomplete. */
export const UncompleteTaskRequest = v.object({ spawnedTaskId: v.optional(v.string()) });
export type UncompleteTaskRequest = v.InferInput<typeof UncompleteTaskRequest>;

/** Body of POST /tasks/:id/reminder; one purpose at a time. Offsets go up to seven days. */
export const ReminderRequest = v.object({
  offsetMin: v.optional(ReminderOffset),
  clear: v.optional(v.boolean()),
  reminderId: v.optional(text(1)),
  removeOffsetMin: v.optional(ReminderOffset),
});
export type ReminderRequest = v.InferInput<typeof ReminderRequest>;

export const SNOOZE_NEEDS_WHEN = 'Say after how many minutes, or ask for tomorrow morning';

/** Body of POST /tasks/:id/reminders/snooze. */
export const ReminderSnoozeRequest = v.pipe(
  v.object({
    minutes: v.optional(v.pipe(Int, v.minValue(1), v.maxValue(10080))),
    tomorrowMorning: v.optional(v.boolean()),
  }),
  v.check((b) => b.tomorrowMorning === true || typeof b.minutes === 'number', SNOOZE_NEEDS_WHEN),
);
export type ReminderSnoozeRequest = v.InferInput<typeof ReminderSnoozeRequest>;

/** Body of POST /projects. A new folder takes the server's default kind and no parent. */
export const ProjectInput = v.object({
  name: FolderName,
  color: v.optional(HexColor, DEFAULT_PROJECT_COLOR),
  lifeDimensionId: v.optional(v.nullable(v.string())),
  priority: v.optional(v.nullable(Priority)),
  mediaCategoryId: v.optional(v.nullable(v.string())),
  projectCode: v.optional(v.nullable(ProjectCode)),
});
export type ProjectInput = v.InferInput<typeof ProjectInput>;

/** Body of PATCH /projects/:id. */
export const ProjectPatch = v.object({
  name: v.optional(FolderName),
  color: v.optional(HexColor),
  kind: v.optional(ProjectKind),
  parentId: v.optional(v.nullable(v.string())),
  /** Archive (true) or restore (false). */
  archived: v.optional(v.boolean()),
  sortOrder: v.optional(Int),
  mediaCategoryId: v.optional(v.nullable(v.string())),
  lifeDimensionId: v.optional(v.nullable(v.string())),
  priority: v.optional(v.nullable(Priority)),
  projectCode: v.optional(v.nullable(ProjectCode)),
});
export type ProjectPatch = v.InferInput<typeof ProjectPatch>;

// Sign-in bodies.

export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters';
const NewPassword = text(8, undefined, PASSWORD_TOO_SHORT);

/** Body of POST /auth/register. */
export const RegisterRequest = v.object({
  email: Email,
  password: NewPassword,
  name: v.optional(text(1, 100)),
  inviteCode: v.optional(sized(true, 4, 200)),
});
export type RegisterRequest = v.InferInput<typeof RegisterRequest>;

/** Body of POST /auth/login. */
export const LoginRequest = v.object({ email: Email, password: text(1) });
export type LoginRequest = v.InferInput<typeof LoginRequest>;

/** Body of POST /auth/verify-email. */
export const VerifyEmailRequest = v.object({ token: text(1) });
export type VerifyEmailRequest = v.InferInput<typeof VerifyEmailRequest>;

/** Body of POST /auth/forgot-password. */
export const ForgotPasswordRequest = v.object({ email: Email });
export type ForgotPasswordRequest = v.InferInput<typeof ForgotPasswordRequest>;

/** Body of the server's password reset, which a page outside this app sends. */
export const ResetPasswordRequest = v.object({ token: text(1), password: NewPassword });
export type ResetPasswordRequest = v.InferInput<typeof ResetPasswordRequest>;

/** A task repeats when the server says so or when it carries a repeat phrase. */
export function isRecurringTask(task: {
  isRecurring?: boolean | null;
  recurrenceRule?: string | null;
}): boolean {
  return task.isRecurring === true || (task.recurrenceRule ?? '').trim() !== '';
}
