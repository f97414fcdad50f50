// Keeps signed-out visitors on the sign-in screen. A saved user is shown the screens at once (the
// start fetches its token meanwhile, and reads wait for it); without one the session is restored first, from
// the refresh cookie on the web or the kept refresh token in the shell.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Navigate } from 'react-router';
import { refreshAccessToken } from '../data/api-client.ts';
import { clearAuth, isUser, setAuth, useAuthStore } from '../data/auth-store.ts';
import { apiUrl, isNativePlatform, nativeClientHeaders } from '../data/env.ts';
import { isRefreshRefused } from '../data/errors.ts';

/**
 * One token refresh and one `/auth/me` read; yes when a session now stands. Only a refusal signs
 * out: a dropped connection or a server fault leaves the kept refresh token for the next try.
 */
export async function restoreSession(): Promise<boolean> {
  let token: string;
  try {
    token = await refreshAccessToken();
  } catch (error) {
    if (isRefreshRefused(error)) clearAuth();
    return false;
  }
  try {
    const res = await fetch(apiUrl('/auth/me'), {
      headers: { Authorization: `Bearer ${token}`, ...nativeClientHeaders() },
      credentials: isNativePlatform() ? 'omit' : 'include',
    });
    if (!res.ok) {
      if (res.status === 401 || res.status === 403) clearAuth();
      return false;
    }
    const user: unknown = await res.json();
    if (!isUser(user)) return false;
    setAuth(token, user);
    return true;
  } catch {
    return false;
  }
}

export function RequireAuth({ children }: { children?: ReactNode }) {
  const user = useAuthStore((s) => s.user);
  // Decided at the first drawing: a user who signs out later is simply redirected.
  const [restoring, setRestoring] = useState(() => user === null);
  const started = useRef(false);

  useEffect(() => {
    if (!restoring || started.current) return;
    started.current = true;
    void restoreSession().finally(() => setRestoring(false));
  }, [restoring]);

  if (user) return <>{children}</>;
  if (restoring) return <div aria-busy="true" className="min-h-dvh bg-[var(--color-bg-base)]" />;
  return <Navigate to="/auth" replace />;
}
