// Pull-to-refresh on a scroll area, for touch input: pull down from the top, release to refresh.
import { type RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';

/** The indicator is this share of the finger's travel, up to PULL_MAX. */
export const PULL_FACTOR = 0.48;
export const PULL_MAX = 96;
/** A pull at least this high refreshes on release. */
export const PULL_TRIGGER = 56;
/** The indicator's height while the refresh runs. */
export const PULL_HOLD = 34;
/** Past this travel the browser's own scrolling stops for the move. */
const PULL_SLOP = 6;
/** A move more sideways than this (|dx| over |dy|) is a swipe, not a pull. */
const SIDEWAYS_RATIO = 1.4;

export interface PullState {
  /** The indicator's height in px. */
  pull: number;
  refreshing: boolean;
}

export function usePullToRefresh(
  area: RefObject<HTMLElement | null>,
  refresh: () => Promise<unknown>,
): PullState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);

  const runRefresh = useEffectEvent(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    pullRef.current = PULL_HOLD;
    setPull(PULL_HOLD);
    try {
      await refresh();
    } catch {
      // Nothing to show: the lists stay as they were.
    } finally {
      refreshingRef.current = false;
      pullRef.current = 0;
      setPull(0);
      setRefreshing(false);
    }
  });

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let tracking = false;
    let startX = 0;
    let startY = 0;
    const show = (px: number) => {
      pullRef.current = px;
      setPull(px);
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      tracking = !refreshingRef.current && el.scrollTop <= 0 && event.touches.length === 1 && !!touch;
      if (!tracking || !touch) return;
      startX = touch.clientX;
      startY = touch.clientY;
    };

    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!tracking || event.touches.length !== 1 || !touch) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (Math.abs(dx) > SIDEWAYS_RATIO * Math.abs(dy)) {
        tracking = false;
        show(0);
        return;
      }
      if (dy <= 0 || el.scrollTop > 0) {
        show(0);
        return;
      }
      if (dy > PULL_SLOP && event.cancelable) event.preventDefault();
      show(Math.min(PULL_MAX, dy * PULL_FACTOR));
    };

    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      if (pullRef.current >= PULL_TRIGGER) void runRefresh();
      else show(0);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull stops the browser's own scrolling.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [area]);

  return { pull, refreshing };
}

/** The indicator's text for a pull. */
export function pullText({ pull, refreshing }: PullState): string {
  if (refreshing) return 'Refreshing…';
  if (pull >= PULL_TRIGGER) return 'Release to refresh';
  if (pull > 0) return 'Pull to refresh';
  return '';
}
