// Draws a screen as the app would: under a query cache of its own and a router at a given address,
// with the current address readable for tests of where a screen leads.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { onTestFinished } from 'vitest';
import { server } from './standin.ts';

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

export function renderScreen(
  ui: ReactElement,
  { route = '/', path = '*' }: { route?: string; path?: string } = {},
) {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', staleTime: 30_000 },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[route]}>
        <LocationProbe />
        <Routes>
          <Route path={path} element={ui} />
          <Route path="*" element={<p>Another screen</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { ...view, queryClient, location: () => screen.getByTestId('location').textContent };
}

/**
 * The JSON bodies of the requests sent with `method` to an API path matching `path` (below
 * "/api/v1"), in the order sent, from now until the test ends.
 */
export function sentBodies(method: string, path: RegExp): unknown[] {
  const bodies: unknown[] = [];
  const listener = ({ request }: { request: Request }) => {
    const pathname = new URL(request.url).pathname.replace(/^\/api\/v1/, '');
    if (request.method !== method || !path.test(pathname)) return;
    const slot = bodies.length;
    bodies.push(undefined);
    void request
      .clone()
      .text()
      .then((text) => {
        bodies[slot] = text ? (JSON.parse(text) as unknown) : {};
      });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return bodies;
}
