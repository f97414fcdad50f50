// Asks what today's tasks cost (a duration and a place) where the server does not know yet.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useId, useRef, useState } from 'react';
import { apiClient } from '../../../data/api-client.ts';
import { Button } from '../../../ui/Button.tsx';
import { DURATION_CHOICES } from '../../../ui/options.ts';
import { useDialogFocus } from '../../../ui/use-dialog-focus.ts';
import { type GapItem, GAPS_KEY, CardReply, getReply, readGaps } from './replies.ts';
import { DialogPanel, SheetBackdrop } from '../../../ui/BottomSheet.tsx';
import { SheetHeader } from '../../../ui/SheetHeader.tsx';

/**
 * The value is what gets posted and compared with a task's locationTag; the label is only shown on
 * the chip, so 'outdoor' appears as "Out".
 */
export const GAP_LOCATION_OPTIONS: readonly { value: 'home' | 'work' | 'outdoor'; label: string }[] = [
  { value: 'home', label: 'Home' },
  { value: 'work', label: 'Work' },
  { value: 'outdoor', label: 'Out' },
];

export { DURATION_CHOICES };

/**
 * Either field may be absent, because one chip click answers only one of the two questions. An
 * absent field falls back to the task's own value in current().
 */
interface Answer {
  durationMinutes?: number;
  locationTag?: string;
}

/**
 * One task's row in the posted items: its id plus the values to store for it.
 */
interface ApplyEntry extends Answer {
  id: string;
}

/**
 * The parent owns the open state. The sheet only asks to be closed, through the backdrop, the
 * header, the Done button or the focus hook.
 */
export interface GapsSheetProps {
  open: boolean;
  onClose: () => void;
}

const CHIP =
  'h-8 min-w-11 rounded-full border px-3 text-xs font-medium tabular-nums transition-colors disabled:opacity-50 ' +
  'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]';
/**
 * Takes the same comparison that sets aria-pressed on the chip, so the colour and the announced
 * state agree.
 */
const chipState = (on: boolean) =>
  on
    ? 'border-[var(--color-accent)] bg-[var(--color-accent-soft)] text-[var(--color-accent)]'
    : 'border-[var(--color-border)] text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]';

/**
 * Stays mounted with its screen (drawing nothing while closed), so the answers given survive closing
 * and opening again. An item leaves only once both its duration and its place are known.
 */
