// The "New…" sheet that starts every kind of creation, with a second step for watch or read.
import { useEffect, useId, useRef, useState } from 'react';
import { keepFocusInside } from '../../ui/use-dialog-focus.ts';
import { CONSUME_CHOICES, CREATE_CHOICES } from './nav.ts';
import { SheetHeader } from '../../ui/SheetHeader.tsx';

export interface CreateSheetProps {
  open: boolean;
  /**
   * A request to the parent, which must set open to false; the sheet does not hide itself. A pick
   * does not call this, so onPick has to see to closing as well.
   */
  onClose: () => void;
  /** Called with the chosen target path. */
  onPick: (to: string) => void;
}

export function CreateSheet({ open, onClose, onPick }: CreateSheetProps) {
  // Drawn afresh on every opening, so it always starts at the root list.
  return open ? <CreateSheetBody onClose={onClose} onPick={onPick} /> : null;
}

type Step = 'root' | 'consume';

interface Choice {
  /**
   * Serves as the React key and as part of the element ids for the label and hint. It must be
   * unique within its list and free of spaces, since aria-labelledby reads a space as a separator
   * between ids.
   */
  key: string;
  icon: string;
  label: string;
  hint: string;
  onChoose: () => void;
}

function CreateSheetBody({ onClose, onPick }: Omit<CreateSheetProps, 'open'>) {
  const [step, setStep] = useState<Step>('root');
  const firstChoice = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const ids = useId();

  // Before the focus moves in: focus goes back where it was when the sheet closes.
  useEffect(() => {
    // Effects run in the order they are written, so this reads the active element before the next
    // one moves it. The empty dependency list matters too: run again on a change of step, it would
    // record a button of the sheet itself as the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => opener?.focus();
  }, []);

  useEffect(() => {
    // Runs on opening and after each change of step. The new list is already in the DOM by then,
    // so the ref points at its first button.
    firstChoice.current?.focus();
  }, [step]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // The handler reads step from its closure, so the effect must be renewed when step
        // changes. With a stale 'root', Escape in the second list would close the sheet instead of
        // going back.
        if (step === 'consume') setStep('root');
        else onClose();
      } else if (event.key === 'Tab') {
        keepFocusInside(dialog.current, event);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [step, onClose]);

  const choices: Choice[] =
    step === 'root'
      ? CREATE_CHOICES.map((c) => ({
          ...c,
          onChoose: () => {
            // A choice with a target is picked at once, as Task is with /add. One without a target
            // opens the consume list, as Consumable does, and nothing is reported until a choice
            // there is made.
            if (c.to) onPick(c.to);
            else setStep('consume');
          },
        }))
      : CONSUME_CHOICES.map((c) => ({ ...c, onChoose: () => onPick(c.to) }));

  return (
    <div
      className="fixed inset-0 z-[60] flex items-end justify-center bg-black/50 sm:items-center"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this element too. For those the target is an inner
        // element, so the comparison lets just a click on the backdrop itself close the sheet.
        if (event.target === event.currentTarget) onClose();
      }}
      data-testid="create-sheet-backdrop"
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label="What do you want to create?"
        className="w-full max-w-md rounded-t-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4 pb-[calc(env(safe-area-inset-bottom,0px)+1rem)] shadow-2xl sm:rounded-[var(--radius-card)] sm:pb-4"
      >
        <SheetHeader
          className="mb-3"
          title={step === 'root' ? 'New…' : 'Watch or read'}
          onClose={onClose}
          onBack={step === 'consume' ? () => setStep('root') : undefined}
        />
        <ul className="flex flex-col gap-1">
          {choices.map((choice, i) => (
            <li key={choice.key}>
              <button
                ref={i === 0 ? firstChoice : undefined}
                type="button"
                onClick={choice.onChoose}
                aria-labelledby={`${ids}-${choice.key}`}
                aria-describedby={`${ids}-${choice.key}-hint`}
                className="flex w-full items-center gap-3 rounded-[var(--radius-row)] px-3 py-2.5 text-left hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
              >
                <span aria-hidden="true" className="w-6 text-center text-lg">
                  {choice.icon}
                </span>
                <span className="min-w-0 flex-1">
                  <span
                    id={`${ids}-${choice.key}`}
                    className="block text-sm font-medium text-[var(--color-text-primary)]"
                  >
                    {choice.label}
                  </span>
                  <span
                    id={`${ids}-${choice.key}-hint`}
                    className="block text-xs text-[var(--color-text-tertiary)]"
                  >
                    {choice.hint}
                  </span>
                </span>
                <span aria-hidden="true" className="text-[var(--color-text-tertiary)]">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
