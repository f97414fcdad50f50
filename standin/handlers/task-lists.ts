// The task list reads: the day plan, today's suggestions, the search, the inbox and a folder's tasks.
import { http } from 'msw';
import { api, json, requireUser, searchParams } from '../http.ts';
import { childCountsOf, liveTasks, projectRef, type TaskRow, taskView } from '../records.ts';
import { athensDayKey, dueDayKey } from '../seed.ts';
import type { World } from '../world.ts';
import { anniversariesDueSoon } from './anniversaries.ts';
import { todaysContext } from './daily.ts';

/**
 * Statuses that still ask for work. DONE, DEFERRED and CANCELLED tasks fail this test wherever it
 * is applied.
 */
const OPEN = new Set(['PENDING', 'IN_PROGRESS']);
/**
 * Lower ranks sort first. Lookups fall back to 9, which puts an unlisted priority after P4.
 */
const PRIORITY_RANK: Record<string, number> = { P1: 0, P2: 1, P3: 2, P4: 3 };
/**
 * Counted in two ways: the day plan reaches seven days past today, while the search's week is
 * seven days including today.
 */
const DAY_WINDOW = 7;

/**
 * Takes and returns a YYYY-MM-DD key. Working in UTC throughout keeps clock changes from shifting
 * the day, and setUTCDate rolls over month ends: 2024-01-31 plus 1 gives 2024-02-01.
 */
