/*
 * Drives the rendered bar with keys and clicks, and checks the chips, the field's text, the
 * requests that go out and the cached queries that turn stale. Folders and labels a test needs are
 * inserted before the bar is drawn, because drawBar waits for their first load and the parser and
 * the completion list both work from them. Each test starts signed in and ends with a reset data
 * layer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProjectRow, newTaskRow, PROJECTS, TASKS } from '../../../standin/records.ts';
import { insertRow } from '../../../standin/world.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../test/data-layer.ts';
import { recordBodies, renderWithApp } from '../../test/render-with-app.tsx';
import { standin } from '../../test/standin.ts';
import { OFFLINE_NOTICE_MS, OFFLINE_SAVE_NOTICE, QuickAddBar } from './QuickAddBar.tsx';

const field = () => screen.getByLabelText('Quick add a task');
const chips = () => {
  // The list is not drawn at all when there are no chips, so its absence is read as an empty array
  // instead of failing the query.
  const row = screen.queryByRole('list', { name: 'Read from the line' });
  return row
    ? within(row)
        .getAllByRole('listitem')
        .map((li) => li.textContent)
    : [];
};
/**
 * Reads and the /auth calls are left out, so an empty result means the bar itself sent nothing.
 */
const writes = () => standin.world.requests.filter((r) => r.method !== 'GET' && !r.path.startsWith('/auth'));

function addFolder(name: string) {
  return insertRow(standin.world, PROJECTS, newProjectRow(standin.world, standin.demo().id, { name }));
}
/**
 * Labels are seeded through a task that carries them, not as rows of their own.
 */
function addLabels(...labels: string[]) {
  insertRow(
    standin.world,
    TASKS,
    newTaskRow(standin.world, standin.demo().id, { title: 'labelled', labels }),
  );
}

/** Draws the bar once its folders and labels have loaded, so that the line is read with them. */
async function drawBar() {
  const app = renderWithApp(<QuickAddBar />);
  await waitFor(() => {
    expect(app.queryClient.getQueryState(['projects'])?.status).toBe('success');
    expect(app.queryClient.getQueryState(['task-labels'])?.status).toBe('success');
  });
  return app;
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  // Runs before the reset and even when the offline test stops halfway, so the faked timers do not
  // reach the reset or the next test.
  vi.useRealTimers();
  await resetDataLayer();
});

