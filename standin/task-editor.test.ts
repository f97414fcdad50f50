/*
 * Tests the endpoints behind a task's editor: change log, comments, reminders, conversion to a
 * note, and attachments. Most tests get a signed-in `call` function from `session` and pick a
 * seeded task with `taskId`, then check both the reply and what a later read returns. They depend
 * on the titles, dates, priorities and labels in the seed. The attachment test uses `fetch`
 * directly, because `call` sends and reads JSON and cannot carry raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { signInDemo, standin } from '../src/test/standin.ts';

/**
 * Signs in once and returns a function that keeps the token, so the calls of a test share one
 * session.
 */
async function session() {
  const { accessToken } = await signInDemo();
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${location.origin}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a 204 has no body and `res.json()` would throw on it; an empty
    // reply becomes null.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
  };
}

/**
 * Filters by owner as well as title, since another account may hold a task with the same title.
 * The cast hides a miss: a title not in the seed gives undefined, and the path would then read
 * `/tasks/undefined`.
 */
const taskId = (title: string) =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
    (t) => t.userId === standin.demo().id && t.title === title,
  )?.id as string;

describe('stand-in task editor endpoints', () => {
  it('logs every change of a task, newest first, with what it changed', async () => {
    const call = await session();
    const id = taskId('Buy groceries');
    await call('PATCH', `/tasks/${id}`, { title: 'Buy groceries', priority: 'P1', labels: [] });
    await call('POST', `/tasks/${id}/complete`);
    const events = (await call('GET', `/tasks/${id}/events`)).body as unknown as Record<string, unknown>[];
    // The completion was sent last and stands first. The exact match also means that seeding the
    // task left no events of its own.
    expect(events.map((e) => e.action)).toEqual(['task.completed', 'task.updated']);
    // The old values, P3 and the `shopping` label, come straight from the seed. The title was sent
    // unchanged in the same request.
    expect(events[1]).toMatchObject({
      actor: 'user',
      before: { priority: 'P3', labels: ['shopping'] },
      after: { priority: 'P1', labels: [] },
    });
  });

  it('deletes a comment named by the local id it was posted with offline', async () => {
    const call = await session();
    const id = taskId('Buy groceries');
    const posted = await call('POST', `/tasks/${id}/comments`, { body: 'Made offline', clientId: 'c-1' });
    expect(posted.status).toBe(201);
    // The server's id from the reply is not used: "local-" plus the `clientId` has to lead to the
    // same comment.
    expect((await call('DELETE', '/comments/local-c-1')).status).toBe(204);
    const left = (await call('GET', `/tasks/${id}/comments`)).body as unknown as { body: string }[];
    expect(left.some((c) => c.body === 'Made offline')).toBe(false);
  });

  it('places relative reminders only on a dated task, and snoozes to an instant', async () => {
    const call = await session();
    // This task has a deadline but no due date, so there is nothing to count the 10 minutes back
    // from.
    expect(
      (await call('POST', `/tasks/${taskId('Renew passport')}/reminder`, { offsetMin: 10 })).status,
    ).toBe(400);
    const id = taskId('Review pull requests');
    const placed = await call('POST', `/tasks/${id}/reminder`, { offsetMin: 10 });
    // Other reminders may be in the list; it is enough that the new one is among them.
    expect(placed.body.reminders).toEqual(
      expect.arrayContaining([expect.objectContaining({ kind: 'RELATIVE', offsetMin: 10 })]),
    );
    const snoozed = await call('POST', `/tasks/${id}/reminders/snooze`, { minutes: 30 });
    const fireAt = Date.parse(String((snoozed.body.reminder as { fireAt: string }).fireAt));
    // The reminder should fire 30 minutes from now. The minute of tolerance covers the time that
    // passes between the server's clock reading and this one.
    expect(Math.abs(fireAt - Date.now() - 30 * 60_000)).toBeLessThan(60_000);
    // A snooze that names no time is refused.
    expect((await call('POST', `/tasks/${id}/reminders/snooze`, {})).status).toBe(400);
  });

  it('converts a task into a note and archives the task', async () => {
    const call = await session();
    const id = taskId('Read about index funds');
    const reply = await call('POST', `/tasks/${id}/convert`, { to: 'note' });
    expect(reply.status).toBe(201);
    expect(reply.body.created).toMatchObject({ id: expect.any(String), title: 'Read about index funds' });
    // Once archived, the task is no longer found under its id.
    expect((await call('GET', `/tasks/${id}`)).status).toBe(404);
  });

  it('keeps an attached file with its name, type and comment, and gives the bytes back', async () => {
    const { accessToken } = await signInDemo();
    const id = taskId('Call the plumber');
    // The body is the bare file, so its name, type and comment travel in headers. The name and
    // comment are percent-encoded, since header values cannot hold arbitrary characters, and are
    // expected back decoded.
    const res = await fetch(`${location.origin}/api/v1/tasks/${id}/attachments`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/octet-stream',
        'X-Filename': encodeURIComponent('leak photo.png'),
        'X-File-Type': 'image/png',
        'X-Comment': encodeURIComponent('under the sink'),
      },
      body: new Uint8Array([1, 2, 3]),
    });
    const comment = (await res.json()) as { id: string };
    expect(comment).toMatchObject({
      attachmentName: 'leak photo.png',
      attachmentSize: 3,
      body: 'under the sink',
    });
    const file = await fetch(`${location.origin}/api/v1/comments/${comment.id}/attachment`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    // The type comes from `X-File-Type`, not from the `application/octet-stream` that the upload
    // itself was sent with.
    expect(file.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
