// A screen's header: its title in the display face, a line under it, and the screen's actions beside.
import { clsx } from 'clsx';
import type { ReactNode } from 'react';

/** The screen title's look, for a header laid out otherwise (a form's, with its way back). */
export const PAGE_TITLE = 'font-display text-3xl text-[var(--color-text-primary)]';

/** The round "←" that leaves a form for where the user came from. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onBack}
      className="flex size-10 items-center justify-center rounded-full border border-[var(--color-border)] text-lg text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
    >
      ←
    </button>
  );
}

export function PageHeader({
  title,
  subtitle,
  actions,
  live = false,
  className,
}: {
  title: ReactNode;
  /** Nothing (null or undefined) draws no line. */
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** The line is read out when it changes (a count that follows a filter). */
  live?: boolean;
  className?: string;
}) {
  return (
    <header className={clsx('flex flex-wrap items-start justify-between gap-3', className)}>
      <div className="min-w-0">
        <h1 className={PAGE_TITLE}>{title}</h1>
        {subtitle === null || subtitle === undefined ? null : (
          <p
            className="text-sm tabular-nums text-[var(--color-text-muted)]"
            aria-live={live ? 'polite' : undefined}
          >
            {subtitle}
          </p>
        )}
      </div>
      {actions}
    </header>
  );
}
