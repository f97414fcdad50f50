// Life goals: the nine life areas, their objectives and the measurable key results under them.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser } from '../http.ts';
import { TASKS } from '../records.ts';
import { athensDayKey } from '../seed.ts';
import {
  findRow,
  insertRow,
  isoNow,
  newId,
  type Row,
  rowsOf,
  type StandinUser,
  type World,
} from '../world.ts';

/**
 * Serves and edits a three-level tree of dimensions, objectives and key results, stored as flat
 * per-user tables in the World and joined by parent ids. Reads descend through dimensionsOf,
 * objectivesOf and keyResultsOf, while the view functions strip internal fields and nest the
 * children. Writes go through ownership and body checks before a row is changed in place, and they
 * answer with the same views. Links are not stored on a key result: they are counted on each
 * request from the rows that point to it, and that count decides whether a typed reading is
 * accepted. seedGoals fills the three tables for a user.
 */
export const GOAL_DIMENSIONS = 'goal-dimensions';
export const GOAL_OBJECTIVES = 'goal-objectives';
export const GOAL_KEY_RESULTS = 'goal-key-results';

export interface DimensionRow extends Row {
  name: string;
  icon: string | null;
  colour: string | null;
  sortOrder: number;
}

export interface ObjectiveRow extends Row {
  dimensionId: string;
  statement: string;
  period: string;
  confidence: number | null;
  /**
   * When the confidence last changed to a different value; null whenever the confidence itself is
   * cleared.
   */
  confidenceSetOn: string | null;
  sortOrder: number;
}

export interface KeyResultRow extends Row {
  objectiveId: string;
  code: string;
  name: string;
  kind: 'journey' | 'milestone' | 'metric' | 'habit' | 'threshold' | 'ratio';
  direction: 'up' | 'down' | null;
  startValue: number | null;
  targetValue: number | null;
  greenAt: number | null;
  unit: string | null;
  windowDays: number | null;
  trackingNote: string | null;
  /** Credited: items may link to it and its number comes from their completions. */
  linkable: boolean;
  current: number | null;
  /**
   * Follows linkable: it is set at creation and worked out again on each PATCH, not taken from the
   * request.
   */
  source: 'LINKED' | 'MANUAL';
  lastUpdated: string | null;
  /**
   * A set value hides the row from the lists and from ownedKeyResult, though it stays in the
   * table.
   */
  archivedAt: string | null;
  sortOrder: number;
  evidenceMinutes?: number | null;
  behindPace?: boolean;
  /**
   * History of typed readings. keyResultView leaves it out; clients see the newest through current
   * and lastUpdated.
   */
  readings?: { value: number; at: string }[];
}

const bySortOrder = <T extends { sortOrder: number }>(a: T, b: T) => a.sortOrder - b.sortOrder;

export function dimensionsOf(world: World, userId: string): DimensionRow[] {
  return rowsOf<DimensionRow>(world, GOAL_DIMENSIONS, userId).sort(bySortOrder);
}

export function objectivesOf(world: World, userId: string, dimensionId: string): ObjectiveRow[] {
  return rowsOf<ObjectiveRow>(world, GOAL_OBJECTIVES, userId)
    .filter((o) => o.dimensionId === dimensionId)
    .sort(bySortOrder);
}

/**
 * Archived key results are dropped here, so both the goal tree and the linkable list are free of
 * them.
 */
export function keyResultsOf(world: World, userId: string, objectiveId: string): KeyResultRow[] {
  return rowsOf<KeyResultRow>(world, GOAL_KEY_RESULTS, userId)
    .filter((k) => k.objectiveId === objectiveId && !k.archivedAt)
    .sort(bySortOrder);
}

