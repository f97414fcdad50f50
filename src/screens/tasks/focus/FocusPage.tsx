// Focus mode: one task in front of the user with the running timer's clock, the time recorded
// against the estimate, marking it done, and an optional Pomodoro beside the timer.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  estimateBar,
  type FocusTask,
  FocusTaskReply,
  focusEstimate,
  formatClock,
  PHASE_TOASTS,
  POMODORO_RESET,
  POMODORO_STORAGE_KEY,
  type PomodoroState,
  pausePomodoro,
  pomodoroButtonLabel,
  pomodoroClock,
  readPomodoroSwitch,
  startPomodoro,
  tickPomodoro,
} from '../../../core/focus.ts';
import { formatMinutes } from '../../../core/format.ts';
import { TaskTimeReportSchema } from '../../../core/time-report.ts';
import { ApiError, apiClient } from '../../../data/api-client.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { useTimeTracking } from '../../../ui/time/use-time-tracking.ts';
import { toast } from '../../../ui/toast.tsx';
import { playChime } from './chime.ts';

const TICK_MS = 1_000;

/**
 * Reading localStorage can throw when the browser blocks storage; the Pomodoro then starts
 * switched off instead of breaking the first render.
 */
function readSwitch(): boolean {
  try {
    return readPomodoroSwitch(localStorage.getItem(POMODORO_STORAGE_KEY));
  } catch {
    return false;
  }
}

/**
 * Asks only while the permission is undecided, so a user who has already answered is not asked
 * again. It is called from a click because browsers may ignore or refuse a request made without a
 * user gesture. Some browsers have no Notification object, hence the typeof test.
 */
function askForNotifications(): void {
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      void Notification.requestPermission().catch(() => undefined);
  } catch {
    // The answer is not needed.
  }
}

/**
 * Pass titled when the children bring their own h1. Otherwise a hidden "Focus" heading is added,
 * so the loading and message screens still have a level-one heading for screen readers.
 */
function Shell({ children, titled = false }: { children: ReactNode; titled?: boolean }) {
  return (
    <main
      className="relative flex min-h-dvh flex-col items-center bg-[var(--color-bg-base)] px-5 py-6 text-[var(--color-text-primary)]"
      style={{
        backgroundImage: 'radial-gradient(ellipse at top, var(--color-accent-soft), transparent 60%)',
      }}
    >
      {titled ? null : <h1 className="sr-only">Focus</h1>}
      {children}
    </main>
  );
}

/**
 * The page combines two server reads, the task and its recorded time, with the shared running
 * timer. An interval moves "now" each second, and the elapsed clock and the Pomodoro clock are
 * both computed from it during render, so neither keeps a counter that could drift. The early
 * returns cover loading, failure, not found and already done; all hooks stand above them because
 * React needs the same hooks in the same order on every render.
 */
