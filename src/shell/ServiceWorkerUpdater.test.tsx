/*
 * Runs the updater against a fake `navigator.serviceWorker` and checks when a reload is asked for
 * and announced. Tests that need workers install the container before drawing, because the
 * component remembers the controlling worker on mount and compares later ones with it. Timers are
 * faked so that the 1.5 s delay can be stepped through, and the reload is a spy, so the test page
 * never really reloads.
 */
import { act, render, screen } from '@testing-library/react';
import { Toaster } from '../ui/toast.tsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageReload } from './page.ts';
import { ServiceWorkerUpdater } from './ServiceWorkerUpdater.tsx';

/** The page's service-worker container: which worker controls the page, and a registration. */
class FakeContainer extends EventTarget {
  controller: object | null;
  update = vi.fn(async () => undefined);
  constructor(controller: object | null) {
    super();
    this.controller = controller;
  }
  getRegistration = async () => ({ update: this.update });
  /** A new worker takes control of the page. */
  takeOver(worker: object = {}) {
    // The controller changes before the event goes out, since the listener reads
    // `container.controller` to decide. Without an argument each call makes a new object, so two
    // calls count as two different workers.
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function withWorkers(controller: object | null) {
  const container = new FakeContainer(controller);
  // `configurable` is what lets `afterEach` delete the property again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return container;
}

let reload: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The fake clock also moves along with real time; otherwise the polling inside `findByText`
  // would stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

function draw() {
  render(
    <>
      <Toaster />
      <ServiceWorkerUpdater />
    </>,
  );
}
const announced = () => screen.queryAllByText('Updating to the latest version…');

describe('ServiceWorkerUpdater', () => {
  it('reloads once, 1.5 s after the first of two changes of the controlling worker', async () => {
    const workers = withWorkers({});
    draw();
    act(() => {
      workers.takeOver();
      workers.takeOver();
    });
    // 1,400 ms stays short of the 1,500 ms delay; the next 200 ms go past it.
    await act(() => vi.advanceTimersByTimeAsync(1_400));
    expect(reload).not.toHaveBeenCalled();
    expect(await screen.findByText('Updating to the latest version…')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(announced()).toHaveLength(1);
  });

  it('on a first visit lets the first worker take control without a reload, and reloads for the next', async () => {
    const workers = withWorkers(null);
    draw();
    // With no controller at mount, this worker is only remembered; the next one differs from it
    // and counts as an update.
    act(() => workers.takeOver());
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(reload).not.toHaveBeenCalled();
    expect(announced()).toHaveLength(0);
    act(() => workers.takeOver());
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('on the page becoming visible asks for an update, or reloads when the worker changed meanwhile', async () => {
    const workers = withWorkers({});
    draw();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(workers.update).toHaveBeenCalledTimes(1);
    // Changed without an event, so only the visibility check can notice it. It then takes the
    // reload path, and the update count stays at 1.
    workers.controller = {};
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(workers.update).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no service workers', async () => {
    draw();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(reload).not.toHaveBeenCalled();
  });
});
