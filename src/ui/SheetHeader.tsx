// The header that sheets and dialogs share: the title, its close button and, on a second step, a
// way back. It loads with the app frame, which draws it in the menu sheet.
import { clsx } from 'clsx';
import type { ReactNode } from 'react';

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
