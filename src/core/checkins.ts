// The weekly check-in: three short texts about the current week, saved over the week's previous
// version.
import * as v from 'valibot';

export const WeeklyCheckIn = v.object({
  id: v.optional(v.string()),
  weekStart: v.string(),
  plans: v.nullish(v.string(), ''),
  progress: v.nullish(v.string(), ''),
  problems: v.nullish(v.string(), ''),
});
export type WeeklyCheckIn = v.InferOutput<typeof WeeklyCheckIn>;

export const CurrentCheckIn = v.object({
  weekStart: v.nullish(v.string(), null),
  checkin: v.nullish(WeeklyCheckIn, null),
  filled: v.optional(v.boolean(), false),
});
export type CurrentCheckIn = v.InferOutput<typeof CurrentCheckIn>;

export const CheckInHistory = v.object({ checkins: v.array(WeeklyCheckIn) });

export type CheckInKey = 'plans' | 'progress' | 'problems';
export type CheckInTexts = Record<CheckInKey, string>;

export const WEEKLY_CHECKIN_SECTIONS: readonly { key: CheckInKey; label: string; hint: string }[] = [
  { key: 'plans', label: 'Plans', hint: 'What this week is for — three to seven things, not a task dump.' },
  { key: 'progress', label: 'Progress', hint: 'What actually moved. The honest version.' },
  { key: 'problems', label: 'Problems', hint: 'What got in the way, and what you will do about it.' },
];

export const EMPTY_TEXTS: CheckInTexts = { plans: '', progress: '', problems: '' };

const same = (a: CheckInTexts, b: CheckInTexts) =>
  a.plans === b.plans && a.progress === b.progress && a.problems === b.problems;

export const textsOf = (c: { plans: string; progress: string; problems: string }): CheckInTexts => ({
  plans: c.plans,
  progress: c.progress,
  problems: c.problems,
});

/** What the form holds, and what it last took from the server or sent to it. */
export interface CheckInForm {
  /** Null until the first reply. */
  week: string | null | undefined;
  fields: CheckInTexts;
  /** What the fields held when last filled from the server or saved. */
  baseline: CheckInTexts;
  /** The server's texts as last read. */
  server: CheckInTexts | null;
}

export const initialCheckInForm: CheckInForm = {
  week: undefined,
  fields: EMPTY_TEXTS,
  baseline: EMPTY_TEXTS,
  server: null,
};

/**
 * The form after a reply of the current week. The server's texts fill the fields when they first
 * arrive and when the week changes; after that a re-read (focus, replay, a cached answer after an
 * offline save) replaces them only when its texts changed and nothing was typed since the fields were
 * last filled or saved, so typing is never wiped.
 */
export function syncCheckInForm(form: CheckInForm, reply: CurrentCheckIn): CheckInForm {
  const server = reply.checkin ? textsOf(reply.checkin) : null;
  if (form.week === undefined || reply.weekStart !== form.week) {
    const fields = server ?? (same(form.fields, form.baseline) ? EMPTY_TEXTS : form.fields);
    return { week: reply.weekStart, fields, baseline: server ?? EMPTY_TEXTS, server };
  }
  const changed = server !== null && (form.server === null || !same(server, form.server));
  if (changed && same(form.fields, form.baseline))
    return { ...form, fields: server, baseline: server, server };
  return { ...form, server };
}

export function typedSomething(texts: CheckInTexts): boolean {
  return texts.plans !== '' || texts.progress !== '' || texts.problems !== '';
}
