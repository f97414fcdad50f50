// The yearly dates: a list with the days until each, and one form to add, change or archive a date.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import {
  ANNIVERSARY_KIND_EMOJI,
  ANNIVERSARY_KIND_OPTIONS,
  ANNIVERSARY_LEAD_DAY_OPTIONS,
  type Anniversary,
  type AnniversaryForm,
  AnniversaryPrepareReply,
  anniversaryBody,
  anniversaryCountdown,
  anniversaryKindEmoji,
  anniversaryLine,
  createEmptyAnniversaryForm,
  formFromAnniversary,
  withKind,
} from '../../../core/anniversaries.ts';
import { apiClient } from '../../../data/api-client.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { scrollToTop } from '../../../ui/scroll.ts';
import { Button } from '../../../ui/Button.tsx';
import { FIELD_CLASSES, LABEL_CLASSES } from '../../../ui/Input.tsx';
import { ANNIVERSARIES_KEY, anniversariesQuery } from './dates-query.ts';
import { ChoicePill } from '../../../ui/ChoicePill.tsx';
import { PageHeader } from '../../../ui/PageHeader.tsx';
import { EmptyState, ListScreen } from '../../../ui/ListScreen.tsx';

/**
 * Asked and confirmed with FEED_REMOVED for a date whose form has fromFeed set; other dates use
 * ARCHIVE_QUESTION and REMOVED. Keep each question and its closing message in step, as both
 * describe the same consequence.
 */
const FEED_ARCHIVE_QUESTION =
  'Remove this calendar event from your dates? Google Calendar will not bring it back while the event is still on the calendar.';
const ARCHIVE_QUESTION = 'Archive this date? It stops appearing on Today.';
const FEED_REMOVED =
  'Removed. Google Calendar will not bring it back while the event is still on the calendar.';
const REMOVED = 'Removed from your dates. It is archived, not destroyed.';

/**
 * Apart from embedded, these props are read only when the form state is first created. Changing
 * them on a mounted page neither opens a form nor alters one that is open.
 */
export interface DatesPageProps {
  /** Drawn inside the Life hub, under its header. */
  embedded?: boolean;
  /** Start with an empty form open. */
  autoAdd?: boolean;
  /**
   * Ignored unless autoAdd is set, like initialDate. Put in the field exactly as given, spaces
   * included; the title is trimmed when the request body is built.
   */
  initialTitle?: string;
  /** The day ("YYYY-MM-DD") the opened form starts with, such as one typed in the quick-add bar. */
  initialDate?: string;
}

/**
 * One list row, drawn as a single button so the whole width opens the date. The emoji is hidden
 * from assistive technology, which leaves title, line and countdown as the button's name. inWindow
 * accents both the border and the countdown.
 */
function DateRow({ date, onOpen }: { date: Anniversary; onOpen: () => void }) {
  const countdown = anniversaryCountdown(date);
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className={clsx(
          'flex w-full items-center gap-3 rounded-[var(--radius-card)] border bg-[var(--color-bg-panel)] px-4 py-3 text-left',
          'hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
          date.inWindow ? 'border-[var(--color-accent)]' : 'border-[var(--color-border)]',
        )}
      >
        <span aria-hidden="true" className="text-xl">
          {anniversaryKindEmoji(date.kind)}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate font-medium text-[var(--color-text-primary)]">{date.title}</span>
          <span className="block truncate text-xs text-[var(--color-text-muted)]">
            {anniversaryLine(date)}
          </span>
        </span>
        <span
          className={clsx(
            'text-sm tabular-nums',
            date.inWindow ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-muted)]',
          )}
        >
          {countdown}
        </span>
      </button>
    </li>
  );
}

/**
 * The form state steers the page. Null shows the add button, a form without an id creates a date,
 * and one with an id edits it and also offers the preparation task and archiving. The list stays
 * below in all three cases, so picking another row replaces the form's content, unsaved edits
 * included.
 */
