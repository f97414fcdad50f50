import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTaskRow, TASKS, type TaskRow } from '../../standin/records.ts';
import { insertRow, type Row } from '../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { renderWithApp } from '../test/render-with-app.tsx';
import { standin } from '../test/standin.ts';
import { PARENT_SEARCH_DELAY_MS, type ParentTaskChoice, ParentTaskPicker } from './ParentTaskPicker.tsx';

/**
 * Paths come in the order the requests were made, so comparing the whole array also proves that no
 * extra search was sent. The single-task reads of the exclusion walk are filtered out.
 */
const searches = () =>
  standin.world.requests.filter((r) => r.path.startsWith('/tasks/search')).map((r) => r.path);
/**
 * Spelled out instead of built with the picker's own path function, so a changed parameter or
 * order fails here.
 */
const BASE = '/tasks/search?limit=20&sort=due&order=asc';
/**
 * The cast hides a missing row: a title that is not in the table surfaces as an error when its id
 * is read.
 */
const taskNamed = (title: string) =>
  [...(standin.world.tables.get(TASKS)?.values() ?? [])].find((r: Row) => r.title === title) as TaskRow;
const addTask = (title: string, fields: Partial<TaskRow> = {}) =>
  insertRow(standin.world, TASKS, newTaskRow(standin.world, standin.demo().id, { title, ...fields }));
/**
 * Reads the first child of each row's button, the title, and leaves out the line on where the task
 * hangs. It gives an empty array while no list is drawn, so a "not.toContain" check means
 * something only after the list has appeared.
 */
const candidateTitles = () => {
  const list = screen.queryByRole('list', { name: 'Parent task candidates' });
  return list
    ? within(list)
        .getAllByRole('button')
        .map((b) => b.firstChild?.textContent)
    : [];
};

/** The picker in a host that keeps the chosen parent, as the task editor does. */
function Host({ excludeId, onPick }: { excludeId?: string; onPick?: (p: ParentTaskChoice | null) => void }) {
  const [parent, setParent] = useState<ParentTaskChoice | null>(null);
  return (
    <ParentTaskPicker
      value={parent?.id}
      valueLabel={parent?.title}
      excludeId={excludeId}
      onChange={(next) => {
        // Handing the pick back as the value is what turns the closed picker from its "+" button
        // into the parent chip.
        setParent(next);
        onPick?.(next);
      }}
    />
  );
}

/**
 * Works only while no parent is chosen; with one, the closed picker offers "Change" instead.
 */
async function openPicker() {
  await userEvent.click(screen.getByRole('button', { name: '+ Make this a subtask of…' }));
  return screen.getByRole('searchbox', { name: 'Search for a parent task' });
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  // Done here so that a failed assertion in the fake-clock test cannot leave its timers to the
  // next test.
  vi.useRealTimers();
  await resetDataLayer();
});

