// The replies of the Today cards' reads, as far as the cards read them, and their queries.
import { useQuery } from '@tanstack/react-query';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { calendarEventsQuery, readCalendarEvents } from '../../../data/calendar-events.ts';
import { checkReply, optionalList } from '../../../data/reply-shape.ts';

export interface SignalsSummary {
  newCount: number;
  items: { title: string }[];
}

export interface HeadsUpReply {
  enabled: boolean;
  body: string;
}

export interface BacklogItem {
  id: string;
  reasons: string[];
}

export interface BacklogRanking {
  enabled: boolean;
  items: BacklogItem[];
  source: string;
  profileSamples: number;
}

export interface GapItem {
  id: string;
  title: string;
  project?: string;
  durationMinutes?: number | null;
  locationTag?: string | null;
  suggestedDurationMinutes?: number | null;
  suggestedLocationTag?: string | null;
}

export interface GapsReply {
  items: GapItem[];
}

/** The cards' replies: objects whose lists, when sent, are lists. */
export const CardReply = v.looseObject({ items: optionalList });

/**
 * A read whose empty reply counts as null (the query cache keeps no undefined); with a schema, a
 * reply of another shape fails the read.
 */
export async function getReply(path: string, schema?: v.GenericSchema): Promise<unknown> {
  const reply = (await apiClient.get<unknown>(path)) ?? null;
  return schema ? checkReply(schema, reply) : reply;
}

export const SIGNALS_SUMMARY_KEY = ['signals', 'summary'] as const;
export const HEADS_UP_KEY = ['heads-up'] as const;
export const BACKLOG_KEY = ['backlog'] as const;
export const GAPS_KEY = ['suggestions', 'gaps'] as const;

function object(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function readSignalsSummary(reply: unknown): SignalsSummary {
  const r = object(reply);
  return { newCount: count(r.newCount), items: list(r.items).map((i) => ({ title: text(object(i).title) })) };
}

export function readHeadsUp(reply: unknown): HeadsUpReply {
  const r = object(reply);
  return { enabled: r.enabled === true, body: text(r.body) };
}

export function readBacklog(reply: unknown): BacklogRanking {
  const r = object(reply);
  return {
    enabled: r.enabled === true,
    items: list(r.items)
      .map((i) => object(i))
      .filter((i) => typeof i.id === 'string')
      .map((i) => ({
        id: i.id as string,
        reasons: list(i.reasons).filter((x): x is string => typeof x === 'string'),
      })),
    source: text(r.source),
    profileSamples: count(r.profileSamples),
  };
}

export function readGaps(reply: unknown): GapsReply {
  return {
    items: list(object(reply).items)
      .map((i) => object(i))
      .filter((i) => typeof i.id === 'string')
      .map((i) => ({
        id: i.id as string,
        title: text(i.title),
        project: text(i.project) || undefined,
        durationMinutes: typeof i.durationMinutes === 'number' ? i.durationMinutes : null,
        locationTag: text(i.locationTag) || null,
        suggestedDurationMinutes:
          typeof i.suggestedDurationMinutes === 'number' ? i.suggestedDurationMinutes : null,
        suggestedLocationTag: text(i.suggestedLocationTag) || null,
      })),
  };
}

/** Today's calendar and the week ahead; Upcoming reads the same. */
export function useCalendarEvents() {
  // Other screens cache this key too: read the reply on use, whoever fetched it.
  return useQuery({ ...calendarEventsQuery, select: readCalendarEvents });
}

/** The new signals; the layout's inbox badge reads the same. */
export function useSignalsSummary() {
  return useQuery({
    queryKey: SIGNALS_SUMMARY_KEY,
    queryFn: () => getReply('/signals/summary', CardReply),
    select: readSignalsSummary,
    staleTime: 60_000,
  });
}
