/*
 * Draws the panel that moves a task out of the task list by posting one conversion, then opens the
 * page its new record belongs to. Each button hands a request body and a route function to one
 * shared routine, which flushes the draft first so that the server converts what was last typed.
 * The leaving flag goes up before the request and stays up after a navigation, but comes down
 * again when the conversion fails or yields no address. Only the yearly date may need a second
 * step: without a due day in the draft, its button unfolds a field asking for one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { apiClient, isNetworkFailure } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { invalidateTaskLists } from '../../../data/task-lists.ts';
import { Button } from '../../../ui/Button.tsx';
import { Chip, FailureLine, PANEL_CLASSES } from './editor-controls.tsx';
import { ConvertReplySchema, type MediaCategory, type TaskConvertRequest } from './editor-records.ts';
import { splitDateKey } from './task-actions.ts';

/**
 * Lists the caches, besides the task lists, that a conversion may leave out of date. Each entry is
 * a key prefix, so ['habits'] also reaches longer keys that begin with it.
 */
const CONVERTED_KEYS = [['habits'], ['media'], ['notes'], ['note-tags'], ['anniversaries']] as const;

export interface ConvertBoxProps {
  taskId: string;
  /** The draft's due day: a yearly date takes its day from it when there is one. */
  dueDay: string;
  categories: readonly MediaCategory[];
  /**
   * Awaited before the conversion is posted, so waiting edits reach the server ahead of it.
   */
  flush: () => Promise<void>;
  setLeaving: (leaving: boolean) => void;
}

/** Turns the task into a habit, a note, a yearly date or a queue item; the task is archived. */
export function ConvertBox({ taskId, dueDay, categories, flush, setLeaving }: ConvertBoxProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  const [asking, setAsking] = useState(false);
  const [picked, setPicked] = useState('');
  // A second tap before the first has drawn the buttons disabled must not post a second conversion.
  const running = useRef(false);

  // The route function receives the created record's id, or null when the reply holds none.
  // Returning null means there is no page to open and the editor stays: a note with id n1 opens
  // /notes/n1, while a note without an id opens nothing.
  const convert = async (body: TaskConvertRequest, route: (createdId: string | null) => string | null) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure('');
    await flush();
    setLeaving(true);
    try {
      // A note opens at its own address, which only the server can give: never queued.
      const reply = await apiClient.post<unknown>(
        `/tasks/${encodeURIComponent(taskId)}/convert`,
        body,
        body.to === 'note' ? { offline: 'fail' } : {},
      );
      // An unusable reply ends as a null id here. The fixed routes ignore the id, so only the note
      // depends on it.
      const created = checkReply(ConvertReplySchema, reply)?.created;
      // None of these refreshes is awaited, so the navigation below is not held up by them.
      void invalidateTaskLists(queryClient);
      for (const queryKey of CONVERTED_KEYS) void queryClient.invalidateQueries({ queryKey });
      const to = route(created?.id ?? null);
      if (to) void navigate(to);
      else setLeaving(false);
    } catch (error) {
      // The editor remains on screen after a failure, so the flag raised before the request has to
      // come down.
      setLeaving(false);
      // Only the note is posted with offline set to fail, so only it gets the sentence about
      // needing a connection.
      setFailure(
        body.to === 'note' && isNetworkFailure(error)
          ? 'Converting to a note needs a connection.'
          : failureText(error, 'Could not convert'),
      );
    } finally {
      // Released on success and failure alike, otherwise a refused conversion could not be tried
      // again.
      running.current = false;
      setBusy(false);
    }
  };

  // With null the body names no day, which leaves it to the due day the flush has just saved. A
  // picked day is split into numbers: 1982-05-07 is sent as month 5, day 7, year 1982.
  const toDate = (day: string | null) => {
    const parts = day ? splitDateKey(day) : null;
    void convert(parts ? { to: 'anniversary', ...parts } : { to: 'anniversary' }, () => '/life?tab=dates');
  };

  return (
    <section aria-label="This isn't really a task" className={PANEL_CLASSES}>
      <h2 className="text-sm font-semibold text-[var(--color-text-primary)]">This isn't really a task</h2>
      <p className="text-xs text-[var(--color-text-tertiary)]">
        Move it out, keeping its title, duration and project. The task is archived, not deleted.
      </p>
      <div className="flex flex-wrap gap-2">
        <Chip
          disabled={busy}
          onClick={() => void convert({ to: 'habit', cadence: 'DAILY' }, () => '/habits')}
        >
          ↻ Habit
        </Chip>
        {categories.map((category) => (
          <Chip
            key={category.id}
            disabled={busy}
            onClick={() => void convert({ to: 'media', categoryId: category.id }, () => '/media')}
          >
            ▶ {category.emoji ? `${category.emoji} ` : ''}
            {category.name}
          </Chip>
        ))}
        <Chip
          disabled={busy}
          onClick={() =>
            void convert({ to: 'note' }, (id) => (id ? `/notes/${encodeURIComponent(id)}` : null))
          }
        >
          ✎ Note
        </Chip>
        <Chip disabled={busy} onClick={() => (dueDay ? toDate(null) : setAsking((v) => !v))}>
          🎂 Date
        </Chip>
      </div>
      {asking && !dueDay ? (
        <div className="flex flex-col gap-2">
          <label htmlFor={`convert-day-${taskId}`} className="text-sm text-[var(--color-text-secondary)]">
            Which day does it fall on? The year, if you give one, becomes the count (“44th”).
          </label>
          <div className="flex items-center gap-2">
            <input
              id={`convert-day-${taskId}`}
              type="date"
              value={picked}
              onChange={(event) => setPicked(event.target.value)}
              className="h-10 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)]"
            />
            <Button type="button" size="sm" disabled={!picked || busy} onClick={() => toDate(picked)}>
              Move it
            </Button>
          </div>
        </div>
      ) : null}
      <FailureLine text={failure} />
      <p className="text-xs text-[var(--color-text-tertiary)]">
        Every recurrence and reminder on this task stops.
      </p>
    </section>
  );
}
