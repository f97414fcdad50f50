import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { toLocalDateKey } from '../core/dates.ts';

/** Delay until 00:00:01 of the next local day, never less than a second. */
function untilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return Math.max(1000, next.getTime() - now.getTime());
}

/**
 * Marks every cached read stale when the device's calendar day changes while the app is open, so that
 * day-bound lists read again. One timer aims at the next midnight; a return to the page covers timers
 * the platform held back while it was hidden or asleep.
 */
export function DayRolloverWatcher() {
  const queryClient = useQueryClient();

  useEffect(() => {
    let day = toLocalDateKey();
    let timer: ReturnType<typeof setTimeout> | undefined;

    // Whichever of the timer and the two events sees the new day first takes it; the rest find nothing.
    const check = () => {
      const today = toLocalDateKey();
      if (today === day) return;
      day = today;
      void queryClient.invalidateQueries();
    };
    const schedule = () => {
      timer = setTimeout(() => {
        check();
        schedule();
      }, untilNextDay(new Date()));
    };
    const onReturn = () => {
      if (document.visibilityState === 'visible') check();
    };

    schedule();
    document.addEventListener('visibilitychange', onReturn);
    window.addEventListener('focus', onReturn);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onReturn);
      window.removeEventListener('focus', onReturn);
    };
  }, [queryClient]);

  return null;
}
