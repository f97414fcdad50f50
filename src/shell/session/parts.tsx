// Pieces the session screens share: the wordmark and the centred card of the one-purpose screens.
import { clsx } from 'clsx';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { Spinner } from '../../ui/Spinner.tsx';

/**
 * The last part of the name sits in a span of its own only to take the accent colour; JSX puts no
 * space between the two, so it still reads as one word. Size and spacing come from the caller
 * through `className`.
 */
export function Wordmark({ className }: { className?: string }) {
  return (
    <span className={clsx('font-display text-[var(--color-text-primary)]', className)}>
      Pelluc<span className="text-[var(--color-accent)]">.or</span>
    </span>
  );
}

/**
 * Supplies the page's `main` element and fills at least the viewport height, so a screen drawn
 * inside it should not add a `main` of its own.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-[var(--color-bg-base)] px-6 py-10 text-[var(--color-text-primary)]">
      {children}
    </main>
  );
}

/** The waiting view of a screen that runs one request. */
export function WaitingCard({ text }: { text: string }) {
  // The same text is the spinner's label and the visible line.
  return (
    <ScreenFrame>
      <div className="flex flex-col items-center gap-3 text-[var(--color-text-muted)]">
        <Spinner label={text} className="size-6" />
        <p>{text}</p>
      </div>
    </ScreenFrame>
  );
}

export interface ResultCardProps {
  /**
   * The mark also picks the colours of its badge, and screen readers skip it, so `heading` and
   * `line` must tell the outcome by themselves.
   */
  mark: '✓' | '✕';
  heading: string;
  line: string;
  /**
   * Only the wording is the caller's choice; the link leads to `/auth` after success and failure
   * alike.
   */
  linkText: string;
  /** The link back replaces the history entry, so Back does not return to a spent address. */
  replace?: boolean;
}

export function ResultCard({ mark, heading, line, linkText, replace }: ResultCardProps) {
  // '✓' gives the accent colours, '✕' the danger colours.
  const good = mark === '✓';
  return (
    <ScreenFrame>
      <div className="flex w-full max-w-sm flex-col items-center gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-8 text-center">
        <span
          aria-hidden="true"
          className={clsx(
            'flex size-12 items-center justify-center rounded-full text-2xl',
            good
              ? 'bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
              : 'bg-[var(--color-danger-soft)] text-[var(--color-danger)]',
          )}
        >
          {mark}
        </span>
        <h1 className="font-display text-3xl">{heading}</h1>
        <p className="text-sm text-[var(--color-text-muted)]">{line}</p>
        <Link
          to="/auth"
          replace={replace}
          className="mt-2 inline-flex h-11 items-center rounded-full bg-[var(--color-accent)] px-5 text-sm font-medium text-[var(--color-bg-base)] hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]"
        >
          {linkText}
        </Link>
      </div>
    </ScreenFrame>
  );
}
