/*
 * Draws the route table in a memory router and checks which heading each address shows, with and
 * without a session. A probe drawn beside the routes reports the router's current address and last
 * navigation type, which tells a redirect from a screen drawn in place. Tests that need a session
 * sign in before drawing, because the guard around the routes looks at the user in the auth store.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../data/auth-store.ts';
import { resetDataLayer, signIn, stayOnPage } from '../test/data-layer.ts';
import { AppRoutes } from './routes.tsx';

function Where() {
  const location = useLocation();
  return (
    <output data-testid="where" data-navigation={useNavigationType()}>
      {location.pathname + location.search}
    </output>
  );
}

/**
 * The last entry is the open one and the earlier ones lie behind it: ['/inbox', '/day'] opens /day
 * at index 1. A new query client for each drawing keeps cached reads from passing between tests.
 */
function drawAt(entries: string[]) {
  return render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <AppRoutes />
        <Where />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}
const where = () => screen.getByTestId('where');

beforeEach(() => {
  stayOnPage();
});
afterEach(resetDataLayer);

describe('the route table', () => {
  // Each path with the screen it shows; screens not built yet stand as placeholders by name.
  const today = /^Good [a-z ]+, Alex\.$/;
  it.each<[string, string | RegExp]>([
    ['/', today],
    ['/inbox', 'Triage'],
    ['/insights', 'Insights'],
    ['/goals', 'Life Goals'],
    ['/goals/edit', 'Set up goals'],
    ['/life', 'Life'],
    ['/habits', 'Life'],
    ['/habits/h1', 'Habit'],
    ['/media', 'Life'],
    ['/media/m1', 'Queue item'],
    ['/upcoming', 'Upcoming'],
    ['/labels', 'Labels'],
    ['/tasks', 'All tasks'],
    ['/projects', 'Folders'],
    ['/add?title=Shared', 'New task'],
    ['/tasks/t1/edit', 'Edit task'],
    ['/projects/p1', 'Folder'],
    ['/projects/p1/edit', 'Folder settings'],
    ['/notes', 'Notes'],
    ['/notes/new', 'New note'],
    ['/notes/n1', 'Note'],
    ['/dates', 'Dates'],
    ['/profile', 'Profile'],
    ['/help', 'Help & features'],
    ['/about', 'About'],
    ['/onboarding', 'Welcome to Pelluc.or'],
    ['/context', 'How are you feeling?'],
    ['/focus/t1', 'Focus'],
    ['/privacy', 'Privacy policy'],
    ['/auth', 'Welcome back'],
    ['/auth/google/callback', 'Sign-in failed'],
    ['/auth/verify-email', 'Link invalid or expired'],
  ])('%s shows %s to a signed-in user', async (path, name) => {
    await signIn();
    drawAt([path]);
    expect(await screen.findByRole('heading', { level: 1, name })).toBeInTheDocument();
    expect(where()).toHaveTextContent(path);
  });

  it.each(['/day', '/today', '/tasks/t1/edit/extra'])(
    '%s ends on / with its history entry replaced',
    async (path) => {
      await signIn();
      drawAt(['/inbox', path]);
      expect(await screen.findByRole('heading', { level: 1, name: today })).toBeInTheDocument();
      // Matched with an anchored pattern, because a plain string matches as a substring and "/" is
      // part of every path.
      expect(where()).toHaveTextContent(/^\/$/);
      // A memory router starts with POP, so REPLACE can come only from a redirect that replaced
      // its entry.
      expect(where()).toHaveAttribute('data-navigation', 'REPLACE');
    },
  );

  it('keeps the layout drawn around the screens, and the full-screen routes without it', async () => {
    await signIn();
    const { unmount } = drawAt(['/tasks']);
    await screen.findByRole('heading', { name: 'All tasks' });
    expect(document.getElementById('app-scroll')).not.toBeNull();
    // The first drawing has to leave the document, or its #app-scroll would still be found by the
    // check below.
    unmount();
    drawAt(['/focus/t1']);
    await screen.findByRole('heading', { name: 'Focus' });
    expect(document.getElementById('app-scroll')).toBeNull();
  });

  it.each(['/tasks', '/onboarding', '/day'])(
    '%s sends a visitor without a session to /auth',
    async (path) => {
      drawAt([path]);
      expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
      expect(where()).toHaveTextContent('/auth');
      expect(useAuthStore.getState().user).toBeNull();
    },
  );
});
