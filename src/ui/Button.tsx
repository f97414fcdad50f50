/*
 * Draws the app's button by joining shared classes with one set for its colours and one for its
 * size, both looked up by prop. Loading is layered on top: it swaps the content for a spinner,
 * blocks presses and marks the element busy.
 */
import { clsx } from 'clsx';
import type { ComponentProps } from 'react';
import { Spinner } from './Spinner.tsx';

export type ButtonVariant = 'primary' | 'ghost' | 'danger' | 'outline';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends ComponentProps<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the children and disables the button. */
  loading?: boolean;
}

/**
 * Typed as a full Record, so a new variant does not compile until it has classes here; SIZES works
 * the same way.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-[var(--color-accent)] text-[var(--color-bg-base)] hover:brightness-110',
  ghost: 'bg-transparent text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]',
  danger: 'bg-[var(--color-p1)] text-[var(--color-bg-base)] hover:brightness-110',
  outline:
    'bg-transparent text-[var(--color-text-primary)] border border-[var(--color-border)] hover:bg-[var(--color-bg-hover)]',
};

const SIZES: Record<ButtonSize, string> = {
  sm: 'h-8 px-3 text-sm',
  md: 'h-11 px-5 text-sm',
  lg: 'h-[52px] px-7 text-base',
};

/** A pill-shaped button; every prop it does not name goes to the button element. */
export function Button({
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  className,
  children,
  ...rest
}: ButtonProps) {
  // The spread comes first so that the computed `disabled`, `aria-busy` and `className` win over
  // it. While not loading, `aria-busy` is undefined, which leaves the attribute out.
  return (
    <button
      {...rest}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      className={clsx(
        'inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-full font-medium',
        'transition-[background-color,filter,opacity] select-none',
        'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
        'disabled:pointer-events-none disabled:opacity-50',
        VARIANTS[variant],
        SIZES[size],
        className,
      )}
    >
      {loading ? <Spinner /> : children}
    </button>
  );
}
Button.displayName = 'Button';
