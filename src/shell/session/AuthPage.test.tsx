/*
 * Drives the sign-in screen as a user would, against a simulated server, and checks the lines
 * shown, the requests sent and the session kept. A test first arranges its faults, its platform or
 * the account, then renders the screen at an address whose query carries the invite or error, then
 * fills and submits the form. Where no fault is set, the simulated server answers by its own
 * rules. Outcomes are read from the page, from the recorded requests and from the auth store, with
 * a "landed" marker showing where a successful sign-in navigated to.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WELCOME_INVITE } from '../../../standin/handlers/session.ts';
import type { FaultRule } from '../../../standin/world.ts';
import { AUTH_STORAGE_KEY, useAuthStore } from '../../data/auth-store.ts';
import { apiUrl } from '../../data/env.ts';
import { FakeInAppBrowser } from '../../data/platform/in-app-browser.fake.ts';
import { capacitorInAppBrowser, inAppBrowserSeam } from '../../data/platform/in-app-browser.ts';
import { SHARE_STORAGE_KEY } from '../../data/share-handoff.ts';
import { nativeShell, resetDataLayer, standin } from '../../test/data-layer.ts';
import { renderSessionScreen, watchRequests } from '../../test/session-screens.tsx';
import { AUTH_TEXTS } from './AuthPage.tsx';
import { pageLoad } from './requests.ts';

const DEMO_PASSWORD = standin.demo().password;

// The in-app browser seam is shared by the module and one test replaces it, so it is put back
// after each test, before the data layer is reset.
afterEach(async () => {
  inAppBrowserSeam.use(capacitorInAppBrowser);
  await resetDataLayer();
});

const user = () => userEvent.setup();

/**
 * Types only into the fields that are given. An undefined field is not looked up at all, which
 * matters because the name and password inputs are missing in some modes and getByLabelText would
 * throw. Typing adds to what a field already holds, so a second value needs the field cleared
 * first.
 */
async function fill(fields: { name?: string; email?: string; password?: string }) {
  const u = user();
  if (fields.name !== undefined) await u.type(screen.getByLabelText('Name (optional)'), fields.name);
  if (fields.email !== undefined) await u.type(screen.getByLabelText('Email'), fields.email);
  if (fields.password !== undefined) await u.type(screen.getByLabelText('Password'), fields.password);
}

const submit = (name: string) => user().click(screen.getByRole('button', { name }));

const fault = (method: string, path: string, rule: Omit<FaultRule, 'method' | 'path'>) =>
  standin.setFaults([{ method, path, ...rule }]);

describe('AuthPage: modes and notices', () => {
  it('opens in sign-in mode with the Google button and a way to sign up', () => {
    renderSessionScreen('/auth');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to continue.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Name (optional)')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeInTheDocument();
  });

  it.each<[string, string[]]>([
    ['google_failed', [AUTH_TEXTS.googleFailed]],
    ['registration_closed', [AUTH_TEXTS.registrationClosed]],
    ['something_else', []],
  ])('for error=%s shows exactly its notice', (error, notices) => {
    renderSessionScreen(`/auth?error=${error}`);
    // Both texts are checked in each row, so a row proves the right notice is there and the other
    // is not; an unknown error code must show neither.
    for (const text of [AUTH_TEXTS.googleFailed, AUTH_TEXTS.registrationClosed]) {
      if (notices.includes(text)) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).not.toBeInTheDocument();
    }
  });

  it('keeps what was typed across modes; the footer clears the error line, "Forgot password?" clears nothing', async () => {
    renderSessionScreen('/auth');
    await fill({ email: 'demo@pellucor.app', password: 'wrong-password' });
    await submit('Sign in');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');

    await user().click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByText('Enter your email to reset.')).toBeInTheDocument();
    // The "Forgot password?" link changes the mode alone, so the error of the failed sign-in is
    // still there. The footer button below goes through switchMode, which clears it.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('demo@pellucor.app');
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).not.toBeInTheDocument();

    // In reset mode the footer button is the one named "Sign in", as the submit button then reads
    // "Send reset link".
    await user().click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-password');

    await user().click(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeInTheDocument();
    expect(screen.getByText('Start your balanced day.')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('demo@pellucor.app');
  });

  it('disables the submit button while a request runs, so only one is sent', async () => {
    // The reply never comes, so the form stays busy for the rest of the test.
    fault('POST', '/auth/login', { mode: 'hang' });
    renderSessionScreen('/auth');
    await fill({ email: 'demo@pellucor.app', password: DEMO_PASSWORD });
    await submit('Sign in');
    const button = screen.getByRole('button', { busy: true });
    expect(button).toBeDisabled();
    // Enter in a field is a second way to submit the form besides the button, and it must not send
    // another request either.
    await user().type(screen.getByLabelText('Password'), '{Enter}');
    expect(standin.world.requests.filter((r) => r.path === '/auth/login')).toHaveLength(1);
  });
});

