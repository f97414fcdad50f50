// Minimal undo store until the shared one lands.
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

export type UndoOffer = Omit<UndoEntry, 'expiresAt'>;

export const UNDO_WINDOW_MS = 6_000;

export interface UndoState {
  entry: UndoEntry | null;
  offer: (offer: UndoOffer) => void;
  clear: () => void;
}

export const useUndoStore = create<UndoState>()((set) => ({
  entry: null,
  offer: (offer) => set({ entry: { ...offer, expiresAt: Date.now() + UNDO_WINDOW_MS } }),
  clear: () => set({ entry: null }),
}));
