import { describe, expect, it } from 'vitest';
import { demoSession } from '../src/test/standin.ts';

const session = demoSession;

type Folder = { id: string; name: string; parentId: string | null; lifeArea?: string | null };
type Task = { id: string; title: string; projectId: string | null };

describe('stand-in folders', () => {
  it('reads one folder with its counts, archived ones too, and lists the archived apart', async () => {
    const call = await session();
    const archived = (await call('GET', '/projects/archived')).body as { id: string; name: string }[];
    // Exactly one folder is archived in the seed, which makes it right to take the first entry
    // below.
    expect(archived.map((f) => f.name)).toEqual(['Flat move 2025']);
    const one = await call('GET', `/projects/${archived[0]?.id}`);
    // The single task counts towards the total but not as open, so the two counts are kept apart.
    expect(one.body).toMatchObject({
      name: 'Flat move 2025',
      _count: { tasks: 1, children: 0 },
      stats: { open: 0 },
    });
    expect(one.body.archivedAt).toEqual(expect.any(String));
    const overview = (await call('GET', '/projects/overview')).body as Folder[];
    expect(overview.find((f) => f.name === 'Health')?.lifeArea).toBe('Health');
    expect(overview.some((f) => f.name === 'Flat move 2025')).toBe(false);
  });

  it('deletes a folder keeping its tasks in no folder and lifting its sub-folders to the top', async () => {
    const call = await session();
    const folders = (await call('GET', '/projects')).body as Folder[];
    const book = folders.find((f) => f.name === 'Book draft') as Folder;
    expect((await call('DELETE', `/projects/${book.id}`)).status).toBe(204);
    const tasks = (await call('GET', '/tasks')).body as Task[];
    // toBeNull refuses undefined, so this shows both that the task is still listed and that it has
    // no folder. A task deleted along with its folder would fail here.
    expect(tasks.find((t) => t.title === 'Outline chapter three')?.projectId).toBeNull();
    const after = (await call('GET', '/projects')).body as Folder[];
    // Chapters sat under the deleted folder. Null again means that it survived and moved to the
    // top level.
    expect(after.find((f) => f.name === 'Chapters')?.parentId).toBeNull();
    expect((await call('GET', `/projects/${book.id}`)).status).toBe(404);
  });

  it('brings open tasks in once: a title already queued is not doubled, and the tasks leave the lists', async () => {
    const call = await session();
    const reading = ((await call('GET', '/projects')).body as Folder[]).find(
      (f) => f.name === 'Reading list',
    ) as Folder;
    expect((await call('POST', `/projects/${reading.id}/adopt-media`, {})).body).toEqual({ adopted: 2 });
    // The first call took every open task out of the folder, so a repeat finds nothing to bring in
    // and still succeeds.
    expect((await call('POST', `/projects/${reading.id}/adopt-media`, {})).body).toEqual({ adopted: 0 });
    const tasks = (await call('GET', `/tasks?projectId=${reading.id}`)).body as Task[];
    expect(tasks).toEqual([]);
    const home = ((await call('GET', '/projects')).body as Folder[]).find((f) => f.name === 'Home') as Folder;
    // Not every folder can be adopted from: Home answers 400 where Reading list answered with a
    // count.
    expect((await call('POST', `/projects/${home.id}/adopt-media`, {})).status).toBe(400);
  });

  it('dates a replayed timer start and stop by the time the user tapped', async () => {
    const call = await session();
    const task = ((await call('GET', '/tasks')).body as Task[]).find(
      (t) => t.title === 'Buy groceries',
    ) as Task;
    // The taps lie 20 and 5 minutes back, so the entry must last 15 minutes although both requests
    // are sent within moments of each other.
    const tapped = new Date(Date.now() - 20 * 60_000).toISOString();
    const stopped = new Date(Date.now() - 5 * 60_000).toISOString();
    await call('POST', '/time/start', { taskId: task.id }, { 'x-client-timestamp': tapped });
    // The very text of the header comes back, so the start time is neither rounded nor replaced by
    // the time of arrival.
    expect((await call('GET', '/time/running')).body.running.startedAt).toBe(tapped);
    await call('POST', '/time/stop', { taskId: task.id }, { 'x-client-timestamp': stopped });
    // toMatchObject compares array lengths, so the start and stop must have made one entry, not
    // two.
    expect((await call('GET', `/time/tasks/${task.id}`)).body).toMatchObject({
      totalMinutes: 15,
      entries: [{ startedAt: tapped, endedAt: stopped }],
    });
  });
});
