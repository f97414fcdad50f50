// The quick-add line parser: a whole task typed into one line ("call mum tom 9am @phone") is read
// piece by piece; every piece read is cut out of the line and what remains is the title. The steps
// run in a fixed order over one line, because the order decides which piece wins a collision.
// Dates are calendar days of the device's local zone.
import { civilFromDays, DAY_MS, daysFromCivil, weekdayOfDays } from './civil-days.ts';

export type QuickAddKind = 'task' | 'note' | 'habit' | 'date' | 'consume';

type Priority = 'P1' | 'P2' | 'P3' | 'P4';

export interface QuickAddResult {
  kind: QuickAddKind;
  /** The line with every piece read cut out, white-space runs made one space, trimmed; may be empty. */
  title: string;
  dueDate: string | null;
  hasTime: boolean;
  recurrenceRule: string | null;
  projectId: string | null;
  projectName: string | null;
  /** At most five, no two equal ignoring case. */
  labels: string[];
  priority: Priority | null;
  durationMinutes: number | null;
  /** One chip text per piece read, in the order read. */
  matched: string[];
}

export interface QuickAddProject {
  id: string;
  name: string;
}

export interface QuickAddOptions {
  now?: Date;
  projects?: readonly QuickAddProject[];
  labels?: readonly string[];
  /** false switches the "+note"-style kind tokens off. */
  kindTokens?: boolean;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export const WEEKDAY_WORDS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export const MONTH_WORDS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

const WEEKDAY_BY_HEAD = new Map(WEEKDAY_WORDS.map((w, i) => [w.slice(0, 3), i]));
const MONTH_BY_HEAD = new Map(MONTH_WORDS.map((w, i) => [w.slice(0, 3), i + 1]));

/** Day number (Sunday 0) of a weekday word, looked up by its first three letters; -1 when none. */
function weekdayOf(word: string): number {
  return WEEKDAY_BY_HEAD.get(word.slice(0, 3).toLowerCase()) ?? -1;
}

/** Month number (1–12) of a month word, looked up by its first three letters; 0 when none. */
function monthOf(word: string): number {
  return MONTH_BY_HEAD.get(word.slice(0, 3).toLowerCase()) ?? 0;
}

const CLOCK = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/;

/** Hour and minute of a typed clock time, or null; a bare number is never a time. */
export function parseClockTime(text: string): ClockTime | null {
  const t = text.toLowerCase();
  if (t === 'noon') return { hour: 12, minute: 0 };
  if (t === 'midnight') return { hour: 0, minute: 0 };
  const m = CLOCK.exec(t);
  return m ? clockOf(m[1]!, m[2], m[3]) : null;
}

// Folding a code unit c to c | 32 turns ASCII letters to lower case, keeps digits and "!", and
// turns nothing else into a letter.
const fold = (c: number) => c | 32;

/** The value of a run of ASCII digits, as the patterns capture them (cheaper than `Number`). */
function digits(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n = n * 10 + text.charCodeAt(i) - 48;
  return n;
}

/** The clock time of an hour, optional minutes and optional "am"/"pm" (any case). */
function clockOf(h: string, min: string | undefined, half: string | undefined): ClockTime | null {
  if (min === undefined && half === undefined) return null;
  let hour = digits(h);
  const minute = min === undefined ? 0 : digits(min);
  // "am" and "pm" in any case, told apart by their first letter.
  const pm = half !== undefined && fold(half.charCodeAt(0)) === 112;
  if (pm && hour < 12) hour += 12;
  else if (half !== undefined && !pm && hour === 12) hour = 0;
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const two = (n: number) => TWO_DIGITS[n]!;

/** The same text as `new Date(ms).toISOString()`, built without the platform's slower formatter. */
function isoFromMs(ms: number): string {
  const days = Math.floor(ms / DAY_MS);
  const { year, month, day } = civilFromDays(days);
  // Years outside four digits, and times that are no instant, are the platform's to write (or refuse).
  if (!(year >= 1000 && year <= 9999)) return new Date(ms).toISOString();
  let rest = ms - days * DAY_MS;
  const h = Math.floor(rest / 3_600_000);
  rest -= h * 3_600_000;
  const min = Math.floor(rest / 60_000);
  rest -= min * 60_000;
  const s = Math.floor(rest / 1000);
  const fraction = String(rest - s * 1000).padStart(3, '0');
  return `${year}-${two(month)}-${two(day)}T${two(h)}:${two(min)}:${two(s)}.${fraction}Z`;
}

// An instant's ISO text does not depend on the device's zone, so recent ones are kept, each in the
// slot of its minute: the parser runs on every keystroke of a line whose due date rarely changes.
const ISO_SLOTS = 1024;
const isoInstants = new Float64Array(ISO_SLOTS).fill(Number.NaN);
const isoTexts: string[] = new Array<string>(ISO_SLOTS).fill('');

function isoText(ms: number): string {
  const slot = (ms / 60_000) & (ISO_SLOTS - 1);
  if (isoInstants[slot] === ms) return isoTexts[slot]!;
  const iso = isoFromMs(ms);
  isoInstants[slot] = ms;
  isoTexts[slot] = iso;
  return iso;
}

/**
 * Without an hour: UTC midnight of the date (a calendar day). With one: that device-local date and
 * time. Out-of-range parts carry by calendar arithmetic (day 0 is the last day of the month before).
 */
export function toDueDateIso(
  year: number,
  month: number,
  day: number,
  hour?: number,
  minute?: number,
): string {
  if (hour === undefined) return isoText(daysFromCivil(year, month, day) * DAY_MS);
  return isoText(localTime(daysFromCivil(year, month, day), hour, minute ?? 0));
}

/** The instant of a device-local time on a day (a day number). */
function localTime(day: number, hour: number, minute: number): number {
  // The constructor carries a day of January 1970 past the month's end into the right date, and
  // unlike the year itself, 1970 is never read as a two-digit year.
  return new Date(1970, 0, 1 + day, hour, minute).getTime();
}

const ANY_WHITE_SPACE = /\s/;

/** Code units that `\s` matches. */
function isWhiteSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || (c >= 160 && ANY_WHITE_SPACE.test(String.fromCharCode(c)));
}

/** The text from `start` to `end` with white-space runs made one space, trimmed. */
function collapseWhiteSpace(text: string, start = 0, end = text.length): string {
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  let i = start;
  while (i < end && isWhiteSpace(text.charCodeAt(i))) i++;
  // Stretches already single-spaced are copied whole; the text itself when it needs nothing.
  let out = '';
  let from = i;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (!isWhiteSpace(c)) {
      i++;
      continue;
    }
    let next = i + 1;
    while (isWhiteSpace(text.charCodeAt(next))) next++;
    if (c !== 32 || next > i + 1) {
      out += `${text.slice(from, i)} `;
      from = next;
    }
    i = next;
  }
  return out + text.slice(from, end);
}

