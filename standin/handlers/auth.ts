// Sign-in, token refresh and the current user.
import { randomBytes } from 'node:crypto';
import { http } from 'msw';
import { api, fail, isNativeRequest, json, noContent, publicUser, readBody, requireUser } from '../http.ts';
import type { StandinUser, World } from '../world.ts';

export const REFRESH_COOKIE = 'pz-auth-refresh';

/**
 * 24 random bytes become 32 base64url characters without padding, so the value needs no escaping
 * in a cookie.
 */
function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Both lifetimes run from one reading of the world's clock, in milliseconds. Tokens issued earlier
 * are left as they are, so a user can hold several sessions at once.
 */
export function issueTokens(world: World, user: StandinUser): { accessToken: string; refreshToken: string } {
  const now = world.now().getTime();
  const accessToken = `at_${token()}`;
  const refreshToken = `rt_${token()}`;
  world.accessTokens.set(accessToken, { userId: user.id, expiresAt: now + world.config.accessTokenTtlMs });
  world.refreshTokens.set(refreshToken, { userId: user.id, expiresAt: now + world.config.refreshTokenTtlMs });
  return { accessToken, refreshToken };
}

/**
 * The path limits the cookie to the auth routes, and HttpOnly hides it from page scripts. Max-Age
 * is in seconds, while the configured lifetimes are in milliseconds, so callers divide by 1000.
 */
function refreshCookie(value: string, maxAgeSeconds: number): string {
  return `${REFRESH_COOKIE}=${value}; Path=/api/v1/auth; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}`;
}

/**
 * Prefers the cookies already parsed for the handler and falls back to splitting the raw header.
 */
function cookieFrom(request: Request, cookies: Record<string, string>): string | undefined {
  if (cookies[REFRESH_COOKIE]) return cookies[REFRESH_COOKIE];
  const header = request.headers.get('cookie') ?? '';
  for (const part of header.split(';')) {
    // A value may itself contain "=", so all that follows the first one is joined again: "a=b=c"
    // gives the name a and the value b=c.
    const [k, ...v] = part.trim().split('=');
    if (k === REFRESH_COOKIE) return v.join('=');
  }
  return undefined;
}

/** A signed-in reply: the native shell gets the refresh token in the body, the browser in a cookie. */
export function sessionReply(world: World, request: Request, user: StandinUser, status = 200): Response {
  const { accessToken, refreshToken } = issueTokens(world, user);
  if (isNativeRequest(request)) {
    return json({ accessToken, refreshToken, user: publicUser(user) }, status);
  }
  return json({ accessToken, user: publicUser(user) }, status, {
    'Set-Cookie': refreshCookie(refreshToken, Math.floor(world.config.refreshTokenTtlMs / 1000)),
  });
}

export function findUserByEmail(world: World, email: string): StandinUser | undefined {
  // Spaces around the address and letter case do not matter, on sign-in or for other callers.
  const wanted = email.trim().toLowerCase();
  return [...world.users.values()].find((u) => u.email.toLowerCase() === wanted);
}

export function authHandlers(world: World) {
  return [
    http.post(api('/auth/login'), async ({ request }) => {
      const body = await readBody(request);
      // Anything but text becomes empty and ends in the 400 below, not in an error when the
      // address is trimmed.
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (!email || !password) return fail(400, 'Email and password are required');
      const user = findUserByEmail(world, email);
      // An unknown address and a wrong password get the same reply, so it does not tell which of
      // the two failed.
      if (!user || user.password !== password) return fail(401, 'Invalid email or password');
      return sessionReply(world, request, user);
    }),

    http.post(api('/auth/refresh'), async ({ request, cookies }) => {
      const native = isNativeRequest(request);
      const body = native ? await readBody(request) : {};
      // Each kind of client has one place for its token: the body for the native shell, the cookie
      // for the browser. A token in the other place is not read.
      const presented = native
        ? typeof body.refreshToken === 'string'
          ? body.refreshToken
          : undefined
        : cookieFrom(request, cookies);
      const now = world.now().getTime();
      const entry = presented ? world.refreshTokens.get(presented) : undefined;
      // A token is already refused at the exact moment of expiresAt, and also when its user no
      // longer exists.
      const user = entry && entry.expiresAt > now ? world.users.get(entry.userId) : undefined;
      if (!presented || !entry || !user) return fail(401, 'Invalid refresh token');
      // Rotation: the presented token is spent, but still taken for a short while, so that a reply
      // lost on its way (a page left mid-refresh) does not end the session.
      const reuseMs = world.config.refreshReuseWindowMs;
      // The minimum stops repeated use from stretching the window. With 10 seconds allowed, a
      // token first used at 0 ends at 10; used again at 5 it still ends at 10, not 15. A window of
      // zero spends it at once.
      if (reuseMs > 0) entry.expiresAt = Math.min(entry.expiresAt, now + reuseMs);
      else world.refreshTokens.delete(presented);
      const { accessToken, refreshToken } = issueTokens(world, user);
      if (native) return json({ accessToken, refreshToken });
      return json({ accessToken }, 200, {
        'Set-Cookie': refreshCookie(refreshToken, Math.floor(world.config.refreshTokenTtlMs / 1000)),
      });
    }),

    http.get(api('/auth/me'), ({ request }) => {
      const user = requireUser(world, request);
      return json(publicUser(user));
    }),

    http.post(api('/auth/logout'), async ({ request, cookies }) => {
      // No valid session is required: with missing or unknown tokens there is nothing to delete,
      // and the reply is the same.
      const presented = isNativeRequest(request)
        ? ((await readBody(request)).refreshToken as string | undefined)
        : cookieFrom(request, cookies);
      if (presented) world.refreshTokens.delete(presented);
      const header = request.headers.get('authorization');
      // "Bearer " is seven characters long, so the slice leaves the bare token that keys the map.
      if (header?.startsWith('Bearer ')) world.accessTokens.delete(header.slice(7));
      const res = noContent();
      // An empty value with Max-Age 0 makes the browser drop the cookie; name and path must equal
      // those it was set with.
      res.headers.set('Set-Cookie', refreshCookie('', 0));
      return res;
    }),
  ];
}
