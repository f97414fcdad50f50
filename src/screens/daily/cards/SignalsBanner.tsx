// How many new signals wait in the inbox, with the first titles.
import { Link } from 'react-router';
import { useSignalsSummary } from './replies.ts';

const SIGNALS_PATH = '/inbox?tab=signals';

export function SignalsBanner() {
  const { data, isError } = useSignalsSummary();
  // A refetch that fails after an earlier success keeps the cached data, so the last known count
  // stays on screen. The error link is for when there is no earlier reply to show.
  if (isError && !data) {
    return (
      <Link
        to={SIGNALS_PATH}
        className="block rounded-[var(--radius-card)] border border-[var(--color-danger)]/40 bg-[var(--color-danger-soft)] px-4 py-3 text-sm text-[var(--color-danger)]"
      >
        Signals could not be loaded — tap to open Inbox → Signals
      </Link>
    );
  }
  // Also covers the wait for the first reply, when data is still undefined.
  if (!data || data.newCount <= 0) return null;
  const n = data.newCount;
  // The remainder drawn below comes from newCount, not from the length of this list: a count of 5
  // shows two titles and then "+3 more".
  const titles = data.items
    .slice(0, 2)
    .map((i) => i.title)
    .join(' · ');
  return (
    <Link
      to={SIGNALS_PATH}
      className="flex items-center gap-3 rounded-[var(--radius-card)] border border-[var(--color-p3)]/40 bg-[var(--color-p3)]/10 px-4 py-3 text-[var(--color-p3)]"
    >
      <span aria-hidden="true">⚡</span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-medium">
          {n === 1 ? '1 signal needs a look' : `${n} signals need a look`}
        </span>
        {titles ? (
          <span className="block truncate text-xs">
            {titles}
            {n > 2 ? ` · +${n - 2} more` : ''}
          </span>
        ) : null}
      </span>
      <span aria-hidden="true">→</span>
    </Link>
  );
}
