// Sign-in, registration by invitation and the reset-link request: three modes of one screen that
// keep what was typed. The Google sign-in starts here too.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useAuthStore } from '../../data/auth-store.ts';
import { isNativePlatform } from '../../data/env.ts';
import { getLandingRoute } from '../../data/landing.ts';
import { inAppBrowser } from '../../data/platform/in-app-browser.ts';
import { Button } from '../../ui/Button.tsx';
import { Input } from '../../ui/Input.tsx';
import { GoogleLogo } from './GoogleLogo.tsx';
import { Wordmark } from './parts.tsx';
import {
  fetchGoogleSignInUrl,
  googleStartUrl,
  keepSession,
  loadableSignInAddress,
  pageLoad,
  readSessionReply,
  registerAccount,
  replyText,
  requestResetLink,
  signInWithPassword,
} from './requests.ts';

/**
 * The mode picks the heading, the fields drawn and the request a submit sends.
 */
export type AuthMode = 'signin' | 'signup' | 'reset';

/**
 * Texts shown by the screen, exported so that tests compare with the same strings. The failure
 * texts and resetSent are fallbacks for replies that bring no text of their own; accountCreated is
 * shown whatever the reply says.
 */
export const AUTH_TEXTS = {
  tagline: 'Take on what fits today.',
  pitch:
    'Context-aware task prioritisation that learns from your mood, energy, habits and life — and suggests the right things to focus on each day.',
  features: [
    'Mood & energy check-ins',
    'Weather & season context',
    'Recurring tasks & folders',
    'AI-powered daily suggestions',
  ],
  invited: "You've been invited to Pelluc.or. Create your account below.",
  registrationClosed: 'Registration is invite-only. Ask for an invitation link.',
  googleFailed: 'Google sign-in failed. Please try again.',
  resetSent: 'Reset link sent.',
  resetFailed: 'Could not send the reset link. Try again.',
  accountCreated: 'Account created! Check your email to verify.',
  registrationFailed: 'Registration failed',
  signInFailed: 'Sign in failed',
  broken: 'Something went wrong. Try again.',
} as const;

/**
 * Keyed by every AuthMode, so a new mode does not compile until it has its texts.
 */
const HEADINGS: Record<AuthMode, { title: string; sub: string; submit: string }> = {
  signin: { title: 'Welcome back', sub: 'Sign in to continue.', submit: 'Sign in' },
  signup: { title: 'Create account', sub: 'Start your balanced day.', submit: 'Create account' },
  reset: { title: 'Reset password', sub: 'Enter your email to reset.', submit: 'Send reset link' },
};

/**
 * Shown from the lg width up. Below it the main column draws a smaller wordmark and the tagline
 * instead, hidden at the same width, so the two never show together.
 */
function SidePanel() {
  return (
    <aside className="hidden flex-1 flex-col justify-center gap-8 border-r border-[var(--color-border)] bg-[var(--color-bg-panel)] px-16 lg:flex">
      <Wordmark className="text-5xl" />
      <p className="font-display text-3xl text-[var(--color-text-primary)]">“{AUTH_TEXTS.tagline}”</p>
      <p className="max-w-md text-[var(--color-text-muted)]">{AUTH_TEXTS.pitch}</p>
      <ul className="flex flex-col gap-3 text-sm text-[var(--color-text-secondary)]">
        {AUTH_TEXTS.features.map((feature) => (
          <li key={feature} className="flex items-center gap-3">
            <span aria-hidden="true" className="text-[var(--color-accent)]">
              ✦
            </span>
            {feature}
          </li>
        ))}
      </ul>
    </aside>
  );
}

/**
 * A boxed message about how the visitor got here or about Google. It has no alert or status role,
 * unlike the lines that report a submitted form.
 */
function Notice({ tone, children }: { tone: 'accent' | 'warning' | 'danger'; children: string }) {
  // Each class is written out in full, because Tailwind finds class names by scanning the source
  // and would miss ones put together at run time.
  const tones = {
    accent: 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-text-primary)]',
    warning: 'border-[var(--color-warning)] bg-[var(--color-warning-soft)] text-[var(--color-text-primary)]',
    danger: 'border-[var(--color-danger)] bg-[var(--color-danger-soft)] text-[var(--color-text-primary)]',
  };
  return <p className={`rounded-[var(--radius-row)] border px-4 py-3 text-sm ${tones[tone]}`}>{children}</p>;
}

/**
 * One form serves all three modes, and its values live here and not in the fields, so an input
 * that disappears with a mode change comes back with what was typed. Submitting goes through
 * submitAuthForm and the Google button through startGoogleSignIn; each has its own busy state, so
 * one does not show the other as loading.
 */
