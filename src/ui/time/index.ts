export { getMinutesSince } from './minutes.ts';
export {
  readTimeByTask,
  TIME_SUMMARY_QUERY_KEY,
  type TimeByTask,
  useTimeByTask,
} from './use-time-by-task.ts';
export {
  RUNNING_TIMER_POLL_MS,
  RUNNING_TIMER_QUERY_KEY,
  type RunningTimer,
  readRunningTimer,
  TIME_QUERY_KEY,
  type TimeTracking,
  useTimeTracking,
} from './use-time-tracking.ts';
