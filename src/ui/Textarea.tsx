import { clsx } from 'clsx';
import { type ComponentProps, useId } from 'react';
import { FIELD_CLASSES, LABEL_CLASSES } from './Input.tsx';

export interface TextareaProps extends ComponentProps<'textarea'> {
  label?: string;
  /** Shown under the field in the error colour; the field's border turns that colour too. */
  error?: string | null;
}

/** A labelled multi-line field that the user cannot resize; every prop it does not name goes to it. */
export function Textarea({ label, error, id, rows = 3, className, ...rest }: TextareaProps) {
  const ownId = useId();
  // The label is tied to the field so that it names it for assistive technology and focuses it on a click.
  const fieldId = id ?? ownId;
  const errorId = `${fieldId}-error`;
  return (
    <div className="flex flex-col gap-1.5">
      {label ? (
        <label htmlFor={fieldId} className={LABEL_CLASSES}>
          {label}
        </label>
      ) : null}
      <textarea
        {...rest}
        id={fieldId}
        rows={rows}
        aria-invalid={error ? true : rest['aria-invalid']}
        aria-describedby={clsx(rest['aria-describedby'], error && errorId) || undefined}
        className={clsx(
          FIELD_CLASSES,
          'resize-none py-3',
          error ? 'border-[var(--color-p1)]' : 'border-[var(--color-border)]',
          className,
        )}
      />
      {error ? (
        <p id={errorId} className="text-xs text-[var(--color-p1)]">
          {error}
        </p>
      ) : null}
    </div>
  );
}
Textarea.displayName = 'Textarea';