/** As `collapseWhiteSpace`, for a text whose only white space is the plain space. */
function collapseSpaces(text: string, start = 0, end = text.length): string {
  while (end > start && text.charCodeAt(end - 1) === 32) end--;
  while (start < end && text.charCodeAt(start) === 32) start++;
  let out = '';
  let from = start;
  for (let i = start + 1; i < end; i++) {
    if (text.charCodeAt(i) !== 32 || text.charCodeAt(i - 1) !== 32) continue;
    // A run of spaces: the first is kept.
    out += text.slice(from, i);
    while (text.charCodeAt(i + 1) === 32) i++;
    from = i + 1;
  }
  return out + text.slice(from, end);
}

// Every pattern is searched once, for its first occurrence, in the line as the earlier steps left it.
// A token needs white space on both sides. The working line is not padded with a space each side:
// the patterns read its start and end as white space instead ("(?:^|\s)", "(?=\s|$)"), which finds
// the same tokens without building a padded copy. The patterns take the white space before a token
// into the match, which changes nothing, as a cut leaves a space; how many white-space characters
// stand at the ends of the line never matters to a pattern.
const PERIOD_WORD =
  'weekdays|weekday|weeks|week|days|day|months|month|years|year|' +
  'monday|mon|tuesday|tue|wednesday|wed|thursday|thu|friday|fri|saturday|sat|sunday|sun';
