// The mailbox: a newly starred message becomes a task.
import { useState } from 'react';
import { formatDayAtTime } from '../../../core/day-at-time.ts';
import { apiClient } from '../../../data/api-client.ts';
import { TASK_LIST_QUERY_KEYS } from '../../../data/task-lists.ts';
import { Button } from '../../../ui/Button.tsx';
import { Input, VERBATIM } from '../../../ui/Input.tsx';
import { SelectField } from '../../../ui/Select.tsx';
import { FolderChoice } from '../section.tsx';
import {
  SecretField,
  SAVE_ACTION,
  SectionActions,
  SectionLines,
  SectionStateLine,
  SettingsSection,
  TEST_ACTION,
  useFillFromRead,
  useSettingsSection,
} from '../../../ui/settings-card.tsx';
import { DUE_DAY_OPTIONS, PRIORITY_CHOICES } from './integration-text.ts';
import {
  checkGmailNow,
  INTEGRATIONS_KEY,
  testConnection,
  saveGmail,
  useIntegrations,
  servicesRead,
} from './integrations-data.ts';

/**
 * Lowercases each shared label to fit after "Due": a label "Tomorrow" becomes "Due tomorrow". The
 * values pass through unchanged.
 */
const DUE_CHOICES = DUE_DAY_OPTIONS.map((o) => ({ value: o.value, label: `Due ${o.label.toLowerCase()}` }));

/**
 * Only adds an "s", so it suits regular nouns: 1 gives "1 starred message", while 0 and 2 give "0
 * starred messages" and "2 starred messages".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * What can be done here hangs on the last status read. Until `configured` is true only saving is
 * possible; testing, checking, switching and disconnecting open afterwards. Each action marks that
 * status stale, so the buttons and the state line follow the server's answer instead of a local
 * guess.
 */
