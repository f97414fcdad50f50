// A new task's body checked against the server's limits before it is sent, so that the user gets
// the failing field's reason at once (and offline, where the server would only refuse it on replay).
import { type TaskInput as TaskInputBody, TaskInput } from './records.ts';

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

/** The first field of the body that the server would refuse, with a sentence that names it; null when none. */
export function firstTaskInputError(body: TaskInputBody): TaskInputError | null {
  const result = TaskInput.safeParse(body);
  if (result.success) return null;
  const issue = result.error.issues[0];
  if (!issue) return null;
  const field = String(issue.path[0] ?? 'title') as TaskInputField;
  if (field === 'durationMinutes') return { field, message: DURATION_OUT_OF_RANGE };
  if (field === 'labels' && issue.path.length === 1 && issue.code === 'too_big')
    return { field, message: `At most ${String(issue.maximum)} labels` };
  const name = FIELD_NAMES[field] ?? field;
  // The text limits carry their own sentences ("Must be at most 255 characters"); the rest are not readable.
  const message = issue.code === 'custom' ? `${name} ${lowerFirst(issue.message)}` : `${name} is not valid`;
  return { field, message };
}
