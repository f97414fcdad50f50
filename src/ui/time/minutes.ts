/** Whole minutes from the instant to now, rounded down; 0 without an instant, for an unreadable one, or ahead of now. */
export function getMinutesSince(instant?: string | Date | null, now: number = Date.now()): number {
  if (!instant) return 0;
  const at = instant instanceof Date ? instant.getTime() : Date.parse(instant);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now - at) / 60_000));
}
