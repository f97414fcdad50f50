import { clsx } from 'clsx';
import { useState } from 'react';

/** The parts of a reason text, joined by " · " on the server. */
export function reasonParts(reason: string): string[] {
  return reason
    .split(' · ')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** Why a task stands in today's list: the first reason and how many more, all of them on a tap. */
export function ReasonChip({ reason }: { reason: string }) {
  const [expanded, setExpanded] = useState(false);
  const parts = reasonParts(reason);
  const more = parts.length - 1;
  return (
    <button
      type="button"
      title={reason}
      aria-expanded={expanded}
      onClick={(event) => {
        event.stopPropagation();
        setExpanded((e) => !e);
      }}
      className={clsx(
        'max-w-full rounded-full bg-[var(--color-accent-soft)] px-2 text-left text-[11px] leading-[18px] text-[var(--color-accent)]',
        expanded ? 'whitespace-normal' : 'line-clamp-2',
      )}
    >
      {expanded ? (
        <>✦ {reason}</>
      ) : (
        <>
          ✦ {parts[0] ?? reason}
          {more > 0 ? ` +${more}` : ''}
        </>
      )}
    </button>
  );
}
