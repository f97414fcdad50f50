// The connected services as the task server keeps them: ingest keys, the chores and bills apps, mail,
// the code host with its promotion rules, back-sync, the AI provider, API tokens, invitations and
// backups. The outside services themselves are faked: a server address ending ".invalid" never answers.
import { createHash, randomBytes } from 'node:crypto';
import { http } from 'msw';
import { DEMO_EMAIL, dayIso } from '../seed.ts';
import { api, fail, json, noContent, readBody, requireUser } from '../http.ts';
import { newTaskRow, PROJECTS, TASKS, type TaskRow } from '../records.ts';
import { GOAL_KEY_RESULTS, type KeyResultRow } from './goals.ts';
import { settingsOf } from './profile.ts';
import { insertRow, isoNow, newId, type Row, rowsOf, type StandinUser, table, type World } from '../world.ts';

/**
 * What is kept of an ingest key: its hash and its first eight characters. The full key exists only
 * in what issueKey returns.
 */
interface IngestKey {
  hash: string;
  prefix: string;
  createdAt: string;
  lastUsedAt: string | null;
}

/**
 * A null folderId means no folder is chosen. catchAll is the entry setBoard changes for the board
 * named '*'.
 */
interface BoardMap {
  boards: { board: string; label: string; folderId: string | null }[];
  catchAll: { folderId: string | null };
}

/**
 * Starts disabled and without a dry run. The verbs have to be called in order: dry-run sets
 * lastDryRunAt, enable requires it, and apply requires enabled.
 */
interface RuleRow {
  id: string;
  sourceKey: string;
  name: string;
  enabled: boolean;
  lastDryRunAt: string | null;
  matchSpec: { titleContains?: string; repos?: string[] };
  actionSpec: { action: string; projectId: string | null; priority: string };
}

/**
 * Revoking sets revokedAt and keeps the row, so a withdrawn token still appears in the list.
 */
interface ApiTokenRow {
  id: string;
  name: string;
  prefix: string;
  hash: string;
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
}

/**
 * Whether an invite is open is not stored; inviteState works it out from revoked, the use counts
 * and the expiry.
 */
interface InviteRow {
  id: string;
  hash: string;
  label: string | null;
  usedCount: number;
  maxUses: number;
  revoked: boolean;
  createdAt: string;
  expiresAt: string | null;
  redemptions: { user: { email: string } }[];
}

/**
 * Everything one user has connected, held as one object that the handlers change in place. The
 * key, secret and token fields hold raw values, so replies must go through statusView or turn them
 * into flags as the AI settings do.
 */
interface Integrations {
  orvik: IngestKey | null;
  hearthboard: {
    baseUrl: string | null;
    key: string | null;
    enabled: boolean;
    ingest: IngestKey | null;
    map: BoardMap;
    lastOkAt: string | null;
    lastError: string | null;
    pending: number;
    failed: number;
  };
  tollvane: { ingest: IngestKey | null; map: BoardMap };
  gmail: {
    configured: boolean;
    enabled: boolean;
    email: string;
    secret: string | null;
    priority: string;
    dueDays: number;
    projectId: string | null;
    lastOkAt: string | null;
    lastError: string | null;
    baselinedAt: string | null;
    seenCount: number;
    /**
     * The number of starred mails in the mailbox, against seenCount for those already dealt with.
     * A sync makes tasks from the difference.
     */
    starred: number;
  };
  gitea: {
    baseUrl: string;
    username: string;
    repos: string[];
    token: string | null;
    enabled: boolean;
    lastError: string | null;
    /**
     * Issues are what the code host has to offer; a connector run adds them to candidates, and
     * applying a rule takes candidates out again as tasks.
     */
    issues: { title: string; repo: string }[];
    candidates: { title: string; repo: string }[];
  };
  rules: RuleRow[];
  signalRoutes: { sourceKey: string; projectId: string | null; priority: string; dueDays: number }[];
  backSync: {
    /**
     * Says whether the server side is set up. The user's own switch lives in the profile settings,
     * and a sync needs both.
     */
    configured: boolean;
    pending: number;
    failed: number;
    lastSentAt: string | null;
    lastError: string | null;
  };
  ai: {
    provider: string;
    baseUrl: string;
    model: string;
    token: string | null;
    toggles: { backlog: boolean; headsUp: boolean; insights: boolean };
  };
  tokens: ApiTokenRow[];
  snapshots: { name: string; modified: string; bytes: number }[];
}

const PRIORITIES = new Set(['P1', 'P2', 'P3', 'P4']);
const STATE = 'integrations';
export const BACKUP_FORMAT = 'pellucor-backup';
/**
 * readBackup accepts exactly this number, so raising it makes files exported before the change
 * unreadable unless that check is widened too.
 */
export const BACKUP_VERSION = 1;
/**
 * One list for the whole world, unlike the integrations state, which has an entry per user.
 */
const INVITES = 'admin-invites';

/**
 * The settings store a preset by its key. The test route reads needsKey to decide whether a token
 * is required, and falls back to the preset's model when the user has named none.
 */
const AI_PROVIDERS = [
  {
    key: 'openai-compatible',
    label: 'OpenAI-compatible',
    note: 'any server that speaks the chat-completions protocol',
    baseUrl: 'https://api.example-ai.test/v1',
    model: 'general-medium',
    needsKey: true,
  },
  {
    key: 'local',
    label: 'Local model',
    note: 'on your own machine, no key',
    baseUrl: 'http://127.0.0.1:11434/v1',
    model: 'local-small',
    needsKey: false,
  },
  {
    key: 'hosted',
    label: 'Hosted',
    baseUrl: 'https://ai.hosted.test/v1',
    model: 'hosted-large',
    needsKey: true,
  },
];

/**
 * One way only, so a code is checked by hashing what was sent and comparing the results.
 */
const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');
/**
 * 18 random bytes become 24 base64url characters after the prefix, with no padding.
 */
