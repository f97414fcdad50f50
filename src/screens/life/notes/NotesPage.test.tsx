/*
 * Renders the notes list against a mock server and checks its grouping, search, tag chips and
 * failed read. Each test installs its handlers before rendering, so the first request the page
 * makes already meets the canned reply. Where a test passes in its own array, the list handler
 * logs the query string of every request there, so search and tag choices are checked by what was
 * sent as well as by what is drawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { NotesPage } from './NotesPage.tsx';

/**
 * `search` on a URL keeps its leading "?" and is an empty string when there is no query, so an
 * unfiltered read is logged as ''.
 */
const notesRead = (reply: object, seen: string[] = []) =>
  http.get('*/api/v1/notes', ({ request }) => {
    seen.push(new URL(request.url).search);
    return HttpResponse.json(reply);
  });
/**
 * The overrides are spread last, so a test names just the fields it cares about.
 */
const note = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Note ${id}`,
  snippet: '',
  pinned: false,
  project: null,
  tags: [],
  updatedAt: '2026-03-05T10:00:00.000Z',
  ...fields,
});

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  await resetDataLayer();
});

describe('NotesPage', { timeout: 20_000 }, () => {
  it('puts pinned notes first under their headings, with folder and tags', async () => {
    server.use(
      notesRead([
        note('a', { tags: ['home'] }),
        note('b', { pinned: true, project: { id: 'p1', name: 'House', color: '#22c55e' } }),
      ]),
    );
    renderScreen(<NotesPage />);
    const pinned = await screen.findByRole('list', { name: 'Pinned' });
    // getByRole throws on a second match, so this also proves that note a is not in the pinned
    // list.
    expect(within(pinned).getByRole('link')).toHaveAttribute('href', '/notes/b');
    expect(within(pinned).getByText('House')).toHaveStyle({ backgroundColor: '#22c55e22' });
    expect(screen.getByRole('heading', { name: 'Everything else' })).toBeVisible();
    expect(screen.getByText('#home')).toBeVisible();
    // Both notes keep the default time, and two matches mean that each row shows its date.
    expect(screen.getAllByText('05 Μαρ')).toHaveLength(2);
  });

  it('searches without "?" for blanks, with "+" for inner ones, and shows "Nothing matches"', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    server.use(notesRead([], seen));
    renderScreen(<NotesPage embedded />);
    expect(await screen.findByText('No notes yet')).toBeVisible();
    await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), '  ');
    expect(await screen.findByText('Nothing matches')).toBeVisible();
    await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), 'a b');
    await waitFor(() => expect(seen.at(-1)).toBe('?q=a+b'));
    // Three reads went out before any letter was typed, all with an empty query: the cache key
    // holds the raw text, so blanks open new entries though they add nothing to the address.
    expect(seen.slice(0, 3)).toEqual(['', '', '']);
  });

  it('shows chips for the first twelve tags; a second tap clears the choice', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    // Tags t0 to t13 with counts 14 down to 1, so the chip for t1 reads "#t1 13".
    const tags = Array.from({ length: 14 }, (_, i) => ({ tag: `t${i}`, count: 14 - i }));
    server.use(
      http.get('*/api/v1/notes/tags', () => HttpResponse.json(tags)),
      notesRead([note('a')], seen),
    );
    renderScreen(<NotesPage />);
    const chips = await screen.findByRole('group', { name: 'Tags' });
    // Twelve tag chips plus "All".
    expect(within(chips).getAllByRole('button')).toHaveLength(13);
    await user.click(within(chips).getByRole('button', { name: '#t1 13' }));
    await waitFor(() => expect(seen.at(-1)).toBe('?tag=t1'));
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(chips).getByRole('button', { name: '#t1 13' }));
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a failed read with a retry, not the empty text', async () => {
    // The status is 200, so it is the object in place of a list that has to make the read fail.
    server.use(http.get('*/api/v1/notes', () => HttpResponse.json({ nope: 1 })));
    renderScreen(<NotesPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/Could not load your notes/);
    expect(screen.queryByText('No notes yet')).toBeNull();
  });
});
