/*
 * Edits one habit, found by the route's id in the shared habits list. Its fields live in a local
 * form, seeded from the list, which the inputs change and a save sends as one patch. A save leaves
 * the page open, while converting and archiving leave it once the write succeeds. All four writes
 * mark the habits list stale, so the streak, the paused state and the comparison with the form
 * follow the next read of it.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  HABIT_ANCHOR_OPTIONS,
  HABIT_CADENCE_OPTIONS,
  HABIT_DURATION_OPTIONS,
  HABIT_EMOJIS,
  firstHabitError,
} from '../../../core/habit-rules.ts';
import type { ConvertMode } from '../../../core/media.ts';
import { apiClient } from '../../../data/api-client.ts';
import { useWritesWaiting } from '../../../data/queued-writes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { useLeaveGuard } from '../../../ui/use-leave-guard.tsx';
import { useFolders } from '../folders.ts';
import { KeyResultField } from '../KeyResultField.tsx';
import {
  CARD,
  ConvertChoice,
  LIFE_CHOICES,
  LIFE_SCREEN,
  PERIOD_OPTIONS,
  Section,
  SMALL_FIELD,
} from '../life-ui.tsx';
import {
  type HabitForm,
  habitFormDiffers,
  habitFormProblem,
  habitPatchOf,
  seedHabitForm,
} from './habit-form.ts';
import { CadenceDetail, MinimumMinutesInput } from './habit-fields.tsx';
import { HABITS_KEY, habitPath, useHabits } from '../../../data/habits.ts';
import { ChoiceGroup, ChoicePill } from '../../../ui/ChoicePill.tsx';
import {
  ConfirmRow,
  editorStatus,
  RecordEditorFrame,
  useSavedFlash,
} from '../../../ui/RecordEditorFrame.tsx';

const HABITS_TAB = '/life?tab=habits';

/**
 * Every hook here runs before the first early return, so React sees the same hooks in the same
 * order whether the list is loading, failed or read. A new hook belongs above those returns too.
 */
