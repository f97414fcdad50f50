// How a request can fail. A failure with an HTTP status reached the server and was refused; one
// without a status never got an answer (a network failure), except the end of the session.

export const SESSION_EXPIRED_MESSAGE = 'Session expired';
export const REFRESH_FAILED_MESSAGE = 'Refresh failed';
export const OFFLINE_MISS_MESSAGE = 'Offline and this list has not been cached yet';
export const OFFLINE_WRITE_MESSAGE = 'You are offline';
export const UNREADABLE_REPLY_MESSAGE = 'The server sent a reply that could not be read';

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

/** No answer: no connection, a cut connection, an unreadable success reply, or nothing cached offline. */
export class NetworkError extends Error {
  override name = 'NetworkError';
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

/** Yes for every failure without an HTTP status, except the end of the session. */
export function isNetworkFailure(error: unknown): boolean {
  if (isSessionEnd(error) || isRefreshRefused(error)) return false;
  return !hasStatus(error);
}
