// Renders a screen piece under a fresh query cache (no retries, so failures show at once) and,
// when asked, inside a router at a given address.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

export function renderWithQuery(
  ui: ReactElement,
  options: { route?: string; queryClient?: QueryClient } = {},
) {
  const queryClient = options.queryClient ?? testQueryClient();
  const wrap = (children: ReactNode) =>
    options.route === undefined ? (
      children
    ) : (
      <MemoryRouter initialEntries={[options.route]}>{children}</MemoryRouter>
    );
  const result = render(<QueryClientProvider client={queryClient}>{wrap(ui)}</QueryClientProvider>);
  return { ...result, queryClient };
}
