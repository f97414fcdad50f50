/*
 * Draws one month as a table of day buttons and reports a tapped day as its key. The month shown
 * is the component's own state, seeded once from the value and then moved only by the two arrows.
 * The chosen day belongs to the parent, which has to pass it back as `value` for it to be filled.
 * Every render works the cells out afresh, cuts them into weeks and compares each day's key with
 * the value and with today. Months are counted from 0 throughout, as in `Date`.
 */
import { clsx } from 'clsx';
import { useState } from 'react';
import {
  type DayKey,
  formatMonthTitle,
  parseDateKey,
  toDateKey,
  toLocalDateKey,
  WEEKDAY_SHORT_NAMES,
} from '../../core/dates.ts';

export interface MonthCalendarProps {
  /** The chosen day; its month is shown first. */
  value?: DayKey | null;
  /**
   * Called on every tap of a day, also when that day is already the chosen one.
   */
  onSelect: (day: DayKey) => void;
}

/**
 * Anchored at both ends, so a full timestamp such as 2026-02-10T00:00:00.000Z does not count as a
 * key.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The month to open on: the value's own, or the current one when the value is empty or not shaped
 * like a key.
 */
function firstMonth(value: DayKey | null | undefined) {
  if (value && DAY_KEY.test(value)) {
    const { year, month } = parseDateKey(value);
    return { year, month };
  }
  // Local getters, so that near midnight the user sees the month of their own device, not that of
  // UTC.
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() };
}

/**
 * The cells of a month, Monday first: blanks before the 1st, the days, blanks to the end of the last
 * week. Worked out on the calendar itself (UTC), so no zone moves a weekday.
 */
export function monthCells(year: number, month: number): (number | null)[] {
  // `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0. A month starting on a
  // Sunday gets (0 + 6) % 7 = 6 blanks, one starting on a Monday gets none.
  const lead = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one. In December, month 12 rolls over into the
  // next year and still gives 31.
  const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push(day);
  // The caller divides the number of cells by 7 to get its weeks, so the last one must be full.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

const STEP_CLASSES =
  'flex size-9 items-center justify-center rounded-full text-lg text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] ' +
  'focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/** A month grid to pick one day from; today is ringed, the chosen day filled. */
export function MonthCalendar({ value, onSelect }: MonthCalendarProps) {
  // Later changes of the value leave the shown month alone: the user may have stepped away from it.
  const [shown, setShown] = useState(() => firstMonth(value));
  const { year, month } = shown;
  const todayKey = toLocalDateKey();
  const title = formatMonthTitle(year, month);
  const cells = monthCells(year, month);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  const step = (delta: number) => {
    // Year and month become one running count, so a step across the year needs no case of its own:
    // January 2026 is 24312, one back is 24311, which reads as 2025, month 11.
    const index = year * 12 + month + delta;
    setShown({ year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 });
  };

  return (
    <div className="w-full select-none text-[var(--color-text-primary)]">
      <div className="mb-2 flex items-center justify-between">
        <button type="button" aria-label="Previous month" className={STEP_CLASSES} onClick={() => step(-1)}>
          ‹
        </button>
        <span aria-live="polite" className="text-sm font-semibold capitalize">
          {title}
        </span>
        <button type="button" aria-label="Next month" className={STEP_CLASSES} onClick={() => step(1)}>
          ›
        </button>
      </div>
      <table className="w-full table-fixed border-collapse text-center">
        <caption className="sr-only">{title}</caption>
        <thead>
          <tr>
            {WEEKDAY_SHORT_NAMES.map((name) => (
              <th
                key={name}
                scope="col"
                className="pb-1 text-[11px] font-medium text-[var(--color-text-tertiary)]"
              >
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, d) => {
                // Blanks hold no button but keep their cell, so the days stay under their
                // weekdays.
                if (day === null) return <td key={d} />;
                const key = toDateKey(year, month, day);
                // Plain text comparison: the value has to be written exactly as `toDateKey` writes
                // it to be marked. A day can be both chosen and today, and then the fill wins over
                // the ring.
                const isValue = key === value;
                const isToday = key === todayKey;
                return (
                  <td key={d} className="p-0.5">
                    <button
                      type="button"
                      aria-pressed={isValue}
                      aria-current={isToday ? 'date' : undefined}
                      onClick={() => onSelect(key)}
                      className={clsx(
                        'mx-auto flex size-9 items-center justify-center rounded-full text-sm tabular-nums',
                        'focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-[var(--color-accent)]',
                        isValue
                          ? 'bg-[var(--color-accent)] font-semibold text-[var(--color-bg-base)]'
                          : 'hover:bg-[var(--color-bg-hover)]',
                        isToday && !isValue && 'font-semibold ring-1 ring-[var(--color-accent)] ring-inset',
                      )}
                    >
                      {day}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
