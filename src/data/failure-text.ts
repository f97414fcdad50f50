// How the daily screens word a failed request: the server's own text when it gave one, else the
// screen's fixed sentence, telling a refusal from a missing connection where it matters.
import { ApiError, isNetworkFailure, UnreadableReplyError } from './api-client.ts';

/** The request layer's word for a refusal that came without a reason. */
const GENERIC = 'Request failed';

/** What a failed save says to the user: the server's own reason, else the screen's fixed sentence. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message && message !== GENERIC ? message : fallback;
}

function serverText(error: unknown): string | null {
  return error instanceof ApiError && error.message && error.message !== GENERIC ? error.message : null;
}

/** "Could not <verb> — …" for a write that failed. */
export function actionFailureText(error: unknown, verb: string): string {
  const text = serverText(error);
  if (text) return text;
  if (error instanceof UnreadableReplyError) return error.message;
  if (isNetworkFailure(error)) return `Could not ${verb} — check your connection.`;
  if (error instanceof ApiError) return `Could not ${verb} that task.`;
  return error instanceof Error && error.message ? error.message : `Could not ${verb}.`;
}

/** "Could not load <what> …" for a read that failed. */
export function readFailureText(error: unknown, what: string): string {
  const text = serverText(error);
  if (text) return `Could not load ${what}: ${text}`;
  // The connection was fine: the answer was not one this screen can read.
  if (error instanceof UnreadableReplyError)
    return `Could not load ${what} — the server's reply could not be read.`;
  if (isNetworkFailure(error)) return `Could not load ${what} — check your connection.`;
  return `Could not load ${what}.`;
}

/** A settings action's error line: the server's reason, the connection wording, or the fallback. */
export function sectionFailureText(error: unknown, fallback: string): string {
  // The connection was fine: the answer was not one this screen can read.
  if (error instanceof UnreadableReplyError) return `${fallback} — the server's reply could not be read.`;
  if (isNetworkFailure(error)) return `${fallback} — check your connection.`;
  return failureText(error, fallback);
}
