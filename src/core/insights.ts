// Insights: a written account of one period of work, and the facts it was written from.
import * as v from 'valibot';

/**
 * insightsPath puts these values into the request path unchanged, so renaming one changes the
 * address asked for.
 */
export type InsightPeriod =
  'YESTERDAY' | 'LAST_WEEK' | 'LAST_MONTH' | 'TODAY' | 'TOMORROW' | 'NEXT_WEEK' | 'NEXT_MONTH';

/**
 * The type rejects a value outside InsightPeriod, but a period left out of this table still
 * compiles.
 */
export const INSIGHT_PERIOD_GROUPS: readonly {
  title: string;
  periods: readonly { value: InsightPeriod; label: string }[];
}[] = [
  {
    title: 'Behind you',
    periods: [
      { value: 'YESTERDAY', label: 'Yesterday' },
      { value: 'LAST_WEEK', label: 'Last week' },
      { value: 'LAST_MONTH', label: 'Last month' },
    ],
  },
  { title: 'Now', periods: [{ value: 'TODAY', label: 'Today' }] },
  {
    title: 'Ahead',
    periods: [
      { value: 'TOMORROW', label: 'Tomorrow' },
      { value: 'NEXT_WEEK', label: 'Next week' },
      { value: 'NEXT_MONTH', label: 'Next month' },
    ],
  },
];

/**
 * An absent figure becomes 0, but null is refused and fails the whole parse.
 */
const count = v.optional(v.number(), 0);

/**
 * An empty object parses: each field has a default except busiestDay, which may stay absent or
 * null. The list and the parts of the day come from functions, so each parse gets its own copies.
 */
export const InsightFacts = v.object({
  label: v.optional(v.string(), ''),
  from: v.optional(v.string(), ''),
  to: v.optional(v.string(), ''),
  completed: count,
  completedOnTime: count,
  completedLate: count,
  created: count,
  openDue: count,
  openP1: count,
  openMinutes: count,
  byProject: v.optional(v.array(v.object({ name: v.string(), count: v.number() })), () => []),
  busiestDay: v.optional(v.nullable(v.string())),
  byPartOfDay: v.optional(
    v.object({ morning: count, afternoon: count, evening: count, night: count }),
    () => ({ morning: 0, afternoon: 0, evening: 0, night: 0 }),
  ),
});
export type InsightFacts = v.InferOutput<typeof InsightFacts>;

/**
 * source is an open string, so an unknown value still parses, and insightFactLines words it like
 * facts without a model answer.
 */
export const InsightsReply = v.object({
  enabled: v.optional(v.boolean(), false),
  body: v.optional(v.nullable(v.string())),
  facts: v.optional(v.nullable(InsightFacts)),
  source: v.optional(v.nullable(v.string())),
  cached: v.optional(v.boolean(), false),
});
export type InsightsReply = v.InferOutput<typeof InsightsReply>;

/**
 * rewrites is only compared with 0: 1 and 2 give the same path.
 */
export function insightsPath(period: InsightPeriod, rewrites: number): string {
  return `/ai/insights/${period}${rewrites > 0 ? '?refresh=1' : ''}`;
}

/** The facts block, line by line; a line with nothing to say is left out. */
export function insightFactLines(
  facts: InsightFacts,
  source: string | null | undefined,
  cached: boolean,
): string[] {
  // The first ten characters of an ISO timestamp are its date, taken as written with no time zone
  // conversion.
  const lines = [`${facts.label} · ${facts.from.slice(0, 10)} → ${facts.to.slice(0, 10)}`];
  // The completed count is stated even at 0, so this line is never empty.
  let work = `${facts.completed} completed`;
  // On-time work is mentioned only when something was late; otherwise the completed count stands
  // alone.
  if (facts.completedLate > 0) work += ` · ${facts.completedOnTime} on time, ${facts.completedLate} late`;
  if (facts.created > 0) work += ` · ${facts.created} created`;
  // The P1 figure depends on openDue, so it may read '3 due (0 at P1)' and is dropped when nothing
  // is due.
  if (facts.openDue > 0) work += ` · ${facts.openDue} due (${facts.openP1} at P1)`;
  if (facts.openMinutes > 0) work += ` · ~${Math.round(facts.openMinutes / 60)}h of work`;
  lines.push(work);
  if (facts.byProject.length > 0) lines.push(facts.byProject.map((p) => `${p.name} ${p.count}`).join(' · '));
  const { morning, afternoon, evening, night } = facts.byPartOfDay;
  // Night is named only above 0, while the other three parts always show. A null, absent or empty
  // busiestDay drops its sentence.
  lines.push(
    `${facts.busiestDay ? `Busiest day: ${facts.busiestDay}. ` : ''}Morning ${morning} · afternoon ${afternoon} · evening ${evening}${night > 0 ? ` · night ${night}` : ''}`,
  );
  lines.push(
    `${source === 'model' ? 'Written by your model' : 'Facts only — no model answer'}${cached ? ' · cached' : ''}`,
  );
  return lines;
}
