// What every settings section of the Profile screen shares: one busy marker, one info line and one
// error line, the form filled again only when a read brings new content, a password field for typed
// secrets and the folder choice.
import { type QueryKey, type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useCallback, useId, useRef, useState } from 'react';
import { z } from 'zod/mini';
import { apiClient } from '../../data/api-client.ts';
import { readFailureText, sectionFailureText } from '../../data/failure-text.ts';
import { fetchProfileSettings, NOTIFICATION_SETTINGS_KEY, PROFILE_SETTINGS_KEY } from '../../data/profile.ts';
import { checkReply } from '../../data/reply-shape.ts';
import { ErrorLine } from '../../ui/ErrorLine.tsx';
import { Input, type InputProps, LABEL_CLASSES } from '../../ui/Input.tsx';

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

export type SectionActionResult<T> = { ok: true; value: T } | { ok: false };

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
  /** Runs one action; refused (ok false, nothing sent) while another one runs. */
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
        const value = await work();
        if (options.stale?.length) await markStale(...options.stale);
        const text = typeof options.success === 'function' ? options.success(value) : options.success;
        if (text) setInfo(text);
        return { ok: true, value };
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

/** The settings read under one of its two keys; absent fields read as their defaults. */
export function useProfileSettings(
  key: typeof NOTIFICATION_SETTINGS_KEY | typeof PROFILE_SETTINGS_KEY = PROFILE_SETTINGS_KEY,
) {
  return useQuery({ queryKey: key, queryFn: fetchProfileSettings });
}

/** The error line of a section whose first read failed, with a retry; nothing once data came. */
export function SectionReadError({ query, what }: { query: UseQueryResult<unknown>; what: string }) {
  if (!query.isError || query.data !== undefined) return null;
  return <ErrorLine text={readFailureText(query.error, what)} onRetry={() => void query.refetch()} />;
}

/** One settings section: a card with its heading (and a badge beside it) over its controls. */
export function SettingsSection({
  title,
  badge,
  children,
  className,
}: {
  title: string;
  badge?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const headingId = useId();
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
      {children}
    </section>
  );
}

/** The section's info line (accent or muted) and error line (danger) under its controls. */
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

const FolderRow = z.looseObject({
  id: z.string(),
  name: z.string(),
  archivedAt: z.optional(z.nullable(z.string())),
});
const FolderList = z.array(FolderRow);

const FOLDERS_KEY = ['projects'] as const;
const fetchFolders = () => apiClient.get<unknown>('/projects');

/** Every folder, archived ones included, in the server's order. */
export function useAllFolders() {
  return useQuery({
    queryKey: FOLDERS_KEY,
    queryFn: fetchFolders,
    select: (reply) => checkReply(FolderList, reply),
  });
}

/** The folders a section may choose from: not archived, in the server's order. */
export function useFolderChoices() {
  return useQuery({
    queryKey: FOLDERS_KEY,
    queryFn: fetchFolders,
    select: (reply) => checkReply(FolderList, reply).filter((f) => !f.archivedAt),
  });
}

const SELECT_CLASSES =
  'h-11 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-[var(--color-text-primary)]';

/**
 * A folder select whose first entry stands for the inbox and is sent as null. The current folder
 * stays offered when it was archived, marked so, rather than reading as the inbox. The folders are
 * read here, beside the select, so that it applies its value again once they arrive.
 */
export function FolderSelect({
  id,
  value,
  onChange,
  disabled,
  inboxLabel = '— inbox —',
  className,
}: {
  id: string;
  value: string | null;
  onChange: (folderId: string | null) => void;
  disabled?: boolean;
  inboxLabel?: string;
  className?: string;
}) {
  const folders = useAllFolders();
  return (
    <select
      id={id}
      value={value ?? ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      className={className ?? SELECT_CLASSES}
    >
      <option value="">{inboxLabel}</option>
      {(folders.data ?? [])
        .filter((f) => !f.archivedAt || f.id === value)
        .map((f) => (
          <option key={f.id} value={f.id}>
            {f.archivedAt ? `${f.name} (archived)` : f.name}
          </option>
        ))}
    </select>
  );
}

/** A labelled folder choice. */
export function FolderChoice({
  label,
  value,
  onChange,
  disabled,
  inboxLabel,
}: {
  label: string;
  value: string | null;
  onChange: (folderId: string | null) => void;
  disabled?: boolean;
  inboxLabel?: string;
}) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className={LABEL_CLASSES}>
        {label}
      </label>
      <FolderSelect id={id} value={value} onChange={onChange} disabled={disabled} inboxLabel={inboxLabel} />
    </div>
  );
}
