/*
 * Loads one queue item by the id in the address and edits it as a local form. The first read seeds
 * the form; from then on typing changes only the form, and Save turns it into a patch, checks it
 * and sends it. The form is compared with the item to decide whether Save applies and whether
 * leaving needs a question. Deleting skips that question and returns to the list. The chosen
 * category steers the back link, the progress fields and the patch body together.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { MediaItem } from '../../../core/media.ts';
import {
  categoryLabel,
  firstMediaItemError,
  MEDIA_STATUSES,
  statusLabel,
  TYPICAL_MINUTES_OPTIONS,
} from '../../../core/media-rules.ts';
import { apiClient } from '../../../data/api-client.ts';
import { useWritesWaiting } from '../../../data/queued-writes.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { useLeaveGuard } from '../../../ui/use-leave-guard.tsx';
import { useFolders } from '../folders.ts';
import { KeyResultField } from '../KeyResultField.tsx';
import { CARD, LIFE_CHOICES, LIFE_SCREEN, Section, SMALL_FIELD } from '../life-ui.tsx';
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
import { ChoiceGroup } from '../../../ui/ChoicePill.tsx';
import {
  ConfirmRow,
  editorStatus,
  RecordEditorFrame,
  useSavedFlash,
} from '../../../ui/RecordEditorFrame.tsx';

/**
 * A labelled number input that hands its caller a number rather than the raw text, by way of
 * fieldNumber. The min of 1 guides the browser's stepper and validity check; it does not stop
 * other text from being typed.
 */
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

/**
 * All hooks sit above the early returns for loading and failure, because React needs them called
 * in the same order on every render. Add new hooks above those returns too.
 */
