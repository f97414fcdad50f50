// The accessibility check every screen joins: axe on the page as drawn, in the dark and the light
// theme, failing on any serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type CheckedTheme = 'dark' | 'light';
export const CHECKED_THEMES: readonly CheckedTheme[] = ['dark', 'light'];

/**
 * Draws the page in a theme the way the theme switch does (the root's data-theme and class). The
 * page keeps it until its theme preference changes, so call it after the screen has loaded.
 */
export async function drawTheme(page: Page, theme: CheckedTheme): Promise<void> {
  await page.evaluate((t) => {
    const root = document.documentElement;
    root.setAttribute('data-theme', t);
    root.classList.toggle('light', t === 'light');
  }, theme);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

/** How long the check waits for animations it has sent to their end. */
const SETTLE_BOUND_MS = 2_000;

/**
 * Brings finite animations and transitions to their end, so colours are measured where they settle.
 * Each is sent to its end rather than waited for: chromium skips rendering inside a closed <details>
 * (and other content it does not draw), and a transition there does not settle on its own until
 * something reads it. The wait that follows has a bound, so no animation can hold the check.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async (bound) => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    for (const animation of finite) {
      try {
        animation.finish();
      } catch {
        // A paused or zero-rate animation cannot be finished; the bound below covers it.
      }
    }
    await Promise.race([
      Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, bound)),
    ]);
  }, SETTLE_BOUND_MS);
}

/** Runs axe on the page (or the part `include` selects) and fails on a serious or critical finding. */
export async function expectAccessible(page: Page, { include }: { include?: string } = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 8)
        .map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      more: Math.max(0, v.nodes.length - 8),
    }));
  expect(
    grave,
    `axe findings on ${page.url()} (${await page.locator('html').getAttribute('data-theme')})`,
  ).toEqual([]);
}
