// The quick-add line parser: a whole task typed into one line ("call mum tom 9am @phone") is read
// piece by piece; every piece read is cut out of the line and what remains is the title. The steps
// run in a fixed order over one line, because the order decides which piece wins a collision.
// Dates are calendar days of the device's local zone.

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

/** Day number (Sunday 0) of a weekday word, looked up by its first three letters; -1 when none. */
function weekdayOf(word: string): number {
  const head = word.slice(0, 3).toLowerCase();
  return WEEKDAY_WORDS.findIndex((w) => w.startsWith(head));
}

/** Month number (1–12) of a month word, looked up by its first three letters; 0 when none. */
function monthOf(word: string): number {
  const head = word.slice(0, 3).toLowerCase();
  return MONTH_WORDS.findIndex((w) => w.startsWith(head)) + 1;
}

const CLOCK = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/;

/** Hour and minute of a typed clock time, or null; a bare number is never a time. */
export function parseClockTime(text: string): ClockTime | null {
  const t = text.toLowerCase();
  if (t === 'noon') return { hour: 12, minute: 0 };
  if (t === 'midnight') return { hour: 0, minute: 0 };
  const m = CLOCK.exec(t);
  if (!m) return null;
  const [, h, min, half] = m;
  if (min === undefined && half === undefined) return null;
  let hour = Number(h);
  const minute = min === undefined ? 0 : Number(min);
  if (half === 'pm' && hour < 12) hour += 12;
  else if (half === 'am' && hour === 12) hour = 0;
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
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
  if (hour === undefined) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(0, 0, 0, 0);
    return d.toISOString();
  }
  const d = localDate(year, month - 1, day);
  d.setHours(hour, minute ?? 0, 0, 0);
  return d.toISOString();
}

