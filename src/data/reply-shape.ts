// A reply of the wrong shape is a failed read, not an empty one: screens check what they read
// against the reply's schema and show their error line when it does not fit.
import * as v from 'valibot';
import { UNREADABLE_REPLY_MESSAGE, UnreadableReplyError } from './errors.ts';

/** Thrown for a 2xx reply that does not have the shape its reader expects; it carries no status. */
export class ReplyShapeError extends UnreadableReplyError {
  override name = 'ReplyShapeError';
  constructor(readonly issues: string) {
    super(UNREADABLE_REPLY_MESSAGE);
  }
}

/** A list a reply may leave out; null is not a list left out but a reply of the wrong shape. */
export const optionalList = v.optional(v.array(v.unknown()));

/** The reply as its schema reads it, or a `ReplyShapeError`. */
export function checkReply<S extends v.GenericSchema>(schema: S, reply: unknown): v.InferOutput<S> {
  const parsed = v.safeParse(schema, reply);
  if (!parsed.success) throw new ReplyShapeError(v.summarize(parsed.issues));
  return parsed.output;
}
