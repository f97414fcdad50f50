// A sheet at the bottom of the screen over a dimmed backdrop. While open it keeps the focus inside,
// Escape and a tap on the backdrop close it, and the focus goes back where it was. The header that
// sheets share is in SheetHeader.tsx.
import { clsx } from 'clsx';
import { type ReactNode, type Ref, useId, useRef } from 'react';
import { useDialogFocus } from './use-dialog-focus.ts';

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
