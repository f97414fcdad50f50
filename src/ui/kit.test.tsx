/*
 * Exercises the shared building blocks of the screens: choice pills, labelled fields, the page
 * header, the list screen's states, the record editor with its confirmation row, and the bottom
 * sheet. Components whose value is held by the caller are wrapped in small stateful hosts, so that
 * a press travels through onChange into state and back into what is drawn. Assertions read roles,
 * names, pressed state and focus, which keeps them independent of the markup. Where the order of
 * steps matters, one test walks through the whole sequence, each step starting from the state the
 * last one left.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError } from '../data/errors.ts';
import { BottomSheet } from './BottomSheet.tsx';
import { SheetHeader } from './SheetHeader.tsx';
import { ChoiceGroup } from './ChoicePill.tsx';
import { Field } from './Field.tsx';
import { SearchField } from './Input.tsx';
import { EmptyState, ListScreen, type ListRead } from './ListScreen.tsx';
import { PageHeader } from './PageHeader.tsx';
import { ConfirmRow, RecordEditorFrame, useSavedFlash } from './RecordEditorFrame.tsx';
import { SelectField } from './Select.tsx';

/**
 * "as const" keeps the values literal and the list read-only, and both hosts below share it.
 */
const SIZES = [
  { value: 's', label: 'Small' },
  { value: 'm', label: 'Medium' },
  { value: 'l', label: 'Large' },
] as const;

/**
 * Holds a single choice, starting at "m", so the tests begin with a pill already pressed. Null is
 * the empty value, which the "None" pill stands for.
 */
function One({ clearable = false }: { clearable?: boolean }) {
  const [value, setValue] = useState<string | null>('m');
  return (
    <ChoiceGroup
      label="Size"
      options={SIZES}
      value={value}
      onChange={setValue}
      clearable={clearable}
      noneLabel="None"
    />
  );
}

/**
 * Holds a list of choices and prints it, because the pills alone cannot show in which order they
 * were pressed. An output element has the implicit role "status", which is how the test finds it.
 */
function Many() {
  const [value, setValue] = useState<string[]>([]);
  return (
    <>
      <ChoiceGroup label="Sizes" multiple options={SIZES} value={value} onChange={setValue} />
      <output>{value.join(',')}</output>
    </>
  );
}

