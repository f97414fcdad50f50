// Says whether the client is offline and how many changes are waiting to reach the server.
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { type OutboxEntry, useOutboxStore } from '../../data/outbox-store.ts';
import type { EntityKind } from '../../data/overlay.ts';
import { flushOutbox } from '../../data/replay.ts';
import { queryClient } from '../query-client.ts';

export interface OfflineBannerState {
  online: boolean;
  syncing: boolean;
  waiting: number;
  failed: number;
}

/** The banner's line, or null when there is nothing to say. */
export function offlineBannerText({ online, syncing, waiting, failed }: OfflineBannerState): string | null {
  if (online && waiting === 0) return null;
  let line = !online
    ? 'Offline — showing the last saved tasks'
    : syncing
      ? 'Back online — sending your changes…'
      : 'Back online — changes waiting to send';
  if (waiting > 0) line += ` · ${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`;
  if (failed > 0) line += ` · ${failed} failed, will retry`;
  return line;
}

const NOUNS: Record<EntityKind, string> = {
  project: 'folder',
  habit: 'habit',
  note: 'note',
  media: 'queue item',
  'media-category': 'queue category',
  anniversary: 'date',
  comment: 'comment',
  view: 'saved view',
};

function named(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const { title, name } = value as { title?: unknown; name?: unknown };
  const text = typeof title === 'string' ? title : typeof name === 'string' ? name : '';
  const short = text.length > 40 ? `${text.slice(0, 40)}…` : text;
  return short.trim() ? ` "${short}"` : '';
}

/** What a queued write was, in the user's words. */
export function describeWrite(entry: OutboxEntry): string {
  const { op } = entry;
  switch (op.kind) {
    case 'create':
      return `the new task${named(op.task)}`;
    case 'update':
      return `a change to a task${named(op.patch)}`;
    case 'complete':
      return 'completing a task';
    case 'delete':
      return 'deleting a task';
    case 'entity-create':
      return `the new ${NOUNS[op.entity]}${named(op.item)}`;
    case 'entity-update':
      return `a change to a ${NOUNS[op.entity]}${named(op.patch)}`;
    case 'entity-delete':
      return `deleting a ${NOUNS[op.entity]}`;
    default:
      return 'a change';
  }
}

/** The line for the writes the server refused, or null when there are none. */
export function refusedBannerText(refused: readonly OutboxEntry[]): string | null {
  const first = refused[0];
  if (!first) return null;
  const more = refused.length > 1 ? ` (${refused.length - 1} more)` : '';
  return `Not saved — the server refused ${describeWrite(first)}: ${first.refused ?? ''}${more}`;
}

/** Says what the server refused on replay, and why; Discard drops it and the screens read again. */
function RefusedWrites({ refused }: { refused: readonly OutboxEntry[] }) {
  const line = refusedBannerText(refused);
  const first = refused[0];
  if (line === null || !first) return null;
  const discard = () => {
    useOutboxStore.getState().remove(first.id);
    void queryClient.invalidateQueries();
  };
  return (
    <div
      role="alert"
      className="flex items-center gap-3 border-b border-[var(--color-p1)]/40 bg-zinc-900 px-4 py-2 text-sm text-zinc-100"
    >
      <span className="min-w-0 flex-1">{line}</span>
      <button
        type="button"
        onClick={discard}
        className="rounded-lg border border-zinc-600 px-3 py-1 font-medium hover:bg-zinc-800 focus-visible:outline focus-visible:outline-2 focus-visible:outline-zinc-400"
      >
        Discard
      </button>
    </div>
  );
}

/**
 * The banner; `offlineOnly` keeps only the offline line, for the screens shown before a sign-in,
 * where waiting changes cannot be sent.
 */
export function OfflineBanner({ offlineOnly = false }: { offlineOnly?: boolean } = {}) {
  const { online, syncing, hydrated, queue } = useOutboxStore(
    useShallow((s) => ({ online: s.online, syncing: s.syncing, hydrated: s.hydrated, queue: s.queue })),
  );

  useEffect(() => {
    if (!hydrated) void useOutboxStore.getState().hydrate();
  }, [hydrated]);

  // A refused write waits for the user, not for the network.
  const sendable = queue.filter((e) => e.refused === undefined);
  const refused = offlineOnly ? [] : queue.filter((e) => e.refused !== undefined);
  const waiting = sendable.length;
  const line = offlineBannerText({
    online,
    syncing,
    waiting,
    failed: sendable.filter((e) => e.error).length,
  });
  const status =
    line === null || (offlineOnly && online) ? null : (
      <div
        role="status"
        className="flex items-center gap-3 border-b border-zinc-700/60 bg-zinc-900 px-4 py-2 text-sm text-zinc-200"
      >
        <span className="min-w-0 flex-1">{line}</span>
        {online && waiting > 0 && !syncing && !offlineOnly && (
          <button
            type="button"
            onClick={() => void flushOutbox()}
            className="rounded-lg border border-zinc-600 px-3 py-1 font-medium hover:bg-zinc-800 focus-visible:outline focus-visible:outline-2 focus-visible:outline-zinc-400"
          >
            Send now
          </button>
        )}
      </div>
    );
  if (status === null && refused.length === 0) return null;
  return (
    <>
      <RefusedWrites refused={refused} />
      {status}
    </>
  );
}
