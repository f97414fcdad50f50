// The dates list read, shared by the dates screen and the Life hub's count.
import { queryOptions } from '@tanstack/react-query';
import { AnniversaryList } from '../../../core/anniversaries.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';

export const ANNIVERSARIES_KEY = ['anniversaries'] as const;

export const anniversariesQuery = queryOptions({
  queryKey: ANNIVERSARIES_KEY,
  queryFn: async () => checkReply(AnniversaryList, await apiClient.get('/anniversaries')),
});
