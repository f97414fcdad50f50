// Registration by invitation, the reset-link request, the Google sign-in and e-mail verification.
import { randomBytes } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { addUser, DEMO_EMAIL, SECOND_EMAIL } from '../seed.ts';
import { api, fail, json, noContent, readBody, searchParams } from '../http.ts';
import type { World } from '../world.ts';
import { findUserByEmail, sessionReply } from './auth.ts';
import { redeemOwnerInvite } from './integrations.ts';

/** The invitation code every fresh world knows. */
export const WELCOME_INVITE = 'WELCOME-2026';
/** The code the simulated Google provider hands back; the exchange signs the demo account in with it. */
export const GOOGLE_TEST_CODE = 'test-google-code';
/** A verification token known from the start (it belongs to the second account). */
export const VERIFY_TEST_TOKEN = 'test-verify-token';

const INVITES = 'invite-codes';
const VERIFY_TOKENS = 'verify-tokens';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function invites(world: World): Set<string> {
  let codes = world.extra.get(INVITES) as Set<string> | undefined;
  if (!codes) {
    codes = new Set([WELCOME_INVITE]);
    world.extra.set(INVITES, codes);
  }
  return codes;
}

/** verification token → e-mail of the account it confirms */
function verifyTokens(world: World): Map<string, string> {
  let tokens = world.extra.get(VERIFY_TOKENS) as Map<string, string> | undefined;
  if (!tokens) {
    tokens = new Map([[VERIFY_TEST_TOKEN, SECOND_EMAIL]]);
    world.extra.set(VERIFY_TOKENS, tokens);
  }
  return tokens;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function redirect(location: string): Response {
  return new HttpResponse(null, { status: 302, headers: { Location: location } });
}

export function sessionHandlers(world: World) {
  return [
    http.post(api('/auth/register'), async ({ request }) => {
      const body = await readBody(request);
      const email = text(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      const name = text(body.name);
      const inviteCode = text(body.inviteCode);
      if (!inviteCode) return fail(403, 'Registration is invite-only');
      if (!EMAIL.test(email)) return fail(400, 'A valid email is required');
      if (password.length < 8) return fail(400, 'Password must be at least 8 characters');
      if (findUserByEmail(world, email)) return fail(409, 'An account with this email already exists');
      // The standing code stays valid; an owner's invite is spent by the sign-up it lets in.
      if (!invites(world).has(inviteCode) && !redeemOwnerInvite(world, inviteCode, email))
        return fail(400, 'Invite code is not valid');
      const user = addUser(world, {
        email,
        password,
        name: name || email.split('@')[0]!,
        onboardedAt: null,
        emailVerified: false,
      });
      verifyTokens(world).set(randomBytes(18).toString('base64url'), user.email);
      return json({ message: 'Account created. Check your email to verify.' }, 201);
    }),

    http.post(api('/auth/forgot-password'), async ({ request }) => {
      const email = text((await readBody(request)).email);
      if (!EMAIL.test(email)) return fail(400, 'A valid email is required');
      // The same answer whether or not the account exists.
      return json({ message: 'If an account exists for that email, a reset link is on its way.' });
    }),

    http.post(api('/auth/verify-email'), async ({ request }) => {
      const token = text((await readBody(request)).token);
      const email = verifyTokens(world).get(token);
      const user = email ? findUserByEmail(world, email) : undefined;
      if (!user) return fail(400, 'Verification link is invalid or expired');
      verifyTokens(world).delete(token);
      user.emailVerified = true;
      return noContent();
    }),

    // The provider is simulated on the page's own origin: it comes straight back with a code.
    http.get(api('/auth/google-url'), ({ request }) => {
      const provider = new URL('/api/v1/auth/google/provider', request.url);
      const invite = searchParams(request).get('invite');
      if (invite) provider.searchParams.set('invite', invite);
      return json({ url: provider.toString() });
    }),

    http.get(api('/auth/google/provider'), () => redirect(`/auth/google/callback?code=${GOOGLE_TEST_CODE}`)),

    // The phone's flow ends at the app's own address.
    http.get(api('/auth/google/start'), () =>
      redirect(`pellucor://auth/google/callback?code=${GOOGLE_TEST_CODE}`),
    ),

    http.post(api('/auth/google/exchange'), async ({ request }) => {
      const code = text((await readBody(request)).code);
      const user = code === GOOGLE_TEST_CODE ? findUserByEmail(world, DEMO_EMAIL) : undefined;
      if (!user) return fail(400, 'Invalid or expired code');
      return sessionReply(world, request, user);
    }),
  ];
}
