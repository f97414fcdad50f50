import { clsx } from 'clsx';
import type { AutocompleteOption } from './useTokenAutocomplete.ts';

export interface AutocompleteListProps {
  options: readonly AutocompleteOption[];
  active: number;
  onChoose: (option: AutocompleteOption) => void;
  onHover: (index: number) => void;
  /** For the field's aria-controls. */
  id?: string;
  /** Id of each option, for the field's aria-activedescendant. */
  optionId?: (index: number) => string;
  className?: string;
}

/** The completions of the token being typed; the focus stays in the field while one is picked. */
export function AutocompleteList({
  options,
  active,
  onChoose,
  onHover,
  id,
  optionId,
  className,
}: AutocompleteListProps) {
  return (
    <div
      id={id}
      role="listbox"
      aria-label="Suggestions"
      className={clsx(
        'overflow-hidden rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] py-1 shadow-lg',
        className,
      )}
    >
      {options.map((option, index) => (
        <button
          key={`${option.hint}:${option.value}`}
          id={optionId?.(index)}
          type="button"
          role="option"
          aria-selected={index === active}
          tabIndex={-1}
          // Keeps the focus (and the caret) in the field.
          onMouseDown={(event) => event.preventDefault()}
          onMouseEnter={() => onHover(index)}
          onClick={() => onChoose(option)}
          className={clsx(
            'flex w-full items-baseline justify-between gap-3 px-3 py-2 text-left text-sm text-[var(--color-text-primary)]',
            index === active && 'bg-[var(--color-bg-hover)]',
          )}
        >
          <span className="min-w-0 truncate">{option.label}</span>
          <span className="shrink-0 text-xs text-[var(--color-text-tertiary)]">{option.hint}</span>
        </button>
      ))}
    </div>
  );
}
