// A searchable guide to what the app does, and the common questions.
import { useMemo, useState } from 'react';
import { searchHelp } from './help-content.ts';
import { FaqItem, INFO_CARD, InfoHeader } from './info-parts.tsx';

/**
 * Filters on every keystroke, with no submit step or delay, which works because the search runs
 * over tables held in memory. The guide and the questions appear as separate blocks, and each
 * block, heading included, is left out when it has no matches.
 */
export function HelpPage() {
  // Holds the text exactly as typed, blanks included, so the input shows what the user entered.
  // Trimming happens in searchHelp and again in the message for no matches.
  const [query, setQuery] = useState('');
  // The search builds new arrays on each call, so it is repeated only when the text changes. An
  // empty box returns both tables in full, which is why the page opens on the complete guide and
  // the message for no matches cannot appear before something is typed.
  const { features, faq } = useMemo(() => searchHelp(query), [query]);
  // Section titles, item titles and questions serve as React keys, so they have to be unique among
  // their siblings.
  return (
    <div className="mx-auto max-w-3xl px-4 py-6">
      <InfoHeader title="Help & features">
        <p className="mt-1 text-sm text-[var(--color-text-secondary)]">
          A guide to what this app does, and answers to the common questions.
        </p>
      </InfoHeader>
      <input
        type="search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder="Search features and questions…"
        aria-label="Search help"
        className="mb-6 w-full rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 py-2.5 text-[var(--color-text-primary)] outline-none placeholder:text-[var(--color-text-tertiary)] focus-visible:ring-2 focus-visible:ring-[var(--color-accent)]"
      />
      {features.length === 0 && faq.length === 0 ? (
        <p role="status" className="text-sm text-[var(--color-text-secondary)]">
          Nothing in the guide matches “{query.trim()}”. Try a shorter word, or clear the search.
        </p>
      ) : null}
      {features.length > 0 ? (
        <section className="mb-8 flex flex-col gap-5">
          <h2 className="text-xl font-semibold">Features guide</h2>
          {features.map((section) => (
            <div key={section.title} className="flex flex-col gap-2">
              <h3 className="font-semibold text-[var(--color-text-primary)]">
                <span aria-hidden="true">{section.icon}</span> {section.title}
              </h3>
              {section.items.map((item) => (
                <div key={item.title} className={INFO_CARD}>
                  <h4 className="font-medium text-[var(--color-text-primary)]">{item.title}</h4>
                  <p className="mt-1 text-sm text-[var(--color-text-secondary)]">{item.desc}</p>
                </div>
              ))}
            </div>
          ))}
        </section>
      ) : null}
      {faq.length > 0 ? (
        <section className="flex flex-col gap-5">
          <h2 className="text-xl font-semibold">FAQ</h2>
          {faq.map((section) => (
            <div key={section.title} className="flex flex-col gap-2">
              <h3 className="font-semibold text-[var(--color-text-primary)]">{section.title}</h3>
              {section.items.map((item) => (
                <FaqItem key={item.q} q={item.q} a={item.a} />
              ))}
            </div>
          ))}
        </section>
      ) : null}
    </div>
  );
}
