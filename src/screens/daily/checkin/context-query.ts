/*
 * Reads today's check-in through a cached query, under the key that a save on the check-in screen
 * invalidates.
 */
import { useQuery } from '@tanstack/react-query';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import type { DailyContext } from './checkin-options.ts';

export const CONTEXT_TODAY_KEY = ['context', 'today'] as const;

/** Today's check-in, or nothing when there is none yet. */
export const TodayContextReply = v.optional(v.nullable(v.looseObject({})));

/**
 * Only the mood is checked; the other fields pass unverified, so readers must allow for unknown
 * values. A reply of {} fits the loose schema but fails here and becomes null.
 */
function isContext(value: unknown): value is DailyContext {
  return (
    typeof value === 'object' && value !== null && typeof (value as { mood?: unknown }).mood === 'string'
  );
}

/** Today's check-in, or null when there is none yet. */
export async function fetchTodayContext(): Promise<DailyContext | null> {
  const reply = checkReply(TodayContextReply, await apiClient.get<unknown>('/context/today'));
  return isContext(reply) ? reply : null;
}

export function useTodayContext() {
  return useQuery({ queryKey: CONTEXT_TODAY_KEY, queryFn: fetchTodayContext });
}
