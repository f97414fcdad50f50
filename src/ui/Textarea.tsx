import { clsx } from 'clsx';
import type { ComponentProps } from 'react';
import { Field, joinControl } from './Field.tsx';
import { FIELD_CLASSES } from './Input.tsx';

export interface TextareaProps extends ComponentProps<'textarea'> {
  label?: string;
  /** Shown under the field in the error colour; the field's border turns that colour too. */
  error?: string | null;
}

/** A labelled multi-line field that the user cannot resize; every prop it does not name goes to it. */
export function Textarea({ label, error, id, rows = 3, className, ...rest }: TextareaProps) {
  return (
    <Field label={label} error={error} id={id}>
      {(control) => (
        <textarea
          {...rest}
          {...joinControl(control, rest)}
          rows={rows}
          className={clsx(
            FIELD_CLASSES,
            'resize-none py-3',
            error ? 'border-[var(--color-p1)]' : 'border-[var(--color-border)]',
            className,
          )}
        />
      )}
    </Field>
  );
}
Textarea.displayName = 'Textarea';
