/*
 * Exercises the settings card's state hook through small components. A click or key press calls
 * the section's run, whose promise the test settles by hand or lets fail, and the assertions read
 * the outcome from the button labels, the status line and the alert. The last group hands a form
 * successive records to check when a read may overwrite what the user typed. The outbox is shared
 * between tests, so the cases that may fill it empty it at the end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiError, NetworkError } from '../data/errors.ts';
import { useOutboxStore } from '../data/outbox-store.ts';
import { ReplyShapeError } from '../data/reply-shape.ts';
import { renderWithQuery } from '../test/with-query.tsx';
import { SectionActions, SectionLines, useFillFromRead, useSettingsSection } from './settings-card.tsx';

/**
 * Save follows the section's disabled flag while Again ignores it, so a click on Again reaches run
 * during a running action and meets the guard inside it.
 */
function Harness({ work }: { work: () => Promise<string> }) {
  const section = useSettingsSection<'save'>();
  return (
    <>
      <button
        type="button"
        disabled={section.disabled}
        onClick={() => void section.run('save', work, { fallback: 'Could not save that', success: (r) => r })}
      >
        {section.label('save', 'Save', 'Saving…')}
      </button>
      <button
        type="button"
        onClick={() => void section.run('save', work, { fallback: 'Could not save that' })}
      >
        Again
      </button>
      <SectionLines info={section.info} error={section.error} />
    </>
  );
}

describe('useSettingsSection', () => {
  it.each([
    [
      'a deletion that only waits in the outbox',
      async () => {
        // The work's reply carries no pending mark, so the outbox entry is the sole sign that this
        // write was queued.
        useOutboxStore
          .getState()
          .enqueue({ method: 'DELETE', path: '/integrations/gmail', op: { kind: 'none' } });
        return 'Disconnected.';
      },
    ],
    ['a write answered with its optimistic record', async () => ({ enabled: true, pendingSync: true })],
  ] as [string, () => Promise<unknown>][])(
    '%s says it is queued, never that it is done',
    async (_case, work) => {
      const user = userEvent.setup();
      function Queued() {
        const section = useSettingsSection<'save'>();
        return (
          <>
            <SectionActions
              section={section}
              actions={[
                {
                  action: 'save',
                  idle: 'Switch on',
                  running: 'Saving…',
                  onRun: () => section.run('save', work, { fallback: 'No', success: 'Done — it is on.' }),
                },
              ]}
            />
            <SectionLines info={section.info} error={section.error} />
          </>
        );
      }
      renderWithQuery(<Queued />);
      await user.click(screen.getByRole('button', { name: 'Switch on' }));
      expect(await screen.findByRole('status')).toHaveTextContent(
        'Queued — will apply when you’re back online.',
      );
      expect(screen.queryByText('Done — it is on.')).not.toBeInTheDocument();
      await useOutboxStore.getState().clear();
    },
  );

  it('draws its actions as buttons that a key press runs, all refused while one runs', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's own resolver once the work starts, so the test decides when the
    // action ends.
    let finish = () => {};
    function Two() {
      const section = useSettingsSection<'a' | 'b'>();
      const slow = () => section.run('a', () => new Promise<void>((r) => (finish = r)), { fallback: 'No' });
      // Two entries share the action b, but the hidden one is filtered out before the buttons get
      // their keys, so the keys stay unique.
      return (
        <SectionActions
          section={section}
          actions={[
            { action: 'a', idle: 'Test', running: 'Testing…', onRun: slow },
            { action: 'b', idle: 'Send', running: 'Sending…', onRun: slow, shown: true, disabled: false },
            { action: 'b', idle: 'Hidden', running: '', onRun: slow, shown: false },
          ]}
        />
      );
    }
    renderWithQuery(<Two />);
    expect(screen.queryByRole('button', { name: 'Hidden' })).not.toBeInTheDocument();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Test' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Testing…' })).toBeDisabled();
    // Send has disabled set to false itself, so what refuses it here is the section's busy state.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    act(() => finish());
    // The busy state clears in run's finally, some promise steps after finish, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
  });

  it('runs one action at a time, labels it, and sets the info line', async () => {
    const user = userEvent.setup();
    let calls = 0;
    let finish: (text: string) => void = () => {};
    const work = () => {
      calls += 1;
      return new Promise<string>((r) => (finish = r));
    };
    renderWithQuery(<Harness work={work} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Again' }));
    // The second run returned ok false before calling its work, so the counter stays at one.
    expect(calls).toBe(1);
    act(() => finish('Saved.'));
    expect(await screen.findByRole('status')).toHaveTextContent('Saved.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // A 400 brings its own message to the line, while a 500 or an empty message gives way to the
  // fallback; connection and unreadable-reply failures add their reason to that fallback.
  it.each([
    [new ApiError('Address refused', 400), 'Address refused'],
    [new ApiError('Request failed', 500), 'Could not save that'],
    [new ApiError('', 502), 'Could not save that'],
    [new NetworkError('Failed to fetch'), 'Could not save that — check your connection.'],
    [
      new ReplyShapeError('ok: expected boolean'),
      "Could not save that — the server's reply could not be read.",
    ],
  ])('a failure %o reads %j', async (failure, text) => {
    const user = userEvent.setup();
    // The rejected promise is made inside the callback, so it exists only once run calls the work
    // and can catch it.
    renderWithQuery(<Harness work={() => Promise.reject(failure)} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

function Form({ record }: { record: { goal: number } | undefined }) {
  const [text, setText] = useState('');
  useFillFromRead(record, (r) => setText(String(r.goal)));
  return <input aria-label="Goal" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('useFillFromRead', () => {
  it('fills on first arrival and on changed content only, so edits survive a read of the same record', async () => {
    const user = userEvent.setup();
    const view = render(<Form record={undefined} />);
    expect(screen.getByLabelText('Goal')).toHaveValue('');
    view.rerender(<Form record={{ goal: 3 }} />);
    expect(screen.getByLabelText('Goal')).toHaveValue('3');
    await user.type(screen.getByLabelText('Goal'), '5');
    // A new object with equal content gives the same JSON text, so no fill happens and the typed
    // 35 stays.
    view.rerender(<Form record={{ goal: 3 }} />);
    expect(screen.getByLabelText('Goal')).toHaveValue('35');
    // The JSON text now differs, so the fill replaces the edit: 35 becomes 4.
    view.rerender(<Form record={{ goal: 4 }} />);
    await waitFor(() => expect(screen.getByLabelText('Goal')).toHaveValue('4'));
  });
});
