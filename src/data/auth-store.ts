// Who is signed in. Only the user record survives a restart; the access token lives in memory alone.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { storeNativeRefreshToken } from './env.ts';
import { clearCacheStore } from './offline-db.ts';
import {
  claimOutboxFor,
  clearOfflineData,
  loadOutboxOwner,
  storeOutboxOwner,
  useOutboxStore,
} from './outbox-store.ts';
import { tabs } from './platform/tabs.ts';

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
    (set, get) => ({
      user: null,
      accessToken: null,
      setAuth(accessToken, user) {
        const before = get().user;
        claimOutboxFor(userKey(user));
        set({ accessToken, user });
        if (!before || userKey(before) !== userKey(user)) tabs.post({ kind: 'signed-in', user });
      },
      clearAuth(options = {}) {
        const held = get().user !== null || get().accessToken !== null;
        set({ accessToken: null, user: null });
        if (held) tabs.post({ kind: 'signed-out', dropOutbox: Boolean(options.dropOutbox) });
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

/**
 * What another tab did to the session of this origin. A sign-out there ends it here (with the
 * unsent writes when the user chose to leave); a sign-in there is this tab's user too, and the first
 * request here renews the token from the cookie they share.
 */
let lastUserHere: string | null = null;
{
  const restored = useAuthStore.getState().user;
  lastUserHere = restored ? userKey(restored) : null;
  useAuthStore.subscribe((state) => {
    if (state.user) lastUserHere = userKey(state.user);
  });
}

tabs.listen((message) => {
  const { user } = useAuthStore.getState();
  if (message.kind === 'signed-out') {
    if (message.dropOutbox) void useOutboxStore.getState().clear();
    if (user || useAuthStore.getState().accessToken) useAuthStore.setState({ accessToken: null, user: null });
    return;
  }
  if (message.kind !== 'signed-in' || !isUser(message.user)) return;
  if (user && userKey(user) === userKey(message.user)) return;
  // Another user's writes were dropped from the disk by that tab; here they go from memory too.
  if (lastUserHere && lastUserHere !== userKey(message.user)) void useOutboxStore.getState().clear();
  useAuthStore.setState({ accessToken: null, user: message.user });
});

export const setAuth: AuthState['setAuth'] = (accessToken, user) =>
  useAuthStore.getState().setAuth(accessToken, user);
export const clearAuth: AuthState['clearAuth'] = (options) => useAuthStore.getState().clearAuth(options);
