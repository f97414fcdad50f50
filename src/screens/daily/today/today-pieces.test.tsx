/*
 * Checks the small parts of the Today screen, each apart from the rest: greeting, error lines,
 * estimates, reply readers, reason chip, anniversaries line and tip card. The pure functions are
 * run over tables of input and expected text, with rows placed on both sides of each limit. The
 * components are rendered and clicked, and judged by their text, their attributes and where a
 * click leads.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, SessionExpiredError } from '../../../data/errors.ts';
import { renderScreen } from '../../../test/daily-screen.tsx';
import { AnniversariesLine } from './AnniversariesLine.tsx';
import { type DayAnniversary, formatEstimate, readDayPlan, readSuggestions } from './day-plan.ts';
import { getGreeting, greetingLine } from './greeting.ts';
import { ReasonChip } from './ReasonChip.tsx';
import { formatTaskActionError } from '../../../ui/task-actions/task-action-error.ts';
import { TipCard, TODAY_TIPS } from './TipCard.tsx';

describe('getGreeting', () => {
  // The rows sit on the hours around each change at 7, 12, 17 and 21. Minute 59 shows that the
  // hour alone decides: 6:59 is still early morning.
  it.each([
    [0, 'Good early morning'],
    [6, 'Good early morning'],
    [7, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [20, 'Good evening'],
    [21, 'Good night'],
    [23, 'Good night'],
  ])('at %i:59 local time says %s', (hour, text) => {
    expect(getGreeting(new Date(2026, 2, 4, hour, 59))).toBe(text);
  });

  // Surrounding spaces are trimmed before the first word is taken, and an empty or absent name
  // drops the comma too.
  it.each([
    ['Alex', 'Good morning, Alex.'],
    ['  Maria Papadopoulou  ', 'Good morning, Maria.'],
    ['', 'Good morning.'],
    [undefined, 'Good morning.'],
  ])('greets %j as “%s”', (name, line) => {
    expect(greetingLine(name, new Date(2026, 2, 4, 9))).toBe(line);
  });
});

describe('formatTaskActionError', () => {
  // The server's message is shown for the 404, but the bare "Request failed" and the empty message
  // give the general line. A TypeError counts as a connection failure because that is what fetch
  // throws when a request cannot be made.
  it.each([
    [new ApiError('Task not found', 404), 'Could not complete — Task not found'],
    [new ApiError('Request failed', 500), 'Could not complete that task.'],
    [new ApiError('', 502), 'Could not complete that task.'],
    [new NetworkError('Failed to fetch'), 'Could not complete — check your connection.'],
    [new TypeError('Failed to fetch'), 'Could not complete — check your connection.'],
    [new SessionExpiredError(), 'Could not complete — Session expired.'],
  ])('%s reads “%s”', (error, text) => {
    expect(formatTaskActionError(error, 'complete')).toBe(text);
  });

  it('builds the line from any verb', () => {
    expect(formatTaskActionError(new ApiError('Locked', 409), 'reschedule')).toBe(
      'Could not reschedule — Locked',
    );
    expect(formatTaskActionError(new NetworkError('x'), 'skip')).toBe(
      'Could not skip — check your connection.',
    );
  });
});

describe('formatEstimate', () => {
  it.each([
    [5, '≈5m'],
    [45, '≈45m'],
    [59, '≈59m'],
    [60, '≈1h'],
    [90, '≈1.5h'],
    [100, '≈1.7h'],
    [120, '≈2h'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatEstimate(minutes)).toBe(text);
  });
});

describe('reading the replies', () => {
  it('takes a day plan without tiers as a day with none, and skips entries that are not tasks', () => {
    expect(readDayPlan({ window: 7 })).toEqual({ tiers: [], window: 7, anniversaries: [] });
    expect(readDayPlan(null).tiers).toEqual([]);
    // Of the three entries only the object with a string id survives. The null and the bare string
    // are dropped without spoiling the tier.
    const plan = readDayPlan({
      tiers: [{ key: 'today', label: 'Today', hint: 'x', tasks: [{ id: 't' }, null, 'x'] }],
    });
    expect(plan.tiers[0]?.tasks).toEqual([{ id: 't' }]);
  });

  it('keeps the readiness only when the suggestions carry it', () => {
    expect(readSuggestions({ obligations: [], tasks: [] }).readiness).toBeUndefined();
    expect(
      readSuggestions({ readiness: { missing: ['task_detail'], coverage: { described: 1, total: 3 } } })
        .readiness,
    ).toEqual({
      missing: ['task_detail'],
      coverage: { described: 1, total: 3 },
    });
  });
});

describe('ReasonChip', () => {
  it('shows the first part and how many more, the whole reason on a tap, without reaching the card', async () => {
    const onCard = vi.fn();
    // The blank part between the two separators is not counted: "Due today", "Quick win" and "Fits
    // your energy" remain, so the chip shows the first and +2. The surrounding div stands in for
    // the card, to catch a click that bubbles.
    renderScreen(
      <div onClick={onCard}>
        <ReasonChip reason="Due today ·  · Quick win · Fits your energy" />
      </div>,
    );
    const chip = screen.getByRole('button', { expanded: false });
    expect(chip).toHaveTextContent('✦ Due today +2');
    expect(chip).toHaveAttribute('title', 'Due today ·  · Quick win · Fits your energy');
    await userEvent.click(chip);
    expect(chip).toHaveAttribute('aria-expanded', 'true');
    // toHaveTextContent collapses runs of whitespace, so the two spaces inside the reason appear
    // as one here. The title attribute is compared exactly and keeps both.
    expect(chip).toHaveTextContent('✦ Due today · · Quick win · Fits your energy');
    await userEvent.click(chip);
    expect(chip).toHaveTextContent('✦ Due today +2');
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows a reason of one part without a count', () => {
    renderScreen(<ReasonChip reason="Overdue" />);
    // The pattern is anchored at both ends because a plain string would match as a substring and
    // let a trailing count pass.
    expect(screen.getByRole('button')).toHaveTextContent(/^✦ Overdue$/);
  });
});

describe('AnniversariesLine', () => {
  // The title doubles as the id, so titles within one row of the table must differ.
  const date = (title: string, kind: string, yearsLabel = ''): DayAnniversary => ({
    id: title,
    kind,
    title,
    distance: 'in 3 days',
    yearsLabel,
  });

  // In the first row "Us" has no years text, and its separator goes with it. In the second, three
  // dates give two drawn and +1, so the "OTHER" kind is only counted and its icon is not tested.
  it.each([
    [
      [date('Mum', 'BIRTHDAY', '64 years'), date('Us', 'ANNIVERSARY')],
      '🎂 Mum · in 3 days · 64 years · 💍 Us · in 3 days',
    ],
    [
      [date('Eleni', 'NAMEDAY'), date('Grandpa', 'REMEMBRANCE'), date('Launch', 'OTHER')],
      '🕯️ Eleni · in 3 days · 🕊️ Grandpa · in 3 days+1',
    ],
  ])('draws the first two and counts the rest', async (dates, text) => {
    renderScreen(<AnniversariesLine anniversaries={dates} />);
    const line = screen.getByRole('button');
    expect(line).toHaveTextContent(text);
    await userEvent.click(line);
    expect(screen.getByTestId('location')).toHaveTextContent('/life?tab=dates');
  });

  it('draws nothing without dates', () => {
    renderScreen(<AnniversariesLine anniversaries={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TipCard', () => {
  it('holds ten tips, four of them with a link', () => {
    expect(TODAY_TIPS).toHaveLength(10);
    // Tips are numbered from 1 by position, so reordering the list breaks this even when the texts
    // stay the same. A tip counts as linked only when it has both a label and a target.
    expect(TODAY_TIPS.flatMap((t, i) => (t.cta && t.to ? [[i + 1, t.cta, t.to]] : []))).toEqual([
      [1, 'Check in now', '/context'],
      [3, 'Add a task', '/add'],
      [7, 'Add a task', '/add'],
      [9, 'Go to Inbox', '/inbox'],
    ]);
  });

  it('keeps the tip it picked while mounted, and links when the tip has a link', async () => {
    // Changing the state redraws TipCard without unmounting it. The counter in the button's name
    // lets the test confirm that the redraw took place.
    function Host() {
      const [n, setN] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setN(n + 1)}>
            redraw {n}
          </button>
          <TipCard />
        </>
      );
    }
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const view = renderScreen(<Host />);
    expect(screen.getByText('✦ Did you know?')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Check in now →' })).toHaveAttribute('href', '/context');
    // The new value is set before the redraw, so a card that picked again would change its tip.
    // With ten tips, 0.15 falls on the second, which is the one a fresh mount shows further down.
    random.mockReturnValue(0.15);
    await userEvent.click(screen.getByRole('button', { name: 'redraw 0' }));
    expect(screen.getByRole('button', { name: 'redraw 1' })).toBeVisible();
    expect(screen.getByText(TODAY_TIPS[0]!.tip)).toBeVisible();
    view.unmount();
    renderScreen(<TipCard />);
    expect(screen.getByText(TODAY_TIPS[1]!.tip)).toBeVisible();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
