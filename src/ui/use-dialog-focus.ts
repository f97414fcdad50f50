import { type RefObject, useEffect, useRef } from 'react';

/**
 * While `open`: the focus moves to `target` (the dialog's panel or its harmless first choice), Escape
 * calls `onEscape`, and once the dialog closes the focus goes back to where it was.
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
      if (event.key === 'Escape') escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, [open, target]);
}
