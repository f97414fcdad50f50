// The remaining reads that start-up warms into the offline database: folder overviews, goals
// progress, the weekly check-in, the running timer, the habits summary (the day's
// check-in and the calendar are the daily module's, signals have a module of their own). Plain
// figures worked out from the records the world holds.
import { http } from 'msw';
import { api, json, requireUser } from '../http.ts';
import { liveProjects, liveTasks, type TaskRow } from '../records.ts';
import { athensDayKey, dueDayKey } from '../seed.ts';
import { rowsOf, type World } from '../world.ts';
import { HABITS, type HabitRow, habitView, habitWeeks } from './habits.ts';
import { settingsOf } from './profile.ts';
import { lifeAreaName } from './projects.ts';

/**
 * The statuses that count as open in the folder figures. DONE, DEFERRED and CANCELLED tasks are
 * left out, so a deferred task adds nothing to open, overdue or dueToday.
 */
const OPEN = new Set(['PENDING', 'IN_PROGRESS']);

/**
 * Works wholly in UTC, so no clock change can move the result to a neighbouring day. setUTCDate
 * carries over month and year ends: "2026-03-01" with -1 gives "2026-02-28".
 */
function addDays(key: string, days: number): string {
  const d = new Date(`${key}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Monday of the week a day key falls in. */
export function weekStart(key: string): string {
  // getUTCDay counts from Sunday as 0, so (weekday + 6) % 7 is the number of days since Monday: 0
  // on a Monday, 2 on a Wednesday, 6 on a Sunday. A Sunday therefore goes back to the Monday
  // before it.
  const weekday = new Date(`${key}T00:00:00.000Z`).getUTCDay();
  return addDays(key, -((weekday + 6) % 7));
}

/** ISO 8601 week key, such as "2026-W10". */
function isoWeekKey(key: string): string {
  const d = new Date(`${key}T00:00:00.000Z`);
  // Moves to the Thursday of the same week. An ISO week belongs to the year its Thursday falls in,
  // so the year must be read after this step; days around New Year would otherwise get the wrong
  // one.
  d.setUTCDate(d.getUTCDate() + 3 - ((d.getUTCDay() + 6) % 7));
  // Holds 4 January, which lies in week 1 whatever its weekday is.
  const firstThursday = new Date(Date.UTC(d.getUTCFullYear(), 0, 4));
  // The weekday term takes the count back to the Monday of week 1, and the -3 turns Thursday into
  // Monday. For "2026-03-04" the Thursday is 5 March, 60 days after Sunday 4 January: (60 - 3 + 6)
  // / 7 = 9, plus 1 gives week 10.
  const week =
    1 +
    Math.round(
      ((d.getTime() - firstThursday.getTime()) / 86_400_000 - 3 + ((firstThursday.getUTCDay() + 6) % 7)) / 7,
    );
  return `${d.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}

/**
 * Only the latest completion is known here, so a recurring task finished on several days counts
 * once, on the last of them.
 */
function completedOn(task: TaskRow): string | null {
  return task.lastCompletedAt ? athensDayKey(new Date(task.lastCompletedAt)) : null;
}

export function warmupHandlers(world: World) {
  // A function and not a value, so each request reads the world's clock afresh.
  const today = () => athensDayKey(world.now());

  return [
    http.get(api('/projects/overview'), ({ request }) => {
      const user = requireUser(world, request);
      const key = today();
      const tasks = liveTasks(world, user.id).filter((t) => OPEN.has(t.status));
      const rows = liveProjects(world, user.id)
        .filter((p) => !p.archivedAt)
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((p) => {
          const mine = tasks.filter((t) => t.projectId === p.id);
          // Undated tasks give null, which must be ruled out before the overdue comparison. Keys
          // in year-month-day form sort as text in date order, so a plain < is enough.
          const due = mine.map(dueDayKey);
          return {
            id: p.id,
            name: p.name,
            color: p.color,
            parentId: p.parentId,
            projectCode: p.projectCode,
            lifeArea: lifeAreaName(world, user.id, p.lifeDimensionId),
            open: mine.length,
            overdue: due.filter((d) => d !== null && d < key).length,
            dueToday: due.filter((d) => d === key).length,
          };
        });
      return json(rows);
    }),

    http.get(api('/projects/active'), ({ request }) => {
      const user = requireUser(world, request);
      const key = today();
      const coded = liveProjects(world, user.id).filter((p) => p.projectCode && !p.archivedAt);
      // The hours are made up from the position in the list: the first folder gets 2.5 and the
      // second 3.5, so two folders total 6.
      const projects = coded.map((p, i) => ({
        code: p.projectCode,
        name: p.name,
        status: 'IN_PROGRESS',
        hours: 2.5 + i,
      }));
      // Both ends of the window count, so going back 13 days spans 14 days in all.
      return json({
        projects,
        window: { from: addDays(key, -13), to: key },
        totalHours: projects.reduce((sum, p) => sum + p.hours, 0),
      });
    }),

    http.get(api('/productivity/summary'), ({ request }) => {
      const user = requireUser(world, request);
      const key = today();
      const monday = weekStart(key);
      // Counts by completion date and not by status, so a recurring task that is pending again
      // still counts for the day it was last done.
      const done = liveTasks(world, user.id)
        .map(completedOn)
        .filter((d): d is string => d !== null);
      const todayDone = done.filter((d) => d === key).length;
      const weekDone = done.filter((d) => d >= monday && d <= key).length;
      const { dailyGoal, weeklyGoal, daysOff, goalCelebrations } = settingsOf(world, user.id);
      // Turns Sunday-first numbering into 1 for Monday up to 7 for Sunday, the numbering daysOff
      // uses.
      const isoWeekday = ((new Date(`${key}T00:00:00.000Z`).getUTCDay() + 6) % 7) + 1;
      // A goal of null means none is set, and it is never reported as reached.
      return json({
        dailyGoal,
        weeklyGoal,
        todayDone,
        weekDone,
        dailyReached: dailyGoal !== null && todayDone >= dailyGoal,
        weeklyReached: weeklyGoal !== null && weekDone >= weeklyGoal,
        restDay: daysOff.includes(isoWeekday),
        celebrations: goalCelebrations,
        todayKey: key,
        weekKey: isoWeekKey(key),
      });
    }),

    http.get(api('/habits/summary'), ({ request }) => {
      const user = requireUser(world, request);
      const views = rowsOf<HabitRow>(world, HABITS, user.id)
        .filter((h) => !h.archivedAt)
        .map((h) => ({ habit: h, view: habitView(world, h) }));
      const week = { met: 0, due: 0 };
      const todayStatus = { due: 0, met: 0, partial: 0 };
      let minutesDone = 0;
      let minutesTarget = 0;
      for (const { habit, view } of views) {
        const days = view.last7 as { state: string | null; due: boolean }[];
        for (const d of days) {
          // Days on which the habit was not due stay out of both figures, so a rest day does not
          // lower the share.
          if (!d.due) continue;
          week.due += 1;
          if (d.state === 'DONE') week.met += 1;
        }
        // The last of the seven entries is taken as today. A paused habit is left out of today's
        // figures but still counts in the week and the minutes.
        const last = days[days.length - 1];
        if (!habit.pausedAt && last?.due) {
          todayStatus.due += 1;
          if (last.state === 'DONE') todayStatus.met += 1;
          if (last.state === 'PARTIAL') todayStatus.partial += 1;
        }
        minutesDone += Number(view.minutesWeek ?? 0);
        minutesTarget += Number(view.weekTarget ?? 0);
      }
      // Sorts a copy, because sort works in place and the order of views is used again for the
      // four-week figures. With no habits the result is undefined, which the reply turns into
      // null.
      const byStreak = [...views].sort((a, b) => Number(b.view.streak) - Number(a.view.streak))[0];
      const rated = views.filter((v) => typeof v.view.rate30 === 'number');
      // Sorting in place is harmless here, since filter has already made a new array.
      const weakest = rated.sort((a, b) => Number(a.view.rate30) - Number(b.view.rate30))[0];
      // With nothing due, share is null instead of a division by zero, while onTrack is true
      // because 0 >= 0.
      return json({
        habitCount: views.length,
        week: { ...week, share: week.due ? week.met / week.due : null },
        fourWeeks: habitWeeks(
          world,
          views.map((v) => v.habit),
          4,
        ),
        todayStatus: { ...todayStatus, onTrack: todayStatus.met >= todayStatus.due },
        bestStreak:
          byStreak && Number(byStreak.view.streak) > 0
            ? { name: byStreak.habit.name, streak: byStreak.view.streak }
            : null,
        weakest: weakest
          ? { id: weakest.habit.id, name: weakest.habit.name, rate: weakest.view.rate30 }
          : null,
        minutes: { done: minutesDone, target: minutesTarget },
      });
    }),
  ];
}
