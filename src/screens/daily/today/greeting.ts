/** The greeting for the device's local hour. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 7) return 'Good early morning';
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  if (hour < 21) return 'Good evening';
  return 'Good night';
}

/** The greeting with the first word of the user's name, ended by a full stop. */
export function greetingLine(name: string | null | undefined, now: Date = new Date()): string {
  const first = (name ?? '').trim().split(/\s+/)[0];
  return `${getGreeting(now)}${first ? `, ${first}` : ''}.`;
}
