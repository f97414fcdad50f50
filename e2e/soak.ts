// A seeded run of random steps through the screens: tasks made, completed, moved and edited in the
// editor, notes, dates, comments, a folder, a habit and two settings switches, in two tabs, with the
// network cut and restored and pages reloaded between them. At the end the stand-in must hold exactly
// what the user did, each write applied once, and every screen must show what the server holds.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type StandinControl, signIn, storedOutbox, TODAY_GREETING } from './fixtures.ts';

/**
 * What a step can be. Each kind needs a weight in WEIGHTS, or it is never picked, and a branch in
 * takeSteps, or it is only logged as skipped.
 */
export type StepKind =
  | 'create'
  | 'complete'
  | 'edit'
  | 'network'
  | 'reload'
  | 'switch'
  | 'expire'
  | 'task-notes'
  | 'note'
  | 'date'
  | 'comment'
  | 'folder'
  | 'habit'
  | 'setting';

/** A small fast generator, so that a seed gives the same run every time. */
export function generator(seed: number): () => number {
  // The state is an unsigned 32-bit number, so a negative seed wraps: -1 becomes 4294967295. It
  // lives in the closure, so two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 keeps the result from 0 up to but not including 1, so
    // Math.floor(random() * length) is a valid index for any list that isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Weights are relative and add up to 109, so a create comes up about one time in five. Changing a
 * weight or the order of the rows changes what a given seed does.
 */
const WEIGHTS: [StepKind, number][] = [
  ['create', 22],
  ['complete', 12],
  ['edit', 12],
  ['network', 13],
  ['reload', 9],
  ['switch', 6],
  // The access tokens run out, as they do after a while in every open tab.
  ['expire', 4],
  ['task-notes', 6],
  ['note', 5],
  ['date', 3],
  ['comment', 5],
  ['folder', 4],
  ['habit', 4],
  ['setting', 4],
];

function pick(random: () => number): StepKind {
  // Walks the weights until the drawn number is used up. A draw of 0.25 gives 27.25; less 22 for
  // create leaves 5.25, less 12 for complete goes below zero, so the step is a complete.
  let r = random() * WEIGHTS.reduce((n, [, w]) => n + w, 0);
  for (const [kind, weight] of WEIGHTS) {
    r -= weight;
    if (r < 0) return kind;
  }
  // Satisfies the return type: r starts below the total, so the last weight brings it under zero.
  return 'create';
}

/** The tasks the user was shown against the server's rows: missing, made twice, or not as left. */
export function tallyTasks(
  rows: Record<string, unknown>[],
  expected: readonly { title: string; done: boolean; tomorrow: boolean }[],
): { lost: string[]; doubled: string[]; wrong: string[] } {
  const lost: string[] = [];
  const doubled: string[] = [];
  const wrong: string[] = [];
  // Compared as text with the rows, so both must be the full ISO form of midnight UTC on the day
  // after today in Athens.
  const due = tomorrow().toISOString();
  for (const task of expected) {
    const held = rows.filter((r) => r.title === task.title);
    if (held.length === 0) lost.push(task.title);
    if (held.length > 1) doubled.push(task.title);
    const row = held[0];
    // A lost task has no row to judge. A doubled one is still judged by its first row, so one
    // title can be both doubled and wrong.
    if (!row) continue;
    if ((row.status === 'DONE') !== task.done) wrong.push(`${task.title}: status ${String(row.status)}`);
    // For a task that was not moved this only demands that the due date isn't tomorrow; another
    // date passes.
    if ((row.dueDate === due) !== task.tomorrow) wrong.push(`${task.title}: due ${String(row.dueDate)}`);
  }
  return { lost, doubled, wrong };
}

/**
 * One record for each task the run made, kept in the order of making and updated as later steps
 * act on it. The title is the key that ties it to the server's row and to its card.
 */
interface Expected {
  title: string;
  done: boolean;
  tomorrow: boolean;
  /** The id the task was made under offline, "local-…"; the editor opens it by that. */
  localId?: string;
  /**
   * The last notes typed in the editor; undefined means no step wrote any, and the final check
   * then leaves the description alone.
   */
  notes?: string;
}

/** What the user did beyond Today's tasks. */
interface Others {
  notes: { title: string; body: string }[];
  dates: string[];
  /**
   * A deleted comment stays in the list, marked, so that the end of the run can check it is gone
   * and the numbers in new comments don't repeat.
   */
  comments: { body: string; deleted: boolean }[];
  folderName: string | null;
  /** The archived folder's state as the user left it; null while untouched. */
  restored: boolean | null;
  /**
   * Null means no step touched it, so nothing is checked; otherwise the last step's outcome
   * counts. The switches below work the same way.
   */
  ticked: boolean | null;
  toggles: { backlog: boolean | null; insights: boolean | null };
}

const COMMENTED_TASK = 'Draft the launch slides';
const RENAMED_FOLDER = 'Health';
const ARCHIVED_FOLDER = 'Flat move 2025';
const HABIT = 'Floss';
const SWITCHES = { backlog: /Smarter backlog/, insights: /Insights page/ } as const;

/**
 * The three lists hold readable lines for the report, not ids. All of them empty means that the
 * run matched.
 */
export interface SoakResult {
  seed: number;
  steps: string[];
  lost: string[];
  doubled: string[];
  wrong: string[];
}

const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: TODAY_GREETING });
/**
 * The exact name matters: without it "Soak s1207 n1" would also find the card of "Soak s1207 n10".
 */
