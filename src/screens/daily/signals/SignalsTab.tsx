// The signals inbox: what connected services reported, each made into a task or put aside by the
// user. Titles and payloads come from outside producers and are drawn as plain text only.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type FormEvent, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { calendarDayKey, formatDate, toLocalDateKey } from '../../../core/dates.ts';
import { PRIORITIES, type Priority, type Project } from '../../../core/records.ts';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { FIELD_CLASSES, Input, LABEL_CLASSES } from '../../../ui/Input.tsx';
import { useDialogFocus } from '../../../ui/use-dialog-focus.ts';
import { readFailureText } from '../../../data/failure-text.ts';
import { formatPayloadLines, formatTimeAgo } from './signals-format.ts';

/**
 * Only id and title are checked here. looseObject lets other keys through unexamined, so a reply
 * with a numeric sourceKey still passes. An absent title is fine, but a null one does not fit,
 * since optional admits only undefined.
 */
export const SignalsReply = v.array(v.looseObject({ id: v.string(), title: v.optional(v.string()) }));

/**
 * The shape the reply is cast to after the check. At run time only id is sure to be there as
 * declared, so the helpers below test the type of a field before they draw or copy it.
 */
export interface Signal {
  id: string;
  title: string;
  sourceKey: string;
  kind: string;
  occurredAt: string;
  lastSeenAt: string;
  occurrences: number;
  payload?: Record<string, unknown> | null;
  dueAt?: string | null;
  suggested?: {
    projectId?: string | null;
    projectName?: string | null;
    priority?: Priority | null;
    dueDate?: string | null;
  } | null;
}

/**
 * State of the open form. Edits go into copies of this object and leave signal as it came. An
 * empty string in projectId means the Inbox, and an empty dueDay means no due date.
 */
interface PromoteDraft {
  signal: Signal;
  title: string;
  projectId: string;
  priority: Priority;
  dueDay: string;
}

/**
 * Both mutations invalidate by the shorter key ['signals'], which matches this one by prefix.
 * Changing the first element here would leave the list unrefreshed after a promotion or dismissal.
 */
const SIGNALS_KEY = ['signals', 'NEW'] as const;
const EMPTY_TEXT =
  'Nothing has arrived. Signals appear here when a connector or the agent reports something — nothing becomes a task until you promote it.';

/**
 * Anything but a string becomes empty. React throws when given a plain object as a child, so one
 * odd field would otherwise take down the whole list.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An unreadable instant makes a Date whose time is NaN. It is caught here, before formatDate sees
 * it.
 */
function firstSeen(instant: string): string {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date);
}

/**
 * The cast widens the list's element type so that any string can be looked up in it; a match then
 * narrows the value to Priority.
 */
function isPriority(value: unknown): value is Priority {
  return typeof value === 'string' && (PRIORITIES as readonly string[]).includes(value);
}

/**
 * Starts the form from the producer's suggestion. A priority that is missing or not in PRIORITIES
 * becomes P2. The due day is the suggested date, else the signal's own dueAt, else today, so a
 * fresh form has a day filled in.
 */
function draftFor(signal: Signal): PromoteDraft {
  const suggested = signal.suggested ?? null;
  return {
    signal,
    title: text(signal.title),
    projectId: text(suggested?.projectId),
    priority: isPriority(suggested?.priority) ? suggested.priority : 'P2',
    // The day the date stands for, wherever the producer put its midnight.
    dueDay: calendarDayKey(suggested?.dueDate) ?? calendarDayKey(signal.dueAt) ?? toLocalDateKey(),
  };
}

/**
 * Joins the parts into one line, for instance "backup · alert · first seen … · last seen 5m ago ·
 * seen 3×" for kind "ALERT" and three occurrences.
 */
function metaLine(signal: Signal): string {
  const parts = [
    text(signal.sourceKey),
    text(signal.kind).toLowerCase(),
    `first seen ${firstSeen(signal.occurredAt)}`,
    `last seen ${formatTimeAgo(signal.lastSeenAt)}`,
  ];
  // A single sighting adds nothing, so the count shows from 2 up.
  if (typeof signal.occurrences === 'number' && signal.occurrences > 1)
    parts.push(`seen ${signal.occurrences}×`);
  // The name comes from the signal itself, not from the loaded projects, so it shows even while
  // that query is still running.
  const folder = text(signal.suggested?.projectName);
  if (folder) parts.push(`→ ${folder}`);
  return parts.join(' · ');
}

/**
 * A controlled form with no field state of its own: each edit hands the parent a whole new draft,
 * which comes back as a prop. The parent mounts it only while a draft exists, so being mounted is
 * the same as being open.
 */
