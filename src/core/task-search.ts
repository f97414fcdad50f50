// The replies of the task search, the saved views and the bulk action, as the screens read them.
// Lenient where a record answered from the outbox may lack what the server computes.
import { z } from 'zod/mini';

export const FacetCount = z.object({ name: z.string(), count: z.number() });
export type FacetCount = z.infer<typeof FacetCount>;

/** A facet list; an entry of another shape is dropped rather than failing the whole reply. */
const Facet = z.pipe(
  z.optional(z.array(z.unknown())),
  z.transform((entries) =>
    (entries ?? []).flatMap((e) => {
      const parsed = FacetCount.safeParse(e);
      return parsed.success ? [parsed.data] : [];
    }),
  ),
);

const optionalText = z.nullish(z.string());

/** A row of the search as the lists read it; everything but the id may be missing offline. */
export const TaskSearchRow = z.looseObject({
  id: z.string(),
  title: z.catch(z.optional(z.string()), undefined),
  status: optionalText,
  priority: optionalText,
  dueDate: optionalText,
  hasTime: z.nullish(z.boolean()),
  parentId: optionalText,
  parent: z.catch(z.nullish(z.looseObject({ title: z.optional(z.string()) })), null),
  project: z.catch(
    z.nullish(z.looseObject({ name: z.optional(z.string()), color: z.optional(z.string()) })),
    null,
  ),
  labels: z.catch(z.nullish(z.array(z.string())), null),
  createdAt: optionalText,
  recurrenceRule: optionalText,
  isRecurring: z.nullish(z.boolean()),
  durationMinutes: z.catch(z.nullish(z.number()), null),
  childCount: z.catch(z.nullish(z.number()), null),
  childDone: z.catch(z.nullish(z.number()), null),
  pendingSync: z.optional(z.boolean()),
});
export type TaskSearchRow = z.infer<typeof TaskSearchRow>;

export const TaskSearchResult = z.object({
  tasks: z.optional(z.array(TaskSearchRow)),
  /** Upcoming's read may answer its rows under this name. */
  rows: z.optional(z.array(TaskSearchRow)),
  total: z.optional(z.number()),
  hasMore: z.optional(z.boolean()),
  labels: Facet,
  contexts: Facet,
  locations: Facet,
  statuses: Facet,
});
export type TaskSearchResult = z.infer<typeof TaskSearchResult>;

/** The search as a list of tasks: a reply without its list (`{"error": …}` with 200) is of the wrong shape. */
export const TaskSearchList = TaskSearchResult.check(
  z.refine((r) => r.tasks !== undefined || r.rows !== undefined, { error: 'The reply holds no task list' }),
);

export const SavedViewRecord = z.object({ id: z.string(), name: z.string(), query: z.unknown() });

export const SavedViewsReply = z.object({ views: z.array(SavedViewRecord) });

export const BULK_ACTIONS = ['complete', 'reschedule', 'priority', 'move', 'label', 'delete'] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

export interface BulkRequest {
  ids: string[];
  action: BulkAction;
  value: string | null;
  remove: boolean;
}

/** The bulk reply; queued offline it holds only the sent body and the pending mark. */
export const BulkResult = z.looseObject({
  action: z.optional(z.string()),
  changed: z.optional(z.number()),
  requested: z.optional(z.number()),
  complete: z.optional(z.boolean()),
  failed: z.optional(z.array(z.looseObject({ id: z.optional(z.string()), error: z.optional(z.string()) }))),
  pendingSync: z.optional(z.boolean()),
});
export type BulkResult = z.infer<typeof BulkResult>;
