// The watch and read queue: items in the user's categories, each category in one of two domains.
// The server computes progress, days since and the downtime pick; the client lists and orders (the
// rules for that are in media-rules.ts, which the day's first screen does not load).
import * as v from 'valibot';

export const MediaStatus = v.picklist(['UNSTARTED', 'ACTIVE', 'PAUSED', 'FINISHED', 'DROPPED']);
export type MediaStatus = v.InferOutput<typeof MediaStatus>;
export const MediaDomain = v.picklist(['ENTERTAINMENT', 'DEVELOPMENT']);
export type MediaDomain = v.InferOutput<typeof MediaDomain>;
export const MediaMechanics = v.picklist(['EPISODES', 'LESSONS', 'FINISH', 'NONE']);
export type MediaMechanics = v.InferOutput<typeof MediaMechanics>;
export type MediaSlot = 'DAYTIME' | 'EVENING';
export type ConvertMode = 'retire' | 'keep';

const ProjectRef = v.object({ id: v.string(), name: v.string(), color: v.nullish(v.string()) });

export const MediaItemCategory = v.object({
  name: v.string(),
  emoji: v.nullish(v.string(), null),
  mechanics: v.string(),
  domain: v.string(),
});

export const MediaItem = v.object({
  id: v.string(),
  title: v.string(),
  /** An item added offline comes back without the three fields below, until the server has it. */
  status: v.optional(v.string()),
  domain: v.optional(v.string()),
  categoryId: v.string(),
  category: v.nullish(MediaItemCategory),
  project: v.nullish(ProjectRef, null),
  progress: v.nullish(v.string(), null),
  typicalMinutes: v.nullish(v.number(), null),
  daysSince: v.nullish(v.number(), null),
  season: v.nullish(v.number()),
  episode: v.nullish(v.number()),
  lesson: v.nullish(v.number()),
  notes: v.nullish(v.string(), null),
  keyResultId: v.nullish(v.string(), null),
  pendingSync: v.optional(v.boolean()),
});
export type MediaItem = v.InferOutput<typeof MediaItem>;

export const MediaQueueReply = v.object({
  queue: v.array(MediaItem),
  pick: v.nullish(MediaItem, null),
  eligible: v.optional(v.boolean(), false),
  slot: v.optional(v.string(), 'EVENING'),
});
export type MediaQueueReply = v.InferOutput<typeof MediaQueueReply>;

export const MediaCategory = v.object({
  id: v.string(),
  name: v.string(),
  emoji: v.nullish(v.string(), null),
  domain: MediaDomain,
  mechanics: v.string(),
  archived: v.optional(v.boolean(), false),
  sortOrder: v.optional(v.number(), 0),
  itemCount: v.optional(v.number(), 0),
});
export type MediaCategory = v.InferOutput<typeof MediaCategory>;

export const MediaCategoriesReply = v.object({ categories: v.array(MediaCategory) });

export const MEDIA_STATUS_LABELS: Readonly<Record<MediaStatus, string>> = {
  UNSTARTED: 'not started',
  ACTIVE: 'watching',
  PAUSED: 'paused',
  FINISHED: 'finished',
  DROPPED: 'dropped',
};