describe('AuthPage: registration', () => {
  it('opens from an invite in sign-up mode, sends the code, leaves out an empty name, then asks to verify', async () => {
    const requests = watchRequests();
    renderSessionScreen(`/auth?invite=${WELCOME_INVITE}`);
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeInTheDocument();
    expect(screen.getByText(AUTH_TEXTS.invited)).toBeInTheDocument();
    await fill({ email: 'new@example.com', password: 'long-enough' });
    await submit('Create account');

    expect(await screen.findByRole('status')).toHaveTextContent(AUTH_TEXTS.accountCreated);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('new@example.com');
    // Registration changes the mode but not the typed values, so the new user can sign in after
    // verifying without typing them again.
    expect(screen.getByLabelText('Password')).toHaveValue('long-enough');
    const [sent] = requests.sent();
    expect(sent!.body).toEqual({
      email: 'new@example.com',
      password: 'long-enough',
      inviteCode: WELCOME_INVITE,
    });
    expect(sent!.headers.get('content-type')).toBe('application/json');
    expect(sent!.headers.has('authorization')).toBe(false);
    // Creating an account gives no session; the user still has to sign in.
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('takes an invite of blanks for none: sign-up mode, no notice, no code, and the name when given', async () => {
    const requests = watchRequests();
    // Two encoded blanks decode to a non-empty string, which is enough to open sign-up mode.
    // Trimmed, they become an empty string, so the notice and the code in the request both fall
    // away.
    renderSessionScreen('/auth?invite=%20%20');
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeInTheDocument();
    expect(screen.queryByText(AUTH_TEXTS.invited)).not.toBeInTheDocument();
    await fill({ name: 'Robin', email: 'new@example.com', password: 'long-enough' });
    await submit('Create account');
    // This is the error text from the reply. The similar registrationClosed text belongs to a
    // notice without an alert role, shown for an error code in the address.
    expect(await screen.findByRole('alert')).toHaveTextContent('Registration is invite-only');
    expect(requests.sent()[0]!.body).toEqual({
      email: 'new@example.com',
      password: 'long-enough',
      name: 'Robin',
    });
  });

  // A null rule leaves the answer to the simulated server, which does not know the invite used
  // below. The 500 and the 422 carry no error text, so both fall back to registrationFailed. The
  // dropped connection makes the request throw and ends in the general line. The 204 counts as a
  // success though it has no body to read.
  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null, string, 'alert' | 'status']>([
    ['an unknown invite', null, 'Invite code is not valid', 'alert'],
    ['a refusal without a body', { mode: 'status', status: 500 }, AUTH_TEXTS.registrationFailed, 'alert'],
    [
      'a refusal without an error',
      { mode: 'status', status: 422, body: { detail: 'x' } },
      AUTH_TEXTS.registrationFailed,
      'alert',
    ],
    ['a dropped connection', { mode: 'drop' }, AUTH_TEXTS.broken, 'alert'],
    ['a success without a body', { mode: 'status', status: 204 }, AUTH_TEXTS.accountCreated, 'status'],
  ])('with %s shows the right line', async (_name, rule, text, role) => {
    if (rule) fault('POST', '/auth/register', rule);
    renderSessionScreen('/auth?invite=NOT-KNOWN');
    await fill({ email: 'new@example.com', password: 'long-enough' });
    await submit('Create account');
    expect(await screen.findByRole(role)).toHaveTextContent(text);
  });
});

describe('AuthPage: reset link', () => {
  // The 404 row carries an error text of its own, which must not reach the page: the screen
  // answers as if the link had been sent. The 429 row shows the opposite case, where the reply's
  // error is passed on. Replies without a usable text fall back to resetSent or resetFailed.
  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null, string, 'alert' | 'status']>([
    ['a sent link', null, 'If an account exists for that email, a reset link is on its way.', 'status'],
    [
      'a success without a message',
      { mode: 'status', status: 200, body: {} },
      AUTH_TEXTS.resetSent,
      'status',
    ],
    [
      'an unknown account (404)',
      { mode: 'status', status: 404, body: { error: 'No such account' } },
      AUTH_TEXTS.resetSent,
      'status',
    ],
    [
      'a refusal with an error',
      { mode: 'status', status: 429, body: { error: 'Too many requests' } },
      'Too many requests',
      'alert',
    ],
    ['a refusal without a body', { mode: 'status', status: 500 }, AUTH_TEXTS.resetFailed, 'alert'],
    ['a dropped connection', { mode: 'drop' }, AUTH_TEXTS.broken, 'alert'],
  ])('with %s shows the right line and stays in reset mode', async (_name, rule, text, role) => {
    if (rule) fault('POST', '/auth/forgot-password', rule);
    renderSessionScreen('/auth');
    await user().click(screen.getByRole('button', { name: 'Forgot password?' }));
    await fill({ email: 'demo@pellucor.app' });
    await submit('Send reset link');
    expect(await screen.findByRole(role)).toHaveTextContent(text);
    // The error and the confirmation are held in separate states, so the test also checks that the
    // other one is absent.
    expect(screen.queryByRole(role === 'alert' ? 'status' : 'alert')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
  });
});

describe('AuthPage: sign-in', () => {
  it.each([
    ['an onboarded user', () => undefined, '/'],
    [
      'a user not onboarded yet',
      () => {
        // The account is changed before the sign-in, so the user that comes back has no onboarding
        // time and lands on /onboarding.
        standin.demo().onboardedAt = null;
      },
      '/onboarding',
    ],
    [
      'a share waiting',
      () => {
        // A stored share takes the place of the usual landing: the same onboarded account now goes
        // to /add instead of /.
        sessionStorage.setItem(SHARE_STORAGE_KEY, '{"url":"https://example.com"}');
      },
      '/add',
    ],
  ])('with %s lands on the landing route, replacing the history entry', async (_name, arrange, route) => {
    arrange();
    const requests = watchRequests();
    renderSessionScreen('/auth');
    await fill({ email: 'demo@pellucor.app', password: DEMO_PASSWORD });
    await submit('Sign in');
    const landed = await screen.findByTestId('landed');
    expect(landed).toHaveTextContent(route);
    expect(landed).toHaveAttribute('data-navigation', 'REPLACE');
    expect(useAuthStore.getState().user?.email).toBe('demo@pellucor.app');
    // On the web the request is sent with credentials included, so that cookies travel with it;
    // the shell test further down expects the opposite.
    expect(requests.sent()[0]!.credentials).toBe('include');
  });

  // The last two rows answer with a success that holds no usable session, one with nothing in it
  // and one with a user but no token. Both must end in the general error line and leave the store
  // empty, not half filled.
  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null, string]>([
    ['a wrong password', null, 'Invalid email or password'],
    ['a server error without a body', { mode: 'status', status: 500 }, AUTH_TEXTS.signInFailed],
    ['a dropped connection', { mode: 'drop' }, AUTH_TEXTS.broken],
    ['an empty success', { mode: 'empty' }, AUTH_TEXTS.broken],
    [
      'a success without a token',
      { mode: 'status', status: 200, body: { user: { email: 'x@y.z' } } },
      AUTH_TEXTS.broken,
    ],
  ])('with %s shows one error line and holds no session', async (_name, rule, text) => {
    if (rule) fault('POST', '/auth/login', rule);
    renderSessionScreen('/auth');
    // With a fault set, the right password is typed, so the failure can come only from the fault.
    // The row without one needs the wrong password to fail.
    await fill({ email: 'demo@pellucor.app', password: rule ? DEMO_PASSWORD : 'not-the-password' });
    await submit('Sign in');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null });
  });

  it('keeps the access token in memory only and never writes or logs the password', async () => {
    // The spies record what is logged at five console levels and also keep it out of the test
    // output. They are set before rendering so that nothing logged by the first drawing is missed.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    renderSessionScreen('/auth');
    await fill({ email: 'demo@pellucor.app', password: 'not-the-password' });
    await submit('Sign in');
    await screen.findByRole('alert');
    // Without clearing, the second password would be added to the end of the wrong one and the
    // sign-in would fail again. Doing both attempts covers the failing and the successful path in
    // one run.
    await user().clear(screen.getByLabelText('Password'));
    await fill({ password: DEMO_PASSWORD });
    await submit('Sign in');
    await screen.findByTestId('landed');

    const { accessToken } = useAuthStore.getState();
    expect(accessToken).toMatch(/^at_/);
    // Keys are joined with their values, so a secret used as a key would be found as well.
    const stored = [localStorage, sessionStorage].flatMap((s) =>
      Object.keys(s).map((key) => `${key}=${s.getItem(key)}`),
    );
    for (const secret of [accessToken!, DEMO_PASSWORD, 'not-the-password']) {
      expect(stored.join('\n')).not.toContain(secret);
      // The recorded calls are turned into text, so a secret nested in a logged plain object is
      // found too.
      for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain(secret);
    }
    const persisted = JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY)!);
    // The user is the one part of the auth state that is persisted; the access token must not
    // appear beside it.
    expect(Object.keys(persisted.state)).toEqual(['user']);
    expect(persisted.state.user.email).toBe('demo@pellucor.app');
  });

  it('in the shell sends the native headers without cookies and keeps the refresh token', async () => {
    // The platform is switched before the screen is rendered, so the sign-in runs as in the shell
    // from its start.
    const { secure } = nativeShell();
    const requests = watchRequests();
    renderSessionScreen('/auth');
    await fill({ email: 'demo@pellucor.app', password: DEMO_PASSWORD });
    await submit('Sign in');
    await screen.findByTestId('landed');
    const [sent] = requests.sent();
    expect(sent!.headers.get('x-pz-client')).toBe('android');
    expect(sent!.headers.get('x-device-id')).toMatch(/^android-/);
    expect(sent!.credentials).toBe('omit');
    // The shell sends no cookies, so the refresh token is kept in the secure store instead.
    expect(secure.values.get('pz-native-refresh')).toMatch(/^rt_/);
  });
});

