// A model of the offline road: random runs of writes made online, offline, with a lost reply or while
// the device reports no network, page reloads (the outbox re-read from the database) and reconnects,
// against the stand-in's handlers. Whatever the run, every write reaches the server once, in order.
import fc from 'fast-check';
import { http } from 'msw';
import { afterEach, expect, it, vi } from 'vitest';
import { resetDataLayer, stayOnPage } from '../test/data-layer.ts';
import { server, signInDemo, standin } from '../test/standin.ts';
import type { TaskRow } from '../../standin/records.ts';

/**
 * Only the fields the model compares: `stateToday` stays unknown because it is checked against
 * 'DONE' or null and nothing else.
 */
type HabitsReply = { habits: { id: string; stateToday: unknown }[] };
/**
 * What happens to one write: 'down' drops its request, 'lost' lets the server apply it but fails
 * the reply, and 'reported-offline' makes `navigator.onLine` read false.
 */
type Net = 'up' | 'down' | 'lost' | 'reported-offline';
/**
 * `target` is a free natural number, because the number of tasks is unknown when a run is
 * generated; the run reduces it modulo the tasks made so far.
 */
type Action =
  | { type: 'create'; net: Net }
  | { type: 'rename'; target: number; net: Net }
  | { type: 'complete'; target: number; net: Net }
  | { type: 'tick'; done: boolean; net: Net }
  | { type: 'reload' }
  | { type: 'reconnect' }
  | { type: 'expire-token' };

type Modules = {
  api: typeof import('./api-client.ts');
  auth: typeof import('./auth-store.ts');
  outbox: typeof import('./outbox-store.ts');
  replay: typeof import('./replay.ts');
};

/**
 * Stands in for a page load: the reset makes the imports build new module instances, so state held
 * in memory is gone while the database stays. The four are imported after one reset, so they share
 * the same stores.
 */
async function loadModules(): Promise<Modules> {
  vi.resetModules();
  const [api, auth, outbox, replay] = await Promise.all([
    import('./api-client.ts'),
    import('./auth-store.ts'),
    import('./outbox-store.ts'),
    import('./replay.ts'),
  ]);
  return { api, auth, outbox, replay };
}

/**
 * 'up' is listed twice, so about two in five writes go through undisturbed.
 */
const net = fc.constantFrom<Net>('up', 'up', 'down', 'lost', 'reported-offline');
const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ type: fc.constant('create' as const), net }),
  fc.record({ type: fc.constant('rename' as const), target: fc.nat(), net }),
  fc.record({ type: fc.constant('complete' as const), target: fc.nat(), net }),
  fc.record({ type: fc.constant('tick' as const), done: fc.boolean(), net }),
  fc.constant<Action>({ type: 'reload' }),
  fc.constant<Action>({ type: 'reconnect' }),
  fc.constant<Action>({ type: 'expire-token' }),
);

/** Makes the next write's connection fail as told, for that one request. */
function arrangeNetwork(kind: Net): () => void {
  if (kind === 'down') {
    // The fault lasts for one request, and the returned function clears it in case the write never
    // used it up; otherwise it would hit a later step.
    standin.setFaults([{ path: '*', mode: 'drop', times: 1 }]);
    return () => standin.setFaults([]);
  }
  if (kind === 'lost') {
    let spent = false;
    server.use(
      http.all('*/api/v1/*', async ({ request }) => {
        const path = new URL(request.url).pathname;
        // Returning undefined passes the request on to the ordinary handlers. Reads, auth calls
        // and whatever follows the first write are left alone, so only that write loses its reply.
        if (spent || request.method === 'GET' || path.includes('/auth/')) return undefined;
        spent = true;
        // Dispatching before the error is what makes the reply lost rather than the request: the
        // server holds the write while the client sees a network failure and has to send it again.
        await standin.dispatch(request);
        return Response.error();
      }),
    );
    return () => server.resetHandlers();
  }
  if (kind === 'reported-offline') {
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    return () => spy.mockRestore();
  }
  return () => undefined;
}

async function untilIdle(m: Modules): Promise<void> {
  await vi.waitFor(() => expect(m.outbox.useOutboxStore.getState().syncing).toBe(false));
}

afterEach(resetDataLayer);

