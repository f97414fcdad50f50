/*
 * Exercises tap handling and the ghost-click guard under a faked clock, since both decide by
 * elapsed time and distance. The first group drives a lone button with pointer, click and key
 * events and counts activations. The second makes a choice on one button, then sends a click to
 * another and looks at whether it arrives. The guard's state lives in its module and carries over
 * between tests; each new choice replaces it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ghostClickArmed, suppressGhostClicks } from './ghost-click.ts';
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
  // The limit is inclusive and measured in a straight line: exactly 12 px passes, while 9 px each
  // way is the root of 162, about 12.7, and fails.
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

    // At 400 ms the repeat window is over, as only a shorter gap counts as the same tap.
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
    // user-event waits between its actions, so it is given the means to move the faked clock on.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { onActivate, button } = renderButton();
    button.focus();
    await user.keyboard('{Enter}');
    expect(onActivate).toHaveBeenCalledOnce();
    // Space would be dropped as a repeat of Enter if it came within 400 ms.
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
    // Replaces the self-advancing clock of `beforeEach` with one that stands still, so the
    // recorded time matches to the millisecond.
    vi.useFakeTimers({ now: new Date('2026-06-10T09:00:00Z') });
    render(<Probe />);
    const button = screen.getByRole('button');
    document.elementFromPoint = vi.fn(() => button);
    try {
      fireEvent.pointerDown(button, { clientX: 1, clientY: 2, button: 0 });
      expect(document.elementFromPoint).toHaveBeenCalledWith(1, 2);
      // The text is cut at 24 characters, right after "twenty". The import is a live binding, so
      // it shows the object assigned during the event.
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
  /** A click as the browser sends it: made by a pointer of this type (none for a key), at a place. */
  function click(el: HTMLElement, pointerType: 'touch' | 'mouse' | 'key', x = 50, y = 50): boolean {
    // `dispatchEvent` returns false once a listener has called `preventDefault`, so false means
    // swallowed and true means let through.
    return el.dispatchEvent(
      new PointerEvent('click', {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        detail: pointerType === 'key' ? 0 : 1,
        pointerType: pointerType === 'key' ? '' : pointerType,
      }),
    );
  }

  function setup() {
    const onUnder = vi.fn();
    const onElsewhere = vi.fn();
    render(
      <>
        <TapButton onActivate={() => suppressGhostClicks()}>Next week</TapButton>
        <button type="button" onClick={onUnder}>
          Mark complete
        </button>
        <button type="button" onClick={onElsewhere}>
          Elsewhere
        </button>
      </>,
    );
    // The guard's capturing listener on the document notes the pointer up before React runs the
    // button's handler, so a touch choice finds a fresh touch to arm from.
    const choose = (pointerType: 'touch' | 'mouse') => {
      const choice = screen.getByRole('button', { name: 'Next week' });
      fireEvent.pointerDown(choice, { clientX: 50, clientY: 50, button: 0, pointerType });
      fireEvent.pointerUp(choice, { clientX: 50, clientY: 50, button: 0, pointerType });
    };
    return {
      choose,
      under: screen.getByRole('button', { name: 'Mark complete' }),
      elsewhere: screen.getByRole('button', { name: 'Elsewhere' }),
      onUnder,
      onElsewhere,
    };
  }

  it('drops the one click a touch choice generates at its place, and nothing after it', () => {
    const { choose, under, onUnder } = setup();
    choose('touch');
    vi.advanceTimersByTime(300);
    // 5 px across and 2 px up is about 5.4 px from the choice, inside the 24 px allowance.
    expect(click(under, 'touch', 55, 48)).toBe(false);
    expect(onUnder).not.toHaveBeenCalled();
    // The user's own next tap at the same place is no ghost.
    click(under, 'touch', 55, 48);
    expect(onUnder).toHaveBeenCalledOnce();
    // Only 300 of the 600 ms have passed, so the guard is off because the first click used it up,
    // not because it expired.
    expect(ghostClickArmed()).toBe(false);
  });

  // Each row misses one condition: pointer type, a pointer at all, distance, time, or an armed
  // guard. The fourth value serves as both x and y, so 300 lies about 354 px from the choice at
  // (50, 50).
  it.each([
    ['a mouse click at the place, 100 ms after a touch choice', 'touch', 'mouse', 50, 100],
    ['a keyboard click, 100 ms after a touch choice', 'touch', 'key', 50, 100],
    ['a tap elsewhere on the page, 100 ms after a touch choice', 'touch', 'touch', 300, 100],
    ['a touch click at the place, 601 ms after the choice', 'touch', 'touch', 50, 601],
    ['any click after a choice made with a mouse', 'mouse', 'touch', 50, 100],
  ] as const)('lets through %s', (_n, chosenWith, clickWith, x, after) => {
    const { choose, under, onUnder } = setup();
    choose(chosenWith);
    vi.advanceTimersByTime(after);
    expect(click(under, clickWith, x, x)).toBe(true);
    expect(onUnder).toHaveBeenCalledOnce();
  });
});
