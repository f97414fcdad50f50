// The weekly check-in's reads, with a save that has not reached the server laid over the current week.
import { useQuery } from '@tanstack/react-query';
import { CheckInHistory, CurrentCheckIn } from '../../../core/checkins.ts';
import { apiClient } from '../../../data/api-client.ts';
import type { OutboxEntry } from '../../../data/outbox-store.ts';
import { checkReply } from '../../../data/reply-shape.ts';

export const CHECKIN_CURRENT_KEY = ['checkin', 'current'] as const;
export const CHECKIN_HISTORY_KEY = ['checkin', 'history'] as const;
export const CHECKIN_PATH = '/checkins/current';

export function useCurrentCheckIn() {
  return useQuery({
    queryKey: CHECKIN_CURRENT_KEY,
    queryFn: async () => checkReply(CurrentCheckIn, await apiClient.get(CHECKIN_PATH)),
  });
}

export function useCheckInHistory() {
  return useQuery({
    queryKey: CHECKIN_HISTORY_KEY,
    queryFn: async () => checkReply(CheckInHistory, await apiClient.get('/checkins')),
  });
}

function isTexts(body: unknown): body is { plans: string; progress: string; problems: string } {
  if (typeof body !== 'object' || body === null) return false;
  const b = body as Record<string, unknown>;
  return typeof b.plans === 'string' && typeof b.progress === 'string' && typeof b.problems === 'string';
}

/**
 * The current week as the user last wrote it: a save still in the outbox stands over the reply, which
 * otherwise would show the week as it was before (the overlay knows no check-ins).
 */
export function withPendingSave(reply: CurrentCheckIn, queue: readonly OutboxEntry[]): CurrentCheckIn {
  let last: OutboxEntry | undefined;
  for (const entry of queue) if (entry.method === 'PUT' && entry.path === CHECKIN_PATH) last = entry;
  if (!last || !isTexts(last.body) || !reply.weekStart) return reply;
  const { plans, progress, problems } = last.body;
  return {
    ...reply,
    checkin: { ...(reply.checkin ?? { weekStart: reply.weekStart }), plans, progress, problems },
    filled: true,
  };
}
