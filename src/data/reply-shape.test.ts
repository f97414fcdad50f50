/*
 * Checks that checkReply returns replies that fit their schema and throws a ReplyShapeError, with
 * the issues named, for those that do not.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { checkReply, ReplyShapeError } from './reply-shape.ts';

describe('checkReply', () => {
  // `items` is optional, so an array could otherwise pass as a record that merely lacks it.
  const Loose = v.looseObject({ items: v.optional(v.array(v.string())) });

  it('reads a list answered where a record belongs as the wrong shape, at any optional wrapping', () => {
    for (const schema of [
      Loose,
      v.nullish(Loose),
      v.pipe(
        v.optional(Loose),
        v.transform((r) => r?.items ?? []),
      ),
    ])
      expect(() => checkReply(schema, [])).toThrow(ReplyShapeError);
  });

  it('keeps a fallback for such a list, and lists where lists belong', () => {
    expect(checkReply(v.fallback(v.nullable(Loose), null), ['a'])).toBeNull();
    expect(checkReply(v.array(v.string()), ['a'])).toEqual(['a']);
    // The union names an array itself, so the list is legitimate here although a record is allowed
    // too.
    expect(checkReply(v.union([v.array(v.string()), Loose]), ['a'])).toEqual(['a']);
  });

  it('names what did not fit', () => {
    // Catches the error by hand so that both its class and its `issues` can be checked.
    const error = (() => {
      try {
        checkReply(v.object({ id: v.string() }), { id: 5 });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ReplyShapeError);
    expect((error as ReplyShapeError).issues).toMatch(/id/);
    expect(checkReply(Loose, { items: ['x'], extra: 1 })).toEqual({ items: ['x'], extra: 1 });
  });
});
