/*
 * Shows the habits in order, each as a card that can be ticked, paused or archived, with a form
 * for adding one and a sheet for logging minutes. The tab keeps the state that must outlive its
 * parts: whether the form is open, the draft in it, and the id of the habit whose sheet is open.
 * Cards and sheet send ticks through the same hook, while pausing, archiving and adding mark the
 * shared habits list stale so that it is read again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import {
  type Habit,
  type HabitAnchor,
  type HabitCadence,
  type HabitDayState,
  type MinimumPeriod,
} from '../../../core/habits.ts';
import {
  describeCadence,
  HABIT_ANCHOR_OPTIONS,
  HABIT_CADENCE_OPTIONS,
  HABIT_INTERVAL_PROBLEM,
  HABIT_MINUTE_PRESETS,
  habitMinutesLine,
  orderHabits,
  typedIntervalDays,
  typedMinutes,
} from '../../../core/habit-rules.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { Button } from '../../../ui/Button.tsx';
import {
  AddToggle,
  CARD,
  CHIP,
  LIFE_CHOICES,
  PERIOD_OPTIONS,
  RECEDED,
  SMALL_FIELD,
  WriteError,
  chipState,
} from '../life-ui.tsx';
import { BottomSheet } from '../../../ui/BottomSheet.tsx';
import { HABITS_KEY, habitPath, useHabits, useTickHabit } from '../../../data/habits.ts';
import { toast } from '../../../ui/toast.tsx';
import { HabitsWeekSummary } from './HabitsWeekSummary.tsx';
import { CadenceDetail, MinimumMinutesInput } from './habit-fields.tsx';
import { ListScreen } from '../../../ui/ListScreen.tsx';
import { ChoiceGroup } from '../../../ui/ChoicePill.tsx';

/**
 * A filled circle with a check for DONE, an outlined one with a dot for PARTIAL, and an empty ring
 * for anything else, null included. It is hidden from screen readers, so a button around it has to
 * carry its own label.
 */
function Dot({ state, size = 'sm' }: { state: HabitDayState | null; size?: 'sm' | 'lg' }) {
  return (
    <span
      aria-hidden="true"
      className={clsx(
        'inline-flex items-center justify-center rounded-full border text-xs',
        size === 'lg' ? 'size-9 text-base' : 'size-6',
        state === 'DONE'
          ? 'border-[var(--color-accent)] bg-[var(--color-accent)] text-[var(--color-bg-base)]'
          : state === 'PARTIAL'
            ? 'border-[var(--color-accent)] text-[var(--color-accent)]'
            : 'border-[var(--color-border)]',
      )}
    >
      {state === 'DONE' ? '✓' : state === 'PARTIAL' ? '·' : ''}
    </span>
  );
}

/**
 * Names what a press will do, not the present state. With a minimum of 20, "Read" gives "Tick Read
 * for 20 minutes"; once DONE it gives "Untick Read". A PARTIAL day still says "Tick", which
 * matches what the card's toggle sends.
 */
function tickName(habit: Habit): string {
  if (habit.stateToday === 'DONE') return `Untick ${habit.name}`;
  return habit.minimumMinutes === null
    ? `Tick ${habit.name}`
    : `Tick ${habit.name} for ${habit.minimumMinutes} minutes`;
}

/**
 * One habit in the list. The large dot and the last of the small ones share one toggle, so both
 * always do the same thing. The minutes sheet is not drawn here: onMinutes asks the tab to open
 * it, and its button appears only when the habit has a minimum.
 */
