// The one way to the task server: bearer token and native headers, one token refresh shared by every
// request that meets a 401, failures as `ApiError`, every read cached for offline use and every reply
// shown with the user's unsent writes laid over it. Without a network, reads come from the offline
// database and record writes are queued.
import { setAuth, useAuthStore } from './auth-store.ts';
import {
  API_BASE,
  apiUrl,
  deviceReportsOffline,
  isNativePlatform,
  loadNativeRefreshToken,
  nativeClientHeaders,
  storeNativeRefreshToken,
} from './env.ts';
import {
  ApiError,
  isNetworkFailure,
  isRefreshRefused,
  NetworkError,
  OFFLINE_WRITE_MESSAGE,
  REFRESH_FAILED_MESSAGE,
  RefreshRefusedError,
  SessionExpiredError,
  UNREADABLE_REPLY_MESSAGE,
} from './errors.ts';
import { putCachedReply } from './offline-db.ts';
import { queueOfflineWrite, readOffline, withCreationClientId } from './offline-writes.ts';
import { pendingOps, useOutboxStore } from './outbox-store.ts';
import { overlayPendingOps } from './overlay.ts';

export {
  ApiError,
  isNetworkFailure,
  isRefreshRefused,
  isSessionEnd,
  NetworkError,
  OFFLINE_MISS_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SessionExpiredError,
} from './errors.ts';
export { API_BASE };

/**
 * Options of one call. `offline: 'fail'` marks a write that must never be queued (one-shot or
 * destructive, carrying a secret the user typed, or one whose reply the screen needs): without a
 * network it fails as a network failure and nothing of it is kept. Reads with it are not answered
 * from the offline database either. The default, 'queue', is the offline path of record writes.
 */
export interface ApiCallOptions extends Omit<RequestInit, 'method' | 'body'> {
  offline?: 'queue' | 'fail';
}

export interface ApiRequestOptions extends ApiCallOptions {
  method?: string;
  /** The body as JSON text. */
  body?: string;
  /** False: give the reply as the server sent it, without the pending writes. */
  overlay?: boolean;
}

interface FetchOptions extends RequestInit {
  /** False: any success resolves with nothing, unread (the replay does not read replies). */
  readReply?: boolean;
}

/** Where the page goes when the session ends; a full page load. */
export const pageNavigation = {
  toAuth(): void {
    window.location.assign('/auth');
  },
};

const REFUSING_STATUSES = new Set([400, 401, 403]);

let pendingRefresh: Promise<string> | null = null;
let requestRefresh: { refresh: Promise<string>; outcome: Promise<string> } | null = null;
let replayStarter: (() => void) | null = null;

/** How a write queued behind waiting ones asks for a replay (the replay module installs itself). */
export function setReplayStarter(fn: (() => void) | null): void {
  replayStarter = fn;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(data: unknown): string | null {
  return isObject(data) && typeof data.error === 'string' && data.error ? data.error : null;
}

async function readFailureBody(res: Response): Promise<unknown> {
  const text = await res.text().catch(() => '');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return { error: res.statusText };
  }
}

async function doRefresh(): Promise<string> {
  const native = isNativePlatform();
  const kept = native ? await loadNativeRefreshToken() : null;
  if (native && !kept) throw new RefreshRefusedError();
  const res = await fetch(apiUrl('/auth/refresh'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...nativeClientHeaders() },
    credentials: native ? 'omit' : 'include',
    body: native ? JSON.stringify({ refreshToken: kept }) : undefined,
  });
  if (REFUSING_STATUSES.has(res.status)) throw new RefreshRefusedError(res.status);
  // Anything else that is not a success says nothing about the session: try again later.
  if (!res.ok) throw new NetworkError(REFRESH_FAILED_MESSAGE);
  const data: unknown = await res.json().catch(() => null);
  const accessToken = isObject(data) ? data.accessToken : undefined;
  if (typeof accessToken !== 'string' || !accessToken) throw new NetworkError(REFRESH_FAILED_MESSAGE);
  if (native && isObject(data) && typeof data.refreshToken === 'string' && data.refreshToken) {
    await storeNativeRefreshToken(data.refreshToken);
  }
  const user = useAuthStore.getState().user;
  if (user) setAuth(accessToken, user);
  return accessToken;
}

