/*
 * Drives the filter bar and its date field through the rendered page, finding controls by role and
 * accessible name as a user would. Both components are controlled, so small hosts keep their value
 * in state and pass changes back in. For the bar, the host also prints its filter as JSON, which
 * lets a test check the resulting data as well as the buttons. The cases cover choosing and
 * removing filters, searching long lists, calendar layout and "Today", and where the focus goes
 * when a panel opens or closes.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_TASK_FILTER, type TaskFilter } from '../../../core/task-filter.ts';
import { DateField } from './DateField.tsx';
import { type FacetOptions, type FilterOption, TaskFilterBar } from './TaskFilterBar.tsx';

/**
 * Counts follow position, starting at 1, so the ninth name gets 9; the expected text "Café9"
 * further down relies on this.
 */
const options = (names: string[]): FilterOption[] =>
  names.map((n, i) => ({ value: n, label: n, count: i + 1 }));
/**
 * Eight is the longest list that still shows no search box; a test adds one more name to get it.
 */
const EIGHT = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta', 'eta', 'theta'];

/**
 * Facets not named by a test fall back to empty lists, because the given ones are spread over the
 * defaults.
 */
function Host({ facets, start = EMPTY_TASK_FILTER }: { facets: Partial<FacetOptions>; start?: TaskFilter }) {
  const [filter, setFilter] = useState(start);
  return (
    <>
      <TaskFilterBar
        filter={filter}
        onChange={setFilter}
        folderOptions={[{ value: 'p1', label: 'Work' }]}
        facets={{ labels: [], statuses: [], contexts: [], locations: [], ...facets }}
      />
      <output data-testid="filter">{JSON.stringify(filter)}</output>
    </>
  );
}
/**
 * Reads the page afresh at each call, so it has to be called after the click whose result is
 * wanted.
 */
const current = () => JSON.parse(screen.getByTestId('filter').textContent ?? '{}') as TaskFilter;

