/*
 * Runs the new-task screen against a simulated server and checks what it posts, where it goes
 * afterwards and what it refuses. openScreen renders the page at a given address with a given
 * history behind it; a test then types and taps by accessible name, and reads the outcome from
 * recorded POST bodies, the server's request log or the router's address. The tests share that
 * server, so each one signs in first and resets the data layer after. The expected bodies show the
 * order of precedence: what the title says beats what the form says.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROJECTS, TASKS } from '../../../../standin/records.ts';
import type { Row } from '../../../../standin/world.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { recordBodies, renderWithApp } from '../../../test/render-with-app.tsx';
import { standin } from '../../../test/standin.ts';
import AddTaskPage from './AddTaskPage.tsx';

const titleField = () => screen.getByRole('combobox', { name: 'Task' });
const saveButton = () => screen.getByRole('button', { name: 'Save task' });
const press = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Requests that would change data. Sign-in traffic under /auth is left out, so an empty result
 * means that the page itself sent no write.
 */
const writes = () => standin.world.requests.filter((r) => r.method !== 'GET' && !r.path.startsWith('/auth'));
/**
 * Finds a record by one of its fields, the first if several match. The value has to exist in the
 * table: the cast hides an undefined result, and reading its id would then throw.
 */
const rowNamed = (table: string, field: string, value: string) =>
  [...(standin.world.tables.get(table)?.values() ?? [])].find((r: Row) => r[field] === value) as Row;

/**
 * waitForFolders is turned off by tests in which the folder list does not load at first, as
 * waiting for the Folder button would fail there.
 */
