import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useEffect, useState } from 'react';
import {
  type Celebration,
  celebrationFor,
  type FlagStore,
  ProductivitySummary,
  progressShare,
} from '../../../core/productivity.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';

const BANNER_MS = 6_000;

const localFlags: FlagStore = {
  get(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A device that keeps nothing may celebrate again; nothing else depends on it.
    }
  },
};

export function MiniProgressBar({ value, max }: { value: number; max: number }) {
  const share = progressShare(value, max);
  return (
    <span
      role="progressbar"
      aria-valuenow={share}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={`${value} of ${max}`}
      className="inline-block h-1 w-[42px] overflow-hidden rounded-full bg-[var(--color-border)]"
    >
      <span className="block h-full bg-current" style={{ width: `${share}%` }} />
    </span>
  );
}

export function CompletionGoalsStrip() {
  const summary = useQuery({
    queryKey: ['productivity-summary'],
    queryFn: async () => checkReply(ProductivitySummary, await apiClient.get('/productivity/summary')),
    staleTime: 30_000,
  });
  const [banner, setBanner] = useState<Celebration | null>(null);
  const [seenAt, setSeenAt] = useState(0);
  const s = summary.data;
  // Looked at once per reply the strip draws, a cached one included: the flags, not the reply, tell
  // whether this day's or week's banner is still owed.
  if (s && summary.dataUpdatedAt !== seenAt) {
    setSeenAt(summary.dataUpdatedAt);
    const owed = celebrationFor(s, localFlags);
    if (owed) setBanner(owed);
  }
  // Marked only once it is on screen, so a reply that arrives while Today is gone still celebrates later.
  useEffect(() => {
    if (banner) localFlags.set(banner.flag, '1');
  }, [banner]);
  // The banner leaves 6 s after it was shown, counted again from every reply that arrives meanwhile.
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => setBanner(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner, seenAt]);

  if (!s || (s.dailyGoal === null && s.weeklyGoal === null)) return null;
  return (
    <div className="flex flex-col gap-2">
      {banner ? (
        <p
          role="status"
          className="rounded-[var(--radius-row)] border border-[var(--color-accent)] bg-[var(--color-accent-soft)] px-3 py-2 text-sm text-[var(--color-accent)]"
        >
          {banner.text}
        </p>
      ) : null}
      <section aria-label="Completion goals" className="flex flex-wrap items-center gap-4 text-xs">
        {s.dailyGoal !== null ? (
          s.restDay ? (
            <span className="text-[var(--color-text-secondary)]">Rest day — no goal today</span>
          ) : (
            <span
              className={clsx(
                'inline-flex items-center gap-2',
                s.dailyReached ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-secondary)]',
              )}
            >
              Today <MiniProgressBar value={s.todayDone} max={s.dailyGoal} /> {s.todayDone} / {s.dailyGoal}
            </span>
          )
        ) : null}
        {s.weeklyGoal !== null ? (
          <span
            className={clsx(
              'inline-flex items-center gap-2',
              s.weeklyReached ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-secondary)]',
            )}
          >
            This week <MiniProgressBar value={s.weekDone} max={s.weeklyGoal} /> {s.weekDone} / {s.weeklyGoal}
          </span>
        ) : null}
      </section>
    </div>
  );
}
