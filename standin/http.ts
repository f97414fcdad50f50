// Small helpers shared by the stand-in's route handlers.
import { HttpResponse } from 'msw';
import type { StandinUser, World } from './world.ts';

/** msw path for a route below the API base, on any origin. */
export const api = (path: string): string => `*/api/v1${path}`;

export function json(data: unknown, status = 200, headers?: HeadersInit): Response {
  return HttpResponse.json(data as never, { status, headers });
}

export function fail(status: number, error: string): Response {
  return HttpResponse.json({ error }, { status });
}

export function noContent(): Response {
  return new HttpResponse(null, { status: 204 });
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** The user behind the request's bearer token, or null when it is missing, unknown or expired. */
export function userOfRequest(world: World, request: Request): StandinUser | null {
  const token = bearerToken(request);
  if (!token) return null;
  const session = world.accessTokens.get(token);
  if (!session || session.expiresAt <= world.now().getTime()) return null;
  return world.users.get(session.userId) ?? null;
}

/** The signed-in user; throws a 401 reply (msw answers a thrown Response) otherwise. */
export function requireUser(world: World, request: Request): StandinUser {
  const user = userOfRequest(world, request);
  if (!user) throw fail(401, 'Unauthorized');
  return user;
}

/** The request's JSON body as an object; {} when there is none; throws a 400 reply when it is not JSON. */
export async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    throw fail(400, 'Body must be a JSON object');
  } catch (e) {
    if (e instanceof Response) throw e;
    throw fail(400, 'Body is not valid JSON');
  }
}

export function publicUser(user: StandinUser): Record<string, unknown> {
  const { password: _password, ...rest } = user;
  return rest;
}

export function isNativeRequest(request: Request): boolean {
  return request.headers.has('x-pz-client');
}

export function searchParams(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}
