/*
 * Checks the editor's pure rules with plain values, without rendering or requests. The main path
 * runs from a record through fieldsFromRecord to draftBody, and then through changedBody, which
 * picks what a save would send. The save cases share one loaded task and its baseline, and each
 * case spreads them into new objects, so the order of cases does not matter. Expected instants for
 * timed days are built from local date parts, as the draft code builds them, so they shift with
 * the machine's time zone. The remaining cases cover labels, durations, snoozing, attachments,
 * reminders and history text.
 */
import { describe, expect, it } from 'vitest';
import {
  addLabel,
  CONTAINS_LINK_PATTERN,
  changedBody,
  type DraftFields,
  DRAFT_DEFAULTS,
  draftBody,
  durationChips,
  fieldsFromRecord,
  isoToLocalDateKey,
  parseSnoozeQuery,
} from './editor-draft.ts';
import type { EditorTask } from './editor-records.ts';
import { describeTaskEvent, formatFieldValue } from './history-format.ts';
import {
  formatFileSize,
  inlineAttachmentType,
  reminderTap,
  splitDateKey,
  undoReminderTap,
  withQueuedReminders,
} from './task-actions.ts';

/**
 * Supplies just the fields the type requires and leaves the optional ones undefined. The overrides
 * are spread last, so they win over these defaults.
 */
const record = (fields: Partial<EditorTask>): EditorTask => ({
  id: 't',
  title: 'T',
  status: 'PENDING',
  priority: 'P3',
  energy: 'MEDIUM',
  hasTime: false,
  contextTags: [],
  labels: [],
  ...fields,
});

describe('the PATCH body', () => {
  it('holds all eighteen fields in order', () => {
    // Compares the key list because toEqual ignores key order in objects but not in arrays. The
    // order matters to serialiseDraft, whose string follows it.
    expect(Object.keys(draftBody(DRAFT_DEFAULTS))).toEqual([
      'title',
      'description',
      'priority',
      'energy',
      'durationMinutes',
      'keyResultId',
      'dueDate',
      'hasTime',
      'deadline',
      'labels',
      'contextTags',
      'locationTag',
      'timeOfDay',
      'isRecurring',
      'recurrenceRule',
      'projectId',
      'status',
      'parentId',
    ]);
  });

  // A time without a day gives null and false: the due date returns early when the day is empty,
  // and hasTime needs both parts. Months in the Date constructor start at 0, so 4 is May.
  it.each([
    ['an all-day day', { dueDay: '2026-05-07', time: '' }, '2026-05-07T00:00:00.000Z', false],
    [
      'a day and a time',
      { dueDay: '2026-05-07', time: '09:30' },
      new Date(2026, 4, 7, 9, 30).toISOString(),
      true,
    ],
    ['a time without a day', { dueDay: '', time: '09:30' }, null, false],
  ])('writes %s', (_name, fields, dueDate, hasTime) => {
    const body = draftBody({ ...DRAFT_DEFAULTS, ...fields });
    expect(body.dueDate).toBe(dueDate);
    expect(body.hasTime).toBe(hasTime);
  });

  // The day is taken from the calendar date and written back as UTC midnight. Reading it in local
  // time would give 6 May west of UTC, and the next save would move the task.
  it('sends an untouched all-day due date and deadline back unchanged, in any zone', () => {
    const task = record({ dueDate: '2026-05-07T00:00:00.000Z', deadline: '2026-06-01T00:00:00.000Z' });
    const body = draftBody({ ...fieldsFromRecord(task), title: 'changed' });
    expect(body.dueDate).toBe('2026-05-07T00:00:00.000Z');
    expect(body.deadline).toBe('2026-06-01T00:00:00.000Z');
  });

  it('reads a deadline the new-task screen wrote as local midnight as that day', () => {
    expect(fieldsFromRecord(record({ deadline: new Date(2026, 4, 7).toISOString() })).deadlineDay).toBe(
      '2026-05-07',
    );
  });

  it('shows no time for an all-day record whatever its clock time, and nulls the empties', () => {
    // The helper leaves hasTime false, so 13:45 is ignored. A duration of 0 is read as an empty
    // field, which the body then writes as null.
    const fields = fieldsFromRecord(record({ dueDate: '2026-05-07T13:45:00.000Z', durationMinutes: 0 }));
    expect(fields.time).toBe('');
    expect(fields.duration).toBe('');
    const body = draftBody({ ...fields, description: '', projectId: '', recurrenceRule: '' });
    expect(body).toMatchObject({
      description: null,
      durationMinutes: null,
      projectId: null,
      recurrenceRule: null,
      isRecurring: false,
    });
  });

  // IN_PROGRESS is absent from TASK_STATUS_OPTIONS, so the draft has to carry it through unchanged
  // instead of falling back to an offered status.
  it('keeps a status the buttons do not offer', () => {
    expect(draftBody(fieldsFromRecord(record({ status: 'IN_PROGRESS' }))).status).toBe('IN_PROGRESS');
  });
});

