/*
 * Renders TodayTaskCard alone and checks its date texts, the past-due colour, the meta row, and
 * what each control calls. Most tests build a complete task with task(), hand it to draw(), and
 * read the result back from the screen or from the mocks draw() returns. The clock is fixed before
 * each test because the card compares due dates with the current day while it renders. The
 * expected month names are Greek, as the date helpers give them here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Task } from '../../../core/records.ts';
import { server } from '../../../test/standin.ts';
import { renderScreen } from '../../../test/daily-screen.tsx';
import { TodayTaskCard, type TodayTaskCardProps } from './TodayTaskCard.tsx';

// Wednesday 4 March 2026, 09:00 on the device, whatever its zone.
const NOW = new Date(2026, 2, 4, 9, 0);

/**
 * The overrides are spread last, so a test names just the fields it is about. The defaults leave
 * out every optional part of the card except priority and energy.
 */
const task = (fields: Partial<Task> = {}): Task =>
  ({
    id: 't1',
    title: 'Send the quarterly report',
    description: null,
    status: 'PENDING',
    priority: 'P2',
    energy: 'HIGH',
    durationMinutes: null,
    dueDate: null,
    hasTime: false,
    deadline: null,
    recurrenceRule: null,
    isRecurring: false,
    labels: [],
    project: null,
    ...fields,
  }) as Task;

/**
 * The props come after the handlers, so a test can replace any of them. The returned handlers are
 * the mocks created here, new for each call, so call counts never carry over between tests.
 */
function draw(t: Task, props: Partial<TodayTaskCardProps> = {}) {
  const handlers = { onComplete: vi.fn(), onEdit: vi.fn(), onReschedule: vi.fn() };
  const view = renderScreen(<TodayTaskCard task={t} completing={false} {...handlers} {...props} />);
  return { ...view, ...handlers, card: screen.getByTestId('today-task') };
}
/**
 * The button's accessible name is "Reschedule, " plus the due text, so the pattern fixes just the
 * start and fits any date.
 */
const reschedule = () => screen.getByRole('button', { name: /^Reschedule/ });

beforeEach(() => {
  // Only Date is faked. Timers keep running for real, which userEvent and waitFor need in order to
  // finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('TodayTaskCard dates', () => {
  // Dates without a time are midnight UTC and must read as that same day in any zone. The timed
  // rows are built from local date parts instead, so "last night" holds wherever the test runs.
  // The 08:00 row is already an hour behind the fixed 09:00, yet it is not past, because the limit
  // is the start of today and not the present moment.
  it.each([
    ['due yesterday', { dueDate: '2026-03-03T00:00:00.000Z' }, '3 Μαρ', true],
    ['due today', { dueDate: '2026-03-04T00:00:00.000Z' }, '4 Μαρ', false],
    ['due tomorrow', { dueDate: '2026-03-05T00:00:00.000Z' }, '5 Μαρ', false],
    [
      'due at a time last night',
      { dueDate: new Date(2026, 2, 3, 23, 0).toISOString(), hasTime: true },
      '3 Μαρ',
      true,
    ],
    [
      'due at a time this morning',
      { dueDate: new Date(2026, 2, 4, 8, 0).toISOString(), hasTime: true },
      '4 Μαρ',
      false,
    ],
    ['without a due date', { dueDate: null }, 'Due', false],
  ])('a task %s reads its own day, in the P1 colour only when past', (_, fields, text, past) => {
    draw(task(fields));
    if (text) expect(reschedule()).toHaveTextContent(text);
    // A task that is not past gets no style attribute from the card, so the other branch falls
    // back to an empty string before looking for the colour.
    if (past) expect(reschedule()).toHaveStyle({ color: 'var(--color-p1)' });
    else expect(reschedule().getAttribute('style') ?? '').not.toContain('--color-p1');
  });

  it('shows the deadline as its calendar day with a tooltip', () => {
    draw(task({ deadline: '2026-04-02T00:00:00.000Z' }));
    expect(screen.getByTitle('Deadline: 2 Απρ')).toHaveTextContent('⏳ 2 Απρ');
  });
});

