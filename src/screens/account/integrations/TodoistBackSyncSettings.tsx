// Back-sync: completions and due-date changes of tasks that came from the other task service go back.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import * as v from 'valibot';
import { apiClient, isNetworkFailure } from '../../../data/api-client.ts';
import { sectionFailureText } from '../../../data/failure-text.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { saveProfile } from '../../../data/profile.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { SectionLines, SettingsSection } from '../../../ui/settings-card.tsx';
import { describeLastSent } from './integration-text.ts';
import { BackSyncStatusSchema, ONLINE } from './integrations-data.ts';

const STATUS_KEY = ['sync-status'] as const;
/**
 * A sent count of the wrong type is read as 0, while a missing one stays undefined and is turned
 * into 0 where it is used.
 */
const RunReply = v.looseObject({ sent: v.optional(v.fallback(v.number(), 0)) });

/**
 * Shows the back-sync switch, the state of its queue and a button that pushes the queue now. What
 * is drawn comes from the polled status; only the running push and the last message are local.
 * Both actions invalidate the status afterwards instead of patching it, so the switch and the
 * counts follow what the server reports.
 */
export function TodoistBackSyncSettings() {
  const queryClient = useQueryClient();
  // Reads again every 30 seconds, so the waiting and failed counts move without any action here
  // when the queue drains by itself.
  const status = useQuery({
    queryKey: STATUS_KEY,
    queryFn: () => apiClient.get<unknown>('/sync/status'),
    select: (reply) => checkReply(BackSyncStatusSchema, reply),
    // The query client pauses this while the page is in the background.
    refetchInterval: 30_000,
  });
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const s = status.data;
  // False until the first status arrives. The pending count starts at 0 in the same way, so "Send
  // now" stays disabled while nothing is known.
  const on = s?.backSyncEnabled === true;
  const pending = s?.pending ?? 0;
  const failed = s?.failed ?? 0;
  const configured = s?.configured === true;

  // Saves the opposite of the last status read, not the checkbox's own value. The checkbox is
  // controlled by that status, so it moves only when a new read reports the change; after a
  // failure it stays where it was and the message says why.
  const toggle = async () => {
    try {
      const { queued } = await sendWrite(() => saveProfile({ backSyncEnabled: !on }));
      // A write that went through clears any earlier message, while a queued one needs words
      // because the switch may not move yet.
      setMessage(queued ? QUEUED_WORDS : null);
      // Not awaited, so the action ends without waiting for the new read.
      void queryClient.invalidateQueries({ queryKey: STATUS_KEY });
    } catch {
      setMessage('That switch could not be saved.');
    }
  };
  const send = async () => {
    // Disables the button for as long as the push runs, which prevents a second push from a double
    // press.
    setSending(true);
    try {
      // ONLINE makes the push fail at once without a network instead of being queued and running
      // later.
      const r = checkReply(RunReply, await apiClient.post<unknown>('/sync/run', {}, ONLINE));
      const sent = r.sent ?? 0;
      setMessage(
        sent > 0 ? `Sent ${sent} ${sent === 1 ? 'change' : 'changes'} to Todoist.` : 'Nothing to send.',
      );
      void queryClient.invalidateQueries({ queryKey: STATUS_KEY });
    } catch (failure) {
      // Only a network failure gets wording built from the error itself; other failures share one
      // fixed line.
      setMessage(
        isNetworkFailure(failure)
          ? sectionFailureText(failure, 'The push failed')
          : 'The push failed — the queue is still holding the changes.',
      );
    } finally {
      // Runs after success and failure alike. Without it a failed push would leave the button
      // disabled until the card is mounted again.
      setSending(false);
    }
  };

  return (
    <SettingsSection title="Todoist" reads={[{ query: status, what: 'the back-sync status' }]}>
      <div className="flex items-start gap-3">
        <div className="flex-1">
          <h3 className="font-medium">Back-sync to Todoist</h3>
          <p className="text-sm text-[var(--color-text-secondary)]">
            Sends completions and due-date changes back, for tasks that came from Todoist. Tasks you create
            here are never sent.
          </p>
        </div>
        <input
          type="checkbox"
          role="switch"
          aria-label="Back-sync to Todoist"
          className="mt-1 size-5 accent-[var(--color-accent)]"
          checked={on}
          onChange={() => void toggle()}
        />
      </div>
      {!configured ? (
        <p className="text-sm text-[var(--color-danger)]">Todoist is not configured on the server.</p>
      ) : null}
      <p className="text-sm">
        {on ? 'On' : 'Off'} · {pending} waiting · {describeLastSent(s?.lastSentAt)}
        {failed > 0 ? ` · ${failed} failed` : ''}
      </p>
      {s?.lastError ? (
        <p className="text-sm text-[var(--color-danger)]">Last problem: {s.lastError}</p>
      ) : null}
      {!on && pending > 0 ? (
        <p className="text-sm text-[var(--color-text-secondary)]">
          Changes are held while the switch is off — they are not thrown away, and they will go out when you
          turn it back on.
        </p>
      ) : null}
      <div className="flex flex-wrap items-center gap-3">
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={sending || !on || pending <= 0 || !configured}
          onClick={() => void send()}
        >
          {sending ? 'Sending…' : 'Send now'}
        </Button>
        <span className="text-xs text-[var(--color-text-secondary)]">
          Otherwise the queue drains on its own within a minute.
        </span>
      </div>
      <SectionLines info={message} error={null} tone="muted" />
    </SettingsSection>
  );
}
