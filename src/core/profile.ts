// The Profile screen's record and its fixed tables: who is signed in, a few numbers about their
// work, and the words that explain how the daily list is scored (the scoring is the server's).
import * as v from 'valibot';
import type { ThemePreference } from './theme.ts';

const Whole = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

export const ProfileStats = v.object({
  total: Whole,
  done: Whole,
  pending: Whole,
  completionsThisWeek: Whole,
  streak: Whole,
  completions: Whole,
  topTags: v.array(v.object({ tag: v.string(), count: Whole })),
});
export type ProfileStats = v.InferOutput<typeof ProfileStats>;

export const ProfileUser = v.looseObject({
  email: v.string(),
  name: v.optional(v.nullable(v.string())),
  avatar: v.optional(v.nullable(v.string())),
  themePreference: v.optional(v.nullable(v.string())),
});

/** The Profile's read: the stats it draws are required, so a reply without them is a failed read. */
export const ProfileReply = v.object({
  user: ProfileUser,
  stats: ProfileStats,
});
export type ProfileReply = v.InferOutput<typeof ProfileReply>;

export const THEME_CHOICES: readonly ThemePreference[] = ['dark', 'light', 'system'];

export const CONTEXT_TAG_EMOJI: Readonly<Record<string, string>> = {
  home: '🏠',
  errands: '🛒',
  deep_work: '🧠',
  outdoor: '🌿',
  online: '💻',
  calls: '📞',
};

export const CONTEXT_TAG_LABELS: Readonly<Record<string, string>> = {
  home: 'Home',
  errands: 'Errands',
  deep_work: 'Deep work',
  outdoor: 'Outdoor',
  online: 'Online',
  calls: 'Calls',
};

export function contextTagLook(tag: string): { emoji: string; label: string } {
  return { emoji: CONTEXT_TAG_EMOJI[tag] ?? '◎', label: CONTEXT_TAG_LABELS[tag] ?? tag };
}

export const SCORE_FACTORS: readonly { icon: string; label: string; description: string }[] = [
  { icon: '●', label: 'Priority', description: 'P1 = 40 pts · P2 = 30 pts · P3 = 20 pts · P4 = 10 pts' },
  {
    icon: '📅',
    label: 'Due date urgency',
    description:
      "Overdue +35 · Due today or tomorrow +25 · Tasks due later are not surfaced until they're close",
  },
  {
    icon: '⚡',
    label: 'Energy match',
    description: 'Task energy matches yours +8 · Too demanding for today −5',
  },
  {
    icon: '🕐',
    label: 'Time of day',
    description: 'Deep work boosted mornings · Calls boosted midday · Home boosted evenings',
  },
  {
    icon: '📆',
    label: 'Day of week',
    description: 'Errands & outdoor boosted weekends · Deep work boosted midweek',
  },
  {
    icon: '🌤️',
    label: 'Weather',
    description: 'Outdoor tasks penalised in bad weather · Indoor tasks boosted on rainy days',
  },
  {
    icon: '◎',
    label: 'Your habits',
    description: 'Tasks you complete often in similar conditions get up to +8 pts',
  },
];

/** A whole percentage of `part` in `whole`; 0 when there is no whole. */
export function wholePercent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

/** The avatar's letter: of the name, else of the e-mail, else "?". */
export function avatarInitial(name: string | null | undefined, email: string | null | undefined): string {
  const source = (name ?? '').trim() || (email ?? '').trim();
  return source ? (Array.from(source)[0] ?? '?').toUpperCase() : '?';
}
