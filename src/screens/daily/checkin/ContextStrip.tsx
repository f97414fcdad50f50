// The Today screen's line of chips telling how the user checked in today.
import { clsx } from 'clsx';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import {
  type DailyContext,
  ENERGY_COLORS,
  ENERGY_DOTS,
  ENERGY_LABELS,
  lookup,
  MOOD_EMOJI,
  MOOD_LABELS,
  PLACE_EMOJI,
  PLACE_LABELS,
} from './checkin-options.ts';
import { computeReadinessScore, getReadinessColor, getTimeOfDayNow } from './readiness.ts';

/**
 * The emoji is a node, not a string, so that the energy chip can pass a dot with a colour of its
 * own.
 */
export interface ContextChipProps {
  emoji: ReactNode;
  label: string;
  labelColor?: string;
  dim?: boolean;
}

/**
 * Shared with the readiness chip, which is written out by hand because its colour applies to the
 * whole chip.
 */
export const CHIP_CLASSES =
  'inline-flex h-7 shrink-0 items-center gap-1.5 rounded-full border border-[var(--color-border)] ' +
  'bg-[var(--color-bg-panel)] px-2.5 text-xs text-[var(--color-text-secondary)]';

/**
 * The emoji is hidden from screen readers, so the label has to carry the full meaning by itself.
 */
export function ContextChip({ emoji, label, labelColor, dim = false }: ContextChipProps) {
  return (
    <span className={clsx(CHIP_CLASSES, dim && 'opacity-50')}>
      <span aria-hidden="true">{emoji}</span>
      <span style={labelColor ? { color: labelColor } : undefined}>{label}</span>
    </span>
  );
}

export interface ContextStripProps {
  context: DailyContext | null;
  /** Chips of the screen, drawn inside the strip. */
  extra?: ReactNode;
}

const LINK_CLASSES =
  'inline-flex h-7 shrink-0 items-center rounded-full px-2.5 text-xs font-medium text-[var(--color-accent)] ' +
  'hover:bg-[var(--color-accent-soft)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/**
 * Null leads to the invitation to check in, anything else to the chips. The extra chips appear in
 * both cases, and both link to the check-in page. A value missing from the lookup tables falls
 * back to its raw text, so an unknown mood "MELLOW" is shown as such; a missing one leaves the
 * label empty.
 */
export function ContextStrip({ context, extra }: ContextStripProps) {
  if (!context) {
    return (
      <div className="flex flex-wrap items-center gap-2">
        <Link to="/context" className={clsx(LINK_CLASSES, 'bg-[var(--color-accent-soft)]')}>
          ✦ Check in — 30 seconds
        </Link>
        {extra}
      </div>
    );
  }

  const score = computeReadinessScore(context.energyLevel, context.mood, context.sleepHours);
  // Undefined for an unknown energy level; the dot and the label then get no inline colour and
  // take that of the chip.
  const energyColor = lookup(ENERGY_COLORS, context.energyLevel);
  // Counts only when it has a label: a place outside the table is drawn as "No location", the same
  // as none.
  const place = context.location;
  // The type check keeps 0 as a real answer, drawn as "0h sleep"; only a value that is not a
  // number becomes the dimmed "Sleep?".
  const sleep = typeof context.sleepHours === 'number' ? context.sleepHours : null;
  // Read at each render with no timer here, so the chip moves on only when the strip is drawn
  // again.
  const time = getTimeOfDayNow();

  return (
    <div role="group" className="flex flex-wrap items-center gap-2" aria-label="Today's check-in">
      <span
        className={clsx(CHIP_CLASSES, 'font-semibold tabular-nums')}
        style={{ color: getReadinessColor(score) }}
        title="Readiness"
      >
        <span aria-hidden="true">⚡</span>
        {score}/10
      </span>
      <ContextChip
        emoji={lookup(MOOD_EMOJI, context.mood) ?? '·'}
        label={lookup(MOOD_LABELS, context.mood) ?? String(context.mood ?? '')}
      />
      <ContextChip
        emoji={
          <span style={energyColor ? { color: energyColor } : undefined}>
            {lookup(ENERGY_DOTS, context.energyLevel) ?? '·'}
          </span>
        }
        label={lookup(ENERGY_LABELS, context.energyLevel) ?? String(context.energyLevel ?? '')}
        labelColor={energyColor}
      />
      {place && lookup(PLACE_LABELS, place) ? (
        <ContextChip emoji={lookup(PLACE_EMOJI, place)} label={lookup(PLACE_LABELS, place) as string} />
      ) : (
        <ContextChip emoji="📍" label="No location" dim />
      )}
      {sleep !== null ? (
        <ContextChip emoji="😴" label={`${sleep}h sleep`} />
      ) : (
        <ContextChip emoji="😴" label="Sleep?" dim />
      )}
      <ContextChip emoji={time.emoji} label={time.label} />
      {extra}
      <Link to="/context" className={LINK_CLASSES}>
        ✎ Check-in
      </Link>
    </div>
  );
}
