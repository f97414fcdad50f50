/*
 * Checks the diagnostic line the sheet shows when the address asks for tap debugging. The query is
 * set before a dynamic import, because the flag is computed while its module loads. One mounted
 * sheet then goes through three messages: nothing chosen yet, a choice without a pointer, and a
 * recorded pointer down.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Tap debugging is read from the address once, when the modules load.
let WhenSheet: typeof import('./WhenSheet.tsx').WhenSheet;
let TAP_DEBUG: boolean;

beforeAll(async () => {
  window.history.replaceState(null, '', '/?ref=x&tapdebugging=1');
  // Both imports follow this single reset, so the sheet and the flag come from the same fresh
  // `useTap.ts` instance.
  vi.resetModules();
  ({ WhenSheet } = await import('./WhenSheet.tsx'));
  ({ TAP_DEBUG } = await import('./useTap.ts'));
});
afterAll(() => {
  window.history.replaceState(null, '', '/');
});

describe('WhenSheet with tap debugging', () => {
  it('reports where the last pointer down landed, or that none was seen', () => {
    expect(TAP_DEBUG).toBe(true);
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12) });
    try {
      const { rerender } = render(<WhenSheet open onPick={() => {}} onClose={() => {}} />);
      expect(screen.getByText('debug: tap an option')).toBeInTheDocument();

      // A bare click still activates the button, but no pointer down precedes it, so nothing has
      // been recorded.
      fireEvent.click(screen.getByRole('button', { name: 'Today' }));
      expect(screen.getByText('debug: no pointerdown seen')).toBeInTheDocument();

      vi.advanceTimersByTime(1_000);
      const tomorrow = screen.getByRole('button', { name: 'Tomorrow' });
      document.elementFromPoint = () => tomorrow;
      fireEvent.pointerDown(tomorrow, { clientX: 3, clientY: 3, button: 0 });
      fireEvent.pointerUp(tomorrow, { clientX: 3, clientY: 3, button: 0 });
      // The debug line outlives a closing of the sheet.
      rerender(<WhenSheet open={false} onPick={() => {}} onClose={() => {}} />);
      rerender(<WhenSheet open onPick={() => {}} onClose={() => {}} />);
      expect(screen.getByText('debug: landed on BUTTON Tomorrow (z auto)')).toBeInTheDocument();
    } finally {
      Reflect.deleteProperty(document, 'elementFromPoint');
      vi.useRealTimers();
    }
  });
});
