// Every built screen, in the dark and the light theme, through the accessibility check.
// A new screen joins with one line in SCREENS.
import type { Locator, Page } from '@playwright/test';
import { CHECKED_THEMES, drawTheme, expectAccessible } from './a11y.ts';
import { DEMO, expect, FRESH, TODAY_GREETING, test } from './fixtures.ts';
import { signInFromPage } from './session.ts';

/**
 * One row of the table below. The loop at the end signs in, goes to `path`, runs `open` if there
 * is one and waits for `ready` before it checks anything, so `ready` must match something that
 * appears only in the state to be checked.
 */
interface CheckedScreen {
  /**
   * Becomes part of the test title together with the theme, so it must be unique: Playwright
   * refuses two tests with one title in a file.
   */
  name: string;
  path: string;
  /** Who is signed in; null for the signed-out screens. The demo account unless told. */
  account?: { email: string; password: string } | null;
  /** What the user sees once the screen is drawn. */
  ready: (page: Page) => Locator;
  /** Brings the screen into the state checked (a dialog open, a tab chosen); `ready` is then awaited. */
  open?: (page: Page) => Promise<void>;
}

/**
 * Returns a function because the table is built before any page exists. `first()` is needed since
 * Playwright's strict mode fails when a locator that must be visible matches several elements.
 */
const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).first();
const dialog = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name });

/** Opens the screen as a device that last saw an older version, so the what's-new dialog shows. */
function seenVersion(version: string) {
  return async (page: Page) => {
    // Local storage belongs to an origin, so this works only after the screen has been opened
    // once; the reload then starts the app with the older version stored.
    await page.evaluate((v) => localStorage.setItem('pz-last-version', v), version);
    await page.reload();
  };
}

async function makeTaskFromSignal(page: Page) {
  await page.getByRole('tab', { name: 'Signals' }).click();
  await page.getByRole('button', { name: 'Make a task' }).first().click();
}

/** A task selected (the bulk bar up) and the custom date range open with its day fields. */
async function bulkAndRange(page: Page) {
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Dates ▾' }).click();
  await page.getByRole('radio', { name: 'Custom range…' }).click();
}

/** Focus mode on the first task of the Home folder. */
async function focusOnATask(page: Page) {
  await page.getByRole('link', { name: 'Home', exact: true }).click();
  // The task's id is taken from its edit link, so `/tasks/abc/edit` leads to `/focus/abc`. Reading
  // the attribute also waits until the folder has drawn the link.
  const href = await page.getByRole('link', { name: 'Call the plumber' }).getAttribute('href');
  await page.goto(String(href).replace(/^\/tasks\/(.+)\/edit$/, '/focus/$1'));
  await page.getByRole('button', { name: /Pomodoro off/ }).click();
}

/** Opens the task editor on a seeded task with every kind of block filled. */
async function openTaskEditor(page: Page) {
  const reply = (await (await page.request.get('/__standin/table/tasks')).json()) as {
    rows: { id: string; title: string }[];
  };
  const task = reply.rows.find((t) => t.title === 'Draft the launch slides');
  await page.goto(`/tasks/${encodeURIComponent(String(task?.id))}/edit`);
}

