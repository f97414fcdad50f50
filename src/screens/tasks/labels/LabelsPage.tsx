// Every label with how often it is used; a tap opens All tasks filtered by it.
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { TaskSearchResult } from '../../../core/task-search.ts';
import { apiClient } from '../../../data/api-client.ts';
import { readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { labelStats, labelsLine } from './label-stats.ts';
import { PageHeader } from '../../../ui/PageHeader.tsx';

/**
 * Query filters match by prefix, so invalidating `['labels']` reaches this entry as well.
 */
export const LABELS_KEY = ['labels', 'all'] as const;

export function LabelsPage() {
  // The cache holds the label list as it came and `select` derives the bars from it. `labelStats`
  // is one stable function reference, so it does not run again on renders where the data is
  // unchanged.
  const labels = useQuery({
    queryKey: LABELS_KEY,
    // Only the label counts that come with a search reply are wanted; `limit=1` keeps the task
    // rows, which are dropped here, to a minimum.
    queryFn: async () => checkReply(TaskSearchResult, await apiClient.get('/tasks/search?limit=1')).labels,
    select: labelStats,
  });
  // Stays set when a later refetch fails, and the error line needs it to be missing, so labels
  // already on screen are not replaced by an error.
  const stats = labels.data;

  // The error, loading, empty and list blocks exclude one another through their conditions. Each
  // link encodes the label's name, because a raw `&` as in "a&b" would end the query parameter
  // early. The bar's width is a plain number, which React writes as pixels, and a label used twice
  // or less gets a fainter bar; the printed count gives screen readers the same information.
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6 text-[var(--color-text-primary)]">
      <PageHeader title="Labels" subtitle={stats ? labelsLine(stats) : null} />

      {labels.isError && !stats ? (
        <ErrorLine text={readFailureText(labels.error, 'labels')} onRetry={() => void labels.refetch()} />
      ) : null}

      {labels.isPending && !labels.isError ? (
        <div aria-label="Loading" className="flex flex-wrap gap-2">
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <div key={i} className="h-9 w-24 animate-pulse rounded-full bg-[var(--color-bg-panel)]" />
          ))}
        </div>
      ) : null}

      {stats && stats.labels.length === 0 ? (
        <div className="py-10 text-center">
          <p className="text-base">No labels yet.</p>
          <p className="mt-1 text-sm text-[var(--color-text-muted)]">
            Add one from any task's edit screen; it will appear here with its count.
          </p>
        </div>
      ) : null}

      {stats && stats.labels.length > 0 ? (
        <ul className="flex flex-wrap gap-2" aria-label="Labels by use">
          {stats.labels.map((label) => (
            <li key={label.name}>
              <Link
                to={`/tasks?label=${encodeURIComponent(label.name)}`}
                className="flex flex-col gap-1 rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 py-1.5 hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
              >
                <span className="flex items-baseline gap-2 text-sm">
                  <span>{label.name}</span>
                  <span className="tabular-nums text-xs text-[var(--color-text-muted)]">{label.count}</span>
                </span>
                <span
                  aria-hidden="true"
                  data-testid="label-bar"
                  className="block h-[3px] rounded-full bg-[var(--color-accent)]"
                  style={{ width: label.width, opacity: label.rare ? 0.25 : 0.8 }}
                />
              </Link>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
