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
  UNREADABLE_WRITE_MESSAGE,
  UnreadableReplyError,
} from './errors.ts';
import { putCachedReply } from './offline-db.ts';
import { noteAnsweredWrite } from './answered-writes.ts';
import {
  overlayQueued,
  planOfflineWrite,
  queueOfflineWrite,
  readOffline,
  withCreationClientId,
} from './offline-writes.ts';
import {
  dropKeptEntry,
  type NewOutboxEntry,
  type OutboxEntry,
  sendingNow,
  storeOutboxEntry,
  useOutboxStore,
} from './outbox-store.ts';
import { tabs } from './platform/tabs.ts';

export {
  ApiError,
  isNetworkFailure,
  UnreadableReplyError,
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
  /**
   * The mutation id of an earlier attempt of this very write (a retry after a reply that said
   * nothing): the server applies it once and answers what it answered the first time.
   */
  mutationId?: string;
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

/** Held by the one tab of the origin whose token refresh is on its way. */
export const REFRESH_LOCK = 'pz-token-refresh';
/** How long after another tab's refresh a refusal may be that refresh's spent cookie. */
export const REFRESHED_ELSEWHERE_MS = 10_000;

let refreshedElsewhereAt = Number.NEGATIVE_INFINITY;
tabs.listen((message) => {
  if (message.kind === 'refreshed') refreshedElsewhereAt = Date.now();
});

let pendingRefresh: Promise<string> | null = null;
let requestRefresh: { refresh: Promise<string>; outcome: Promise<string>; settled: boolean } | null = null;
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

/** A refresh's answer as the page's own start-up script read it; status 0 when it could not connect. */
interface PageRefresh {
  status: number;
  body: unknown;
}

declare global {
  interface Window {
    /** Started by the page for a saved session before the code arrived; taken over once. */
    __pzRefresh?: Promise<PageRefresh>;
  }
}

/** The page's own refresh, once: its answer, or null when there is none or it could not connect. */
async function takePageRefresh(): Promise<PageRefresh | null> {
  if (typeof window === 'undefined' || !window.__pzRefresh) return null;
  const started = window.__pzRefresh;
  window.__pzRefresh = undefined;
  const answer = await started.catch(() => null);
  return answer && answer.status > 0 ? answer : null;
}

async function doRefresh(): Promise<string> {
  const native = isNativePlatform();
  const kept = native ? await loadNativeRefreshToken() : null;
  if (native && !kept) throw new RefreshRefusedError();
  const early = native ? null : await takePageRefresh();
  const res = early
    ? { status: early.status, ok: early.status >= 200 && early.status < 300, json: async () => early.body }
    : await fetch(apiUrl('/auth/refresh'), {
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
  tabs.post({ kind: 'refreshed', at: Date.now() });
  const user = useAuthStore.getState().user;
  if (user) setAuth(accessToken, user);
  return accessToken;
}

/**
 * One tab at a time. A tab that waited here refreshes once more with the cookie the previous refresh
 * left (the access token never leaves a tab's memory); a refusal just after another tab's refresh
 * may be a cookie that refresh spent before this tab saw the new one, so it is tried once more.
 */
async function refreshOneTabAtATime(): Promise<string> {
  try {
    return await doRefresh();
  } catch (error) {
    const spentElsewhere =
      error instanceof RefreshRefusedError &&
      error.refusedWith !== null &&
      Date.now() - refreshedElsewhereAt < REFRESHED_ELSEWHERE_MS;
    if (!spentElsewhere) throw error;
    return doRefresh();
  }
}

/**
 * A new access token. Fails with `RefreshRefusedError` ("Refresh failed") when the server refuses
 * the refresh (400, 401, 403) or the shell keeps no refresh token; any other failure is a network
 * failure. All callers share one refresh while it runs.
 */
export function refreshAccessToken(): Promise<string> {
  pendingRefresh ??= (tabs.locking ? tabs.withLock(REFRESH_LOCK, refreshOneTabAtATime) : doRefresh()).finally(
    () => {
      pendingRefresh = null;
    },
  );
  return pendingRefresh;
}

let sessionEnded = false;
useAuthStore.subscribe((state) => {
  if (state.user) sessionEnded = false;
});

function endSession(): void {
  sessionEnded = true;
  useAuthStore.getState().clearAuth();
  try {
    pageNavigation.toAuth();
  } catch {
    // Nowhere to go (no page): the caller still learns that the session ended.
  }
}

/** The refresh as a request needs it: a refusal ends the session, once however many requests wait. */
function refreshForRequest(): Promise<string> {
  // A refusal is known a moment before the session is ended: requests meeting 401 in between wait
  // for that ending rather than start a refresh of their own.
  if (requestRefresh && !requestRefresh.settled) return requestRefresh.outcome;
  const refresh = refreshAccessToken();
  if (requestRefresh?.refresh !== refresh) {
    const entry: NonNullable<typeof requestRefresh> = {
      refresh,
      settled: false,
      outcome: refresh
        .catch((error: unknown) => {
          if (!isRefreshRefused(error)) throw error;
          endSession();
          throw new SessionExpiredError();
        })
        .finally(() => {
          entry.settled = true;
        }),
    };
    requestRefresh = entry;
  }
  return requestRefresh.outcome;
}

/**
 * A start that holds the user but no token (the token lives in memory only, so every reload) fetches
 * one at once, before the first screen's reads: they wait for it instead of being sent to be refused.
 * Offline nothing is fetched and the reads come from the offline database. Yes when it started one.
 */
export function refreshBeforeReads(): boolean {
  const { user, accessToken } = useAuthStore.getState();
  if (!user || accessToken || deviceReportsOffline()) return false;
  refreshForRequest().catch(() => undefined);
  return true;
}

/** A request without a token waits for the refresh under way, if any, and is sent with its token. */
function refreshUnderWay(): Promise<string> | null {
  return requestRefresh && !requestRefresh.settled ? requestRefresh.outcome : null;
}

/** The token to repeat a refused request with: one renewed meanwhile by another request, or a new one. */
function tokenAfter401(sent: string | null): Promise<string> {
  const { accessToken: held, user } = useAuthStore.getState();
  if (held && held !== sent) return Promise.resolve(held);
  // The session ended while this request was on its way: it ends with it, without a second refresh.
  if (!user && sessionEnded) return Promise.reject(new SessionExpiredError());
  return refreshForRequest();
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
    throw new UnreadableReplyError(method === 'GET' ? UNREADABLE_REPLY_MESSAGE : UNREADABLE_WRITE_MESSAGE);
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
  const sent = useAuthStore.getState().accessToken ?? (await refreshUnderWay());
  let res = await send(sent);
  if (res.status === 401) res = await send(await tokenAfter401(sent));
  return readReply(res, method, read);
}

const readAt = new Map<string, number>();

/** When a read of the path last came back from the server in this page, if it did. */
export function lastReadAt(path: string): number | undefined {
  return readAt.get(path);
}

function shouldCache(path: string): boolean {
  // One record per cursor would grow without end; the pull keeps its own record.
  return !path.startsWith('/sync/changes?');
}

function hasUnrefusedEntries(): boolean {
  return useOutboxStore.getState().queue.some((e) => !e.error);
}

const LOCAL_ID_FIELD = /"(?:id|\w+Id)"\s*:\s*"local-|"\w+Ids"\s*:\s*\[[^\]]*"local-/;

/**
 * Whether the write names a record made offline. Its creation may still wait in another tab's
 * outbox, which this tab's queue does not show: sent past it, the write would be refused as naming
 * nothing and dropped.
 */
function namesOfflineRecord(path: string, body: string | undefined): boolean {
  const pathname = path.split('?')[0] ?? '';
  const named = pathname.split('/').some((segment) => segment.startsWith('local-'));
  return named || (body !== undefined && LOCAL_ID_FIELD.test(body));
}

/** A read or a write, with the offline branches. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const { offline = 'queue', overlay = true, mutationId, ...init } = options;
  const method = (init.method ?? 'GET').toUpperCase();
  let failure: unknown = null;

  if (method === 'GET') {
    if (!deviceReportsOffline()) {
      try {
        const data = await apiFetch(path, { ...init, method });
        readAt.set(path, Date.now());
        if (shouldCache(path)) void putCachedReply(path, data);
        return (overlay ? overlayQueued(data, path) : data) as T;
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
  const id = mutationId ?? crypto.randomUUID();
  const at = Date.now();
  if (offline !== 'fail') init.body = withCreationClientId(method, path, init.body);
  const headers = new Headers(init.headers);
  headers.set('x-client-mutation-id', id);
  headers.set('x-client-timestamp', new Date(at).toISOString());
  const queueable = offline !== 'fail';

  // Writes still waiting go first: a newer write sent past them would be overtaken on replay.
  if (queueable && (hasUnrefusedEntries() || namesOfflineRecord(path, init.body))) {
    const result = await queueOfflineWrite(method, path, { body: init.body, id, at });
    if (!deviceReportsOffline()) replayStarter?.();
    return result as T;
  }

  if (!deviceReportsOffline()) {
    const ahead = queueable ? keepWhileSending(method, path, init.body, id, at) : null;
    try {
      const reply = (await apiFetch(path, { ...init, method, headers })) as T;
      if (ahead) {
        dropKeptEntry(id);
        noteAnsweredWrite(ahead.op, reply);
      }
      return reply;
    } catch (error) {
      // The server answered, but whether it applied the write cannot be told: the kept entry is sent
      // again under its mutation id, which settles it either way. The network is not to blame.
      if (ahead && error instanceof UnreadableReplyError) {
        sendingNow.delete(id);
        const result = await queueOfflineWrite(method, path, { body: init.body, id, at });
        replayStarter?.();
        return result as T;
      }
      if (!isNetworkFailure(error)) {
        if (ahead) dropKeptEntry(id);
        throw error;
      }
      failure = error;
    } finally {
      sendingNow.delete(id);
    }
  }
  useOutboxStore.getState().setOnline(false);
  if (!queueable) throw failure ?? new NetworkError(OFFLINE_WRITE_MESSAGE);
  return (await queueOfflineWrite(method, path, { body: init.body, id, at })) as T;
}

/**
 * Puts the write on disk as an outbox entry before it is sent: a page left or reloaded while the
 * request is under way would otherwise lose it. The next start replays it, and its mutation id makes
 * a second arrival harmless. Nothing here waits: the entry is in the synchronous journal before the
 * caller's first await, so that a reload a moment after the tap still finds it. It joins the outbox in
 * memory only if the send fails for want of a network.
 */
function keepWhileSending(
  method: string,
  path: string,
  body: string | undefined,
  id: string,
  at: number,
): OutboxEntry | null {
  let planned: NewOutboxEntry;
  try {
    planned = planOfflineWrite(method, path, { body, id, at }).entry;
  } catch {
    return null;
  }
  const entry = { ...planned, id, at } as OutboxEntry;
  sendingNow.add(id);
  void storeOutboxEntry(entry);
  return entry;
}

/**
 * The replay's way in: the entry's own mutation id and time, nothing queued. The reply is read only
 * when asked (a creation's, for the server's id); one that cannot be read gives nothing.
 */
export async function sendQueuedRequest(
  path: string,
  method: string,
  body: unknown,
  mutationId: string,
  clientTime: string,
  read = false,
): Promise<unknown> {
  const options: FetchOptions = {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'x-client-mutation-id': mutationId, 'x-client-timestamp': clientTime },
    readReply: read,
  };
  if (!read) return apiFetch(path, options);
  try {
    return await apiFetch(path, options);
  } catch (error) {
    if (error instanceof NetworkError && error.message === UNREADABLE_REPLY_MESSAGE) return undefined;
    throw error;
  }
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
  const sent = useAuthStore.getState().accessToken ?? (await refreshUnderWay());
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
  /** In bytes; checked before anything of the file is read. */
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The largest file the server takes, and its words for the files it refuses. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_TOO_LARGE_MESSAGE = 'Files can be at most 10 MB';
export const UPLOAD_EMPTY_MESSAGE = 'The file is empty';

/** The refusal the server would give a file, or null when it may be sent. */
export function uploadRefusal(file: Pick<UploadFile, 'size'>): ApiError | null {
  if (file.size > MAX_UPLOAD_BYTES) return new ApiError(UPLOAD_TOO_LARGE_MESSAGE, 413);
  if (file.size === 0) return new ApiError(UPLOAD_EMPTY_MESSAGE, 400);
  return null;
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
    // A file the server would refuse is neither read nor sent.
    const refusal = uploadRefusal(file);
    if (refusal) throw refusal;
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
      throw new UnreadableReplyError(UNREADABLE_WRITE_MESSAGE);
    }
  },

  /** The reply's raw bytes with their content type; never cached. */
  async download(path: string): Promise<Blob> {
    const res = await rawRequest(path, { method: 'GET' }, 'Download failed');
    return res.blob();
  },
};
