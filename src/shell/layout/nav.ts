// The navigation tables of the layout and the choices of the "New…" sheet.
import type { IconName } from './icons.tsx';

/**
 * A plain link entry. It has no create key, and isCreateItem relies on that to tell it from the
 * plus entry.
 */
export interface NavItem {
  path: string;
  label: string;
  icon: IconName;
}

/** The bottom bar's floating action: opens the create sheet instead of navigating. */
export interface CreateNavItem {
  create: true;
  label: '';
  icon: 'plus';
}

/**
 * Both kinds of entry share one ordered list, so a reader has to narrow with isCreateItem before
 * using path.
 */
export type BottomNavItem = NavItem | CreateNavItem;

/**
 * Tests for the key itself, not its value: a link entry given a create key, even a false one,
 * would pass as the plus entry.
 */
export function isCreateItem(item: BottomNavItem): item is CreateNavItem {
  return 'create' in item;
}

export const SIDEBAR_NAV_ITEMS: readonly NavItem[] = [
  { path: '/', label: 'Today', icon: 'sun' },
  { path: '/inbox', label: 'Inbox', icon: 'tray' },
  { path: '/projects', label: 'Folders', icon: 'folder' },
  { path: '/life', label: 'Life', icon: 'leaf' },
  { path: '/tasks', label: 'All tasks', icon: 'grid' },
  { path: '/insights', label: 'Insights', icon: 'line-chart' },
  { path: '/goals', label: 'Goals', icon: 'target' },
  { path: '/profile', label: 'Profile', icon: 'person' },
];

/**
 * The plus entry sits third of six. Labels are not shared between the tables: /tasks reads Tasks
 * here and All tasks in the sidebar.
 */
export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { path: '/', label: 'Today', icon: 'sun' },
  { path: '/inbox', label: 'Inbox', icon: 'tray' },
  { create: true, label: '', icon: 'plus' },
  { path: '/tasks', label: 'Tasks', icon: 'grid' },
  { path: '/life', label: 'Life', icon: 'leaf' },
  { path: '/profile', label: 'Profile', icon: 'person' },
];

/**
 * Holds exactly the sidebar paths that the bottom bar leaves out, so moving a path into or out of
 * that bar calls for a change here too.
 */
export const MENU_NAV_ITEMS: readonly NavItem[] = [
  { path: '/projects', label: 'Folders', icon: 'folder' },
  { path: '/insights', label: 'Insights', icon: 'line-chart' },
  { path: '/goals', label: 'Goals', icon: 'target' },
];

export const SECONDARY_NAV_ITEMS: readonly NavItem[] = [
  { path: '/upcoming', label: 'Upcoming (7 days)', icon: 'sun' },
  { path: '/labels', label: 'Labels', icon: 'tag' },
  { path: '/help', label: 'Help & features', icon: 'question' },
  { path: '/about', label: 'About', icon: 'info' },
  { path: '/privacy', label: 'Privacy policy', icon: 'shield' },
];

export type CreateChoiceKey = 'task' | 'note' | 'date' | 'consume' | 'habit';

export interface CreateChoice {
  key: CreateChoiceKey;
  /**
   * An emoji character, not an IconName as in the navigation tables.
   */
  icon: string;
  label: string;
  hint: string;
  /** Where the choice leads; null opens the second step. */
  to: string | null;
}

/**
 * Only the consume entry has a null target; its two real targets are in CONSUME_CHOICES. The date
 * entry, for example, goes straight to /life with tab=dates and new=1.
 */
export const CREATE_CHOICES: readonly CreateChoice[] = [
  { key: 'task', icon: '✓', label: 'Task', hint: 'p1 · tom · #folder in the title', to: '/add' },
  { key: 'note', icon: '📝', label: 'Note', hint: 'something to keep, not to do', to: '/notes/new' },
  {
    key: 'date',
    icon: '📅',
    label: 'Date',
    hint: 'birthday, nameday, anniversary',
    to: '/life?tab=dates&new=1',
  },
  { key: 'consume', icon: '🎬', label: 'Consumable', hint: 'series, film, book, course', to: null },
  { key: 'habit', icon: '🔁', label: 'Habit', hint: 'something to keep doing', to: '/life?tab=habits&new=1' },
];

export interface ConsumeChoice {
  key: 'watch' | 'read';
  icon: string;
  label: string;
  hint: string;
  to: string;
}

export const CONSUME_CHOICES: readonly ConsumeChoice[] = [
  { key: 'watch', icon: '📺', label: 'Watch', hint: 'a series or a film', to: '/life?tab=watch&new=1' },
  { key: 'read', icon: '📖', label: 'Read & learn', hint: 'a book or a course', to: '/life?tab=read&new=1' },
];
