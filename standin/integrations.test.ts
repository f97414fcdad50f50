/*
 * Checks the routes for integration keys, invites, backups and rules through real requests. login
 * gives a bearer token and call sends one request with it, leaving each test to parse the reply or
 * look only at its status. Most of the checks concern order or permission: a key readable only
 * when issued, an invite used up by its first sign-up, a rule that needs a dry run before it can
 * be enabled. Later steps in a test therefore depend on the earlier ones.
 */
import { describe, expect, it } from 'vitest';

const base = () => `${location.origin}/api/v1`;

/**
 * Returns the token alone. The one password serves for each account these tests sign in with.
 */
async function login(email = 'demo@pellucor.app'): Promise<string> {
  const res = await fetch(`${base()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'pellucor-demo' }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Returns the raw Response, so a test can check the status without reading a body. An undefined
 * body is left out, since it cannot be sent with a GET.
 */
function call(token: string, method: string, path: string, body?: unknown) {
  return fetch(`${base()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('stand-in integrations', () => {
  it('shows an issued key once and only its prefix after', async () => {
    const token = await login();
    const issued = (await (await call(token, 'POST', '/integrations/orvik/ingest-key', {})).json()) as {
      key: string;
    };
    expect(issued.key).toMatch(/^pzk_/);
    const status = (await (await call(token, 'GET', '/integrations')).json()) as Record<
      string,
      Record<string, unknown>
    >;
    // The prefix is the first eight characters: "pzk_" and four more, enough to recognise the key
    // but not to use it.
    expect(status.orvik).toMatchObject({ ingestKeySet: true, ingestKeyPrefix: issued.key.slice(0, 8) });
    // Searches the whole reply as text, so the key would be found under any field or integration.
    expect(JSON.stringify(status)).not.toContain(issued.key);
    expect(JSON.stringify(status)).not.toContain('seeded-');
  });

  it('lets an invite made by the owner sign one person up, and only the owner see invites', async () => {
    const token = await login();
    const created = (await (
      await call(token, 'POST', '/admin/invites', { label: null, maxUses: 1, expiresInDays: 1 })
    ).json()) as { code: string; state: string };
    expect(created.state).toBe('open');
    // Sends no token: the invite code is what admits the new account.
    const register = (email: string) =>
      fetch(`${base()}/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'long-enough', inviteCode: created.code }),
      });
    expect((await register('first@example.com')).status).toBe(201);
    // The first sign-up used the invite's single use, so the same code is now refused although it
    // has not expired.
    expect((await register('second@example.com')).status).toBe(400);
    // This account is signed in but is not the owner, hence 403 and not 401.
    const sam = await login('sam@pellucor.app');
    expect((await call(sam, 'GET', '/admin/invites')).status).toBe(403);
  });

  it('round-trips a backup and refuses files of another kind or version', async () => {
    const token = await login();
    const file = await (await call(token, 'GET', '/backup/export')).json();
    const preview = (await (await call(token, 'POST', '/backup/preview', { file })).json()) as {
      collections: Record<string, { inFile: number; replaces: number; creates: number }>;
    };
    expect(preview.collections.tasks?.inFile).toBeGreaterThan(0);
    // The file was exported from this same account a moment ago, so each task in it already exists
    // and none would be created.
    expect(preview.collections.tasks?.creates).toBe(0);
    // The first file lacks the backup's shape altogether. The second is a genuine export with only
    // its version changed, which shows that the version is checked by itself.
    for (const bad of [{ hello: 1 }, { ...(file as object), version: 99 }]) {
      const res = await call(token, 'POST', '/backup/preview', { file: bad });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: string }).error).toBeTruthy();
    }
    // Replace mode needs its own confirmation and "yes" is not it. The merge below goes through
    // without one.
    const refused = await call(token, 'POST', '/backup/restore', { file, mode: 'replace', confirm: 'yes' });
    expect(refused.status).toBe(400);
    const restored = (await (
      await call(token, 'POST', '/backup/restore', { file, mode: 'merge' })
    ).json()) as {
      restored: { tasks: number };
      snapshot: string;
    };
    expect(restored.restored.tasks).toBeGreaterThan(0);
    const summary = (await (await call(token, 'GET', '/backup/summary')).json()) as {
      lastServerSnapshots: { name: string }[];
    };
    // The restore names the snapshot it took, and the summary must list that one first.
    expect(summary.lastServerSnapshots[0]?.name).toBe(restored.snapshot);
  });

  it('enables a rule only after a dry run, and a server ending ".invalid" fails its test', async () => {
    const token = await login();
    const rule = (await (
      await call(token, 'POST', '/rules', {
        sourceKey: 'gitea',
        name: 'Blog',
        matchSpec: { titleContains: 'blog' },
        actionSpec: { action: 'promote', projectId: null, priority: 'P2' },
      })
    ).json()) as { id: string; enabled: boolean };
    // The request did not mention enabled, so a new rule starts switched off.
    expect(rule.enabled).toBe(false);
    // Must come before the dry run, because the same request succeeds once the run is done.
    expect((await call(token, 'POST', `/rules/${rule.id}/enable`, {})).status).toBe(409);
    const dry = (await (await call(token, 'POST', `/rules/${rule.id}/dry-run`, {})).json()) as {
      matched: number;
    };
    expect(dry.matched).toBe(1);
    expect((await call(token, 'POST', `/rules/${rule.id}/enable`, {})).status).toBe(200);
    // The .invalid ending is reserved and never resolves, so the address can belong to no real
    // server.
    await call(token, 'PATCH', '/integrations/gitea', { baseUrl: 'https://code.example.invalid' });
    const test = (await (await call(token, 'POST', '/integrations/gitea/test', {})).json()) as {
      ok: boolean;
    };
    expect(test.ok).toBe(false);
  });
});
