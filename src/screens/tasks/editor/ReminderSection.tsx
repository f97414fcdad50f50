/*
 * Switches a task's reminders on and off and asks for one-off snoozes. One hook owns the snooze
 * request; a second turns taps into reminder requests and merges the snooze state into a single
 * actions object, from which the component draws its chips. A tap shows at once through a local
 * list of offsets, while its request waits on a promise chain and flushes the draft before it is
 * sent. Snoozes run outside that chain and need neither the flush nor the loaded record.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReminderRequest, ReminderSnoozeRequest } from '../../../core/records.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { invalidateTaskLists } from '../../../data/task-lists.ts';
import { Chip, FailureLine } from './editor-controls.tsx';
import { SnoozeReplySchema, type TaskReminder } from './editor-records.ts';
import { useOutboxStore } from '../../../data/outbox-store.ts';
import {
  reminderTap,
  TASK_REMINDER_CHOICES,
  TASK_SNOOZE_CHOICES,
  undoReminderTap,
  withQueuedReminders,
} from './task-actions.ts';

const REMINDER_FAILED = 'Could not save the reminder';

/**
 * The h23 cycle writes midnight as 00:00. No time zone is given, so times appear in the device's
 * own.
 */
const clock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
/**
 * Adds the weekday because a snoozed reminder may fall on another day, as in "Tue 09:00".
 */
const weekdayClock = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * An instant that cannot be parsed gives an empty string. The check must come first, since Intl's
 * format throws a RangeError on an invalid date.
 */
function writeInstant(format: Intl.DateTimeFormat, iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : format.format(d);
}

export interface ReminderActions {
  /**
   * Reminder offsets in minutes. An empty list means no reminder, and then the choice whose offset
   * is null is the one shown as pressed.
   */
  chosen: number[];
  tap: (offset: number | null) => void;
  /**
   * A snoozed reminder is addressed by its id, because it has no offset chip to tap off.
   */
  removeSnoozed: (reminderId: string) => void;
  snooze: (body: ReminderSnoozeRequest) => Promise<void>;
  snoozing: boolean;
  snoozeText: string;
  failure: string;
}

/** The reminder and snooze requests of one opening; reminder requests go one after another, each after a draft flush. */
export interface Snoozer {
  snooze: (body: ReminderSnoozeRequest) => Promise<void>;
  snoozing: boolean;
  snoozeText: string;
  snoozeFailure: string;
}

/** One-off reminders again later; never preceded by a draft flush, and usable before the record loads. */
export function useSnooze(taskId: string): Snoozer {
  const queryClient = useQueryClient();
  const [snoozeFailure, setSnoozeFailure] = useState('');
  const [snoozing, setSnoozing] = useState(false);
  const [snoozeText, setSnoozeText] = useState('');
  // The id is encoded because a slash or question mark in it would otherwise change the path.
  const base = `/tasks/${encodeURIComponent(taskId)}`;
  const snooze = useCallback(
    async (body: ReminderSnoozeRequest) => {
      // Drops the last confirmation, so that it cannot be read as the answer to this request. An
      // earlier failure stays until a snooze succeeds or fails anew.
      setSnoozeText('');
      setSnoozing(true);
      try {
        const reply = checkReply(
          SnoozeReplySchema,
          await apiClient.post<unknown>(`${base}/reminders/snooze`, body),
        );
        // The time shown is the one the server answered with, not one computed here. Without a
        // readable fireAt the text is just "Snoozed"; with one at 09:30 local time it is "Snoozed
        // — will remind at 09:30".
        const fireAt = reply?.reminder?.fireAt;
        const at = fireAt ? writeInstant(clock, fireAt) : '';
        setSnoozeText(at ? `Snoozed — will remind at ${at}` : 'Snoozed');
        setSnoozeFailure('');
        void queryClient.invalidateQueries({ queryKey: ['task', taskId] });
        void invalidateTaskLists(queryClient);
      } catch (error) {
        setSnoozeFailure(failureText(error, REMINDER_FAILED));
      } finally {
        setSnoozing(false);
      }
    },
    [base, queryClient, taskId],
  );
  return { snooze, snoozing, snoozeText, snoozeFailure };
}