function HabitCard({ habit, onMinutes }: { habit: Habit; onMinutes: () => void }) {
  const queryClient = useQueryClient();
  const tick = useTickHabit(toast.error);
  const paused = Boolean(habit.pausedAt);
  // Only DONE is unticked. Both PARTIAL and an unrecorded day send done: true, and no minutes go
  // with it, unlike a tick from the sheet.
  const toggle = () => tick.mutate({ id: habit.id, done: habit.stateToday !== 'DONE' });
  // One mutation serves all three actions, so its pending flag disables Pause and Archive together
  // and a card cannot have both under way.
  const action = useMutation({
    mutationFn: (kind: 'pause' | 'resume' | 'archive') =>
      kind === 'archive'
        ? apiClient.delete(habitPath(habit.id))
        : apiClient.post(habitPath(habit.id, `/${kind}`), {}),
    // Returning the promise keeps the mutation pending until the list has been read again. The
    // buttons stay disabled until then, so a second press does not act on the old paused state.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: HABITS_KEY }),
  });
  const minutes = habitMinutesLine(habit);
  // The last entry is taken to be today: it becomes the button labelled "(today)". A list in
  // another order would put the toggle on the wrong day.
  const days = habit.last7;
  // rate30 is a fraction, so 0.857 is shown as "86% (30d)". A rate of 0 is still shown as 0%; only
  // null leaves the part out.
  return (
    <li
      data-testid="habit-card"
      aria-label={habit.name}
      className={clsx(CARD, 'flex gap-3 p-4', paused && RECEDED)}
    >
      <button type="button" aria-label={tickName(habit)} onClick={toggle} className="self-start rounded-full">
        <Dot state={habit.stateToday} size="lg" />
      </button>
      <div className="flex min-w-0 flex-1 flex-col gap-1.5">
        <Link to={habitPath(habit.id)} className="truncate font-medium text-[var(--color-text-primary)]">
          {habit.icon ? `${habit.icon} ` : ''}
          {habit.name}
        </Link>
        <p className="text-xs text-[var(--color-text-secondary)]">
          {describeCadence(habit)} · {paused ? 'paused' : `streak ${habit.streak ?? '—'}`}
          {habit.rate30 === null ? '' : ` · ${Math.round(habit.rate30 * 100)}% (30d)`}
        </p>
        {minutes ? <p className="text-xs text-[var(--color-text-tertiary)]">{minutes}</p> : null}
        {days.length > 0 ? (
          <div className="flex gap-1">
            {days.map((day, i) => {
              // Faded only when the day was not due and has no state. A day ticked without being
              // due keeps full strength.
              const faint = !day.due && day.state === null ? 'opacity-35' : '';
              const dot = <Dot state={day.state} />;
              // Earlier days are plain marks with the day's key as a tooltip; only today can be
              // changed from here.
              return i === days.length - 1 ? (
                <button
                  key={day.key}
                  type="button"
                  title={day.key}
                  aria-label={`${tickName(habit)} (today)`}
                  className={clsx('rounded-full', faint)}
                  onClick={toggle}
                >
                  {dot}
                </button>
              ) : (
                <span key={day.key} title={day.key} className={faint}>
                  {dot}
                </span>
              );
            })}
          </div>
        ) : null}
        <div className="flex flex-wrap gap-1.5">
          {habit.minimumMinutes !== null ? (
            <Button size="sm" variant="outline" onClick={onMinutes}>
              Minutes
            </Button>
          ) : null}
          <Button
            size="sm"
            variant="ghost"
            disabled={action.isPending}
            onClick={() => action.mutate(paused ? 'resume' : 'pause')}
          >
            {paused ? 'Resume' : 'Pause'}
          </Button>
          <Button
            size="sm"
            variant="ghost"
            disabled={action.isPending}
            onClick={() => action.mutate('archive')}
          >
            Archive
          </Button>
        </div>
      </div>
    </li>
  );
}

/**
 * Logs minutes for one habit, from a preset or a typed number. The preset equal to the habit's
 * minimum is highlighted; if none equals it, none is.
 */
function MinutesSheet({ habit, onClose }: { habit: Habit; onClose: () => void }) {
  const tick = useTickHabit(toast.error);
  const [other, setOther] = useState('');
  // Sends done: true with whatever number was chosen, even one below the minimum; no comparison is
  // made here. The sheet closes without waiting for the write, so a failure has to be reported by
  // the callback given to useTickHabit.
  const log = (minutes: number) => {
    tick.mutate({ id: habit.id, done: true, minutes });
    onClose();
  };
  return (
    <BottomSheet title={habit.name} onClose={onClose}>
      <p className="text-sm text-[var(--color-text-secondary)]">
        minimum {habit.minimumMinutes} min{habit.minimumPeriod === 'WEEK' ? ' this week' : ''}
      </p>
      <div className="flex flex-wrap gap-1.5">
        {HABIT_MINUTE_PRESETS.map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={n === habit.minimumMinutes}
            className={clsx(CHIP, chipState(n === habit.minimumMinutes))}
            onClick={() => log(n)}
          >
            {n} min
          </button>
        ))}
      </div>
      <div className="flex items-center gap-2">
        <input
          type="number"
          min={0}
          max={1440}
          aria-label="Other minutes"
          placeholder="other"
          value={other}
          onChange={(e) => setOther(e.target.value)}
          className={clsx(SMALL_FIELD, 'w-28')}
        />
        <Button
          size="sm"
          onClick={() => {
            // The input's min and max do not stop a click handler, so typedMinutes decides. When
            // it gives null, nothing is sent and the sheet stays open with the text still in it.
            const minutes = typedMinutes(other);
            if (minutes !== null) log(minutes);
          }}
        >
          Log
        </Button>
      </div>
    </BottomSheet>
  );
}

