/*
 * The tests render TaskRows in both layouts, with one done and one pending task, and look at its
 * controls as a user would find them. The draw helper fills in the other props and hands back the
 * onComplete spy. The test DOM has no scrolling ancestor, so every row is drawn.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TaskSearchRow } from '../../../core/task-search.ts';
import { renderWithQuery } from '../../../test/with-query.tsx';
import { TaskRows, type TaskRowsProps } from './TaskRows.tsx';

/**
 * Ids are t0, t1 and so on, and the spread comes last so that a test can override any default.
 */
const rows = (tasks: Partial<TaskSearchRow>[]) =>
  tasks.map((t, i) => ({ task: { id: `t${i}`, title: `Task ${i}`, ...t }, depth: 0 }));

function draw(view: TaskRowsProps['view'], tasks: Partial<TaskSearchRow>[]) {
  const onComplete = vi.fn();
  renderWithQuery(
    <TaskRows
      view={view}
      rows={rows(tasks)}
      selectMode={false}
      selected={new Set()}
      collapsed={new Set()}
      sort="due"
      order="asc"
      onSort={vi.fn()}
      onRow={vi.fn()}
      onToggleCollapse={vi.fn()}
      onComplete={onComplete}
      onDue={vi.fn()}
    />,
  );
  return { onComplete };
}

describe('TaskRows', () => {
  it.each(['table', 'list'] as const)(
    'draws a done row as done, its complete control disabled (%s)',
    async (view) => {
      const { onComplete } = draw(view, [
        { title: 'Filed the taxes', status: 'DONE' },
        { title: 'Pay the rent', status: 'PENDING' },
      ]);
      const done = screen.getByRole('button', { name: 'Filed the taxes is done' });
      expect(done).toBeDisabled();
      expect(done).toHaveTextContent('✓');
      // A string name must match in full, so this finds the title button and not "Filed the taxes
      // is done".
      expect(screen.getByRole('button', { name: 'Filed the taxes' })).toHaveClass('line-through');
      expect(screen.getByRole('button', { name: 'Pay the rent' })).not.toHaveClass('line-through');
      await userEvent.click(done);
      expect(onComplete).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Complete task' }));
      expect(onComplete).toHaveBeenCalledOnce();
    },
  );
});
