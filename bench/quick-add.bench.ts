// The quick-add parser runs on every keystroke; measured against a general date parser on the same
// 10,000 generated task lines. Per-line time = the mean of one run divided by 10,000.
import * as chrono from 'chrono-node';
import { bench, describe } from 'vitest';
import { parseQuickAdd } from '../src/core/quick-add.ts';
import { LINES, labels, now, projects, taskLines } from './task-lines.ts';

describe(`quick-add: ${LINES.toLocaleString('en-GB')} task lines`, () => {
  bench('parseQuickAdd', () => {
    for (const line of taskLines) parseQuickAdd(line, { now, projects, labels });
  });
  bench(
    'chrono-node parse',
    () => {
      for (const line of taskLines) chrono.parse(line, now);
    },
    { iterations: 5 },
  );
});
