// How the queue screens list, order and check the watch and read items. Kept apart from the records
// (media.ts), which the day's first screen reads, so that it does not carry these.
import * as v from 'valibot';
import {
  MEDIA_STATUS_LABELS,
  type MediaCategory,
  type MediaDomain,
  type MediaItem,
  type MediaMechanics,
  type MediaSlot,
  MediaStatus,
} from './media.ts';
import { limitedText } from './records.ts';
import { type BodyError, firstBodyError } from './task-input-errors.ts';

export const MEDIA_STATUSES: readonly MediaStatus[] = [
  'ACTIVE',
  'PAUSED',
  'UNSTARTED',
  'FINISHED',
  'DROPPED',
];

export const MEDIA_DOMAIN_OPTIONS: readonly { value: MediaDomain; label: string }[] = [
  { value: 'ENTERTAINMENT', label: 'Watch / play' },
  { value: 'DEVELOPMENT', label: 'Read / learn' },
];

export const MEDIA_MECHANICS_OPTIONS: readonly { value: MediaMechanics; label: string }[] = [
  { value: 'EPISODES', label: 'Episodes (season + episode)' },
  { value: 'LESSONS', label: 'Lessons' },
  { value: 'FINISH', label: 'Just finish it' },
  { value: 'NONE', label: 'No counter' },
];

export const QUEUE_STATUS_ORDER: Readonly<Partial<Record<string, number>>> = {
  ACTIVE: 0,
  PAUSED: 1,
  UNSTARTED: 2,
};

export const TYPICAL_MINUTES_OPTIONS: readonly number[] = [15, 20, 30, 45, 60, 100];

export function mediaSlotFor(category: { domain: string }): MediaSlot {
  return category.domain === 'DEVELOPMENT' ? 'DAYTIME' : 'EVENING';
}

export function queueAdvanceLabel(mechanics: string | undefined, status: string | undefined): string {
  if (mechanics === 'FINISH') return 'Finished it';
  if (status === 'UNSTARTED') return 'Start it';
  if (mechanics === 'LESSONS') return 'Next lesson';
  if (mechanics === 'EPISODES') return 'Watched one';
  return 'Done one';
}

export function statusLabel(status: string | undefined): string {
  return MEDIA_STATUS_LABELS[(status ?? 'UNSTARTED') as MediaStatus] ?? status ?? '';
}

/** "<emoji> <name>", the emoji and its blank only when there is one. */
export function categoryLabel(category: { name: string; emoji?: string | null }): string {
  return category.emoji ? `${category.emoji} ${category.name}` : category.name;
}

/**
 * An item as the lists read it. One added offline is answered with only its title and category id:
 * it takes its domain and category from the categories list and counts as not started, so it shows
 * where it was added rather than nowhere.
 */
export function resolveItem(
  item: MediaItem,
  categories: readonly MediaCategory[],
): MediaItem & { status: string; domain: string | undefined } {
  const known = categories.find((c) => c.id === item.categoryId);
  const category =
    item.category ??
    (known
      ? { name: known.name, emoji: known.emoji, mechanics: known.mechanics, domain: known.domain }
      : null);
  return {
    ...item,
    category,
    status: item.status ?? 'UNSTARTED',
    domain: item.domain ?? category?.domain,
  };
}

export type ListedItem = ReturnType<typeof resolveItem>;

export interface FolderCount {
  id: string;
  name: string;
  color: string | null | undefined;
  count: number;
}

/** The domain's items, their folders in order of first appearance, and the cards left to list. */
export function listDomain(
  queue: readonly MediaItem[],
  categories: readonly MediaCategory[],
  domain: MediaDomain,
  filter: { categoryId: string | null; projectId: string | null },
): { items: ListedItem[]; folders: FolderCount[]; filtered: ListedItem[]; listed: ListedItem[] } {
  const items = queue.map((i) => resolveItem(i, categories)).filter((i) => i.domain === domain);
  const folders: FolderCount[] = [];
  for (const item of items) {
    if (!item.project) continue;
    const known = folders.find((f) => f.id === item.project?.id);
    if (known) known.count += 1;
    else folders.push({ id: item.project.id, name: item.project.name, color: item.project.color, count: 1 });
  }
  const filtered = items.filter(
    (i) =>
      (filter.categoryId === null || i.categoryId === filter.categoryId) &&
      (filter.projectId === null || i.project?.id === filter.projectId),
  );
  const listed = filtered
    .map((item, index) => ({ item, index, rank: QUEUE_STATUS_ORDER[item.status] }))
    .filter((e): e is { item: ListedItem; index: number; rank: number } => e.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((e) => e.item);
  return { items, folders, filtered, listed };
}

/** The queue items of one domain, whatever their status; for the hub's counts. */
export function domainCount(
  queue: readonly MediaItem[],
  categories: readonly MediaCategory[],
  domain: MediaDomain,
): number {
  return queue.filter((i) => resolveItem(i, categories).domain === domain).length;
}

/** Cuts a text to at most `max` UTF-16 code units without splitting a surrogate pair. */
export function clipUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The server's limits on a queue item's change, checked on the device before it is saved. */
export const MediaItemPatch = v.object({
  title: v.optional(limitedText(1, undefined, 'Title is required')),
  status: v.optional(MediaStatus),
});

/** The first field of a queue item's change the server would refuse, with its reason; null when none. */
export function firstMediaItemError(body: Record<string, unknown>): BodyError | null {
  return firstBodyError(MediaItemPatch, body, { title: 'Title', status: 'Status' });
}
