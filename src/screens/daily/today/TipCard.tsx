/*
 * Shows one random hint about using the app, with a link to the matching screen where the hint has
 * one. The tips are a fixed list in this module, so nothing is fetched and adding an entry is
 * enough to bring it into the draw.
 */
import { useState } from 'react';
import { Link } from 'react-router';

export interface TodayTip {
  tip: string;
  /**
   * The link is drawn only when both cta and to are set; a tip with just one of them shows as
   * plain text.
   */
  cta?: string;
  to?: string;
}

export const TODAY_TIPS: readonly TodayTip[] = [
  {
    tip: 'A 30-second daily check-in of mood, energy and place unlocks suggestions made for your day.',
    cta: 'Check in now',
    to: '/context',
  },
  { tip: 'P1 tasks due today are obligations: they stand at the very top of the day, before anything else.' },
  {
    tip: 'Give each task an energy level, so that on a low day the list leads with the easy wins.',
    cta: 'Add a task',
    to: '/add',
  },
  { tip: 'Checked in early and the day turned out differently? Check in again and the suggestions follow.' },
  { tip: 'Not for today? Tap the date on a task to move it to tomorrow, the weekend or any day.' },
  { tip: 'Folders group tasks that belong together, from a big project to the weekly chores.' },
  {
    tip: 'A duration estimate such as ~15m on a task helps fill the gaps between your appointments.',
    cta: 'Add a task',
    to: '/add',
  },
  { tip: 'Recurring tasks reschedule themselves: complete one and the next occurrence is waiting.' },
  {
    tip: 'Look through the Inbox regularly, so that nothing you captured goes unplanned.',
    cta: 'Go to Inbox',
    to: '/inbox',
  },
  { tip: 'Lower-priority tasks wait in the backlog, ranked from what you usually get done.' },
];

/** One tip, picked when the card is mounted and kept while it stays. */
export function TipCard() {
  // The initialiser function runs at mount, so re-renders of the page do not swap the tip.
  // Math.random stays below 1, which keeps the index within 0 to 9 for ten tips: 0.37 gives 3, the
  // fourth entry. The cast holds as long as the list is not empty.
  const [tip] = useState(() => TODAY_TIPS[Math.floor(Math.random() * TODAY_TIPS.length)] as TodayTip);
  return (
    <aside
      aria-label="Did you know?"
      className="rounded-[var(--radius-card)] border border-[var(--color-border-subtle)] bg-[var(--color-surface-2)] px-4 py-3"
    >
      <p className="text-xs font-medium text-[var(--color-accent)]">✦ Did you know?</p>
      <p className="mt-1 text-sm text-[var(--color-text-secondary)]">{tip.tip}</p>
      {tip.cta && tip.to ? (
        <Link
          to={tip.to}
          className="mt-2 inline-block text-sm font-medium text-[var(--color-accent)] hover:underline"
        >
          {tip.cta} →
        </Link>
      ) : null}
    </aside>
  );
}
