// Every setting of one folder in one form saved with one request, turning its open tasks into queue
// items, and archiving or restoring it. Folders are never deleted here.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useId, useMemo, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  AdoptMediaReply,
  allowedParents,
  codeAsTyped,
  EMPTY_FOLDER_FORM,
  FOLDER_COLORS,
  FOLDER_KIND_OPTIONS,
  type FolderForm,
  FolderListReply,
  type FolderRecord,
  folderFormDiffers,
  folderSaveBody,
  formFromFolder,
  LifeAreasReply,
  MediaCategoriesReply,
  PROJECT_CODE_MAX,
} from '../../../core/folder-settings.ts';
import { PRIORITIES, type Priority } from '../../../core/records.ts';
import { apiClient, isNetworkFailure } from '../../../data/api-client.ts';
import { useWritesWaiting } from '../../../data/queued-writes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { firstFolderPatchError } from '../../../core/task-input-errors.ts';
import { markFolderWritesStale } from '../../../data/folder-writes.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FolderPicker } from '../../../ui/FolderPicker.tsx';
import { FIELD_CLASSES, LABEL_CLASSES } from '../../../ui/Input.tsx';
import { folderPath, useFolder } from './folder-queries.ts';
import { ChoicePill, type ChoicePillProps } from '../../../ui/ChoicePill.tsx';
import { EditorHeader, editorStatus, useSavedFlash } from '../../../ui/RecordEditorFrame.tsx';
import { Field as FormField } from '../../../ui/Field.tsx';

/**
 * Compares by serialised text, so key order matters as well as values. Spreading a patch over a
 * form keeps the existing keys in place, which is why an edit that is undone compares as equal
 * again.
 */
const sameForm = (a: FolderForm, b: FolderForm) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Fixes the shape to "tile" and adds the padding; a caller's className is joined to it, not
 * swapped for it. The shape is left out of the props so a caller cannot pass one.
 */
function Choice(props: Omit<ChoicePillProps, 'shape'>) {
  return <ChoicePill {...props} shape="tile" className={clsx('px-3 py-2', props.className)} />;
}

/**
 * The label here is a plain span, not tied to a control, so the button groups placed inside carry
 * their own aria-label. For a single control that needs a real label, the page uses FormField or a
 * label with htmlFor instead.
 */
function Field({
  label,
  extra,
  hint,
  children,
}: {
  label: string;
  extra?: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <span className={LABEL_CLASSES}>
        {label}
        {extra ? <span className="font-normal text-[var(--color-text-muted)]"> {extra}</span> : null}
      </span>
      {children}
      {hint ? <p className="text-xs text-[var(--color-text-muted)]">{hint}</p> : null}
    </div>
  );
}

/** Fills the form once per folder and again only while the user has changed nothing. */
/** The archive state's line and its one action (a question reads in the primary colour). */
type ArchiveRowProps = {
  text: string;
  asks?: boolean;
  action: string;
  variant: 'outline' | 'danger';
  /**
   * Disables the action while the request runs, so a second click cannot send it again. It does
   * not reach the children.
   */
  pending: boolean;
  onAct: () => void;
  /**
   * Placed after the action button; the archive question uses it for Cancel.
   */
  children?: ReactNode;
};

function ArchiveRow({ text, asks = false, action, variant, pending, onAct, children }: ArchiveRowProps) {
  return (
    <div className="flex flex-wrap items-center gap-3">
      <p className={asks ? 'text-[var(--color-text-primary)]' : 'text-[var(--color-text-secondary)]'}>
        {text}
      </p>
      <Button variant={variant} size="sm" onClick={onAct} disabled={pending}>
        {action}
      </Button>
      {children}
    </div>
  );
}

/**
 * Keeps the editable form together with the values it was last filled from. For example, with base
 * "Home" and an untouched form, a re-read of "House" replaces both. If the user has typed "House
 * and garden" over base "House", a re-read of "Something else" changes neither, and the typed text
 * stays.
 */
