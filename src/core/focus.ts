// Focus mode's clock and Pomodoro, as plain values over the current time, and the replies it reads.
import * as v from 'valibot';

export const POMODORO_FOCUS_MS = 1_500_000;
export const POMODORO_BREAK_MS = 300_000;
export const POMODORO_STORAGE_KEY = 'pz-focus-pomodoro';

export type PomodoroPhase = 'focus' | 'break';

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds as "MM:SS", or "H:MM:SS" from an hour on; negative counts as 0. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

export interface PomodoroState {
  phase: PomodoroPhase;
  running: boolean;
  /** When the phase ends (ms since the epoch); null while paused. */
  endsAt: number | null;
  /** Time left while paused. */
  leftMs: number;
}

export const POMODORO_RESET: PomodoroState = {
  phase: 'focus',
  running: false,
  endsAt: null,
  leftMs: POMODORO_FOCUS_MS,
};

export function phaseLength(phase: PomodoroPhase): number {
  return phase === 'focus' ? POMODORO_FOCUS_MS : POMODORO_BREAK_MS;
}

export function pomodoroLeftMs(state: PomodoroState, now: number): number {
  return state.running && state.endsAt !== null ? Math.max(0, state.endsAt - now) : state.leftMs;
}

/** Start or resume; a running Pomodoro is left as it is. */
export function startPomodoro(state: PomodoroState, now: number): PomodoroState {
  if (state.running) return state;
  return { ...state, running: true, endsAt: now + state.leftMs };
}

export function pausePomodoro(state: PomodoroState, now: number): PomodoroState {
  if (!state.running) return state;
  return { ...state, running: false, endsAt: null, leftMs: pomodoroLeftMs(state, now) };
}

/**
 * The state after a tick of the clock, and the phase that began, if one did. The next phase is timed
 * from the tick that noticed the end, so a page that slept past an end changes phase once.
 */
export function tickPomodoro(
  state: PomodoroState,
  now: number,
): { state: PomodoroState; began: PomodoroPhase | null } {
  if (!state.running || state.endsAt === null || now < state.endsAt) return { state, began: null };
  const phase: PomodoroPhase = state.phase === 'focus' ? 'break' : 'focus';
  const length = phaseLength(phase);
  return { state: { phase, running: true, endsAt: now + length, leftMs: length }, began: phase };
}

/** The text under the Pomodoro's clock: the time left, seconds rounded up. */
export function pomodoroClock(state: PomodoroState, now: number): string {
  return formatClock(Math.ceil(pomodoroLeftMs(state, now) / 1000));
}

export function pomodoroButtonLabel(state: PomodoroState): 'Pause' | 'Resume' | 'Start Pomodoro' {
  if (state.running) return 'Pause';
  return state.leftMs < phaseLength(state.phase) ? 'Resume' : 'Start Pomodoro';
}

export const PHASE_TOASTS: Readonly<Record<PomodoroPhase, string>> = {
  break: 'Break time — step away for 5 minutes',
  focus: 'Back to it — 25 minutes',
};

/** More than a quarter over the estimate reads as over. */
const OVER_FACTOR = 1.25;

export interface EstimateBar {
  percent: number;
  over: boolean;
}

/** The bar under the clock, when there is an estimate above 0. */
export function estimateBar(recorded: number, estimate: number | null): EstimateBar | null {
  if (estimate === null || !(estimate > 0)) return null;
  return {
    percent: Math.min(100, Math.round((recorded / estimate) * 100)),
    over: recorded > estimate * OVER_FACTOR,
  };
}

/** The estimate: the time record's, else the task's duration, else none. */
export function focusEstimate(
  recordEstimate: number | null | undefined,
  durationMinutes: number | null | undefined,
): number | null {
  if (typeof recordEstimate === 'number' && Number.isFinite(recordEstimate)) return recordEstimate;
  if (typeof durationMinutes === 'number' && Number.isFinite(durationMinutes)) return durationMinutes;
  return null;
}

/** The switch as stored: "1" is on; anything else, or nothing, is off. */
export function readPomodoroSwitch(stored: string | null | undefined): boolean {
  return stored === '1';
}

/** The task as focus mode reads it; an optimistic record may lack any of the rest. */
export const FocusTaskReply = v.looseObject({
  id: v.string(),
  title: v.string(),
  description: v.nullish(v.string()),
  status: v.string(),
  durationMinutes: v.nullish(v.number()),
  project: v.nullish(v.looseObject({ name: v.nullish(v.string()) })),
});
export type FocusTask = v.InferOutput<typeof FocusTaskReply>;
