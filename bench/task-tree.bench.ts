import { bench, describe } from 'vitest';
import { flattenTaskTree } from '../src/screens/tasks/all-tasks/task-rows.ts';

// 5,000 search rows as the server orders them: most at the top level, chains up to nine deep,
// a few rows whose parent is not in the reply, and small parent circles.
const rows = Array.from({ length: 5000 }, (_, i) => {
  const id = `tsk_${i}`;
  if (i % 500 === 7) return { id, parentId: `tsk_${i + 1}` };
  if (i % 500 === 8) return { id, parentId: `tsk_${i - 1}` };
  if (i % 97 === 0) return { id, parentId: 'tsk_missing' };
  if (i % 10 !== 0) return { id, parentId: `tsk_${i - 1}` };
  return { id, parentId: null };
});
const collapsed = new Set(Array.from({ length: 50 }, (_, i) => `tsk_${i * 100 + 3}`));

describe('sub-task tree of 5,000 rows', () => {
  bench('flattenTaskTree, nothing collapsed', () => {
    flattenTaskTree(rows, new Set());
  });
  bench('flattenTaskTree, 50 rows collapsed', () => {
    flattenTaskTree(rows, collapsed);
  });
});
