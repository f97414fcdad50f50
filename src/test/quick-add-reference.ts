// A plain, slow reading of a quick-add line, step by step with no shortcuts: the oracle
// against which tests check that the fast parser reads every line the same way.
import type { QuickAddOptions, QuickAddResult } from '../core/quick-add.ts';
import { parseClockTime, WEEKDAY_WORDS } from '../core/quick-add.ts';

/**
 * Tells weekday words from the unit words in the repeat pattern. WD looks at three letters only,
 * so without this check "month" would be taken for Monday.
 */
const WEEKDAY_NAMES = new Set(
  'mon monday tue tuesday wed wednesday thu thursday fri friday sat saturday sun sunday'.split(' '),
);
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * The index is subtracted from getDay() below, so WEEKDAY_WORDS has to run from Sunday at 0.
 */
const WD = (w: string) => WEEKDAY_WORDS.findIndex((d) => d.startsWith(w.slice(0, 3).toLowerCase()));
/**
 * Gives 1 to 12, as a person writes months; callers subtract 1 for Date.
 */
const MO = (w: string) => MONTHS.indexOf(w.slice(0, 3).toLowerCase()) + 1;
/**
 * Local midnight of a calendar day. setFullYear takes the year literally, where the Date
 * constructor would turn years 0 to 99 into 19xx. Values past the end roll over: month index 13 is
 * February of the next year.
 */
const day = (y: number, m0: number, d: number) => {
  const r = new Date(2000, 0, 1);
  r.setFullYear(y, m0, d);
  r.setHours(0, 0, 0, 0);
  return r;
};
/**
 * UTC midnight of the local calendar date. Converting local midnight directly would give the day
 * before in zones ahead of UTC.
 */
const utcIso = (d: Date) => {
  const r = new Date(0);
  r.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return r.toISOString();
};
/**
 * Works on a copy, since `today` is shared by the steps below.
 */
const at = (d: Date, h: number, m: number) => {
  const r = new Date(d.getTime());
  r.setHours(h, m, 0, 0);
  return r;
};

