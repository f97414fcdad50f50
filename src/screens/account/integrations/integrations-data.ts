// Reads and actions of the integration, back-sync, token and backup sections. Secrets, keys and
// one-shot actions are online-only: nothing of them is ever queued, cached or kept on the device.
import { type QueryKey, type UseQueryResult, useQuery } from '@tanstack/react-query';
import * as v from 'valibot';
import { apiClient, type ApiCallOptions } from '../../../data/api-client.ts';
import { ApiError, isNetworkFailure, NetworkError } from '../../../data/errors.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import type { SettingsSectionState } from '../../../ui/settings-card.tsx';
import { backupFileName, formatBytes, MAX_BACKUP_BYTES } from './integration-text.ts';

/** Never queued: without a network the action fails at once. */
export const ONLINE: ApiCallOptions = { offline: 'fail' };

const when = v.optional(v.nullable(v.string()));
const count = v.optional(v.fallback(v.number(), 0));

// What a card draws is required of its read: a reply without it (a 200 carrying {"error"}, or the
// wrong shape) is a failed read with a retry, never a form of defaults that looks saved.
const IngestKeyFields = {
  ingestKeySet: v.boolean(),
  ingestKeyPrefix: v.optional(v.nullable(v.string())),
  ingestKeyCreatedAt: when,
  ingestKeyLastUsedAt: when,
};

const Board = v.looseObject({
  board: v.string(),
  label: v.string(),
  folderId: v.optional(v.nullable(v.string())),
});
const BoardFields = {
  boards: v.array(Board),
  catchAll: v.optional(v.nullable(v.looseObject({ folderId: v.optional(v.nullable(v.string())) }))),
};

const SERVICE_SCHEMAS = {
  orvik: v.looseObject(IngestKeyFields),
  hearthboard: v.looseObject({
    baseUrl: v.nullable(v.string()),
    keySet: v.boolean(),
    enabled: v.boolean(),
    lastOkAt: when,
    lastError: v.optional(v.nullable(v.string())),
    ...IngestKeyFields,
    ...BoardFields,
  }),
  tollvane: v.looseObject({ ...IngestKeyFields, ...BoardFields }),
  outbox: v.looseObject({ pending: v.number(), failed: v.number() }),
  gmail: v.looseObject({
    configured: v.boolean(),
    enabled: v.boolean(),
    email: v.nullable(v.string()),
    secretSet: v.boolean(),
    priority: v.string(),
    dueDays: v.number(),
    projectId: v.optional(v.nullable(v.string())),
    lastOkAt: when,
    lastError: v.optional(v.nullable(v.string())),
    baselinedAt: when,
    seenCount: count,
  }),
  gitea: v.looseObject({
    baseUrl: v.nullable(v.string()),
    username: v.nullable(v.string()),
    repos: v.array(v.string()),
    keySet: v.boolean(),
    lastError: v.optional(v.nullable(v.string())),
  }),
};
type Service = keyof typeof SERVICE_SCHEMAS;

const optionalServices = Object.fromEntries(
  Object.entries(SERVICE_SCHEMAS).map(([name, schema]) => [name, v.optional(schema)]),
) as { [K in Service]: v.OptionalSchema<(typeof SERVICE_SCHEMAS)[K], undefined> };

/** The status of every service; each part is checked where it is present. */
export const IntegrationsStatusSchema = v.looseObject(optionalServices);
export type IntegrationsStatus = v.InferOutput<typeof IntegrationsStatusSchema>;
export type BoardRow = v.InferOutput<typeof Board>;
export type BoardMapFields = { boards?: BoardRow[]; catchAll?: { folderId?: string | null } | null };
export type IngestKeyStatus = {
  [K in keyof typeof IngestKeyFields]?: v.InferOutput<(typeof IngestKeyFields)[K]>;
};

export const INTEGRATIONS_KEY = ['integrations'] as const;

