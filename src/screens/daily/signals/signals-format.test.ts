/*
 * Pins down the texts of a signal card. The payload cases fix how many entries and list items are
 * read, where long text is cut and what is skipped. The time cases pass their own clock, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatPayloadLines, formatTimeAgo } from './signals-format.ts';

describe('formatPayloadLines', () => {
  it('gives four lines of a list, "key: JSON" of an object, the text of a value, and nothing for null', () => {
    expect(
      formatPayloadLines({
        lines: ['one', 'two', 'three', 'four', 'five'],
        meta: { host: 'nas-01', ok: false },
        note: null,
        code: 42,
      }),
    ).toEqual(['one', 'two', 'three', 'four', 'meta: {"host":"nas-01","ok":false}', '42']);
  });

  // The null in a uses up one of the six places, so g is never reached and five lines remain.
  it('reads only the first six entries, nulls among them', () => {
    const payload = { a: null, b: 'b', c: 'c', d: 'd', e: 'e', f: 'f', g: 'g' };
    expect(formatPayloadLines(payload)).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  it.each([
    ['a list item', { l: ['x'.repeat(300)] }, 200],
    ['an object', { o: { k: 'y'.repeat(300) } }, 'o: '.length + 180],
    ['a value', { v: 'z'.repeat(300) }, 220],
  ])('cuts %s', (_, payload, length) => {
    // The key stands outside the cut: "o: " adds 3 to the 180 characters of JSON, making 183.
    expect(formatPayloadLines(payload)[0]).toHaveLength(length);
  });

  it('writes list items that are objects or lists as JSON, and skips empty ones', () => {
    expect(formatPayloadLines({ items: [{ id: 1 }, [2, 3], null, true] })).toEqual([
      '{"id":1}',
      '[2,3]',
      'true',
    ]);
  });

  it.each([[undefined], [null], ['text'], [[1, 2]]])('gives no lines for %j', (payload) => {
    expect(formatPayloadLines(payload)).toEqual([]);
  });
});

describe('formatTimeAgo', () => {
  const now = Date.UTC(2026, 0, 10, 12);
  // Fractions probe the rounding: 59.6 minutes rounds to 60 and so reads 1h, 90 minutes is 1.5
  // hours and reads 2h. A negative value lies in the future and is clamped to zero.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  it.each([
    [0, 'just now'],
    [0.4, 'just now'],
    [5, '5m ago'],
    [59.4, '59m ago'],
    [59.6, '1h ago'],
    [90, '2h ago'],
    [23 * 60, '23h ago'],
    [30 * 60, '1d ago'],
    [60 * 60, '3d ago'],
    [-10, 'just now'],
  ])('%d minutes ago reads %s', (minutes, text) => {
    expect(formatTimeAgo(ago(minutes), now)).toBe(text);
  });

  it('gives nothing for an unreadable instant', () => {
    expect(formatTimeAgo('soon', now)).toBe('');
  });
});
