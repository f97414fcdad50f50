// The scheduled-check agent's ingest key and where its promoted signals land.
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useId, useState } from 'react';
import { z } from 'zod/mini';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { PRIORITY_OPTIONS } from '../../../ui/options.ts';
import { LABEL_CLASSES } from '../../../ui/Input.tsx';
import {
  SectionLines,
  SectionReadError,
  SettingsSection,
  useAllFolders,
  useFillFromRead,
  useSettingsSection,
} from '../section.tsx';
import { describeLastUse } from './integration-text.ts';
import { INTEGRATIONS_KEY, issueIngestKey, revokeIngestKey, useIntegrations } from './integrations-data.ts';

const ROUTE_SOURCE = 'orvik-homelab';
const ROUTES_KEY = ['signals', 'routes'] as const;
const RoutesReply = z.catch(
  z.nullable(
    z.array(
      z.looseObject({
        sourceKey: z.string(),
        projectId: z.optional(z.nullable(z.string())),
        priority: z.string(),
      }),
    ),
  ),
  [],
);

const SELECT =
  'h-11 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-[var(--color-text-primary)]';

export function SignalProducerSettings() {
  const section = useSettingsSection<'issue' | 'revoke' | 'route'>();
  const status = useIntegrations();
  const routes = useQuery({
    queryKey: ROUTES_KEY,
    queryFn: () => apiClient.get<unknown>('/signals/routes'),
    select: (reply) => checkReply(RoutesReply, reply) ?? [],
  });
  const folders = useAllFolders();
  const [shownKey, setShownKey] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [folderId, setFolderId] = useState('');
  const [priority, setPriority] = useState('P2');
  const folderFieldId = useId();
  const priorityFieldId = useId();

  const route = routes.data?.find((r) => r.sourceKey === ROUTE_SOURCE);
  useFillFromRead(route, (r) => {
    setFolderId(r.projectId ?? '');
    setPriority(r.priority);
  });

  const orvik = status.data?.orvik;
  const keySet = orvik?.ingestKeySet === true;
  const stale = [INTEGRATIONS_KEY, ROUTES_KEY];

  const issue = () =>
    section.run(
      'issue',
      async () => {
        const key = await issueIngestKey('orvik');
        setShownKey(key);
        setCopied(false);
      },
      { fallback: 'Could not issue a key', stale },
    );
  const revoke = () =>
    section.run(
      'revoke',
      async () => {
        await revokeIngestKey('orvik');
        setShownKey(null);
      },
      {
        fallback: 'Could not revoke the key',
        stale,
        success: 'Key revoked. Producers using it are rejected until a new key is installed.',
      },
    );
  const saveRoute = () =>
    section.run(
      'route',
      () =>
        apiClient.put('/signals/route', {
          sourceKey: ROUTE_SOURCE,
          projectId: folderId,
          priority,
          dueDays: 0,
        }),
      { fallback: 'Could not save the route', stale, success: 'Route saved.' },
    );
  const copy = async () => {
    if (!shownKey) return;
    try {
      await navigator.clipboard.writeText(shownKey);
      setCopied(true);
    } catch {
      section.setError('Copy failed — select the key and copy it by hand.');
    }
  };

  return (
    <SettingsSection title="Signal producers">
      <SectionReadError query={status} what="the connected services" />
      <SectionReadError query={routes} what="the signal routes" />
      <p className="text-sm text-[var(--color-text-secondary)]">
        Orvik cron checks (backups, pools) file failure signals into Inbox → Signals using one key issued
        here. Signals are not tasks until you promote them. The key is shown once and stored hashed — no
        shared secret lives in the server's environment.
      </p>
      <div className="flex items-center gap-2 text-sm">
        <span
          aria-hidden="true"
          className={clsx(
            'size-2 rounded-full',
            keySet ? 'bg-[var(--color-accent)]' : 'bg-[var(--color-text-tertiary)]',
          )}
        />
        <span className="flex-1">
          {keySet ? `Orvik key ${orvik?.ingestKeyPrefix ?? ''}…` : 'No Orvik key issued'}
        </span>
        {keySet ? (
          <span className="text-[var(--color-text-secondary)]">
            last used {describeLastUse(orvik?.ingestKeyLastUsedAt)}
          </span>
        ) : null}
      </div>
      {shownKey ? (
        <div className="flex flex-col gap-2 rounded-[var(--radius-row)] border border-[var(--color-accent)] p-3 text-sm">
          <p>Copy this now — it will not be shown again:</p>
          <code className="select-all break-all font-mono">{shownKey}</code>
          <div>
            <Button type="button" size="sm" variant="outline" onClick={() => void copy()}>
              {copied ? 'Copied' : 'Copy key'}
            </Button>
          </div>
        </div>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button type="button" size="sm" disabled={section.disabled} onClick={() => void issue()}>
          {section.label('issue', keySet ? 'Rotate key' : 'Issue Orvik key', 'Issuing…')}
        </Button>
        {keySet ? (
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={section.disabled}
            onClick={() => void revoke()}
          >
            {section.label('revoke', 'Revoke', 'Revoking…')}
          </Button>
        ) : null}
      </div>
      <h3 className="text-sm font-semibold">Where Orvik promotions land</h3>
      <div className="grid gap-3 sm:grid-cols-2">
        <div className="flex flex-col gap-1.5">
          <label htmlFor={folderFieldId} className={LABEL_CLASSES}>
            Folder
          </label>
          <select
            id={folderFieldId}
            className={SELECT}
            value={folderId}
            onChange={(e) => setFolderId(e.target.value)}
          >
            <option value="">Choose a folder…</option>
            {(folders.data ?? []).map((f) => (
              <option key={f.id} value={f.id}>
                {f.name}
              </option>
            ))}
          </select>
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={priorityFieldId} className={LABEL_CLASSES}>
            Priority
          </label>
          <select
            id={priorityFieldId}
            className={SELECT}
            value={priority}
            onChange={(e) => setPriority(e.target.value)}
          >
            {PRIORITY_OPTIONS.map(({ value: p }) => (
              <option key={p} value={p}>
                {p} default
              </option>
            ))}
          </select>
        </div>
      </div>
      <div>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={section.disabled || !folderId}
          onClick={() => void saveRoute()}
        >
          {section.label('route', 'Save route', 'Saving…')}
        </Button>
      </div>
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