export function GapsSheet({ open, onClose }: GapsSheetProps) {
  const queryClient = useQueryClient();
  // Answers the server has accepted, by task id, laid over the fetched items. They are replaced by
  // a new Map, never changed in place, since React notices state changes by identity.
  const [answers, setAnswers] = useState<ReadonlyMap<string, Answer>>(new Map());
  // One flag for the whole sheet: while a request runs, every chip and the estimates button are
  // disabled.
  const [sending, setSending] = useState(false);
  const headingId = useId();
  const panelRef = useRef<HTMLDivElement>(null);

  // Nothing is fetched by this query until the sheet opens. The raw reply goes through readGaps
  // before the component sees it.
  const gaps = useQuery({
    queryKey: GAPS_KEY,
    queryFn: () => getReply('/suggestions/gaps', CardReply),
    select: readGaps,
    enabled: open,
  });

  useDialogFocus(open, panelRef, onClose);

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on every render, open or closed.
  if (!open) return null;

  // The answer given here wins over the fetched value, and null means neither exists. A task
  // fetched with 30 minutes and no place, then answered 'home', gives 30 and 'home', so it drops
  // out of the list.
  const current = (item: GapItem) => {
    const answer = answers.get(item.id);
    return {
      durationMinutes: answer?.durationMinutes ?? item.durationMinutes ?? null,
      locationTag: answer?.locationTag ?? item.locationTag ?? null,
    };
  };
  // An item stays listed while at least one value is missing. Before any data arrives the list is
  // simply empty, which is why the markup checks gaps.data before claiming that nothing is left.
  const shown = (gaps.data?.items ?? []).filter((item) => {
    const known = current(item);
    return known.durationMinutes === null || known.locationTag === null;
  });

  // Both the single chips and the estimates button send through here. Answers are recorded only
  // after the post succeeds, so a failed request cannot make an item vanish from the list.
  const apply = async (entries: ApplyEntry[]) => {
    if (entries.length === 0 || sending) return;
    setSending(true);
    try {
      await apiClient.post('/suggestions/gaps/apply', { items: entries });
    } catch {
      // The items stay as they were; the user can answer again.
      setSending(false);
      // Leaves before the answers are merged and the queries are invalidated.
      return;
    }
    setAnswers((before) => {
      const next = new Map(before);
      // Merges field by field: 15 minutes answered first and 'work' second end up together. An
      // undefined field in a bulk entry cannot erase an earlier answer, because estimates() starts
      // from the values current() already knows.
      for (const { id, ...answer } of entries) next.set(id, { ...next.get(id), ...answer });
      return next;
    });
    setSending(false);
    // The key matches as a prefix, so every query whose key starts with 'suggestions' becomes
    // stale. The refetch is not awaited, so the buttons are usable again meanwhile.
    void queryClient.invalidateQueries({ queryKey: ['suggestions'] });
  };

  // A value the task already has is kept: the estimates only fill what is missing.
  const estimates = (): ApplyEntry[] =>
    shown.flatMap((item) => {
      const known = current(item);
      // The known value comes first, then the suggestion. The last step turns null into undefined,
      // as the optional fields of ApplyEntry expect.
      const durationMinutes = known.durationMinutes ?? item.suggestedDurationMinutes ?? undefined;
      const locationTag = known.locationTag ?? item.suggestedLocationTag ?? undefined;
      // A task with nothing known and nothing suggested is left out. If that leaves no entries at
      // all, apply() returns without sending a request.
      if (durationMinutes === undefined && locationTag === undefined) return [];
      // A task with 15 minutes known, no place and 'home' suggested is sent as 15 and 'home'. With
      // no place suggested it is still sent, with the 15 alone, and stays listed.
      return [{ id: item.id, durationMinutes, locationTag }];
    });

  return (
    <SheetBackdrop testId="gaps-backdrop" className="sm:items-center" onBackdrop={onClose}>
      <DialogPanel
        ref={panelRef}
        labelledBy={headingId}
        className="flex max-h-[90dvh] w-full max-w-lg flex-col rounded-t-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] text-[var(--color-text-primary)] shadow-2xl outline-none sm:rounded-[var(--radius-card)]"
      >
        <header className="border-b border-[var(--color-border-subtle)] px-5 pt-5 pb-3">
          <SheetHeader
            className="items-start gap-3"
            title="What these tasks cost"
            titleId={headingId}
            titleClassName="font-display text-2xl"
            subtitle={
              gaps.isPending
                ? 'Counting…'
                : gaps.isError && !gaps.data
                  ? ''
                  : `${shown.length} of today's tasks have no duration or place. Every answer makes the pick sharper.`
            }
            onClose={onClose}
            closeMark="×"
          />
        </header>

        <div className="flex-1 overflow-y-auto px-5 py-3">
          {gaps.isError && !gaps.data ? (
            <p role="alert" className="text-sm text-[var(--color-danger)]">
              Could not load today's tasks.{' '}
              <button type="button" className="underline" onClick={() => void gaps.refetch()}>
                Retry
              </button>
            </p>
          ) : gaps.data && shown.length === 0 ? (
            <p className="py-4 text-sm text-[var(--color-text-secondary)]">
              Every task due today has a duration and a place. The recommender has what it needs.
            </p>
          ) : (
            <ul className="flex flex-col gap-4">
              {shown.map((item) => {
                // Worked out again on each render, so a chip shows as pressed once its answer is
                // stored. A known duration that is not among the choices leaves every duration
                // chip unpressed.
                const known = current(item);
                return (
                  <li key={item.id} aria-label={item.title}>
                    <p className="truncate text-sm font-medium" title={item.title}>
                      {item.title}
                    </p>
                    {item.project ? (
                      <p className="text-xs text-[var(--color-text-tertiary)]">{item.project}</p>
                    ) : null}
                    <div className="mt-2 flex flex-wrap gap-1.5">
                      {DURATION_CHOICES.map((minutes) => (
                        <button
                          key={minutes}
                          type="button"
                          disabled={sending}
                          aria-pressed={known.durationMinutes === minutes}
                          className={clsx(CHIP, chipState(known.durationMinutes === minutes))}
                          onClick={() => void apply([{ id: item.id, durationMinutes: minutes }])}
                        >
                          {minutes}m
                        </button>
                      ))}
                      <span aria-hidden="true" className="mx-1 self-center text-[var(--color-text-tertiary)]">
                        ·
                      </span>
                      {GAP_LOCATION_OPTIONS.map((o) => (
                        <button
                          key={o.value}
                          type="button"
                          disabled={sending}
                          aria-pressed={known.locationTag === o.value}
                          className={clsx(CHIP, chipState(known.locationTag === o.value))}
                          onClick={() => void apply([{ id: item.id, locationTag: o.value }])}
                        >
                          {o.label}
                        </button>
                      ))}
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </div>

        <footer className="flex items-center gap-2 border-t border-[var(--color-border-subtle)] px-5 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
          <Button
            variant="outline"
            size="sm"
            disabled={shown.length === 0 || sending}
            onClick={() => void apply(estimates())}
          >
            {sending ? 'Saving…' : `Use the estimates for all ${shown.length}`}
          </Button>
          <span className="flex-1" />
          <Button size="sm" onClick={onClose}>
            Done
          </Button>
        </footer>
      </DialogPanel>
    </SheetBackdrop>
  );
}
