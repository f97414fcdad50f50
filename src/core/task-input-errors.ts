// A body checked against the server's limits before it is sent, so that the user gets the failing
// field's reason at once (and offline, where the server would only refuse it on replay).
import * as v from 'valibot';
import {
  type ProjectPatch as ProjectPatchBody,
  ProjectPatch,
  type TaskInput as TaskInputBody,
  TaskInput,
  type TaskPatch as TaskPatchBody,
  TaskPatch,
} from './records.ts';

export type TaskInputField = keyof TaskInputBody;

export interface TaskInputError {
  field: TaskInputField;
  message: string;
}

const FIELD_NAMES: Partial<Record<TaskInputField, string>> = {
  title: 'Title',
  description: 'Description',
  labels: 'Each label',
  recurrenceRule: 'Repeat rule',
  dueDate: 'Due date',
  deadline: 'Deadline',
  priority: 'Priority',
  energy: 'Energy',
  contextTags: 'Context',
  locationTag: 'Place',
  timeOfDay: 'Time of day',
};

export const DURATION_OUT_OF_RANGE = 'Duration must be a whole number of minutes from 1 to 480';

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

export interface BodyError<F extends string = string> {
  field: F;
  message: string;
}

/**
 * The first field of `body` that `schema` refuses, with a sentence that names it ("Title must be at
 * most 255 characters"); null when the body passes. `names` gives each field's name in the sentence.
 */
export function firstBodyError<F extends string>(
  schema: v.GenericSchema,
  body: unknown,
  names: Partial<Record<F, string>>,
): BodyError<F> | null {
  const result = v.safeParse(schema, body);
  if (result.success) return null;
  const issue = result.issues[0];
  const field = String((issue.path?.[0]?.key as PropertyKey | undefined) ?? '') as F;
  const name = names[field] ?? field;
  // The text limits carry their own sentences ("Must be at most 255 characters"), and some checks a
  // whole one that names the field ("Code must look like B.004"); the library's own are not readable.
  if (name && issue.message.startsWith(`${name} `)) return { field, message: issue.message };
  const message = issue.type === 'check' ? `${name} ${lowerFirst(issue.message)}` : `${name} is not valid`;
  return { field, message };
}

const FOLDER_FIELD_NAMES: Partial<Record<keyof ProjectPatchBody, string>> = {
  name: 'Name',
  color: 'Colour',
  projectCode: 'Code',
  priority: 'Priority',
  kind: 'Kind',
};

/** The first field of a folder's change that the server would refuse, with its reason; null when none. */
type FolderField = keyof ProjectPatchBody;

export function firstFolderPatchError(body: ProjectPatchBody): BodyError<FolderField> | null {
  return firstBodyError<FolderField>(ProjectPatch, body, FOLDER_FIELD_NAMES);
}

function taskBodyError(schema: v.GenericSchema, body: unknown): TaskInputError | null {
  const result = v.safeParse(schema, body);
  if (result.success) return null;
  const issue = result.issues[0];
  const field = String((issue.path?.[0]?.key as PropertyKey | undefined) ?? 'title') as TaskInputField;
  if (field === 'durationMinutes') return { field, message: DURATION_OUT_OF_RANGE };
  if (field === 'labels' && issue.path?.length === 1 && issue.type === 'max_length')
    return { field, message: `At most ${String(issue.requirement)} labels` };
  return firstBodyError<TaskInputField>(schema, body, FIELD_NAMES);
}

/** The first field of the body that the server would refuse, with a sentence that names it; null when none. */
export function firstTaskInputError(body: TaskInputBody): TaskInputError | null {
  return taskBodyError(TaskInput, body);
}

/** The same for a change of a task: only the fields it holds are checked. */
export function firstTaskPatchError(body: TaskPatchBody): TaskInputError | null {
  return taskBodyError(TaskPatch, body);
}