export function AuthPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // An invite of blanks becomes an empty string here and counts as none for the notice and the
  // requests.
  const invite = (params.get('invite') ?? '').trim();
  const errorParam = params.get('error');

  // Read once, at the first drawing, so a later change of the query does not pull the user out of
  // a mode. The untrimmed value decides: "?invite=%20%20" still opens sign-up, though without a
  // notice or a code.
  const [mode, setMode] = useState<AuthMode>(() => (params.get('invite') ? 'signup' : 'signin'));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [googleBusy, setGoogleBusy] = useState(false);
  // A failure of an attempt started on this page. One that happened on the way back from Google
  // arrives as error=google_failed in the address, and both show the same notice.
  const [googleFailed, setGoogleFailed] = useState(false);
  // A ref, because it changes at once. The busy state is seen only after the next drawing, so a
  // second submit before that would get past it.
  const running = useRef(false);

  // Signed in from another tab while this one waited here: this tab follows.
  const arrived = useAuthStore((s) => s.user);
  // The user at the first drawing. Someone who opens this page already signed in is left on it;
  // only a user who appears later is sent on.
  const userAtStart = useRef(arrived);
  // The user can also appear through this tab's own sign-in. While that runs the effect holds
  // back, because submitAuthForm does the navigating itself once the session is kept.
  useEffect(() => {
    if (arrived && !userAtStart.current && !running.current)
      void navigate(getLandingRoute(arrived), { replace: true });
  }, [arrived, navigate]);

  // Used by the footer button. It drops the error of the mode being left but keeps the typed
  // values and any confirmation; "Forgot password?" sets the mode directly and so keeps the error
  // too.
  const switchMode = (next: AuthMode) => {
    setMode(next);
    setError(null);
  };

  // Sends the request of the current mode and turns its reply into one line or a navigation. A
  // refusal shows the reply's own error if it has one, else the text for that mode; anything
  // thrown ends in the general line. It catches its own failures, so callers need not wait for it
  // or handle a rejection.
  async function submitAuthForm() {
    if (running.current) return;
    running.current = true;
    // Both lines are cleared first, so an old confirmation cannot stand beside a new error.
    setError(null);
    setInfo(null);
    setBusy(true);
    try {
      if (mode === 'reset') {
        const reply = await requestResetLink(email);
        // A 404 reads as sent too, so the screen never tells which accounts exist.
        if (reply.ok || reply.status === 404) setInfo(replyText(reply, 'message') ?? AUTH_TEXTS.resetSent);
        else setError(replyText(reply, 'error') ?? AUTH_TEXTS.resetFailed);
      } else if (mode === 'signup') {
        // Name and invite are handed over even when empty; an empty one is left out of the request
        // body.
        const reply = await registerAccount({ email, password, name, invite });
        if (reply.ok) {
          setInfo(AUTH_TEXTS.accountCreated);
          // Back to sign-in with email and password still filled in. No session is made, since the
          // address has to be verified first.
          setMode('signin');
        } else {
          setError(replyText(reply, 'error') ?? AUTH_TEXTS.registrationFailed);
        }
      } else {
        const reply = await signInWithPassword(email, password);
        if (!reply.ok) {
          setError(replyText(reply, 'error') ?? AUTH_TEXTS.signInFailed);
        } else {
          // A successful status is not enough: a reply without a token, for example, gives no
          // session and is reported as broken.
          const session = readSessionReply(reply);
          if (!session) {
            setError(AUTH_TEXTS.broken);
          } else {
            // Awaited before navigating, because the guarded routes send a visitor without a
            // session back to /auth.
            await keepSession(session);
            // Replaces the history entry, so going back does not return to the sign-in form.
            void navigate(getLandingRoute(session.user), { replace: true });
          }
        }
      }
    } catch {
      // Reached when a request gets no answer, such as on a dropped connection, or when keeping
      // the session fails. Refusals by the server are handled above.
      setError(AUTH_TEXTS.broken);
    } finally {
      // Runs on every outcome, so the form can be submitted again after a failure.
      running.current = false;
      setBusy(false);
    }
  }

  // In the shell the start address is built locally and opened in the in-app browser. On the web
  // the server is asked for the address first, and the page itself then leaves for it.
  async function startGoogleSignIn() {
    setGoogleFailed(false);
    if (isNativePlatform()) {
      // The shell's browser comes back through the app's own address, which the deep-link handler takes.
      try {
        await inAppBrowser.open(googleStartUrl(invite));
      } catch {
        setGoogleFailed(true);
      }
      // Returns before the busy state is set, so in the shell the button does not show as loading.
      return;
    }
    setGoogleBusy(true);
    try {
      const reply = await fetchGoogleSignInUrl(invite);
      // Null for a refusal as well as for an address that may not be loaded, such as a script
      // address or plain http on another origin. Both cases then show the failure notice.
      const address = reply.ok ? loadableSignInAddress(reply.body?.url) : null;
      if (address) pageLoad.assign(address);
      else setGoogleFailed(true);
    } catch {
      // Nothing came back: the page stays as it is.
    } finally {
      setGoogleBusy(false);
    }
  }

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    void submitAuthForm();
  };

  const heading = HEADINGS[mode];

  return (
    // The foot of the page is kept free for the cookie banner while it shows.
    <div className="flex min-h-dvh bg-[var(--color-bg-base)] pb-[var(--pz-consent-room,0px)] text-[var(--color-text-primary)]">
      <SidePanel />
      <main className="flex flex-1 items-center justify-center px-6 py-10">
        <div className="flex w-full max-w-sm flex-col gap-6">
          <div className="flex flex-col items-center gap-2 text-center lg:hidden">
            <Wordmark className="text-4xl" />
            <p className="text-sm text-[var(--color-text-muted)]">{AUTH_TEXTS.tagline}</p>
          </div>

          <header className="flex flex-col gap-1">
            <h1 className="font-display text-3xl">{heading.title}</h1>
            <p className="text-sm text-[var(--color-text-muted)]">{heading.sub}</p>
          </header>

          <div className="flex flex-col gap-3 empty:hidden">
            {invite ? <Notice tone="accent">{AUTH_TEXTS.invited}</Notice> : null}
            {errorParam === 'registration_closed' ? (
              <Notice tone="warning">{AUTH_TEXTS.registrationClosed}</Notice>
            ) : null}
            {errorParam === 'google_failed' || googleFailed ? (
              <Notice tone="danger">{AUTH_TEXTS.googleFailed}</Notice>
            ) : null}
            {error ? (
              <p role="alert" className="text-sm text-[var(--color-p1)]">
                {error}
              </p>
            ) : null}
            {info ? (
              <p role="status" className="text-sm text-[var(--color-accent)]">
                {info}
              </p>
            ) : null}
          </div>

          <form className="flex flex-col gap-4" onSubmit={onSubmit}>
            {mode === 'signup' ? (
              <Input
                label="Name (optional)"
                id="auth-name"
                name="name"
                autoComplete="name"
                placeholder="Your name"
                value={name}
                onChange={(e) => setName(e.target.value)}
              />
            ) : null}
            <Input
              label="Email"
              id="auth-email"
              name="email"
              type="email"
              required
              autoComplete="email"
              placeholder="you@example.com"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
            {mode !== 'reset' ? (
              <div className="flex flex-col gap-1.5">
                <Input
                  label="Password"
                  id="auth-password"
                  name="password"
                  type="password"
                  required
                  minLength={8}
                  autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
                  placeholder="••••••••"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                />
                {mode === 'signin' ? (
                  <button
                    type="button"
                    onClick={() => setMode('reset')}
                    className="self-end text-xs text-[var(--color-text-muted)] hover:text-[var(--color-text-primary)]"
                  >
                    Forgot password?
                  </button>
                ) : null}
              </div>
            ) : null}
            <Button type="submit" size="lg" loading={busy} className="w-full">
              {heading.submit}
            </Button>
          </form>

          {mode !== 'reset' ? (
            <>
              <div className="flex items-center gap-3 text-xs text-[var(--color-text-tertiary)]">
                <span className="h-px flex-1 bg-[var(--color-border)]" />
                or
                <span className="h-px flex-1 bg-[var(--color-border)]" />
              </div>
              <Button
                type="button"
                variant="outline"
                size="lg"
                className="w-full"
                loading={googleBusy}
                onClick={() => void startGoogleSignIn()}
              >
                <GoogleLogo />
                Continue with Google
              </Button>
            </>
          ) : null}

          <p className="text-center text-sm text-[var(--color-text-muted)]">
            {mode === 'signin' ? "Don't have an account?" : 'Already have an account?'}{' '}
            <button
              type="button"
              onClick={() => switchMode(mode === 'signin' ? 'signup' : 'signin')}
              className="font-medium text-[var(--color-accent)] hover:underline"
            >
              {mode === 'signin' ? 'Sign up' : 'Sign in'}
            </button>
          </p>
        </div>
      </main>
    </div>
  );
}

/**
 * The same component as the named export, which is the one the route table loads.
 */
export default AuthPage;
