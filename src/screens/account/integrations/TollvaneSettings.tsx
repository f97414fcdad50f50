// The bills app: its ingest key and where scheduled bills land.
import { useState } from 'react';
import { apiClient } from '../../../data/api-client.ts';
import { SectionLines, SettingsSection, useSettingsSection } from '../../../ui/settings-card.tsx';
import { BoardMap, KeyBox } from './KeyBox.tsx';
import {
  INTEGRATIONS_KEY,
  issueIngestKey,
  revokeIngestKey,
  useIntegrations,
  servicesRead,
} from './integrations-data.ts';

/**
 * Joins the shared key box and board map to the Tollvane endpoints. Issuing and revoking both run
 * under the name 'key', so either one makes the box busy, while folder changes run under 'folder'
 * and leave its button texts alone. Choosing no folder sends a null projectId, which releases the
 * board.
 */
export function TollvaneSettings() {
  const section = useSettingsSection<'key' | 'folder'>();
  const status = useIntegrations('tollvane');
  const tollvane = status.data?.tollvane;
  const [shownKey, setShownKey] = useState<string | null>(null);
  // Cleared once a revocation has succeeded, so a failed one leaves the confirming button in place
  // for another press.
  const [armed, setArmed] = useState(false);
  const stale = [INTEGRATIONS_KEY];

  // A key issued or revoked elsewhere makes the old lines wrong; this card's own change keeps its line.
  const keySet = tollvane?.ingestKeySet;
  // The value seen by the previous render, kept so that a change can be noticed while rendering,
  // without an effect.
  const [seenKeySet, setSeenKeySet] = useState(keySet);
  // What this card's own last action made of the key: true after issuing, false after revoking,
  // undefined when no such change is expected.
  const [ownKeySet, setOwnKeySet] = useState<boolean | undefined>(undefined);
  // State is set during render here, which React allows only under a condition that soon turns
  // false. Storing the new value first does that; without it the component would render in a loop.
  if (keySet !== seenKeySet) {
    setSeenKeySet(keySet);
    // The expectation serves for one change only. After a revocation here the read goes from true
    // to false, matches, and the success line stays. If a key is then issued elsewhere, the read
    // returns to true, nothing is expected, and the line is cleared.
    setOwnKeySet(undefined);
    // An undefined previous value means the first read has just arrived, which is no change of the
    // key. ownKeySet still holds its value from before the reset above, because a setter does not
    // alter the current render's constants.
    if (seenKeySet !== undefined && keySet !== ownKeySet) {
      section.setInfo(null);
      section.setError(null);
    }
  }

  return (
    <SettingsSection
      title="Tollvane"
      reads={[servicesRead(status)]}
      intro={
        <>
          A scheduled bill that is waiting for you arrives here as a task — the amount, who it is for and the
          date it is due. Bills Tollvane registers by itself do not travel: they need nothing from you.
        </>
      }
    >
      <KeyBox
        title="Key Tollvane uses to send bills here"
        name="Tollvane"
        status={tollvane}
        shownKey={shownKey}
        instruction={
          <>
            This is the key Tollvane's daily bill check signs its signals with — set it there as{' '}
            <code className="font-mono">PZ_SIGNAL_KEY</code>. Until it is set, nothing is sent.
          </>
        }
        busy={section.busy === 'key'}
        disabled={section.disabled}
        armed={armed}
        onArm={() => setArmed(true)}
        onIssue={() =>
          void section.run(
            'key',
            async () => {
              // If the request throws, neither setter runs, so no key is shown and no change is
              // expected.
              setShownKey(await issueIngestKey('tollvane'));
              setOwnKeySet(true);
            },
            { fallback: 'Could not create a key', stale },
          )
        }
        onRevoke={() =>
          void section.run(
            'key',
            async () => {
              await revokeIngestKey('tollvane');
              // Closes the copy box, so a key that no longer works cannot be copied from it.
              setShownKey(null);
              setArmed(false);
              setOwnKeySet(false);
            },
            {
              fallback: 'Could not revoke the key',
              stale,
              success: 'Key revoked — Tollvane can no longer file bills until you give it a new one.',
            },
          )
        }
      />
      <BoardMap
        caption="Where scheduled bills land"
        emptyText="Nothing is mapped yet, so a due bill waits in the signals inbox instead of becoming a task."
        map={tollvane}
        disabled={section.disabled}
        onChoose={(board, label, projectId) =>
          void section.run(
            'folder',
            () => apiClient.put('/integrations/tollvane/board', { board, projectId }),
            {
              fallback: 'Could not change that folder',
              stale,
              success: projectId
                ? `${label} now lands in that folder.`
                : `${label} released — those bills wait in the inbox.`,
            },
          )
        }
      />
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