/**
 * A new access token. Fails with `RefreshRefusedError` ("Refresh failed") when the server refuses
 * the refresh (400, 401, 403) or the shell keeps no refresh token; any other failure is a network
 * failure. All callers share one refresh while it runs.
 */
export function refreshAccessToken(): Promise<string> {
  pendingRefresh ??= doRefresh().finally(() => {
    pendingRefresh = null;
  });
  return pendingRefresh;
}

function endSession(): void {
  useAuthStore.getState().clearAuth();
  try {
    pageNavigation.toAuth();
  } catch {
    // Nowhere to go (no page): the caller still learns that the session ended.
  }
}

/** The refresh as a request needs it: a refusal ends the session, once however many requests wait. */
function refreshForRequest(): Promise<string> {
  const refresh = refreshAccessToken();
  if (requestRefresh?.refresh !== refresh) {
    requestRefresh = {
      refresh,
      outcome: refresh.catch((error: unknown) => {
        if (!isRefreshRefused(error)) throw error;
        endSession();
        throw new SessionExpiredError();
      }),
    };
  }
  return requestRefresh.outcome;
}

/** The token to repeat a refused request with: one renewed meanwhile by another request, or a new one. */
function tokenAfter401(sent: string | null): Promise<string> {
  const held = useAuthStore.getState().accessToken;
  return held && held !== sent ? Promise.resolve(held) : refreshForRequest();
}

async function readReply(res: Response, method: string, read: boolean): Promise<unknown> {
  if (!res.ok) {
    const data = await readFailureBody(res);
    throw new ApiError(errorText(data) ?? 'Request failed', res.status, data);
  }
  if (res.status === 204 || !read) return undefined;
  const text = await res.text();
  // A write's empty success is a success; queueing it again would repeat it.
  if (method !== 'GET' && text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new NetworkError(UNREADABLE_REPLY_MESSAGE);
  }
}

/** One request to the server with the token, the single refresh on 401, and the reply read. */
export async function apiFetch(path: string, options: FetchOptions = {}): Promise<unknown> {
  const { readReply: read = true, ...init } = options;
  const method = (init.method ?? 'GET').toUpperCase();
  const native = isNativePlatform();
  const send = (token: string | null) => {
    const headers = new Headers();
    if (init.body !== undefined && init.body !== null) headers.set('Content-Type', 'application/json');
    new Headers(init.headers).forEach((value, name) => headers.set(name, value));
    if (token) headers.set('Authorization', `Bearer ${token}`);
    for (const [name, value] of Object.entries(nativeClientHeaders())) headers.set(name, value);
    return fetch(apiUrl(path), { ...init, method, headers, credentials: native ? 'omit' : 'include' });
  };
  const sent = useAuthStore.getState().accessToken;
  let res = await send(sent);
  if (res.status === 401) res = await send(await tokenAfter401(sent));
  return readReply(res, method, read);
}

function shouldCache(path: string): boolean {
  // One record per cursor would grow without end; the pull keeps its own record.
  return !path.startsWith('/sync/changes?');
}

function hasUnrefusedEntries(): boolean {
  return useOutboxStore.getState().queue.some((e) => !e.error);
}