const SCREENS: CheckedScreen[] = [
  {
    name: 'sign-in',
    path: '/auth',
    account: null,
    ready: (p) => p.getByRole('button', { name: 'Sign in', exact: true }),
  },
  { name: 'Today', path: '/', ready: heading(TODAY_GREETING) },
  { name: "what's new", path: '/', open: seenVersion('0.1.0'), ready: (p) => p.getByRole('dialog') },
  {
    name: 'task data sheet',
    path: '/',
    open: (p) => p.getByRole('button', { name: /^Task data/ }).click(),
    ready: dialog('What these tasks cost'),
  },
  { name: 'triage', path: '/inbox', ready: heading('Triage') },
  {
    name: 'signals',
    path: '/inbox',
    open: (p) => p.getByRole('tab', { name: 'Signals' }).click(),
    ready: (p) => p.getByRole('button', { name: 'Make a task' }).first(),
  },
  {
    name: 'make a task from a signal',
    path: '/inbox',
    open: makeTaskFromSignal,
    ready: dialog('Make a task from this signal'),
  },
  { name: 'new task', path: '/add', ready: (p) => p.getByRole('heading', { level: 1 }) },
  { name: 'check-in', path: '/context', ready: (p) => p.getByRole('heading', { level: 1 }) },
  { name: 'first-run wizard', path: '/onboarding', account: FRESH, ready: heading('Welcome to Pelluc.or') },
  { name: 'folders', path: '/projects', ready: heading('Folders') },
  {
    name: 'folder',
    path: '/projects',
    // Without `exact`, a name matches as a substring, and a link named in the manner of "Edit
    // Reading list" could match as well.
    open: (p) => p.getByRole('link', { name: 'Book draft', exact: true }).click(),
    ready: heading('Book draft'),
  },
  {
    name: 'folder quick edit',
    path: '/projects',
    open: async (p) => {
      await p.getByRole('link', { name: 'Home', exact: true }).click();
      await p.getByRole('button', { name: 'Edit', exact: true }).click();
    },
    ready: dialog('Edit folder'),
  },
  {
    name: 'folder settings',
    path: '/projects',
    open: (p) => p.getByRole('link', { name: 'Edit Reading list' }).click(),
    ready: (p) => p.getByRole('button', { name: 'Bring them in' }),
  },
  {
    name: 'profile integrations',
    path: '/profile',
    // The search is limited to the Invitations region, so a Revoke button elsewhere on the profile
    // cannot make the screen count as ready.
    ready: (p) =>
      p.getByRole('region', { name: 'Invitations' }).getByRole('button', { name: 'Revoke' }).first(),
  },
  { name: 'help', path: '/help', ready: heading('Help & features') },
  { name: 'about', path: '/about', ready: heading('Latest release') },
  { name: 'privacy policy', path: '/privacy', account: null, ready: heading('Privacy policy') },
  {
    name: 'focus',
    path: '/projects',
    open: focusOnATask,
    ready: (p) => p.getByRole('region', { name: 'Pomodoro' }),
  },
  { name: 'task editor', path: '/', open: openTaskEditor, ready: heading(/^Comments · \d+$/) },
  {
    name: 'task delete',
    path: '/',
    // `openTaskEditor` navigates by itself, so `path` is only a starting point here. The deletion
    // is never confirmed; the check needs just the open question.
    open: async (p) => {
      await openTaskEditor(p);
      await p.getByRole('button', { name: 'Delete task' }).click();
    },
    // The `dialog` helper would not do, as Playwright treats `alertdialog` as a role of its own.
    ready: (p) => p.getByRole('alertdialog', { name: 'Delete task' }),
  },
  { name: 'all tasks', path: '/tasks', ready: (p) => p.getByText(/^\d+ tasks$/) },
  {
    name: 'all tasks selecting',
    path: '/tasks',
    open: bulkAndRange,
    ready: (p) => p.getByRole('region', { name: 'Bulk actions' }),
  },
  { name: 'upcoming', path: '/upcoming', ready: (p) => p.getByText(/ in 7 days$/) },
  { name: 'labels', path: '/labels', ready: (p) => p.getByText(/^\d+ labels · /) },
  {
    name: 'Life: habits',
    path: '/life?tab=habits&new=1',
    // The query alone picks the tab and opens the form, so this row needs no `open` step.
    ready: (p) => p.getByRole('form', { name: 'New habit' }),
  },
  {
    name: 'Life: minutes sheet',
    path: '/life?tab=habits',
    open: (p) => p.getByRole('button', { name: 'Minutes', exact: true }).first().click(),
    ready: (p) => p.getByRole('dialog'),
  },
  {
    name: 'Life: watch queue and categories',
    path: '/life?tab=watch&new=1',
    open: (p) => p.getByRole('button', { name: 'Categories' }).click(),
    ready: heading('Content categories'),
  },
  {
    name: 'Life: convert sheet',
    path: '/life?tab=read',
    open: (p) => p.getByRole('button', { name: '→ task' }).first().click(),
    ready: (p) => p.getByRole('dialog'),
  },
  { name: 'Life: weekly check-in', path: '/life?tab=checkin', ready: heading('Weekly check-in') },
  {
    name: 'habit editor',
    path: '/life?tab=habits',
    open: (p) => p.getByRole('link', { name: /Floss/ }).click(),
    ready: (p) => p.getByRole('button', { name: 'Turn into a task' }),
  },
  {
    name: 'queue-item editor',
    path: '/life?tab=watch',
    // A click lands in the middle of its element, so it is aimed at the card's first paragraph and
    // not at whatever sits in the card's centre.
    open: (p) => p.getByTestId('queue-card').filter({ hasText: 'Slow Horses' }).locator('p').first().click(),
    ready: (p) => p.getByRole('button', { name: 'Delete' }),
  },
  {
    name: 'dates',
    path: '/dates',
    open: (p) => p.getByRole('button', { name: /Mum/ }).click(),
    ready: (p) => p.getByRole('form', { name: 'Edit date' }),
  },
  { name: 'notes', path: '/notes', ready: heading('Notes') },
  { name: 'note editor', path: '/notes/new', ready: (p) => p.getByRole('textbox', { name: 'Title' }) },
  { name: 'insights', path: '/insights', ready: (p) => p.getByText(/^Written by your model/) },
  { name: 'goals', path: '/goals', ready: (p) => p.getByRole('region', { name: 'This week at a glance' }) },
  {
    name: 'goals editor',
    path: '/goals/edit',
    open: (p) => p.locator('summary').first().click(),
    ready: (p) => p.getByRole('button', { name: 'Save key result' }).first(),
  },
  {
    name: 'Profile',
    path: '/profile',
    open: async (p) => {
      await p.getByRole('button', { name: /^How your daily list is built/ }).click();
      await p.getByRole('button', { name: 'Look at the feed' }).click();
    },
    // Tied to the seeded data: a seed that puts more or fewer than 9 dates in the feed leaves this
    // row waiting until it times out.
    ready: (p) => p.getByText(/^9 dates in this feed/),
  },
  {
    name: 'delete account',
    path: '/profile',
    open: (p) => p.getByRole('button', { name: 'Delete account' }).click(),
    ready: (p) => p.getByRole('alertdialog', { name: 'Delete account' }),
  },
];

