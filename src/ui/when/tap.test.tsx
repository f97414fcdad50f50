import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ghostClickDeadline, suppressGhostClicks } from './ghost-click.ts';
import { TapButton } from './TapButton.tsx';
import { __lastTap, useTap } from './useTap.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-06-10T09:00:00Z'), shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

function press(el: HTMLElement, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(el, { clientX: from[0], clientY: from[1], button: 0 });
  fireEvent.pointerUp(el, { clientX: to[0], clientY: to[1], button: 0 });
}

function renderButton() {
  const onActivate = vi.fn();
  render(<TapButton onActivate={onActivate}>Tomorrow</TapButton>);
  return { onActivate, button: screen.getByRole('button', { name: 'Tomorrow' }) };
}

describe('useTap', () => {
  it.each<[string, [number, number], boolean]>([
    ['stays put', [100, 100], true],
    ['moves 12 px across', [112, 100], true],
    ['moves 12 px down', [100, 112], true],
    ['moves 13 px across', [113, 100], false],
    ['moves 9 px each way (12.7 px)', [109, 109], false],
  ])('a pointer that %s activates: %s', (_name, to, activates) => {
    const { onActivate, button } = renderButton();
    press(button, [100, 100], to);
    expect(onActivate).toHaveBeenCalledTimes(activates ? 1 : 0);
  });

  it('a tap activates once on release; the click that follows it is dropped', async () => {
    const { onActivate, button } = renderButton();
    press(button, [5, 5], [5, 5]);
    fireEvent.click(button);
    expect(onActivate).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(400);
    press(button, [5, 5], [5, 5]);
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it('a secondary button is no tap', () => {
    const { onActivate, button } = renderButton();
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5, button: 2 });
    fireEvent.pointerUp(button, { clientX: 5, clientY: 5, button: 2 });
    expect(onActivate).not.toHaveBeenCalled();
  });

  it('a keyboard click activates', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { onActivate, button } = renderButton();
    button.focus();
    await user.keyboard('{Enter}');
    expect(onActivate).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(500);
    await user.keyboard(' ');
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it('with debugging on, records what lay under the pointer', () => {
    function Probe() {
      return (
        <button type="button" {...useTap(() => {}, { debug: true })}>
          A label well over twenty-four characters long
        </button>
      );
    }
    vi.useFakeTimers({ now: new Date('2026-06-10T09:00:00Z') });
    render(<Probe />);
    const button = screen.getByRole('button');
    document.elementFromPoint = vi.fn(() => button);
    try {
      fireEvent.pointerDown(button, { clientX: 1, clientY: 2, button: 0 });
      expect(document.elementFromPoint).toHaveBeenCalledWith(1, 2);
      expect(__lastTap).toEqual({
        at: 'BUTTON A label well over twenty',
        z: expect.any(String),
        time: '2026-06-10T09:00:00.000Z',
      });
      expect(window.__lastTap).toBe(__lastTap);
    } finally {
      // jsdom has none of its own.
      Reflect.deleteProperty(document, 'elementFromPoint');
    }
  });
});

describe('ghost-click guard', () => {
  it('swallows every click up to and including the deadline, 600 ms by default', () => {
    const onClick = vi.fn();
    render(
      <button type="button" onClick={onClick}>
        Under the sheet
      </button>,
    );
    const button = screen.getByRole('button');
    vi.useFakeTimers({ now: new Date('2026-06-10T09:00:00Z') });
    suppressGhostClicks();
    expect(ghostClickDeadline).toBe(Date.parse('2026-06-10T09:00:00.600Z'));
    fireEvent.click(button);
    vi.advanceTimersByTime(600);
    expect(fireEvent.click(button)).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();

    suppressGhostClicks(50);
    fireEvent.click(button);
    vi.advanceTimersByTime(51);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
