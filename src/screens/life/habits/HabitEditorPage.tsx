import { useMutation, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  HABIT_ANCHOR_OPTIONS,
  HABIT_CADENCE_OPTIONS,
  HABIT_DURATION_OPTIONS,
  HABIT_EMOJIS,
  HABIT_WEEKDAY_OPTIONS,
} from '../../../core/habits.ts';
import type { ConvertMode } from '../../../core/media.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { useFolders } from '../folders.ts';
import { KeyResultField } from '../KeyResultField.tsx';
import { CARD, CHIP, chipState, SECTION_LABEL, SMALL_FIELD, WriteError } from '../life-ui.tsx';
import { type HabitForm, habitFormDiffers, habitPatchOf, seedHabitForm } from './habit-form.ts';
import { HABITS_KEY, habitPath, useHabits } from '../../../data/habits.ts';

const SAVED_MS = 2_500;
const HABITS_TAB = '/life?tab=habits';

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <p className={SECTION_LABEL}>{label}</p>
      {children}
    </div>
  );
}

function Choice({
  on,
  onClick,
  children,
  label,
}: {
  on: boolean;
  onClick: () => void;
  children: ReactNode;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={label}
      className={clsx(CHIP, chipState(on))}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function HabitEditorPageBody() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const habits = useHabits();
  const folders = useFolders();
  const habit = habits.data?.habits.find((h) => h.id === id);
  const [form, setForm] = useState<HabitForm | null>(null);
  const [seededFor, setSeededFor] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [converting, setConverting] = useState(false);
  const [askArchive, setAskArchive] = useState(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Seeded once per habit: later reads of the list leave the fields as they are.
  if (habit && seededFor !== id) {
    setSeededFor(id);
    setForm(seedHabitForm(habit));
  }
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const stale = () => queryClient.invalidateQueries({ queryKey: HABITS_KEY });
  const save = useMutation({
    mutationFn: (f: HabitForm) => apiClient.patch(habitPath(id), habitPatchOf(f)),
    onSuccess: () => {
      setError(null);
      setSaved(true);
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_MS);
      void stale();
    },
    onError: (e) => setError(failureText(e, 'Could not save the habit')),
  });
  const convert = useMutation({
    mutationFn: (mode: ConvertMode) =>
      apiClient.post('/convert', { from: { kind: 'habit', id }, to: 'task', mode }),
    onSuccess: () => {
      void stale();
      void queryClient.invalidateQueries({ queryKey: ['tasks'] });
      void navigate('/');
    },
    onError: (e) => setError(failureText(e, 'Could not turn it into a task')),
  });
  const pause = useMutation({
    mutationFn: (kind: 'pause' | 'resume') => apiClient.post(habitPath(id, `/${kind}`), {}),
    onSuccess: () => void stale(),
  });
  const archive = useMutation({
    mutationFn: () => apiClient.delete(habitPath(id)),
    onSuccess: () => {
      void stale();
      void navigate(HABITS_TAB);
    },
  });

  if (habits.isPending)
    return <div aria-label="Loading the habit" className={clsx(CARD, 'h-40 animate-pulse')} />;
  if (habits.isError)
    return (
      <div className="flex flex-col gap-3">
        <Link to={HABITS_TAB} className="text-sm text-[var(--color-text-secondary)]">
          ‹ Habits
        </Link>
        <ErrorLine
          text={readFailureText(habits.error, 'your habits')}
          onRetry={() => void habits.refetch()}
        />
      </div>
    );
  if (!habit || !form)
    return (
      <div className="flex flex-col items-start gap-3">
        <p className="text-[var(--color-text-secondary)]">
          That habit is not in the list — it may have been archived.
        </p>
        <Button variant="outline" size="sm" onClick={() => void navigate(HABITS_TAB)}>
          Back to habits
        </Button>
      </div>
    );

  const set = (change: Partial<HabitForm>) => setForm((f) => (f ? { ...f, ...change } : f));
  const differs = habitFormDiffers(form, habit);
  const paused = Boolean(habit.pausedAt);
  const status = save.isPending
    ? 'Saving…'
    : saved
      ? 'Saved'
      : paused
        ? 'Paused'
        : `Streak ${habit.streak ?? '—'}`;
  const toggleDay = (day: number) =>
    set({
      weekdays: form.weekdays.includes(day)
        ? form.weekdays.filter((d) => d !== day)
        : [...form.weekdays, day],
    });

  return (
    <div className="flex flex-col gap-5">
      <header className="flex items-center justify-between">
        <Link
          to={HABITS_TAB}
          className="text-sm text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
        >
          ‹ Habits
        </Link>
        <span
          role="status"
          className={clsx(
            'text-sm',
            saved && !save.isPending ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-tertiary)]',
          )}
        >
          {status}
        </span>
      </header>
      <Section label="Name">
        <input
          aria-label="Name"
          value={form.name}
          onChange={(e) => set({ name: e.target.value })}
          className={SMALL_FIELD}
        />
      </Section>
      <Section label="Icon">
        <div className="flex flex-wrap gap-1.5">
          {HABIT_EMOJIS.map((emoji) => (
            <Choice
              key={emoji}
              on={form.icon === emoji}
              label={`Use ${emoji}`}
              onClick={() => set({ icon: emoji, iconPicked: true })}
            >
              {emoji}
            </Choice>
          ))}
        </div>
        <p className="text-xs text-[var(--color-text-tertiary)]">
          {form.iconPicked
            ? 'Your choice. Save to keep it.'
            : habit.iconSource === 'suggested'
              ? `Guessed from the name (${habit.icon ?? '·'}) — pick one to change it.`
              : 'Currently set by you.'}
        </p>
      </Section>
      <Section label="How often">
        <div className="flex flex-wrap gap-1.5">
          {HABIT_CADENCE_OPTIONS.map((o) => (
            <Choice key={o.value} on={form.cadence === o.value} onClick={() => set({ cadence: o.value })}>
              {o.label}
            </Choice>
          ))}
        </div>
        {form.cadence === 'WEEKLY_DAYS' ? (
          <div className="flex flex-wrap gap-1.5" role="group" aria-label="Days">
            {HABIT_WEEKDAY_OPTIONS.map((o) => (
              <Choice key={o.value} on={form.weekdays.includes(o.value)} onClick={() => toggleDay(o.value)}>
                {o.label}
              </Choice>
            ))}
          </div>
        ) : null}
        {form.cadence === 'EVERY_N_DAYS' ? (
          <label className="flex items-center gap-2 text-sm text-[var(--color-text-secondary)]">
            Every
            <input
              type="number"
              min={1}
              max={365}
              aria-label="Interval in days"
              value={form.interval}
              onChange={(e) => set({ interval: Number(e.target.value) })}
              className={clsx(SMALL_FIELD, 'w-20')}
            />
            days
          </label>
        ) : null}
      </Section>
      <Section label="When">
        <div className="flex flex-wrap gap-1.5">
          {HABIT_ANCHOR_OPTIONS.map((o) => (
            <Choice key={o.value} on={form.anchor === o.value} onClick={() => set({ anchor: o.value })}>
              {o.label}
            </Choice>
          ))}
        </div>
      </Section>
      <Section label="How long">
        <div className="flex flex-wrap gap-1.5">
          {HABIT_DURATION_OPTIONS.map((o) => (
            <Choice key={o.value} on={form.duration === o.value} onClick={() => set({ duration: o.value })}>
              {o.label}
            </Choice>
          ))}
          <Choice on={form.duration === null} onClick={() => set({ duration: null })}>
            None
          </Choice>
        </div>
      </Section>
      <Section label="What counts">
        <p className="text-xs text-[var(--color-text-tertiary)]">
          Leave it empty and the tick is the whole story. With a minimum, the tick claims the minimum and
          anything less is a partial day — which never breaks a streak.
        </p>
        <div className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-text-secondary)]">
          <input
            type="number"
            min={1}
            max={1440}
            placeholder="—"
            aria-label="Minimum minutes"
            value={form.minimum}
            onChange={(e) => set({ minimum: e.target.value })}
            className={clsx(SMALL_FIELD, 'w-20')}
          />
          min
          {form.minimum !== '' ? (
            <>
              <Choice on={form.period === 'DAY'} onClick={() => set({ period: 'DAY' })}>
                per day
              </Choice>
              <Choice on={form.period === 'WEEK'} onClick={() => set({ period: 'WEEK' })}>
                per week
              </Choice>
            </>
          ) : null}
        </div>
      </Section>
      <Section label="Folder">
        <FolderPicker projects={folders} value={form.folderId} onChange={(folderId) => set({ folderId })} />
      </Section>
      <KeyResultField
        value={form.keyResultId || null}
        onChange={(keyResultId) => set({ keyResultId: keyResultId ?? '' })}
        title={form.name}
      />
      <WriteError text={error} />
      <div>
        <Button disabled={!differs || !form.name.trim() || save.isPending} onClick={() => save.mutate(form)}>
          {save.isPending ? 'Saving…' : differs ? 'Save changes' : 'No changes'}
        </Button>
      </div>
      <section className={clsx(CARD, 'flex flex-col gap-2 p-4')} aria-labelledby="habit-task-heading">
        <h2 id="habit-task-heading" className="font-medium text-[var(--color-text-primary)]">
          This is really a task
        </h2>
        {converting ? (
          <>
            <p className="text-sm text-[var(--color-text-secondary)]">
              Retire the habit, or keep it running and add the task beside it?
            </p>
            <div className="flex flex-wrap gap-2">
              <Button size="sm" disabled={convert.isPending} onClick={() => convert.mutate('retire')}>
                {convert.isPending && convert.variables === 'retire' ? 'Converting…' : 'Retire the habit'}
              </Button>
              <Button
                size="sm"
                variant="outline"
                disabled={convert.isPending}
                onClick={() => convert.mutate('keep')}
              >
                Keep it, add a task
              </Button>
              <Button size="sm" variant="ghost" onClick={() => setConverting(false)}>
                Cancel
              </Button>
            </div>
          </>
        ) : (
          <>
            <p className="text-sm text-[var(--color-text-secondary)]">
              One piece of work came out of this habit, and it belongs on the list.
            </p>
            <div>
              <Button size="sm" variant="outline" onClick={() => setConverting(true)}>
                Turn into a task
              </Button>
            </div>
          </>
        )}
      </section>
      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <Button
            size="sm"
            variant="outline"
            disabled={pause.isPending}
            onClick={() => pause.mutate(paused ? 'resume' : 'pause')}
          >
            {paused ? 'Resume habit' : 'Pause habit'}
          </Button>
          {askArchive ? (
            <span className="flex items-center gap-2 text-sm text-[var(--color-text-secondary)]">
              Archive it?
              <Button
                size="sm"
                variant="danger"
                disabled={archive.isPending}
                onClick={() => archive.mutate()}
              >
                Yes
              </Button>
              <Button size="sm" variant="ghost" onClick={() => setAskArchive(false)}>
                No
              </Button>
            </span>
          ) : (
            <Button size="sm" variant="ghost" onClick={() => setAskArchive(true)}>
              Archive
            </Button>
          )}
        </div>
        {askArchive ? (
          <p className="text-xs text-[var(--color-text-tertiary)]">
            Archiving keeps every day you did it; the habit leaves Today and this list.
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** The editor under its heading, which names the screen in every state. */
export function HabitEditorPage() {
  return (
    <>
      <h1 className="sr-only">Habit</h1>
      <HabitEditorPageBody />
    </>
  );
}

export default HabitEditorPage;
