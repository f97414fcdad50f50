// Pieces the life screens share: card and chip looks, the form's sections, the write error line.
import type { ReactNode } from 'react';
import type { ConvertMode } from '../../core/media.ts';
import { Button } from '../../ui/Button.tsx';
import { scrollToTop } from '../../ui/scroll.ts';

export const CARD =
  'rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)]';

export const CHIP =
  'inline-flex h-8 items-center gap-1.5 rounded-full border px-3 text-xs font-medium tabular-nums transition-colors ' +
  'disabled:opacity-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]';

export const chipState = (on: boolean) =>
  on
    ? 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
    : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]';

/** How the life screens draw a row of choices: small pills whose pressed one reads in the accent. */
export const LIFE_CHOICES = { size: 'xs', tone: 'accent', className: 'flex flex-wrap gap-1.5' } as const;

/** A minimum's period, as the habit forms offer it. */
export const PERIOD_OPTIONS = [
  { value: 'DAY', label: 'per day' },
  { value: 'WEEK', label: 'per week' },
] as const;

export const SMALL_FIELD =
  'h-10 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 ' +
  'text-sm text-[var(--color-text-primary)] outline-none placeholder:text-[var(--color-text-tertiary)] ' +
  'focus:border-[var(--color-accent)]';

/**
 * A paused or archived record: it recedes by its frame, not by fading its text, which would drop the
 * text below a readable contrast.
 */
/** The frame of a life screen of its own: the layout's side padding and a readable width. */
export const LIFE_SCREEN = 'mx-auto flex w-full max-w-2xl flex-col px-4 py-6';

export const RECEDED = 'border-dashed bg-transparent';

export const SECTION_LABEL = 'text-xs font-medium uppercase tracking-wide text-[var(--color-text-tertiary)]';

/** One labelled part of an editor's form. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <p className={SECTION_LABEL}>{label}</p>
      {children}
    </div>
  );
}

/** A write's failure, kept beside the form that made it. */
export function WriteError({ text }: { text: string | null }) {
  return text ? (
    <p role="alert" className="text-sm text-[var(--color-danger)]">
      {text}
    </p>
  ) : null;
}

/** Turning a record into a task: retire the record, or keep it and add the task beside it. */
export function ConvertChoice({
  question,
  retireLabel,
  keepLabel,
  convert,
  onCancel,
}: {
  question: string;
  retireLabel: string;
  keepLabel: string;
  convert: { isPending: boolean; variables?: ConvertMode; mutate: (mode: ConvertMode) => void };
  onCancel: () => void;
}) {
  return (
    <>
      <p className="text-sm text-[var(--color-text-secondary)]">{question}</p>
      <div className="flex flex-wrap gap-2">
        <Button size="sm" disabled={convert.isPending} onClick={() => convert.mutate('retire')}>
          {convert.isPending && convert.variables === 'retire' ? 'Converting…' : retireLabel}
        </Button>
        <Button
          size="sm"
          variant="outline"
          disabled={convert.isPending}
          onClick={() => convert.mutate('keep')}
        >
          {keepLabel}
        </Button>
        <Button size="sm" variant="ghost" onClick={onCancel}>
          Cancel
        </Button>
      </div>
    </>
  );
}

/** The button that opens a list's add form, above the list; opening it brings the form into view. */
export function AddToggle({
  label,
  open,
  onToggle,
}: {
  label: string;
  open: boolean;
  onToggle: (open: boolean) => void;
}) {
  return (
    <Button
      size="sm"
      variant="outline"
      aria-expanded={open}
      onClick={() => {
        if (!open) scrollToTop();
        onToggle(!open);
      }}
    >
      {label}
    </Button>
  );
}
