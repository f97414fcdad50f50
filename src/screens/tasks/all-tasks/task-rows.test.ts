/*
 * The tests give flattenTaskTree small sets of rows and compare the order and depth that come out.
 * The shape helper writes each row as id:depth, so one list of strings checks both at once.
 */
import { describe, expect, it } from 'vitest';
import { flattenTaskTree } from './task-rows.ts';

type Row = { id: string; parentId?: string | null };
const r = (id: string, parentId: string | null = null): Row => ({ id, parentId });
const shape = (rows: Row[], collapsed: string[] = []) =>
  flattenTaskTree(rows, new Set(collapsed)).map(({ task, depth }) => `${task.id}:${depth}`);

describe('flattenTaskTree', () => {
  it('puts sub-tasks under their parent in the reply order, whatever order they came in', () => {
    const rows = [r('c1', 'p'), r('p'), r('q'), r('c2', 'p'), r('g', 'c1')];
    expect(shape(rows)).toEqual(['p:0', 'c1:1', 'g:2', 'c2:1', 'q:0']);
  });

  it('shows a row whose parent is missing, or is itself, as a root', () => {
    expect(shape([r('a', 'gone'), r('b', 'b'), r('c')])).toEqual(['a:0', 'b:0', 'c:0']);
  });

  it('puts rows in a circle, and rows below one, last at depth 0 in the reply order', () => {
    // Neither a nor b can be reached from a root, and "under" hangs below them, so all three are
    // added after the walk.
    const rows = [r('b', 'a'), r('x'), r('under', 'a'), r('a', 'b'), r('y', 'x')];
    expect(shape(rows)).toEqual(['x:0', 'y:1', 'b:0', 'under:0', 'a:0']);
  });

  it('stops indenting at depth 5 but still shows deeper rows', () => {
    // Each step takes the smaller of depth + 1 and 5, so l6 gets 5 instead of 6.
    const chain = Array.from({ length: 7 }, (_, i) => r(`l${i}`, i === 0 ? null : `l${i - 1}`));
    expect(shape(chain)).toEqual(['l0:0', 'l1:1', 'l2:2', 'l3:3', 'l4:4', 'l5:5', 'l6:5']);
  });

  it('hides everything under a collapsed row, and shows it again in order when expanded', () => {
    const rows = [r('p'), r('c', 'p'), r('g', 'c'), r('d', 'p'), r('q')];
    expect(shape(rows, ['p'])).toEqual(['p:0', 'q:0']);
    // Here g is walked unseen, which keeps it from being added at the end as if it were in a
    // circle.
    expect(shape(rows, ['c'])).toEqual(['p:0', 'c:1', 'd:1', 'q:0']);
    expect(shape(rows)).toEqual(['p:0', 'c:1', 'g:2', 'd:1', 'q:0']);
  });

  it('never shows a row twice, even when the reply repeats an id', () => {
    expect(shape([r('a'), r('b', 'a'), r('a')])).toEqual(['a:0', 'b:1']);
    // A repeat that names another parent, or sits in a circle, is still the row already shown.
    expect(shape([r('p'), r('a', 'p'), r('a'), r('q'), r('a', 'q')])).toEqual(['p:0', 'a:1', 'q:0']);
    expect(shape([r('x', 'y'), r('y', 'x'), r('x')])).toEqual(['x:0', 'y:0']);
  });
});