describe('TaskFilterBar', () => {
  it('counts choices on the buttons and keeps one panel open at a time', async () => {
    const user = userEvent.setup();
    render(<Host facets={{ statuses: [{ value: 'DONE', label: 'Done', count: 3 }] }} />);
    await user.click(screen.getByRole('button', { name: 'Priority ▾' }));
    await user.click(screen.getByRole('button', { name: 'P1 · must do' }));
    await user.click(screen.getByRole('button', { name: 'P3 · normal' }));
    // The caption is part of the button's name, so the button must be looked up anew after choices
    // change it. It is still expanded: choosing an option does not close the panel.
    expect(screen.getByRole('button', { name: '2 priorities ▾' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('2 selected · any of them')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Status ▾' }));
    expect(screen.queryByRole('region', { name: 'Priority' })).not.toBeInTheDocument();
    // The option's name joins label and count, with or without a space between them. The trailing
    // 3 tells it apart from the panel's own "Done" button.
    await user.click(
      within(screen.getByRole('region', { name: 'Status' })).getByRole('button', { name: /^Done\s?3$/ }),
    );
    expect(screen.getByRole('button', { name: '1 status ▾' })).toBeVisible();
    expect(current()).toMatchObject({ priorities: ['P1', 'P3'], statuses: ['DONE'] });
    // The chips work while another facet's panel is open, and removing one value leaves the rest
    // of its list alone.
    await user.click(screen.getByRole('button', { name: 'Remove filter P1' }));
    expect(current().priorities).toEqual(['P3']);
  });

  it('offers a search box from nine options on, which folds accents and case', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Host facets={{ labels: options(EIGHT) }} />);
    await user.click(screen.getByRole('button', { name: 'Label ▾' }));
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    // Without this the second render would put another "Label ▾" button on the page and the lookup
    // by name would find two.
    unmount();
    render(<Host facets={{ labels: options([...EIGHT, 'Café', 'ÉCOLE']) }} />);
    await user.click(screen.getByRole('button', { name: 'Label ▾' }));
    const search = screen.getByRole('searchbox', { name: 'Search labels' });
    expect(search).toHaveFocus();
    await user.type(search, 'cafe');
    const panel = screen.getByRole('region', { name: 'Labels' });
    // Asking for `pressed: false` picks out the unselected options; Clear, Done and Close carry no
    // pressed state and are left out.
    expect(
      within(panel)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(['Café9']);
    await user.clear(search);
    await user.type(search, 'éco');
    expect(within(panel).getByRole('button', { name: /ÉCOLE/ })).toBeVisible();
    // This adds to the text already typed, making "écox", which no label contains.
    await user.type(search, 'x');
    expect(within(panel).getByText('Nothing matches that.')).toBeVisible();
  });
});

describe('DateField calendar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function Field() {
    // A fixed value makes the calendar open on February 2026 whatever the machine's clock says.
    const [value, setValue] = useState('2026-02-10');
    return <DateField label="From" value={value} onChange={setValue} />;
  }

  // The first seven children of the grid are skipped as the weekday heads, so index 0 is the first
  // cell of the month, blank or not.
  const dayCells = (container: HTMLElement) =>
    [...(container.querySelector('.grid') as HTMLElement).children].slice(7);

  it('starts a month that begins on a Sunday with six blanks, and "Clear" empties the value', async () => {
    const user = userEvent.setup();
    const { container } = render(<Field />);
    await user.click(screen.getByRole('button', { name: 'Open calendar' }));
    expect(screen.getByText('February 2026')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    // 1 March 2026 is a Sunday.
    expect(screen.getByText('March 2026')).toBeVisible();
    // Weeks run from Monday to Sunday, so a month starting on a Sunday has its 1 in the seventh
    // column.
    expect(
      dayCells(container)
        .slice(0, 7)
        .map((c) => c.textContent),
    ).toEqual(['', '', '', '', '', '', '1']);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('From')).toHaveValue('');
  });

  // The clock is set, so the month "Today" leads to is known; the value's own month is one of them.
  it.each([
    { now: new Date(2031, 6, 15, 9), month: 'July 2031', day: '15', selected: null },
    { now: new Date(2026, 1, 27, 23, 30), month: 'February 2026', day: '27', selected: '10' },
  ])(
    '"Today" on a clock in $month shows that month and marks the day, leaving the value',
    async ({ now, month, day, selected }) => {
      // Just `Date` is faked. The real timers keep running, so the awaited clicks can finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const user = userEvent.setup();
      const { container } = render(<Field />);
      await user.click(screen.getByRole('button', { name: 'Open calendar' }));
      // Two steps lead from February to April, so "Today" has to move the view even when the clock
      // is in the value's own month.
      await user.click(screen.getByRole('button', { name: 'Next month' }));
      await user.click(screen.getByRole('button', { name: 'Next month' }));
      expect(screen.getByText('April 2026')).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Today' }));
      expect(screen.getByText(month)).toBeVisible();
      const marked = dayCells(container).filter((c) => c.classList.contains('font-bold'));
      expect(marked.map((c) => c.textContent)).toEqual([day]);
      // The 10th shows as pressed just when its month is in view: July 2031 has no pressed day,
      // hence null. The 23:30 clock also catches a day taken from UTC, which would be the 28th in
      // a zone well behind it.
      expect(screen.queryByRole('button', { pressed: true })?.textContent ?? null).toBe(selected);
      // The field shows the day first, so the stored "2026-02-10" reads "10-02-2026"; "Today"
      // moved the view without changing it.
      expect(screen.getByLabelText('From')).toHaveValue('10-02-2026');
    },
  );
});

describe('TaskFilterBar from the keyboard', () => {
  it.each([
    ['Priority ▾', 'Priority', 'Escape', 'button', 'P1 · must do'],
    ['Label ▾', 'Labels', 'Done', 'searchbox', 'Search labels'],
    ['Dates ▾', 'Dates', 'Escape', 'radio', 'Any date'],
    ['Dates ▾', 'Dates', 'Done', 'radio', 'Any date'],
  ] as const)(
    '%s takes the focus into %s and gets it back on %s',
    async (trigger, panel, how, role, inside) => {
      const user = userEvent.setup();
      // Nine labels are needed for the row that expects the search box to take the focus.
      render(<Host facets={{ labels: options([...EIGHT, 'iota']) }} />);
      const button = screen.getByRole('button', { name: trigger });
      await user.click(button);
      const region = screen.getByRole('region', { name: panel });
      expect(within(region).getByRole(role, { name: inside })).toHaveFocus();
      // The key goes to whatever has the focus, so this works because the panel took the focus on
      // opening.
      if (how === 'Escape') await user.keyboard('{Escape}');
      else await user.click(within(region).getByRole('button', { name: 'Done' }));
      expect(screen.queryByRole('region', { name: panel })).toBeNull();
      expect(button).toHaveFocus();
    },
  );
});
