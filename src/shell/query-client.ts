// The one query cache of the client. The request layer decides what happens offline, so reads and
// writes are attempted whatever the device reports about its network.
import { QueryClient } from '@tanstack/react-query';

export const QUERY_STALE_MS = 30_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: QUERY_STALE_MS, networkMode: 'always' },
      mutations: { networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