// The clock time of a phrase is taken in its pieces (hour, minutes, am/pm), which is what
// `parseClockTime` would see once the inner spaces were gone; so is that of a clock-time token.
const REPEAT_PHRASE = new RegExp(
  `(?:^|\\s)every!?\\s+(?:\\d+\\s+)?(${PERIOD_WORD})(?:\\s*(?:at )?(\\d{1,2})(?::(\\d{2}))?\\s*(am|pm)?)?(?=\\s|$)`,
  'i',
);
/** Day numbers of the period words that are weekday names. */
const WEEKDAY_PERIODS = new Map(
  'sun sunday mon monday tue tuesday wed wednesday thu thursday fri friday sat saturday'
    .split(' ')
    .map((w, i) => [w, i >> 1]),
);
const KIND_TOKEN = /(?:^|\s)\+(task|note|habit|date|consumable|consume)\b/i;
const REPEAT_SHORTHAND = /(?:^|\s)!(\d{1,3})(?=\s|$)/;

const TODAY = /(?:^|\s)(?:today|tod)(?=\s|$)/i;
const TOMORROW = /(?:^|\s)(?:tomorrow|tmrw|tmr|tom)(?=\s|$)/i;
const WEEKEND = /(?:^|\s)(?:wknd|weekend)(?=\s|$)/i;
const NEXT_WEEK = /(?:^|\s)(?:nxtwk|next\s+week)(?=\s|$)/i;
const TONIGHT = /(?:^|\s)tonight(?=\s|$)/i;
const IN_N_UNITS = /(?:^|\s)in\s+(\d{1,3})\s+(days?|weeks?|months?)(?=\s|$)/i;
const WEEKDAY =
  /(?:^|\s)(?:next )?(monday|mon|tuesday|tues|tue|wednesday|wed|thursday|thurs|thur|thu|friday|fri|saturday|sat|sunday|sun)(?=\s|$)/i;
const ISO_DAY = /(?:^|\s)(\d{4})-(\d{2})-(\d{2})(?=\s|$)/;
const MONTH_ABBR = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*';
const DAY_MONTH = new RegExp(`(?:^|\\s)(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of )?${MONTH_ABBR}(?=\\s|$)`, 'i');
const MONTH_DAY = new RegExp(`(?:^|\\s)${MONTH_ABBR}\\s+(?:the )?(\\d{1,2})(?:st|nd|rd|th)?(?=\\s|$)`, 'i');
const DAY_SLASH_MONTH = /(?:^|\s)(\d{1,2})[/-](\d{1,2})(?:[/-](\d{4}))?(?=\s|$)/;

/** Groups: hour, then minutes with an optional am/pm, or am/pm alone; or the word noon or midnight. */
const CLOCK_TOKEN =
  /(?:^|\s)(?:at )?(?:(\d{1,2})(?::(\d{2})\s*(am|pm)?|\s*(am|pm))|(noon|midnight))(?=\s|$)/i;
