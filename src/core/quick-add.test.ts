/*
 * Pins down how a one-line task is read, first with tables of typed examples and then with
 * generated input. The examples run against one fixed clock, so expected due dates can be worked
 * out by hand, and small helpers build those dates in the two forms the parser gives: a local
 * instant or a UTC midnight. Generated values are compared with the platform's `Date`, and
 * generated lines with general rules and with the result of `referenceQuickAdd`. Both line
 * generators draw on one pool of tokens and near-tokens, so that pieces collide often.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { referenceQuickAdd } from '../test/quick-add-reference.ts';
import { parseClockTime, parseQuickAdd, type QuickAddResult, toDueDateIso } from './quick-add.ts';

// Wednesday 10 June 2026, 10:00 on the device's clock.
const now = new Date(2026, 5, 10, 10, 0);
/**
 * Expected `dueDate` when a clock time was read. Months count from 1, and the year comes last
 * because most rows stay in 2026. The local constructor makes the expected text move with the zone
 * of the machine running the tests, just as the parser's does; a literal ISO string would hold in
 * one zone only.
 */
const local = (m: number, d: number, h: number, min = 0, y = 2026) =>
  new Date(y, m - 1, d, h, min).toISOString();
/**
 * Expected `dueDate` when no time was read: UTC midnight of the calendar day, the same text in
 * every zone.
 */
const day = (m: number, d: number, y = 2026) => new Date(Date.UTC(y, m - 1, d)).toISOString();

/**
 * Without a `now` the parser takes the current time, and the expected dates would drift. The
 * options are spread last, so one passed in replaces the fixed clock.
 */
const parse = (text: string, options: Parameters<typeof parseQuickAdd>[1] = {}) =>
  parseQuickAdd(text, { now, ...options });

