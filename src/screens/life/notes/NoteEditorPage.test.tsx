import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTES, type NoteRow } from '../../../../standin/handlers/notes.ts';
import { rowsOf } from '../../../../standin/world.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import { NOTE_AUTOSAVE_MS, NoteEditorPage } from './NoteEditorPage.tsx';

const notes = () => rowsOf<NoteRow>(standin.world, NOTES, standin.demo().id);
/**
 * Finds the note by its stored title, so it stops matching once a test has saved another title.
 * Tests that change the title take the row first and keep the reference.
 */
const wifi = () => notes().find((n) => n.title === 'Wi-Fi at home') as NoteRow;
const title = () => screen.getByRole('textbox', { name: 'Title' });
const body = () => screen.getByRole('textbox', { name: 'Body' });

/**
 * The id is encoded so that it stays a single path segment and matches ':id'.
 */
function open(id: string) {
  return renderScreen(<NoteEditorPage />, { route: `/notes/${encodeURIComponent(id)}`, path: '/notes/:id' });
}

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  // Real timers come back first, so the awaited reset at the end runs on the real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Listeners added by a test stay on the shared server until removed and would go on recording
  // during later tests.
  server.events.removeAllListeners('request:start');
  await resetDataLayer();
});

describe('NoteEditorPage autosave', { timeout: 20_000 }, () => {
  it('sends one save a pause after the last of several quick edits', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so waiting and polling
    // helpers do not stall between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits between its actions; handing it the fake clock keeps those waits from
    // hanging.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const patches = sentBodies('PATCH', /^\/notes\//);
    open(wifi().id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    for (const key of ['!', '!', '!']) {
      await user.type(title(), key);
      // 200 ms pass after each key, so every new key arrives before the pause has run out and has
      // to start it again.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    }
    expect(screen.getByText('Unsaved…')).toBeVisible();
    // 200 ms have already passed since the last key, so this step ends at NOTE_AUTOSAVE_MS - 100,
    // just short of the save. The next 300 ms carry the clock to 200 past it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(NOTE_AUTOSAVE_MS - 300);
    });
    expect(patches).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await waitFor(() => expect(patches).toHaveLength(1));
    // Three edits end up in one body holding the final title. Tags and pin travel along although
    // the title alone was edited.
    expect(patches[0]).toMatchObject({ title: 'Wi-Fi at home!!!', tags: ['home'], pinned: true });
    expect(await screen.findByText(/^Saved \d\d:\d\d$/)).toBeVisible();
  });

  it('saves the pin alone, and the preview toggle saves nothing', async () => {
    const patches = sentBodies('PATCH', /^\/notes\//);
    open(wifi().id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    // Each step below moves the clock past the autosave pause, so a save the toggle started goes out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Three pauses' worth of time, so a save that was wrongly scheduled would have gone out by the
    // end of the step.
    const later = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(NOTE_AUTOSAVE_MS * 3);
      });
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await later();
    expect(patches).toEqual([]);
    // Switching the view does not mark the note as unsaved either.
    expect(screen.queryByText('Unsaved…')).toBeNull();

    await user.click(screen.getByRole('button', { name: '📌 Pinned' }));
    await later();
    // Waits until the pin is stored, so that the toggle after it starts from a saved note.
    await waitFor(() => expect(wifi().pinned).toBe(false));
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    await later();
    // Still one request after the last toggle, so switching to the preview did not send the saved
    // note again.
    expect(patches).toHaveLength(1);
    expect(patches[0]).toMatchObject({ pinned: false, title: 'Wi-Fi at home' });
  });

  it('sends what waits at once, kept alive, when the editor is left', async () => {
    const user = userEvent.setup();
    const sent: RequestInit[] = [];
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Records the request options, because the recorded bodies would not show keepalive. Every
      // request is still passed on, so the note is really saved.
      if (init?.method === 'PATCH') sent.push(init);
      return realFetch(input, init);
    });
    const view = open(wifi().id);
    await waitFor(() => expect(body()).toHaveValue('Network: Lemon-5G\nThe password is on the router.'));
    await user.type(body(), ' Ask Nick.');
    // Leaves straight after typing, without waiting for the autosave, so the pending text has to
    // go out because of the unmount.
    view.unmount();
    await waitFor(() => expect(wifi().body).toMatch(/Ask Nick\.$/));
    // Exactly one request means that the pending timer did not send the same text a second time.
    expect(sent).toHaveLength(1);
    // A keepalive request may finish even when the page that started it is gone.
    expect(sent[0]?.keepalive).toBe(true);
  });

  it('keeps typed text when the record is read again meanwhile', async () => {
    const user = userEvent.setup();
    const row = wifi();
    const view = open(row.id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    row.title = 'Changed elsewhere';
    await user.type(title(), ' and office');
    await act(() => view.queryClient.refetchQueries({ queryKey: ['note'] }));
    expect(title()).toHaveValue('Wi-Fi at home and office');
    // The typed title is saved over the one changed elsewhere: the last edit wins.
    await waitFor(() => expect(row.title).toBe('Wi-Fi at home and office'));
  });

  it('keeps the text of a failed save when the record is read again', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/notes\//);
    // Set without once, so every PATCH in this test fails, including any retry.
    server.use(http.patch('*/api/v1/notes/:id', () => HttpResponse.json({ error: 'Busy' }, { status: 503 })));
    const view = open(wifi().id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    await user.type(title(), ' (guest)');
    // The failed attempt must have been made before the record is read again; otherwise the test
    // would cover merely waiting text, as the one above does.
    await waitFor(() => expect(patches).toHaveLength(1));
    await act(() => view.queryClient.refetchQueries({ queryKey: ['note'] }));
    expect(title()).toHaveValue('Wi-Fi at home (guest)');
    expect(screen.getByText('Unsaved…')).toBeVisible();
  });

  // The counterpart of the two tests above: without local edits the stored record wins and the
  // field takes the new title.
  it('follows a changed record while nothing is typed', async () => {
    const row = wifi();
    const view = open(row.id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    row.title = 'Router notes';
    await act(() => view.queryClient.refetchQueries({ queryKey: ['note'] }));
    await waitFor(() => expect(title()).toHaveValue('Router notes'));
  });
});

