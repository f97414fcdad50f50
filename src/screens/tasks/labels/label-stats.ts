// The labels by use: counts, the bar each one draws and which are rare.
import type { FacetCount } from '../../../core/task-search.ts';

export const BAR_MAX_PX = 26;
export const BAR_MIN_PX = 6;

export interface LabelBar extends FacetCount {
  width: number;
  rare: boolean;
}

export interface LabelStats {
  labels: LabelBar[];
  uses: number;
  rareCount: number;
}

export function labelStats(facet: readonly FacetCount[]): LabelStats {
  // Sort is stable: equal counts keep the reply's order.
  const sorted = [...facet].sort((a, b) => b.count - a.count);
  const top = sorted[0]?.count || 1;
  const labels = sorted.map((l) => ({
    ...l,
    width: Math.max(BAR_MIN_PX, Math.round((l.count / top) * BAR_MAX_PX)),
    rare: l.count <= 2,
  }));
  return {
    labels,
    uses: sorted.reduce((sum, l) => sum + l.count, 0),
    rareCount: labels.filter((l) => l.rare).length,
  };
}

export function labelsLine(stats: LabelStats): string {
  const rare = stats.rareCount > 0 ? ` · ${stats.rareCount} used twice or less` : '';
  return `${stats.labels.length} labels · ${stats.uses} uses${rare}`;
}
