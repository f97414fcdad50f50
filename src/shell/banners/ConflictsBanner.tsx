// Tells the user which of their changes the server settled in favour of another device.
import { useEffect, useRef, useState } from 'react';
import { apiClient } from '../../data/api-client.ts';
import { useAuthStore } from '../../data/auth-store.ts';
import { deviceReportsOffline } from '../../data/env.ts';

/**
 * One settled change as the banner uses it. `readConflicts` guarantees a non-empty `id`, while
 * `entity` and `field` may be empty strings.
 */
export interface SyncConflict {
  id: string;
  entity: string;
  field: string;
}

export const CONFLICTS_POLL_MS = 60_000;

/**
 * Numbers become their decimal text, so an id of 7 reads as "7"; other types, null included, give
 * an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The conflicts of a reply; a missing or malformed list counts as empty. */
export function readConflicts(reply: unknown): SyncConflict[] {
  const list = (reply as { conflicts?: unknown } | null)?.conflicts;
  if (!Array.isArray(list)) return [];
  return list.flatMap((c: unknown) => {
    if (!c || typeof c !== 'object') return [];
    const { id, entity, field } = c as Record<string, unknown>;
    // An entry without a usable id is dropped, since it could not be acknowledged. The test is on
    // the text, so a numeric id of 0 becomes "0" and is kept.
    return text(id) ? [{ id: text(id), entity: text(entity), field: text(field) }] : [];
  });
}

export function ConflictsBanner() {
  const [conflicts, setConflicts] = useState<SyncConflict[]>([]);
  // Replies to reads started before the last "OK" would bring the acknowledged ones back.
  const epoch = useRef(0);

  useEffect(() => {
    let shown = true;
    const read = () => {
      // The user is read from the store at each call: the effect runs once, so a captured value
      // would miss a later sign-in or sign-out.
      if (deviceReportsOffline() || !useAuthStore.getState().user) return;
      const started = epoch.current;
      // Only what the server says now: a cached list may hold conflicts already acknowledged.
      apiClient.get('/sync/conflicts', { offline: 'fail' }).then(
        (reply) => {
          // If a read starts at epoch 0 and OK raises it to 1 before the reply lands, the reply is
          // ignored. `shown` does the same after unmounting.
          if (shown && started === epoch.current) setConflicts(readConflicts(reply));
        },
        () => undefined,
      );
    };
    read();
    const timer = setInterval(read, CONFLICTS_POLL_MS);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') read();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      shown = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  // Three conflicts show the first one and "(2 more)"; an empty list draws nothing.
  const [first, ...more] = conflicts;
  if (!first) return null;

  const acknowledge = () => {
    const ids = conflicts.map((c) => c.id);
    // The list empties without waiting for the server. A failed post is swallowed, and a later
    // read brings back whatever the server still reports.
    epoch.current += 1;
    setConflicts([]);
    apiClient.post('/sync/conflicts/ack', { ids }).catch(() => undefined);
  };

  return (
    <div
      role="status"
      className="fixed inset-x-0 z-50 mx-auto flex max-w-xl items-start gap-3 rounded-b-xl border border-amber-700/40 bg-amber-950/95 px-4 py-3 text-sm text-amber-50 shadow-lg"
      style={{ top: 'env(safe-area-inset-top, 0px)' }}
    >
      <div className="min-w-0 flex-1">
        <p className="font-medium">Changed on another device</p>
        <p className="text-amber-100/90">
          {`${first.entity} · ${first.field} — the newer value from another device was kept.`}
          {more.length > 0 ? ` (${more.length} more)` : ''}
        </p>
      </div>
      <button
        type="button"
        onClick={acknowledge}
        className="rounded-lg bg-amber-100 px-3 py-1 font-medium text-amber-950 hover:bg-white focus-visible:outline focus-visible:outline-2 focus-visible:outline-amber-200"
      >
        OK
      </button>
    </div>
  );
}
