// Insights: the facts of one period worked out from the user's tasks, and a short account of them
// when the user has insights switched on (the second account has them off).
import { http } from 'msw';
import { api, fail, json, requireUser, searchParams } from '../http.ts';
import { liveProjects, liveTasks } from '../records.ts';
import { athensDayKey, dueDayKey, SECOND_EMAIL } from '../seed.ts';
import type { StandinUser, World } from '../world.ts';

const enabledKey = (userId: string) => `insights-enabled:${userId}`;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Adds days in UTC, so clock changes have no effect; negative counts go back.
 */
function shift(key: string, days: number): string {
  const d = new Date(`${key}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Starts from the 1st because moving a 31st by a month can spill into the month after. For a day
 * in March and offset -1, from is 1 February; one more month gives 1 March, and a day less is
 * February's last day, leap years included.
 */
function monthBounds(key: string, offset: number): [string, string] {
  const d = new Date(`${key.slice(0, 7)}-01T00:00:00.000Z`);
  d.setUTCMonth(d.getUTCMonth() + offset);
  const from = d.toISOString().slice(0, 10);
  d.setUTCMonth(d.getUTCMonth() + 1);
  return [from, shift(d.toISOString().slice(0, 10), -1)];
}

/** First and last day of a period, in the product's zone. */
function bounds(period: string, today: string): [string, string, string] | null {
  // Weeks begin on Monday. Sunday is 0, so (0 + 6) % 7 goes back six days, while Monday gives 0
  // and stays put.
  const monday = shift(today, -((new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7));
  switch (period) {
    case 'YESTERDAY':
      return ['Yesterday', shift(today, -1), shift(today, -1)];
    case 'TODAY':
      return ['Today', today, today];
    case 'TOMORROW':
      return ['Tomorrow', shift(today, 1), shift(today, 1)];
    case 'LAST_WEEK':
      return ['Last week', shift(monday, -7), shift(monday, -1)];
    case 'NEXT_WEEK':
      return ['Next week', shift(monday, 7), shift(monday, 13)];
    case 'LAST_MONTH':
      return ['Last month', ...monthBounds(today, -1)];
    case 'NEXT_MONTH':
      return ['Next month', ...monthBounds(today, 1)];
    default:
      return null;
  }
}

/**
 * The h23 cycle makes midnight 0 rather than 24. Hours from 22 to 4 match none of the ranges and
 * fall through to night.
 */
function partOfDay(at: Date): 'morning' | 'afternoon' | 'evening' | 'night' {
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: 'Europe/Athens' }).format(
      at,
    ),
  );
  if (hour >= 5 && hour < 12) return 'morning';
  if (hour < 17 && hour >= 12) return 'afternoon';
  if (hour < 22 && hour >= 17) return 'evening';
  return 'night';
}

export function insightHandlers(world: World) {
  return [
    http.get(api('/ai/insights/:period'), ({ request, params }) => {
      const user = requireUser(world, request);
      const today = athensDayKey(world.now());
      const period = bounds(String(params.period), today);
      if (!period) return fail(400, 'Unknown period');
      const [label, from, to] = period;
      // Both ends are included, and text comparison is enough for year-month-day keys.
      const inside = (day: string | null) => day !== null && day >= from && day <= to;
      const tasks = liveTasks(world, user.id);
      // Each task counts once, by its last completion, whatever its status is now.
      const done = tasks.filter(
        (t) => t.lastCompletedAt && inside(athensDayKey(new Date(t.lastCompletedAt))),
      );
      // Compares Athens days, not times, so finishing late in the evening of the due day is still
      // on time. A task without a due day is not late and so adds to completedOnTime.
      const late = done.filter((t) => {
        const due = dueDayKey(t);
        return due !== null && athensDayKey(new Date(t.lastCompletedAt as string)) > due;
      }).length;
      // Open means due inside the period; a task overdue from before it is not counted.
      const open = tasks.filter((t) => t.status !== 'DONE' && inside(dueDayKey(t)));
      const folders = new Map(liveProjects(world, user.id).map((p) => [p.id, p.name]));
      const byProject = new Map<string, number>();
      const parts = { morning: 0, afternoon: 0, evening: 0, night: 0 };
      const days = new Map<number, number>();
      for (const t of done) {
        const at = new Date(t.lastCompletedAt as string);
        // Tasks with no project, or one that is not live, are left out, so byProject can add up to
        // less than completed. Counting by name joins projects that share one.
        const name = t.projectId ? folders.get(t.projectId) : undefined;
        if (name) byProject.set(name, (byProject.get(name) ?? 0) + 1);
        parts[partOfDay(at)] += 1;
        days.set(at.getUTCDay(), (days.get(at.getUTCDay()) ?? 0) + 1);
      }
      // The sort is stable, so on a tie the weekday met first in done wins.
      const busiest = [...days].sort((a, b) => b[1] - a[1])[0];
      const facts = {
        label,
        from: `${from}T00:00:00.000Z`,
        to: `${to}T23:59:59.999Z`,
        completed: done.length,
        completedOnTime: done.length - late,
        completedLate: late,
        created: tasks.filter((t) => inside(athensDayKey(new Date(t.createdAt)))).length,
        openDue: open.length,
        openP1: open.filter((t) => t.priority === 'P1').length,
        openMinutes: open.reduce((sum, t) => sum + (t.durationMinutes ?? 0), 0),
        byProject: [...byProject].map(([name, count]) => ({ name, count })),
        busiestDay: busiest ? (WEEKDAYS[busiest[0]] ?? '') : '',
        byPartOfDay: parts,
      };
      // Only a stored true switches the text on; a user with no entry counts as off and still gets
      // the facts.
      const enabled = world.extra.get(enabledKey(user.id)) === true;
      const refresh = searchParams(request).get('refresh') === '1';
      // One task done and two open gives "you finished 1 task." and then "2 still wait for you.";
      // with one open it reads "1 still waits".
      const body = enabled
        ? `${label} you finished ${done.length} task${done.length === 1 ? '' : 's'}.\n${
            open.length > 0
              ? `${open.length} still wait${open.length === 1 ? 's' : ''} for you.`
              : 'Nothing is left open.'
          }`
        : '';
      return json({ enabled, body, facts, source: enabled ? 'model' : 'facts', cached: enabled && !refresh });
    }),
  ];
}

export function seedInsights(world: World, user: StandinUser): void {
  world.extra.set(enabledKey(user.id), user.email !== SECOND_EMAIL);
}
