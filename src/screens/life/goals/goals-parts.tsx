// The pieces of the goals view: progress rings, the week at a glance, active projects and area cards.
import { clsx } from 'clsx';
import type { ReactNode } from 'react';
import {
  computeKeyResultProgress,
  describeKeyResultSource,
  flattenKeyResults,
  formatGoalDay,
  formatHours,
  formatNumber,
  GLANCE_RINGS,
  type KeyResult,
  keyResultBarColor,
  type LifeDimension,
  projectBarWidths,
  projectStatusStyle,
  WEEK_PULSE_COLOR,
  weekPulse,
} from '../../../core/goals.ts';
import { readFailureText } from '../../../data/failure-text.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { useActiveProjects } from './goals-query.ts';

/**
 * The plain green is used here as the base of the text colour below, so changing it moves the text
 * shade too.
 */
const MET_COLOR = '#22c55e';
// The met green as text: drawn toward the theme's text colour so that it stays readable on light
// surfaces as well as dark ones.
const MET_TEXT_COLOR = `color-mix(in srgb, ${MET_COLOR} 60%, var(--color-text-primary))`;
/**
 * The common card look of the three sections here; each adds its own classes, such as the column
 * span or the coloured left edge.
 */
const CARD =
  'rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4';

/**
 * The percent may be out of range or NaN, as the ring limits it itself. Size and stroke are in
 * pixels, and the children are drawn in the centre, so the caller decides what text stands there.
 */
export interface ProgressRingProps {
  percent: number;
  color: string;
  size: number;
  stroke: number;
  label: string;
  subLabel?: string;
  children: ReactNode;
}

/**
 * Draws two circles on top of each other, a full track and an arc whose visible length is the
 * percent. The drawing is hidden from assistive technology, so the value has to come from the
 * centre text or from a label on the surrounding element.
 */
export function ProgressRing({ percent, color, size, stroke, label, subLabel, children }: ProgressRingProps) {
  // A stroke is drawn half inside and half outside its radius, so the radius is reduced by half
  // the stroke to fit the box. Size 72 with stroke 7 gives 32.5.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // NaN needs its own test because Math.min and Math.max pass it through. Otherwise 120 becomes
  // 100 and -5 becomes 0.
  const shown = Math.min(100, Math.max(0, Number.isNaN(percent) ? 0 : percent));
  // The dash is as long as the whole circle, and the offset hides the part not reached. With
  // radius 32.5 the circle is about 204.2 long, so 25 percent hides about 153.2 of it. An SVG
  // circle starts at three o'clock, and the quarter turn back moves the start to the top.
  return (
    <figure className="flex min-w-[72px] flex-col items-center gap-1">
      <div className="relative" style={{ width: size, height: size }}>
        <svg width={size} height={size} className="-rotate-90" aria-hidden="true">
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke="var(--color-bg-raised)"
            strokeWidth={stroke}
          />
          <circle
            data-testid="ring-arc"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - shown / 100)}
            style={{ transition: 'stroke-dashoffset 400ms ease' }}
          />
        </svg>
        <span className="absolute inset-0 flex items-center justify-center text-sm font-semibold text-[var(--color-text-primary)]">
          {children}
        </span>
      </div>
      <figcaption className="text-center">
        <span className="block text-xs text-[var(--color-text-secondary)]">{label}</span>
        {subLabel ? (
          <span className="block text-[11px] text-[var(--color-text-muted)]">{subLabel}</span>
        ) : null}
      </figcaption>
    </figure>
  );
}

/**
 * Picks the key results named in GLANCE_RINGS out of all areas and draws a ring for each, followed
 * by a larger one for the week pulse.
 */
export function WeekAtAGlance({ dimensions }: { dimensions: readonly LifeDimension[] }) {
  const all = flattenKeyResults(dimensions);
  // With no key results at all the panel is left out, rather than shown with a pulse and no rings
  // beside it.
  if (all.length === 0) return null;
  const byCode = new Map<string, KeyResult>();
  // A later key result with the same code replaces an earlier one, so a ring shows the last match
  // in tree order.
  for (const kr of all) byCode.set(kr.code, kr);
  // Worked out from the full list, so key results without a ring of their own are passed in as
  // well.
  const pulse = weekPulse(all);
  return (
    <section aria-labelledby="glance-heading" className={clsx(CARD, 'md:col-span-2')}>
      <div className="mb-3 flex items-baseline justify-between gap-2">
        <h2 id="glance-heading" className="font-semibold text-[var(--color-text-primary)]">
          This week at a glance
        </h2>
        <span className="text-xs text-[var(--color-text-muted)]">live from your key results</span>
      </div>
      <ul className="flex flex-wrap items-end gap-4">
        {GLANCE_RINGS.map((ring) => {
          const kr = byCode.get(ring.code);
          // A ring whose code is not among the key results is skipped, and the others keep their
          // order.
          if (!kr) return null;
          const progress = computeKeyResultProgress(kr);
          // A journey reads as moving from the current value towards the target, hence the arrow;
          // other kinds read as current out of target.
          const join = kr.kind === 'journey' ? '→' : '/';
          return (
            <li key={ring.code} aria-label={`${ring.label} ${progress.met ? 'met' : `${progress.pct}%`}`}>
              <ProgressRing
                percent={progress.pct}
                color={ring.color}
                size={72}
                stroke={7}
                label={ring.label}
                subLabel={`${formatNumber(kr.current)}${join}${formatNumber(kr.targetValue)}`}
              >
                {progress.met ? <span style={{ color: MET_TEXT_COLOR }}>✓</span> : `${progress.pct}%`}
              </ProgressRing>
            </li>
          );
        })}
        <li aria-label={`Week pulse ${pulse}%`}>
          <ProgressRing percent={pulse} color={WEEK_PULSE_COLOR} size={88} stroke={9} label="Week pulse">
            {`${pulse}%`}
          </ProgressRing>
        </li>
      </ul>
      <p className="mt-3 text-xs text-[var(--color-text-muted)]">
        Week pulse = share of threshold targets currently met.
      </p>
    </section>
  );
}