function useFolderForm(id: string | undefined, record: FolderRecord | undefined) {
  const [form, setForm] = useState<FolderForm>(EMPTY_FOLDER_FORM);
  const [filled, setFilled] = useState<{ id: string; base: FolderForm } | null>(null);
  // A record for another folder must not fill this form, so nothing happens until the ids agree.
  // Until then the form stays as it was, at first the empty one.
  if (record && id && record.id === id) {
    const fresh = formFromFolder(record);
    // Refills for a new folder id, or when the record has moved on from the base and the form
    // equals either side. Equal to the base means nothing was typed. Equal to the fresh values is
    // the usual state after a save: moving the base forward then lets later re-reads fill the form
    // again. Without that second case the form would count as edited from then on.
    const refill =
      filled?.id !== id ||
      (!sameForm(fresh, filled.base) && (sameForm(form, filled.base) || sameForm(form, fresh)));
    if (refill) {
      // State is set during rendering, so React renders again at once, before the old values are
      // shown. It settles after one pass, because the base then equals the fresh values. Base and
      // form have to be set together; a base left behind would make the condition true again and
      // loop.
      setFilled({ id, base: fresh });
      setForm(fresh);
    }
  }
  return [form, setForm] as const;
}

/**
 * Reads the folder and the three lists its choices come from, copies the record into a local form,
 * and sends the form back as one PATCH. What is shown depends on comparing the form with the
 * record: an equal form disables saving and allows the box that brings tasks in. Saving, bringing
 * in and archiving are separate mutations, and each marks the folder's cached reads stale when it
 * succeeds, so the record is renewed from the server and not patched by hand.
 */
