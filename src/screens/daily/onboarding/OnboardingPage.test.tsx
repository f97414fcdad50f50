import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type User, useAuthStore } from '../../../data/auth-store.ts';
import { ONBOARDED_KEY } from '../../../data/landing.ts';
import { resetDataLayer, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import OnboardingPage from './OnboardingPage.tsx';

type UserEvents = ReturnType<typeof userEvent.setup>;

/**
 * button reads the page at once and throws unless exactly one button matches, while heading waits
 * for its match. After a change of step, wait with heading first and look for buttons afterwards.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const heading = (name: string) => screen.findByRole('heading', { level: 1, name });

/**
 * Logs in over HTTP and copies the token and user into the auth store, the same store the tests
 * read the token and the saved name from.
 */
async function signInFresh(): Promise<string> {
  const res = await fetch(`${location.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: standin.fresh().email, password: standin.fresh().password }),
  });
  const session = (await res.json()) as { accessToken: string; user: User };
  useAuthStore.getState().setAuth(session.accessToken, session.user);
  return session.accessToken;
}

/**
 * The route may carry a query such as ?preview=1, while the path it is matched against stays bare.
 * The result is passed on because some tests need its location().
 */
function openWizard(route = '/onboarding') {
  return renderScreen(<OnboardingPage />, { route, path: '/onboarding' });
}

/** Presses the forward button and waits for the step's heading. */
async function forward(user: UserEvents, next: string) {
  // The forward button reads "Continue" on the tasks step and "Next" on the others, so the pattern
  // takes either. The anchors keep it from matching a longer label.
  await user.click(button(/^(Next|Continue)$/));
  return heading(next);
}

beforeEach(async () => {
  stayOnPage();
  // Awaited so that the store already holds the user and token when a test reads them or mounts
  // the page.
  await signInFresh();
  // The check-in is the daily screen's own route; answered here as it would be.
  server.use(
    http.post('*/api/v1/context', async ({ request }) =>
      HttpResponse.json(await request.json(), { status: 201 }),
    ),
  );
});
afterEach(resetDataLayer);

describe('OnboardingPage', () => {
  // Both names are empty once trimmed, so saveName returns before its request and the wizard still
  // moves on.
  it.each([[''], ['   ']])('moves on from a name of %j without sending anything', async (typed) => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/profile$/);
    openWizard();
    expect(await heading('Welcome to Pelluc.or')).toBeVisible();
    const field = screen.getByPlaceholderText('Your name');
    expect(field).toHaveFocus();
    if (typed) await user.type(field, typed);
    await forward(user, 'Your folders');
    // The step changes only after its save has ended. With the next heading on screen, an empty
    // list means that nothing was sent, not that a request is still to come.
    expect(patches).toEqual([]);
  });

  it('saves the trimmed name and gives it to the signed-in user, once however often Next is pressed', async () => {
    const user = userEvent.setup();
    // Read before the save, so that the comparison below shows the user changing while the
    // session's token stays the same.
    const token = useAuthStore.getState().accessToken;
    const patches = sentBodies('PATCH', /^\/profile$/);
    openWizard();
    await user.type(screen.getByPlaceholderText('Your name'), '  Maria ');
    await forward(user, 'Your folders');
    expect(patches).toEqual([{ name: 'Maria' }]);
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: token,
      user: { name: 'Maria', email: standin.fresh().email },
    });
    // Leaving step 0 again runs its save again with "Maria". That equals progress.savedName, so no
    // second PATCH goes out.
    await user.click(button('Back'));
    await forward(user, 'Your folders');
    expect(patches).toHaveLength(1);
  });

  it('creates the chosen folders in the order chosen, and none a second time after going back', async () => {
    const user = userEvent.setup();
    const folders = sentBodies('POST', /^\/projects$/);
    openWizard();
    await forward(user, 'Your folders');
    const chips = within(screen.getByRole('group', { name: 'Starter folders' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Personal',
      'Study & Work',
      'Home',
      'Health',
      'Money',
    ]);
    // "Personal" is chosen from the start, so the click below takes it out. "Home" and "Money" are
    // then left, in the order they were clicked.
    expect(chips.getByRole('button', { name: 'Personal' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(chips.getByRole('button', { name: 'Personal' }));
    await user.click(chips.getByRole('button', { name: 'Home' }));
    await user.click(chips.getByRole('button', { name: 'Money' }));
    await forward(user, 'A 10-second check-in');
    // toMatchObject lets a body carry further fields, but the array's length and order must match,
    // and so must each folder's color from STARTER_FOLDERS.
    expect(folders).toMatchObject([
      { name: 'Home', color: '#FB923C' },
      { name: 'Money', color: '#FBBF24' },
    ]);

    // "Home" and "Money" are now in progress.createdFolders. With "Health" added, the list of
    // three shrinks to one folder still to be made.
    await user.click(button('Back'));
    await user.click(
      within(screen.getByRole('group', { name: 'Starter folders' })).getByRole('button', { name: 'Health' }),
    );
    await forward(user, 'A 10-second check-in');
    expect(folders.map((f) => (f as { name: string }).name)).toEqual(['Home', 'Money', 'Health']);
    expect(standin.world.writes.filter((w) => w.path === '/projects')).toHaveLength(3);
  });

  it('run again, makes no folder an active one already names, whatever its case', async () => {
    const user = userEvent.setup();
    const token = useAuthStore.getState().accessToken as string;
    // Posts straight to the API, outside the page, so it has to send the bearer token itself.
    const make = async (name: string) => {
      const res = await fetch(`${location.origin}/api/v1/projects`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name }),
      });
      return ((await res.json()) as { id: string }).id;
    };
    // Differs from the starter folder in case and in spaces. sameName turns both into "personal",
    // so they count as one folder.
    await make('  personal ');
    const home = await make('Home');
    await fetch(`${location.origin}/api/v1/projects/${home}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ archived: true }),
    });
    // Recording starts after the two folders above were made, so the list holds the wizard's own
    // posts and not the set-up.
    const folders = sentBodies('POST', /^\/projects$/);
    openWizard();
    await forward(user, 'Your folders');
    const chips = within(screen.getByRole('group', { name: 'Starter folders' }));
    await user.click(chips.getByRole('button', { name: 'Home' }));
    await user.click(chips.getByRole('button', { name: 'Money' }));
    await forward(user, 'A 10-second check-in');
    // "Home" is archived, so it is made afresh; "Personal" is in use already.
    expect(folders.map((f) => (f as { name: string }).name)).toEqual(['Home', 'Money']);
  });

  it('skipping the check-in sends nothing; Next sends it once, with OK and MEDIUM untouched', async () => {
    const user = userEvent.setup();
    const checkIns = sentBodies('POST', /^\/context$/);
    openWizard();
    await forward(user, 'Your folders');
    // Skip moves the step without calling saveOnboardingStep, so neither the folders here nor the
    // check-in further down are saved.
    await user.click(button('Skip'));
    expect(await heading('A 10-second check-in')).toBeVisible();
    expect(
      within(screen.getByRole('group', { name: 'Mood' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Great', 'Good', 'Ok', 'Low', 'Rough']);
    expect(
      within(screen.getByRole('group', { name: 'Energy' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Low', 'Medium', 'High']);
    await user.click(button('Skip'));
    expect(await heading('Add your first tasks')).toBeVisible();
    expect(checkIns).toEqual([]);

    // Back from the tasks to the check-in, then forward with nothing touched: the starting mood
    // and energy are sent. The second round sends nothing, because progress.checkedIn is set by
    // then.
    await user.click(button('Back'));
    await forward(user, 'Add your first tasks');
    await user.click(button('Back'));
    await forward(user, 'Add your first tasks');
    expect(checkIns).toEqual([{ mood: 'OK', energyLevel: 'MEDIUM' }]);
  });

  // The text "7.5" is sent as the number 7.5. An empty field becomes NaN in checkIn, which leaves
  // the sleepHours key out of the body.
  it.each([
    ['7.5', { mood: 'GREAT', energyLevel: 'LOW', sleepHours: 7.5 }],
    ['', { mood: 'GREAT', energyLevel: 'LOW' }],
  ])('hours slept of %j are sent as %j', async (hours, body) => {
    const user = userEvent.setup();
    const checkIns = sentBodies('POST', /^\/context$/);
    openWizard();
    await forward(user, 'Your folders');
    await user.click(button('Skip'));
    await heading('A 10-second check-in');
    await user.click(
      within(screen.getByRole('group', { name: 'Mood' })).getByRole('button', { name: 'Great' }),
    );
    await user.click(
      within(screen.getByRole('group', { name: 'Energy' })).getByRole('button', { name: 'Low' }),
    );
    if (hours) await user.type(screen.getByLabelText('Hours slept (optional)'), hours);
    await forward(user, 'Add your first tasks');
    expect(checkIns).toEqual([body]);
  });

  it('adds first tasks with Enter or the button, and keeps the text when adding fails', async () => {
    const user = userEvent.setup();
    const tasks = sentBodies('POST', /^\/tasks$/);
    openWizard();
    // Moving past the folders step posts the preselected "Personal" folder. That does not disturb
    // the count below, which covers /tasks alone.
    for (const next of ['Your folders', 'A 10-second check-in']) await forward(user, next);
    await user.click(button('Skip'));
    await heading('Add your first tasks');
    const field = screen.getByPlaceholderText('e.g. Buy milk tomorrow');
    expect(button('Add')).toBeDisabled();
    // {Enter} submits the form around the field and so runs the same handler as the Add button.
    // The spaces are trimmed before the title is sent.
    await user.type(field, '  Buy milk {Enter}');
    expect(await screen.findByRole('list', { name: 'Added tasks' })).toHaveTextContent('Buy milk');
    expect(field).toHaveValue('');

    // Set after the first task has gone through, so that the single fault falls on the second
    // post.
    standin.setFaults([{ method: 'POST', path: '/tasks', mode: 'status', status: 500, body: {}, times: 1 }]);
    await user.type(field, 'Call the bank');
    await user.click(button('Add'));
    await waitFor(() => expect(tasks).toHaveLength(2));
    // Add is disabled while a request runs and also while the text is blank. Enabled again, it
    // shows both that the failed attempt is over and that the text is still there.
    await waitFor(() => expect(button('Add')).toBeEnabled());
    expect(field).toHaveValue('Call the bank');
    expect(screen.getByRole('list', { name: 'Added tasks' })).not.toHaveTextContent('Call the bank');
    expect(tasks[0]).toMatchObject({ title: 'Buy milk', priority: 'P2' });
    expect(button('Continue')).toBeVisible();
  });

  // Each row's second entry runs just before the last press, so the fault meets the finishing
  // request. The expectations are the same for both rows: a failed request must not hold the user
  // in the wizard.
  it.each([
    ['the server records it', () => undefined],
    [
      'the request fails',
      () =>
        standin.setFaults([{ method: 'POST', path: '/profile/onboarding-complete', mode: 'drop', times: 1 }]),
    ],
  ])('finishing when %s marks this device and opens Today', async (_, arrange) => {
    const user = userEvent.setup();
    const done = sentBodies('POST', /^\/profile\/onboarding-complete$/);
    // This location is a function giving the current path. Within this test it hides the browser's
    // global of the same name.
    const { location } = openWizard();
    for (const next of ['Your folders', 'A 10-second check-in', 'Add your first tasks', 'How Today works'])
      await forward(user, next);
    await forward(user, 'Put it on your phone');
    // The last step swaps the whole navigation bar for the finishing button, so there is no way
    // back from here.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    arrange();
    await user.click(button('Start using Pelluc.or'));
    await waitFor(() => expect(location()).toBe('/'));
    // The body is recorded even when the request is dropped, so one empty object is expected in
    // both cases.
    expect(done).toEqual([{}]);
    expect(localStorage.getItem(ONBOARDED_KEY)).toBe('1');
  });

  it('in preview sends nothing at any step and leaves the device unmarked', async () => {
    const user = userEvent.setup();
    // Signing in has already made requests, so the test notes how many there were and later looks
    // only at those added since.
    const before = standin.world.requests.length;
    const { location } = openWizard('/onboarding?preview=1');
    await user.type(await screen.findByPlaceholderText('Your name'), 'Maria');
    await forward(user, 'Your folders');
    await user.click(button('Home'));
    await forward(user, 'A 10-second check-in');
    await user.type(screen.getByLabelText('Hours slept (optional)'), '8');
    await forward(user, 'Add your first tasks');
    // A dry run skips the post but still adds the title to the list on the page, so the step looks
    // the same as in a real run.
    await user.type(screen.getByPlaceholderText('e.g. Buy milk tomorrow'), 'Buy milk{Enter}');
    expect(await screen.findByRole('list', { name: 'Added tasks' })).toHaveTextContent('Buy milk');
    await forward(user, 'How Today works');
    await forward(user, 'Put it on your phone');
    await user.click(button('Start using Pelluc.or'));
    await waitFor(() => expect(location()).toBe('/'));
    expect(standin.world.requests.slice(before)).toEqual([]);
    expect(localStorage.getItem(ONBOARDED_KEY)).toBeNull();
    // The name typed above stays in the page's own state, and the signed-in user keeps the empty
    // name.
    expect(useAuthStore.getState().user?.name).toBe('');
  });
});