const schemasRequiring = new Map<string, typeof IntegrationsStatusSchema>();
/** The status schema with the parts a card draws required. */
function requiring(services: readonly Service[]): typeof IntegrationsStatusSchema {
  const key = services.join(',');
  let schema = schemasRequiring.get(key);
  if (!schema) {
    schema = v.looseObject({
      ...optionalServices,
      ...Object.fromEntries(services.map((name) => [name, SERVICE_SCHEMAS[name]])),
    });
    schemasRequiring.set(key, schema);
  }
  return schema;
}

/** The services' status, as a failed read where it lacks a part the card draws. */
export function useIntegrations(...services: Service[]) {
  const schema = requiring(services);
  return useQuery({
    queryKey: INTEGRATIONS_KEY,
    queryFn: () => apiClient.get<unknown>('/integrations'),
    select: (reply) => checkReply(schema, reply),
  });
}

/** The connected services' read, as a card names it in its error line. */
export const servicesRead = (query: UseQueryResult<unknown>) => ({ query, what: 'the connected services' });

/** A new key's reply: the only time the key is sent. */
const KeyReply = v.looseObject({ key: v.optional(v.string()) });
export async function issueIngestKey(service: 'orvik' | 'hearthboard' | 'tollvane'): Promise<string | null> {
  const reply = checkReply(
    KeyReply,
    await apiClient.post<unknown>(`/integrations/${service}/ingest-key`, {}, ONLINE),
  );
  return reply.key ?? null;
}
export function revokeIngestKey(service: 'orvik' | 'hearthboard' | 'tollvane'): Promise<unknown> {
  return apiClient.delete(`/integrations/${service}/ingest-key`, undefined, ONLINE);
}

export const OkReply = v.looseObject({
  ok: v.fallback(v.boolean(), false),
  detail: v.optional(v.nullable(v.string())),
});

/**
 * A card's "Test connection": never queued; the server's word on success (or `okText`) in the info
 * line, its reason on a refusal in the error line.
 */
export function testConnection(
  section: Pick<SettingsSectionState<'test'>, 'run' | 'setInfo' | 'setError'>,
  service: string,
  stale: readonly QueryKey[],
  okText?: string,
) {
  return section.run(
    'test',
    async () => {
      const reply = checkReply(
        OkReply,
        await apiClient.post<unknown>(`/integrations/${service}/test`, {}, ONLINE),
      );
      if (reply.ok) section.setInfo(okText ?? reply.detail ?? null);
      else section.setError(reply.detail || 'The test could not run');
    },
    { fallback: 'The test could not run', stale },
  );
}

// Mail.

export interface GmailForm {
  email: string;
  appPassword: string;
  priority: string;
  dueDays: number;
  /** Empty for the inbox. */
  folderId: string;
}

/** Saves the mailbox; an app password makes it an online-only write, since it must never be queued. */
export function saveGmail(form: GmailForm): Promise<unknown> {
  const email = form.email.trim();
  const appPassword = form.appPassword.trim();
  const body: Record<string, unknown> = {
    ...(email ? { email } : {}),
    ...(appPassword ? { appPassword } : {}),
    enabled: true,
    priority: form.priority,
    dueDays: form.dueDays,
    projectId: form.folderId || null,
  };
  return apiClient.put('/integrations/gmail', body, appPassword ? ONLINE : {});
}

const SyncReply = v.looseObject({
  ok: v.fallback(v.boolean(), false),
  baselined: v.optional(v.boolean()),
  baselineCount: count,
  created: count,
  detail: v.optional(v.nullable(v.string())),
});

const messages = (n: number) => `${n} already-starred message${n === 1 ? '' : 's'}`;

