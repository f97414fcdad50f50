// The goals tree and the active projects, read by the goals view and its editor under shared keys.
import { useQuery } from '@tanstack/react-query';
import { ActiveProjectsReply, GoalsTree } from '../../../core/goals.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';

export const GOALS_KEY = ['goals'] as const;
export const ACTIVE_PROJECTS_KEY = ['projects', 'active'] as const;

export function useGoalsTree() {
  return useQuery({
    queryKey: GOALS_KEY,
    queryFn: async () => checkReply(GoalsTree, await apiClient.get('/goals')),
  });
}

export function useActiveProjects() {
  return useQuery({
    queryKey: ACTIVE_PROJECTS_KEY,
    queryFn: async () => checkReply(ActiveProjectsReply, await apiClient.get('/projects/active')),
  });
}
