// The "when" of a settings status line, in the device's own zone rather than the app's fixed one:
// it tells the user when their own device last saw something happen.

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "today at 14:05", "3 Mar at 09:30", or null for no (or an unreadable) instant. */
export function formatDayAtTime(value: string | null | undefined, now: Date = new Date()): string | null {
  if (!value) return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  const time = at.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
  if (sameLocalDay(at, now)) return `today at ${time}`;
  const day = at.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
  return `${day} at ${time}`;
}