const secretOf = (prefix: string) => `${prefix}${randomBytes(18).toString('base64url')}`;
/**
 * Anything that is not a string becomes empty, so callers can treat missing, wrongly typed and
 * blank values with one test.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Decides from the address alone and makes no request. Missing or unparsable addresses count as
 * unreachable. Only the host name is compared, so a port or path after it makes no difference.
 */
const unreachable = (address: string | null | undefined) => {
  if (!address) return true;
  try {
    return new URL(address).hostname.endsWith('.invalid');
  } catch {
    return true;
  }
};

/**
 * A new object on each call, because setBoard changes maps in place and a shared one would tie
 * services and users together.
 */
function emptyMap(): BoardMap {
  return { boards: [], catchAll: { folderId: null } };
}

/**
 * Builds the whole tree anew for each caller. The mail route also uses it to put its section back
 * to the defaults.
 */
function freshState(): Integrations {
  return {
    orvik: null,
    hearthboard: {
      baseUrl: null,
      key: null,
      enabled: false,
      ingest: null,
      map: emptyMap(),
      lastOkAt: null,
      lastError: null,
      pending: 0,
      failed: 0,
    },
    tollvane: { ingest: null, map: emptyMap() },
    gmail: {
      configured: false,
      enabled: false,
      email: '',
      secret: null,
      priority: 'P2',
      dueDays: 1,
      projectId: null,
      lastOkAt: null,
      lastError: null,
      baselinedAt: null,
      seenCount: 0,
      starred: 0,
    },
    gitea: {
      baseUrl: '',
      username: '',
      repos: [],
      token: null,
      enabled: false,
      lastError: null,
      issues: [],
      candidates: [],
    },
    rules: [],
    signalRoutes: [],
    backSync: { configured: false, pending: 0, failed: 0, lastSentAt: null, lastError: null },
    ai: {
      provider: '',
      baseUrl: '',
      model: '',
      token: null,
      toggles: { backlog: true, headsUp: true, insights: true },
    },
    tokens: [],
    snapshots: [],
  };
}

/**
 * Creates the state on first use, even for a read, and stores it before returning. Callers get the
 * stored object itself, so assigning to its fields is all that saving takes.
 */
export function integrationsOf(world: World, userId: string): Integrations {
  const key = `${STATE}:${userId}`;
  let state = world.extra.get(key) as Integrations | undefined;
  if (!state) {
    state = freshState();
    world.extra.set(key, state);
  }
  return state;
}

/**
 * Returns the plain key beside the record to store. The prefix is 'pzk_' plus the first four
 * random characters, enough to tell keys apart in a list.
 */
function issueKey(world: World): { key: string; record: IngestKey } {
  const key = secretOf('pzk_');
  return {
    key,
    record: { hash: hash(key), prefix: key.slice(0, 8), createdAt: isoNow(world), lastUsedAt: null },
  };
}

/**
 * Accepts null, so a service without a key still yields all four fields. The hash is left out.
 */
function ingestView(k: IngestKey | null) {
  return {
    ingestKeySet: k !== null,
    ingestKeyPrefix: k?.prefix ?? null,
    ingestKeyCreatedAt: k?.createdAt ?? null,
    ingestKeyLastUsedAt: k?.lastUsedAt ?? null,
  };
}

/**
 * Secrets leave as flags such as keySet. Each section lists its fields by hand, so a new field in
 * the state stays out of replies until it is added here. The outbox counts are the chores app's
 * pending and failed.
 */
function statusView(s: Integrations) {
  const hb = s.hearthboard;
  const gm = s.gmail;
  return {
    orvik: ingestView(s.orvik),
    hearthboard: {
      baseUrl: hb.baseUrl,
      keySet: hb.key !== null,
      enabled: hb.enabled,
      ...ingestView(hb.ingest),
      boards: hb.map.boards,
      catchAll: hb.map.catchAll,
      lastOkAt: hb.lastOkAt,
      lastError: hb.lastError,
    },
    tollvane: {
      ...ingestView(s.tollvane.ingest),
      boards: s.tollvane.map.boards,
      catchAll: s.tollvane.map.catchAll,
    },
    outbox: { pending: hb.pending, failed: hb.failed },
    gmail: {
      configured: gm.configured,
      enabled: gm.enabled,
      email: gm.email,
      secretSet: gm.secret !== null,
      priority: gm.priority,
      dueDays: gm.dueDays,
      projectId: gm.projectId,
      lastOkAt: gm.lastOkAt,
      lastError: gm.lastError,
      baselinedAt: gm.baselinedAt,
      seenCount: gm.seenCount,
    },
    gitea: {
      baseUrl: s.gitea.baseUrl,
      username: s.gitea.username,
      repos: s.gitea.repos,
      keySet: s.gitea.token !== null,
      lastError: s.gitea.lastError,
    },
  };
}

/**
 * Looks only at the user's own rows, so another user's folder id is treated as not found.
 */
function folderExists(world: World, userId: string, id: unknown): boolean {
  return typeof id === 'string' && rowsOf(world, PROJECTS, userId).some((p) => p.id === id);
}

/**
 * Returns null on success and a finished error reply otherwise, which lets the route write `??
 * json(...)`. The folder is checked before anything is written.
 */
function setBoard(
  world: World,
  userId: string,
  map: BoardMap,
  body: Record<string, unknown>,
): Response | null {
  const board = text(body.board);
  if (!board) return fail(400, 'board is required');
  // A body without projectId means null, which clears the board's folder.
  const projectId = body.projectId ?? null;
  if (projectId !== null && !folderExists(world, userId, projectId)) return fail(400, 'Folder not found');
  if (board === '*') map.catchAll.folderId = projectId as string | null;
  else {
    // Only boards already in the map can be set; none are added here.
    const row = map.boards.find((b) => b.board === board);
    if (!row) return fail(404, 'Board not found');
    row.folderId = projectId as string | null;
  }
  return null;
}

/**
 * Writes straight to the task table for both mail sync and rules. The priority is cast, not
 * checked, at this point.
 */
