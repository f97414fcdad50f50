// The Today screen's reads: the day plan (the tiers), today's suggestions, and their queries.
import { type QueryClient, useQuery } from '@tanstack/react-query';
import type { Task } from '../../../core/records.ts';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply, optionalList } from '../../../data/reply-shape.ts';

export type DayTierKey = 'obligations' | 'overdue' | 'today' | 'upcoming' | 'backlog';

export interface DayTier {
  /**
   * The intersection accepts any string while editors still suggest the known keys. A tier key
   * outside the list is therefore valid, and code that switches on it needs a default.
   */
  key: DayTierKey | (string & {});
  label: string;
  hint: string;
  tasks: Task[];
}

export interface DayAnniversary {
  id: string;
  kind: string;
  title: string;
  distance: string;
  yearsLabel: string;
}

export interface DayPlan {
  tiers: DayTier[];
  window: number;
  anniversaries: DayAnniversary[];
}

/**
 * The readiness is left out entirely when the reply has none, so test for its presence before
 * reading the coverage.
 */
export interface TodaySuggestions {
  obligations: Task[];
  tasks: Task[];
  reasoning: Record<string, string>;
  readiness?: { missing: string[]; coverage: { described: number; total: number } };
}

/**
 * Loose objects let undeclared fields such as window, key and label through. This schema covers
 * only the list shapes; readDayPlan settles the remaining fields one by one.
 */
export const DayPlanReply = v.looseObject({
  tiers: v.array(v.looseObject({ tasks: optionalList })),
  anniversaries: optionalList,
});

/**
 * Reasoning values may be of any type here. One that is not a string does not fail the reply;
 * readSuggestions drops that entry.
 */
export const TodaySuggestionsReply = v.looseObject({
  obligations: optionalList,
  tasks: optionalList,
  reasoning: v.optional(v.record(v.string(), v.unknown())),
});

/**
 * The hook and the prefetch reach the cache through the same key, which is how a prefetched reply
 * gets used. Code that invalidates or refetches this data has to use it as well.
 */
export const DAY_KEY = ['day'] as const;
export const SUGGESTIONS_TODAY_KEY = ['suggestions', 'today'] as const;

/**
 * Null, arrays and primitives become an empty object, so the readers can look up fields on any
 * input without throwing.
 */
function object(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, infinities and non-numbers become 0. A finite fraction passes through unrounded.
 */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The task-shaped entries of a list: a record answered offline may lack every field but its id. */
function tasksOf(value: unknown): Task[] {
  // A string id is the sole requirement, and the entry is kept as it came, with no defaults filled
  // in. The Task type thus promises more than is checked, and whatever draws these tasks must cope
  // with absent fields.
  return (Array.isArray(value) ? value : []).filter(
    (t): t is Task => typeof t === 'object' && t !== null && typeof (t as { id?: unknown }).id === 'string',
  );
}

/** A reply without tiers counts as a day with none. */
export function readDayPlan(reply: unknown): DayPlan {
  const r = object(reply);
  return {
    tiers: (Array.isArray(r.tiers) ? r.tiers : []).map((t) => {
      const tier = object(t);
      return {
        key: text(tier.key),
        label: text(tier.label),
        hint: text(tier.hint),
        tasks: tasksOf(tier.tasks),
      };
    }),
    window: whole(r.window),
    anniversaries: (Array.isArray(r.anniversaries) ? r.anniversaries : []).map((a) => {
      const item = object(a);
      return {
        id: text(item.id),
        kind: text(item.kind),
        title: text(item.title),
        distance: text(item.distance),
        yearsLabel: text(item.yearsLabel),
      };
    }),
  };
}

export function readSuggestions(reply: unknown): TodaySuggestions {
  const r = object(reply);
  const reasoning: Record<string, string> = {};
  for (const [id, why] of Object.entries(object(r.reasoning)))
    if (typeof why === 'string') reasoning[id] = why;
  const readiness = object(r.readiness);
  const coverage = object(readiness.coverage);
  // The spread adds the readiness key only when the reply holds a truthy one; otherwise the key is
  // absent, not undefined. An empty readiness object still counts, and reads as no missing items
  // and a coverage of 0 of 0.
  return {
    obligations: tasksOf(r.obligations),
    tasks: tasksOf(r.tasks),
    reasoning,
    ...('readiness' in r && r.readiness
      ? {
          readiness: {
            missing: (Array.isArray(readiness.missing) ? readiness.missing : []).filter(
              (m): m is string => typeof m === 'string',
            ),
            coverage: { described: whole(coverage.described), total: whole(coverage.total) },
          },
        }
      : {}),
  };
}

/**
 * An undefined body becomes null before the check, since TanStack Query does not accept undefined
 * as query data.
 */
async function getReply(path: string, schema: v.GenericSchema): Promise<unknown> {
  return checkReply(schema, (await apiClient.get<unknown>(path)) ?? null);
}

/**
 * The cache holds the checked reply, not the DayPlan made from it. Code that reads or writes this
 * cache entry directly deals with the server's shape.
 */
const dayPlanQuery = { queryKey: DAY_KEY, queryFn: () => getReply('/day', DayPlanReply) };
const suggestionsQuery = {
  queryKey: SUGGESTIONS_TODAY_KEY,
  queryFn: () => getReply('/suggestions/today', TodaySuggestionsReply),
};

export function useDayPlan() {
  // The reader is a module-level function with a stable identity, so the query runs it again only
  // when the data changes and not on every render.
  return useQuery({ ...dayPlanQuery, select: readDayPlan });
}

export function useTodaySuggestions() {
  return useQuery({ ...suggestionsQuery, select: readSuggestions });
}

/** The reads the first task cards wait for, started as soon as the screen's code is there. */
export function prefetchTodayReads(client: QueryClient): void {
  // Nothing waits for these, and prefetchQuery does not reject, so a failed read surfaces later
  // through the hook that uses the same key.
  void client.prefetchQuery(suggestionsQuery);
  void client.prefetchQuery(dayPlanQuery);
}

/** A task's duration estimate: "≈45m", "≈1h", "≈1.5h". */
export function formatEstimate(minutes: number): string {
  // Below an hour the minutes are shown as they are. From 60 on, whole hours drop the decimal and
  // others keep one: 120 gives 2, 90 gives 1.5, and 100 / 60 = 1.67 gives 1.7.
  if (minutes < 60) return `≈${minutes}m`;
  const hours = minutes / 60;
  return `≈${Number.isInteger(hours) ? hours : hours.toFixed(1)}h`;
}
