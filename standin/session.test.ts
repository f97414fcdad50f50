import { describe, expect, it } from 'vitest';
import { standin } from '../src/test/standin.ts';
import { GOOGLE_TEST_CODE, VERIFY_TEST_TOKEN, WELCOME_INVITE } from './handlers/session.ts';

const base = () => `${location.origin}/api/v1`;

/**
 * Hands back the raw response, so a test can check the status alone or go on to read the body.
 */
const post = (path: string, body: unknown) =>
  fetch(`${base()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in session routes', () => {
  // Each row breaks one rule and keeps the others: no invite, an unknown invite, a taken address,
  // and a password of 5 characters where 8 are needed. `%j` puts the request body in the test's
  // title.
  it.each([
    [{ email: 'new@example.com', password: 'long-enough' }, 403, 'Registration is invite-only'],
    [
      { email: 'new@example.com', password: 'long-enough', inviteCode: 'NOPE-1' },
      400,
      'Invite code is not valid',
    ],
    [
      { email: 'demo@pellucor.app', password: 'long-enough', inviteCode: WELCOME_INVITE },
      409,
      'An account with this email already exists',
    ],
    [
      { email: 'new@example.com', password: 'short', inviteCode: WELCOME_INVITE },
      400,
      'Password must be at least 8 characters',
    ],
  ])('refuses registration %j', async (body, status, error) => {
    const res = await post('/auth/register', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
  });

  it('registers with an invite a new, unverified account that can sign in', async () => {
    const res = await post('/auth/register', {
      email: 'new@example.com',
      password: 'long-enough',
      inviteCode: WELCOME_INVITE,
    });
    expect(res.status).toBe(201);
    // Signing in shows that the account was stored with the password it was given. Both flags
    // checked below are the opposite of what `addUser` sets by default.
    const login = await post('/auth/login', { email: 'new@example.com', password: 'long-enough' });
    const { user } = (await login.json()) as { user: Record<string, unknown> };
    expect(user).toMatchObject({ email: 'new@example.com', onboardedAt: null, emailVerified: false });
  });

  it('verifies with a known token once', async () => {
    expect((await post('/auth/verify-email', { token: VERIFY_TEST_TOKEN })).status).toBe(204);
    expect(standin.second().emailVerified).toBe(true);
    // The same token again gets the same 400 as one that was never issued.
    expect((await post('/auth/verify-email', { token: VERIFY_TEST_TOKEN })).status).toBe(400);
    expect((await post('/auth/verify-email', { token: 'other' })).status).toBe(400);
  });

  it('answers a reset request alike for known and unknown accounts', async () => {
    const known = await (await post('/auth/forgot-password', { email: 'demo@pellucor.app' })).json();
    const unknown = await (await post('/auth/forgot-password', { email: 'nobody@example.com' })).json();
    expect(known).toEqual(unknown);
    // Without this, two equal replies that say nothing would pass the comparison above.
    expect(known).toHaveProperty('message');
  });

  it('sends the Google sign-in to a provider on the same origin that returns with the test code', async () => {
    const { url } = (await (await fetch(`${base()}/auth/google-url?invite=abc`)).json()) as { url: string };
    expect(new URL(url).origin).toBe(location.origin);
    expect(new URL(url).searchParams.get('invite')).toBe('abc');
    // With `redirect: 'manual'` the 302 and its Location header can be read; `fetch` would
    // otherwise follow the redirect and return the callback page's answer.
    const provider = await fetch(url, { redirect: 'manual' });
    expect(provider.status).toBe(302);
    expect(provider.headers.get('location')).toBe(`/auth/google/callback?code=${GOOGLE_TEST_CODE}`);

    const good = await post('/auth/google/exchange', { code: GOOGLE_TEST_CODE });
    expect(((await good.json()) as { user: { email: string } }).user.email).toBe('demo@pellucor.app');
    expect((await post('/auth/google/exchange', { code: 'other' })).status).toBe(400);
  });
});
