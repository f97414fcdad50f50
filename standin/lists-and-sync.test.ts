import { describe, expect, it } from 'vitest';
import { demoSession, standin } from '../src/test/standin.ts';

/**
 * Resolves to the call function itself, which gives back a status and a parsed body.
 */
const session = demoSession;

describe('stand-in list reads', () => {
  it('answers the shapes the client walks', async () => {
    const call = await session();
    const day = (await call('GET', '/day')).body;
    // Compared as a whole list, so the order of the tiers matters as well as their names.
    expect(day.tiers.map((t: { key: string }) => t.key)).toEqual([
      'obligations',
      'overdue',
      'today',
      'upcoming',
      'backlog',
    ]);
    // Asks for a task in some tier without saying which.
    expect(day.tiers.flatMap((t: { tasks: unknown[] }) => t.tasks).length).toBeGreaterThan(0);
    expect(day).toMatchObject({
      window: 7,
      anniversaries: expect.arrayContaining([expect.objectContaining({ title: 'Mum' })]),
    });
    const suggestions = (await call('GET', '/suggestions/today')).body;
    expect(suggestions).toMatchObject({ obligations: expect.any(Array), tasks: expect.any(Array) });
    const search = (await call('GET', '/tasks/search?q=plumber&limit=5')).body;
    expect(search).toMatchObject({ total: 1, hasMore: false, tasks: [{ title: 'Call the plumber' }] });
    expect((await call('GET', '/habits')).body).toMatchObject({
      habits: expect.any(Array),
      dueCount: expect.any(Number),
    });
    expect(Array.isArray((await call('GET', '/notes')).body)).toBe(true);
    expect(Array.isArray((await call('GET', '/anniversaries')).body)).toBe(true);
    expect((await call('GET', '/media')).body).toMatchObject({
      queue: expect.any(Array),
      slot: expect.any(String),
    });
  });

  // The three kinds of record keep the same promise on repeated creates and local ids, so one body
  // of checks serves them all.
  it.each([
    ['/habits', { name: 'Stretch' }],
    ['/notes', { title: 'Locker code' }],
    ['/anniversaries', { title: 'Nikos', kind: 'BIRTHDAY', month: 5, day: 2 }],
  ])(
    'creates under %s with a clientId once, and resolves its local id on later writes',
    async (path, body) => {
      const call = await session();
      const clientId = 'client-abc-123';
      const first = await call('POST', path, { ...body, clientId });
      // Sends the same clientId again, as a client does when it never saw the first reply. It must
      // get the first record back, not a duplicate.
      const again = await call('POST', path, { ...body, clientId });
      expect(first.status).toBe(201);
      expect(again.body.id).toBe(first.body.id);
      // A client that queued a change before learning the server's id can only name the record by
      // "local-" and its clientId. The empty change is enough to test the lookup.
      expect((await call('PATCH', `${path}/local-${clientId}`, {})).status).toBe(200);
      expect((await call('DELETE', `${path}/local-${clientId}`)).status).toBe(204);
      // The delete used the local id and this uses the server's, which proves that both named the
      // same record.
      expect((await call('PATCH', `${path}/${first.body.id}`, {})).status).toBe(404);
    },
  );

  it('ticks and unticks a habit for today', async () => {
    const call = await session();
    const habit = (await call('GET', '/habits')).body.habits.find(
      (h: { name: string }) => h.name === 'Floss',
    );
    // Fetches the list on every call, so each check sees the stored state and not an earlier
    // reply.
    const state = async () =>
      (await call('GET', '/habits')).body.habits.find((h: { id: string }) => h.id === habit.id).stateToday;
    await call('POST', `/habits/${habit.id}/tick`, { state: 'DONE' });
    expect(await state()).toBe('DONE');
    await call('DELETE', `/habits/${habit.id}/tick`);
    expect(await state()).toBeNull();
  });
});

describe('stand-in sync', () => {
  it('answers a new cursor and only the changes after it', async () => {
    const call = await session();
    const first = (await call('GET', '/sync/changes')).body;
    expect(first.cursor).toEqual(expect.any(String));
    // The cursor is encoded because characters such as "+" would change meaning in a query string.
    const since = (await call('GET', `/sync/changes?since=${encodeURIComponent(first.cursor)}`)).body;
    // Nothing was written between the two reads, so there is nothing to report.
    expect(since.changes).toEqual([]);
  });

  it('lists conflicts until they are acknowledged, and the reminders to come', async () => {
    const call = await session();
    const a = standin.addConflict({ entity: 'Task', field: 'title' });
    standin.addConflict({ entity: 'Habit', field: 'name' });
    expect((await call('GET', '/sync/conflicts')).body.conflicts).toHaveLength(2);
    expect((await call('POST', '/sync/conflicts/ack', { ids: [a.id] })).status).toBe(204);
    // Only the first of the two was acknowledged, so the other must still be listed.
    expect((await call('GET', '/sync/conflicts')).body.conflicts).toMatchObject([{ entity: 'Habit' }]);
    const { reminders } = (await call('GET', '/sync/reminders')).body;
    for (const r of reminders) expect(Date.parse(r.fireAt)).toBeGreaterThan(Date.now());
  });
});
