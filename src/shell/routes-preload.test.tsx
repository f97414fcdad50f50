/*
 * Checks that preloading a path lets its first render show the screen at once, while a path not
 * preloaded still loads on demand. Each drawing uses its own query client and an in-memory router.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn } from '../test/data-layer.ts';
import { AppRoutes, preloadRoute } from './routes.tsx';

afterEach(resetDataLayer);

function drawAt(path: string) {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

describe('preloadRoute', () => {
  it('fetches the layout and the screen of a path, so that its first drawing needs no loading step', async () => {
    await signIn();
    await preloadRoute('/projects/p1/edit');
    drawAt('/projects/p1/edit');
    // getByRole does not wait, so this fails if the screen is still loading after the first
    // render.
    expect(screen.getByRole('heading', { name: 'Folder settings' })).toBeInTheDocument();
    expect(document.getElementById('app-scroll')).not.toBeNull();
  });

  // Needs a screen that no earlier case here has loaded, since an imported module stays in memory.
  it('leaves other screens to load when shown', async () => {
    await signIn();
    drawAt('/upcoming');
    expect(screen.queryByRole('heading', { name: 'Upcoming' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Upcoming' })).toBeInTheDocument();
  });

  it('never fails, whatever the path', async () => {
    await expect(preloadRoute('/no/such/screen')).resolves.toBeUndefined();
  });
});
