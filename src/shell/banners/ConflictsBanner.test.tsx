import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { server, standin } from '../../test/standin.ts';
import { CONFLICTS_POLL_MS, ConflictsBanner } from './ConflictsBanner.tsx';

/**
 * The path is matched exactly, so posts to `/sync/conflicts/ack` are not counted.
 */
const reads = () => standin.world.requests.filter((r) => r.path === '/sync/conflicts').length;

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('ConflictsBanner', () => {
  it('shows the first conflict with the count of the others, and OK acknowledges them all at once', async () => {
    const a = standin.addConflict({ entity: 'Task', field: 'title' });
    const b = standin.addConflict({ entity: 'Habit', field: 'name' });
    const acks: unknown[] = [];
    server.use(
      http.post('*/api/v1/sync/conflicts/ack', async ({ request }) => {
        // The body is read from a clone, leaving the request itself unread. Returning undefined
        // then passes it on to the next matching handler.
        acks.push(await request.clone().json());
        return undefined;
      }),
    );
    render(<ConflictsBanner />);
    expect(await screen.findByText('Changed on another device')).toBeVisible();
    expect(
      screen.getByText('Task · title — the newer value from another device was kept. (1 more)'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The banner is gone right after the click, before the acknowledgement is waited for.
    expect(screen.queryByText('Changed on another device')).toBeNull();
    await waitFor(() => expect(acks).toEqual([{ ids: [a.id, b.id] }]));
  });

  it('draws nothing without conflicts, and a single one without a count', async () => {
    const { container } = render(<ConflictsBanner />);
    // An empty banner proves something only once the read has gone out.
    await waitFor(() => expect(reads()).toBe(1));
    expect(container).toBeEmptyDOMElement();
    standin.addConflict({ entity: 'Note', field: 'body' });
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    expect(
      await screen.findByText('Note · body — the newer value from another device was kept.'),
    ).toBeVisible();
  });

  it('reads again every minute and keeps its list when a read fails', async () => {
    // Only the interval is faked, so the poll is stepped by hand while other timers run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    standin.addConflict({ entity: 'Task', field: 'due date' });
    render(<ConflictsBanner />);
    expect(await screen.findByText(/Task · due date/)).toBeVisible();
    server.use(http.get('*/api/v1/sync/conflicts', () => HttpResponse.error()));
    await act(async () => void vi.advanceTimersByTime(CONFLICTS_POLL_MS));
    await waitFor(() => expect(reads()).toBe(1));
    expect(screen.getByText(/Task · due date/)).toBeVisible();
    server.resetHandlers();
    standin.addConflict({ entity: 'Task', field: 'title' });
    await act(async () => void vi.advanceTimersByTime(CONFLICTS_POLL_MS));
    expect(await screen.findByText(/\(1 more\)/)).toBeVisible();
    vi.useRealTimers();
  });

  it('does not ask while the device reports offline', async () => {
    deviceOffline();
    standin.addConflict({ entity: 'Task', field: 'title' });
    const { container } = render(<ConflictsBanner />);
    await act(async () => undefined);
    expect(reads()).toBe(0);
    expect(container).toBeEmptyDOMElement();
  });
});