const OUTSIDE = /^https:\/\/(api\.open-meteo\.com|nominatim\.openstreetmap\.org)\//;

// Each pair of screen and theme is a separate test with its own page. `standin` is named though
// its value is unused, because Playwright sets up a fixture when a test asks for it.
for (const screen of SCREENS)
  for (const theme of CHECKED_THEMES)
    test(`${screen.name} passes the accessibility check in the ${theme} theme`, async ({
      page,
      context,
      standin: _,
    }) => {
      // Set before the first navigation, so requests to these two hosts fail at once and the
      // result does not depend on the network.
      await context.route(OUTSIDE, (route) => route.abort('connectionrefused'));
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Compared with `undefined` on purpose: `??` would also replace null, and the signed-out
      // screens would be opened as the demo user.
      const account = screen.account === undefined ? DEMO : screen.account;
      if (account) await signInFromPage(page, { account });
      await page.goto(screen.path);
      await screen.open?.(page);
      await expect(screen.ready(page)).toBeVisible();
      // The theme comes after `open`, which may reload or load another document and so lose
      // whatever was set on the old one. The accessibility check must come last, to measure the
      // colours of this theme.
      await drawTheme(page, theme);
      await expectAccessible(page);
    });

// The check above measures the page as a device that asks for less motion draws it: one where a
// theme change and a season skin start no transition or animation at all.
for (const reducedMotion of ['reduce', 'no-preference'] as const)
  test(`a theme change and a season skin ${reducedMotion === 'reduce' ? 'start no motion when less is asked for' : 'animate otherwise'}`, async ({
    page,
    context,
    standin: _,
  }) => {
    await context.route(OUTSIDE, (route) => route.abort('connectionrefused'));
    await page.emulateMedia({ reducedMotion });
    await signInFromPage(page, { account: DEMO });
    await page.goto('/goals/edit');
    await page.locator('summary').first().click();
    await expect(page.getByRole('button', { name: 'Save key result' }).first()).toBeVisible();
    // Everything happens in one synchronous script. `getAnimations` brings styles up to date
    // before it answers, so transitions started by these changes are counted before they can end.
    const started = await page.evaluate(() => {
      const root = document.documentElement;
      root.classList.add('christmas');
      // Always flips to the other theme, since setting the current one again would change no
      // colour and start no transition.
      const next = root.getAttribute('data-theme') === 'light' ? 'dark' : 'light';
      root.setAttribute('data-theme', next);
      root.classList.toggle('light', next === 'light');
      return document.getAnimations().length;
    });
    // The count covers the whole document, so with less motion nothing at all may be running. The
    // other case proves that the same steps do start motion, without which a zero would mean
    // little.
    if (reducedMotion === 'reduce') expect(started).toBe(0);
    else expect(started).toBeGreaterThan(0);
  });
