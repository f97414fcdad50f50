// Minimal stand-in for the session store so the theme provider can be built and tested; the real
// store (persistence, sign-out side effects) replaces this file.
import { create } from 'zustand';

export interface SessionUser {
  themePreference?: string;
  [k: string]: unknown;
}

interface AuthState {
  user: SessionUser | null;
  accessToken: string | null;
  setAuth: (accessToken: string | null, user: SessionUser | null) => void;
  clearAuth: () => void;
}

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  accessToken: null,
  setAuth: (accessToken, user) => set({ accessToken, user }),
  clearAuth: () => set({ accessToken: null, user: null }),
}));