function addTask(
  world: World,
  user: StandinUser,
  title: string,
  projectId: string | null,
  priority: string,
  dueDays: number,
) {
  // An open task like any other, due on the Athens day `dueDays` from now, as all-day dates travel.
  insertRow(
    world,
    TASKS,
    newTaskRow(world, user.id, {
      title,
      projectId,
      priority: priority as TaskRow['priority'],
      dueDate: dayIso(world, dueDays),
    }),
  );
}

/**
 * Returns the stored array, not a copy, so callers add invites by changing it in place.
 */
function invites(world: World): InviteRow[] {
  let rows = world.extra.get(INVITES) as InviteRow[] | undefined;
  if (!rows) {
    rows = [];
    world.extra.set(INVITES, rows);
  }
  return rows;
}

/**
 * The order decides which word wins: a used invite whose expiry has also passed reads 'used', and
 * revoking it turns that into 'revoked'. An expiry equal to the present moment is already expired;
 * a null one does not expire.
 */
function inviteState(world: World, row: InviteRow): string {
  if (row.revoked) return 'revoked';
  if (row.usedCount >= row.maxUses) return 'used';
  if (row.expiresAt && Date.parse(row.expiresAt) <= world.now().getTime()) return 'expired';
  return 'open';
}

/**
 * Drops the hash and replaces the revoked flag with the derived state.
 */
function inviteView(world: World, row: InviteRow) {
  const { hash: _hash, revoked: _revoked, ...rest } = row;
  return { ...rest, state: inviteState(world, row) };
}

/** Spends one use of an invite made by the owner; false when no open invite has that code. */
export function redeemOwnerInvite(world: World, code: string, email: string): boolean {
  const row = invites(world).find((r) => r.hash === hash(code));
  // The state is tested before the use is counted. With maxUses 1 the first call succeeds and a
  // second with the same code returns false.
  if (!row || inviteState(world, row) !== 'open') return false;
  row.usedCount += 1;
  row.redemptions.push({ user: { email } });
  return true;
}

/**
 * Ownership is one fixed address, not a stored role. It guards the invitation routes and decides
 * who gets the seeded connections.
 */
const isOwner = (user: StandinUser) => user.email === DEMO_EMAIL;

/** The collections a backup carries: its key in the file and the table it comes from. */
const BACKUP_TABLES: [string, string][] = [
  ['projects', PROJECTS],
  ['tasks', TASKS],
  ['notes', 'notes'],
  ['anniversaries', 'anniversaries'],
  ['habits', 'habits'],
  ['mediaItems', 'media'],
];

/**
 * Rows are copied one level deep, so replacing a field in the export leaves the table alone,
 * though nested arrays and objects are still shared.
 */
function exportOf(world: World, userId: string) {
  const collections: Record<string, Row[]> = {};
  for (const [key, name] of BACKUP_TABLES)
    collections[key] = rowsOf(world, name, userId).map((r) => ({ ...r }));
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: isoNow(world),
    collections,
    attachments: [],
  };
}

/**
 * A string result is the message to show, so callers must test for it before using the object. The
 * format is checked before the version, so a foreign file is not blamed on its version number.
 */
function readBackup(
  file: unknown,
): { collections: Record<string, Row[]>; exportedAt?: string; attachments: number } | string {
  if (!file || typeof file !== 'object' || Array.isArray(file))
    return 'That file is not a backup of this app';
  const f = file as Record<string, unknown>;
  if (f.format !== BACKUP_FORMAT) return 'That file is not a backup of this app';
  if (f.version !== BACKUP_VERSION) return `Backup format version ${String(f.version)} is not supported`;
  if (!f.collections || typeof f.collections !== 'object') return 'The backup holds no collections';
  const collections: Record<string, Row[]> = {};
  // One collection that is not a list rejects the whole file, while single rows without a text id
  // are dropped quietly and do not show in later counts. Keys outside BACKUP_TABLES are read but
  // ignored by preview and restore.
  for (const [key, rows] of Object.entries(f.collections as Record<string, unknown>)) {
    if (!Array.isArray(rows)) return `Collection ${key} is not a list`;
    collections[key] = rows.filter(
      (r): r is Row => !!r && typeof r === 'object' && typeof (r as Row).id === 'string',
    );
  }
  return {
    collections,
    exportedAt: typeof f.exportedAt === 'string' ? f.exportedAt : undefined,
    attachments: Array.isArray(f.attachments) ? f.attachments.length : 0,
  };
}

