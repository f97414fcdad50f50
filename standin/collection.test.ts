/*
 * Tests the collection helper by declaring a small made-up collection that uses its hooks, then
 * sending requests to the handlers it generates. Every test builds its own world with two users,
 * so rows, tokens and client ids are not shared between tests. Requests go through msw's
 * `getResponse`, which runs the handlers without a server or network interception.
 */
import { getResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { type CollectionRow, defineCollection } from './collection.ts';
import { api, json } from './http.ts';
import { addUser } from './seed.ts';
import { createWorld, type StandinUser, type World } from './world.ts';

interface ShelfRow extends CollectionRow {
  label: string;
  size: number;
  createdAt: string;
  updatedAt: string;
  archivedAt: string | null;
}

const shelves = defineCollection<ShelfRow>({
  name: 'shelves',
  idPrefix: 'shf',
  notFound: 'Shelf not found',
  defaults: (world) => ({ label: 'Shelf', size: 1, updatedAt: world.now().toISOString() }),
  fields: ['label', 'size'],
  // A create must bring a size even though the defaults have one: a missing size becomes NaN,
  // which is not above zero. An update is checked only if it names the size, so a label alone
  // passes.
  validate: (body, { creating }) =>
    (creating || 'size' in body) && !(Number(body.size) > 0) ? 'Size must be above zero' : null,
  filter: (row, params) => !params.get('min') || row.size >= Number(params.get('min')),
  sort: (a, b) => a.size - b.size,
  // `rows` has already been through the filter: with sizes 3 and 1 and `min=2`, the total is 1.
  listReply: (items, { rows }) => ({ shelves: items, total: rows.length }),
  // No user has the id "nobody", so the count is 0. Getting that reply also shows that "count" is
  // not taken for a shelf id.
  routes: ({ live }) => [http.get(api('/shelves/count'), () => json({ count: live('nobody').length }))],
});

function setUp() {
  const world: World = createWorld();
  const token = (user: StandinUser) => {
    // The token is simply the user's id, so `call` can act as someone by passing that id. The far
    // expiry still holds when a test moves the world's clock to 2030.
    world.accessTokens.set(user.id, { userId: user.id, expiresAt: Number.MAX_SAFE_INTEGER });
    return user.id;
  };
  const owner = token(addUser(world, { email: 'a@example.org', name: 'A' }));
  const other = token(addUser(world, { email: 'b@example.org', name: 'B' }));
  const routes = shelves.handlers(world);
  const call = async (method: string, path: string, body?: unknown, as = owner) => {
    const request = new Request(`http://standin.test/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const res = (await getResponse(routes, request)) as Response;
    // A 204 reply has no text, and parsing an empty string would throw.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return { world, owner, other, call };
}

describe('a collection declared through the helper', () => {
  it('creates from defaults and fields, lists through its hooks, and stamps updates', async () => {
    const { world, call } = setUp();
    const made = await call('POST', '/shelves', { size: 3, label: 'Top', ignored: true });
    // The exact match also proves what is left out: the undeclared `ignored` field, the owner's id
    // and `archivedAt`.
    expect(made).toEqual({
      status: 201,
      body: {
        id: expect.stringMatching(/^shf_/),
        label: 'Top',
        size: 3,
        createdAt: expect.any(String),
        updatedAt: expect.any(String),
      },
    });
    await call('POST', '/shelves', { size: 1 });
    expect((await call('GET', '/shelves?min=2')).body).toMatchObject({
      shelves: [{ label: 'Top' }],
      total: 1,
    });
    // The larger shelf was created first, so this order comes from the sort hook.
    expect((await call('GET', '/shelves')).body.shelves.map((s: ShelfRow) => s.size)).toEqual([1, 3]);
    world.now = () => new Date('2030-01-01T00:00:00.000Z');
    const patched = await call('PATCH', `/shelves/${made.body.id}`, { label: 'Middle' });
    expect(patched.body).toMatchObject({ label: 'Middle', size: 3, updatedAt: '2030-01-01T00:00:00.000Z' });
    expect((await call('GET', '/shelves/count')).body).toEqual({ count: 0 });
  });

  it('refuses invalid bodies with the validation text', async () => {
    const { call } = setUp();
    expect(await call('POST', '/shelves', { label: 'No size' })).toEqual({
      status: 400,
      body: { error: 'Size must be above zero' },
    });
    const { body } = await call('POST', '/shelves', { size: 2 });
    expect((await call('PATCH', `/shelves/${body.id}`, { size: 0 })).status).toBe(400);
    expect((await call('PATCH', `/shelves/${body.id}`, { label: 'Fine' })).status).toBe(200);
  });

  it("gives back the first creation for a repeated clientId and keeps other users' rows out of reach", async () => {
    const { world, owner, other, call } = setUp();
    const first = await call('POST', '/shelves', { size: 2, clientId: 'c0ffee-0001' });
    const again = await call('POST', '/shelves', { size: 9, clientId: 'c0ffee-0001' });
    // The repeat asked for size 9 but gets the first reply, status and size 2 included, and no
    // second row is meant to result.
    expect(again).toEqual(first);
    expect(world.clientIds.get(owner)?.get('c0ffee-0001')).toBe(first.body.id);
    const id = first.body.id as string;
    // Another user's shelf answers with the same 404 text as one that does not exist, so the reply
    // does not reveal that the id is taken.
    for (const [method, body] of [['GET'], ['PATCH', { label: 'Mine' }], ['DELETE']] as const)
      expect(await call(method, `/shelves/${id}`, body, other)).toEqual({
        status: 404,
        body: { error: 'Shelf not found' },
      });
    expect((await call('GET', '/shelves', undefined, other)).body.total).toBe(0);
    expect((await call('GET', '/shelves', undefined, 'no-token')).status).toBe(401);
  });

  it('keeps a deleted row away from every route', async () => {
    const { call } = setUp();
    const { body } = await call('POST', '/shelves', { size: 2 });
    expect((await call('DELETE', `/shelves/${body.id}`)).status).toBe(204);
    // PATCH carries a valid size so that its 404 cannot be mixed up with a validation refusal.
    for (const method of ['GET', 'PATCH', 'DELETE'])
      expect(
        (await call(method, `/shelves/${body.id}`, method === 'PATCH' ? { size: 4 } : undefined)).status,
      ).toBe(404);
    expect((await call('GET', '/shelves')).body).toEqual({ shelves: [], total: 0 });
  });

  it('seeds rows over its defaults', () => {
    const { world } = setUp();
    const user = [...world.users.values()][0] as StandinUser;
    // Inserting directly bypasses the routes. The helper itself adds `archivedAt` and the owner,
    // which neither the defaults nor the given values contain.
    const row = shelves.insert(world, user, { size: 5 });
    expect(row).toMatchObject({ label: 'Shelf', size: 5, archivedAt: null, userId: user.id });
    expect(shelves.live(world, user.id)).toEqual([row]);
  });
});
