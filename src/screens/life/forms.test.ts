/*
 * Checks the logic behind the Life editors and tabs as plain functions, with nothing drawn. The
 * editor tests share one path: a stored row is parsed by its valibot schema, seeded into a form,
 * altered, then asked whether it differs and which patch it would send. The tab table covers how a
 * requested name resolves to a tab.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { Habit } from '../../core/habits.ts';
import { MediaCategory, MediaItem } from '../../core/media.ts';
import { type HabitForm, habitFormDiffers, habitPatchOf, seedHabitForm } from './habits/habit-form.ts';
import { resolveLifeTab } from './hub/life-tabs.ts';
import { currentCategory, mediaFormDiffers, mediaPatchOf, seedMediaForm } from './media/media-form.ts';

// Other names lead to a present tab, while null and unknown names fall back to the route's
// starting tab. 'constructor' is there because a plain object lookup would find that inherited
// property instead of nothing.
it.each([
  ['books', 'habits', 'read'],
  ['reading', 'habits', 'read'],
  ['consume', 'habits', 'watch'],
  ['queue', 'habits', 'watch'],
  ['notes', 'habits', 'notes'],
  ['calendar', 'habits', 'habits'],
  [null, 'watch', 'watch'],
  ['constructor', 'habits', 'habits'],
] as const)('tab %j on a route starting at %s opens %s', (value, initial, tab) => {
  expect(resolveLifeTab(value, initial)).toBe(tab);
});

describe('the habit editor form', () => {
  // The weekdays are stored out of order so that the reordered case below can show that order is
  // no difference.
  const stored = v.parse(Habit, {
    id: 'h1',
    name: 'Read',
    icon: '📖',
    cadence: 'WEEKLY_DAYS',
    weekdays: [5, 1],
    intervalDays: null,
  });

  // The suggested 3 must not count as an edit while the cadence ignores it. Once the cadence is
  // EVERY_N_DAYS, the text '3' goes out as the number 3.
  it('opens a habit without an interval at 3 and unchanged', () => {
    const form = seedHabitForm(stored);
    expect(form.interval).toBe('3');
    expect(habitFormDiffers(form, stored)).toBe(false);
    const every = { ...form, cadence: 'EVERY_N_DAYS' as const };
    expect(habitFormDiffers(every, stored)).toBe(true);
    expect(habitPatchOf(every)).toMatchObject({ intervalDays: 3 });
  });

  // Differences are judged by meaning: the iconPicked flag alone, a period without a minimum and
  // padding around a name all leave the habit unchanged.
  it.each([
    ['reordered days', { weekdays: [1, 5] }, false],
    ['the same icon picked', { icon: '📖', iconPicked: true }, false],
    ['another icon picked', { icon: '🧠', iconPicked: true }, true],
    ['a period with no minimum', { period: 'WEEK' }, false],
    ['a blank-padded name', { name: ' Read ' }, false],
  ] as [string, Partial<HabitForm>, boolean][])('%s: differs %s', (_name, change, differs) => {
    expect(habitFormDiffers({ ...seedHabitForm(stored), ...change }, stored)).toBe(differs);
  });

  // An untouched icon is left out of the patch altogether, whereas a cleared minimum is sent as
  // null.
  it('sends the icon only once picked, and a blank minimum as null', () => {
    const form = { ...seedHabitForm(stored), minimum: '' };
    expect(habitPatchOf(form)).not.toHaveProperty('icon');
    expect(habitPatchOf(form).minimumMinutes).toBeNull();
    expect(habitPatchOf({ ...form, icon: '📖', iconPicked: true }).icon).toBe('📖');
  });
});

describe('the queue-item editor form', () => {
  const cats = [
    v.parse(MediaCategory, { id: 'les', name: 'Courses', domain: 'DEVELOPMENT', mechanics: 'LESSONS' }),
    v.parse(MediaCategory, { id: 'eps', name: 'Series', domain: 'ENTERTAINMENT', mechanics: 'EPISODES' }),
  ];
  const stored = v.parse(MediaItem, {
    id: 'm1',
    title: 'Statistics',
    status: 'ACTIVE',
    domain: 'DEVELOPMENT',
    categoryId: 'les',
    category: { name: 'Courses', emoji: null, mechanics: 'LESSONS', domain: 'DEVELOPMENT' },
    lesson: 4,
  });

  // Lesson 4 means nothing among episodes, so it is dropped and counting starts at season 1,
  // episode 1. The domain follows the new category.
  it('moved from lessons to episodes sends season and episode, no lesson', () => {
    const form = { ...seedMediaForm(stored), categoryId: 'eps' };
    const patch = mediaPatchOf(form, currentCategory(form, stored, cats));
    expect(patch).toMatchObject({ season: 1, episode: 1, slot: 'EVENING', domain: 'ENTERTAINMENT' });
    expect(patch).not.toHaveProperty('lesson');
    expect(mediaFormDiffers(form, stored)).toBe(true);
  });

  it('keeps an archived category as current', () => {
    const form = seedMediaForm(stored);
    // The list holds only Series, so the item's own copy of its category has to supply LESSONS.
    expect(currentCategory(form, stored, [cats[1] as MediaCategory])).toMatchObject({ mechanics: 'LESSONS' });
    expect(mediaFormDiffers(form, stored)).toBe(false);
  });
});