async function openScreen(at = '/add', before: string[] = ['/'], { waitForFolders = true } = {}) {
  const app = renderWithApp(<AddTaskPage />, { path: '/add', at, before });
  // The folder list feeds the parse, so the screen is used once it has loaded.
  if (waitForFolders) await screen.findByRole('button', { name: 'Folder' });
  return app;
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('AddTaskPage', () => {
  it('opens empty with the title focused, and saves only once the title is not blank', async () => {
    await openScreen();
    expect(screen.getByRole('heading', { name: 'New task' })).toBeVisible();
    expect(titleField()).toHaveFocus();
    expect(titleField()).toHaveAttribute('placeholder', 'What needs to get done?');
    expect(saveButton()).toBeDisabled();
    // Three spaces still count as blank, as the page trims the title before it enables the button.
    await userEvent.type(titleField(), '   ');
    expect(saveButton()).toBeDisabled();
    await userEvent.type(titleField(), 'x');
    expect(saveButton()).toBeEnabled();
  });

  // Each expected object is the whole body, so a field that should be left out, such as
  // durationMinutes for a plain task, makes the row fail if it is sent.
  it.each<[string, string, (() => Promise<void>) | null, Record<string, unknown>]>([
    [
      'nothing but a title: P3, MEDIUM, no contexts and not recurring',
      'Plain task',
      null,
      { title: 'Plain task', priority: 'P3', energy: 'MEDIUM', contextTags: [], isRecurring: false },
    ],
    [
      'the title’s priority and duration over the form’s',
      'Call the bank p1 ~15m',
      async () => {
        // P3 and 30 minutes in the form stand against p1 and ~15m in the title, and the body takes
        // the title's P1 and 15.
        await press('P3 · Normal');
        await userEvent.type(screen.getByLabelText('Duration (min)'), '30');
      },
      {
        title: 'Call the bank',
        priority: 'P1',
        energy: 'MEDIUM',
        durationMinutes: 15,
        contextTags: [],
        isRecurring: false,
      },
    ],
    [
      'the form’s choices, contexts in the order tapped',
      'Draft the talk',
      async () => {
        await userEvent.type(screen.getByLabelText('Notes (optional)'), 'slides first');
        await press('P2 · High');
        // A string name has to match in full, so 'High' finds the energy pill and not 'P2 · High'.
        await press('High');
        // Calls is tapped before Deep work, which is the order expected in contextTags.
        await press('📞 Calls');
        await press('🧠 Deep work');
        await press('🏢 Work');
        await press('🌅 Morning');
        await press('60m');
        await press('Weekly');
      },
      {
        title: 'Draft the talk',
        description: 'slides first',
        priority: 'P2',
        energy: 'HIGH',
        durationMinutes: 60,
        contextTags: ['calls', 'deep_work'],
        locationTag: 'work',
        timeOfDay: 'morning',
        isRecurring: true,
        recurrenceRule: 'weekly',
      },
    ],
    [
      'the title’s labels as typed, and a context tapped twice left out',
      'Ask about @Dorka visas',
      async () => {
        // The second tap takes the tag out again, which leaves an empty contextTags array and not
        // a missing one.
        await press('🛒 Errands');
        await press('🛒 Errands');
      },
      {
        title: 'Ask about visas',
        priority: 'P3',
        energy: 'MEDIUM',
        labels: ['Dorka'],
        contextTags: [],
        isRecurring: false,
      },
    ],
  ])('sends %s', async (_, title, fill, expected) => {
    const bodies = recordBodies('post', '/tasks');
    await openScreen();
    await userEvent.type(titleField(), title);
    await fill?.();
    await userEvent.click(saveButton());
    // Comparing with a one-element array also shows that a single request went out.
    await waitFor(() => expect(bodies).toEqual([expected]));
  });

  it('takes the title’s rule over the form’s repeat, and the form’s folder unless the title names one', async () => {
    const bodies = recordBodies('post', '/tasks');
    const home = rowNamed(PROJECTS, 'name', 'Home');
    const work = rowNamed(PROJECTS, 'name', 'Work');
    // The address preselects Home, so the Work id sent at the end can only have come from #work in
    // the title.
    await openScreen(`/add?projectId=${home.id}`);
    expect(screen.getByRole('button', { name: 'Folder' })).toHaveTextContent('Home');
    await userEvent.type(titleField(), 'Team sync every monday #work ');
    // One chip for the rule and one for the folder; the plain words of the title give none.
    expect(
      within(screen.getByRole('list', { name: 'Read from the title' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    expect(screen.getByText('will be read from the title')).toBeVisible();
    await press('Weekly');
    await userEvent.click(saveButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({
      title: 'Team sync',
      recurrenceRule: 'every monday',
      isRecurring: true,
    });
    expect(bodies[0]?.projectId).toBe(work.id);
  });

  it('marks every task list stale, says so and goes back after a save', async () => {
    const app = await openScreen('/add', ['/upcoming']);
    // getQueryState gives undefined for a key without an entry, so the four keys are put in the
    // cache first to have something to mark.
    for (const key of [['day'], ['projects-overview'], ['tasks'], ['suggestions']])
      app.queryClient.setQueryData(key, {});
    await userEvent.type(titleField(), 'Return the drill');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Task added')).toBeVisible();
    await waitFor(() => expect(app.address()).toBe('/upcoming'));
    for (const key of [['day'], ['projects-overview'], ['tasks'], ['suggestions']])
      expect(app.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('asks before leaving with typed text, and keeps it on "Keep editing"', async () => {
    const user = userEvent.setup();
    const app = await openScreen('/add', ['/upcoming']);
    await user.type(titleField(), 'Return the drill');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('alertdialog', { name: 'Discard unsaved changes?' });
    await user.click(within(question).getByRole('button', { name: 'Keep editing' }));
    expect(app.address()).toBe('/add');
    expect(titleField()).toHaveValue('Return the drill');
    // Back asks again, because the text kept by "Keep editing" still differs from the form as it
    // opened.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(app.address()).toBe('/upcoming'));
    expect(writes()).toEqual([]);
  });

  it('lands on Today when it was the first screen of the visit, and also when saved offline', async () => {
    // Offline from the start, the page gets no folder list, so openScreen must not wait for it.
    deviceOffline();
    const app = await openScreen('/add', [], { waitForFolders: false });
    await userEvent.type(titleField(), 'Return the drill');
    await userEvent.click(saveButton());
    // Queued, not done: the words say so.
    expect(await screen.findByText('Queued — will apply when you’re back online.')).toBeVisible();
    // With no history, /add is the entry the visit began on. There is nothing to step back to, so
    // the page puts / in its place.
    await waitFor(() => expect(app.address()).toBe('/'));
    expect(app.router.state.historyAction).toBe('REPLACE');
  });

  it('never saves on Enter in the title, but Enter chooses a completion', async () => {
    await openScreen();
    await userEvent.type(titleField(), 'Plan the trip{Enter}');
    expect(writes()).toEqual([]);
    // With "#boo" typed the completion list is open and Book draft is already active, so this time
    // Enter has something to take. The space in the folder's name is written as an underscore.
    await userEvent.type(titleField(), ' #boo');
    expect(screen.getByRole('option', { name: /Book draft/ })).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{Enter}');
    expect(titleField()).toHaveValue('Plan the trip #Book_draft ');
    expect(writes()).toEqual([]);
  });

  it('makes a subtask of the task in the address, until it is made top-level', async () => {
    const bodies = recordBodies('post', '/tasks');
    const outline = rowNamed(TASKS, 'title', 'Outline chapter three');
    await openScreen(`/add?parentId=${outline.id}`);
    expect(screen.getByRole('heading', { name: 'New subtask' })).toBeVisible();
    expect(titleField()).toHaveAttribute('placeholder', 'What is this part of it?');
    // The parent's title comes with a request of its own, so it is awaited and not read at once.
    expect(await screen.findByText('Outline chapter three')).toBeVisible();
    await userEvent.type(titleField(), 'Sketch the ending');
    await userEvent.click(saveButton());
    await waitFor(() => expect(bodies[0]?.parentId).toBe(outline.id));
  });

  it('drops the parent on "make it top-level"', async () => {
    const bodies = recordBodies('post', '/tasks');
    const outline = rowNamed(TASKS, 'title', 'Outline chapter three');
    await openScreen(`/add?parentId=${outline.id}`);
    await press('make it top-level');
    expect(screen.getByRole('heading', { name: 'New task' })).toBeVisible();
    expect(screen.queryByText('↳ subtask of')).toBeNull();
    await userEvent.type(titleField(), 'Sketch the ending');
    await userEvent.click(saveButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).not.toHaveProperty('parentId');
  });

  it('keeps "…" for a parent that does not load, and still sends its id', async () => {
    const bodies = recordBodies('post', '/tasks');
    // The parent's read is answered with 404, so its title stays unknown; the id from the address
    // is still enough for the body.
    standin.setFaults([{ method: 'GET', path: '/tasks/tsk_gone', mode: 'status', status: 404 }]);
    await openScreen('/add?parentId=tsk_gone');
    expect(screen.getByText('…')).toBeVisible();
    await userEvent.type(titleField(), 'Orphan');
    await userEvent.click(saveButton());
    await waitFor(() => expect(bodies[0]?.parentId).toBe('tsk_gone'));
  });

  it('says when the folders cannot be read, and shows them after Retry', async () => {
    // times: 1 spends the fault on the first read, so Retry reaches a server that answers
    // normally.
    standin.setFaults([{ method: 'GET', path: '/projects', mode: 'status', status: 500, times: 1 }]);
    await openScreen('/add', ['/'], { waitForFolders: false });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load your folders.');
    await press('Retry');
    expect(await screen.findByRole('button', { name: 'Folder' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The reply's error text is shown when there is one; the empty body makes the page fall back on
  // its own sentence.
  it.each([
    ['the server’s reason', { error: 'Folder is archived' }, 'Folder is archived'],
    ['its own sentence when the server gives none', {}, 'Could not save the task'],
  ])('keeps everything typed when a save fails, with %s', async (_, body, message) => {
    standin.setFaults([{ method: 'POST', path: '/tasks', mode: 'status', status: 500, body, times: 1 }]);
    const app = await openScreen();
    await userEvent.type(titleField(), 'Fix the gate');
    await userEvent.type(screen.getByLabelText('Notes (optional)'), 'hinge');
    // The pill shows only P1; the longer name comes from its aria-label.
    await press('P1 · Critical');
    await userEvent.click(saveButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(app.address()).toBe('/add');
    expect(titleField()).toHaveValue('Fix the gate');
    expect(screen.getByLabelText('Notes (optional)')).toHaveValue('hinge');
    expect(screen.getByRole('button', { name: 'P1 · Critical' })).toHaveAttribute('aria-pressed', 'true');
    // The button works again after the failure, so the same form can be sent a second time.
    expect(saveButton()).toBeEnabled();
  });

  // The rows go past a limit: 256 characters against 255, and 9h (540 minutes) and 999 against
  // 480. The same duration message belongs at Task when the title gave the minutes, and at the
  // duration field when they were typed there.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'an over-long title',
      () => userEvent.type(titleField(), 'x'.repeat(256)),
      'Task',
      'Title must be at most 255 characters',
    ],
    [
      'a duration typed in the title past eight hours',
      () => userEvent.type(titleField(), 'Hike ~9h'),
      'Task',
      'Duration must be a whole number of minutes from 1 to 480',
    ],
    [
      'a duration field past eight hours',
      async () => {
        await userEvent.type(titleField(), 'Hike');
        await userEvent.type(screen.getByLabelText('Duration (min)'), '999');
      },
      'Duration (min)',
      'Duration must be a whole number of minutes from 1 to 480',
    ],
  ])('refuses %s at its field before sending anything', async (_, fill, fieldLabel, message) => {
    await openScreen();
    await fill();
    await userEvent.click(saveButton());
    const field = screen.getByLabelText(fieldLabel);
    // The message has to be tied to the field as its description; being somewhere on the page is
    // not enough.
    expect(field).toHaveAccessibleDescription(message);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveFocus();
    expect(writes()).toEqual([]);
  });
});
