// The server's short note on the day, when the recommender is on and has something to say.
import { useQuery } from '@tanstack/react-query';
import { CardReply, getReply, HEADS_UP_KEY, readHeadsUp } from './replies.ts';

export function HeadsUpCard() {
  const { data } = useQuery({
    queryKey: HEADS_UP_KEY,
    queryFn: () => getReply('/ai/heads-up', CardReply),
    select: readHeadsUp,
    staleTime: 600_000,
    retry: false,
  });
  if (!data?.enabled || !data.body.trim()) return null;
  return (
    <aside
      aria-label="Heads-up"
      className="rounded-[var(--radius-card)] bg-[var(--color-accent-soft)] px-4 py-3 text-sm leading-relaxed text-[var(--color-text-primary)]"
    >
      {data.body}
    </aside>
  );
}
