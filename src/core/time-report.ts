// One task's recorded time, as the editor's time panel and focus mode read it; lenient, since an
// optimistic record answered while offline lacks what the server computes.
import { z } from 'zod';

export const TaskTimeReportSchema = z.object({
  estimateMinutes: z.number().nullish().catch(null),
  totalMinutes: z.number().catch(0),
  sessions: z.number().catch(0),
  entries: z
    .array(z.object({ id: z.string(), startedAt: z.string(), endedAt: z.string().nullish() }))
    .catch([]),
});
export type TaskTimeReport = z.infer<typeof TaskTimeReportSchema>;
