// Pieces shared by the Help, About and privacy screens.
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAuthStore } from '../../../data/auth-store.ts';

/** "←": one step back; on the visit's first page, home (or sign-in), never out of the app. */
export function BackButton() {
  // The back target is chosen at click time from two hooks: the location key says whether there is
  // a step to go back to, and the auth store says which page counts as home.
  const navigate = useNavigate();
  const location = useLocation();
  // The selector returns a boolean, so the button renders again when the user signs in or out, not
  // on other changes to the user object.
  const signedIn = useAuthStore((s) => s.user !== null);
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => {
        // React Router gives the entry a visit starts on the key 'default', so stepping back from
        // there could leave the app. That case goes to / or /auth instead, with `replace` so the
        // info page does not stay behind in the history.
        if (location.key !== 'default') void navigate(-1);
        else void navigate(signedIn ? '/' : '/auth', { replace: true });
      }}
      className="rounded-full px-2 py-1 text-xl text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
    >
      ←
    </button>
  );
}

export function InfoHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header className="mb-6">
      <div className="flex items-center gap-2">
        <BackButton />
        <h1 className="font-display text-3xl">{title}</h1>
      </div>
      {children}
    </header>
  );
}

/**
 * Shared class string, so cards built elsewhere match the ones FaqItem draws.
 */
export const INFO_CARD =
  'rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4';

export function FaqItem({ q, a }: { q: string; a: string }) {
  return (
    <div className={INFO_CARD}>
      <h4 className="font-medium text-[var(--color-text-primary)]">{q}</h4>
      <p className="mt-1 text-sm text-[var(--color-text-secondary)]">{a}</p>
    </div>
  );
}

const ROW =
  'flex w-full items-center justify-between px-4 py-3 text-left text-[var(--color-text-primary)] hover:bg-[var(--color-bg-hover)]';

/** With `href` a plain link that the browser follows as a full page load; otherwise a button. */
export function AboutLinkRow({
  label,
  href,
  onClick,
}: {
  label: string;
  href?: string;
  onClick?: () => void;
}) {
  const inner = (
    <>
      <span>{label}</span>
      <span aria-hidden="true">→</span>
    </>
  );
  // `href` wins when both props are given, and `onClick` is then ignored. An empty string counts
  // as no `href` and gives the button.
  if (href)
    return (
      <a href={href} className={ROW}>
        {inner}
      </a>
    );
  return (
    <button type="button" onClick={onClick} className={ROW}>
      {inner}
    </button>
  );
}

export function PolicySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-lg font-semibold text-[var(--color-text-primary)]">{title}</h2>
      <div className="text-sm leading-relaxed text-[var(--color-text-secondary)]">{children}</div>
    </section>
  );
}

/**
 * Renders an `li`, so it has to sit inside a list element supplied by the caller. The dot is
 * hidden from screen readers, which announce the list item themselves.
 */
export function PolicyBullet({ children }: { children: ReactNode }) {
  return (
    <li className="flex gap-2">
      <span aria-hidden="true" className="text-[var(--color-accent)]">
        ·
      </span>
      <span>{children}</span>
    </li>
  );
}
