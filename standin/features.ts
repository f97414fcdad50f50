// Every feature of the stand-in: its routes and what it adds to each seeded account.
// Order matters where paths overlap: msw answers with the first match, so a module whose fixed paths
// (/projects/overview) share a prefix with another's parameter route (/projects/:id) comes first.
import type { HttpHandler } from 'msw';
import { allTasksHandlers, seedAllTasks } from './handlers/all-tasks.ts';
import { anniversaryFeedHandlers } from './handlers/anniversary-feed.ts';
import { anniversaryHandlers, seedAnniversaries } from './handlers/anniversaries.ts';
import { authHandlers } from './handlers/auth.ts';
import { checkinHandlers, seedCheckins } from './handlers/checkins.ts';
import { dailyHandlers, seedCalendar } from './handlers/daily.ts';
import { goalsHandlers, seedGoals } from './handlers/goals.ts';
import { insightHandlers, seedInsights } from './handlers/insights.ts';
import { habitHandlers, seedHabits } from './handlers/habits.ts';
import { integrationHandlers, seedIntegrations } from './handlers/integrations.ts';
import { mediaHandlers, seedMedia } from './handlers/media.ts';
import { noteHandlers, seedNotes } from './handlers/notes.ts';
import { profileHandlers, seedProfile } from './handlers/profile.ts';
import { pushHandlers } from './handlers/push.ts';
import { projectHandlers, seedFolders } from './handlers/projects.ts';
import { sessionHandlers } from './handlers/session.ts';
import { seedSignals, signalHandlers } from './handlers/signals.ts';
import { seedReminders, syncHandlers } from './handlers/sync.ts';
import { taskListHandlers } from './handlers/task-lists.ts';
import { seedTaskEditor, taskEditorHandlers } from './handlers/task-editor.ts';
import { taskEventHandlers } from './handlers/task-events.ts';
import { taskHandlers } from './handlers/tasks.ts';
import { seedTimeEntries, timeHandlers } from './handlers/time.ts';
import { warmupHandlers } from './handlers/warmup.ts';
import { seedTasksAndFolders } from './seed.ts';
import type { StandinUser, World } from './world.ts';

export interface StandinFeature {
  name: string;
  handlers: (world: World) => HttpHandler[];
  seed?: (world: World, user: StandinUser) => void;
}

export const FEATURES: StandinFeature[] = [
  { name: 'auth', handlers: authHandlers },
  { name: 'session', handlers: sessionHandlers },
  // Fixed paths (/projects/overview, /habits/summary) before the parameter routes of their collections.
  { name: 'warmup', handlers: warmupHandlers },
  { name: 'projects', handlers: projectHandlers },
  // The list reads (/tasks/search, /tasks/inbox) before the single task (/tasks/:id).
  { name: 'task-lists', handlers: taskListHandlers },
  { name: 'tasks', handlers: taskHandlers, seed: seedTasksAndFolders },
  // Seeded after the folders, which its history files tasks into.
  { name: 'all-tasks', handlers: allTasksHandlers, seed: seedAllTasks },
  { name: 'habits', handlers: habitHandlers, seed: seedHabits },
  { name: 'notes', handlers: noteHandlers, seed: seedNotes },
  { name: 'media', handlers: mediaHandlers, seed: seedMedia },
  { name: 'checkins', handlers: checkinHandlers, seed: seedCheckins },
  { name: 'anniversaries', handlers: anniversaryHandlers, seed: seedAnniversaries },
  { name: 'sync', handlers: syncHandlers, seed: seedReminders },
  { name: 'time', handlers: timeHandlers, seed: seedTimeEntries },
  { name: 'goals', handlers: goalsHandlers, seed: seedGoals },
  { name: 'task-events', handlers: taskEventHandlers },
  // Seeded after the folders and the time entries.
  { name: 'task-editor', handlers: taskEditorHandlers, seed: seedTaskEditor },
  // After the tasks, the queue and the goals, which its folders name.
  { name: 'folders', handlers: () => [], seed: seedFolders },
  { name: 'insights', handlers: insightHandlers, seed: seedInsights },
  // Seeded after the folders, which its suggestions name.
  { name: 'signals', handlers: signalHandlers, seed: seedSignals },
  { name: 'profile', handlers: profileHandlers, seed: seedProfile },
  { name: 'push', handlers: pushHandlers },
  { name: 'anniversary-feed', handlers: anniversaryFeedHandlers },
  // Seeded after the folders, which its maps and rules name.
  { name: 'integrations', handlers: integrationHandlers, seed: seedIntegrations },
  { name: 'daily', handlers: dailyHandlers, seed: seedCalendar },
];