export function integrationHandlers(world: World) {
  // Finds the signed-in user and their live state in one step. Handlers change `s` directly, and
  // nothing has to be written back.
  const state = (request: Request) => {
    const user = requireUser(world, request);
    return { user, s: integrationsOf(world, user.id) };
  };
  return [
    http.get(api('/integrations'), ({ request }) => json(statusView(state(request).s))),

    // Ingest keys: the full key only in the reply that issues it.
    http.post(api('/integrations/:service/ingest-key'), ({ request, params }) => {
      const { s } = state(request);
      // The new record takes the old one's place, so a service holds one key at a time and the
      // previous hash is gone.
      const { key, record } = issueKey(world);
      if (params.service === 'orvik') s.orvik = record;
      else if (params.service === 'hearthboard') s.hearthboard.ingest = record;
      else if (params.service === 'tollvane') s.tollvane.ingest = record;
      else return fail(404, 'Unknown service');
      return json({ key }, 201);
    }),
    http.delete(api('/integrations/:service/ingest-key'), ({ request, params }) => {
      // Removing a key that is not there still answers with success.
      const { s } = state(request);
      if (params.service === 'orvik') s.orvik = null;
      else if (params.service === 'hearthboard') s.hearthboard.ingest = null;
      else if (params.service === 'tollvane') s.tollvane.ingest = null;
      else return fail(404, 'Unknown service');
      return noContent();
    }),

    http.patch(api('/integrations/hearthboard'), async ({ request }) => {
      const { s } = state(request);
      const body = await readBody(request);
      const hb = s.hearthboard;
      if ('baseUrl' in body) {
        const url = text(body.baseUrl);
        try {
          // The constructor throws on text without a scheme and on blank text, so the address can
          // be changed here but not emptied.
          new URL(url);
        } catch {
          return fail(400, 'That address is not a web address');
        }
        hb.baseUrl = url;
      }
      // A blank key keeps the stored one, so a form that sends the field empty does not erase it.
      if ('key' in body) hb.key = text(body.key) || hb.key;
      if (typeof body.enabled === 'boolean') {
        // The address is handled before the switch, so one request can save it and turn the
        // service on.
        if (body.enabled && !hb.baseUrl) return fail(400, 'Save the address first');
        hb.enabled = body.enabled;
      }
      return json({ ok: true });
    }),
    http.post(api('/integrations/hearthboard/test'), ({ request }) => {
      const { s } = state(request);
      const hb = s.hearthboard;
      // A failed test is an ordinary reply with ok false, not an error status. The message is also
      // kept, so the status view shows it until a later test succeeds.
      if (unreachable(hb.baseUrl)) {
        hb.lastError = `Could not reach ${hb.baseUrl ?? 'the chores app'}`;
        return json({ ok: false, detail: hb.lastError });
      }
      hb.lastOkAt = isoNow(world);
      hb.lastError = null;
      return json({ ok: true });
    }),
    http.post(api('/integrations/hearthboard/flush'), ({ request }) => {
      const { s } = state(request);
      const hb = s.hearthboard;
      // Both counts are read before pending is cleared. With 2 pending and 1 failed the reply is
      // sent 2 and failed 1; a second flush sends 0, still reports the 1, and leaves lastOkAt
      // alone.
      const sent = hb.pending;
      const failed = hb.failed;
      hb.pending = 0;
      if (sent > 0) hb.lastOkAt = isoNow(world);
      return json({ sent, failed, skipped: 0 });
    }),
    http.put(api('/integrations/:service/board'), async ({ request, params }) => {
      const { user, s } = state(request);
      // Only these two services have boards, so 'orvik' is answered with 404 here although it can
      // have an ingest key.
      const map =
        params.service === 'hearthboard'
          ? s.hearthboard.map
          : params.service === 'tollvane'
            ? s.tollvane.map
            : null;
      if (!map) return fail(404, 'Unknown service');
      return setBoard(world, user.id, map, await readBody(request)) ?? json({ ok: true });
    }),

    http.get(api('/signals/routes'), ({ request }) => json(state(request).s.signalRoutes)),
    http.put(api('/signals/route'), async ({ request }) => {
      const { user, s } = state(request);
      const body = await readBody(request);
      const sourceKey = text(body.sourceKey);
      const priority = typeof body.priority === 'string' ? body.priority : '';
      if (!sourceKey) return fail(400, 'sourceKey is required');
      if (!PRIORITIES.has(priority)) return fail(400, 'priority must be P1 to P4');
      // A real folder is required: null is refused here, unlike in setBoard.
      if (!folderExists(world, user.id, body.projectId)) return fail(400, 'Folder not found');
      const route = {
        sourceKey,
        projectId: body.projectId as string,
        priority,
        dueDays: Number(body.dueDays ?? 0),
      };
      // Filtering first keeps one route per sourceKey. A changed route moves to the end of the
      // list.
      s.signalRoutes = [...s.signalRoutes.filter((r) => r.sourceKey !== sourceKey), route];
      return json(route);
    }),

    http.get(api('/admin/invites'), ({ request }) => {
      const user = requireUser(world, request);
      if (!isOwner(user)) return fail(403, 'Only the owner can manage invitations');
      return json({ invites: invites(world).map((r) => inviteView(world, r)) });
    }),
    http.post(api('/admin/invites'), async ({ request }) => {
      const user = requireUser(world, request);
      if (!isOwner(user)) return fail(403, 'Only the owner can manage invitations');
      const body = await readBody(request);
      // Without a value an invite lasts 14 days. Numeric text is converted; fractions and text
      // that is not a number fail the integer test.
      const days = Number(body.expiresInDays ?? 14);
      if (!Number.isInteger(days) || days < 1 || days > 365)
        return fail(400, 'expiresInDays must be 1 to 365');
      // Six random bytes give eight characters after 'PZ-'. The code is sent back in this one
      // reply, and the row keeps its hash.
      const code = `PZ-${randomBytes(6).toString('base64url')}`;
      const row: InviteRow = {
        id: newId('inv'),
        hash: hash(code),
        label: text(body.label) || null,
        usedCount: 0,
        maxUses: 1,
        revoked: false,
        createdAt: isoNow(world),
        expiresAt: new Date(world.now().getTime() + days * 86_400_000).toISOString(),
        redemptions: [],
      };
      // New invites go to the front, so the list reads newest first.
      invites(world).unshift(row);
      return json({ ...inviteView(world, row), code }, 201);
    }),
    http.post(api('/admin/invites/:id/revoke'), ({ request, params }) => {
      const user = requireUser(world, request);
      if (!isOwner(user)) return fail(403, 'Only the owner can manage invitations');
      const row = invites(world).find((r) => r.id === params.id);
      if (!row) return fail(404, 'Invite not found');
      // Works on a used or expired invite too, and doing it twice changes nothing more.
      row.revoked = true;
      return json(inviteView(world, row));
    }),

    http.put(api('/integrations/gmail'), async ({ request }) => {
      const { user, s } = state(request);
      const body = await readBody(request);
      const gm = s.gmail;
      if ('email' in body) {
        const email = text(body.email);
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(400, 'That is not an e-mail address');
        // Another address means another mailbox, so the baseline is dropped. The next sync then
        // takes stock again instead of making tasks from a count that belonged to the old one.
        if (email !== gm.email) {
          gm.baselinedAt = null;
          gm.seenCount = 0;
        }
        gm.email = email;
      }
      // A blank password keeps the stored one.
      if ('appPassword' in body) gm.secret = text(body.appPassword) || gm.secret;
      // Checked against the stored value, so only the first save has to carry an address; later
      // ones can change a single field.
      if (!gm.email) return fail(400, 'email is required');
      if (typeof body.priority === 'string') {
        if (!PRIORITIES.has(body.priority)) return fail(400, 'priority must be P1 to P4');
        gm.priority = body.priority;
      }
      if (typeof body.dueDays === 'number') gm.dueDays = body.dueDays;
      if ('projectId' in body) {
        // null is allowed and means tasks from mail get no folder.
        if (body.projectId !== null && !folderExists(world, user.id, body.projectId))
          return fail(400, 'Folder not found');
        gm.projectId = body.projectId as string | null;
      }
      if (typeof body.enabled === 'boolean') gm.enabled = body.enabled;
      // Set even when no password was given, which is why test and sync look at the secret as
      // well.
      gm.configured = true;
      return json(statusView(s).gmail);
    }),
    http.delete(api('/integrations/gmail'), ({ request }) => {
      const { s } = state(request);
      // All settings return to their defaults, the secret included, but the mailbox count is
      // carried over so that a new connection takes its baseline from it.
      s.gmail = { ...freshState().gmail, starred: s.gmail.starred };
      return noContent();
    }),
    http.post(api('/integrations/gmail/test'), ({ request }) => {
      const { s } = state(request);
      if (!s.gmail.configured || !s.gmail.secret)
        return json({ ok: false, detail: 'No app password is stored' });
      return json({ ok: true, detail: `Signed in to ${s.gmail.email} — the inbox can be read.` });
    }),
    http.post(api('/integrations/gmail/sync'), ({ request }) => {
      const { user, s } = state(request);
      const gm = s.gmail;
      if (!gm.configured || !gm.secret) return json({ ok: false, detail: 'No app password is stored' });
      gm.lastOkAt = isoNow(world);
      // The first sync only records where the mailbox stands: mail starred before then makes no
      // tasks. With 14 starred it answers baselineCount 14 and created 0.
      if (!gm.baselinedAt) {
        gm.baselinedAt = isoNow(world);
        gm.seenCount = gm.starred;
        return json({ ok: true, baselined: true, baselineCount: gm.starred, created: 0 });
      }
      // With 14 starred and 12 seen this is 2. If fewer are starred than before it is negative:
      // the loop does not run, the reply says 0, and seenCount follows the lower number.
      const fresh = gm.starred - gm.seenCount;
      for (let i = 0; i < fresh; i++)
        addTask(world, user, `Starred mail ${gm.seenCount + i + 1}`, gm.projectId, gm.priority, gm.dueDays);
      // Must come after the loop, which numbers its titles from the old value: "Starred mail 13"
      // and "Starred mail 14" when 12 were seen.
      gm.seenCount = gm.starred;
      return json({ ok: true, baselined: false, created: Math.max(0, fresh) });
    }),

    http.patch(api('/integrations/gitea'), async ({ request }) => {
      const { s } = state(request);
      const body = await readBody(request);
      const g = s.gitea;
      if ('baseUrl' in body) {
        const url = text(body.baseUrl);
        try {
          new URL(url);
        } catch {
          return fail(400, 'The server address is not a web address');
        }
        g.baseUrl = url;
      }
      if ('username' in body) g.username = text(body.username);
      // As with the other stored secrets, a blank value leaves the token in place.
      if ('key' in body) g.token = text(body.key) || g.token;
      // The list is replaced as a whole, not added to. Entries that are not text are dropped, and
      // an empty list stops watching everything.
      if (Array.isArray(body.repos)) g.repos = body.repos.filter((r): r is string => typeof r === 'string');
      if (typeof body.enabled === 'boolean') g.enabled = body.enabled;
      return json(statusView(s).gitea);
    }),
    http.post(api('/integrations/gitea/test'), ({ request }) => {
      const { s } = state(request);
      const g = s.gitea;
      // The address is tested before the token. Only an unreachable address is recorded in
      // lastError; a missing token is reported in the reply and leaves that field as it was.
      if (unreachable(g.baseUrl)) {
        g.lastError = `Could not reach ${g.baseUrl || 'the server'}`;
        return json({ ok: false, detail: g.lastError });
      }
      if (!g.token) return json({ ok: false, detail: 'No access token is stored' });
      g.lastError = null;
      return json({
        ok: true,
        detail: `Signed in as ${g.username || 'you'} — ${g.repos.length} repositories watched.`,
      });
    }),
    http.post(api('/connectors/gitea/run'), ({ request }) => {
      const { s } = state(request);
      const g = s.gitea;
      // Reports the failure without touching lastError, which the test route looks after.
      if (unreachable(g.baseUrl) || !g.token) return json({ ok: false, error: 'Gitea could not be reached' });
      let ingested = 0;
      let duplicates = 0;
      // Only watched repositories are read, and a title already among the candidates counts as a
      // duplicate whatever its repository. Issues stay in their list, so a second run straight
      // after one that took in 4 reports 0 ingested and 4 duplicates.
      for (const issue of g.issues.filter((i) => g.repos.includes(i.repo))) {
        if (g.candidates.some((c) => c.title === issue.title)) duplicates++;
        else {
          g.candidates.push(issue);
          ingested++;
        }
      }
      return json({ ok: true, ingested, duplicates });
    }),

    http.get(api('/rules'), ({ request }) => json({ rules: state(request).s.rules })),
    http.post(api('/rules'), async ({ request }) => {
      const { s } = state(request);
      const body = await readBody(request);
      const name = text(body.name);
      if (!name) return fail(400, 'name is required');
      // Only the folder and the priority are taken from the sent action; the action itself is
      // fixed as 'promote', and an enabled flag in the body has no effect.
      const action = (body.actionSpec ?? {}) as RuleRow['actionSpec'];
      const rule: RuleRow = {
        id: newId('rul'),
        sourceKey: text(body.sourceKey) || 'gitea',
        name,
        enabled: false,
        lastDryRunAt: null,
        matchSpec: body.matchSpec ?? {},
        actionSpec: {
          action: 'promote',
          projectId: action.projectId ?? null,
          priority: action.priority ?? 'P2',
        },
      };
      s.rules.push(rule);
      return json(rule, 201);
    }),
    http.post(api('/rules/:id/:verb'), async ({ request, params }) => {
      const { user, s } = state(request);
      const rule = s.rules.find((r) => r.id === params.id);
      if (!rule) return fail(404, 'Rule not found');
      // Worked out before the verb is looked at, so dry-run and apply use the same test. Both
      // conditions must hold, and an absent or empty one lets everything through. Titles ignore
      // case: 'export' matches "Pantry: export to CSV". Repositories must match exactly.
      const matches = s.gitea.candidates.filter(
        (c) =>
          (!rule.matchSpec.titleContains ||
            c.title.toLowerCase().includes(rule.matchSpec.titleContains.toLowerCase())) &&
          (!rule.matchSpec.repos?.length || rule.matchSpec.repos.includes(c.repo)),
      );
      if (params.verb === 'dry-run') {
        // The one change a dry run makes, and the one that unlocks enable.
        rule.lastDryRunAt = isoNow(world);
        return json({
          scanned: s.gitea.candidates.length,
          matched: matches.length,
          wouldPromote: matches.length,
          samples: matches.map((m) => ({ title: m.title })),
        });
      }
      if (params.verb === 'enable') {
        // Any earlier dry run will do, however long ago it was.
        if (!rule.lastDryRunAt) return fail(409, 'Run a dry-run first');
        rule.enabled = true;
        return json(rule);
      }
      if (params.verb === 'apply') {
        if (!rule.enabled) return fail(409, 'Enable the rule first');
        // Promoted tasks get 0 due days, and the folder and priority the rule names.
        for (const m of matches)
          addTask(world, user, m.title, rule.actionSpec.projectId, rule.actionSpec.priority, 0);
        // Compares the objects themselves, which works because matches was filtered from this same
        // list. With them gone, applying again at once promotes 0.
        s.gitea.candidates = s.gitea.candidates.filter((c) => !matches.includes(c));
        return json({ promoted: matches.length, ignored: 0 });
      }
      return fail(404, 'Unknown action');
    }),

    http.get(api('/sync/status'), ({ request }) => {
      const { user, s } = state(request);
      const b = s.backSync;
      return json({
        // The switch is a profile setting.
        backSyncEnabled: settingsOf(world, user.id).backSyncEnabled,
        configured: b.configured,
        pending: b.pending,
        failed: b.failed,
        lastSentAt: b.lastSentAt,
        lastError: b.lastError,
      });
    }),
    http.post(api('/sync/run'), ({ request }) => {
      const { user, s } = state(request);
      const b = s.backSync;
      // Missing setup is an error, while a user who has switched back-sync off gets a plain sent 0
      // and keeps the pending count for later.
      if (!b.configured) return fail(409, 'Todoist is not configured on the server');
      if (!settingsOf(world, user.id).backSyncEnabled) return json({ sent: 0 });
      // Read before the reset so the reply can report it. lastSentAt moves only if something was
      // waiting.
      const sent = b.pending;
      b.pending = 0;
      if (sent > 0) b.lastSentAt = isoNow(world);
      return json({ sent });
    }),

    http.get(api('/ai/settings'), ({ request }) => {
      const ai = state(request).s.ai;
      return json({
        provider: ai.provider,
        baseUrl: ai.baseUrl,
        model: ai.model,
        tokenSet: ai.token !== null,
        canStoreTokens: true,
        providers: AI_PROVIDERS,
        toggles: ai.toggles,
      });
    }),
    http.patch(api('/ai/settings'), async ({ request }) => {
      const ai = state(request).s.ai;
      const body = await readBody(request);
      if (typeof body.provider === 'string') {
        // An empty provider is accepted and unsets the choice; anything else must be one of the
        // presets.
        if (body.provider && !AI_PROVIDERS.some((p) => p.key === body.provider))
          return fail(400, 'Unknown provider');
        ai.provider = body.provider;
      }
      if (typeof body.baseUrl === 'string') ai.baseUrl = body.baseUrl.trim();
      if (typeof body.model === 'string') ai.model = body.model.trim();
      // Unlike the other stored secrets, a blank token here erases the stored one; leaving the
      // field out keeps it.
      if (typeof body.token === 'string') ai.token = body.token.trim() || null;
      if (body.toggles && typeof body.toggles === 'object') {
        const t = body.toggles as Record<string, unknown>;
        // Copies just these three switches, and only real booleans, so other keys are ignored and
        // a partial body leaves the rest unchanged.
        for (const k of ['backlog', 'headsUp', 'insights'] as const)
          if (typeof t[k] === 'boolean') ai.toggles[k] = t[k];
      }
      return json({ ok: true, tokenSet: ai.token !== null });
    }),
    http.post(api('/ai/test'), ({ request }) => {
      const ai = state(request).s.ai;
      if (!ai.provider) return fail(400, 'AI test failed: no provider is configured');
      // The address is checked before the token, so with both missing the reply is about the
      // address.
      if (unreachable(ai.baseUrl)) return fail(502, `AI test failed: could not reach ${ai.baseUrl}`);
      const preset = AI_PROVIDERS.find((p) => p.key === ai.provider);
      // Only a preset that says needsKey false may go without a token; the comparison with false
      // also demands one when no preset is found.
      if (preset?.needsKey !== false && !ai.token)
        return fail(400, 'AI test failed: 401: no token is stored');
      // No model is called: the time is a fixed figure, and the name is the user's model or else
      // the preset's.
      return json({ ms: 412, model: ai.model || preset?.model || 'model' });
    }),

    http.get(api('/profile/tokens'), ({ request }) =>
      json({ tokens: state(request).s.tokens.map(({ hash: _h, ...rest }) => rest) }),
    ),
    http.post(api('/profile/tokens'), async ({ request }) => {
      const { s } = state(request);
      const name = text((await readBody(request)).name);
      if (!name) return fail(400, 'Give the token a name');
      // Measured after trimming, and 60 characters still pass.
      if (name.length > 60) return fail(400, 'The name is at most 60 characters');
      const token = secretOf('pzt_');
      const row: ApiTokenRow = {
        id: newId('tok'),
        name,
        prefix: token.slice(0, 8),
        hash: hash(token),
        createdAt: isoNow(world),
        lastUsedAt: null,
        revokedAt: null,
      };
      // The row goes in without the plain token, which appears once in the reply below. Its prefix
      // and hash are all that remain.
      s.tokens.unshift(row);
      const { hash: _h, ...view } = row;
      return json({ ...view, token }, 201);
    }),
    http.delete(api('/profile/tokens/:id'), ({ request, params }) => {
      const { s } = state(request);
      const row = s.tokens.find((t) => t.id === params.id);
      if (!row) return fail(404, 'Token not found');
      // Keeps the first time of revoking, so a repeated call succeeds without moving it.
      row.revokedAt ??= isoNow(world);
      return noContent();
    }),

    http.get(api('/backup/summary'), ({ request }) => {
      const { user, s } = state(request);
      const count = (name: string) => rowsOf(world, name, user.id).length;
      return json({
        tasks: count(TASKS),
        projects: count(PROJECTS),
        notes: count('notes'),
        anniversaries: count('anniversaries'),
        habits: count('habits'),
        mediaItems: count('media'),
        keyResults: rowsOf<KeyResultRow>(world, GOAL_KEY_RESULTS, user.id).filter((k) => !k.archivedAt)
          .length,
        attachments: 0,
        attachmentBytes: 0,
        lastServerSnapshots: s.snapshots,
      });
    }),
    http.get(api('/backup/export'), ({ request }) => {
      const user = requireUser(world, request);
      // Built by hand rather than with json() so that it can carry the header that makes a browser
      // save the reply as a file.
      return new Response(JSON.stringify(exportOf(world, user.id)), {
        headers: {
          'Content-Type': 'application/json',
          'Content-Disposition': 'attachment; filename="pellucor-backup.json"',
        },
      });
    }),
    http.post(api('/backup/preview'), async ({ request }) => {
      const user = requireUser(world, request);
      const backup = readBackup((await readBody(request)).file);
      if (typeof backup === 'string') return fail(400, backup);
      const collections: Record<
        string,
        { inFile: number; replaces: number; creates: number; liveOnly: number }
      > = {};
      // Compares by id and changes nothing. With a and b in the file and b and c stored, the
      // counts are inFile 2, replaces 1, creates 1 and liveOnly 1. A collection missing from the
      // file shows 0 in the file and all stored rows as liveOnly.
      for (const [key, name] of BACKUP_TABLES) {
        const rows = backup.collections[key] ?? [];
        const live = new Set(rowsOf(world, name, user.id).map((r) => r.id));
        const inFile = new Set(rows.map((r) => r.id));
        const replaces = rows.filter((r) => live.has(r.id)).length;
        collections[key] = {
          inFile: rows.length,
          replaces,
          creates: rows.length - replaces,
          liveOnly: [...live].filter((id) => !inFile.has(id)).length,
        };
      }
      return json({ exportedAt: backup.exportedAt, collections, attachments: backup.attachments });
    }),
    http.post(api('/backup/restore'), async ({ request }) => {
      const { user, s } = state(request);
      const body = await readBody(request);
      const backup = readBackup(body.file);
      if (typeof backup === 'string') return fail(400, backup);
      // Any mode other than 'replace' is taken as a merge, the one that deletes nothing.
      const mode = body.mode === 'replace' ? 'replace' : 'merge';
      // The phrase must match exactly, and this comes before the snapshot and every change to the
      // tables.
      if (mode === 'replace' && body.confirm !== 'replace everything')
        return fail(400, 'Type "replace everything" to replace your data');
      // Colons and dots in the time become hyphens, since some file systems do not allow a colon:
      // 10:20:30.000Z turns into 10-20-30-000Z.
      const snapshot = `pre-restore-${isoNow(world).replace(/[:.]/g, '-')}.json`;
      // Recorded before the loop so that the size is that of the data as it stood before the
      // restore.
      s.snapshots.unshift({
        name: snapshot,
        modified: isoNow(world),
        bytes: JSON.stringify(exportOf(world, user.id)).length,
      });
      const restored: Record<string, number> = {};
      for (const [key, name] of BACKUP_TABLES) {
        const rows = backup.collections[key];
        // A collection absent from the file is left alone even in replace mode. One present but
        // empty is different: replace then clears the user's rows.
        if (!rows) continue;
        const t = table(world, name);
        // Removes the rows of this user alone; the table holds other users' rows too.
        if (mode === 'replace') for (const r of rowsOf(world, name, user.id)) t.delete(r.id);
        // The owner is overwritten, so a file exported by another account lands under this one. A
        // stored row with the same id is replaced whole, not merged field by field.
        for (const r of rows) t.set(r.id, { ...r, userId: user.id });
        restored[key] = rows.length;
      }
      return json({
        restored: {
          tasks: restored.tasks ?? 0,
          notes: restored.notes ?? 0,
          anniversaries: restored.anniversaries ?? 0,
        },
        attachmentsRestored: 0,
        snapshot,
      });
    }),
  ];
}