export function goalsHandlers(world: World) {
  return [
    // The credited key results, area by area, for the pickers of the item editors.
    http.get(api('/goals/linkable'), ({ request }) => {
      const user = requireUser(world, request);
      // Flattening at each level turns the tree into one list that keeps area, objective and key
      // result order. An area without a linkable key result adds nothing. A null icon becomes an
      // empty text here, whereas the full tree passes null through.
      const keyResults = dimensionsOf(world, user.id).flatMap((dimension) =>
        objectivesOf(world, user.id, dimension.id).flatMap((objective) =>
          keyResultsOf(world, user.id, objective.id)
            .filter((k) => k.linkable)
            .map((k) => ({
              id: k.id,
              code: k.code,
              name: k.name,
              dimension: { id: dimension.id, name: dimension.name, icon: dimension.icon ?? '' },
            })),
        ),
      );
      return json({ keyResults });
    }),

    http.get(api('/goals'), ({ request }) => {
      const user = requireUser(world, request);
      return json({ dimensions: dimensionsOf(world, user.id).map((d) => dimensionView(world, d)) });
    }),

    http.patch(api('/goals/objectives/:id'), async ({ request, params }) => {
      const user = requireUser(world, request);
      const row = findRow<ObjectiveRow>(world, GOAL_OBJECTIVES, user.id, String(params.id));
      if (!row) return fail(404, 'Objective not found');
      const body = await readBody(request);
      if ('statement' in body && (typeof body.statement !== 'string' || !body.statement.trim()))
        return fail(400, 'The statement cannot be empty');
      const confidence = body.confidence;
      // Null is a valid value that clears the confidence; otherwise it must be a whole number from
      // 1 to 10. Both fields are checked before either is stored, so a bad confidence does not
      // leave a new statement behind.
      if (
        'confidence' in body &&
        confidence !== null &&
        (!Number.isInteger(confidence) || (confidence as number) < 1 || (confidence as number) > 10)
      )
        return fail(400, 'Confidence must be a whole number from 1 to 10');
      if (typeof body.statement === 'string') row.statement = body.statement;
      // Sending the same number again keeps the old date. Going from 7 to 8 stamps the current
      // time, and going to null clears the date as well.
      if ('confidence' in body && confidence !== row.confidence) {
        row.confidence = confidence as number | null;
        row.confidenceSetOn = confidence === null ? null : isoNow(world);
      }
      return json(objectiveView(world, row));
    }),

    http.post(api('/goals/keyresults'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const objectiveId = typeof body.objectiveId === 'string' ? body.objectiveId : '';
      // The lookup is by user, so a key result cannot be hung under an objective belonging to
      // someone else.
      if (!findRow<ObjectiveRow>(world, GOAL_OBJECTIVES, user.id, objectiveId))
        return fail(404, 'Objective not found');
      const error = keyResultError(body, true);
      if (error) return fail(400, error);
      // sortOrder is the number of key results the user has across all objectives, archived ones
      // included. That is at least as high as any position within this objective, so the new row
      // goes last: after the twelve seeded rows it gets 12, behind the highest seeded index of 4.
      const row = insertRow(world, GOAL_KEY_RESULTS, {
        id: newId('kr'),
        userId: user.id,
        objectiveId,
        code: body.code as string,
        name: body.name as string,
        kind: body.kind as KeyResultRow['kind'],
        direction: (body.direction ?? null) as KeyResultRow['direction'],
        startValue: null,
        targetValue: (body.targetValue ?? null) as number | null,
        greenAt: null,
        unit: typeof body.unit === 'string' ? body.unit : null,
        windowDays: null,
        trackingNote: null,
        linkable: false,
        current: null,
        source: 'MANUAL',
        lastUpdated: null,
        archivedAt: null,
        sortOrder: rowsOf(world, GOAL_KEY_RESULTS, user.id).length,
      } satisfies KeyResultRow);
      return json(keyResultView(world, row), 201);
    }),

    http.patch(api('/goals/keyresults/:id'), async ({ request, params }) => {
      const row = ownedKeyResult(world, request, String(params.id));
      const body = await readBody(request);
      const error = keyResultError(body, false);
      if (error) return fail(400, error);
      // Copies just the listed fields, so id, userId, current or readings in a body have no
      // effect. A field that is absent keeps its value, and one sent as null is stored as null.
      for (const field of KEY_RESULT_FIELDS) if (field in body) Object.assign(row, { [field]: body[field] });
      // Must come after the copy, because the request may have just changed linkable.
      row.source = row.linkable ? 'LINKED' : 'MANUAL';
      return json(keyResultView(world, row));
    }),

    http.post(api('/goals/keyresults/:id/readings'), async ({ request, params }) => {
      const row = ownedKeyResult(world, request, String(params.id));
      const body = await readBody(request);
      if (typeof body.value !== 'number' || !Number.isFinite(body.value))
        return fail(400, 'A reading must be a number');
      // The test is on actual links, not on the linkable flag: a linkable key result that nothing
      // points to still accepts a typed reading.
      if (linkedCounts(world, row).total > 0)
        return fail(
          409,
          `${row.code} is computed from its links; a typed reading is refused while links exist`,
        );
      // One timestamp serves both the reading and lastUpdated, so the two agree exactly.
      const at = isoNow(world);
      row.readings = [...(row.readings ?? []), { value: body.value, at }];
      row.current = body.value;
      row.lastUpdated = at;
      return json(keyResultView(world, row), 201);
    }),

    http.delete(api('/goals/keyresults/:id'), ({ request, params }) => {
      // A soft delete. ownedKeyResult refuses archived rows, so deleting the same key result twice
      // gives a 404 the second time.
      ownedKeyResult(world, request, String(params.id)).archivedAt = isoNow(world);
      return noContent();
    }),
  ];
}

