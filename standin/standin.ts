// The stand-in task server: one dispatcher in front of the feature routes that keeps the general
// contract (fault switches, writes applied once per mutation id, local ids resolved) for msw in
// tests and for the HTTP server alike.
import { getResponse, type HttpHandler, HttpResponse, http } from 'msw';
import { FEATURES } from './features.ts';
import { setUpdateManifest, updateManifestOf } from './handlers/app-update.ts';
import { addConflict, type SyncConflict } from './handlers/sync.ts';
import { fail, json, userOfRequest } from './http.ts';
import { addUser, DEMO_EMAIL, FRESH_EMAIL, SECOND_EMAIL } from './seed.ts';
import {
  createWorld,
  type FaultRule,
  resolveLocalId,
  type StandinConfig,
  type StandinUser,
  type World,
} from './world.ts';

/**
 * Cut off before a path is logged or matched, so fault rules are written as `/auth/me`, without
 * the prefix.
 */
const API_PREFIX = '/api/v1';
const WRITE_METHODS = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

/**
 * `reset` puts a new object in `world`, so read `standin.world` afresh each time instead of
 * keeping a reference to it.
 */
export interface Standin {
  world: World;
  /** Answers one request to the API, as the server would. */
  dispatch: (request: Request) => Promise<Response>;
  /** One msw handler that sends every API request through `dispatch`. */
  handlers: HttpHandler[];
  /** A fresh world, seeded unless told otherwise. */
  reset: (opts?: { seed?: boolean; config?: Partial<StandinConfig> }) => void;
  /**
   * Replaces the rules set before, so an empty list clears them. The first rule that matches a
   * request wins.
   */
  setFaults: (rules: FaultRule[]) => void;
  /** Makes every access token held so far expire now. */
  expireAccessTokens: () => void;
  /**
   * Looks the account up by its email in the current world, so it needs a seeded one.
   */
  demo: () => StandinUser;
  second: () => StandinUser;
  /** The account that has not been through the first-run wizard yet. */
  fresh: () => StandinUser;
  /** How often a write with this mutation id was applied. */
  appliedCount: (mutationId: string) => number;
  /** A change settled against the user's writes (the demo user unless another is named). */
  addConflict: (
    fields: { entity: string; field: string; entityId?: string },
    userId?: string,
  ) => SyncConflict;
  /** What /app/latest.json answers from now on. */
  setUpdateManifest: (manifest: Record<string, unknown>) => void;
}

/**
 * `*` matches any text, `:name` one path segment, and the rest is taken literally; a query string
 * may follow. `/tasks/:id` matches `/tasks/x` and `/tasks/x?full=1` but not `/tasks/x/complete`.
 * The capturing group in `split` keeps the `:name` pieces in the list so they can be replaced.
 */
function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .split('*')
    .map((part) =>
      part
        .split(/(:[A-Za-z_]\w*)/)
        .map((p) => (p.startsWith(':') ? '[^/?]+' : p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
        .join(''),
    )
    .join('.*');
  return new RegExp(`^${escaped}(\\?.*)?$`);
}

function takeFault(world: World, method: string, pathWithQuery: string): FaultRule | null {
  for (const rule of world.faults) {
    if (rule.method && rule.method.toUpperCase() !== method) continue;
    if (!patternToRegExp(rule.path).test(pathWithQuery)) continue;
    // A rule without `times` stays until the rules are replaced. With `times: 1` the count drops
    // to 0 and the rule is removed, but the current request still gets it. Swapping the list
    // inside the loop is harmless because the function returns right after.
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) world.faults = world.faults.filter((r) => r !== rule);
    }
    return rule;
  }
  return null;
}

/**
 * Works on the top level of a JSON object: strings under `id` or a key ending in `Id`, and strings
 * in arrays under a key ending in `Ids`. For `{ parentId: 'local-a', title: 'local-a' }` the
 * parent is looked up and the title is left alone. Nested objects and bodies that are arrays pass
 * through unchanged.
 */
