// On touch screens the browser follows a tap with a click at the same spot a moment later. When the
// tap has closed a sheet, that click lands on whatever lay under it; the guard swallows that one click
// and nothing else: mouse and keyboard clicks, and taps elsewhere, go through.

/** How long the guard stays armed after a choice, in milliseconds. */
export const GHOST_CLICK_MS = 600;
/** How far from the choice's place the click a touch generates may land. */
export const GHOST_CLICK_SLOP_PX = 24;

interface Armed {
  x: number;
  y: number;
  until: number;
}

interface LastTouch {
  x: number;
  y: number;
  at: number;
}

let armed: Armed | null = null;
let lastTouch: LastTouch | null = null;

/** Whether a click waits to be swallowed (for tests and diagnostics). */
export function ghostClickArmed(): boolean {
  return armed !== null && Date.now() <= armed.until;
}

/**
 * Arms the guard after a choice made by a touch: the click that touch generates, at the same place
 * within `ms` milliseconds, is swallowed before anything sees it. A choice made with a mouse, a pen
 * or a key arms nothing.
 */
export function suppressGhostClicks(ms: number = GHOST_CLICK_MS): void {
  const now = Date.now();
  armed = lastTouch && now - lastTouch.at <= ms ? { x: lastTouch.x, y: lastTouch.y, until: now + ms } : null;
}

function isTouchGenerated(event: MouseEvent): boolean {
  // A keyboard's click has no pointer behind it.
  if (event.detail === 0) return false;
  const type = (event as MouseEvent & { pointerType?: unknown }).pointerType;
  // Browsers that do not say which pointer made a click: a touch is the only one that can be pending.
  return type === 'touch' || type === undefined || type === '';
}

let installed = false;

/** Adds the page-wide listeners; later calls do nothing. */
export function installGhostClickGuard(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const noteTouch = (event: PointerEvent) => {
    if (event.pointerType === 'touch') lastTouch = { x: event.clientX, y: event.clientY, at: Date.now() };
    else lastTouch = null;
  };
  document.addEventListener('pointerdown', noteTouch, { capture: true });
  document.addEventListener('pointerup', noteTouch, { capture: true });
  document.addEventListener(
    'click',
    (event) => {
      const guard = armed;
      if (!guard) return;
      if (Date.now() > guard.until) {
        armed = null;
        return;
      }
      if (!isTouchGenerated(event)) return;
      if (Math.hypot(event.clientX - guard.x, event.clientY - guard.y) > GHOST_CLICK_SLOP_PX) return;
      // Only the one click the tap generated.
      armed = null;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}

installGhostClickGuard();
