// Confirms an e-mail address from the link in the verification mail. It never signs in.
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { ResultCard, WaitingCard } from './parts.tsx';
import { verifyEmailToken } from './requests.ts';

export const VERIFY_TEXTS = {
  waiting: 'Verifying…',
  verified: { heading: 'Email verified', line: 'You can now sign in to your account.', link: 'Sign in' },
  invalid: {
    heading: 'Link invalid or expired',
    line: 'Try registering again to get a fresh verification link.',
    link: 'Back to sign in',
  },
} as const;

type View = 'waiting' | 'verified' | 'invalid';

export function VerifyEmailPage() {
  const [params] = useSearchParams();
  const token = params.get('token');
  const [view, setView] = useState<View>(token ? 'waiting' : 'invalid');
  // Tokens are spent on use: one request per visit, however often the effect runs.
  const sent = useRef<{ token: string; result: Promise<boolean> } | null>(null);

  useEffect(() => {
    if (!token) return;
    let active = true;
    if (sent.current?.token !== token) {
      sent.current = {
        token,
        // A reply without a body (204) is a success like any other 2xx.
        result: verifyEmailToken(token).then(
          (reply) => reply.ok,
          () => false,
        ),
      };
    }
    void sent.current.result.then((ok) => {
      if (active) setView(ok ? 'verified' : 'invalid');
    });
    return () => {
      active = false;
    };
  }, [token]);

  if (view === 'waiting') return <WaitingCard text={VERIFY_TEXTS.waiting} />;
  const texts = VERIFY_TEXTS[view];
  return (
    <ResultCard
      mark={view === 'verified' ? '✓' : '✕'}
      heading={texts.heading}
      line={texts.line}
      linkText={texts.link}
    />
  );
}

export default VerifyEmailPage;
