// Life goals: the nine areas, their objectives and key results, and how far each key result has come.
import * as v from 'valibot';
import { calendarDayKey, dayKeyToNoonUtc } from './dates.ts';

/**
 * KeyResult keeps kind as a plain string, so a kind missing from this list still parses and is
 * measured by the general rule at the end of computeKeyResultProgress.
 */
export const KEY_RESULT_KINDS = ['journey', 'milestone', 'metric', 'habit', 'threshold', 'ratio'] as const;
export type KeyResultKind = (typeof KEY_RESULT_KINDS)[number];
export type KeyResultDirection = 'up' | 'down';

/**
 * Accepts a number, null or a missing field and fills in no default, so readers must handle both
 * blanks.
 */
const num = v.optional(v.nullable(v.number()));
const text = v.optional(v.nullable(v.string()));

/**
 * v.object drops fields not named here. Link counts and flags get defaults, so code below can read
 * linked.habits without a check, and linked's default is a function, which gives each parse its
 * own object.
 */
export const KeyResult = v.object({
  id: v.string(),
  code: v.string(),
  name: v.string(),
  kind: v.string(),
  direction: v.optional(v.nullable(v.picklist(['up', 'down']))),
  startValue: num,
  targetValue: num,
  greenAt: num,
  unit: text,
  windowDays: num,
  trackingNote: text,
  linkable: v.optional(v.boolean(), false),
  linkedCount: v.optional(v.number(), 0),
  linked: v.optional(
    v.object({
      habits: v.optional(v.number(), 0),
      tasks: v.optional(v.number(), 0),
      media: v.optional(v.number(), 0),
    }),
    () => ({ habits: 0, tasks: 0, media: 0 }),
  ),
  current: num,
  behindPace: v.optional(v.boolean(), false),
  source: v.optional(v.string()),
  evidenceMinutes: num,
  lastUpdated: text,
});
export type KeyResult = v.InferOutput<typeof KeyResult>;

export const Objective = v.object({
  id: v.string(),
  statement: v.string(),
  period: v.optional(v.string(), ''),
  confidence: num,
  confidenceSetOn: text,
  keyResults: v.optional(v.array(KeyResult), () => []),
});
export type Objective = v.InferOutput<typeof Objective>;

export const LifeDimension = v.object({
  id: v.string(),
  name: v.string(),
  icon: text,
  colour: text,
  objectives: v.optional(v.array(Objective), () => []),
});
export type LifeDimension = v.InferOutput<typeof LifeDimension>;

/** The goals as the screen draws them: a reply without its list of areas is of the wrong shape. */
export const GoalsTree = v.object({ dimensions: v.array(LifeDimension) });
export type GoalsTree = v.InferOutput<typeof GoalsTree>;

/**
 * hours is required, so one project without it fails the whole reply, while a missing project list
 * becomes empty.
 */
export const ActiveProjectsReply = v.object({
  projects: v.optional(
    v.array(
      v.object({
        code: v.optional(v.nullable(v.string())),
        name: v.string(),
        status: v.optional(v.nullable(v.string())),
        hours: v.number(),
      }),
    ),
    () => [],
  ),
  window: v.optional(v.nullable(v.object({ from: text, to: text }))),
  totalHours: v.optional(v.nullable(v.number())),
});
export type ActiveProjectsReply = v.InferOutput<typeof ActiveProjectsReply>;
export type ActiveProject = ActiveProjectsReply['projects'][number];

export interface KeyResultProgress {
  pct: number;
  met: boolean;
  /** The value progress is measured against. */
  bar: number | null;
}

type ProgressFields = Pick<
  KeyResult,
  'kind' | 'direction' | 'current' | 'startValue' | 'targetValue' | 'greenAt'
>;

/**
 * NaN has its own line because Math.min and Math.max would pass it through.
 */
export function clampPercent(value: number, min = 0, max = 100): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

const isNumber = (v: number | null | undefined): v is number => typeof v === 'number' && !Number.isNaN(v);
/**
 * Takes a share, not a percentage: 0.75 gives 75, -0.5 gives 0 and 1.1 gives 100.
 */
const percent = (x: number) => clampPercent(Math.round(x * 100));

/**
 * Given a reading, picks one of four measures: distance covered for a journey, limit over reading
 * for a downward threshold, mere presence when there is no usable mark, and reading over mark
 * otherwise. met compares the raw values rather than pct, so 996 of 1000 shows 100 after rounding
 * and is still not met.
 */
export function computeKeyResultProgress(kr: ProgressFields): KeyResultProgress {
  const c = kr.current;
  const s = kr.startValue;
  const t = isNumber(kr.targetValue) ? kr.targetValue : null;
  // The green mark wins over the target: greenAt 4, target 10 and a reading of 3 give 75.
  const g = isNumber(kr.greenAt) ? kr.greenAt : t;
  // Start and target must differ, since their distance is the divisor below; equal ones fall
  // through to the general mark.
  const journey = kr.kind === 'journey' && isNumber(s) && t !== null && t !== s;
  const downThreshold = kr.kind === 'threshold' && kr.direction === 'down' && t !== null;
  const bar = journey || downThreshold ? t : g;
  // Without a reading nothing is met: read as 0, a value that must stay low would count as reached.
  if (!isNumber(c)) return { pct: 0, met: false, bar };
  // On the way to the target both differences share a sign, so one formula serves both directions:
  // 90 to 80 at 85 is -5 / -10, or 50. A missing direction counts as up.
  if (journey && isNumber(s) && t !== null)
    return { pct: percent((c - s) / (t - s)), met: kr.direction === 'down' ? c <= t : c >= t, bar };
  // The lower the reading the better, so the ratio is turned over: limit 8 at 10 gives 80. A
  // reading of 0 or less skips the division.
  if (downThreshold && t !== null) return { pct: c <= 0 ? 100 : percent(t / c), met: c <= t, bar };
  // A mark of 0 can't divide, so, as with no mark, a reading above 0 counts as reached.
  if (g === null || g === 0) return { pct: c > 0 ? 100 : 0, met: c > 0, bar };
  return { pct: percent(c / g), met: c >= g, bar };
}

