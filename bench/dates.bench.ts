/*
 * Times three date helpers on the same 1,000 instants, or date-only texts made from them, all
 * built once outside the timed callbacks.
 */
import { bench, describe } from 'vitest';
import { calendarDayKey, formatShortDate, toAppDateKey } from '../src/core/dates.ts';

/**
 * Seven-hour steps drift through the hours of the day and span about 291 days.
 */
const instants = Array.from({ length: 1000 }, (_, i) => new Date(Date.UTC(2026, 0, 1) + i * 3_600_000 * 7));
const isoDays = instants.map((d) => `${d.toISOString().slice(0, 10)}T00:00:00.000Z`);

describe('day keys and formatting (1,000 values)', () => {
  bench('toAppDateKey', () => {
    for (const d of instants) toAppDateKey(d);
  });
  bench('calendarDayKey of date-only texts', () => {
    for (const s of isoDays) calendarDayKey(s);
  });
  bench('formatShortDate', () => {
    for (const d of instants) formatShortDate(d);
  });
});
