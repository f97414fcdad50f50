/*
 * Checks the month grid against a fixed clock: its layout, the stepping between months, the marks
 * for today and the chosen day, and the key a tap reports. Each test sets the clock before it
 * renders, since the component reads the current day while rendering. Dates are built from local
 * parts, so the expectations hold in whichever zone the tests run.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatMonthTitle } from '../../core/dates.ts';
import { MonthCalendar } from './MonthCalendar.tsx';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * user-event waits on timers between its actions, so it is given the means to move the fake clock;
 * otherwise a click could wait on time that does not pass by itself.
 */
function at(now: Date) {
  vi.useFakeTimers({ now, shouldAdvanceTime: true });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/**
 * The title is drawn twice, in the visible heading and in the table's caption; reading the caption
 * avoids an ambiguous match.
 */
const title = () => screen.getByRole('table').querySelector('caption')!.textContent;
/**
 * A string name must match in full, so 1 does not also find 10 or 21.
 */
const day = (n: number) => screen.getByRole('button', { name: String(n) });
const RING = 'ring-1';
const FILL = 'bg-[var(--color-accent)]';

describe('MonthCalendar', () => {
  // Sunday is 0 in `getUTCDay`, so (0 + 6) % 7 gives six blanks; 6 + 28 = 34 cells, and one more
  // blank fills the fifth week.
  it('lays February 2026 out from Monday: six blanks before Sunday the 1st, 35 cells in all', () => {
    at(new Date(2026, 5, 10, 12));
    render(<MonthCalendar value="2026-02-10" onSelect={() => {}} />);
    expect(title()).toBe(formatMonthTitle(2026, 1));
    const [header, ...weeks] = screen.getAllByRole('row');
    expect(within(header!).getAllByRole('columnheader')).toHaveLength(7);
    const cells = weeks.flatMap((w) => within(w).getAllByRole('cell')).map((c) => c.textContent);
    expect(cells).toEqual([
      ...['', '', '', '', '', ''],
      ...Array.from({ length: 28 }, (_, i) => String(i + 1)),
      '',
    ]);
  });

  it('steps month by month across the year in both directions', async () => {
    const user = at(new Date(2026, 5, 10, 12));
    render(<MonthCalendar value="2026-12-31" onSelect={() => {}} />);
    expect(title()).toBe(formatMonthTitle(2026, 11));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(title()).toBe(formatMonthTitle(2027, 0));
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(title()).toBe(formatMonthTitle(2026, 10));
  });

  // In a zone west of UTC, 23:30 on 31 January is already February in UTC, which a UTC reading
  // would show.
  it('without a value opens on the device-local month, even where UTC has already turned it', () => {
    at(new Date(2026, 0, 31, 23, 30));
    render(<MonthCalendar onSelect={() => {}} />);
    expect(title()).toBe(formatMonthTitle(2026, 0));
    expect(day(31)).toHaveAttribute('aria-current', 'date');
  });

  it('rings today and fills the chosen day; a chosen today is filled, not ringed', () => {
    at(new Date(2026, 1, 10, 0, 15));
    const { rerender } = render(<MonthCalendar value="2026-02-14" onSelect={() => {}} />);
    expect(day(10)).toHaveClass(RING);
    expect(day(10)).not.toHaveClass(FILL);
    expect(day(10)).toHaveAttribute('aria-pressed', 'false');
    expect(day(14)).toHaveClass(FILL);
    expect(day(14)).not.toHaveClass(RING);
    expect(day(14)).toHaveAttribute('aria-pressed', 'true');

    rerender(<MonthCalendar value="2026-02-10" onSelect={() => {}} />);
    expect(day(10)).toHaveClass(FILL);
    expect(day(10)).not.toHaveClass(RING);
  });

  it('a tap picks the day key; a later value does not move the month shown', async () => {
    const user = at(new Date(2026, 5, 10, 12));
    const onSelect = vi.fn();
    const { rerender } = render(<MonthCalendar value="2026-03-20" onSelect={onSelect} />);
    await user.click(day(5));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('2026-03-05');

    // The value seeds the month on mount only, so March stays although the new value lies in
    // September.
    rerender(<MonthCalendar value="2026-09-01" onSelect={onSelect} />);
    expect(title()).toBe(formatMonthTitle(2026, 2));
  });

  // The text fails the key pattern, so the month comes from the clock: June, index 5.
  it('a value that is no day key opens on the current month', () => {
    at(new Date(2026, 5, 10, 12));
    render(<MonthCalendar value="soon" onSelect={() => {}} />);
    expect(title()).toBe(formatMonthTitle(2026, 5));
  });
});
