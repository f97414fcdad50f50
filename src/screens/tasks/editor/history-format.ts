// How the task history panel words each event. Pure.
import { formatLongDate } from '../../../core/dates.ts';
import type { TaskEvent } from './editor-records.ts';

/**
 * The const assertion keeps the keys as literal types, so the union of action names below is
 * derived from this table and an added row extends both.
 */
export const TASK_EVENT_LABELS = {
  'task.created': 'Created',
  'task.updated': 'Edited',
  'task.completed': 'Completed',
  'task.uncompleted': 'Reopened',
  'task.deleted': 'Deleted',
  'task.restored': 'Restored',
  'task.converted': 'Converted',
  'task.spawned': 'Next occurrence created',
  'reminder.set': 'Reminder set',
  'reminder.cleared': 'Reminder cleared',
  'reminder.snoozed': 'Reminder snoozed',
} as const;

export type TaskEventAction = keyof typeof TASK_EVENT_LABELS;

/**
 * A field without an entry here is shown under its own raw name, so a missing row changes the
 * wording but does not drop the change from the line.
 */
export const TASK_FIELD_LABELS: Readonly<Record<string, string>> = {
  title: 'title',
  description: 'note',
  priority: 'priority',
  status: 'status',
  dueDate: 'due date',
  deferDate: 'defer date',
  deadline: 'deadline',
  hasTime: 'time',
  dueString: 'due text',
  isRecurring: 'repeating',
  recurrenceRule: 'next repetition',
  projectId: 'project',
  sectionId: 'section',
  parentId: 'parent',
  energy: 'energy',
  durationMinutes: 'duration',
  contextTags: 'context',
  locationTag: 'location',
  timeOfDay: 'time of day',
  labels: 'labels',
  archived: 'archived',
};

/**
 * Fields whose values are parsed and written as long dates. The rest go through the plain wording,
 * so a date-valued field left out of this set would show its stored text.
 */
const DATE_FIELDS = new Set(['dueDate', 'deferDate', 'deadline']);
const FIELDS_SHOWN = 4;

/**
 * The cast widens the table to plain string keys so that an action outside it can be looked up;
 * such an action is returned unchanged.
 */
export function eventLabel(action: string): string {
  return (TASK_EVENT_LABELS as Record<string, string>)[action] ?? action;
}

/**
 * Returns null both for a value that is no string or number and for one that Date cannot parse,
 * which lets each caller pick its own fallback.
 */
function longDate(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : formatLongDate(d);
}

/**
 * JSON.stringify gives undefined for undefined or a function, hence the empty string at the end.
 * Strings skip it because it would put quotes around them.
 */
function plainText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

/** A field's value as a history line writes it. */
export function formatFieldValue(field: string, value: unknown): string {
  // Null, undefined and booleans are worded before the field is looked at, so a cleared due date
  // reads "none" and never reaches the date parsing.
  if (value === null || value === undefined) return 'none';
  if (value === true) return 'yes';
  if (value === false) return 'no';
  // A date that does not parse is still shown as its raw text, so the line does not lose the
  // value.
  if (DATE_FIELDS.has(field)) return longDate(value) ?? plainText(value);
  if (Array.isArray(value)) return value.length === 0 ? 'none' : value.map((v) => plainText(v)).join(', ');
  return plainText(value);
}

/** The detail after an event's label; empty when there is nothing to add. */
export function describeTaskEvent(event: Pick<TaskEvent, 'action' | 'before' | 'after'>): string {
  // The "in" operator throws on null or undefined, so a missing side becomes an empty object
  // before the tests below.
  const after = event.after ?? {};
  const before = event.before ?? {};
  switch (event.action) {
    case 'task.updated': {
      const fields = Object.keys(after);
      const parts = fields.slice(0, FIELDS_SHOWN).map((field) => {
        const word = TASK_FIELD_LABELS[field] ?? field;
        const now = formatFieldValue(field, after[field]);
        // Presence of the key decides the arrow, not its value: a before of { priority: null }
        // with an after of 2 reads "priority none → 2", while no before key gives "priority 2".
        return field in before
          ? `${word} ${formatFieldValue(field, before[field])} → ${now}`
          : `${word} ${now}`;
      });
      // With six changed fields four are written and this is 2, giving "+2 more"; with four or
      // fewer it is zero or negative and nothing is added.
      const more = fields.length - FIELDS_SHOWN;
      return parts.join(' · ') + (more > 0 ? ` · +${more} more` : '');
    }
    case 'task.completed':
      return 'spawnedTaskId' in after ? 'Completed (next occurrence created)' : '';
    case 'task.converted':
      return 'to' in after ? `Converted to ${formatFieldValue('to', after.to)}` : '';
    case 'reminder.set':
      return 'fireAt' in after ? `Reminder set for ${longDate(after.fireAt) ?? String(after.fireAt)}` : '';
    default:
      return '';
  }
}