function addDays(key: string, days: number): string {
  const d = new Date(`${key}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Due dates compare as whole strings, so a time within the same day counts before priority does.
 * The '9999' placeholder sends undated tasks to the end, where priority orders them among
 * themselves.
 */
function byDueThenPriority(a: TaskRow, b: TaskRow): number {
  const da = a.dueDate ?? '9999';
  const db = b.dueDate ?? '9999';
  return da < db ? -1 : da > db ? 1 : (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9);
}

/**
 * The filter returns a new array, which is why callers can sort the result in place.
 */
function topLevel(world: World, userId: string): TaskRow[] {
  return liveTasks(world, userId).filter((t) => !t.parentId);
}

/**
 * Counts each distinct value, largest count first. The sort is stable, so ties keep the order of
 * first appearance: ['a', 'b', 'b', 'c'] gives b 2, a 1, c 1.
 */
function facet(values: string[]): { name: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count);
}

/**
 * Empty pieces are dropped, so 'P1,,P2' gives two values. A missing or empty parameter gives an
 * empty list, which the search reads as no filter.
 */
function list(param: string | null): string[] {
  return param ? param.split(',').filter(Boolean) : [];
}

/** Whether a task falls in a due window of the search; every window the filter offers is known. */
function matchesDue(task: TaskRow, due: string | null, params: URLSearchParams, today: string): boolean {
  if (!due || due === 'all') return true;
  // Day keys have a fixed width, so the string comparisons below follow calendar order. The null
  // checks keep undated tasks out of the ranges.
  const key = dueDayKey(task);
  switch (due) {
    case 'today':
      return key === today;
    case 'tomorrow':
      return key === addDays(today, 1);
    case 'overdue':
      // The one window that also looks at status: a finished task with a past date is not overdue.
      return key !== null && key < today && OPEN.has(task.status);
    case 'week':
      return key !== null && key >= today && key <= addDays(today, DAY_WINDOW - 1);
    // 29 rather than 30, because today is itself the first of the thirty days.
    case 'next30':
      return key !== null && key >= today && key <= addDays(today, 29);
    case 'none':
      return key === null;
    case 'dated':
      return key !== null;
    case 'custom': {
      const from = params.get('dueFrom');
      const to = params.get('dueTo');
      // Both ends are inclusive and either may be left out. Cutting them to ten characters lets a
      // full timestamp serve as a bound.
      return key !== null && (!from || key >= from.slice(0, 10)) && (!to || key <= to.slice(0, 10));
    }
    default:
      // An unrecognised window leaves the results unfiltered instead of emptying them.
      return true;
  }
}

/** Waiting in the inbox: no date, not put off, and not yet given both a duration and a context. */
function isUndecided(task: TaskRow): boolean {
  // One of the two is not enough: a task with 30 minutes set but no context tag is still
  // undecided.
  return !task.dueDate && !task.deferDate && !(task.durationMinutes && task.contextTags.length > 0);
}

const SORTERS: Record<string, (a: TaskRow, b: TaskRow) => number> = {
  due: byDueThenPriority,
  priority: (a, b) => (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9),
  created: (a, b) => a.createdAt.localeCompare(b.createdAt),
  title: (a, b) => a.title.localeCompare(b.title),
};

export function taskListHandlers(world: World) {
  return [
    http.get(api('/day'), ({ request }) => {
      const user = requireUser(world, request);
      const today = athensDayKey(world.now());
      // Last day of the upcoming tier, inclusive. With today at 2024-03-01 it is 2024-03-08, and
      // an open task due on 2024-03-09 appears in no tier.
      const last = addDays(today, DAY_WINDOW);
      // Sorting before the split gives every tier this order, since tasks are pushed one by one.
      const tasks = topLevel(world, user.id).sort(byDueThenPriority);
      const tiers: Record<string, TaskRow[]> = {
        obligations: [],
        overdue: [],
        today: [],
        upcoming: [],
        backlog: [],
      };
      for (const t of tasks) {
        const key = dueDayKey(t);
        const open = OPEN.has(t.status);
        // A task put off to a later day is left out of every tier; one deferred until today is
        // shown again.
        if (t.deferDate && t.deferDate.slice(0, 10) > today) continue;
        // The first matching branch wins, so order matters: an open P1 due yesterday lands in
        // obligations and not also in overdue. Once done, a P1 due today fails the open test here
        // and falls through to the today tier, the only one that shows finished work.
        if (open && t.priority === 'P1' && key !== null && key <= today) tiers.obligations?.push(t);
        else if (open && key !== null && key < today) tiers.overdue?.push(t);
        else if (key === today && (open || t.status === 'DONE')) tiers.today?.push(t);
        else if (open && key !== null && key > today && key <= last) tiers.upcoming?.push(t);
        else if (open && key === null) tiers.backlog?.push(t);
      }
      // Keys must match those of tiers, because the response looks up each label and hint by tier
      // key.
      const meta: Record<string, [string, string]> = {
        obligations: ['Must do', "Nothing that can't wait."],
        overdue: ['Overdue', 'Nothing overdue.'],
        today: ['Today', 'Nothing else due today.'],
        upcoming: ['Coming up', 'Nothing in the next days.'],
        backlog: ['Backlog', 'The backlog is empty.'],
      };
      return json({
        tiers: Object.entries(tiers).map(([key, rows]) => ({
          key,
          label: meta[key]?.[0],
          hint: meta[key]?.[1],
          tasks: rows.map((t) => taskView(world, t)),
        })),
        window: DAY_WINDOW,
        anniversaries: anniversariesDueSoon(world, user.id),
      });
    }),

    http.get(api('/suggestions/today'), ({ request }) => {
      const user = requireUser(world, request);
      const today = athensDayKey(world.now());
      const checkIn = todaysContext(world, user.id);
      const open = topLevel(world, user.id)
        .filter((t) => OPEN.has(t.status))
        .sort(byDueThenPriority);
      // Covers overdue as well as today; an undated task is never due now.
      const dueNow = (t: TaskRow) => {
        const key = dueDayKey(t);
        return key !== null && key <= today;
      };
      const obligations = open.filter((t) => t.priority === 'P1' && dueNow(t));
      // The list is already sorted, so the cap keeps the ten earliest due. Obligations above are
      // not capped.
      const tasks = open.filter((t) => t.priority !== 'P1' && dueNow(t)).slice(0, 10);
      const reasoning: Record<string, string> = {};
      // Reasons are built for every open top-level task, including those that are in neither list.
      for (const t of open) {
        const key = dueDayKey(t);
        const parts: string[] = [];
        if (t.priority === 'P1') parts.push('Priority 1');
        if (key !== null && key < today) parts.push('Overdue');
        else if (key === today) parts.push('Due today');
        // An unset duration is not a quick win; exactly 15 minutes is.
        if (t.durationMinutes && t.durationMinutes <= 15) parts.push('Quick win');
        // A match with the check-in takes precedence, so a LOW task on a low-energy day reads
        // 'Fits your energy'. Without a check-in, or when the levels differ, it reads 'Low
        // energy'.
        if (checkIn && t.energy === checkIn.energyLevel) parts.push('Fits your energy');
        else if (t.energy === 'LOW') parts.push('Low energy');
        // A P1 due today that takes 10 minutes, with no energy reason, reads 'Priority 1 · Due
        // today · Quick win'. Tasks without a reason get no entry at all.
        if (parts.length) reasoning[t.id] = parts.join(' · ');
      }
      const dueToday = open.filter((t) => dueDayKey(t) === today);
      // A task counts as described only with both a duration and a location. If three of four
      // tasks due today qualify, task_detail is reported missing; with none due, 0 < 0 is false
      // and nothing is.
      const described = dueToday.filter((t) => t.durationMinutes && t.locationTag);
      return json({
        obligations: obligations.map((t) => taskView(world, t)),
        tasks: tasks.map((t) => taskView(world, t)),
        reasoning,
        readiness: {
          missing: described.length < dueToday.length ? ['task_detail'] : [],
          coverage: { described: described.length, total: dueToday.length },
        },
      });
    }),

    http.get(api('/tasks/search'), ({ request }) => {
      const user = requireUser(world, request);
      const p = searchParams(request);
      const today = athensDayKey(world.now());
      const q = (p.get('q') ?? '').trim().toLowerCase();
      // The plural name wins and the singular is a fallback. Because ?? tests for null only, an
      // empty 'projects=' still counts as given and projectId is then ignored.
      const filters = {
        projects: list(p.get('projects') ?? p.get('projectId')),
        labels: list(p.get('labels') ?? p.get('label')),
        statuses: list(p.get('statuses') ?? p.get('status')),
        priorities: list(p.get('priorities')),
        energies: list(p.get('energies')),
        contexts: list(p.get('contexts')),
        locations: list(p.get('locations')),
      };
      // Filters combine with AND, values within one filter with OR: labels=a,b with priorities=P1
      // finds P1 tasks that carry either label. Sub-tasks are searched too, as topLevel is not
      // applied here.
      const matches = liveTasks(world, user.id).filter(
        (t) =>
          (!q || t.title.toLowerCase().includes(q) || (t.description ?? '').toLowerCase().includes(q)) &&
          (!filters.projects.length || filters.projects.includes(t.projectId ?? '')) &&
          (!filters.labels.length || filters.labels.some((l) => t.labels.includes(l))) &&
          (!filters.statuses.length || filters.statuses.includes(t.status)) &&
          (!filters.priorities.length || filters.priorities.includes(t.priority)) &&
          (!filters.energies.length || filters.energies.includes(t.energy)) &&
          (!filters.contexts.length || filters.contexts.some((c) => t.contextTags.includes(c))) &&
          (!filters.locations.length || filters.locations.includes(t.locationTag ?? '')) &&
          matchesDue(t, p.get('due'), p, today),
      );
      const sorter = SORTERS[p.get('sort') ?? 'due'] ?? byDueThenPriority;
      matches.sort(sorter);
      // Reversing flips the whole order, so under the due sort undated tasks come first.
      if (p.get('order') === 'desc') matches.reverse();
      // Missing, zero or non-numeric limits become 50; -5 becomes 1, and anything above 10,000 is
      // cut to that.
      const limit = Math.max(1, Math.min(10_000, Number(p.get('limit')) || 50));
      const counts = childCountsOf(world, user.id);
      // Total and facets describe all matches, not the page returned: 120 matches with a limit of
      // 50 give 50 tasks, a total of 120 and hasMore true.
      return json({
        tasks: matches.slice(0, limit).map((t) => taskView(world, t, counts)),
        total: matches.length,
        hasMore: matches.length > limit,
        labels: facet(matches.flatMap((t) => t.labels)),
        contexts: facet(matches.flatMap((t) => t.contextTags)),
        locations: facet(matches.flatMap((t) => (t.locationTag ? [t.locationTag] : []))),
        statuses: facet(matches.map((t) => t.status)),
      });
    }),

    http.get(api('/tasks/inbox'), ({ request }) => {
      const user = requireUser(world, request);
      const p = searchParams(request);
      const undecided = topLevel(world, user.id)
        .filter((t) => OPEN.has(t.status) && isUndecided(t))
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      const folder = p.get('projectId');
      const shown = folder ? undecided.filter((t) => t.projectId === folder) : undecided;
      // Counted over undecided rather than shown, so choosing one folder does not remove the
      // others' counts. Tasks without a folder gather under the null key, which is named 'Inbox'
      // below.
      const counts = new Map<string | null, number>();
      for (const t of undecided) counts.set(t.projectId, (counts.get(t.projectId) ?? 0) + 1);
      // Missing or zero falls back to 2, and a negative number becomes 1.
      const limit = Math.max(1, Number(p.get('limit')) || 2);
      return json({
        tasks: shown.slice(0, limit).map((t) => taskView(world, t)),
        total: shown.length,
        counts: [...counts].map(([projectId, count]) => ({
          projectId,
          name: projectRef(world, user.id, projectId)?.name ?? 'Inbox',
          count,
        })),
      });
    }),

    http.get(api('/tasks'), ({ request }) => {
      const user = requireUser(world, request);
      const folder = searchParams(request).get('projectId');
      // No status or parent filter applies, so finished tasks and sub-tasks are listed as well.
      const rows = liveTasks(world, user.id)
        .filter((t) => !folder || t.projectId === folder)
        .sort(byDueThenPriority);
      return json(rows.map((t) => taskView(world, t)));
    }),
  ];
}