/** A few months in: the chores app on with two boards, mail baselined, code-host issues, rules, tokens. */
export function seedIntegrations(world: World, user: StandinUser): void {
  const s = integrationsOf(world, user.id);
  // Projects have to be seeded before this runs. Without them home and work are undefined and the
  // folder links below become null.
  const folders = rowsOf<Row & { name: string }>(world, PROJECTS, user.id);
  const home = folders.find((f) => /home/i.test(f.name)) ?? folders[0];
  const work = folders.find((f) => /work/i.test(f.name)) ?? folders[1] ?? folders[0];
  // Takes fractions of a day: day(0.1) is 2.4 hours ago.
  const day = (n: number) => new Date(world.now().getTime() - n * 86_400_000).toISOString();
  // Other users keep the untouched default state made by the first line.
  if (!isOwner(user)) return;
  // Only the record is kept and the plain key is dropped, so the seeded entry can be displayed but
  // not used to sign in.
  const key = issueKey(world).record;
  s.hearthboard = {
    baseUrl: 'https://chores.household.example',
    key: 'seeded-chores-key',
    enabled: true,
    ingest: { ...key, createdAt: day(40), lastUsedAt: day(1) },
    map: {
      boards: [
        { board: 'kitchen', label: 'Kitchen', folderId: home?.id ?? null },
        { board: 'garden', label: 'Garden', folderId: null },
      ],
      catchAll: { folderId: null },
    },
    lastOkAt: day(0.1),
    lastError: null,
    pending: 2,
    failed: 1,
  };
  // The fixed prefix gives the same text on each run, where a generated one would differ.
  s.tollvane.ingest = { ...issueKey(world).record, prefix: 'pzk_tv01', createdAt: day(60), lastUsedAt: null };
  s.tollvane.map = {
    boards: [{ board: 'utilities', label: 'Utilities', folderId: home?.id ?? null }],
    catchAll: { folderId: null },
  };
  // Already baselined and with 14 starred against 12 seen, so the first sync makes two tasks at
  // once.
  s.gmail = {
    ...s.gmail,
    configured: true,
    enabled: true,
    email: 'alex.demo@gmail.com',
    secret: 'seeded-app-password',
    projectId: work?.id ?? null,
    lastOkAt: day(0.05),
    baselinedAt: day(30),
    seenCount: 12,
    starred: 14,
  };
  // All four issues are in watched repositories and none shares a title with a candidate, so the
  // first run takes in 4.
  s.gitea = {
    baseUrl: 'https://code.example.org',
    username: 'alex',
    repos: ['alex/pantry', 'team/website'],
    token: 'seeded-code-token',
    enabled: true,
    lastError: null,
    issues: [
      { title: 'Fix the login redirect loop', repo: 'team/website' },
      { title: 'Footer links are broken on mobile', repo: 'team/website' },
      { title: 'Add a barcode field', repo: 'alex/pantry' },
      { title: 'Upgrade the build image', repo: 'alex/pantry' },
    ],
    candidates: [
      { title: 'Website: broken images on the blog', repo: 'team/website' },
      { title: 'Pantry: export to CSV', repo: 'alex/pantry' },
    ],
  };
  // One rule is ready to apply and matches one of the seeded candidates. The other has had no dry
  // run, so enabling it is refused until it gets one.
  s.rules = [
    {
      id: newId('rul'),
      sourceKey: 'gitea',
      name: 'Website bugs',
      enabled: true,
      lastDryRunAt: day(7),
      matchSpec: { repos: ['team/website'] },
      actionSpec: { action: 'promote', projectId: work?.id ?? null, priority: 'P2' },
    },
    {
      id: newId('rul'),
      sourceKey: 'gitea',
      name: 'Pantry exports',
      enabled: false,
      lastDryRunAt: null,
      matchSpec: { titleContains: 'export' },
      actionSpec: { action: 'promote', projectId: null, priority: 'P3' },
    },
  ];
  // Needed beside configured below; with the switch off a sync would leave the 3 pending where
  // they are.
  settingsOf(world, user.id).backSyncEnabled = true;
  s.backSync = {
    configured: true,
    pending: 3,
    failed: 0,
    lastSentAt: day(0.02),
    lastError: null,
  };
  s.ai = {
    provider: 'openai-compatible',
    baseUrl: 'https://api.example-ai.test/v1',
    model: 'general-medium',
    token: 'seeded-ai-token',
    toggles: { backlog: true, headsUp: true, insights: true },
  };
  // One token in use and one revoked. The prefixes are written by hand for display and do not come
  // from the hashed text.
  s.tokens = [
    {
      id: newId('tok'),
      name: 'Orvik',
      prefix: 'pzt_Orv1',
      hash: hash('x'),
      createdAt: day(50),
      lastUsedAt: day(0.3),
      revokedAt: null,
    },
    {
      id: newId('tok'),
      name: 'Old laptop script',
      prefix: 'pzt_Old9',
      hash: hash('y'),
      createdAt: day(120),
      lastUsedAt: day(90),
      revokedAt: day(80),
    },
  ];
  s.snapshots = [{ name: `pre-restore-${day(20).slice(0, 10)}.json`, modified: day(20), bytes: 48_210 }];
  // Both used up and past its expiry. inviteState looks at uses first, so it shows as 'used'.
  const invite: InviteRow = {
    id: newId('inv'),
    hash: hash('SEEDED-USED'),
    label: 'Sam',
    usedCount: 1,
    maxUses: 1,
    revoked: false,
    createdAt: day(45),
    expiresAt: day(31),
    redemptions: [{ user: { email: 'sam@pellucor.app' } }],
  };
  // Made 2 days ago with 12 left, which adds up to the default 14. Its code is hashed and dropped,
  // so this invite can be listed and revoked but not redeemed.
  const open: InviteRow = {
    id: newId('inv'),
    hash: hash(`PZ-${randomBytes(6).toString('base64url')}`),
    label: 'Nela',
    usedCount: 0,
    maxUses: 1,
    revoked: false,
    createdAt: day(2),
    expiresAt: new Date(world.now().getTime() + 12 * 86_400_000).toISOString(),
    redemptions: [],
  };
  // The newer invite goes first, matching the order the create route keeps.
  invites(world).push(open, invite);
}
