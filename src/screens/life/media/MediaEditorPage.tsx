import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  categoryLabel,
  MEDIA_STATUSES,
  MediaItem,
  statusLabel,
  TYPICAL_MINUTES_OPTIONS,
} from '../../../core/media.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { useFolders } from '../folders.ts';
import { KeyResultField } from '../KeyResultField.tsx';
import { CARD, CHIP, chipState, SECTION_LABEL, SMALL_FIELD, WriteError } from '../life-ui.tsx';
import {
  backAddressOf,
  currentCategory,
  fieldNumber,
  type MediaForm,
  mechanicsOf,
  mediaFormDiffers,
  mediaPatchOf,
  seedMediaForm,
} from './media-form.ts';
import { MEDIA_KEY, mediaPath, useMediaCategories } from '../../../data/media.ts';

const SAVED_MS = 2_500;

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <p className={SECTION_LABEL}>{label}</p>
      {children}
    </div>
  );
}

function Choice({ on, onClick, children }: { on: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-pressed={on} className={clsx(CHIP, chipState(on))} onClick={onClick}>
      {children}
    </button>
  );
}

function NumberField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (n: number) => void;
}) {
  return (
    <label className="flex items-center gap-2 text-sm text-[var(--color-text-secondary)]">
      {label}
      <input
        type="number"
        min={1}
        value={value}
        onChange={(e) => onChange(fieldNumber(e.target.value))}
        className={clsx(SMALL_FIELD, 'w-20')}
      />
    </label>
  );
}

