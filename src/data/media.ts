// The shared queue reads: the queue itself (with or without the downtime pick) and the categories.
import { useQuery } from '@tanstack/react-query';
import { MediaCategoriesReply, MediaQueueReply } from '../core/media.ts';
import { apiClient } from './api-client.ts';
import { checkReply } from './reply-shape.ts';

export { MEDIA_STATUS_LABELS } from '../core/media.ts';

export const MEDIA_KEY = ['media'] as const;
export const MEDIA_CATEGORIES_KEY = ['media-categories'] as const;

/** An item's path below the API, its id encoded so that no id aims a request elsewhere. */
export const mediaPath = (id: string, rest = '') => `/media/${encodeURIComponent(id)}${rest}`;

export function useMedia(downtime = false) {
  return useQuery({
    queryKey: [...MEDIA_KEY, downtime],
    queryFn: async () =>
      checkReply(MediaQueueReply, await apiClient.get(downtime ? '/media?downtime=1' : '/media')),
    staleTime: 60_000,
  });
}

export function useMediaCategories() {
  return useQuery({
    queryKey: MEDIA_CATEGORIES_KEY,
    queryFn: async () => checkReply(MediaCategoriesReply, await apiClient.get('/media/categories')),
  });
}
