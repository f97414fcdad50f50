// The replies of the task search, the saved views and the bulk action, as the screens read them.
// Lenient where a record answered from the outbox may lack what the server computes.
import * as v from 'valibot';

export const FacetCount = v.object({ name: v.string(), count: v.number() });
export type FacetCount = v.InferOutput<typeof FacetCount>;

/** A facet list; an entry of another shape is dropped rather than failing the whole reply. */
const Facet = v.pipe(
  v.optional(v.array(v.unknown()), () => []),
  v.transform((entries) =>
    entries.flatMap((e) => {
      const parsed = v.safeParse(FacetCount, e);
      return parsed.success ? [parsed.output] : [];
    }),
  ),
);

const optionalText = v.nullish(v.string());

/** A row of the search as the lists read it; everything but the id may be missing offline. */
export const TaskSearchRow = v.looseObject({
  id: v.string(),
  title: v.fallback(v.optional(v.string()), undefined),
  status: optionalText,
  priority: optionalText,
  dueDate: optionalText,
  hasTime: v.nullish(v.boolean()),
  parentId: optionalText,
  parent: v.nullish(v.fallback(v.nullable(v.looseObject({ title: v.optional(v.string()) })), null)),
  project: v.nullish(
    v.fallback(
      v.nullable(v.looseObject({ name: v.optional(v.string()), color: v.optional(v.string()) })),
      null,
    ),
  ),
  labels: v.nullish(v.fallback(v.nullable(v.array(v.string())), null)),
  createdAt: optionalText,
  recurrenceRule: optionalText,
  isRecurring: v.nullish(v.boolean()),
  durationMinutes: v.nullish(v.fallback(v.nullable(v.number()), null)),
  childCount: v.nullish(v.fallback(v.nullable(v.number()), null)),
  childDone: v.nullish(v.fallback(v.nullable(v.number()), null)),
  pendingSync: v.optional(v.boolean()),
});
export type TaskSearchRow = v.InferOutput<typeof TaskSearchRow>;

export const TaskSearchResult = v.object({
  tasks: v.optional(v.array(TaskSearchRow)),
  /** Upcoming's read may answer its rows under this name. */
  rows: v.optional(v.array(TaskSearchRow)),
  total: v.optional(v.number()),
  hasMore: v.optional(v.boolean()),
  labels: Facet,
  contexts: Facet,
  locations: Facet,
  statuses: Facet,
});
export type TaskSearchResult = v.InferOutput<typeof TaskSearchResult>;

/** The search as a list of tasks: a reply without its list (`{"error": …}` with 200) is of the wrong shape. */
export const TaskSearchList = v.pipe(
  TaskSearchResult,
  v.check((r) => r.tasks !== undefined || r.rows !== undefined, 'The reply holds no task list'),
);

export const SavedViewRecord = v.object({ id: v.string(), name: v.string(), query: v.unknown() });

export const SavedViewsReply = v.object({ views: v.array(SavedViewRecord) });

export const BULK_ACTIONS = ['complete', 'reschedule', 'priority', 'move', 'label', 'delete'] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

export interface BulkRequest {
  ids: string[];
  action: BulkAction;
  value: string | null;
  remove: boolean;
}

/** The bulk reply; queued offline it holds only the sent body and the pending mark. */
export const BulkResult = v.looseObject({
  action: v.optional(v.string()),
  changed: v.optional(v.number()),
  requested: v.optional(v.number()),
  complete: v.optional(v.boolean()),
  failed: v.optional(v.array(v.looseObject({ id: v.optional(v.string()), error: v.optional(v.string()) }))),
  pendingSync: v.optional(v.boolean()),
});
export type BulkResult = v.InferOutput<typeof BulkResult>;
