// Pieces the life screens share: card and chip looks, the bottom sheet, the write error line.
import { clsx } from 'clsx';
import { type KeyboardEvent, type ReactNode, useId, useRef } from 'react';
import { useDialogFocus } from '../../ui/use-dialog-focus.ts';

export const CARD =
  'rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)]';

export const CHIP =
  'inline-flex h-8 items-center gap-1.5 rounded-full border px-3 text-xs font-medium tabular-nums transition-colors ' +
  'disabled:opacity-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]';

export const chipState = (on: boolean) =>
  on
    ? 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
    : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]';

/** How the life screens draw a row of choices: small pills whose pressed one reads in the accent. */
export const LIFE_CHOICES = { size: 'xs', tone: 'accent', className: 'flex flex-wrap gap-1.5' } as const;

export const SMALL_FIELD =
  'h-10 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 ' +
  'text-sm text-[var(--color-text-primary)] outline-none placeholder:text-[var(--color-text-tertiary)] ' +
  'focus:border-[var(--color-accent)]';

/**
 * A paused or archived record: it recedes by its frame, not by fading its text, which would drop the
 * text below a readable contrast.
 */
export const RECEDED = 'border-dashed bg-transparent';

export const SECTION_LABEL = 'text-xs font-medium uppercase tracking-wide text-[var(--color-text-tertiary)]';

/** One labelled part of an editor's form. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <p className={SECTION_LABEL}>{label}</p>
      {children}
    </div>
  );
}

/** A write's failure, kept beside the form that made it. */
export function WriteError({ text }: { text: string | null }) {
  return text ? (
    <p role="alert" className="text-sm text-[var(--color-danger)]">
      {text}
    </p>
  ) : null;
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex="0"]';

/** Tab and Shift+Tab go round the sheet's own controls rather than out to the page behind it. */
function keepTabInside(event: KeyboardEvent, panel: HTMLElement | null): void {
  if (event.key !== 'Tab' || !panel) return;
  const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** A sheet at the bottom over a dimmed backdrop; a tap on the backdrop closes it. */
export function BottomSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useDialogFocus(true, panel, onClose);
  return (
    <div
      data-testid="sheet-backdrop"
      className="fixed inset-0 z-50 flex items-end justify-center bg-black/60"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={(event) => keepTabInside(event, panel.current)}
        className={clsx(
          'flex w-full max-w-lg flex-col gap-3 rounded-t-[var(--radius-card)] border border-[var(--color-border)]',
          'bg-[var(--color-bg-panel)] p-5 text-[var(--color-text-primary)] shadow-2xl outline-none',
        )}
      >
        <h2 id={headingId} className="text-lg font-medium">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
