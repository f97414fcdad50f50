// The fields the add form and the editor both show for a habit's rhythm and its minimum.
import { clsx } from 'clsx';
import { type HabitCadence } from '../../../core/habits.ts';
import { HABIT_WEEKDAY_OPTIONS } from '../../../core/habit-rules.ts';
import { ChoiceGroup } from '../../../ui/ChoicePill.tsx';
import { LIFE_CHOICES, SMALL_FIELD } from '../life-ui.tsx';

/** What the chosen cadence asks for beside it: the days of the week, or the interval in days. */
type CadenceDetailProps = {
  cadence: HabitCadence;
  /**
   * Used only by WEEKLY_DAYS; the other cadences ignore it.
   */
  weekdays: number[];
  onWeekdays: (weekdays: number[]) => void;
  /**
   * Kept as the typed text, so the field can be empty while the user replaces the number.
   */
  interval: string;
  onInterval: (interval: string) => void;
  /**
   * Only marks the input through aria-invalid; the message itself is the caller's to show.
   */
  intervalInvalid?: boolean;
};

/**
 * Holds no state of its own: every edit goes up through a callback and returns as a prop. The min
 * and max on the number input do not stop someone typing 0 or 400, so the caller has to check the
 * interval before saving.
 */
export function CadenceDetail(props: CadenceDetailProps) {
  const { cadence, weekdays, onWeekdays, interval, onInterval, intervalInvalid } = props;
  if (cadence === 'WEEKLY_DAYS')
    return (
      <ChoiceGroup
        {...LIFE_CHOICES}
        label="Days"
        multiple
        value={weekdays}
        onChange={onWeekdays}
        options={HABIT_WEEKDAY_OPTIONS}
      />
    );
  if (cadence === 'EVERY_N_DAYS')
    return (
      <label className="flex items-center gap-2 text-sm text-[var(--color-text-secondary)]">
        Every
        <input
          type="number"
          min={1}
          max={365}
          aria-label="Interval in days"
          aria-invalid={intervalInvalid}
          value={interval}
          onChange={(e) => onInterval(e.target.value)}
          className={clsx(SMALL_FIELD, 'w-20')}
        />
        days
      </label>
    );
  // The remaining cadences need no further detail.
  return null;
}

/**
 * An empty string means no minimum, shown as a dash, and the raw text is passed up unconverted.
 */
export function MinimumMinutesInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <input
      type="number"
      min={1}
      max={1440}
      placeholder="—"
      aria-label="Minimum minutes"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      className={clsx(SMALL_FIELD, 'w-20')}
    />
  );
}
