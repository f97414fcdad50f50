// One task's recorded time, as the editor's time panel and focus mode read it; lenient, since an
// optimistic record answered while offline lacks what the server computes.
import { z } from 'zod/mini';

export const TaskTimeReportSchema = z.object({
  estimateMinutes: z.catch(z.nullish(z.number()), null),
  totalMinutes: z.catch(z.number(), 0),
  sessions: z.catch(z.number(), 0),
  entries: z.catch(
    z.array(z.object({ id: z.string(), startedAt: z.string(), endedAt: z.nullish(z.string()) })),
    [],
  ),
});
export type TaskTimeReport = z.infer<typeof TaskTimeReportSchema>;
