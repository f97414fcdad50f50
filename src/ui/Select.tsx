// The native select in the kit's look, alone or framed as a labelled field.
import { clsx } from 'clsx';
import type { ComponentProps, ReactNode } from 'react';
import { Field } from './Field.tsx';

export const SELECT_CLASSES =
  'h-11 w-full rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-[var(--color-text-primary)] disabled:opacity-50';

export interface SelectOption {
  readonly value: string | number;
  readonly label: string;
}

export interface SelectProps extends ComponentProps<'select'> {
  /** The choices, drawn before any children. */
  options?: readonly SelectOption[];
}

export function Select({ options = [], className, children, ...rest }: SelectProps) {
  return (
    <select {...rest} className={clsx(SELECT_CLASSES, className)}>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
      {children}
    </select>
  );
}

export interface SelectFieldProps extends Omit<SelectProps, 'id'> {
  label: ReactNode;
  hint?: ReactNode;
  error?: string | null;
  id?: string;
}

/** A labelled select with its hint or error line. */
export function SelectField({ label, hint, error, id, ...select }: SelectFieldProps) {
  return (
    <Field label={label} hint={hint} error={error} id={id}>
      {(control) => <Select {...select} {...control} />}
    </Field>
  );
}
