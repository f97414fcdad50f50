// Small controls the task editor's sections share.
import { clsx } from 'clsx';
import type { CSSProperties, ReactNode } from 'react';
import { LABEL_CLASSES } from '../../../ui/Input.tsx';

/**
 * The time panel's section uses this same string, so a change here alters that panel too.
 */
export const PANEL_CLASSES =
  'flex flex-col gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4';
export const TEXT_BUTTON =
  'text-sm text-[var(--color-accent)] underline-offset-2 hover:underline focus-visible:outline-2 focus-visible:outline-[var(--color-accent)] disabled:opacity-50';

/**
 * A rounded button that serves both as a toggle and as a plain action, depending on whether a
 * pressed value is passed.
 */
export function Chip({
  pressed,
  onClick,
  children,
  label,
  title,
  disabled,
  className,
  style,
  focusItem,
}: {
  /** Where the focus goes back to when a chip of the same group disappears. */
  focusItem?: string;
  /**
   * Left undefined, React omits the aria-pressed attribute and the chip is announced as an
   * ordinary button. False is written out, which marks it as a toggle that is off.
   */
  pressed?: boolean;
  onClick: () => void;
  children: ReactNode;
  /**
   * Replaces the children as the accessible name, so it has to make sense without the visible
   * content.
   */
  label?: string;
  title?: string;
  disabled?: boolean;
  /**
   * Joined after the built-in classes, but position in the string does not settle a conflict
   * between two utilities; the stylesheet's order does.
   */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      aria-label={label}
      data-focus-item={focusItem}
      title={title}
      disabled={disabled}
      onClick={onClick}
      style={style}
      className={clsx(
        'inline-flex min-h-9 items-center justify-center gap-1.5 rounded-full border px-3 text-sm transition-colors',
        'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
        'disabled:pointer-events-none disabled:opacity-50',
        pressed
          ? 'border-[var(--color-accent)] bg-[var(--color-accent)]/15 text-[var(--color-text-primary)]'
          : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]',
        className,
      )}
    >
      {children}
    </button>
  );
}

/**
 * The min-w-0 class matters because browsers keep a fieldset at least as wide as its content,
 * which would stop the chips from wrapping in a narrow column.
 */
export function Group({
  legend,
  aside,
  children,
  className,
}: {
  legend: ReactNode;
  /**
   * Rendered inside the legend element, at the far end of its row.
   */
  aside?: ReactNode;
  children: ReactNode;
  /**
   * Goes to the wrapper around the children, not to the fieldset itself.
   */
  className?: string;
}) {
  return (
    <fieldset className="flex min-w-0 flex-col gap-2">
      <legend className={clsx(LABEL_CLASSES, 'mb-2 flex w-full items-center justify-between gap-2')}>
        <span>{legend}</span>
        {aside}
      </legend>
      <div className={clsx('flex flex-wrap gap-2', className)}>{children}</div>
    </fieldset>
  );
}

export function Heading({ children, aside }: { children: ReactNode; aside?: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <h2 className="text-sm font-semibold text-[var(--color-text-primary)]">{children}</h2>
      {aside}
    </div>
  );
}

/**
 * Hidden from assistive technology, so the meaning of the colour must also be given in text
 * nearby. The colour is an inline style because it is only known at run time.
 */
export function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-2 rounded-full"
      style={{ backgroundColor: color }}
    />
  );
}

/**
 * An empty text renders nothing, so the alert element is inserted when a message appears, which is
 * what prompts screen readers to announce it.
 */
export function FailureLine({ text }: { text: string }) {
  return text ? (
    <p role="alert" className="text-sm text-[var(--color-p1)]">
      {text}
    </p>
  ) : null;
}
