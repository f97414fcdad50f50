/*
 * Renders the folder list and the single folder page in full and checks what a user sees, which
 * requests go out and what the records in `standin.world` hold afterwards. Each test starts signed
 * in, finds folder ids by name in those records, renders at a route and then acts through roles
 * and labels. A test that needs a refusal or an unusual reply adds its own handler with
 * `server.use`, and this takes precedence over the handlers already there. Writes are checked
 * twice where it matters: once on the page and once in the records or the captured requests.
 * Handlers, listeners and the faked clock are shared state, so they have to be in place before the
 * render that depends on them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  liveProjects,
  liveTasks,
  newProjectRow,
  newTaskRow,
  PROJECTS,
  TASKS,
  type TaskRow,
} from '../../../../standin/records.ts';
import { insertRow } from '../../../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen, sentBodies } from '../../../test/render-screen.tsx';
import { renderWithApp } from '../../../test/render-with-app.tsx';
import { server, standin } from '../../../test/standin.ts';
import { FolderPage } from './FolderPage.tsx';
import { FoldersPage } from './FoldersPage.tsx';

/**
 * Looks the id up by name when called, so it needs the signed-in world to be ready. An unknown
 * name throws with that name in the message; otherwise the test would go on to open
 * `/projects/undefined` and fail somewhere less clear. With duplicate names the first match wins.
 */
const folderId = (name: string) => {
  const row = liveProjects(standin.world, standin.demo().id).find((p) => p.name === name);
  if (!row) throw new Error(`no folder ${name}`);
  return row.id;
};

/**
 * Encodes the id because a slash inside it would otherwise split the route and `/projects/:id`
 * would not match. The router decodes the parameter again, so the page gets the raw id and has to
 * encode it itself for its own links and requests.
 */
function renderFolder(id: string) {
  return renderScreen(<FolderPage />, {
    route: `/projects/${encodeURIComponent(id)}`,
    path: '/projects/:id',
  });
}

beforeEach(async () => {
  stayOnPage();
  // Awaited, so that no test body renders a page or sends a request before signing in has
  // finished.
  await signIn();
});
afterEach(resetDataLayer);

