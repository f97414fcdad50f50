// The chores app, both ways: claimed chores come in as tasks, completions go back.
import { useState } from 'react';
import { formatDayAtTime } from '../../../core/day-at-time.ts';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { Input, VERBATIM } from '../../../ui/Input.tsx';
import {
  SecretField,
  SectionLines,
  SAVE_ACTION,
  SectionActions,
  SectionStateLine,
  SettingsSection,
  TEST_ACTION,
  useSettingsSection,
} from '../../../ui/settings-card.tsx';
import { BoardMap, KeyBox } from './KeyBox.tsx';
import {
  INTEGRATIONS_KEY,
  testConnection,
  issueIngestKey,
  ONLINE,
  revokeIngestKey,
  useIntegrations,
  servicesRead,
} from './integrations-data.ts';
import * as v from 'valibot';

/**
 * None of the counts is required: an absent one stays undefined and is set to 0 in `flush`, and
 * one of the wrong type already becomes 0 here.
 */
const FlushReply = v.looseObject({
  sent: v.optional(v.fallback(v.number(), 0)),
  failed: v.optional(v.fallback(v.number(), 0)),
  skipped: v.optional(v.fallback(v.number(), 0)),
});

/**
 * Two different keys meet here. The one in the form was issued by Hearthboard and is saved for
 * calls going out; the one in `KeyBox` is issued on this side and used by Hearthboard to send
 * chores in. Both directions depend on the single `enabled` switch, which is why the inbound key
 * carries a note while the connection is off.
 */
