// The readiness score of a check-in and the strip's time of day.

const ENERGY_BASE: Readonly<Record<string, number>> = { HIGH: 9, MEDIUM: 6 };
/**
 * LOW is left out of the energy table above because it shares the fallback of 3, but here it is a
 * real entry that costs a point.
 */
const MOOD_PART: Readonly<Record<string, number>> = { GREAT: 2, GOOD: 1, OK: 0, LOW: -1, ROUGH: -2 };

/**
 * Each limit belongs to the band above it, so 5.5 hours gives -1 and exactly 9 gives 2. No usable
 * number has no effect.
 */
function sleepPart(hours: number | null | undefined): number {
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return 0;
  if (hours < 5) return -2;
  if (hours < 6) return -1;
  if (hours < 7) return 0;
  if (hours < 9) return 1;
  return 2;
}

/** A whole number from 1 to 10: energy sets the base, mood and sleep move it. */
export function computeReadinessScore(
  energy?: string | null,
  mood?: string | null,
  sleepHours?: number | null,
): number {
  // The own-property check keeps inherited names such as "toString" from being taken as entries.
  const base = energy && Object.hasOwn(ENERGY_BASE, energy) ? (ENERGY_BASE[energy] as number) : 3;
  const moodPart = mood && Object.hasOwn(MOOD_PART, mood) ? (MOOD_PART[mood] as number) : 0;
  return Math.min(10, Math.max(1, base + moodPart + sleepPart(sleepHours)));
}

/**
 * Takes the clamped score: 1 to 3, 4 to 6, then 7 and up.
 */
export function getReadinessColor(score: number): string {
  if (score <= 3) return 'var(--color-energy-high)';
  if (score <= 6) return 'var(--color-energy-medium)';
  return 'var(--color-accent)';
}

export function getTimeOfDayNow(now: Date = new Date()): { emoji: string; label: string } {
  const hour = now.getHours();
  if (hour < 12) return { emoji: '🌅', label: 'Morning' };
  if (hour < 17) return { emoji: '☀️', label: 'Afternoon' };
  if (hour < 21) return { emoji: '🌙', label: 'Evening' };
  return { emoji: '🌙', label: 'Night' };
}