export function FocusPage() {
  const { taskId = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Encoded once for use in the request paths; the query keys and the timer calls use the plain
  // id.
  const path = encodeURIComponent(taskId);
  // Retries are off so that a 404 shows its message at once; other failures offer a manual retry
  // instead.
  const task = useQuery({
    queryKey: ['task', taskId],
    queryFn: async () => checkReply(FocusTaskReply, await apiClient.get(`/tasks/${path}`)),
    retry: false,
    enabled: taskId !== '',
  });
  // Kept apart from the task read: when this one fails, the page still shows the task and its
  // buttons, with an error line for the recorded time.
  const time = useQuery({
    queryKey: ['time', 'task', taskId],
    queryFn: async () => checkReply(TaskTimeReportSchema, await apiClient.get(`/time/tasks/${path}`)),
    retry: false,
    enabled: taskId !== '',
  });
  const { running, start, stop } = useTimeTracking();

  const [now, setNow] = useState(() => Date.now());
  const [timerBusy, setTimerBusy] = useState(false);
  // The state disables the button, but only from the next render. The ref changes immediately, so
  // a second click that arrives before that render is turned away.
  const timerBusyRef = useRef(false);
  // The task as it was when "Mark done" began: its re-read as done must not replace the screen.
  const [completing, setCompleting] = useState<FocusTask | null>(null);
  // The same immediate guard as for the timer, here against sending two completions.
  const completingRef = useRef(false);
  const [pomodoroOn, setPomodoroOn] = useState(readSwitch);
  const [pomodoro, setPomodoroState] = useState<PomodoroState>(POMODORO_RESET);
  // The interval is created once and would otherwise keep seeing the Pomodoro state of the render
  // that created it. It reads the current one through this ref.
  const pomodoroRef = useRef(pomodoro);
  // Change the Pomodoro only through this function. Setting the state alone would leave the ref
  // behind, and the next tick would work from the old state.
  const setPomodoro = useCallback((next: PomodoroState) => {
    pomodoroRef.current = next;
    setPomodoroState(next);
  }, []);

  // Also runs after the first render, so the stored value is written as "1" or "0" even when the
  // user has not touched the switch.
  useEffect(() => {
    try {
      localStorage.setItem(POMODORO_STORAGE_KEY, pomodoroOn ? '1' : '0');
    } catch {
      // Remembered for this visit only.
    }
  }, [pomodoroOn]);

  // One clock drives both the timer's display and the Pomodoro.
  useEffect(() => {
    const timer = setInterval(() => {
      // One reading of the time serves both the display and the phase check, so they cannot
      // disagree within a tick.
      const at = Date.now();
      setNow(at);
      // The new state is stored only when a phase has begun. On other ticks the remaining time
      // still moves, because it is derived from "now" and not from the stored state.
      const { state, began } = tickPomodoro(pomodoroRef.current, at);
      if (began) {
        setPomodoro(state);
        toast(PHASE_TOASTS[began], { icon: '🍅', duration: 5_000 });
        playChime();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [setPomodoro]);

  // The remembered task wins over the query's data, so a re-read that reports it done cannot swap
  // the screen while the completion is still finishing.
  const shown = completing ?? task.data;
  if (task.isPending && !completing) {
    return (
      <Shell>
        <p className="mt-24 text-[var(--color-text-muted)]">Loading…</p>
      </Shell>
    );
  }
  // A 404 is an answer and not a failure to read, so it gets the "could not be found" text without
  // a retry.
  const notFound = task.error instanceof ApiError && task.error.status === 404;
  // A failed re-read keeps the data already loaded, so an error reaches this screen only when
  // there is no task to show.
  if (!shown || (shown.status === 'DONE' && !completing)) {
    return (
      <Shell>
        <div className="mt-24 flex w-full max-w-md flex-col items-center gap-4 text-center">
          {task.isError && !notFound ? (
            <ErrorLine
              className="w-full"
              text={readFailureText(task.error, 'this task')}
              onRetry={() => void task.refetch()}
            />
          ) : (
            <p>{shown?.status === 'DONE' ? 'That task is already done.' : 'That task could not be found.'}</p>
          )}
          <Link to="/" className="text-[var(--color-accent)] underline">
            Back to Today
          </Link>
        </div>
      </Shell>
    );
  }

  // A timer running on another task does not count: the clock stays at zero and the button offers
  // to start.
  const mine = running?.taskId === shown.id;
  const started = mine ? Date.parse(running.startedAt) : Number.NaN;
  // "now" can be up to a second old, so a timer that has just started may begin after it. A start
  // 400 ms ahead would floor to -1, and the clamp shows 0. An unreadable start time gives NaN and
  // also ends up as 0.
  const elapsed = mine && Number.isFinite(started) ? Math.max(0, Math.floor((now - started) / 1000)) : 0;
  const recorded = time.data?.totalMinutes ?? 0;
  // The report's estimate and the task's own duration are both handed over. The time report may
  // not have loaded or may have failed, and then only the task's value is there.
  const estimate = focusEstimate(time.data?.estimateMinutes, shown.durationMinutes);
  const bar = estimateBar(recorded, estimate);
  const sessions = time.data?.sessions ?? 0;
  // Built from up to three parts. With 51 recorded minutes, an estimate of 40 and one session it
  // reads "51m recorded so far · estimate 40m · 1 session"; a missing or zero estimate and a count
  // of zero leave out their parts.
  const statusLine =
    (mine
      ? 'Session in progress'
      : recorded > 0
        ? `${formatMinutes(recorded)} recorded so far`
        : 'Not started') +
    (estimate !== null && estimate > 0 ? ` · estimate ${formatMinutes(estimate)}` : '') +
    (sessions > 0 ? ` · ${sessions} session${sessions === 1 ? '' : 's'}` : '');

  // Starts or stops depending on whose timer is running in the render that was clicked. Both
  // guards are released in the finally block, so a failed request does not leave the button
  // disabled.
  const onTimer = async () => {
    if (timerBusyRef.current) return;
    timerBusyRef.current = true;
    setTimerBusy(true);
    try {
      if (mine) {
        // A stop may be queued instead of reaching the server at once, and the toast then says so
        // rather than claiming the session was saved.
        const { queued } = await sendWrite(() => stop(shown.id));
        toast(queued ? QUEUED_WORDS : 'Session saved');
      } else {
        await start(shown.id);
        toast('Timer running — stay with it');
      }
    } catch {
      // The clock and the recorded time stay as they were.
    } finally {
      timerBusyRef.current = false;
      setTimerBusy(false);
    }
  };

  // The order matters: the timer is stopped, then the task completed, then the data re-read, then
  // the page left. If the stop fails, no completion is sent. If the completion fails, the user
  // stays here, but a timer already stopped is not started again.
  const onDone = async () => {
    if (completingRef.current) return;
    completingRef.current = true;
    // Takes the snapshot before any request, so it still holds the task as not done. It also
    // disables the button.
    setCompleting(shown);
    try {
      if (mine) await stop(shown.id);
      const { queued } = await sendWrite(() => apiClient.post(`/tasks/${path}/complete`, {}));
      // Marks every cached query stale and waits for those in use to be read again, so the next
      // page does not open on lists that still contain this task.
      await queryClient.invalidateQueries();
      if (queued) toast(QUEUED_WORDS);
      else toast.success('Done — nice work');
      void navigate('/');
    } catch (error) {
      toast.error(failureText(error, 'Could not complete the task'));
      // Cleared only on failure. After a success the snapshot stays until the page is gone,
      // otherwise "already done" would flash up before the navigation.
      setCompleting(null);
    } finally {
      completingRef.current = false;
    }
  };

  // Computed from the time of the last tick, which is why handlers that change the Pomodoro must
  // also consider "now".
  const left = pomodoroClock(pomodoro, now);
  const pomodoroAction = pomodoroButtonLabel(pomodoro);

  return (
    <Shell titled>
      <div className="flex w-full max-w-xl flex-col gap-6">
        <header className="flex items-center justify-between text-sm">
          <span className="uppercase tracking-widest text-[var(--color-text-muted)]">Focus</span>
          <Link to="/" className="text-[var(--color-text-muted)] hover:underline">
            Leave focus
          </Link>
        </header>
        <div className="flex flex-col items-center gap-3 text-center">
          {shown.project?.name ? (
            <span className="rounded-full border border-[var(--color-border)] px-3 py-0.5 text-xs text-[var(--color-text-muted)]">
              {shown.project.name}
            </span>
          ) : null}
          <h1 className="font-display text-3xl font-semibold">{shown.title}</h1>
        </div>
        <p
          data-testid="focus-clock"
          aria-label="Timer"
          className={clsx(
            'text-center font-display text-7xl tabular-nums',
            mine ? 'text-[var(--color-text-primary)]' : 'text-[var(--color-text-tertiary)]',
          )}
        >
          {formatClock(elapsed)}
        </p>
        <p className="text-center text-sm text-[var(--color-text-secondary)]">{statusLine}</p>
        {time.isError ? (
          <ErrorLine
            text={readFailureText(time.error, 'the recorded time')}
            onRetry={() => void time.refetch()}
          />
        ) : null}
        {bar ? (
          <div
            role="progressbar"
            aria-label="Time against the estimate"
            aria-valuenow={bar.percent}
            aria-valuemin={0}
            aria-valuemax={100}
            className="h-2 overflow-hidden rounded-full bg-[var(--color-bg-hover)]"
          >
            <div
              data-over={bar.over}
              className="h-full"
              style={{
                width: `${bar.percent}%`,
                backgroundColor: bar.over ? 'var(--color-p1)' : 'var(--color-accent)',
              }}
            />
          </div>
        ) : null}
        <div className="flex justify-center gap-3">
          <button
            type="button"
            onClick={() => void onTimer()}
            disabled={timerBusy}
            className={clsx(
              'h-12 rounded-full px-6 font-medium disabled:opacity-50',
              mine
                ? 'bg-[var(--color-p1)] text-[var(--color-bg-base)]'
                : 'bg-[var(--color-accent)] text-[var(--color-bg-base)]',
            )}
          >
            {mine ? 'Stop session' : recorded > 0 ? 'Start again' : 'Start focusing'}
          </button>
          <button
            type="button"
            onClick={() => void onDone()}
            disabled={completing !== null}
            className="h-12 rounded-full border border-[var(--color-border)] px-6 font-medium disabled:opacity-50"
          >
            Mark done
          </button>
        </div>
        {shown.description ? (
          <p className="whitespace-pre-line text-sm text-[var(--color-text-secondary)]">
            {shown.description}
          </p>
        ) : null}
        <div className="flex flex-col items-center gap-3">
          <button
            type="button"
            aria-pressed={pomodoroOn}
            onClick={() => {
              // The interval goes on ticking while the panel is hidden, so switching off also
              // resets the state; a session left running could still announce its next phase.
              if (pomodoroOn) setPomodoro(POMODORO_RESET);
              setPomodoroOn(!pomodoroOn);
            }}
            className="rounded-full border border-[var(--color-border)] px-4 py-1.5 text-sm text-[var(--color-text-secondary)]"
          >
            🍅 Pomodoro {pomodoroOn ? 'on' : 'off'} · 25 / 5
          </button>
          {pomodoroOn ? (
            <section
              aria-label="Pomodoro"
              className="flex w-full max-w-xs flex-col items-center gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
            >
              <span
                className={clsx(
                  'text-sm font-medium',
                  pomodoro.phase === 'focus'
                    ? 'text-[var(--color-accent)]'
                    : 'text-[var(--color-text-secondary)]',
                )}
              >
                {pomodoro.phase === 'focus' ? 'Focus' : 'Break'}
              </span>
              <span data-testid="pomodoro-clock" className="font-display text-4xl tabular-nums">
                {left}
              </span>
              <div className="flex gap-2">
                <button
                  type="button"
                  onClick={() => {
                    // The same instant is used for the state change and for the display.
                    const at = Date.now();
                    if (pomodoro.running) setPomodoro(pausePomodoro(pomodoro, at));
                    else {
                      setPomodoro(startPomodoro(pomodoro, at));
                      // The state is changed first and the request is not awaited, so the Pomodoro
                      // starts whatever the user answers.
                      askForNotifications();
                    }
                    // Without this the clock would be drawn from a tick up to a second old until
                    // the next one, and could jump on start or pause.
                    setNow(at);
                  }}
                  className="rounded-full bg-[var(--color-accent)] px-4 py-1.5 text-sm font-medium text-[var(--color-bg-base)]"
                >
                  {pomodoroAction}
                </button>
                <button
                  type="button"
                  onClick={() => setPomodoro(POMODORO_RESET)}
                  className="rounded-full border border-[var(--color-border)] px-4 py-1.5 text-sm"
                >
                  Reset
                </button>
              </div>
            </section>
          ) : null}
        </div>
      </div>
    </Shell>
  );
}
