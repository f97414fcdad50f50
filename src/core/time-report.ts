// One task's recorded time, as the editor's time panel and focus mode read it; lenient, since an
// optimistic record answered while offline lacks what the server computes.
import * as v from 'valibot';

export const TaskTimeReportSchema = v.object({
  estimateMinutes: v.nullish(v.fallback(v.nullable(v.number()), null)),
  totalMinutes: v.fallback(v.number(), 0),
  sessions: v.fallback(v.number(), 0),
  entries: v.fallback(
    v.array(v.object({ id: v.string(), startedAt: v.string(), endedAt: v.nullish(v.string()) })),
    [],
  ),
});
export type TaskTimeReport = v.InferOutput<typeof TaskTimeReportSchema>;
