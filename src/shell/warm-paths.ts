// Kept apart from start-up, with no imports, so that the browser tests check this very list.

/**
 * The reads that fill the offline database after every resync, one after another. Each text is the
 * very path a screen asks for, since the offline answer is found by that exact text.
 */
export const WARM_PATHS = [
  '/suggestions/today',
  '/day',
  '/context/today',
  '/projects',
  '/projects/overview',
  '/projects/active',
  '/tasks/search?limit=1',
  '/tasks/search?due=week&limit=200&order=asc',
  '/tasks/search?sort=due&order=asc&limit=50',
  '/tasks/inbox?limit=2',
  '/calendar/events?days=7',
  '/productivity/summary',
  '/checkins/current',
  '/checkins',
  '/time/running',
  '/signals/summary',
  '/signals?state=NEW',
  '/habits',
  '/habits/summary',
  '/notes',
  '/notes/tags',
  '/media',
  '/media/categories',
  '/goals',
  '/anniversaries',
  '/sync/reminders',
  '/sync/conflicts',
] as const;
