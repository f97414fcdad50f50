import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures.ts';

// These screens are reached through the route table; until it is part of the build there is no page to test.

const INVITE = 'WELCOME-2026';

/**
 * Ends with the click and waits for no result, so the tests for refused sign-ins can use it as
 * well as the successful ones.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * An unchanged length across a navigation means the entry was replaced and not added, so the back
 * button does not return to the sign-in form.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe('sign-in screen', () => {
  test('signs the demo account in and lands on Today in place of the sign-in entry', async ({
    page,
    standin: _,
  }) => {
    await page.goto('/auth');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Read after the heading is visible, when any entries from opening the page are already
    // counted.
    const before = await historyLength(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/$/);
    expect(await historyLength(page)).toBe(before);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('pz-auth') ?? '{}'));
    // The stored state may hold the user and nothing else; any further key that gets saved there
    // fails this check.
    expect(Object.keys(saved.state)).toEqual(['user']);
    expect(saved.state.user.email).toBe(DEMO.email);
  });

  test('a share waiting through the sign-in lands on the new-task screen', async ({ page, standin: _ }) => {
    // Opened signed out, so the visitor is sent to /auth first. The final address is /add without
    // its query, so the landing does not depend on the share's values staying in the address.
    await page.goto('/add?title=Shared%20page&url=https%3A%2F%2Fexample.com%2Fa');
    await expect(page).toHaveURL(/\/auth$/);
    const before = await historyLength(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/add$/);
    expect(await historyLength(page)).toBe(before);
  });

  test('registers with an invite from the link, then a first sign-in lands on onboarding', async ({
    page,
    standin: _,
  }) => {
    await page.goto(`/auth?invite=${INVITE}`);
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(
      page.getByText("You've been invited to Pelluc.or. Create your account below."),
    ).toBeVisible();
    await page.getByLabel('Name (optional)').fill('Robin');
    await page.getByLabel('Email').fill('robin@example.com');
    await page.getByLabel('Password').fill('robin-password');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Account created! Check your email to verify.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    // Nothing is typed again here: after registering, the form has to keep the e-mail address and
    // password for this first sign-in.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test("shows the server's error for a wrong password and the screen's own words for a bare server error", async ({
    page,
    standin,
  }) => {
    await page.goto('/auth');
    await signIn(page, DEMO.email, 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Invalid email or password');

    // The fault has no body, so there is no server text to show and the screen falls back to its
    // own. The form is still filled in, so a click is enough to send it again.
    await standin.faults([{ method: 'POST', path: '/auth/login', mode: 'status', status: 500 }]);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Sign in failed');
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('asks for eight characters of password before sending anything', async ({ page, standin }) => {
    await page.goto('/auth');
    // Seven characters, one below the limit.
    await signIn(page, DEMO.email, 'seven77');
    await expect
      .poll(() => page.getByLabel('Password').evaluate((el: HTMLInputElement) => el.validity.tooShort))
      .toBe(true);
    // The browser's own length check stops the form, so the login request never leaves the page.
    expect((await standin.requests()).filter((r) => r.path === '/auth/login')).toEqual([]);
  });

  test('signs in through Google on the web and comes back to Today', async ({ page, standin }) => {
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page).toHaveURL(/\/$/);
    const exchanges = (await standin.requests()).filter((r) => r.path === '/auth/google/exchange');
    // Exactly one exchange: a second one from the same return to the app would show up here.
    expect(exchanges).toHaveLength(1);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('pz-auth') ?? '{}'));
    expect(saved.state.user.email).toBe(DEMO.email);
  });

  for (const [error, notice] of [
    ['google_failed', 'Google sign-in failed. Please try again.'],
    ['registration_closed', 'Registration is invite-only. Ask for an invitation link.'],
  ] as const) {
    test(`shows the notice for error=${error}`, async ({ page, standin: _ }) => {
      await page.goto(`/auth?error=${error}`);
      await expect(page.getByText(notice)).toBeVisible();
    });
  }

  test('shows no notice for an unknown error value', async ({ page, standin: _ }) => {
    await page.goto('/auth?error=something_else');
    // Waiting for the heading matters, because a count of zero would also pass on an empty page.
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.getByText(/failed|invite-only/)).toHaveCount(0);
  });

  test('the cookie banner keeps its choice across a reload', async ({ page, standin: _ }) => {
    await page.goto('/auth');
    const banner = page.getByRole('region', { name: 'Cookie consent' });
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Necessary only' }).click();
    await expect(banner).toHaveCount(0);
    await page.reload();
    // Again the heading comes first, so the missing banner is judged on a screen that has been
    // drawn.
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(banner).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pz-cookie-consent'))).toBe('necessary');
  });
});

test.describe('e-mail verification', () => {
  test('confirms the address from a link with a token', async ({ page, standin: _ }) => {
    await page.goto('/auth/verify-email?token=test-verify-token');
    await expect(page.getByRole('heading', { name: 'Email verified' })).toBeVisible();
    await page.getByRole('link', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('calls a link without a token invalid', async ({ page, standin }) => {
    await page.goto('/auth/verify-email');
    await expect(page.getByRole('heading', { name: 'Link invalid or expired' })).toBeVisible();
    // Without a token there is nothing to ask the server, so the page decides by itself and sends
    // no request.
    expect((await standin.requests()).filter((r) => r.path === '/auth/verify-email')).toEqual([]);
  });
});
