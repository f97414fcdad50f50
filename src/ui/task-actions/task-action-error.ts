// The one line the task lists show when an action on a task fails, built from the action's verb.
import { isNetworkFailure } from '../../data/api-client.ts';

const GENERIC_MESSAGE = 'Request failed';

function statusOf(error: unknown): number | null {
  const status =
    typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : null;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message.trim() : '';
}

export function formatTaskActionError(error: unknown, verb: string): string {
  const status = statusOf(error);
  if (status !== null) {
    const message = messageOf(error);
    return message && message !== GENERIC_MESSAGE
      ? `Could not ${verb} — ${message}`
      : `Could not ${verb} that task.`;
  }
  if (isNetworkFailure(error)) return `Could not ${verb} — check your connection.`;
  // The session ended: the page is on its way to the sign-in screen.
  return `Could not ${verb} — ${messageOf(error) || 'please sign in again'}.`;
}
