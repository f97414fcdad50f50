// The replies of the task search, the saved views and the bulk action, as the screens read them.
// Lenient where a record answered from the outbox may lack what the server computes.
import { z } from 'zod';

export const FacetCount = z.object({ name: z.string(), count: z.number() });
export type FacetCount = z.infer<typeof FacetCount>;

/** A facet list; an entry of another shape is dropped rather than failing the whole reply. */
const Facet = z
  .array(z.unknown())
  .optional()
  .transform((entries) =>
    (entries ?? []).flatMap((e) => {
      const parsed = FacetCount.safeParse(e);
      return parsed.success ? [parsed.data] : [];
    }),
  );

const optionalText = z.string().nullish();

/** A row of the search as the lists read it; everything but the id may be missing offline. */
export const TaskSearchRow = z.looseObject({
  id: z.string(),
  title: z.string().optional().catch(undefined),
  status: optionalText,
  priority: optionalText,
  dueDate: optionalText,
  hasTime: z.boolean().nullish(),
  parentId: optionalText,
  parent: z.looseObject({ title: z.string().optional() }).nullish().catch(null),
  project: z.looseObject({ name: z.string().optional(), color: z.string().optional() }).nullish().catch(null),
  labels: z.array(z.string()).nullish().catch(null),
  createdAt: optionalText,
  recurrenceRule: optionalText,
  isRecurring: z.boolean().nullish(),
  durationMinutes: z.number().nullish().catch(null),
  childCount: z.number().nullish().catch(null),
  childDone: z.number().nullish().catch(null),
  pendingSync: z.boolean().optional(),
});
export type TaskSearchRow = z.infer<typeof TaskSearchRow>;

export const TaskSearchResult = z.object({
  tasks: z.array(TaskSearchRow).optional(),
  /** Upcoming's read may answer its rows under this name. */
  rows: z.array(TaskSearchRow).optional(),
  total: z.number().optional(),
  hasMore: z.boolean().optional(),
  labels: Facet,
  contexts: Facet,
  locations: Facet,
  statuses: Facet,
});
export type TaskSearchResult = z.infer<typeof TaskSearchResult>;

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
  action: z.string().optional(),
  changed: z.number().optional(),
  requested: z.number().optional(),
  complete: z.boolean().optional(),
  failed: z.array(z.looseObject({ id: z.string().optional(), error: z.string().optional() })).optional(),
  pendingSync: z.boolean().optional(),
});
export type BulkResult = z.infer<typeof BulkResult>;
