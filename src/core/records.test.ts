/*
 * Pins the limits, defaults and normalising of the valibot schemas in `records.ts` by feeding them
 * bodies just inside and just outside their bounds. Inputs take one of three routes: `v.parse`
 * where the resulting value matters, `passes` where only acceptance matters, and `refusal` where
 * the message shown to a user matters. Create and patch schemas are often given the same input,
 * because they share field schemas but must differ in defaults. The tests share only constant data
 * and build variants by spreading it, so they can run in any order.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import * as v from 'valibot';
import {
  LoginRequest,
  PASSWORD_TOO_SHORT,
  Project,
  ProjectInput,
  ProjectPatch,
  RegisterRequest,
  ReminderRequest,
  ReminderSnoozeRequest,
  ResetPasswordRequest,
  SNOOZE_NEEDS_WHEN,
  Task,
  TaskActionNote,
  TaskInput,
  TaskPatch,
} from './records.ts';

/**
 * Gives null when the value is accepted, otherwise the message of the first issue only. Later
 * issues are ignored, so a body used with it should break one rule at a time.
 */
function refusal(schema: v.GenericSchema, value: unknown): string | null {
  const r = v.safeParse(schema, value);
  return r.success ? null : (r.issues[0].message ?? 'refused');
}

const passes = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, value).success;

/**
 * A complete task that satisfies the `Task` schema, to be spread and overridden. Fields the schema
 * marks nullable but not optional must be present, even as null. The two timestamps differ on
 * purpose in form: one has a fraction of a second and one has none, and both match the instant
 * pattern.
 */
const serverTask = {
  id: 'tsk_1',
  title: 'Renew passport',
  description: null,
  status: 'PENDING',
  priority: 'P2',
  energy: 'MEDIUM',
  durationMinutes: 30,
  dueDate: '2026-05-20T00:00:00.000Z',
  hasTime: false,
  deferDate: null,
  deadline: null,
  isRecurring: false,
  recurrenceRule: null,
  contextTags: ['errands'],
  locationTag: null,
  timeOfDay: null,
  labels: ['admin'],
  projectId: 'prj_1',
  project: { id: 'prj_1', name: 'Home', color: '#a8c47a' },
  parentId: null,
  parent: null,
  keyResultId: null,
  createdAt: '2026-05-01T08:00:00.000Z',
  updatedAt: '2026-05-01T08:00:00Z',
  completionCount: 0,
  lastCompletedAt: null,
};

