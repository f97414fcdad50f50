// The notes list read, shared by the notes screen and the Life hub's count (the unfiltered entry).
import { queryOptions } from '@tanstack/react-query';
import { NoteList, notesListPath } from '../../../core/notes.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';

export const notesQuery = (search = '', tag: string | null = null) =>
  queryOptions({
    queryKey: ['notes', search, tag],
    queryFn: async () => checkReply(NoteList, await apiClient.get(notesListPath(search, tag))),
  });
