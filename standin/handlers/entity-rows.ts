// Small rules shared by the life-area records: creations made offline carry a clientId, and a
// creation sent again with it gives back the record it made the first time.
import { type Row, rowsOf, type World } from '../world.ts';

export function clientIdText(body: Record<string, unknown>): string | undefined {
  const c = body.clientId;
  return typeof c === 'string' && c.length >= 8 && c.length <= 64 ? c : undefined;
}

export function existingByClientId<T extends Row & { clientId?: string }>(
  world: World,
  table: string,
  userId: string,
  body: Record<string, unknown>,
): T | undefined {
  const clientId = clientIdText(body);
  return clientId ? rowsOf<T>(world, table, userId).find((r) => r.clientId === clientId) : undefined;
}

/** The named fields of a body that it carries. */
export function pickFields(
  body: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) if (f in body && body[f] !== undefined) out[f] = body[f];
  return out;
}
