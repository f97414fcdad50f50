import { describe, expect, it } from 'vitest';
import { standin } from '../src/test/standin.ts';

const base = () => `${location.origin}/api/v1`;

/**
 * With `native` set, the client header is sent and the tests then take the refresh token from the
 * reply body. The body is already read here, so callers can use `res` for its status but not read
 * it again.
 */
async function login(native = false) {
  const res = await fetch(`${base()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(native ? { 'x-pz-client': 'android' } : {}) },
    body: JSON.stringify({ email: standin.demo().email, password: standin.demo().password }),
  });
  return { res, body: (await res.json()) as { accessToken: string; refreshToken?: string } };
}

describe('stand-in task server', () => {
  it('signs in, answers the user, and refuses a missing or expired token', async () => {
    const { res, body } = await login();
    expect(res.status).toBe(200);
    const me = await fetch(`${base()}/auth/me`, { headers: { Authorization: `Bearer ${body.accessToken}` } });
    expect(((await me.json()) as { email: string }).email).toBe('demo@pellucor.app');
    expect((await fetch(`${base()}/auth/me`)).status).toBe(401);
    // The same token worked a moment ago, so the 401 that follows comes from expiry and not from a
    // malformed header.
    standin.expireAccessTokens();
    const expired = await fetch(`${base()}/auth/me`, {
      headers: { Authorization: `Bearer ${body.accessToken}` },
    });
    expect(expired.status).toBe(401);
    expect(await expired.json()).toEqual({ error: 'Unauthorized' });
  });

  it('rotates the native refresh token and refuses the spent one', async () => {
    const { body } = await login(true);
    const refresh = (token?: string) =>
      fetch(`${base()}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-pz-client': 'android' },
        body: JSON.stringify({ refreshToken: token }),
      });
    const first = await refresh(body.refreshToken);
    const next = (await first.json()) as { accessToken: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(body.refreshToken);
    // A reply lost on its way leaves the spent token in use for a few seconds, and no longer.
    expect((await refresh(body.refreshToken)).status).toBe(200);
    // One millisecond past the window, counted from a moment after the token was spent, so the
    // reuse window is surely over. The replaced clock stands still at that instant.
    const later = Date.now() + standin.world.config.refreshReuseWindowMs + 1;
    standin.world.now = () => new Date(later);
    expect((await refresh(body.refreshToken)).status).toBe(401);
    // The replacement token has not been used yet, so the moved clock does not affect it the way
    // it affects the spent one.
    expect((await refresh(next.refreshToken)).status).toBe(200);
  });

  it('refuses a spent refresh token at once with the reuse window off', async () => {
    // The reset has to come before signing in: it puts a new world in place, and tokens issued in
    // the old one would not carry over.
    standin.reset({ config: { refreshReuseWindowMs: 0 } });
    const { body } = await login(true);
    const refresh = (token?: string) =>
      fetch(`${base()}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-pz-client': 'android' },
        body: JSON.stringify({ refreshToken: token }),
      });
    expect((await refresh(body.refreshToken)).status).toBe(200);
    expect((await refresh(body.refreshToken)).status).toBe(401);
  });

  it('applies a write once when two arrivals of its mutation id overlap', async () => {
    const { body } = await login();
    const send = () =>
      fetch(`${base()}/tasks`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${body.accessToken}`,
          'x-client-mutation-id': 'same-write',
        },
        body: JSON.stringify({ title: 'Twice sent', clientId: 'twice-sent-1' }),
      });
    // Both requests start before either has a reply. `dispatch` queues them by mutation id, so the
    // second finds the stored 201 and repeats it; without the queue both could look for a stored
    // reply, find none and create a task.
    const replies = await Promise.all([send(), send()]);
    expect(replies.map((r) => r.status)).toEqual([201, 201]);
    expect(standin.appliedCount('same-write')).toBe(1);
  });

  it('applies a write once per mutation id and resolves local ids on later writes', async () => {
    const { body } = await login();
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${body.accessToken}`,
      'x-client-mutation-id': 'm-1',
    };
    const create = () =>
      fetch(`${base()}/tasks`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ title: 'Offline', clientId: 'abcdefgh1' }),
      });
    // Here the second request is sent after the first is answered, so it is served from the stored
    // reply and carries the same id.
    const a = (await (await create()).json()) as { id: string };
    const b = (await (await create()).json()) as { id: string };
    expect(b.id).toBe(a.id);
    expect(standin.appliedCount('m-1')).toBe(1);
    // The path uses "local-" plus the `clientId` sent at creation. The new mutation id `m-2` makes
    // this a write of its own, and the reply shows the server's id.
    const done = await fetch(`${base()}/tasks/local-abcdefgh1/complete`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${body.accessToken}`, 'x-client-mutation-id': 'm-2' },
    });
    expect((await done.json()) as { id: string; status: string }).toMatchObject({ id: a.id, status: 'DONE' });
  });

  it('obeys the fault switches', async () => {
    const { body } = await login();
    const auth = { Authorization: `Bearer ${body.accessToken}` };
    // The first rule is used up after one request, so the second call to `/auth/me` gets through.
    // The other two have no `times` and stay in force.
    standin.setFaults([
      { path: '/auth/me', mode: 'status', status: 503, times: 1 },
      { path: '/projects', mode: 'empty' },
      { path: '/tasks/:id', mode: 'drop' },
    ]);
    expect((await fetch(`${base()}/auth/me`, { headers: auth })).status).toBe(503);
    expect((await fetch(`${base()}/auth/me`, { headers: auth })).status).toBe(200);
    // Read as text because an empty body is not valid JSON.
    expect(await (await fetch(`${base()}/projects`, { headers: auth })).text()).toBe('');
    await expect(fetch(`${base()}/tasks/x`, { headers: auth })).rejects.toThrow();
  });
});
