/** The id of the layout's scroll area. */
export const APP_SCROLL_ID = 'app-scroll';

/** Scrolls the layout's scroll area to its top, or the window where the layout is not drawn. */
export function scrollToTop(behavior: ScrollBehavior = 'smooth'): void {
  const area = document.getElementById(APP_SCROLL_ID);
  if (!area) {
    if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0, behavior });
    return;
  }
  if (typeof area.scrollTo === 'function') area.scrollTo({ top: 0, behavior });
  else area.scrollTop = 0;
}
