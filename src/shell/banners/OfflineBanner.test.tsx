import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClient } from '../../data/api-client.ts';
import { putOutboxEntry } from '../../data/offline-db.ts';
import { type OutboxEntry, useOutboxStore } from '../../data/outbox-store.ts';
import { flushOutbox } from '../../data/replay.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { standin } from '../../test/standin.ts';
import { OfflineBanner } from './OfflineBanner.tsx';

/**
 * Builds a queued write whose id, time and title all come from `n`. The `error` key is left out
 * altogether unless a text is given, and `refused` is never set, so these entries count as
 * sendable.
 */
const entry = (n: number, error?: string): OutboxEntry => ({
  id: `e${n}`,
  at: n,
  method: 'POST',
  path: '/tasks',
  body: { title: `T${n}` },
  op: { kind: 'none' },
  ...(error ? { error } : {}),
});

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('OfflineBanner', () => {
  it('before a sign-in says only that the device is offline: waiting changes cannot be sent from there', () => {
    // `hydrated: true` keeps the banner from loading the stored outbox, so the queue set here is
    // the one drawn.
    useOutboxStore.setState({ online: true, hydrated: true, queue: [entry(1)] });
    const { rerender } = render(<OfflineBanner offlineOnly />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => useOutboxStore.setState({ online: false }));
    rerender(<OfflineBanner offlineOnly />);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Offline — showing the last saved tasks · 1 change waiting',
    );
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();
  });

  // The columns are online, syncing, the queue, the expected line (null for no banner) and whether
  // Send now is offered. In the last row the entry with an error counts twice, among the 2 waiting
  // and as the 1 failed, because a failed write is still due to be sent.
  it.each([
    [true, false, [], null, false],
    [false, false, [], 'Offline — showing the last saved tasks', false],
    [false, false, [entry(1)], 'Offline — showing the last saved tasks · 1 change waiting', false],
    [true, false, [entry(1), entry(2)], 'Back online — changes waiting to send · 2 changes waiting', true],
    [true, true, [entry(1), entry(2)], 'Back online — sending your changes… · 2 changes waiting', false],
    [
      true,
      false,
      [entry(1, 'Title is required'), entry(2)],
      'Back online — changes waiting to send · 2 changes waiting · 1 failed, will retry',
      true,
    ],
  ])('online %s, syncing %s, queue %j: %s', (online, syncing, queue, line, sendNow) => {
    useOutboxStore.setState({ online, syncing, queue, hydrated: true });
    const { container } = render(<OfflineBanner />);
    if (line === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByRole('status')).toHaveTextContent(line);
    expect(screen.queryByRole('button', { name: 'Send now' }) !== null).toBe(sendNow);
  });

  it('loads the stored outbox when drawn before start-up did', async () => {
    // The entry goes to the database only and `hydrated` is not set, so the line can appear only
    // if drawing the banner starts the load.
    await putOutboxEntry(entry(1));
    useOutboxStore.setState({ online: false });
    render(<OfflineBanner />);
    expect(
      await screen.findByText('Offline — showing the last saved tasks · 1 change waiting'),
    ).toBeVisible();
  });

  it('after a server error shows one waiting and one failed; Send now tries again', async () => {
    await signIn();
    useOutboxStore.setState({ hydrated: true });
    for (const title of ['First', 'Second', 'Third']) {
      useOutboxStore
        .getState()
        .enqueue({ method: 'POST', path: '/tasks', body: { title }, op: { kind: 'none' } });
    }
    // The fault is used up by one request, so one of the three writes fails and the other two go
    // through. The one left is both the "1 change waiting" and the "1 failed", and Send now
    // therefore makes exactly one more request.
    standin.setFaults([{ path: '/tasks', mode: 'status', status: 500, times: 1 }]);
    await act(() => flushOutbox());
    render(<OfflineBanner />);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Back online — changes waiting to send · 1 change waiting · 1 failed, will retry',
    );
    const before = standin.world.requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Send now' }));
    expect(standin.world.requests.length).toBe(before + 1);
  });

  it('says what the server refused and why, waits for no replay of it, and Discard drops it', async () => {
    await signIn();
    useOutboxStore.setState({ hydrated: true });
    // The second title, at 300 characters, is over the server's limit of 255, so that write is
    // refused while the first is accepted. The alert cuts the title to 40 characters.
    for (const title of ['First', 'x'.repeat(300)]) {
      useOutboxStore.getState().enqueue({
        method: 'POST',
        path: '/tasks',
        body: { title },
        op: { kind: 'create', task: { id: 'local-1', title, status: 'PENDING' } },
      });
    }
    await act(() => flushOutbox());
    render(<OfflineBanner />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Not saved — the server refused the new task "${'x'.repeat(40)}…": Title must be at most 255 characters`,
    );
    // A refused write is not counted as waiting, so online there is no status line beside the
    // alert.
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(useOutboxStore.getState().queue).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads offline after a failed request while the device still reports online, without Send now', async () => {
    await signIn();
    useOutboxStore.setState({ hydrated: true });
    render(<OfflineBanner />);
    standin.setFaults([{ path: '/tasks', mode: 'drop' }]);
    // The post resolves although its connection is dropped: the write is kept in the queue, and
    // the failure alone turns the banner to offline.
    await act(() => apiClient.post('/tasks', { title: 'Kept' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Offline — showing the last saved tasks · 1 change waiting',
    );
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();
  });
});
