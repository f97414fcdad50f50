// Inbox triage: the undecided tasks, one at a time, each settled by one question (must-do, or
// everything else) and saved at once; the second tab holds the signals.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { dayKeyToUtcMidnightIso, formatCalendarDay } from '../../../core/dates.ts';
import type { ContextTag, Priority, Task } from '../../../core/records.ts';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply, optionalList } from '../../../data/reply-shape.ts';
import { invalidateTaskLists } from '../../../data/task-lists.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { Button } from '../../../ui/Button.tsx';
import {
  CONTEXT_TAGS as CONTEXT_CHOICES,
  DURATION_CHOICES,
  EXTRA_CONTEXT_TAGS,
  TRIAGE_REPEAT_OPTIONS,
} from '../../../ui/options.ts';
import { LinkifiedText } from '../../../ui/task-row/LinkifiedText.tsx';
import { MonthCalendar } from '../../../ui/when/MonthCalendar.tsx';
import { SignalsTab } from '../signals/SignalsTab.tsx';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { formatAge, getLocalMidnightIso } from './inbox-format.ts';
import { ChoicePill } from '../../../ui/ChoicePill.tsx';

/** A task of the queue; one answered from the outbox may lack what only the server fills in. */
export type InboxTask = Pick<Task, 'id' | 'title'> & Partial<Omit<Task, 'id' | 'title'>>;

/**
 * Checks just what the page cannot work without: a task list whose entries carry a string id.
 * Unknown keys pass through, so titles, projects and the rest arrive unchecked.
 */
export const InboxQueueReply = v.looseObject({
  tasks: v.array(v.looseObject({ id: v.string() })),
  total: v.optional(v.number()),
  counts: optionalList,
});

export interface InboxQueue {
  /**
   * The type is asserted by a cast in the query, so it promises more than the reply check proves.
   * total and counts may be absent at run time, which is why the page tests them again before use.
   */
  tasks: InboxTask[];
  total: number;
  counts: { projectId: string | null; name: string; count: number }[];
}

type Tab = 'triage' | 'signals';
/**
 * 'split' is the opening question; 'must' and 'rest' are the two forms it leads to. resetForm
 * always returns to 'split'.
 */
type Step = 'split' | 'must' | 'rest';
/**
 * Records how the date was chosen, apart from the date itself, because the priority and the button
 * labels depend on it.
 */
type DateChoice = 'today' | 'tomorrow' | 'picked';

const TABS: readonly Tab[] = ['triage', 'signals'];
/**
 * Limits the folder chips alone; the "All" chip is drawn outside this limit.
 */
const FOLDER_CHIPS_SHOWN = 12;
const SOMEDAY_DAYS = 90;

/**
 * Each folder gets its own cache entry, and null becomes 'all'. The shared first element matters:
 * afterDecision invalidates by ['inbox'], which matches the entries of all folders by prefix.
 */
const inboxKey = (folder: string | null) => ['inbox', folder ?? 'all'] as const;

function inboxPath(folder: string | null): string {
  // Asks for two tasks at a time, so a second one is at hand after a skip. The folder id is
  // encoded: 'a b' gives /tasks/inbox?limit=2&projectId=a%20b, and null leaves the parameter out.
  return `/tasks/inbox?limit=2${folder ? `&projectId=${encodeURIComponent(folder)}` : ''}`;
}

/**
 * Formats in UTC whatever the device zone. An instant of 2026-03-28T00:00Z reads 28 Mar even west
 * of Greenwich, where local formatting would show 27 Mar.
 */
const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
const grouped = new Intl.NumberFormat('en-GB');

function contextLabel(tag: string): string {
  // Searches the usual and the extra tags together; a tag found in neither is shown as its raw
  // value instead of vanishing.
  return [...CONTEXT_CHOICES, ...EXTRA_CONTEXT_TAGS].find((o) => o.value === tag)?.label ?? tag;
}

/**
 * Both forms pass resetForm as onBack, so going back also throws away the choices made in the
 * form.
 */
function StepHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <h3 className="text-base font-semibold">{title}</h3>
      <button
        type="button"
        onClick={onBack}
        className="text-sm text-[var(--color-text-muted)] hover:text-[var(--color-text-primary)]"
      >
        ← back
      </button>
    </div>
  );
}

/**
 * Shared layout for the states with no task to offer; the caller supplies the buttons and links as
 * children.
 */
