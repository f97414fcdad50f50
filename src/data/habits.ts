// The shared habits read and the tick of today, used by the habits tab, the hub's counts, the habit
// editor and the Today strip.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type HabitsReply, HabitsReply as HabitsReplySchema, withTick } from '../core/habits.ts';
import { apiClient } from './api-client.ts';
import { failureText } from './failure-text.ts';
import { checkReply } from './reply-shape.ts';

export const HABITS_KEY = ['habits'] as const;

/** A habit's path below the API, its id encoded so that no id aims a request elsewhere. */
export const habitPath = (id: string, rest = '') => `/habits/${encodeURIComponent(id)}${rest}`;

export function useHabits() {
  return useQuery({
    queryKey: HABITS_KEY,
    queryFn: async () => checkReply(HabitsReplySchema, await apiClient.get('/habits')),
    staleTime: 30_000,
  });
}

export const TICK_FAILED = 'Could not mark the habit done';
export const UNTICK_FAILED = 'Could not take the tick back';

export interface TickVars {
  id: string;
  done: boolean;
  minutes?: number;
}

/** The tick of today; a refused one flips back and `onFailure` tells the user why. */
export function useTickHabit(onFailure: (message: string) => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, done, minutes }: TickVars) => {
      if (done)
        await apiClient.post(
          habitPath(id, '/tick'),
          minutes === undefined ? { state: 'DONE' } : { state: 'DONE', minutes },
        );
      else await apiClient.delete(habitPath(id, '/tick'));
    },
    onMutate: async ({ id, done }: TickVars) => {
      await queryClient.cancelQueries({ queryKey: HABITS_KEY });
      const snapshot = queryClient.getQueryData<HabitsReply>(HABITS_KEY);
      if (snapshot) queryClient.setQueryData<HabitsReply>(HABITS_KEY, withTick(snapshot, id, done));
      return { snapshot };
    },
    onError: (error, { done }, context) => {
      if (context?.snapshot) queryClient.setQueryData(HABITS_KEY, context.snapshot);
      // The tick flips back; the user is told why rather than left to wonder.
      onFailure(failureText(error, done ? TICK_FAILED : UNTICK_FAILED));
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: HABITS_KEY }),
  });
}