/**
 * Gives the attribute's text, "true" or "false", or null when it is absent; a missing pill makes
 * the lookup throw.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('ChoiceGroup', () => {
  it('holds one choice, reached by Tab and pressed by Space or Enter; the none pill stands for null', async () => {
    const user = userEvent.setup();
    render(<One />);
    const group = screen.getByRole('group', { name: 'Size' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Small', 'Medium', 'Large', 'None']);
    expect(pressed('Medium')).toBe('true');
    // Tab lands on the first pill although "Medium" is the pressed one: every pill is its own
    // stop, unlike a native radio group, where Tab goes to the checked item.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Small' })).toHaveFocus();
    await user.keyboard(' ');
    expect([pressed('Small'), pressed('Medium')]).toEqual(['true', 'false']);
    // Two steps from "Small" pass "Medium" and reach "Large"; moving the focus presses nothing.
    await user.tab();
    await user.tab();
    await user.keyboard('{Enter}');
    expect(pressed('Large')).toBe('true');
    // Without clearable, pressing the held choice again must leave it held; only the "None" pill
    // empties the group.
    await user.click(screen.getByRole('button', { name: 'Large' }));
    expect(pressed('Large')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'None' }));
    expect([pressed('Large'), pressed('None')]).toEqual(['false', 'true']);
  });

  it('a second press clears a clearable choice', async () => {
    const user = userEvent.setup();
    render(<One clearable />);
    await user.click(screen.getByRole('button', { name: 'Medium' }));
    expect(pressed('Medium')).toBe('false');
    expect(pressed('None')).toBe('true');
  });

  it('holds several choices in the order they were pressed, and lets one go on a second press', async () => {
    const user = userEvent.setup();
    render(<Many />);
    await user.click(screen.getByRole('button', { name: 'Large' }));
    await user.click(screen.getByRole('button', { name: 'Small' }));
    // "Large" was pressed first, so the value is "l,s" and not the "s,l" that the order of the
    // options would give.
    expect(screen.getByRole('status')).toHaveTextContent('l,s');
    await user.click(screen.getByRole('button', { name: 'Large' }));
    // The anchors matter: a plain string matches any part of the text, so "s" would also pass on
    // an unchanged "l,s".
    expect(screen.getByRole('status')).toHaveTextContent(/^s$/);
  });
});

describe('Field and SelectField', () => {
  it('ties the label to the control and describes it by the error, else the hint', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(
      <SelectField
        label="Priority"
        hint="Used for new tasks"
        value="P2"
        onChange={onChange}
        options={[
          { value: 'P1', label: 'P1' },
          { value: 'P2', label: 'P2' },
        ]}
      />,
    );
    const select = screen.getByLabelText('Priority');
    expect(select).toHaveAccessibleDescription('Used for new tasks');
    // Without an error the attribute is left out altogether, rather than set to "false".
    expect(select).not.toHaveAttribute('aria-invalid');
    await user.selectOptions(select, 'P1');
    expect(onChange).toHaveBeenCalledOnce();
    // A different component at the root makes React unmount the select and mount the new field, so
    // nothing carries over from the first half.
    rerender(
      <Field label="Name" hint="Shown to others" error="Give it a name">
        {(control) => <input {...control} />}
      </Field>,
    );
    // The label finds the input only because the render function spreads the control props, which
    // carry the tie to the label and the description.
    const input = screen.getByLabelText('Name');
    expect(input).toHaveAccessibleDescription('Give it a name');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Shown to others')).not.toBeInTheDocument();
  });

  it('a search field is named by its label and hands on what is typed', async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    render(<SearchField label="Search notes" value="" onSearch={onSearch} />);
    await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), 'a');
    expect(onSearch).toHaveBeenCalledWith('a');
  });
});

describe('PageHeader', () => {
  it('draws the title as the page heading in the display face, with its line and actions', () => {
    render(
      <PageHeader
        title="Notes"
        subtitle="Kept, not scheduled."
        actions={<button type="button">Rewrite</button>}
      />,
    );
    const heading = screen.getByRole('heading', { level: 1, name: 'Notes' });
    expect(heading).toHaveClass('font-display');
    expect(screen.getByText('Kept, not scheduled.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rewrite' })).toBeInTheDocument();
  });
});

/**
 * Describes a read that has finished without error, and lets a case override just the flags it is
 * about. Each call makes its own refetch mock, so retries are counted per read.
 */
function read(state: Partial<ListRead>): ListRead {
  return { isPending: false, isError: false, error: null, refetch: vi.fn(), ...state };
}

