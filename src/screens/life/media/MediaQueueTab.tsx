/*
 * Draws one domain's media queue as cards, with filters, an add form, a category panel and a sheet
 * that turns an item into a task. The tab component owns the view state and derives its lists from
 * the media and categories queries on every render. Cards, form and sheet write through one shared
 * hook, which invalidates both queries when a write succeeds, so changes come back from the server
 * and are not patched in locally. Opening a card goes to the item's own editor page.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { type ConvertMode, type MediaCategory, type MediaDomain } from '../../../core/media.ts';
import {
  categoryLabel,
  type ListedItem,
  listDomain,
  MEDIA_STATUSES,
  mediaSlotFor,
  queueAdvanceLabel,
  statusLabel,
} from '../../../core/media-rules.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import {
  AddToggle,
  CARD,
  ConvertChoice,
  LIFE_CHOICES,
  RECEDED,
  CHIP,
  chipState,
  SMALL_FIELD,
  WriteError,
} from '../life-ui.tsx';
import { BottomSheet } from '../../../ui/BottomSheet.tsx';
import { MediaCategoryManager } from './MediaCategoryManager.tsx';
import {
  MEDIA_CATEGORIES_KEY,
  MEDIA_KEY,
  mediaPath,
  useMedia,
  useMediaCategories,
} from '../../../data/media.ts';
import { ListScreen } from '../../../ui/ListScreen.tsx';
import { ChoiceGroup } from '../../../ui/ChoicePill.tsx';

/**
 * Wraps a send function in a mutation with the queue's common aftermath. The type parameter
 * carries what mutate takes: a status, a category, a convert mode, or nothing for the writes
 * called with undefined.
 */
function useQueueWrite<V>(send: (vars: V) => Promise<unknown>, onDone?: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: async () => {
      // Runs before the refresh, so a form or sheet closes as soon as the server has accepted the
      // write and does not wait for the lists.
      onDone?.();
      // Awaited, so the mutation stays pending until the active queries have been read again; the
      // advance button, for one, stays disabled until its card can show the new state.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: MEDIA_KEY }),
        queryClient.invalidateQueries({ queryKey: MEDIA_CATEGORIES_KEY }),
      ]);
    },
  });
}

/**
 * A decorative folder colour, hidden from screen readers because the folder's name stands beside
 * it. Without a colour it takes the border's.
 */
function Dot({ color }: { color: string | null | undefined }) {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-2 shrink-0 rounded-full"
      style={{ backgroundColor: color ?? 'var(--color-border)' }}
    />
  );
}

/**
 * The whole card acts as a link to the editor, with real buttons inside it, so the inner controls
 * must keep their clicks from reaching the card. Each card has its own three mutations, and a
 * pending one does not disable buttons on other cards.
 */
