// The folder reads shared by the folders overview, the folder page and folder settings.
import { useQuery } from '@tanstack/react-query';
import { ArchivedFoldersReply, ProjectOverviewReply } from '../../../core/folder-overview.ts';
import { FolderRecord } from '../../../core/folder-settings.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';

/**
 * An id such as `a/b` becomes `/projects/a%2Fb` and so stays a single path segment.
 */
export const folderPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export function useFolderOverview() {
  return useQuery({
    queryKey: ['projects-overview'],
    // The check runs inside the query function, so anything it throws becomes the query's error.
    queryFn: async () => checkReply(ProjectOverviewReply, await apiClient.get('/projects/overview')),
  });
}

export function useArchivedFolders() {
  return useQuery({
    queryKey: ['projects-archived'],
    queryFn: async () => checkReply(ArchivedFoldersReply, await apiClient.get('/projects/archived')),
  });
}

/**
 * The id is part of the key, giving each folder its own cache entry. Without an id the query stays
 * disabled, which is what the cast below relies on.
 */
export function useFolder(id: string | undefined) {
  return useQuery({
    queryKey: ['project', id],
    queryFn: async () => checkReply(FolderRecord, await apiClient.get(folderPath(id as string))),
    enabled: Boolean(id),
  });
}
