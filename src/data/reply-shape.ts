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

type Wrapper = v.GenericSchema & { wrapped?: v.GenericSchema };

/** Whether the reply's top is a record, perhaps optional or nullable (a list there is the wrong type). */
function expectsRecord(schema: Wrapper): boolean {
  while (
    schema.wrapped &&
    (schema.type === 'optional' || schema.type === 'nullable' || schema.type === 'nullish')
  )
    schema = schema.wrapped;
  return schema.type === 'object' || schema.type === 'loose_object';
}

/** The reply as its schema reads it, or a `ReplyShapeError`. */
export function checkReply<S extends v.GenericSchema>(schema: S, reply: unknown): v.InferOutput<S> {
  // The schema library takes a list for a record without keys, which would read a list answered in
  // place of a record as an empty reply. It is checked as what it is, a value of the wrong type, so a
  // fallback still applies.
  const list = Array.isArray(reply) && expectsRecord(schema);
  const parsed = v.safeParse(schema, list ? Number.NaN : reply);
  if (!parsed.success)
    throw new ReplyShapeError(list ? 'Expected a record but received a list' : v.summarize(parsed.issues));
  return parsed.output;
}
