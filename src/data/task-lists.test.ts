/*
 * Checks that a task can be stripped from cached query results of any shape, put back, or have its
 * lists marked stale. The first group runs the pure function on plain values and tells equal
 * content from the very same object, since callers rely on identity to see that nothing changed.
 * The second group runs the cache helpers on a real `QueryClient` filled by hand, with no server
 * behind it. There the order is snapshot, removal, restore.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import {
  dropTaskFromResult,
  invalidateTaskLists,
  removeTaskFromLists,
  restoreTaskLists,
  snapshotTaskLists,
} from './task-lists.ts';

const t = (id: string) => ({ id, title: `Task ${id}` });

describe('dropTaskFromResult', () => {
  // Task `a` is dropped in each case. Only lists are edited: a `total` beside one stays at 2, and
  // a group, page or subtask list left without tasks stays as an empty list.
  it.each([
    ['a plain list', [t('a'), t('b')], [t('b')]],
    ['a field holding a list', { tasks: [t('a'), t('b')], total: 2 }, { tasks: [t('b')], total: 2 }],
    [
      'the tiers of a day plan',
      {
        tiers: [
          { key: 'today', tasks: [t('a'), t('c')] },
          { key: 'backlog', tasks: [t('b')] },
        ],
        window: 7,
      },
      {
        tiers: [
          { key: 'today', tasks: [t('c')] },
          { key: 'backlog', tasks: [t('b')] },
        ],
        window: 7,
      },
    ],
    [
      'a list of groups of tasks',
      [
        { name: 'Home', tasks: [t('a')] },
        { name: 'Work', tasks: [t('b')] },
      ],
      [
        { name: 'Home', tasks: [] },
        { name: 'Work', tasks: [t('b')] },
      ],
    ],
    [
      'the pages of a paged read',
      { pages: [{ tasks: [t('b')] }, { tasks: [t('a')] }], pageParams: [0, 1] },
      { pages: [{ tasks: [t('b')] }, { tasks: [] }], pageParams: [0, 1] },
    ],
    ['a subtask inside another task', [{ ...t('p'), subtasks: [t('a')] }], [{ ...t('p'), subtasks: [] }]],
  ])('drops the task from %s', (_case, value, expected) => {
    expect(dropTaskFromResult(value, 'a')).toEqual(expected);
  });

  it('gives back the very same value, and keeps untouched branches, when the task is elsewhere', () => {
    const other = { key: 'backlog', tasks: [t('b')] };
    const plan = { tiers: [{ key: 'today', tasks: [t('a')] }, other] };
    // `toBe` asks for the same object. `removeTaskFromLists` compares by identity too, so a
    // needless copy would be written back to the cache as a change.
    expect(dropTaskFromResult(plan, 'zzz')).toBe(plan);
    // The plan and its first tier are copied, but the tier without the task is carried over as it
    // is.
    expect(dropTaskFromResult(plan, 'a').tiers[1]).toBe(other);
    // A matching id counts only for an element of a list, so a record that is itself the whole
    // result is kept.
    expect(dropTaskFromResult({ id: 'a', title: 'not in a list' }, 'a')).toEqual({
      id: 'a',
      title: 'not in a list',
    });
    for (const value of [null, undefined, 3, 'a', true]) expect(dropTaskFromResult(value, 'a')).toBe(value);
  });
});

/**
 * Four of the keys fall under the task-list prefixes. `habits` does not, though it holds the same
 * task, and so shows that the key decides and not the content.
 */
function cacheWithLists() {
  const qc = new QueryClient();
  qc.setQueryData(['day'], { tiers: [{ key: 'today', tasks: [t('a'), t('b')] }] });
  qc.setQueryData(['tasks', 'project', 'p1'], [t('a')]);
  qc.setQueryData(['inbox', 'all'], { tasks: [t('a')], total: 1 });
  qc.setQueryData(['projects'], [{ id: 'p1', name: 'Home' }]);
  qc.setQueryData(['habits'], [t('a')]);
  return qc;
}

describe('task-list cache helpers', () => {
  it('strips the task from every task list at any depth, the inbox too, and restores them', () => {
    const qc = cacheWithLists();
    const untouched = qc.getQueryData(['projects']);
    // Has to be taken before the removal. It holds the cached values themselves, not copies, which
    // works because removal builds new lists and leaves the old ones unchanged.
    const snapshot = snapshotTaskLists(qc);
    removeTaskFromLists(qc, 'a');
    expect(qc.getQueryData(['day'])).toEqual({ tiers: [{ key: 'today', tasks: [t('b')] }] });
    expect(qc.getQueryData(['tasks', 'project', 'p1'])).toEqual([]);
    expect(qc.getQueryData(['inbox', 'all'])).toEqual({ tasks: [], total: 1 });
    expect(qc.getQueryData(['projects'])).toBe(untouched);
    // Not a task list: left alone.
    expect(qc.getQueryData(['habits'])).toEqual([t('a')]);

    restoreTaskLists(qc, snapshot);
    expect(qc.getQueryData(['day'])).toEqual({ tiers: [{ key: 'today', tasks: [t('a'), t('b')] }] });
    expect(qc.getQueryData(['tasks', 'project', 'p1'])).toEqual([t('a')]);
    expect(qc.getQueryData(['inbox', 'all'])).toEqual({ tasks: [t('a')], total: 1 });
  });

  it('writes back only the results that changed', () => {
    const qc = cacheWithLists();
    const before = qc.getQueryState(['projects'])?.dataUpdatedAt;
    removeTaskFromLists(qc, 'a');
    // `setQueryData` would stamp a new update time, so a result that came back identical must not
    // be written at all.
    expect(qc.getQueryState(['projects'])?.dataUpdatedAt).toBe(before);
  });

  it('marks the task lists and the inbox stale, and nothing else', async () => {
    const qc = cacheWithLists();
    await invalidateTaskLists(qc);
    // No component observes these queries, so invalidating them starts no new read that would
    // clear the flag.
    const stale = (key: string[]) => qc.getQueryState(key)?.isInvalidated;
    expect([['day'], ['tasks', 'project', 'p1'], ['inbox', 'all'], ['projects']].map(stale)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(stale(['habits'])).toBe(false);
  });
});
