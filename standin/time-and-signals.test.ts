import { describe, expect, it } from 'vitest';
import { signInDemo, standin } from '../src/test/standin.ts';

async function session() {
  const { accessToken } = await signInDemo();
  // Leaving body out sends neither content nor its header, as fetch rejects a GET with a body; an
  // empty object still goes out as {}. The reply must be JSON, or parsing rejects.
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${location.origin}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}

/**
 * The cast hides a miss: a title the demo user has no task for gives undefined.
 */
const taskId = (title: string) =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
    (t) => t.userId === standin.demo().id && t.title === title,
  )?.id as string;

describe('stand-in time on task', () => {
  it('keeps one running timer per user: a start replaces it, a stop for another task leaves it', async () => {
    const call = await session();
    expect((await call('GET', '/time/running')).body).toEqual({ running: null });
    const walk = taskId('Evening walk');
    const plumber = taskId('Call the plumber');
    await call('POST', '/time/start', { taskId: walk });
    expect((await call('GET', '/time/running')).body.running).toMatchObject({
      taskId: walk,
      title: 'Evening walk',
      estimateMinutes: 30,
      startedAt: expect.any(String),
    });
    // Sent without stopping the walk first, so the running timer has to be replaced.
    await call('POST', '/time/start', { taskId: plumber });
    expect((await call('GET', '/time/running')).body.running).toMatchObject({ taskId: plumber });
    // The walk is no longer running, so this stop must leave the plumber timer alone; the empty
    // one below names no task and ends whatever runs.
    await call('POST', '/time/stop', { taskId: walk });
    expect((await call('GET', '/time/running')).body.running).toMatchObject({ taskId: plumber });
    await call('POST', '/time/stop', {});
    expect((await call('GET', '/time/running')).body).toEqual({ running: null });
    expect((await call('POST', '/time/start', { taskId: 'nope' })).status).toBe(404);
  });

  it('sums the recorded minutes per task', async () => {
    const call = await session();
    const { byTask } = (await call('GET', '/time/summary')).body as Record<string, Record<string, unknown>>;
    expect(byTask?.[taskId('Review pull requests')]).toEqual({ minutes: 70 });
    expect(byTask?.[taskId('Send the quarterly report')]).toEqual({ minutes: 40 });
    // A task without recorded minutes has no entry at all, rather than one with 0.
    expect(byTask?.[taskId('Evening walk')]).toBeUndefined();
  });
});

describe('stand-in signals summary', () => {
  it('counts and lists only the new signals', async () => {
    const call = await session();
    const { body } = await call('GET', '/signals/summary');
    expect(body.newCount).toBe(3);
    expect(body.items).toHaveLength(3);
    // Equality covers the whole item, so an extra field with a value would fail here.
    expect(body.items).toContainEqual({ title: 'Take the bins out tonight' });
  });
});
