// A seeded run over the task editor, the reschedule and the complete in two tabs: an editor left open
// in one tab while the other completes or moves the task, notes typed over that copy, reloads and
// switches between them. At the end the server must hold every task once, with every change the user
// made and none taken back. EDITOR_SOAK_SEEDS and EDITOR_SOAK_STEPS choose other runs.
import type { Page } from '@playwright/test';
import { expect, signIn, storedOutbox, TODAY_GREETING, test } from './fixtures.ts';
import { card, generator, tallyTasks, tomorrowShown, usable } from './soak.ts';

/**
 * What one turn of the run may do. A step whose conditions are not met when drawn, such as notes
 * with no editor open, is logged as skipped and still uses up its turn.
 */
type Step = 'create' | 'open' | 'notes' | 'complete' | 'move' | 'stale' | 'reload' | 'switch';
/**
 * Relative weights, not percentages: they add up to 116, so a create is drawn in about 18 of 116
 * turns. A weight can change freely, because the draw adds up the table each time.
 */
const WEIGHTS: [Step, number][] = [
  ['create', 18],
  ['open', 16],
  ['notes', 20],
  ['complete', 14],
  ['move', 14],
  ['stale', 12],
  ['reload', 8],
  ['switch', 14],
];

/**
 * The test's own record of a task, compared with the server's rows at the end. One object is
 * shared between the expected list and the editing slots, so a change made through either tab
 * shows in both.
 */
interface Expected {
  title: string;
  done: boolean;
  tomorrow: boolean;
  notes: string | null;
}

/**
 * Entries that are not whole numbers are dropped, so "311,abc" runs seed 311 alone. Each seed left
 * becomes a test of its own.
 */
const seeds = (process.env.EDITOR_SOAK_SEEDS ?? '311,9020')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isInteger(n));
const steps = Number(process.env.EDITOR_SOAK_STEPS ?? 40);

const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: TODAY_GREETING });
const taskField = (page: Page) => page.getByRole('textbox', { name: 'Task' });

test.use({ actionTimeout: 15_000, navigationTimeout: 20_000 });

