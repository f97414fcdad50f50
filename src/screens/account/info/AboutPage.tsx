// The wordmark, the running version and what changed in it.
import { useNavigate } from 'react-router';
import { RELEASE_NOTES } from '../../../core/release-notes.ts';
import { APP_VERSION } from '../../../core/version.ts';
import { AboutLinkRow, INFO_CARD, InfoHeader } from './info-parts.tsx';

export function AboutPage() {
  // Serves the help row alone; the privacy row passes an href instead of a click handler. The void
  // in that handler discards the promise that navigate may return.
  const navigate = useNavigate();
  // Looks the version up as an own key, so a name inherited from Object.prototype, such as
  // toString, cannot pass for a release. A version without an entry gives undefined, and the whole
  // release card is then left out while the version badge still shows. Each note's text doubles as
  // its React key, so two notes of one release need different texts.
  const release = Object.hasOwn(RELEASE_NOTES, APP_VERSION) ? RELEASE_NOTES[APP_VERSION] : undefined;
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 px-4 py-6">
      <InfoHeader title="About" />
      <div className={`${INFO_CARD} flex flex-col items-center gap-2 py-8 text-center`}>
        <p className="font-display text-5xl">
          Pelluc<span className="text-[var(--color-accent)]">.or</span>
        </p>
        <p className="text-[var(--color-text-secondary)]">Context-aware AI task management</p>
        <span className="rounded-full border border-[var(--color-border)] px-3 py-0.5 text-xs text-[var(--color-text-secondary)]">
          v{APP_VERSION}
        </span>
      </div>
      {release ? (
        <section className={INFO_CARD} aria-labelledby="about-latest">
          <h2 id="about-latest" className="text-lg font-semibold">
            Latest release
          </h2>
          <p className="mt-1 font-medium">{release.title}</p>
          <p className="text-xs text-[var(--color-text-secondary)]">{release.date}</p>
          <ul className="mt-3 flex flex-col gap-1.5 text-sm">
            {release.notes.map((note) => (
              <li key={note.text} className="flex gap-2">
                <span aria-hidden="true" className="text-[var(--color-accent)]">
                  ·
                </span>
                <span>{note.text}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <nav
        aria-label="More about the app"
        className="divide-y divide-[var(--color-border)] overflow-hidden rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)]"
      >
        <AboutLinkRow label="Privacy policy" href="/privacy" />
        <AboutLinkRow label="Help & FAQs" onClick={() => void navigate('/help')} />
      </nav>
      <p className="text-center text-xs text-[var(--color-text-secondary)]">
        © {new Date().getFullYear()} Pellucor. All rights reserved.
      </p>
    </div>
  );
}
