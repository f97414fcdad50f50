import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TASK_COMMENTS } from '../../standin/handlers/task-editor.ts';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { standin } from '../test/standin.ts';
import { cancelCommentDelete, deleteCommentLater, usePendingCommentDeletes } from './comment-deletes.ts';

const comments = () => standin.world.tables.get(TASK_COMMENTS) as unknown as Map<string, { body: string }>;
/**
 * Gives an empty string when no comment has this body.
 */
const commentId = (body: string) => [...comments().entries()].find(([, c]) => c.body === body)?.[0] ?? '';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  // Comes before the reset, so a test that failed while timers were faked does not leave the
  // clean-up waiting on a frozen clock.
  vi.useRealTimers();
  await resetDataLayer();
});

describe('deleteCommentLater', () => {
  it('hides the comment at once and sends its delete only when the time is up, then reads again', async () => {
    const id = commentId('The logo we agreed on');
    const onSent = vi.fn(() => Promise.resolve());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    deleteCommentLater(id, 6_000, onSent);
    expect(usePendingCommentDeletes.getState().ids.has(id)).toBe(true);
    // One millisecond short of the 6,000 delay: the comment must still be on the server. The
    // single step below reaches the limit.
    vi.advanceTimersByTime(5_999);
    expect(cancelCommentDelete('nothing waits under this id')).toBe(false);
    expect(comments().has(id)).toBe(true);
    vi.advanceTimersByTime(1);
    // The delete has started by now; its request and the polling below run on real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(onSent).toHaveBeenCalledOnce());
    expect(comments().has(id)).toBe(false);
    await vi.waitFor(() => expect(usePendingCommentDeletes.getState().ids.has(id)).toBe(false));
    // Too late to take back.
    expect(cancelCommentDelete(id)).toBe(false);
  });

  it('sends what still waits when the page goes away, and nothing once taken back', async () => {
    const kept = commentId('Brief from marketing');
    const gone = commentId('Icon sketch');
    // A minute is far longer than the test runs, so a delete that arrives was sent by pagehide,
    // not by its timer.
    deleteCommentLater(kept, 60_000, () => Promise.resolve());
    deleteCommentLater(gone, 60_000, () => Promise.resolve());
    expect(cancelCommentDelete(kept)).toBe(true);
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(comments().has(gone)).toBe(false));
    expect(comments().has(kept)).toBe(true);
    expect(usePendingCommentDeletes.getState().ids.has(kept)).toBe(false);
  });
});