describe('what a save sends', () => {
  const task = record({
    title: 'Call the bank',
    description: 'Ask about fees',
    priority: 'P2',
    dueDate: '2026-05-07T00:00:00.000Z',
    deadline: '2026-06-01T00:00:00.000Z',
    recurrenceRule: 'every week',
    projectId: 'p1',
    parentId: 'parent',
    labels: ['money'],
  });
  const loaded = fieldsFromRecord(task);
  // Stands for what the server last accepted; values are compared with this, not with the current
  // record.
  const baseline = draftBody(loaded);

  // A touched field can map to two body fields, and each is compared separately. A new due day
  // considers dueDate and hasTime but sends only the date, since hasTime stays false; adding 09:30
  // changes both. The last row touches status first, yet title leads because the result follows
  // the body's order.
  it.each<[string, Partial<DraftFields>, Record<string, unknown>]>([
    ['nothing touched', {}, {}],
    ['a field set back to its value', { title: 'Call the bank' }, {}],
    ['the title', { title: 'Call the bank today' }, { title: 'Call the bank today' }],
    ['emptied notes', { description: '' }, { description: null }],
    ['the status alone', { status: 'DONE' }, { status: 'DONE' }],
    ['a new due day', { dueDay: '2026-05-09' }, { dueDate: '2026-05-09T00:00:00.000Z' }],
    [
      'a time on the kept day',
      { time: '09:30' },
      { dueDate: new Date(2026, 4, 7, 9, 30).toISOString(), hasTime: true },
    ],
    ['the due day removed', { dueDay: '' }, { dueDate: null }],
    ['the deadline removed', { deadlineDay: '' }, { deadline: null }],
    ['one-off', { recurrenceRule: '' }, { isRecurring: false, recurrenceRule: null }],
    ['no folder', { projectId: '' }, { projectId: null }],
    ['no parent', { parent: null }, { parentId: null }],
    ['a duration', { duration: '45' }, { durationMinutes: 45 }],
    ['a label more', { labels: ['money', 'calls'] }, { labels: ['money', 'calls'] }],
    [
      'several fields, in the body order',
      { status: 'CANCELLED', title: 'Bank', priority: 'P1' },
      { title: 'Bank', priority: 'P1', status: 'CANCELLED' },
    ],
  ])('%s', (_name, touched, sent) => {
    const body = changedBody({ ...loaded, ...touched }, touched, baseline);
    expect(body).toEqual(sent);
    // The check above would pass with the keys in another order, so the order is tested on its
    // own.
    expect(Object.keys(body)).toEqual(Object.keys(sent));
  });

  it('never sends an untouched field, however the record moved under it', () => {
    // Re-read after another tab completed and rescheduled the task; the user typed only the title.
    const moved = fieldsFromRecord({ ...task, status: 'DONE', dueDate: '2026-05-20T00:00:00.000Z' });
    // The draft's status and due date both differ from the baseline here, but neither is in the
    // touched set, so the comparison never reaches them.
    const touched = { title: 'Call the bank now' };
    expect(changedBody({ ...moved, ...touched }, touched, baseline)).toEqual({ title: 'Call the bank now' });
  });

  it('sends a field again only when it differs from what was last accepted', () => {
    const touched = { title: 'Call the bank today' };
    // Imitates an accepted save by laying the sent fields over the old baseline. The title then
    // equals the baseline, and a second save has nothing to send.
    const saved = { ...baseline, ...changedBody({ ...loaded, ...touched }, touched, baseline) };
    expect(changedBody({ ...loaded, ...touched }, touched, saved)).toEqual({});
  });
});