export function DatesPage({
  embedded = false,
  autoAdd = false,
  initialTitle = '',
  initialDate = '',
}: DatesPageProps) {
  const queryClient = useQueryClient();
  // The lazy initialiser runs on mount only. The spread comes first so the two given values win
  // over the blanks, while kind, lead days and the rest keep their defaults: "Anna" with
  // "1990-03-01" opens as a birthday with 21 days' notice.
  const [form, setForm] = useState<AnniversaryForm | null>(() =>
    autoAdd ? { ...createEmptyAnniversaryForm(), title: initialTitle, date: initialDate } : null,
  );
  // Drawn inside the form, so it is visible only while one is open. The info message sits above
  // the form and therefore survives its closing, which is how "Saved." can be read.
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Kept apart from saving, so a running preparation request disables its own button and not Save.
  const [preparing, setPreparing] = useState(false);

  const dates = useQuery(anniversariesQuery);

  // Shared by the add button and the list rows, which both pass a complete form. The old message
  // is cleared so that "Saved." does not seem to speak of the date just opened, and the scroll
  // brings the form, drawn above the list, into view.
  const open = (next: AnniversaryForm) => {
    setForm(next);
    setInfo(null);
    scrollToTop();
  };
  // Merges into the latest state rather than the rendered one, so quick successive edits do not
  // overwrite each other. A closed form stays closed. Kind buttons go through withKind instead,
  // because a new kind also sets the lead time.
  const change = (patch: Partial<AnniversaryForm>) => setForm((f) => (f ? { ...f, ...patch } : f));
  // Call after every write that changes dates. Keys match by prefix, so ['day'] also covers
  // ['day', 'plan']. Tasks are included only on request, as saving or archiving a date leaves them
  // alone. The returned promise waits for the refetches of queries in use; Promise.all accepts the
  // null.
  const markStale = async (withTasks = false) => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: ANNIVERSARIES_KEY }),
      queryClient.invalidateQueries({ queryKey: ['day'] }),
      withTasks ? queryClient.invalidateQueries({ queryKey: ['tasks'] }) : null,
    ]);
  };

  // Builds the body from the form, sends it, then closes the form and refreshes the lists. The
  // steps after the send run only if it did not throw, so a refused save leaves the form open with
  // all that was typed.
  const save = async () => {
    if (!form) return;
    const body = anniversaryBody(form);
    // A second barrier behind canSave: a form that yields no body sends nothing and says why.
    if (!body) {
      setError('Pick a date first');
      return;
    }
    setSaving(true);
    try {
      // The id decides between changing and creating. It is encoded so that a slash or question
      // mark in it cannot alter the path. A queued write counts as success here, but gets its own
      // wording because the server has not confirmed it.
      const { queued } = await sendWrite(() =>
        form.id
          ? apiClient.patch(`/anniversaries/${encodeURIComponent(form.id)}`, body)
          : apiClient.post('/anniversaries', body),
      );
      setForm(null);
      setError(null);
      setInfo(queued ? QUEUED_WORDS : 'Saved.');
      // Awaited inside the try, so saving stays true until the lists in use have been read again.
      await markStale();
    } catch (e) {
      // Shows the server's reason where there is one, such as "Title too long" from a 400 reply.
      setError(failureText(e, 'Could not save'));
    } finally {
      setSaving(false);
    }
  };

  // Needs a stored date: a new form has no id and returns at once. Nothing changes before the
  // question is answered with yes, and declining leaves the form as it was.
  const archive = async () => {
    if (!form?.id) return;
    const fromFeed = form.fromFeed ?? false;
    // Held in a const so the id already checked reaches the callback below with its narrowed type.
    const id = form.id;
    if (!window.confirm(fromFeed ? FEED_ARCHIVE_QUESTION : ARCHIVE_QUESTION)) return;
    let queued: boolean;
    try {
      ({ queued } = await sendWrite(() => apiClient.delete(`/anniversaries/${encodeURIComponent(id)}`)));
    } catch {
      return;
    }
    setForm(null);
    // Queued is tested first: while the delete is still waiting, neither "Removed" text would be
    // true yet, whether or not the date came from the feed.
    setInfo(queued ? QUEUED_WORDS : fromFeed ? FEED_REMOVED : REMOVED);
    await markStale();
  };

  // Posts only the id of the stored date, so unsaved edits in the form have no effect on the task.
  // It reads the reply itself instead of using sendWrite, because it must tell created, queued and
  // already present apart. The form stays open afterwards, whatever the outcome.
  const prepare = async () => {
    if (!form?.id) return;
    setPreparing(true);
    try {
      const reply = checkReply(
        AnniversaryPrepareReply,
        await apiClient.post(`/anniversaries/${encodeURIComponent(form.id)}/prepare-task`),
      );
      // A request queued offline has no answer yet: it must not read as a task already there.
      setInfo(
        reply.created
          ? 'A preparation task was added to your tasks.'
          : reply.pendingSync
            ? 'The preparation task will be added once you are back online.'
            : 'That preparation task is already there.',
      );
      // Passes true because a new task may now belong in the task lists as well.
      await markStale(true);
    } catch (e) {
      setError(failureText(e, 'Could not create the task'));
    } finally {
      setPreparing(false);
    }
  };

  // Undefined while loading and after a failed first read, which gives a count of 0. ListScreen
  // also gets the whole query, so it can tell those states from a truly empty list.
  const list = dates.data ?? [];
  // Used by the submit button and the submit handler, so both follow one rule. A title of spaces
  // alone does not count, and "Grandpa" without a day is not enough either.
  const canSave = form !== null && form.title.trim() !== '' && form.date !== '';

  return (
    <div className={clsx('flex flex-col gap-4', !embedded && 'mx-auto w-full max-w-2xl px-4 py-6')}>
      {embedded ? null : (
        <PageHeader title="Dates" subtitle="Birthdays and anniversaries — never tasks, never late." />
      )}
      {info ? (
        <p role="status" className="text-sm text-[var(--color-text-secondary)]">
          {info}
        </p>
      ) : null}

      {form ? (
        <form
          aria-label={form.id ? 'Edit date' : 'New date'}
          className="flex flex-col gap-4 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter in a field submits too, so the check is repeated here: an incomplete form, or
            // a second submit during a save, sends nothing.
            if (canSave && !saving) void save();
          }}
        >
          <input
            aria-label="Title"
            placeholder="Who or what"
            value={form.title}
            onChange={(e) => change({ title: e.target.value })}
            className={clsx(FIELD_CLASSES, 'h-12 border-[var(--color-border)]')}
          />
          <div role="group" aria-label="Kind" className="flex flex-wrap gap-2">
            {ANNIVERSARY_KIND_OPTIONS.map((o) => (
              <ChoicePill
                key={o.value}
                pressed={form.kind === o.value}
                onClick={() => setForm((f) => (f ? withKind(f, o.value) : f))}
              >
                {`${ANNIVERSARY_KIND_EMOJI[o.value]} ${o.label}`}
              </ChoicePill>
            ))}
          </div>
          <div className="flex flex-col gap-2">
            <label htmlFor="date-day" className={LABEL_CLASSES}>
              Date
            </label>
            <input
              id="date-day"
              type="date"
              value={form.date}
              onChange={(e) => change({ date: e.target.value })}
              className={clsx(FIELD_CLASSES, 'h-12 border-[var(--color-border)]')}
            />
            <label className="flex items-center gap-2 text-sm text-[var(--color-text-secondary)]">
              <input
                type="checkbox"
                checked={form.yearUnknown}
                onChange={(e) => change({ yearUnknown: e.target.checked })}
              />
              Year unknown — recur every year without a count
            </label>
          </div>
          <div role="group" aria-label="Tell me" className="flex flex-wrap items-center gap-2">
            <span className={LABEL_CLASSES}>Tell me</span>
            {ANNIVERSARY_LEAD_DAY_OPTIONS.map((o) => (
              <ChoicePill
                key={o.value}
                pressed={form.leadDays === o.value}
                onClick={() => change({ leadDays: o.value })}
              >
                {o.label}
              </ChoicePill>
            ))}
          </div>
          <textarea
            aria-label="Notes"
            rows={2}
            placeholder="Anything worth remembering (gift ideas, sizes, who is coming)"
            value={form.notes}
            onChange={(e) => change({ notes: e.target.value })}
            className={clsx(FIELD_CLASSES, 'resize-none border-[var(--color-border)] py-3')}
          />
          {error ? (
            <p role="alert" className="text-sm text-[var(--color-p1)]">
              {error}
            </p>
          ) : null}
          <div className="flex flex-wrap gap-2">
            <Button type="submit" loading={saving} disabled={!canSave}>
              {form.id ? 'Save' : 'Add'}
            </Button>
            <Button
              type="button"
              variant="outline"
              onClick={() => {
                // Discards the edits without asking. The error goes too, or it would reappear in
                // the next form opened.
                setForm(null);
                setError(null);
              }}
            >
              Cancel
            </Button>
            {form.id ? (
              <>
                <Button type="button" variant="ghost" disabled={preparing} onClick={() => void prepare()}>
                  {preparing ? '…' : 'Add a preparation task'}
                </Button>
                <Button type="button" variant="ghost" onClick={() => void archive()}>
                  Archive
                </Button>
              </>
            ) : null}
          </div>
        </form>
      ) : (
        <div>
          <Button type="button" variant="outline" onClick={() => open(createEmptyAnniversaryForm())}>
            + Add a date
          </Button>
        </div>
      )}

      <ListScreen
        read={dates}
        what="your dates"
        count={list.length}
        empty={
          form ? null : (
            <EmptyState mark={ANNIVERSARY_KIND_EMOJI.BIRTHDAY} title="No dates yet">
              Add a birthday and it will appear on Today three weeks before — and never anywhere else until
              then.
            </EmptyState>
          )
        }
      >
        <ul className="flex flex-col gap-2">
          {list.map((d) => (
            <DateRow key={d.id} date={d} onOpen={() => open(formFromAnniversary(d))} />
          ))}
        </ul>
      </ListScreen>
    </div>
  );
}