function HabitEditorPageBody() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const habits = useHabits();
  const folders = useFolders();
  // Undefined both while the list loads and when the id is not in it. The pending and error
  // returns further down come first, so by the last of them undefined can only mean the habit is
  // not in the list.
  const habit = habits.data?.habits.find((h) => h.id === id);
  const [form, setForm] = useState<HabitForm | null>(null);
  const [seededFor, setSeededFor] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { saved, flash } = useSavedFlash();
  const waiting = useWritesWaiting(id ? habitPath(id) : null);
  const [converting, setConverting] = useState(false);

  // Seeded once per habit: later reads of the list leave the fields as they are.
  if (habit && seededFor !== id) {
    // Setting state while rendering makes React drop this pass and render again at once. Recording
    // the id is what ends it: without this line the condition would stay true and the component
    // would render forever. A route change to another habit's id makes it true again, so the form
    // is seeded for that habit.
    setSeededFor(id);
    setForm(seedHabitForm(habit));
  }
  // What was last sent: the list read after a save catches up a moment later.
  const [sentForm, setSentForm] = useState<string | null>(null);
  // Asks before leaving only when the form differs both from the list and from what was last sent.
  // Say "Read" becomes "Read daily" and is saved: until the list is read again it still says
  // "Read", but the form's JSON equals sentForm, so nothing is asked. One more keystroke changes
  // the JSON and the guard is back. Comparing strings works because a field change keeps the order
  // of keys the form already has.
  const guard = useLeaveGuard(
    !!form && !!habit && habitFormDiffers(form, habit) && JSON.stringify(form) !== sentForm,
  );

  // Invalidation matches by prefix, so cached queries whose longer keys begin with HABITS_KEY go
  // stale as well.
  const stale = () => queryClient.invalidateQueries({ queryKey: HABITS_KEY });
  const save = useMutation({
    // The form comes in as an argument instead of being read from state, so the same snapshot
    // reaches the patch and, on success, sentForm.
    mutationFn: (f: HabitForm) => {
      const body = habitPatchOf(f);
      // Refused here, online or offline, and nothing is queued.
      const refusal = firstHabitError(body);
      // Rejecting, rather than setting the error here, sends a refusal down the same onError path
      // as a failed request, and onSuccess does not run.
      if (refusal) return Promise.reject(new Error(refusal.message));
      return apiClient.patch(habitPath(id), body);
    },
    onSuccess: (_reply, f) => {
      // Records the form as it was sent, not as it is now. Anything typed while the patch was on
      // its way still counts as unsaved, and the guard still asks about it.
      setSentForm(JSON.stringify(f));
      setError(null);
      flash();
      void stale();
    },
    onError: (e) => setError(failureText(e, 'Could not save the habit')),
  });
  // Turns the habit into a task in the mode picked in ConvertChoice, which is handed this whole
  // mutation. It works from the stored habit: only the id and the mode are sent, so unsaved edits
  // in the form do not go along.
  const convert = useMutation({
    mutationFn: (mode: ConvertMode) =>
      apiClient.post('/convert', { from: { kind: 'habit', id }, to: 'task', mode }),
    onSuccess: () => {
      void stale();
      // The conversion adds a task, so cached queries under the tasks key are out of date too.
      void queryClient.invalidateQueries({ queryKey: ['tasks'] });
      // Leaves past the guard, because edits still in the form would otherwise raise its question
      // after the conversion has already happened.
      guard.bypass(() => void navigate('/'));
    },
    onError: (e) => setError(failureText(e, 'Could not turn it into a task')),
  });
  // Pausing and resuming differ only in the last part of the path. The button's label and the
  // status line follow pausedAt in the list, so they change with the list's data and not with the
  // click. The form is not touched, and unsaved edits stay.
  const pause = useMutation({
    mutationFn: (kind: 'pause' | 'resume') => apiClient.post(habitPath(id, `/${kind}`), {}),
    onSuccess: () => void stale(),
  });
  const archive = useMutation({
    mutationFn: () => apiClient.delete(habitPath(id)),
    // Leaving waits for success, so an archive that fails keeps the page and its form.
    onSuccess: () => {
      void stale();
      guard.bypass(() => void navigate(HABITS_TAB));
    },
  });

  // The order of these three returns matters: pending, then failed, then not found. Testing for
  // the habit first would show the "not in the list" text during every first load.
  if (habits.isPending)
    return <div aria-label="Loading the habit" className={clsx(CARD, 'h-40 animate-pulse')} />;
  // The form is state of this component and outlasts this view. If it was already seeded, a retry
  // that works brings the fields back as they were typed.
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
  // Past this point both the habit and the form are known to be set. On the pass that seeds the
  // form, `form` is still null here, but React discards that pass, so the notice does not flash
  // up.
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

  // Merges into the latest form instead of the one this render saw, so two changes in one event
  // both hold.
  const set = (change: Partial<HabitForm>) => setForm((f) => (f ? { ...f, ...change } : f));
  const differs = habitFormDiffers(form, habit);
  const problem = habitFormProblem(form);
  const paused = Boolean(habit.pausedAt);
  // Only a missing streak becomes a dash; a streak of 0 is shown as 0.
  const status = editorStatus(
    { pending: save.isPending, saved, waiting },
    paused ? 'Paused' : `Streak ${habit.streak ?? '—'}`,
  );

  return (
    <RecordEditorFrame
      back={
        <Link
          to={HABITS_TAB}
          className="text-sm text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
        >
          ‹ Habits
        </Link>
      }
      status={status}
      saved={saved}
      error={error}
      save={{
        differs,
        pending: save.isPending,
        blocked: !form.name.trim(),
        // A problem is not announced while typing, only when Save is pressed. The interval field
        // is marked as invalid while the error shown equals the current problem, so correcting the
        // value lifts the mark at once, before the next save. An empty name does not come this
        // way: it is passed to the frame as `blocked`.
        onSave: () => {
          if (problem) setError(problem);
          else save.mutate(form);
        },
      }}
      footer={
        <>
          <section className={clsx(CARD, 'flex flex-col gap-2 p-4')} aria-labelledby="habit-task-heading">
            <h2 id="habit-task-heading" className="font-medium text-[var(--color-text-primary)]">
              This is really a task
            </h2>
            {converting ? (
              <ConvertChoice
                question="Retire the habit, or keep it running and add the task beside it?"
                retireLabel="Retire the habit"
                keepLabel="Keep it, add a task"
                convert={convert}
                onCancel={() => setConverting(false)}
              />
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
          <ConfirmRow
            lead={
              <Button
                size="sm"
                variant="outline"
                disabled={pause.isPending}
                onClick={() => pause.mutate(paused ? 'resume' : 'pause')}
              >
                {paused ? 'Resume habit' : 'Pause habit'}
              </Button>
            }
            action="Archive"
            question="Archive it?"
            pending={archive.isPending}
            onConfirm={() => archive.mutate()}
            note="Archiving keeps every day you did it; the habit leaves Today and this list."
          />
          {guard.dialog}
        </>
      }
    >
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
            <ChoicePill
              size="xs"
              tone="accent"
              key={emoji}
              pressed={form.icon === emoji}
              aria-label={`Use ${emoji}`}
              onClick={() => set({ icon: emoji, iconPicked: true })}
            >
              {emoji}
            </ChoicePill>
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
        <ChoiceGroup
          {...LIFE_CHOICES}
          value={form.cadence}
          onChange={(cadence) => cadence && set({ cadence })}
          options={HABIT_CADENCE_OPTIONS}
        />
        <CadenceDetail
          cadence={form.cadence}
          weekdays={form.weekdays}
          onWeekdays={(weekdays) => set({ weekdays })}
          interval={form.interval}
          onInterval={(interval) => set({ interval })}
          intervalInvalid={problem !== null && error === problem}
        />
      </Section>
      <Section label="When">
        <ChoiceGroup
          {...LIFE_CHOICES}
          value={form.anchor}
          onChange={(anchor) => anchor && set({ anchor })}
          options={HABIT_ANCHOR_OPTIONS}
        />
      </Section>
      <Section label="How long">
        <ChoiceGroup
          {...LIFE_CHOICES}
          value={form.duration}
          onChange={(duration) => set({ duration })}
          options={HABIT_DURATION_OPTIONS}
          noneLabel="None"
        />
      </Section>
      <Section label="What counts">
        <p className="text-xs text-[var(--color-text-tertiary)]">
          Leave it empty and the tick is the whole story. With a minimum, the tick claims the minimum and
          anything less is a partial day — which never breaks a streak.
        </p>
        <div className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-text-secondary)]">
          <MinimumMinutesInput value={form.minimum} onChange={(minimum) => set({ minimum })} />
          min
          {form.minimum !== '' ? (
            <ChoiceGroup
              {...LIFE_CHOICES}
              value={form.period}
              onChange={(period) => period && set({ period })}
              options={PERIOD_OPTIONS}
            />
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
    </RecordEditorFrame>
  );
}

/** The editor under its heading, which names the screen in every state. */
export function HabitEditorPage() {
  return (
    <div className={LIFE_SCREEN}>
      <h1 className="sr-only">Habit</h1>
      <HabitEditorPageBody />
    </div>
  );
}

export default HabitEditorPage;