export function referenceQuickAdd(text: string, options: QuickAddOptions = {}): QuickAddResult {
  const now = options.now ?? new Date();
  const today = day(now.getFullYear(), now.getMonth(), now.getDate());
  // Counts calendar days rather than 24-hour spans, so a clock change cannot shift the date.
  const plus = (n: number) => day(today.getFullYear(), today.getMonth(), today.getDate() + n);
  // The padding lets patterns that require whitespace around a token match at both ends of the
  // line.
  let line = ` ${text} `;
  const r: QuickAddResult = {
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
  let clock: { hour: number; minute: number } | null = null;
  const look = (re: RegExp) => re.exec(line);
  // Leaves a space where the token stood, so its neighbours stay apart. The match index is valid
  // only until the line changes, so each match is cut before the next search.
  const cut = (m: RegExpExecArray) => {
    line = `${line.slice(0, m.index)} ${line.slice(m.index + m[0].length)}`;
  };

  // Repeats are read first; otherwise the weekday in "every mon" would be taken as a one-off date.
  const rep = look(
    /(?<=\s)every!?\s+(?:\d+\s+)?(day|days|week|weeks|month|months|year|years|weekday|weekdays|mon|monday|tue|tuesday|wed|wednesday|thu|thursday|fri|friday|sat|saturday|sun|sunday)(?:\s*(?:at )?(\d{1,2}(?::\d{2})?\s*(?:am|pm)?))?(?=\s)/i,
  );
  if (rep) {
    const phrase = rep[0].toLowerCase().replace(/\s+/g, ' ').trim();
    r.recurrenceRule = phrase;
    r.matched.push(phrase);
    cut(rep);
    if (rep[2]) clock = parseClockTime(rep[2].replace(/\s/g, ''));
    const p = rep[1]!.toLowerCase();
    if (WEEKDAY_NAMES.has(p)) {
      // Today counts as the first occurrence: on a Wednesday (3), "every wed" gives 0 days and
      // "every mon" gives (1 - 3 + 7) % 7 = 5.
      date = plus((WD(p) - today.getDay() + 7) % 7);
    } else if (/^(day|days|weekday|weekdays)$/.test(p)) date = today;
  }
  if (options.kindTokens !== false) {
    const k = look(/\s\+(task|note|habit|date|consume|consumable)\b/i);
    if (k) {
      const w = k[1]!.toLowerCase();
      r.kind = (w === 'consumable' ? 'consume' : w) as QuickAddResult['kind'];
      cut(k);
      r.matched.push(`+${r.kind}`);
    }
  }
  // The short form "!3" counts only when no "every" phrase was found; "!0" stays in the text.
  if (!rep) {
    const b = look(/\s!(\d{1,3})(?=\s)/);
    if (b && Number(b[1]) > 0) {
      const n = Number(b[1]);
      r.recurrenceRule = n === 1 ? 'every day' : `every ${n} days`;
      cut(b);
      r.matched.push(`↻ every ${n} day${n === 1 ? '' : 's'}`);
    }
  }
  // A day without a year means its next occurrence: on 10 May, "3 jan" falls in the next year,
  // while "10 may" is still today.
  const upcoming = (mo: number, d: number) => {
    const x = day(today.getFullYear(), mo - 1, d);
    return x < today ? day(today.getFullYear() + 1, mo - 1, d) : x;
  };
  // Tried in table order, not in order of appearance in the line. `|| 7` turns a distance of zero
  // into a full week: "weekend" said on a Saturday is (6 - 6 + 7) % 7 = 0, so 7 days ahead.
  const words: [RegExp, (m: RegExpExecArray) => [Date, string] | null][] = [
    [/(?<=\s)(today|tod)(?=\s)/i, () => [today, 'today']],
    [/(?<=\s)(tomorrow|tmrw|tmr|tom)(?=\s)/i, () => [plus(1), 'tomorrow']],
    [/(?<=\s)(wknd|weekend)(?=\s)/i, () => [plus((6 - today.getDay() + 7) % 7 || 7), 'next weekend']],
    [/(?<=\s)(nxtwk|next\s+week)(?=\s)/i, () => [plus((8 - today.getDay()) % 7 || 7), 'next week']],
    [
      /(?<=\s)tonight(?=\s)/i,
      () => {
        // Keeps a time already read from the repeat phrase.
        clock ??= { hour: 20, minute: 0 };
        return [today, 'tonight'];
      },
    ],
    [
      /(?<=\s)in\s+(\d{1,3})\s+(day|days|week|weeks|month|months)(?=\s)/i,
      (m) => {
        const n = Number(m[1]);
        const u = m[2]!.toLowerCase();
        const d = u.startsWith('day')
          ? plus(n)
          : u.startsWith('week')
            ? plus(7 * n)
            : day(today.getFullYear(), today.getMonth() + n, today.getDate());
        return [d, `in ${n} ${m[2]}`];
      },
    ],
    [
      /(?<=\s)(?:next )?(mon|monday|tue|tues|tuesday|wed|wednesday|thu|thur|thurs|thursday|fri|friday|sat|saturday|sun|sunday)(?=\s)/i,
      (m) => [plus((WD(m[1]!) - today.getDay() + 7) % 7 || 7), WEEKDAY_WORDS[WD(m[1]!)]!],
    ],
    [/(?<=\s)(\d{4})-(\d{2})-(\d{2})(?=\s)/, (m) => [day(+m[1]!, +m[2]! - 1, +m[3]!), m[0]]],
    [
      /(?<=\s)(\d{1,2})(?:st|nd|rd|th)?\s+(?:of )?(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*(?=\s)/i,
      (m) => [upcoming(MO(m[2]!), +m[1]!), `${m[1]} ${m[2]}`],
    ],
    [
      /(?<=\s)(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\s+(?:the )?(\d{1,2})(?:st|nd|rd|th)?(?=\s)/i,
      (m) => [upcoming(MO(m[1]!), +m[2]!), `${m[1]} ${m[2]}`],
    ],
    [
      /(?<=\s)(\d{1,2})[/-](\d{1,2})(?:[/-](\d{4}))?(?=\s)/,
      (m) => {
        const d = +m[1]!;
        const mo = +m[2]!;
        // The day comes first, so "3/4" is 3 April. Null leaves something like "15/20" in the
        // title.
        if (d < 1 || d > 31 || mo < 1 || mo > 12) return null;
        return [m[3] ? day(+m[3], mo - 1, d) : upcoming(mo, d), `${m[1]}/${m[2]}`];
      },
    ],
  ];
  for (const [re, read] of words) {
    // A date set by the repeat wins, and date words then stay in the title.
    if (date) break;
    const m = look(re);
    if (!m) continue;
    const got = read(m);
    if (got) {
      date = got[0];
      cut(m);
      r.matched.push(got[1]);
    }
    break;
  }
  // Repeats that name no starting day, such as "every month" or "!3", start today.
  if (r.recurrenceRule && !date) date = today;
  if (!clock) {
    const m = look(/(?<=\s)(?:at )?(\d{1,2}:\d{2}\s*(?:am|pm)?|\d{1,2}\s*(?:am|pm)|noon|midnight)(?=\s)/i);
    const t = m && parseClockTime(m[1]!.replace(/\s/g, ''));
    if (m && t) {
      clock = t;
      cut(m);
      r.matched.push(`${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`);
    }
  }
  // Underscores stand for spaces and a prefix is enough. An exact name wins, then the longest
  // name, the earlier one on a tie; with no candidate the token stays in the title.
  const f = look(/#([^\s#+!~]+)/);
  if (f) {
    const want = f[1]!.toLowerCase().replaceAll('_', ' ');
    const cands = (options.projects ?? []).filter((p) => p.name.toLowerCase().startsWith(want));
    const chosen =
      cands.find((p) => p.name.toLowerCase() === want) ??
      cands.reduce<(typeof cands)[number] | undefined>(
        (a, p) => (!a || p.name.length > a.name.length ? p : a),
        undefined,
      );
    if (chosen) {
      r.projectId = chosen.id;
      r.projectName = chosen.name;
      cut(f);
      r.matched.push(`#${chosen.name}`);
    }
  }
  // Reads five labels at most. A repeated label is cut and listed in `matched` again, but enters
  // `labels` once, in the spelling of the known label if there is one.
  for (let i = 0; i < 5; i++) {
    const m = look(/\s@([^\s#+!~@]+)/);
    if (!m) break;
    const label = (options.labels ?? []).find((l) => l.toLowerCase() === m[1]!.toLowerCase()) ?? m[1]!;
    if (!r.labels.some((l) => l.toLowerCase() === label.toLowerCase())) r.labels.push(label);
    cut(m);
    r.matched.push(`@${label}`);
  }
  const p = look(/\s!(p[1-4])\b/i) ?? look(/\s(p[1-4])(?=\s)/i);
  if (p) {
    r.priority = p[1]!.toUpperCase() as QuickAddResult['priority'];
    cut(p);
    r.matched.push(r.priority!);
  }
  const du = look(/\s~(\d{1,3})\s*(m|min|mins|h|hr|hrs)\b/i);
  if (du) {
    // Hours become minutes: "~2h" gives 120.
    r.durationMinutes = /^h/i.test(du[2]!) ? +du[1]! * 60 : +du[1]!;
    cut(du);
    r.matched.push(`~${r.durationMinutes}m`);
  }
  // The title is whatever no step has cut, so this has to follow them all.
  r.title = line.replace(/\s+/g, ' ').trim();
  if (date && clock) {
    r.dueDate = at(date, clock.hour, clock.minute).toISOString();
    r.hasTime = true;
  } else if (date) r.dueDate = utcIso(date);
  else if (clock) {
    // A time alone means its next occurrence: at 15:00, "2pm" is tomorrow and "4pm" is today.
    let due = at(today, clock.hour, clock.minute);
    if (due < now) due = at(plus(1), clock.hour, clock.minute);
    r.dueDate = due.toISOString();
    r.hasTime = true;
  }
  return r;
}
