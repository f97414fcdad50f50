/*
 * Checks how queue items are narrowed to one domain, counted into folders and ranked into cards,
 * then the advance button's text and the cut that spares surrogate pairs. Fixtures pass through
 * the valibot schemas, so an absent project arrives as null, as in a parsed reply. The first two
 * listing cases share one queue, which is harmless because listDomain builds new arrays and item
 * objects.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { MediaCategory, MediaItem } from './media.ts';
import { clipUnits, listDomain, queueAdvanceLabel } from './media-rules.ts';

const categories = [
  { id: 'c1', name: 'Series', domain: 'ENTERTAINMENT', mechanics: 'EPISODES' },
  { id: 'c2', name: 'Films', domain: 'ENTERTAINMENT', mechanics: 'FINISH' },
  { id: 'c3', name: 'Books', domain: 'DEVELOPMENT', mechanics: 'FINISH' },
].map((c) => v.parse(MediaCategory, c));

/**
 * Domain and category are copied from the fixture category, so resolveItem has nothing to fill in
 * here; fields comes last and overrides them.
 */
const item = (id: string, categoryId: string, fields: Record<string, unknown> = {}) => {
  const category = categories.find((c) => c.id === categoryId);
  return v.parse(MediaItem, { id, title: id, categoryId, domain: category?.domain, category, ...fields });
};

describe('listing one domain', () => {
  const queue = [
    item('unstarted', 'c1', { status: 'UNSTARTED' }),
    item('paused', 'c2', { status: 'PAUSED', project: { id: 'p1', name: 'Home', color: '#A8C47A' } }),
    item('finished', 'c1', { status: 'FINISHED' }),
    item('active', 'c2', { status: 'ACTIVE', project: { id: 'p1', name: 'Home', color: '#A8C47A' } }),
    item('book', 'c3', { status: 'ACTIVE' }),
    item('dropped', 'c1', { status: 'DROPPED', project: { id: 'p2', name: 'Work', color: '#7AA2F7' } }),
  ];

  it('ranks active, paused, unstarted and leaves finished and dropped out of the cards only', () => {
    const { items, listed, folders } = listDomain(queue, categories, 'ENTERTAINMENT', {
      categoryId: null,
      projectId: null,
    });
    expect(items).toHaveLength(5);
    // 'active' stands fourth in the queue but has rank 0, so it leads.
    expect(listed.map((i) => i.id)).toEqual(['active', 'paused', 'unstarted']);
    // Folders are counted before the filters and the ranking, so the dropped item still gives p2
    // its count.
    expect(folders).toEqual([
      { id: 'p1', name: 'Home', color: '#A8C47A', count: 2 },
      { id: 'p2', name: 'Work', color: '#7AA2F7', count: 1 },
    ]);
  });

  it('narrows by category, then folder', () => {
    const { filtered, listed } = listDomain(queue, categories, 'ENTERTAINMENT', {
      categoryId: 'c1',
      projectId: 'p2',
    });
    expect(filtered.map((i) => i.id)).toEqual(['dropped']);
    expect(listed).toEqual([]);
  });

  it('lists an item added offline by its category, as not started', () => {
    // With status, domain and category absent, resolveItem must find them through c3.
    const offline = v.parse(MediaItem, { id: 'local-1', title: 'Dune', categoryId: 'c3', pendingSync: true });
    const { items, listed } = listDomain([offline], categories, 'DEVELOPMENT', {
      categoryId: null,
      projectId: null,
    });
    expect(items).toHaveLength(1);
    expect(listed[0]).toMatchObject({
      status: 'UNSTARTED',
      domain: 'DEVELOPMENT',
      category: { name: 'Books' },
    });
  });
});

it.each([
  ['FINISH', 'UNSTARTED', 'Finished it'],
  ['FINISH', 'ACTIVE', 'Finished it'],
  ['LESSONS', 'UNSTARTED', 'Start it'],
  ['LESSONS', 'PAUSED', 'Next lesson'],
  ['EPISODES', 'ACTIVE', 'Watched one'],
  ['NONE', 'ACTIVE', 'Done one'],
  [undefined, 'UNSTARTED', 'Start it'],
])('advancing %s from %s reads %j', (mechanics, status, label) => {
  expect(queueAdvanceLabel(mechanics, status)).toBe(label);
});

// Each emoji takes two units. In 'abc🎬' the fourth unit is a high surrogate, so the cut moves back
// from 4 to 3.
it.each([
  ['🎬🎮', '🎬🎮'],
  ['🎬🎮x', '🎬🎮'],
  ['ab🎬', 'ab🎬'],
  ['abc🎬', 'abc'],
])('the emoji field keeps %j as %j', (typed, kept) => expect(clipUnits(typed, 4)).toBe(kept));