describe('AuthPage: Google sign-in', () => {
  it('on the web loads the address the server names on this origin, with the invite', async () => {
    // Leaving the page goes through pageLoad.assign, so replacing it lets the test read the
    // address without a real navigation.
    const load = vi.spyOn(pageLoad, 'assign').mockImplementation(() => undefined);
    renderSessionScreen('/auth?invite=abc%20def');
    await submit('Continue with Google');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const address = new URL(load.mock.calls[0]![0]);
    expect(address.origin).toBe(location.origin);
    // Reading the parameter decodes it to "abc def", while the request recorded below still holds
    // the encoded "abc%20def".
    expect(address.searchParams.get('invite')).toBe('abc def');
    expect(standin.world.requests.map((r) => r.path)).toEqual(['/auth/google-url?invite=abc%20def']);
  });

  // Together with the table below this marks the border: https may lead to another origin, plain
  // http may not.
  it('loads an https address on another origin', async () => {
    const load = vi.spyOn(pageLoad, 'assign').mockImplementation(() => undefined);
    fault('GET', '/auth/google-url', {
      mode: 'status',
      status: 200,
      body: { url: 'https://accounts.example.com/o' },
    });
    renderSessionScreen('/auth');
    await submit('Continue with Google');
    await waitFor(() => expect(load).toHaveBeenCalledWith('https://accounts.example.com/o'));
  });

  // The first four rows are successful replies, so it is the address itself, or its absence, that
  // is refused. The last one is turned down by its status before an address is looked at.
  it.each<[string, Omit<FaultRule, 'method' | 'path'>]>([
    ['a script address', { mode: 'status', status: 200, body: { url: 'javascript:alert(1)' } }],
    [
      'a plain http address elsewhere',
      { mode: 'status', status: 200, body: { url: 'http://evil.example/o' } },
    ],
    ['a data address', { mode: 'status', status: 200, body: { url: 'data:text/html,hi' } }],
    ['no address', { mode: 'status', status: 200, body: {} }],
    ['a refusal', { mode: 'status', status: 503, body: { error: 'Google is not configured' } }],
  ])('refuses %s and shows the Google failure notice', async (_name, rule) => {
    const load = vi.spyOn(pageLoad, 'assign').mockImplementation(() => undefined);
    fault('GET', '/auth/google-url', rule);
    renderSessionScreen('/auth');
    await submit('Continue with Google');
    expect(await screen.findByText(AUTH_TEXTS.googleFailed)).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('leaves the page as it was when the address cannot be fetched', async () => {
    const load = vi.spyOn(pageLoad, 'assign').mockImplementation(() => undefined);
    fault('GET', '/auth/google-url', { mode: 'drop' });
    renderSessionScreen('/auth');
    await submit('Continue with Google');
    // The button is enabled again once the attempt has ended. Waiting for that first gives the
    // absence checks below their meaning, since before the failure no notice would be there
    // either.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled());
    expect(screen.queryByText(AUTH_TEXTS.googleFailed)).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('in the shell opens the start address in the in-app browser and asks the server nothing', async () => {
    nativeShell();
    const browser = new FakeInAppBrowser();
    // The fake has to be in place before the click, because the click is what opens the browser.
    inAppBrowserSeam.use(browser);
    renderSessionScreen('/auth?invite=abc%20def');
    await submit('Continue with Google');
    await waitFor(() =>
      expect(browser.opened).toEqual([apiUrl('/auth/google/start?native=1&invite=abc%20def')]),
    );
    // The start address is built in the app, so unlike on the web no request for it goes out
    // first.
    expect(standin.world.requests).toEqual([]);
  });
});
