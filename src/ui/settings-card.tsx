// A settings card and its state: one busy marker, so that its actions run one at a time, one info
// line and one error line, and the form filled again only when a read brings new content.
import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useCallback, useId, useRef, useState } from 'react';
import { readFailureText, sectionFailureText } from '../data/failure-text.ts';
import { QUEUED_WORDS, sendWrite } from '../data/queued-writes.ts';
import { Button, type ButtonVariant } from './Button.tsx';
import { ErrorLine } from './ErrorLine.tsx';
import { Input, type InputProps } from './Input.tsx';
import { Spinner } from './Spinner.tsx';

export interface SectionActionOptions<T> {
  /** The error line when the failure brings no text of its own. */
  fallback: string;
  /** The info line after a success; null or nothing leaves it empty. */
  success?: string | null | ((result: T) => string | null | undefined);
  /** False: the info line stays until the action replaces it. */
  clearInfo?: boolean;
  /** Query keys marked stale after the work, awaited together before the action ends. */
  stale?: readonly QueryKey[];
}

export type SectionActionResult<T> = { ok: true; value: T; queued: boolean } | { ok: false };

export interface SettingsSectionState<A extends string> {
  /** The action that runs, or null. */
  busy: A | null;
  /** True while any action runs: every action button of the section is then disabled. */
  disabled: boolean;
  info: string | null;
  error: string | null;
  setInfo: (text: string | null) => void;
  setError: (text: string | null) => void;
  /** The button text: the running label while `action` runs, else the idle one. */
  label: (action: A, idle: string, running: string) => string;
  /**
   * Runs one action; refused (ok false, nothing sent) while another one runs. A write that was only
   * queued says so in place of its success line.
   */
  run: <T>(
    action: A,
    work: () => Promise<T>,
    options: SectionActionOptions<T>,
  ) => Promise<SectionActionResult<T>>;
  markStale: (...keys: readonly QueryKey[]) => Promise<void>;
}

