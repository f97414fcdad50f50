import { describe, expect, it } from 'vitest';
import { standin } from '../src/test/standin.ts';

/**
 * Evaluated on each call, so location is not read while the module loads.
 */
const base = () => `${location.origin}/api/v1`;

/**
 * Any account can be named, but the password sent is the demo account's, so the account must share
 * it.
 */
async function session(email = standin.demo().email) {
  const login = await fetch(`${base()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: standin.demo().password }),
  });
  const { accessToken, user } = (await login.json()) as {
    accessToken: string;
    user: Record<string, unknown>;
  };
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${base()}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because a reply without a body would make res.json() throw; body is then
    // undefined.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return { call, user };
}

interface InboxReply {
  tasks: { id: string; title: string }[];
  total: number;
  counts: { projectId: string | null; name: string; count: number }[];
}

describe('stand-in inbox', () => {
  it('holds the undated tasks without a duration and a context, two at a time, and drops decided ones', async () => {
    const { call } = await session();
    // The limit cuts the task list only. The total and the counts still cover the whole inbox: 3
    // without a folder and 1 in Home make 4.
    const inbox = (await call('GET', '/tasks/inbox?limit=2')).body as InboxReply;
    expect(inbox.tasks).toHaveLength(2);
    expect(inbox.total).toBe(4);
    expect(inbox.counts).toEqual([
      { projectId: null, name: 'Inbox', count: 3 },
      { projectId: expect.any(String), name: 'Home', count: 1 },
    ]);
    const [first, second] = inbox.tasks as [InboxReply['tasks'][0], InboxReply['tasks'][0]];
    // The due date stays null, so it is the duration and the context that take this task out of
    // the inbox.
    await call('PATCH', `/tasks/${first.id}`, { durationMinutes: 15, contextTags: ['calls'], dueDate: null });
    // Deferring is the second way out. 864e5 is one day in milliseconds, so the task is put off by
    // 90 days.
    await call('PATCH', `/tasks/${second.id}`, {
      deferDate: new Date(Date.now() + 90 * 864e5).toISOString(),
    });
    const after = (await call('GET', '/tasks/inbox?limit=2')).body as InboxReply;
    expect(after.total).toBe(2);
    expect(after.tasks.map((t) => t.id)).not.toContain(first.id);
    const home = inbox.counts.find((c) => c.name === 'Home')?.projectId;
    // Home still has its one task, so neither of the two decided above came from that folder.
    const folder = (await call('GET', `/tasks/inbox?limit=2&projectId=${home}`)).body as InboxReply;
    expect(folder).toMatchObject({ total: 1, tasks: [{ title: 'Fix the squeaky door' }] });
  });
});

describe('stand-in signals', () => {
  it('lists new signals, counts them, promotes one to a task and dismisses another', async () => {
    const { call } = await session();
    const list = (await call('GET', '/signals?state=NEW')).body as { id: string; title: string }[];
    // At least two are needed, since one is promoted and another dismissed below.
    expect(list.length).toBeGreaterThan(1);
    expect((await call('GET', '/signals/summary')).body).toEqual({
      newCount: list.length,
      items: list.map((s) => ({ title: s.title })),
    });
    const [a, b] = list as [{ id: string; title: string }, { id: string }];
    // A title of blanks counts as none, and the task takes the signal's own title.
    const promoted = await call('POST', `/signals/${a.id}/promote`, {
      title: '  ',
      projectId: null,
      priority: 'P3',
      dueDate: '2030-04-02T00:00:00.000Z',
    });
    expect(promoted).toMatchObject({
      status: 201,
      body: { title: a.title, priority: 'P3', dueDate: '2030-04-02T00:00:00.000Z' },
    });
    expect(promoted.body.description).toContain('From ');
    // A signal can be promoted once; a second try is a conflict and must not make another task.
    expect((await call('POST', `/signals/${a.id}/promote`, { title: 'x', priority: 'P2' })).status).toBe(409);
    expect((await call('POST', `/signals/${b.id}/dismiss`, {})).status).toBe(200);
    // Compared as an ordered list, so the signals left must also keep their order.
    const left = ((await call('GET', '/signals?state=NEW')).body as { id: string }[]).map((s) => s.id);
    expect(left).toEqual(list.map((s) => s.id).filter((id) => id !== a.id && id !== b.id));
  });
});

describe('stand-in profile', () => {
  it('keeps a fresh account unmarked until it finishes the wizard, and renames it', async () => {
    const { call, user } = await session(standin.fresh().email);
    expect(user).toMatchObject({ name: '', onboardedAt: null });
    expect((await call('PATCH', '/profile', { name: '  Maria ' })).body).toMatchObject({ name: 'Maria' });
    // Blank after trimming, so it is refused. The read at the end shows that the earlier name
    // stayed.
    expect((await call('PATCH', '/profile', { name: ' ' })).status).toBe(400);
    const done = (await call('POST', '/profile/onboarding-complete', {})).body;
    expect(done.onboardedAt).toEqual(expect.any(String));
    // Read back through another route, to show that the name and the finish time were stored and
    // not merely echoed.
    expect((await call('GET', '/auth/me')).body).toMatchObject({
      name: 'Maria',
      onboardedAt: done.onboardedAt,
    });
  });
});
