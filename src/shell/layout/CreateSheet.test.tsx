/*
 * Renders the create sheet in a DOM and drives it as a user would, by clicks and keys, looking
 * elements up by role and accessible name. Most checks go through a helper that renders it open
 * with mock callbacks; what the sheet reports to those mocks, together with the heading and the
 * focused element, shows which step it is on. The case about reopening renders by itself, because
 * it has to switch the open prop off and on.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CreateSheet } from './CreateSheet.tsx';

function renderSheet() {
  const onClose = vi.fn();
  const onPick = vi.fn();
  // The open prop is fixed and onClose is a mock, so the sheet stays on screen after it asks to
  // close. That lets one test close it twice in a row and count two calls.
  const view = render(<CreateSheet open onClose={onClose} onPick={onPick} />);
  return { ...view, onClose, onPick };
}

/**
 * A string name must match in full. It works with the bare label because aria-labelledby points at
 * the label's span, which keeps the icon, hint and arrow out of the name.
 */
const choice = (label: string) => screen.getByRole('button', { name: label });

describe('CreateSheet', () => {
  it('is a labelled modal dialog with the root list, the focus on its first choice', () => {
    renderSheet();
    const dialog = screen.getByRole('dialog', { name: 'What do you want to create?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('New…');
    // textContent joins icon, label, hint and arrow without spaces and includes the aria-hidden
    // parts, hence strings such as "✓Taskp1".
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '✓Taskp1 · tom · #folder in the title›',
      '📝Notesomething to keep, not to do›',
      '📅Datebirthday, nameday, anniversary›',
      '🎬Consumableseries, film, book, course›',
      '🔁Habitsomething to keep doing›',
    ]);
    expect(choice('Task')).toHaveFocus();
    expect(choice('Task')).toHaveAccessibleDescription('p1 · tom · #folder in the title');
  });

  it.each([
    [['Task'], '/add'],
    [['Note'], '/notes/new'],
    [['Date'], '/life?tab=dates&new=1'],
    [['Habit'], '/life?tab=habits&new=1'],
    [['Consumable', 'Watch'], '/life?tab=watch&new=1'],
    [['Consumable', 'Read & learn'], '/life?tab=read&new=1'],
  ])('choosing %j picks %s', async (labels, target) => {
    const { onPick } = renderSheet();
    // Each label is looked up just before its click, since "Watch" does not exist until
    // "Consumable" has been clicked. The single expected call also shows that the first of those
    // two clicks picks nothing.
    for (const label of labels) await userEvent.click(choice(label));
    expect(onPick).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('opens the consume list on its first choice; Escape goes back, a second Escape closes', async () => {
    const { onClose } = renderSheet();
    await userEvent.click(choice('Consumable'));
    expect(screen.getByRole('heading')).toHaveTextContent('Watch or read');
    expect(choice('Watch')).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('heading')).toHaveTextContent('New…');
    expect(choice('Task')).toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('goes back with the Back button and closes with Close or the backdrop, not with a tap inside', async () => {
    const { onClose } = renderSheet();
    await userEvent.click(choice('Consumable'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading')).toHaveTextContent('New…');
    await userEvent.click(screen.getByRole('heading'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('create-sheet-backdrop'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('starts at the root list again after closing in the consume list, and gives the focus back', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focused before the render, because the sheet records the active element when it mounts.
    opener.focus();
    const onClose = vi.fn();
    const { rerender } = render(<CreateSheet open onClose={onClose} onPick={vi.fn()} />);
    await userEvent.click(choice('Consumable'));
    // Closing unmounts the body and drops its step, which is why the reopening below shows the
    // root list.
    rerender(<CreateSheet open={false} onClose={onClose} onPick={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    rerender(<CreateSheet open onClose={onClose} onPick={vi.fn()} />);
    expect(screen.getByRole('heading')).toHaveTextContent('New…');
    opener.remove();
  });

  it('keeps Tab inside the dialog', async () => {
    renderSheet();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    // Close comes before the choices in the tab order, so going backwards from it wraps round to
    // the last choice.
    expect(choice('Habit')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  });
});
