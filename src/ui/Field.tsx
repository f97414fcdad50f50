// A form field's frame: its label tied to the control, and one line under it, the error when there
// is one, else the hint; the control is described by that line and marked invalid with the error.
import { clsx } from 'clsx';
import { type ReactNode, useId } from 'react';
import { LABEL_CLASSES } from './Input.tsx';

export interface FieldControl {
  id: string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
}

export interface FieldProps {
  label: ReactNode;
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
      <label htmlFor={controlId} className={LABEL_CLASSES}>
        {label}
      </label>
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
