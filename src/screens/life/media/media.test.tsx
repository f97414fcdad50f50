import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveTasks } from '../../../../standin/records.ts';
import { rowsOf } from '../../../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { standin } from '../../../test/standin.ts';
import { MediaEditorPage } from './MediaEditorPage.tsx';
import { MediaQueueTab } from './MediaQueueTab.tsx';

/**
 * One loose shape serves both tables: media rows are found by title, category rows by name.
 */
type Row = { id: string; userId: string; title?: string; name?: string; status?: string };
/**
 * Looks the row up anew on every call, so a check after a click reads the current state. The cast
 * hides a missing row: an unknown title gives undefined and fails at the first property read.
 */
const mediaRow = (title: string) =>
  rowsOf<Row>(standin.world, 'media', standin.demo().id).find((m) => m.title === title) as Row & {
    deletedAt: string | null;
  };
/**
 * Finds by the current name, so after a rename the new name has to be used.
 */
const categoryRow = (name: string) =>
  rowsOf<Row>(standin.world, 'media-categories', standin.demo().id).find((c) => c.name === name) as Row & {
    archived: boolean;
  };
/**
 * Titles come in document order, so comparing the whole array checks the order of the queue as
 * well as its content. With no cards at all the query throws instead of giving an empty list.
 */
const cardTitles = () => screen.getAllByTestId('queue-card').map((card) => card.getAttribute('aria-label'));
/**
 * Queries again each time, so no step holds on to an element that a later render replaced.
 */
const card = (title: string) => screen.getByRole('listitem', { name: title });

