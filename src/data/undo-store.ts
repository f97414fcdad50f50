// The one offer to take back the last completion, edit or deletion of a task (or of a comment), and
// the request that takes it back.
import { create } from 'zustand';
import { apiClient } from './api-client.ts';
import { cancelCommentDelete } from './comment-deletes.ts';

export type UndoKind = 'completion' | 'delete' | 'edit' | 'comment';

export interface UndoEntry {
  kind: UndoKind;
  taskId: string;
  /** Shown in the bar. */
  title: string;
  /** The next occurrence that completing a repeating task created. */
  spawnedTaskId?: string;
  /** For a deletion of several tasks at once: every id it took, `taskId` being the first. */
  taskIds?: string[];
  /** For a comment's deletion (`taskId` being its task's): the comment. */
  commentId?: string;
  /** For an edit: the previous field values as JSON text, written back by the undo. */
  body?: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type UndoOffer = Omit<UndoEntry, 'expiresAt'>;

export const UNDO_WINDOW_MS = 6_000;

export interface UndoState {
  entry: UndoEntry | null;
  offer: (offer: UndoOffer) => void;
  /** Takes the offer away; given an entry, only while that entry is still the one offered. */
  clear: (only?: UndoEntry) => void;
}

export const useUndoStore = create<UndoState>()((set, get) => ({
  entry: null,

  offer(offer) {
    const current = get().entry;
    const expiresAt = Date.now() + UNDO_WINDOW_MS;
    // The same completion offered again without its spawned occurrence (a second completion report)
    // must not lose the occurrence that undoing has to remove.
    if (
      current?.kind === 'completion' &&
      offer.kind === 'completion' &&
      current.taskId === offer.taskId &&
      current.spawnedTaskId &&
      !offer.spawnedTaskId
    ) {
      set({ entry: { ...current, expiresAt } });
      return;
    }
    set({ entry: { ...offer, expiresAt } });
  },

  clear(only) {
    if (only && get().entry !== only) return;
    set({ entry: null });
  },
}));

/** An undo of several deletions that could restore only some of them. */
export class UndoIncompleteError extends Error {
  constructor(
    /** The ids it could not restore, in the order offered. */
    readonly failedIds: string[],
    override readonly cause: unknown,
  ) {
    super(`${failedIds.length} could not be restored`);
    this.name = 'UndoIncompleteError';
  }
}

function taskPath(taskId: string): string {
  return `/tasks/${encodeURIComponent(taskId)}`;
}

/**
 * Sends the request that takes the entry back; rejects as the request layer does. An undo of several
 * deletions restores every task it can and then rejects with `UndoIncompleteError` naming the rest.
 */
export async function requestUndo(entry: UndoEntry): Promise<void> {
  switch (entry.kind) {
    case 'completion':
      await apiClient.post(
        `${taskPath(entry.taskId)}/uncomplete`,
        entry.spawnedTaskId ? { spawnedTaskId: entry.spawnedTaskId } : {},
      );
      return;
    case 'delete': {
      const ids = entry.taskIds ?? [entry.taskId];
      const failed: string[] = [];
      let cause: unknown;
      for (const id of ids) {
        try {
          await apiClient.post(`${taskPath(id)}/restore`, {});
        } catch (error) {
          failed.push(id);
          cause ??= error;
        }
      }
      if (failed.length === 0) return;
      if (ids.length === 1) throw cause;
      throw new UndoIncompleteError(failed, cause);
    }
    case 'comment':
      // Its delete waits until the offer runs out; the undo takes it back unsent.
      if (!entry.commentId || !cancelCommentDelete(entry.commentId))
        throw new Error('The comment is already deleted');
      return;
    case 'edit':
      // A body that is not JSON fails the undo rather than sending an empty change as a success.
      await apiClient.patch(taskPath(entry.taskId), entry.body ? (JSON.parse(entry.body) as unknown) : {});
      return;
  }
}
