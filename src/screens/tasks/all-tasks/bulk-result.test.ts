/*
 * Each case gives a reply, the flag that tells unlabelling from labelling, and the exact line
 * expected. The failed list may be absent or empty, and either way the line has no tail.
 */
import { describe, expect, it } from 'vitest';
import { bulkResultLine } from './bulk-result.ts';

describe('bulkResultLine', () => {
  it.each([
    [{ action: 'complete', changed: 3, requested: 3, failed: [] }, false, '3 of 3 completed'],
    [{ action: 'priority', changed: 2, requested: 2 }, false, '2 of 2 re-prioritised'],
    [{ action: 'label', changed: 1, requested: 1 }, false, '1 of 1 labelled'],
    [{ action: 'label', changed: 1, requested: 1 }, true, '1 of 1 unlabelled'],
    [{ action: 'move', changed: 0, requested: 1 }, false, '0 of 1 moved'],
    [
      {
        action: 'delete',
        changed: 1,
        requested: 3,
        failed: [{ id: 'a', error: 'Task not found' }, { id: 'b' }],
      },
      false,
      '1 of 3 deleted — 2 failed (Task not found)',
    ],
  ])('%j', (result, removed, line) => {
    expect(bulkResultLine(result, removed)).toBe(line);
  });

  it('gives no line for a queued reply that holds no counts', () => {
    // Without both counts there is nothing to report, so the result is null rather than a line
    // with gaps.
    expect(bulkResultLine({ action: 'complete', pendingSync: true }, false)).toBeNull();
  });
});