describe('parseClockTime', () => {
  // The edge rows follow from `clockOf`: 12 is added only to hours below 12, so "12pm" stays 12
  // and "13pm" stays 13, while "12am" becomes 0. A bare "9" is null because it has neither minutes
  // nor am/pm. The pattern is anchored and nothing is trimmed, so " 9am" fails, and "123pm" has a
  // digit too many.
  it.each([
    ['noon', { hour: 12, minute: 0 }],
    ['Midnight', { hour: 0, minute: 0 }],
    ['9am', { hour: 9, minute: 0 }],
    ['9 PM', { hour: 21, minute: 0 }],
    ['12am', { hour: 0, minute: 0 }],
    ['12pm', { hour: 12, minute: 0 }],
    ['13pm', { hour: 13, minute: 0 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['07:30pm', { hour: 19, minute: 30 }],
    ['9', null],
    ['25:00', null],
    ['10:60', null],
    ['9:5', null],
    ['123pm', null],
    [' 9am', null],
    ['nine', null],
  ])('%j', (text, expected) => {
    expect(parseClockTime(text)).toEqual(expected);
  });
});

describe('toDueDateIso', () => {
  // Parts out of range carry: 31 February 2026 is three days past the 28th, hence 3 March, and
  // month 13 is the next January. Year 50 must stay year 50, although `Date.UTC` would read it as
  // 1950.
  it.each([
    [[2026, 6, 10], '2026-06-10T00:00:00.000Z'],
    [[2026, 3, 0], '2026-02-28T00:00:00.000Z'],
    [[2026, 2, 31], '2026-03-03T00:00:00.000Z'],
    [[2026, 13, 1], '2027-01-01T00:00:00.000Z'],
    [[50, 1, 1], '0050-01-01T00:00:00.000Z'],
  ])('date only %j is UTC midnight', (args, iso) => {
    expect(toDueDateIso(...(args as [number, number, number]))).toBe(iso);
  });

  it('writes the same text as the platform, for any day and time', () => {
    // Months, days, hours and minutes overshoot on both or one side to force carries. Years start
    // at 100 because the `Date` constructor takes 0–99 as 1900–1999, which would spoil the
    // expected value. The many runs also exercise the kept ISO texts: UTC midnights are multiples
    // of 1440 minutes and fall into only 32 of the 1024 slots, so slots are overwritten again and
    // again.
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 9999 }),
        fc.integer({ min: -14, max: 26 }),
        fc.integer({ min: -40, max: 70 }),
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: 0, max: 70 }),
        (y, m, d, h, min) => {
          // Starting from the epoch leaves the time of day at 00:00 UTC, since `setUTCFullYear`
          // changes only the date parts; unlike the constructor, it also takes the year literally.
          const utc = new Date(0);
          utc.setUTCFullYear(y, m - 1, d);
          expect(toDueDateIso(y, m, d)).toBe(utc.toISOString());
          expect(toDueDateIso(y, m, d, h, min)).toBe(new Date(y, m - 1, d, h, min).toISOString());
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('with an hour is the device-local date and time', () => {
    expect(toDueDateIso(2026, 6, 10, 9)).toBe(new Date(2026, 5, 10, 9, 0).toISOString());
    // 31 June carries to 1 July; the 6 on the right is July, as `Date` counts months from 0.
    expect(toDueDateIso(2026, 6, 31, 23, 45)).toBe(new Date(2026, 6, 1, 23, 45).toISOString());
  });
});

/**
 * A row names only the fields it is about; fields left out are not checked.
 */
type Expect = Partial<QuickAddResult>;

describe('parseQuickAdd', () => {
  // Some rows look alike but differ by step. "every wednesday" may mean today, so it gives 10 June
  // even though 7am has passed, while plain "wed" moves a full week on to 17 June. "every day at
  // 9" keeps the 9 in its rule yet sets no time, because a bare number is none. "tonight 9pm"
  // leaves "9pm" in the title, since 20:00 is already set when the clock step comes. "5/6" is day
  // then month, and 5 June has passed, so it lands in 2027.
  it.each<[string, Expect]>([
    [
      'call mum tom 9am @phone',
      {
        title: 'call mum',
        dueDate: local(6, 11, 9),
        hasTime: true,
        labels: ['phone'],
        matched: ['tomorrow', '09:00', '@phone'],
      },
    ],
    // Repeats
    [
      'water plants !3',
      {
        title: 'water plants',
        recurrenceRule: 'every 3 days',
        dueDate: day(6, 10),
        matched: ['↻ every 3 days'],
      },
    ],
    ['water !1', { recurrenceRule: 'every day', matched: ['↻ every 1 day'] }],
    ['water !0', { title: 'water !0', recurrenceRule: null, dueDate: null, matched: [] }],
    ['water !1234', { title: 'water !1234', recurrenceRule: null }],
    [
      'gym every wednesday 7am',
      { title: 'gym', recurrenceRule: 'every wednesday 7am', dueDate: local(6, 10, 7), hasTime: true },
    ],
    ['gym Every  Friday', { recurrenceRule: 'every friday', dueDate: day(6, 12) }],
    ['gym wed 7am', { title: 'gym', dueDate: local(6, 17, 7), matched: ['wednesday', '07:00'] }],
    ['pay rent every month', { recurrenceRule: 'every month', dueDate: day(6, 10), hasTime: false }],
    ['review every 2 weeks tomorrow', { recurrenceRule: 'every 2 weeks', dueDate: day(6, 11) }],
    ['report every weekday', { recurrenceRule: 'every weekday', dueDate: day(6, 10) }],
    [
      'standup every day at 9',
      { title: 'standup', recurrenceRule: 'every day at 9', dueDate: day(6, 10), hasTime: false },
    ],
    ['standup every day at 9 PM', { recurrenceRule: 'every day at 9 pm', dueDate: local(6, 10, 21) }],
    ['meds every! 3 days', { title: 'meds', recurrenceRule: 'every! 3 days', matched: ['every! 3 days'] }],
    ['every day !3', { recurrenceRule: 'every day', title: '!3' }],
    // Clock times
    ['lunch 12', { title: 'lunch 12', dueDate: null }],
    ['lunch 12pm', { title: 'lunch', dueDate: local(6, 10, 12), hasTime: true, matched: ['12:00'] }],
    ['dinner 9am', { dueDate: local(6, 11, 9), hasTime: true }],
    ['call at 10:00', { title: 'call', dueDate: local(6, 10, 10), matched: ['10:00'] }],
    ['lunch at noon', { title: 'lunch', dueDate: local(6, 10, 12) }],
    ['party 25:00', { title: 'party 25:00', dueDate: null, matched: [] }],
    ['film tonight', { title: 'film', dueDate: local(6, 10, 20), hasTime: true, matched: ['tonight'] }],
    ['film tonight 9pm', { title: 'film 9pm', dueDate: local(6, 10, 20) }],
    // Date words
    ['x today', { dueDate: day(6, 10), matched: ['today'] }],
    ['x TOD', { dueDate: day(6, 10) }],
    ['x tmrw', { dueDate: day(6, 11), matched: ['tomorrow'] }],
    ['x wknd', { dueDate: day(6, 13), matched: ['next weekend'] }],
    ['x next   week', { title: 'x', dueDate: day(6, 15), matched: ['next week'] }],
    ['x nxtwk', { dueDate: day(6, 15) }],
    ['x in 3 days', { dueDate: day(6, 13), matched: ['in 3 days'] }],
    ['x in 02 Weeks', { dueDate: day(6, 24), matched: ['in 2 Weeks'] }],
    ['x in 1 month', { dueDate: day(7, 10) }],
    ['x next fri', { title: 'x', dueDate: day(6, 12), matched: ['friday'] }],
    ['x wed', { dueDate: day(6, 17) }],
    ['x thurs', { dueDate: day(6, 11), matched: ['thursday'] }],
    ['x 2026-07-01', { dueDate: day(7, 1), matched: ['2026-07-01'] }],
    ['x 2026-02-30', { dueDate: day(3, 2) }],
    ['x 25 Dec', { title: 'x', dueDate: day(12, 25), matched: ['25 Dec'] }],
    ['x 1st of january', { dueDate: day(1, 1, 2027), matched: ['1 jan'] }],
    ['x dec 25th', { dueDate: day(12, 25), matched: ['dec 25'] }],
    ['x june the 10', { dueDate: day(6, 10), matched: ['jun 10'] }],
    ['trip 31 feb', { title: 'trip', dueDate: day(3, 3, 2027) }],
    ['x 0 jul', { dueDate: day(6, 30) }],
    ['party 32/13', { title: 'party 32/13', dueDate: null, matched: [] }],
    ['party 5/13', { title: 'party 5/13', dueDate: null }],
    ['party 5/6', { title: 'party', dueDate: day(6, 5, 2027), matched: ['5/6'] }],
    ['party 5-6-2026', { dueDate: day(6, 5), matched: ['5/6'] }],
    ['party 10/6', { dueDate: day(6, 10) }],
    ['x today tomorrow', { title: 'x tomorrow', dueDate: day(6, 10) }],
    ['x fri today', { title: 'x fri', dueDate: day(6, 10) }],
    ['today9am', { title: 'today9am', dueDate: null }],
    // Words the tables read, although they may mean something else here
    ['may 5 trip', { title: 'trip', dueDate: day(5, 5, 2027) }],
    ['market 12 stalls', { title: 'stalls', dueDate: day(3, 12, 2027) }],
    // Folders
    ['draft #wo', { title: 'draft', projectId: 'ws', projectName: 'Workshop', matched: ['#Workshop'] }],
    ['draft #WORK', { projectId: 'w', projectName: 'Work', matched: ['#Work'] }],
    ['draft #home_office', { title: 'draft', projectId: 'h', projectName: 'Home office' }],
    ['draft#work now', { title: 'draft now', projectId: 'w' }],
    ['draft #garden #work', { title: 'draft #garden #work', projectId: null, matched: [] }],
    // Labels
    [
      'buy @milk @Milk @eggs',
      { title: 'buy', labels: ['milk', 'eggs'], matched: ['@milk', '@Milk', '@eggs'] },
    ],
    ['buy @shopping', { labels: ['Shopping'], matched: ['@Shopping'] }],
    [
      'x @a @b @c @d @e @f',
      { title: 'x @f', labels: ['a', 'b', 'c', 'd', 'e'], matched: ['@a', '@b', '@c', '@d', '@e'] },
    ],
    ['mail a@b', { title: 'mail a@b', labels: [] }],
    // Kinds
    ['rice +consumable', { kind: 'consume', title: 'rice', matched: ['+consume'] }],
    ['idea +Note', { kind: 'note', title: 'idea', matched: ['+note'] }],
    ['x +dates', { kind: 'task', title: 'x +dates' }],
    // Priority and duration
    ['read p2 ~2h', { title: 'read', priority: 'P2', durationMinutes: 120, matched: ['P2', '~120m'] }],
    ['read !P1 p3', { title: 'read p3', priority: 'P1' }],
    ['read ~45 min', { title: 'read', durationMinutes: 45, matched: ['~45m'] }],
    ['read ~30mx', { title: 'read ~30mx', durationMinutes: null }],
    ['read ~9hrs', { durationMinutes: 540 }],
    // Nothing to read
    ['', { kind: 'task', title: '', dueDate: null, hasTime: false, labels: [], matched: [] }],
    ['  plain   words\there ', { title: 'plain words here', matched: [] }],
  ])('%j', (text, expected) => {
    // "Work" begins "Workshop", so "#wo" has to pick the longer name and "#WORK" the exact one.
    // The known label "Shopping" shows that its stored spelling replaces the typed one.
    const result = parse(text, {
      projects: [
        { id: 'w', name: 'Work' },
        { id: 'ws', name: 'Workshop' },
        { id: 'h', name: 'Home office' },
      ],
      labels: ['Shopping'],
    });
    // Fields are matched partially, but a listed array must match in full, so `matched: []` does
    // assert that no chip was made.
    expect(result).toMatchObject(expected);
  });

  it('leaves kind tokens in the title when they are switched off', () => {
    expect(parse('idea +note', { kindTokens: false })).toMatchObject({ kind: 'task', title: 'idea +note' });
  });

  it('reads the steps in their order, giving one chip per piece', () => {
    // "every 2 weeks" names no weekday and no day unit, so the repeat step leaves the date open
    // and "fri" can still supply it: 12 June, with 18:30 from the clock step.
    const r = parse('plan trip every 2 weeks +habit fri at 6:30pm #work @travel !p2 ~90m', {
      projects: [{ id: 'w', name: 'Work' }],
    });
    expect(r).toMatchObject({
      kind: 'habit',
      title: 'plan trip',
      recurrenceRule: 'every 2 weeks',
      dueDate: local(6, 12, 18, 30),
      hasTime: true,
      projectId: 'w',
      labels: ['travel'],
      priority: 'P2',
      durationMinutes: 90,
      matched: ['every 2 weeks', '+habit', 'friday', '18:30', '#Work', '@travel', 'P2', '~90m'],
    });
  });

  it('moves a time-only task to tomorrow only when the time has passed', () => {
    // The comparison with `now` is strict: 10:00 equals the fixed clock and stays today, while
    // 9:59 is one minute past and goes to 11 June.
    expect(parse('call 10:00').dueDate).toBe(local(6, 10, 10));
    expect(parse('call 9:59').dueDate).toBe(local(6, 11, 9, 59));
  });

  it('carries a weekend or next week from a Sunday or a Saturday to the following week', () => {
    const sunday = new Date(2026, 5, 14, 8);
    const saturday = new Date(2026, 5, 13, 8);
    // From a Saturday the distance to Saturday is 0, which is turned into 7, giving 20 June. A
    // Monday asking for "next week" gets 7 days in the same way, whereas Sunday is just 1 day away
    // from it.
    expect(parseQuickAdd('x weekend', { now: saturday }).dueDate).toBe(day(6, 20));
    expect(parseQuickAdd('x next week', { now: sunday }).dueDate).toBe(day(6, 15));
    expect(parseQuickAdd('x next week', { now: new Date(2026, 5, 15, 8) }).dueDate).toBe(day(6, 22));
    // Adding a month keeps the day number and lets it carry: 31 February is 3 March in 2026 and 2
    // March in the leap year 2028.
    expect(parseQuickAdd('x in 1 month', { now: new Date(2026, 0, 31, 8) }).dueDate).toBe(day(3, 3));
    expect(parseQuickAdd('x in 1 month', { now: new Date(2028, 0, 31, 8) }).dueDate).toBe(day(3, 2, 2028));
  });
});

// Words no step can read, whatever their neighbours.
const TOKEN_WORDS = new Set(
  (
    'every today tod tomorrow tmrw tmr tom wknd weekend nxtwk next week weeks tonight in day days month months ' +
    'year years weekday weekdays mon monday tue tues tuesday wed wednesday thu thur thurs thursday fri friday ' +
    'sat saturday sun sunday at of the noon midnight am pm m min mins h hr hrs p1 p2 p3 p4'
  ).split(' '),
);
/**
 * Month beginnings are excluded at any length because the date patterns accept further letters
 * after them: "market 12" is read as 12 March, so "market" could rightly vanish from a title.
 */
const isPlainWord = (w: string) =>
  /^[a-z]+$/i.test(w) &&
  !TOKEN_WORDS.has(w.toLowerCase()) &&
  !/^(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)/i.test(w);

/**
 * Besides whole tokens, the pool holds halves that only join with a neighbour ("~30" and "min",
 * "next" and "week"), values that are refused ("!0", "32/13") and bare marks. A new word made only
 * of letters must also fail `isPlainWord` if some step can read it.
 */
const tokenPool = [
  'every',
  'every!',
  'day',
  'weeks',
  'monday',
  'fri',
  'next',
  'week',
  'at',
  'of',
  'the',
  '9',
  '9am',
  '10:30',
  'pm',
  'noon',
  '3',
  '25',
  'dec',
  'may',
  '5/6',
  '32/13',
  '2026-06-10',
  'today',
  'tom',
  'tonight',
  'in',
  'days',
  '!3',
  '!0',
  '!p1',
  'p2',
  '~2h',
  '~30',
  'min',
  '#work',
  '#wo',
  '#x_y',
  '@a',
  '@B',
  '@a#b',
  '+note',
  '+consumable',
  '+',
  '#',
  '@',
  '~',
  '!',
];

describe('parseQuickAdd, any line', () => {
  // "x y" is reachable only because underscores in a folder token are read as spaces, as in
  // "#x_y".
  const projects = [
    { id: '1', name: 'Work' },
    { id: '2', name: 'Workshop' },
    { id: '3', name: 'x y' },
  ];

  it('never throws and always gives a trimmed, single-spaced title', () => {
    // Invalid dates are ruled out because the parser would replace them with the current time, and
    // a failing run could then not be repeated. A throw inside the property fails it without an
    // explicit check.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (text, at) => {
          const r = parseQuickAdd(text, { now: at, projects, labels: ['A'] });
          expect(r.title).toBe(r.title.replace(/\s+/g, ' ').trim());
          expect(r.labels.length).toBeLessThanOrEqual(5);
        },
      ),
    );
  });

  it('keeps, in order, every word it did not read as a piece', () => {
    const plain = fc.stringMatching(/^[a-z]{1,8}$/).filter(isPlainWord);
    const word = fc.oneof(plain, fc.constantFrom(...tokenPool));
    const gap = fc.constantFrom(' ', '  ', '\t', ' \n ');
    const line = fc.array(fc.tuple(word, gap), { maxLength: 14 });
    fc.assert(
      fc.property(line, fc.boolean(), (parts, kindTokens) => {
        const text = parts.map(([w, g]) => w + g).join('');
        const r = parseQuickAdd(text, { now, projects, labels: ['a'], kindTokens });
        // No word of the pool passes the filter, so what is kept comes from the random letters
        // alone.
        const kept = parts.map(([w]) => w).filter(isPlainWord);
        const titleWords = r.title.split(' ');
        let at = 0;
        // The search resumes after the word just found, so both order and repeats count: for "foo
        // foo", a title holding a single "foo" fails on the second.
        for (const w of kept) {
          at = titleWords.indexOf(w, at);
          expect(at, `"${w}" lost from "${text}" → "${r.title}"`).toBeGreaterThanOrEqual(0);
          at += 1;
        }
      }),
    );
  });

  it('reads every line as the plain step-by-step reading does', () => {
    const word = fc.oneof(
      fc.stringMatching(/^[a-z]{1,8}$/),
      fc.constantFrom(...tokenPool),
      fc.constantFrom('Tom', 'FRI', 'Dec', 'AT', '9PM', '+Task!3', 'p1#work', '@x!p2', '5-6-2026', 'wed,'),
      fc.constantFrom('#i̇stanbul', '#İs', '@i̇', '@İ', '#ЖУК', '@жук'),
    );
    // The no-break space is matched by `\s` but lies outside ASCII, so it takes the parser's
    // slower white-space test and rules out the plain-space way of building the title.
    const gap = fc.constantFrom(' ', '  ', '\t', ' \n ', '\u00a0');
    const line = fc
      .array(fc.tuple(word, gap), { maxLength: 12 })
      .map((parts) => parts.map(([w, g]) => w + g).join(''));
    const at = fc.date({ min: new Date(1990, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });
    // The parser keeps its day context and ISO texts between calls. Changing `when` from run to
    // run would expose a value carried over from an earlier line.
    fc.assert(
      fc.property(
        fc.oneof(line, fc.string({ maxLength: 40 })),
        at,
        fc.boolean(),
        (text, when, kindTokens) => {
          const options = {
            now: when,
            projects: [...projects, { id: '4', name: 'İstanbul' }, { id: '5', name: 'Жук' }],
            labels: ['a', 'Shopping', 'İ', 'Жук'],
            kindTokens,
          };
          // The whole result is compared, chips and their order included, so a change to a step's
          // wording or position shows up unless the reference changes with it.
          expect(parseQuickAdd(text, options)).toEqual(referenceQuickAdd(text, options));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
