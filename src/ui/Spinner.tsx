import { clsx } from 'clsx';

export interface SpinnerProps {
  className?: string;
  /** What assistive technology announces; "Loading" unless told. */
  label?: string;
}

/** A 16-pixel spinning ring with a quarter arc, in the current text colour. */
export function Spinner({ className, label = 'Loading' }: SpinnerProps) {
  return (
    <span role="status" aria-label={label} className={clsx('inline-flex size-4 shrink-0', className)}>
      <svg viewBox="0 0 16 16" fill="none" aria-hidden="true" className="size-4 animate-spin">
        <circle cx="8" cy="8" r="6.5" stroke="currentColor" strokeOpacity="0.25" strokeWidth="2" />
        <path d="M8 1.5a6.5 6.5 0 0 1 6.5 6.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </span>
  );
}
Spinner.displayName = 'Spinner';
