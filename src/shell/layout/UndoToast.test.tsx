import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskRow } from '../../../standin/records.ts';
import { useUndoStore } from '../../data/undo-store.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server, standin } from '../../test/standin.ts';
import { renderWithQuery, testQueryClient } from '../../test/with-query.tsx';
import { UNDONE_SHOWN_MS, UndoToast } from './UndoToast.tsx';

const demoTask = (title: string) =>
  [...(standin.world.tables.get('tasks')?.values() ?? [])].find(
    (t) => t.userId === standin.demo().id && t.title === title,
  ) as TaskRow;

/**
 * For offers made while the bar is mounted: `act` flushes the render they cause. Offers made
 * before rendering go straight to the store.
 */
const offer = (...args: Parameters<ReturnType<typeof useUndoStore.getState>['offer']>) =>
  act(() => useUndoStore.getState().offer(...args));

/** A cache holding a task list and the task's own read, to see what the undo marks stale. */
function cacheFor(taskId: string) {
  // Seeded entries start out not invalidated. The habits entry is the control: an undo of a task
  // must leave it alone.
  const queryClient = testQueryClient();
  queryClient.setQueryData(['day'], { tiers: [] });
  queryClient.setQueryData(['task', taskId], { id: taskId });
  queryClient.setQueryData(['habits'], []);
  // Gives undefined, not false, for a key that was never seeded, so a mistyped key fails both
  // kinds of check.
  const stale = (key: unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
  return { queryClient, stale };
}

// The store lives outside React and outlasts a render, so an offer left in it would show up in the
// next test.
afterEach(() => {
  vi.useRealTimers();
  useUndoStore.setState({ entry: null });
});

describe('UndoToast', () => {
  it('draws nothing without an offer', () => {
    const { container } = renderWithQuery(<UndoToast />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['completion', 'Completed · Evening walk'],
    ['delete', 'Deleted · Evening walk'],
    ['edit', 'Saved · Evening walk'],
  ] as const)('a %s offer reads "%s" and counts down from 6 until it goes', (kind, text) => {
    // Fixes the clock before the offer is made, because the expiry and the countdown must be
    // measured on the same clock.
    vi.useFakeTimers({ now: 1_000_000 });
    useUndoStore.getState().offer({ kind, taskId: 't1', title: 'Evening walk' });
    renderWithQuery(<UndoToast />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Null once the button is gone, so a bar that leaves too early shows up as null in the list of
    // seen values.
    const countdown = () => screen.queryByRole('button', { name: /^Undo/ })?.textContent ?? null;
    expect(countdown()).toBe('Undo (6)');
    const seen: (string | null)[] = [];
    for (const step of [1000, 3000, 999, 1, 1]) {
      // `void` drops the return value, which gives `act` a plain synchronous callback.
      act(() => void vi.advanceTimersByTime(step));
      seen.push(countdown());
    }
    // 1 s, 4 s, 4.999 s, 5 s, 5.001 s after the offer.
    expect(seen).toEqual(['Undo (5)', 'Undo (2)', 'Undo (2)', 'Undo (1)', 'Undo (1)']);
    // 5.001 s plus 0.999 s makes 6 s, where a tick falls. That tick finds the offer expired and
    // clears the store, which removes the bar.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByRole('status')).toBeNull();
    expect(useUndoStore.getState().entry).toBeNull();
  });

  it('restarts its countdown when the same completion is offered again', () => {
    vi.useFakeTimers({ now: 0 });
    useUndoStore.getState().offer({ kind: 'completion', taskId: 't1', title: 'Walk', spawnedTaskId: 's1' });
    renderWithQuery(<UndoToast />);
    // Of six seconds two are left, so a restart is clearly told apart from a countdown that merely
    // went on.
    act(() => void vi.advanceTimersByTime(4_000));
    expect(screen.getByRole('button', { name: /^Undo/ })).toHaveTextContent('Undo (2)');
    offer({ kind: 'completion', taskId: 't1', title: 'Walk' });
    // One tick later 5.75 s of the renewed offer remain, which rounds up to 6.
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.getByRole('button', { name: /^Undo/ })).toHaveTextContent('Undo (6)');
    // The second offer names no spawned task, yet the id from the first must survive, or the undo
    // would lose track of it.
    expect(useUndoStore.getState().entry?.spawnedTaskId).toBe('s1');
  });

  it('the dismiss button takes the offer away', async () => {
    useUndoStore.getState().offer({ kind: 'delete', taskId: 't1', title: 'Walk' });
    renderWithQuery(<UndoToast />);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(useUndoStore.getState().entry).toBeNull();
  });

  describe('undoing', () => {
    beforeEach(async () => {
      stayOnPage();
      await signIn();
    });
    afterEach(resetDataLayer);

    it('sends the undo, marks the lists and the task stale, shows "Undone" and goes 1.2 s later', async () => {
      const walk = demoTask('Evening walk');
      // Changes the server's row directly, which completes the task without a request; the undo
      // has to bring it back to PENDING.
      walk.status = 'DONE';
      const { queryClient, stale } = cacheFor(walk.id);
      useUndoStore.getState().offer({ kind: 'completion', taskId: walk.id, title: 'Evening walk' });
      renderWithQuery(<UndoToast />, { queryClient });
      await userEvent.click(screen.getByRole('button', { name: /^Undo/ }));
      expect(await screen.findByText('Undone')).toBeVisible();
      expect(screen.queryByRole('button')).toBeNull();
      expect(walk.status).toBe('PENDING');
      expect([stale(['day']), stale(['task', walk.id]), stale(['habits'])]).toEqual([true, true, false]);
      // Taken when the test notices the word, slightly after the bar's own timer began; the 50 ms
      // allowance below covers that gap.
      const shownAt = Date.now();
      // The default wait of one second would give up before the 1.2 s are over.
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 3_000 });
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(UNDONE_SHOWN_MS - 50);
      expect(useUndoStore.getState().entry).toBeNull();
    });

    it('shows "Undoing…" while the request runs, and after a failure offers the undo again', async () => {
      const walk = demoTask('Evening walk');
      // The promise runs its callback at once, so the real resolver is in place before the handler
      // can need it; the empty function only satisfies the type checker.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      // Holds the reply until `release` is called, which keeps the bar in its "Undoing…" state for
      // as long as the test looks at it, and then refuses with 409.
      server.use(
        http.post('*/api/v1/tasks/:id/uncomplete', async () => {
          await gate;
          return HttpResponse.json({ error: 'Task is locked' }, { status: 409 });
        }),
      );
      const { queryClient, stale } = cacheFor(walk.id);
      useUndoStore.getState().offer({ kind: 'completion', taskId: walk.id, title: 'Evening walk' });
      renderWithQuery(<UndoToast />, { queryClient });
      await userEvent.click(screen.getByRole('button', { name: /^Undo/ }));
      expect(screen.getByRole('button', { name: 'Undoing…' })).toBeDisabled();
      release();
      // Matches a digit and not a fixed number, since real time passes while the request is held.
      expect(await screen.findByRole('button', { name: /^Undo \(\d\)$/ })).toBeEnabled();
      expect(screen.getByRole('status')).toHaveTextContent('Completed · Evening walk');
      expect(screen.queryByText('Undone')).toBeNull();
      // A plain failure changed nothing on the server, so the lists stay valid. A partly
      // successful bulk restore below does mark them stale.
      expect(stale(['day'])).toBe(false);
      expect(useUndoStore.getState().entry?.taskId).toBe(walk.id);
    });

    it('restores every task of a bulk delete it can, says how many it could not, and retries only those', async () => {
      const tasks = ['Evening walk', 'Call the plumber', 'Buy groceries'].map(demoTask);
      for (const t of tasks) t.deletedAt = new Date().toISOString();
      const [walk, plumber, groceries] = tasks as [TaskRow, TaskRow, TaskRow];
      // Makes one of the three restores fail in the first round; the test lowers it before the
      // retry.
      let refuse = true;
      const restored: string[] = [];
      server.use(
        http.post('*/api/v1/tasks/:id/restore', ({ params }) => {
          // Noted before the refusal, so the list holds attempts and not just successes.
          restored.push(String(params.id));
          if (params.id === plumber.id && refuse)
            return HttpResponse.json({ error: 'Task is locked' }, { status: 409 });
          return undefined;
        }),
      );
      const { queryClient, stale } = cacheFor(walk.id);
      useUndoStore.getState().offer({
        kind: 'delete',
        taskId: walk.id,
        taskIds: tasks.map((t) => t.id),
        title: '3 tasks',
      });
      renderWithQuery(<UndoToast />, { queryClient });
      await userEvent.click(screen.getByRole('button', { name: /^Undo/ }));
      expect(await screen.findByText('1 task could not be restored')).toBeVisible();
      expect(tasks.map((t) => t.deletedAt === null)).toEqual([true, false, true]);
      expect(stale(['day'])).toBe(true);
      refuse = false;
      await userEvent.click(screen.getByRole('button', { name: /^Undo \(\d\)$/ }));
      expect(await screen.findByText('Undone')).toBeVisible();
      expect(plumber.deletedAt).toBeNull();
      // The first round tries all three in order, going on after the refusal of the second; the
      // retry adds just the plumber's id.
      expect(restored).toEqual([walk.id, plumber.id, groceries.id, plumber.id]);
    });

    it('a slow undo that finishes after a newer offer still marks the lists stale but leaves the newer offer', async () => {
      const walk = demoTask('Evening walk');
      const plumber = demoTask('Call the plumber');
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      server.use(
        http.post('*/api/v1/tasks/:id/restore', async () => {
          await gate;
          return HttpResponse.json({ id: walk.id });
        }),
      );
      const { queryClient, stale } = cacheFor(walk.id);
      useUndoStore.getState().offer({ kind: 'delete', taskId: walk.id, title: 'Evening walk' });
      renderWithQuery(<UndoToast />, { queryClient });
      await userEvent.click(screen.getByRole('button', { name: /^Undo/ }));
      // Made while the first restore is still held, so two things are open at once: the old
      // request and the new offer.
      offer({ kind: 'edit', taskId: plumber.id, title: 'Call the plumber', body: '{"priority":"P3"}' });
      // A new offer starts a bar of its own.
      expect(screen.getByRole('button', { name: 'Undo (6)' })).toBeEnabled();
      release();
      await waitFor(() => expect(stale(['day'])).toBe(true));
      // Waits 1.4 s, longer than "Undone" is shown, so a finished undo that wrongly cleared the
      // store would have done so by now. The newer offer, six seconds long, is still running.
      await new Promise((r) => setTimeout(r, UNDONE_SHOWN_MS + 200));
      expect(screen.getByRole('status')).toHaveTextContent('Saved · Call the plumber');
      expect(screen.queryByText('Undone')).toBeNull();
      expect(useUndoStore.getState().entry?.taskId).toBe(plumber.id);
    });
  });
});
