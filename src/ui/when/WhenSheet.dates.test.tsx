/*
 * Drives the "When?" sheet as a user would and checks what each choice sends, that it closes the
 * sheet, and when the guard against ghost clicks is armed. The clock is faked because the presets
 * depend on the current day and both the guard and the backdrop depend on elapsed time. That guard
 * is state shared by the whole module, so it is reset after each test, and a test that makes a
 * second choice first lets it run out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ghostClickArmed, suppressGhostClicks } from './ghost-click.ts';
import { WhenSheet, type WhenSheetProps } from './WhenSheet.tsx';

afterEach(() => {
  // Every test starts its clock at the same moment; a guard armed by the last one must not carry over.
  suppressGhostClicks(Number.NEGATIVE_INFINITY);
  vi.useRealTimers();
});

// Thursday 5 March 2026 at 00:30 on the device: in a zone east of UTC still 4 March in UTC.
const NOW = new Date(2026, 2, 5, 0, 30);

/**
 * Renders the sheet open at the fixed moment, with mocks for picking and closing. The mocks change
 * nothing, so the sheet stays on screen after a choice until the test itself closes it.
 */
function setup(props: Partial<WhenSheetProps> = {}) {
  vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const onPick = vi.fn();
  const onClose = vi.fn();
  const sheet = (more: Partial<WhenSheetProps>) => (
    <WhenSheet open onPick={onPick} onClose={onClose} {...props} {...more} />
  );
  const view = render(sheet({}));
  // Closes and opens the same mounted sheet, so whatever it remembers between openings is kept.
  const reopen = () => {
    view.rerender(sheet({ open: false }));
    view.rerender(sheet({ open: true }));
  };
  return { user, onPick, onClose, view, reopen };
}

/** Lets the guard that every choice arms run out, as a user's next tap would. */
const later = () => vi.advanceTimersByTime(1_000);

describe('WhenSheet', () => {
  it('heads the sheet with the title, and draws nothing while closed', () => {
    const { view, onPick, onClose } = setup({ title: 'Call the bank' });
    expect(screen.getByRole('dialog', { name: 'When?' })).toHaveTextContent('Call the bank');
    view.rerender(<WhenSheet open={false} onPick={onPick} onClose={onClose} />);
    expect(view.container).toBeEmptyDOMElement();
  });

  // From Thursday the 5th the weekend is Saturday the 7th, and next week is seven days on, the
  // 12th. East of UTC, a day taken from UTC would come out one too early.
  it.each([
    ['Today', '2026-03-05'],
    ['Tomorrow', '2026-03-06'],
    ['This weekend', '2026-03-07'],
    ['Next week', '2026-03-12'],
  ])('"%s" sends UTC midnight of the local day %s, closes and arms the guard after a tap', (label, day) => {
    const { onPick, onClose } = setup();
    const preset = screen.getByRole('button', { name: label });
    // Press and release without a click: the pick has to happen on release alone.
    fireEvent.pointerDown(preset, { clientX: 10, clientY: 10, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(preset, { clientX: 10, clientY: 10, button: 0, pointerType: 'touch' });
    expect(onPick).toHaveBeenCalledExactlyOnceWith(`${day}T00:00:00.000Z`);
    expect(onClose).toHaveBeenCalledOnce();
    expect(ghostClickArmed()).toBe(true);
  });

  it('a tap on a preset picks once, though its click follows', () => {
    const { onPick } = setup();
    const today = screen.getByRole('button', { name: 'Today' });
    fireEvent.pointerDown(today, { clientX: 10, clientY: 10, button: 0 });
    // The release lands 4 and 2 pixels away from the press, a drift that must still count as a
    // tap.
    fireEvent.pointerUp(today, { clientX: 14, clientY: 12, button: 0 });
    // The click a browser sends after the release must not pick a second time.
    fireEvent.click(today);
    expect(onPick).toHaveBeenCalledOnce();
  });

  it('a day from the calendar is sent as its UTC midnight and marked when the sheet opens again', async () => {
    const { user, onPick, onClose, reopen } = setup();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: '1' }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('2026-04-01T00:00:00.000Z');
    expect(onClose).toHaveBeenCalledOnce();

    later();
    reopen();
    // No value is passed in, so this mark can only come from the sheet remembering its last pick.
    expect(screen.getByRole('button', { name: '1', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '5' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('"No date — remove it" sends null; "Cancel" only closes', async () => {
    const { user, onPick, onClose } = setup();
    await user.click(screen.getByRole('button', { name: 'No date — remove it' }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith(null);
    expect(onClose).toHaveBeenCalledOnce();
    // The first choice armed the guard, which would otherwise still be active for the click on
    // Cancel.
    later();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPick).toHaveBeenCalledOnce();
    // One close from removing the date and one from Cancel, while the pick count stays at one.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The skip needs both a handler and a label; either one alone, or a null label, leaves it out.
  it.each([
    ['a label without a handler', { skipLabel: 'Skip to Δευ 9 Μαρ 2026' }],
    ['a handler without a label', { onSkip: () => {} }],
    ['a handler with a null label', { onSkip: () => {}, skipLabel: null }],
  ])('offers no skip with %s', (_name, props) => {
    setup(props);
    expect(screen.queryByRole('button', { name: /^Skip/ })).not.toBeInTheDocument();
  });

  it('with a handler and a label offers the skip, which skips and closes without a pick', async () => {
    const onSkip = vi.fn();
    const { user, onPick, onClose } = setup({ onSkip, skipLabel: 'Skip to Δευ 9 Μαρ 2026' });
    await user.click(screen.getByRole('button', { name: 'Skip to Δευ 9 Μαρ 2026' }));
    expect(onSkip).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
    // Skipping has its own callback; a pick as well would also set a date on the task.
    expect(onPick).not.toHaveBeenCalled();
  });

  // A backdrop click soon after opening is ignored, since it may be the late click of the tap that
  // opened the sheet. At 400 ms it still is; by 500 ms it closes.
  it.each([
    [300, false],
    [400, false],
    [500, true],
  ])('a backdrop click %i ms after opening closes it: %s', (ms, closes) => {
    const { onClose } = setup();
    vi.advanceTimersByTime(ms);
    const backdrop = screen.getByTestId('when-backdrop');
    // The whole sequence of press, release and click is sent, and together it may close the sheet
    // only once.
    fireEvent.pointerDown(backdrop, { clientX: 5, clientY: 5, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(backdrop, { clientX: 5, clientY: 5, button: 0, pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Only a click that closes arms the guard; an ignored one leaves it alone.
    expect(ghostClickArmed()).toBe(closes);
  });

  it('clicks inside the panel do not reach the backdrop; Escape closes', async () => {
    const { user, onClose } = setup();
    // Moves past the pause after opening. Without this, a click leaking through to the backdrop
    // would be ignored anyway and the check would prove nothing.
    vi.advanceTimersByTime(1_000);
    await user.click(screen.getByRole('heading', { name: 'When?' }));
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
  });
});