/** A read or a write, with the offline branches. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const { offline = 'queue', overlay = true, ...init } = options;
  const method = (init.method ?? 'GET').toUpperCase();
  let failure: unknown = null;

  if (method === 'GET') {
    if (!deviceReportsOffline()) {
      try {
        const data = await apiFetch(path, { ...init, method });
        if (shouldCache(path)) void putCachedReply(path, data);
        return (overlay ? overlayPendingOps(data, pendingOps(), path) : data) as T;
      } catch (error) {
        if (!isNetworkFailure(error)) throw error;
        failure = error;
      }
    }
    useOutboxStore.getState().setOnline(false);
    if (offline === 'fail') throw failure ?? new NetworkError(OFFLINE_WRITE_MESSAGE);
    return (await readOffline(path, overlay)) as T;
  }

  // Every write carries its mutation id and time from the first attempt, so that a write whose
  // reply was lost and that is queued and sent again is applied once.
  const id = crypto.randomUUID();
  const at = Date.now();
  if (offline !== 'fail') init.body = withCreationClientId(method, path, init.body);
  const headers = new Headers(init.headers);
  headers.set('x-client-mutation-id', id);
  headers.set('x-client-timestamp', new Date(at).toISOString());
  const queueable = offline !== 'fail';

  // Writes still waiting go first: a newer write sent past them would be overtaken on replay.
  if (queueable && hasUnrefusedEntries()) {
    const result = await queueOfflineWrite(method, path, { body: init.body, id, at });
    if (!deviceReportsOffline()) replayStarter?.();
    return result as T;
  }

  if (!deviceReportsOffline()) {
    try {
      return (await apiFetch(path, { ...init, method, headers })) as T;
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      failure = error;
    }
  }
  useOutboxStore.getState().setOnline(false);
  if (!queueable) throw failure ?? new NetworkError(OFFLINE_WRITE_MESSAGE);
  return (await queueOfflineWrite(method, path, { body: init.body, id, at })) as T;
}

/** The replay's way in: the entry's own mutation id and time, the reply not read, nothing queued. */
export async function sendQueuedRequest(
  path: string,
  method: string,
  body: unknown,
  mutationId: string,
  clientTime: string,
): Promise<void> {
  await apiFetch(path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'x-client-mutation-id': mutationId, 'x-client-timestamp': clientTime },
    readReply: false,
  });
}

function jsonBody(body: unknown): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

async function rawRequest(path: string, init: RequestInit, fallbackMessage: string): Promise<Response> {
  const send = (token: string | null) => {
    const headers = new Headers(init.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return fetch(apiUrl(path), { ...init, headers, credentials: 'include' });
  };
  const sent = useAuthStore.getState().accessToken;
  let res = await send(sent);
  if (res.status === 401) res = await send(await tokenAfter401(sent));
  if (!res.ok) {
    const data = await readFailureBody(res);
    throw new ApiError(errorText(data) ?? fallbackMessage, res.status);
  }
  return res;
}

export interface UploadFile {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const apiClient = {
  get: <T = unknown>(path: string, options: ApiCallOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'GET' }),
  post: <T = unknown>(path: string, body?: unknown, options: ApiCallOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'POST', body: jsonBody(body) }),
  patch: <T = unknown>(path: string, body: unknown, options: ApiCallOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'PATCH', body: jsonBody(body) }),
  put: <T = unknown>(path: string, body: unknown, options: ApiCallOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'PUT', body: jsonBody(body) }),
  delete: <T = unknown>(path: string, body?: unknown, options: ApiCallOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'DELETE', body: jsonBody(body) }),

  /** The file's raw bytes; never queued, never cached. */
  async upload<T = unknown>(path: string, file: UploadFile, comment = ''): Promise<T> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/octet-stream',
      'X-Filename': encodeURIComponent(file.name),
      'X-File-Type': file.type || 'application/octet-stream',
    };
    const note = comment.trim();
    if (note) headers['X-Comment'] = encodeURIComponent(note);
    const res = await rawRequest(
      path,
      { method: 'POST', headers, body: await file.arrayBuffer() },
      'Upload failed',
    );
    try {
      return (await res.json()) as T;
    } catch {
      throw new NetworkError(UNREADABLE_REPLY_MESSAGE);
    }
  },

  /** The reply's raw bytes with their content type; never cached. */
  async download(path: string): Promise<Blob> {
    const res = await rawRequest(path, { method: 'GET' }, 'Download failed');
    return res.blob();
  },
};
