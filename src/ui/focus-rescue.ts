// Where the keyboard focus goes when the control holding it disappears (a completed card, a banner
// dismissed, a screen replaced): somewhere near, never the page's body.
import { type RefObject, useEffect } from 'react';

/** Focuses an element that is not a control without adding it to the Tab order. */
export function focusQuietly(element: HTMLElement | null | undefined): boolean {
  if (!element) return false;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Whether the focus has been lost to the page (on the body or nowhere). */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** The screen's heading: the first level-one heading inside `root` (the whole page by default). */
export function focusScreenHeading(root: ParentNode = document): boolean {
  return focusQuietly(root.querySelector<HTMLElement>('h1'));
}

/**
 * Inside `root`, a focus lost with the control that held it (removed, or disabled while it works)
 * moves to that control's item while it is still there, else to the item now in its place in the
 * same group (the next one), else the last of the group, else the group's heading, else the
 * screen's heading. Items are the elements with `itemAttr`; groups those with `groupAttr`.
 */
export function useFocusRescue(
  root: RefObject<HTMLElement | null>,
  { itemAttr, groupAttr }: { itemAttr: string; groupAttr: string },
): void {
  useEffect(() => {
    const container = root.current;
    if (!container) return;
    let last: { element: Element; item: string | null; group: string | null; index: number } | null = null;

    const onFocusIn = (event: FocusEvent) => {
      const element = event.target instanceof Element ? event.target : null;
      if (!element) return;
      const item = element.closest(`[${itemAttr}]`);
      const group = element.closest(`[${groupAttr}]`);
      const items = group ? [...group.querySelectorAll(`[${itemAttr}]`)] : [];
      last = {
        element,
        item: item?.getAttribute(itemAttr) ?? null,
        group: group?.getAttribute(groupAttr) ?? null,
        index: item ? items.indexOf(item) : -1,
      };
    };

    const rescue = () => {
      if (!last) return;
      const gone = !last.element.isConnected || last.element.matches(':disabled');
      // A control disabled while it works still holds the focus until the browser drops it.
      if (!gone || !(focusIsLost() || document.activeElement === last.element)) return;
      const { item, group, index } = last;
      const escaped = (v: string) => CSS.escape(v);
      const same = item ? container.querySelector<HTMLElement>(`[${itemAttr}="${escaped(item)}"]`) : null;
      const section = group ? container.querySelector(`[${groupAttr}="${escaped(group)}"]`) : null;
      const items = section ? [...section.querySelectorAll<HTMLElement>(`[${itemAttr}]`)] : [];
      const next = same ?? (index >= 0 ? (items[Math.min(index, items.length - 1)] ?? null) : null);
      last = null;
      if (focusQuietly(next)) return;
      if (focusQuietly(section?.querySelector<HTMLElement>('h2'))) return;
      focusScreenHeading(container);
    };

    const observer = new MutationObserver(rescue);
    observer.observe(container, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled'],
    });
    container.addEventListener('focusin', onFocusIn);
    return () => {
      observer.disconnect();
      container.removeEventListener('focusin', onFocusIn);
    };
  }, [root, itemAttr, groupAttr]);
}

/**
 * Each time `key` changes (a new screen) after an arrival from within the app, a focus lost to the
 * page goes to the screen's heading inside `root` as soon as that heading is drawn. A page just
 * loaded keeps its natural start, so that the first Tab still reaches a skip link.
 */
export function useHeadingOnArrival(
  root: RefObject<HTMLElement | null>,
  key: string,
  arrived: boolean,
): void {
  useEffect(() => {
    const container = root.current;
    if (!container || !arrived) return;
    const attempt = () => !focusIsLost() || focusScreenHeading(container);
    if (attempt()) return;
    const observer = new MutationObserver(() => {
      if (attempt()) observer.disconnect();
    });
    observer.observe(container, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [root, key, arrived]);
}
