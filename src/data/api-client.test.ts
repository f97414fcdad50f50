import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deviceOffline,
  nativeShell,
  resetDataLayer,
  settle,
  signIn,
  stayOnPage,
} from '../test/data-layer.ts';
import { server, standin } from '../test/standin.ts';
import {
  ApiError,
  apiClient,
  isNetworkFailure,
  isSessionEnd,
  refreshAccessToken,
  refreshBeforeReads,
  UnreadableReplyError,
} from './api-client.ts';
import { useAuthStore } from './auth-store.ts';
import { NATIVE_REFRESH_TOKEN_NAME } from './env.ts';
import { getCachedReply, loadOutboxEntries, putCachedReply } from './offline-db.ts';
import { OUTBOX_JOURNAL_KEY, type OutboxEntry, useOutboxStore } from './outbox-store.ts';

const requestsTo = (path: string) => standin.world.requests.filter((r) => r.path === path);
const queue = () => useOutboxStore.getState().queue;

/** Records every request to one path and answers it as told. */
function capture(method: 'get' | 'post' | 'patch' | 'delete', path: string, reply: () => Response) {
  // The array is returned at once, still empty, and filled as requests arrive, so read it only
  // after the call has been awaited.
  const seen: Request[] = [];
  server.use(
    http[method](`*/api/v1${path}`, ({ request }) => {
      // A body can be read only once; the clone leaves it readable for the test afterwards.
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

beforeEach(() => {
  stayOnPage();
});
// Also undoes the native shell and signs out, so a test that enters the shell or ends the session
// doesn't leak into the next. Some tests call it midway for the same effect.
afterEach(resetDataLayer);

describe('requests', () => {
  // The mutation id lets a repeated write be recognised as the same one, so two separate writes
  // must not share it, even to the same path.
  it('sends the token, a body only when given, and a mutation id and time with every write', async () => {
    const { accessToken } = await signIn();
    const seen = capture('post', '/echo', () => HttpResponse.json({ ok: true }));
    await apiClient.post('/echo');
    await apiClient.post('/echo', { a: 1 });
    const [bare, withBody] = seen as [Request, Request];
    expect(bare.headers.get('authorization')).toBe(`Bearer ${accessToken}`);
    // A write without a body must not claim to carry JSON.
    expect(bare.headers.has('content-type')).toBe(false);
    expect(await bare.text()).toBe('');
    expect(withBody.headers.get('content-type')).toBe('application/json');
    expect(await withBody.json()).toEqual({ a: 1 });
    for (const r of seen) {
      // 36 characters of hex digits and hyphens, the length of a UUID in text; the timestamp below
      // has the form of toISOString, in UTC with milliseconds.
      expect(r.headers.get('x-client-mutation-id')).toMatch(/^[0-9a-f-]{36}$/);
      expect(r.headers.get('x-client-timestamp')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    expect(bare.headers.get('x-client-mutation-id')).not.toBe(withBody.headers.get('x-client-mutation-id'));
  });

  it('adds the native client headers in the shell only', async () => {
    await signIn();
    const seen = capture('get', '/echo', () => HttpResponse.json({}));
    await apiClient.get('/echo');
    // The shell is entered between two equal calls, so the difference in headers can come only
    // from it.
    nativeShell('ios');
    await apiClient.get('/echo');
    expect(seen[0]?.headers.has('x-pz-client')).toBe(false);
    expect(seen[1]?.headers.get('x-pz-client')).toBe('ios');
    expect(seen[1]?.headers.get('x-device-id')).toMatch(/^ios-/);
  });

  // The message is picked in steps. An error text in a JSON reply wins; a reply that is not JSON
  // gives the status text; JSON without such a text gives "Request failed", even where the status
  // text says "Bad Request". The last case has neither, and ends at the same fallback.
  it.each([
    [
      'a JSON error text',
      422,
      'Unprocessable',
      JSON.stringify({ error: 'Title is required' }),
      'Title is required',
    ],
    ['an HTML page', 500, 'Internal Server Error', '<html>oops</html>', 'Internal Server Error'],
    ['JSON without an error text', 400, 'Bad Request', JSON.stringify({ detail: 'x' }), 'Request failed'],
    ['a body that is not an object', 409, 'Conflict', JSON.stringify(['x']), 'Request failed'],
    ['no JSON and no status text', 502, '', 'bad gateway', 'Request failed'],
  ])('fails with ApiError for %s', async (_name, status, statusText, body, message) => {
    await signIn();
    capture('patch', '/echo', () => new Response(body, { status, statusText }));
    const error = (await apiClient.patch('/echo', { a: 1 }).catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect({ message: error.message, status: error.status }).toEqual({ message, status });
    // A refusal is an answer: queuing the write would only have it refused again later.
    expect(isNetworkFailure(error)).toBe(false);
    expect(queue()).toEqual([]);
  });

  it('resolves a 204 with nothing, and stores a GET answered 204', async () => {
    await signIn();
    capture('get', '/empty', () => new HttpResponse(null, { status: 204 }));
    await expect(apiClient.get('/empty')).resolves.toBeUndefined();
    // The caller has its reply before the copy is sure to be in the database, so the test waits
    // for the background work first.
    await settle();
    // The missing body is stored as null, which tells "answered with nothing" from "never read":
    // for an unknown path the lookup itself gives null.
    expect(await getCachedReply('/empty')).toEqual({ at: expect.any(Number), data: null });
  });

  // The server has taken the write although its reply is empty. Treating that as a failure would
  // queue the write and could make a second task.
  it('resolves a write answered 200 with an empty body with nothing, and does not queue it again', async () => {
    await signIn();
    standin.setFaults([{ method: 'POST', path: '/tasks', mode: 'empty' }]);
    await expect(apiClient.post('/tasks', { title: 'Once' })).resolves.toBeUndefined();
    expect(queue()).toEqual([]);
  });

  it.each([
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['bad JSON', () => new HttpResponse('{"tasks": [', { status: 200 })],
    ['an HTML page', () => new HttpResponse('<html>Sign in to the Wi-Fi</html>', { status: 200 })],
  ])('takes a 200 read with %s for an unreadable reply, not for offline', async (_n, reply) => {
    await signIn();
    // A cached copy is laid ready on purpose: if the client took the bad reply for a lost
    // connection, the read would resolve with "Cached" and there would be no error to catch.
    await putCachedReply('/projects', [{ id: 'p1', name: 'Cached' }]);
    capture('get', '/projects', reply);
    const error = await apiClient.get('/projects').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect(isNetworkFailure(error)).toBe(false);
    // A server or a Wi-Fi sign-in page did answer, so the online mark must not drop.
    expect(useOutboxStore.getState().online).toBe(true);
  });

  // With `offline: 'fail'` the write is not kept for another try, so the caller has to be told
  // that the outcome is unknown; neither "failed" nor "saved" would be true.
  it('says a write with an unreadable 200 reply may or may not be saved, never "offline"', async () => {
    await signIn();
    capture('post', '/tokens', () => new HttpResponse('<html></html>', { status: 200 }));
    const error = (await apiClient
      .post('/tokens', { name: 'ci' }, { offline: 'fail' })
      .catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect(error.message).toBe(
      "The server's reply could not be read: the change may or may not have been saved",
    );
    expect(useOutboxStore.getState().online).toBe(true);
  });

  // Unlike the write before, this one may wait in the queue, so an unreadable reply leads to
  // another send instead of an error for the user.
  it('sends a queued write with an unreadable reply again under its mutation id, so it is applied once', async () => {
    await signIn();
    let first = true;
    server.use(
      http.post('*/api/v1/tasks/:id/complete', () => {
        if (!first) return undefined;
        first = false;
        return new HttpResponse('<html></html>', { status: 200 });
      }),
    );
    const task = standin.world.tables.get('tasks')?.values().next().value as { id: string };
    await apiClient.post(`/tasks/${task.id}/complete`, {});
    // The repeat runs in the background after the call has resolved, so the test waits for the
    // queue to empty before it counts.
    await expect.poll(() => useOutboxStore.getState().queue.length).toBe(0);
    const sent = standin.world.writes.filter((w) => w.path === `/tasks/${task.id}/complete`);
    expect(sent).toHaveLength(1);
    expect(useOutboxStore.getState().online).toBe(true);
  });

  // The query is part of the key: limit=1 was read and limit=2 was not, so only the first is
  // found. A sync cursor differs from read to read, and storing those replies would pile up copies
  // that are not asked for again.
  it('caches every read under its exact path, without the pending writes, but not each sync cursor', async () => {
    await signIn();
    await apiClient.get('/tasks/search?limit=1');
    // Whether this read succeeds doesn't matter here, only that it leaves nothing in the cache.
    await apiClient.get('/sync/changes?since=abc').catch(() => undefined);
    await settle();
    expect((await getCachedReply('/tasks/search?limit=1'))?.data).toMatchObject({
      total: expect.any(Number),
    });
    expect(await getCachedReply('/tasks/search?limit=2')).toBeNull();
    expect(await getCachedReply('/sync/changes?since=abc')).toBeNull();
  });
});

describe('token refresh', () => {
  it('renews once for three requests answered 401 together, and sends each once more', async () => {
    await signIn();
    // The client still holds its token and believes in it, so it learns of the expiry only from
    // the 401s.
    standin.expireAccessTokens();
    const paths = ['/projects', '/habits', '/notes'];
    // The reads must be under way together: one after the other, the first would renew the token
    // and the rest would never be refused.
    await Promise.all(paths.map((p) => apiClient.get(p)));
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    // Two requests per path: the one refused and its repeat with the new token.
    for (const p of paths) expect(requestsTo(p)).toHaveLength(2);
    expect(useAuthStore.getState().accessToken).toEqual(expect.any(String));
  });

  it('gives ApiError 401 when the repeat is refused too', async () => {
    await signIn();
    // This answers 401 whatever token is sent, so the renewal succeeds and the repeat still fails.
    capture('get', '/echo', () => HttpResponse.json({ error: 'Unauthorized' }, { status: 401 }));
    const error = (await apiClient.get('/echo').catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBe(401);
    // Only a refused refresh ends the session; a path that refuses a fresh token is an ordinary
    // error and the user stays signed in.
    expect(useAuthStore.getState().user).not.toBeNull();
  });

  it.each([400, 401, 403])(
    'a refresh refused with %i ends the session: nothing answered offline, nothing queued',
    async (status) => {
      const toAuth = stayOnPage();
      await signIn();
      // Without a cached reply the read would fail anyway; with one, the test proves that the
      // cache is not used after the session has ended.
      await putCachedReply('/projects', []);
      standin.expireAccessTokens();
      standin.setFaults([{ path: '/auth/refresh', mode: 'status', status, body: { error: 'Invalid' } }]);
      // A read and a write fail over the same refresh, so both must learn that the session is
      // over, while the way to the sign-in page is taken only once.
      const [read, write] = await Promise.all([
        apiClient.get('/projects').catch((e: unknown) => e),
        apiClient.post('/tasks', { title: 'x' }).catch((e: unknown) => e),
      ]);
      for (const error of [read, write]) {
        expect((error as Error).message).toBe('Session expired');
        expect(isSessionEnd(error)).toBe(true);
        expect(isNetworkFailure(error)).toBe(false);
      }
      expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null });
      expect(toAuth).toHaveBeenCalledTimes(1);
      expect(queue()).toEqual([]);
      // The refusal came from the server, so the device still counts as online.
      expect(useOutboxStore.getState().online).toBe(true);
    },
  );

  // None of these replies says that the refresh token is bad: the connection broke, or the server
  // had trouble. Signing out here would cost the user the session, and the queued work with it,
  // over a passing fault.
  it.each([
    ['dropped', { mode: 'drop' as const }],
    ['answered 500', { mode: 'status' as const, status: 500 }],
    ['answered 503 without a body', { mode: 'status' as const, status: 503 }],
  ])('a refresh %s is a network failure: the user stays, the write is queued', async (_n, fault) => {
    const toAuth = stayOnPage();
    const { user } = await signIn();
    await putCachedReply('/projects', [{ id: 'p1' }]);
    standin.expireAccessTokens();
    standin.setFaults([{ path: '/auth/refresh', ...fault }]);
    expect(await apiClient.get('/projects')).toEqual([{ id: 'p1' }]);
    // The write resolves with a local record marked as pending instead of failing, so a screen can
    // show the task at once.
    const queued = await apiClient.post<{ pendingSync: boolean }>('/tasks', { title: 'Kept' });
    expect(queued.pendingSync).toBe(true);
    expect(useAuthStore.getState().user).toEqual(user);
    expect(toAuth).not.toHaveBeenCalled();
    expect(queue().map((e) => e.path)).toEqual(['/tasks']);
  });

  it('in the shell without a kept refresh token, a 401 signs out without asking the server', async () => {
    // No refresh token is put into the secure store here, so there is nothing to renew with and
    // asking the server would be pointless.
    nativeShell();
    await signIn();
    standin.expireAccessTokens();
    await expect(apiClient.get('/projects')).rejects.toThrow('Session expired');
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('in the shell sends the kept token and keeps the rotated one', async () => {
    const { secure } = nativeShell();
    // The login is sent by hand with the native client header, because the test needs the refresh
    // token from the reply body to put it in the secure store itself.
    const res = await fetch(`${location.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-pz-client': 'android' },
      body: JSON.stringify({ email: standin.demo().email, password: standin.demo().password }),
    });
    const login = (await res.json()) as { accessToken: string; refreshToken: string; user: never };
    secure.values.set(NATIVE_REFRESH_TOKEN_NAME, login.refreshToken);
    useAuthStore.getState().setAuth(login.accessToken, login.user);
    // Forces a renewal on the next read, which is what exchanges the kept token for another.
    standin.expireAccessTokens();
    await apiClient.get('/projects');
    const rotated = secure.values.get(NATIVE_REFRESH_TOKEN_NAME);
    expect(rotated).toMatch(/^rt_/);
    // Keeping the old token instead of the rotated one would leave the app with a token the server
    // has already replaced.
    expect(rotated).not.toBe(login.refreshToken);
  });

  it('on the web ignores a refresh token in the reply, and without a user gives the token only', async () => {
    // Takes hold of the shell's store and then leaves the shell: if the web client kept the token
    // from the reply after all, it would turn up in this map.
    const secure = nativeShell().secure;
    await resetDataLayer();
    capture('post', '/auth/refresh', () =>
      HttpResponse.json({ accessToken: 'at-new', refreshToken: 'rt-x' }),
    );
    await expect(refreshAccessToken()).resolves.toBe('at-new');
    expect(secure.values.size).toBe(0);
    // The token is handed to the caller but not stored, since no user is signed in for it to
    // belong to.
    expect(useAuthStore.getState().accessToken).toBeNull();
  });
});

describe('a start with the saved user and no token', () => {
  const paths = ['/projects', '/habits', '/notes'];
  /** A reload: the refresh cookie and the saved user stay, the access token is gone. */
  async function reload() {
    await signIn();
    // Only the token is cleared. The user left in the store is what tells this start from a
    // signed-out one.
    useAuthStore.setState({ accessToken: null });
  }

  it('refreshes once before the reads, which wait for it and are never refused', async () => {
    await reload();
    // Has to run before the reads, which then find a refresh under way and wait for it. Otherwise
    // they would go out without a token and be refused first.
    refreshBeforeReads();
    await Promise.all(paths.map((p) => apiClient.get(p)));
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    // One request per path, against two in the 401 case above: waiting saves the refused round.
    for (const p of paths) expect(requestsTo(p)).toHaveLength(1);
    expect(useAuthStore.getState().accessToken).toEqual(expect.any(String));
  });

  it('a refused refresh ends the session without sending the reads that waited', async () => {
    const toAuth = stayOnPage();
    await reload();
    standin.setFaults([{ path: '/auth/refresh', mode: 'status', status: 401, body: { error: 'Invalid' } }]);
    refreshBeforeReads();
    // Each error is caught on its own, so that Promise.all gives the results of all three reads
    // and doesn't stop at the first failure.
    const errors = await Promise.all(paths.map((p) => apiClient.get(p).catch((e: unknown) => e)));
    for (const error of errors) expect(isSessionEnd(error)).toBe(true);
    // With the session over, the waiting reads are dropped before they are sent.
    for (const p of paths) expect(requestsTo(p)).toHaveLength(0);
    expect(toAuth).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('a dropped refresh answers the waiting reads from the offline database', async () => {
    await reload();
    await putCachedReply('/projects', [{ id: 'p1' }]);
    standin.setFaults([{ path: '/auth/refresh', mode: 'drop' }]);
    refreshBeforeReads();
    expect(await apiClient.get('/projects')).toEqual([{ id: 'p1' }]);
    // The read was answered from the database without trying the server, since the refresh had
    // already shown that the connection is down.
    expect(requestsTo('/projects')).toHaveLength(0);
    expect(useAuthStore.getState().user).not.toBeNull();
  });

  it.each([
    ['answered: no second one is sent', true],
    ['unable to connect: its own is sent', false],
  ])('takes over the refresh the page started, %s', async (_n, answered) => {
    await reload();
    // Stands for a refresh sent by the page before the client is ready. It goes to the real path
    // and so counts in the request log; status 0 with no body means that it never got an answer.
    const page = answered
      ? fetch(`${location.origin}/api/v1/auth/refresh`, { method: 'POST', credentials: 'include' }).then(
          async (res) => ({ status: res.status, body: (await res.json()) as unknown }),
        )
      : Promise.resolve({ status: 0, body: null });
    window.__pzRefresh = page;
    refreshBeforeReads();
    await Promise.all(paths.map((p) => apiClient.get(p)));
    // The promise is taken once and removed, so a later refresh can't pick up an old answer.
    expect(window.__pzRefresh).toBeUndefined();
    // One request in either case, but not the same one: the page's own where it was answered, the
    // client's where the page could not connect.
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(useAuthStore.getState().accessToken).toEqual(expect.any(String));
    for (const p of paths) expect(requestsTo(p)).toHaveLength(1);
  });

  it('offline, asks nothing and reads from the offline database', async () => {
    await reload();
    await putCachedReply('/projects', [{ id: 'p1' }]);
    // The device has to be offline before the refresh is asked for, since that is when the client
    // decides not to send it.
    deviceOffline();
    refreshBeforeReads();
    expect(await apiClient.get('/projects')).toEqual([{ id: 'p1' }]);
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
  });

  // Two reasons for doing nothing, one after the other: first a token is there already, then after
  // the reset there is no user to refresh for.
  it('with a token held, or signed out, asks nothing', async () => {
    await signIn();
    refreshBeforeReads();
    await resetDataLayer();
    refreshBeforeReads();
    await settle();
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
  });
});

describe('a write being sent', () => {
  // Read straight from local storage, because that is written synchronously; a write to IndexedDB
  // could still be on its way when the page goes.
  const journal = () =>
    Object.values(
      JSON.parse(localStorage.getItem(OUTBOX_JOURNAL_KEY) ?? '{}') as Record<string, OutboxEntry>,
    );

  // The cases spread over tasks, habits, notes, folders, the timer and settings, with POST, PATCH,
  // PUT and DELETE, so that no kind of write slips past the journal.
  it.each([
    ['a task patch', 'patch', '/tasks/t1', { dueDate: '2026-06-15T00:00:00.000Z' }],
    ['a complete', 'post', '/tasks/t1/complete', {}],
    ['a task creation', 'post', '/tasks', { title: 'New' }],
    ['a habit tick', 'post', '/habits/h1/tick', {}],
    ['a note edit', 'patch', '/notes/n1', { title: 'N' }],
    ['a folder deletion', 'delete', '/projects/p1', undefined],
    ['a timer start', 'post', '/time/start', { taskId: 't1' }],
    ['any other write', 'put', '/profile/settings', { briefTime: '08:00' }],
  ] as const)(
    'is in the synchronous journal before anything is awaited: %s',
    async (_n, verb, path, body) => {
      await signIn();
      // Deliberately not awaited: the promise is held so that the journal can be looked at in the
      // same turn.
      const call =
        verb === 'delete'
          ? apiClient.delete(path)
          : verb === 'put'
            ? apiClient.put(path, body)
            : apiClient[verb](path, body);
      // Nothing has been awaited yet: a reload now would find the write here.
      expect(journal().map((e) => [e.method, e.path])).toEqual([[verb.toUpperCase(), path]]);
      // Some of these ids need not exist on the server. A refusal is as good as a success here, as
      // either one settles the write.
      await call.catch(() => undefined);
      // Answered: no trace of it is left to be sent again.
      expect(journal()).toEqual([]);
      // The database copy is removed asynchronously, so it is polled, while the journal above must
      // be empty at once.
      await expect.poll(async () => (await loadOutboxEntries()).length).toBe(0);
    },
  );
});

describe('writes that must not be queued', () => {
  // Offline is met in two ways: the request is sent and lost, or the device already knows that it
  // has no connection. The outcome must be the same.
  it.each([
    ['after a connection failure', () => standin.setFaults([{ path: '/account', mode: 'drop' }])],
    ['while the device reports offline', deviceOffline],
  ])('fail as a network failure %s and keep nothing', async (_name, goOffline) => {
    await signIn();
    goOffline();
    // The body holds a password, and a queued entry would keep it on the device until it was sent.
    const error = await apiClient
      .delete('/account', { password: 'hunter2' }, { offline: 'fail' })
      .catch((e: unknown) => e);
    expect(isNetworkFailure(error)).toBe(true);
    expect(queue()).toEqual([]);
    // A late save to the database would be missed without this wait; the check above covers only
    // the queue in memory.
    await settle();
    expect(await loadOutboxEntries()).toEqual([]);
  });

  it('are sent directly even while other writes wait', async () => {
    await signIn();
    // Puts a write in front of it. An ordinary write would have to wait its turn behind this one
    // to keep the order.
    useOutboxStore.getState().enqueue({ method: 'POST', path: '/tasks/x/complete', op: { kind: 'none' } });
    const seen = capture('post', '/tokens', () => HttpResponse.json({ token: 'shown-once' }));
    // The caller needs the server's real reply, as the token appears in it only this once; a local
    // pending record would be of no use.
    expect(await apiClient.post('/tokens', { name: 'ci' }, { offline: 'fail' })).toEqual({
      token: 'shown-once',
    });
    expect(seen).toHaveLength(1);
  });
});

describe('upload and download', () => {
  const file = {
    name: 'plan é.pdf',
    type: '',
    size: 4,
    // Only the parts of a file that the client reads are given. The empty type is on purpose and
    // leads to the fallback type checked below.
    arrayBuffer: async () => new TextEncoder().encode('%PDF').buffer,
  };

  // The limit is 10 × 1024 × 1024 = 10485760 bytes, and one byte more is refused. The error has
  // the form of a server's answer, with 413 or 400, so callers can treat both alike.
  it.each([
    ['over 10 MB', 10 * 1024 * 1024 + 1, 'Files can be at most 10 MB', 413],
    ['empty', 0, 'The file is empty', 400],
  ])(
    'refuses a file %s on the device by its size, reading and sending nothing',
    async (_n, size, text, status) => {
      await signIn();
      const seen = capture('post', '/tasks/t1/attachments', () => HttpResponse.json({ id: 'c1' }));
      let read = 0;
      const big = {
        name: 'big.bin',
        type: '',
        size,
        // Any attempt to read is counted and fails, so a size check made only after reading could
        // not pass.
        arrayBuffer: () => {
          read += 1;
          return Promise.reject(new Error('read'));
        },
      };
      const error = (await apiClient
        .upload('/tasks/t1/attachments', big)
        .catch((e: unknown) => e)) as ApiError;
      expect({ message: error.message, status: error.status, read, sent: seen.length }).toEqual({
        message: text,
        status,
        read: 0,
        sent: 0,
      });
    },
  );

  it('sends a file of exactly 10 MB', async () => {
    await signIn();
    const seen = capture('post', '/files', () => HttpResponse.json({ id: 'c1' }));
    // Only the declared size is raised, the content is still four bytes; the check goes by `size`,
    // and exactly the limit is allowed.
    await apiClient.upload('/files', { ...file, size: 10 * 1024 * 1024 });
    expect(seen).toHaveLength(1);
  });

  it('sends the raw bytes with the file headers, and a comment only when not blank', async () => {
    await signIn();
    const seen = capture('post', '/tasks/t1/attachments', () =>
      HttpResponse.json({ id: 'c1' }, { status: 201 }),
    );
    // A comment of spaces counts as none, so its header is left out; the next upload's comment is
    // trimmed before it is sent.
    expect(await apiClient.upload('/tasks/t1/attachments', file, '  ')).toEqual({ id: 'c1' });
    await apiClient.upload('/tasks/t1/attachments', file, ' see p. 2 ');
    const [first, second] = seen as [Request, Request];
    expect(first.headers.get('content-type')).toBe('application/octet-stream');
    // Header values can't carry arbitrary Unicode, so the name is percent-encoded: "plan é.pdf"
    // travels as "plan%20%C3%A9.pdf". The comment is treated the same way.
    expect(first.headers.get('x-filename')).toBe(encodeURIComponent('plan é.pdf'));
    expect(first.headers.get('x-file-type')).toBe('application/octet-stream');
    expect(first.headers.has('x-comment')).toBe(false);
    expect(second.headers.get('x-comment')).toBe(encodeURIComponent('see p. 2'));
    expect(await first.text()).toBe('%PDF');
  });

  // The reply is empty and has no error text, so the message falls back to one that names the
  // operation, not the general "Request failed".
  it.each([
    ['upload', () => apiClient.upload('/files', file), 'post', 'Upload failed'],
    ['download', () => apiClient.download('/files'), 'get', 'Download failed'],
  ] as const)('%s failures carry the status and the fallback text', async (_n, call, method, text) => {
    await signIn();
    capture(method, '/files', () => new Response('', { status: 500 }));
    const error = (await call().catch((e: unknown) => e)) as ApiError;
    expect({ message: error.message, status: error.status, data: error.data }).toEqual({
      message: text,
      status: 500,
      data: undefined,
    });
  });

  it('downloads the raw bytes and never queues or caches', async () => {
    await signIn();
    capture(
      'get',
      '/backup',
      () => new HttpResponse('{"v":1}', { headers: { 'Content-Type': 'application/json' } }),
    );
    const blob = await apiClient.download('/backup');
    // The body is JSON by its type but has to come back as the bytes that were sent, not parsed.
    expect(await blob.text()).toBe('{"v":1}');
    expect(blob.type).toContain('application/json');
    standin.setFaults([{ path: '/files', mode: 'drop' }]);
    // A lost upload is reported to the caller as a network failure; it is not answered with a
    // pending record as a queued write would be.
    expect(isNetworkFailure(await apiClient.upload('/files', file).catch((e: unknown) => e))).toBe(true);
    expect(queue()).toEqual([]);
  });
});
