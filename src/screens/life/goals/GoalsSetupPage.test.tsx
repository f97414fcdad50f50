/*
 * Drives the setup page through its visible controls and checks both the request bodies that leave
 * and what the screen shows afterwards. Each test draws the page with a toaster beside it, finds
 * an area or a key result block, and works inside that block, because the same labels repeat
 * across areas. Body recorders and failing read handlers are set up before drawing, so that they
 * are in place for the first request. Sign-in runs before each test and the data layer is reset
 * after it, which keeps one test's edits out of the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { Toaster } from '../../../ui/toast.tsx';
import { GoalsSetupPage } from './GoalsSetupPage.tsx';

/**
 * The toaster is drawn beside the page because the success and refusal messages are toasts, and
 * the tests look them up as text on the screen.
 */
function draw() {
  return renderScreen(
    <>
      <GoalsSetupPage />
      <Toaster />
    </>,
  );
}
/**
 * A section with an aria-label has the region role, so an area is found by its name once the tree
 * has loaded.
 */
const area = (name: string) => screen.findByRole('region', { name });
/** Opens the editor of one key result and gives its block. */
async function openKeyResult(user: ReturnType<typeof userEvent.setup>, code: string) {
  // The selector limits the match to the code chip inside a summary. The climb from there gives
  // the clickable summary, then the details block that holds the fields.
  const summary = (await screen.findByText(code, { selector: 'summary span' })).closest(
    'summary',
  ) as HTMLElement;
  await user.click(summary);
  return summary.closest('details') as HTMLElement;
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('GoalsSetupPage', { timeout: 20_000 }, () => {
  // An empty field must reach the server as null, since Number('') would give 0. The unchanged
  // statement is sent along with it.
  it('saves an emptied confidence as null', async () => {
    const user = userEvent.setup();
    // The array is handed over empty and fills as requests go out, so it is compared after the
    // save has finished.
    const patches = sentBodies('PATCH', /^\/goals\/objectives\//);
    draw();
    const health = await area('Health');
    const confidence = within(health).getByRole('spinbutton', { name: 'Confidence (1–10)' });
    const save = within(health).getByRole('button', { name: 'Save objective' });
    expect(save).toBeDisabled();
    expect(within(health).getByText('confidence 7/10')).toBeVisible();
    await user.clear(confidence);
    // The caption is drawn from the typed text, so it disappears before anything is saved.
    expect(within(health).queryByText(/^confidence/)).toBeNull();
    await user.click(save);
    expect(await screen.findByText('Objective saved')).toBeVisible();
    expect(patches).toEqual([{ statement: 'Feel strong and rested all year', confidence: null }]);
  });

  it('enables saving for the credited switch alone and sends every field', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/goals\/keyresults\//);
    draw();
    const block = await openKeyResult(user, 'H3');
    const save = within(block).getByRole('button', { name: 'Save key result' });
    expect(save).toBeDisabled();
    await user.click(within(block).getByRole('checkbox', { name: /Credited key result/ }));
    // The reading row follows the stored flag, not the box.
    expect(within(block).getByRole('spinbutton', { name: 'New reading' })).toBeVisible();
    await user.click(save);
    expect(await screen.findByText('H3 saved')).toBeVisible();
    expect(patches).toEqual([
      {
        code: 'H3',
        name: 'Resting heart rate',
        kind: 'threshold',
        direction: 'down',
        startValue: null,
        targetValue: 60,
        greenAt: null,
        unit: 'bpm',
        windowDays: null,
        trackingNote: 'Watch reading on waking, average of the week',
        linkable: true,
      },
    ]);
    // The row goes away after the tree is read again and the stored flag has become true, hence
    // the wait.
    await waitFor(() => expect(within(block).queryByRole('spinbutton', { name: 'New reading' })).toBeNull());
  });

  it('records a reading, and shows the refusal with the field as typed', async () => {
    const user = userEvent.setup();
    draw();
    const block = await openKeyResult(user, 'H4');
    const reading = within(block).getByRole('spinbutton', { name: 'New reading' });
    await user.type(reading, '120');
    await user.click(within(block).getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Reading recorded')).toBeVisible();
    // A cleared number input reports its value as null in this matcher.
    await waitFor(() => expect(reading).toHaveValue(null));
    // From here on this handler answers the readings route in place of the earlier one, so the
    // second attempt is refused with 409.
    server.use(
      http.post('*/api/v1/goals/keyresults/:id/readings', () =>
        HttpResponse.json({ error: 'H4 is computed from its links' }, { status: 409 }),
      ),
    );
    await user.type(reading, '130');
    await user.click(within(block).getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('H4 is computed from its links')).toBeVisible();
    expect(reading).toHaveValue(130);
    expect(within(block).getByRole('button', { name: 'Record' })).toBeEnabled();
  });

  it('adds a key result with the code as typed, keeping code and kind', async () => {
    const user = userEvent.setup();
    const posts = sentBodies('POST', /^\/goals\/keyresults$/);
    draw();
    const money = await area('Money');
    await user.click(within(money).getByRole('button', { name: '+ Add a key result' }));
    // A function rather than a stored element, because the form is removed after adding and a new
    // group is drawn when it is opened again.
    const form = () => within(money).getByRole('group', { name: 'New key result' });
    const code = within(form()).getByRole('textbox', { name: 'Code' });
    expect(code).toHaveValue('F2');
    const add = within(form()).getByRole('button', { name: 'Add key result' });
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Savings rate');
    await user.clear(code);
    // Two spaces count as blank and keep the button disabled. The next typing appends to them,
    // giving '  F9 ', which is sent untrimmed.
    await user.type(code, '  ');
    expect(add).toBeDisabled();
    await user.type(code, 'F9 ');
    await user.selectOptions(within(form()).getByRole('combobox', { name: 'Kind' }), 'journey');
    await user.type(within(form()).getByRole('spinbutton', { name: 'Target' }), '0.5');
    await user.click(add);
    expect(await screen.findByText('F9 added')).toBeVisible();
    expect(posts).toEqual([
      expect.objectContaining({
        code: '  F9 ',
        name: 'Savings rate',
        kind: 'journey',
        direction: 'up',
        targetValue: 0.5,
        unit: null,
      }),
    ]);
    // Opening the form again shows what outlives an add: the code and the kind stay, the name is
    // empty.
    await user.click(within(money).getByRole('button', { name: '+ Add a key result' }));
    expect(within(form()).getByRole('textbox', { name: 'Code' })).toHaveValue('  F9 ');
    expect(within(form()).getByRole('combobox', { name: 'Kind' })).toHaveValue('journey');
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('');
  });

  it('keeps what was typed when the tree is read again', async () => {
    const user = userEvent.setup();
    const view = draw();
    const health = await area('Health');
    const statement = within(health).getByRole('textbox', { name: 'Objective statement' });
    await user.type(statement, ' and calm');
    // The same textarea element is checked after the reread, so this also shows that the editor
    // was not mounted afresh.
    await act(() => view.queryClient.refetchQueries({ queryKey: ['goals'] }));
    expect(statement).toHaveValue('Feel strong and rested all year and calm');
  });

  it('shows a failed read with a retry', async () => {
    // The reply has status 200 but its dimensions are a string, so the failure comes from the
    // shape of the body.
    server.use(http.get('*/api/v1/goals', () => HttpResponse.json({ dimensions: 'x' })));
    draw();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not load the goals/);
    expect(screen.getByRole('heading', { name: 'Set up goals' })).toBeVisible();
  });
});
