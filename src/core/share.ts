// What another app shares into this one: a page title, a text, an address. How a share becomes a
// task is in share-task.ts, which only the new-task screen loads.

export interface SharedContent {
  title?: string;
  text?: string;
  url?: string;
}

const SHARE_FIELDS = ['title', 'text', 'url'] as const;

/** A share from raw values: each trimmed, an empty one left out; null when nothing is left. */
export function toSharedContent(value: unknown): SharedContent | null {
  if (typeof value !== 'object' || value === null) return null;
  const share: SharedContent = {};
  for (const field of SHARE_FIELDS) {
    const raw = (value as Record<string, unknown>)[field];
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (text !== '') share[field] = text;
  }
  return Object.keys(share).length > 0 ? share : null;
}

export function parseSharedParams(params: URLSearchParams | string): SharedContent | null {
  const query = typeof params === 'string' ? new URLSearchParams(params) : params;
  return toSharedContent({ title: query.get('title'), text: query.get('text'), url: query.get('url') });
}