export const card = (page: Page, title: string) =>
  page.getByTestId('today-task').filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * The en-CA format gives year-month-day, which can go straight into an ISO string. At 22:30 UTC on
 * 30 June it is already 1 July in Athens, so the result is midnight UTC on 2 July. setUTCDate
 * carries over the end of a month.
 */
export function tomorrow(): Date {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(new Date());
  const next = new Date(`${today}T00:00:00.000Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next;
}
/**
 * Formatted in UTC because the date is a midnight in UTC; a zone behind it would show the day
 * before.
 */
export const tomorrowShown = () =>
  new Intl.DateTimeFormat('el-GR', { timeZone: 'UTC', day: 'numeric', month: 'short' }).format(tomorrow());

/** The local id of a task created offline and still queued in this origin's outbox. */
async function localTaskId(page: Page, title: string): Promise<string | undefined> {
  for (const entry of (await storedOutbox(page)) as {
    op?: { kind?: string; task?: { id?: string; title?: string } };
  }[])
    if (entry.op?.kind === 'create' && entry.op.task?.title === title) return entry.op.task.id;
  // The creation is no longer queued, so the task gets no local id and the editor step asks the
  // server for one.
  return undefined;
}

/**
 * Call it only for a title the server already holds: with no such row it returns the text
 * "undefined" rather than failing.
 */
async function serverTaskId(standin: StandinControl, title: string): Promise<string> {
  const row = (await standin.rows('tasks')).find((t) => t.title === title);
  return String(row?.id);
}

/**
 * Steps that leave Today end here, because the create, complete and move steps look for their
 * field or card without going anywhere first.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();
}

/** The switches are drawn before their read answers: wait for what only the read brings. */
export async function settingsRead(page: Page): Promise<void> {
  // The provider list having more than one option is the sign that the settings have arrived; only
  // then does a switch's position mean anything.
  await expect.poll(() => page.getByLabel('Provider').locator('option').count()).toBeGreaterThan(1);
}

function athensToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Athens' }).format(new Date());
}

/**
 * True only for a single card whose button can be pressed. The count comes first so that a missing
 * button answers at once instead of waiting out the second; the catch covers a button that goes
 * away in between. After a tap, false is taken as the sign that the completion took hold.
 */
export async function usable(page: Page, title: string): Promise<boolean> {
  const button = card(page, title).getByRole('button', { name: 'Mark complete' });
  return (await button.count()) === 1 && (await button.isEnabled({ timeout: 1_000 }).catch(() => false));
}

/**
 * Signs in, opens the screens once, takes the random steps in two tabs while recording what each
 * should leave behind, then restores the network, lets the outbox empty and compares that record
 * with the server and the screens. Mismatches are returned in the result; a step that cannot
 * finish throws.
 */
export async function runSoak(
  context: BrowserContext,
  first: Page,
  standin: StandinControl,
  seed: number,
  stepCount: number,
): Promise<SoakResult> {
  // The same generator picks the kinds and every later choice, so adding or removing one call to
  // random() changes the rest of the run for a seed.
  const random = generator(seed);
  const steps: string[] = [];
  const expected: Expected[] = [];
  const others: Others = {
    notes: [],
    dates: [],
    comments: [],
    folderName: null,
    restored: null,
    ticked: null,
    toggles: { backlog: null, insights: null },
  };
  // Read before any step, while the folder still has its first name; later steps go by id.
  const folders = await standin.rows('projects');
  const folderIds = {
    renamed: String(folders.find((f) => f.name === RENAMED_FOLDER)?.id),
    archived: String(folders.find((f) => f.name === ARCHIVED_FOLDER)?.id),
  };
  let offline = false;

  await signIn(first);
  await expect(greeting(first)).toBeVisible();
  // Loads made while the network is cut need the service worker, so it must control the page
  // before the screens are read.
  await expect.poll(() => first.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // Each screen the steps use read once online, as a user would have opened it before.
  for (const path of [
    `/tasks/${await serverTaskId(standin, COMMENTED_TASK)}/edit`,
    `/projects/${folderIds.renamed}`,
    `/projects/${folderIds.archived}/edit`,
    '/notes',
    '/life?tab=dates',
    '/life?tab=habits',
    '/profile',
  ]) {
    await first.goto(path);
    await expect(first.getByRole('main').first()).toBeVisible();
    // Going on to the next screen would break off reads still under way, leaving that screen
    // without its data offline.
    await first.waitForLoadState('networkidle');
  }
  await home(first);
  // A tab of the same context shares the cookies and storage, so it needs no sign-in of its own.
  const second = await context.newPage();
  await second.goto('/');
  await expect(greeting(second)).toBeVisible();
  const pages = [first, second];
  let current = 0;

  try {
    await takeSteps();
  } catch (error) {
    // Printed here because a throw leaves no result for soakReport to show.
    console.log(`seed ${seed} stopped at step ${steps.length}:\n${steps.map((s) => `  ${s}`).join('\n')}`);
    throw error;
  }

  async function takeSteps() {
    for (let i = 0; i < stepCount; i++) {
      const page = pages[current] as Page;
      const kind = pick(random);
      const pending = expected.filter((t) => !t.done);
      // Drawn for whichever kind came up, even one with no use for a task, but only when some task
      // is still open. With three open, a draw of 0.5 gives index 1.
      const target = pending.length ? pending[Math.floor(random() * pending.length)] : undefined;
      // The editor's step prefers a task made offline: it opens from its queued creation.
      const madeOffline = pending.filter((t) => t.localId && !t.tomorrow);
      // Besides testing the kind and the date, this tells the compiler that the target exists, so
      // the branch below can use it without another check.
      const editable = (t: Expected | undefined): t is Expected =>
        kind === 'task-notes' && t !== undefined && !t.tomorrow;
      const editorTarget = madeOffline.length
        ? madeOffline[Math.floor(random() * madeOffline.length)]
        : target;
      const tab = `tab ${current + 1}${offline ? ' offline' : ''}`;
      if (kind === 'create') {
        const title = `Soak s${seed} n${expected.length + 1}`;
        steps.push(`${i + 1}. ${tab}: create "${title}"`);
        const field = page.getByLabel('Quick add a task');
        await field.fill(title);
        await field.press('Enter');
        await expect(field).toHaveValue('');
        await expect(card(page, title)).toHaveCount(1);
        // Recorded once the card is drawn. The local id is there only if the creation is still
        // waiting in the outbox at this moment.
        expected.push({ title, done: false, tomorrow: false, localId: await localTaskId(page, title) });
      } else if (kind === 'complete' && target && (await usable(page, target.title))) {
        steps.push(`${i + 1}. ${tab}: complete "${target.title}"`);
        target.done = true;
        // A tap just after the When sheet closed is taken for its ghost click: tap again, as a user would.
        await expect(async () => {
          // Checked again on each try, so that a first tap that worked late isn't followed by a
          // second one.
          if (await usable(page, target.title))
            await card(page, target.title).getByRole('button', { name: 'Mark complete' }).click();
          expect(await usable(page, target.title)).toBe(false);
        }).toPass({ timeout: 15_000 });
      } else if (kind === 'edit' && target && !target.tomorrow && (await usable(page, target.title))) {
        steps.push(`${i + 1}. ${tab}: move "${target.title}" to tomorrow`);
        const sheet = page.getByRole('dialog', { name: 'When?' });
        await expect(async () => {
          // Tapped only while the sheet is closed, as a try may time out just before it opens.
          if (!(await sheet.isVisible()))
            await card(page, target.title)
              .getByRole('button', { name: /^Reschedule/ })
              .click();
          await expect(sheet).toBeVisible({ timeout: 2_000 });
        }).toPass();
        await sheet.getByRole('button', { name: 'Tomorrow' }).click();
        target.tomorrow = true;
        // A moved task keeps its card on Today with the new date, which is why the final check
        // looks there for tomorrow's tasks too.
        await expect(card(page, target.title).getByRole('button', { name: /^Reschedule/ })).toHaveText(
          tomorrowShown(),
        );
      } else if (kind === 'network') {
        offline = !offline;
        steps.push(`${i + 1}. network ${offline ? 'cut' : 'restored'}`);
        // Applies to the whole context, so both tabs lose or regain the network together.
        await context.setOffline(offline);
      } else if (kind === 'reload') {
        steps.push(`${i + 1}. ${tab}: reload`);
        await page.reload();
        await expect(greeting(page)).toBeVisible();
      } else if (kind === 'expire') {
        steps.push(`${i + 1}. access tokens expire`);
        await standin.expireTokens();
      } else if (kind === 'switch') {
        current = 1 - current;
        steps.push(`${i + 1}. switch to tab ${current + 1}`);
        await pages[current]?.bringToFront();
      } else if (editable(editorTarget) && (await usable(page, editorTarget.title))) {
        const target = editorTarget;
        const notes = `Notes s${seed} step ${i + 1}`;
        steps.push(`${i + 1}. ${tab}: editor notes of "${target.title}"`);
        // The local id is kept even after the creation has been sent, so the editor must still
        // open by it then.
        const id = target.localId ?? (await serverTaskId(standin, target.title));
        await page.goto(`/tasks/${id}/edit`);
        // Waits until the editor holds this task before typing into it.
        await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue(target.title);
        await page.getByRole('textbox', { name: 'Notes (optional)' }).fill(notes);
        // Either word will do: the write may have reached the server or be waiting in the outbox.
        await expect(page.getByTestId('save-state')).toHaveText(/^(Saved|Queued)/);
        target.notes = notes;
        await home(page);
      } else if (kind === 'note') {
        // With a note already made, four times in ten one is edited; otherwise a new one is made.
        // No number is drawn while there are none.
        const note =
          others.notes.length > 0 && random() < 0.4
            ? others.notes[Math.floor(random() * others.notes.length)]
            : undefined;
        if (note) {
          // Each edit adds a plus, so the body goes "b", "b+", "b++", and a dropped or late write
          // leaves a body that doesn't match.
          const body = `${note.body}+`;
          steps.push(`${i + 1}. ${tab}: edit note "${note.title}"`);
          await page.goto('/notes');
          await page.getByRole('link', { name: new RegExp(note.title) }).click();
          await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(note.title);
          await page.getByRole('textbox', { name: 'Body' }).fill(body);
          await expect(page.getByRole('status').filter({ hasText: /^(Saved|Queued)/ })).toBeVisible();
          note.body = body;
        } else {
          const title = `Soak s${seed} note ${others.notes.length + 1}`;
          steps.push(`${i + 1}. ${tab}: create note "${title}"`);
          await page.goto('/notes/new');
          await page.getByRole('textbox', { name: 'Title' }).fill(title);
          await page.getByRole('textbox', { name: 'Body' }).fill('b');
          await page.getByRole('button', { name: 'Create note' }).click();
          await expect(page).toHaveURL(/\/notes\/(local-|nte_)/);
          others.notes.push({ title, body: 'b' });
        }
        await home(page);
      } else if (kind === 'date') {
        const title = `Soak s${seed} date ${others.dates.length + 1}`;
        steps.push(`${i + 1}. ${tab}: add date "${title}"`);
        await page.goto('/life?tab=dates');
        await page.getByRole('button', { name: '+ Add a date' }).click();
        await page.getByRole('textbox', { name: 'Title' }).fill(title);
        // The day runs from 01 to 27 and starts over: the first date gets 01, the 27th gets 27,
        // the 28th gets 01 again.
        await page
          .getByLabel('Date', { exact: true })
          .fill(`1990-05-${String((others.dates.length % 27) + 1).padStart(2, '0')}`);
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible();
        others.dates.push(title);
        await home(page);
      } else if (kind === 'comment') {
        const live = others.comments.filter((c) => !c.deleted);
        const panel = page.getByRole('region', { name: 'Comments' });
        await page.goto(`/tasks/${await serverTaskId(standin, COMMENTED_TASK)}/edit`);
        await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue(COMMENTED_TASK);
        const gone = live.length > 0 && random() < 0.4 ? live[Math.floor(random() * live.length)] : undefined;
        if (gone) {
          steps.push(`${i + 1}. ${tab}: delete comment "${gone.body}"`);
          await panel
            .getByRole('listitem')
            .filter({ hasText: gone.body })
            .getByRole('button', { name: 'Delete comment' })
            .click();
          await expect(panel.getByText(gone.body, { exact: true })).toHaveCount(0);
          gone.deleted = true;
        } else {
          const body = `Soak s${seed} comment ${others.comments.length + 1}`;
          steps.push(`${i + 1}. ${tab}: post comment "${body}"`);
          await panel.getByRole('textbox', { name: 'Comment' }).fill(body);
          await panel.getByRole('button', { name: 'Add comment' }).click();
          await expect(panel.getByText(body, { exact: true })).toBeVisible();
          others.comments.push({ body, deleted: false });
        }
        await home(page);
      } else if (kind === 'folder') {
        if (random() < 0.5) {
          // Named by the step number, so that no two renames in a run give the same name.
          const name = `Soak s${seed} folder ${i + 1}`;
          steps.push(`${i + 1}. ${tab}: rename folder to "${name}"`);
          await page.goto(`/projects/${folderIds.renamed}`);
          await page.getByRole('button', { name: 'Edit' }).click();
          const sheet = page.getByRole('dialog', { name: 'Edit folder' });
          await sheet.getByLabel('Name').fill(name);
          await sheet.getByRole('button', { name: 'Save changes' }).click();
          await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
          others.folderName = name;
        } else {
          await page.goto(`/projects/${folderIds.archived}/edit`);
          const restore = page.getByRole('button', { name: 'Restore' });
          const archive = page.getByRole('button', { name: 'Archive this folder' });
          // isVisible answers at once without waiting, so one of the two buttons must be drawn
          // before it is asked.
          await expect(restore.or(archive)).toBeVisible();
          if (await restore.isVisible()) {
            steps.push(`${i + 1}. ${tab}: restore "${ARCHIVED_FOLDER}"`);
            await restore.click();
            others.restored = true;
          } else {
            steps.push(`${i + 1}. ${tab}: archive "${ARCHIVED_FOLDER}"`);
            await archive.click();
            // Archiving asks for confirmation with a second button; restoring doesn't.
            await page.getByRole('button', { name: 'Archive', exact: true }).click();
            others.restored = false;
          }
          await expect(page).toHaveURL(/\/projects$/);
          await expect(page.getByRole('link', { name: ARCHIVED_FOLDER, exact: true })).toHaveCount(
            others.restored ? 1 : 0,
          );
        }
        await home(page);
      } else if (kind === 'habit') {
        await page.goto('/life?tab=habits');
        const tick = page.getByRole('button', { name: new RegExp(`^(Tick|Untick) ${HABIT}$`) });
        await expect(tick).toBeVisible();
        // The label names what a press would do, so it gives the direction. "Untick" doesn't start
        // with "Tick", and a missing label counts as ticking.
        const ticking = (await tick.getAttribute('aria-label'))?.startsWith('Tick') ?? true;
        steps.push(`${i + 1}. ${tab}: ${ticking ? 'tick' : 'untick'} "${HABIT}"`);
        await tick.click();
        await expect(
          page.getByRole('button', { name: new RegExp(`^${ticking ? 'Untick' : 'Tick'} ${HABIT}$`) }),
        ).toBeVisible();
        others.ticked = ticking;
        await home(page);
      } else if (kind === 'setting') {
        const key = random() < 0.5 ? 'backlog' : 'insights';
        await page.goto('/profile');
        const toggle = page.getByRole('switch', { name: SWITCHES[key] });
        // Must come before the position is read, or the step could record the opposite of a value
        // that hadn't loaded yet.
        await settingsRead(page);
        const on = !(await toggle.isChecked());
        steps.push(`${i + 1}. ${tab}: switch ${key} ${on ? 'on' : 'off'}`);
        await toggle.click();
        await expect(toggle).toBeChecked({ checked: on });
        others.toggles[key] = on;
        await home(page);
      } else {
        // Takes a step number too, so the list has one line for each turn. doneKinds recognises
        // these lines by the word "skipped".
        steps.push(`${i + 1}. ${tab}: ${kind} skipped (nothing to do it to here)`);
      }
    }
  }

  // The network back for good: everything waiting reaches the server.
  await context.setOffline(false);
  for (const page of pages) {
    await page.reload();
    await expect(greeting(page)).toBeVisible();
  }
  // The rows may be read only once nothing is waiting, or a write still on its way would count as
  // lost.
  for (const page of pages) await expect.poll(() => storedOutbox(page), { timeout: 20_000 }).toEqual([]);

  const rows = (await standin.rows('tasks')).filter(
    (r) => typeof r.title === 'string' && r.title.startsWith(`Soak s${seed} n`),
  );
  const { lost, doubled, wrong } = tallyTasks(rows, expected);
  // The server made them in the order the user did.
  const order = rows.map((r) => r.title);
  // Lost tasks are left out, so that a gap isn't reported as a wrong order as well.
  const made = expected.map((t) => t.title).filter((t) => order.includes(t));
  // With n1, n2 and n3 made, rows n1, n3 pass here and n2 is only lost; rows n2, n1, n3 are out of
  // order. A title that appears twice fails this too.
  if (order.join('|') !== [...new Set(order)].join('|') || [...new Set(order)].join('|') !== made.join('|'))
    wrong.push(`order ${order.join(', ')}`);

  const held = await checkOthers(standin, seed, others);
  lost.push(...held.lost);
  doubled.push(...held.doubled);
  wrong.push(...held.wrong);
  for (const task of expected) {
    const row = rows.find((r) => r.title === task.title);
    if (row && task.notes !== undefined && row.description !== task.notes)
      wrong.push(`${task.title}: notes ${String(row.description)}`);
  }

  // No write reached the server twice.
  const { mutationCounts } = await standin.writes();
  // Catches a repeated write that left no second row, such as the same edit applied again.
  for (const [id, count] of Object.entries(mutationCounts))
    if (count > 1) doubled.push(`mutation ${id} applied ${count} times`);

  // Every screen shows what the server holds, after a reload.
  const page = pages[current] as Page;
  for (const task of expected.filter((t) => !t.done && rows.some((r) => r.title === t.title))) {
    // A missing card is noted rather than thrown, so the remaining checks still run. This comes
    // before screensMatch, which leaves Today.
    await expect(card(page, task.title))
      .toHaveCount(1)
      .catch(() => wrong.push(`${task.title}: not on Today`));
  }
  await screensMatch(page, standin, seed, others, folderIds, wrong);
  return { seed, steps, lost, doubled, wrong };
}

/**
 * Compares the server's rows with the record of everything beyond Today's tasks. Single values are
 * checked only if a step set them, and only for their last state.
 */
async function checkOthers(
  standin: StandinControl,
  seed: number,
  others: Others,
): Promise<{ lost: string[]; doubled: string[]; wrong: string[] }> {
  const lost: string[] = [];
  const doubled: string[] = [];
  const wrong: string[] = [];
  const notes = await standin.rows('notes');
  for (const note of others.notes) {
    // Archived rows don't count as held, so a note that ended up archived is reported as lost.
    const held = notes.filter((n) => n.title === note.title && !n.archivedAt);
    if (held.length === 0) lost.push(note.title);
    if (held.length > 1) doubled.push(note.title);
    if (held[0] && held[0].body !== note.body) wrong.push(`${note.title}: body ${String(held[0].body)}`);
  }
  const dates = await standin.rows('anniversaries');
  for (const title of others.dates) {
    const held = dates.filter((d) => d.title === title && !d.archivedAt).length;
    if (held === 0) lost.push(title);
    if (held > 1) doubled.push(title);
  }
  const comments = (await standin.rows('task-comments')).filter((c) =>
    String(c.body).startsWith(`Soak s${seed} `),
  );
  for (const comment of others.comments) {
    const held = comments.filter((c) => c.body === comment.body).length;
    if (comment.deleted && held > 0) wrong.push(`${comment.body}: still there`);
    if (!comment.deleted && held === 0) lost.push(comment.body);
    if (held > 1) doubled.push(comment.body);
  }
  const folders = await standin.rows('projects');
  if (others.folderName && !folders.some((f) => f.name === others.folderName))
    wrong.push(`folder not named ${others.folderName}`);
  const archived = folders.find((f) => f.name === ARCHIVED_FOLDER);
  // The two should be opposites: a restored folder has no archive time. Both true, or both false,
  // is a mismatch.
  if (others.restored !== null && Boolean(archived?.archivedAt) === others.restored)
    wrong.push(`${ARCHIVED_FOLDER}: archivedAt ${String(archived?.archivedAt)}`);
  const habit = (await standin.rows('habits')).find((h) => h.name === HABIT);
  const ticks = (await standin.rows('habit-ticks')).filter(
    (t) => t.habitId === habit?.id && t.day === athensToday(),
  );
  // Ticked means exactly one row for today. Two rows are reported here and again as doubled.
  if (others.ticked !== null && (ticks.length === 1) !== others.ticked)
    wrong.push(`${HABIT}: ${ticks.length} ticks today`);
  if (ticks.length > 1) doubled.push(`${HABIT}: ${ticks.length} ticks today`);
  const toggles = await aiToggles(standin);
  for (const key of ['backlog', 'insights'] as const) {
    const want = others.toggles[key];
    if (want !== null && toggles[key] !== want) wrong.push(`switch ${key}: ${String(toggles[key])}`);
  }
  return { lost, doubled, wrong };
}

async function aiToggles(standin: StandinControl): Promise<Record<string, boolean>> {
  return (await standin.aiSettings()).toggles;
}

/**
 * Opens each screen the run touched and compares it mostly with rows read afresh from the server,
 * adding mismatches to the caller's list. Screens without a recorded change are not visited.
 */
async function screensMatch(
  page: Page,
  standin: StandinControl,
  seed: number,
  others: Others,
  folderIds: { renamed: string; archived: string },
  wrong: string[],
): Promise<void> {
  // Turns a failed expectation into a line in the list so the next ones still run. Page loads
  // happen outside it, so a screen that doesn't open still stops the run.
  const shows = async (what: string, check: () => Promise<unknown>) => {
    await check().catch(() => wrong.push(`shown: ${what}`));
  };
  const notes = (await standin.rows('notes')).filter(
    (n) => String(n.title).startsWith(`Soak s${seed} `) && !n.archivedAt,
  );
  if (others.notes.length > 0) {
    await page.goto('/notes');
    for (const note of notes)
      await shows(`note ${String(note.title)}`, () =>
        expect(page.getByRole('link', { name: new RegExp(String(note.title)) })).toHaveCount(1),
      );
  }
  if (others.dates.length > 0) {
    await page.goto('/life?tab=dates');
    for (const title of others.dates)
      await shows(`date ${title}`, () =>
        expect(page.getByRole('button', { name: new RegExp(title) })).toHaveCount(1),
      );
  }
  if (others.comments.length > 0) {
    await page.goto(`/tasks/${await serverTaskId(standin, COMMENTED_TASK)}/edit`);
    const panel = page.getByRole('region', { name: 'Comments' });
    await expect(page.getByRole('textbox', { name: 'Task' })).toHaveValue(COMMENTED_TASK);
    for (const comment of others.comments)
      await shows(`comment ${comment.body}`, () =>
        expect(panel.getByText(comment.body, { exact: true })).toHaveCount(comment.deleted ? 0 : 1),
      );
  }
  if (others.folderName !== null || others.restored !== null) {
    const folders = await standin.rows('projects');
    await page.goto('/projects');
    const renamed = folders.find((f) => f.id === folderIds.renamed);
    const archived = folders.find((f) => f.id === folderIds.archived);
    // Looks for the name the server holds now, so a lost rename is reported by checkOthers and not
    // here.
    await shows('renamed folder', () =>
      expect(page.getByRole('link', { name: String(renamed?.name), exact: true })).toHaveCount(1),
    );
    await shows('restored folder', () =>
      expect(page.getByRole('link', { name: ARCHIVED_FOLDER, exact: true })).toHaveCount(
        archived?.archivedAt ? 0 : 1,
      ),
    );
  }
  if (others.ticked !== null) {
    const habit = (await standin.rows('habits')).find((h) => h.name === HABIT);
    const ticked = (await standin.rows('habit-ticks')).some(
      (t) => t.habitId === habit?.id && t.day === athensToday(),
    );
    await page.goto('/life?tab=habits');
    await shows('habit tick', () =>
      expect(
        page.getByRole('button', { name: new RegExp(`^${ticked ? 'Untick' : 'Tick'} ${HABIT}$`) }),
      ).toBeVisible(),
    );
  }
  if (others.toggles.backlog !== null || others.toggles.insights !== null) {
    const toggles = await aiToggles(standin);
    await page.goto('/profile');
    await settingsRead(page);
    for (const key of ['backlog', 'insights'] as const)
      await shows(`switch ${key}`, () =>
        expect(page.getByRole('switch', { name: SWITCHES[key] })).toBeChecked({
          checked: toggles[key] === true,
        }),
      );
  }
}

/** How many steps of each kind ran (skipped ones left out), so that a clean run shows what it tried. */
function doneKinds(steps: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const step of steps) {
    if (step.includes(' skipped ')) continue;
    // Cuts a line down to its kind: the number and tab go first, then the quoted title or the
    // closing state. `12. tab 2 offline: create "Soak s1207 n3"` becomes "create", and "3. switch
    // to tab 2" becomes "switch".
    const text = step.replace(/^\d+\. (tab \d( offline)?: )?/, '');
    const kind = text.replace(/ ".*$/, '').replace(/ (on|off|cut|restored|to tab \d)$/, '');
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([kind, n]) => `${kind} ${n}`).join(', ');
}

export function soakReport(result: SoakResult): string {
  const head = `seed ${result.seed}: ${result.steps.length} steps, lost ${result.lost.length}, doubled ${result.doubled.length}, wrong ${result.wrong.length}`;
  const clean = result.lost.length + result.doubled.length + result.wrong.length === 0;
  // A clean run gets two lines; otherwise every mismatch is listed, then the settings that repeat
  // the run, then its steps.
  if (clean) return `${head}\n  done: ${doneKinds(result.steps)}`;
  return [
    head,
    ...result.lost.map((t) => `  lost: ${t}`),
    ...result.doubled.map((t) => `  doubled: ${t}`),
    ...result.wrong.map((t) => `  wrong: ${t}`),
    `  repeat with SOAK_SEEDS=${result.seed} SOAK_STEPS=${result.steps.length}`,
    ...result.steps.map((s) => `  ${s}`),
  ].join('\n');
}
