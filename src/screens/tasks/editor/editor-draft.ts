// The task editor's draft: one local value per field over the loaded record, and the PATCH body
// built from it. Pure: no React, no requests.
import { calendarDayKey, dayKeyToUtcMidnightIso, parseDateKey, toLocalDateKey } from '../../../core/dates.ts';
import type {
  ContextTag,
  Energy,
  LocationTag,
  Priority,
  TaskStatus,
  TimeOfDay,
} from '../../../core/records.ts';
import type { Option } from '../../../ui/options.ts';
import type { EditorTask } from './editor-records.ts';

export type EditorSaveState = 'idle' | 'saving' | 'saved' | 'error';

export const TASK_STATUS_OPTIONS: readonly Option<TaskStatus>[] = [
  { value: 'PENDING', label: 'Pending' },
  { value: 'DONE', label: 'Done' },
  { value: 'CANCELLED', label: 'Cancelled' },
];

export const TASK_EDIT_REPEAT_OPTIONS: readonly Option<string>[] = [
  { value: '', label: 'One-off' },
  { value: 'every day', label: 'Daily' },
  { value: 'every weekday', label: 'Weekdays' },
  { value: 'every week', label: 'Weekly' },
  { value: 'every month', label: 'Monthly' },
  { value: 'every 3 months', label: 'Quarterly' },
  { value: 'every year', label: 'Annually' },
];

/** A web address with the http or https scheme, bare or as a markdown link's target. */
export const CONTAINS_LINK_PATTERN = /https?:\/\/[^\s)]/;

export interface DraftFields {
  title: string;
  description: string;
  priority: Priority;
  energy: Energy;
  /** As typed: digits, or empty for none. */
  duration: string;
  keyResultId: string | null;
  /** YYYY-MM-DD in the device's calendar, or empty. */
  dueDay: string;
  /** HH:MM, or empty for all day. */
  time: string;
  deadlineDay: string;
  labels: string[];
  contextTags: ContextTag[];
  locationTag: LocationTag | null;
  timeOfDay: TimeOfDay | null;
  recurrenceRule: string;
  projectId: string;
  status: TaskStatus;
  parent: { id: string; title: string } | null;
}

export type LocalValues = Partial<DraftFields>;

export const DRAFT_DEFAULTS: DraftFields = {
  title: '',
  description: '',
  priority: 'P3',
  energy: 'MEDIUM',
  duration: '',
  keyResultId: null,
  dueDay: '',
  time: '',
  deadlineDay: '',
  labels: [],
  contextTags: [],
  locationTag: null,
  timeOfDay: null,
  recurrenceRule: '',
  projectId: '',
  status: 'PENDING',
  parent: null,
};

const pad2 = (n: number) => String(n).padStart(2, '0');

