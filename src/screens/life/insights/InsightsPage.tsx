// A written account of one period of work, with the facts it was written from.
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import { Link } from 'react-router';
import {
  INSIGHT_PERIOD_GROUPS,
  type InsightPeriod,
  InsightsReply,
  insightFactLines,
  insightsPath,
} from '../../../core/insights.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { PageHeader } from '../../../ui/PageHeader.tsx';

/**
 * Holds two pieces of state, the chosen period and a rewrite count, and lets the query key turn a
 * change in either into a read; the pills and the Rewrite button never fetch by themselves. One
 * reply supplies both the prose and the facts under it.
 */
export function InsightsPage() {
  // YESTERDAY is requested on the first render, before a pill is pressed. One value serves every
  // group, so pressing a pill in one group releases the pill pressed in another.
  const [period, setPeriod] = useState<InsightPeriod>('YESTERDAY');
  // Counts presses of Rewrite and is not reset when the period changes: after two presses,
  // choosing another period asks for that period with 2 in both the key and the path.
  const [rewrites, setRewrites] = useState(0);
  // Both values must stay in the key. Going from ['insights', 'YESTERDAY', 0] to ['insights',
  // 'YESTERDAY', 1] makes a separate cache entry, and that is what sends the request for a new
  // text.
  const insights = useQuery({
    queryKey: ['insights', period, rewrites],
    // A reply that fails the shape check by throwing ends in insights.isError, the same branch as
    // a failed request.
    queryFn: async () => checkReply(InsightsReply, await apiClient.get(insightsPath(period, rewrites))),
  });
  // Undefined until the current key has an answer, so the branches below test it before reading a
  // field.
  const reply = insights.data;

  // A fetch hides prose and facts alike, so an earlier account does not stand under "Working it
  // out…". After that an error wins over the reply, and reply.enabled picks prose or the link to
  // the setting. The facts depend on reply.facts alone, which is why they still show when insights
  // are switched off.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-6">
      <PageHeader
        title="Insights"
        subtitle="Written from your own completed tasks. The numbers under the prose are the facts it was given."
        actions={
          <Button type="button" variant="outline" size="sm" onClick={() => setRewrites((n) => n + 1)}>
            Rewrite
          </Button>
        }
      />
      <div className="flex flex-wrap gap-4">
        {INSIGHT_PERIOD_GROUPS.map((group) => (
          <div key={group.title} role="group" aria-label={group.title} className="flex flex-col gap-1.5">
            <span className="text-xs font-semibold uppercase text-[var(--color-text-muted)]">
              {group.title}
            </span>
            <div className="flex flex-wrap gap-2">
              {group.periods.map((p) => (
                <button
                  key={p.value}
                  type="button"
                  aria-pressed={period === p.value}
                  onClick={() => setPeriod(p.value)}
                  className={clsx(
                    'rounded-full border px-3 py-1.5 text-sm transition-colors',
                    'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
                    period === p.value
                      ? 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-text-primary)]'
                      : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]',
                  )}
                >
                  {p.label}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <section
        aria-label="Account of the period"
        aria-busy={insights.isFetching || undefined}
        className="flex flex-col gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
      >
        {insights.isFetching ? (
          <p className="text-sm text-[var(--color-text-muted)]">Working it out…</p>
        ) : insights.isError ? (
          <ErrorLine
            text={failureText(insights.error, 'Request failed')}
            onRetry={() => void insights.refetch()}
          />
        ) : reply ? (
          reply.enabled ? (
            <p className="whitespace-pre-line text-sm text-[var(--color-text-primary)]">{reply.body ?? ''}</p>
          ) : (
            <p className="text-sm text-[var(--color-text-secondary)]">
              {'Insights are switched off. The numbers below are still yours — turn on '}
              <Link to="/profile" className="text-[var(--color-accent)] underline underline-offset-2">
                AI → Insights page
              </Link>
              {' to have them written up.'}
            </p>
          )
        ) : null}
        {reply?.facts && !insights.isFetching ? (
          <div className="flex flex-col gap-1 border-t border-[var(--color-border)] pt-3 text-xs text-[var(--color-text-muted)]">
            {insightFactLines(reply.facts, reply.source, reply.cached).map((line, i) => (
              <p key={i}>{line}</p>
            ))}
          </div>
        ) : null}
      </section>
    </div>
  );
}
