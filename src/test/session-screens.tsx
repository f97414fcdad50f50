// Draws the session screens at an address, with stand-ins for the screens they lead to, and tells
// where the app went and how (pushed or replacing the history entry).
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { vi } from 'vitest';
import AuthPage from '../shell/session/AuthPage.tsx';
import GoogleCallbackPage from '../shell/session/GoogleCallbackPage.tsx';
import VerifyEmailPage from '../shell/session/VerifyEmailPage.tsx';

function Elsewhere() {
  const location = useLocation();
  const type = useNavigationType();
  return (
    <p data-testid="landed" data-navigation={type}>
      {location.pathname}
    </p>
  );
}

export function renderSessionScreen(path: string, options: { strict?: boolean } = {}) {
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/auth" element={<AuthPage />} />
        <Route path="/auth/google/callback" element={<GoogleCallbackPage />} />
        <Route path="/auth/verify-email" element={<VerifyEmailPage />} />
        <Route path="*" element={<Elsewhere />} />
      </Routes>
    </MemoryRouter>
  );
  return render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Every fetch the screens send, with its parsed JSON body, while still reaching the stand-in. */
export function watchRequests() {
  const spy = vi.spyOn(globalThis, 'fetch');
  return {
    spy,
    sent: () =>
      spy.mock.calls.map(([input, init]) => {
        const url = new URL(
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        );
        const body =
          typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
        return {
          path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
          method: init?.method ?? 'GET',
          headers: new Headers(init?.headers),
          credentials: init?.credentials,
          body,
        };
      }),
  };
}
