import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveProjects, liveTasks, type ProjectRow } from '../../../../standin/records.ts';
import { deviceOffline, resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { server, standin } from '../../../test/standin.ts';
import { FolderSettingsPage } from './FolderSettingsPage.tsx';

/**
 * Hands out the live row, so writing to its fields changes what the page reads next. The search
 * uses the current name: once a test renames a folder, the old name throws here.
 */
const folder = (name: string): ProjectRow => {
  const row = liveProjects(standin.world, standin.demo().id).find((p) => p.name === name);
  if (!row) throw new Error(`no folder ${name}`);
  return row;
};

/**
 * The folder must already exist, since its id is looked up before rendering. Route and path go
 * together: the pattern is what lets the page read that id from the address.
 */
function renderSettings(name: string) {
  const id = folder(name).id;
  return renderScreen(<FolderSettingsPage />, { route: `/projects/${id}/edit`, path: '/projects/:id/edit' });
}

/**
 * Accepts each label the submit button can carry and queries afresh on every call, so one helper
 * finds it before, during and after a save.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save changes|No changes|Saving…)$/ });

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

// These screens type and re-read a good deal; a busy machine needs more than the default time.
describe('FolderSettingsPage', { timeout: 10_000 }, () => {
  it('upper-cases the code, sends null for blanks in body order, and says "No changes" after a save', async () => {
    // Recording starts before the page is rendered, so index 0 is the first save and index 1 the
    // second.
    const patches = sentBodies('PATCH', /^\/projects\//);
    renderSettings('Home');
    const user = userEvent.setup();
    const code = await screen.findByRole('textbox', { name: 'Project code (optional)' });
    expect(saveButton()).toHaveTextContent('No changes');
    expect(saveButton()).toBeDisabled();
    await user.type(code, 'b.004');
    expect(code).toHaveValue('B.004');
    await user.click(saveButton());
    expect(await screen.findByText('Saved')).toBeVisible();
    await waitFor(() => expect(saveButton()).toHaveTextContent('No changes'));
    // The word goes back to the folder's state once the moment has passed.
    expect(await screen.findByText('Active', {}, { timeout: 4_000 })).toBeVisible();
    await user.clear(code);
    // Three spaces still differ from the saved "B.004", so the button is enabled, yet the body
    // must carry null and not the spaces.
    await user.type(code, '   ');
    await user.click(saveButton());
    await waitFor(() => expect(patches).toHaveLength(2));
    // Comparing the keys as an array makes their order count: moving a field in the body fails
    // here even when its value is right.
    expect(Object.keys(patches[0] as object)).toEqual([
      'name',
      'color',
      'kind',
      'priority',
      'projectCode',
      'mediaCategoryId',
      'lifeDimensionId',
      'parentId',
    ]);
    expect(patches.map((p) => (p as { projectCode: unknown }).projectCode)).toEqual(['B.004', null]);
    expect(folder('Home').projectCode).toBeNull();
  });

  it('refuses a name over the limit on the device and keeps the typed values; a colour changed and back is "No changes"', async () => {
    renderSettings('Home');
    const user = userEvent.setup();
    const name = await screen.findByRole('textbox', { name: 'Name' });
    await user.click(screen.getByRole('button', { name: 'Colour #C47A7A' }));
    expect(saveButton()).toHaveTextContent('Save changes');
    // This is the colour Home starts with. Picking it again leaves the form equal to the record,
    // and the button goes by that comparison, not by whether something was touched.
    await user.click(screen.getByRole('button', { name: 'Colour #A8C47A' }));
    expect(saveButton()).toHaveTextContent('No changes');

    await user.clear(name);
    await user.click(name);
    // One character over the limit of 100. Pasting delivers it as a single change instead of 101
    // keystrokes.
    await user.paste('x'.repeat(101));
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Name must be at most 100 characters');
    expect(name).toHaveValue('x'.repeat(101));
    expect(folder('Home').name).toBe('Home');
    expect(standin.world.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('offers neither the folder nor its descendants as a parent', async () => {
    renderSettings('Book draft');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Sits inside' }));
    const options = within(screen.getByRole('listbox', { name: 'Folders' }))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // Proves the list is filled, with at least one option ahead of Home; otherwise the negative
    // check below would pass on an empty list.
    expect(options.join('|')).toMatch(/\|Home/);
    expect(options.join('|')).not.toMatch(/Book draft|Chapters|Chapter three/);
  });

  it('fills the form again from a re-read while nothing was typed', async () => {
    // Kept in a variable because looking up "Home" again after the rename would throw.
    const home = folder('Home');
    const view = renderSettings('Home');
    const name = await screen.findByRole('textbox', { name: 'Name' });
    home.name = 'House';
    // The key is a prefix, so it also covers the entry stored under 'project' plus this folder's
    // id.
    await view.queryClient.invalidateQueries({ queryKey: ['project'] });
    await waitFor(() => expect(name).toHaveValue('House'));
    const user = userEvent.setup();
    await user.type(name, ' and garden');
    home.name = 'Something else';
    await view.queryClient.invalidateQueries({ queryKey: ['project'] });
    // Waits until the new name is in the cache. Without this, the last check could pass merely
    // because the re-read had not arrived yet.
    await waitFor(() =>
      expect(view.queryClient.getQueryData(['project', home.id])).toMatchObject({
        name: 'Something else',
      }),
    );
    // The form matches neither the values it was filled with ("House") nor the fresh ones
    // ("Something else"), so it is left alone.
    expect(name).toHaveValue('House and garden');
  });

  it('brings the open tasks in as queue items, and says so', async () => {
    renderSettings('Reading list');
    const user = userEvent.setup();
    expect(await screen.findByText('2 tasks here — bring them in as Books?')).toBeVisible();
    expect(
      screen.getByText('Things to read, watch or play. They leave the task list and appear in Life.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Bring them in' }));
    expect(
      await screen.findByText('2 brought in. They are in Life now; the tasks are archived, not deleted.'),
    ).toBeVisible();
    // Choosing another category hides the box until it is saved.
    await user.click(screen.getByRole('button', { name: '📺 Series' }));
    expect(screen.queryByText(/brought in/)).toBeNull();
  });

  it('sends an emptied folder to its queue tab, saving on the way', async () => {
    const reading = folder('Reading list');
    // Finishing the tasks before rendering brings the open count to 0, which selects the "Nothing
    // left" branch of the box.
    for (const t of liveTasks(standin.world, standin.demo().id))
      if (t.projectId === reading.id) t.status = 'DONE';
    const patches = sentBodies('PATCH', /^\/projects\//);
    const { location } = renderSettings('Reading list');
    const user = userEvent.setup();
    expect(await screen.findByText('Nothing left as a task — the folder is empty of them.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'See them in Read & learn →' }));
    await waitFor(() => expect(location()).toBe('/life?tab=read'));
    // The page navigates without waiting for the save, so the PATCH may arrive after the address
    // has changed and has to be polled for.
    await waitFor(() => expect(patches).toHaveLength(1));
    expect(patches[0]).toMatchObject({ mediaCategoryId: reading.mediaCategoryId });
  });

  it('refuses to bring tasks in offline and says why', async () => {
    renderSettings('Reading list');
    const user = userEvent.setup();
    await screen.findByText('2 tasks here — bring them in as Books?');
    // Goes offline only after the question is on screen, because the folder and its categories
    // have to be read first.
    deviceOffline();
    await user.click(screen.getByRole('button', { name: 'Bring them in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Bringing them in needs a connection');
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('tells a failed read of the categories and still offers ordinary tasks', async () => {
    server.use(
      http.get('*/api/v1/media/categories', () => HttpResponse.json({ error: 'Down' }, { status: 503 })),
    );
    renderSettings('Home');
    expect(await screen.findByText('Could not load the content categories: Down')).toBeVisible();
    const holds = screen.getByRole('group', { name: 'This folder holds' });
    // With no category list to offer, the group falls back to its one fixed choice.
    expect(
      within(holds)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tasks']);
  });

  it('keeps an archived category unchosen and sends it unchanged', async () => {
    server.use(
      http.get('*/api/v1/media/categories', () =>
        HttpResponse.json({
          categories: [
            { id: 'games', name: 'Games', emoji: '🎮', domain: 'ENTERTAINMENT', archived: true },
            { id: 'films', name: 'Films', emoji: null, domain: 'ENTERTAINMENT', archived: false },
          ],
        }),
      ),
    );
    // Set before rendering, so the form is filled with a category that the page will not offer.
    folder('Home').mediaCategoryId = 'games';
    const patches = sentBodies('PATCH', /^\/projects\//);
    renderSettings('Home');
    const user = userEvent.setup();
    const holds = await screen.findByRole('group', { name: 'This folder holds' });
    // Films appearing shows that the categories have loaded; before that, the absence of Games
    // would prove nothing.
    await within(holds).findByRole('button', { name: 'Films' });
    expect(within(holds).queryByRole('button', { name: /Games/ })).toBeNull();
    // "Tasks" is pressed only for null, and the form still holds 'games', so no button is pressed.
    expect(
      within(holds)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toEqual([]);
    expect(screen.getByText('Ordinary tasks. Nothing moves anywhere.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'P2' }));
    await user.click(saveButton());
    await waitFor(() => expect(patches).toHaveLength(1));
    expect(patches[0]).toMatchObject({ priority: 'P2', mediaCategoryId: 'games' });
  });

  it('archives after asking, and restores, each leading to the overview', async () => {
    const view = renderSettings('Health');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Archive this folder' }));
    expect(screen.getByText('Hide “Health” from the list?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(view.location()).toBe('/projects'));
    expect(folder('Health').archivedAt).not.toBeNull();
    // Removes the first page, so the queries below cannot match elements from two renders.
    view.unmount();
    renderSettings('Health');
    expect(await screen.findByText(/^Archived — its 2 tasks are still here\.$/)).toBeVisible();
    // The exact match picks out the status word in the header, not the longer "Archived — its 2
    // tasks…" line.
    expect(screen.getByText('Archived', { exact: true })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(folder('Health').archivedAt).toBeNull());
  });
});
