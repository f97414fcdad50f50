// The quick-add line parser: a whole task typed into one line ("call mum tom 9am @phone") is read
// piece by piece; every piece read is cut out of the line and what remains is the title. The steps
// run in a fixed order over one line, because the order decides which piece wins a collision.
// Dates are calendar days of the device's local zone.
import { civilFromDays, DAY_MS, daysFromCivil, weekdayOfDays } from './recurrence.ts';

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

/** The clock time of an hour, optional minutes and optional "am"/"pm" (lower case). */
function clockOf(h: string, min: string | undefined, half: string | undefined): ClockTime | null {
  if (min === undefined && half === undefined) return null;
  let hour = Number(h);
  const minute = min === undefined ? 0 : Number(min);
  if (half === 'pm' && hour < 12) hour += 12;
  else if (half === 'am' && hour === 12) hour = 0;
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

// An instant's ISO text does not depend on the device's zone, so recent ones are kept: the parser
// runs on every keystroke of a line whose due date rarely changes.
const isoCache = new Map<number, string>();

function isoText(ms: number): string {
  let iso = isoCache.get(ms);
  if (iso === undefined) {
    if (isoCache.size >= 512) isoCache.clear();
    iso = isoFromMs(ms);
    isoCache.set(ms, iso);
  }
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
  return isoText(localTime(year, month, day, hour, minute ?? 0));
}

/** The instant of a device-local date and time. */
function localTime(year: number, month: number, day: number, hour: number, minute: number): number {
  if (year >= 0 && year <= 99) {
    // The Date constructor would read these years as 19xx.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, 0, 0);
    return d.getTime();
  }
  return new Date(year, month - 1, day, hour, minute).getTime();
}

const ANY_WHITE_SPACE = /\s/;
const WHITE_SPACE_TO_FOLD = /\s{2,}|[^\S ]/g;

/** Code units that `\s` matches. */
function isWhiteSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || (c >= 160 && ANY_WHITE_SPACE.test(String.fromCharCode(c)));
}

/** White-space runs made one space, trimmed. */
function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_TO_FOLD, ' ').trim();
}

// Every pattern is searched once, for its first occurrence, in the line as the earlier steps left it.
// A token needs white space before it (the working line is padded with one space each side); the
// patterns take that white space into the match, which changes nothing, as a cut leaves a space.
const PERIOD_WORD =
  'weekdays|weekday|weeks|week|days|day|months|month|years|year|' +
  'monday|mon|tuesday|tue|wednesday|wed|thursday|thu|friday|fri|saturday|sat|sunday|sun';
const REPEAT_PHRASE = new RegExp(
  `\\severy!?\\s+(?:\\d+\\s+)?(${PERIOD_WORD})(?:\\s*(?:at )?(\\d{1,2}(?::\\d{2})?\\s*(?:am|pm)?))?(?=\\s)`,
  'i',
);
const WEEKDAY_PERIOD =
  /^(?:mon|monday|tue|tuesday|wed|wednesday|thu|thursday|fri|friday|sat|saturday|sun|sunday)$/;
const KIND_TOKEN = /\s\+(task|note|habit|date|consumable|consume)\b/i;
const REPEAT_SHORTHAND = /\s!(\d{1,3})(?=\s)/;

const TODAY = /\s(?:today|tod)(?=\s)/i;
const TOMORROW = /\s(?:tomorrow|tmrw|tmr|tom)(?=\s)/i;
const WEEKEND = /\s(?:wknd|weekend)(?=\s)/i;
const NEXT_WEEK = /\s(?:nxtwk|next\s+week)(?=\s)/i;
const TONIGHT = /\stonight(?=\s)/i;
const IN_N_UNITS = /\sin\s+(\d{1,3})\s+(days?|weeks?|months?)(?=\s)/i;
const WEEKDAY =
  /\s(?:next )?(monday|mon|tuesday|tues|tue|wednesday|wed|thursday|thurs|thur|thu|friday|fri|saturday|sat|sunday|sun)(?=\s)/i;