export function useSettingsSection<A extends string = string>(): SettingsSectionState<A> {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState<A | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The state lags a render behind a quick second tap; this does not.
  const running = useRef(false);

  const markStale = useCallback(
    async (...keys: readonly QueryKey[]) => {
      await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
    },
    [queryClient],
  );

  const run = useCallback(
    async <T,>(
      action: A,
      work: () => Promise<T>,
      options: SectionActionOptions<T>,
    ): Promise<SectionActionResult<T>> => {
      if (running.current) return { ok: false };
      running.current = true;
      setBusy(action);
      setError(null);
      if (options.clearInfo !== false) setInfo(null);
      try {
        const { reply: value, queued } = await sendWrite(work);
        if (options.stale?.length) await markStale(...options.stale);
        const text = queued
          ? QUEUED_WORDS
          : typeof options.success === 'function'
            ? options.success(value)
            : options.success;
        if (text) setInfo(text);
        return { ok: true, value, queued };
      } catch (failure) {
        setError(sectionFailureText(failure, options.fallback));
        return { ok: false };
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [markStale],
  );

  const label = useCallback(
    (action: A, idle: string, runningLabel: string) => (busy === action ? runningLabel : idle),
    [busy],
  );

  return { busy, disabled: busy !== null, info, error, setInfo, setError, label, run, markStale };
}

/**
 * Fills the form from the read record when it first arrives and whenever a read brings different
 * content; a read of the same content leaves edits alone.
 */
export function useFillFromRead<T>(record: T | undefined, fill: (record: T) => void): void {
  const [seen, setSeen] = useState<string | null>(null);
  const content = record === undefined ? null : JSON.stringify(record);
  if (content !== null && content !== seen) {
    setSeen(content);
    fill(record as T);
  }
}

/** What a card needs of a read: a query's result, or a read the card runs itself. */
export interface CardQuery {
  data: unknown;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/** The error line of a card whose first read failed, with a retry; nothing once data came. */
export function SectionReadError({ query, what }: { query: CardQuery; what: string }) {
  if (!query.isError || query.data !== undefined) return null;
  return <ErrorLine text={readFailureText(query.error, what)} onRetry={() => void query.refetch()} />;
}

export interface CardRead {
  query: CardQuery;
  /** What the read brings, for its error line: "the connected services". */
  what: string;
}

const readFailed = (read: CardRead) => read.query.isError && read.query.data === undefined;
const readPending = (read: CardRead) => !read.query.isError && read.query.data === undefined;

/**
 * One settings card: its heading (and a badge beside it), a line telling what it does, and its
 * controls. The controls wait for the card's reads: a loading sign while one has not answered, and
 * the error lines with a retry when one failed, since a form drawn without its record would show
 * defaults as if they were saved.
 */
export function SettingsSection({
  title,
  badge,
  reads = [],
  intro,
  children,
  className,
}: {
  title: string;
  badge?: ReactNode;
  reads?: readonly CardRead[];
  intro?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const headingId = useId();
  const pending = reads.find(readPending);
  return (
    <section
      aria-labelledby={headingId}
      className={clsx(
        'flex flex-col gap-4 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-5',
        className,
      )}
    >
      <div className="flex flex-wrap items-center gap-2">
        <h2 id={headingId} className="text-lg font-semibold text-[var(--color-text-primary)]">
          {title}
        </h2>
        {badge}
      </div>
      {reads.map((read) => (
        <SectionReadError key={read.what} query={read.query} what={read.what} />
      ))}
      {intro ? <p className="text-sm text-[var(--color-text-secondary)]">{intro}</p> : null}
      {reads.some(readFailed) ? null : pending ? (
        <div className="flex items-center gap-2 text-sm text-[var(--color-text-muted)]">
          <Spinner label={`Loading ${pending.what}`} />
        </div>
      ) : (
        children
      )}
    </section>
  );
}

/** The card's state line, with the controls that change that state beside it. */
export function SectionStateLine({ text, children }: { text: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center gap-3 text-sm">
      <span className="flex-1">{text}</span>
      {children}
    </div>
  );
}

export interface SectionAction<A extends string> {
  action: A;
  idle: string;
  /** The label while it runs; the idle one where none is given. */
  running?: string;
  onRun: () => unknown;
  variant?: ButtonVariant;
  /** Refused beyond the card's own busy state. */
  disabled?: boolean;
  /** False: the button is not drawn. */
  shown?: boolean;
}

/** The card actions most cards carry, with their words. */
export const SAVE_ACTION = { action: 'save', idle: 'Save', running: 'Saving…', variant: 'primary' } as const;
export const TEST_ACTION = { action: 'test', idle: 'Test connection', running: 'Testing…' } as const;

/** A row of the card's action buttons: each reads its running label while it runs, all wait meanwhile. */
export function SectionActions<A extends string>({
  section,
  actions,
}: {
  section: SettingsSectionState<A>;
  actions: readonly SectionAction<A>[];
}) {
  return (
    <div className="flex flex-wrap gap-2">
      {actions
        .filter((a) => a.shown !== false)
        .map((a) => (
          <Button
            key={a.action}
            type="button"
            size="sm"
            variant={a.variant ?? 'outline'}
            disabled={section.disabled || a.disabled === true}
            onClick={() => void a.onRun()}
          >
            {section.label(a.action, a.idle, a.running ?? a.idle)}
          </Button>
        ))}
    </div>
  );
}

/** The card's info line (accent or muted) and error line (danger) under its controls. */
export function SectionLines({
  info,
  error,
  tone = 'accent',
}: {
  info: string | null;
  error: string | null;
  tone?: 'accent' | 'muted';
}) {
  return (
    <>
      <p
        role="status"
        className={clsx(
          'text-sm empty:hidden',
          tone === 'accent' ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-muted)]',
        )}
      >
        {info ?? ''}
      </p>
      {error ? (
        <p role="alert" className="text-sm text-[var(--color-danger)]">
          {error}
        </p>
      ) : null}
    </>
  );
}

/** A typed secret as it is sent: trimmed, and not at all when blank. */
export function secretToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

/** A field for a secret the user types; it never suggests or keeps what was typed. */
export function SecretField(props: Omit<InputProps, 'type'>) {
  return <Input {...props} type="password" autoComplete="off" spellCheck={false} />;
}
