/*
 * Tests the picker through a small stateful parent, since the picker itself only reports a choice
 * and shows whatever value it is given. A shared fixture of five folders supplies a nested one,
 * one with a code, one with an accent and two with task counts. Most tests open the list with one
 * helper that waits for the search field to take the focus, and then read the rows in the order
 * they are drawn. The cases cover choosing, searching, indenting, moving by keyboard and closing
 * without a choice.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FolderPicker, type PickerFolder } from './FolderPicker.tsx';

/**
 * Builds a root folder without a code unless extra says otherwise. The tasks shorthand becomes the
 * nested count, and when it is left out the count is absent altogether, so the row shows no number
 * instead of a zero.
 */
function folder(
  id: string,
  name: string,
  extra: Partial<PickerFolder> & { tasks?: number } = {},
): PickerFolder {
  const { tasks, ...rest } = extra;
  return {
    id,
    name,
    color: '#336699',
    parentId: null,
    projectCode: null,
    ...(tasks === undefined ? {} : { _count: { tasks } }),
    ...rest,
  };
}

/**
 * Deliberately not in the order the list shows: Work comes first here and last on screen, so the
 * ordering test cannot pass by merely echoing the input.
 */
const FOLDERS = [
  folder('w', 'Work', { tasks: 4 }),
  folder('h', 'Home', { tasks: 2 }),
  folder('g', 'Garden', { parentId: 'h' }),
  folder('o', 'Home Office', { projectCode: 'B.004' }),
  folder('c', 'Crèche'),
];

const ACCENT = 'text-[var(--color-accent)]';

/**
 * Keeps the value as a real caller would. Without this state the button would go on showing the
 * initial folder after a pick.
 */
