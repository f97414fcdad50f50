/*
 * Draws the dialog open with spy callbacks and works it through roles, names, clicks and keys. The
 * setup helper makes a fresh pair of spies for each test, so call counts start at zero, and hands
 * back the view for a test that needs to draw again. Between them the tests cover the labels and
 * colours, the ways of cancelling, and the rule that visibility follows the open prop and not a
 * click.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog.tsx';

/**
 * The given props are spread after the defaults, so a test's own value wins. The returned spies
 * are the ones in use only as long as a test does not pass its own callbacks.
 */
function setup(props: Partial<Parameters<typeof ConfirmDialog>[0]> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <ConfirmDialog
      open
      title="Delete task"
      message="This task will be permanently deleted. This cannot be undone."
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel, view };
}

describe('ConfirmDialog', () => {
  it('with only a title and a message asks with Cancel and Confirm in the accent colour', async () => {
    const { onConfirm, onCancel } = setup();
    const dialog = screen.getByRole('alertdialog', { name: 'Delete task' });
    expect(dialog).toHaveAccessibleDescription(
      'This task will be permanently deleted. This cannot be undone.',
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm).toHaveClass('bg-[var(--color-accent)]');

    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
    // Confirming has not closed the dialog, since open is still true, so the same drawing can go
    // on to test Cancel.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('a danger question paints its own confirm label in the danger colour', () => {
    setup({ danger: true, confirmLabel: 'Delete folder', cancelLabel: 'Keep it' });
    expect(screen.getByRole('button', { name: 'Delete folder' })).toHaveClass('bg-[var(--color-p1)]');
    expect(screen.getByRole('button', { name: 'Keep it' })).toBeInTheDocument();
  });

  it.each([
    ['a tap on the backdrop', async () => userEvent.click(screen.getByTestId('confirm-backdrop'))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('%s cancels and never confirms', async (_how, act) => {
    const { onConfirm, onCancel } = setup();
    await act();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap inside the panel does nothing, and the dialog stays until the caller closes it', async () => {
    const { onConfirm, onCancel, view } = setup();
    // The title lies within the panel, so this click bubbles up to the backdrop with a target that
    // is not the backdrop itself, and the handler there ignores it.
    await userEvent.click(screen.getByText('Delete task'));
    expect(onCancel).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    // Forgets the call made by the Cancel click; otherwise the last check would count it as coming
    // from Escape.
    onCancel.mockClear();
    view.rerender(
      <ConfirmDialog
        open={false}
        title="Delete task"
        message="…"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // With open false, Escape must no longer reach onCancel, although the component is still
    // mounted.
    await userEvent.keyboard('{Escape}');
    expect(onCancel).not.toHaveBeenCalled();
  });
});
