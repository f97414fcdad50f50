/*
 * Offers one film, series, book or course for a free moment, with buttons to advance it or put it
 * off. The reply from useMedia decides what is drawn: nothing before data arrives, a quiet link
 * when there is no pick, or the full card. Both buttons go through one shared mutation, and its
 * success marks the media queries stale, so the next pick comes from the server and is not worked
 * out here.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { apiClient } from '../../../data/api-client.ts';
import { MEDIA_KEY, MEDIA_STATUS_LABELS, mediaPath, useMedia } from '../../../data/media.ts';

export function useMediaAction() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, action }: { id: string; action: 'advance' | 'snooze' }) =>
      apiClient.post(mediaPath(id, `/${action}`), {}),
    // The promise is returned, so the mutation stays pending until the active media queries have
    // been read again. That keeps both buttons disabled while the card still shows the old pick.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: MEDIA_KEY }),
  });
}

/**
 * A missing or unknown value falls through to the watched wording, so a pick without a category
 * still gets a label.
 */
function advanceLabel(mechanics: string | undefined): string {
  if (mechanics === 'FINISH') return '✓ Finished it';
  if (mechanics === 'LESSONS') return '✓ Lesson done';
  return '✓ Watched';
}

export function DowntimeCard() {
  const navigate = useNavigate();
  // Goes from false to true on a tap and stays so until the card unmounts. It also feeds useMedia,
  // so the tap changes the request and not just the drawing.
  const [asked, setAsked] = useState(false);
  const media = useMedia(asked);
  const action = useMediaAction();
  const reply = media.data;
  const pick = reply?.pick;
  if (!reply) return null;
  if (!pick) {
    // The link is for a user who has not asked yet and whose reply is not eligible. Once asked, an
    // empty answer draws nothing, so the link does not come back.
    if (!asked && !reply.eligible)
      return (
        <button
          type="button"
          onClick={() => setAsked(true)}
          className="self-start text-xs text-[var(--color-text-tertiary)] underline decoration-dotted hover:text-[var(--color-text-secondary)]"
        >
          Done for today — something to watch or read?
        </button>
      );
    return null;
  }
  const reading = pick.domain === 'DEVELOPMENT';
  const open = () => void navigate(mediaPath(pick.id));
  // Each later part carries its own separator, so absent ones leave no stray dot. Progress "Ch.
  // 3", 45 minutes and daysSince 2 add " · Ch. 3 · 45 min · 2d ago" after the status. Null
  // daysSince is tested before 0, as 0 has its own wording.
  const detail = [
    MEDIA_STATUS_LABELS[(pick.status ?? 'UNSTARTED') as keyof typeof MEDIA_STATUS_LABELS] ?? '',
    pick.progress ? ` · ${pick.progress}` : '',
    pick.typicalMinutes ? ` · ${pick.typicalMinutes} min` : '',
    pick.daysSince === null ? '' : pick.daysSince === 0 ? ' · watched today' : ` · ${pick.daysSince}d ago`,
  ].join('');
  return (
    <section
      aria-label="Downtime"
      className="flex flex-col gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
    >
      <div className="flex items-center justify-between text-xs text-[var(--color-text-tertiary)]">
        <span>{reply.slot === 'EVENING' ? 'Tonight · downtime' : 'On the go · downtime'}</span>
        <button
          type="button"
          className="hover:text-[var(--color-text-primary)]"
          onClick={() => void navigate(reading ? '/life?tab=read' : '/life?tab=watch')}
        >
          {reading ? 'Read & learn →' : 'Watch →'}
        </button>
      </div>
      <button type="button" onClick={open} className="flex flex-col items-start text-left">
        <span className="font-medium text-[var(--color-text-primary)]">{pick.title}</span>
        <span className="text-xs text-[var(--color-text-secondary)]">{detail}</span>
      </button>
      <div className="flex gap-2">
        <button
          type="button"
          disabled={action.isPending}
          onClick={() => action.mutate({ id: pick.id, action: 'advance' })}
          className="h-8 rounded-full bg-[var(--color-accent)] px-3 text-sm font-medium text-[var(--color-bg-base)] disabled:opacity-50"
        >
          {advanceLabel(pick.category?.mechanics)}
        </button>
        <button
          type="button"
          disabled={action.isPending}
          onClick={() => action.mutate({ id: pick.id, action: 'snooze' })}
          className="h-8 rounded-full border border-[var(--color-border)] px-3 text-sm text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] disabled:opacity-50"
        >
          Not tonight
        </button>
      </div>
    </section>
  );
}
