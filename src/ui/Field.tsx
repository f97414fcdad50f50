// A form field's frame: its label tied to the control, and one line under it, the error when there
// is one, else the hint; the control is described by that line and marked invalid with the error.
import { clsx } from 'clsx';
import { type ReactNode, useId } from 'react';

export const LABEL_CLASSES = 'text-sm font-medium text-[var(--color-text-secondary)]';

export interface FieldControl {
  id: string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
}

/** The control's own description and invalid mark joined with the field's. */
export function joinControl(
  control: FieldControl,
  own: { 'aria-describedby'?: string; 'aria-invalid'?: unknown },
) {
  return {
    id: control.id,
    'aria-describedby': clsx(own['aria-describedby'], control['aria-describedby']) || undefined,
    'aria-invalid': control['aria-invalid'] ?? (own['aria-invalid'] as boolean | undefined),
  };
}

export interface FieldProps {
  /** Without one, the control is named some other way (its own aria-label). */
  label?: ReactNode;
  hint?: ReactNode;
  error?: string | null;
  /** The control's id; one is made when none is given. */
  id?: string;
  className?: string;
  children: (control: FieldControl) => ReactNode;
}

export function Field({ label, hint, error, id, className, children }: FieldProps) {
  const ownId = useId();
  const controlId = id ?? ownId;
  const note = error
    ? { id: `${controlId}-error`, text: error }
    : hint
      ? { id: `${controlId}-hint`, text: hint }
      : null;
  return (
    <div className={clsx('flex flex-col gap-1.5', className)}>
      {label ? (
        <label htmlFor={controlId} className={LABEL_CLASSES}>
          {label}
        </label>
      ) : null}
      {children({
        id: controlId,
        ...(note ? { 'aria-describedby': note.id } : {}),
        ...(error ? { 'aria-invalid': true as const } : {}),
      })}
      {note ? (
        <p
          id={note.id}
          className={clsx('text-xs', error ? 'text-[var(--color-p1)]' : 'text-[var(--color-text-tertiary)]')}
        >
          {note.text}
        </p>
      ) : null}
    </div>
  );
}
