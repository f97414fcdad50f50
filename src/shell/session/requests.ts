// The session screens' own requests. They run before there is a session, so they go straight to the
// server: no bearer token, no refresh, no retry, no offline cache, no outbox.
import { isUser, type User, useAuthStore } from '../../data/auth-store.ts';
import { apiUrl, isNativePlatform, nativeClientHeaders, storeNativeRefreshToken } from '../../data/env.ts';

/** A reply that arrived: its status and its body when that is a JSON object (null otherwise). */
export interface PlainReply {
  status: number;
  ok: boolean;
  body: Record<string, unknown> | null;
}

export interface SessionReply {
  accessToken: string;
  user: User;
  refreshToken?: string;
}

interface SendOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Adds the native client headers (none on the web). */
  native?: boolean;
  /** Sends cookies on the web, where the server keeps its refresh cookie; never in the shell. */
  cookies?: boolean;
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Rejects only when nothing came back (or the body could not be read at all). */
async function send(path: string, options: SendOptions = {}): Promise<PlainReply> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.native) Object.assign(headers, nativeClientHeaders());
  const init: RequestInit = { method: options.method ?? 'POST', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  if (options.cookies) init.credentials = isNativePlatform() ? 'omit' : 'include';
  const res = await fetch(apiUrl(path), init);
  const text = await res.text();
  let body: Record<string, unknown> | null = null;
  if (text) {
    try {
      body = asObject(JSON.parse(text));
    } catch {
      body = null;
    }
  }
  return { status: res.status, ok: res.ok, body };
}

/** The reply's text field, or null when it has none. */
export function replyText(reply: PlainReply, field: 'error' | 'message'): string | null {
  const value = reply.body?.[field];
  return typeof value === 'string' && value.trim() ? value : null;
}

/** The session a successful sign-in reply carries, or null when it lacks a token or a user. */
export function readSessionReply(reply: PlainReply): SessionReply | null {
  const body = reply.body;
  if (!body || typeof body.accessToken !== 'string' || !body.accessToken) return null;
  if (!isUser(body.user)) return null;
  const session: SessionReply = { accessToken: body.accessToken, user: body.user };
  if (typeof body.refreshToken === 'string' && body.refreshToken) session.refreshToken = body.refreshToken;
  return session;
}

/**
 * Holds a new session, the native refresh token first (the shell is handed it when the access token
 * changes). `stillWanted` is asked before each step; gives whether the session was taken up.
 */
export async function keepSession(
  session: SessionReply,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  if (!stillWanted()) return false;
  if (session.refreshToken) await storeNativeRefreshToken(session.refreshToken);
  if (!stillWanted()) return false;
  useAuthStore.getState().setAuth(session.accessToken, session.user);
  return true;
}

export const requestResetLink = (email: string) => send('/auth/forgot-password', { body: { email } });

export interface Registration {
  email: string;
  password: string;
  name: string;
  invite: string;
}

export function registerAccount({ email, password, name, invite }: Registration) {
  const body: Record<string, string> = { email, password };
  if (name.trim()) body.name = name.trim();
  if (invite.trim()) body.inviteCode = invite.trim();
  return send('/auth/register', { body });
}

export const signInWithPassword = (email: string, password: string) =>
  send('/auth/login', { body: { email, password }, native: true, cookies: true });

export const exchangeGoogleCode = (code: string) =>
  send('/auth/google/exchange', { body: { code }, native: true, cookies: true });

export const verifyEmailToken = (token: string) =>
  send('/auth/verify-email', { body: { token }, native: true });

const inviteQuery = (invite: string, joiner: '?' | '&') =>
  invite ? `${joiner}invite=${encodeURIComponent(invite)}` : '';

/** Where the shell's in-app browser starts the Google sign-in. */
export function googleStartUrl(invite: string): string {
  return apiUrl(`/auth/google/start?native=1${inviteQuery(invite, '&')}`);
}

export const fetchGoogleSignInUrl = (invite: string) =>
  send(`/auth/google-url${inviteQuery(invite, '?')}`, { method: 'GET', native: true });

/**
 * The address to load for the web Google sign-in, or null when the server's answer is none we
 * should send the whole page to: only an https address, or one on the page's own origin.
 */
export function loadableSignInAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value, window.location.href);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.origin === window.location.origin ? url.href : null;
}

/** Whole-page loads, kept in one place so that tests can watch them. */
export const pageLoad = {
  assign(url: string): void {
    window.location.assign(url);
  },
};
