import { describe, expect, it } from 'vitest';
import { createStandin } from './standin.ts';

const standin = createStandin();

/**
 * Logs in with the demo account's own credentials and returns a caller bound to the token. The
 * host in the address is a placeholder, since the request goes to dispatch and not over the
 * network.
 */
async function session() {
  const login = await standin.dispatch(
    new Request('http://x/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: standin.demo().email, password: standin.demo().password }),
    }),
  );
  const { accessToken } = (await login.json()) as { accessToken: string };
  return async (method: string, path: string, body?: unknown) => {
    const res = await standin.dispatch(
      new Request(`http://x/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // A 204 has no body and parsing it as JSON would throw, so it is reported as null.
    return {
      status: res.status,
      body: res.status === 204 ? null : ((await res.json()) as Record<string, unknown>),
    };
  };
}

type Kr = { id: string; code: string; linkable: boolean; current: number | null };

describe('stand-in goals', () => {
  it('edits objectives and key results, records readings and refuses them while links exist', async () => {
    const call = await session();
    const tree = (await call('GET', '/goals')).body as {
      dimensions: { objectives: { id: string; keyResults: Kr[] }[] }[];
    };
    expect(tree.dimensions).toHaveLength(9);
    // The codes H1 and H3 below are searched in the first objective of the first dimension, so
    // reordering the seeded goals breaks this test.
    const health = tree.dimensions[0]?.objectives[0];
    const measured = health?.keyResults.find((k) => k.code === 'H3') as Kr;
    const credited = health?.keyResults.find((k) => k.code === 'H1') as Kr;

    // Null is a value here: it clears the confidence, and the reply has to show it as null.
    expect(
      (await call('PATCH', `/goals/objectives/${health?.id}`, { statement: 'Fit', confidence: null })).body,
    ).toMatchObject({
      statement: 'Fit',
      confidence: null,
    });
    expect(
      (await call('POST', `/goals/keyresults/${measured.id}/readings`, { value: 57 })).body,
    ).toMatchObject({ current: 57 });

    // Creating a task that names the key result is what makes the link. From then on a typed-in
    // reading is refused with 409, while H3, which has no link, accepted 57 above.
    const task = (await call('POST', '/tasks', { title: 'Long run', keyResultId: credited.id })).body;
    expect(task?.keyResultId).toBe(credited.id);
    const refused = await call('POST', `/goals/keyresults/${credited.id}/readings`, { value: 3 });
    expect(refused.status).toBe(409);
    expect(refused.body?.error).toMatch(/refused while links exist/);

    const added = await call('POST', '/goals/keyresults', {
      objectiveId: health?.id,
      code: ' H6 ',
      name: 'Steps',
      kind: 'ratio',
      direction: null,
      targetValue: null,
      unit: null,
    });
    // The code comes back with its spaces, so it is stored as sent and not trimmed. The final
    // check has to look for the same spaced text.
    expect(added).toMatchObject({ status: 201, body: { code: ' H6 ', linkable: false } });
    expect((await call('DELETE', `/goals/keyresults/${String(added.body?.id)}`)).status).toBe(204);
    const after = (await call('GET', '/goals')).body as typeof tree;
    expect(after.dimensions[0]?.objectives[0]?.keyResults.map((k) => k.code)).not.toContain(' H6 ');
  });

  it('counts the key results Goals shows in the backup summary', async () => {
    const call = await session();
    const goals = (await call('GET', '/goals')).body as {
      dimensions: { objectives: { keyResults: unknown[] }[] }[];
    };
    const shown = goals.dimensions.flatMap((d) => d.objectives).flatMap((o) => o.keyResults).length;
    // Guards the comparison below, which would also hold if both sides were zero.
    expect(shown).toBeGreaterThan(0);
    expect((await call('GET', '/backup/summary')).body).toMatchObject({ keyResults: shown });
  });
});
