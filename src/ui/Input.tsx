import { clsx } from 'clsx';
import type { ComponentProps, KeyboardEvent } from 'react';
import { Field, joinControl } from './Field.tsx';

export interface InputProps extends ComponentProps<'input'> {
  label?: string;
  /** Shown under the field in the error colour; the field's border turns that colour too. */
  error?: string | null;
  /** Shown under the field while there is no error. */
  hint?: string;
}

/** For addresses, user names and codes: typed as they are, never corrected or capitalised. */
export const VERBATIM = { spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' } as const;

/** The id a labelled field takes when it is given none: "Due date" gives "due-date". */
export function fieldIdFromLabel(label: string): string {
  return label.toLowerCase().replace(/\s+/g, '-');
}

export const FIELD_CLASSES =
  'w-full rounded-[var(--radius-row)] border bg-[var(--color-bg-panel)] px-4 text-[var(--color-text-primary)] ' +
  'placeholder:text-[var(--color-text-tertiary)] outline-none transition-colors ' +
  // A ring as well as the border colour: a colour change alone is too faint to find the caret by.
  'focus:border-[var(--color-accent)] focus-visible:ring-2 focus-visible:ring-[var(--color-accent)] disabled:opacity-50';

export { LABEL_CLASSES } from './Field.tsx';

/** A labelled one-line text field; every prop it does not name goes to the field. */
export function Input({ label, error, hint, id, className, ...rest }: InputProps) {
  return (
    <Field label={label} hint={hint} error={error} id={id ?? (label ? fieldIdFromLabel(label) : undefined)}>
      {(control) => (
        <input
          {...rest}
          {...joinControl(control, rest)}
          className={clsx(
            FIELD_CLASSES,
            'h-12',
            error ? 'border-[var(--color-p1)]' : 'border-[var(--color-border)]',
            className,
          )}
        />
      )}
    </Field>
  );
}
Input.displayName = 'Input';

/** A search box named by its label alone; it hands on the text typed. */
export function SearchField({
  label,
  value,
  onSearch,
  className,
  ...rest
}: Omit<ComponentProps<'input'>, 'type' | 'onChange' | 'value'> & {
  label: string;
  value: string;
  onSearch: (text: string) => void;
}) {
  return (
    <input
      {...rest}
      type="search"
      aria-label={label}
      value={value}
      onChange={(e) => onSearch(e.target.value)}
      className={clsx(FIELD_CLASSES, 'h-11 border-[var(--color-border)]', className)}
    />
  );
}

/** A one-line field that edits in place: Enter keeps what was typed, Escape leaves it. */
export function enterOrEscape(onEnter: () => void, onEscape: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
    if (event.key === 'Enter') onEnter();
    else onEscape();
  };
}
