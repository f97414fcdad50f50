// On touch screens the browser follows a tap with a click at the same spot a moment later. When the
// tap has closed a sheet, that click lands on whatever lay under it; the guard swallows it.

/** How long the guard stays armed after a choice, in milliseconds. */
export const GHOST_CLICK_MS = 600;

/** Clicks up to and including this time (ms since the epoch) are swallowed; 0 at load. */
export let ghostClickDeadline = 0;

/** Arms the guard: every click in the next `ms` milliseconds is swallowed before anything sees it. */
export function suppressGhostClicks(ms: number = GHOST_CLICK_MS): void {
  ghostClickDeadline = Date.now() + ms;
}

let installed = false;

/** Adds the one page-wide listener; later calls do nothing. */
export function installGhostClickGuard(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'click',
    (event) => {
      if (Date.now() > ghostClickDeadline) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}

installGhostClickGuard();