export function GmailSettings() {
  const section = useSettingsSection<'save' | 'test' | 'sync' | 'toggle' | 'revoke'>();
  const status = useIntegrations('gmail');
  const gmail = status.data?.gmail;
  const [email, setEmail] = useState('');
  const [appPassword, setAppPassword] = useState('');
  const [priority, setPriority] = useState('P2');
  const [dueDays, setDueDays] = useState(1);
  const [folderId, setFolderId] = useState('');
  // Disconnecting takes two clicks: the first sets this flag and swaps in the confirm and cancel
  // buttons, the second sends the request.
  const [confirming, setConfirming] = useState(false);
  const stale = [INTEGRATIONS_KEY, ['projects']];

  // The app password is never filled in; `secretSet` only changes its placeholder. The folder
  // arrives as `projectId` but is kept as `folderId`. With `??` a stored `dueDays` of 0 stays 0,
  // where `||` would turn it into 1.
  useFillFromRead(gmail, (g) => {
    setEmail(g.email ?? '');
    setPriority(g.priority ?? 'P2');
    setDueDays(g.dueDays ?? 1);
    setFolderId(g.projectId ?? '');
  });

  // Comparing with `true` makes a status that has not arrived count as not configured, so the
  // dependent buttons stay disabled during the first load.
  const configured = gmail?.configured === true;
  const enabled = gmail?.enabled === true;

  const save = () =>
    section.run(
      'save',
      async () => {
        // Values go to the helper as typed, including a blank app password when only the other
        // settings changed. The Save button requires a non-blank address, so this does not run
        // without one.
        await saveGmail({ email, appPassword, priority, dueDays, folderId });
        // Emptied once the save has resolved, so the secret does not linger in the form. After a
        // failure it stays there for another try.
        setAppPassword('');
      },
      {
        fallback: 'Could not save that',
        stale,
        success: 'Saved — the first check records what is already starred, then new stars become tasks.',
      },
    );
  // Works on what the server has stored: no form value is passed, and the button stays disabled
  // until the account is configured.
  const test = () => testConnection(section, 'gmail', stale);
  const check = () =>
    section.run(
      'sync',
      async () => {
        const outcome = await checkGmailNow();
        // The helper reports an expected failure as a value with `error`, and a finished check as
        // one with `info`; the `in` test tells them apart. Only a thrown failure takes the
        // fallback text below.
        if ('info' in outcome) section.setInfo(outcome.info);
        else section.setError(outcome.error);
      },
      // Made tasks show on every list.
      { fallback: 'The check could not run', stale: [...stale, ...TASK_LIST_QUERY_KEYS] },
    );
  const toggle = () => {
    // Without a status, `enabled` is false merely because nothing is known, and the request would
    // switch Gmail on whatever its real state.
    if (!gmail) return;
    // Sends the opposite of the state shown and nothing else, so unsaved edits in the form are not
    // stored along with it. The message uses the state from before the click: if `enabled` was
    // true, false is sent and the text says Gmail is off.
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
        // The server goes first. Should the delete fail, the two lines below are skipped: the
        // confirm buttons remain on screen and the request can be repeated with one click.
        await apiClient.delete('/integrations/gmail');
        setAppPassword('');
        // Returns the row to its unconfirmed state, so that after a later reconnect the first
        // click asks again instead of disconnecting at once.
        setConfirming(false);
      },
      {
        fallback: 'Could not disconnect',
        stale,
        success: 'Disconnected — the app password is gone and Gmail is no longer read.',
      },
    );

  const lastCheck = formatDayAtTime(gmail?.lastOkAt);
  // Not being configured outranks the switch, so a leftover `enabled` cannot make an unconnected
  // account look active. When on, the last check is added only if there is a time to show, which
  // leaves no dangling separator before the first one.
  const statusLine = !configured
    ? 'Not connected'
    : enabled
      ? `On — reading ${gmail?.email ?? ''}${lastCheck ? ` · last check ${lastCheck}` : ''}`
      : 'Off — nothing is read';

  // The disconnect row exists only for a configured account. Beside its button it shows how many
  // starred messages are accounted for once `baselinedAt` is set, and otherwise says that the
  // baseline is pending. Cancel stays usable while an action runs, because it only changes local
  // state.
  return (
    <SettingsSection
      title="Gmail"
      reads={[servicesRead(status)]}
      intro={
        <>
          Star a message in your Gmail inbox and it becomes a task — P2, in the folder you choose, due
          tomorrow unless you pick otherwise. The server reads Gmail itself with the app password you paste
          here, keeps it encrypted and never shows it again. The first check only records what is already
          starred and creates nothing.
        </>
      }
    >
      <Input
        {...VERBATIM}
        label="Gmail address"
        type="email"
        placeholder="you@gmail.com"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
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
        <FolderChoice
          label="Folder for new tasks"
          value={folderId || null}
          onChange={(folder) => setFolderId(folder ?? '')}
          inboxLabel="Inbox (default)"
        />
        <SelectField
          label="Priority for new tasks"
          value={priority}
          onChange={(e) => setPriority(e.target.value)}
          options={PRIORITY_CHOICES}
        />
        <SelectField
          label="Due date for new tasks"
          value={dueDays}
          onChange={(e) => setDueDays(Number(e.target.value))}
          options={DUE_CHOICES}
        />
      </div>
      <SectionStateLine text={statusLine}>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={!configured || section.disabled}
          onClick={toggle}
        >
          {enabled ? 'Switch off' : 'Switch on'}
        </Button>
      </SectionStateLine>
      {gmail?.lastError ? (
        <p className="text-sm text-[var(--color-danger)]">Last error: {gmail.lastError}</p>
      ) : null}
      <SectionActions
        section={section}
        actions={[
          { ...SAVE_ACTION, onRun: save, disabled: !email.trim() },
          { ...TEST_ACTION, onRun: test, disabled: !configured },
          { action: 'sync', idle: 'Check now', running: 'Checking…', onRun: check, disabled: !configured },
        ]}
      />
      {configured ? (
        <SectionStateLine
          text={
            <span className="text-[var(--color-text-secondary)]">
              {gmail?.baselinedAt
                ? `${plural(gmail.seenCount ?? 0, 'starred message')} already accounted for`
                : 'Baseline pending — the next check records what is already starred'}
            </span>
          }
        >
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
        </SectionStateLine>
      ) : null}
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
