// Keyboard focus inside the layout's sheets.

/** Tab and Shift+Tab go round the dialog's buttons instead of leaving it. */
export function keepFocusInside(container: HTMLElement | null, event: KeyboardEvent): void {
  if (!container) return;
  const items = [
    ...container.querySelectorAll<HTMLElement>(
      'button:not([disabled]), a[href], input, [tabindex]:not([tabindex="-1"])',
    ),
  ];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  if (!container.contains(active)) {
    event.preventDefault();
    first.focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
