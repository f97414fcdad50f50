/*
 * Checks the two hooks behind a settings section through small components, so what they return is
 * judged by what reaches the screen. One group drives an action through a harness and follows its
 * busy label, info line and error line. The other feeds a form successive records, as repeated
 * reads would, and watches when the input is refilled. The actions are promises the tests make
 * themselves.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiError, NetworkError } from '../../data/errors.ts';
import { renderWithQuery } from '../../test/with-query.tsx';
import { SectionLines, useFillFromRead, useSettingsSection } from './section.tsx';

/**
 * Both buttons start the same 'save' action on one section. "Again" ignores section.disabled on
 * purpose of the test: its click still reaches run while the first action is pending, so the
 * refusal of a second call must come from run itself.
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
  it('runs one action at a time, labels it, and sets the info line', async () => {
    const user = userEvent.setup();
    let calls = 0;
    let finish: (text: string) => void = () => {};
    const work = () => {
      calls += 1;
      // The promise stays pending until finish is called, which holds the section in its busy
      // state for the checks below.
      return new Promise<string>((r) => (finish = r));
    };
    renderWithQuery(<Harness work={work} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Again' }));
    expect(calls).toBe(1);
    act(() => finish('Saved.'));
    expect(await screen.findByRole('status')).toHaveTextContent('Saved.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // A 400 shows its own message, while a 500 or an empty message gives way to the fallback. A
  // network failure extends the fallback with the connection hint.
  it.each([
    [new ApiError('Address refused', 400), 'Address refused'],
    [new ApiError('Request failed', 500), 'Could not save that'],
    [new ApiError('', 502), 'Could not save that'],
    [new NetworkError('Failed to fetch'), 'Could not save that — check your connection.'],
  ])('a failure %o reads %j', async (failure, text) => {
    const user = userEvent.setup();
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
    // This is a new object with equal content. Typing 5 after the filled 3 gives 35, and a
    // comparison by identity would reset it to 3.
    view.rerender(<Form record={{ goal: 3 }} />);
    expect(screen.getByLabelText('Goal')).toHaveValue('35');
    view.rerender(<Form record={{ goal: 4 }} />);
    await waitFor(() => expect(screen.getByLabelText('Goal')).toHaveValue('4'));
  });
});
