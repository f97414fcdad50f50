import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../../data/platform/geolocation.fake.ts';
import { browserGeolocation, geolocationSeam } from '../../../data/platform/geolocation.ts';
import { useAuthStore } from '../../../data/auth-store.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { resetDataLayer, signIn, stayOnPage } from '../../../test/data-layer.ts';
import { server, standin } from '../../../test/standin.ts';
import { suppressGhostClicks } from '../../../ui/when/ghost-click.ts';
import { liveTasks } from '../../../../standin/records.ts';
import { renderScreen } from '../../../test/daily-screen.tsx';
import TodayPage from './TodayPage.tsx';

const tierSection = (label: RegExp) => screen.getByRole('region', { name: label });
/**
 * Takes the text of each card's second button as its title, so the order of buttons inside a card
 * matters here. The query variant returns an empty list for a tier without tasks instead of
 * throwing.
 */
const cardTitles = (section: HTMLElement) =>
  within(section)
    .queryAllByTestId('today-task')
    .map((card) => within(card).getAllByRole('button')[1]?.textContent);
/**
 * Matches on any text in the card and takes the first hit. The cast hides that find gives
 * undefined when the task is not drawn, which is why some tests check the result with toBeDefined.
 */
const card = (title: string) =>
  screen.getAllByTestId('today-task').find((c) => c.textContent?.includes(title)) as HTMLElement;

/**
 * The tiers are held back until both the suggestions and the day plan have settled, so waiting for
 * the first tier means that both have been answered.
 */
async function drawToday() {
  const view = renderScreen(<TodayPage />);
  await screen.findByRole('region', { name: /^● Must do/ });
  return view;
}

/**
 * The override goes in front of the default handlers and answers every matching request until
 * server.resetHandlers is called, which the retry tests use to bring the endpoint back.
 */
const failWith = (method: 'get' | 'post' | 'patch', path: string, status: number, body: unknown = {}) =>
  server.use(http[method](`*/api/v1${path}`, () => HttpResponse.json(body as never, { status })));

beforeEach(async () => {
  stayOnPage();
  await signIn();
  // The undo store is module state. Clearing it lets a test read a null entry as proof that its
  // own action recorded no undo.
  useUndoStore.setState({ entry: null });
});
afterEach(async () => {
  geolocationSeam.use(browserGeolocation);
  suppressGhostClicks(Number.NEGATIVE_INFINITY);
  await resetDataLayer();
});

