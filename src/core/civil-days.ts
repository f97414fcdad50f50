// Whole UTC days since 1970-01-01 in the proleptic Gregorian calendar, as plain numbers: the repeat
// rules and the quick-add parser count days with them, and Date objects cost more than the counting.

export const DAY_MS = 86_400_000;

export interface CivilDay {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
}

/** Day number of a date; the month may lie outside 1–12 and the day outside the month (both carry). */
export function daysFromCivil(year: number, month: number, day: number): number {
  if (month >= 1 && month <= 12 && year >= TABLE_FIRST_YEAR && year <= TABLE_LAST_YEAR) {
    return (
      YEAR_START[year - TABLE_FIRST_YEAR]! +
      MONTH_START[month - 1]! +
      (month > 2 && isLeapYear(year) ? 1 : 0) +
      day -
      1
    );
  }
  return daysFromCivilGeneral(year, month, day);
}

function daysFromCivilGeneral(year: number, month: number, day: number): number {
  const months = year * 12 + (month - 1);
  let y = Math.floor(months / 12);
  const m = months - y * 12 + 1;
  if (m <= 2) y -= 1;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = m > 2 ? m - 3 : m + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

export function civilFromDays(days: number): CivilDay {
  civilInto(SCRATCH, days);
  return { year: SCRATCH.year, month: SCRATCH.month, day: SCRATCH.day };
}

const SCRATCH: CivilDay = { year: 0, month: 0, day: 0 };

/** Writes a day number's date into `out` (no allocation, for the hot rules). */
export function civilInto(out: CivilDay, days: number): CivilDay {
  if (days >= TABLE_FIRST_DAY && days < TABLE_END_DAY) {
    // A year's start is found from an estimate that is never more than one year off.
    let index = Math.floor((days - TABLE_FIRST_DAY) / 365.25);
    if (index >= YEAR_START.length || YEAR_START[index]! > days) index--;
    else if (index + 1 < YEAR_START.length && YEAR_START[index + 1]! <= days) index++;
    const year = TABLE_FIRST_YEAR + index;
    let dayOfYear = days - YEAR_START[index]!;
    const leap = isLeapYear(year);
    if (leap && dayOfYear >= 59) {
      if (dayOfYear === 59) {
        out.year = year;
        out.month = 2;
        out.day = 29;
        return out;
      }
      dayOfYear--;
    }
    const month = MONTH_OF_DAY[dayOfYear]!;
    out.year = year;
    out.month = month;
    out.day = dayOfYear - MONTH_START[month - 1]! + 1;
    return out;
  }
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  out.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  out.month = mp < 10 ? mp + 3 : mp - 9;
  out.year = yoe + era * 400 + (out.month <= 2 ? 1 : 0);
  return out;
}

// Tables for the years the app meets; other years take the general arithmetic.
const TABLE_FIRST_YEAR = 1900;
const TABLE_LAST_YEAR = 2299;
const YEAR_START = Float64Array.from({ length: TABLE_LAST_YEAR - TABLE_FIRST_YEAR + 1 }, (_, i) =>
  daysFromCivilGeneral(TABLE_FIRST_YEAR + i, 1, 1),
);
const TABLE_FIRST_DAY = YEAR_START[0]!;
const TABLE_END_DAY = daysFromCivilGeneral(TABLE_LAST_YEAR + 1, 1, 1);
/** First day of each month in a common year, counted from 0. */
const MONTH_START = Int16Array.from([0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334]);
/** Month (1–12) of each day of a common year. */
const MONTH_OF_DAY = Uint8Array.from({ length: 365 }, (_, d) => {
  let m = 11;
  while (MONTH_START[m]! > d) m--;
  return m + 1;
});

/** Weekday of a day number, Sunday 0. */
export function weekdayOfDays(days: number): number {
  return (((days + 4) % 7) + 7) % 7;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1]!;
}