describe('task bodies', () => {
  it('a new task takes the defaults for the fields it leaves out', () => {
    // Optional fields without a default, such as `labels`, do not appear in the result. The
    // `contextTags` default comes from a function, so each parse gets its own empty array.
    expect(v.parse(TaskInput, { title: 'Call mum' })).toEqual({
      title: 'Call mum',
      priority: 'P3',
      energy: 'MEDIUM',
      isRecurring: false,
      contextTags: [],
    });
  });

  it('a patch changes only what it names: no default fills in', () => {
    const patch = { dueDate: '2026-05-20T00:00:00.000Z', hasTime: false };
    // `TaskPatch` wraps the bare field schemas in `v.partial`. If it were derived from `TaskInput`
    // with its defaults, marking a task DONE could also reset its priority to P3 and empty its
    // context tags.
    expect(v.parse(TaskPatch, patch)).toEqual(patch);
    expect(v.parse(TaskPatch, {})).toEqual({});
    expect(v.parse(TaskPatch, { status: 'DONE' })).toEqual({ status: 'DONE' });
  });

  it('labels are trimmed; one of spaces only, too long, or too many is refused', () => {
    expect(v.parse(TaskInput, { title: 't', labels: ['  errand  ', 'x'] }).labels).toEqual(['errand', 'x']);
    expect(v.parse(TaskPatch, { labels: [' a '] }).labels).toEqual(['a']);
    // Trimming runs before the length checks, so three spaces become length 0 and miss the minimum
    // of 1.
    expect(passes(TaskInput, { title: 't', labels: ['   '] })).toBe(false);
    // 62 characters as typed, 60 after trimming, which is exactly the limit.
    expect(passes(TaskInput, { title: 't', labels: [` ${'l'.repeat(60)} `] })).toBe(true);
    expect(passes(TaskInput, { title: 't', labels: ['l'.repeat(61)] })).toBe(false);
    // Builds label0 to label30, which is 31 labels; the slice drops the last one to land on the
    // limit of 30.
    const many = Array.from({ length: 31 }, (_, i) => `label${i}`);
    expect(passes(TaskInput, { title: 't', labels: many.slice(0, 30) })).toBe(true);
    expect(passes(TaskInput, { title: 't', labels: many })).toBe(false);
  });

  it.each([
    ['empty title', { title: '' }, false],
    ['title of 255', { title: 'a'.repeat(255) }, true],
    ['title of 256', { title: 'a'.repeat(256) }, false],
    // Lengths count UTF-16 code units: each of these emoji is two.
    ['title of 128 emoji', { title: '🙂'.repeat(128) }, false],
    ['label of 31 emoji', { title: 't', labels: ['🙂'.repeat(31)] }, false],
    ['label of 30 emoji', { title: 't', labels: ['🙂'.repeat(30)] }, true],
    ['duration 0', { title: 't', durationMinutes: 0 }, false],
    ['duration 1', { title: 't', durationMinutes: 1 }, true],
    ['duration 480', { title: 't', durationMinutes: 480 }, true],
    ['duration 481', { title: 't', durationMinutes: 481 }, false],
    ['duration 30.5', { title: 't', durationMinutes: 30.5 }, false],
    ['duration null', { title: 't', durationMinutes: null }, true],
    ['clientId of 7', { title: 't', clientId: 'a'.repeat(7) }, false],
    ['clientId of 8', { title: 't', clientId: 'a'.repeat(8) }, true],
    ['clientId of 64', { title: 't', clientId: 'a'.repeat(64) }, true],
    ['clientId of 65', { title: 't', clientId: 'a'.repeat(65) }, false],
    ['description of 2000', { title: 't', description: 'd'.repeat(2000) }, true],
    ['description of 2001', { title: 't', description: 'd'.repeat(2001) }, false],
    ['repeat rule of 101', { title: 't', recurrenceRule: 'r'.repeat(101) }, false],
    ['unknown context tag', { title: 't', contextTags: ['gym'] }, false],
    ['unknown priority', { title: 't', priority: 'P0' }, false],
    ['due date at UTC midnight', { title: 't', dueDate: '2026-05-20T00:00:00.000Z' }, true],
    ['due date without fraction', { title: 't', dueDate: '2026-05-20T09:30:00Z' }, true],
    ['due date with an offset', { title: 't', dueDate: '2026-05-20T09:30:00+03:00' }, false],
    ['due date as a day key', { title: 't', dueDate: '2026-05-20' }, false],
    ['empty parent id', { title: 't', parentId: '' }, false],
    ['empty key result id', { title: 't', keyResultId: '' }, false],
    ['empty folder id', { title: 't', projectId: '' }, true],
  ])('new task with %s: passes %s', (_name, body, ok) => {
    // Rows carry a valid title unless the title is under test, so a refusal comes from the named
    // field. An empty `projectId` passes because it is a plain string, while `parentId` and
    // `keyResultId` need at least one character. Dates must be full UTC instants ending in Z,
    // which rules out both the offset and the bare day.
    expect(passes(TaskInput, body)).toBe(ok);
  });

  it('a patch keeps the limits of a new task', () => {
    expect(passes(TaskPatch, { title: '' })).toBe(false);
    expect(passes(TaskPatch, { durationMinutes: 481 })).toBe(false);
    expect(passes(TaskPatch, { status: 'ARCHIVED' })).toBe(false);
  });

  it('an action note is at most 500 long, and an empty body passes', () => {
    expect(passes(TaskActionNote, {})).toBe(true);
    expect(passes(TaskActionNote, { note: 'n'.repeat(500) })).toBe(true);
    expect(passes(TaskActionNote, { note: 'n'.repeat(501) })).toBe(false);
  });
});

