/** The id of the layout's scroll area. */
export const APP_SCROLL_ID = 'app-scroll';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Smooth, unless the device asks for less motion. */
function defaultBehavior(): ScrollBehavior {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches
    ? 'auto'
    : 'smooth';
}

/** Scrolls the layout's scroll area to its top, or the window where the layout is not drawn. */
export function scrollToTop(behavior: ScrollBehavior = defaultBehavior()): void {
  const area = document.getElementById(APP_SCROLL_ID);
  if (!area) {
    if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0, behavior });
    return;
  }
  if (typeof area.scrollTo === 'function') area.scrollTo({ top: 0, behavior });
  else area.scrollTop = 0;
}
