/*
 * Drives the whole task editor through its rendered page, with requests answered by a mock server
 * whose rows the tests read and change directly. A recorder started before each test notes every
 * request, so a test can check what was sent, in which order, and what was not sent. Tests that
 * need a slow or refusing server put a temporary handler in front of the normal ones. Such a
 * handler may wait and then return undefined, which passes the request on to the normal handler.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTaskRow, TASKS, type TaskRow } from '../../../../standin/records.ts';
import { insertRow } from '../../../../standin/world.ts';
import { apiClient } from '../../../data/api-client.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderWithApp } from '../../../test/render-with-app.tsx';
import { server, standin } from '../../../test/standin.ts';
import { attachmentWindow } from './TaskCommentsPanel.tsx';
import { UndoToast } from '../../../shell/layout/UndoToast.tsx';
import TaskEditPage from './TaskEditPage.tsx';
import { SAVE_DELAY_MS } from './use-task-draft.ts';

// Each editor opening reads several endpoints; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5_000 });

/**
 * Finds the signed-in user's row by its current title. It is the live row, not a copy: a save
 * shows up in its fields, and a test can set a field to act as another client. The cast hides a
 * missing row, so a title that is not there gives undefined.
 */
const demoTask = (title: string) =>
  [...(standin.world.tables.get(TASKS)?.values() ?? [])].find(
    (t) => t.userId === standin.demo().id && t.title === title,
  ) as TaskRow;