it('delivers every write once and in order, whatever the network does', async () => {
  let clock = Date.UTC(2026, 0, 5, 8, 0, 0);
  // Each reading of the clock is one millisecond later than the last, so two writes never share a
  // time and the order check below has no ties to hide behind.
  vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
  stayOnPage();

  await fc.assert(
    fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 14 }), async (actions) => {
      // One test body serves all the runs, so each run clears the server, the data layer and the
      // storage itself; `afterEach` comes only after the last one.
      standin.reset();
      server.resetHandlers();
      await resetDataLayer();
      localStorage.clear();
      let m = await loadModules();
      const session = await signInDemo();
      m.auth.useAuthStore.getState().setAuth(session.accessToken, session.user as never);

      const tasks: { marker: string; id: string; title: string; done: boolean }[] = [];
      const habits = await m.api.apiClient.get<HabitsReply>('/habits');
      const habit = habits.habits[0] as { id: string; stateToday: unknown };
      // The model starts from the server's own answer, so a run without a tick still expects the
      // right final state.
      let ticked = habit.stateToday === 'DONE';
      let writes = 0;
      for (const [i, step] of actions.entries()) {
        if (step.type === 'reload') {
          // A replay still running in the old modules would go on sending beside the new ones, so
          // the reload waits for it to end.
          await untilIdle(m);
          m = await loadModules();
          await m.outbox.useOutboxStore.getState().hydrate();
          continue;
        }
        if (step.type === 'reconnect') {
          await m.replay.flushOutbox();
          continue;
        }
        if (step.type === 'expire-token') {
          standin.expireAccessTokens();
          continue;
        }
        // Renames and completions need a task to aim at. Ticks are skipped too until the first
        // task exists, and skipped steps are not counted as writes.
        if (step.type !== 'create' && tasks.length === 0) continue;
        const restore = arrangeNetwork(step.net);
        try {
          // Counted before the request, since each write is expected to resolve whatever the
          // network does; a rejection ends the run as a failure.
          writes += 1;
          if (step.type === 'tick') {
            ticked = step.done;
            if (step.done) await m.api.apiClient.post(`/habits/${habit.id}/tick`, { state: 'DONE' });
            else await m.api.apiClient.delete(`/habits/${habit.id}/tick`);
          } else if (step.type === 'create') {
            // The description is never changed by a later step, so the marker still finds the row
            // after a rename.
            const marker = `m${i}`;
            const reply = await m.api.apiClient.post<{ id: string }>('/tasks', {
              title: `Task ${i}`,
              description: marker,
            });
            // The id may be a local one when the creation was queued. Later steps keep using it,
            // so the run also covers writes aimed at a record the server knows by another id.
            tasks.push({ marker, id: reply.id, title: `Task ${i}`, done: false });
          } else {
            // With three tasks, a target of 7 picks index 1.
            const task = tasks[step.target % tasks.length] as (typeof tasks)[number];
            if (step.type === 'rename') {
              task.title = `Renamed ${i}`;
              await m.api.apiClient.patch(`/tasks/${task.id}`, { title: task.title });
            } else {
              task.done = true;
              await m.api.apiClient.post(`/tasks/${task.id}/complete`);
            }
          }
        } finally {
          restore();
        }
      }

      // The network comes back for good.
      await untilIdle(m);
      // Stops as soon as the queue is empty; a write still waiting after three rounds fails the
      // next check.
      for (let round = 0; round < 3 && m.outbox.useOutboxStore.getState().queue.length > 0; round++) {
        await m.replay.flushOutbox();
      }
      expect(m.outbox.useOutboxStore.getState().queue).toEqual([]);

      const applied = standin.world.writes.filter((w) => w.mutationId);
      // A lost write makes this list too short and one applied twice makes it too long; the
      // distinct ids below keep one of each from cancelling out.
      expect(applied).toHaveLength(writes);
      expect(new Set(applied.map((w) => w.mutationId)).size).toBe(writes);
      const times = applied.map((w) => Date.parse(w.clientTimestamp as string));
      // The list is in the order the server applied the writes, so it must already be sorted by
      // the client's times.
      expect(times).toEqual([...times].sort((a, b) => a - b));

      const rows = [...(standin.world.tables.get('tasks')?.values() ?? [])] as TaskRow[];
      for (const task of tasks) {
        const made = rows.filter((r) => r.description === task.marker);
        // A creation whose reply was lost and that was sent again must still have made a single
        // row.
        expect(made).toHaveLength(1);
        expect(made[0]).toMatchObject({ title: task.title, status: task.done ? 'DONE' : 'PENDING' });
      }
      const after = await m.api.apiClient.get<HabitsReply>('/habits');
      expect(after.habits.find((h) => h.id === habit.id)?.stateToday).toBe(ticked ? 'DONE' : null);
    }),
    { numRuns: 100 },
  );
}, 120_000);