const FOLDER_TOKEN = /#([^\s#+!~]+)/;
const LABEL_TOKEN = /(?:^|\s)@([^\s#+!~@]+)/;
const PRIORITY_BANG = /(?:^|\s)!(p[1-4])\b/i;
const PRIORITY_BARE = /(?:^|\s)(p[1-4])(?=\s|$)/i;
const DURATION_TOKEN = /(?:^|\s)~(\d{1,3})\s*(mins|min|m|hrs|hr|h)\b/i;
// What a clock time (other than noon and midnight) and a bare priority begin with.
const ANY_DIGIT = /\d/;
const PRIORITY_CODE = /p[1-4]/i;

const MAX_LABELS = 5;
const PRIORITIES: readonly Priority[] = ['P1', 'P2', 'P3', 'P4'];

// Hints that let a step skip its search when the line cannot hold its piece, taken in one pass over
// the text as typed. Before the folder step a cut never makes a word that a date or time pattern
// could read (what a cut leaves of a word begins with a mark such as "!" or ","), so those steps
// need one of their own words among the typed ones. A hint may say yes wrongly, never no wrongly.
const H_EVERY = 1;
const H_TODAY = 2;
const H_TOMORROW = 4;
const H_WEEKEND = 8;
const H_NXTWK = 16;
const H_TONIGHT = 32;
const H_IN = 64;
const H_WEEKDAY = 128;
const H_MONTH = 256;
const H_NUMBER = 512;
const H_DASHED_NUMBER = 1024;
const H_SLASHED_NUMBER = 2048;
/** A clock time may stand: a typed number with ":" or an m (9am), am or pm alone, noon, midnight. */
const H_CLOCK = 4096;
const H_DIGIT = 8192;
/** A "p" and one of 1–4 in one typed word: a priority may stand in the line once others are cut. */
const H_PRIORITY = 16384;
// The marks that begin tokens, anywhere in the text.
const H_PLUS = 1 << 15;
const H_BANG = 1 << 16;
const H_HASH = 1 << 17;
const H_AT = 1 << 18;
const H_TILDE = 1 << 19;
const MARKS = H_PLUS | H_BANG | H_HASH | H_AT | H_TILDE;
const H_NEXT = 1 << 20;
const H_WEEK = 1 << 21;
/** White space other than the plain space was typed. */
const H_OTHER_SPACE = 1 << 22;
/** The word noon or midnight was typed. */
const H_NOON = 1 << 23;

// A word is looked up by its first three code units (folded as above) and its length. A few words
// that are no hint word share a key with one; they only add hints. A month is known by its first
// three letters at any length, so it is entered at every length a look-up can have.
const LONGEST_KEYED = 15;
const SLOT_BITS = 11;
const SLOTS = 1 << SLOT_BITS;
const hintKeys = new Int32Array(SLOTS);
const hintFlags = new Int32Array(SLOTS);

/** The look-up key of the word of `length` code units at `start`. */
function wordKey(text: string, start: number, length: number): number {
  const third = length > 2 ? fold(text.charCodeAt(start + 2)) : 0;
  const head = (fold(text.charCodeAt(start)) << 16) ^ (fold(text.charCodeAt(start + 1)) << 8) ^ third;
  return (head << 4) | Math.min(length, LONGEST_KEYED);
}

function slotOf(key: number): number {
  // Multiplying spreads keys that differ in their low bits, such as one month at many lengths.
  let slot = Math.imul(key, 0x9e3779b1) >>> (32 - SLOT_BITS);
  while (hintFlags[slot] !== 0 && hintKeys[slot] !== key) slot = (slot + 1) & (SLOTS - 1);
  return slot;
}

function addHint(key: number, flag: number): void {
  const slot = slotOf(key);
  hintKeys[slot] = key;
  hintFlags[slot]! |= flag;
}

const hintWords = (flag: number, words: string) => {
  for (const w of words.split(' ')) addHint(wordKey(w, 0, w.length), flag);
};
hintWords(H_EVERY, 'every every!');
hintWords(H_TODAY, 'today tod');
hintWords(H_TOMORROW, 'tomorrow tmrw tmr tom');
hintWords(H_WEEKEND, 'wknd weekend');
hintWords(H_NXTWK, 'nxtwk');
hintWords(H_NEXT, 'next');
hintWords(H_WEEK, 'week');
hintWords(H_TONIGHT, 'tonight');
hintWords(H_IN, 'in');
hintWords(H_CLOCK, 'am pm');
hintWords(H_CLOCK | H_NOON, 'noon midnight');
hintWords(
  H_WEEKDAY,
  'mon monday tue tues tuesday wed wednesday thu thur thurs thursday fri friday sat saturday sun sunday',
);
for (const m of ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']) {
  for (let length = 3; length <= LONGEST_KEYED; length++) addHint(wordKey(m, 0, length), H_MONTH);
}

// What the scan notes of each code unit; a mark is noted under its hint.
const C_SPACE = 1;
const C_DIGIT = 2;
const C_DASH = 4;
const C_SLASH = 8;
const C_P = 16;
const C_ONE_TO_FOUR = 32;
const C_COLON = 64;
const C_M = 128;
const MARK_HINTS: Readonly<Record<string, number>> = {
  '+': H_PLUS,
  '!': H_BANG,
  '#': H_HASH,
  '@': H_AT,
  '~': H_TILDE,
};
const ASCII_CLASS = Int32Array.from({ length: 128 }, (_, c) => {
  if (isWhiteSpace(c)) return C_SPACE;
  if (c >= 49 && c <= 52) return C_DIGIT | C_ONE_TO_FOUR;
  if (c >= 48 && c <= 57) return C_DIGIT;
  if (c === 45) return C_DASH;
  if (c === 47) return C_SLASH;
  if (c === 80 || c === 112) return C_P;
  if (c === 58) return C_COLON;
  if (c === 77 || c === 109) return C_M;
  return MARK_HINTS[String.fromCharCode(c)] ?? 0;
});
const classOf = (c: number) => (c < 128 ? ASCII_CLASS[c]! : isWhiteSpace(c) ? C_SPACE : 0);

function lineHints(text: string): number {
  let hints = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    let cls = classOf(c);
    if (cls === C_SPACE) {
      if (c !== 32) hints |= H_OTHER_SPACE;
      i++;
      continue;
    }
    const start = i;
    let seen = 0;
    do {
      seen |= cls;
      if (++i === n) break;
      cls = classOf(text.charCodeAt(i));
    } while (cls !== C_SPACE);
    hints |= seen & MARKS;
    if (seen & C_DIGIT) hints |= H_DIGIT;
    // "p1" can only stand where a typed word holds a p and one of 1–4.
    if ((seen & C_P) !== 0 && (seen & C_ONE_TO_FOUR) !== 0) hints |= H_PRIORITY;
    const first = text.charCodeAt(start);
    if (first >= 48 && first <= 57) {
      hints |= H_NUMBER;
      if (seen & C_DASH) hints |= H_DASHED_NUMBER;
      if (seen & C_SLASH) hints |= H_SLASHED_NUMBER;
      if (seen & (C_COLON | C_M)) hints |= H_CLOCK;
      continue;
    }
    const length = i - start;
    if (length > 1) hints |= hintFlags[slotOf(wordKey(text, start, length))]!;
  }
  return hints;
}

// The working line of the parse in progress. A parse runs to its end without yielding, so one line
// (and one day context, below) serves every call rather than objects made for each.
//
// Cuts are noted, not made: the working line is `line` with each noted cut standing for one space.
// The cuts are made, in one join, only when a search needs the whole line: a search for a token
// that nothing before the last cut can begin reads only the line after that cut, and the title
// reads past every cut.
let line = '';
const cutStarts: number[] = [];
const cutEnds: number[] = [];
let cuts = 0;
/** The line is one string, not pieces still to be joined. */
let joined = false;

/** The working line with every cut made. */
function workingLine(): string {
  if (cuts > 0) {
    let made = line.slice(0, cutStarts[0]);
    for (let k = 0; k < cuts; k++) {
      made += ` ${line.slice(cutEnds[k], k + 1 < cuts ? cutStarts[k + 1] : line.length)}`;
    }
    line = made;
    cuts = 0;
    joined = false;
  }
  if (!joined) {
    // Reading one character makes the engine join the pieces now, which is cheaper than letting
    // the pattern search do it.
    line.charCodeAt(0);
    joined = true;
  }
  return line;
}

/** Where a character first stands in the working line, as an index into `line` (-1: nowhere). */
function firstOutsideCuts(char: string): number {
  let at = line.indexOf(char);
  for (let k = 0; k < cuts && at !== -1 && at >= cutStarts[k]!; k++) {
    if (at < cutEnds[k]!) at = line.indexOf(char, cutEnds[k]);
  }
  return at;
}

/** Step 11: the working line, white-space runs made one space, trimmed; cuts are read past. */
function titleOfLine(plainSpaces: boolean): string {
  // A cut leaves a plain space, so a line typed with no other white space has none.
  const collapse = plainSpaces ? collapseSpaces : collapseWhiteSpace;
  let title = collapse(line, 0, cuts > 0 ? cutStarts[0] : line.length);
  for (let k = 0; k < cuts; k++) {
    const part = collapse(line, cutEnds[k], k + 1 < cuts ? cutStarts[k + 1] : line.length);
    if (part !== '') title = title === '' ? part : `${title} ${part}`;
  }
  return title;
}

/** The first match of a pattern in the working line, when the hints say it may hold one. */
function find(pattern: RegExp, worthLooking: boolean): RegExpExecArray | null {
  return worthLooking ? pattern.exec(workingLine()) : null;
}

/**
 * As `find`, for a token that begins with `mark` (after the white space before it). With every
 * such mark after the last cut, the token lies there too: the line after that cut is searched, its
 * start read as the white space the cut leaves, and the match's index made an index into `line`.
 */
function findMarked(pattern: RegExp, mark: string, worthLooking: boolean): RegExpExecArray | null {
  if (!worthLooking) return null;
  if (cuts === 0) return pattern.exec(workingLine());
  const at = firstOutsideCuts(mark);
  if (at === -1) return null;
  const after = cutEnds[cuts - 1]!;
  if (at < after) return pattern.exec(workingLine());
  const m = pattern.exec(line.slice(after));
  if (m) m.index += after;
  return m;
}

/**
 * As `find`, for a token that can begin only where `begins` finds something, and never right
 * after a cut: when nothing before the last cut could begin one, only the line after that cut is
 * searched (as in `findMarked`).
 */
function findAfterCuts(pattern: RegExp, worthLooking: boolean, begins: RegExp): RegExpExecArray | null {
  if (!worthLooking) return null;
  if (cuts === 0) return pattern.exec(workingLine());
  const after = cutEnds[cuts - 1]!;
  if (begins.test(line.slice(0, cutStarts[cuts - 1]))) return pattern.exec(workingLine());
  const m = pattern.exec(line.slice(after));
  if (m) m.index += after;
  return m;
}

/** Takes a match (of the line as it stands) out of the working line, one space in its place. */
function cut(m: RegExpExecArray): void {
  cutStarts[cuts] = m.index;
  cutEnds[cuts] = m.index + m[0].length;
  cuts++;
}

/** Cuts a piece read and adds its chip. */
function take(result: QuickAddResult, m: RegExpExecArray, chip: string): void {
  cut(m);
  result.matched.push(chip);
}

interface DayContext {
  today: number;
  todayWeekday: number;
  thisYear: number;
  /** "tonight" was read. */
  tonight: boolean;
}

const ctx: DayContext = { today: 0, todayWeekday: weekdayOfDays(0), thisYear: 0, tonight: false };

/** That day of that month this year, or next year when it has already passed. */
function upcoming(month: number, day: number): number {
  const inThisYear = daysFromCivil(ctx.thisYear, month, day);
  return inThisYear < ctx.today ? daysFromCivil(ctx.thisYear + 1, month, day) : inThisYear;
}

/** Step 4: the first date word, in the table's order; its day number, or null. */
function readDateWord(hints: number, result: QuickAddResult): number | null {
  const { today, todayWeekday } = ctx;
  let m = find(TODAY, (hints & H_TODAY) !== 0);
  if (m) {
    take(result, m, 'today');
    return today;
  }
  m = find(TOMORROW, (hints & H_TOMORROW) !== 0);
  if (m) {
    take(result, m, 'tomorrow');
    return today + 1;
  }
  m = find(WEEKEND, (hints & H_WEEKEND) !== 0);
  if (m) {
    take(result, m, 'next weekend');
    return today + ((6 - todayWeekday + 7) % 7 || 7);
  }
  m = find(NEXT_WEEK, (hints & H_NXTWK) !== 0 || (hints & (H_NEXT | H_WEEK)) === (H_NEXT | H_WEEK));
  if (m) {
    take(result, m, 'next week');
    return today + ((8 - todayWeekday) % 7 || 7);
  }
  m = find(TONIGHT, (hints & H_TONIGHT) !== 0);
  if (m) {
    ctx.tonight = true;
    take(result, m, 'tonight');
    return today;
  }
  m = find(IN_N_UNITS, (hints & H_IN) !== 0 && (hints & H_NUMBER) !== 0);
  if (m) {
    const n = digits(m[1]!);
    const unit = m[2]!;
    // Days, weeks or months, in any case: the first letter tells them apart.
    const u = fold(unit.charCodeAt(0));
    let due: number;
    if (u === 100) due = today + n;
    else if (u === 119) due = today + 7 * n;
    else {
      const { year, month, day } = civilFromDays(today);
      due = daysFromCivil(year, month + n, day);
    }
    take(result, m, `in ${n} ${unit}`);
    return due;
  }
  m = find(WEEKDAY, (hints & H_WEEKDAY) !== 0);
  if (m) {
    const wd = weekdayOf(m[1]!);
    take(result, m, WEEKDAY_WORDS[wd]!);
    return today + ((wd - todayWeekday + 7) % 7 || 7);
  }
  m = find(ISO_DAY, (hints & H_DASHED_NUMBER) !== 0);
  if (m) {
    take(result, m, `${m[1]}-${m[2]}-${m[3]}`);
    return daysFromCivil(digits(m[1]!), digits(m[2]!), digits(m[3]!));
  }
  const dayAndMonth = (hints & H_MONTH) !== 0 && (hints & H_NUMBER) !== 0;
  m = find(DAY_MONTH, dayAndMonth);
  if (m) {
    take(result, m, `${m[1]} ${m[2]}`);
    return upcoming(monthOf(m[2]!), digits(m[1]!));
  }
  m = find(MONTH_DAY, dayAndMonth);
  if (m) {
    take(result, m, `${m[1]} ${m[2]}`);
    return upcoming(monthOf(m[1]!), digits(m[2]!));
  }
  m = find(DAY_SLASH_MONTH, (hints & (H_DASHED_NUMBER | H_SLASHED_NUMBER)) !== 0);
  if (m) {
    const d = digits(m[1]!);
    const mo = digits(m[2]!);
    if (d < 1 || d > 31 || mo < 1 || mo > 12) return null;
    take(result, m, `${m[1]}/${m[2]}`);
    return m[3] !== undefined ? daysFromCivil(digits(m[3]), mo, d) : upcoming(mo, d);
  }
  return null;
}

// The folders' names in lower case, kept for the folders last seen: the screens pass the same list
// on every keystroke. The list counts as the same while each of its names is.
let folderNames: string[] = [];
let lowerFolderNames: string[] = [];

function lowerCaseFolderNames(projects: readonly QuickAddProject[]): readonly string[] {
  let same = projects.length === folderNames.length;
  for (let i = 0; same && i < projects.length; i++) same = projects[i]!.name === folderNames[i];
  if (!same) {
    folderNames = projects.map((p) => p.name);
    lowerFolderNames = folderNames.map((name) => name.toLowerCase());
  }
  return lowerFolderNames;
}

/** Step 7: the folder a "#" token names: the exact name, else the longest name it begins. */
function chooseFolder(wanted: string, projects: readonly QuickAddProject[]): QuickAddProject | null {
  const names = lowerCaseFolderNames(projects);
  let chosen: QuickAddProject | null = null;
  for (let i = 0; i < projects.length; i++) {
    const p = projects[i]!;
    const name = names[i]!;
    if (!name.startsWith(wanted)) continue;
    if (name === wanted) return p;
    if (!chosen || p.name.length > chosen.name.length) chosen = p;
  }
  return chosen;
}

/** The first of the names equal to a lower-cased text ignoring case. */
function findIgnoringCase(names: readonly string[], lower: string): string | undefined {
  for (const name of names) {
    // Lower case is never shorter than the text it comes from, so a longer name cannot be equal.
    if (name.length <= lower.length && name.toLowerCase() === lower) return name;
  }
  return undefined;
}

export function parseQuickAdd(text: string, options: QuickAddOptions = {}): QuickAddResult {
  const now = options.now && !Number.isNaN(options.now.getTime()) ? options.now : new Date();
  const projects = options.projects ?? [];
  const knownLabels = options.labels ?? [];
  const thisYear = now.getFullYear();
  const today = daysFromCivil(thisYear, now.getMonth() + 1, now.getDate());
  if (today !== ctx.today) {
    ctx.today = today;
    ctx.todayWeekday = weekdayOfDays(today);
  }
  ctx.thisYear = thisYear;
  ctx.tonight = false;

  const hints = lineHints(text);
  const hasDigit = (hints & H_DIGIT) !== 0;
  const plainSpaces = (hints & H_OTHER_SPACE) === 0;
  line = text;
  cuts = 0;
  joined = false;

  const result: QuickAddResult = {
    kind: 'task',
    title: '',
    dueDate: null,
    hasTime: false,
    recurrenceRule: null,
    projectId: null,
    projectName: null,
    labels: [],
    priority: null,
    durationMinutes: null,
    matched: [],
  };
  /** The due day as a day number, and the clock time. */
  let date: number | null = null;
  let clock: ClockTime | null = null;

  // 1. Repeat phrase.
  const repeat = find(REPEAT_PHRASE, (hints & H_EVERY) !== 0);
  if (repeat) {
    const period = repeat[1]!.toLowerCase();
    const phrase = repeat[0].toLowerCase();
    const rule = plainSpaces ? collapseSpaces(phrase) : collapseWhiteSpace(phrase);
    result.recurrenceRule = rule;
    take(result, repeat, rule);
    if (repeat[2] !== undefined) clock = clockOf(repeat[2], repeat[3], repeat[4]);
    const weekday = WEEKDAY_PERIODS.get(period);
    if (weekday !== undefined) {
      date = today + ((weekday - ctx.todayWeekday + 7) % 7);
    } else if (period.startsWith('day') || period.startsWith('weekday')) {
      date = today;
    }
  }

  // 2. Kind token.
  const kind = findMarked(KIND_TOKEN, '+', options.kindTokens !== false && (hints & H_PLUS) !== 0);
  if (kind) {
    const word = kind[1]!.toLowerCase();
    result.kind = word === 'consumable' ? 'consume' : (word as QuickAddKind);
    take(result, kind, `+${result.kind}`);
  }

  // 3. Repeat shorthand "!3".
  const bang = findMarked(REPEAT_SHORTHAND, '!', !repeat && hasDigit && (hints & H_BANG) !== 0);
  const every = bang ? digits(bang[1]!) : 0;
  if (bang && every > 0) {
    result.recurrenceRule = every === 1 ? 'every day' : `every ${every} days`;
    take(result, bang, `↻ every ${every} day${every === 1 ? '' : 's'}`);
  }

  // 4. Date words, in order, while no date is known; "tonight" also means 20:00 unless a time is known.
  if (date === null) {
    date = readDateWord(hints, result);
    if (ctx.tonight) clock ??= { hour: 20, minute: 0 };
  }

  // 5. A repeating task without a date starts today.
  if (result.recurrenceRule !== null && date === null) date = today;

  // 6. Clock time.
  if (!clock) {
    const clockMayStand = (hints & H_CLOCK) !== 0;
    // No cut so far ends right before a digit: each ends before white space or, after a kind
    // token, a character that is no letter or digit.
    const m =
      (hints & H_NOON) !== 0
        ? find(CLOCK_TOKEN, clockMayStand)
        : findAfterCuts(CLOCK_TOKEN, clockMayStand, ANY_DIGIT);
    const read =
      m === null ? null : m[5] !== undefined ? parseClockTime(m[5]) : clockOf(m[1]!, m[2], m[3] ?? m[4]);
    if (m && read) {
      clock = read;
      take(result, m, `${TWO_DIGITS[read.hour]}:${TWO_DIGITS[read.minute]}`);
    }
  }

  // 7. Folder.
  const folder = findMarked(FOLDER_TOKEN, '#', projects.length > 0 && (hints & H_HASH) !== 0);
  if (folder) {
    const typed = folder[1]!.toLowerCase();
    const chosen = chooseFolder(typed.includes('_') ? typed.replaceAll('_', ' ') : typed, projects);
    if (chosen) {
      result.projectId = chosen.id;
      result.projectName = chosen.name;
      take(result, folder, `#${chosen.name}`);
    }
  }

  // 8. Labels.
  for (let i = 0; i < MAX_LABELS; i++) {
    const m = findMarked(LABEL_TOKEN, '@', (hints & H_AT) !== 0);
    if (!m) break;
    const typed = m[1]!;
    const label = findIgnoringCase(knownLabels, typed.toLowerCase()) ?? typed;
    if (findIgnoringCase(result.labels, label.toLowerCase()) === undefined) result.labels.push(label);
    take(result, m, `@${label}`);
  }

  // 9. Priority.
  const mayHavePriority = (hints & H_PRIORITY) !== 0;
  // No cut so far ends right before a p: each ends before white space, a mark or, after a kind
  // token, a character that is no letter or digit.
  const prio =
    findMarked(PRIORITY_BANG, '!', mayHavePriority && (hints & H_BANG) !== 0) ??
    findAfterCuts(PRIORITY_BARE, mayHavePriority, PRIORITY_CODE);
  if (prio) {
    result.priority = PRIORITIES[prio[1]!.charCodeAt(1) - 49]!;
    take(result, prio, result.priority);
  }

  // 10. Duration.
  const dur = findMarked(DURATION_TOKEN, '~', (hints & H_TILDE) !== 0);
  if (dur) {
    const n = digits(dur[1]!);
    // Units that begin with h (either case) count hours.
    const minutes = fold(dur[2]!.charCodeAt(0)) === 104 ? n * 60 : n;
    result.durationMinutes = minutes;
    take(result, dur, `~${minutes}m`);
  }

  // 11. Title.
  result.title = titleOfLine(plainSpaces);
  line = '';

  // 12. Due date.
  if (date !== null && clock) {
    result.dueDate = isoText(localTime(date, clock.hour, clock.minute));
    result.hasTime = true;
  } else if (date !== null) {
    result.dueDate = isoText(date * DAY_MS);
  } else if (clock) {
    let at = localTime(today, clock.hour, clock.minute);
    if (at < now.getTime()) at = localTime(today + 1, clock.hour, clock.minute);
    result.dueDate = isoText(at);
    result.hasTime = true;
  }
  return result;
}
