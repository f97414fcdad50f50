/*
 * Checks whose text wins when the weekly check-in is read again while its form is open. Replies
 * are passed through syncCheckInForm one after another, and typing or saving in between is
 * imitated by building a changed form. The function returns its result and leaves its input alone,
 * so one form can be tried against several replies.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { type CheckInForm, CurrentCheckIn, initialCheckInForm, syncCheckInForm } from './checkins.ts';

/**
 * Null texts stand for a week without a check-in; parsing with the real schema keeps the replies
 * in a valid shape.
 */
const reply = (weekStart: string, texts: { plans?: string; progress?: string; problems?: string } | null) =>
  v.parse(CurrentCheckIn, {
    weekStart,
    checkin: texts ? { id: 'w', weekStart, plans: '', progress: '', problems: '', ...texts } : null,
    filled: texts !== null,
  });

/**
 * Leaves the baseline as it was: fields that differ from it are what counts as typed text.
 */
const typed = (form: CheckInForm, plans: string): CheckInForm => ({
  ...form,
  fields: { ...form.fields, plans },
});

describe('the weekly check-in form against re-reads', () => {
  it('fills from the first reply', () => {
    const form = syncCheckInForm(initialCheckInForm, reply('2026-12-28', { plans: 'Ship' }));
    expect(form.fields).toEqual({ plans: 'Ship', progress: '', problems: '' });
  });

  it('keeps typed text over a re-read with the same texts, and over one with new texts', () => {
    let form = syncCheckInForm(initialCheckInForm, reply('2026-12-28', { plans: 'Ship' }));
    form = typed(form, 'Ship and rest');
    expect(syncCheckInForm(form, reply('2026-12-28', { plans: 'Ship' })).fields.plans).toBe('Ship and rest');
    expect(syncCheckInForm(form, reply('2026-12-28', { plans: 'Other device' })).fields.plans).toBe(
      'Ship and rest',
    );
  });

  it('keeps what was saved when a cached answer still holds the older texts', () => {
    let form = syncCheckInForm(initialCheckInForm, reply('2026-12-28', { plans: 'Old' }));
    form = typed(form, 'New');
    // Imitates a save: the baseline catches up with the fields while the last server texts stay
    // 'Old'. The next 'Old' reply therefore counts as unchanged and cannot replace 'New'.
    form = { ...form, baseline: form.fields };
    expect(syncCheckInForm(form, reply('2026-12-28', { plans: 'Old' })).fields.plans).toBe('New');
  });

  it('takes new server texts while nothing was typed, and a new week whatever', () => {
    let form = syncCheckInForm(initialCheckInForm, reply('2026-12-28', { plans: 'Old' }));
    expect(syncCheckInForm(form, reply('2026-12-28', { plans: 'Elsewhere' })).fields.plans).toBe('Elsewhere');
    form = typed(form, 'Unsaved');
    // The week is compared before anything else, so the new week's texts replace even unsaved
    // typing.
    expect(syncCheckInForm(form, reply('2027-01-04', { plans: 'Next week' })).fields.plans).toBe('Next week');
  });

  it('starts empty before the week has a check-in', () => {
    expect(syncCheckInForm(initialCheckInForm, reply('2026-12-28', null)).fields).toEqual({
      plans: '',
      progress: '',
      problems: '',
    });
  });
});
