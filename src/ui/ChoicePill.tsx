// A choice drawn as a pill (or a tile) that reads pressed or not, and a group of them that holds one
// choice or several. Each choice is a button: Tab reaches it, Enter or Space presses it.
import { clsx } from 'clsx';
import type { ComponentProps, ReactNode } from 'react';

export type PillSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';
/** How a pressed pill reads: a soft accent ground, a lighter tint, or the accent in its text as well. */
export type PillTone = 'soft' | 'tint' | 'accent';

const SIZES: Record<PillSize, string> = {
  xs: 'h-8 px-3 text-xs font-medium tabular-nums',
  sm: 'px-3 py-1 text-sm',
  md: 'px-3 py-1.5 text-sm',
  lg: 'min-h-9 px-3 text-sm',
  xl: 'px-4 py-2 text-sm',
};

const PRESSED: Record<PillTone, string> = {
  soft: 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-text-primary)]',
  tint: 'border-[var(--color-accent)] bg-[var(--color-accent)]/15 text-[var(--color-text-primary)]',
  accent: 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-accent)]',
};

const RELEASED =
  'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]';

export interface PillLook {
  size?: PillSize;
  tone?: PillTone;
  /** A tile is a card-cornered choice on the panel ground; its padding comes from the caller. */
  shape?: 'pill' | 'tile';
}

/** The pill's classes, for a control that is not a button of its own (a link, a label). */
export function pillClasses(pressed: boolean, { size = 'md', tone = 'soft', shape = 'pill' }: PillLook = {}) {
  const tile = shape === 'tile';
  return clsx(
    'border transition-colors',
    'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]',
    'disabled:pointer-events-none disabled:opacity-50',
    tile
      ? 'rounded-[var(--radius-row)] text-sm'
      : clsx('inline-flex items-center justify-center gap-1.5 rounded-full', SIZES[size]),
    pressed ? PRESSED[tone] : clsx(RELEASED, tile && 'bg-[var(--color-bg-panel)]'),
  );
}

export interface ChoicePillProps extends Omit<ComponentProps<'button'>, 'type' | 'aria-pressed'>, PillLook {
  pressed: boolean;
}

export function ChoicePill({ pressed, size, tone, shape, className, children, ...rest }: ChoicePillProps) {
  return (
    <button
      {...rest}
      type="button"
      aria-pressed={pressed}
      className={clsx(pillClasses(pressed, { size, tone, shape }), className)}
    >
      {children}
    </button>
  );
}

export interface ChoiceOption<V> {
  readonly value: V;
  readonly label: ReactNode;
  /** The pill's accessible name where its label is a mark or an emoji. */
  readonly name?: string;
}

interface GroupBase<V> extends PillLook {
  /** The group's accessible name; without one the row is no group of its own (a heading names it). */
  label?: string;
  options: readonly ChoiceOption<V>[];
  disabled?: boolean;
  className?: string;
  /** Classes of every choice, for its layout inside a tile. */
  optionClassName?: string;
}

export type ChoiceGroupProps<V> = GroupBase<V> &
  (
    | {
        multiple?: false;
        value: V | null;
        /** The chosen value; a second press on the chosen pill gives null where `clearable`. */
        onChange: (value: V | null) => void;
        clearable?: boolean;
        /** A pill that stands for no choice (last, or first with `noneFirst`): pressed while the value is null. */
        noneLabel?: ReactNode;
        noneFirst?: boolean;
      }
    | { multiple: true; value: readonly V[]; onChange: (value: V[]) => void }
  );

/** A labelled row of pills: one chosen at most, or (`multiple`) any number, in the order they were pressed. */
export function ChoiceGroup<V extends string | number>(props: ChoiceGroupProps<V>) {
  const { label, options, size, tone, shape, disabled, className, optionClassName } = props;
  const isOn = (v: V) => (props.multiple ? props.value.includes(v) : props.value === v);
  const press = (v: V) => {
    if (props.multiple)
      props.onChange(props.value.includes(v) ? props.value.filter((o) => o !== v) : [...props.value, v]);
    else props.onChange(props.value === v && props.clearable ? null : v);
  };
  const none =
    !props.multiple && props.noneLabel ? (
      <ChoicePill
        pressed={props.value === null}
        size={size}
        tone={tone}
        shape={shape}
        className={optionClassName}
        disabled={disabled}
        onClick={() => props.onChange(null)}
      >
        {props.noneLabel}
      </ChoicePill>
    ) : null;
  const noneFirst = !props.multiple && props.noneFirst === true;
  return (
    <div
      role={label ? 'group' : undefined}
      aria-label={label}
      className={className ?? 'flex flex-wrap gap-2'}
    >
      {noneFirst ? none : null}
      {options.map((o) => (
        <ChoicePill
          key={o.value}
          pressed={isOn(o.value)}
          size={size}
          tone={tone}
          shape={shape}
          className={optionClassName}
          disabled={disabled}
          aria-label={o.name}
          onClick={() => press(o.value)}
        >
          {o.label}
        </ChoicePill>
      ))}
      {noneFirst ? null : none}
    </div>
  );
}
