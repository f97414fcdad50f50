// How a request can fail. A failure with an HTTP status reached the server and was refused; one
// without a status never got an answer (a network failure), except the end of the session.

export const SESSION_EXPIRED_MESSAGE = 'Session expired';
export const REFRESH_FAILED_MESSAGE = 'Refresh failed';
export const OFFLINE_MISS_MESSAGE = 'Offline and this list has not been cached yet';
export const OFFLINE_WRITE_MESSAGE = 'You are offline';
export const UNREADABLE_REPLY_MESSAGE = 'The server sent a reply that could not be read';
export const UNREADABLE_WRITE_MESSAGE =
  "The server's reply could not be read: the change may or may not have been saved";

/** A reply outside 200-299. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    message: string,
    readonly status: number,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** No answer: no connection, a cut connection, or nothing cached offline. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/**
 * A success reply that cannot be read (not JSON, HTML, an empty body, or the wrong shape). The server
 * did answer, so this is no network failure: a read says its reply could not be read, and a write
 * does not know whether it was applied.
 */
export class UnreadableReplyError extends Error {
  override name = 'UnreadableReplyError';
  constructor(message: string = UNREADABLE_REPLY_MESSAGE) {
    super(message);
  }
}

/** The token refresh was refused: the session is over. Carries no status. */
export class SessionExpiredError extends Error {
  override name = 'SessionExpiredError';
  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
  }
}

/** The server definitely refused to renew the token (or the shell keeps no refresh token). */
export class RefreshRefusedError extends Error {
  override name = 'RefreshRefusedError';
  constructor(readonly refusedWith: number | null = null) {
    super(REFRESH_FAILED_MESSAGE);
  }
}

export function isSessionEnd(error: unknown): boolean {
  return error instanceof SessionExpiredError;
}

export function isRefreshRefused(error: unknown): boolean {
  return error instanceof RefreshRefusedError;
}

function hasStatus(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number'
  );
}

/** Yes for every failure without an HTTP status, except the end of the session and an unreadable reply. */
export function isNetworkFailure(error: unknown): boolean {
  if (isSessionEnd(error) || isRefreshRefused(error) || error instanceof UnreadableReplyError) return false;
  return !hasStatus(error);
}