function MediaEditorPageBody() {
  // A missing id becomes an empty string, which turns the read off and gives useWritesWaiting null
  // in place of a path.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Shared by the read and by stale, so a save refreshes the very entry this page reads.
  const itemKey = ['media-item', id] as const;
  const read = useQuery({
    queryKey: itemKey,
    queryFn: async () => checkReply(MediaItem, await apiClient.get(mediaPath(id))),
    enabled: id !== '',
  });
  const categories = useMediaCategories();
  const folders = useFolders();
  // Archived categories are not offered as choices. An item already in one still loads, since its
  // own category comes with the item.
  const offered = (categories.data?.categories ?? []).filter((c) => !c.archived);
  const item = read.data;
  // Null until the item arrives. The seeding below sets state during render, and its test for a
  // null form is what keeps that from repeating endlessly.
  const [form, setForm] = useState<MediaForm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { saved, flash } = useSavedFlash();
  const waiting = useWritesWaiting(id ? mediaPath(id) : null);

  // Seeded the first time the item arrives; later reads leave the fields alone.
  if (item && !form) setForm(seedMediaForm(item));
  // What was last sent: the item's read after a save catches up a moment later.
  const [sentForm, setSentForm] = useState<string | null>(null);
  // Guards only when a form exists, it differs from the item as last read, and it is not what was
  // last saved. After saving "B" over "A" the item may still read "A" for a moment, but the form
  // matches sentForm and no question is asked; typing once more brings the guard back.
  const guard = useLeaveGuard(
    !!form && !!item && mediaFormDiffers(form, item) && JSON.stringify(form) !== sentForm,
  );

  // Follows the form once it is seeded, and before that the item's own category. Everything below
  // that depends on the category reads this one value, so the fields shown and the patch sent
  // agree.
  const category = form ? currentCategory(form, item, offered) : (item?.category ?? null);
  const back = backAddressOf(category);
  // Marks both the queue and this item as out of date. The callers do not wait for it, so the
  // saved mark and the way back are not held up by the reads.
  const stale = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: MEDIA_KEY }),
      queryClient.invalidateQueries({ queryKey: itemKey }),
    ]);

  // Takes the form as an argument, so what is sent is the form at the moment Save was pressed,
  // even if typing goes on during the request.
  const save = useMutation({
    mutationFn: (f: MediaForm) => {
      const body = mediaPatchOf(f, category);
      // Refused here, online or offline, and nothing is queued.
      const refusal = firstMediaItemError(body);
      // A rejected promise sends the refusal down the same onError path as a server failure, so
      // both appear in the frame's error.
      if (refusal) return Promise.reject(new Error(refusal.message));
      return apiClient.patch(mediaPath(id), body);
    },
    onSuccess: (_reply, f) => {
      // Records the form that was sent, not the one on screen now. Text typed while the save was
      // running therefore still counts as unsaved.
      setSentForm(JSON.stringify(f));
      void stale();
      setError(null);
      flash();
    },
    onError: (e) => setError(failureText(e, 'Could not save the item')),
  });
  const remove = useMutation({
    mutationFn: () => apiClient.delete(mediaPath(id)),
    onSuccess: () => {
      void stale();
      // The record is gone, so edits left in the form are not worth a question; a plain navigate
      // would meet the guard if the form had changed.
      guard.bypass(() => void navigate(back));
    },
    onError: (e) => setError(failureText(e, 'Could not delete the item')),
  });

  // The label is chosen from the same category as the address, and an item without a category gets
  // the Watch label.
  const backLabel = category?.domain === 'DEVELOPMENT' ? '‹ Read & learn' : '‹ Watch';
  const backLink = (
    <Link
      to={back}
      className="text-sm text-[var(--color-text-secondary)] hover:text-[var(--color-text-primary)]"
    >
      {backLabel}
    </Link>
  );

  // A query that is switched off stays pending, so without the id test an address with no id would
  // show "Loading…" for good. With it, that case falls through to the error below.
  if (read.isPending && id !== '') return <p className="text-[var(--color-text-secondary)]">Loading…</p>;
  // Also narrows item and form to non-null for everything after it. The back link is kept here so
  // a failed read is not a dead end.
  if (!item || !form)
    return (
      <div className="flex flex-col gap-3">
        {backLink}
        <ErrorLine text="Could not load this item." onRetry={() => void read.refetch()} />
      </div>
    );

  // Merges one or more fields into the latest form through the updater, so two changes in the same
  // tick both survive. A null form stays null.
  const set = (change: Partial<MediaForm>) => setForm((f) => (f ? { ...f, ...change } : f));
  const differs = mediaFormDiffers(form, item);
  const mechanics = mechanicsOf(category);
  const status = editorStatus({ pending: save.isPending, saved, waiting }, statusLabel(form.status));

  return (
    <RecordEditorFrame
      back={backLink}
      status={status}
      saved={saved}
      error={error}
      save={{
        differs,
        pending: save.isPending,
        blocked: !form.title.trim(),
        // The closure holds this render's form, which becomes the mutation's variable and later
        // the f in onSuccess.
        onSave: () => save.mutate(form),
      }}
      footer={
        <>
          <ConfirmRow
            className={clsx(CARD, 'p-4')}
            lead={<span>{item.project ? `In ${item.project.name}` : 'Not in a folder'}</span>}
            action="Delete"
            question="Remove it?"
            pending={remove.isPending}
            onConfirm={() => remove.mutate()}
            note={
              <>
                Deleting removes the item from the queue. The task it came from stays archived, so its
                comments and files remain.
              </>
            }
          />
          {guard.dialog}
        </>
      }
    >
      <Section label="Title">
        <input
          aria-label="Title"
          value={form.title}
          onChange={(e) => set({ title: e.target.value })}
          className={SMALL_FIELD}
        />
      </Section>
      <Section label="Category">
        <ChoiceGroup
          {...LIFE_CHOICES}
          value={form.categoryId}
          onChange={(categoryId) => categoryId && set({ categoryId })}
          options={offered.map((c) => ({ value: c.id, label: categoryLabel(c) }))}
        />
      </Section>
      <Section label="State">
        <ChoiceGroup
          {...LIFE_CHOICES}
          value={form.status}
          onChange={(status) => status && set({ status })}
          options={MEDIA_STATUSES.map((value) => ({ value, label: statusLabel(value) }))}
        />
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
        <ChoiceGroup
          {...LIFE_CHOICES}
          value={form.minutes}
          onChange={(minutes) => set({ minutes })}
          options={TYPICAL_MINUTES_OPTIONS.map((n) => ({ value: n, label: `${n}′` }))}
          noneLabel="None"
        />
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
    </RecordEditorFrame>
  );
}

/** The editor under its heading, which names the screen in every state. */
export function MediaEditorPage() {
  // The heading sits outside the body because the body returns early while loading and on failure;
  // it is visually hidden but stays readable to screen readers.
  return (
    <div className={LIFE_SCREEN}>
      <h1 className="sr-only">Queue item</h1>
      <MediaEditorPageBody />
    </div>
  );
}

export default MediaEditorPage;
