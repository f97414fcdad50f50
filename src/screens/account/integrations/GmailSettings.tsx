// The mailbox: a newly starred message becomes a task.
import { useId, useState } from 'react';
import { formatDayAtTime } from '../../../core/day-at-time.ts';
import { apiClient } from '../../../data/api-client.ts';
import { TASK_LIST_QUERY_KEYS } from '../../../data/task-lists.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { PRIORITY_OPTIONS } from '../../../ui/options.ts';
import { Input, LABEL_CLASSES } from '../../../ui/Input.tsx';
import {
  FolderSelect,
  SecretField,
  SectionLines,
  SectionReadError,
  SettingsSection,
  useFillFromRead,
  useSettingsSection,
} from '../section.tsx';
import { DUE_DAY_OPTIONS } from './integration-text.ts';
import {
  checkGmailNow,
  INTEGRATIONS_KEY,
  OkReply,
  ONLINE,
  saveGmail,
  useIntegrations,
} from './integrations-data.ts';

export const SELECT_CLASSES =
  'h-11 w-full rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-[var(--color-text-primary)] disabled:opacity-50';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function GmailSettings() {
  const section = useSettingsSection<'save' | 'test' | 'sync' | 'toggle' | 'revoke'>();
  const status = useIntegrations();
  const gmail = status.data?.gmail;
  const [email, setEmail] = useState('');
  const [appPassword, setAppPassword] = useState('');
  const [priority, setPriority] = useState('P2');
  const [dueDays, setDueDays] = useState(1);
  const [folderId, setFolderId] = useState('');
  const [confirming, setConfirming] = useState(false);
  const ids = { folder: useId(), priority: useId(), due: useId() };
  const stale = [INTEGRATIONS_KEY, ['projects']];

  useFillFromRead(gmail, (g) => {
    setEmail(g.email ?? '');
    setPriority(g.priority ?? 'P2');
    setDueDays(g.dueDays ?? 1);
    setFolderId(g.projectId ?? '');
  });

  const configured = gmail?.configured === true;
  const enabled = gmail?.enabled === true;

  const save = () =>
    section.run(
      'save',
      async () => {
        await saveGmail({ email, appPassword, priority, dueDays, folderId });
        setAppPassword('');
      },
      {
        fallback: 'Could not save that',
        stale,
        success: 'Saved — the first check records what is already starred, then new stars become tasks.',
      },
    );
  const test = () =>
    section.run(
      'test',
      async () => {
        const reply = checkReply(
          OkReply,
          await apiClient.post<unknown>('/integrations/gmail/test', {}, ONLINE),
        );
        if (reply.ok) section.setInfo(reply.detail ?? null);
        else section.setError(reply.detail || 'The test could not run');
      },
      { fallback: 'The test could not run', stale },
    );
  const check = () =>
    section.run(
      'sync',
      async () => {
        const outcome = await checkGmailNow();
        if ('info' in outcome) section.setInfo(outcome.info);
        else section.setError(outcome.error);
      },
      // Made tasks show on every list.
      { fallback: 'The check could not run', stale: [...stale, ...TASK_LIST_QUERY_KEYS] },
    );
  const toggle = () => {
    if (!gmail) return;
    void section.run('toggle', () => apiClient.put('/integrations/gmail', { enabled: !enabled }), {
      fallback: 'Could not change that',
      stale,
      success: enabled ? 'Gmail is off — nothing is read.' : 'Gmail is on — new stars become tasks.',
    });
  };
  const disconnect = () =>
    section.run(
      'revoke',
      async () => {
        await apiClient.delete('/integrations/gmail');
        setAppPassword('');
        setConfirming(false);
      },
      {
        fallback: 'Could not disconnect',
        stale,
        success: 'Disconnected — the app password is gone and Gmail is no longer read.',
      },
    );

  const lastCheck = formatDayAtTime(gmail?.lastOkAt);
  const statusLine = !configured
    ? 'Not connected'
    : enabled
      ? `On — reading ${gmail?.email ?? ''}${lastCheck ? ` · last check ${lastCheck}` : ''}`
      : 'Off — nothing is read';

  return (
    <SettingsSection title="Gmail">
      <SectionReadError query={status} what="the connected services" />
      <p className="text-sm text-[var(--color-text-secondary)]">
        Star a message in your Gmail inbox and it becomes a task — P2, in the folder you choose, due tomorrow
        unless you pick otherwise. The server reads Gmail itself with the app password you paste here, keeps
        it encrypted and never shows it again. The first check only records what is already starred and
        creates nothing.
      </p>
      <Input
        label="Gmail address"
        type="email"
        placeholder="you@gmail.com"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
      />
      <SecretField
        label="App password"
        placeholder={
          gmail?.secretSet
            ? 'App password saved — paste a new one to replace it'
            : 'Gmail app password (16 letters)'
        }
        value={appPassword}
        onChange={(e) => setAppPassword(e.target.value)}
      />
      <div className="grid gap-3 sm:grid-cols-3">
        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.folder} className={LABEL_CLASSES}>
            Folder for new tasks
          </label>
          <FolderSelect
            id={ids.folder}
            className={SELECT_CLASSES}
            value={folderId || null}
            onChange={(folder) => setFolderId(folder ?? '')}
            inboxLabel="Inbox (default)"
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.priority} className={LABEL_CLASSES}>
            Priority for new tasks
          </label>
          <select
            id={ids.priority}
            className={SELECT_CLASSES}
            value={priority}
            onChange={(e) => setPriority(e.target.value)}
          >
            {PRIORITY_OPTIONS.map(({ value: p }) => (
              <option key={p}>{p}</option>
            ))}
          </select>
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.due} className={LABEL_CLASSES}>
            Due date for new tasks
          </label>
          <select
            id={ids.due}
            className={SELECT_CLASSES}
            value={dueDays}
            onChange={(e) => setDueDays(Number(e.target.value))}
          >
            {DUE_DAY_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                Due {o.label.toLowerCase()}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-3 text-sm">
        <span className="flex-1">{statusLine}</span>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={!configured || section.disabled}
          onClick={toggle}
        >
          {enabled ? 'Switch off' : 'Switch on'}
        </Button>
      </div>
      {gmail?.lastError ? (
        <p className="text-sm text-[var(--color-danger)]">Last error: {gmail.lastError}</p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          size="sm"
          disabled={section.disabled || !email.trim()}
          onClick={() => void save()}
        >
          {section.label('save', 'Save', 'Saving…')}
        </Button>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={section.disabled || !configured}
          onClick={() => void test()}
        >
          {section.label('test', 'Test connection', 'Testing…')}
        </Button>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={section.disabled || !configured}
          onClick={() => void check()}
        >
          {section.label('sync', 'Check now', 'Checking…')}
        </Button>
      </div>
      {configured ? (
        <div className="flex flex-wrap items-center gap-3 text-sm">
          <span className="flex-1 text-[var(--color-text-secondary)]">
            {gmail?.baselinedAt
              ? `${plural(gmail.seenCount ?? 0, 'starred message')} already accounted for`
              : 'Baseline pending — the next check records what is already starred'}
          </span>
          {confirming ? (
            <>
              <Button
                type="button"
                size="sm"
                variant="danger"
                disabled={section.disabled}
                onClick={() => void disconnect()}
              >
                {section.label('revoke', 'Yes, disconnect', 'Removing…')}
              </Button>
              <Button type="button" size="sm" variant="ghost" onClick={() => setConfirming(false)}>
                Cancel
              </Button>
            </>
          ) : (
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={section.disabled}
              onClick={() => setConfirming(true)}
            >
              Disconnect
            </Button>
          )}
        </div>
      ) : null}
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
