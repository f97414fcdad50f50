// Draws a list of tasks in the order of the server's backlog ranking, with each task's first reason.
import { useQuery } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { BACKLOG_KEY, CardReply, getReply, readBacklog } from './replies.ts';

export interface RankedTaskListProps<T extends { id: string }> {
  tasks: readonly T[];
  /** False: the given order, without asking for the ranking. */
  when?: boolean;
  render: (task: T, reason: string | undefined) => ReactNode;
}

export function RankedTaskList<T extends { id: string }>({
  tasks,
  when = true,
  render,
}: RankedTaskListProps<T>) {
  const { data } = useQuery({
    queryKey: BACKLOG_KEY,
    queryFn: () => getReply('/ai/backlog', CardReply),
    select: readBacklog,
    staleTime: 300_000,
    retry: false,
    enabled: when,
  });
  const ranking = when && data?.enabled ? data : null;
  const usable = ranking?.items ?? [];

  const rank = new Map<string, { at: number; reason: string | undefined }>();
  usable.forEach((item, at) => {
    if (!rank.has(item.id)) rank.set(item.id, { at, reason: item.reasons[0] });
  });
  const last = usable.length;
  // Array sort is stable: the unranked keep their given order after the ranked ones.
  const ordered = tasks
    .map((task) => ({ task, entry: rank.get(task.id) }))
    .sort((a, b) => (a.entry?.at ?? last) - (b.entry?.at ?? last));

  return (
    <>
      {ordered.map(({ task, entry }) => (
        <Fragment key={task.id}>{render(task, entry?.reason)}</Fragment>
      ))}
      {ranking && usable.length > 0 ? (
        <p className="px-1 pt-1 text-[11px] text-[var(--color-text-tertiary)]">
          {ranking.source === 'model'
            ? 'ranked by your own history'
            : 'ranked from your completion history, no model'}
          {ranking.profileSamples > 0 ? ` · ${ranking.profileSamples} completions learned from` : ''}
        </p>
      ) : null}
    </>
  );
}
