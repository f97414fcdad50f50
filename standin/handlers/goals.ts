// Life goals: the nine life areas, their objectives and the measurable key results under them.
import { http } from 'msw';
import { api, json, requireUser } from '../http.ts';
import { insertRow, newId, type Row, rowsOf, type StandinUser, type World } from '../world.ts';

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
  source: 'LINKED' | 'MANUAL';
  lastUpdated: string | null;
  archivedAt: string | null;
  sortOrder: number;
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
  ];
}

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
  const objective = (dimension: DimensionRow, statement: string, keyResults: KeyResultSeed[]) => {
    const row = insertRow(world, GOAL_OBJECTIVES, {
      id: newId('obj'),
      userId: uid,
      dimensionId: dimension.id,
      statement,
      period: '2026',
      confidence: 7,
      confidenceSetOn: world.now().toISOString(),
      sortOrder: rowsOf(world, GOAL_OBJECTIVES, uid).length,
    } satisfies ObjectiveRow);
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

  objective(health, 'Feel strong and rested all year', [
    { code: 'H1', name: 'Weekly long run', kind: 'habit', linkable: true, targetValue: 40, unit: 'runs' },
    { code: 'H2', name: 'Drink more water', kind: 'habit', linkable: true, targetValue: 300, unit: 'days' },
    { code: 'H3', name: 'Resting heart rate', kind: 'threshold', linkable: false, direction: 'down' },
  ]);
  objective(career, 'Ship work I am proud of', [
    { code: 'C1', name: 'Quarterly report on time', kind: 'milestone', linkable: true, targetValue: 4 },
    { code: 'C2', name: 'Review pull requests promptly', kind: 'metric', linkable: true, targetValue: 50 },
  ]);
  objective(home, 'A calm, working home', [
    { code: 'D1', name: 'Repairs finished', kind: 'milestone', linkable: true, targetValue: 6 },
  ]);
  objective(mind, 'Read and learn every month', [
    { code: 'M1', name: 'Books finished', kind: 'metric', linkable: true, targetValue: 12, unit: 'books' },
  ]);
}
