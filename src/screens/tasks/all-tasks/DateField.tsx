// A day typed as day-month-year or picked from its own month calendar; the value is a day key.
import { clsx } from 'clsx';
import { useId, useState } from 'react';
import { toLocalDateKey } from '../../../core/dates.ts';
import { monthCells } from '../../../ui/when/MonthCalendar.tsx';
import {
  dateKeyToDisplay,
  MONTH_NAMES,
  parseDisplayDate,
  toValidDateKey,
  WEEKDAY_HEADS,
} from './filter-bar-rules.ts';

export interface DateFieldProps {
  /**
   * A year-month-day key such as 2025-03-14, or an empty string for no day.
   */
  value: string;
  /**
   * Called with a complete, valid key or with an empty string, so half-typed text does not reach
   * the parent.
   */
  onChange: (key: string) => void;
  /**
   * Without it the input is still named for assistive technology, as "Day".
   */
  label?: string;
}

const STEP =
  'flex size-8 items-center justify-center rounded-full text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/**
 * Keeps two versions of the day: the parent's value, and the text in the box, which may be
 * unfinished. Typing and picking both hand a key to onChange; leaving the box puts back the
 * display form of the value and so drops unfinished text.
 */
export function DateField({ value, onChange, label }: DateFieldProps) {
  const id = useId();
  const [text, setText] = useState(() => dateKeyToDisplay(value));
  const [open, setOpen] = useState(false);
  // The month counts from zero. The starting zeros are not seen, because opening the calendar sets
  // a real month first.
  const [shown, setShown] = useState({ year: 0, month: 0 });

  // Normalises the typed form whenever the value changes, including right after this box handed it on.
  const [shownValue, setShownValue] = useState(value);
  // State set during render makes React render again at once, before the old text is painted. The
  // comparison is what ends this: the second pass finds the values equal.
  if (shownValue !== value) {
    setShownValue(value);
    setText(dateKeyToDisplay(value));
  }

  const type = (next: string) => {
    setText(next);
    // An emptied box is a choice of no day and is passed on, unlike text that does not parse,
    // which only stays in the box.
    if (next.trim() === '') {
      onChange('');
      return;
    }
    const key = parseDisplayDate(next);
    if (key) {
      onChange(key);
      // The same key again leaves the value unchanged; write its normal form here.
      if (key === value) setText(dateKeyToDisplay(key));
    }
  };

  const toggleCalendar = () => {
    if (open) {
      setOpen(false);
      return;
    }
    // Opens on the month of the value, or on the current month when there is none. For 2025-03-14
    // it shows year 2025 and month 2, which is March.
    const base = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : toLocalDateKey();
    const [y, m] = base.split('-').map(Number);
    setShown({ year: y ?? 2026, month: (m ?? 1) - 1 });
    setOpen(true);
  };

  const step = (delta: number) => {
    // Counts in whole months so that the year carries over. One step back from January 2025 is
    // 2025 * 12 + 0 - 1 = 24299, which gives year 2024 and month 11, December. The doubled
    // remainder keeps the month within 0 to 11 even for a negative index.
    const index = shown.year * 12 + shown.month + delta;
    setShown({ year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 });
  };

  // Read from the text and not from the value, so the marked day follows the box; unfinished text
  // marks no day.
  const selected = parseDisplayDate(text);
  const today = toLocalDateKey();
  const cells = monthCells(shown.year, shown.month);

  return (
    <div className="relative flex flex-col gap-1">
      {label ? (
        <label
          htmlFor={id}
          className="text-[11px] font-semibold uppercase tracking-wide text-[var(--color-text-tertiary)]"
        >
          {label}
        </label>
      ) : null}
      <div className="flex items-center gap-1">
        <input
          id={id}
          inputMode="numeric"
          placeholder="dd-mm-yyyy"
          value={text}
          onChange={(e) => type(e.target.value)}
          onBlur={() => setText(dateKeyToDisplay(value))}
          aria-label={label ? undefined : 'Day'}
          className="h-9 w-32 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)] placeholder:text-[var(--color-text-tertiary)] outline-none focus:border-[var(--color-accent)]"
        />
        <button
          type="button"
          aria-label="Open calendar"
          aria-expanded={open}
          onClick={toggleCalendar}
          className={STEP}
        >
          📅
        </button>
      </div>
      {open ? (
        <div className="absolute left-0 top-full z-30 mt-1 w-64 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-raised)] p-3 shadow-lg">
          <div className="mb-2 flex items-center justify-between">
            <button type="button" aria-label="Previous month" onClick={() => step(-1)} className={STEP}>
              ‹
            </button>
            <span className="text-sm font-medium text-[var(--color-text-primary)]">
              {MONTH_NAMES[shown.month]} {shown.year}
            </span>
            <button type="button" aria-label="Next month" onClick={() => step(1)} className={STEP}>
              ›
            </button>
          </div>
          <div className="grid grid-cols-7 gap-0.5 text-center">
            {WEEKDAY_HEADS.map((head) => (
              <span key={head} className="text-[11px] text-[var(--color-text-tertiary)]">
                {head}
              </span>
            ))}
            {cells.map((day, i) => {
              // Empty cells keep the days under their weekday heads. They have no day number, so
              // their position serves as the key.
              if (day === null) return <span key={`blank-${i}`} data-blank="" />;
              // The calendar's month starts at zero and the key's at one, hence the added 1.
              const key = toValidDateKey(shown.year, shown.month + 1, day);
              // The null check matters: an invalid cell and unparsable text are both null and
              // would otherwise count as a match.
              const isSelected = key !== null && key === selected;
              const isToday = key === today;
              return (
                <button
                  key={key ?? day}
                  type="button"
                  aria-pressed={isSelected}
                  onClick={() => {
                    if (!key) return;
                    // Written directly because picking the day that is already the value changes
                    // no prop, and the text would not be refreshed otherwise.
                    setText(dateKeyToDisplay(key));
                    onChange(key);
                    setOpen(false);
                  }}
                  className={clsx(
                    'flex h-8 items-center justify-center rounded-full text-sm focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
                    isSelected
                      ? 'bg-[var(--color-accent)] text-[var(--color-bg-base)]'
                      : 'text-[var(--color-text-primary)] hover:bg-[var(--color-bg-hover)]',
                    isToday && 'font-bold',
                    isToday && !isSelected && 'border border-[var(--color-accent)]',
                  )}
                >
                  {day}
                </button>
              );
            })}
          </div>
          <div className="mt-2 flex justify-between">
            <button
              type="button"
              onClick={() => {
                // Only turns the calendar to the current month; the value stays until a day is
                // pressed.
                const now = new Date();
                setShown({ year: now.getFullYear(), month: now.getMonth() });
              }}
              className="rounded-full px-3 py-1 text-sm text-[var(--color-accent)] hover:bg-[var(--color-accent-soft)]"
            >
              Today
            </button>
            <button
              type="button"
              onClick={() => {
                // The text is emptied here too, since with no value set the parent's empty string
                // is no change and unfinished text would stay in the box.
                setText('');
                onChange('');
                setOpen(false);
              }}
              className="rounded-full px-3 py-1 text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
            >
              Clear
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
