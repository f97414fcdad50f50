import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { server } from '../../../test/standin.ts';
import { GoalsPage } from './GoalsPage.tsx';

/**
 * A manual metric at 5 of 10, pointing up. The overrides are spread last, so a test names just the
 * fields it is about, and an explicit null replaces a default.
 */
const kr = (code: string, fields: Record<string, unknown> = {}) => ({
  id: `kr-${code}`,
  code,
  name: `Result ${code}`,
  kind: 'metric',
  direction: 'up',
  startValue: null,
  targetValue: 10,
  greenAt: null,
  unit: null,
  windowDays: null,
  trackingNote: null,
  linkable: false,
  linkedCount: 0,
  linked: { habits: 0, tasks: 0, media: 0 },
  current: 5,
  behindPace: false,
  source: 'MANUAL',
  evidenceMinutes: null,
  lastUpdated: null,
  ...fields,
});

/**
 * One area with one objective holding the given key results; extra areas follow it. An empty list
 * therefore still leaves an objective, which differs from an area with none.
 */
const tree = (keyResults: unknown[], extra: unknown[] = []) => ({
  dimensions: [
    {
      id: 'd1',
      name: 'Health',
      icon: null,
      colour: '#F7768E',
      objectives: [
        { id: 'o1', statement: 'Be well', period: '2026', confidence: 7, confidenceSetOn: null, keyResults },
      ],
    },
    ...extra,
  ],
});

const answer = (path: string, body: unknown, status = 200) =>
  http.get(`*/api/v1${path}`, () => HttpResponse.json(body as object, { status }));

/**
 * Narrows checks to one key result's list item, as texts like 0% can occur in several. Call it
 * once the row is drawn, because the lookup does not wait.
 */
const row = (code: string) => screen.getByText(`Result ${code}`).closest('li') as HTMLElement;

beforeEach(async () => {
  stayOnPage();
  await signIn();
});
afterEach(resetDataLayer);

