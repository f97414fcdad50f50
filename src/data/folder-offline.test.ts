// Folder and timer writes made offline, as the cached reads show them before the server has them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceOffline, resetDataLayer, stayOnPage } from '../test/data-layer.ts';
import { apiClient } from './api-client.ts';
import { putCachedReply } from './offline-db.ts';
import { useOutboxStore } from './outbox-store.ts';
import { overlayPendingOps, type PendingOp } from './overlay.ts';

/**
 * A top-level, unarchived folder unless `fields` says otherwise. The name equals the id, so a
 * changed name stands out in the expectations.
 */
const folder = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: id,
  color: '#A8C47A',
  parentId: null,
  archivedAt: null,
  ...fields,
});
/**
 * A task carries its folder twice, as `projectId` and as an embedded `project`, so a folder write
 * has to change both together.
 */
const task = (id: string, projectId: string | null) => ({
  id,
  title: id,
  status: 'PENDING',
  projectId,
  project: projectId ? { id: projectId, name: projectId, color: '#A8C47A' } : null,
});

beforeEach(() => {
  stayOnPage();
  // With the device offline, the writes below stay in the outbox and the reads are answered from
  // the cached replies each test puts there.
  deviceOffline();
});
afterEach(resetDataLayer);

describe('offline folder writes', () => {
  it('shows a rename on the single-folder read, and an archive or restore moving the folder between lists', async () => {
    // The `stats` field appears in no queued write, so finding it again in the read shows that the
    // rename is merged into the cached folder and does not replace it.
    await putCachedReply('/projects/home', folder('home', { stats: { open: 2 } }));
    await putCachedReply('/projects/overview', [folder('home'), folder('work')]);
    await putCachedReply('/projects/archived', [folder('old', { archivedAt: '2026-01-01T00:00:00.000Z' })]);
    await apiClient.patch('/projects/home', { name: 'House', color: '#60A5FA' });
    // This body holds only a flag, while cached folders carry `archivedAt`; the overlay has to
    // turn one into the other, in both directions.
    await apiClient.patch('/projects/home', { archived: true });
    await apiClient.patch('/projects/old', { archived: false });

    const one = await apiClient.get<Record<string, unknown>>('/projects/home');
    expect(one).toMatchObject({ name: 'House', color: '#60A5FA', stats: { open: 2 } });
    // The archive time is made on the client, so only its being a string is checked.
    expect(one.archivedAt).toEqual(expect.any(String));
    // The restored folder comes back into the overview from the archive's cached copy.
    expect((await apiClient.get<{ id: string }[]>('/projects/overview')).map((f) => f.id)).toEqual([
      'work',
      'old',
    ]);
    const archived = await apiClient.get<{ id: string; name: string }[]>('/projects/archived');
    // `home` was never in the cached archive list. It arrives there with its queued rename already
    // applied, and `old` has left.
    expect(archived.map((f) => [f.id, f.name])).toEqual([['home', 'House']]);
    // The server is sent what the user asked, not the overlay's archive time.
    expect(useOutboxStore.getState().queue.map((e) => e.body)).toEqual([
      { name: 'House', color: '#60A5FA' },
      { archived: true },
      { archived: false },
    ]);
  });

  it('keeps a deleted folder’s tasks without a folder and lifts its sub-folders', async () => {
    // Task `b` sits in another folder and serves as the control: it has to come through the
    // deletion unchanged.
    await putCachedReply('/day', { tiers: [{ tasks: [task('a', 'home'), task('b', 'work')] }] });
    await putCachedReply('/projects/overview', [folder('home'), folder('garden', { parentId: 'home' })]);
    await putCachedReply('/tasks/a', task('a', 'home'));
    await apiClient.delete('/projects/home');

    const day = await apiClient.get<{ tiers: { tasks: ReturnType<typeof task>[] }[] }>('/day');
    expect(day.tiers[0]?.tasks).toEqual([{ ...task('a', null), project: null }, task('b', 'work')]);
    // `garden` was cached with `parentId: 'home'`; the expected copy has the default null, so it
    // moves to the top level when its parent goes.
    expect(await apiClient.get('/projects/overview')).toEqual([folder('garden')]);
    expect(await apiClient.get('/tasks/a')).toMatchObject({ projectId: null, project: null });
  });
});

describe('offline timer writes', () => {
  it('lays queued starts and stops over the running-timer read, dated by the tap', async () => {
    await putCachedReply('/time/running', { running: null });
    // The start below sends only a task id. The title and the 40 minutes shown for the running
    // timer have to come from this cached task.
    await putCachedReply('/tasks/t1', { ...task('t1', null), title: 'Write the intro', durationMinutes: 40 });
    await apiClient.post('/time/start', { taskId: 't1' });
    // The queue entry's `at` is in milliseconds. Taking the expected start from it ties the check
    // to the moment of the write, not to the time of the read.
    const at = useOutboxStore.getState().queue[0]?.at as number;
    expect(await apiClient.get('/time/running')).toEqual({
      running: {
        taskId: 't1',
        title: 'Write the intro',
        startedAt: new Date(at).toISOString(),
        estimateMinutes: 40,
      },
    });
    // A stop for another task leaves it running; its own stop ends it.
    await apiClient.post('/time/stop', { taskId: 'other' });
    expect(await apiClient.get('/time/running')).toMatchObject({ running: { taskId: 't1' } });
    await apiClient.post('/time/stop', { taskId: 't1' });
    expect(await apiClient.get('/time/running')).toEqual({ running: null });
  });

  // Nothing is cached for `/time/running` here, yet the read resolves, because the queued start is
  // enough to build a reply. No cached task gives `t9` a title, so it is an empty string.
  it('runs a timer started offline even when the timer was never read online', async () => {
    await apiClient.post('/time/start', { taskId: 't9' });
    expect(await apiClient.get('/time/running')).toMatchObject({ running: { taskId: 't9', title: '' } });
  });

  it('replaces a running timer with a queued start of another task', () => {
    // The operations are handed to the overlay directly, without the outbox, so the start time is
    // a fixed value. `kind: 'none'` stands beside the `timer` part, and the timer part alone
    // changes the reply.
    const ops: PendingOp[] = [
      { kind: 'none', timer: { action: 'start', taskId: 'b', at: '2026-04-27T08:00:00.000Z' } },
    ];
    const reply = { running: { taskId: 'a', title: 'A', startedAt: '2026-04-27T07:00:00.000Z' }, extra: 1 };
    // The whole `running` object is replaced: the title `A` does not carry over to task `b`, while
    // the sibling field `extra` stays. For an unrelated path the overlay returns the very same
    // object, which `toBe` checks by identity.
    expect(overlayPendingOps(reply, ops, '/time/running')).toEqual({
      running: { taskId: 'b', title: '', startedAt: '2026-04-27T08:00:00.000Z' },
      extra: 1,
    });
    // Other reads are not touched by timer writes.
    expect(overlayPendingOps(reply, ops, '/time/summary')).toBe(reply);
  });
});
