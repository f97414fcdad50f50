// A sheet at the bottom of the screen over a dimmed backdrop, and the header sheets share. While
// open it keeps the focus inside, Escape and a tap on the backdrop close it, and the focus goes
// back where it was.
import { clsx } from 'clsx';
import { type ReactNode, type Ref, useId, useRef } from 'react';
import { useDialogFocus } from './use-dialog-focus.ts';

/** The sheet's title with its close button (and, on a second step, a way back) beside it. */
export function SheetHeader({
  title,
  subtitle,
  titleId,
  onClose,
  closeLabel = 'Close',
  closeMark = '✕',
  onBack,
  className,
  titleClassName = 'font-display text-xl',
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  titleId?: string;
  onClose: () => void;
  closeLabel?: string;
  closeMark?: string;
  onBack?: () => void;
  className?: string;
  titleClassName?: string;
}) {
  const round =
    'flex size-8 items-center justify-center rounded-full text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';
  return (
    <div className={clsx('flex items-center gap-2', className)}>
      {onBack ? (
        <button type="button" aria-label="Back" onClick={onBack} className={clsx(round, 'text-lg')}>
          ‹
        </button>
      ) : null}
      {subtitle === undefined ? (
        <h2 id={titleId} className={clsx('flex-1 text-[var(--color-text-primary)]', titleClassName)}>
          {title}
        </h2>
      ) : (
        <div className="flex-1">
          <h2 id={titleId} className={titleClassName}>
            {title}
          </h2>
          <p className="mt-1 text-sm text-[var(--color-text-muted)]">{subtitle}</p>
        </div>
      )}
      <button type="button" aria-label={closeLabel} onClick={onClose} className={round}>
        {closeMark}
      </button>
    </div>
  );
}

/** The dimmed ground under a sheet; a tap on it (not on the sheet) calls `onBackdrop`. */
export function SheetBackdrop({
  testId,
  onBackdrop,
  className,
  children,
}: {
  testId: string;
  onBackdrop: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      className={clsx('fixed inset-0 z-50 flex items-end justify-center bg-black/60', className)}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdrop();
      }}
    >
      {children}
    </div>
  );
}

/** The sheet itself: a modal dialog named by its heading, focusable so that the focus can rest on it. */
export function DialogPanel({
  ref,
  labelledBy,
  className,
  children,
}: {
  ref: Ref<HTMLDivElement>;
  labelledBy: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      tabIndex={-1}
      className={className}
    >
      {children}
    </div>
  );
}

export function BottomSheet({
  title,
  onClose,
  children,
  testId = 'sheet-backdrop',
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useDialogFocus(true, panel, onClose);
  return (
    <SheetBackdrop testId={testId} onBackdrop={onClose}>
      <DialogPanel
        ref={panel}
        labelledBy={headingId}
        className={clsx(
          'flex w-full max-w-lg flex-col gap-3 rounded-t-[var(--radius-card)] border border-[var(--color-border)]',
          'bg-[var(--color-bg-panel)] p-5 text-[var(--color-text-primary)] shadow-2xl outline-none',
        )}
      >
        <h2 id={headingId} className="text-lg font-medium">
          {title}
        </h2>
        {children}
      </DialogPanel>
    </SheetBackdrop>
  );
}
