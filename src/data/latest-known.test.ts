// What the client shows offline of one record and of a settings object: the latest it knows, with
// the writes already answered and the ones still queued laid over what it cached.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { standin } from '../test/standin.ts';
import { noteAnsweredWrite } from './answered-writes.ts';
import { apiClient } from './api-client.ts';
import { putCachedReply } from './offline-db.ts';
import { useOutboxStore } from './outbox-store.ts';
import { flushOutbox } from './replay.ts';

type Task = { id: string; title: string; status: string; description?: string | null };
/**
 * Overrides the same `navigator.onLine` getter that `deviceReportsOffline` reads, so a test can
 * come back online halfway through.
 */
const deviceOnline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
const queue = () => useOutboxStore.getState().queue;

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('one task offline', () => {
  it('opens a task created offline from its creation, with its later edits', async () => {
    await signIn();
    deviceOffline();
    // The offline create resolves at once with a task that has an id, and the edits below use that
    // id before the server has seen it.
    const made = await apiClient.post<Task>('/tasks', { title: 'Buy stamps' });
    await apiClient.patch(`/tasks/${made.id}`, { title: 'Buy stamps and envelopes' });
    await apiClient.patch(`/tasks/${made.id}`, { description: 'At the kiosk' });
    // No reply for this path is cached, so the task is built from the queue alone. The two edits
    // touch different fields and both show; the title is the edited one, and `PENDING` was in none
    // of the bodies sent.
    expect(await apiClient.get<Task>(`/tasks/${made.id}`)).toMatchObject({
      id: made.id,
      title: 'Buy stamps and envelopes',
      description: 'At the kiosk',
      status: 'PENDING',
    });
  });

  it('opens a task never read alone from the newest cached list that holds it', async () => {
    await signIn();
    deviceOffline();
    // The order of these two cache writes is the point of the test: `/day` is stored second, so
    // its copy of task `a` is the newer one and its title wins.
    await putCachedReply('/tasks/search?limit=5', {
      tasks: [{ id: 'a', title: 'Old title', status: 'PENDING' }],
    });
    await putCachedReply('/day', {
      tiers: [{ tasks: [{ id: 'a', title: 'New title', status: 'PENDING' }] }],
    });
    expect(await apiClient.get<Task>('/tasks/a')).toMatchObject({ id: 'a', title: 'New title' });
    // When no cached list holds the id either, the read rejects with the offline-miss message
    // instead of giving an empty task.
    await expect(apiClient.get('/tasks/nowhere')).rejects.toThrow('not been cached');
  });

  it('shows a completion sent and answered after its own read was cached', async () => {
    await signIn();
    const { tasks } = await apiClient.get<{ tasks: Task[] }>('/tasks/search?limit=1');
    const task = tasks[0] as Task;
    // This read caches the task as it was before the two writes. Both are sent online and
    // answered, so no queued entry can supply the new status and title; the offline read has to
    // get them from the answered writes.
    await apiClient.get(`/tasks/${task.id}`);
    await apiClient.post(`/tasks/${task.id}/complete`, {});
    await apiClient.patch(`/tasks/${task.id}`, { title: 'Renamed online' });
    deviceOffline();
    expect(await apiClient.get<Task>(`/tasks/${task.id}`)).toMatchObject({
      status: 'DONE',
      title: 'Renamed online',
    });
  });

  it('edits queued behind its creation reach the server as one task with the last values', async () => {
    await signIn();
    deviceOffline();
    const made = await apiClient.post<Task>('/tasks', { title: 'Parcel' });
    await apiClient.patch(`/tasks/${made.id}`, { title: 'Parcel, posted' });
    deviceOnline();
    // The creation and its edit are two queue entries, so a full replay counts 2.
    expect(await flushOutbox()).toEqual({ synced: 2, failed: 0 });
    const rows = [...(standin.world.tables.get('tasks')?.values() ?? [])].filter((t) =>
      String(t.title).startsWith('Parcel'),
    );
    expect(rows.map((t) => t.title)).toEqual(['Parcel, posted']);
    // Read offline again, the editor finds it under the id it was opened with.
    deviceOffline();
    expect(await apiClient.get<Task>(`/tasks/${made.id}`)).toMatchObject({ title: 'Parcel, posted' });
  });
});

describe('a record made offline once the server has made it', () => {
  it('lays a queued edit naming the local id over the server’s record, and lists it once', async () => {
    await signIn();
    deviceOffline();
    const made = await apiClient.post<{ id: string }>('/notes', { title: 'Wifi' });
    await apiClient.patch(`/notes/${made.id}`, { title: 'Wifi code' });
    // Taken while the creation is still at the head of the queue, because both its `op` and its
    // `id` are needed once the answer is noted.
    const creation = queue()[0];
    // The creation was sent and answered; the edit still waits.
    noteAnsweredWrite(creation?.op, { id: 'nte_9', title: 'Wifi' });
    // Together with the noted answer, this leaves the state after a half-finished replay: the
    // creation is gone from the queue, while the edit still names the local id.
    useOutboxStore.getState().remove(String(creation?.id));
    await putCachedReply('/notes', [{ id: 'nte_9', title: 'Wifi' }]);
    const notes = await apiClient.get<{ id: string; title: string }[]>('/notes');
    // The cached list knows only `nte_9`, and the queued edit knows only the local id. The noted
    // answer links the two, so the edit changes the title of that one row and no second note
    // appears.
    expect(notes.map((n) => `${n.id}:${n.title}`)).toEqual(['nte_9:Wifi code']);
  });
});

describe('a settings object', () => {
  it('keeps two switches flipped offline, on screen and on the server after the replay', async () => {
    await signIn();
    // Read online first, so that a full settings object is cached for the offline writes to be
    // laid over.
    const before = await apiClient.get<{ toggles: Record<string, boolean> }>('/ai/settings');
    expect(before.toggles).toMatchObject({ backlog: true, insights: true });
    deviceOffline();
    await apiClient.patch('/ai/settings', { toggles: { backlog: false } });
    // Sends only `insights`, but the queued body also holds `backlog: false` from the write before
    // it, so the second body contains both changes.
    await apiClient.patch('/ai/settings', { toggles: { insights: false } });
    // The later write carries the earlier one's fields.
    expect(queue().map((e) => e.body)).toEqual([
      { toggles: { backlog: false } },
      { toggles: { backlog: false, insights: false } },
    ]);
    const shown = await apiClient.get<{ toggles: Record<string, boolean> }>('/ai/settings');
    // `headsUp` is in neither write. Its staying true shows that the queued toggles are merged
    // into the cached ones, not put in their place.
    expect(shown.toggles).toMatchObject({ backlog: false, insights: false, headsUp: true });
    deviceOnline();
    expect(await flushOutbox()).toEqual({ synced: 2, failed: 0 });
    const after = await apiClient.get<{ toggles: Record<string, boolean> }>('/ai/settings');
    // The same three values are checked again after the replay, now read online, so a switch lost
    // on the way to the server would show here.
    expect(after.toggles).toMatchObject({ backlog: false, insights: false, headsUp: true });
  });
});