export function useReminderActions(
  taskId: string,
  recordReminders: readonly TaskReminder[],
  flush: () => Promise<void>,
  snoozer: Snoozer,
): ReminderActions {
  const queryClient = useQueryClient();
  // Null until the first tap, while the record and the offline queue decide what is shown. After a
  // tap this list takes their place, so a re-read of the record does not make the chips jump.
  const [localChosen, setLocalChosen] = useState<number[] | null>(null);
  const [reminderFailure, setReminderFailure] = useState('');
  // The tail of the request chain. It lives in a ref because extending it must take effect at once
  // and needs no redraw.
  const chain = useRef<Promise<void>>(Promise.resolve());
  const base = `/tasks/${encodeURIComponent(taskId)}`;
  // Subscribing redraws the chips when the offline queue changes. Below, only posts to this task's
  // exact reminder path count, so a queued snooze, whose path is longer, lights nothing. ABSOLUTE
  // reminders are left out, and a missing offset counts as 0.
  const queue = useOutboxStore((state) => state.queue);
  // Requests made offline are not in the record yet; they show as if they had been sent.
  const recordChosen = useMemo(
    () =>
      withQueuedReminders(
        recordReminders.filter((r) => r.kind !== 'ABSOLUTE').map((r) => r.offsetMin ?? 0),
        queue
          .filter((e) => e.method === 'POST' && e.path === `${base}/reminder`)
          .map((e) => (e.body ?? {}) as ReminderRequest),
      ),
    [recordReminders, queue, base],
  );
  const chosen = localChosen ?? recordChosen;

  const afterChange = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: ['task', taskId] });
    void invalidateTaskLists(queryClient);
  }, [queryClient, taskId]);

  const send = (request: ReminderRequest, onRefused?: () => void) => {
    const run = async () => {
      // A reminder hangs on the due day, which may have been set a moment ago in the draft, so the
      // server has to receive that edit first.
      await flush();
      try {
        await apiClient.post(`${base}/reminder`, request);
        setReminderFailure('');
        afterChange();
      } catch (error) {
        setReminderFailure(failureText(error, REMINDER_FAILED));
        onRefused?.();
      }
    };
    // Each request starts only after the one before it has settled. Two quick taps are therefore
    // posted in the order they were made, and the second cannot overtake the first.
    chain.current = chain.current.then(run);
  };

  const tap = (offset: number | null) => {
    const before = chosen;
    const { next, request } = reminderTap(before, offset);
    setLocalChosen(next);
    // By the time a refusal arrives, later taps may have changed the list. Undoing this one
    // request on the current list, instead of writing the old list back, leaves room for them:
    // after tapping 60 and then 10, a refusal of 60 is worked out on a list that already includes
    // the second tap.
    send(request, () => setLocalChosen((current) => undoReminderTap(current ?? before, before, request)));
  };

  // Changes nothing locally. The chip is drawn from the snoozed prop and goes when that list no
  // longer holds the reminder.
  const removeSnoozed = (reminderId: string) => send({ reminderId });

  // One line shows both kinds of failure, and a reminder failure hides a snooze failure until a
  // later reminder request succeeds.
  return {
    chosen,
    tap,
    removeSnoozed,
    snooze: snoozer.snooze,
    snoozing: snoozer.snoozing,
    snoozeText: snoozer.snoozeText,
    failure: reminderFailure || snoozer.snoozeFailure,
  };
}

export interface ReminderSectionProps {
  actions: ReminderActions;
  /**
   * Without a due day the offset chips give way to a hint, while the snooze choices remain usable.
   */
  hasDueDay: boolean;
  snoozed: readonly TaskReminder[];
  /**
   * Null and undefined count as 0, and the hint about the default appears only above 0 and while
   * no reminder is chosen.
   */
  defaultOffsetMin: number | null | undefined;
}

export function ReminderSection({ actions, hasDueDay, snoozed, defaultOffsetMin }: ReminderSectionProps) {
  const { chosen } = actions;
  return (
    <section aria-label="Reminder" className="flex flex-col gap-3">
      <h2 className="text-sm font-medium text-[var(--color-text-secondary)]">Reminder</h2>
      {hasDueDay ? (
        <div role="group" aria-label="Reminders" className="flex flex-wrap gap-2">
          {TASK_REMINDER_CHOICES.map((choice) => (
            <Chip
              key={choice.label}
              pressed={choice.offset === null ? chosen.length === 0 : chosen.includes(choice.offset)}
              onClick={() => actions.tap(choice.offset)}
            >
              {choice.label}
            </Chip>
          ))}
        </div>
      ) : (
        <p className="text-sm text-[var(--color-text-muted)]">A reminder needs a due date — set one above.</p>
      )}
      {chosen.length === 0 && (defaultOffsetMin ?? 0) > 0 ? (
        <p className="text-xs text-[var(--color-text-tertiary)]">
          You set a default lead time in Profile — pick a reminder above to use one on this task.
        </p>
      ) : null}
      {snoozed.length > 0 ? (
        <div className="flex flex-wrap gap-2" data-focus-group="snoozed">
          {snoozed.map((reminder) => (
            <Chip
              key={reminder.id}
              focusItem={reminder.id}
              title="Remove this snoozed reminder"
              onClick={() => actions.removeSnoozed(reminder.id)}
            >
              ⏰ {writeInstant(weekdayClock, reminder.fireAt)} ×
            </Chip>
          ))}
        </div>
      ) : null}
      <div className="flex flex-col gap-2">
        <h3 className="text-xs text-[var(--color-text-tertiary)]">Remind me again</h3>
        <div role="group" aria-label="Remind me again" className="flex flex-wrap gap-2">
          {TASK_SNOOZE_CHOICES.map((choice) => (
            <Chip
              key={choice.label}
              disabled={actions.snoozing}
              onClick={() => void actions.snooze(choice.body)}
            >
              {choice.label}
            </Chip>
          ))}
        </div>
        {actions.snoozeText ? (
          <p role="status" className="text-sm text-[var(--color-accent)]">
            {actions.snoozeText}
          </p>
        ) : null}
      </div>
      <FailureLine text={actions.failure} />
    </section>
  );
}
