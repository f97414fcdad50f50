// The scheduled-check agent's ingest key and where its promoted signals land.
import { useQuery } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { PRIORITY_OPTIONS } from '../../../ui/options.ts';
import { SelectField } from '../../../ui/Select.tsx';
import { useAllFolders } from '../section.tsx';
import {
  SectionLines,
  SectionActions,
  SettingsSection,
  useFillFromRead,
  useSettingsSection,
} from '../../../ui/settings-card.tsx';
import { describeLastUse } from './integration-text.ts';
import {
  INTEGRATIONS_KEY,
  issueIngestKey,
  revokeIngestKey,
  useIntegrations,
  servicesRead,
} from './integrations-data.ts';

/**
 * Picks this card's route out of the read and names it again in the save. Both must use the same
 * value, or the form would not find the route it has just saved.
 */
const ROUTE_SOURCE = 'orvik-homelab';
const ROUTES_KEY = ['signals', 'routes'] as const;
/**
 * Extra fields pass through and projectId may be missing or null, but an entry without a sourceKey
 * or priority does not fit the shape.
 */
const RoutesReply = v.array(
  v.looseObject({
    sourceKey: v.string(),
    projectId: v.optional(v.nullable(v.string())),
    priority: v.string(),
  }),
);

/**
 * Lets the user issue, rotate or revoke the one Orvik key and choose the folder and priority for
 * promoted signals. The three actions go through a single section object under their own names, so
 * both button rows and the message line at the bottom share its state. The key part reads the
 * integrations status, while the route part reads a separate query.
 */
export function SignalProducerSettings() {
  const section = useSettingsSection<'issue' | 'revoke' | 'route'>();
  const status = useIntegrations('orvik');
  const routes = useQuery({
    queryKey: ROUTES_KEY,
    queryFn: () => apiClient.get<unknown>('/signals/routes'),
    // The shape is checked in select, so the cache holds the raw reply and a reply that throws
    // here turns the query into a failed read.
    select: (reply) => checkReply(RoutesReply, reply),
  });
  const folders = useAllFolders();
  // The full key exists only in this state and is gone once the card unmounts. A null from
  // issueIngestKey leaves the copy box closed.
  const [shownKey, setShownKey] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [folderId, setFolderId] = useState('');
  const [priority, setPriority] = useState('P2');

  // With no matching entry this is undefined, and the form has its starting values, no folder and
  // P2, to show.
  const route = routes.data?.find((r) => r.sourceKey === ROUTE_SOURCE);
  useFillFromRead(route, (r) => {
    // A route without a folder becomes the empty string, which is the value of the "Choose a
    // folder…" option and also keeps the save button disabled.
    setFolderId(r.projectId ?? '');
    setPriority(r.priority);
  });

  const orvik = status.data?.orvik;
  // Comparing with true makes a status that has not loaded count as no key, which hides Revoke and
  // labels the main button "Issue Orvik key".
  const keySet = orvik?.ingestKeySet === true;
  const stale = [INTEGRATIONS_KEY, ROUTES_KEY];

  const issue = () =>
    section.run(
      'issue',
      async () => {
        // State changes only after the server has answered, so a failed request leaves a key that
        // is already on screen where it is.
        const key = await issueIngestKey('orvik');
        setShownKey(key);
        // Without this reset, rotating after a copy would leave the button reading "Copied"
        // although the clipboard still holds the previous key.
        setCopied(false);
      },
      { fallback: 'Could not issue a key', stale },
    );
  const revoke = () =>
    section.run(
      'revoke',
      async () => {
        // The shown key is cleared after the revocation succeeds. If the request throws, the next
        // line is skipped and the key stays visible.
        await revokeIngestKey('orvik');
        setShownKey(null);
      },
      {
        fallback: 'Could not revoke the key',
        stale,
        success: 'Key revoked. Producers using it are rejected until a new key is installed.',
      },
    );
  // Sends the chosen folder id under the name projectId. An empty id does not get here from the
  // form, because the button is disabled until a folder is chosen. The form has no field for
  // dueDays, so each save writes 0. Unlike the key calls, this one does not ask to fail at once
  // when offline.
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
      // The promise rejects when the browser denies access, and navigator.clipboard is undefined
      // outside a secure context, which throws. Both cases end in the catch because the whole
      // expression is inside the try.
      await navigator.clipboard.writeText(shownKey);
      setCopied(true);
    } catch {
      // Copying by hand works because the key's element is styled select-all, so one click selects
      // the whole key.
      section.setError('Copy failed — select the key and copy it by hand.');
    }
  };

  return (
    <SettingsSection
      title="Signal producers"
      reads={[servicesRead(status), { query: routes, what: 'the signal routes' }]}
      intro={
        <>
          Orvik cron checks (backups, pools) file failure signals into Inbox → Signals using one key issued
          here. Signals are not tasks until you promote them. The key is shown once and stored hashed — no
          shared secret lives in the server's environment.
        </>
      }
    >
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
      <SectionActions
        section={section}
        actions={[
          {
            action: 'issue',
            idle: keySet ? 'Rotate key' : 'Issue Orvik key',
            running: 'Issuing…',
            onRun: issue,
            variant: 'primary',
          },
          { action: 'revoke', idle: 'Revoke', running: 'Revoking…', onRun: revoke, shown: keySet },
        ]}
      />
      <h3 className="text-sm font-semibold">Where Orvik promotions land</h3>
      <div className="grid gap-3 sm:grid-cols-2">
        <SelectField
          label="Folder"
          value={folderId}
          onChange={(e) => setFolderId(e.target.value)}
          options={[
            { value: '', label: 'Choose a folder…' },
            ...(folders.data ?? []).map((f) => ({ value: f.id, label: f.name })),
          ]}
        />
        <SelectField
          label="Priority"
          value={priority}
          onChange={(e) => setPriority(e.target.value)}
          options={PRIORITY_OPTIONS.map(({ value }) => ({ value, label: `${value} default` }))}
        />
      </div>
      <SectionActions
        section={section}
        actions={[
          { action: 'route', idle: 'Save route', running: 'Saving…', onRun: saveRoute, disabled: !folderId },
        ]}
      />
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