/** The method and path (below the API base) of every request from now on, with its JSON body. */
function traffic() {
  const seen: { method: string; path: string; body: unknown; keepalive: boolean }[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
      body: undefined as unknown,
      keepalive: request.keepalive,
    };
    // Added before the body has been read, so the list keeps the order in which requests started.
    // The body is filled in a little later, which is why tests wait for a visible result before
    // looking at it.
    seen.push(entry);
    // Reads a clone, because a request body can be read only once and the handler needs the
    // original.
    void request
      .clone()
      .text()
      .then((text) => {
        try {
          // An empty body stays undefined, and one that is not JSON, such as an uploaded file, is
          // kept as plain text.
          entry.body = text ? (JSON.parse(text) as unknown) : undefined;
        } catch {
          entry.body = text;
        }
      });
  };
  server.events.on('request:start', listener);
  return {
    // Paths are recorded without the API base but with their query, so /api/v1/tasks/t1 is matched
    // as /tasks/t1.
    writes: (method: string, path: RegExp) => seen.filter((r) => r.method === method && path.test(r.path)),
    // Leaves reads out, so the order of writes can be compared without the page's own loading in
    // between.
    all: () => seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`),
    stop: () => server.events.removeListener('request:start', listener),
  };
}

/**
 * Opens the editor at a task's address with a history behind it. An empty before list makes the
 * editor the first page, and query is added to the address as written.
 */
function open(title: string, { query = '', before = ['/'] }: { query?: string; before?: string[] } = {}) {
  const task = demoTask(title);
  const view = renderWithApp(<TaskEditPage />, {
    at: `/tasks/${task.id}/edit${query}`,
    path: '/tasks/:id/edit',
    before,
  });
  return { task, ...view };
}

/**
 * Looks the field up again on each call, so a test that leaves and reopens the editor does not
 * hold on to an old element.
 */
const titleField = () => screen.getByRole('textbox', { name: 'Task' });
const chip = (name: string | RegExp) => screen.getByRole('button', { name });

let net: ReturnType<typeof traffic>;
beforeEach(async () => {
  stayOnPage();
  await signIn();
  // The undo store is shared across tests. An entry left from an earlier one would satisfy a wait
  // for an undo that this test never caused.
  useUndoStore.setState({ entry: null });
  // Started after signing in, so that the sign-in requests are not among those counted.
  net = traffic();
});
afterEach(async () => {
  // Stopped before the reset, and removed from the shared server so that listeners do not pile up
  // from test to test.
  net.stop();
  await resetDataLayer();
});

// The limit is well above the 5 seconds a single wait may take, because most tests here wait
// several times.
describe('the draft', { timeout: 20_000 }, () => {
  it('saves the fields typed in once typing pauses, and nothing while untouched', async () => {
    const user = userEvent.setup();
    open('Call the plumber');
    await waitFor(() => expect(titleField()).toHaveValue('Call the plumber'));
    // Leaves time for a save to go out, in case merely loading the record had marked a field as
    // changed.
    await new Promise((r) => setTimeout(r, 700));
    expect(net.writes('PATCH', /^\/tasks\//)).toHaveLength(0);

    await user.type(titleField(), ' today');
    await waitFor(() => expect(screen.getByRole('status', { name: '' })).toBeTruthy());
    await screen.findByText('Saved');
    const patches = net.writes('PATCH', /^\/tasks\//);
    // Six typed characters must end in one request, and its body names only the field that was
    // typed in.
    expect(patches).toHaveLength(1);
    expect(patches[0]?.body).toEqual({ title: 'Call the plumber today' });
    expect(demoTask('Call the plumber today')).toBeTruthy();
  });

  it('leaves a complete and a reschedule made elsewhere alone: a save carries only what was typed', async () => {
    const user = userEvent.setup();
    const { task } = open('Call the plumber');
    await waitFor(() => expect(titleField()).toHaveValue('Call the plumber'));
    // Another tab completes and reschedules it; this editor's copy is not read again.
    task.status = 'DONE';
    task.dueDate = '2031-01-06T00:00:00.000Z';
    await user.type(screen.getByRole('textbox', { name: 'Notes (optional)' }), 'Ask about the boiler');
    await screen.findByText('Saved');
    // Had the save carried the whole form, it would have written back the status and due date this
    // editor read before the other tab changed them.
    expect(net.writes('PATCH', /^\/tasks\//).map((p) => p.body)).toEqual([
      { description: 'Ask about the boiler' },
    ]);
    // The row still holds the other tab's values, so the two sets of changes live side by side.
    expect(task).toMatchObject({
      status: 'DONE',
      dueDate: '2031-01-06T00:00:00.000Z',
      title: 'Call the plumber',
    });
  });

  it('saves kept alive when left, then offers to undo the whole visit', async () => {
    const user = userEvent.setup();
    const { task, router } = open('Buy groceries');
    await waitFor(() => expect(titleField()).toHaveValue('Buy groceries'));
    await user.click(chip('P1 · Critical'));
    await user.type(titleField(), ' and milk');
    // Leaves straight after typing, so the edits go out as the leave save and not after a pause.
    await act(() => router.navigate('/'));
    await waitFor(() => expect(useUndoStore.getState().entry).not.toBeNull());
    const patches = net.writes('PATCH', /^\/tasks\//);
    // The priority and the title travel in one request. The keepalive flag checked next lets the
    // browser finish it even if the page goes away.
    expect(patches).toHaveLength(1);
    expect(patches[0]?.keepalive).toBe(true);
    expect(task.title).toBe('Buy groceries and milk');
    const entry = useUndoStore.getState().entry;
    expect(entry).toMatchObject({ kind: 'edit', taskId: task.id, title: 'Buy groceries and milk' });
    // The undo body holds the values from before the visit, for both changed fields: the old title
    // and the old priority P3.
    expect(JSON.parse(entry?.body ?? '{}')).toMatchObject({ title: 'Buy groceries', priority: 'P3' });
  });

  it('opens a task again from what its last leave save wrote, even while that save is on its way', async () => {
    const user = userEvent.setup();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the save until the test lets go, then returns undefined so that the normal handler
    // writes the row. This puts the reopening between the sending of the save and its effect.
    server.use(
      http.patch('*/api/v1/tasks/:id', async () => {
        await held;
        return undefined;
      }),
    );
    const { task, router } = open('Buy groceries');
    await waitFor(() => expect(titleField()).toHaveValue('Buy groceries'));
    await user.type(titleField(), ' and bread');
    await act(() => router.navigate('/'));
    await act(() => router.navigate(`/tasks/${task.id}/edit`));
    await new Promise((r) => setTimeout(r, 50));
    // After a short pause the form must still be absent. Shown now, it could only be filled with
    // the title from before the save.
    expect(screen.queryByRole('textbox', { name: 'Task' })).toBeNull();
    release();
    await waitFor(() => expect(titleField()).toHaveValue('Buy groceries and bread'));
  });

  it('offers no undo when the leave save is refused, and says why', async () => {
    const user = userEvent.setup();
    const { router } = open('Buy groceries');
    await waitFor(() => expect(titleField()).toHaveValue('Buy groceries'));
    await user.clear(titleField());
    await act(() => router.navigate('/'));
    // The editor is already gone when the refusal arrives, so its reason has to appear outside the
    // form.
    expect(await screen.findByText('Title must not be empty')).toBeInTheDocument();
    // A refused save changed nothing on the server, so there is nothing to take back.
    expect(useUndoStore.getState().entry).toBeNull();
  });

  it('shows a refused save with its reason, keeps the typing, and tries again on the next change', async () => {
    const user = userEvent.setup();
    open('Buy groceries');
    await waitFor(() => expect(titleField()).toHaveValue('Buy groceries'));
    await user.click(screen.getByRole('spinbutton', { name: 'Duration (min)' }));
    await user.clear(screen.getByRole('spinbutton', { name: 'Duration (min)' }));
    // 500 is above the limit of 480, so this save is turned down.
    await user.type(screen.getByRole('spinbutton', { name: 'Duration (min)' }), '500');
    expect(await screen.findByText('Not saved')).toBeInTheDocument();
    expect(screen.getByText('Duration must be a whole number of minutes from 1 to 480')).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: 'Duration (min)' })).toHaveValue(500);
    // Two backspaces turn 500 into 5, which is within 1 to 480. The correction itself sets off the
    // new save, without a retry button.
    await user.type(screen.getByRole('spinbutton', { name: 'Duration (min)' }), '{Backspace}{Backspace}');
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(demoTask('Buy groceries').durationMinutes).toBe(5);
  });

  // Each length is over its field's limit: 300 against 255 for the title and 2500 against 2000 for
  // the notes.
  it.each([
    ['a title', 'Task', 300, 'Title must be at most 255 characters'],
    ['notes', 'Notes (optional)', 2500, 'Description must be at most 2000 characters'],
  ])(
    'refuses %s over the limit on the device while offline, and queues nothing',
    async (_n, field, n, text) => {
      const user = userEvent.setup();
      const { task } = open('Buy groceries');
      await waitFor(() => expect(titleField()).toHaveValue('Buy groceries'));
      deviceOffline();
      await user.click(screen.getByRole('textbox', { name: field }));
      // Pasting puts the long text in as one change, where typing would fire thousands of events.
      await user.paste('x'.repeat(n));
      expect(await screen.findByText('Not saved')).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // A request the server is bound to refuse must not wait in the offline queue, where it would
      // fail long after the typing.
      expect(useOutboxStore.getState().queue).toEqual([]);
      expect(net.writes('PATCH', /^\/tasks\//)).toEqual([]);
      expect(task.title).toBe('Buy groceries');
    },
  );

  it('keeps typed text and takes the re-read of untouched fields, without sending them', async () => {
    const user = userEvent.setup();
    const { task, queryClient, router } = open('Fix the squeaky door');
    await waitFor(() => expect(titleField()).toHaveValue('Fix the squeaky door'));
    await user.type(titleField(), ' hinge');
    // Changes the row behind the editor's back. The invalidation that follows makes the page read
    // it again while the title has unsaved typing.
    task.priority = 'P1';
    await act(() => queryClient.invalidateQueries({ queryKey: ['task', task.id] }));
    await waitFor(() => expect(chip('P1 · Critical')).toHaveAttribute('aria-pressed', 'true'));
    // The re-read brought the old title too, but a field that has been typed in keeps its text.
    expect(titleField()).toHaveValue('Fix the squeaky door hinge');
    await act(() => router.navigate('/'));
    await waitFor(() => expect(useUndoStore.getState().entry).not.toBeNull());
    // The new priority came from the server, so it must not be sent back as if it had been chosen
    // here.
    expect(net.writes('PATCH', /^\/tasks\//).map((p) => p.body)).toEqual([
      { title: 'Fix the squeaky door hinge' },
    ]);
    // The undo takes back what this visit changed, and leaves the priority set elsewhere.
    expect(JSON.parse(useUndoStore.getState().entry?.body ?? '{}')).toEqual({
      title: 'Fix the squeaky door',
    });
  });

  it('sends the waiting save at once when the page is hidden', async () => {
    const user = userEvent.setup();
    const { task } = open('Fix the squeaky door');
    await waitFor(() => expect(titleField()).toHaveValue('Fix the squeaky door'));
    await user.type(titleField(), '!');
    // visibilityState is a read-only getter, so it is replaced by a spy. The event alone would not
    // do, as the document would still report itself visible.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(task.title).toBe('Fix the squeaky door!'));
    // A hidden page may be closed at any moment, so the save has to be able to outlive it.
    expect(net.writes('PATCH', /^\/tasks\//)[0]?.keepalive).toBe(true);
  });

  it('shows an unreadable record as a failed read with a retry, never as a form', async () => {
    // Answers with status 200 and valid JSON of the wrong shape, so only the check of the reply
    // can notice the trouble.
    server.use(http.get('*/api/v1/tasks/:id', () => HttpResponse.json({ nope: true })));
    open('Buy groceries');
    expect(await screen.findByText('Could not load this task.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Task' })).toBeNull();
    // Drops the bad handler, so the retry reaches the normal one and the form can load.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titleField()).toHaveValue('Buy groceries'));
  });

  it('keeps the focus beside a label removed from the keyboard', async () => {
    const user = userEvent.setup();
    open('Draft the launch slides');
    const first = await screen.findByRole('button', { name: 'Remove label launch' });
    first.focus();
    await user.keyboard('{Enter}');
    // Removing a label takes the focused button out of the page. Focus has to move to the
    // neighbouring label, or a keyboard user would be thrown back to the start of the page.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('writing ×'));
  });

  it('folds a calendar on a pick or Escape and gives the focus back to its button', async () => {
    const user = userEvent.setup();
    open('Renew passport');
    await waitFor(() => expect(titleField()).toHaveValue('Renew passport'));
    // The button's name also holds its current value, so only the beginning is matched.
    const deadline = screen.getByRole('button', { name: /^Deadline / });
    await user.click(deadline);
    expect(deadline).toHaveAttribute('aria-expanded', 'true');
    // Buttons named with digits alone are the calendar's days. Focus is put on one of them so that
    // Escape is pressed inside the calendar.
    (screen.getAllByRole('button', { name: /^\d+$/ })[0] as HTMLElement).focus();
    await user.keyboard('{Escape}');
    expect(deadline).toHaveAttribute('aria-expanded', 'false');
    expect(deadline).toHaveFocus();
    await user.click(screen.getByRole('button', { name: /^Due date / }));
    // Which day index 3 lands on depends on the month shown. The test needs only some day, because
    // it checks where the focus goes.
    await user.click(screen.getAllByRole('button', { name: /^\d+$/ })[3] as HTMLElement);
    // Looked up anew, since the button's name may have changed with the picked date.
    expect(screen.getByRole('button', { name: /^Due date / })).toHaveFocus();
  });

  it('shows the odd parts of a record as they are', async () => {
    open('Draft the launch slides');
    await waitFor(() => expect(titleField()).toHaveValue('Draft the launch slides'));
    expect(screen.getByText('Repeats every other tuesday — imported from Todoist')).toBeInTheDocument();
    expect(screen.getByText('1 of 2 done')).toBeInTheDocument();
    expect(chip('1 day before')).toHaveAttribute('aria-pressed', 'true');
    // Checks the shape of weekday and time, not their values, so the result does not depend on the
    // time zone of the machine.
    expect(screen.getByTitle('Remove this snoozed reminder')).toHaveTextContent(/^⏰ \w{3} \d\d:\d\d ×$/);
    expect(screen.getByText('In the note')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'open ↗' })).toHaveAttribute(
      'href',
      `/tasks/${demoTask('Prepare the product launch').id}/edit`,
    );
  });
});

describe('reminders and snoozes', { timeout: 20_000 }, () => {
  it('sends the changed due day before the reminder, and puts a refused chip back', async () => {
    const user = userEvent.setup();
    open('Renew passport');
    await waitFor(() => expect(titleField()).toHaveValue('Renew passport'));
    // This task starts without a due day, so the reminder chips appear only after one has been
    // picked.
    expect(screen.getByText('A reminder needs a due date — set one above.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Due date / }));
    const calendar = screen.getAllByRole('button', { name: /^\d+$/ });
    await user.click(calendar[14] as HTMLElement);
    await user.click(chip('At the due time'));
    await waitFor(() => expect(net.all()).toContain(`POST /tasks/${demoTask('Renew passport').id}/reminder`));
    // Keeps just the two kinds of request whose order matters. The reminder must come second,
    // because the server has to know the due day it belongs to.
    const order = net.all().filter((w) => w.startsWith('PATCH') || w.endsWith('/reminder'));
    expect(order[0]).toMatch(/^PATCH/);

    // From here on reminders are refused, while the one already accepted stays on the row.
    server.use(
      http.post('*/api/v1/tasks/:id/reminder', () => HttpResponse.json({ error: 'No' }, { status: 400 })),
    );
    await user.click(chip('1 hour before'));
    expect(await screen.findByText('No')).toBeInTheDocument();
    // The tap lights the chip at once, so being unpressed here shows that the refusal took it
    // back. The earlier chip stays lit because only the refused change is undone.
    expect(chip('1 hour before')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('At the due time')).toHaveAttribute('aria-pressed', 'true');
  });

  it('snoozes once from the address and drops the query without a new entry', async () => {
    const { task, router } = open('Review pull requests', { query: '?snooze=30' });
    expect(await screen.findByText(/^Snoozed — will remind at \d\d:\d\d$/)).toBeInTheDocument();
    expect(router.state.location.search).toBe('');
    // The address is replaced, not pushed. Otherwise the back button would return to the snooze
    // query and could ask for it a second time.
    expect(router.state.historyAction).toBe('REPLACE');
    const snoozes = net.writes('POST', /\/reminders\/snooze$/);
    // Exactly one request, although the page redraws and changes its own address while the snooze
    // runs.
    expect(snoozes).toHaveLength(1);
    expect(snoozes[0]?.body).toEqual({ minutes: 30 });
    expect(snoozes[0]?.path).toBe(`/tasks/${task.id}/reminders/snooze`);
  });

  it('snoozes from the address even when the task cannot be read', async () => {
    // Only the read of the task fails. The snooze goes to a longer path, which this handler does
    // not match.
    server.use(http.get('*/api/v1/tasks/:id', () => HttpResponse.json({ error: 'Boom' }, { status: 500 })));
    open('Review pull requests', { query: '?snooze=morning' });
    expect(await screen.findByText('Could not load this task.')).toBeInTheDocument();
    // The pattern wants minutes of 00, since the morning choice falls on a full hour.
    expect(await screen.findByText(/^Snoozed — will remind at \d\d:00$/)).toBeInTheDocument();
    expect(net.writes('POST', /\/reminders\/snooze$/)[0]?.body).toEqual({ tomorrowMorning: true });
  });

  it('leaves an address asking for nothing sendable alone', async () => {
    const { router } = open('Review pull requests', { query: '?snooze=abc' });
    // Waits until the form is filled, so the page has had its chance to act on the query before
    // the test says that it did not.
    await waitFor(() => expect(titleField()).toHaveValue('Review pull requests'));
    expect(router.state.location.search).toBe('?snooze=abc');
    expect(net.writes('POST', /snooze/)).toHaveLength(0);
  });
});

describe('delete and convert', { timeout: 20_000 }, () => {
  it('deletes right after an edit without saving it, and offers the undo', async () => {
    const { task, router } = open('Try the new pasta recipe', { before: ['/', '/tasks'] });
    await waitFor(() => expect(titleField()).toHaveValue('Try the new pasta recipe'));
    // The delete's reply waits until the clock has passed the autosave pause, as on a slow network.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Keeps the delete unanswered, so that the editor is still open when the autosave would be
    // due.
    server.use(
      http.delete('*/api/v1/tasks/:id', async () => {
        await held;
        return undefined;
      }),
    );
    // Watches the client's method as well as the network, because a save could be called and still
    // be waiting to be sent.
    const patch = vi.spyOn(apiClient, 'patch');
    // The clock stands still from the edit to the confirmed delete, however slow the steps are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Uses fireEvent, which acts at once. The userEvent helper waits on timers between its steps
      // and would hang while the clock is faked.
      fireEvent.change(titleField(), { target: { value: 'Try the new pasta recipe tonight' } });
      fireEvent.click(screen.getByRole('button', { name: 'Delete task' }));
      const dialog = screen.getByRole('alertdialog');
      expect(dialog).toHaveTextContent('This task will be deleted. You can undo it for a few seconds.');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      // Well past the autosave pause: an edit still waiting would go out now.
      await act(() => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 5));
      // Seen as it is called: the send itself may wait behind the delete's bookkeeping.
      expect(patch).not.toHaveBeenCalled();
    } finally {
      // The real clock returns before the reply is released, as the waits below need it. Both
      // steps stand in the finally block so that a failed check does not leave later tests with a
      // stopped clock.
      vi.useRealTimers();
      answer();
    }
    await waitFor(() => expect(router.state.location.pathname).toBe('/tasks'));
    // Deleting marks the row and does not remove it, so its title can still be read to show that
    // the edit was never written.
    expect(task.deletedAt).not.toBeNull();
    expect(task.title).toBe('Try the new pasta recipe');
    expect(useUndoStore.getState().entry).toMatchObject({ kind: 'delete', taskId: task.id });
    expect(net.writes('PATCH', /^\/tasks\//)).toHaveLength(0);
  });

  it('goes home after a delete when the editor was the first page', async () => {
    const user = userEvent.setup();
    // With nothing before the editor in the history there is no page to go back to, so the home
    // page is the expected end.
    const { router } = open('Read about index funds', { before: [] });
    await waitFor(() => expect(titleField()).toHaveValue('Read about index funds'));
    await user.click(screen.getByRole('button', { name: 'Delete task' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('closes the dialog on a refused delete, says so, and saves as usual again', async () => {
    const user = userEvent.setup();
    server.use(
      http.delete('*/api/v1/tasks/:id', () => HttpResponse.json({ error: 'Locked' }, { status: 409 })),
    );
    const { task } = open('Read about index funds');
    await waitFor(() => expect(titleField()).toHaveValue('Read about index funds'));
    await user.click(screen.getByRole('button', { name: 'Delete task' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Locked')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Autosave is held back while a delete is under way. Typing after the refusal shows that the
    // hold has been lifted.
    await user.type(titleField(), '!');
    await waitFor(() => expect(task.title).toBe('Read about index funds!'));
  });

  // Each row gives a button, the address it should lead to, and the part of the body that matters.
  // The category id is left out of the media row, since the body is matched loosely.
  it.each([
    ['↻ Habit', '/habits', { to: 'habit', cadence: 'DAILY' }],
    ['▶ 📺 Series', '/media', { to: 'media' }],
    ['🎂 Date', '/life?tab=dates', { to: 'anniversary' }],
  ])('converts with %s and opens %s', async (button, route, body) => {
    const user = userEvent.setup();
    const { router, task } = open('Book the dentist');
    await waitFor(() => expect(titleField()).toHaveValue('Book the dentist'));
    // Waited for, because the category chips appear only once the categories have been read.
    const target = await screen.findByRole('button', { name: button });
    await user.click(target);
    // The query is compared too, as the date conversion is told apart by its tab and not by its
    // path alone.
    await waitFor(() => expect(router.state.location.pathname + router.state.location.search).toBe(route));
    expect(net.writes('POST', /\/convert$/)[0]?.body).toMatchObject(body);
    expect(task.deletedAt).not.toBeNull();
  });

  it('converts a note online only', async () => {
    const user = userEvent.setup();
    open('Book the dentist');
    await waitFor(() => expect(titleField()).toHaveValue('Book the dentist'));
    deviceOffline();
    await user.click(chip('✎ Note'));
    expect(await screen.findByText('Converting to a note needs a connection.')).toBeInTheDocument();
    // The note's address comes from the server, so a queued conversion could not open it later.
    expect(useOutboxStore.getState().queue).toHaveLength(0);
  });

  it('takes the yearly date from a due day set in this visit, saved first', async () => {
    const user = userEvent.setup();
    const { router, task } = open('Try the new pasta recipe');
    await waitFor(() => expect(titleField()).toHaveValue('Try the new pasta recipe'));
    await user.click(screen.getByRole('button', { name: /^Due date / }));
    await user.click(screen.getAllByRole('button', { name: /^\d+$/ })[9] as HTMLElement);
    await user.click(chip('🎂 Date'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/life'));
    // Compared exactly: the body has no month or day, because the draft already has a due day.
    expect(net.writes('POST', /\/convert$/)[0]?.body).toEqual({ to: 'anniversary' });
    // The due day has to be saved before the conversion, or the server would convert a task that
    // still has none.
    expect(net.all().slice(0, 2)).toEqual([`PATCH /tasks/${task.id}`, `POST /tasks/${task.id}/convert`]);
    expect(screen.queryByText(/Which day does it fall on/)).toBeNull();
  });

  it('asks for the day of a yearly date when the draft has no due day', async () => {
    const user = userEvent.setup();
    const { router } = open('Try the new pasta recipe');
    await waitFor(() => expect(titleField()).toHaveValue('Try the new pasta recipe'));
    await user.click(chip('🎂 Date'));
    const move = chip('Move it');
    // Nothing is picked yet, and a conversion without a day would have no due day to fall back on.
    expect(move).toBeDisabled();
    await user.type(screen.getByLabelText(/Which day does it fall on/), '1982-05-07');
    await user.click(move);
    await waitFor(() => expect(router.state.location.pathname).toBe('/life'));
    // The picked text is split into plain numbers, so 05 and 07 arrive as 5 and 7.
    expect(net.writes('POST', /\/convert$/)[0]?.body).toEqual({
      to: 'anniversary',
      month: 5,
      day: 7,
      year: 1982,
    });
  });
});

describe('panels', { timeout: 20_000 }, () => {
  it('adds assist steps in order, stops at a refusal, and a retry posts only the rest', async () => {
    const user = userEvent.setup();
    server.use(
      http.post('*/api/v1/tasks/:id/assist', () =>
        HttpResponse.json({ provider: 'p', model: 'm', steps: ['A', 'B', 'C'] }),
      ),
    );
    // Flipped later in the test, so the same handler first refuses step B and then lets it
    // through.
    let refuseB = true;
    server.use(
      http.post('*/api/v1/tasks', async ({ request }) => {
        // Reads a clone, because a request that passes on to the normal handler must still have
        // its body unread.
        const body = (await request.clone().json()) as { title: string };
        if (body.title === 'B' && refuseB) return HttpResponse.json({ error: 'Too many' }, { status: 429 });
        return undefined;
      }),
    );
    const { task } = open('Outline chapter three');
    await waitFor(() => expect(titleField()).toHaveValue('Outline chapter three'));
    await user.click(chip('Break into steps'));
    await user.click(await screen.findByRole('button', { name: 'Add 3 as sub-tasks' }));
    expect(await screen.findByText('Too many')).toBeInTheDocument();
    const titles = () => net.writes('POST', /^\/tasks$/).map((r) => (r.body as { title: string }).title);
    // C was not tried after the refusal, so the steps that exist are always an unbroken run from
    // the start of the list.
    expect(titles()).toEqual(['A', 'B']);
    // The sub-task goes under the open task and into the same project.
    expect(demoTask('A')).toMatchObject({ parentId: task.id, projectId: task.projectId });
    refuseB = false;
    // The label still says 3, since it counts the steps of the reply and not those left to post.
    await user.click(chip('Add 3 as sub-tasks'));
    expect(await screen.findByRole('button', { name: 'Added 3 sub-tasks' })).toBeDisabled();
    // B appears twice, once refused and once accepted, while A appears once: the retry began after
    // the steps already made.
    expect(titles()).toEqual(['A', 'B', 'B', 'C']);
  });

  it('adopts the recorded time as the estimate through the draft', async () => {
    const user = userEvent.setup();
    const { task } = open('Draft the launch slides');
    const panel = await screen.findByRole('region', { name: 'Time on this task' });
    await within(panel).findByText('55m spent · estimated 45m');
    expect(within(panel).getByRole('button', { name: 'Start again' })).toBeEnabled();
    await user.click(within(panel).getByRole('button', { name: /^Set the estimate to 55m/ }));
    await waitFor(() => expect(task.durationMinutes).toBe(55));
    // The estimate travels as an ordinary edit of the task, not through a request of its own.
    expect(net.writes('PATCH', /^\/tasks\//)[0]?.body).toMatchObject({ durationMinutes: 55 });
  });

  it('keeps its report after the estimate is adopted, whatever reads the lists again', async () => {
    const user = userEvent.setup();
    // Collects reads of the time report from before the page opens, so the first one is counted as
    // well.
    const reads: string[] = [];
    const listener = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.includes('/time/tasks/')) reads.push(request.url);
    };
    server.events.on('request:start', listener);
    const { task, queryClient } = open('Draft the launch slides');
    const panel = await screen.findByRole('region', { name: 'Time on this task' });
    await within(panel).findByText('55m spent · estimated 45m');
    await user.click(within(panel).getByRole('button', { name: /^Set the estimate to 55m/ }));
    await waitFor(() => expect(task.durationMinutes).toBe(55));
    // What a replay or a pull to refresh does.
    await act(() => queryClient.invalidateQueries());
    server.events.removeListener('request:start', listener);
    expect(within(panel).getByText('55m spent · estimated 45m')).toBeVisible();
    expect(within(panel).getByRole('button', { name: /^Set the estimate to 55m/ })).toBeVisible();
    // A single read in all: neither the save nor the refresh of every query fetched the report
    // again. That is why the panel still shows the old estimate of 45m beside the button.
    expect(reads).toHaveLength(1);
  });

  it('suggests key results as the title is typed, and links one through the draft', async () => {
    const user = userEvent.setup();
    const { task } = open('Fix the squeaky door');
    await waitFor(() => expect(titleField()).toHaveValue('Fix the squeaky door'));
    // The original title brings up no suggestion, so the one used below must come from the typed
    // words.
    expect(screen.queryByText('Suggested:')).toBeNull();
    await user.type(titleField(), ' before the weekly long run');
    await user.click(await screen.findByRole('button', { name: 'H1 Weekly long run' }));
    expect(screen.getByText('Counts toward H1 Weekly long run when completed.')).toBeInTheDocument();
    // The link is made by the draft's autosave, so the row gets its key result shortly after the
    // click.
    await waitFor(() => expect(task.keyResultId).toMatch(/^kr_/));
  });

  it('never queues a request for help', async () => {
    const user = userEvent.setup();
    open('Outline chapter three');
    await waitFor(() => expect(titleField()).toHaveValue('Outline chapter three'));
    deviceOffline();
    await user.click(chip('First step'));
    expect(await screen.findByText('Could not get help — check your connection.')).toBeInTheDocument();
    // Help that arrived later would answer a question no longer on screen, so the failure is final
    // until the user asks again.
    expect(useOutboxStore.getState().queue).toHaveLength(0);
  });

  it('opens only plain images in a tab, and saves anything else or a blocked pop-up', async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    const saved: string[] = [];
    // Remembers the type behind each made-up address, so the later checks can tell how a file was
    // labelled when it was opened or saved.
    const types = new Map<string, string>();
    let blocked = false;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${types.size}`;
      types.set(url, (blob as Blob).type);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Replaces the opening of a real tab. Null plays the blocked pop-up, and a plain object is
    // enough for an opened one, since the page only sets its opener.
    vi.spyOn(attachmentWindow, 'open').mockImplementation((url) => {
      if (blocked) return null;
      opened.push(types.get(url) ?? '');
      return {} as Window;
    });
    vi.spyOn(attachmentWindow, 'save').mockImplementation(
      (url, name) => void saved.push(`${name} ${types.get(url)}`),
    );
    open('Draft the launch slides');
    await user.click(await screen.findByRole('button', { name: /📎 logo\.png/ }));
    await waitFor(() => expect(opened).toEqual(['image/png']));
    await user.click(screen.getByRole('button', { name: /📎 icon\.svg/ }));
    await user.click(screen.getByRole('button', { name: /📎 brief\.pdf/ }));
    // The same PNG that opened before is now blocked, so it has to take the path for saving.
    blocked = true;
    await user.click(screen.getByRole('button', { name: /📎 logo\.png/ }));
    await waitFor(() => expect(saved).toHaveLength(3));
    // An SVG is an image too but can carry scripts, so it is saved under the neutral type like the
    // PDF. The blocked PNG keeps its own type, because only the way of delivering it changed.
    expect(saved).toEqual([
      'icon.svg application/octet-stream',
      'brief.pdf application/octet-stream',
      'logo.png image/png',
    ]);
    expect(opened).toEqual(['image/png']);
  });

  it('sends the box text with a file only when there is some', async () => {
    const user = userEvent.setup();
    const headers: (string | null)[] = [];
    server.use(
      http.post('*/api/v1/tasks/:id/attachments', ({ request }) => {
        // The words travel in a header beside the file, so the test reads them there and then lets
        // the normal handler store the upload.
        headers.push(request.headers.get('x-comment'));
        return undefined;
      }),
    );
    open('Draft the launch slides');
    // Makes a fresh file for each upload, so the second does not depend on the first.
    const file = () => new File(['hello'], 'scan.txt', { type: 'text/plain' });
    const box = await screen.findByRole('textbox', { name: 'Comment' });
    await user.type(box, 'see scan');
    await user.upload(screen.getByLabelText('File to attach'), file());
    // The first upload empties the box on success, which sets up the second one to go without
    // words.
    await waitFor(() => expect(box).toHaveValue(''));
    await user.upload(screen.getByLabelText('File to attach'), file());
    await waitFor(() => expect(headers).toHaveLength(2));
    // The space arrives percent-encoded, and an empty box sends no header at all, which reads back
    // as null.
    expect(headers).toEqual(['see%20scan', null]);
    expect(await screen.findAllByText('see scan')).not.toHaveLength(0);
  });

  it('shows a failed comments read as its line with a retry', async () => {
    server.use(
      http.get('*/api/v1/tasks/:id/comments', () => HttpResponse.json({ error: 'Boom' }, { status: 500 })),
    );
    open('Draft the launch slides');
    expect(await screen.findByText('Could not load the comments: Boom')).toBeInTheDocument();
  });
});