describe('ListScreen', () => {
  const draw = (r: ListRead, count: number) => (
    <ListScreen
      read={r}
      what="your notes"
      count={count}
      empty={<EmptyState mark="📝" title="No notes yet" />}
    >
      <ul aria-label="Notes" />
    </ListScreen>
  );

  it('shows loading, a failed read with its retry (never the empty state), empty, and filled', async () => {
    const user = userEvent.setup();
    const { rerender } = render(draw(read({ isPending: true }), 0));
    expect(screen.getByText('Loading…')).toBeInTheDocument();

    // Kept in a variable because the retry is asserted on this very object. Its count is 0, the
    // case where a failure could be mistaken for an empty list.
    const failed = read({ isError: true, error: new NetworkError('Failed to fetch') });
    rerender(draw(failed, 0));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your notes — check your connection.');
    expect(screen.queryByText('No notes yet')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(failed.refetch).toHaveBeenCalledOnce();

    // A server error quotes its own message, while a network error gets the advice about the
    // connection. The alert appears even with a count of 3.
    rerender(draw(read({ isError: true, error: new ApiError('Gone away', 500) }), 3));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your notes: Gone away');

    rerender(draw(read({}), 0));
    expect(screen.getByText('No notes yet')).toBeInTheDocument();
    rerender(draw(read({}), 2));
    expect(screen.getByRole('list', { name: 'Notes' })).toBeInTheDocument();
  });
});

/**
 * A minimal editor around one name. Changing "Walk" makes the form differ; a blank name blocks
 * saving, and an empty one also shows the error. The save callback runs before the flash that
 * swaps "Streak 3" for "Saved" for one second.
 */
function Editor({ onSave, onDelete }: { onSave: () => void; onDelete: () => void }) {
  const { saved, flash } = useSavedFlash(1_000);
  const [name, setName] = useState('Walk');
  return (
    <RecordEditorFrame
      back={<a href="/habits">‹ Habits</a>}
      status={saved ? 'Saved' : 'Streak 3'}
      saved={saved}
      error={name === '' ? 'Could not save the habit' : null}
      save={{
        differs: name !== 'Walk',
        pending: false,
        blocked: !name.trim(),
        onSave: () => {
          onSave();
          flash();
        },
      }}
      footer={
        <ConfirmRow
          action="Archive"
          question="Archive it?"
          pending={false}
          onConfirm={onDelete}
          note="It leaves Today."
        />
      }
    >
      <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
    </RecordEditorFrame>
  );
}

describe('RecordEditorFrame and ConfirmRow', () => {
  it('saves only a changed form, flashes "Saved", and asks before deleting', async () => {
    // The clock is faked so the one-second flash can be ended on demand. It still moves with real
    // time, and user-event is handed the same clock, or its pauses between actions could wait
    // forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
      const onSave = vi.fn();
      const onDelete = vi.fn();
      render(<Editor onSave={onSave} onDelete={onDelete} />);
      expect(screen.getByRole('button', { name: 'No changes' })).toBeDisabled();
      // An empty name differs from "Walk", so the button now reads "Save changes", yet it stays
      // disabled because the form is blocked.
      await user.clear(screen.getByLabelText('Name'));
      expect(screen.getByRole('alert')).toHaveTextContent('Could not save the habit');
      expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
      await user.type(screen.getByLabelText('Name'), 'Run');
      await user.click(screen.getByRole('button', { name: 'Save changes' }));
      expect(onSave).toHaveBeenCalledOnce();
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
      // The timer sets state outside any user event, so act is needed for React to apply the
      // update before the next assertion.
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      expect(screen.getByRole('status')).toHaveTextContent('Streak 3');

      await user.click(screen.getByRole('button', { name: 'Archive' }));
      expect(screen.getByText('Archive it?')).toBeInTheDocument();
      expect(screen.getByText('It leaves Today.')).toBeInTheDocument();
      // Declining folds the question and its note away without calling the handler, and the action
      // can be asked for again.
      await user.click(screen.getByRole('button', { name: 'No' }));
      expect(screen.queryByText('It leaves Today.')).not.toBeInTheDocument();
      expect(onDelete).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: 'Archive' }));
      await user.click(screen.getByRole('button', { name: 'Yes' }));
      expect(onDelete).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('BottomSheet and SheetHeader', () => {
  it('takes the focus, keeps Tab inside, closes on Escape and the backdrop, and gives the focus back', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // Mounts the sheet only while open, as closing has to unmount it, and keeps the opener on the
    // page so there is a control for the focus to return to.
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          {open ? (
            <BottomSheet
              title="Minutes"
              onClose={() => {
                onClose();
                setOpen(false);
              }}
            >
              <button type="button">First</button>
              <button type="button">Last</button>
            </BottomSheet>
          ) : null}
        </>
      );
    }
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Minutes' });
    // The focus starts on the dialog itself, so the first Tab goes to "First", the next to "Last",
    // and the third wraps round to "First".
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    // Going backwards wraps too, from the first control to the last.
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
    expect(opener).toHaveFocus();

    await user.click(opener);
    // A click on the dialog itself must not count as one on the backdrop: the total stays at the
    // one call made by Escape.
    await user.click(screen.getByRole('dialog', { name: 'Minutes' }));
    expect(onClose).toHaveBeenCalledOnce();
    await user.click(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('the header names the sheet and offers close, and back on a second step', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onBack = vi.fn();
    render(
      <SheetHeader
        title="Watch or read"
        titleId="t"
        onClose={onClose}
        onBack={onBack}
        closeLabel="Close menu"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Watch or read' })).toHaveAttribute('id', 't');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Close menu' }));
    // One call each shows that going back does not also close the sheet.
    expect([onBack.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