/** Runs one mail check: the info line, or the error line of a check the server says failed. */
export async function checkGmailNow(): Promise<{ info: string } | { error: string }> {
  const reply = checkReply(SyncReply, await apiClient.post<unknown>('/integrations/gmail/sync', {}, ONLINE));
  if (!reply.ok) return { error: reply.detail || 'The check could not run' };
  if (reply.baselined) {
    const n = reply.baselineCount ?? 0;
    return {
      info:
        n === 0
          ? 'Baseline taken — nothing was starred, so nothing was skipped.'
          : `Baseline taken — ${messages(n)} skipped. New stars become tasks.`,
    };
  }
  const created = reply.created ?? 0;
  return {
    info:
      created === 0
        ? 'Checked — no new starred messages.'
        : `${created} task${created === 1 ? '' : 's'} created.`,
  };
}

// Code host.

export const PromotionRuleSchema = v.looseObject({
  id: v.string(),
  sourceKey: v.string(),
  name: v.string(),
  enabled: v.fallback(v.boolean(), false),
  lastDryRunAt: when,
});
export type PromotionRule = v.InferOutput<typeof PromotionRuleSchema>;
const RulesReply = v.looseObject({ rules: v.array(PromotionRuleSchema) });

export function useRules() {
  return useQuery({
    queryKey: ['rules'],
    queryFn: () => apiClient.get<unknown>('/rules'),
    select: (reply) => checkReply(RulesReply, reply).rules,
  });
}

export interface RuleForm {
  name: string;
  titleContains: string;
  repos: string[];
  /** Empty for the inbox. */
  folderId: string;
  priority: string;
}

export function createPromotionRule(form: RuleForm): Promise<unknown> {
  const title = form.titleContains.trim();
  return apiClient.post('/rules', {
    sourceKey: 'gitea',
    name: form.name.trim(),
    matchSpec: {
      ...(title ? { titleContains: title } : {}),
      ...(form.repos.length ? { repos: form.repos } : {}),
    },
    actionSpec: { action: 'promote', projectId: form.folderId || null, priority: form.priority },
  });
}

const DryRunReply = v.looseObject({
  scanned: count,
  matched: count,
  wouldPromote: count,
  samples: v.optional(v.fallback(v.array(v.looseObject({ title: v.string() })), [])),
});

/** The dry run's result line. */
export async function dryRunRule(id: string): Promise<string> {
  const r = checkReply(
    DryRunReply,
    await apiClient.post<unknown>(`/rules/${encodeURIComponent(id)}/dry-run`, {}, ONLINE),
  );
  const samples = (r.samples ?? []).slice(0, 3).map((s) => s.title);
  return (
    `Scanned ${r.scanned ?? 0} · matched ${r.matched ?? 0} · would promote ${r.wouldPromote ?? 0}` +
    (samples.length ? ` — e.g. ${samples.join('; ')}` : '')
  );
}

// Back-sync.

export const BackSyncStatusSchema = v.looseObject({
  backSyncEnabled: v.boolean(),
  configured: v.boolean(),
  pending: v.number(),
  failed: v.number(),
  lastSentAt: when,
  lastError: v.optional(v.nullable(v.string())),
});
export type BackSyncStatus = v.InferOutput<typeof BackSyncStatusSchema>;

// Backup.

const total = v.number();
export const BackupSummarySchema = v.looseObject({
  tasks: total,
  projects: total,
  notes: total,
  anniversaries: total,
  habits: total,
  mediaItems: total,
  keyResults: total,
  attachments: count,
  attachmentBytes: count,
  lastServerSnapshots: v.optional(
    v.fallback(
      v.array(v.looseObject({ name: v.string(), modified: v.string(), bytes: v.fallback(v.number(), 0) })),
      [],
    ),
  ),
});
export type BackupSummary = v.InferOutput<typeof BackupSummarySchema>;

const CollectionCounts = v.looseObject({ inFile: count, replaces: count, creates: count, liveOnly: count });
export const BackupPreviewSchema = v.looseObject({
  exportedAt: v.optional(v.nullable(v.string())),
  collections: v.record(v.string(), CollectionCounts),
  attachments: count,
});
export type BackupPreview = v.InferOutput<typeof BackupPreviewSchema>;

const RestoreReply = v.looseObject({
  restored: v.optional(v.looseObject({ tasks: count, notes: count, anniversaries: count })),
  attachmentsRestored: count,
  snapshot: v.optional(v.string()),
});

