// Whether a write was queued rather than done, for the screens' words: a write confirmed offline
// says that it waits, never that it is done.
import { enqueuedCount, type OutboxEntry, useOutboxStore } from './outbox-store.ts';

/** The words for every write that waits in the outbox. */
export const QUEUED_WORDS = 'Queued — will apply when you’re back online.';

/** Yes for the optimistic answer of a queued write. */
export function isQueuedReply(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && (reply as { pendingSync?: unknown }).pendingSync === true
  );
}

/**
 * Runs one write and tells whether it was queued: a queued deletion answers nothing, so its reply
 * alone cannot tell.
 */
export async function sendWrite<T>(write: () => Promise<T>): Promise<{ reply: T; queued: boolean }> {
  const before = enqueuedCount();
  const reply = await write();
  return { reply, queued: enqueuedCount() > before || isQueuedReply(reply) };
}

function waitsFor(entry: OutboxEntry, path: string): boolean {
  const pathname = entry.path.split('?')[0] ?? '';
  if (pathname === path || pathname.startsWith(`${path}/`)) return true;
  // A record made offline waits as its creation, which names it only in its op.
  const id = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  const op = entry.op;
  return (
    id.startsWith('local-') &&
    ((op.kind === 'create' && op.task.id === id) || (op.kind === 'entity-create' && op.item.id === id))
  );
}

/** Whether writes of the record at `path` (its creation included) still wait in the outbox. */
export function useWritesWaiting(path: string | null): boolean {
  return useOutboxStore((s) => path !== null && s.queue.some((e) => !e.error && waitsFor(e, path)));
}