/**
 * The new habit as the form holds it, before it is turned into a request body by habitInputOf.
 */
export interface HabitDraft {
  name: string;
  cadence: HabitCadence;
  weekdays: number[];
  /**
   * Kept as typed text, like the minimum, so the field can be empty or half finished while someone
   * is typing.
   */
  interval: string;
  /**
   * Empty text means no minimum, and it also hides the choice of period in the form.
   */
  minimum: string;
  period: MinimumPeriod;
  anchor: HabitAnchor;
}

const freshDraft = (name: string): HabitDraft => ({
  name,
  cadence: 'DAILY',
  weekdays: [],
  interval: '3',
  minimum: '',
  period: 'DAY',
  anchor: 'ANYTIME',
});

/**
 * Gives an object to spread, so an interval that typedIntervalDays turns down leaves the key out
 * of the body altogether instead of sending null.
 */
const intervalOf = (text: string) => {
  const intervalDays = typedIntervalDays(text);
  return intervalDays === null ? {} : { intervalDays };
};

/** Why "Add habit" cannot send the draft as it stands, or null. */
export function habitDraftProblem(d: HabitDraft): string | null {
  // An unusable interval only matters for EVERY_N_DAYS. Under any other cadence the draft may
  // still be sent, and intervalOf drops the value, so text left in the hidden field cannot block
  // the form.
  return d.cadence === 'EVERY_N_DAYS' && typedIntervalDays(d.interval) === null
    ? HABIT_INTERVAL_PROBLEM
    : null;
}

/** The body "Add habit" sends: the day list and the interval go whatever the cadence. */
export function habitInputOf(d: HabitDraft) {
  // A blank minimum becomes null, while "0" becomes the number 0 and "20" becomes 20. The period
  // is sent even when the minimum is null.
  return {
    name: d.name.trim(),
    cadence: d.cadence,
    weekdays: d.weekdays,
    // Sent whatever the cadence, but only as a number the server can keep.
    ...intervalOf(d.interval),
    anchor: d.anchor,
    minimumMinutes: d.minimum.trim() === '' ? null : Number(d.minimum),
    minimumPeriod: d.period,
  };
}

