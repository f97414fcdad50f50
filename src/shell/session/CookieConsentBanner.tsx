// The cookie notice at the bottom of the sign-in screen. The choice only keeps it from showing again
// on this device; nothing else reads it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { Button } from '../../ui/Button.tsx';
import { focusIsLost, focusScreenHeading } from '../../ui/focus-rescue.ts';

export const COOKIE_CONSENT_KEY = 'pz-cookie-consent';
/** The room the banner takes at the foot of the screen while it shows; the page keeps it free. */
export const CONSENT_ROOM_VAR = '--pz-consent-room';

export type CookieConsent = 'all' | 'necessary';

function hasChoice(): boolean {
  try {
    return localStorage.getItem(COOKIE_CONSENT_KEY) !== null;
  } catch {
    return false;
  }
}

function storeChoice(choice: CookieConsent): void {
  try {
    localStorage.setItem(COOKIE_CONSENT_KEY, choice);
  } catch {
    // The banner asks again next time.
  }
}

/** Keeps the root's room variable at the banner's height while it is drawn. */
function useRoomKept(open: boolean) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const banner = ref.current;
    if (!open || !banner) return;
    const root = document.documentElement;
    const keep = () => root.style.setProperty(CONSENT_ROOM_VAR, `${banner.offsetHeight}px`);
    keep();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(keep) : null;
    observer?.observe(banner);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(CONSENT_ROOM_VAR);
    };
  }, [open]);
  return ref;
}

export function CookieConsentBanner() {
  const [open, setOpen] = useState(() => !hasChoice());
  const ref = useRoomKept(open);
  // The chosen button goes with the notice; the keyboard carries on from the screen's heading.
  useEffect(() => {
    if (!open && focusIsLost()) focusScreenHeading();
  }, [open]);
  if (!open) return null;

  const choose = (choice: CookieConsent) => {
    storeChoice(choice);
    setOpen(false);
  };

  return (
    <section
      ref={ref}
      aria-label="Cookie consent"
      className="fixed inset-x-0 bottom-0 z-40 border-t border-[var(--color-border)] bg-[var(--color-bg-raised)] px-4 py-4 text-[var(--color-text-primary)] shadow-lg"
    >
      <div className="mx-auto flex max-w-3xl flex-col gap-3 sm:flex-row sm:items-center">
        <p className="flex-1 text-sm text-[var(--color-text-secondary)]">
          We use essential cookies to keep you signed in. With your consent we also collect anonymous usage
          analytics to improve the app.{' '}
          <Link to="/privacy" className="text-[var(--color-accent)] underline">
            Privacy policy
          </Link>
        </p>
        <div className="flex shrink-0 gap-2">
          <Button type="button" variant="outline" size="sm" onClick={() => choose('necessary')}>
            Necessary only
          </Button>
          <Button type="button" size="sm" onClick={() => choose('all')}>
            Accept all
          </Button>
        </div>
      </div>
    </section>
  );
}

export default CookieConsentBanner;
