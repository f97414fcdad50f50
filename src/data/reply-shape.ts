// A reply of the wrong shape is a failed read, not an empty one: screens check what they read
// against the reply's schema and show their error line when it does not fit.
import { z } from 'zod/mini';
import { UNREADABLE_REPLY_MESSAGE, UnreadableReplyError } from './errors.ts';

/** Thrown for a 2xx reply that does not have the shape its reader expects; it carries no status. */
export class ReplyShapeError extends UnreadableReplyError {
  override name = 'ReplyShapeError';
  constructor(readonly issues: string) {
    super(UNREADABLE_REPLY_MESSAGE);
  }
}

/** A list a reply may leave out; null is not a list left out but a reply of the wrong shape. */
export const optionalList = z.optional(z.array(z.unknown()));

/** The reply as its schema reads it, or a `ReplyShapeError`. */
export function checkReply<S extends z.ZodMiniType>(schema: S, reply: unknown): z.output<S> {
  const parsed = schema.safeParse(reply);
  if (!parsed.success) throw new ReplyShapeError(parsed.error.message);
  return parsed.data;
}
