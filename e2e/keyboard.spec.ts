// The app from the keyboard alone: dialogs keep the focus and give it back, and the focus never falls
// to the page's body when the control holding it goes away.
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, TODAY_GREETING, test } from './fixtures.ts';
import { signInFromPage } from './session.ts';

/**
 * The weather and place-search hosts. The trailing slash ends the host name, so a longer host that
 * merely begins the same way does not match.
 */
const OUTSIDE = /^https:\/\/(api\.open-meteo\.com|nominatim\.openstreetmap\.org)\//;

test.beforeEach(async ({ context }) => {
  // Fails these calls at once, so no test waits for or depends on an outside service. Set on the
  // context, it holds for every page opened in it.
  await context.route(OUTSIDE, (route) => route.abort('connectionrefused'));
});

/**
 * An element contains itself, so focus on the dialog's own frame counts as inside too.
 */
const focusedInside = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement));
const focusedIsBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);

/** Tabs forwards and backwards past the dialog's every control; the focus stays inside throughout. */
async function tabsStayInside(page: Page, dialog: Locator) {
  // Counted once before any key is pressed. Disabled buttons are left out since Tab skips them.
  const controls = await dialog.locator('button:not([disabled]), input, select, textarea, a[href]').count();
  for (const key of ['Tab', 'Shift+Tab']) {
    // Two presses more than there are controls force a wrap at the end: with 3 controls, 5 presses
    // in each direction.
    for (let i = 0; i < controls + 2; i++) {
      await page.keyboard.press(key);
      // The message names the key and the press, such as "Tab #4", so a failure tells where the
      // focus got out.
      expect(await focusedInside(dialog), `${key} #${i + 1}`).toBe(true);
    }
  }
}

/**
 * One row of the table below. The test signs in, goes to `path`, runs `before` if given, then uses
 * `opener` if given; a dialog without an opener is expected to appear by itself.
 */
interface DialogCase {
  name: string;
  path: string;
  /** The control that opens the dialog, when the user opens it. */
  opener?: (page: Page) => Locator;
  before?: (page: Page) => Promise<void>;
  dialog: (page: Page) => Locator;
}

const DIALOGS: DialogCase[] = [
  {
    name: "the what's-new dialog",
    path: '/',
    // The key can be written only once the app's origin is open, and the app sees the old version
    // at its next start, hence the reload.
    before: async (page) => {
      await page.evaluate(() => localStorage.setItem('pz-last-version', '0.1.0'));
      await page.reload();
    },
    dialog: (page) => page.getByRole('dialog'),
  },
  {
    name: 'the "Task data" sheet',
    path: '/',
    opener: (page) => page.getByRole('button', { name: /^Task data/ }),
    dialog: (page) => page.getByRole('dialog', { name: 'What these tasks cost' }),
  },
  {
    name: 'the "Make a task" dialog',
    path: '/inbox',
    // The button that opens this dialog is found on the Signals tab, so that tab is chosen first.
    before: (page) => page.getByRole('tab', { name: 'Signals' }).click(),
    opener: (page) => page.getByRole('button', { name: 'Make a task' }).first(),
    dialog: (page) => page.getByRole('dialog', { name: 'Make a task from this signal' }),
  },
];

for (const c of DIALOGS)
  test(`${c.name} keeps Tab inside, closes on Escape and gives the focus back`, async ({
    page,
    standin: _,
  }) => {
    await signInFromPage(page);
    await page.goto(c.path);
    await c.before?.(page);
    const opener = c.opener?.(page);
    if (opener) {
      // Focus and Enter stand in for a click, so the opener holds the focus when the dialog takes
      // it. That is what the last check expects back.
      await opener.focus();
      await page.keyboard.press('Enter');
    }
    const dialog = c.dialog(page);
    await expect(dialog).toBeVisible();
    // Read once without retrying: the focus must already be inside when the dialog is visible.
    expect(await focusedInside(dialog)).toBe(true);
    await tabsStayInside(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // A dialog that came up by itself has no control to return to, so this applies only to rows
    // with an opener.
    if (opener) await expect(opener).toBeFocused();
  });

test('completing a card from the keyboard leaves the focus on the next card', async ({
  page,
  standin: _,
}) => {
  await signInFromPage(page);
  await page.goto('/');
  const tier = page.locator('[data-tier="today"]');
  const cards = tier.getByTestId('today-task');
  await expect(cards.first()).toBeVisible();
  // The ids are read before anything is completed. A locator such as "the first card" would mean a
  // different card once the first has gone.
  const [first, second] = await cards.evaluateAll((els) =>
    els.slice(0, 2).map((e) => e.getAttribute('data-task-id')),
  );
  await cards.first().getByRole('button', { name: 'Mark complete' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(`[data-task-id="${first}"]`)).toHaveCount(0);
  // The card itself must hold the focus, not a button within it.
  await expect(page.locator(`[data-task-id="${second}"]`)).toBeFocused();
});

test('starting a timer from the keyboard keeps the focus on its card', async ({ page, standin: _ }) => {
  await signInFromPage(page);
  await page.goto('/');
  const card = page.locator('[data-tier="today"]').getByTestId('today-task').first();
  await card.getByRole('button', { name: 'Start timer' }).focus();
  await page.keyboard.press('Enter');
  // Start gives way to Stop, so the control that had the focus is no longer there in its old form.
  await expect(card.getByRole('button', { name: /^Stop timer/ })).toBeVisible();
  // The body check comes first to tell a focus that was dropped from one that moved to another
  // card.
  expect(await focusedIsBody(page)).toBe(false);
  expect(await card.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});

test('the first Tab reaches "Skip to content", which moves the focus into the screen', async ({
  page,
  standin: _,
}) => {
  await signInFromPage(page);
  await page.goto('/');
  // Tab is pressed only after the screen is drawn, so the order of the controls is settled.
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  // Focus alone is not enough: the link must also be brought into view, or a sighted keyboard user
  // would not know it is there.
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.locator('main')).toBeFocused();
});

test('after a keyboard sign-in and the cookie choice, the focus is on the screen heading', async ({
  page,
  standin: _,
}) => {
  await page.goto('/auth');
  const accept = page.getByRole('button', { name: 'Accept all' });
  // The button goes away when pressed, taking the focus with it; the heading must then receive it.
  await accept.focus();
  await page.keyboard.press('Enter');
  await expect(accept).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  // Enter in the password field submits the form, so no button is touched between typing and the
  // Today screen.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: TODAY_GREETING })).toBeFocused();
});

test('the new-task calendar closes on Escape and gives the focus back to its button', async ({
  page,
  standin: _,
}) => {
  await signInFromPage(page);
  await page.goto('/add');
  const due = page.getByRole('button', { name: /^Due date/ });
  await due.focus();
  await page.keyboard.press('Enter');
  await expect(due).toHaveAttribute('aria-expanded', 'true');
  // Moves on from the button before Escape, so that the focus has somewhere to be brought back
  // from.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(due).toHaveAttribute('aria-expanded', 'false');
  await expect(due).toBeFocused();
});