/**
 * These two lists sit below goalsHandlers but are read when a request arrives, by which time the
 * module has finished loading.
 */
const KINDS = ['journey', 'milestone', 'metric', 'habit', 'threshold', 'ratio'];
const KEY_RESULT_FIELDS = [
  'code',
  'name',
  'kind',
  'direction',
  'startValue',
  'targetValue',
  'greenAt',
  'unit',
  'windowDays',
  'trackingNote',
  'linkable',
] as const;

/**
 * Finds a live key result of the requesting user. It throws the 404 response instead of returning
 * it, and MSW sends a thrown Response as the answer, so callers can use the row without a check of
 * their own.
 */
function ownedKeyResult(world: World, request: Request, id: string): KeyResultRow {
  const user = requireUser(world, request);
  const row = findRow<KeyResultRow>(world, GOAL_KEY_RESULTS, user.id, id);
  if (!row || row.archivedAt) throw fail(404, 'Key result not found');
  return row;
}

/**
 * Shared by creation and PATCH. Returns the first problem as text, or null when the body is
 * acceptable.
 */
function keyResultError(body: Record<string, unknown>, creating: boolean): string | null {
  // On creation code, name and kind are checked even if absent, which makes them required; on
  // PATCH they are checked only when sent. A PATCH of just targetValue therefore passes without a
  // name.
  const present = (field: string) => creating || field in body;
  const blank = (v: unknown) => typeof v !== 'string' || !v.trim();
  if (present('code') && blank(body.code)) return 'A key result needs a code';
  if (present('name') && blank(body.name)) return 'A key result needs a name';
  if (present('kind') && !KINDS.includes(body.kind as string)) return 'Unknown kind';
  if ('direction' in body && body.direction !== null && body.direction !== 'up' && body.direction !== 'down')
    return 'Direction must be up, down or empty';
  // Null is allowed so that a value can be cleared; a numeric text such as "40" is refused.
  for (const field of ['startValue', 'targetValue', 'greenAt'])
    if (
      field in body &&
      body[field] !== null &&
      (typeof body[field] !== 'number' || !Number.isFinite(body[field]))
    )
      return `${field} must be a number`;
  const window = body.windowDays;
  if ('windowDays' in body && window !== null && (!Number.isInteger(window) || (window as number) < 1))
    return 'The window is a whole number of days, at least 1';
  if ('linkable' in body && typeof body.linkable !== 'boolean') return 'linkable must be true or false';
  return null;
}

/** The tasks, habits and queue items that link to a key result. */
function linkedCounts(world: World, row: KeyResultRow) {
  // Deleted and archived rows do not count as links. A row that lacks those columns reads them as
  // undefined and is counted.
  const count = (table: string) =>
    rowsOf<Row & { keyResultId?: string | null; deletedAt?: string | null; archivedAt?: string | null }>(
      world,
      table,
      row.userId,
    ).filter((r) => r.keyResultId === row.id && !r.deletedAt && !r.archivedAt).length;
  const habits = count('habits');
  const tasks = count(TASKS);
  const media = count('media');
  return { habits, tasks, media, total: habits + tasks + media };
}

