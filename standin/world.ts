// In-memory state of the stand-in task server. One world per process (or per test), reset at will.
import { randomUUID } from 'node:crypto';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Row = Record<string, unknown> & { id: string; userId: string };

export interface StandinUser {
  id: string;
  email: string;
  password: string;
  name: string;
  avatar?: string;
  themePreference?: string;
  onboardedAt: string | null;
  emailVerified: boolean;
  createdAt: string;
}

export interface FaultRule {
  /** Upper-case method, or undefined for any. */
  method?: string;
  /** Path below /api/v1, with `*` for any run of characters and `:name` for one segment. */
  path: string;
  mode: 'status' | 'hang' | 'drop' | 'empty';
  status?: number;
  body?: Json;
  /** How many requests it still applies to; undefined for all. */
  times?: number;
}

export interface AppliedWrite {
  mutationId: string | null;
  method: string;
  path: string;
  clientTimestamp: string | null;
  at: number;
}

export interface StandinConfig {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** How long a refresh token replaced by a refresh is still accepted; 0 turns the window off. */
  refreshReuseWindowMs: number;
  demoPassword: string;
  /** Seeds months of history on top of the baseline records that most tests count on. */
  history: boolean;
}

export interface World {
  config: StandinConfig;
  users: Map<string, StandinUser>;
  /** access token → session */
  accessTokens: Map<string, { userId: string; expiresAt: number }>;
  /** refresh token → user id */
  refreshTokens: Map<string, { userId: string; expiresAt: number }>;
  /** Named collections of rows, each row owned by one user. */
  tables: Map<string, Map<string, Row>>;
  /** user id → (clientId → server id) for records created with a client-made id. */
  clientIds: Map<string, Map<string, string>>;
  /** mutation id → how often a write with it was applied (1 at most when the contract holds). */
  mutationCounts: Map<string, number>;
  /** mutation id → the reply given when it was applied, answered again on a repeat. */
  mutationReplies: Map<string, { status: number; body: string | null; contentType: string | null }>;
  /** Every write that reached a handler, in arrival order. */
  writes: AppliedWrite[];
  faults: FaultRule[];
  /** Requests seen, method and path, for tests that count calls. */
  requests: { method: string; path: string; at: number }[];
  /** Free-form per-feature state (settings records and the like). */
  extra: Map<string, unknown>;
  now: () => Date;
}

export function defaultConfig(): StandinConfig {
  return {
    accessTokenTtlMs: Number(process.env.PZ_STANDIN_TOKEN_TTL_MS ?? 15 * 60_000),
    refreshTokenTtlMs: 30 * 24 * 3600_000,
    refreshReuseWindowMs: Number(process.env.PZ_STANDIN_REFRESH_REUSE_MS ?? 5_000),
    demoPassword: process.env.PZ_DEMO_PASSWORD ?? 'pellucor-demo',
    history: process.env.PZ_STANDIN_HISTORY === '1',
  };
}

/**
 * How far the stand-in's clock runs ahead of the machine's: PZ_STANDIN_NOW (an ISO instant) sets
 * where it stands when the process starts, so a whole run can be tried as if on another day.
 */
const CLOCK_OFFSET_MS = (() => {
  const start = process.env.PZ_STANDIN_NOW;
  if (!start) return 0;
  const at = Date.parse(start);
  if (Number.isNaN(at)) throw new Error(`PZ_STANDIN_NOW is not an instant: ${start}`);
  return at - Date.now();
})();

export function createWorld(config: Partial<StandinConfig> = {}): World {
  return {
    config: { ...defaultConfig(), ...config },
    users: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    tables: new Map(),
    clientIds: new Map(),
    mutationCounts: new Map(),
    mutationReplies: new Map(),
    writes: [],
    faults: [],
    requests: [],
    extra: new Map(),
    now: () => new Date(Date.now() + CLOCK_OFFSET_MS),
  };
}

export function table(world: World, name: string): Map<string, Row> {
  let t = world.tables.get(name);
  if (!t) {
    t = new Map();
    world.tables.set(name, t);
  }
  return t;
}

/** Rows of one table that belong to one user, in insertion order. */
export function rowsOf<T extends Row = Row>(world: World, name: string, userId: string): T[] {
  return [...table(world, name).values()].filter((r) => r.userId === userId) as T[];
}

export function findRow<T extends Row = Row>(
  world: World,
  name: string,
  userId: string,
  id: string,
): T | undefined {
  const row = table(world, name).get(id);
  return row && row.userId === userId ? (row as T) : undefined;
}

export function insertRow<T extends Row>(world: World, name: string, row: T): T {
  table(world, name).set(row.id, row);
  return row;
}

export function newId(prefix: string): string {
  return `${prefix}_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
}

export function isoNow(world: World): string {
  return world.now().toISOString();
}

export function rememberClientId(world: World, userId: string, clientId: unknown, serverId: string): void {
  if (typeof clientId !== 'string' || !clientId) return;
  let m = world.clientIds.get(userId);
  if (!m) {
    m = new Map();
    world.clientIds.set(userId, m);
  }
  m.set(clientId, serverId);
}

export function resolveLocalId(world: World, userId: string, id: string): string {
  if (!id.startsWith('local-')) return id;
  return world.clientIds.get(userId)?.get(id.slice('local-'.length)) ?? id;
}
