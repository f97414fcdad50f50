// Web Push for the signed-in user's devices and the daily e-mail brief sent on request. Nothing is
// delivered anywhere: a test "reaches" every registered subscription.
import { http } from 'msw';
import { api, fail, json, readBody, requireUser } from '../http.ts';
import { liveTasks } from '../records.ts';
import { findRow, insertRow, isoNow, type Row, rowsOf, table, type World } from '../world.ts';

/**
 * Keeps each user's push subscriptions in one table and answers the key, subscribe, unsubscribe
 * and test requests, plus the request for a daily brief. Subscribing and unsubscribing both find a
 * row through rowId, so they have to derive it from the same endpoint text. The test only counts
 * rows, and the brief only looks for an open task.
 */
export const PUSH_SUBSCRIPTIONS = 'push_subscriptions';

/** The application-server key the stand-in hands out: an uncompressed P-256 point, URL-safe Base64. */
export const STANDIN_PUSH_KEY =
  'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

export interface PushSubscriptionRow extends Row {
  endpoint: string;
  p256dh: string;
  auth: string;
  userAgent: string;
  createdAt: string;
}

/**
 * The type guard lets the subscribe route use body.endpoint as a string after the check. Text that
 * is not a full address makes new URL throw and counts as not https.
 */
function isHttps(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** One row per endpoint, so a device registering again replaces its own row. */
function rowId(userId: string, endpoint: string): string {
  // Only the last 40 characters of the encoded endpoint are kept, which cover its final 30 bytes.
  // The user id in front keeps two users of one device apart.
  return `push_${userId}_${Buffer.from(endpoint).toString('base64url').slice(-40)}`;
}

export function pushHandlers(world: World) {
  return [
    http.get(api('/push/key'), ({ request }) => {
      // Called only for its check; the key is the same for every user.
      requireUser(world, request);
      return json({ publicKey: STANDIN_PUSH_KEY });
    }),

    http.post(api('/push/subscribe'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const keys = body.keys as Record<string, unknown> | undefined;
      if (!isHttps(body.endpoint)) return fail(400, 'A subscription needs an https endpoint');
      // Empty keys are refused as well as missing ones.
      if (
        !keys ||
        typeof keys.p256dh !== 'string' ||
        typeof keys.auth !== 'string' ||
        !keys.p256dh ||
        !keys.auth
      )
        return fail(400, 'A subscription needs its p256dh and auth keys');
      // A missing or non-text userAgent is stored as empty, while one over 200 characters is
      // refused.
      const userAgent = typeof body.userAgent === 'string' ? body.userAgent : '';
      if (userAgent.length > 200) return fail(400, 'userAgent must be at most 200 characters');
      insertRow(world, PUSH_SUBSCRIPTIONS, {
        id: rowId(user.id, body.endpoint),
        userId: user.id,
        endpoint: body.endpoint,
        p256dh: keys.p256dh,
        auth: keys.auth,
        userAgent,
        createdAt: isoNow(world),
      } satisfies PushSubscriptionRow);
      return json({ ok: true }, 201);
    }),

    http.post(api('/push/unsubscribe'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      if (typeof body.endpoint !== 'string' || !body.endpoint) return fail(400, 'endpoint is required');
      const id = rowId(user.id, body.endpoint);
      // The table holds all users' rows, so the row is first looked up under this user's id. An
      // unknown endpoint still gets ok, which makes repeating the request harmless.
      if (findRow(world, PUSH_SUBSCRIPTIONS, user.id, id)) table(world, PUSH_SUBSCRIPTIONS).delete(id);
      return json({ ok: true });
    }),

    http.post(api('/push/test'), ({ request }) => {
      const user = requireUser(world, request);
      return json({ delivered: rowsOf(world, PUSH_SUBSCRIPTIONS, user.id).length });
    }),

    http.post(api('/profile/daily-brief/send'), ({ request }) => {
      const user = requireUser(world, request);
      // Silent when there is nothing to say: no open task at all.
      const open = liveTasks(world, user.id).some(
        (t) => t.status === 'PENDING' || t.status === 'IN_PROGRESS',
      );
      // One pending or started task is enough for 'sent'; due dates and the dailyBriefEnabled
      // preference play no part.
      return json({ result: open ? 'sent' : 'empty' });
    }),
  ];
}