// Signing in is awaited so that the session is there before a test renders its screen.
beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('queue card', { timeout: 20_000 }, () => {
  it('advances, sets a status and converts, each without opening the item', async () => {
    const user = userEvent.setup();
    // The anchored patterns with a single id segment keep advances and status changes in separate
    // arrays.
    const advances = sentBodies('POST', /^\/media\/[^/]+\/advance$/);
    const statuses = sentBodies('POST', /^\/media\/[^/]+\/status$/);
    const converts = sentBodies('POST', /^\/convert$/);
    const view = renderScreen(<MediaQueueTab domain="ENTERTAINMENT" />, { route: '/life', path: '/life' });
    await screen.findByRole('listitem', { name: 'Slow Horses' });
    expect(cardTitles()).toEqual(['Slow Horses', 'The Bear', 'Severance', 'Past Lives']);

    // An episode counter moves on by one; a film would be finished.
    expect(card('Slow Horses')).toHaveTextContent('S2 E3');
    await user.click(within(card('Slow Horses')).getByRole('button', { name: 'Watched one' }));
    await waitFor(() => expect(card('Slow Horses')).toHaveTextContent('S2 E4'));
    // The empty body shows that the client asks for a step and does not send the new episode
    // number.
    expect(advances).toEqual([{}]);
    expect(within(card('Severance')).getByRole('button', { name: 'Start it' })).toBeVisible();

    // Finished leaves the list once read again; the chip of its own status sends nothing.
    const severance = within(card('Severance')).getByRole('group', { name: 'Status' });
    // Confirms that 'not started' is the current status, which the next click relies on to prove
    // that pressing it again sends nothing.
    expect(within(severance).getByRole('button', { name: 'not started' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(severance).getByRole('button', { name: 'not started' }));
    await user.click(within(severance).getByRole('button', { name: 'finished' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Slow Horses', 'The Bear', 'Past Lives']));
    // Two chips were clicked but one body went out: the click on the current status was dropped.
    expect(statuses).toEqual([{ status: 'FINISHED' }]);
    expect(mediaRow('Severance').status).toBe('FINISHED');

    // Kept: the item stays and a task is added beside it.
    await user.click(within(card('Past Lives')).getByRole('button', { name: '→ task' }));
    // The dialog carries the item's title as its name, which tells the two conversions apart.
    const keep = screen.getByRole('dialog', { name: 'Past Lives' });
    expect(keep).toHaveTextContent('Retire it from the queue, or keep it and add the task beside it?');
    await user.click(within(keep).getByRole('button', { name: 'Keep it too' }));
    // Waits for the first dialog to close before the next conversion opens its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Retired: the item leaves the queue.
    await user.click(within(card('The Bear')).getByRole('button', { name: '→ task' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'The Bear' })).getByRole('button', {
        name: 'Retire it, add the task',
      }),
    );
    // The Bear is gone while Past Lives, converted just before with 'keep', still stands in the
    // queue.
    await waitFor(() => expect(cardTitles()).toEqual(['Slow Horses', 'Past Lives']));
    // Both conversions use the same request and differ in mode alone, recorded in the order of the
    // clicks.
    expect(converts).toEqual([
      { from: { kind: 'media', id: mediaRow('Past Lives').id }, to: 'task', mode: 'keep' },
      { from: { kind: 'media', id: mediaRow('The Bear').id }, to: 'task', mode: 'retire' },
    ]);
    // Other tasks may exist for this user, so the check asks for these two titles among them.
    const titles = liveTasks(standin.world, standin.demo().id).map((t) => t.title);
    expect(titles).toEqual(expect.arrayContaining(['Past Lives', 'The Bear']));
    // Retiring marks the row with deletedAt and leaves it in the table, which is why mediaRow can
    // still find it.
    expect(mediaRow('The Bear').deletedAt).not.toBeNull();
    expect(mediaRow('Past Lives').deletedAt).toBeNull();
    // None of the actions above moved away from the queue.
    expect(view.location()).toBe('/life');
  });
});

describe('category manager', { timeout: 20_000 }, () => {
  it('renames with the trimmed name, archives one and restores another', async () => {
    const user = userEvent.setup();
    const patches = sentBodies('PATCH', /^\/media\/categories\//);
    renderScreen(<MediaQueueTab domain="ENTERTAINMENT" />);
    await user.click(await screen.findByRole('button', { name: 'Categories' }));
    const manager = await screen.findByRole('region', { name: 'Content categories' });
    // Matches on contained text and gives undefined until the list has loaded; the cast hides
    // that, hence the wait below before the first use.
    const row = (name: string) =>
      within(manager)
        .getAllByTestId('category-row')
        .find((r) => r.textContent?.includes(name)) as HTMLElement;
    await waitFor(() => expect(row('Films')).toBeDefined());

    await user.click(within(manager).getByRole('button', { name: 'Rename Films' }));
    const field = within(manager).getByRole('textbox', { name: 'New name for Films' });
    expect(field).toHaveValue('Films');
    await user.clear(field);
    // The outer spaces are there to be trimmed: the recorded body at the end must read 'Movies'.
    await user.type(field, '  Movies  ');
    await user.click(within(manager).getByRole('button', { name: 'Save' }));
    // The field closing and the new name appearing are awaited separately, since the list may show
    // the name later than the field goes.
    await waitFor(() => expect(within(manager).queryByRole('textbox', { name: /^New name for/ })).toBeNull());
    expect(await within(manager).findByText('Movies')).toBeVisible();
    expect(categoryRow('Movies')).toBeDefined();

    // Several rows can carry an Archive button, so the query is narrowed to one row.
    await user.click(within(row('Series')).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(row('Series')).toHaveAttribute('data-archived'));
    expect(within(row('Series')).queryByRole('button', { name: 'Archive' })).toBeNull();
    // An archived row loses renaming and moving along with Archive; what it offers instead is
    // Restore, used on Games below.
    expect(within(row('Series')).queryByRole('button', { name: /^Rename|^Move/ })).toBeNull();
    expect(categoryRow('Series').archived).toBe(true);

    // Games has to start out archived, or the restore would prove nothing.
    expect(row('Games')).toHaveAttribute('data-archived');
    await user.click(within(row('Games')).getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(row('Games')).not.toHaveAttribute('data-archived'));
    expect(within(row('Games')).getByRole('button', { name: 'Archive' })).toBeVisible();
    expect(categoryRow('Games').archived).toBe(false);

    // Every change sends the one field it touches, in the order of the steps, so archiving does
    // not resend the name.
    expect(patches).toEqual([{ name: 'Movies' }, { archived: true }, { archived: false }]);
  });
});

describe('MediaEditorPage delete', { timeout: 20_000 }, () => {
  it('asks first, "No" takes the question back, "Yes" deletes and returns to the queue', async () => {
    const user = userEvent.setup();
    const deletes = sentBodies('DELETE', /^\/media\//);
    // The id is taken from the stored row and encoded because it becomes a path segment.
    const item = mediaRow('Slow Horses');
    const view = renderScreen(<MediaEditorPage />, {
      route: `/media/${encodeURIComponent(item.id)}`,
      path: '/media/:id',
    });
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Remove it?')).toBeVisible();
    expect(
      screen.getByText(
        'Deleting removes the item from the queue. The task it came from stays archived, so its comments and files remain.',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Remove it?')).toBeNull();
    // Checked before the second attempt, so a request sent by the first Delete click or by 'No'
    // would show here.
    expect(deletes).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    // The same address that backAddressOf gives for any domain other than DEVELOPMENT.
    await waitFor(() => expect(view.location()).toBe('/life?tab=watch'));
    expect(deletes).toHaveLength(1);
    expect(mediaRow('Slow Horses').deletedAt).not.toBeNull();
  });
});