function PromoteDialog({
  draft,
  folders,
  busy,
  onChange,
  onCancel,
  onSubmit,
}: {
  draft: PromoteDraft;
  folders: Project[];
  /**
   * True while the promotion request runs.
   */
  busy: boolean;
  onChange: (draft: PromoteDraft) => void;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  // Prefix for the element ids, so that labels and heading point at this dialog's own fields and
  // clash with nothing else on the page.
  const id = useId();
  const titleRef = useRef<HTMLInputElement>(null);
  // The constant true fits because a closed dialog is not mounted at all.
  useDialogFocus(true, titleRef, onCancel);

  // Without preventDefault the browser would submit the form itself and reload the page. The busy
  // check turns away a second submit while the first is still on its way.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) onSubmit();
  };

  // At the page's top level, above the toasts, as the confirm dialog.
  return createPortal(
    <div
      data-testid="promote-backdrop"
      className="fixed inset-0 z-[1000] flex items-end justify-center bg-black/60 p-4 backdrop-blur-sm sm:items-center"
      onClick={(event) => {
        // Clicks inside the form bubble up to this handler too. Only one that landed on the
        // backdrop itself has target equal to currentTarget, so using a field does not close the
        // dialog.
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <form
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-heading`}
        onSubmit={submit}
        className="flex w-full max-w-md flex-col gap-4 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-6 text-[var(--color-text-primary)] shadow-2xl"
      >
        <h2 id={`${id}-heading`} className="text-lg font-semibold">
          Make a task from this signal
        </h2>
        <Input
          ref={titleRef}
          id={`${id}-title`}
          label="Title"
          value={draft.title}
          onChange={(e) => onChange({ ...draft, title: e.target.value })}
        />
        <div className="flex flex-col gap-1.5">
          <label htmlFor={`${id}-folder`} className={LABEL_CLASSES}>
            Folder
          </label>
          <select
            id={`${id}-folder`}
            value={draft.projectId}
            onChange={(e) => onChange({ ...draft, projectId: e.target.value })}
            className={`${FIELD_CLASSES} h-12 border-[var(--color-border)]`}
          >
            <option value="">Inbox</option>
            {folders.map((folder) => (
              <option key={folder.id} value={folder.id}>
                {folder.name}
              </option>
            ))}
          </select>
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={`${id}-priority`} className={LABEL_CLASSES}>
            Priority
          </label>
          <select
            id={`${id}-priority`}
            value={draft.priority}
            onChange={(e) => onChange({ ...draft, priority: e.target.value as Priority })}
            className={`${FIELD_CLASSES} h-12 border-[var(--color-border)]`}
          >
            {PRIORITIES.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </div>
        <Input
          id={`${id}-due`}
          label="Due date"
          type="date"
          value={draft.dueDay}
          onChange={(e) => onChange({ ...draft, dueDay: e.target.value })}
        />
        <p className="text-xs text-[var(--color-text-tertiary)]">
          The task description carries the signal's detail and a link back to this source.
        </p>
        <div className="flex gap-3">
          <Button type="button" variant="outline" className="flex-1" onClick={onCancel}>
            Cancel
          </Button>
          <Button type="submit" className="flex-1" disabled={busy}>
            {busy ? 'Creating…' : 'Create task'}
          </Button>
        </div>
      </form>
    </div>,
    document.body,
  );
}

/**
 * Draws the query's signals minus the handled ids. A card's first button fills draft, which opens
 * the dialog; submitting it runs promote, while the second button runs dismiss directly. Either
 * success adds the id to handled before asking for fresh data, so the card goes without waiting
 * for the refetch.
 */
export function SignalsTab() {
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState<PromoteDraft | null>(null);
  // Signals settled in this visit stay out of the list even while a stale or offline reply holds
  // them, so that one signal is not made into two tasks.
  const [handled, setHandled] = useState<string[]>([]);

  const signals = useQuery({
    queryKey: SIGNALS_KEY,
    queryFn: async () =>
      checkReply(SignalsReply, await apiClient.get<unknown>('/signals?state=NEW')) as unknown as Signal[],
  });
  // The list does not wait for this query. Until it answers, the dialog offers Inbox as its only
  // folder.
  const projects = useQuery({
    queryKey: ['projects'],
    queryFn: () => apiClient.get<Project[]>('/projects'),
  });

  const promote = useMutation({
    mutationFn: (d: PromoteDraft) => {
      // A title of nothing but spaces trims to empty and falls back to the signal's own.
      const title = d.title.trim() || d.signal.title;
      // Encoding keeps the id one path segment: "a/b" goes out as "a%2Fb". An empty folder is sent
      // as null, while an empty day leaves dueDate out altogether. A day such as 2026-03-04 is
      // sent as midnight UTC, whatever the user's time zone.
      return apiClient.post(`/signals/${encodeURIComponent(d.signal.id)}/promote`, {
        title,
        projectId: d.projectId || null,
        priority: d.priority,
        ...(d.dueDay ? { dueDate: `${d.dueDay}T00:00:00.000Z` } : {}),
      });
    },
    // Runs on success only. After a failed request the draft stays, so the dialog remains open
    // with the user's edits.
    onSuccess: (_reply, d) => {
      // The updater form builds on the latest list, so a promotion and a dismissal that finish
      // close together both keep their id.
      setHandled((ids) => [...ids, d.signal.id]);
      setDraft(null);
      // Each key matches by prefix, so longer keys that begin with it are refreshed as well. The
      // calls are not awaited; the mutation settles without waiting for the refetches.
      for (const key of ['signals', 'tasks', 'suggestions', 'productivity-summary'])
        void queryClient.invalidateQueries({ queryKey: [key] });
    },
  });

  // Takes no draft and asks for no confirmation. Unlike promote, it refreshes the signals queries
  // alone.
  const dismiss = useMutation({
    mutationFn: (signal: Signal) => apiClient.post(`/signals/${encodeURIComponent(signal.id)}/dismiss`, {}),
    onSuccess: (_reply, signal) => {
      setHandled((ids) => [...ids, signal.id]);
      void queryClient.invalidateQueries({ queryKey: ['signals'] });
    },
  });

  if (signals.isPending) {
    return <p className="py-10 text-center text-sm text-[var(--color-text-muted)]">Loading signals…</p>;
  }
  // A failed refetch that still has earlier data falls through to the list. The alert is for when
  // there is nothing to show.
  if (signals.isError && !signals.data) {
    return (
      <div role="alert" className="flex flex-col items-start gap-3 py-10">
        <p className="text-sm text-[var(--color-p1)]">{readFailureText(signals.error, 'the signals')}</p>
        <Button variant="outline" size="sm" onClick={() => void signals.refetch()}>
          Try again
        </Button>
      </div>
    );
  }

  // With signals a, b and c loaded and b handled, a and c remain. Once every loaded signal is
  // handled, the empty text appears even before the refetch answers.
  const list = (Array.isArray(signals.data) ? signals.data : []).filter((s) => !handled.includes(s.id));
  const folders = Array.isArray(projects.data) ? projects.data : [];

  return (
    <section aria-label="Signals" className="flex flex-col gap-3">
      {list.length === 0 ? (
        <p className="py-10 text-center text-sm text-[var(--color-text-secondary)]">{EMPTY_TEXT}</p>
      ) : (
        list.map((signal) => {
          // A payload that is missing, null or not a plain object gives no lines, and the box is
          // then left out.
          const lines = formatPayloadLines(signal.payload);
          return (
            <article
              key={signal.id}
              aria-label={text(signal.title)}
              className="flex flex-col gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
            >
              <h3 className="font-semibold break-words">{text(signal.title)}</h3>
              <p className="text-xs text-[var(--color-text-muted)]">{metaLine(signal)}</p>
              {lines.length > 0 ? (
                <div
                  data-testid="signal-payload"
                  className="flex flex-col gap-0.5 rounded-[var(--radius-sm)] bg-[var(--color-bg-raised)] p-3 font-mono text-xs break-words text-[var(--color-text-secondary)]"
                >
                  {lines.map((line, i) => (
                    // Lines may repeat; their place is what tells them apart.
                    <p key={i}>{line}</p>
                  ))}
                </div>
              ) : null}
              <div className="flex gap-2">
                <Button size="sm" disabled={promote.isPending} onClick={() => setDraft(draftFor(signal))}>
                  Make a task
                </Button>
                <Button
                  variant="ghost"
                  size="sm"
                  // Every card waits for a dismissal in flight: a second tap lands on the card that slid up.
                  disabled={dismiss.isPending}
                  onClick={() => dismiss.mutate(signal)}
                >
                  Not now
                </Button>
              </div>
            </article>
          );
        })
      )}
      {draft ? (
        <PromoteDialog
          draft={draft}
          folders={folders}
          busy={promote.isPending}
          onChange={setDraft}
          onCancel={() => setDraft(null)}
          onSubmit={() => promote.mutate(draft)}
        />
      ) : null}
    </section>
  );
}
