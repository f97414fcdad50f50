import { clsx } from 'clsx';
import type { Energy, Priority } from '../core/records.ts';
import { ENERGY_COLORS, ENERGY_MARKS, priorityColor } from './task-colors.ts';

// Values from the server may be newer than this build's enumerations; they still draw.
type PriorityValue = Priority | (string & {}) | null | undefined;
type EnergyValue = Energy | (string & {});

export interface PriorityProps {
  priority?: PriorityValue;
  className?: string;
}

/** An 8-pixel dot in the priority's colour. */
export function PriorityDot({ priority, className }: PriorityProps) {
  return (
    <span
      title={priority || undefined}
      role={priority ? 'img' : undefined}
      aria-label={priority ? `Priority ${priority}` : undefined}
      aria-hidden={priority ? undefined : true}
      className={clsx('inline-block size-2 shrink-0 rounded-full', className)}
      style={{ backgroundColor: priorityColor(priority) }}
    />
  );
}

/** A small badge reading the priority value, in its colour. */
export function PriorityBadge({ priority, className }: PriorityProps) {
  return (
    <span
      title={priority ? `Priority ${priority}` : undefined}
      className={clsx(
        'inline-flex items-center rounded-[var(--radius-sm)] border border-current/30 bg-current/10',
        'px-1.5 text-[11px] font-semibold leading-[18px] tabular-nums',
        className,
      )}
      style={{ color: priorityColor(priority) }}
    >
      {priority || '—'}
    </span>
  );
}

export interface EnergyBadgeProps {
  /** A record answered offline may lack it; then nothing is drawn rather than a broken pill. */
  energy: EnergyValue | null | undefined;
  className?: string;
}

/** A small pill reading the energy's mark and name, for example "◑ medium". */
export function EnergyBadge({ energy, className }: EnergyBadgeProps) {
  if (!energy) return null;
  const known = Object.hasOwn(ENERGY_COLORS, energy);
  const mark = known ? ENERGY_MARKS[energy as Energy] : null;
  return (
    <span
      className={clsx(
        'inline-flex items-center rounded-full bg-current/10 px-2 text-[11px] font-medium leading-[18px]',
        className,
      )}
      style={{ color: known ? ENERGY_COLORS[energy as Energy] : 'var(--color-text-muted)' }}
    >
      {mark ? `${mark} ${energy.toLowerCase()}` : energy.toLowerCase()}
    </span>
  );
}
