import { type MouseEvent, type PointerEvent, useRef } from 'react';

/** "tapdebug" anywhere in the address's query at load turns on the tap diagnostics. */
export const TAP_DEBUG = typeof location !== 'undefined' && location.search.includes('tapdebug');

/** What lay under the pointer at the last pointer down, while tap debugging is on. */
export interface LastTap {
  /** "<tag name> <first 24 characters of its text>", or "nothing". */
  at: string;
  /** Its computed z-index; empty without an element. */
  z: string;
  /** The pointer-down time as ISO text. */
  time: string;
}

declare global {
  interface Window {
    __lastTap?: LastTap;
  }
}

/** The last tap recorded on this page, also kept on `window` for inspection from the console. */
export let __lastTap: LastTap | null = null;

function recordTap(x: number, y: number) {
  // jsdom has no hit testing.
  const el = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  __lastTap = {
    at: el ? `${el.tagName} ${(el.textContent ?? '').slice(0, 24)}` : 'nothing',
    z: el ? getComputedStyle(el).zIndex : '',
    time: new Date().toISOString(),
  };
  window.__lastTap = __lastTap;
}

/** A pointer that travels further than this between down and up was not a tap. */
export const TAP_SLOP_PX = 12;
/** A second activation of one element within this time is the same tap arriving again. */
export const TAP_REPEAT_MS = 400;

export interface TapOptions {
  debug?: boolean;
}

export interface TapHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Activates on the pointer's release rather than on the click that follows it, which a sheet's
 * closing may send elsewhere. The click still activates, so keyboards and assistive tools work;
 * after a tap it comes too soon and is dropped.
 */
export function useTap(onActivate: () => void, { debug = false }: TapOptions = {}): TapHandlers {
  const down = useRef<{ x: number; y: number } | null>(null);
  const lastActivation = useRef(Number.NEGATIVE_INFINITY);

  const fire = () => {
    const now = Date.now();
    if (now - lastActivation.current < TAP_REPEAT_MS) return;
    lastActivation.current = now;
    onActivate();
  };

  return {
    onPointerDown: (event) => {
      // A secondary button opens a menu; it is no tap.
      down.current = event.button === 0 ? { x: event.clientX, y: event.clientY } : null;
      if (debug) recordTap(event.clientX, event.clientY);
    },
    onPointerUp: (event) => {
      const start = down.current;
      down.current = null;
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
      fire();
    },
    onClick: () => fire(),
  };
}
