// Dates and texts of the triage card.
import { addDaysToKey, dayKeyToLocalMidnightIso, toLocalDateKey } from '../../../core/dates.ts';

const DAY_MS = 86_400_000;

/** The device's local midnight, `days` days after today, as an instant (ISO 8601). */
export function getLocalMidnightIso(days: number, now: Date = new Date()): string {
  return dayKeyToLocalMidnightIso(addDaysToKey(toLocalDateKey(now), days));
}

/** How old a record is: "12d old", "2mo old", "1y old"; nothing for a missing or unreadable instant. */
export function formatAge(instant: string | null | undefined, now: number = Date.now()): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(at)) return '';
  const days = Math.max(0, Math.floor((now - at) / DAY_MS));
  if (days < 30) return `${days}d old`;
  if (days < 365) return `${Math.round(days / 30)}mo old`;
  return `${Math.round(days / 365)}y old`;
}
