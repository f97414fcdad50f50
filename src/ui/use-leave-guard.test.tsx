/*
 * Mounts a one-field form in a memory router and checks when leaving it asks first. MemoryRouter
 * is no data router, so the guard works here by holding the navigator's own push, replace and go.
 * A click on a control reaches a held move, the question appears, and the answer either runs that
 * move or drops it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Link, MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useLeaveGuard } from './use-leave-guard.tsx';

function Form() {
  const navigate = useNavigate();
  const [text, setText] = useState('');
  // Only typed text makes the form dirty; while the field is empty the navigator's moves are left
  // as they are.
  const guard = useLeaveGuard(text !== '');
  return (
    <>
      <input aria-label="Text" value={text} onChange={(e) => setText(e.target.value)} />
      <Link to="/elsewhere">Elsewhere</Link>
      <button type="button" onClick={() => void navigate(-1)}>
        Back
      </button>
      <button type="button" onClick={() => guard.bypass(() => void navigate('/saved'))}>
        Save
      </button>
      {guard.dialog}
    </>
  );
}

/**
 * Sits beside the routes, not in one, so it still reports the path once the form has been
 * unmounted.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function open() {
  // Starting on the second entry gives a step back somewhere to go.
  render(
    <MemoryRouter initialEntries={['/before', '/form']} initialIndex={1}>
      <Routes>
        <Route path="/form" element={<Form />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const where = () => screen.getByTestId('where').textContent;
const question = () => screen.queryByRole('alertdialog', { name: 'Discard unsaved changes?' });

describe('useLeaveGuard', () => {
  it('lets an untouched form go without asking', async () => {
    open();
    await userEvent.click(screen.getByRole('link', { name: 'Elsewhere' }));
    expect(where()).toBe('/elsewhere');
    expect(question()).toBeNull();
  });

  // The controls are looked up by functions because nothing is rendered yet when the table is
  // built. The link is held as a push, the step back as a go.
  it.each([
    ['a link', () => screen.getByRole('link', { name: 'Elsewhere' }), '/elsewhere'],
    ['a step back', () => screen.getByRole('button', { name: 'Back' }), '/before'],
  ])('asks before %s leaves typed text: "Keep editing" stays, "Discard" goes', async (_n, control, to) => {
    const user = userEvent.setup();
    open();
    await user.type(screen.getByRole('textbox', { name: 'Text' }), 'half a thought');
    await user.click(control());
    expect(question()).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    expect(question()).toBeNull();
    expect(where()).toBe('/form');
    expect(screen.getByRole('textbox', { name: 'Text' })).toHaveValue('half a thought');

    // The same control again: staying cleared the waiting move but not the dirty state, so the
    // second attempt must ask anew.
    await user.click(control());
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(where()).toBe(to);
  });

  it("lets the form's own navigation through", async () => {
    const user = userEvent.setup();
    open();
    await user.type(screen.getByRole('textbox', { name: 'Text' }), 'done');
    // Save navigates inside `bypass`, whose flag is up during the call, so the held push runs at
    // once despite the dirty field.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(where()).toBe('/saved');
    expect(question()).toBeNull();
  });
});
