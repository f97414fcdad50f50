/*
 * Drives the watcher with a fake clock and a fake page visibility, and counts calls to
 * invalidateQueries on a real QueryClient. Time moves in two ways: tick lets timers fire as the
 * clock passes them, while setSystemTime moves the clock alone, as sleep does. The dates are built
 * from local parts, so the cases hold in whatever time zone the tests run. Fake timers have to be
 * switched on before mount, because the watcher reads the day and sets its timer in its first
 * effect.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayRolloverWatcher } from './DayRolloverWatcher.tsx';

/**
 * Read by the mocked document.visibilityState getter on each access, so changing this variable
 * changes what the watcher sees.
 */
let visibility: DocumentVisibilityState = 'visible';

function mount() {
  const client = new QueryClient();
  // The spy still calls through, but the new client holds no queries, so nothing is fetched.
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  const view = render(
    <QueryClientProvider client={client}>
      <DayRolloverWatcher />
    </QueryClientProvider>,
  );
  return { invalidate, view };
}

function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Both events end in the same handler, which looks at the visibility state even for focus; hence
 * the state can be given for either.
 */
function comeBack(how: 'visibilitychange' | 'focus', state: DocumentVisibilityState = 'visible') {
  // Has to be set before the event goes out, since the handler reads it during dispatch.
  visibility = state;
  act(() => {
    if (how === 'focus') window.dispatchEvent(new Event('focus'));
    else document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DayRolloverWatcher', () => {
  it('left open over midnight marks every query stale once, at 00:00:01, and again the next night', () => {
    // Months count from 0, so this is 14 May, 23:59:00. The first delay is therefore 61 seconds:
    // 60 to midnight and one more.
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 23, 59, 0) });
    const { invalidate } = mount();
    expect(vi.getTimerCount()).toBe(1);

    tick(60_000); // 00:00:00
    expect(invalidate).not.toHaveBeenCalled();
    tick(1_000); // 00:00:01
    expect(invalidate).toHaveBeenCalledOnce();
    // Called without a filter, which is what makes it cover every query.
    expect(invalidate).toHaveBeenCalledWith();
    // The timer that fired has set its successor, and there is still just one.
    expect(vi.getTimerCount()).toBe(1);

    tick(24 * 3_600_000);
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  it.each(['visibilitychange', 'focus'] as const)(
    'on a %s on a new day marks stale at once, and the late timer does not again',
    (how) => {
      vi.useFakeTimers({ now: new Date(2026, 4, 14, 10, 0, 0) });
      const { invalidate } = mount();
      // The device slept: the clock moved on, the timer has not fired yet.
      vi.setSystemTime(new Date(2026, 4, 15, 9, 0, 0));
      // The stored day is 14 May and the clock says 15 May, so the first event takes the new day.
      // The second event below finds the day already taken.
      comeBack(how);
      expect(invalidate).toHaveBeenCalledOnce();
      comeBack(how === 'focus' ? 'visibilitychange' : 'focus');
      act(() => {
        // Fires the timer set at mount but not the one it schedules in turn. Running all timers
        // would never end, as each one sets the next.
        vi.runOnlyPendingTimers();
      });
      expect(invalidate).toHaveBeenCalledOnce();
    },
  );

  it('a return on the same day, or an event while the page is hidden, does nothing', () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 10, 0, 0) });
    const { invalidate } = mount();
    vi.setSystemTime(new Date(2026, 4, 14, 23, 0, 0));
    comeBack('visibilitychange');
    comeBack('focus');
    vi.setSystemTime(new Date(2026, 4, 15, 8, 0, 0));
    // A new day alone is not enough: while hidden the handler returns before it compares days, so
    // the change stays open for a later visible return.
    comeBack('visibilitychange', 'hidden');
    comeBack('focus', 'hidden');
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('once unmounted keeps no timer and no listener', () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 10, 0, 0) });
    const { invalidate, view } = mount();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Moved to a new day on purpose: on the same day a leftover listener would do nothing and go
    // unnoticed.
    vi.setSystemTime(new Date(2026, 4, 15, 9, 0, 0));
    comeBack('visibilitychange');
    comeBack('focus');
    expect(invalidate).not.toHaveBeenCalled();
  });

  // Days whose length is not 24 hours in the product's zone or in a zone west of UTC.
  it.each([
    // Months count from 0.
    ['US spring forward', 2, 8],
    ['EU spring forward', 2, 29],
    ['EU fall back', 9, 25],
    ['US fall back', 10, 1],
  ])('on the %s day waits for the real next midnight', (_name, month, day) => {
    // Starts at 23:00 on the eve, so the first run is due after one hour and one second.
    const start = new Date(2026, month, day - 1, 23, 0, 0);
    const firstRun = new Date(2026, month, day, 0, 0, 1);
    const secondRun = new Date(2026, month, day + 1, 0, 0, 1);
    vi.useFakeTimers({ now: start });
    const { invalidate } = mount();
    tick(firstRun.getTime() - start.getTime());
    expect(invalidate).toHaveBeenCalledOnce();
    // Stops one millisecond short of the second run. In a zone that changes its clocks on that day
    // the gap is 23 or 25 hours, so a fixed 24-hour delay would fire an hour late or early.
    tick(secondRun.getTime() - firstRun.getTime() - 1);
    expect(invalidate).toHaveBeenCalledOnce();
    tick(1);
    expect(invalidate).toHaveBeenCalledTimes(2);
  });
});
