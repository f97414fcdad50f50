// Serves the stand-in over HTTP on loopback, with a control API under /__standin for browser tests.
import type { IncomingMessage } from 'node:http';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { updateManifestOf } from './handlers/app-update.ts';
import { getResponse } from 'msw';
import { outsideHandlers } from './handlers/outside.ts';
import { createStandin, type Standin } from './standin.ts';
import type { FaultRule } from './world.ts';

/**
 * The Node server passes its own request object in here; the API route needs its socket to cut a
 * connection.
 */
type Env = { Bindings: { incoming: IncomingMessage } };

export function createStandinApp(standin: Standin = createStandin()) {
  const app = new Hono<Env>();

  app.post('/__standin/reset', async (c) => {
    type ResetBody = {
      seed?: boolean;
      accessTokenTtlMs?: number;
      history?: boolean;
      refreshReuseWindowMs?: number;
    };
    // A missing or unreadable body counts as {}, so a bare POST resets with the seed data.
    const body: ResetBody = await c.req.json<ResetBody>().catch((): ResetBody => ({}));
    // Options that were not given are left out altogether and not passed as undefined. The reuse
    // window is tested by type, so 0 is passed on where a plain truth test would drop it.
    standin.reset({
      seed: body.seed ?? true,
      config: {
        ...(body.accessTokenTtlMs ? { accessTokenTtlMs: body.accessTokenTtlMs } : {}),
        ...(body.history !== undefined ? { history: body.history } : {}),
        ...(typeof body.refreshReuseWindowMs === 'number'
          ? { refreshReuseWindowMs: body.refreshReuseWindowMs }
          : {}),
      },
    });
    return c.json({ ok: true });
  });
  app.put('/__standin/faults', async (c) => {
    standin.setFaults(await c.req.json<FaultRule[]>());
    return c.json({ ok: true });
  });
  // Clears the rules by setting an empty list.
  app.delete('/__standin/faults', (c) => {
    standin.setFaults([]);
    return c.json({ ok: true });
  });
  app.post('/__standin/expire-tokens', (c) => {
    standin.expireAccessTokens();
    return c.json({ ok: true });
  });
  // mutationCounts holds key and value pairs that JSON would not write out as they stand, so they
  // are made into a plain object first.
  app.get('/__standin/writes', (c) =>
    c.json({
      writes: standin.world.writes,
      mutationCounts: Object.fromEntries(standin.world.mutationCounts),
    }),
  );
  app.post('/__standin/conflicts', async (c) => {
    type ConflictBody = { entity?: string; field?: string; entityId?: string; email?: string };
    const body: ConflictBody = await c.req.json<ConflictBody>().catch((): ConflictBody => ({}));
    // Without an email the conflict goes to the demo account. An email that matches nobody ends in
    // the 400 below.
    const user = [...standin.world.users.values()].find(
      (u) => u.email === (body.email ?? standin.demo().email),
    );
    if (!user || !body.entity || !body.field) return c.json({ error: 'entity and field are required' }, 400);
    return c.json(
      standin.addConflict({ entity: body.entity, field: body.field, entityId: body.entityId }, user.id),
    );
  });
  app.put('/__standin/update-manifest', async (c) => {
    standin.setUpdateManifest(await c.req.json<Record<string, unknown>>());
    return c.json({ ok: true });
  });
  app.get('/app/latest.json', (c) => c.json(updateManifestOf(standin.world)));
  app.get('/__standin/requests', (c) => c.json({ requests: standin.world.requests }));
  // Gives the raw rows, not narrowed to one user and with soft-deleted ones included. An unknown
  // table name yields an empty list, not a 404.
  app.get('/__standin/table/:name', (c) => {
    const rows = [...(standin.world.tables.get(c.req.param('name'))?.values() ?? [])];
    return c.json({ rows });
  });

  app.all('/api/v1/*', async (c) => {
    const response = await standin.dispatch(c.req.raw);
    // A response of type "error" stands for a network failure and has status 0, which HTTP cannot
    // send, so the failure has to be acted out on the socket.
    if (response.type === 'error') {
      // A dropped connection: no reply at all.
      c.env.incoming.socket.destroy();
      // The client never sees this, as its socket is already gone, but the route must still return
      // a Response.
      return new Response(null, { status: 500 });
    }
    return response;
  });

  // The outside weather and place services, for builds pointed here instead of the public ones.
  const outside = outsideHandlers();
  app.get('/__outside/*', async (c) => {
    const url = new URL(c.req.url);
    // getResponse gives undefined when no handler matches, and the request then ends as a 404. The
    // base URL lets handlers with relative paths match on this server's own origin.
    return (
      (await getResponse(outside, c.req.raw, { baseUrl: url.origin })) ?? c.json({ error: 'Not found' }, 404)
    );
  });

  app.notFound((c) => c.json({ error: 'Not found' }, 404));
  return app;
}

/**
 * Resolves once the server is listening, so a caller can send requests straight away. The port
 * returned is the one actually bound: asking for 0 lets the system pick a free one. The default
 * host accepts connections from this machine only.
 */
export function startStandinServer(
  port: number,
  host = '127.0.0.1',
): Promise<{ server: ServerType; standin: Standin; port: number }> {
  const standin = createStandin();
  const app = createStandinApp(standin);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info) =>
      resolve({ server, standin, port: info.port }),
    );
  });
}