describe('TodayPage', () => {
  it('greets the user by first name and draws the server’s tiers in order, with counts, hints and reasons', async () => {
    await drawToday();
    // The greeting depends on the time of day, so the pattern accepts any lower-case wording and
    // fixes only the name.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Good [a-z ]+, Alex\.$/);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // Other cards may add headings of the same level, so this checks that the texts are present
    // and not their order. The order is checked below through data-tier.
    expect(headings).toEqual(
      expect.arrayContaining(['● Must do · 1', '⚠ Overdue', 'Today · 5', 'Coming up · 3', 'Backlog · 4']),
    );
    const sections = [...document.querySelectorAll('[data-tier]')].map((s) => s.getAttribute('data-tier'));
    expect(sections).toEqual(['obligations', 'overdue', 'today', 'upcoming', 'backlog']);
    expect(within(tierSection(/^⚠ Overdue/)).getByText('Nothing overdue.')).toBeVisible();
    expect(within(tierSection(/^Coming up/)).getByText('next 7 days')).toBeVisible();
    expect(cardTitles(tierSection(/^● Must do/))).toEqual(['Send the quarterly report']);
    // The reason chip is the button with aria-expanded, which is how it is found here. "+1" means
    // that the reason has two parts, the first being shown.
    expect(
      within(card('Send the quarterly report')).getByRole('button', { expanded: false }),
    ).toHaveTextContent('✦ Priority 1 +1');
    expect(within(card('Call the plumber')).getByRole('button', { expanded: false })).toHaveTextContent(
      '✦ Due today +2',
    );
  });

  it('orders the backlog by the ranking, with its reasons, and only the backlog', async () => {
    const ids = (titles: string[]) =>
      titles.map((t) => liveTasks(standin.world, standin.demo().id).find((x) => x.title === t)?.id);
    const [fix, index] = ids(['Fix the squeaky door', 'Read about index funds']);
    // The reply puts the second looked-up task first, so the expected order can only come from the
    // ranking. Two backlog tasks are left out of it on purpose.
    server.use(
      http.get('*/api/v1/ai/backlog', () =>
        HttpResponse.json({
          enabled: true,
          items: [
            { id: index, reasons: ['Waiting 12 days'] },
            { id: fix, reasons: ['Quick: 15m', 'At home'] },
          ],
          source: 'model',
          profileSamples: 4,
        }),
      ),
    );
    await drawToday();
    const backlog = tierSection(/^Backlog/);
    await within(backlog).findByText('ranked by your own history · 4 completions learned from');
    // Ranked tasks come first in the order of the reply, and the two it does not mention follow.
    expect(cardTitles(backlog)).toEqual([
      'Read about index funds',
      'Fix the squeaky door',
      'Renew passport',
      'Try the new pasta recipe',
    ]);
    // The pattern is anchored at both ends: the chip shows the first ranking reason alone, with no
    // "+1" for the second one.
    expect(within(card('Fix the squeaky door')).getByRole('button', { expanded: false })).toHaveTextContent(
      /^✦ Quick: 15m$/,
    );
    // The optional count lets the pattern fit the tier with or without tasks, while the closing
    // anchor keeps out regions whose name merely begins with Today.
    expect(within(tierSection(/^Today( · \d+)?$/)).queryByText(/ranked/)).toBeNull();
  });

  it('shows the weather and the place beside the date once known', async () => {
    // Must be in place before rendering, because the page asks for the place as it mounts. The
    // teardown puts the browser's own geolocation back.
    geolocationSeam.use(new FakeGeolocation());
    server.use(
      http.get('https://api.open-meteo.com/v1/forecast', () =>
        HttpResponse.json({ current: { temperature_2m: 14.5, weather_code: 2 } }),
      ),
      http.get('https://nominatim.openstreetmap.org/reverse', () =>
        HttpResponse.json({ address: { suburb: 'Koukaki' } }),
      ),
    );
    await drawToday();
    // Built with the same locale and fields as the page header, so the test holds on whatever day
    // it runs. The 14.5 degrees in the reply are expected rounded up to 15.
    const date = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long' }).format(
      new Date(),
    );
    expect(await screen.findByText(`${date} · ⛅ Partly cloudy, 15°C · Koukaki`)).toBeVisible();
  });

  it('shows the loading card while the suggestions load, and then the tiers', async () => {
    // Starts as an empty function because TypeScript does not see the assignment made inside the
    // promise callback. The promise keeps the request open until the test calls release.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get('*/api/v1/suggestions/today', async () => {
        await held;
        // A handler that returns nothing lets msw go on to the next match, so after the delay the
        // default handler gives the real answer.
        return undefined;
      }),
    );
    renderScreen(<TodayPage />);
    expect(await screen.findByTestId('suggestions-loading')).toBeVisible();
    // Leaves the day plan time to arrive. Without the pause, the missing tiers could just mean
    // that the plan was still loading, and not that it waits for the suggestions.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('[data-tier]')).toBeNull();
    release();
    await screen.findByRole('region', { name: /^● Must do/ });
    expect(screen.queryByTestId('suggestions-loading')).toBeNull();
    expect(screen.getByText('✦ Did you know?')).toBeVisible();
  });

  it('shows an error line with a retry, never the caught-up card, when the suggestions cannot be read', async () => {
    failWith('get', '/suggestions/today', 500, { error: 'down' });
    renderScreen(<TodayPage />);
    const line = await screen.findByText("Could not load today's suggestions.");
    // Failed suggestions carry no data, and missing data counts as an empty day, so the page has
    // to test for the failure first. These two lines guard that order.
    expect(screen.queryByText("You're all caught up for today.")).toBeNull();
    expect(screen.queryByText(/Do your daily check-in/)).toBeNull();
    // Dropping the override before the tap lets the retry reach the default handler and succeed.
    server.resetHandlers();
    await userEvent.click(
      within(line.closest('[role=alert]') as HTMLElement).getByRole('button', { name: 'Retry' }),
    );
    await waitFor(() => expect(screen.queryByText("Could not load today's suggestions.")).toBeNull());
  });

  it('shows an error line with a retry when the day plan cannot be read', async () => {
    failWith('get', '/day', 503, { error: 'down' });
    renderScreen(<TodayPage />);
    const line = await screen.findByText("Could not load the day's tasks.");
    // Here the suggestions have loaded, so the missing tiers come from the failed plan alone.
    expect(document.querySelector('[data-tier]')).toBeNull();
    server.resetHandlers();
    await userEvent.click(
      within(line.closest('[role=alert]') as HTMLElement).getByRole('button', { name: 'Retry' }),
    );
    await screen.findByRole('region', { name: /^● Must do/ });
  });

  it('offers the check-in and a retry when today’s check-in cannot be read', async () => {
    failWith('get', '/context/today', 500, { error: 'down' });
    // Passes only if the tiers are drawn despite the failed check-in: that query has its own note
    // and holds nothing else back.
    await drawToday();
    expect(screen.getByRole('link', { name: '✦ Check in — 30 seconds' })).toBeVisible();
    const note = screen.getByText(/Today's check-in could not be read\./);
    server.resetHandlers();
    await userEvent.click(within(note).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(/Today's check-in could not be read/)).toBeNull());
  });

  it.each([
    ['without a check-in', false, 'Do your daily check-in to get personalised suggestions.'],
    ['after the check-in', true, "You're all caught up for today."],
  ])('an empty day %s says so and offers what to do', async (_, checkedIn, text) => {
    // The suggestions alone decide whether the day counts as empty; the day plan keeps its default
    // answer.
    server.use(
      http.get('*/api/v1/suggestions/today', () =>
        HttpResponse.json({ obligations: [], tasks: [], reasoning: {} }),
      ),
    );
    // Posted straight to the server before rendering, so that the page's first read already finds
    // the check-in. The token comes from the sign-in done in the setup.
    if (checkedIn)
      await fetch(`${location.origin}/api/v1/context`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken()}` },
        body: JSON.stringify({ mood: 'GOOD', energyLevel: 'MEDIUM' }),
      });
    renderScreen(<TodayPage />);
    expect(await screen.findByText(text)).toBeVisible();
    // The start button belongs to the case without a check-in, so its presence must be the
    // opposite of the flag. Add task is offered in both cases.
    expect(screen.queryByRole('button', { name: 'Start check-in' }) !== null).toBe(!checkedIn);
    await userEvent.click(screen.getByRole('button', { name: 'Add task' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/add');
  });

  it('completes a task: it leaves every tier at once and the undo names it', async () => {
    await drawToday();
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holding the reply open is what proves the optimistic removal: the card has to be gone while
    // the server has not answered yet.
    server.use(
      http.post('*/api/v1/tasks/:id/complete', async () => {
        await held;
        return undefined;
      }),
    );
    await userEvent.click(within(card('Call the plumber')).getByRole('button', { name: 'Mark complete' }));
    expect(screen.getAllByTestId('today-task').some((c) => c.textContent?.includes('Call the plumber'))).toBe(
      false,
    );
    release();
    // The undo entry is awaited only after the release, so it is not claimed to exist while the
    // completion is still under way.
    await waitFor(() => expect(useUndoStore.getState().entry).toMatchObject({ title: 'Call the plumber' }));
    await waitFor(() => expect(card('Call the plumber')).toBeDefined());
    // Read again after the completion: the server keeps it in today's tier, done.
    expect(within(card('Call the plumber')).getByRole('button', { name: 'Mark complete' })).toBeDisabled();
  });

  it('puts a task whose completion is refused back, with the failure line, until dismissed', async () => {
    await drawToday();
    // Set after the first draw, as only the completion is meant to fail.
    failWith('post', '/tasks/:id/complete', 404, { error: 'Task not found' });
    await userEvent.click(within(card('Buy groceries')).getByRole('button', { name: 'Mark complete' }));
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Could not complete — Task not found');
    // The card left the list on the tap, so finding it again shows that the refusal rolled the
    // change back. No undo may be offered for a completion that did not happen.
    expect(card('Buy groceries')).toBeDefined();
    expect(useUndoStore.getState().entry).toBeNull();
    await userEvent.click(within(banner).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a refused reschedule and keeps the task where it was', async () => {
    await drawToday();
    // The body has no error text, so the banner falls back to a general sentence, unlike the
    // refused completion above, which quotes the server's words.
    failWith('patch', '/tasks/:id', 500);
    await userEvent.click(within(card('Buy groceries')).getByRole('button', { name: /^Reschedule/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Next week' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reschedule that task.');
    expect(cardTitles(tierSection(/^Today( · \d+)?$/))).toContain('Buy groceries');
  });

  it('moves a rescheduled task to its new tier once the server has it', async () => {
    await drawToday();
    await userEvent.click(within(card('Buy groceries')).getByRole('button', { name: /^Reschedule/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tomorrow' }));
    // The default handler applies the change, and the move is awaited because the task changes
    // tier only after the server has it. The next line makes sure that it was moved and not drawn
    // twice.
    await waitFor(() => expect(cardTitles(tierSection(/^Coming up/))).toContain('Buy groceries'));
    expect(cardTitles(tierSection(/^Today( · \d+)?$/))).not.toContain('Buy groceries');
  });

  it('opens a task’s editor on a tap of its card', async () => {
    await drawToday();
    await userEvent.click(card('Evening walk'));
    expect(screen.getByTestId('location').textContent).toMatch(/^\/tasks\/tsk_\w+\/edit$/);
  });

  it('offers the task-costs sheet from the task-data chip', async () => {
    await drawToday();
    const chip = screen.getByRole('button', { name: 'Task data 2/4 · tap to fill' });
    // The accent colour appears when the readiness lists task_detail as missing; 2/4 are the
    // described and total counts of its coverage.
    expect(chip).toHaveStyle({ color: 'var(--color-accent)' });
    await userEvent.click(chip);
    // Awaited because the sheet's module is loaded on the first tap.
    expect(await screen.findByRole('dialog', { name: 'What these tasks cost' })).toBeVisible();
    expect(screen.getByRole('link', { name: '📚 Consume →' })).toHaveAttribute('href', '/life?tab=consume');
  });

  it('reads “nothing due today” on the chip when no task is due', async () => {
    // A total of 0 selects the wording without a fraction, and an empty missing list leaves the
    // colour off. The single task keeps the suggestions from counting as an empty day.
    server.use(
      http.get('*/api/v1/suggestions/today', () =>
        HttpResponse.json({
          obligations: [],
          tasks: [{ id: 'x', title: 'X', status: 'PENDING' }],
          reasoning: {},
          readiness: { missing: [], coverage: { described: 0, total: 0 } },
        }),
      ),
    );
    await drawToday();
    // A button without a style attribute gives null, so the fallback turns it into a string the
    // check can work on.
    expect(
      screen.getByRole('button', { name: 'Task data — nothing due today' }).getAttribute('style') ?? '',
    ).not.toContain('accent');
  });

  it('puts a tier of another key in the right-hand column, drawn like today’s', async () => {
    // The unknown tier stands between two known ones, so its place in the server's list and its
    // column on a wide screen can be told apart.
    server.use(
      http.get('*/api/v1/day', () =>
        HttpResponse.json({
          tiers: [
            { key: 'obligations', label: 'Must do', hint: 'None', tasks: [] },
            {
              key: 'someday',
              label: 'Someday',
              hint: 'Nothing here.',
              tasks: [{ id: 's', title: 'Learn Greek', status: 'PENDING' }],
            },
            { key: 'today', label: 'Today', hint: 'None', tasks: [] },
          ],
          window: 3,
        }),
      ),
    );
    renderScreen(<TodayPage />);
    const someday = await screen.findByRole('region', { name: 'Someday · 1' });
    const today = tierSection(/^Today( · \d+)?$/);
    // Different parents mean different columns. The order value is still 1, its index in the
    // server's list, which the narrow layout sorts by.
    expect(someday.parentElement).not.toBe(today.parentElement);
    expect(someday.style.getPropertyValue('--tier-order')).toBe('1');
    expect(within(someday).getByRole('heading')).toHaveStyle({ color: 'var(--color-text-tertiary)' });
  });
});

/**
 * Reads the store when called, so it has to run after the sign-in.
 */
function accessToken(): string {
  return useAuthStore.getState().accessToken ?? '';
}