describe('GoalsPage', { timeout: 20_000 }, () => {
  it('draws the seeded rings in table order with the week pulse', async () => {
    renderScreen(<GoalsPage />);
    const glance = await screen.findByRole('region', { name: 'This week at a glance' });
    // Comparing the whole array fixes the order as well as the percentages, with the pulse last.
    expect(
      within(glance)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('aria-label')),
    ).toEqual([
      'Weight 73%',
      'Fasting 50%',
      'Cardio 60%',
      'Meditation 42%',
      'Mood 0%',
      'Cut-off 33%',
      'Week pulse 33%',
    ]);
    expect(screen.getByText('88.46 / 84 kg')).toBeVisible();
    // A key result without a reading shows a dash, not a zero.
    expect(screen.getByText('— / 12000 €')).toBeVisible();
  });

  // Pointing down, a missing value taken as 0 would pass a target of 8. T1 and J1 must show 0%
  // instead, and only T2, at 6, is met. The pulse of 50% fits one of two thresholds met; counting
  // the journey as well would give 33%.
  it('reads unread key results as not met, whichever way they point', async () => {
    server.use(
      answer(
        '/goals',
        tree([
          kr('T1', { kind: 'threshold', direction: 'down', targetValue: 8, current: null }),
          kr('J1', { kind: 'journey', direction: 'down', startValue: 90, targetValue: 80, current: null }),
          kr('T2', { kind: 'threshold', direction: 'down', targetValue: 8, current: 6 }),
        ]),
      ),
    );
    renderScreen(<GoalsPage />);
    const glance = await screen.findByRole('region', { name: 'This week at a glance' });
    expect(within(glance).getByRole('listitem', { name: 'Week pulse 50%' })).toBeVisible();
    for (const code of ['T1', 'J1']) {
      expect(within(row(code)).getByText('0%')).toBeVisible();
      expect(within(row(code)).getByText(/^— \/ /)).toBeVisible();
    }
    expect(within(row('T2')).getByText('100% · met')).toBeVisible();
  });

  // Covers long and short hex, a named colour, rgb() and hsl(), since the tint must work with
  // whatever form the area's colour takes.
  it.each(['#F7768E', 'rebeccapurple', 'rgb(247 118 142)', 'hsl(350 90% 70%)', '#f7c'])(
    'tints a key-result chip with the area colour %s',
    async (colour) => {
      const goals = tree([kr('H1')]);
      // The extra areas are unknown, which makes the whole array unknown, hence the cast.
      (goals.dimensions[0] as { colour: string }).colour = colour;
      server.use(answer('/goals', goals));
      renderScreen(<GoalsPage />);
      const chip = await screen.findByText('H1', { selector: 'span' });
      // The browser keeps only a colour it can read; a suffix glued onto a name or rgb() is dropped.
      expect(chip.style.backgroundColor).toMatch(/^color-mix\(in srgb, \S.* 20%, transparent\)$/);
    },
  );

  // The two sides of the boundary: 49 is still red, 50 already amber. A target of 100 makes the
  // current value equal the percentage, so it doubles as the expected width.
  it.each([
    [49, 'rgb(239, 68, 68)'],
    [50, 'rgb(245, 158, 11)'],
  ])('colours a bar at %i %%', async (current, colour) => {
    server.use(answer('/goals', tree([kr('B1', { targetValue: 100, current })])));
    renderScreen(<GoalsPage />);
    const bar = within((await screen.findByText('Result B1')).closest('li') as HTMLElement).getByTestId(
      'kr-bar',
    );
    expect(bar).toHaveStyle({ width: `${current}%`, backgroundColor: colour });
  });

  // Also tells two empty cases apart: Health has an objective without key results, Money has no
  // objective at all.
  it('draws no glance panel without key results, and a 2 % bar next to 10 hours', async () => {
    server.use(
      answer('/goals', tree([], [{ id: 'd2', name: 'Money', icon: '💶', colour: null, objectives: [] }])),
      answer('/projects/active', {
        projects: [
          { code: 'A.1', name: 'Garden', status: 'BLOCKED', hours: 0 },
          { code: 'B.2', name: 'Book', status: 'IN_PROGRESS', hours: 10 },
        ],
        window: { from: '2026-03-01', to: '2026-03-07' },
        totalHours: 10,
      }),
    );
    renderScreen(<GoalsPage />);
    const panel = await screen.findByRole('region', { name: /Active projects/ });
    expect(await within(panel).findByText('Garden')).toBeVisible();
    expect(within(panel).getByRole('heading')).toHaveTextContent(
      'Active projects hours logged, last 7 days (2026-03-01 → 2026-03-07) · 10h across 2 projects',
    );
    // Widths are relative to the longest bar: 10 hours fill 100%, and 0 hours would be 0% but are
    // drawn at 2% so the row still shows a bar.
    expect(
      within(panel)
        .getAllByTestId('project-bar')
        .map((b) => b.style.width),
    ).toEqual(['2%', '100%']);
    expect(screen.queryByRole('region', { name: 'This week at a glance' })).toBeNull();
    expect(screen.getByText('No key results yet.')).toBeVisible();
    expect(screen.getByText('No objective set for this area yet.')).toBeVisible();
  });

  it('shows failed reads with a retry, each where it belongs', async () => {
    // Two kinds of failure: the goals read answers 500, while the projects read succeeds with a
    // string where a list belongs, so it fails on its shape.
    server.use(answer('/goals', { error: 'Down' }, 500), answer('/projects/active', { projects: 'no' }));
    renderScreen(<GoalsPage />);
    const alerts = await screen.findAllByRole('alert');
    expect(alerts.map((a) => a.textContent)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Could not load the goals: Down/),
        expect.stringMatching(/^Could not load the active projects/),
      ]),
    );
    // A failed read must not pass for a week without logged hours.
    expect(screen.queryByText(/^Nothing logged in the last 7 days/)).toBeNull();
  });
});
