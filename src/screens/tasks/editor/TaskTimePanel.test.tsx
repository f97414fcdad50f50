/*
 * Renders the time panel against a mocked time endpoint and checks the summary line and the offer
 * to adopt the recorded time. Each test sets the server's reply through report before rendering,
 * since the panel requests it once mounted.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { TaskTimePanel } from './TaskTimePanel.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

/**
 * The two figures are set independently of the single entry, which stays at 30 minutes in each
 * case. A handler added later takes precedence, so a second call within one test replaces the
 * first reply.
 */
function report(estimateMinutes: number | null, totalMinutes: number) {
  server.use(
    http.get('*/api/v1/time/tasks/:id', () =>
      HttpResponse.json({
        estimateMinutes,
        totalMinutes,
        sessions: 1,
        entries: [{ id: 'e1', startedAt: '2026-03-05T09:00:00Z', endedAt: '2026-03-05T09:30:00Z' }],
      }),
    ),
  );
}

// For an estimate of 40 the limit is 40 × 1.25 = 50, so 50 passes and 51 is over. For 4 it is 5,
// so 6 is over.
describe('TaskTimePanel', () => {
  // Over the estimate is strictly more than a quarter above it, and only against an estimate above 0.
  it.each([
    { estimate: 40, total: 50, line: '50m spent · estimated 40m' },
    { estimate: 40, total: 51, line: '51m spent · estimated 40m · taking longer than planned' },
    { estimate: 4, total: 6, line: '6m spent · estimated 4m · taking longer than planned' },
    { estimate: 0, total: 500, line: '8h 20m spent · no estimate' },
    { estimate: null, total: 500, line: '8h 20m spent · no estimate' },
    { estimate: 30, total: 0, line: 'Nothing recorded yet · estimated 30m' },
  ])('estimate $estimate with $total recorded reads $line', async ({ estimate, total, line }) => {
    report(estimate, total);
    renderScreen(<TaskTimePanel taskId="t1" />);
    const panel = await screen.findByRole('region', { name: 'Time on this task' });
    // The pattern is anchored at both ends, so an unexpected "taking longer than planned" fails
    // the case.
    expect(within(panel).getByText(/spent|Nothing recorded yet/)).toHaveTextContent(new RegExp(`^${line}$`));
  });

  it('offers the recorded time as the estimate only when they differ', async () => {
    const adopt = vi.fn();
    report(50, 50);
    const { unmount } = renderScreen(<TaskTimePanel taskId="t1" onAdoptEstimate={adopt} />);
    await screen.findByRole('region', { name: 'Time on this task' });
    expect(screen.queryByRole('button', { name: /^Set the estimate/ })).toBeNull();
    // Without this, two panels would be on the page and the next button could not be tied to the
    // second one.
    unmount();

    report(30, 50);
    renderScreen(<TaskTimePanel taskId="t1" onAdoptEstimate={adopt} />);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Set the estimate to 50m (saved when you save this task)' }),
    );
    expect(adopt).toHaveBeenCalledWith(50);
  });
});
