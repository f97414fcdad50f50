// Where the Google sign-in comes back: the code is exchanged for a session once per visit.
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { type User, userKey, useAuthStore } from '../../data/auth-store.ts';
import { deviceReportsOffline } from '../../data/env.ts';
import { getLandingRoute } from '../../data/landing.ts';
import { ResultCard, WaitingCard } from './parts.tsx';
import { exchangeGoogleCode, keepSession, readSessionReply } from './requests.ts';

export const GOOGLE_EXCHANGE_TIMEOUT_MS = 10_000;

export const GOOGLE_CALLBACK_TEXTS = {
  waiting: 'Signing you in…',
  heading: 'Sign-in failed',
  line: 'Something went wrong with Google sign-in. Please try again.',
  back: 'Back to sign in',
  offlineHeading: 'You are offline',
  offlineLine: 'Signing in needs a connection. Connect to the internet and try again.',
} as const;

const sameUser = (a: User | null, b: User | null) => (a && b ? userKey(a) === userKey(b) : a === b);

type Outcome =
  | { kind: 'signed-in'; user: User }
  | { kind: 'superseded'; user: User }
  | { kind: 'failed' }
  | { kind: 'offline' };

/**
 * Sends the exchange and, on success, takes the session up, unless someone else was signed in
 * while it ran (a password sign-in, the guard's restore): that session stays.
 */
async function exchange(code: string): Promise<Outcome> {
  const before = useAuthStore.getState().user;
  if (deviceReportsOffline()) return { kind: 'offline' };
  let reply: Awaited<ReturnType<typeof exchangeGoogleCode>>;
  try {
    reply = await exchangeGoogleCode(code);
  } catch {
    // Nothing came back: the code was never looked at, and only the connection is to blame.
    return { kind: 'offline' };
  }
  const session = reply.ok ? readSessionReply(reply) : null;
  if (!session) return { kind: 'failed' };
  const stillWanted = () => {
    const now = useAuthStore.getState().user;
    return now === null || sameUser(now, before);
  };
  if (await keepSession(session, stillWanted)) return { kind: 'signed-in', user: session.user };
  const current = useAuthStore.getState().user;
  return current ? { kind: 'superseded', user: current } : { kind: 'failed' };
}

export function GoogleCallbackPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const code = params.get('code');
  const [failed, setFailed] = useState(!code);
  const [offline, setOffline] = useState(false);
  // One exchange per visit: the effect may run twice for one mounting (development checks).
  const sent = useRef<{ code: string; result: Promise<Outcome> } | null>(null);

  useEffect(() => {
    if (!code) return;
    let active = true;
    const timer = setTimeout(() => setFailed(true), GOOGLE_EXCHANGE_TIMEOUT_MS);
    if (sent.current?.code !== code) {
      sent.current = { code, result: exchange(code).catch((): Outcome => ({ kind: 'failed' })) };
    }
    void sent.current.result.then((outcome) => {
      if (!active) return;
      clearTimeout(timer);
      // A late success still signs in, also after the failure view has shown.
      if (outcome.kind === 'offline') {
        setOffline(true);
        setFailed(true);
      } else if (outcome.kind === 'failed') setFailed(true);
      else void navigate(getLandingRoute(outcome.user), { replace: true });
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [code, navigate]);

  if (!failed) return <WaitingCard text={GOOGLE_CALLBACK_TEXTS.waiting} />;
  if (offline)
    return (
      <ResultCard
        mark="✕"
        heading={GOOGLE_CALLBACK_TEXTS.offlineHeading}
        line={GOOGLE_CALLBACK_TEXTS.offlineLine}
        linkText={GOOGLE_CALLBACK_TEXTS.back}
        replace
      />
    );
  return (
    <ResultCard
      mark="✕"
      heading={GOOGLE_CALLBACK_TEXTS.heading}
      line={GOOGLE_CALLBACK_TEXTS.line}
      linkText={GOOGLE_CALLBACK_TEXTS.back}
      replace
    />
  );
}

export default GoogleCallbackPage;