function AddHabitForm({
  draft,
  onDraft,
  onDone,
}: {
  draft: HabitDraft;
  /**
   * Takes only the fields that changed; the tab merges them into its draft.
   */
  onDraft: (change: Partial<HabitDraft>) => void;
  onDone: () => void;
}) {
  const queryClient = useQueryClient();
  const { name, cadence, weekdays, interval, minimum, period, anchor } = draft;
  const setName = (v: string) => onDraft({ name: v });
  const setCadence = (v: HabitCadence) => onDraft({ cadence: v });
  const setInterval = (v: string) => onDraft({ interval: v });
  const setMinimum = (v: string) => onDraft({ minimum: v });
  const setPeriod = (v: MinimumPeriod) => onDraft({ period: v });
  const setAnchor = (v: HabitAnchor) => onDraft({ anchor: v });
  const setWeekdays = (v: number[]) => onDraft({ weekdays: v });
  const [error, setError] = useState<string | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  // Focuses the name when the form mounts. The tab mounts it afresh on each opening, so this
  // happens every time it is opened.
  useEffect(() => nameRef.current?.focus(), []);

  const add = useMutation({
    mutationFn: () => apiClient.post('/habits', habitInputOf(draft)),
    onSuccess: () => {
      // The interval and the anchor are not in this reset, so the next habit starts with the ones
      // last chosen. The draft belongs to the tab, so without the reset the form would reopen with
      // the habit just added.
      onDraft({ name: '', cadence: 'DAILY', weekdays: [], minimum: '', period: 'DAY' });
      setError(null);
      onDone();
      void queryClient.invalidateQueries({ queryKey: HABITS_KEY });
    },
    // The draft is left alone on failure and the form stays open, so the same habit can be sent
    // again.
    onError: (e) => setError(failureText(e, 'Could not add the habit')),
  });

  return (
    <form
      aria-label="New habit"
      className={clsx(CARD, 'flex flex-col gap-3 p-4')}
      onSubmit={(e) => {
        e.preventDefault();
        // The same test that disables the button, repeated here so that the handler itself refuses
        // a blank name or a second submit while the first is on its way.
        if (!name.trim() || add.isPending) return;
        const problem = habitDraftProblem(draft);
        if (problem) setError(problem);
        else add.mutate();
      }}
    >
      <input
        ref={nameRef}
        aria-label="Habit name"
        placeholder="What do you want to do regularly?"
        value={name}
        onChange={(e) => setName(e.target.value)}
        className={SMALL_FIELD}
      />
      <ChoiceGroup
        {...LIFE_CHOICES}
        label="How often"
        value={cadence}
        onChange={(v) => v && setCadence(v)}
        options={HABIT_CADENCE_OPTIONS}
      />
      <CadenceDetail
        cadence={cadence}
        weekdays={weekdays}
        onWeekdays={setWeekdays}
        interval={interval}
        onInterval={setInterval}
      />
      <div className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-text-secondary)]">
        <label className="flex items-center gap-2">
          Minimum
          <MinimumMinutesInput value={minimum} onChange={setMinimum} />
          min
        </label>
        {minimum !== '' ? (
          <ChoiceGroup
            {...LIFE_CHOICES}
            value={period}
            onChange={(v) => v && setPeriod(v)}
            options={PERIOD_OPTIONS}
          />
        ) : null}
      </div>
      <ChoiceGroup
        {...LIFE_CHOICES}
        label="When"
        value={anchor}
        onChange={(v) => v && setAnchor(v)}
        options={HABIT_ANCHOR_OPTIONS}
      />
      <WriteError text={error} />
      <div>
        <Button type="submit" size="sm" disabled={!name.trim() || add.isPending}>
          {add.isPending ? 'Adding…' : 'Add habit'}
        </Button>
      </div>
    </form>
  );
}

/**
 * Both props only set the first state. Changing them later neither reopens the form nor replaces
 * the draft.
 */
export function HabitsTab({
  autoAdd = false,
  initialTitle = '',
}: {
  autoAdd?: boolean;
  initialTitle?: string;
}) {
  const habits = useHabits();
  const [adding, setAdding] = useState(autoAdd);
  const [draft, setDraft] = useState(() => freshDraft(initialTitle));
  const [minutesFor, setMinutesFor] = useState<string | null>(null);
  // Empty while loading and after a failed first read as well as with no habits. ListScreen is
  // given the query beside the count, so it can tell these apart.
  const list = habits.data ? orderHabits(habits.data.habits) : [];
  // Looked up on each render, so the sheet shows the habit as the list now has it. If the habit
  // leaves the list, for example once archived, the sheet is no longer drawn.
  const sheetHabit = list.find((h) => h.id === minutesFor);
  return (
    <div className="flex flex-col gap-4">
      <div className="flex justify-end">
        <AddToggle label="+ Habit" open={adding} onToggle={setAdding} />
      </div>
      <HabitsWeekSummary />
      {adding ? (
        <AddHabitForm
          draft={draft}
          onDraft={(change) => setDraft((d) => ({ ...d, ...change }))}
          onDone={() => setAdding(false)}
        />
      ) : null}
      <ListScreen
        read={habits}
        what="your habits"
        count={list.length}
        loading={<div aria-label="Loading habits" className={clsx(CARD, 'h-24 animate-pulse')} />}
        empty={
          <p className="text-sm text-[var(--color-text-secondary)]">
            No habits yet. Flossing, vitamins, a daily walk — things you want to keep doing, not things you
            owe anyone.
          </p>
        }
      >
        <ul className="flex flex-col gap-3">
          {list.map((habit) => (
            <HabitCard key={habit.id} habit={habit} onMinutes={() => setMinutesFor(habit.id)} />
          ))}
        </ul>
      </ListScreen>
      {sheetHabit ? <MinutesSheet habit={sheetHabit} onClose={() => setMinutesFor(null)} /> : null}
    </div>
  );
}
