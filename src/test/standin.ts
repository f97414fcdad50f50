// The stand-in task server for tests in jsdom: one world per test file, reset after every test.
import { setupServer } from 'msw/node';
import { createStandin } from '../../standin/standin.ts';

export const standin = createStandin();
export const server = setupServer(...standin.handlers);

/** Signs the demo user in on the stand-in and gives the tokens, without going through any screen. */
export async function signInDemo(): Promise<{ accessToken: string; user: Record<string, unknown> }> {
  const res = await fetch(`${location.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: standin.demo().email, password: standin.demo().password }),
  });
  return (await res.json()) as { accessToken: string; user: Record<string, unknown> };
}

/**
 * A signed-in caller of the stand-in's API as the demo user: the reply's status and its JSON body
 * (undefined when empty).
 */
export async function demoSession() {
  const { accessToken } = await signInDemo();
  return async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`${location.origin}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
}
