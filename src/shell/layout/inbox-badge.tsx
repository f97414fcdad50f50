// The count of new signals on the Inbox entries of the navigation.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../data/api-client.ts';

export const SIGNALS_SUMMARY_QUERY_KEY = ['signals', 'summary'] as const;
export const SIGNALS_SUMMARY_STALE_MS = 60_000;

/** The reply's `newCount`; 0 when absent or unreadable. */
export function readNewCount(reply: unknown): number {
  const n = (reply as { newCount?: unknown } | null)?.newCount;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The new signals; a failed read keeps the last count. */
export function useInboxCount(): number {
  // The whole reply is cached: the Today screen's signals banner reads the same key.
  const { data } = useQuery({
    queryKey: SIGNALS_SUMMARY_QUERY_KEY,
    queryFn: () => apiClient.get('/signals/summary'),
    staleTime: SIGNALS_SUMMARY_STALE_MS,
    select: readNewCount,
  });
  return data ?? 0;
}

export function InboxBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span className="ml-auto inline-flex min-w-5 items-center justify-center rounded-full bg-[var(--color-accent)] px-1.5 text-[11px] font-semibold leading-5 tabular-nums text-[var(--color-bg-base)]">
      {count > 99 ? '99+' : count}
      <span className="sr-only"> new</span>
    </span>
  );
}