function ItemCard({
  item,
  active,
  onConvert,
}: {
  item: ListedItem;
  active: readonly MediaCategory[];
  onConvert: () => void;
}) {
  const navigate = useNavigate();
  // The body is empty: the client does not say what the next step is, it only asks the server to
  // advance this item.
  const advance = useQueueWrite(() => apiClient.post(mediaPath(item.id, '/advance'), {}));
  const setStatus = useQueueWrite((status: string) =>
    apiClient.post(mediaPath(item.id, '/status'), { status }),
  );
  // Slot and domain are sent along with the new category's id, so the three change in one write
  // and cannot disagree between requests.
  const moveTo = useQueueWrite((c: MediaCategory) =>
    apiClient.patch(mediaPath(item.id), { categoryId: c.id, slot: mediaSlotFor(c), domain: c.domain }),
  );
  const open = () => void navigate(mediaPath(item.id));
  const category = item.category;
  // Each part brings its own separator, so a missing one leaves no gap. With 45 minutes, 3 days
  // and no progress, the category label is followed by " · 45 min · 3d". The days are tested
  // against null because 0 is a real value and shows as "0d", while 0 minutes is left out.
  const detail = [
    category ? categoryLabel(category) : '',
    item.progress ? ` · ${item.progress}` : '',
    item.typicalMinutes ? ` · ${item.typicalMinutes} min` : '',
    item.daysSince === null ? '' : ` · ${item.daysSince}d`,
  ].join('');
  // Wraps a handler so the click ends at the button. Without it, pressing a status pill would also
  // bubble to the card and open the editor.
  const stop = (fn: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    fn();
  };
  return (
    <li
      data-testid="queue-card"
      aria-label={item.title}
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses bubble too: Enter on an inner button reaches this handler with that button
        // as target. Comparing it with currentTarget lets only a focused card open.
        if (e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
      className={clsx(
        CARD,
        'flex cursor-pointer flex-col gap-2 p-4 focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]',
        item.status === 'PAUSED' && RECEDED,
      )}
    >
      <p className="font-medium text-[var(--color-text-primary)]">{item.title}</p>
      {item.project ? (
        <p className="flex items-center gap-1.5 text-xs text-[var(--color-text-secondary)]">
          <Dot color={item.project.color} />
          {item.project.name}
        </p>
      ) : null}
      <p className="text-xs text-[var(--color-text-secondary)]">{detail}</p>
      <div className="flex flex-wrap gap-1.5">
        <Button size="sm" onClick={stop(() => advance.mutate(undefined))} disabled={advance.isPending}>
          {queueAdvanceLabel(category?.mechanics, item.status)}
        </Button>
        <Button size="sm" variant="outline" onClick={stop(onConvert)}>
          → task
        </Button>
      </div>
      {active.length > 1 ? (
        <div className="flex flex-wrap gap-1.5" role="group" aria-label="Move to category">
          {active.map((c) => {
            // Compared with the item as last read, so the pressed pill moves once the refreshed
            // queue arrives, not at the click.
            const own = c.id === item.categoryId;
            return (
              <button
                key={c.id}
                type="button"
                aria-pressed={own}
                className={clsx(
                  CHIP,
                  'h-7',
                  own ? 'border-[var(--color-accent)]' : 'border-[var(--color-border)]',
                )}
                onClick={stop(() => {
                  // Pressing the category the item is already in sends nothing, but the click is
                  // still stopped from opening the card.
                  if (!own) moveTo.mutate(c);
                })}
              >
                {c.name.toLowerCase()}
              </button>
            );
          })}
        </div>
      ) : null}
      <div className="flex flex-wrap gap-1.5" role="group" aria-label="Status">
        {MEDIA_STATUSES.map((s) => (
          <button
            key={s}
            type="button"
            aria-pressed={item.status === s}
            className={clsx(CHIP, 'h-7', chipState(item.status === s))}
            onClick={stop(() => {
              // The current status is likewise not sent again, which spares a write and a refresh
              // that would change nothing.
              if (item.status !== s) setStatus.mutate(s);
            })}
          >
            {statusLabel(s)}
          </button>
        ))}
      </div>
    </li>
  );
}

/**
 * Asks how to convert one item and sends the chosen mode to the shared convert endpoint, naming
 * the source by kind and id.
 */
function ConvertSheet({ item, onClose }: { item: ListedItem; onClose: () => void }) {
  // Passing onClose as the hook's onDone closes the sheet only on success; a failed conversion
  // leaves it open with its buttons enabled again.
  const convert = useQueueWrite(
    (mode: ConvertMode) =>
      apiClient.post('/convert', { from: { kind: 'media', id: item.id }, to: 'task', mode }),
    onClose,
  );
  return (
    <BottomSheet title={item.title} onClose={onClose}>
      <ConvertChoice
        question="Retire it from the queue, or keep it and add the task beside it?"
        retireLabel="Retire it, add the task"
        keepLabel="Keep it too"
        convert={convert}
        onCancel={onClose}
      />
    </BottomSheet>
  );
}

/**
 * Holds its own title and category choice until submitted. It is mounted only while the tab's
 * adding flag is set, so reopening it starts from initialTitle again.
 */
function AddItemForm({
  domain,
  active,
  initialTitle,
  onDone,
}: {
  domain: MediaDomain;
  active: readonly MediaCategory[];
  initialTitle: string;
  onDone: () => void;
}) {
  const [title, setTitle] = useState(initialTitle);
  // Holds only an explicit press, not the category in effect. Keeping the two apart means a
  // category archived while the form is open is not posted: the value worked out below falls back
  // to the first active one, or to null when there is none.
  const [chosen, setChosen] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to mounting, so later renders do not pull the focus back
  // from the category buttons.
  useEffect(() => titleRef.current?.focus(), []);
  // The first active category stands in whenever none, or one no longer active, is chosen.
  const categoryId = active.some((c) => c.id === chosen) ? chosen : (active[0]?.id ?? null);
  // The send function reads title and categoryId when it runs, so nothing is passed to mutate.
  const add = useQueueWrite(
    () => apiClient.post('/media', { title: title.trim(), categoryId }),
    () => {
      // Title and error are reset on success only; after a failure the title stays for another
      // attempt.
      setTitle('');
      setError(null);
      onDone();
    },
  );
  return (
    <form
      aria-label="New queue item"
      className={clsx(CARD, 'flex flex-col gap-3 p-4')}
      onSubmit={(e) => {
        e.preventDefault();
        // Repeats the conditions that disable the button, so the handler itself also refuses a
        // blank title, a missing category or a second submit during the first.
        if (!title.trim() || !categoryId || add.isPending) return;
        // The failure handler is given per call because the shared hook has only a success path;
        // the text then appears above the submit button.
        add.mutate(undefined, { onError: (err) => setError(failureText(err, 'Could not add it')) });
      }}
    >
      <input
        ref={titleRef}
        aria-label="Title"
        placeholder={
          domain === 'DEVELOPMENT' ? 'What are you reading or learning?' : 'What are you watching or playing?'
        }
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        className={SMALL_FIELD}
      />
      {active.length === 0 ? (
        <p className="text-sm text-[var(--color-text-secondary)]">
          No active categories in this area — add one under Categories.
        </p>
      ) : (
        <div className="flex flex-wrap gap-1.5" role="group" aria-label="Category">
          {active.map((c) => (
            <button
              key={c.id}
              type="button"
              aria-pressed={categoryId === c.id}
              className={clsx(CHIP, chipState(categoryId === c.id))}
              onClick={() => setChosen(c.id)}
            >
              {categoryLabel(c)}
            </button>
          ))}
        </div>
      )}
      <WriteError text={error} />
      <div>
        <Button type="submit" size="sm" disabled={!title.trim() || !categoryId || add.isPending}>
          {add.isPending ? 'Adding…' : 'Add to queue'}
        </Button>
      </div>
    </form>
  );
}

/**
 * Children receive data and callbacks, and this component decides what is open. The add form, the
 * category panel and the convert sheet have separate flags, so opening one does not close another.
 */
export function MediaQueueTab({
  domain = 'ENTERTAINMENT',
  autoAdd = false,
  initialTitle = '',
}: {
  domain?: MediaDomain;
  /**
   * Only the starting state of the add form: once the user closes it, a prop that is still true
   * does not open it again.
   */
  autoAdd?: boolean;
  initialTitle?: string;
}) {
  const media = useMedia(false);
  const categories = useMediaCategories();
  const [adding, setAdding] = useState(autoAdd);
  const [managing, setManaging] = useState(false);
  const [categoryChip, setCategoryChip] = useState<string | null>(null);
  const [folderChip, setFolderChip] = useState<string | null>(null);
  // Holds an id rather than the item, so the sheet always works with the item as currently listed.
  const [converting, setConverting] = useState<string | null>(null);

  const allCategories = categories.data?.categories ?? [];
  // Feeds the filter, the cards' move buttons and the add form alike, so an archived category or
  // one from the other domain is offered in none of them.
  const active = allCategories.filter((c) => !c.archived && c.domain === domain);
  // The chip totals are counted from items, filtered.length tells the list screen whether there is
  // anything to show, and listed is what is drawn. Missing data becomes an empty list, so the call
  // is sound before the first read.
  const { items, folders, filtered, listed } = listDomain(media.data?.queue ?? [], allCategories, domain, {
    categoryId: categoryChip,
    projectId: folderChip,
  });
  // Undefined when nothing is being converted or the item has left the list, and the sheet is then
  // not drawn.
  const convertItem = listed.find((i) => i.id === converting);

  // Each filter appears only with at least two choices, since a single one would not narrow
  // anything. The categories error is shown only when the queue itself was read, so a failure of
  // both does not add a second message.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex justify-end gap-2">
        <AddToggle label="+ Item" open={adding} onToggle={setAdding} />
        <Button size="sm" variant="ghost" aria-pressed={managing} onClick={() => setManaging(!managing)}>
          Categories
        </Button>
      </div>
      {managing ? <MediaCategoryManager onClose={() => setManaging(false)} /> : null}
      {adding ? (
        <AddItemForm
          domain={domain}
          active={active}
          initialTitle={initialTitle}
          onDone={() => setAdding(false)}
        />
      ) : null}
      {active.length > 1 ? (
        <ChoiceGroup
          {...LIFE_CHOICES}
          label="Filter by category"
          value={categoryChip}
          onChange={setCategoryChip}
          noneLabel={`All ${items.length}`}
          noneFirst
          options={active.map((c) => ({
            value: c.id,
            label: `${categoryLabel(c)} ${items.filter((i) => i.categoryId === c.id).length}`,
          }))}
        />
      ) : null}
      {folders.length > 1 ? (
        <ChoiceGroup
          {...LIFE_CHOICES}
          label="Filter by folder"
          value={folderChip}
          onChange={setFolderChip}
          noneLabel={`All ${items.length}`}
          noneFirst
          options={folders.map((f) => ({
            value: f.id,
            label: (
              <>
                <Dot color={f.color} />
                {f.name} {f.count}
              </>
            ),
          }))}
        />
      ) : null}
      <ListScreen
        read={media}
        what="the queue"
        count={filtered.length}
        loading={<div aria-label="Loading the queue" className={clsx(CARD, 'h-24 animate-pulse')} />}
        empty={
          <p className="text-sm text-[var(--color-text-secondary)]">
            Nothing here yet. Add something to your queue, or create a category for it under Categories.
          </p>
        }
      >
        <ul className="flex flex-col gap-3">
          {listed.map((item) => (
            <ItemCard key={item.id} item={item} active={active} onConvert={() => setConverting(item.id)} />
          ))}
        </ul>
      </ListScreen>
      {convertItem ? <ConvertSheet item={convertItem} onClose={() => setConverting(null)} /> : null}
      {categories.isError && !media.isError ? (
        <ErrorLine
          text={readFailureText(categories.error, 'your categories')}
          onRetry={() => void categories.refetch()}
        />
      ) : null}
    </div>
  );
}
