// The life goals as the server keeps them: areas, objectives and key results against their targets.
import { Link } from 'react-router';
import { readFailureText } from '../../../data/failure-text.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { ActiveProjectsPanel, LifeAreaCard, WeekAtAGlance } from './goals-parts.tsx';
import { useGoalsTree } from './goals-query.ts';
import { PageHeader } from '../../../ui/PageHeader.tsx';

/**
 * Draws the header in every state, then one status line (loading, failed or empty), then the grid.
 * The status line and the grid are decided separately, so the projects panel appears even while
 * the goals are loading or have failed.
 */
export function GoalsPage() {
  const goals = useGoalsTree();
  // The empty array stands in until data exists, so the length test and the map below need no null
  // check. An empty list also means "no life areas", which is why pending and failed are tested
  // before it.
  const dimensions = goals.data?.dimensions ?? [];
  // The week panel waits for data, while the cards simply map to nothing. Each card is keyed by
  // its area's id.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 px-4 py-6">
      <PageHeader
        title="Life Goals"
        subtitle="The nine life areas, their objectives, and every key result measured against its target."
        actions={
          <Link
            to="/goals/edit"
            className="rounded-full border border-[var(--color-border)] px-4 py-2 text-sm text-[var(--color-text-primary)] hover:bg-[var(--color-bg-hover)]"
          >
            Set up goals
          </Link>
        }
      />
      {goals.isPending ? (
        <p className="text-sm text-[var(--color-text-muted)]">Loading…</p>
      ) : goals.isError ? (
        <ErrorLine text={readFailureText(goals.error, 'the goals')} onRetry={() => void goals.refetch()} />
      ) : dimensions.length === 0 ? (
        <p className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4 text-sm text-[var(--color-text-secondary)]">
          No life areas yet. Import the Quorrel OKRs to start — the nine dimensions, objectives and key
          results come across with their current values.
        </p>
      ) : null}
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        {goals.data ? <WeekAtAGlance dimensions={dimensions} /> : null}
        <ActiveProjectsPanel />
        {dimensions.map((d) => (
          <LifeAreaCard key={d.id} dimension={d} />
        ))}
      </div>
    </div>
  );
}
