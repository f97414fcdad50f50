// The watch and read queue: items in the user's categories, each category in one of two domains.
// The server computes progress, days since and the downtime pick; the client lists and orders.
import { z } from 'zod/mini';
import { limitedText } from './records.ts';
import { type BodyError, firstBodyError } from './task-input-errors.ts';

export const MediaStatus = z.enum(['UNSTARTED', 'ACTIVE', 'PAUSED', 'FINISHED', 'DROPPED']);
export type MediaStatus = z.infer<typeof MediaStatus>;
export const MediaDomain = z.enum(['ENTERTAINMENT', 'DEVELOPMENT']);
export type MediaDomain = z.infer<typeof MediaDomain>;
export const MediaMechanics = z.enum(['EPISODES', 'LESSONS', 'FINISH', 'NONE']);
export type MediaMechanics = z.infer<typeof MediaMechanics>;
export type MediaSlot = 'DAYTIME' | 'EVENING';
export type ConvertMode = 'retire' | 'keep';

const ProjectRef = z.object({ id: z.string(), name: z.string(), color: z.nullish(z.string()) });

export const MediaItemCategory = z.object({
  name: z.string(),
  emoji: z._default(z.nullish(z.string()), null),
  mechanics: z.string(),
  domain: z.string(),
});

export const MediaItem = z.object({
  id: z.string(),
  title: z.string(),
  /** An item added offline comes back without the three fields below, until the server has it. */
  status: z.optional(z.string()),
  domain: z.optional(z.string()),
  categoryId: z.string(),
  category: z.nullish(MediaItemCategory),
  project: z._default(z.nullish(ProjectRef), null),
  progress: z._default(z.nullish(z.string()), null),
  typicalMinutes: z._default(z.nullish(z.number()), null),
  daysSince: z._default(z.nullish(z.number()), null),
  season: z.nullish(z.number()),
  episode: z.nullish(z.number()),
  lesson: z.nullish(z.number()),
  notes: z._default(z.nullish(z.string()), null),
  keyResultId: z._default(z.nullish(z.string()), null),
  pendingSync: z.optional(z.boolean()),
});
export type MediaItem = z.infer<typeof MediaItem>;

export const MediaQueueReply = z.object({
  queue: z.array(MediaItem),
  pick: z._default(z.nullish(MediaItem), null),
  eligible: z._default(z.optional(z.boolean()), false),
  slot: z._default(z.optional(z.string()), 'EVENING'),
});
export type MediaQueueReply = z.infer<typeof MediaQueueReply>;

export const MediaCategory = z.object({
  id: z.string(),
  name: z.string(),
  emoji: z._default(z.nullish(z.string()), null),
  domain: MediaDomain,
  mechanics: z.string(),
  archived: z._default(z.optional(z.boolean()), false),
  sortOrder: z._default(z.optional(z.number()), 0),
  itemCount: z._default(z.optional(z.number()), 0),
});
export type MediaCategory = z.infer<typeof MediaCategory>;

export const MediaCategoriesReply = z.object({ categories: z.array(MediaCategory) });

export const MEDIA_STATUS_LABELS: Readonly<Record<MediaStatus, string>> = {
  UNSTARTED: 'not started',
  ACTIVE: 'watching',
  PAUSED: 'paused',
  FINISHED: 'finished',
  DROPPED: 'dropped',
};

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
export const MediaItemPatch = z.object({
  title: z.optional(limitedText(1, undefined, 'Title is required')),
  status: z.optional(MediaStatus),
});

/** The first field of a queue item's change the server would refuse, with its reason; null when none. */
export function firstMediaItemError(body: Record<string, unknown>): BodyError | null {
  return firstBodyError(MediaItemPatch, body, { title: 'Title', status: 'Status' });
}