describe('reminder bodies', () => {
  it.each([
    [{ offsetMin: 0 }, true],
    [{ offsetMin: 10080 }, true],
    [{ offsetMin: 10081 }, false],
    [{ offsetMin: -1 }, false],
    [{ offsetMin: 15.5 }, false],
    [{ removeOffsetMin: 10080 }, true],
    [{ removeOffsetMin: 10081 }, false],
    [{ reminderId: '' }, false],
    [{ clear: true }, true],
  ])('reminder %j passes %s', (body, ok) => {
    // 10080 minutes is 7 × 24 × 60. Adding and removing an offset share one schema, so an offset
    // that can be set can also be named for removal.
    expect(passes(ReminderRequest, body)).toBe(ok);
  });

  it.each([
    [{}, SNOOZE_NEEDS_WHEN],
    [{ tomorrowMorning: false }, SNOOZE_NEEDS_WHEN],
    [{ tomorrowMorning: true }, null],
    [{ minutes: 30 }, null],
    [{ minutes: 10, tomorrowMorning: false }, null],
    [{ minutes: 10080 }, null],
  ])('snooze %j is refused with %s', (body, message) => {
    // The rule spans two fields: `tomorrowMorning` must be exactly true, or `minutes` must be a
    // number. False counts as no answer, yet does no harm beside `minutes: 10`. A null here means
    // accepted.
    expect(refusal(ReminderSnoozeRequest, body)).toBe(message);
  });

  it.each([[{ minutes: 0 }], [{ minutes: 10081 }], [{ minutes: 2.5 }]])(
    'snooze %j is out of range',
    (body) => {
      // Each of these has a numeric `minutes`, so the either-or rule is met and the refusal comes
      // from the field's own whole-number and 1 to 10080 checks.
      expect(passes(ReminderSnoozeRequest, body)).toBe(false);
    },
  );
});

describe('folder bodies', () => {
  it.each([
    [' b.004 ', 'B.004'],
    ['B.004.1', 'B.004.1'],
    ['z.123.999', 'Z.123.999'],
  ])('project code %j is stored as %j', (typed, stored) => {
    // The pattern accepts capitals only, so trimming and upper-casing must come before it: " b.004
    // " becomes "b.004", then "B.004", and then matches.
    expect(v.parse(ProjectInput, { name: 'n', projectCode: typed }).projectCode).toBe(stored);
    expect(v.parse(ProjectPatch, { projectCode: typed }).projectCode).toBe(stored);
  });

  it.each(['BB.004', 'B.04', 'B.004.1234', 'B004', '1.004', 'B.004.', ''])(
    'project code %j is refused',
    (code) => {
      // A dot after the first three digits must be followed by one to three more, so "B.004."
      // fails as "B.004.1234" does. An empty string is refused too; a folder without a code is
      // sent as null.
      expect(passes(ProjectInput, { name: 'n', projectCode: code })).toBe(false);
      expect(passes(ProjectPatch, { projectCode: code })).toBe(false);
    },
  );

  it.each([
    ['#a8c47a', true],
    ['#A8C47A', true],
    ['#a8c47', false],
    ['a8c47a', false],
    ['#a8c47g', false],
    ['#a8c47a0', false],
  ])('colour %j passes %s', (color, ok) => {
    // Either letter case is accepted and kept as typed, so compare colours without regard to case.
    expect(passes(ProjectInput, { name: 'n', color })).toBe(ok);
    expect(passes(ProjectPatch, { color })).toBe(ok);
  });

  it('a new folder takes the default colour, and carries no kind or parent folder', () => {
    // `v.object` drops keys it does not declare instead of refusing them, so `kind` and `parentId`
    // vanish silently here. `ProjectPatch` does declare both.
    expect(v.parse(ProjectInput, { name: 'Garden', kind: 'DAY_TO_DAY', parentId: 'prj_1' })).toEqual({
      name: 'Garden',
      color: '#A8C47A',
    });
    // A default colour in the patch schema would repaint a folder on a mere rename.
    expect(v.parse(ProjectPatch, { name: 'Garden' })).toEqual({ name: 'Garden' });
  });

  it.each([
    [{ name: '' }, false],
    [{ name: 'n'.repeat(100) }, true],
    [{ name: 'n'.repeat(101) }, false],
  ])('folder %j passes %s', (body, ok) => {
    expect(passes(ProjectInput, body)).toBe(ok);
    expect(passes(ProjectPatch, body)).toBe(ok);
  });
});

