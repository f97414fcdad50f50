// Generated task lines for the quick-add benchmark: a fixed seed, so every run measures the same lines.
export const LINES = 10_000;
/**
 * Months count from 0, so this is 10 June 2026 at 10:00 in the machine's own time zone.
 */
export const now = new Date(2026, 5, 10, 10, 0);
export const projects = [
  { id: '1', name: 'Work' },
  { id: '2', name: 'Workshop' },
  { id: '3', name: 'Home office' },
  { id: '4', name: 'Garden' },
];
export const labels = ['phone', 'errands', 'Shopping', 'deep'];

let seed = 20260610;
const rand = () => {
  // The remainder keeps the state below 2^31, so `rand` stays below 1 and the index in `pick`
  // never reaches the list's length.
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
const maybe = (p: number, text: string) => (rand() < p ? text : '');

const verbs = ['call', 'email', 'buy', 'fix', 'write', 'review', 'book', 'pay', 'clean', 'plan', 'read'];
const objects = ['mum', 'the dentist', 'oat milk', 'the bike', 'report draft', 'flights', 'rent', 'kitchen'];
const dates = [
  'tom',
  'today',
  'fri',
  'next monday',
  'in 3 days',
  'in 2 weeks',
  '25 dec',
  'dec 3',
  '5/6',
  'wknd',
];
const times = ['9am', 'at 14:30', '7pm', 'noon', 'at 6:15 pm'];
const repeats = ['every monday', 'every 2 weeks', 'every day at 9am', '!3', 'every weekday'];

/**
 * The argument of `maybe` is picked even when the text is then dropped, so each line takes 16
 * draws from the shared `seed`. Adding or moving a part changes the lines that follow, and figures
 * from before and after no longer measure the same input.
 */
export const taskLines = Array.from({ length: LINES }, () =>
  [
    pick(verbs),
    pick(objects),
    maybe(0.6, pick(dates)),
    maybe(0.4, pick(times)),
    maybe(0.2, pick(repeats)),
    maybe(0.3, pick(['#work', '#wo', '#home_office', '#garden'])),
    maybe(0.4, `@${pick(labels)}`),
    maybe(0.3, pick(['p1', '!p2', 'p3'])),
    maybe(0.3, pick(['~30m', '~2h', '~45 min'])),
  ]
    .filter(Boolean)
    .join(' '),
);