describe('NoteEditorPage create', { timeout: 20_000 }, () => {
  it('creates on Enter, moves to the new address and autosaves it without reading it', async () => {
    const user = userEvent.setup();
    const reads: string[] = [];
    // Records the path of every GET, so that a read of the new note can be ruled out at the end.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET') reads.push(new URL(request.url).pathname);
    });
    // '/notes/new' matches the same ':id' pattern as a stored note, so the editor can go from
    // creating to editing under one route.
    const view = renderScreen(<NoteEditorPage />, { route: '/notes/new', path: '/notes/:id' });
    expect(screen.getByRole('button', { name: 'Create note' })).toBeDisabled();
    // Spaces alone do not count as a title, so the button stays disabled.
    await user.type(title(), '   ');
    expect(screen.getByRole('button', { name: 'Create note' })).toBeDisabled();
    await user.clear(title());
    await user.type(title(), 'Locker code{Enter}');
    await waitFor(() => expect(view.location()).toMatch(/^\/notes\/nte_/));
    // Keeps the row itself; the autosave of the body is later read from the same object.
    const created = notes().find((n) => n.title === 'Locker code') as NoteRow;
    expect(view.location()).toBe(`/notes/${created.id}`);
    expect(title()).toHaveValue('Locker code');
    await user.type(body(), '4711');
    await waitFor(() => expect(created.body).toBe('4711'));
    // Filtered to paths of single notes, since reading the list is allowed. The editor goes on
    // from the reply to the create and what was typed.
    expect(reads.filter((p) => p.startsWith('/api/v1/notes/nte_'))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Archive note' })).toBeVisible();
  });

  it('asks before leaving a new note with text; an untouched one and a stored one go at once', async () => {
    const user = userEvent.setup();
    const view = renderScreen(<NoteEditorPage />, { route: '/notes/new', path: '/notes/:id' });
    await user.type(body(), 'half a thought');
    await user.click(screen.getByRole('link', { name: '← Notes' }));
    expect(await screen.findByRole('alertdialog', { name: 'Discard unsaved changes?' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    expect(view.location()).toBe('/notes/new');
    // Staying keeps the typed text as well as the address.
    expect(body()).toHaveValue('half a thought');
    await user.click(screen.getByRole('link', { name: '← Notes' }));
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(view.location()).toBe('/notes');
    // The first screen has to go before the second is rendered, or queries such as title() would
    // find two fields.
    view.unmount();

    const stored = open(wifi().id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    await user.type(body(), ' and more');
    // Clicked with text still unsaved: a stored note needs no question because leaving sends what
    // waits.
    await user.click(screen.getByRole('link', { name: '← Notes' }));
    expect(stored.location()).toBe('/notes');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('finishes a create still on its way after the editor was left, without going back to it', async () => {
    const user = userEvent.setup();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Holds the create, then lets the stand-in answer it.
    server.use(http.post('*/api/v1/notes', () => held, { once: true }));
    const view = renderScreen(<NoteEditorPage />, { route: '/notes/new', path: '/notes/:id' });
    await user.type(title(), 'Gate code');
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    expect(await screen.findByRole('button', { name: 'Creating…' })).toBeDisabled();
    // Typed after the create went out, so this text is not in the POST and needs a save of its own
    // once the note has an id.
    await user.type(body(), '1984');
    await user.click(screen.getByRole('link', { name: '← Notes' }));
    expect(view.location()).toBe('/notes');
    // Released after the editor was left, so the reply arrives with no form on the screen.
    answer();
    // The body reaching the row proves that the follow-up save was sent for the id from the late
    // reply.
    await waitFor(() => expect(notes().find((n) => n.title === 'Gate code')?.body).toBe('1984'));
    // A create finishing late must not pull the user back to the new note.
    expect(view.location()).toBe('/notes');
    expect(screen.getByText('Another screen')).toBeVisible();
  });
});

describe('NoteEditorPage refusals', { timeout: 20_000 }, () => {
  it('keeps what was typed when the create is refused, and archives after asking', async () => {
    const user = userEvent.setup();
    server.use(
      http.post('*/api/v1/notes', () => HttpResponse.json({ error: 'Title too long' }, { status: 400 }), {
        once: true,
      }),
    );
    const view = renderScreen(<NoteEditorPage />, { route: '/notes/new', path: '/notes/:id' });
    await user.type(title(), 'Passport number');
    await user.type(body(), 'X123');
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    // The button being enabled again marks the end of the refused request, so the checks below do
    // not run too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create note' })).toBeEnabled());
    expect([title(), body()].map((f) => (f as HTMLInputElement).value)).toEqual(['Passport number', 'X123']);
    expect(view.location()).toBe('/notes/new');
    expect(screen.getByRole('alert')).toHaveTextContent('Title too long');

    // Archiving asks through window.confirm, which is answered here with yes; restoreAllMocks
    // takes the mock away after the test.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    await user.click(await screen.findByRole('button', { name: 'Archive note' }));
    await waitFor(() => expect(view.location()).toBe('/notes'));
    expect(notes().find((n) => n.title === 'Passport number')?.archivedAt).toBeTruthy();
  });
});

describe('NoteEditorPage replies that say nothing', { timeout: 20_000 }, () => {
  // Both replies have status 200 but carry no note, so the status alone must not count as success.
  it.each([
    ['an empty reply', () => new HttpResponse('', { status: 200 })],
    ['a null reply', () => HttpResponse.json(null)],
  ])('after %s to a create says so, and the retry makes the note once', async (_n, reply) => {
    const user = userEvent.setup();
    const posts = sentBodies('POST', /^\/notes$/);
    const ids: (string | null)[] = [];
    // Collects the mutation id header of each POST, which the recorded bodies do not hold.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') ids.push(request.headers.get('x-client-mutation-id'));
    });
    // The server makes the note but its answer is lost on the way.
    server.use(
      http.post(
        '*/api/v1/notes',
        async ({ request }) => {
          await standin.dispatch(request.clone());
          return reply();
        },
        { once: true },
      ),
    );
    const view = renderScreen(<NoteEditorPage />, { route: '/notes/new', path: '/notes/:id' });
    await user.type(title(), 'Spare key, second drawer');
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server did not confirm the new note. Create it again: it will not be made twice.',
    );
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    await waitFor(() => expect(view.location()).toMatch(/^\/notes\/nte_/));
    expect(notes().filter((n) => n.title === 'Spare key, second drawer')).toHaveLength(1);
    expect(ids).toHaveLength(2);
    // The retry repeats both the header id and the clientId of the first attempt, which marks it
    // as the same create. Fresh ids would make it look like a second note.
    expect(ids[1]).toBe(ids[0]);
    expect(posts[1]).toMatchObject({ clientId: (posts[0] as { clientId: string }).clientId });
  });
});

describe('NoteEditorPage limits', { timeout: 20_000 }, () => {
  it('refuses a new note with a title over 200 characters on the device', async () => {
    const user = userEvent.setup();
    const writes = sentBodies('POST', /^\/notes/);
    renderScreen(<NoteEditorPage />, { route: '/notes/new', path: '/notes/:id' });
    await user.click(title());
    // Pasted in one go instead of typed, which would cost 250 key strokes. 250 is over the limit
    // of 200, and the field lets it in.
    await user.paste('x'.repeat(250));
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Title must be at most 200 characters');
    // No POST went out, so the message comes from the check on the device and not from a server
    // reply.
    expect(writes).toEqual([]);
  });

  it('refuses a save with a title over 200 characters on the device, and queues nothing', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/notes\//);
    open(wifi().id);
    await waitFor(() => expect(title()).toHaveValue('Wi-Fi at home'));
    await user.click(title());
    // The stored title has 13 characters, so with 200 more it reaches 213 and passes the limit.
    await user.paste('y'.repeat(200));
    // The check runs when the autosave is due, so the message needs longer than the pause to
    // appear.
    expect(
      await screen.findByText('Title must be at most 200 characters', {}, { timeout: NOTE_AUTOSAVE_MS * 3 }),
    ).toBeVisible();
    expect(patches).toEqual([]);
    // The refused save must not sit in the outbox either, where it could be sent later.
    expect(useOutboxStore.getState().queue).toEqual([]);
  });
});

describe('NoteEditorPage unreadable note', { timeout: 20_000 }, () => {
  it('shows the error with the way back, encodes the id and never saves', async () => {
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    server.use(
      http.get('*/api/v1/notes/:id', () => HttpResponse.json({ error: 'Note not found' }, { status: 404 })),
    );
    // The id holds a slash, dots and a question mark. Put into an address unencoded, '/../' would
    // resolve to another path and '?c' would become a query.
    open('a/../b?c');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load this note: Note not found');
    expect(screen.getByRole('link', { name: '← Notes' })).toHaveAttribute('href', '/notes');
    // Without the fields there is nothing to type into, so no empty form can be saved over the
    // note.
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
    // The slashes arrive as %2F and the question mark as %3F, so the whole id is still one segment
    // after the editor has put it into its own request.
    expect(paths).toContain('/api/v1/notes/a%2F..%2Fb%3Fc');
  });
});
