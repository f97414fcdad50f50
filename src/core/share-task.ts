// How a share becomes a task: a short title, a description that keeps everything, and the host it
// came from.
import type { SharedContent } from './share.ts';

/** The server refuses longer task titles. */
export const TASK_TITLE_MAX_LENGTH = 255;
const CLEAN_TITLE_MAX_LENGTH = 140;

/** The first `max` UTF-16 units, without leaving half of a surrogate pair at the end. */
function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const firstLine = (text: string) => text.split('\n', 1)[0]!.trim();

// " - Site Name" at the end: a separator between white space, then 2–40 characters free of separators.
const TRAILING_SITE_NAME = /\s+[|·—–-]\s+[^|·—–-]{2,40}$/;
const MIN_KEPT_TITLE = 12;

/** A task title from a page title or a text: its first line, without a trailing site name. */
export function cleanSharedTitle(text: string): string {
  const line = firstLine(text);
  const m = TRAILING_SITE_NAME.exec(line);
  const left = m ? line.slice(0, m.index) : line;
  return cutTo(left.length >= MIN_KEPT_TITLE ? left : line, CLEAN_TITLE_MAX_LENGTH);
}

export function buildSharedTitle(share: SharedContent): string {
  if (share.title?.trim()) return cleanSharedTitle(share.title);
  if (share.text && firstLine(share.text) !== '') return cleanSharedTitle(share.text);
  // A bare address is kept as it came, unless it would be a title the server refuses; the
  // description keeps it whole.
  if (share.url) return cutTo(share.url, TASK_TITLE_MAX_LENGTH);
  return '';
}

export function buildSharedDescription(share: SharedContent): string {
  const headline = share.title ?? (share.text !== undefined ? firstLine(share.text) : undefined);
  const parts: string[] = [];
  if (share.url) parts.push(share.url);
  const text = share.text?.trim();
  if (text && text !== headline) parts.push(text);
  return parts.join('\n\n');
}

/** The host the shared address points to, for "Shared from <host>"; the address itself when it is not absolute. */
export function getSharedSourceHost(share: SharedContent): string {
  if (!share.url) return '';
  try {
    return new URL(share.url).hostname.replace(/^www\./, '');
  } catch {
    return share.url;
  }
}
