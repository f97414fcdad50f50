// A list's four states in one place: loading, a failed read with its retry (never the empty state),
// empty, and filled.
import type { ReactNode } from 'react';
import { readFailureText } from '../data/failure-text.ts';
import { ErrorLine } from './ErrorLine.tsx';

export interface ListRead {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/** The empty state: a mark, what is missing, and what to do about it. */
export function EmptyState({
  mark,
  title,
  children,
}: {
  mark?: ReactNode;
  title: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center gap-2 py-10 text-center">
      {mark ? (
        <span aria-hidden="true" className="text-4xl">
          {mark}
        </span>
      ) : null}
      <p className="font-medium text-[var(--color-text-primary)]">{title}</p>
      {children ? <p className="max-w-sm text-sm text-[var(--color-text-muted)]">{children}</p> : null}
    </div>
  );
}

export function ListScreen({
  read,
  what,
  count,
  empty = null,
  loading,
  children,
}: {
  read: ListRead;
  /** What the read brings, for its error line: "your notes". */
  what: string;
  /** How many rows the list holds once read. */
  count: number;
  /** What an empty list shows; null shows nothing. */
  empty?: ReactNode;
  loading?: ReactNode;
  children: ReactNode;
}) {
  if (read.isPending) return loading ?? <p className="text-sm text-[var(--color-text-muted)]">Loading…</p>;
  if (read.isError)
    return <ErrorLine text={readFailureText(read.error, what)} onRetry={() => void read.refetch()} />;
  if (count === 0) return empty;
  return children;
}
