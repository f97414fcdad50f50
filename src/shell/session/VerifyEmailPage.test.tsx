import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VERIFY_TEST_TOKEN } from '../../../standin/handlers/session.ts';
import type { FaultRule } from '../../../standin/world.ts';
import { useAuthStore } from '../../data/auth-store.ts';
import { resetDataLayer, standin } from '../../test/data-layer.ts';
import { renderSessionScreen } from '../../test/session-screens.tsx';
import { VERIFY_TEXTS } from './VerifyEmailPage.tsx';

afterEach(resetDataLayer);

const verifications = () => standin.world.requests.filter((r) => r.path === '/auth/verify-email');

describe('VerifyEmailPage', () => {
  it('confirms a known token with one request, also under the development double effects', async () => {
    renderSessionScreen(`/auth/verify-email?token=${VERIFY_TEST_TOKEN}`, { strict: true });
    expect(screen.getByText(VERIFY_TEXTS.waiting)).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: VERIFY_TEXTS.verified.heading })).toBeInTheDocument();
    expect(screen.getByText(VERIFY_TEXTS.verified.line)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/auth');
    // The second effect run finds the same token in the ref and reuses the pending result, so the
    // token is sent only once.
    expect(verifications()).toHaveLength(1);
    expect(standin.second().emailVerified).toBe(true);
    expect(useAuthStore.getState().user).toBeNull();
  });

  // A missing token makes invalid the initial view, and the effect returns before sending.
  it('without a token shows the invalid view at once and sends nothing', () => {
    renderSessionScreen('/auth/verify-email');
    expect(screen.getByRole('heading', { name: VERIFY_TEXTS.invalid.heading })).toBeInTheDocument();
    expect(screen.getByText(VERIFY_TEXTS.invalid.line)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toHaveAttribute('href', '/auth');
    expect(standin.world.requests).toEqual([]);
  });

  // Only the reply's ok flag decides the view. A dropped connection rejects and is turned into
  // false, while the last row shows verified even for an unknown token, because the rule forces a
  // 200 and the body is not looked at.
  it.each<[string, string, Omit<FaultRule, 'method' | 'path'> | null, 'verified' | 'invalid']>([
    ['a refused token', 'not-known', null, 'invalid'],
    ['a dropped connection', VERIFY_TEST_TOKEN, { mode: 'drop' }, 'invalid'],
    ['a server error', VERIFY_TEST_TOKEN, { mode: 'status', status: 500 }, 'invalid'],
    ['a success with a body', 'not-known', { mode: 'status', status: 200, body: { ok: true } }, 'verified'],
  ])('with %s shows the %s view', async (_name, token, rule, view) => {
    if (rule) standin.setFaults([{ method: 'POST', path: '/auth/verify-email', ...rule }]);
    renderSessionScreen(`/auth/verify-email?token=${token}`);
    expect(await screen.findByRole('heading', { name: VERIFY_TEXTS[view].heading })).toBeInTheDocument();
  });
});