export function HearthboardSettings() {
  const section = useSettingsSection<'save' | 'test' | 'folder' | 'flush' | 'key'>();
  const status = useIntegrations('hearthboard', 'outbox');
  const hb = status.data?.hearthboard;
  // Counts as 0 until the status is read, so "Send now" stays hidden at first. It appears when
  // waiting and refused items add up to more than zero: 0 pending and 2 refused is enough.
  const pending = status.data?.outbox?.pending ?? 0;
  const failed = status.data?.outbox?.failed ?? 0;
  const [address, setAddress] = useState('');
  const [key, setKey] = useState('');
  // A freshly issued key lives only in this state, so leaving the screen loses it. Null means
  // there is none to show.
  const [shownKey, setShownKey] = useState<string | null>(null);
  // Set when `KeyBox` reports arming and cleared after a successful revoke, so the next key starts
  // unarmed.
  const [armed, setArmed] = useState(false);
  const stale = [INTEGRATIONS_KEY, ['projects']];

  const storedAddress = hb?.baseUrl ?? '';
  // Remembers which stored address was last copied into the field. It is separate from `address`,
  // which the user may have edited since.
  const [seenAddress, setSeenAddress] = useState('');
  // Adjusts state during render, which React answers by rendering again straight away. Say address
  // A arrives: it differs from the empty start, so the field is filled. A refetch returning A
  // again changes nothing and typing survives; if the server later reports B, the field is
  // overwritten with B.
  if (storedAddress !== seenAddress) {
    // This is what ends the repeat. Without it the comparison would stay unequal on each new
    // render, and React would stop with a too-many-renders error.
    setSeenAddress(storedAddress);
    // When the stored address is gone, whatever is in the field stays instead of being blanked.
    if (storedAddress) setAddress(storedAddress);
  }

  const save = () =>
    section.run(
      'save',
      async () => {
        // A blank field means "leave as it is": it is dropped from the request instead of being
        // sent empty. A blank address with a typed key therefore sends only the key. The button
        // requires at least one of the two, so the request never goes out empty.
        const baseUrl = address.trim();
        const secret = key.trim();
        await apiClient.patch(
          '/integrations/hearthboard',
          { ...(baseUrl ? { baseUrl } : {}), ...(secret ? { key: secret } : {}) },
          // A typed key must never wait in the outbox.
          secret ? ONLINE : {},
        );
        // Follows the resolved patch, so a failed save keeps the typed key in place. The address
        // is left in the field because it is no secret.
        setKey('');
      },
      { fallback: 'Could not save that', stale, success: 'Saved.' },
    );
  // Runs under the name `save`, so while it is in progress `section` reports the same action as a
  // save of the form. Only `enabled` is sent, and unsaved address or key edits stay local.
  const toggle = () => {
    if (!hb) return;
    // Taken before the request so that the value sent and the message agree: if it was on, false
    // is sent and the text says nothing moves.
    const wasOn = hb.enabled === true;
    void section.run('save', () => apiClient.patch('/integrations/hearthboard', { enabled: !wasOn }), {
      fallback: 'Could not change that',
      stale,
      success: wasOn
        ? 'Connection off — nothing moves either way.'
        : 'Connection on — both directions are live.',
    });
  };
  // Passes its own success text; the Gitea and Gmail cards leave that argument out.
  const test = () =>
    testConnection(section, 'hearthboard', stale, 'Hearthboard answered — the address and key work.');
  const flush = () =>
    section.run(
      'flush',
      async () => {
        const r = checkReply(
          FlushReply,
          await apiClient.post<unknown>('/integrations/hearthboard/flush', {}, ONLINE),
        );
        // `failed` from the reply is called `refused` here, both to match the wording shown and to
        // keep it apart from the outer `failed`, which counts the outbox in the status read.
        const [sent, refused, skipped] = [r.sent ?? 0, r.failed ?? 0, r.skipped ?? 0];
        // The sum tells an empty outbox from a real run: 0, 0 and 0 gives "Nothing was waiting.",
        // while 2, 1 and 0 gives "2 sent · 1 refused · 0 skipped".
        section.setInfo(
          sent + refused + skipped === 0
            ? 'Nothing was waiting.'
            : `${sent} sent · ${refused} refused · ${skipped} skipped`,
        );
      },
      { fallback: 'Could not send', stale },
    );

  const on = hb?.enabled === true;
  const lastOk = formatDayAtTime(hb?.lastOkAt);
  // The switch needs a stored address and the test a stored key, so typing alone opens neither.
  // Choosing a folder in `BoardMap` saves at once, without the Save button; an empty `projectId`
  // releases the board, and the message changes accordingly.
  return (
    <SettingsSection
      title="Hearthboard"
      reads={[servicesRead(status)]}
      intro={
        <>
          Chores you claim there — or that someone assigns to you — arrive here as ordinary tasks, in the
          folder their board points at. Finishing one here marks it done there, with the points and the family
          notification. Unclaimed chores never arrive.
        </>
      }
    >
      <Input
        {...VERBATIM}
        label="Hearthboard address"
        placeholder="https://chores.example.net"
        value={address}
        onChange={(e) => setAddress(e.target.value)}
      />
      <SecretField
        label="Hearthboard key"
        placeholder={
          hb?.keySet ? 'Key saved — paste a new one to replace it' : 'Paste the key Hearthboard issued'
        }
        value={key}
        onChange={(e) => setKey(e.target.value)}
      />
      <SectionStateLine
        text={`Connection ${on ? 'on — chores in, completions out' : 'off — nothing moves in either direction'}`}
      >
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={section.disabled || !hb?.baseUrl}
          onClick={toggle}
        >
          {on ? 'Switch off' : 'Switch on'}
        </Button>
      </SectionStateLine>
      <SectionActions
        section={section}
        actions={[
          { ...SAVE_ACTION, onRun: save, disabled: !address.trim() && !key.trim() },
          { ...TEST_ACTION, onRun: test, disabled: !hb?.keySet },
          {
            action: 'flush',
            idle: 'Send now',
            running: 'Sending…',
            onRun: flush,
            shown: pending + failed > 0,
          },
        ]}
      />
      <KeyBox
        title="Key Hearthboard uses to send chores here"
        name="Hearthboard"
        status={hb}
        shownKey={shownKey}
        instruction="Paste it into Hearthboard → Connections → Pellucor → key. Done."
        note={on ? null : 'The key works only while this connection is on — switch it on above.'}
        busy={section.busy === 'key'}
        disabled={section.disabled}
        armed={armed}
        onArm={() => setArmed(true)}
        onIssue={() =>
          void section.run('key', async () => setShownKey(await issueIngestKey('hearthboard')), {
            fallback: 'Could not create a key',
            stale,
          })
        }
        onRevoke={() =>
          void section.run(
            'key',
            async () => {
              // Must succeed before the local state is touched. If it throws, the shown key and
              // the armed state remain, matching a key that may still work.
              await revokeIngestKey('hearthboard');
              // Takes the revoked key off the screen so that nobody copies one that no longer
              // works.
              setShownKey(null);
              setArmed(false);
            },
            {
              fallback: 'Could not revoke the key',
              stale,
              success: 'Key revoked. Hearthboard can no longer file chores until you give it a new one.',
            },
          )
        }
      />
      <BoardMap
        caption="Where each board lands"
        emptyText="Nothing is mapped yet, so a claimed chore waits in the signals inbox instead of becoming a task."
        map={hb}
        disabled={section.disabled}
        onChoose={(board, label, projectId) =>
          void section.run(
            'folder',
            () => apiClient.put('/integrations/hearthboard/board', { board, projectId }),
            {
              fallback: 'Could not change that folder',
              stale,
              success: projectId
                ? `${label} now lands in that folder.`
                : `${label} released — those chores will wait in the inbox.`,
            },
          )
        }
      />
      <p className="text-xs text-[var(--color-text-secondary)]">
        {lastOk ? `Last answered ${lastOk}` : 'Has not answered yet'}
        {pending > 0 ? ` · ${pending} waiting to be written back` : ''}
        {failed > 0 ? ` · ${failed} refused` : ''}
      </p>
      {hb?.lastError ? <p className="text-sm text-[var(--color-danger)]">{hb.lastError}</p> : null}
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