/**
 * Shown after a successful read with no rows, so it is not mistaken for loading or failure.
 */
const EMPTY_PROJECTS =
  'Nothing logged in the last 7 days. The list is fed from the vault time tracker, so it stays empty until time is logged rather than showing projects with no hours behind them.';

/**
 * Runs its own query, apart from the goals tree, so it loads, fails and retries independently of
 * the area cards. The heading is drawn in every state; the date range and the totals join it once
 * there is data for them.
 */
export function ActiveProjectsPanel() {
  const active = useActiveProjects();
  const rows = active.data?.projects ?? [];
  // Inside this component the name hides the browser's global window; here it is the reported date
  // range. The heading prints it when both ends are present.
  const window = active.data?.window;
  // Matched to the rows by position, so rows must not be sorted or filtered between this line and
  // the map below.
  const widths = projectBarWidths(rows);
  // Taken from the reply instead of being summed from the rows.
  const total = active.data?.totalHours ?? 0;
  return (
    <section aria-labelledby="active-heading" className={clsx(CARD, 'md:col-span-2')}>
      <h2 id="active-heading" className="mb-3 text-sm text-[var(--color-text-secondary)]">
        <span className="font-semibold text-[var(--color-text-primary)]">Active projects</span>
        {' hours logged, last 7 days'}
        {window?.from && window.to ? ` (${window.from} → ${window.to})` : ''}
        {rows.length > 0
          ? ` · ${formatHours(total)} across ${rows.length} project${rows.length === 1 ? '' : 's'}`
          : ''}
      </h2>
      {active.isPending ? (
        <p className="text-sm text-[var(--color-text-muted)]">Loading…</p>
      ) : active.isError ? (
        <ErrorLine
          text={readFailureText(active.error, 'the active projects')}
          onRetry={() => void active.refetch()}
        />
      ) : rows.length === 0 ? (
        <p className="text-sm text-[var(--color-text-muted)]">{EMPTY_PROJECTS}</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {rows.map((p, i) => {
            // May yield nothing for a status. In that case the chip is left out and the bar takes
            // a neutral grey.
            const status = projectStatusStyle(p.status);
            // The key includes the position because the code can be absent and two projects may
            // share a name; without it such rows could get equal keys.
            return (
              <li
                key={`${p.code ?? ''}-${p.name}-${i}`}
                title={`${p.name} — ${formatHours(p.hours)} logged in the last 7 days`}
                className="flex items-center gap-3 text-sm"
              >
                <span className="min-w-0 flex-1 truncate text-[var(--color-text-primary)]">{p.name}</span>
                {status ? (
                  <span
                    className="hidden rounded-full px-2 py-0.5 text-xs sm:inline"
                    style={{ backgroundColor: chipTint(status.color), color: 'var(--color-text-primary)' }}
                  >
                    {status.label}
                  </span>
                ) : null}
                <span className="hidden h-2 w-32 overflow-hidden rounded-full bg-[var(--color-bg-raised)] md:block">
                  <span
                    data-testid="project-bar"
                    className="block h-full rounded-full"
                    style={{ width: `${widths[i] ?? 0}%`, backgroundColor: status?.color ?? '#94a3b8' }}
                  />
                </span>
                <span className="w-12 text-right tabular-nums text-[var(--color-text-secondary)]">
                  {formatHours(p.hours)}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/** A fifth of a colour over the card, for any CSS colour an area may carry (a name, rgb(), hsl(), hex). */
export const chipTint = (colour: string) => `color-mix(in srgb, ${colour} 20%, transparent)`;

/**
 * One line of an area card: code, name, source, numbers and a progress bar. The text and the bar
 * use the same computed progress, so they cannot disagree.
 */
export function KeyResultRow({ keyResult: kr, colour }: { keyResult: KeyResult; colour: string | null }) {
  const progress = computeKeyResultProgress(kr);
  // Tests for null and undefined explicitly, so a target of 0 is still printed while a missing one
  // leaves just the current number.
  const target =
    kr.targetValue === null || kr.targetValue === undefined ? '' : ` / ${formatNumber(kr.targetValue)}`;
  // When the target is met, the green is set on the paragraph and the muted class is taken off the
  // inner span, which would otherwise cover the inherited colour. The bar's track hides overflow,
  // so a width above 100% would be cut at its edge.
  return (
    <li className="flex flex-col gap-1.5 py-2">
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2 text-sm">
            <span
              className="rounded px-1.5 py-0.5 text-xs font-semibold"
              style={
                colour
                  ? { backgroundColor: chipTint(colour), color: 'var(--color-text-primary)' }
                  : { backgroundColor: 'var(--color-bg-raised)', color: 'var(--color-text-secondary)' }
              }
            >
              {kr.code}
            </span>
            <span className="text-[var(--color-text-primary)]">{kr.name}</span>
            {kr.linkable ? (
              <span
                title="Credited key result — accepts linked tasks, habits and media"
                className="text-xs text-[var(--color-text-muted)]"
              >
                ⛓ linkable
              </span>
            ) : null}
            {kr.behindPace ? (
              <span
                title="Progress is behind the share of its period that has elapsed"
                className="text-xs text-[var(--color-danger)]"
              >
                behind pace
              </span>
            ) : null}
          </div>
          <p className="text-xs text-[var(--color-text-muted)]">{describeKeyResultSource(kr)}</p>
        </div>
        <div className="text-right text-sm">
          <p className="tabular-nums text-[var(--color-text-primary)]">
            {`${formatNumber(kr.current)}${target}`}
            {kr.unit ? ` ${kr.unit}` : ''}
          </p>
          <p className="text-xs" style={progress.met ? { color: MET_TEXT_COLOR } : undefined}>
            <span className={progress.met ? undefined : 'text-[var(--color-text-muted)]'}>
              {`${progress.pct}%${progress.met ? ' · met' : ''}`}
            </span>
          </p>
        </div>
      </div>
      <div className="h-1.5 overflow-hidden rounded-full bg-[var(--color-bg-raised)]">
        <div
          data-testid="kr-bar"
          className="h-full rounded-full"
          style={{ width: `${progress.pct}%`, backgroundColor: keyResultBarColor(progress) }}
        />
      </div>
    </li>
  );
}

/**
 * Shows one area read-only, with its objectives and their key result rows. An area without
 * objectives and an objective without key results each get their own message.
 */
export function LifeAreaCard({ dimension }: { dimension: LifeDimension }) {
  // The heading shows the period of the first objective on behalf of the area. With no objectives
  // this is undefined, and the optional access below leaves the period out.
  const first = dimension.objectives[0];
  // Confidence is tested by type, so a 0 would be shown and a null is not. The area's colour marks
  // the left edge and is passed to the rows for their code chips, with a missing colour turned
  // into null so that they use the neutral style.
  return (
    <section
      aria-label={dimension.name}
      className={clsx(CARD, 'border-l-4')}
      style={{ borderLeftColor: dimension.colour ?? 'var(--color-border)' }}
    >
      <h2 className="flex items-baseline gap-2 font-semibold text-[var(--color-text-primary)]">
        <span aria-hidden="true">{dimension.icon || '🎯'}</span>
        {dimension.name}
        {first?.period ? (
          <span className="ml-auto text-xs font-normal text-[var(--color-text-muted)]">{first.period}</span>
        ) : null}
      </h2>
      {dimension.objectives.length === 0 ? (
        <p className="mt-2 text-sm text-[var(--color-text-muted)]">No objective set for this area yet.</p>
      ) : (
        dimension.objectives.map((o) => (
          <div key={o.id} className="mt-3">
            <p className="text-sm text-[var(--color-text-primary)]">{`“${o.statement}”`}</p>
            <div className="mt-1 flex flex-wrap gap-2 text-xs text-[var(--color-text-muted)]">
              {typeof o.confidence === 'number' ? (
                <span className="rounded-full bg-[var(--color-bg-raised)] px-2 py-0.5">{`confidence ${o.confidence}/10`}</span>
              ) : null}
              {o.confidenceSetOn ? <span>{`set ${formatGoalDay(o.confidenceSetOn)}`}</span> : null}
            </div>
            {o.keyResults.length === 0 ? (
              <p className="mt-2 text-sm text-[var(--color-text-muted)]">No key results yet.</p>
            ) : (
              <ul className="mt-1 divide-y divide-[var(--color-border-subtle)]">
                {o.keyResults.map((kr) => (
                  <KeyResultRow key={kr.id} keyResult={kr} colour={dimension.colour ?? null} />
                ))}
              </ul>
            )}
          </div>
        ))
      )}
    </section>
  );
}
