// What the Profile screen's settings cards read beyond their own state (that is the kit's settings
// card): the settings record and the folder choice.
import { useQuery } from '@tanstack/react-query';
import * as v from 'valibot';
import { apiClient } from '../../data/api-client.ts';
import { fetchProfileSettings, NOTIFICATION_SETTINGS_KEY, PROFILE_SETTINGS_KEY } from '../../data/profile.ts';
import { checkReply } from '../../data/reply-shape.ts';
import { Select, SelectField } from '../../ui/Select.tsx';

/** The settings read under one of its two keys; absent fields read as their defaults. */
export function useProfileSettings(
  key: typeof NOTIFICATION_SETTINGS_KEY | typeof PROFILE_SETTINGS_KEY = PROFILE_SETTINGS_KEY,
) {
  return useQuery({ queryKey: key, queryFn: fetchProfileSettings });
}

const FolderRow = v.looseObject({
  id: v.string(),
  name: v.string(),
  archivedAt: v.optional(v.nullable(v.string())),
});
const FolderList = v.array(FolderRow);

const FOLDERS_KEY = ['projects'] as const;
const fetchFolders = () => apiClient.get<unknown>('/projects');

/** Every folder, archived ones included, in the server's order. */
export function useAllFolders() {
  return useQuery({
    queryKey: FOLDERS_KEY,
    queryFn: fetchFolders,
    select: (reply) => checkReply(FolderList, reply),
  });
}

/** The folders a section may choose from: not archived, in the server's order. */
export function useFolderChoices() {
  return useQuery({
    queryKey: FOLDERS_KEY,
    queryFn: fetchFolders,
    select: (reply) => checkReply(FolderList, reply).filter((f) => !f.archivedAt),
  });
}

function folderOptions(
  folders: readonly v.InferOutput<typeof FolderRow>[],
  value: string | null,
  inboxLabel: string,
) {
  return [
    { value: '', label: inboxLabel },
    ...folders
      .filter((f) => !f.archivedAt || f.id === value)
      .map((f) => ({ value: f.id, label: f.archivedAt ? `${f.name} (archived)` : f.name })),
  ];
}

/**
 * A folder select whose first entry stands for the inbox and is sent as null. The current folder
 * stays offered when it was archived, marked so, rather than reading as the inbox. The folders are
 * read here, beside the select, so that it applies its value again once they arrive.
 */
export function FolderSelect({
  id,
  value,
  onChange,
  disabled,
  inboxLabel = '— inbox —',
  className,
}: {
  id: string;
  value: string | null;
  onChange: (folderId: string | null) => void;
  disabled?: boolean;
  inboxLabel?: string;
  className?: string;
}) {
  const folders = useAllFolders();
  return (
    <Select
      id={id}
      value={value ?? ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      className={className}
      options={folderOptions(folders.data ?? [], value, inboxLabel)}
    />
  );
}

/** A labelled folder choice. */
export function FolderChoice({
  label,
  value,
  onChange,
  disabled,
  inboxLabel = '— inbox —',
}: {
  label: string;
  value: string | null;
  onChange: (folderId: string | null) => void;
  disabled?: boolean;
  inboxLabel?: string;
}) {
  const folders = useAllFolders();
  return (
    <SelectField
      label={label}
      value={value ?? ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      options={folderOptions(folders.data ?? [], value, inboxLabel)}
    />
  );
}