function keyResultView(world: World, row: KeyResultRow) {
  const { userId: _u, objectiveId: _o, archivedAt: _a, sortOrder: _s, readings: _r, ...fields } = row;
  // Splits the sum from the parts: two habits and one task give linkedCount 3 and linked with
  // habits 2, tasks 1, media 0.
  const { total, ...linked } = linkedCounts(world, row);
  return {
    ...fields,
    evidenceMinutes: row.evidenceMinutes ?? null,
    behindPace: row.behindPace ?? false,
    linkedCount: total,
    linked,
  };
}

/**
 * Parent id and sort order are left out, as nesting and array order already express them. The
 * PATCH of an objective answers with this view too, key results included.
 */
function objectiveView(world: World, row: ObjectiveRow) {
  const { userId: _u, dimensionId: _d, sortOrder: _s, ...fields } = row;
  return {
    ...fields,
    keyResults: keyResultsOf(world, row.userId, row.id).map((k) => keyResultView(world, k)),
  };
}

function dimensionView(world: World, row: DimensionRow) {
  const { userId: _u, sortOrder: _s, ...fields } = row;
  return {
    ...fields,
    objectives: objectivesOf(world, row.userId, row.id).map((o) => objectiveView(world, o)),
  };
}

/**
 * A seed must give the four picked fields; whatever else it leaves out comes from the defaults in
 * seedGoals.
 */
type KeyResultSeed = Pick<KeyResultRow, 'code' | 'name' | 'kind' | 'linkable'> & Partial<KeyResultRow>;

