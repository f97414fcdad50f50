// The quick-add benchmark again in plain node (`npx tsx bench/quick-add-node.ts`), outside the test
// runner, so that its figure is not one of the runner's making. Prints figures; never fails on one.
import * as chrono from 'chrono-node';
import { parseQuickAdd } from '../src/core/quick-add.ts';
import { LINES, labels, now, projects, taskLines } from './task-lines.ts';

const ours = () => {
  for (const line of taskLines) parseQuickAdd(line, { now, projects, labels });
};
const theirs = () => {
  for (const line of taskLines) chrono.parse(line, now);
};

/** The median time of one run over all lines, in ms, after some runs to warm up. */
function median(run: () => void, runs: number, warmUp: number): number {
  for (let i = 0; i < warmUp; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

const oursMs = median(ours, 60, 20);
const theirsMs = median(theirs, 7, 2);
const perLine = (ms: number) => `${((ms * 1000) / LINES).toFixed(2)} µs a line`;
console.log(`parseQuickAdd      ${oursMs.toFixed(2)} ms (${perLine(oursMs)})`);
console.log(`chrono-node parse  ${theirsMs.toFixed(2)} ms (${perLine(theirsMs)})`);
console.log(`parseQuickAdd is ${(theirsMs / oursMs).toFixed(2)}× chrono-node's throughput`);
