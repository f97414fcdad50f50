/*
 * Lets the user write this week's check-in and look back at earlier weeks. The server's reply,
 * overlaid with any save still waiting in the outbox, is merged into the local form whenever it
 * changes. Saving sends all the fields at once, records them as the form's baseline and then reads
 * both queries again. The two reads fail separately, each with its own error line and retry, so
 * the form stays usable when the history cannot be loaded.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import {
  type CheckInTexts,
  initialCheckInForm,
  syncCheckInForm,
  typedSomething,
  WEEKLY_CHECKIN_SECTIONS,
} from '../../../core/checkins.ts';
import { apiClient } from '../../../data/api-client.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { Textarea } from '../../../ui/Textarea.tsx';
import { toast } from '../../../ui/toast.tsx';
import { CARD } from '../life-ui.tsx';
import {
  CHECKIN_CURRENT_KEY,
  CHECKIN_HISTORY_KEY,
  CHECKIN_PATH,
  useCheckInHistory,
  useCurrentCheckIn,
  withPendingSave,
} from './checkin-data.ts';

export function WeeklyCheckInTab() {
  const queryClient = useQueryClient();
  const current = useCurrentCheckIn();
  const history = useCheckInHistory();
  // Subscribing to the queue makes the overlay follow saves as they enter and leave the outbox.
  const queue = useOutboxStore((s) => s.queue);
  // The memo is needed for more than speed. withPendingSave builds a new object whenever a save is
  // pending, and the identity check below would see a new reply on every render and never settle.
  const reply = useMemo(
    () => (current.data ? withPendingSave(current.data, queue) : undefined),
    [current.data, queue],
  );
  const [form, setForm] = useState(initialCheckInForm);
  const [saving, setSaving] = useState(false);

  // Remembers the last reply merged into the form, compared by identity.
  const [seen, setSeen] = useState<typeof reply>(undefined);
  // Setting state during render makes React render again at once, before the old fields reach the
  // screen. Recording the reply as seen is what ends the loop, so it must stay inside this
  // condition.
  if (reply && reply !== seen) {
    setSeen(reply);
    // The merge gets the latest form and the reply together, so that the sync rule can weigh typed
    // text against what arrived.
    setForm((f) => syncCheckInForm(f, reply));
  }

  const setField = (key: keyof CheckInTexts, value: string) =>
    setForm((f) => ({ ...f, fields: { ...f.fields, [key]: value } }));

  const save = async () => {
    // Holds the fields as they were at the press. The user can go on typing during the request,
    // and this same object is both sent and kept as the baseline.
    const texts = form.fields;
    // A check-in without any text is refused before a request is made.
    if (!typedSomething(texts)) {
      toast.error('Write at least one line');
      return;
    }
    setSaving(true);
    try {
      const { queued } = await sendWrite(() => apiClient.put(CHECKIN_PATH, texts));
      // Only the baseline moves; anything typed since the press stays in the fields. This comes
      // before the refetch, because the fresh reply is merged against this form.
      setForm((f) => ({ ...f, baseline: texts }));
      // Awaiting both keeps the button busy until the screen shows the saved week. refetchQueries
      // does not reject when a read fails, so a failed refresh is not reported as a failed save.
      await Promise.all([
        queryClient.refetchQueries({ queryKey: CHECKIN_CURRENT_KEY }),
        queryClient.refetchQueries({ queryKey: CHECKIN_HISTORY_KEY }),
      ]);
      // A queued write has not reached the server yet, so it gets different words from a finished
      // save.
      if (queued) toast(QUEUED_WORDS);
      else toast.success('Check-in saved');
    } catch (error) {
      toast.error(failureText(error, 'Could not save'));
    } finally {
      setSaving(false);
    }
  };

  // Falls back to the week held in the form, then to null, which the heading shows as a dash.
  const week = reply?.weekStart ?? form.week ?? null;
  // The week being edited is left out of the earlier ones. While the week is unknown, nothing is
  // filtered out.
  const earlier = (history.data?.checkins ?? []).filter((c) => c.weekStart !== week);

  return (
    <div className="flex flex-col gap-5">
      <section className={`${CARD} flex flex-col gap-4 p-5`} aria-labelledby="weekly-checkin-heading">
        <div>
          <h2 id="weekly-checkin-heading" className="text-lg font-medium text-[var(--color-text-primary)]">
            Weekly check-in
          </h2>
          <p className="text-sm text-[var(--color-text-secondary)]">
            Week of {week ?? '—'} · three lines, once a week. Saves over the previous version of this week.
          </p>
        </div>
        {current.isError ? (
          <ErrorLine
            text={readFailureText(current.error, 'this week')}
            onRetry={() => void current.refetch()}
          />
        ) : null}
        {WEEKLY_CHECKIN_SECTIONS.map((section) => (
          <Textarea
            key={section.key}
            label={section.label}
            placeholder={section.hint}
            rows={section.key === 'progress' ? 5 : 4}
            value={form.fields[section.key]}
            onChange={(e) => setField(section.key, e.target.value)}
          />
        ))}
        <div>
          <Button loading={saving} onClick={() => void save()}>
            {reply?.filled ? 'Update this week' : 'Save check-in'}
          </Button>
        </div>
      </section>
      {history.isError ? (
        <ErrorLine
          text={readFailureText(history.error, 'earlier weeks')}
          onRetry={() => void history.refetch()}
        />
      ) : earlier.length > 0 ? (
        <section className="flex flex-col gap-2" aria-labelledby="earlier-weeks-heading">
          <h3 id="earlier-weeks-heading" className="text-sm font-medium text-[var(--color-text-secondary)]">
            Earlier weeks
          </h3>
          {earlier.map((c) => (
            <details key={c.id ?? c.weekStart} className={`${CARD} px-4 py-3`}>
              <summary className="cursor-pointer text-sm text-[var(--color-text-primary)]">
                Week of {c.weekStart}
              </summary>
              <dl className="mt-2 flex flex-col gap-2">
                {WEEKLY_CHECKIN_SECTIONS.filter((s) => c[s.key] !== '').map((s) => (
                  <div key={s.key}>
                    <dt className="text-xs text-[var(--color-text-tertiary)]">{s.label}</dt>
                    <dd className="whitespace-pre-wrap text-sm text-[var(--color-text-secondary)]">
                      {c[s.key]}
                    </dd>
                  </div>
                ))}
              </dl>
            </details>
          ))}
        </section>
      ) : null}
    </div>
  );
}
