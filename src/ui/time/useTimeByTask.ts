// Minimal time summary until the shared one lands.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../data/api-client.ts';

export function useTimeByTask(): Record<string, { minutes: number }> {
  const { data } = useQuery({
    queryKey: ['time', 'summary'],
    queryFn: () => apiClient.get<{ byTask?: Record<string, { minutes: number }> }>('/time/summary'),
  });
  return data?.byTask ?? {};
}
