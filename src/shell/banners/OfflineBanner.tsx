// Says whether the client is offline and how many changes are waiting to reach the server.
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useOutboxStore } from '../../data/outbox-store.ts';
import { flushOutbox } from '../../data/replay.ts';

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

  const waiting = queue.length;
  const line = offlineBannerText({ online, syncing, waiting, failed: queue.filter((e) => e.error).length });
  if (line === null || (offlineOnly && online)) return null;

  return (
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
}
