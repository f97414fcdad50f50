// The hub's tabs, how a `tab` value from an address resolves to one, and what each count shows.
export type LifeTab = 'habits' | 'watch' | 'read' | 'dates' | 'notes' | 'checkin';

export const LIFE_TABS: readonly { value: LifeTab; label: string }[] = [
  { value: 'habits', label: 'Habits' },
  { value: 'watch', label: 'Watch' },
  { value: 'read', label: 'Read & learn' },
  { value: 'dates', label: 'Dates' },
  { value: 'notes', label: 'Notes' },
  { value: 'checkin', label: 'Week' },
];

export const LIFE_TAB_ALIASES: Readonly<Record<string, LifeTab>> = {
  reading: 'read',
  books: 'read',
  consume: 'watch',
  series: 'watch',
  queue: 'watch',
  watching: 'watch',
};

const TAB_VALUES = new Set<string>(LIFE_TABS.map((t) => t.value));

export function resolveLifeTab(value: string | null, initial: LifeTab): LifeTab {
  if (value === null) return initial;
  if (Object.hasOwn(LIFE_TAB_ALIASES, value)) return LIFE_TAB_ALIASES[value] as LifeTab;
  return TAB_VALUES.has(value) ? (value as LifeTab) : initial;
}

/** The tabs whose add form an address may open. */
export const TABS_WITH_ADD_FORM: ReadonlySet<LifeTab> = new Set(['habits', 'watch', 'read', 'dates']);

/** The number of records of a list reply: a bare list, or the first list the reply holds. */
export function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (typeof reply === 'object' && reply !== null)
    for (const value of Object.values(reply)) if (Array.isArray(value)) return value;
  return [];
}

export function datesCount(reply: unknown): string {
  const dates = listOf(reply);
  const soon = dates.filter(
    (d) => typeof d === 'object' && d !== null && (d as { inWindow?: unknown }).inWindow === true,
  ).length;
  return soon > 0 ? `${soon} soon` : String(dates.length);
}

export function habitsCount(reply: { habits: unknown[]; dueCount: number } | undefined): string {
  if (!reply) return '0';
  return reply.dueCount > 0 ? `${reply.dueCount} due` : String(reply.habits.length);
}
