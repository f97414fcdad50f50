/*
 * Exercises the task filter in each form it takes: query text for the search, a signature for
 * comparison, removable chips, and a filter read back from a stored view. The cases mark where
 * these differ, above all over a date range left behind when another window is chosen: the query
 * and the signature ignore it, while the emptiness check still counts it.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFilterChips,
  buildTaskSearchQuery,
  EMPTY_TASK_FILTER,
  filterFromViewQuery,
  filterSignature,
  isFilterEmpty,
  type TaskFilter,
} from './task-filter.ts';

/**
 * The spread is shallow, so lists not given here are the very arrays of EMPTY_TASK_FILTER;
 * changing one in place would leak into other cases.
 */
const f = (fields: Partial<TaskFilter>): TaskFilter => ({ ...EMPTY_TASK_FILTER, ...fields });
const DEFAULTS = [
  ['sort', 'due'],
  ['order', 'asc'],
  ['limit', 50],
] as const;

describe('buildTaskSearchQuery', () => {
  it.each([
    ['the empty filter', f({}), [], ''],
    ['the screen defaults', f({}), DEFAULTS, 'sort=due&order=asc&limit=50'],
    ['blank search text', f({ q: '   ' }), [], ''],
    ['trimmed text, space as plus', f({ q: '  call mum ' }), [], 'q=call+mum'],
    ['list values joined by an encoded comma', f({ labels: ['a b', 'c'] }), [], 'labels=a+b%2Cc'],
    [
      'lists in their fixed order, then the window',
      f({ locations: ['home'], projects: ['p1'], due: 'week' }),
      [],
      'projects=p1&locations=home&due=week',
    ],
    ['a leftover range is not sent', f({ due: 'week', dueFrom: '2026-03-01' }), [], 'due=week'],
    ['custom with open ends', f({ due: 'custom' }), [], 'due=custom'],
    [
      'custom range',
      f({ due: 'custom', dueFrom: '2026-03-01', dueTo: '2026-03-09' }),
      [],
      'due=custom&dueFrom=2026-03-01&dueTo=2026-03-09',
    ],
    [
      'an extra already present is replaced in place',
      f({ q: 'x' }),
      [
        ['q', 'y'],
        ['limit', 100],
      ],
      'q=y&limit=100',
    ],
  ] as const)('%s', (_name, filter, extra, expected) => {
    // Extras go in with set, which appends a new name at the end but overwrites an existing one
    // where it stands: q=x becomes q=y and stays ahead of limit.
    expect(buildTaskSearchQuery(filter, extra)).toBe(expected);
  });
});

describe('isFilterEmpty and filterSignature', () => {
  it('counts a range left behind as a filter, but not in the signature', () => {
    const leftover = f({ due: 'week', dueFrom: '2026-03-01' });
    expect(filterSignature(leftover)).toBe(filterSignature(f({ due: 'week' })));
    expect(isFilterEmpty(leftover)).toBe(false);
    // Even with no window chosen, a filled dueFrom alone makes the filter non-empty.
    expect(isFilterEmpty({ ...leftover, due: 'all' })).toBe(false);
    expect(isFilterEmpty(f({ q: '  ' }))).toBe(true);
  });

  it('ignores the order values were picked in and blanks around the text', () => {
    expect(filterSignature(f({ labels: ['b', 'a'], q: ' x ' }))).toBe(
      filterSignature(f({ labels: ['a', 'b'], q: 'x' })),
    );
    // The same value in different lists asks for different things, so the signature keeps the list
    // names.
    expect(filterSignature(f({ labels: ['a'] }))).not.toBe(filterSignature(f({ contexts: ['a'] })));
  });
});

describe('activeFilterChips', () => {
  const filter = f({
    q: ' milk ',
    projects: ['p1', 'gone'],
    labels: ['R&D'],
    statuses: ['DONE', 'ODD'],
    priorities: ['P1', 'P9'],
    energies: ['HIGH'],
    contexts: ['calls'],
    locations: ['home'],
    due: 'custom',
    dueTo: '2026-03-09',
  });

  it('lists every part in order with its label', () => {
    const chips = activeFilterChips(filter, { projects: { p1: 'Work' } });
    // Values without a known label fall back: "gone" to "Folder", "ODD" and "P9" to themselves,
    // and the missing start of the range to "…".
    expect(chips.map((c) => [c.key, c.label])).toEqual([
      ['q', '“milk”'],
      ['projects:p1', 'Work'],
      ['projects:gone', 'Folder'],
      ['labels:R&D', '#R&D'],
      ['statuses:DONE', 'Done'],
      ['statuses:ODD', 'ODD'],
      ['priorities:P1', 'P1'],
      ['priorities:P9', 'P9'],
      ['energies:HIGH', 'High energy'],
      ['contexts:calls', '@calls'],
      ['locations:home', '📍home'],
      ['due', '… → 2026-03-09'],
    ]);
  });

  it('clears only its own part', () => {
    const chips = activeFilterChips(f({ labels: ['a', 'b', 'a'], due: 'week', dueFrom: 'x' }));
    expect(chips.map((c) => c.key)).toEqual(['labels:a', 'labels:b', 'due']);
    // Clearing removes each copy of the value, so ['a', 'b', 'a'] leaves ['b'].
    expect(chips[0]?.clear(f({ labels: ['a', 'b', 'a'] })).labels).toEqual(['b']);
    expect(chips[2]?.label).toBe('Next 7 days');
    // A chip's clear works on the filter it is handed, not the one it was built from. This week
    // chip resets a custom range, both ends included, and keeps q.
    expect(chips[2]?.clear(f({ due: 'custom', dueFrom: 'x', dueTo: 'y', q: 'k' }))).toEqual(f({ q: 'k' }));
    // A folder id that happens to be a member name of every object still reads "Folder".
    expect(activeFilterChips(f({ projects: ['constructor'] }))[0]?.label).toBe('Folder');
  });
});

describe('filterFromViewQuery', () => {
  it.each([
    ['projectId and window', { projectId: 'p1', window: 'today' }, { projects: ['p1'], due: 'today' }],
    ['comma texts with spaces and trailing commas', { projects: 'p1, p2,,' }, { projects: ['p1', 'p2'] }],
    ['a window of all', { window: 'all' }, { due: 'all' }],
    ['a numeric due', { due: 3 }, { due: 'all' }],
    ['an unknown due kept', { due: 'someday' }, { due: 'someday' }],
    ['array elements as text, empties dropped', { projects: [7, '', 'p1'] }, { projects: ['7', 'p1'] }],
    ['projects null falls back to projectId', { projects: null, projectId: 'p2' }, { projects: ['p2'] }],
    ['untrimmed array elements', { labels: [' a '] }, { labels: [' a '] }],
    ['non-text fields', { q: 5, dueFrom: 1, labels: 4 }, {}],
  ])('%s', (_name, query, expected) => {
    // Comma text is split and trimmed, so 'p1, p2,,' gives two ids, but array elements keep their
    // blanks. A null projects falls through to projectId, and a due that is not text gives way to
    // window, then to 'all'.
    expect(filterFromViewQuery(query)).toEqual(f(expected));
  });

  // An array is an object to typeof, so ['a'] needs its own rejection.
  it.each([null, 'labels=a', 42, ['a'], undefined])(
    'reads a query that is not an object (%j) as the empty filter',
    (query) => {
      expect(filterFromViewQuery(query)).toEqual(EMPTY_TASK_FILTER);
    },
  );
});