function ClearView({ heading, line, children }: { heading: string; line: string; children: ReactNode }) {
  return (
    <section className="flex flex-col items-center gap-3 py-16 text-center">
      <span aria-hidden="true" className="text-3xl text-[var(--color-accent)]">
        ✦
      </span>
      <h2 className="font-display text-2xl">{heading}</h2>
      <p className="text-sm text-[var(--color-text-secondary)]">{line}</p>
      <div className="mt-2 flex flex-wrap justify-center gap-3">{children}</div>
    </section>
  );
}

const LINK_BUTTON =
  'inline-flex h-11 items-center rounded-full border border-[var(--color-border)] px-5 text-sm font-medium ' +
  'hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]';

/** A failed decision shows the error's own words: the server's reason, else the request layer's text. */
const errorMessage = (error: unknown) => failureText(error, 'Request failed');

/**
 * The first loaded task that is neither skipped nor settled is the one on screen. The split step
 * opens one of two forms, while Someday and Delete work from any step. Each decision runs through
 * save or remove, which share one lock and, on success, end in afterDecision; that clears the form
 * and has the queue read again.
 */
export default function InboxPage() {
  const queryClient = useQueryClient();
  const offerUndo = useUndoStore((s) => s.offer);
  const [searchParams, setSearchParams] = useSearchParams();
  // The address is read once, on mount. After that this state leads and chooseTab writes it back
  // to the address.
  const [tab, setTab] = useState<Tab>(() => (searchParams.get('tab') === 'signals' ? 'signals' : 'triage'));
  // null means the whole inbox, not a folder without an id.
  const [folder, setFolder] = useState<string | null>(null);
  // Skipping is kept on this page and sends nothing. The list is emptied by a decision, a change
  // of folder or "Start over", so skipped tasks then come up again.
  const [skipped, setSkipped] = useState<string[]>([]);
  // Tasks settled in this visit. A reply that does not know of a decision yet (offline, or read
  // before the write arrived) still holds the task; it is not offered a second time.
  const [decidedIds, setDecidedIds] = useState<string[]>([]);
  // This state and those down to deleteAsked belong to the task on screen. A field added here must
  // also be cleared in resetForm, or its value would carry over to the next task.
  const [step, setStep] = useState<Step>('split');
  const [mustDate, setMustDate] = useState<string | null>(null);
  const [dateChoice, setDateChoice] = useState<DateChoice | null>(null);
  // An empty string stands for no repeat; saveMust turns it into isRecurring false and a null
  // rule.
  const [repeat, setRepeat] = useState('');
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [duration, setDuration] = useState<number | null>(null);
  const [context, setContext] = useState<ContextTag | null>(null);
  const [deleteAsked, setDeleteAsked] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Drives the disabled look of the buttons. It changes with the next render, so the lock itself
  // is the ref below, and begin and end keep the two in step.
  const [saving, setSaving] = useState(false);
  // Two taps before the next draw must not send the decision twice.
  const savingRef = useRef(false);

  const inbox = useQuery({
    queryKey: inboxKey(folder),
    // The raw reply goes through the shape check before it reaches the cache. The double cast is
    // needed because the checked shape is much looser than InboxQueue.
    queryFn: async () =>
      checkReply(InboxQueueReply, await apiClient.get<unknown>(inboxPath(folder))) as unknown as InboxQueue,
  });

  // Clears the answers for one task. The folder, the skipped list and the decided list outlive it,
  // as they describe the visit and not the task.
  const resetForm = () => {
    setStep('split');
    setMustDate(null);
    setDateChoice(null);
    setRepeat('');
    setCalendarOpen(false);
    setDuration(null);
    setContext(null);
    setDeleteAsked(false);
  };

  const chooseTab = (next: Tab) => {
    setTab(next);
    // The address follows the tab, so a reload or a shared link opens the same one. Replacing the
    // history entry keeps the back button from stepping through tab changes.
    setSearchParams(
      (params) => {
        // Works on a copy so that other query parameters survive. Triage is the default and is
        // shown by the absence of the parameter.
        const out = new URLSearchParams(params);
        if (next === 'signals') out.set('tab', 'signals');
        else out.delete('tab');
        return out;
      },
      { replace: true },
    );
  };

  // Starts the folder afresh with nothing skipped and an empty form. decidedIds is kept on
  // purpose: a task settled in one folder is also settled in the whole inbox.
  const chooseFolder = (next: string | null) => {
    setFolder(next);
    setSkipped([]);
    resetForm();
  };

  // Built once per render and placed in the returns below, so the tabs look and act alike in the
  // loading, error, empty and triage states that show them.
  const tabSwitch = (
    <div role="tablist" aria-label="Inbox" className="flex gap-2">
      {TABS.map((value) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={tab === value}
          onClick={() => chooseTab(value)}
          className={clsx(
            'rounded-full px-4 py-1.5 text-sm font-medium',
            'focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
            tab === value
              ? 'bg-[var(--color-accent)] text-[var(--color-bg-base)]'
              : 'text-[var(--color-text-muted)] hover:bg-[var(--color-bg-hover)]',
          )}
        >
          {value.charAt(0).toUpperCase() + value.slice(1)}
        </button>
      ))}
    </div>
  );

  // A plain function that is called, not a component that is rendered. A component defined here
  // would be a new type on each render, and React would remount all its children.
  const page = (children: ReactNode) => (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6 text-[var(--color-text-primary)]">
      {children}
    </div>
  );

  // Every hook runs above this first early return. React needs the same hooks in the same order on
  // each render, so a new hook belongs above this point too.
  if (inbox.isPending) {
    return page(
      <p className="py-16 text-center text-sm text-[var(--color-text-muted)]">Loading the queue…</p>,
    );
  }

  // Comes before the error check, so a failed read of the inbox does not keep the signals from
  // being shown.
  if (tab === 'signals') {
    return page(
      <>
        {tabSwitch}
        <SignalsTab />
      </>,
    );
  }

  // Shown when there is nothing to fall back on. If a later read fails while an earlier queue is
  // still cached, triage goes on with that queue.
  if (inbox.isError && !inbox.data) {
    return page(
      <>
        {tabSwitch}
        <div role="alert" className="flex flex-col items-start gap-3 py-10">
          <p className="text-sm text-[var(--color-p1)]">{readFailureText(inbox.error, 'the inbox')}</p>
          <Button variant="outline" size="sm" onClick={() => void inbox.refetch()}>
            Try again
          </Button>
        </div>
      </>,
    );
  }

  const queue = inbox.data;
  const tasks = Array.isArray(queue?.tasks) ? queue.tasks : [];
  const counts = Array.isArray(queue?.counts) ? queue.counts : [];
  // Without a usable number the count falls back to the tasks loaded, which is a lower bound
  // because the request asks for two. NaN and Infinity are refused as well.
  const total = typeof queue?.total === 'number' && Number.isFinite(queue.total) ? queue.total : tasks.length;
  const settled = new Set(decidedIds);
  // A reply that still holds a task decided here counts it too; it is not waiting any more.
  const left = Math.max(0, total - tasks.filter((t) => settled.has(t.id)).length);
  // Takes the first match in the order of the reply. Undefined means that nothing loaded can be
  // offered, and the branches under !task work out why.
  const task = tasks.find((t) => !skipped.includes(t.id) && !settled.has(t.id));
  const decided = decidedIds.length;

  // Runs after a successful write only. Recording the id takes the task off the screen at once,
  // without waiting for the new read, and the duplicate check keeps the session count right.
  const afterDecision = (taskId: string) => {
    resetForm();
    setSkipped([]);
    setDecidedIds((ids) => (ids.includes(taskId) ? ids : [...ids, taskId]));
    // The task leaves the whole inbox as well as its folder's part, and the counts change.
    void queryClient.invalidateQueries({ queryKey: ['inbox'] });
  };

  // Takes the lock and reports whether it was free. The ref changes at once, while the saving
  // state seen by a second tap in the same render would still be false. A caller that gets false
  // must return without calling end, or it would release a lock held by another call.
  const begin = () => {
    if (savingRef.current) return false;
    savingRef.current = true;
    setSaving(true);
    return true;
  };
  const end = () => {
    savingRef.current = false;
    setSaving(false);
  };

  // change is sent now; undo holds the values for the same fields that would reverse it, and is
  // kept as a JSON string. The undo is offered after the write resolves, so a failed write leaves
  // nothing to take back.
  const save = async (current: InboxTask, change: Record<string, unknown>, undo: Record<string, unknown>) => {
    if (!begin()) return;
    try {
      // Without a network the write is queued and answered at once: that counts as saved.
      await apiClient.patch(`/tasks/${encodeURIComponent(current.id)}`, change);
      offerUndo({ kind: 'edit', taskId: current.id, title: current.title, body: JSON.stringify(undo) });
      setFailure(null);
      void invalidateTaskLists(queryClient);
      afterDecision(current.id);
    } catch (error) {
      // The form is left as it was and the task stays on screen, so the same choices can be sent
      // again.
      setFailure(errorMessage(error));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the
      // buttons disabled.
      end();
    }
  };

  // Follows the same path as save under the same lock, so a delete and an edit cannot overlap. Its
  // undo entry carries no body, just the id and the title.
  const remove = async (current: InboxTask) => {
    if (!begin()) return;
    try {
      await apiClient.delete(`/tasks/${encodeURIComponent(current.id)}`);
      setFailure(null);
      void invalidateTaskLists(queryClient);
      offerUndo({ kind: 'delete', taskId: current.id, title: current.title });
      afterDecision(current.id);
    } catch (error) {
      setFailure(errorMessage(error));
    } finally {
      end();
    }
  };

  if (!task) {
    // After the loaded tasks are settled, a fresh read is usually on its way. Waiting for it
    // avoids a brief "Inbox is empty" while more tasks are about to arrive.
    if (inbox.isFetching) {
      return page(
        <>
          {tabSwitch}
          <p className="py-16 text-center text-sm text-[var(--color-text-muted)]">Loading the queue…</p>
        </>,
      );
    }
    // The second link also resets the folder. If it leads to the page already open, the component
    // stays mounted and its state would otherwise survive the click.
    const leaveLinks = (
      <>
        <Link to="/" className={LINK_BUTTON}>
          Go to Today
        </Link>
        <Link to="/inbox" className={LINK_BUTTON} onClick={() => chooseFolder(null)}>
          Back to Inbox
        </Link>
      </>
    );
    // Everything loaded was skipped, or decided while the queue could not be read afresh.
    if (left > 0 && skipped.length > 0) {
      return page(
        <>
          {tabSwitch}
          <ClearView heading="Skipped for now" line={`${grouped.format(left)} still waiting to be decided.`}>
            <Button variant="primary" onClick={() => setSkipped([])}>
              Start over
            </Button>
            {leaveLinks}
          </ClearView>
        </>,
      );
    }
    // Nothing is skipped, yet the total says more tasks wait. With a total of 5 and both loaded
    // tasks settled, 3 are left but none is at hand, so the main button reads the queue again.
    if (left > 0) {
      return page(
        <>
          {tabSwitch}
          <ClearView
            heading="Decided for now"
            line={`${decided} decided in this session. The rest of the queue shows once it can be read again.`}
          >
            <Button variant="primary" onClick={() => void inbox.refetch()}>
              Check again
            </Button>
            {leaveLinks}
          </ClearView>
        </>,
      );
    }
    // The count covers the whole visit across folders, while the heading speaks of the chosen
    // folder alone.
    return page(
      <>
        {tabSwitch}
        <ClearView
          heading={folder ? 'This area is clear' : 'Inbox is empty'}
          line={decided > 0 ? `${decided} decided in this session.` : 'Nothing waiting to be decided.'}
        >
          {leaveLinks}
        </ClearView>
      </>,
    );
  }

  const tags = Array.isArray(task.contextTags) ? task.contextTags : [];
  // An extra tag is offered only when the task already carries it, so the usual choices stay short
  // and the present tag can still be kept.
  const extraOffered = EXTRA_CONTEXT_TAGS.filter((o) => tags.includes(o.value));
  const age = formatAge(task.createdAt);
  // The pill shows a date only for a day taken from the calendar. The || also covers an empty
  // result from the formatter, so the pill is not left blank.
  const pickedLabel =
    dateChoice === 'picked' && mustDate
      ? formatCalendarDay(mustDate, (d) => dayMonth.format(d)) || 'Pick a day…'
      : 'Pick a day…';
  // Priority follows the pill and not the date: "Today" gives P1, and tomorrow or any calendar day
  // gives P2.
  const mustPriority: Priority = dateChoice === 'today' ? 'P1' : 'P2';
  // Spells out what will be saved. Today with a repeat value of 'weekly' reads "Save — P1 today,
  // weekly"; a picked day without repeat reads "Save — P2".
  const mustLabel = mustDate
    ? `Save — ${dateChoice === 'today' ? 'P1 today' : 'P2'}${repeat ? `, ${repeat}` : ''}`
    : 'Pick a day';

  // The undo body clears the date and the repeat and puts back the earlier priority, or P3 when
  // the task came without one.
  const saveMust = () => {
    if (!mustDate) return;
    void save(
      task,
      {
        dueDate: mustDate,
        priority: mustPriority,
        isRecurring: repeat !== '',
        recurrenceRule: repeat || null,
      },
      { dueDate: null, priority: task.priority ?? 'P3', isRecurring: false, recurrenceRule: null },
    );
  };

  // The chosen context replaces the whole tag list. A task tagged a and b that is saved with c
  // holds just c, and undo sends a and b back together with the old duration.
  const saveRest = () => {
    if (duration === null || context === null) return;
    void save(
      task,
      { durationMinutes: duration, contextTags: [context], dueDate: null },
      { durationMinutes: task.durationMinutes ?? null, contextTags: tags, dueDate: null },
    );
  };

  // Needs no form: it sets deferDate to the device midnight 90 days ahead, and undo sets it to
  // null.
  const saveSomeday = () =>
    void save(task, { deferDate: getLocalMidnightIso(SOMEDAY_DAYS) }, { deferDate: null });

  return page(
    <>
      {tabSwitch}
      <header className="flex items-baseline justify-between gap-3">
        <h1 className="font-display text-3xl">Triage</h1>
        <p className="text-sm tabular-nums text-[var(--color-text-muted)]">
          {`${grouped.format(left)} left`}
          {decided > 0 ? ` · ${decided} done` : ''}
        </p>
      </header>
      <p className="-mt-3 text-sm text-[var(--color-text-secondary)]">
        Must-do, or everything else. That is the whole question.
      </p>

      {counts.length > 1 ? (
        <div role="group" aria-label="Folders" className="flex flex-wrap gap-2">
          <ChoicePill pressed={folder === null} onClick={() => chooseFolder(null)}>
            {`All ${grouped.format(total)}`}
          </ChoicePill>
          {counts.slice(0, FOLDER_CHIPS_SHOWN).map((entry) => (
            <ChoicePill
              key={entry.projectId ?? 'none'}
              pressed={folder !== null && folder === entry.projectId}
              onClick={() => chooseFolder(entry.projectId ?? null)}
            >
              {`${entry.name} ${grouped.format(entry.count)}`}
            </ChoicePill>
          ))}
        </div>
      ) : null}

      <article
        aria-label="Task to decide"
        className="flex flex-col gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-5"
      >
        <div className="flex items-center justify-between gap-3 text-xs text-[var(--color-text-muted)]">
          {task.project ? (
            <span className="flex items-center gap-1.5">
              <span
                aria-hidden="true"
                className="inline-block size-2 rounded-full"
                style={{ backgroundColor: task.project.color }}
              />
              {task.project.name}
            </span>
          ) : (
            <span />
          )}
          {age ? <span>{age}</span> : null}
        </div>
        <h2 className="text-lg font-semibold break-words">{task.title}</h2>
        {task.description ? <LinkifiedText text={task.description} lines={3} size="text-sm" /> : null}
        {tags.length > 0 ? (
          <p className="text-xs text-[var(--color-text-muted)]">
            {tags.map(contextLabel).join(' · ')}
            {task.durationMinutes ? ` · ${task.durationMinutes}′` : ''}
          </p>
        ) : null}
      </article>

      <section aria-label="Decision" className="flex flex-col gap-4">
        {step === 'split' ? (
          <div className="grid gap-3 sm:grid-cols-2">
            {(
              [
                ['must', 'Must-do', 'Someone is waiting, or the date is not mine to move. It gets a date.'],
                ['rest', 'Everything else', 'No date. Two properties, and the recommender places it.'],
              ] as const
            ).map(([next, label, line]) => (
              <button
                key={next}
                type="button"
                onClick={() => setStep(next)}
                className={clsx(
                  'flex flex-col items-start gap-1 rounded-[var(--radius-card)] border border-[var(--color-border)] p-5 text-left',
                  'hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
                )}
              >
                <span className="text-lg font-semibold">{label}</span>
                <span className="text-sm text-[var(--color-text-secondary)]">{line}</span>
              </button>
            ))}
          </div>
        ) : null}

        {step === 'must' ? (
          <div className="flex flex-col gap-3">
            <StepHeader title="When must it happen?" onBack={resetForm} />
            <div className="flex flex-wrap gap-2">
              <ChoicePill
                pressed={dateChoice === 'today'}
                onClick={() => {
                  setMustDate(getLocalMidnightIso(0));
                  setDateChoice('today');
                  // The pick pill counts as pressed while the calendar is open, so leaving it open
                  // would show two pills pressed at once.
                  setCalendarOpen(false);
                }}
              >
                Today
              </ChoicePill>
              <ChoicePill
                pressed={dateChoice === 'tomorrow'}
                onClick={() => {
                  // The offset counts calendar days, so the result is still midnight when the
                  // clocks change in between.
                  setMustDate(getLocalMidnightIso(1));
                  setDateChoice('tomorrow');
                  setCalendarOpen(false);
                }}
              >
                Tomorrow
              </ChoicePill>
              <ChoicePill
                pressed={dateChoice === 'picked' || calendarOpen}
                onClick={() => setCalendarOpen((o) => !o)}
              >
                {pickedLabel}
              </ChoicePill>
            </div>
            {calendarOpen ? (
              <MonthCalendar
                onSelect={(day) => {
                  // Date and choice are set together. pickedLabel formats mustDate in UTC for a
                  // 'picked' choice, which fits the UTC midnight stored here.
                  setMustDate(dayKeyToUtcMidnightIso(day));
                  setDateChoice('picked');
                  setCalendarOpen(false);
                }}
              />
            ) : null}
            <h3 className="text-sm font-medium text-[var(--color-text-secondary)]">Does it repeat?</h3>
            <div role="group" aria-label="Does it repeat?" className="flex flex-wrap gap-2">
              {TRIAGE_REPEAT_OPTIONS.map((option) => (
                <ChoicePill
                  key={option.value}
                  pressed={repeat === option.value}
                  onClick={() => setRepeat(option.value)}
                >
                  {option.label}
                </ChoicePill>
              ))}
            </div>
            <Button size="lg" disabled={!mustDate || saving} onClick={saveMust}>
              {mustLabel}
            </Button>
          </div>
        ) : null}

        {step === 'rest' ? (
          <div className="flex flex-col gap-3">
            <StepHeader title="How long, and when can it be done?" onBack={resetForm} />
            <div role="group" aria-label="How long" className="flex flex-wrap gap-2">
              {DURATION_CHOICES.map((minutes) => (
                <ChoicePill key={minutes} pressed={duration === minutes} onClick={() => setDuration(minutes)}>
                  {`${minutes}′`}
                </ChoicePill>
              ))}
            </div>
            <div role="group" aria-label="Context" className="flex flex-wrap gap-2">
              {[...CONTEXT_CHOICES, ...extraOffered].map((option) => (
                <ChoicePill
                  key={option.value}
                  pressed={context === option.value}
                  onClick={() => setContext((c) => (c === option.value ? null : option.value))}
                >
                  <span aria-hidden="true">{option.emoji} </span>
                  {option.label}
                </ChoicePill>
              ))}
            </div>
            <Button size="lg" disabled={duration === null || context === null || saving} onClick={saveRest}>
              {duration !== null && context !== null
                ? 'Save — the recommender takes it from here'
                : 'Pick a duration and a context'}
            </Button>
          </div>
        ) : null}

        {failure ? (
          <p role="alert" className="text-sm text-[var(--color-p1)]">
            {failure}
          </p>
        ) : null}
      </section>

      <div className="flex flex-wrap items-center gap-2">
        <Button variant="outline" size="sm" disabled={saving} onClick={saveSomeday}>
          Someday · 90d
        </Button>
        <Button
          variant="ghost"
          size="sm"
          disabled={saving}
          onClick={() => {
            // Once both loaded tasks have been skipped, no task is found and the "Skipped for now"
            // view takes over if some are still left.
            setSkipped((ids) => [...ids, task.id]);
            // Without this, a half-filled form or an open delete question would pass to the next
            // task.
            resetForm();
          }}
        >
          Skip
        </Button>
        {deleteAsked ? (
          <span className="flex items-center gap-2 text-sm">
            Delete it?
            <Button variant="danger" size="sm" disabled={saving} onClick={() => void remove(task)}>
              Yes
            </Button>
            <Button variant="ghost" size="sm" onClick={() => setDeleteAsked(false)}>
              No
            </Button>
          </span>
        ) : (
          <Button variant="ghost" size="sm" disabled={saving} onClick={() => setDeleteAsked(true)}>
            Delete
          </Button>
        )}
      </div>

      <div className="flex flex-wrap items-center justify-between gap-3 text-sm text-[var(--color-text-muted)]">
        <Link to="/" className="hover:text-[var(--color-text-primary)]">
          ← Leave — every decision is already saved
        </Link>
        <Link
          to={`/tasks/${encodeURIComponent(task.id)}/edit`}
          className="hover:text-[var(--color-text-primary)]"
        >
          Full form →
        </Link>
      </div>
    </>,
  );
}
