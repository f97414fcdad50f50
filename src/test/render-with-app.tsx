// Draws a screen as the app holds it: a fresh query cache (no retries, whatever the network says),
// a memory router whose address the test can read, and the toaster.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach } from 'vitest';
import { toast } from 'sonner';
import { Toaster } from '../ui/toast.tsx';
import { server } from './standin.ts';

function Address() {
  const location = useLocation();
  return <div data-testid="address">{location.pathname + location.search}</div>;
}

// Toasts live in one store for the whole file; none may show in the next test.
afterEach(() => {
  toast.dismiss();
});

export interface RenderWithAppOptions {
  /** The address the test starts at. */
  at?: string;
  /** The route the screen is drawn at; the screen stays drawn at every other address when omitted. */
  path?: string;
  /** Entries before `at`, so that the screen can go back. */
  before?: string[];
}

export function renderWithApp(ui: ReactNode, { at = '/', path, before = [] }: RenderWithAppOptions = {}) {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  const routes = path
    ? [
        { path, element: ui },
        { path: '*', element: <Address /> },
      ]
    : [
        {
          element: (
            <>
              {ui}
              <Outlet />
            </>
          ),
          children: [{ path: '*', element: <Address /> }],
        },
      ];
  const router = createMemoryRouter(routes, {
    initialEntries: [...before, at],
    initialIndex: before.length,
  });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
      <Toaster />
    </QueryClientProvider>,
  );
  const address = () => router.state.location.pathname + router.state.location.search;
  return { ...view, queryClient, router, address };
}

/** The JSON bodies of the requests sent to one API path, as the server received them (without `clientId`). */
export function recordBodies(method: 'post' | 'patch' | 'put', path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http[method](`*/api/v1${path}`, async ({ request }) => {
      const { clientId: _clientId, ...body } = (await request.clone().json()) as Record<string, unknown>;
      bodies.push(body);
      return undefined;
    }),
  );
  return bodies;
}