const ISO_DAY = /\s(\d{4})-(\d{2})-(\d{2})(?=\s)/;
const MONTH_ABBR = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*';
const DAY_MONTH = new RegExp(`\\s(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of )?${MONTH_ABBR}(?=\\s)`, 'i');
const MONTH_DAY = new RegExp(`\\s${MONTH_ABBR}\\s+(?:the )?(\\d{1,2})(?:st|nd|rd|th)?(?=\\s)`, 'i');
const DAY_SLASH_MONTH = /\s(\d{1,2})[/-](\d{1,2})(?:[/-](\d{4}))?(?=\s)/;

const CLOCK_TOKEN = /\s(?:at )?(\d{1,2}:\d{2}\s*(?:am|pm)?|\d{1,2}\s*(?:am|pm)|noon|midnight)(?=\s)/i;
const FOLDER_TOKEN = /#([^\s#+!~]+)/;
const LABEL_TOKEN = /\s@([^\s#+!~@]+)/;
const PRIORITY_BANG = /\s!(p[1-4])\b/i;
const PRIORITY_BARE = /\s(p[1-4])(?=\s)/i;
const DURATION_TOKEN = /\s~(\d{1,3})\s*(mins|min|m|hrs|hr|h)\b/i;

const MAX_LABELS = 5;

// Hints that let a step skip its search when the line cannot hold its piece, taken in one pass over
// the text as typed. Before the folder step a cut never makes a word that a date or time pattern
// could read (what a cut leaves of a word begins with a mark such as "!" or ","), so those steps
// need one of their own words among the typed ones. A hint may say yes wrongly, never no wrongly.
const H_EVERY = 1;
const H_TODAY = 2;
const H_TOMORROW = 4;
const H_WEEKEND = 8;
const H_NEXT_WEEK = 16;
const H_TONIGHT = 32;
const H_IN = 64;
const H_WEEKDAY = 128;
const H_MONTH = 256;
const H_NUMBER = 512;
const H_DASHED_NUMBER = 1024;
const H_SLASHED_NUMBER = 2048;
const H_NOON = 4096;
const H_DIGIT = 8192;
/** A "p" followed by 1–4 anywhere: a priority may stand in the line once other pieces are cut. */
const H_PRIORITY = 16384;

const LONGEST_HINT_WORD = 9;

/** The hash the hint scan computes for a word (in ASCII lower case). */
function hashWord(word: string): number {
  let h = 0;
  for (let i = 0; i < word.length; i++) h = (h * 31 + word.charCodeAt(i)) | 0;
  return h;
}

const WORD_HINTS = new Map<number, number>();
const hintWords = (flags: number, words: string) => {
  for (const w of words.split(' ')) WORD_HINTS.set(hashWord(w), (WORD_HINTS.get(hashWord(w)) ?? 0) | flags);
};
hintWords(H_EVERY, 'every every!');
hintWords(H_TODAY, 'today tod');
hintWords(H_TOMORROW, 'tomorrow tmrw tmr tom');
hintWords(H_WEEKEND, 'wknd weekend');
hintWords(H_NEXT_WEEK, 'nxtwk next');
hintWords(H_TONIGHT, 'tonight');
hintWords(H_IN, 'in');
hintWords(H_NOON, 'noon midnight');
hintWords(
  H_WEEKDAY,
  'mon monday tue tues tuesday wed wednesday thu thur thurs thursday fri friday sat saturday sun sunday',
);

const threeLetters = (a: number, b: number, c: number) => (a << 16) | (b << 8) | c;
const MONTH_HEADS = new Set(
  ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map((m) =>
    threeLetters(m.charCodeAt(0), m.charCodeAt(1), m.charCodeAt(2)),
  ),
);

// Character classes of ASCII, for the hint scan.
const C_SPACE = 1;
const C_DIGIT = 2;
const C_UPPER = 4;
const C_DASH = 8;
const C_SLASH = 16;
const ASCII_CLASS = Uint8Array.from({ length: 128 }, (_, c) => {
  if (isWhiteSpace(c)) return C_SPACE;
  if (c >= 48 && c <= 57) return C_DIGIT;
  if (c >= 65 && c <= 90) return C_UPPER;
  if (c === 45) return C_DASH;
  if (c === 47) return C_SLASH;
  return 0;
});
const classOf = (c: number) => (c < 128 ? ASCII_CLASS[c]! : isWhiteSpace(c) ? C_SPACE : 0);

function lineHints(text: string): number {
  let hints = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    if (classOf(text.charCodeAt(i)) === C_SPACE) {
      i++;
      continue;
    }
    const start = i;
    let hash = 0;
    let seen = 0;
    let head = 0;
    let prev = 0;
    for (; i < n; i++) {
      let c = text.charCodeAt(i);
      const cls = classOf(c);
      if (cls === C_SPACE) break;
      if (cls === C_UPPER) c += 32;
      if (c >= 49 && c <= 52 && prev === 112) hints |= H_PRIORITY;
      prev = c;
      seen |= cls;
      hash = (hash * 31 + c) | 0;
      if (i < start + 3) head = (head << 8) | c;
    }
    if (seen & C_DIGIT) hints |= H_DIGIT;
    const length = i - start;
    if (classOf(text.charCodeAt(start)) === C_DIGIT) {
      hints |= H_NUMBER;
      if (seen & C_DASH) hints |= H_DASHED_NUMBER;
      if (seen & C_SLASH) hints |= H_SLASHED_NUMBER;
      continue;
    }
    if (length <= LONGEST_HINT_WORD) hints |= WORD_HINTS.get(hash) ?? 0;
    if (length >= 3 && MONTH_HEADS.has(head)) hints |= H_MONTH;
  }
  return hints;
}

/** The working line of one parse: the text left, and the cut that takes a piece out of it. */
class WorkingLine {
  text: string;
  constructor(text: string) {
    this.text = ` ${text} `;
  }
  find(pattern: RegExp, worthLooking: boolean): RegExpExecArray | null {
    return worthLooking ? pattern.exec(this.text) : null;
  }
  /** Takes a match out of the line, one space in its place. */
  cut(m: RegExpExecArray): void {
    this.text = `${this.text.slice(0, m.index)} ${this.text.slice(m.index + m[0].length)}`;
    // Reading one character makes the engine join the pieces now, which is cheaper than letting
    // the next pattern search do it.
    this.text.charCodeAt(0);
  }
}

interface DayContext {
  today: number;
  todayWeekday: number;
  thisYear: number;
  /** "tonight" was read. */
  tonight: boolean;
}

/** That day of that month this year, or next year when it has already passed. */
function upcoming(ctx: DayContext, month: number, day: number): number {
  const inThisYear = daysFromCivil(ctx.thisYear, month, day);
  return inThisYear < ctx.today ? daysFromCivil(ctx.thisYear + 1, month, day) : inThisYear;
}

/** Step 4: the first date word, in the table's order; its day number, or null. */
function readDateWord(
  line: WorkingLine,
  hints: number,
  ctx: DayContext,
  result: QuickAddResult,
): number | null {
  const { today, todayWeekday } = ctx;
  const take = (m: RegExpExecArray, chip: string, day: number): number => {
    line.cut(m);
    result.matched.push(chip);
    return day;
  };
  let m = line.find(TODAY, (hints & H_TODAY) !== 0);
  if (m) return take(m, 'today', today);
  m = line.find(TOMORROW, (hints & H_TOMORROW) !== 0);
  if (m) return take(m, 'tomorrow', today + 1);
  m = line.find(WEEKEND, (hints & H_WEEKEND) !== 0);
  if (m) return take(m, 'next weekend', today + ((6 - todayWeekday + 7) % 7 || 7));
  m = line.find(NEXT_WEEK, (hints & H_NEXT_WEEK) !== 0);
  if (m) return take(m, 'next week', today + ((8 - todayWeekday) % 7 || 7));
  m = line.find(TONIGHT, (hints & H_TONIGHT) !== 0);
  if (m) {
    ctx.tonight = true;
    return take(m, 'tonight', today);
  }
  m = line.find(IN_N_UNITS, (hints & H_IN) !== 0 && (hints & H_NUMBER) !== 0);
  if (m) {
    const n = Number(m[1]);
    const unit = m[2]!;
    const u = unit.toLowerCase();
    let due: number;
    if (u.startsWith('day')) due = today + n;
    else if (u.startsWith('week')) due = today + 7 * n;
    else {
      const { year, month, day } = civilFromDays(today);
      due = daysFromCivil(year, month + n, day);
    }
    return take(m, `in ${n} ${unit}`, due);
  }
  m = line.find(WEEKDAY, (hints & H_WEEKDAY) !== 0);
  if (m) {
    const wd = weekdayOf(m[1]!);
    return take(m, WEEKDAY_WORDS[wd]!, today + ((wd - todayWeekday + 7) % 7 || 7));
  }
  m = line.find(ISO_DAY, (hints & H_DASHED_NUMBER) !== 0);
  if (m) {
    return take(m, `${m[1]}-${m[2]}-${m[3]}`, daysFromCivil(Number(m[1]), Number(m[2]), Number(m[3])));
  }
  const dayAndMonth = (hints & H_MONTH) !== 0 && (hints & H_NUMBER) !== 0;
  m = line.find(DAY_MONTH, dayAndMonth);
  if (m) return take(m, `${m[1]} ${m[2]}`, upcoming(ctx, monthOf(m[2]!), Number(m[1])));
  m = line.find(MONTH_DAY, dayAndMonth);
  if (m) return take(m, `${m[1]} ${m[2]}`, upcoming(ctx, monthOf(m[1]!), Number(m[2])));
  m = line.find(DAY_SLASH_MONTH, (hints & (H_DASHED_NUMBER | H_SLASHED_NUMBER)) !== 0);
  if (m) {
    const d = Number(m[1]);
    const mo = Number(m[2]);
    if (d < 1 || d > 31 || mo < 1 || mo > 12) return null;
    const due = m[3] !== undefined ? daysFromCivil(Number(m[3]), mo, d) : upcoming(ctx, mo, d);
    return take(m, `${m[1]}/${m[2]}`, due);
  }
  return null;
}

/** Step 7: the folder a "#" token names: the exact name, else the longest name it begins. */
function chooseFolder(wanted: string, projects: readonly QuickAddProject[]): QuickAddProject | null {
  let chosen: QuickAddProject | null = null;
  for (const p of projects) {
    const name = p.name.toLowerCase();
    if (!name.startsWith(wanted)) continue;
    if (name === wanted) return p;
    if (!chosen || p.name.length > chosen.name.length) chosen = p;
  }
  return chosen;
}

// Lower case is never shorter than the text it comes from, so a longer text cannot be equal.
const equalIgnoringCase = (a: string, lowerB: string) =>
  a.length <= lowerB.length && a.toLowerCase() === lowerB;

export function parseQuickAdd(text: string, options: QuickAddOptions = {}): QuickAddResult {
  const now = options.now && !Number.isNaN(options.now.getTime()) ? options.now : new Date();
  const projects = options.projects ?? [];
  const knownLabels = options.labels ?? [];
  const thisYear = now.getFullYear();
  const today = daysFromCivil(thisYear, now.getMonth() + 1, now.getDate());
  const ctx: DayContext = { today, todayWeekday: weekdayOfDays(today), thisYear, tonight: false };

  const hints = lineHints(text);
  const hasDigit = (hints & H_DIGIT) !== 0;
  const line = new WorkingLine(text);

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
  const repeat = line.find(REPEAT_PHRASE, (hints & H_EVERY) !== 0);
  if (repeat) {
    const period = repeat[1]!.toLowerCase();
    const rule = collapseWhiteSpace(repeat[0].toLowerCase());
    result.recurrenceRule = rule;
    result.matched.push(rule);
    line.cut(repeat);
    if (repeat[2] !== undefined) clock = parseClockTime(repeat[2].replace(/\s+/g, ''));
    if (WEEKDAY_PERIOD.test(period)) {
      date = today + ((weekdayOf(period) - ctx.todayWeekday + 7) % 7);
    } else if (period.startsWith('day') || period.startsWith('weekday')) {
      date = today;
    }
  }

  // 2. Kind token.
  const kind = line.find(KIND_TOKEN, options.kindTokens !== false && text.includes('+'));
  if (kind) {
    const word = kind[1]!.toLowerCase();
    result.kind = word === 'consumable' ? 'consume' : (word as QuickAddKind);
    line.cut(kind);
    result.matched.push(`+${result.kind}`);
  }

  // 3. Repeat shorthand "!3".
  const bang = line.find(REPEAT_SHORTHAND, !repeat && hasDigit && text.includes('!'));
  const every = bang ? Number(bang[1]) : 0;
  if (bang && every > 0) {
    result.recurrenceRule = every === 1 ? 'every day' : `every ${every} days`;
    line.cut(bang);
    result.matched.push(`↻ every ${every} day${every === 1 ? '' : 's'}`);
  }

  // 4. Date words, in order, while no date is known; "tonight" also means 20:00 unless a time is known.
  if (date === null) {
    date = readDateWord(line, hints, ctx, result);
    if (ctx.tonight) clock ??= { hour: 20, minute: 0 };
  }

  // 5. A repeating task without a date starts today.
  if (result.recurrenceRule !== null && date === null) date = today;

  // 6. Clock time.
  if (!clock) {
    const m = line.find(CLOCK_TOKEN, (hints & (H_NUMBER | H_NOON)) !== 0);
    const typed = m?.[1];
    const read =
      typed === undefined
        ? null
        : parseClockTime(ANY_WHITE_SPACE.test(typed) ? typed.replace(/\s+/g, '') : typed);
    if (m && read) {
      clock = read;
      line.cut(m);
      result.matched.push(`${TWO_DIGITS[read.hour]}:${TWO_DIGITS[read.minute]}`);
    }
  }

  // 7. Folder.
  const folder = line.find(FOLDER_TOKEN, projects.length > 0 && text.includes('#'));
  if (folder) {
    const typed = folder[1]!.toLowerCase();
    const chosen = chooseFolder(typed.includes('_') ? typed.replace(/_/g, ' ') : typed, projects);
    if (chosen) {
      result.projectId = chosen.id;
      result.projectName = chosen.name;
      line.cut(folder);
      result.matched.push(`#${chosen.name}`);
    }
  }

  // 8. Labels.
  for (let i = 0; i < MAX_LABELS && line.text.includes('@'); i++) {
    const m = LABEL_TOKEN.exec(line.text);
    if (!m) break;
    const typed = m[1]!;
    const lowerTyped = typed.toLowerCase();
    const label = knownLabels.find((l) => equalIgnoringCase(l, lowerTyped)) ?? typed;
    const lowerLabel = label.toLowerCase();
    if (!result.labels.some((l) => equalIgnoringCase(l, lowerLabel))) result.labels.push(label);
    line.cut(m);
    result.matched.push(`@${label}`);
  }

  // 9. Priority.
  const mayHavePriority = (hints & H_PRIORITY) !== 0;
  const prio =
    line.find(PRIORITY_BANG, mayHavePriority && text.includes('!')) ??
    line.find(PRIORITY_BARE, mayHavePriority);
  if (prio) {
    result.priority = prio[1]!.toUpperCase() as Priority;
    line.cut(prio);
    result.matched.push(result.priority);
  }

  // 10. Duration.
  const dur = line.find(DURATION_TOKEN, text.includes('~'));
  if (dur) {
    const n = Number(dur[1]);
    const minutes = dur[2]!.toLowerCase().startsWith('h') ? n * 60 : n;
    result.durationMinutes = minutes;
    line.cut(dur);
    result.matched.push(`~${minutes}m`);
  }

  // 11. Title.
  result.title = collapseWhiteSpace(line.text);

  // 12. Due date.
  if (date !== null && clock) {
    const { year, month, day } = civilFromDays(date);
    result.dueDate = isoText(localTime(year, month, day, clock.hour, clock.minute));
    result.hasTime = true;
  } else if (date !== null) {
    result.dueDate = isoText(date * DAY_MS);
  } else if (clock) {
    const { year, month, day } = civilFromDays(today);
    let at = localTime(year, month, day, clock.hour, clock.minute);
    if (at < now.getTime()) at = localTime(year, month, day + 1, clock.hour, clock.minute);
    result.dueDate = isoText(at);
    result.hasTime = true;
  }
  return result;
}