describe('TodayTaskCard', () => {
  it('draws the meta row in order: priority, deadline, folder, two labels, estimate, reason, energy', () => {
    draw(
      task({
        deadline: '2026-04-02T00:00:00.000Z',
        project: { id: 'p', name: 'Work', color: '#7AA2F7' },
        labels: ['finance', 'q1', 'later'],
        durationMinutes: 90,
        energy: 'HIGH',
      }),
      { why: 'Overdue · Priority 1' },
    );
    // The priority badge is a direct child of the meta row, so its parent gives the whole row
    // without a test id.
    const meta = screen.getByText('P2').parentElement as HTMLElement;
    // Comparing the children as an ordered list fails on a wrong order as well as on an extra
    // item. The third label, "later", is missing because the card keeps two; 90 minutes read as
    // 1.5 hours; the reason has two parts, so one shows and the other is counted as +1.
    expect([...meta.children].map((c) => c.textContent)).toEqual([
      'P2',
      '⏳ 2 Απρ',
      'Work',
      'finance',
      'q1',
      '≈1.5h',
      '✦ Overdue +1',
      '●',
    ]);
    expect(within(meta).getByTitle('High energy')).toHaveStyle({ color: 'var(--color-energy-high)' });
  });

  it('shows the recorded time in place of the estimate when there is some', async () => {
    server.use(
      http.get('*/api/v1/time/summary', () => HttpResponse.json({ byTask: { t1: { minutes: 30 } } })),
    );
    // The first drawing happens before the summary has arrived, so the recorded time counts as 0
    // and the estimate shows. Once the reply gives 30 minutes for t1, the time badge takes its
    // place.
    draw(task({ durationMinutes: 45 }));
    expect(screen.getByText('≈45m')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('≈45m')).toBeNull());
    expect(screen.getByText(/⏱/)).toBeVisible();
  });

  it('opens on a tap of the card, completes and reschedules without opening', async () => {
    const { card, onComplete, onEdit, onReschedule } = draw(task({ dueDate: '2026-03-04T00:00:00.000Z' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mark complete' }));
    expect(onComplete).toHaveBeenCalledOnce();
    await userEvent.click(reschedule());
    expect(onReschedule).toHaveBeenCalledOnce();
    expect(onEdit).not.toHaveBeenCalled();
    await userEvent.click(card);
    await userEvent.click(screen.getByRole('button', { name: 'Send the quarterly report' }));
    // Two clicks give exactly two calls: one on the card and one on the title. The title stops its
    // click from bubbling; otherwise the article's own handler would add a third.
    expect(onEdit).toHaveBeenCalledTimes(2);
  });

  // Both states disable the tick button, but they look different: a done task has its title struck
  // through, while one being completed dims the whole card.
  it.each<[string, Partial<Task>, Partial<TodayTaskCardProps>]>([
    ['done', { status: 'DONE' }, {}],
    ['being completed', {}, { completing: true }],
  ])('a task %s is ticked and cannot be completed again', async (_, fields, props) => {
    const { card, onComplete } = draw(task(fields), props);
    const box = screen.getByRole('button', { name: 'Mark complete' });
    expect(box).toBeDisabled();
    expect(box).toHaveTextContent('✓');
    // A disabled button fires no click, so neither the handler nor a second completion is started.
    await userEvent.click(box);
    expect(onComplete).not.toHaveBeenCalled();
    const title = screen.getByRole('button', { name: 'Send the quarterly report' });
    if (fields.status === 'DONE') expect(title).toHaveClass('line-through');
    else expect(card).toHaveClass('opacity-50');
  });

  it('marks a repeating task and names its rule', () => {
    draw(task({ recurrenceRule: 'every monday', isRecurring: true, dueDate: '2026-03-09T00:00:00.000Z' }));
    expect(within(reschedule()).getByTitle('Repeats: every monday')).toBeInTheDocument();
  });

  it('draws a record answered offline, with only some of its fields, without broken values', () => {
    // Labels, project, energy, dates and duration are all absent here, not null, so this covers
    // the card's fallbacks for undefined as well. The cast is what lets such a partial record
    // through the type check.
    const { container } = draw({
      id: 'local-abc',
      title: 'Buy milk',
      status: 'PENDING',
      pendingSync: true,
    } as Task);
    expect(container.textContent).not.toMatch(/NaN|undefined|null/);
    expect(reschedule()).toHaveTextContent('Due');
  });

  it('draws the description on one line', () => {
    draw(task({ description: 'See the notes' }));
    expect(screen.getByText('See the notes')).toBeVisible();
  });
});
