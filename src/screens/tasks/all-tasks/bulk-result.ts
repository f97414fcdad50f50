// The line a bulk action leaves: how many of the asked-for tasks changed, and the first failure.
import type { BulkResult } from '../../../core/task-search.ts';

/** The words of a result line: "3 of 4 re-prioritised — 1 failed (Task not found)". */
export function bulkResultLine(result: BulkResult, removed: boolean): string | null {
  if (typeof result.changed !== 'number' || typeof result.requested !== 'number') return null;
  const words: Record<string, string> = {
    complete: 'completed',
    reschedule: 'rescheduled',
    priority: 're-prioritised',
    move: 'moved',
    label: removed ? 'unlabelled' : 'labelled',
    delete: 'deleted',
  };
  const action = result.action ?? '';
  const word = Object.hasOwn(words, action) ? words[action] : action;
  const failed = result.failed ?? [];
  const tail =
    failed.length > 0 ? ` — ${failed.length} failed (${failed[0]?.error ?? 'Request failed'})` : '';
  return `${result.changed} of ${result.requested} ${word}${tail}`;
}
