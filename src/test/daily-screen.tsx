// Drawing a screen in tests: a fresh query cache with the app's defaults (without
// retries), a router at the given address, and a line telling where the app went.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';

export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 30_000, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

function WhereAmI() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** Draws `ui` at `path` (matched by `route`, default the path itself); every other address shows only where it is. */
export function renderScreen(
  ui: ReactElement,
  {
    path = '/',
    route,
    queryClient = testQueryClient(),
  }: { path?: string; route?: string; queryClient?: QueryClient } = {},
) {
  const result = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={route ?? path.split('?')[0]} element={ui} />
          <Route path="*" element={null} />
        </Routes>
        <WhereAmI />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { ...result, queryClient };
}
