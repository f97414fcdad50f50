/*
 * Checks completing a task against a seeded query cache and a test server whose replies can be
 * held back. The tests call the hook's mutate, then look at the cached lists, the requests
 * received, the caller's callbacks or the undo offer. Holding the reply makes the state in between
 * observable: the task has left the lists while its request still waits. Session, undo entry and
 * data layer are shared, so they are set up before each test and reset after it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUndoStore } from '../../data/undo-store.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server, standin } from '../../test/standin.ts';
import { testQueryClient } from '../../test/daily-screen.tsx';
import { useCompleteTask } from './useCompleteTask.ts';

const task = (id: string, title = `Task ${id}`) => ({ id, title, status: 'PENDING' });
const dayPlan = () => ({
  tiers: [
    { key: 'today', label: 'Today', hint: '', tasks: [task('a', 'Water the ferns'), task('b')] },
    { key: 'backlog', label: 'Backlog', hint: '', tasks: [task('c')] },
  ],
  window: 7,
});

/**
 * The three cached shapes differ: tiers of tasks, an object with a task list, and a bare array.
 * Task a sits in all three, so a removal or restore that misses one shape shows up in ids.
 */
function setup() {
  const queryClient = testQueryClient();
  queryClient.setQueryData(['day'], dayPlan());
  queryClient.setQueryData(['suggestions', 'today'], {
    obligations: [],
    tasks: [task('a', 'Water the ferns')],
  });
  queryClient.setQueryData(['tasks', { projectId: 'p' }], [task('a', 'Water the ferns'), task('c')]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useCompleteTask(), { wrapper });
  const ids = () => ({
    day: (queryClient.getQueryData(['day']) as ReturnType<typeof dayPlan>).tiers.map((t) =>
      t.tasks.map((x) => x.id),
    ),
    suggestions: (
      queryClient.getQueryData(['suggestions', 'today']) as { tasks: { id: string }[] }
    ).tasks.map((x) => x.id),
    folder: (queryClient.getQueryData(['tasks', { projectId: 'p' }]) as { id: string }[]).map((x) => x.id),
  });
  return { queryClient, hook, ids };
}

/** Completions answered by hand: each request waits until the test lets it through. */
function heldCompletions(answer: (id: string) => Response) {
  const posts: string[] = [];
  // The promise executor runs at once, so release is already the real resolver when it is
  // returned.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http.post('*/api/v1/tasks/:id/complete', async ({ params }) => {
      // Recorded before the gate, so posts shows a request that has arrived but has no answer yet.
      posts.push(String(params.id));
      await gate;
      return answer(String(params.id));
    }),
  );
  return { posts, release };
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
  useUndoStore.setState({ entry: null });
});
afterEach(resetDataLayer);

describe('useCompleteTask', () => {
  it('takes the task out of every list at once, then offers the undo with the reply’s title and next occurrence', async () => {
    const { hook, ids, queryClient } = setup();
    const held = heldCompletions((id) =>
      HttpResponse.json({ ...task(id, 'Water the ferns'), status: 'DONE', spawnedTaskId: 'a2' }),
    );
    const order: string[] = [];
    act(() =>
      hook.result.current.mutate('a', {
        onSuccess: () => order.push('success'),
        onSettled: () => order.push('settled'),
      }),
    );
    // onMutate finishes before the request goes out, so the lists are already trimmed once the
    // post arrives.
    await waitFor(() => expect(held.posts).toEqual(['a']));
    expect(ids()).toEqual({ day: [['b'], ['c']], suggestions: [], folder: ['c'] });
    expect(hook.result.current.isPending).toBe(true);
    expect(hook.result.current.variables).toBe('a');

    held.release();
    await waitFor(() => expect(order).toEqual(['success', 'settled']));
    expect(useUndoStore.getState().entry).toMatchObject({
      kind: 'completion',
      taskId: 'a',
      title: 'Water the ferns',
      spawnedTaskId: 'a2',
    });
    // The cache has lost a but knows nothing of the new a2, so the lists are marked stale.
    expect(queryClient.getQueryState(['day'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['tasks', { projectId: 'p' }])?.isInvalidated).toBe(true);
  });

  it('sends one request for a task tapped twice, and lets another task complete meanwhile', async () => {
    const { hook } = setup();
    const held = heldCompletions((id) => HttpResponse.json({ ...task(id), status: 'DONE' }));
    const second = vi.fn();
    // The calls share one act, with no new render between them, so the double tap must be caught
    // by the in-flight ref, not by isPending.
    act(() => {
      hook.result.current.mutate('a');
      hook.result.current.mutate('a', { onError: second, onSuccess: second, onSettled: second });
      hook.result.current.mutate('b');
    });
    await waitFor(() => expect(held.posts).toEqual(['a', 'b']));
    held.release();
    await waitFor(() => expect(hook.result.current.isPending).toBe(false));
    // The refused call returns before its callbacks are stored; otherwise they would replace those
    // of the first call.
    expect(second).not.toHaveBeenCalled();
    // Once settled, the same task may be completed again.
    act(() => hook.result.current.mutate('a'));
    // Settling took a out of the in-flight set, and the gate stays open once released, so this
    // request needs no further release.
    await waitFor(() => expect(held.posts).toEqual(['a', 'b', 'a']));
  });

  it('puts every list back and offers no undo when the server refuses', async () => {
    const { hook, ids } = setup();
    server.use(
      http.post('*/api/v1/tasks/:id/complete', () =>
        HttpResponse.json({ error: 'Task not found' }, { status: 404 }),
      ),
    );
    const onError = vi.fn();
    act(() => hook.result.current.mutate('a', { onError }));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ status: 404, message: 'Task not found' });
    // The snapshot goes back whole, so a returns to its old place before b.
    expect(ids()).toEqual({ day: [['a', 'b'], ['c']], suggestions: ['a'], folder: ['a', 'c'] });
    expect(useUndoStore.getState().entry).toBeNull();
  });

  // A read begun before the completion could answer with the old list and bring the task back.
  it('cancels the reads running when it starts', async () => {
    const { hook, queryClient } = setup();
    server.use(
      http.get('*/api/v1/day', async () => {
        // The reply never comes, so the query leaves the fetching state by being cancelled, not by
        // finishing.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    void queryClient.refetchQueries({ queryKey: ['day'] }).catch(() => undefined);
    await waitFor(() => expect(queryClient.getQueryState(['day'])?.fetchStatus).toBe('fetching'));
    act(() => hook.result.current.mutate('b'));
    await waitFor(() => expect(queryClient.getQueryState(['day'])?.fetchStatus).not.toBe('fetching'));
  });

  it('offline, counts as done at once and names the task in the undo from the list it left', async () => {
    deviceOffline();
    const { hook, ids } = setup();
    const onSuccess = vi.fn();
    act(() => hook.result.current.mutate('a', { onSuccess }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(onSuccess.mock.calls[0]?.[0]).toMatchObject({ id: 'a', status: 'DONE', pendingSync: true });
    // The offline reply has no title, so the undo takes it from the snapshot made before the
    // removal.
    expect(useUndoStore.getState().entry).toMatchObject({
      kind: 'completion',
      taskId: 'a',
      title: 'Water the ferns',
    });
    // The next occurrence's id comes with the server's reply, which an offline completion does not
    // have.
    expect(useUndoStore.getState().entry?.spawnedTaskId).toBeUndefined();
    expect(ids().suggestions).toEqual([]);
    expect(standin.world.writes.filter((w) => w.path.includes('/complete'))).toEqual([]);
  });
});
