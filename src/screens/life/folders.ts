// The folder list for the editors' folder pickers. The cache entry is shared with every other reader
// of the folders, so it keeps the reply as sent and each reader takes the rows it can use.
import { useQuery } from '@tanstack/react-query';
import type { PickerFolder } from '../../ui/FolderPicker.tsx';
import { apiClient } from '../../data/api-client.ts';

function isFolder(value: unknown): value is PickerFolder {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'string' && typeof v.name === 'string';
}

export function useFolders(): PickerFolder[] {
  const read = useQuery({
    queryKey: ['projects'],
    queryFn: () => apiClient.get<unknown>('/projects'),
    staleTime: 300_000,
  });
  return Array.isArray(read.data) ? read.data.filter(isFolder) : [];
}
