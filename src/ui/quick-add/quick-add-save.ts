// What one Enter in the quick-add bar does with a parsed line: the request that makes the thing, or
// the Life hub address that opens ready to add it.
import { calendarDayKey } from '../../core/dates.ts';
import type { QuickAddResult } from '../../core/quick-add.ts';
import type { TaskInput } from '../../core/records.ts';

export type QuickAddAction =
  | { kind: 'navigate'; to: string }
  | { kind: 'request'; path: '/tasks' | '/notes' | '/habits'; body: Record<string, unknown> }
  | { kind: 'invalid'; message: string };

const EVERY_N_DAYS = /^every (\d+) days?$/;

type LimitCheck = typeof import('../../core/task-input-errors.ts')['firstTaskInputError'];

/**
 * The field limits, read only when a task is about to be sent so that the day's first screen does not
 * carry them. Their code may be out of reach (offline before the app's files were kept): the save
 * then goes on and the server has the last word, so nothing typed is held back.
 */
async function fieldLimits(): Promise<LimitCheck | null> {
  try {
    return (await import('../../core/task-input-errors.ts')).firstTaskInputError;
  } catch {
    return null;
  }
}

function lifeHubAddress(tab: 'dates' | 'watch', title: string, day: string | null = null): string {
  const address = `/life?tab=${tab}&new=1&title=${encodeURIComponent(title)}`;
  return day ? `${address}&date=${day}` : address;
}

/** A habit repeats every N days only for "every N days" with N above 1; any other rule is not sent. */
function habitCadence(rule: string | null): { cadence: 'EVERY_N_DAYS'; intervalDays: number } | null {
  const m = rule ? EVERY_N_DAYS.exec(rule) : null;
  const n = m ? Number(m[1]) : 0;
  return n > 1 ? { cadence: 'EVERY_N_DAYS', intervalDays: n } : null;
}

export function taskBodyOf(result: QuickAddResult): TaskInput {
  const body: TaskInput = { title: result.title };
  if (result.dueDate) {
    body.dueDate = result.dueDate;
    body.hasTime = result.hasTime;
  }
  if (result.recurrenceRule) {
    body.recurrenceRule = result.recurrenceRule;
    body.isRecurring = true;
  }
  if (result.projectId) body.projectId = result.projectId;
  if (result.labels.length > 0) body.labels = result.labels;
  if (result.priority) body.priority = result.priority;
  if (result.durationMinutes !== null) body.durationMinutes = result.durationMinutes;
  return body;
}

export async function quickAddAction(result: QuickAddResult): Promise<QuickAddAction> {
  const title = result.title;
  switch (result.kind) {
    case 'date':
      // The typed day goes along, so the date form opens with it picked.
      return { kind: 'navigate', to: lifeHubAddress('dates', title, calendarDayKey(result.dueDate)) };
    case 'consume':
      return { kind: 'navigate', to: lifeHubAddress('watch', title) };
    case 'note': {
      const body: Record<string, unknown> = { title };
      if (result.labels.length > 0) body.tags = result.labels;
      if (result.projectId) body.projectId = result.projectId;
      return { kind: 'request', path: '/notes', body };
    }
    case 'habit': {
      const body: Record<string, unknown> = { name: title, ...habitCadence(result.recurrenceRule) };
      if (result.projectId) body.projectId = result.projectId;
      if (result.durationMinutes !== null) body.durationMinutes = result.durationMinutes;
      return { kind: 'request', path: '/habits', body };
    }
    case 'task': {
      const body = taskBodyOf(result);
      const error = (await fieldLimits())?.(body) ?? null;
      if (error) return { kind: 'invalid', message: error.message };
      return { kind: 'request', path: '/tasks', body: { ...body } };
    }
  }
}
