import { type RefObject, useEffect, useRef } from 'react';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden]'),
  );
}

/** Tab and Shift+Tab go round the container's own controls instead of leaving it. */
export function keepFocusInside(container: HTMLElement | null, event: KeyboardEvent): void {
  if (!container) return;
  const inside = tabbables(container);
  const first = inside[0];
  const last = inside.at(-1);
  const active = document.activeElement;
  const within = active instanceof Node && container.contains(active);
  if (!first || !last) {
    event.preventDefault();
    container.focus();
  } else if (event.shiftKey && (!within || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!within || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While `open`: the focus moves to `target` (the dialog's panel or its harmless first choice), Tab and
 * Shift+Tab go round the dialog's own controls (the nearest element with a dialog role around
 * `target`), Escape calls `onEscape`, and once the dialog closes the focus goes back to where it was.
 */
export function useDialogFocus(
  open: boolean,
  target: RefObject<HTMLElement | null>,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    target.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const start = target.current;
      keepFocusInside(start?.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? start, event);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, [open, target]);
}
