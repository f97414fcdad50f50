// The folder list and the known label names, read once for every field that parses or completes
// folder and label tokens; other screens share the same cache entries.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { Project } from '../core/records.ts';
import { apiClient } from './api-client.ts';

const SOURCES_STALE_MS = 300_000;

export interface NamedFolder {
  id: string;
  name: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The folders of a `GET /projects` reply; rows without an id and a name are skipped. */
export function foldersOf(reply: unknown): Project[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (p): p is Project => isObject(p) && typeof p.id === 'string' && typeof p.name === 'string',
  );
}

/** The label names of a search reply's `labels` facet. */
export function labelNamesOf(reply: unknown): string[] {
  const facet: unknown = isObject(reply) && !Array.isArray(reply) ? reply.labels : reply;
  if (!Array.isArray(facet)) return [];
  return facet.flatMap((entry: unknown) => {
    const name = typeof entry === 'string' ? entry : isObject(entry) ? entry.name : undefined;
    return typeof name === 'string' && name ? [name] : [];
  });
}

export const projectsQuery = queryOptions({
  queryKey: ['projects'],
  queryFn: () => apiClient.get<unknown>('/projects'),
  staleTime: SOURCES_STALE_MS,
});

export const taskLabelsQuery = queryOptions({
  queryKey: ['task-labels'],
  queryFn: () => apiClient.get<unknown>('/tasks/search?limit=1'),
  staleTime: SOURCES_STALE_MS,
});

/** The user's folders (empty until loaded, and when the read fails), and whether the read failed. */
export function useFolderList(): { folders: Project[]; failed: boolean; retry: () => void } {
  const { data, isError, isFetching, refetch } = useQuery({ ...projectsQuery, select: foldersOf });
  return {
    folders: data ?? EMPTY_FOLDERS,
    failed: isError && !isFetching && data === undefined,
    retry: () => void refetch(),
  };
}

/** The user's folders; empty until loaded, and when the read fails. */
export function useFolders(): Project[] {
  return useFolderList().folders;
}

/** The label names the user has used; empty until loaded, and when the read fails. */
export function useLabelNames(): string[] {
  const { data } = useQuery({ ...taskLabelsQuery, select: labelNamesOf });
  return data ?? EMPTY_LABELS;
}

const EMPTY_FOLDERS: Project[] = [];
const EMPTY_LABELS: string[] = [];