describe('ParentTaskPicker', () => {
  it('asks for the earliest-due tasks at once on opening, and shows where each one hangs', async () => {
    // Due first, so that it stays among the twenty earliest however large the seed grows.
    addTask('Loose end', { dueDate: new Date(Date.now() - 2 * 86_400_000).toISOString() });
    renderWithApp(<Host />);
    const search = await openPicker();
    expect(search).toHaveFocus();
    expect(search).toHaveAttribute('placeholder', 'Search the task to hang this under…');
    await screen.findByRole('list', { name: 'Parent task candidates' });
    expect(searches()).toEqual([BASE]);
    // A button's accessible name joins the title with the place line, so the pattern is anchored
    // at the start only.
    const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
    expect(row('Loose end')).toHaveTextContent('Loose endInbox');
    expect(row('List the key scenes')).toHaveTextContent('List the key scenes↳ Outline chapter three');
    expect(row('Call the plumber')).toHaveTextContent('Call the plumberHome');
  });

  it('sends the search text once it has been still for 200 ms, each text its own request', async () => {
    // The request layer runs on timers of its own, so the clock also moves with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // user-event waits between keystrokes with setTimeout, which is faked here, so it needs a way
    // to move that clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithApp(<Host />);
    await user.click(screen.getByRole('button', { name: '+ Make this a subtask of…' }));
    const search = screen.getByRole('searchbox');
    await waitFor(() => expect(searches()).toEqual([BASE]));
    await user.type(search, 'ca');
    await act(async () => void vi.advanceTimersByTime(PARENT_SEARCH_DELAY_MS - 100));
    // Typing again restarts the countdown: after the next step 200 ms have passed since "ca" but
    // only 100 since "ll", so nothing is sent yet. The last 100 ms complete the wait, and "call"
    // goes out as one request.
    await user.type(search, 'll');
    await act(async () => void vi.advanceTimersByTime(PARENT_SEARCH_DELAY_MS - 100));
    expect(searches()).toEqual([BASE]);
    await act(async () => void vi.advanceTimersByTime(100));
    await waitFor(() => expect(searches()).toEqual([BASE, `${BASE}&q=call`]));
    await user.clear(search);
    await user.type(search, 'a b&c');
    await act(async () => void vi.advanceTimersByTime(PARENT_SEARCH_DELAY_MS));
    // Without encoding, "&c" would end the search text and start a parameter of its own.
    await waitFor(() => expect(searches()).toContain(`${BASE}&q=a%20b%26c`));
  });

  it('never offers the task being edited nor any task below it', async () => {
    const outline = taskNamed('Outline chapter three');
    const scenes = taskNamed('List the key scenes');
    // Two levels below the edited task: the outline holds the scenes task, which holds this one.
    addTask('Draft scene one', { parentId: scenes.id, projectId: scenes.projectId });
    // Matches "chapter" just as the outline does, so its presence shows that the exclusion, not
    // the search, removed the outline.
    addTask('Chapter notes');
    renderWithApp(<Host excludeId={outline.id} />);
    const search = await openPicker();
    await userEvent.type(search, 'chapter');
    await waitFor(() => expect(candidateTitles()).toEqual(['Chapter notes']));
    await userEvent.clear(search);
    await userEvent.type(search, 'scene');
    expect(await screen.findByText('No open task matches that.')).toBeVisible();
  });

  it('keeps the tasks below the edited one out by the reply’s own links when they cannot be read', async () => {
    const outline = taskNamed('Outline chapter three');
    // This is the first read of the walk, so its failure rejects the whole walk while the search
    // itself still answers.
    standin.setFaults([{ method: 'GET', path: `/tasks/${outline.id}`, mode: 'status', status: 500 }]);
    renderWithApp(<Host excludeId={outline.id} />);
    await openPicker();
    await screen.findByRole('list', { name: 'Parent task candidates' });
    expect(candidateTitles()).not.toContain('Outline chapter three');
    expect(candidateTitles()).not.toContain('List the key scenes');
    // Guards against passing with a list that offers nothing at all.
    expect(candidateTitles()).toContain('Call the plumber');
  });

  it('picks a row with a tap or the first with Enter, then shows the parent with its actions', async () => {
    const picks: (ParentTaskChoice | null)[] = [];
    renderWithApp(<Host onPick={(p) => picks.push(p)} />);
    const search = await openPicker();
    await userEvent.type(search, 'plumber');
    // Enter takes the first row on screen, so the filtered list must have arrived before the key
    // is pressed.
    await waitFor(() => expect(candidateTitles()).toEqual(['Call the plumber']));
    await userEvent.keyboard('{Enter}');
    const plumber = taskNamed('Call the plumber');
    expect(picks).toEqual([{ id: plumber.id, title: 'Call the plumber' }]);
    expect(screen.getByText('↳ Call the plumber')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    // A pick clears the search text, unlike Escape and Cancel, which keep it.
    expect(screen.getByRole('searchbox')).toHaveValue('');
    await userEvent.click(await screen.findByRole('button', { name: /^Book the dentist/ }));
    expect(picks.at(-1)).toEqual({ id: taskNamed('Book the dentist').id, title: 'Book the dentist' });

    await userEvent.click(screen.getByRole('button', { name: 'Make it top-level' }));
    expect(picks.at(-1)).toBeNull();
    expect(screen.getByRole('button', { name: '+ Make this a subtask of…' })).toBeVisible();
  });

  it('shows "Parent task" for a parent whose title is not known', () => {
    renderWithApp(<ParentTaskPicker value="tsk_x" onChange={() => undefined} />);
    expect(screen.getByText('↳ Parent task')).toBeVisible();
  });

  // Each closing action is a function, so that it looks for its button only once the picker is
  // open.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])(
    'closes on %s and keeps the search text for the next opening; Enter without candidates does nothing',
    async (_, close) => {
      const onPick = vi.fn();
      renderWithApp(<Host onPick={onPick} />);
      const search = await openPicker();
      await userEvent.type(search, 'zzz nothing');
      expect(await screen.findByText('No open task matches that.')).toBeVisible();
      await userEvent.keyboard('{Enter}');
      expect(onPick).not.toHaveBeenCalled();
      await close();
      expect(screen.queryByRole('searchbox')).toBeNull();
      // The text survives because closing hides the field but leaves the picker mounted with its
      // state.
      expect(await openPicker()).toHaveValue('zzz nothing');
    },
  );

  it('says when the search fails and tries again on Retry', async () => {
    // The fault is spent after one request, so the search that Retry starts gets a real answer.
    standin.setFaults([{ method: 'GET', path: '/tasks/search*', mode: 'status', status: 500, times: 1 }]);
    renderWithApp(<Host />);
    await openPicker();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the tasks.');
    expect(screen.queryByText('No open task matches that.')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list', { name: 'Parent task candidates' });
  });
});
