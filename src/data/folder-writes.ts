// After any folder write: a folder's name, colour, place and existence show in the folder lists and on
// every task that carries it, so all of them are read again.
import type { QueryClient } from '@tanstack/react-query';
import { invalidateTaskLists } from './task-lists.ts';

export const FOLDER_LIST_QUERY_KEYS = [['projects'], ['projects-overview'], ['projects-archived']] as const;

export async function markFolderWritesStale(queryClient: QueryClient, folderId?: string): Promise<void> {
  await Promise.all([
    ...FOLDER_LIST_QUERY_KEYS.map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    ...(folderId ? [queryClient.invalidateQueries({ queryKey: ['project', folderId] })] : []),
    invalidateTaskLists(queryClient),
  ]);
}