describe('FoldersPage', { timeout: 10_000 }, () => {
  it('counts groups and folders, lists sub-folders under their parent and keeps the grandchild out', async () => {
    // The total of 7 is 5 groups plus Chapters and its child, so the grandchild is counted even
    // though it gets no link in this list.
    renderScreen(<FoldersPage />, { route: '/projects', path: '/projects' });
    // Work, Home, Health, Book draft, Reading list as groups; Chapters and its child as rows.
    expect(await screen.findByText('5 groups · 7 folders')).toBeVisible();
    // Narrowing to the group's own `li` proves the nesting: a Chapters link elsewhere on the page
    // would not satisfy the next check.
    const book = screen.getByRole('link', { name: 'Book draft' }).closest('li') as HTMLElement;
    expect(within(book).getByRole('link', { name: 'Chapters' })).toBeVisible();
    // Asked only after the count has appeared, so null means the row is left out and not that the
    // list is still loading.
    expect(screen.queryByRole('link', { name: 'Chapter three' })).toBeNull();
    expect(within(book).getByRole('link', { name: 'Edit Book draft' })).toHaveAttribute(
      'href',
      `/projects/${folderId('Book draft')}/edit`,
    );

    const user = userEvent.setup();
    await user.click(within(book).getByRole('button', { name: 'Collapse' }));
    expect(within(book).queryByRole('link', { name: 'Chapters' })).toBeNull();
    await user.type(screen.getByRole('searchbox', { name: 'Filter folders' }), 'nothing like it');
    expect(screen.getByText('No folder matches “nothing like it”.')).toBeVisible();
  });

  it('opens the archived drawer, counting 0 tasks for a folder without counts and 1 task in the singular', async () => {
    // The first row has no `_count` at all and the second has a count of 1, so one reply covers
    // both the fallback to 0 and the singular "1 task".
    server.use(
      http.get('*/api/v1/projects/archived', () =>
        HttpResponse.json([
          { id: 'old', name: 'Old flat', color: '#B0B0B0' },
          { id: 'one', name: 'One left', color: '#B0B0B0', _count: { tasks: 1 } },
        ]),
      ),
    );
    renderScreen(<FoldersPage />, { route: '/projects', path: '/projects' });
    const user = userEvent.setup();
    // The 2 in the button's name comes from the length of the reply above, and the links exist for
    // the test only after this click.
    await user.click(await screen.findByRole('button', { name: 'Archived folders · 2 ▸' }));
    expect(screen.getByRole('link', { name: /Old flat\s*0 tasks · restore →/ })).toHaveAttribute(
      'href',
      '/projects/old/edit',
    );
    expect(screen.getByRole('link', { name: /One left\s*1 task · restore →/ })).toBeVisible();
  });

  it('shows a failed overview as an error line with a retry, not as "no folder"', async () => {
    // The `error` text of the reply ends up behind the page's own wording, which gives "Could not
    // load your folders: Down".
    server.use(
      http.get('*/api/v1/projects/overview', () => HttpResponse.json({ error: 'Down' }, { status: 500 })),
    );
    renderScreen(<FoldersPage />, { route: '/projects', path: '/projects' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load your folders: Down');
    expect(screen.queryByText(/No folder matches/)).toBeNull();
  });
});

describe('FolderPage', { timeout: 10_000 }, () => {
  it('shows the folder head, the parent link and its sub-folders; without tasks it offers to add one', async () => {
    // Chapters has both a parent and a child, so one render covers the link upwards and the
    // sub-folder list.
    renderFolder(folderId('Chapters'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Chapters' })).toBeVisible();
    expect(await screen.findByRole('link', { name: '← Book draft' })).toBeVisible();
    expect(screen.getByText('1 sub-folder')).toBeVisible();
    expect(screen.getByText('No tasks here yet.')).toBeVisible();
    // The empty text above appears only once the tasks have been read, so this null shows that the
    // progress panel is left out at zero tasks, not that it is still to come.
    expect(screen.queryByText(/tasks done$/)).toBeNull();
  });

  it('puts its tasks under their due buckets in order, open before done and by priority', async () => {
    // A set clock in mid-June: a Wednesday, with the month's end more than a week away.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. Only `Date` is faked; with faked timers as well, the
    // polling of `findBy` and the delayed work behind requests could stall.
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
    // Registered before any assertion, so the real clock comes back even when the test fails
    // halfway.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const userId = standin.demo().id;
    const folder = insertRow(
      standin.world,
      PROJECTS,
      newProjectRow(standin.world, userId, { name: 'Buckets' }),
    );
    // A due date without a time is stored as midnight UTC of its day. "Tonight" below is built
    // from local parts instead, so it is 20:00 on the 10th in whatever zone the test runs.
    const day = (key: string) => `${key}T00:00:00.000Z`;
    const add = (title: string, fields: Partial<TaskRow>) =>
      insertRow(
        standin.world,
        TASKS,
        newTaskRow(standin.world, userId, { title, projectId: folder.id, ...fields }),
      );
    // Inserted in an order that differs from the expected one, both across buckets and within
    // Today, so a page that kept insertion order would fail.
    add('Someday', {});
    add('Late one', { dueDate: day('2026-06-09') });
    add('Far off', { dueDate: day('2026-08-01') });
    add('Tonight', { dueDate: new Date(2026, 5, 10, 20, 0).toISOString(), hasTime: true });
    add('Already done today', { dueDate: day('2026-06-10'), status: 'DONE' });
    add('Urgent today', { dueDate: day('2026-06-10'), priority: 'P1' });
    add('Saturday', { dueDate: day('2026-06-13') });
    add('Late June', { dueDate: day('2026-06-25') });
    renderFolder(folder.id);
    expect(await screen.findByText('1 / 8 tasks done')).toBeVisible();
    // A `section` has the region role only when it has an accessible name. The bucket sections
    // carry an `aria-label` and the progress panel does not, so this collects buckets alone.
    const sections = screen.getAllByRole('region').map((section) => ({
      bucket: section.getAttribute('aria-label'),
      tasks: within(section)
        .getAllByRole('link')
        .map((link) => link.textContent?.trim()),
    }));
    // Measured from Wednesday the 10th: the 9th is overdue, Saturday the 13th falls in the same
    // week, the 25th is past that week but still in June, and 1 August is later. Within Today the
    // P1 task leads and the done one comes last.
    expect(sections).toEqual([
      { bucket: 'Overdue', tasks: ['Late one'] },
      { bucket: 'Today', tasks: ['Urgent today', 'Tonight', 'Already done today'] },
      { bucket: 'This week', tasks: ['Saturday'] },
      { bucket: 'This month', tasks: ['Late June'] },
      { bucket: 'Later', tasks: ['Far off'] },
      { bucket: 'No date', tasks: ['Someday'] },
    ]);
  });

  it.each([
    { chip: 'Pending', shown: ['Outline chapter three', 'List the key scenes'], hidden: 'Pick the narrator' },
    { chip: 'Done', shown: ['Pick the narrator'], hidden: 'Outline chapter three' },
  ])(
    'counts every task in the progress while the $chip chip hides the other statuses',
    async ({ chip, shown, hidden }) => {
      renderFolder(folderId('Book draft'));
      // Outline, two sub-tasks (one done).
      expect(await screen.findByText('1 / 3 tasks done')).toBeVisible();
      // One done out of three is 33.3 percent, shown as 33.
      expect(screen.getByText('33%')).toBeVisible();
      expect(screen.getByRole('link', { name: hidden })).toBeVisible();
      const user = userEvent.setup();
      await user.click(
        within(screen.getByRole('group', { name: 'Status' })).getByRole('button', { name: chip }),
      );
      for (const title of shown) expect(screen.getByRole('link', { name: title })).toBeVisible();
      expect(screen.queryByRole('link', { name: hidden })).toBeNull();
      // Still 1 of 3 after the chip is pressed: progress is worked out from all the folder's
      // tasks, not from the filtered rows.
      expect(screen.getByText('1 / 3 tasks done')).toBeVisible();
    },
  );

  it('sends a quick edit as typed, keeps the sheet on a refusal and closes it on success', async () => {
    // Set up before the render so that both PATCH bodies below are captured, the refused one
    // included.
    const patches = sentBodies('PATCH', /^\/projects\//);
    renderFolder(folderId('Home'));
    const user = userEvent.setup();
    await screen.findByRole('heading', { level: 1, name: 'Home' });
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit folder' });
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(name).toHaveFocus();
    await user.clear(name);
    // Three spaces trim to an empty string, so the button is disabled although the field is not
    // empty.
    await user.type(name, '   ');
    expect(within(dialog).getByRole('button', { name: 'Save changes' })).toBeDisabled();

    // `once` limits the refusal to the first PATCH; the second press of the same button reaches
    // the usual handler and succeeds.
    server.use(
      http.patch(
        '*/api/v1/projects/:id',
        () => HttpResponse.json({ error: 'Name is taken' }, { status: 400 }),
        {
          once: true,
        },
      ),
    );
    await user.clear(name);
    await user.type(name, '  Garden  ');
    await user.click(within(dialog).getByRole('button', { name: 'Colour #F87171' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    expect(await within(dialog).findByText('Name is taken')).toBeVisible();
    expect(name).toHaveValue('  Garden  ');

    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two equal bodies: the refused attempt and the repeat. The outer spaces are still there
    // because the sheet trims the name only to test for emptiness, never to change what it sends.
    expect(patches).toEqual([
      { name: '  Garden  ', color: '#F87171' },
      { name: '  Garden  ', color: '#F87171' },
    ]);
    expect(await screen.findByRole('heading', { level: 1, name: 'Garden' })).toBeVisible();
  });

  it('deletes the folder, keeps its tasks without a folder and goes to the inbox', async () => {
    const id = folderId('Home');
    const { location } = renderFolder(id);
    const user = userEvent.setup();
    await screen.findByRole('heading', { level: 1, name: 'Home' });
    await user.click(screen.getByRole('button', { name: 'Delete folder' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete folder' });
    expect(dialog).toHaveTextContent(
      'Delete "Home"? Tasks in this folder will remain but won\'t be grouped.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Delete folder' }));
    await waitFor(() => expect(location()).toBe('/inbox'));
    // Read from the records and not from the page, which has already left. The array match also
    // requires exactly two tasks, so a task deleted along with its folder would fail here.
    const tasks = liveTasks(standin.world, standin.demo().id);
    expect(tasks.filter((t) => t.title === 'Call the plumber' || t.title === 'Buy groceries')).toMatchObject([
      { projectId: null },
      { projectId: null },
    ]);
    expect(liveProjects(standin.world, standin.demo().id).some((p) => p.id === id)).toBe(false);
  });

  it('keeps a crafted id inside its own path', async () => {
    // Put into the path unencoded, this would resolve to `/api/v1/tasks/x` with a query, which is
    // a different resource.
    const crafted = '../tasks/x?y=1';
    const deletes: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'DELETE') deletes.push(new URL(request.url).pathname);
    });
    renderFolder(crafted);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Delete folder' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete folder' }));
    await waitFor(() => expect(deletes).toHaveLength(1));
    // The slashes, `?` and `=` are encoded while the dots stay. `..%2Ftasks` is then one ordinary
    // segment, so URL normalisation does not climb out of `/projects/`.
    expect(deletes).toEqual(['/api/v1/projects/..%2Ftasks%2Fx%3Fy%3D1']);
    server.events.removeAllListeners();
  });
});

describe('FolderPage writes', { timeout: 10_000 }, () => {
  it('says why a completion was refused, as All tasks does, and keeps the row', async () => {
    server.use(
      http.post('*/api/v1/tasks/:id/complete', () =>
        HttpResponse.json({ error: 'That task is locked' }, { status: 409 }),
      ),
    );
    renderWithApp(<FolderPage />, { at: `/projects/${folderId('Home')}`, path: '/projects/:id' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Complete Call the plumber' }));
    expect(await screen.findByText('That task is locked')).toBeVisible();
    // The title link is still there after the refusal, so a failed completion does not take the
    // task off the page.
    expect(screen.getByRole('link', { name: 'Call the plumber' })).toBeVisible();
  });

  it('leaves at once after a delete and never reads the deleted folder again', async () => {
    const id = folderId('Home');
    const reads: string[] = [];
    // Records just two kinds of request: any DELETE and a GET of exactly this folder. Reads of the
    // overview or the task lists are expected after a delete and do not count. It is kept in a
    // constant so that it alone can be removed later.
    const listener = ({ request }: { request: Request }) => {
      const path = new URL(request.url).pathname;
      if (request.method === 'DELETE') reads.push('DELETE');
      else if (request.method === 'GET' && path === `/api/v1/projects/${id}`) reads.push('GET');
    };
    server.events.on('request:start', listener);
    const { address } = renderWithApp(<FolderPage />, { at: `/projects/${id}`, path: '/projects/:id' });
    const user = userEvent.setup();
    await screen.findByRole('heading', { level: 1, name: 'Home' });
    await user.click(screen.getByRole('button', { name: 'Delete folder' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete folder' }));
    await waitFor(() => expect(address()).toBe('/inbox'));
    server.events.removeListener('request:start', listener);
    // Cuts off the reads made before the delete: `['GET', 'DELETE']` becomes `['DELETE']`, while a
    // later read would leave `['DELETE', 'GET']` and fail. Without any DELETE, `indexOf` gives -1
    // and the slice cannot equal the expected list either.
    expect(reads.slice(reads.indexOf('DELETE'))).toEqual(['DELETE']);
  });
});