function Harness({
  projects = FOLDERS,
  initial = '',
  onChange,
}: {
  projects?: PickerFolder[];
  initial?: string;
  onChange?: (id: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <FolderPicker
      projects={projects}
      value={value}
      onChange={(id) => {
        onChange?.(id);
        setValue(id);
      }}
    />
  );
}

/**
 * Opens the closed picker. The wait matters because the field is focused by a timer after the list
 * is drawn; keys sent earlier would go to the button. Passing an existing user keeps one session
 * across a second opening.
 */
async function openPicker(user = userEvent.setup()) {
  await user.click(screen.getByRole('button', { expanded: false }));
  const search = screen.getByRole('combobox', { name: 'Search folders' });
  await waitFor(() => expect(search).toHaveFocus());
  return { user, search };
}

/**
 * Text content runs a row's parts together without spaces, so Home with 2 tasks reads "Home2" and
 * a code stands directly before its name.
 */
const rows = () => screen.getAllByRole('option').map((o) => o.textContent);

describe('FolderPicker', () => {
  it('closed, shows the chosen folder and the number of folders; a pick shows the new one and closes', async () => {
    const onChange = vi.fn();
    render(<Harness initial="w" onChange={onChange} />);
    const button = screen.getByRole('button', { expanded: false });
    // The 5 is the number of folders offered, not the 4 tasks of Work.
    expect(button).toHaveTextContent('Work5 · ▼');

    const { user } = await openPicker();
    expect(screen.getByRole('button', { expanded: true })).toHaveTextContent('5 · ▲');
    await user.click(screen.getByRole('option', { name: 'Home2' }));
    expect(onChange).toHaveBeenLastCalledWith('h');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('Home5 · ▼');

    await openPicker(user);
    await user.click(screen.getByRole('option', { name: 'No folder' }));
    // Picking no folder reports an empty string, not null.
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('button')).toHaveTextContent('No folder5 · ▼');
  });

  it('lists No folder first, then each group under its root, children indented', async () => {
    render(<Harness />);
    await openPicker();
    expect(rows()).toEqual(['No folder', 'Crèche', 'Garden', 'Home2', 'B.004Home Office', 'Work4']);
    // A child has depth 1, so its padding is 12 + 12 × 1 = 24 px, while a root keeps the bare 12
    // px.
    expect(screen.getByRole('option', { name: 'Garden' })).toHaveStyle({ paddingLeft: '24px' });
    expect(screen.getByRole('option', { name: 'Home2' })).toHaveStyle({ paddingLeft: '12px' });
    // With an empty value the first row is the chosen one and wears the accent colour.
    expect(screen.getByRole('option', { name: 'No folder' })).toHaveClass(ACCENT);
  });

  it.each([
    ['gard', ['Garden']],
    ['creche', ['Crèche']],
    ['b.00', ['B.004Home Office']],
    ['homeoff', ['B.004Home Office']],
  ])('the search %j keeps %j', async (text, expected) => {
    render(<Harness />);
    const { user, search } = await openPicker();
    await user.type(search, text);
    // The row for no folder is drawn apart from the matches, so it stays first whatever is typed.
    // The cases above show that case, accents and the space in "Home Office" do not hinder a
    // match, and that a code can be searched too.
    expect(rows()).toEqual(['No folder', ...expected]);
  });

  it('a search without matches says so, and Enter then picks nothing', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    const { user, search } = await openPicker();
    // The letters of "grdn" occur in that order in Garden, yet must not match: skipped letters are
    // not forgiven. Enter then has no highlighted row to pick and leaves the list open.
    await user.type(search, 'grdn{Enter}');
    expect(screen.getByText('No folder matches “grdn”.')).toBeInTheDocument();
    expect(rows()).toEqual(['No folder']);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  it('a value that is not among the folders reads as No folder, and no row is marked chosen', async () => {
    render(<Harness initial="deleted-folder" />);
    expect(screen.getByRole('button')).toHaveTextContent('No folder5 · ▼');
    await openPicker();
    // The button falls back to the words "No folder", but the value is not empty, so neither that
    // row nor another may claim to be the choice.
    for (const option of screen.getAllByRole('option')) {
      expect(option).not.toHaveClass(ACCENT);
      expect(option).toHaveAttribute('aria-selected', 'false');
    }
  });

  it('marks the chosen folder and not No folder', async () => {
    render(<Harness initial="g" />);
    await openPicker();
    expect(screen.getByRole('option', { name: 'Garden' })).toHaveClass(ACCENT);
    expect(screen.getByRole('option', { name: 'No folder' })).not.toHaveClass(ACCENT);
  });

  it('indents a chain of seven nested folders no deeper than five levels', async () => {
    // Each folder's parent is the one before it, so A to G have true depths 0 to 6. The names
    // double as ids.
    const chain = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name, i, all) =>
      folder(name, name, { parentId: i === 0 ? null : all[i - 1]! }),
    );
    render(<Harness projects={chain} />);
    await openPicker();
    const indents = chain.map((f) => screen.getByRole('option', { name: f.name }).style.paddingLeft);
    // Depth 5 gives 12 + 12 × 5 = 72 px, and G, one level further down, stays at the same 72 px.
    expect(indents).toEqual(['12px', '24px', '36px', '48px', '60px', '72px', '72px']);
  });

  it('arrows move the highlight within the matches, Enter picks it, typing goes back to the first', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    const { user, search } = await openPicker();
    // The focus stays in the search field, so the highlighted row is found through the id that
    // field points to. It is looked up afresh on each call because the id changes with every move.
    const highlighted = () => document.getElementById(search.getAttribute('aria-activedescendant')!);

    expect(highlighted()).toHaveTextContent('Crèche');
    // The first row is already highlighted, so the arrow must stay there and not wrap round to the
    // last.
    await user.keyboard('{ArrowUp}');
    expect(highlighted()).toHaveTextContent('Crèche');
    // Six presses are more than the five rows need: the highlight goes from index 0 to 4 and stops
    // at Work.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(highlighted()).toHaveTextContent('Work');
    await user.keyboard('{ArrowUp}');
    expect(highlighted()).toHaveTextContent('Home Office');

    // Pointer and arrows move one and the same highlight.
    await user.hover(screen.getByRole('option', { name: 'Garden' }));
    expect(highlighted()).toHaveTextContent('Garden');

    await user.type(search, 'o');
    expect(highlighted()).toHaveTextContent('Home');
    await user.keyboard('{ArrowDown}{Enter}');
    // Typing "o" leaves Home highlighted as the first match; one step down is Home Office, whose
    // id happens to be "o" as well. The exact count also proves that moving and hovering choose
    // nothing.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('o');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('Escape closes without a choice and gives the focus back to the button; the search is emptied at the next opening', async () => {
    const onChange = vi.fn();
    render(<Harness initial="w" onChange={onChange} />);
    const { user, search } = await openPicker();
    await user.type(search, 'home{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveTextContent('Work5 · ▼');
    // The focused search field has just been removed, so the button must take the focus for a
    // keyboard user to keep their place.
    expect(screen.getByRole('button')).toHaveFocus();

    const reopened = await openPicker(user);
    expect(reopened.search).toHaveValue('');
    // The whole list is back, plus the row for no folder.
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(FOLDERS.length + 1);
  });
});
