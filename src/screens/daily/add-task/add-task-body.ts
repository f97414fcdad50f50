// The body the new-task screen sends: what the title says wins over the form's own choices.
import { type DayKey, dayKeyToLocalMidnightIso, dayKeyToUtcMidnightIso } from '../../../core/dates.ts';
import type { QuickAddResult } from '../../../core/quick-add.ts';
import type {
  ContextTag,
  Energy,
  LocationTag,
  Priority,
  TaskInput,
  TimeOfDay,
} from '../../../core/records.ts';

export interface AddTaskForm {
  title: string;
  notes: string;
  priority: Priority;
  energy: Energy;
  /** The duration field's text. */
  duration: string;
  /** A device-local day, or "" for none. */
  dueDay: DayKey;
  deadlineDay: DayKey;
  contextTags: ContextTag[];
  location: LocationTag | null;
  timeOfDay: TimeOfDay | null;
  /** A repeat choice's value, "" for none. */
  repeat: string;
  /** A folder id, "" for none. */
  folder: string;
  /** The parent task's id, "" for a top-level task. */
  parent: string;
}

export function buildAddTaskBody(parse: QuickAddResult, form: AddTaskForm): TaskInput {
  const body: TaskInput = { title: parse.title.trim() ? parse.title : form.title };
  if (form.notes) body.description = form.notes;
  body.priority = parse.priority ?? form.priority;
  body.energy = form.energy;
  if (parse.durationMinutes !== null) body.durationMinutes = parse.durationMinutes;
  else if (form.duration.trim() !== '') body.durationMinutes = Number(form.duration);
  if (parse.dueDate) body.dueDate = parse.dueDate;
  else if (form.dueDay) body.dueDate = dayKeyToUtcMidnightIso(form.dueDay);
  if (parse.dueDate && parse.hasTime) body.hasTime = true;
  if (parse.labels.length > 0) body.labels = parse.labels;
  // The deadline travels as the device's own midnight of the day, unlike the due day.
  if (form.deadlineDay) body.deadline = dayKeyToLocalMidnightIso(form.deadlineDay);
  body.contextTags = form.contextTags;
  if (form.location) body.locationTag = form.location;
  if (form.timeOfDay) body.timeOfDay = form.timeOfDay;
  const rule = parse.recurrenceRule ?? (form.repeat || null);
  body.isRecurring = rule !== null;
  if (rule !== null) body.recurrenceRule = rule;
  const folder = parse.projectId ?? (form.folder || null);
  if (folder) body.projectId = folder;
  if (form.parent) body.parentId = form.parent;
  return body;
}