export function keyResultBarColor({ pct, met }: KeyResultProgress): string {
  if (met) return '#22c55e';
  return pct >= 50 ? '#f59e0b' : '#ef4444';
}

export function flattenKeyResults(dimensions: readonly LifeDimension[]): KeyResult[] {
  return dimensions.flatMap((d) => d.objectives.flatMap((o) => o.keyResults));
}

/** Share of threshold key results met now, 0 when there is none. */
export function weekPulse(keyResults: readonly KeyResult[]): number {
  // A threshold without a reading stays in the total as not met: one met and two unread give 33.
  const thresholds = keyResults.filter((k) => k.kind === 'threshold');
  if (thresholds.length === 0) return 0;
  const met = thresholds.filter((k) => computeKeyResultProgress(k).met).length;
  return Math.round((met / thresholds.length) * 100);
}

export const GLANCE_RINGS: readonly { code: string; label: string; color: string }[] = [
  { code: 'H1', label: 'Weight', color: '#22c55e' },
  { code: 'H2', label: 'Fasting', color: '#22c55e' },
  { code: 'H4', label: 'Cardio', color: '#22c55e' },
  { code: 'M1', label: 'Meditation', color: '#0ea5e9' },
  { code: 'M6', label: 'Mood', color: '#0ea5e9' },
  { code: 'W3', label: 'Cut-off', color: '#8b5cf6' },
];

export const WEEK_PULSE_COLOR = '#f59e0b';

export const PROJECT_STATUS_STYLES: Readonly<Record<string, { color: string; label: string }>> = {
  IN_PROGRESS: { color: '#38bdf8', label: 'in progress' },
  BACKLOG: { color: '#f59e0b', label: 'backlog' },
  BLOCKED: { color: '#fb7185', label: 'blocked' },
  DONE: { color: '#64748b', label: 'done' },
  CANCELLED: { color: '#64748b', label: 'cancelled' },
};

export function projectStatusStyle(
  status: string | null | undefined,
): { color: string; label: string } | null {
  if (!status) return null;
  // hasOwn keeps an inherited name such as toString from being taken for a style; an unlisted
  // status shows its own text in grey.
  return Object.hasOwn(PROJECT_STATUS_STYLES, status)
    ? (PROJECT_STATUS_STYLES[status] as { color: string; label: string })
    : { color: '#94a3b8', label: status };
}

/** Bar widths in percent: the busiest project fills the row, none is drawn thinner than 2. */
export function projectBarWidths(projects: readonly { hours: number }[]): number[] {
  // Starting from 0 gives an empty list a maximum too; when the maximum is 0, the widths are 0
  // instead of a division by it.
  const max = projects.reduce((m, p) => Math.max(m, p.hours), 0);
  return projects.map((p) => (max > 0 ? Math.max(2, Math.round((p.hours / max) * 100)) : 0));
}

export function formatNumber(value: number | null | undefined): string {
  if (!isNumber(value)) return '—';
  if (Number.isInteger(value)) return String(value);
  // Rounds to two places without padding zeros: 72.456 gives 72.46, 2.5 stays 2.5.
  return String(Math.round(value * 100) / 100);
}

export function formatHours(hours: number): string {
  return `${Number.isInteger(hours) ? hours : Math.round(hours * 10) / 10}h`;
}

/**
 * formatGoalDay hands over noon UTC of a day key, so formatting in UTC keeps that day whatever the
 * device's zone.
 */
const dayMonthFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** "5 Mar": the day of an instant where the device is; empty when unreadable. */
export function formatGoalDay(value: string | null | undefined): string {
  const key = calendarDayKey(value);
  return key ? dayMonthFormat.format(dayKeyToNoonUtc(key)) : '';
}

const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function describeKeyResultSource(kr: KeyResult): string {
  const minutes = kr.evidenceMinutes;
  // Minutes over 6 are tenths of an hour: 95 / 6 rounds to 16, shown as 1.6h.
  const evidence = isNumber(minutes) && minutes > 0 ? ` · ${Math.round(minutes / 6) / 10}h evidence` : '';
  if (kr.source === 'LINKED') {
    const parts = [
      [kr.linked.habits, 'habit'],
      [kr.linked.tasks, 'task'],
      [kr.linked.media, 'item'],
    ] as const;
    const links = parts
      .filter(([n]) => n !== 0)
      .map(([n, word]) => counted(n, word))
      .join(', ');
    // Null, missing and 0 all leave the window out.
    const window = kr.windowDays ? ` · last ${kr.windowDays}d` : '';
    return `computed from linked ${links}${window}${evidence}`;
  }
  if (kr.source === 'MANUAL' && kr.lastUpdated) return `reading ${formatGoalDay(kr.lastUpdated)}${evidence}`;
  return 'no reading yet';
}

/** The code offered for an objective's next key result: H1, H2, H3 give H4; none gives K1. */
export function nextKeyResultCode(objective: Pick<Objective, 'keyResults'>): string {
  // Only the first code gives the prefix, with its trailing digits removed; the number is the
  // list's length plus one.
  const first = objective.keyResults[0]?.code.replace(/[0-9]+$/, '') ?? 'K';
  return `${first}${objective.keyResults.length + 1}`;
}