export function FolderSettingsPage() {
  const { id } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const folder = useFolder(id);
  const folders = useQuery({
    queryKey: ['projects'],
    queryFn: async () => checkReply(FolderListReply, await apiClient.get('/projects')),
  });
  const goals = useQuery({
    queryKey: ['goals'],
    queryFn: async () => checkReply(LifeAreasReply, await apiClient.get('/goals')),
  });
  const categories = useQuery({
    queryKey: ['media-categories'],
    queryFn: async () => checkReply(MediaCategoriesReply, await apiClient.get('/media/categories')),
  });
  // Data for a different id counts as not loaded, so after a change of address the placeholder is
  // shown and not the previous folder's values.
  const record = folder.data?.id === id ? folder.data : undefined;
  const [form, setForm] = useFolderForm(id, record);
  const { saved, flash } = useSavedFlash();
  const waiting = useWritesWaiting(id ? folderPath(id) : null);
  const [error, setError] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Null means nothing has been brought in yet, while 0 is a real result with its own message, so
  // test it against null and not for truthiness.
  const [adopted, setAdopted] = useState<number | null>(null);
  const codeId = useId();
  const nameId = useId();
  const areaId = useId();

  // Archived categories are left out of the choices, though a folder may still hold one. The list
  // is also empty while loading and after a failed first read, which leaves just "Tasks" to
  // choose.
  const offered = useMemo(
    () => (categories.data?.categories ?? []).filter((c) => !c.archived),
    [categories.data],
  );
  // The folder's own id goes in so that the folder and its descendants are left out. Before the
  // list has loaded there are no parents to offer, but the form still holds the stored one.
  const parents = useMemo(() => (id ? allowedParents(folders.data ?? [], id) : []), [folders.data, id]);

  const save = useMutation({
    mutationFn: (body: ReturnType<typeof folderSaveBody>) => {
      // Over the server's limits: refused here, online or offline, and nothing is queued.
      const refusal = firstFolderPatchError(body);
      // Rejecting sends the refusal down the same path as a server failure: onError shows its
      // message, and the form keeps what was typed. A name of 101 characters ends here without a
      // request.
      if (refusal) return Promise.reject(new Error(refusal.message));
      return apiClient.patch(folderPath(id as string), body);
    },
    onSuccess: async () => {
      setError(null);
      // The mutation stays pending until this promise settles, so the button reads "Saving…" until
      // the stale marking is finished.
      await markFolderWritesStale(queryClient, id);
      // From the moment "Saving…" gives way to it.
      flash();
    },
    onError: (e) => setError(failureText(e, 'The folder could not be saved.')),
  });
  // Sends no category, since the request body is empty. The box that starts it is therefore shown
  // only while the form equals the record, so the category the user reads there is the saved one.
  const adopt = useMutation({
    // Its reply is the count it reports, so it never waits in the outbox.
    mutationFn: async () =>
      checkReply(
        AdoptMediaReply,
        await apiClient.post(`${folderPath(id as string)}/adopt-media`, {}, { offline: 'fail' }),
      ),
    onSuccess: async (reply) => {
      setError(null);
      // Set before the caches are refreshed. The re-read can bring the open count down to 0, and
      // the count brought in has to be there already, or the box would switch to "Nothing left as
      // a task".
      setAdopted(reply.adopted);
      // The new items and the archived tasks also show up outside this folder, so the media and
      // inbox reads are marked stale along with the folder's own. They run side by side, and the
      // mutation stays pending until all three are done.
      await Promise.all([
        markFolderWritesStale(queryClient, id),
        queryClient.invalidateQueries({ queryKey: ['media'] }),
        queryClient.invalidateQueries({ queryKey: ['inbox', 'all'] }),
      ]);
    },
    // A lost connection gets its own wording because this request is not queued: the user has to
    // press the button again once online.
    onError: (e) =>
      setError(
        isNetworkFailure(e)
          ? 'Bringing them in needs a connection — try again once you are online.'
          : failureText(e, 'The tasks could not be brought in.'),
      ),
  });
  // One mutation serves both directions: true archives, false restores. The body holds only that
  // flag, so unsaved edits in the form are not sent with it.
  const archive = useMutation({
    // The cast holds because the page renders nothing without an id, so no button exists that
    // could start a mutation.
    mutationFn: (archived: boolean) => apiClient.patch(folderPath(id as string), { archived }),
    onSuccess: async () => {
      setAsking(false);
      await markFolderWritesStale(queryClient, id);
      // Leaves for the overview only after the stale marking is done, so the list there does not
      // count its old copy as fresh.
      void navigate('/projects');
    },
  });

  // Has to stay below every hook: React needs the same hooks in the same order on each render, and
  // an earlier return would skip some of them.
  if (!id) return null;
  // Also true after a failed read, so the error with its retry and the loading placeholder share
  // this branch. Below it the record is known to exist.
  if (!record) {
    return (
      <div className="mx-auto w-full max-w-2xl px-4 py-6">
        <h1 className="sr-only">Folder settings</h1>
        {folder.isError ? (
          <ErrorLine
            text={readFailureText(folder.error, 'this folder')}
            onRetry={() => void folder.refetch()}
          />
        ) : (
          <div
            aria-hidden="true"
            className="h-64 animate-pulse rounded-[var(--radius-card)] bg-[var(--color-bg-panel)]"
          />
        )}
      </div>
    );
  }

  // Compared with the current record, not with the values the form was filled from, so changing a
  // colour and changing it back counts as no change.
  const differs = folderFormDiffers(form, record);
  // Looks only among the offered categories. For an archived one this is undefined while the form
  // keeps its id, so the hint speaks of ordinary tasks, yet a save sends the id unchanged.
  const chosenCategory = offered.find((c) => c.id === form.mediaCategoryId);
  const stats = record.stats ?? {};
  const open = stats.open ?? 0;
  const status = editorStatus(
    { pending: save.isPending, saved, waiting },
    record.archivedAt ? 'Archived' : 'Active',
  );
  // Spreads the form of the current render. Two calls in one event would both start from that same
  // form and the second would drop the first one's change, so pass all fields in one patch.
  const update = (patch: Partial<FolderForm>) => setForm({ ...form, ...patch });
  // The reported count belongs to the category chosen before, so it is cleared; otherwise the old
  // "brought in" text would come back once the new choice was saved.
  const holds = (mediaCategoryId: string | null) => {
    setAdopted(null);
    update({ mediaCategoryId });
  };
  const submit = () => {
    // The same three conditions disable the submit button, so change both together. A name of
    // nothing but spaces counts as empty.
    if (!differs || form.name.trim() === '' || save.isPending) return;
    save.mutate(folderSaveBody(form));
  };
  // Chooses the tab and its label together: "Read & learn" for this domain, "Watch" for every
  // other one.
  const development = chosenCategory?.domain === 'DEVELOPMENT';

  // The box for bringing tasks in tests its cases in order: a reported count first, then an empty
  // folder, then the question. The archive section does the same: an archived folder offers
  // Restore whatever the state of the question. That section sits outside the form, so its buttons
  // cannot submit the settings.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 px-4 py-6">
      <h1 className="sr-only">Folder settings</h1>
      <EditorHeader
        back={
          <Link
            to={`/projects/${encodeURIComponent(id)}`}
            className="text-sm text-[var(--color-text-muted)] hover:underline"
          >
            ‹ Tasks
          </Link>
        }
        status={status}
        saved={saved && !save.isPending}
      />

      <section className="flex flex-wrap gap-x-4 gap-y-1 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4 text-sm text-[var(--color-text-secondary)]">
        <span>
          <b>{open}</b> open
        </span>
        <span>
          <b>{stats.undated ?? 0}</b> undecided
        </span>
        {(stats.overdue ?? 0) > 0 ? (
          <span className="text-[var(--color-p1)]">
            <b>{stats.overdue}</b> overdue
          </span>
        ) : null}
        {(stats.dueToday ?? 0) > 0 ? (
          <span>
            <b>{stats.dueToday}</b> today
          </span>
        ) : null}
        {(stats.habits ?? 0) > 0 ? (
          <span>
            <b>{stats.habits}</b> habits
          </span>
        ) : null}
        {(record._count?.children ?? 0) > 0 ? (
          <span>
            <b>{record._count?.children}</b> sub-folders
          </span>
        ) : null}
      </section>

      <form
        className="flex flex-col gap-5"
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the state held here.
          e.preventDefault();
          submit();
        }}
      >
        <div className="flex flex-col gap-1.5">
          <label htmlFor={nameId} className={LABEL_CLASSES}>
            Name
          </label>
          <input
            id={nameId}
            value={form.name}
            onChange={(e) => update({ name: e.target.value })}
            className={clsx(FIELD_CLASSES, 'h-12 border-[var(--color-border)]')}
          />
        </div>

        <div className="flex flex-col gap-1.5">
          <label htmlFor={codeId} className={LABEL_CLASSES}>
            Project code <span className="font-normal text-[var(--color-text-muted)]">(optional)</span>
          </label>
          <input
            id={codeId}
            value={form.projectCode}
            maxLength={PROJECT_CODE_MAX}
            placeholder="e.g. B.004"
            onChange={(e) => update({ projectCode: codeAsTyped(e.target.value) })}
            className={clsx(FIELD_CLASSES, 'h-12 border-[var(--color-border)]')}
          />
          <p className="text-xs text-[var(--color-text-muted)]">
            Links this folder to a Project Vantrel project (X.000). Several folders can share the same code.
          </p>
        </div>

        <Field label="Priority" extra="(optional — lifts its tasks in today's picks)">
          <div role="group" aria-label="Priority" className="flex flex-wrap gap-2">
            <Choice pressed={form.priority === null} onClick={() => update({ priority: null })}>
              None
            </Choice>
            {PRIORITIES.map((p: Priority) => (
              <Choice key={p} pressed={form.priority === p} onClick={() => update({ priority: p })}>
                {p}
              </Choice>
            ))}
          </div>
        </Field>

        <div className="flex flex-col gap-1.5">
          <label htmlFor={areaId} className={LABEL_CLASSES}>
            Life area
          </label>
          <select
            id={areaId}
            value={form.lifeDimensionId}
            onChange={(e) => update({ lifeDimensionId: e.target.value })}
            className={clsx(FIELD_CLASSES, 'h-12 border-[var(--color-border)]')}
          >
            <option value="">No life area</option>
            {(goals.data?.dimensions ?? []).map((d) => (
              <option key={d.id} value={d.id}>
                {d.icon ? `${d.icon} ${d.name}` : d.name}
              </option>
            ))}
          </select>
          <p className="text-xs text-[var(--color-text-muted)]">
            Which of the nine life areas this folder belongs to. Every real folder has one; plumbing folders
            (Inbox, feeds) stay empty.
          </p>
        </div>

        <Field label="Type">
          <div role="group" aria-label="Type" className="grid grid-cols-2 gap-2">
            {FOLDER_KIND_OPTIONS.map((o) => (
              <Choice
                key={o.value}
                pressed={form.kind === o.value}
                onClick={() => update({ kind: o.value })}
                className="flex flex-col items-start text-left"
              >
                <span className="font-medium">{o.label}</span>
                <span className="text-xs text-[var(--color-text-muted)]">{o.hint}</span>
              </Choice>
            ))}
          </div>
        </Field>

        <Field label="Colour">
          <div role="group" aria-label="Colour" className="flex flex-wrap gap-2">
            {FOLDER_COLORS.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={`Colour ${c}`}
                aria-pressed={form.color === c}
                onClick={() => update({ color: c })}
                className={clsx(
                  'size-8 rounded-full border-2',
                  form.color === c ? 'border-[var(--color-text-primary)]' : 'border-transparent',
                )}
                style={{ backgroundColor: c }}
              />
            ))}
          </div>
        </Field>

        <Field
          label="This folder holds"
          hint={
            chosenCategory
              ? 'Things to read, watch or play. They leave the task list and appear in Life.'
              : 'Ordinary tasks. Nothing moves anywhere.'
          }
        >
          <div role="group" aria-label="This folder holds" className="flex flex-wrap gap-2">
            <Choice pressed={form.mediaCategoryId === null} onClick={() => holds(null)}>
              Tasks
            </Choice>
            {offered.map((c) => (
              <Choice key={c.id} pressed={form.mediaCategoryId === c.id} onClick={() => holds(c.id)}>
                {c.emoji ? `${c.emoji} ${c.name}` : c.name}
              </Choice>
            ))}
          </div>
        </Field>

        {chosenCategory && !differs ? (
          <section className="flex flex-col items-start gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4 text-sm text-[var(--color-text-secondary)]">
            {adopted !== null ? (
              <p>
                {adopted === 0
                  ? 'Nothing new — every title here is already an item.'
                  : `${adopted} brought in. They are in Life now; the tasks are archived, not deleted.`}
              </p>
            ) : open === 0 ? (
              <>
                <p>Nothing left as a task — the folder is empty of them.</p>
                <Button
                  type="button"
                  variant="outline"
                  size="sm"
                  onClick={() => {
                    // Sends the form even though it equals the record, and does not wait for the
                    // reply before leaving. The mutation carries on after the page is gone, and
                    // its own onSuccess still marks the cached reads stale.
                    save.mutate(folderSaveBody(form));
                    void navigate(development ? '/life?tab=read' : '/life?tab=watch');
                  }}
                >
                  See them in {development ? 'Read & learn' : 'Watch'} →
                </Button>
              </>
            ) : (
              <>
                <p>
                  {open} tasks here — bring them in as {chosenCategory.name}?
                </p>
                <Button
                  type="button"
                  size="sm"
                  disabled={adopt.isPending}
                  onClick={() => {
                    // Repeats the disabled check, so a click that arrives while a run is pending
                    // does not start a second one.
                    if (!adopt.isPending) adopt.mutate();
                  }}
                >
                  {adopt.isPending ? 'Bringing…' : 'Bring them in'}
                </Button>
              </>
            )}
          </section>
        ) : null}

        <FormField label="Sits inside" hint="It cannot be moved inside itself or one of its own sub-folders.">
          {(control) => (
            <FolderPicker
              id={control.id}
              projects={parents}
              value={form.parentId}
              onChange={(p) => update({ parentId: p })}
            />
          )}
        </FormField>

        {[
          { query: folders, what: 'the folders to choose from' },
          { query: goals, what: 'the life areas' },
          { query: categories, what: 'the content categories' },
        ].map(({ query, what }) =>
          query.isError ? (
            <ErrorLine
              key={what}
              text={readFailureText(query.error, what)}
              onRetry={() => void query.refetch()}
            />
          ) : null,
        )}
        {error ? (
          <p role="alert" className="text-sm text-[var(--color-p1)]">
            {error}
          </p>
        ) : null}

        <Button type="submit" disabled={!differs || form.name.trim() === '' || save.isPending}>
          {save.isPending ? 'Saving…' : differs ? 'Save changes' : 'No changes'}
        </Button>
      </form>

      <section className="flex flex-col gap-2 border-t border-[var(--color-border)] pt-4 text-sm">
        {record.archivedAt ? (
          <ArchiveRow
            text={`Archived — its ${record._count?.tasks ?? 0} tasks are still here.`}
            action="Restore"
            variant="outline"
            pending={archive.isPending}
            onAct={() => archive.mutate(false)}
          />
        ) : asking ? (
          <ArchiveRow
            asks
            text={`Hide “${record.name}” from the list?`}
            action="Archive"
            variant="danger"
            pending={archive.isPending}
            onAct={() => archive.mutate(true)}
          >
            <Button variant="ghost" size="sm" onClick={() => setAsking(false)}>
              Cancel
            </Button>
          </ArchiveRow>
        ) : (
          <button
            type="button"
            onClick={() => setAsking(true)}
            className="self-start text-[var(--color-text-secondary)] hover:underline"
          >
            Archive this folder
          </button>
        )}
        <p className="text-xs text-[var(--color-text-muted)]">
          There is no delete here on purpose: deleting detaches every task and the folder is gone for good.
          Archive instead — the tasks stay, and this page brings it back.
        </p>
      </section>
    </div>
  );
}