describe('sign-in bodies', () => {
  it.each([
    [{ email: 'alex@example.com', password: 'longenough' }, null],
    [{ email: 'alex@example.com', password: 'short77' }, PASSWORD_TOO_SHORT],
    [{ email: 'not-an-address', password: 'longenough' }, 'refused'],
    [{ email: 'alex@example.com', password: 'longenough', inviteCode: '  ABCD  ' }, null],
    [{ email: 'alex@example.com', password: 'longenough', inviteCode: '  ABC  ' }, 'refused'],
    [{ email: 'alex@example.com', password: 'longenough', name: '' }, 'refused'],
  ])('register %j is refused with %s', (body, message) => {
    const r = v.safeParse(RegisterRequest, body);
    // In the table, 'refused' stands for a refusal with any wording, while other texts must match
    // exactly. The invite code "  ABC  " is 7 characters as typed but 3 once trimmed, below the
    // minimum of 4.
    expect(r.success ? null : message === 'refused' ? 'refused' : r.issues[0].message).toBe(message);
  });

  it('an invite code is sent trimmed', () => {
    expect(
      v.parse(RegisterRequest, { email: 'a@b.co', password: 'longenough', inviteCode: ' CODE1 ' }),
    ).toEqual({
      email: 'a@b.co',
      password: 'longenough',
      inviteCode: 'CODE1',
    });
  });

  it('sign-in takes any non-empty password; a reset needs eight characters', () => {
    // The eight-character minimum applies only where a password is chosen; sign-in just requires
    // something to be typed.
    expect(passes(LoginRequest, { email: 'a@b.co', password: 'x' })).toBe(true);
    expect(passes(LoginRequest, { email: 'a@b.co', password: '' })).toBe(false);
    expect(refusal(ResetPasswordRequest, { token: 't', password: 'short' })).toBe(PASSWORD_TOO_SHORT);
    expect(passes(ResetPasswordRequest, { token: '', password: 'longenough' })).toBe(false);
  });
});

describe('records', () => {
  it('reads a task with its sub-tasks, and one answered from the outbox', () => {
    const detail = {
      ...serverTask,
      children: [{ ...serverTask, id: 'tsk_2', parentId: 'tsk_1' }],
      reminders: [],
    };
    // `Task` refers to itself through `v.lazy`, which puts off the lookup until parsing, when the
    // constant exists.
    expect(v.parse(Task, detail).children?.[0]?.id).toBe('tsk_2');
    // The client id has 8 characters, the shortest allowed.
    expect(
      passes(Task, { ...serverTask, id: 'local-abcdefgh', clientId: 'abcdefgh', pendingSync: true }),
    ).toBe(true);
    // One malformed sub-task makes the whole parent fail to parse.
    expect(passes(Task, { ...serverTask, children: [{ id: 'broken' }] })).toBe(false);
  });

  it('reads a folder with or without its counts', () => {
    const folder = {
      id: 'prj_1',
      name: 'Home',
      color: '#A8C47A',
      kind: 'DAY_TO_DAY',
      priority: null,
      projectCode: 'B.004',
      parentId: null,
      mediaCategoryId: null,
      lifeDimensionId: null,
      archivedAt: null,
      sortOrder: 0,
    };
    expect(passes(Project, folder)).toBe(true);
    expect(passes(Project, { ...folder, _count: { tasks: 3, children: 0 } })).toBe(true);
    expect(passes(Project, { ...folder, kind: 'OTHER' })).toBe(false);
  });

  it('types follow the schemas: bodies may leave out defaulted fields', () => {
    // These two lines are checked by the type checker; when the test runs, `expectTypeOf` does
    // nothing. The first asks only for assignability, so `TaskInput` may have further fields,
    // while the second demands an exact match.
    expectTypeOf<TaskInput>().toMatchTypeOf<{ title: string; priority?: 'P1' | 'P2' | 'P3' | 'P4' }>();
    expectTypeOf<Task['children']>().toEqualTypeOf<Task[] | undefined>();
  });
});