export interface DownloadTarget {
  /** Hands the bytes to the device as a file of that name. */
  save(bytes: Blob, name: string): void;
}

export const browserDownload: DownloadTarget = {
  save(bytes, name) {
    const url = URL.createObjectURL(bytes);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has started once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};

/** Fetches the whole account and saves it; resolves with the info line. */
export async function downloadBackup(
  target: DownloadTarget = browserDownload,
  now: () => Date = () => new Date(),
): Promise<string> {
  let bytes: Blob;
  try {
    // Through the request layer, so a token gone stale since the page loaded is renewed first.
    bytes = await apiClient.download('/backup/export');
  } catch (failure) {
    if (failure instanceof ApiError)
      throw new ApiError(`Export failed (${failure.status})`, failure.status, failure.data);
    if (isNetworkFailure(failure)) throw new NetworkError('Export failed — check your connection.');
    throw failure;
  }
  target.save(bytes, backupFileName(now()));
  return `Downloaded ${formatBytes(bytes.size)} — that file is the whole account, attachments included.`;
}

export interface ChosenFile {
  size: number;
  text(): Promise<string>;
}

/** A chosen file's parsed content; one too large is refused unread. Throws the parser's own message. */
export async function readBackupFile(file: ChosenFile): Promise<unknown> {
  if (file.size > MAX_BACKUP_BYTES)
    throw new Error(`That file is too large to restore (${formatBytes(file.size)}).`);
  return JSON.parse(await file.text()) as unknown;
}

/** What restoring the parsed file would change. */
export async function previewBackup(parsed: unknown): Promise<BackupPreview> {
  return checkReply(
    BackupPreviewSchema,
    await apiClient.post<unknown>('/backup/preview', { file: parsed }, ONLINE),
  );
}

export async function restoreBackup(
  parsed: unknown,
  mode: 'merge' | 'replace',
  confirm: string,
): Promise<string> {
  const body = {
    file: parsed,
    mode,
    ...(mode === 'replace' ? { confirm: confirm.trim().toLowerCase() } : {}),
  };
  const r = checkReply(RestoreReply, await apiClient.post<unknown>('/backup/restore', body, ONLINE));
  return (
    `Restored ${r.restored?.tasks ?? 0} tasks, ${r.restored?.notes ?? 0} notes, ${r.restored?.anniversaries ?? 0} dates ` +
    `and ${r.attachmentsRestored ?? 0} attachment files. Safety snapshot kept as ${r.snapshot ?? ''}.`
  );
}

// AI and tokens.

export const AiSettingsSchema = v.looseObject({
  provider: v.optional(v.nullable(v.string())),
  baseUrl: v.optional(v.nullable(v.string())),
  model: v.optional(v.nullable(v.string())),
  tokenSet: v.boolean(),
  canStoreTokens: v.optional(v.fallback(v.boolean(), true)),
  providers: v.array(
    v.looseObject({
      key: v.string(),
      label: v.string(),
      note: v.optional(v.nullable(v.string())),
      baseUrl: v.fallback(v.string(), ''),
      model: v.fallback(v.string(), ''),
      needsKey: v.optional(v.boolean()),
    }),
  ),
  toggles: v.looseObject({
    backlog: v.optional(v.boolean()),
    headsUp: v.optional(v.boolean()),
    insights: v.optional(v.boolean()),
  }),
});
export type AiSettings = v.InferOutput<typeof AiSettingsSchema>;
export type AiToggleKey = 'backlog' | 'headsUp' | 'insights';

export const ApiTokenSchema = v.looseObject({
  id: v.string(),
  name: v.string(),
  prefix: v.fallback(v.string(), ''),
  createdAt: v.string(),
  lastUsedAt: when,
  revokedAt: when,
});
export type ApiToken = v.InferOutput<typeof ApiTokenSchema>;
export const ApiTokensReply = v.looseObject({ tokens: v.array(ApiTokenSchema) });