for (const seed of seeds) {
  test(`editor soak, seed ${seed}: nothing lost, doubled or undone`, async ({
    page: first,
    context,
    standin,
  }) => {
    // The limit grows with the run: 40 steps give 60 + 40 × 5 = 260 seconds.
    test.setTimeout(60_000 + steps * 5_000);
    const random = generator(seed);
    // Walks the table, taking each weight off the draw until it falls below zero. With random() at
    // 0.2 the draw is 23.2; less 18 for create it is 5.2, less 16 for open it is negative, so the
    // step is an open.
    const pick = (): Step => {
      let r = random() * WEIGHTS.reduce((n, [, w]) => n + w, 0);
      for (const [kind, weight] of WEIGHTS) {
        r -= weight;
        if (r < 0) return kind;
      }
      // Reached only if rounding leaves the remainder at zero or just above after the last weight.
      return 'create';
    };
    const log: string[] = [];
    const expected: Expected[] = [];
    await signIn(first);
    await expect(greeting(first)).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(greeting(second)).toBeVisible();
    const pages = [first, second];
    /** The task each tab's editor is open on, if any, and that task as it was when opened. */
    const editing: (Expected | null)[] = [null, null];
    // Holds copies, unlike the slots above, so a later complete or move does not reach them and
    // typeNotes can tell that the editor's copy has aged.
    const openedAs: (Expected | null)[] = [null, null];
    let staleSaves = 0;
    let current = 0;

    // Gives an empty string while the server has no such row, which lets the create step poll
    // until the task has arrived.
    const idOf = async (title: string) => {
      const id = (await standin.rows('tasks')).find((t) => t.title === title)?.id;
      return typeof id === 'string' ? id : '';
    };
    // Does nothing when the tab has no editor open, so callers need not check first.
    const toToday = async (tab: number) => {
      const page = pages[tab] as Page;
      if (editing[tab] === null) return;
      editing[tab] = null;
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(greeting(page)).toBeVisible();
    };

    // Leaves any editor already open in that tab, then loads the new one by its address. The slot
    // is filled only once the title field shows the task, so notes are not typed into a form still
    // loading.
    const openEditor = async (at: number, task: Expected) => {
      const page = pages[at] as Page;
      await toToday(at);
      await page.goto(`/tasks/${await idOf(task.title)}/edit`);
      await expect(taskField(page)).toHaveValue(task.title);
      editing[at] = task;
      openedAs[at] = { ...task };
    };
    const typeNotes = async (at: number, i: number) => {
      const page = pages[at] as Page;
      const task = editing[at] as Expected;
      const then = openedAs[at];
      // Saved over a copy older than a complete or move the other tab made meanwhile.
      if (then && (then.done !== task.done || then.tomorrow !== task.tomorrow)) staleSaves += 1;
      // The step number makes each note different, so an older note coming back cannot pass for
      // the latest one.
      const notes = `Note ${i + 1}`;
      log.push(`${i + 1}. tab ${at + 1}: notes "${notes}" on "${task.title}"`);
      await page.getByRole('textbox', { name: 'Notes (optional)' }).fill(notes);
      // The record changes only after the page reports the save; a save that never finishes stops
      // the run here.
      await expect(page.getByTestId('save-state')).toHaveText('Saved');
      task.notes = notes;
    };
    /** Completes or moves the task on this tab's Today; no when the task cannot be reached there. */
    const act = async (at: number, target: Expected, kind: 'complete' | 'move', i: number) => {
      const page = pages[at] as Page;
      const tab = `tab ${at + 1}`;
      if (!(await usable(page, target.title))) {
        // This tab's Today has not read the task yet: it reads again, as on a return to the tab.
        await page.reload();
        await expect(greeting(page)).toBeVisible();
      }
      // Still not usable after one reload: the step is given up with the record untouched, and the
      // false keeps a stale step from typing notes.
      if (!(await usable(page, target.title))) {
        log.push(`${i + 1}. ${tab}: ${kind} skipped ("${target.title}" not shown)`);
        return false;
      }
      if (kind === 'complete') {
        log.push(`${i + 1}. ${tab}: complete "${target.title}"`);
        await card(page, target.title).getByRole('button', { name: 'Mark complete' }).click();
        await expect.poll(() => usable(page, target.title)).toBe(false);
        target.done = true;
        return true;
      }
      // A second move would change nothing, so it counts as not done.
      if (target.tomorrow) {
        log.push(`${i + 1}. ${tab}: move skipped ("${target.title}" already moved)`);
        return false;
      }
      log.push(`${i + 1}. ${tab}: move "${target.title}" to tomorrow`);
      const sheet = page.getByRole('dialog', { name: 'When?' });
      await card(page, target.title)
        .getByRole('button', { name: /^Reschedule/ })
        .click();
      await sheet.getByRole('button', { name: 'Tomorrow' }).click();
      await expect(card(page, target.title).getByRole('button', { name: /^Reschedule/ })).toHaveText(
        tomorrowShown(),
      );
      // The other tab's editing slot may hold this same object, while its opened copy still says
      // false; that difference is what typeNotes counts as a stale save.
      target.tomorrow = true;
      return true;
    };

    try {
      for (let i = 0; i < steps; i++) {
        const page = pages[current] as Page;
        const kind = pick();
        // Completed tasks are no longer picked as targets, though an editor already open on one
        // can still receive notes.
        const open = expected.filter((t) => !t.done);
        const target = open.length ? open[Math.floor(random() * open.length)] : undefined;
        const tab = `tab ${current + 1}`;
        if (kind === 'create') {
          await toToday(current);
          // The list never shrinks, so its length gives each title a number of its own: n1, n2 and
          // so on.
          const title = `Editor soak s${seed} n${expected.length + 1}`;
          log.push(`${i + 1}. ${tab}: create "${title}"`);
          const field = page.getByLabel('Quick add a task');
          await field.fill(title);
          await field.press('Enter');
          await expect(card(page, title)).toHaveCount(1);
          expected.push({ title, done: false, tomorrow: false, notes: null });
          // Opening an editor needs the server's id for the address, so the step waits for the row
          // and not just for the card.
          await expect.poll(() => idOf(title)).not.toBe('');
        } else if (kind === 'open' && target) {
          log.push(`${i + 1}. ${tab}: open the editor of "${target.title}"`);
          await openEditor(current, target);
        } else if (kind === 'notes' && editing[current]) {
          await typeNotes(current, i);
        } else if ((kind === 'complete' || kind === 'move') && target && editing[current] === null) {
          await act(current, target, kind, i);
        } else if (kind === 'stale' && target && editing[current] === null) {
          // The other tab's editor holds the task while this tab completes or moves it; then notes
          // are typed over the editor's older copy.
          const other = 1 - current;
          log.push(`${i + 1}. tab ${other + 1}: open the editor of "${target.title}"`);
          await openEditor(other, target);
          // A task already moved is always completed here, since act would refuse a second move;
          // otherwise the choice is even. Notes follow only when the change was really made.
          if (await act(current, target, target.tomorrow || random() < 0.5 ? 'complete' : 'move', i))
            await typeNotes(other, i);
        } else if (kind === 'reload') {
          log.push(`${i + 1}. ${tab}: reload`);
          await page.reload();
          // A reload must come back to the screen the tab was on, editor or Today.
          if (editing[current]) await expect(taskField(page)).toHaveValue(editing[current]?.title ?? '');
          else await expect(greeting(page)).toBeVisible();
        } else if (kind === 'switch') {
          current = 1 - current;
          log.push(`${i + 1}. switch to tab ${current + 1}`);
          await pages[current]?.bringToFront();
        } else {
          log.push(`${i + 1}. ${tab}: ${kind} skipped`);
        }
      }
      for (const tab of [0, 1]) await toToday(tab);
      // Both outboxes must be empty before the rows are read, or a change still waiting to be sent
      // would look lost.
      for (const page of pages) await expect.poll(() => storedOutbox(page), { timeout: 20_000 }).toEqual([]);
    } catch (error) {
      // The steps so far are printed before the error goes on, so a failed run can be followed
      // from its log.
      console.log(`seed ${seed} stopped:\n${log.map((s) => `  ${s}`).join('\n')}`);
      throw error;
    }

    // Keeps only this seed's tasks; anything else in the table is left out of the count.
    const rows = (await standin.rows('tasks')).filter(
      (r) => typeof r.title === 'string' && r.title.startsWith(`Editor soak s${seed} n`),
    );
    const { lost, doubled, wrong: undone } = tallyTasks(rows, expected);
    for (const task of expected) {
      const row = rows.find((r) => r.title === task.title);
      // Notes are kept in the row's description. An absent description counts as null, to match a
      // task that never had notes.
      if (row && (row.description ?? null) !== task.notes)
        undone.push(`${task.title}: notes ${String(row.description)}`);
    }
    const writes = log.filter((s) => /: (complete|move|notes) /.test(s)).length;
    const report = `editor soak seed ${seed}: ${log.length} steps, ${writes} writes (${staleSaves} saved over a stale copy), lost ${lost.length}, doubled ${doubled.length}, undone ${undone.length}`;
    console.log(report);
    // The three lists are compared in one go, so a failure shows all of them together with the
    // full log.
    expect({ lost, doubled, undone }, [report, ...log].join('\n')).toEqual({
      lost: [],
      doubled: [],
      undone: [],
    });
  });
}