function validDate(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The device-local day of an instant as YYYY-MM-DD; empty when missing or not valid. */
export function isoToLocalDateKey(iso: string | null | undefined): string {
  const d = validDate(iso);
  return d ? toLocalDateKey(d) : '';
}

/**
 * The fields as the record gives them. A timed due date is read in the device's zone; an all-day one
 * and a deadline by the day they were written for, so that they never move west of UTC.
 */
export function fieldsFromRecord(task: EditorTask | undefined): DraftFields {
  if (!task) return DRAFT_DEFAULTS;
  const due = validDate(task.dueDate);
  const timed = Boolean(task.hasTime && due);
  return {
    title: task.title,
    description: task.description ?? '',
    priority: task.priority,
    energy: task.energy,
    duration: task.durationMinutes ? String(task.durationMinutes) : '',
    keyResultId: task.keyResultId ?? null,
    dueDay: timed ? isoToLocalDateKey(task.dueDate) : (calendarDayKey(task.dueDate) ?? ''),
    time: timed && due ? `${pad2(due.getHours())}:${pad2(due.getMinutes())}` : '',
    deadlineDay: calendarDayKey(task.deadline) ?? '',
    labels: task.labels,
    contextTags: task.contextTags,
    locationTag: task.locationTag ?? null,
    timeOfDay: task.timeOfDay ?? null,
    recurrenceRule: task.recurrenceRule ?? '',
    projectId: task.projectId ?? '',
    status: task.status,
    parent: task.parent ?? (task.parentId ? { id: task.parentId, title: '' } : null),
  };
}

export function mergeDraft(record: DraftFields, local: LocalValues): DraftFields {
  return { ...record, ...local };
}

/** The due instant: local clock time of a timed day, UTC midnight of an all-day one, else null. */
function dueDateOf(draft: DraftFields): string | null {
  if (!draft.dueDay) return null;
  if (!draft.time) return dayKeyToUtcMidnightIso(draft.dueDay);
  const { year, month, day } = parseDateKey(draft.dueDay);
  const [hours, minutes] = draft.time.split(':').map(Number);
  return new Date(year, month, day, hours ?? 0, minutes ?? 0).toISOString();
}

function durationOf(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : Number(trimmed);
}

/** The draft as a PATCH body: all eighteen fields, always in this order (a save sends part of it). */
export function draftBody(draft: DraftFields) {
  const rule = draft.recurrenceRule;
  return {
    title: draft.title,
    description: draft.description === '' ? null : draft.description,
    priority: draft.priority,
    energy: draft.energy,
    durationMinutes: durationOf(draft.duration),
    keyResultId: draft.keyResultId ?? null,
    dueDate: dueDateOf(draft),
    hasTime: Boolean(draft.dueDay && draft.time),
    deadline: draft.deadlineDay ? dayKeyToUtcMidnightIso(draft.deadlineDay) : null,
    labels: draft.labels,
    contextTags: draft.contextTags,
    locationTag: draft.locationTag,
    timeOfDay: draft.timeOfDay,
    isRecurring: rule !== '',
    recurrenceRule: rule === '' ? null : rule,
    projectId: draft.projectId === '' ? null : draft.projectId,
    status: draft.status,
    parentId: draft.parent?.id ?? null,
  };
}

export type DraftBody = ReturnType<typeof draftBody>;

/** The body fields each draft field writes. */
const BODY_KEYS_OF: { readonly [F in keyof DraftFields]: readonly (keyof DraftBody)[] } = {
  title: ['title'],
  description: ['description'],
  priority: ['priority'],
  energy: ['energy'],
  duration: ['durationMinutes'],
  keyResultId: ['keyResultId'],
  dueDay: ['dueDate', 'hasTime'],
  time: ['dueDate', 'hasTime'],
  deadlineDay: ['deadline'],
  labels: ['labels'],
  contextTags: ['contextTags'],
  locationTag: ['locationTag'],
  timeOfDay: ['timeOfDay'],
  recurrenceRule: ['isRecurring', 'recurrenceRule'],
  projectId: ['projectId'],
  status: ['status'],
  parent: ['parentId'],
};

/**
 * What a save sends: only the fields the user has touched whose value differs from `baseline` (what
 * the server last accepted from this editor, or the record as it first loaded), in the body's order.
 * Fields the user left alone are never sent, so a stale copy of them can overwrite nothing.
 */
export function changedBody(
  draft: DraftFields,
  touched: LocalValues,
  baseline: DraftBody,
): Partial<DraftBody> {
  const keys = new Set<keyof DraftBody>();
  for (const field of Object.keys(touched) as (keyof DraftFields)[]) {
    for (const key of BODY_KEYS_OF[field] ?? []) keys.add(key);
  }
  const body = draftBody(draft);
  const changed: Partial<Record<keyof DraftBody, unknown>> = {};
  for (const key of Object.keys(body) as (keyof DraftBody)[]) {
    if (keys.has(key) && JSON.stringify(body[key]) !== JSON.stringify(baseline[key]))
      changed[key] = body[key];
  }
  return changed as Partial<DraftBody>;
}

/** The baseline's values of the given fields: what takes a visit's edits back. */
export function pickBody(baseline: DraftBody, keys: Iterable<string>): Partial<DraftBody> {
  const picked: Partial<Record<keyof DraftBody, unknown>> = {};
  for (const key of keys)
    if (key in baseline) picked[key as keyof DraftBody] = baseline[key as keyof DraftBody];
  return picked as Partial<DraftBody>;
}

export function serialiseDraft(draft: DraftFields): string {
  return JSON.stringify(draftBody(draft));
}

/** The labels after adding typed text: trimmed, never blank, never a case-insensitive repeat. */
export function addLabel(labels: readonly string[], typed: string): string[] {
  const label = typed.trim();
  if (!label) return [...labels];
  const lower = label.toLowerCase();
  return labels.some((l) => l.toLowerCase() === lower) ? [...labels] : [...labels, label];
}

/** The duration chips of narrow screens: the fixed ones plus a current odd value, ascending. */
export function durationChips(fixed: readonly number[], current: string): number[] {
  const n = Number(current.trim());
  const chips = [...fixed];
  if (current.trim() !== '' && Number.isFinite(n) && n !== 0 && !chips.includes(n)) chips.push(n);
  return chips.sort((a, b) => a - b);
}

/** What the `snooze` query asks for, or null when it asks for nothing that can be sent. */
export function parseSnoozeQuery(
  value: string | null,
): { minutes: number } | { tomorrowMorning: true } | null {
  if (value === null) return null;
  if (value === 'morning') return { tomorrowMorning: true };
  if (value.trim() === '') return null;
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes > 0 ? { minutes } : null;
}
