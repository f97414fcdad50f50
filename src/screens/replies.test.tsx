// Replies that lie: a 200 carrying {"error"} or the wrong shape is a failed read with a retry, never
// an empty screen; a slow read shows a loading sign; a refused write says why.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsOf } from '../../standin/world.ts';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { server, standin } from '../test/standin.ts';
import { toast } from '../ui/toast.tsx';
import { NotificationSettings } from './account/NotificationSettings.tsx';
import { GoalsPage } from './life/goals/GoalsPage.tsx';
import { HabitsTab } from './life/habits/HabitsTab.tsx';
import { AllTasksPage } from './tasks/all-tasks/AllTasksPage.tsx';
import { FolderPage } from './tasks/folders/FolderPage.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetDataLayer();
});

const ERROR_200 = () => HttpResponse.json({ error: 'Database busy' });
const UNREADABLE = "the server's reply could not be read";

describe('a 200 reply that is no answer', () => {
  it.each([
    ['{"error"}', ERROR_200],
    ['a wrong shape', () => HttpResponse.json({ items: 'none' })],
  ])('All tasks shows the error line with a retry after %s, not "0 tasks"', async (_n, reply) => {
    server.use(http.get('*/api/v1/tasks/search', reply));
    renderScreen(<AllTasksPage />, { route: '/tasks', path: '/tasks' });
    expect(await screen.findByText(new RegExp(`Could not load tasks — ${UNREADABLE}`))).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByText('Nothing matches those filters.')).toBeNull();
  });

  it.each([
    ['{"error"}', ERROR_200],
    ['a wrong shape', () => HttpResponse.json({ dimensions: null })],
  ])('Goals shows the error line with a retry after %s, not "No life areas yet"', async (_n, reply) => {
    server.use(http.get('*/api/v1/goals', reply));
    renderScreen(<GoalsPage />, { route: '/goals', path: '/goals' });
    expect(await screen.findByText(new RegExp(`Could not load the goals — ${UNREADABLE}`))).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByText(/No life areas yet/)).toBeNull();
  });

  it('a Profile settings section shows the error line with a retry after {"error"}', async () => {
    server.use(http.get('*/api/v1/profile/settings', ERROR_200));
    renderScreen(<NotificationSettings />);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.getByText(`Could not load your notification settings — ${UNREADABLE}.`)).toBeVisible();
  });
});

describe('a slow reply', () => {
  it('the folder page shows a loading sign, no empty lists and no live delete', async () => {
    const folder = rowsOf(standin.world, 'projects', standin.demo().id)[0];
    server.use(http.get('*/api/v1/projects/:id', () => new Promise<Response>(() => {})));
    renderScreen(<FolderPage />, { route: `/projects/${folder?.id}`, path: '/projects/:id' });
    expect(await screen.findByRole('status', { name: 'Loading the folder' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Delete folder/ })).toBeNull();
    expect(screen.queryByText('No tasks here yet.')).toBeNull();
  });
});

describe('a refused write', () => {
  it.each([
    ['with its reason', { error: 'Habit is paused' }, 'Habit is paused'],
    ['without one', {}, 'Could not mark the habit done'],
  ])('a habit tick flips back and says so %s', async (_n, body, text) => {
    const error = vi.spyOn(toast, 'error').mockImplementation(() => '');
    server.use(http.post('*/api/v1/habits/:id/tick', () => HttpResponse.json(body, { status: 409 })));
    const user = userEvent.setup();
    renderScreen(<HabitsTab />);
    const tick = (await screen.findAllByRole('button', { name: /^Tick / }))[0] as HTMLElement;
    const name = tick.getAttribute('aria-label') as string;
    await user.click(tick);
    await waitFor(() => expect(error).toHaveBeenCalledWith(text));
    expect(await screen.findByRole('button', { name })).toBeVisible();
  });
});
