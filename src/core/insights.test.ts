/*
 * Checks the lines written from a period's facts and the path that requests an account. The facts
 * go through the real schema, so a figure that a case leaves out arrives as 0 or empty.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { InsightFacts, insightFactLines, insightsPath } from './insights.ts';

const facts = (fields: Record<string, unknown>) =>
  v.parse(InsightFacts, {
    label: 'Last week',
    from: '2026-03-02T00:00:00.000Z',
    to: '2026-03-08T23:59:59.000Z',
    ...fields,
  });

describe('insightFactLines', () => {
  // 89 minutes round to 1 hour. With every part filled in, this case also fixes the order of the
  // lines.
  it('writes every part that has something to say', () => {
    expect(
      insightFactLines(
        facts({
          completed: 9,
          completedOnTime: 7,
          completedLate: 2,
          created: 4,
          openDue: 3,
          openP1: 1,
          openMinutes: 89,
          byProject: [
            { name: 'Work', count: 5 },
            { name: 'Home', count: 4 },
          ],
          busiestDay: 'Tuesday',
          byPartOfDay: { morning: 4, afternoon: 3, evening: 1, night: 1 },
        }),
        'model',
        true,
      ),
    ).toEqual([
      'Last week · 2026-03-02 → 2026-03-08',
      '9 completed · 7 on time, 2 late · 4 created · 3 due (1 at P1) · ~1h of work',
      'Work 5 · Home 4',
      'Busiest day: Tuesday. Morning 4 · afternoon 3 · evening 1 · night 1',
      'Written by your model · cached',
    ]);
  });

  // The hours part depends on the minutes being above 0, not on the rounded hours, so 29 minutes
  // read ~0h. The on-time figure shows only beside a late one, so 3 on time adds nothing here.
  it('leaves out what is zero, but always names the three parts of the day', () => {
    expect(
      insightFactLines(
        facts({ completed: 3, completedOnTime: 3, openMinutes: 29, busiestDay: '' }),
        'facts',
        false,
      ),
    ).toEqual([
      'Last week · 2026-03-02 → 2026-03-08',
      '3 completed · ~0h of work',
      'Morning 0 · afternoon 0 · evening 0',
      'Facts only — no model answer',
    ]);
  });

  // The number of rewrites is not sent; anything above 0 gives the same query.
  it('asks for a fresh account once rewritten', () => {
    expect([insightsPath('TODAY', 0), insightsPath('TODAY', 2)]).toEqual([
      '/ai/insights/TODAY',
      '/ai/insights/TODAY?refresh=1',
    ]);
  });
});
