/*
 * Draws a child that throws inside the boundary and checks the three things that follow: the error
 * screen with a readable message, one log entry naming the failed component, and a reload on the
 * button. Console and reload are replaced by spies, so a run stays quiet and the test page is not
 * left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary.tsx';
import { pageReload } from './page.ts';

/**
 * The function's name matters: the log assertion looks for it in the component stack.
 */
function TodayScreen({ fail }: { fail: unknown }): never {
  throw fail;
}

describe('ErrorBoundary', () => {
  // An Error keeps its message and a thrown string becomes the message; any other value, such as a
  // plain object, reads "Unknown error".
  it.each([
    [
      new Error('Cannot read properties of undefined (reading "tiers")'),
      'Cannot read properties of undefined (reading "tiers")',
    ],
    ['a bare text', 'a bare text'],
    [{ odd: true }, 'Unknown error'],
  ])(
    'shows its own screen for a drawing failure (%j), logs it, and reloads on demand',
    async (fail, message) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined);
      const pageErrors = vi.fn();
      // Listens only around the render, where an error that escapes the boundary would reach the
      // window.
      window.addEventListener('error', pageErrors);
      render(
        <ErrorBoundary>
          <TodayScreen fail={fail} />
        </ErrorBoundary>,
      );
      window.removeEventListener('error', pageErrors);
      expect(screen.getByText('Something went wrong on this screen.')).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(log).toHaveBeenCalledWith(
        'Pellucor render error',
        expect.anything(),
        expect.stringContaining('TodayScreen'),
      );
      // The page's boot-error screen never hears of it.
      expect(pageErrors).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('draws its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>Today</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Today')).toBeInTheDocument();
  });
});
