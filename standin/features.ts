// Every feature of the stand-in: its routes and what it adds to each seeded account.
// Order matters where paths overlap: msw answers with the first match, so a module whose fixed paths
// (/projects/overview) share a prefix with another's parameter route (/projects/:id) comes first.
import type { HttpHandler } from 'msw';
import { authHandlers } from './handlers/auth.ts';
import { projectHandlers } from './handlers/projects.ts';
import { taskHandlers } from './handlers/tasks.ts';
import { seedTasksAndFolders } from './seed.ts';
import type { StandinUser, World } from './world.ts';

export interface StandinFeature {
  name: string;
  handlers: (world: World) => HttpHandler[];
  seed?: (world: World, user: StandinUser) => void;
}

export const FEATURES: StandinFeature[] = [
  { name: 'auth', handlers: authHandlers },
  { name: 'projects', handlers: projectHandlers },
  { name: 'tasks', handlers: taskHandlers, seed: seedTasksAndFolders },
];