describe('request paths', { timeout: 20_000 }, () => {
  it('sends every request about the task with its id encoded, so a crafted id cannot aim elsewhere', async () => {
    const user = userEvent.setup();
    // Slashes, dots, a question mark and a hash each mean something in an address, so one
    // unencoded use would show up as a different path.
    const id = 'x/../../projects?y=1#z';
    // The row gets a due date because the reminder chips, one of which is tapped below, are shown
    // only with one.
    const task = insertRow(
      standin.world,
      TASKS,
      newTaskRow(standin.world, standin.demo().id, {
        id,
        title: 'Crafted',
        dueDate: '2030-01-01T09:00:00.000Z',
        hasTime: true,
      }),
    );
    const enc = encodeURIComponent(id);
    const seen: string[] = [];
    const listener = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname.replace(/^\/api\/v1/, '')}${url.search}`);
    };
    server.events.on('request:start', listener);
    try {
      const { router } = renderWithApp(<TaskEditPage />, {
        at: `/tasks/${enc}/edit`,
        path: '/tasks/:id/edit',
        before: ['/'],
      });
      await waitFor(() => expect(titleField()).toHaveValue('Crafted'));
      // From here each step causes one more kind of request about the task: a save, a reminder, a
      // comment and a delete.
      await user.type(titleField(), '!');
      await waitFor(() => expect(task.title).toBe('Crafted!'));
      await user.click(chip('10 min before'));
      await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'Looks odd');
      await user.click(screen.getByRole('button', { name: 'Add comment' }));
      await screen.findByText('Looks odd');
      await user.click(screen.getByRole('button', { name: 'Delete task' }));
      await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
      expect(task.deletedAt).not.toBeNull();
    } finally {
      server.events.removeListener('request:start', listener);
    }
    // Order and extra requests do not matter here. Each listed path must occur with the id in its
    // encoded form.
    expect(seen).toEqual(
      expect.arrayContaining([
        `GET /tasks/${enc}`,
        `GET /tasks/${enc}/events`,
        `GET /tasks/${enc}/comments`,
        `GET /time/tasks/${enc}`,
        `PATCH /tasks/${enc}`,
        `POST /tasks/${enc}/reminder`,
        `POST /tasks/${enc}/comments`,
        `DELETE /tasks/${enc}`,
      ]),
    );
    // Sent as typed, the id would have left its path: "/tasks/x/../../projects?y=1" is "/projects?y=1".
    expect(seen.filter((line) => line.includes('?y=1') || line.includes('/..'))).toEqual([]);
  });
});

describe('panels and conversions, the edge of each', { timeout: 20_000 }, () => {
  it('offers no "Add 0 as sub-tasks" for a reply with an empty steps list', async () => {
    const user = userEvent.setup();
    // Sends text with an empty steps list, which differs from a reply that has no steps field.
    server.use(
      http.post('*/api/v1/tasks/:id/assist', () =>
        HttpResponse.json({ provider: 'p', model: 'm', text: 'Nothing to split.', steps: [] }),
      ),
    );
    open('Outline chapter three');
    await waitFor(() => expect(titleField()).toHaveValue('Outline chapter three'));
    await user.click(chip('Break into steps'));
    expect(await screen.findByText('Nothing to split.')).toBeVisible();
    const panel = screen.getByRole('region', { name: 'Help me unstick this' });
    expect(within(panel).queryByRole('button', { name: /as sub-tasks$/ })).toBeNull();
    // The numbered list must be missing as well, since an empty one would still be announced by a
    // screen reader.
    expect(within(panel).queryByRole('list')).toBeNull();
  });

  it('disables every convert button while one runs, and a double tap posts one conversion', async () => {
    const user = userEvent.setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the reply so that the buttons can be checked while the conversion is still running.
    server.use(
      http.post('*/api/v1/tasks/:id/convert', async () => {
        await gate;
        return undefined;
      }),
    );
    const { router } = open('Book the dentist');
    await waitFor(() => expect(titleField()).toHaveValue('Book the dentist'));
    const media = await screen.findByRole('button', { name: '▶ 📺 Series' });
    // Sends two clicks in quick succession, so the second may arrive before the buttons are drawn
    // as disabled.
    await user.dblClick(chip('↻ Habit'));
    const box = screen.getByRole('region', { name: "This isn't really a task" });
    await waitFor(() => expect(net.writes('POST', /\/convert$/)).toHaveLength(1));
    // Covers every button in the panel, as a different conversion started meanwhile would be just
    // as much a second one.
    for (const button of within(box).getAllByRole('button')) expect(button).toBeDisabled();
    expect(media).toBeDisabled();
    release();
    await waitFor(() => expect(router.state.location.pathname).toBe('/habits'));
    // Counted again after the reply, in case the second click had only been waiting for the first
    // to finish.
    expect(net.writes('POST', /\/convert$/)).toHaveLength(1);
  });
});

describe('deleting a comment', { timeout: 20_000 }, () => {
  it('takes it from the list at once, offers the undo, and sends nothing when undone', async () => {
    const user = userEvent.setup();
    const task = demoTask('Draft the launch slides');
    // The toast is drawn next to the page because the page does not show it by itself, and the
    // undo button lives there.
    renderWithApp(
      <>
        <TaskEditPage />
        <UndoToast />
      </>,
      { at: `/tasks/${task.id}/edit`, path: '/tasks/:id/edit', before: ['/'] },
    );
    const panel = await screen.findByRole('region', { name: 'Comments' });
    const comment = await within(panel).findByText('The logo we agreed on');
    // The search for the delete button is kept to this comment's list item, because each comment
    // has one with the same name.
    const item = comment.closest('li') as HTMLElement;
    await user.click(within(item).getByRole('button', { name: 'Delete comment' }));
    // Checked right after the click, without waiting: the comment is hidden locally and no reply
    // is needed.
    expect(within(panel).queryByText('The logo we agreed on')).toBeNull();
    expect(screen.getByText('Deleted · Comment')).toBeVisible();
    // The button counts down the seconds left, so any single digit is accepted.
    await user.click(screen.getByRole('button', { name: /^Undo \(\d\)$/ }));
    expect(await screen.findByText('Undone')).toBeVisible();
    expect(within(panel).getByText('The logo we agreed on')).toBeVisible();
    // The delete is sent only when the undo window has passed, so an undo within it leaves the
    // server untouched.
    expect(net.writes('DELETE', /^\/comments\//)).toHaveLength(0);
  });
});