/** Areas imported with the goals, each with an objective and a few key results. */
export function seedGoals(world: World, user: StandinUser): void {
  const uid = user.id;
  const area = (sortOrder: number, name: string, icon: string | null, colour: string) =>
    insertRow(world, GOAL_DIMENSIONS, {
      id: newId('dim'),
      userId: uid,
      name,
      icon,
      colour,
      sortOrder,
    } satisfies DimensionRow);
  // Inserts the objective and then its key results, which need the id of the new row. The
  // objective's sortOrder is the table count taken before the insert, so the first one gets 0.
  const objective = (dimension: DimensionRow, statement: string, keyResults: KeyResultSeed[]) => {
    const row = insertRow(world, GOAL_OBJECTIVES, {
      id: newId('obj'),
      userId: uid,
      dimensionId: dimension.id,
      statement,
      period: athensDayKey(world.now()).slice(0, 4),
      confidence: 7,
      confidenceSetOn: world.now().toISOString(),
      sortOrder: rowsOf(world, GOAL_OBJECTIVES, uid).length,
    } satisfies ObjectiveRow);
    // Defaults come first and the seed is spread over them: direction is up unless a seed such as
    // H3 says down. The index restarts at 0 for each objective, which is enough because key
    // results are sorted within their own objective.
    keyResults.forEach((kr, index) =>
      insertRow(world, GOAL_KEY_RESULTS, {
        id: newId('kr'),
        userId: uid,
        objectiveId: row.id,
        direction: 'up',
        startValue: null,
        targetValue: null,
        greenAt: null,
        unit: null,
        windowDays: null,
        trackingNote: null,
        current: null,
        source: kr.linkable ? 'LINKED' : 'MANUAL',
        lastUpdated: null,
        archivedAt: null,
        sortOrder: index,
        ...kr,
      } satisfies KeyResultRow),
    );
    return row;
  };

  const health = area(0, 'Health', '💪', '#F7768E');
  const career = area(1, 'Career', '💼', '#7AA2F7');
  const home = area(2, 'Home', '🏡', '#A8C47A');
  const mind = area(3, 'Mind', '', '#BB9AF7');
  const balance = area(4, 'Work–life balance', '⚖️', '#7DCFFF');
  const money = area(5, 'Money', '💶', '#E0AF68');
  // Gets no objective, like Community below, so the tree also holds areas with an empty list.
  // Community has a null icon besides.
  area(6, 'Relationships', '❤️', '#FF9E64');
  const play = area(7, 'Play', '🎲', '#9ECE6A');
  area(8, 'Community', null, '#C0CAF5');
  // Dates are counted back from the world's clock, so the seeded readings keep the same age
  // whatever time that clock shows.
  const daysAgo = (n: number) => new Date(world.now().getTime() - n * 86_400_000).toISOString();

  // Covers varied shapes: a habit with a window, evidence minutes, a falling threshold, one behind
  // pace, and a journey whose 88.456 is passed to the client unrounded.
  objective(health, 'Feel strong and rested all year', [
    {
      code: 'H1',
      name: 'Weekly long run',
      kind: 'habit',
      linkable: true,
      targetValue: 40,
      unit: 'runs',
      current: 29,
      windowDays: 28,
    },
    {
      code: 'H2',
      name: 'Drink more water',
      kind: 'habit',
      linkable: true,
      targetValue: 300,
      unit: 'days',
      current: 151,
      evidenceMinutes: 95,
    },
    {
      code: 'H3',
      name: 'Resting heart rate',
      kind: 'threshold',
      linkable: false,
      direction: 'down',
      targetValue: 60,
      current: 58,
      unit: 'bpm',
      lastUpdated: daysAgo(3),
      trackingNote: 'Watch reading on waking, average of the week',
    },
    {
      code: 'H4',
      name: 'Zone 2 cardio',
      kind: 'threshold',
      linkable: false,
      targetValue: 150,
      current: 90,
      unit: 'min/week',
      lastUpdated: daysAgo(1),
      behindPace: true,
    },
    {
      code: 'H5',
      name: 'Body weight',
      kind: 'journey',
      linkable: false,
      direction: 'down',
      startValue: 92,
      targetValue: 84,
      current: 88.456,
      unit: 'kg',
      lastUpdated: daysAgo(2),
    },
  ]);
  objective(career, 'Ship work I am proud of', [
    {
      code: 'C1',
      name: 'Quarterly report on time',
      kind: 'milestone',
      linkable: true,
      targetValue: 4,
      current: 2,
    },
    {
      code: 'C2',
      name: 'Review pull requests promptly',
      kind: 'metric',
      linkable: true,
      targetValue: 50,
      current: 12,
    },
  ]);
  objective(home, 'A calm, working home', [
    { code: 'D1', name: 'Repairs finished', kind: 'milestone', linkable: true, targetValue: 6, current: 3 },
  ]);
  // M6 has no current value, so it stays null: a metric with a green mark and a target but no
  // reading yet.
  objective(mind, 'Read and learn every month', [
    {
      code: 'M1',
      name: 'Books finished',
      kind: 'metric',
      linkable: true,
      targetValue: 12,
      unit: 'books',
      current: 5,
    },
    {
      code: 'M6',
      name: 'Mood average',
      kind: 'metric',
      linkable: false,
      greenAt: 4,
      targetValue: 5,
      unit: '/5',
    },
  ]);
  // With direction down, a current of 3 against a target of 1 is a result still on the wrong side
  // of its target.
  objective(balance, 'Evenings belong to home', [
    {
      code: 'W3',
      name: 'Late nights at the desk',
      kind: 'threshold',
      linkable: false,
      direction: 'down',
      targetValue: 1,
      current: 3,
      unit: 'per week',
      lastUpdated: daysAgo(4),
    },
  ]);
  // A journey with both ends set but no reading: current is null, which is not the same as
  // standing at the start value of 2000.
  objective(money, 'A cushion of six months', [
    {
      code: 'F1',
      name: 'Emergency fund',
      kind: 'journey',
      linkable: false,
      startValue: 2000,
      targetValue: 12000,
      unit: '€',
    },
  ]);
  // An objective without key results. The returned row is edited directly to undo the default
  // confidence of 7, which relies on insertRow returning the stored row.
  const weekend: ObjectiveRow = objective(play, 'One unplugged weekend a month', []);
  weekend.confidence = null;
  // Cleared together with the confidence, the same pairing the objective PATCH keeps.
  weekend.confidenceSetOn = null;
}
