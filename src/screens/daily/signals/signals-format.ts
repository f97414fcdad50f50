// Texts of a signal card: the producer's details as short lines, and how long ago it was seen.

const PAYLOAD_ENTRIES = 6;
const ARRAY_ITEMS = 4;
const ITEM_CHARS = 200;
const OBJECT_CHARS = 180;
const VALUE_CHARS = 220;

/** Cut to `max` characters without splitting one in two. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first entries of a producer's payload as lines: list items one per line, a nested object as
 * "key: its JSON", any other value as its text. Empty entries give nothing.
 */
export function formatPayloadLines(payload: unknown): string[] {
  if (!isPlainObject(payload)) return [];
  const lines: string[] = [];
  for (const [key, value] of Object.entries(payload).slice(0, PAYLOAD_ENTRIES)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value.slice(0, ARRAY_ITEMS)) {
        if (item === null || item === undefined) continue;
        lines.push(cut(asText(item), ITEM_CHARS));
      }
    } else if (typeof value === 'object') {
      lines.push(`${key}: ${cut(asText(value), OBJECT_CHARS)}`);
    } else {
      lines.push(cut(asText(value), VALUE_CHARS));
    }
  }
  return lines.filter((line) => line !== '');
}

/** "just now", "5m ago", "2h ago", "3d ago"; nothing for an unreadable instant. */
export function formatTimeAgo(instant: string | null | undefined, now: number = Date.now()): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(at)) return '';
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.round(hours / 24)}d ago`;
}