function resolveIdsInBody(world: World, userId: string, value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string' && (k === 'id' || k.endsWith('Id'))) out[k] = resolveLocalId(world, userId, v);
    else if (Array.isArray(v) && k.endsWith('Ids'))
      out[k] = (v as unknown[]).map((x) => (typeof x === 'string' ? resolveLocalId(world, userId, x) : x));
    else out[k] = v;
  }
  return out;
}

export function createStandin(opts: { seed?: boolean; config?: Partial<StandinConfig> } = {}): Standin {
  let world = createWorld(opts.config);
  let routes: HttpHandler[] = [];
  // Holds the release functions of requests stopped by a `hang` fault; nothing but `reset` lets
  // them go.
  const hanging = new Set<() => void>();

  const build = (seed: boolean) => {
    // The handlers are bound to the world they are built with, so they must be rebuilt whenever
    // the world is replaced, seeded or not.
    routes = FEATURES.flatMap((f) => f.handlers(world));
    if (!seed) return;
    const demo = addUser(world, { email: DEMO_EMAIL, name: 'Alex' });
    const second = addUser(world, { email: SECOND_EMAIL, name: 'Sam' });
    // The fresh account is added after this loop, which is why it gets no records.
    for (const user of [demo, second]) for (const f of FEATURES) f.seed?.(world, user);
    addUser(world, { email: FRESH_EMAIL, name: '', onboardedAt: null, themePreference: 'system' });
  };

  const reset: Standin['reset'] = (o = {}) => {
    // Held requests are released before the world is swapped; each then answers 503 instead of
    // staying pending.
    for (const release of hanging) release();
    hanging.clear();
    // Starts from the config given at creation and lays this call's config over it, so settings
    // from an earlier reset do not carry on.
    world = createWorld({ ...opts.config, ...o.config });
    standin.world = world;
    build(o.seed ?? true);
  };

  // Two arrivals of one mutation id (two tabs replaying the same stored write) are answered one
  // after the other, so that the second finds the first one's reply.
  const arriving = new Map<string, Promise<unknown>>();
  function dispatch(incoming: Request): Promise<Response> {
    const method = incoming.method.toUpperCase();
    const id = WRITE_METHODS.has(method) ? incoming.headers.get('x-client-mutation-id') : null;
    if (!id) return answer(incoming);
    const run = (arriving.get(id) ?? Promise.resolve()).then(() => answer(incoming));
    // This copy of the promise never rejects, so a failed request does not block the next one with
    // the same id. The caller still sees the failure through `run`.
    const settled = run.catch(() => undefined);
    arriving.set(id, settled);
    void settled.then(() => {
      // A later arrival may have put its own promise in the map; deleting that one would let a
      // third request skip the queue.
      if (arriving.get(id) === settled) arriving.delete(id);
    });
    return run;
  }

  // The order matters: log, fault, stored reply, id lookup, route, record. A faulted write returns
  // before anything is applied or stored, so a retry with the same mutation id still takes effect.
  async function answer(incoming: Request): Promise<Response> {
    const url = new URL(incoming.url);
    const method = incoming.method.toUpperCase();
    const apiPath = url.pathname.startsWith(API_PREFIX)
      ? url.pathname.slice(API_PREFIX.length)
      : url.pathname;
    // Logs faulted and repeated requests too, while `world.writes` gets just the writes that a
    // route answered with success.
    world.requests.push({ method, path: apiPath + url.search, at: Date.now() });

    const fault = takeFault(world, method, apiPath + url.search);
    if (fault) {
      switch (fault.mode) {
        case 'status':
          return fault.body === undefined
            ? new HttpResponse(null, { status: fault.status ?? 500 })
            : HttpResponse.json(fault.body as never, { status: fault.status ?? 500 });
        case 'empty':
          return new HttpResponse('', { status: 200 });
        case 'drop':
          return Response.error();
        case 'hang':
          await new Promise<void>((resolve) => hanging.add(resolve));
          return fail(503, 'Stand-in was reset');
      }
    }

    const user = userOfRequest(world, incoming);
    const mutationId = WRITE_METHODS.has(method) ? incoming.headers.get('x-client-mutation-id') : null;
    if (mutationId) {
      const earlier = world.mutationReplies.get(mutationId);
      if (earlier) {
        return new HttpResponse(earlier.body, {
          status: earlier.status,
          headers: earlier.contentType ? { 'Content-Type': earlier.contentType } : {},
        });
      }
    }

    // Ids made offline ("local-" and the client's id) name the records created from them.
    let request = incoming;
    // Local ids are looked up per user, so a request without a known user goes to the routes as it
    // came.
    if (user) {
      const segments = url.pathname
        .split('/')
        .map((s) => resolveLocalId(world, user.id, decodeURIComponent(s)));
      // Segments are decoded and encoded one by one, so an encoded slash inside an id does not
      // split the path.
      const resolvedPath = segments.map((s) => encodeURIComponent(s)).join('/');
      let bodyText: string | undefined;
      if (method !== 'GET' && method !== 'HEAD') {
        // Reads a clone, because reading the body of `incoming` itself would use it up.
        bodyText = await incoming.clone().text();
        const type = incoming.headers.get('content-type') ?? '';
        if (bodyText && type.includes('application/json')) {
          try {
            bodyText = JSON.stringify(resolveIdsInBody(world, user.id, JSON.parse(bodyText)));
          } catch {
            // Left as sent; the route refuses it.
          }
        }
      }
      if (resolvedPath !== url.pathname || bodyText !== undefined) {
        // Copying the URL and changing just its path keeps the query string.
        const next = new URL(url);
        next.pathname = resolvedPath;
        request = new Request(next, {
          method,
          headers: incoming.headers,
          body: bodyText === undefined || bodyText === '' ? undefined : bodyText,
        });
      }
    }

    let response: Response;
    try {
      // `getResponse` gives undefined when no route matches, which becomes a 404.
      response = (await getResponse(routes, request, { baseUrl: url.origin })) ?? fail(404, 'Not found');
    } catch (e) {
      // A handler can throw a `Response` to end early with it; any other error becomes a 500.
      response = e instanceof Response ? e : fail(500, e instanceof Error ? e.message : 'Server error');
    }

    // Failed writes are not remembered, so sending one again with the same mutation id runs the
    // route anew.
    if (WRITE_METHODS.has(method) && response.status >= 200 && response.status < 300) {
      world.writes.push({
        mutationId,
        method,
        path: apiPath + url.search,
        clientTimestamp: incoming.headers.get('x-client-timestamp'),
        at: Date.now(),
      });
      if (mutationId) {
        world.mutationCounts.set(mutationId, (world.mutationCounts.get(mutationId) ?? 0) + 1);
        // A 204 response may not be built with a body, not even an empty string, so null is stored
        // for the later repeat. The clone leaves the response readable for the caller.
        const body = response.status === 204 ? null : await response.clone().text();
        world.mutationReplies.set(mutationId, {
          status: response.status,
          body,
          contentType: response.headers.get('content-type'),
        });
      }
    }
    return response;
  }

  const standin: Standin = {
    world,
    dispatch,
    handlers: [
      http.all('*/api/v1/*', ({ request }) => dispatch(request)),
      http.get('*/app/latest.json', () => json(updateManifestOf(world))),
    ],
    reset,
    setFaults: (rules) => {
      // Copies the rules because `takeFault` counts `times` down in place, which would otherwise
      // change the caller's objects.
      world.faults = rules.map((r) => ({ ...r }));
    },
    expireAccessTokens: () => {
      // Zero is the start of 1970, so the sessions are expired by any present-day clock. They stay
      // in the map, and this step does not touch refresh tokens.
      for (const session of world.accessTokens.values()) session.expiresAt = 0;
    },
    demo: () => [...world.users.values()].find((u) => u.email === DEMO_EMAIL) as StandinUser,
    second: () => [...world.users.values()].find((u) => u.email === SECOND_EMAIL) as StandinUser,
    fresh: () => [...world.users.values()].find((u) => u.email === FRESH_EMAIL) as StandinUser,
    // Repeats served from a stored reply do not raise the count; an id that was never applied
    // gives 0.
    appliedCount: (id) => world.mutationCounts.get(id) ?? 0,
    addConflict: (fields, userId) => addConflict(world, userId ?? standin.demo().id, fields),
    setUpdateManifest: (manifest) => setUpdateManifest(world, manifest),
  };
  build(opts.seed ?? true);
  return standin;
}
