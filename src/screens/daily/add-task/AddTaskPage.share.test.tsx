// One share per file: the handoff keeps what it handed out for the whole page load.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SHARE_STORAGE_KEY } from '../../../data/share-handoff.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { recordBodies, renderWithApp } from '../../../test/render-with-app.tsx';
import AddTaskPage from './AddTaskPage.tsx';

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

it('fills the first new-task screen from a shared page, lands on Today after saving, and leaves later ones empty', async () => {
  const bodies = recordBodies('post', '/tasks');
  // The share has to be stored before the render, because the page takes it while setting up its
  // first state.
  sessionStorage.setItem(
    SHARE_STORAGE_KEY,
    JSON.stringify({ title: 'How to cook rice - Example Kitchen', url: 'https://www.example.com/rice' }),
  );
  // With /tasks behind it, a plain step back would land there; ending at / shows that a shared
  // task takes the other route.
  const app = renderWithApp(<AddTaskPage />, { path: '/add', at: '/add', before: ['/tasks'] });
  const title = screen.getByRole('combobox', { name: 'Task' });
  // The site name after the dash is dropped from the title, and the address goes to the notes.
  expect(title).toHaveValue('How to cook rice');
  expect(screen.getByLabelText('Notes (optional)')).toHaveValue('https://www.example.com/rice');
  expect(screen.getByText('Shared from example.com')).toBeVisible();
  expect(screen.getByRole('link', { name: 'https://www.example.com/rice' })).toHaveAttribute(
    'href',
    'https://www.example.com/rice',
  );
  // Opening the screen already empties the storage, before anything is saved.
  expect(sessionStorage.getItem(SHARE_STORAGE_KEY)).toBeNull();

  await userEvent.click(screen.getByRole('button', { name: 'Save task' }));
  // The screen has left the page (not only the router's address), so the next opening is a new one.
  expect(await screen.findByTestId('address')).toHaveTextContent('/');
  expect(app.address()).toBe('/');
  // One element in the array also means that the save was sent once; objectContaining lets the
  // other fields through.
  expect(bodies).toEqual([
    expect.objectContaining({ title: 'How to cook rice', description: 'https://www.example.com/rice' }),
  ]);

  // This navigation starts outside user-event, so act is needed to flush the render it causes.
  await act(() => app.router.navigate('/add'));
  expect(screen.getByRole('combobox', { name: 'Task' })).toHaveValue('');
  expect(screen.getByLabelText('Notes (optional)')).toHaveValue('');
  expect(screen.queryByText(/Shared from/)).toBeNull();
});
