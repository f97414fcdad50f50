// Who is signed in. Only the user record survives a restart; the access token lives in memory alone.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { storeNativeRefreshToken } from './env.ts';
import { clearCacheStore } from './offline-db.ts';
import { claimOutboxFor, clearOfflineData, loadOutboxOwner, storeOutboxOwner } from './outbox-store.ts';

export type ThemePreference = string;

/** The signed-in person, kept whole as the server sent it. */
export interface User {
  id?: string;
  name: string;
  email: string;
  avatar?: string | null;
  themePreference?: ThemePreference;
  onboardedAt: string | null;
  [field: string]: unknown;
}

export interface ClearAuthOptions {
  /**
   * The user chose to leave (sign-out, account deletion): their unsent writes go too. Without it the
   * session merely ended, and the writes stay on this device for the same user's next sign-in.
   */
  dropOutbox?: boolean;
}

export interface AuthState {
  user: User | null;
  accessToken: string | null;
  setAuth: (accessToken: string, user: User) => void;
  clearAuth: (options?: ClearAuthOptions) => void;
}

export const AUTH_STORAGE_KEY = 'pz-auth';

/** What ties a user to the writes they left on this device. */
export function userKey(user: User): string {
  return typeof user.id === 'string' && user.id
    ? `id:${user.id}`
    : `email:${String(user.email).toLowerCase()}`;
}

/** A user record as a reply or storage holds it: an object with an e-mail text at least. */
export function isUser(value: unknown): value is User {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as User).email === 'string'
  );
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      user: null,
      accessToken: null,
      setAuth(accessToken, user) {
        claimOutboxFor(userKey(user));
        set({ accessToken, user });
      },
      clearAuth(options = {}) {
        set({ accessToken: null, user: null });
        void storeNativeRefreshToken(null);
        if (options.dropOutbox) {
          storeOutboxOwner(null);
          void clearOfflineData();
        } else {
          void clearCacheStore().catch(() => undefined);
        }
      },
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ user: state.user }),
      merge: (persisted, current) => {
        const user = (persisted as { user?: unknown } | undefined)?.user;
        return isUser(user) ? { ...current, user } : current;
      },
    },
  ),
);

// A returning user's kept writes belong to them even when no owner was recorded yet.
{
  const restored = useAuthStore.getState().user;
  if (restored && !loadOutboxOwner()) storeOutboxOwner(userKey(restored));
}

export const setAuth: AuthState['setAuth'] = (accessToken, user) =>
  useAuthStore.getState().setAuth(accessToken, user);
export const clearAuth: AuthState['clearAuth'] = (options) => useAuthStore.getState().clearAuth(options);
