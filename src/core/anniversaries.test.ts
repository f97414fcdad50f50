/*
 * Checks how a yearly date becomes form fields and then a request body, what a change of kind does
 * to the lead time, and how a list row reads. Two builders supply a complete record and form, so a
 * case names only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  type Anniversary,
  type AnniversaryForm,
  anniversaryBody,
  anniversaryCountdown,
  anniversaryLine,
  createEmptyAnniversaryForm,
  formFromAnniversary,
  withKind,
} from './anniversaries.ts';

const date = (fields: Partial<Anniversary> = {}): Anniversary => ({
  id: 'ann-1',
  title: 'Mum',
  kind: 'BIRTHDAY',
  month: 3,
  day: 7,
  year: 1961,
  leadDays: 21,
  notes: null,
  fromFeed: false,
  inWindow: false,
  yearsLabel: null,
  daysUntil: 40,
  distance: 'in 40 days',
  ...fields,
});

const form = (fields: Partial<AnniversaryForm>): AnniversaryForm => ({
  ...createEmptyAnniversaryForm(),
  ...fields,
});

describe('the date form', () => {
  it('opens an unknown year as 2024, ticked, and saves it without a year', () => {
    // 29 February exists only in a leap year, so this day depends on the placeholder year.
    // Clearing the tick without picking another date makes 2024 the real year.
    const opened = formFromAnniversary(date({ month: 2, day: 29, year: null, notes: null }));
    expect(opened).toMatchObject({ date: '2024-02-29', yearUnknown: true, notes: '' });
    expect(anniversaryBody(opened)).toMatchObject({ month: 2, day: 29, year: null });
    expect(anniversaryBody({ ...opened, yearUnknown: false })?.year).toBe(2024);
  });

  it('keeps a lead time that is none of the choices', () => {
    // 10 is not among the offered 0, 7, 14, 21 and 30, yet it must survive opening and saving.
    expect(anniversaryBody(formFromAnniversary(date({ leadDays: 10, fromFeed: true })))?.leadDays).toBe(10);
  });

  it('sends the title trimmed, blank notes as null, and nothing without a whole day', () => {
    expect(anniversaryBody(form({ title: '  Anna ', date: '1990-03-01', notes: '   ' }))).toEqual({
      title: 'Anna',
      kind: 'BIRTHDAY',
      month: 3,
      day: 1,
      year: 1990,
      leadDays: 21,
      notes: null,
    });
    expect(anniversaryBody(form({ title: 'Anna', notes: ' size M ', date: '1990-03-01' }))?.notes).toBe(
      'size M',
    );
    // A part that is missing, zero or not a number is falsy once converted: '1990-03' has no day
    // and '1990-00-01' has month 0.
    for (const bad of ['', '1990-00-01', '1990-03', 'x-y-z'])
      expect(anniversaryBody(form({ date: bad }))).toBeNull();
  });

  // A new kind brings its own default even over a lead time the user chose, as 30 becomes 7 in the
  // first row. The last row picks the same kind again and keeps 30.
  it.each([
    ['BIRTHDAY', 30, 'NAMEDAY', 7],
    ['NAMEDAY', 7, 'ANNIVERSARY', 21],
    ['BIRTHDAY', 21, 'REMEMBRANCE', 7],
    ['BIRTHDAY', 21, 'OTHER', 14],
    ['BIRTHDAY', 30, 'BIRTHDAY', 30],
  ] as const)('%s at %i days, then %s: %i days', (from, lead, to, expected) => {
    expect(withKind(form({ kind: from, leadDays: lead }), to).leadDays).toBe(expected);
  });
});

describe('a row of the list', () => {
  // 30 and 31 days sit on either side of the limit for showing the distance; the countdown has no
  // such limit. The last row is a record the server has not counted yet.
  it.each([
    [date({ daysUntil: 30, distance: 'in 30 days' }), '7 Mar · in 30 days', '30d'],
    [date({ daysUntil: 31, distance: 'in 31 days' }), '7 Mar', '31d'],
    [date({ daysUntil: 0, distance: 'today', yearsLabel: '65 years' }), '7 Mar · 65 years · today', 'today'],
    [date({ daysUntil: 90, fromFeed: true }), '7 Mar · \u{1F5D3} calendar', '90d'],
    [date({ daysUntil: undefined, distance: undefined, pendingSync: true }), '7 Mar', ''],
  ])('%#', (row, line, countdown) => {
    expect(anniversaryLine(row)).toBe(line);
    expect(anniversaryCountdown(row)).toBe(countdown);
  });
});