/** Device-local midnight; setFullYear keeps years below 100 as written. */
function localDate(year: number, month0: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month0, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Every pattern is searched once, for its first occurrence. Tokens need white space around them
// (the working line is padded with one space each side), except a folder's "#".
const PERIOD_WORD =
  'weekdays|weekday|weeks|week|days|day|months|month|years|year|' +
  'monday|mon|tuesday|tue|wednesday|wed|thursday|thu|friday|fri|saturday|sat|sunday|sun';
const REPEAT_PHRASE = new RegExp(
  `(?<=\\s)every!?\\s+(?:\\d+\\s+)?(${PERIOD_WORD})(?:\\s*(?:at )?(\\d{1,2}(?::\\d{2})?\\s*(?:am|pm)?))?(?=\\s)`,
  'i',
);
const WEEKDAY_PERIOD =
  /^(?:mon|monday|tue|tuesday|wed|wednesday|thu|thursday|fri|friday|sat|saturday|sun|sunday)$/;
const KIND_TOKEN = /\s\+(task|note|habit|date|consumable|consume)\b/i;
const REPEAT_SHORTHAND = /\s!(\d{1,3})(?=\s)/;

const TODAY = /(?<=\s)(?:today|tod)(?=\s)/i;
const TOMORROW = /(?<=\s)(?:tomorrow|tmrw|tmr|tom)(?=\s)/i;
const WEEKEND = /(?<=\s)(?:wknd|weekend)(?=\s)/i;
const NEXT_WEEK = /(?<=\s)(?:nxtwk|next\s+week)(?=\s)/i;
const TONIGHT = /(?<=\s)tonight(?=\s)/i;
const IN_N_UNITS = /(?<=\s)in\s+(\d{1,3})\s+(days?|weeks?|months?)(?=\s)/i;
const WEEKDAY =
  /(?<=\s)(?:next )?(monday|mon|tuesday|tues|tue|wednesday|wed|thursday|thurs|thur|thu|friday|fri|saturday|sat|sunday|sun)(?=\s)/i;
const ISO_DAY = /(?<=\s)(\d{4})-(\d{2})-(\d{2})(?=\s)/;
const MONTH_ABBR = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*';
const DAY_MONTH = new RegExp(`(?<=\\s)(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of )?${MONTH_ABBR}(?=\\s)`, 'i');
const MONTH_DAY = new RegExp(`(?<=\\s)${MONTH_ABBR}\\s+(?:the )?(\\d{1,2})(?:st|nd|rd|th)?(?=\\s)`, 'i');
const DAY_SLASH_MONTH = /(?<=\s)(\d{1,2})[/-](\d{1,2})(?:[/-](\d{4}))?(?=\s)/;

const CLOCK_TOKEN = /(?<=\s)(?:at )?(\d{1,2}:\d{2}\s*(?:am|pm)?|\d{1,2}\s*(?:am|pm)|noon|midnight)(?=\s)/i;
const FOLDER_TOKEN = /#([^\s#+!~]+)/;
const LABEL_TOKEN = /\s@([^\s#+!~@]+)/;
const PRIORITY_BANG = /\s!(p[1-4])\b/i;
const PRIORITY_BARE = /\s(p[1-4])(?=\s)/i;
const DURATION_TOKEN = /\s~(\d{1,3})\s*(mins|min|m|hrs|hr|h)\b/i;

const MAX_LABELS = 5;

export function parseQuickAdd(text: string, options: QuickAddOptions = {}): QuickAddResult {
  const now = options.now && !Number.isNaN(options.now.getTime()) ? options.now : new Date();
  const projects = options.projects ?? [];
  const knownLabels = options.labels ?? [];
  const today = localDate(now.getFullYear(), now.getMonth(), now.getDate());

  let line = ` ${text} `;
  const cut = (index: number, length: number) => {
    line = `${line.slice(0, index)} ${line.slice(index + length)}`;
  };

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
  let date: Date | null = null;
  let clock: ClockTime | null = null;

  function readDateWord(): Date | null {
    const take = (m: RegExpExecArray, chip: string, day: Date): Date => {
      cut(m.index, m[0].length);
      result.matched.push(chip);
      return day;
    };
    let m = TODAY.exec(line);
    if (m) return take(m, 'today', today);
    m = TOMORROW.exec(line);
    if (m) return take(m, 'tomorrow', addDays(today, 1));
    m = WEEKEND.exec(line);
    if (m) return take(m, 'next weekend', addDays(today, (6 - today.getDay() + 7) % 7 || 7));
    m = NEXT_WEEK.exec(line);
    if (m) return take(m, 'next week', addDays(today, (8 - today.getDay()) % 7 || 7));
    m = TONIGHT.exec(line);
    if (m) {
      clock ??= { hour: 20, minute: 0 };
      return take(m, 'tonight', today);
    }
    m = IN_N_UNITS.exec(line);
    if (m) {
      const n = Number(m[1]);
      const unit = m[2]!;
      const u = unit.toLowerCase();
      const day = u.startsWith('day')
        ? addDays(today, n)
        : u.startsWith('week')
          ? addDays(today, 7 * n)
          : localDate(today.getFullYear(), today.getMonth() + n, today.getDate());
      return take(m, `in ${n} ${unit}`, day);
    }
    m = WEEKDAY.exec(line);
    if (m) {
      const wd = weekdayOf(m[1]!);
      return take(m, WEEKDAY_WORDS[wd]!, addDays(today, (wd - today.getDay() + 7) % 7 || 7));
    }
    m = ISO_DAY.exec(line);
    if (m) return take(m, m[0], localDate(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
    m = DAY_MONTH.exec(line);
    if (m) {
      const day = upcoming(monthOf(m[2]!), Number(m[1]));
      return take(m, `${m[1]} ${m[2]}`, day);
    }
    m = MONTH_DAY.exec(line);
    if (m) {
      const day = upcoming(monthOf(m[1]!), Number(m[2]));
      return take(m, `${m[1]} ${m[2]}`, day);
    }
    m = DAY_SLASH_MONTH.exec(line);
    if (m) {
      const d = Number(m[1]);
      const mo = Number(m[2]);
      if (d < 1 || d > 31 || mo < 1 || mo > 12) return null;
      const day = m[3] !== undefined ? localDate(Number(m[3]), mo - 1, d) : upcoming(mo, d);
      return take(m, `${m[1]}/${m[2]}`, day);
    }
    return null;
  }

  /** That day of that month this year, or next year when it has already passed. */
  function upcoming(month: number, day: number): Date {
    const thisYear = localDate(today.getFullYear(), month - 1, day);
    return thisYear.getTime() < today.getTime()
      ? localDate(today.getFullYear() + 1, month - 1, day)
      : thisYear;
  }

  // 1. Repeat phrase.
  const repeat = REPEAT_PHRASE.exec(line);
  if (repeat) {
    const period = repeat[1]!.toLowerCase();
    const rule = repeat[0].toLowerCase().replace(/\s+/g, ' ').trim();
    result.recurrenceRule = rule;
    result.matched.push(rule);
    cut(repeat.index, repeat[0].length);
    if (repeat[2] !== undefined) clock = parseClockTime(repeat[2].replace(/\s+/g, ''));
    if (WEEKDAY_PERIOD.test(period)) {
      date = addDays(today, (weekdayOf(period) - today.getDay() + 7) % 7);
    } else if (period.startsWith('day') || period.startsWith('weekday')) {
      date = today;
    }
  }

  // 2. Kind token.
  if (options.kindTokens !== false) {
    const kind = KIND_TOKEN.exec(line);
    if (kind) {
      const word = kind[1]!.toLowerCase();
      result.kind = word === 'consumable' ? 'consume' : (word as QuickAddKind);
      cut(kind.index, kind[0].length);
      result.matched.push(`+${result.kind}`);
    }
  }

  // 3. Repeat shorthand "!3".
  if (!repeat) {
    const bang = REPEAT_SHORTHAND.exec(line);
    const n = bang ? Number(bang[1]) : 0;
    if (bang && n > 0) {
      result.recurrenceRule = n === 1 ? 'every day' : `every ${n} days`;
      cut(bang.index, bang[0].length);
      result.matched.push(`↻ every ${n} day${n === 1 ? '' : 's'}`);
    }
  }

  // 4. Date words, in order, while no date is known.
  if (!date) date = readDateWord();

  // 5. A repeating task without a date starts today.
  if (result.recurrenceRule !== null && !date) date = today;

  // 6. Clock time.
  if (!clock) {
    const m = CLOCK_TOKEN.exec(line);
    const read = m ? parseClockTime(m[1]!.replace(/\s+/g, '')) : null;
    if (m && read) {
      clock = read;
      cut(m.index, m[0].length);
      result.matched.push(`${pad2(read.hour)}:${pad2(read.minute)}`);
    }
  }

  // 7. Folder.
  const folder = FOLDER_TOKEN.exec(line);
  if (folder) {
    const wanted = folder[1]!.toLowerCase().replace(/_/g, ' ');
    let chosen: QuickAddProject | null = null;
    for (const p of projects) {
      const name = p.name.toLowerCase();
      if (!name.startsWith(wanted)) continue;
      if (name === wanted) {
        chosen = p;
        break;
      }
      if (!chosen || p.name.length > chosen.name.length) chosen = p;
    }
    if (chosen) {
      result.projectId = chosen.id;
      result.projectName = chosen.name;
      cut(folder.index, folder[0].length);
      result.matched.push(`#${chosen.name}`);
    }
  }

  // 8. Labels.
  for (let i = 0; i < MAX_LABELS; i++) {
    const m = LABEL_TOKEN.exec(line);
    if (!m) break;
    const typed = m[1]!;
    const lower = typed.toLowerCase();
    const label = knownLabels.find((l) => l.toLowerCase() === lower) ?? typed;
    const labelLower = label.toLowerCase();
    if (!result.labels.some((l) => l.toLowerCase() === labelLower)) result.labels.push(label);
    cut(m.index, m[0].length);
    result.matched.push(`@${label}`);
  }

  // 9. Priority.
  const prio = PRIORITY_BANG.exec(line) ?? PRIORITY_BARE.exec(line);
  if (prio) {
    result.priority = prio[1]!.toUpperCase() as Priority;
    cut(prio.index, prio[0].length);
    result.matched.push(result.priority);
  }

  // 10. Duration.
  const dur = DURATION_TOKEN.exec(line);
  if (dur) {
    const n = Number(dur[1]);
    const minutes = dur[2]!.toLowerCase().startsWith('h') ? n * 60 : n;
    result.durationMinutes = minutes;
    cut(dur.index, dur[0].length);
    result.matched.push(`~${minutes}m`);
  }

  // 11. Title.
  result.title = line.replace(/\s+/g, ' ').trim();

  // 12. Due date.
  if (date && clock) {
    result.dueDate = toDueDateIso(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      clock.hour,
      clock.minute,
    );
    result.hasTime = true;
  } else if (date) {
    result.dueDate = toDueDateIso(date.getFullYear(), date.getMonth() + 1, date.getDate());
  } else if (clock) {
    const y = today.getFullYear();
    const mo = today.getMonth() + 1;
    let iso = toDueDateIso(y, mo, today.getDate(), clock.hour, clock.minute);
    if (new Date(iso).getTime() < now.getTime()) {
      iso = toDueDateIso(y, mo, today.getDate() + 1, clock.hour, clock.minute);
    }
    result.dueDate = iso;
    result.hasTime = true;
  }
  return result;
}
