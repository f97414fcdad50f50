// Colours and marks of the task enumerations, as stylesheet values every theme defines.
import type { Energy, Priority } from '../core/records.ts';

export const PRIORITY_COLORS: Record<Priority, string> = {
  P1: 'var(--color-p1)',
  P2: 'var(--color-p2)',
  P3: 'var(--color-p3)',
  P4: 'var(--color-p4)',
};

export const ENERGY_COLORS: Record<Energy, string> = {
  LOW: 'var(--color-energy-low)',
  MEDIUM: 'var(--color-energy-medium)',
  HIGH: 'var(--color-energy-high)',
};

export const ENERGY_MARKS: Record<Energy, string> = {
  LOW: '○',
  MEDIUM: '◑',
  HIGH: '●',
};

/** The colour of a priority; a missing or unknown one (an offline record, a newer server) reads as P4. */
export function priorityColor(priority: string | null | undefined): string {
  return priority && Object.hasOwn(PRIORITY_COLORS, priority)
    ? PRIORITY_COLORS[priority as Priority]
    : PRIORITY_COLORS.P4;
}