describe('QuickAddBar', () => {
  it('reads a line as chips and creates the task with what it read', async () => {
    const bodies = recordBodies('post', '/tasks');
    const work = standin.world.tables.get(PROJECTS);
    const workId = [...(work?.values() ?? [])].find((p) => p.name === 'Work')?.id;
    await drawBar();
    expect(field()).toHaveAttribute('placeholder', 'Add — "call mum tom 9am @family", or +note, +habit');
    await userEvent.type(field(), 'Buy milk #work @errand !p1 ~15m');
    // The typed "#work" finds the folder whatever its case, and the chip shows the stored name.
    // The order is the one quickAddChips fixes, not the order of typing.
    expect(chips()).toEqual(['# Work', 'errand', 'P1', '≈15m']);
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(bodies).toHaveLength(1));
    // An exact match: fields the line does not give, such as dueDate or recurrenceRule, must be
    // absent from the body.
    expect(bodies[0]).toEqual({
      title: 'Buy milk',
      projectId: workId,
      labels: ['errand'],
      priority: 'P1',
      durationMinutes: 15,
    });
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(field()).toHaveFocus();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers no button and no chips for a line of tokens only, and Enter sends nothing', async () => {
    await drawBar();
    // Folder and priority are read, but no title is left, which hides the button and the chips and
    // stops Enter. The line ends in "!p2", so no completion list is open to take the key first.
    await userEvent.type(field(), '#Work !p2');
    expect(screen.queryByRole('button', { name: /Add/ })).toBeNull();
    expect(chips()).toEqual([]);
    await userEvent.keyboard('{Enter}');
    expect(writes()).toEqual([]);
    expect(field()).toHaveValue('#Work !p2');
  });

  it('names the kind on the button and as the first chip', async () => {
    await drawBar();
    await userEvent.type(field(), '+note idea for the garden');
    expect(screen.getByRole('button', { name: 'Add note' })).toBeEnabled();
    expect(chips()).toEqual(['note']);
  });

  // Only "every N days" with N above 1 becomes a cadence. "!3" is read as "every 3 days" and gives
  // intervalDays 3; "every 1 day" fits the pattern but fails the limit, and "every week" does not
  // fit it, so both go out without a cadence.
  it.each([
    [
      'a habit every 3 days',
      '+habit stretch !3',
      { name: 'stretch', cadence: 'EVERY_N_DAYS', intervalDays: 3 },
    ],
    [
      'a habit every 1 day, with a duration',
      '+habit stretch every 1 day ~10m',
      { name: 'stretch', durationMinutes: 10 },
    ],
    [
      'a habit every week, without date, labels or priority',
      '+habit read @books p1 tom every week',
      { name: 'read' },
    ],
  ])('sends %s with what a habit takes', async (_, line, expected) => {
    const bodies = recordBodies('post', '/habits');
    await drawBar();
    await userEvent.type(field(), `${line}{Enter}`);
    await waitFor(() => expect(bodies).toEqual([expected]));
  });

  it('sends a note with its labels as tags and its folder, but not its date, priority or duration', async () => {
    const bodies = recordBodies('post', '/notes');
    const home = [...(standin.world.tables.get(PROJECTS)?.values() ?? [])].find((p) => p.name === 'Home');
    const app = await drawBar();
    // Invalidation marks only queries that are already in the cache, so an entry is put there for
    // the check at the end.
    app.queryClient.setQueryData(['notes'], []);
    await userEvent.type(field(), '+note boiler code @house #home tom p1 ~5m{Enter}');
    await waitFor(() =>
      expect(bodies).toEqual([{ title: 'boiler code', tags: ['house'], projectId: home?.id }]),
    );
    await waitFor(() => expect(app.queryClient.getQueryState(['notes'])?.isInvalidated).toBe(true));
  });

  // The title is percent-encoded: a blank becomes %20 and "&" becomes %26, so it cannot split the
  // address into further parameters. The date parameter appears only when the line holds a day.
  it.each([
    ['+date Mum’s birthday', '/life?tab=dates&new=1&title=Mum%E2%80%99s%20birthday'],
    ['+date Anna 2027-05-04', '/life?tab=dates&new=1&title=Anna&date=2027-05-04'],
    ['+consume Dune & co', '/life?tab=watch&new=1&title=Dune%20%26%20co'],
  ])('opens the Life hub for "%s" without a request and clears the line', async (line, address) => {
    const app = await drawBar();
    await userEvent.type(field(), `${line}{Enter}`);
    await waitFor(() => expect(app.address()).toBe(address));
    expect(field()).toHaveValue('');
    expect(writes()).toEqual([]);
  });

  it('marks the task lists stale after a save', async () => {
    const app = await drawBar();
    for (const key of [['day'], ['tasks'], ['suggestions', 'today'], ['projects-overview']])
      app.queryClient.setQueryData(key, {});
    await userEvent.type(field(), 'Water the fern{Enter}');
    await waitFor(() => expect(app.queryClient.getQueryState(['day'])?.isInvalidated).toBe(true));
    for (const key of [['tasks'], ['suggestions', 'today'], ['projects-overview']])
      expect(app.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('completes a folder with blanks as underscores and one blank after it', async () => {
    addFolder('Study & Work');
    await drawBar();
    await userEvent.type(field(), 'read #stu');
    const list = screen.getByRole('listbox');
    // The label and the hint are two neighbouring spans, so their text joins without a gap: "Study
    // & Work" and "folder".
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Study & Workfolder']);
    // With the list open, Enter picks the option and goes no further, which is why no request is
    // expected below.
    await userEvent.keyboard('{Enter}');
    // A blank would end the token, so blanks inside the name are written as underscores; the
    // parser still finds the folder, as the chip shows. The blank at the end closes the token and
    // with it the list.
    expect(field()).toHaveValue('read #Study_&_Work ');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(chips()).toEqual(['# Study & Work']);
    expect(writes()).toEqual([]);
  });

  // "gro" is contained in both labels but equals neither, so it is also offered as a new label.
  // "groceries" equals an existing label, in capitals too, so nothing new is offered.
  it.each([
    ['gro', ['groceries · label', 'Gross · label', 'gro · new label']],
    ['groceries', ['groceries · label']],
    ['GROCERIES', ['groceries · label']],
  ])('offers labels for the fragment @%s', async (fragment, expected) => {
    addLabels('groceries', 'Gross');
    await drawBar();
    await userEvent.type(field(), `buy @${fragment}`);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => `${o.firstChild?.textContent} · ${o.lastChild?.textContent}`)).toEqual(
      expected,
    );
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('moves through the list with the arrows, wrapping, and takes a click on an option', async () => {
    addLabels('groceries', 'Gross');
    await drawBar();
    await userEvent.type(field(), 'buy @gro');
    const selected = () => screen.getByRole('option', { selected: true }).firstChild?.textContent;
    // The options are groceries, Gross and gro, with index 0 active. Up gives (0 - 1 + 3) % 3 = 2,
    // which is gro; Down then gives (2 + 1) % 3 = 0, which is groceries.
    await userEvent.keyboard('{ArrowUp}');
    expect(selected()).toBe('gro');
    await userEvent.keyboard('{ArrowDown}');
    expect(selected()).toBe('groceries');
    await userEvent.click(screen.getByRole('option', { name: /Gross/ }));
    expect(field()).toHaveValue('buy @Gross ');
    // The focus and the caret are set in an animation frame after the choice, hence the wait.
    await waitFor(() => expect(field()).toHaveFocus());
  });

  it('closes the list on the first Escape and clears the line on the second', async () => {
    addLabels('groceries');
    await drawBar();
    await userEvent.type(field(), 'buy @gro');
    expect(screen.getByRole('listbox')).toBeVisible();
    // The list takes this Escape and reports it as handled, so the bar's own clearing of the line
    // does not run. The next one finds the list closed and reaches the bar.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveValue('buy @gro');
    await userEvent.keyboard('{Escape}');
    expect(field()).toHaveValue('');
  });

  it('saved offline, clears the line and says so for 3.5 s', async () => {
    await drawBar();
    // Goes offline only after the bar has loaded its folders and labels, which drawBar waits for.
    deviceOffline();
    await userEvent.type(field(), 'Pick up the parcel');
    // The offline database schedules its work on timers too, so the clock also runs on its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Sent directly, because userEvent waits on setTimeout between its actions and that timer is
    // now faked.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await screen.findByText(OFFLINE_SAVE_NOTICE)).toBeVisible();
    expect(field()).toHaveValue('');
    // 3,500 - 500 = 3,000 ms pass first and the notice must still stand; the 500 ms further down
    // complete its time.
    await act(async () => void vi.advanceTimersByTime(OFFLINE_NOTICE_MS - 500));
    expect(screen.getByText(OFFLINE_SAVE_NOTICE)).toBeVisible();
    await act(async () => void vi.advanceTimersByTime(500));
    expect(screen.queryByText(OFFLINE_SAVE_NOTICE)).toBeNull();
  });

  it.each([
    ['the server’s reason', { error: 'Title is taken' }, 'Title is taken'],
    ['its own sentence when the server gives none', {}, 'Could not add the task'],
  ])('keeps the line when a save fails and shows %s; Enter tries again', async (_, body, message) => {
    // With times at 1 only the first POST fails, so the second Enter in this test gets through.
    standin.setFaults([{ method: 'POST', path: '/tasks', mode: 'status', status: 500, body, times: 1 }]);
    await drawBar();
    await userEvent.type(field(), 'Renew the lease{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field()).toHaveValue('Renew the lease');
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row goes over its limit: 256 characters against 255, 61 against 60, and 9 h = 540 minutes
  // against 480.
  it.each([
    ['an over-long title', `${'x'.repeat(256)}`, 'Title must be at most 255 characters'],
    ['an over-long label', `tidy @${'y'.repeat(61)}`, 'Each label must be at most 60 characters'],
    ['a duration past eight hours', 'hike ~9h', 'Duration must be a whole number of minutes from 1 to 480'],
  ])('refuses %s before sending anything, and keeps the line', async (_, line, message) => {
    await drawBar();
    // Sets the whole line in one event instead of typing up to 256 keys.
    fireEvent.change(field(), { target: { value: line } });
    // Saves with the button, because an open label list would take Enter for itself.
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field()).toHaveValue(line);
    expect(writes()).toEqual([]);
  });
});