describe('small rules', () => {
  it('isoToLocalDateKey', () => {
    expect(isoToLocalDateKey(undefined)).toBe('');
    expect(isoToLocalDateKey('not a date')).toBe('');
    // Late evening is chosen on purpose: five hours behind UTC this instant is already 1 February
    // in the ISO string, so cutting the day out of the text would be wrong.
    expect(isoToLocalDateKey(new Date(2026, 0, 31, 23, 30).toISOString())).toBe('2026-01-31');
  });

  // A repeat that differs only in case is dropped and the stored spelling stays. New text is
  // trimmed before it is compared and added.
  it.each([
    [['work'], 'Work', ['work']],
    [['work'], '  home ', ['work', 'home']],
    [['work'], '   ', ['work']],
  ])('adding to %j the text %j gives %j', (labels, typed, expected) => {
    expect(addLabel(labels, typed)).toEqual(expected);
  });

  it('durationChips adds an odd current value in order', () => {
    expect(durationChips([10, 15, 30, 60], '45')).toEqual([10, 15, 30, 45, 60]);
    expect(durationChips([10, 15, 30, 60], '30')).toEqual([10, 15, 30, 60]);
    // Zero stands for no duration, so it never becomes a chip of its own.
    expect(durationChips([10, 15, 30, 60], '0')).toEqual([10, 15, 30, 60]);
  });

  // The text 'abc' turns into NaN and fails the finite check, while 0 and -5 are finite but not
  // above zero.
  it.each([
    ['10', { minutes: 10 }],
    ['morning', { tomorrowMorning: true }],
    ['90', { minutes: 90 }],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('snooze=%s asks for %j', (value, expected) => {
    expect(parseSnoozeQuery(value)).toEqual(expected);
  });

  // The pattern has no global flag, so test() keeps no position between calls and the shared
  // constant can be reused freely.
  it('CONTAINS_LINK_PATTERN finds bare and markdown addresses in lower case', () => {
    expect(CONTAINS_LINK_PATTERN.test('see https://a.example/x')).toBe(true);
    expect(CONTAINS_LINK_PATTERN.test('[doc](http://a.example)')).toBe(true);
    expect(CONTAINS_LINK_PATTERN.test('HTTPS://A.EXAMPLE')).toBe(false);
    expect(CONTAINS_LINK_PATTERN.test('no link here')).toBe(false);
  });

  it('splitDateKey', () => {
    // The month counts from 1 here, unlike the Date constructor's. An empty key gives zeros and a
    // null year.
    expect(splitDateKey('1982-05-07')).toEqual({ month: 5, day: 7, year: 1982 });
    expect(splitDateKey('')).toEqual({ month: 0, day: 0, year: null });
  });

  // Kilobytes are rounded to whole numbers: 1535 bytes is just under 1.5 and gives 1, while 1536
  // is exactly 1.5 and gives 2. Megabytes keep one decimal.
  it.each([
    [0, ''],
    [undefined, ''],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1_048_576, '1.0 MB'],
    [5_500_000, '5.2 MB'],
  ])('formatFileSize(%s) is %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Parameters after the semicolon are dropped and case is ignored. An image type alone is not
  // enough: SVG gives null.
  it.each([
    ['image/png', 'image/png'],
    ['image/JPEG; charset=binary', 'image/jpeg'],
    ['image/webp', 'image/webp'],
    ['image/svg+xml', null],
    ['text/html', null],
    ['application/pdf', null],
    ['', null],
  ])('an attachment of type %j opens as %j', (type, inline) => {
    expect(inlineAttachmentType(type)).toBe(inline);
  });

  // A tap works as a toggle: an offset not in the list is added, one already there is removed, and
  // null clears them all.
  it('reminder taps and their refusal', () => {
    expect(reminderTap([], 10)).toEqual({ next: [10], request: { offsetMin: 10 } });
    expect(reminderTap([10, 60], 10)).toEqual({ next: [60], request: { removeOffsetMin: 10 } });
    expect(reminderTap([10, 60], null)).toEqual({ next: [], request: { clear: true } });
    // A refused add takes only that offset back; a later tap stays.
    expect(undoReminderTap([10, 60], [], { offsetMin: 10 })).toEqual([60]);
    // Undoing a removal puts 10 back in front of 60, its place in the earlier list.
    expect(undoReminderTap([60], [10, 60], { removeOffsetMin: 10 })).toEqual([10, 60]);
    expect(undoReminderTap([], [10, 60], { clear: true })).toEqual([10, 60]);
    // Requests still queued offline show as sent.
    expect(
      withQueuedReminders([1440], [{ offsetMin: 10 }, { removeOffsetMin: 1440 }, { offsetMin: 10 }]),
    ).toEqual([10]);
    // Queued requests are replayed in order, so the clear empties the list before 60 is added. In
    // the case above, adding 10 twice leaves it once.
    expect(withQueuedReminders([10], [{ clear: true }, { offsetMin: 60 }])).toEqual([60]);
  });
});

describe('history lines', () => {
  // An arrow needs an earlier value; without one just the new value is shown. Four fields are
  // printed and the rest are counted, so six give '+2 more'. An unfamiliar field keeps its own
  // name, while an unfamiliar action gives an empty line.
  it.each([
    [
      { action: 'task.updated', before: { priority: 'P3' }, after: { priority: 'P1', labels: [] } },
      'priority P3 → P1 · labels none',
    ],
    [
      {
        action: 'task.updated',
        after: { title: 'a', priority: 'P1', energy: 'LOW', status: 'DONE', labels: ['x'], hasTime: true },
      },
      'title a · priority P1 · energy LOW · status DONE · +2 more',
    ],
    [{ action: 'task.completed', after: { spawnedTaskId: 'n' } }, 'Completed (next occurrence created)'],
    [{ action: 'task.completed', after: {} }, ''],
    [{ action: 'task.converted', after: { to: 'habit' } }, 'Converted to habit'],
    [{ action: 'task.updated', after: { sectionId: 's1', mystery: 2 } }, 'section s1 · mystery 2'],
    [{ action: 'something.else', after: { to: 'x' } }, ''],
  ])('%j reads %j', (event, detail) => {
    expect(describeTaskEvent(event)).toBe(detail);
  });

  it('formatFieldValue', () => {
    expect(formatFieldValue('deadline', 'not a date')).toBe('not a date');
    expect(formatFieldValue('hasTime', false)).toBe('no');
    expect(formatFieldValue('labels', ['a', 'b'])).toBe('a, b');
    expect(formatFieldValue('projectId', null)).toBe('none');
    // Matches only the year, which leaves the wording of the date free to vary.
    expect(formatFieldValue('dueDate', '2026-05-07T12:00:00.000Z')).toMatch(/2026/);
  });
});
