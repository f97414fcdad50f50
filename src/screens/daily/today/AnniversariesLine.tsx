/*
 * Sums up upcoming dates in a single tappable line that leads to the dates tab, and draws nothing
 * when there are none.
 */
import { useNavigate } from 'react-router';
import { anniversaryKindEmoji } from '../../../core/anniversaries.ts';
import type { DayAnniversary } from './day-plan.ts';

export function anniversaryText(a: DayAnniversary): string {
  const emoji = anniversaryKindEmoji(a.kind);
  return `${emoji} ${a.title} · ${a.distance}${a.yearsLabel ? ` · ${a.yearsLabel}` : ''}`;
}

/** The first two dates coming up, and how many more; a tap opens the dates. */
export function AnniversariesLine({ anniversaries }: { anniversaries: readonly DayAnniversary[] }) {
  // Must stay above the early return, since hooks have to run in the same order on every render.
  const navigate = useNavigate();
  if (anniversaries.length === 0) return null;
  // Five dates give +3; one or two give zero or less, and no count is drawn.
  const more = anniversaries.length - 2;
  return (
    <button
      type="button"
      onClick={() => void navigate('/life?tab=dates')}
      className="w-full truncate rounded-[var(--radius-row)] px-1 py-1 text-left text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
    >
      {anniversaries.slice(0, 2).map(anniversaryText).join(' · ')}
      {more > 0 ? <span className="ml-2 text-[var(--color-text-tertiary)]">+{more}</span> : null}
    </button>
  );
}