function MediaEditorPageBody() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const itemKey = ['media-item', id] as const;
  const read = useQuery({
    queryKey: itemKey,
    queryFn: async () => checkReply(MediaItem, await apiClient.get(mediaPath(id))),
    enabled: id !== '',
  });
  const categories = useMediaCategories();
  const folders = useFolders();
  const offered = (categories.data?.categories ?? []).filter((c) => !c.archived);
  const item = read.data;
  const [form, setForm] = useState<MediaForm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [askDelete, setAskDelete] = useState(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  // Seeded the first time the item arrives; later reads leave the fields alone.
  if (item && !form) setForm(seedMediaForm(item));

  const category = form ? currentCategory(form, item, offered) : (item?.category ?? null);
  const back = backAddressOf(category);
  const stale = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: MEDIA_KEY }),
      queryClient.invalidateQueries({ queryKey: itemKey }),
    ]);

  const save = useMutation({
    mutationFn: (f: MediaForm) => apiClient.patch(mediaPath(id), mediaPatchOf(f, category)),
    onSuccess: () => {
      void stale();
      setError(null);
      setSaved(true);
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_MS);
    },
    onError: (e) => setError(failureText(e, 'Could not save the item')),
  });
  const remove = useMutation({
    mutationFn: () => apiClient.delete(mediaPath(id)),
    onSuccess: () => {
      void stale();
      void navigate(back);
    },
    onError: (e) => setError(failureText(e, 'Could not delete the item')),
  });

  const backLabel = category?.domain === 'DEVELOPMENT' ? '‹ Read & learn' : '‹ Watch';
  const backLink = (
    <Link
      to={back}
      className="text-sm text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
    >
      {backLabel}
    </Link>
  );

  if (read.isPending && id !== '') return <p className="text-[var(--color-text-secondary)]">Loading…</p>;
  if (!item || !form)
    return (
      <div className="flex flex-col gap-3">
        {backLink}
        <ErrorLine text="Could not load this item." onRetry={() => void read.refetch()} />
      </div>
    );

  const set = (change: Partial<MediaForm>) => setForm((f) => (f ? { ...f, ...change } : f));
  const differs = mediaFormDiffers(form, item);
  const mechanics = mechanicsOf(category);
  const status = save.isPending ? 'Saving…' : saved ? 'Saved' : statusLabel(form.status);

  return (
    <div className="flex flex-col gap-5">
      <header className="flex items-center justify-between">
        {backLink}
        <span
          role="status"
          className={clsx(
            'text-sm',
            saved && !save.isPending ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-tertiary)]',
          )}
        >
          {status}
        </span>
      </header>
      <Section label="Title">
        <input
          aria-label="Title"
          value={form.title}
          onChange={(e) => set({ title: e.target.value })}
          className={SMALL_FIELD}
        />
      </Section>
      <Section label="Category">
        <div className="flex flex-wrap gap-1.5">
          {offered.map((c) => (
            <Choice key={c.id} on={form.categoryId === c.id} onClick={() => set({ categoryId: c.id })}>
              {categoryLabel(c)}
            </Choice>
          ))}
        </div>
      </Section>
      <Section label="State">
        <div className="flex flex-wrap gap-1.5">
          {MEDIA_STATUSES.map((s) => (
            <Choice key={s} on={form.status === s} onClick={() => set({ status: s })}>
              {statusLabel(s)}
            </Choice>
          ))}
        </div>
        <p className="text-xs text-[var(--color-text-tertiary)]">
          Only unstarted, active and paused are offered in the queue. Finished and dropped stay out.
        </p>
      </Section>
      {mechanics === 'EPISODES' ? (
        <Section label="Where you are">
          <div className="flex flex-wrap gap-3">
            <NumberField label="Season" value={form.season} onChange={(season) => set({ season })} />
            <NumberField label="Episode" value={form.episode} onChange={(episode) => set({ episode })} />
          </div>
        </Section>
      ) : mechanics === 'LESSONS' ? (
        <Section label="Where you are">
          <NumberField label="Lesson" value={form.lesson} onChange={(lesson) => set({ lesson })} />
        </Section>
      ) : null}
      <Section label="One sitting">
        <div className="flex flex-wrap gap-1.5">
          {TYPICAL_MINUTES_OPTIONS.map((n) => (
            <Choice key={n} on={form.minutes === n} onClick={() => set({ minutes: n })}>
              {n}′
            </Choice>
          ))}
          <Choice on={form.minutes === null} onClick={() => set({ minutes: null })}>
            None
          </Choice>
        </div>
      </Section>
      <Section label="Folder">
        <FolderPicker projects={folders} value={form.folderId} onChange={(folderId) => set({ folderId })} />
      </Section>
      <KeyResultField
        value={form.keyResultId || null}
        onChange={(keyResultId) => set({ keyResultId: keyResultId ?? '' })}
        title={form.title}
      />
      <Section label="Notes">
        <textarea
          aria-label="Notes"
          rows={3}
          placeholder="Where you left off, who recommended it, anything worth remembering."
          value={form.notes}
          onChange={(e) => set({ notes: e.target.value })}
          className={clsx(SMALL_FIELD, 'h-auto resize-none py-2')}
        />
      </Section>
      <WriteError text={error} />
      <div>
        <Button disabled={!differs || !form.title.trim() || save.isPending} onClick={() => save.mutate(form)}>
          {save.isPending ? 'Saving…' : differs ? 'Save changes' : 'No changes'}
        </Button>
      </div>
      <div className={clsx(CARD, 'flex flex-col gap-2 p-4')}>
        <div className="flex flex-wrap items-center justify-between gap-2 text-sm text-[var(--color-text-secondary)]">
          <span>{item.project ? `In ${item.project.name}` : 'Not in a folder'}</span>
          {askDelete ? (
            <span className="flex items-center gap-2">
              Remove it?
              <Button size="sm" variant="danger" disabled={remove.isPending} onClick={() => remove.mutate()}>
                Yes
              </Button>
              <Button size="sm" variant="ghost" onClick={() => setAskDelete(false)}>
                No
              </Button>
            </span>
          ) : (
            <Button size="sm" variant="ghost" onClick={() => setAskDelete(true)}>
              Delete
            </Button>
          )}
        </div>
        {askDelete ? (
          <p className="text-xs text-[var(--color-text-tertiary)]">
            Deleting removes the item from the queue. The task it came from stays archived, so its comments
            and files remain.
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** The editor under its heading, which names the screen in every state. */
export function MediaEditorPage() {
  return (
    <>
      <h1 className="sr-only">Queue item</h1>
      <MediaEditorPageBody />
    </>
  );
}

export default MediaEditorPage;
