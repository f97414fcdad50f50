// Minimal stand-in until the shared undo store lands; replaced at merge.
import { create } from 'zustand';

export type UndoKind = 'completion' | 'delete' | 'edit';

export interface UndoEntry {
  kind: UndoKind;
  taskId: string;
  title: string;
  spawnedTaskId?: string;
  body?: string;
  expiresAt: number;
}

export const UNDO_WINDOW_MS = 6000;

interface UndoState {
  entry: UndoEntry | null;
  offer: (entry: Omit<UndoEntry, 'expiresAt'>) => void;
  clear: () => void;
}

export const useUndoStore = create<UndoState>()((set) => ({
  entry: null,
  offer: (entry) => set({ entry: { ...entry, expiresAt: Date.now() + UNDO_WINDOW_MS } }),
  clear: () => set({ entry: null }),
}));
