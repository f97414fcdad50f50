// One action over every selected task, in one request: complete, reschedule, re-prioritise, move,
// label or delete. A partial failure keeps the bar, its line and the tasks that failed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import * as v from 'valibot';
import { PRIORITIES } from '../../../core/records.ts';
import { type BulkAction, type BulkRequest, BulkResult } from '../../../core/task-search.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { Button } from '../../../ui/Button.tsx';
import { toast } from '../../../ui/toast.tsx';
import { useDialogFocus } from '../../../ui/use-dialog-focus.ts';
import { bulkResultLine } from './bulk-result.ts';
import { isPendingReply, QUEUED_NOTICE } from './SavedViewsBar.tsx';

export type { BulkAction, BulkRequest, BulkResult };

export interface BulkActionBarProps {
  /**
   * The screen owns the selection. The bar reads it and reports through the callbacks, without
   * changing it.
   */
  ids: string[];
  /** Everything went through: the screen empties the selection. */
  onDone: () => void;
  /** Some tasks did not go through: the selection keeps only these. */
  onKeep: (ids: string[]) => void;
  /**
   * Called as soon as "Clear" is pressed, even with a request still running.
   */
  onClear: () => void;
}

/**
 * One panel at most is open; 'none' shows the first row of buttons in its place.
 */
type Panel = 'none' | 'reschedule' | 'priority' | 'move' | 'label';

const PANEL_TITLES: Record<Exclude<Panel, 'none'>, string> = {
  reschedule: 'Reschedule',
  priority: 'Priority',
  move: 'Move',
  label: 'Label',
};

type RootAction = Exclude<Panel, 'none'> | 'complete' | 'delete';

// The bar's first row, in its order; the delete stands apart in the danger colour.
const ROOT_ACTIONS: readonly { action: RootAction; label: string }[] = [
  { action: 'complete', label: 'Complete' },
  { action: 'reschedule', label: 'Reschedule' },
  { action: 'priority', label: 'Priority' },
  { action: 'move', label: 'Move' },
  { action: 'label', label: 'Label' },
  { action: 'delete', label: 'Delete' },
];

/**
 * Only id and name are required, both as strings; a loose object lets further fields through
 * without failing the check.
 */
const BulkFolders = v.array(v.looseObject({ id: v.string(), name: v.string() }));

const ROW = 'flex flex-wrap items-center gap-2';

/**
 * Moves from the first row to an optional panel, then through send, which sets the result or
 * failure line and tells the screen what became of the selection. Complete and Delete skip the
 * panel.
 */
export function BulkActionBar({ ids, onDone, onKeep, onClear }: BulkActionBarProps) {
  const queryClient = useQueryClient();
  const [panel, setPanel] = useState<Panel>('none');
  // One value shared by the panels: a date, a folder id or a label name, depending on which is
  // open.
  const [value, setValue] = useState('');
  // Disables the buttons that send, so a second action cannot start from the bar during the first.
  // Clear and Cancel stay usable.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [result, setResult] = useState<{ line: string; complete: boolean } | null>(null);
  // Once cleared (or gone), an action still on its way must not bring the selection back.
  const cleared = useRef(false);
  // Reset on mount because React's strict mode runs the cleanup and then the effect again in
  // development; without this the ref would stay true and callbacks would be dropped.
  useEffect(() => {
    cleared.current = false;
    return () => {
      cleared.current = true;
    };
  }, []);

  // Emptying the value stops a date left from one panel from turning up as a label or folder in
  // the next.
  const open = (next: Panel) => {
    setPanel(next);
    setValue('');
  };

  // A panel keeps the focus inside while open and gives it back to the button that opened it.
  const bar = useRef<HTMLDivElement>(null);
  // All four panels can share this ref because only one of them is rendered at a time.
  const panelBox = useRef<HTMLDivElement>(null);
  const lastPanel = useRef<Panel>('none');
  useDialogFocus(panel !== 'none', panelBox, () => open('none'));
  useEffect(() => {
    // The previous panel has to be remembered, as the state already holds the new one here. Going
    // from 'priority' to 'none', was is 'priority' and the focus lands on the button with
    // data-opens="priority", which is back in the document by the time the effect runs. On mount
    // both are 'none', so the focus is not moved.
    const was = lastPanel.current;
    lastPanel.current = panel;
    if (panel !== 'none') panelBox.current?.querySelector<HTMLElement>('input, select, button')?.focus();
    else if (was !== 'none') bar.current?.querySelector<HTMLElement>(`[data-opens="${was}"]`)?.focus();
  }, [panel]);

  // Nothing is fetched until the Move panel opens. Until the folders arrive the select offers just
  // the inbox.
  const folders = useQuery({
    queryKey: ['projects', 'for-bulk'],
    queryFn: async () => checkReply(BulkFolders, await apiClient.get('/projects')),
    enabled: panel === 'move',
  });

  // Sent holds what the action needs: midnight UTC of the chosen day, a priority, a folder id or
  // null for the inbox, or a label; Complete and Delete pass null. Remove matters for labels,
  // where it turns adding into taking away. There are three endings: an error, a queued write, or
  // a reply that may name failed tasks.
  const send = async (action: BulkAction, sent: string | null, remove = false) => {
    setBusy(true);
    setFailure(null);
    setResult(null);
    // The ids are copied into the body, and the later steps read body.ids, so the outcome is
    // worked out against exactly what was sent.
    const body: BulkRequest = { ids: [...ids], action, value: sent, remove };
    let reply: BulkResult;
    try {
      // A failed request and a reply of the wrong shape both end in the catch. The panel and its
      // value are left as they were, so the same action can be tried again.
      reply = checkReply(BulkResult, await apiClient.post('/bulk', body));
    } catch (error) {
      setFailure(failureText(error, 'Could not apply that to the selected tasks'));
      setBusy(false);
      return;
    }
    // Reached only once the request has been answered; the effect above then returns the focus to
    // the first row.
    setPanel('none');
    setValue('');
    // Has to come before the failure fields are read, since a queued write has no outcome yet. It
    // counts as done for the selection, unless that was cleared meanwhile.
    if (isPendingReply(reply)) {
      toast(QUEUED_NOTICE);
      setBusy(false);
      if (!cleared.current) onDone();
      return;
    }
    // Entries without a string id are dropped here, but partial looks at the raw list, so even a
    // failure that names no task is not taken for success.
    const failedIds = (reply.failed ?? []).flatMap((f) => (typeof f.id === 'string' ? [f.id] : []));
    const partial = (reply.failed?.length ?? 0) > 0 || reply.complete === false;
    const line = bulkResultLine(reply, remove);
    if (line) setResult({ line, complete: !partial });
    if (action === 'delete') {
      // Undo is offered only for tasks that were really deleted. With a, b and c sent and b
      // failed, gone is a and c, the title reads "2 tasks" and taskId is a. If all failed, there
      // is no offer.
      const gone = body.ids.filter((id) => !failedIds.includes(id));
      if (gone.length > 0)
        useUndoStore.getState().offer({
          kind: 'delete',
          taskId: gone[0] as string,
          taskIds: gone,
          title: `${gone.length} task${gone.length === 1 ? '' : 's'}`,
        });
    }
    // A read failing afterwards says nothing about the action, which went through.
    await queryClient.invalidateQueries().catch(() => undefined);
    // Released only after the refetches have settled, so the buttons stay disabled until then.
    setBusy(false);
    // By now the undo offer and the refetch have happened; clearing the selection suppresses only
    // the callbacks.
    if (cleared.current) return;
    // Filtering body.ids keeps the selection's order and ignores ids that were not sent. For a and
    // b with b failed, the screen keeps b. If the reply is incomplete but names no task, all the
    // sent ids are kept.
    if (partial) onKeep(failedIds.length > 0 ? body.ids.filter((id) => failedIds.includes(id)) : body.ids);
    else onDone();
  };

  // The browser's confirm blocks until answered, and declining sends nothing.
  const confirmDelete = () => {
    const n = ids.length;
    const ask = `Delete ${n} task${n === 1 ? '' : 's'}? You can undo this from each task's restore point.`;
    if (window.confirm(ask)) void send('delete', null);
  };

  // One element shared by the four panels. Going back to 'none' also empties the value and returns
  // the focus to the opening button.
  const cancel = (
    <Button type="button" variant="ghost" size="sm" onClick={() => open('none')}>
      Cancel
    </Button>
  );
  // Trimmed once for the disabled checks and for what is sent, so a label of only spaces can be
  // neither added nor removed.
  const label = value.trim();
  // The first row's choices open their panel; Complete and Delete act at once.
  const runRoot = (action: RootAction) => {
    if (action === 'complete') void send('complete', null);
    else if (action === 'delete') confirmDelete();
    else open(action);
  };

  return (
    <div
      role="region"
      aria-label="Bulk actions"
      className="fixed inset-x-0 bottom-[calc(env(safe-area-inset-bottom,0px)+4.5rem)] z-30 px-3 lg:bottom-4 lg:left-60"
    >
      <div
        ref={bar}
        className="mx-auto flex max-w-3xl flex-col gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-raised)] p-3 shadow-lg"
      >
        <div className="flex items-center justify-between gap-2 text-sm">
          <span className="font-medium text-[var(--color-text-primary)]">{`${ids.length} selected`}</span>
          <button
            type="button"
            onClick={() => {
              // Set before onClear so that a reply still on its way sees it whether or not the
              // screen unmounts the bar.
              cleared.current = true;
              onClear();
            }}
            className="text-[var(--color-accent)] underline-offset-2 hover:underline focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
          >
            Clear
          </button>
        </div>
        {result ? (
          <p
            role="status"
            className="text-sm"
            style={{ color: result.complete ? 'var(--color-text-secondary)' : 'var(--color-danger)' }}
          >
            {result.line}
          </p>
        ) : null}
        {failure ? (
          <p role="alert" className="text-sm text-[var(--color-danger)]">
            {failure}
          </p>
        ) : null}

        {panel === 'none' ? (
          <div className={ROW}>
            {ROOT_ACTIONS.map((a) => (
              <Button
                key={a.action}
                type="button"
                size="sm"
                variant="outline"
                disabled={busy}
                data-opens={a.action === 'complete' || a.action === 'delete' ? undefined : a.action}
                onClick={() => runRoot(a.action)}
                className={
                  a.action === 'delete'
                    ? '!border-[var(--color-danger)] !text-[var(--color-danger)]'
                    : undefined
                }
              >
                {a.label}
              </Button>
            ))}
          </div>
        ) : null}

        {panel === 'reschedule' ? (
          <div
            ref={panelBox}
            tabIndex={-1}
            className={ROW}
            role="dialog"
            aria-label={PANEL_TITLES.reschedule}
          >
            <input
              type="date"
              aria-label="New due date"
              value={value}
              onChange={(e) => setValue(e.target.value)}
              className="h-8 rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)] [color-scheme:dark_light]"
            />
            <Button
              type="button"
              size="sm"
              disabled={!value || busy}
              onClick={() => void send('reschedule', `${value}T00:00:00.000Z`)}
            >
              Apply
            </Button>
            {cancel}
          </div>
        ) : null}

        {panel === 'priority' ? (
          <div ref={panelBox} tabIndex={-1} className={ROW} role="dialog" aria-label={PANEL_TITLES.priority}>
            {PRIORITIES.map((p) => (
              <Button
                key={p}
                type="button"
                size="sm"
                variant="outline"
                disabled={busy}
                onClick={() => void send('priority', p)}
              >
                {p}
              </Button>
            ))}
            {cancel}
          </div>
        ) : null}

        {panel === 'move' ? (
          <div ref={panelBox} tabIndex={-1} className={ROW} role="dialog" aria-label={PANEL_TITLES.move}>
            <select
              aria-label="Move to folder"
              value={value}
              onChange={(e) => setValue(e.target.value)}
              className="h-8 rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)]"
            >
              <option value="">Inbox (no folder)</option>
              {(folders.data ?? []).map((f) => (
                <option key={f.id} value={f.id}>
                  {f.name}
                </option>
              ))}
            </select>
            <Button type="button" size="sm" disabled={busy} onClick={() => void send('move', value || null)}>
              Move
            </Button>
            {cancel}
          </div>
        ) : null}

        {panel === 'label' ? (
          <div ref={panelBox} tabIndex={-1} className={ROW} role="dialog" aria-label={PANEL_TITLES.label}>
            <input
              aria-label="Label name"
              placeholder="label name"
              value={value}
              onChange={(e) => setValue(e.target.value)}
              className="h-8 w-40 rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-sm text-[var(--color-text-primary)] placeholder:text-[var(--color-text-tertiary)] outline-none focus:border-[var(--color-accent)]"
            />
            <Button
              type="button"
              size="sm"
              disabled={!label || busy}
              onClick={() => void send('label', label)}
            >
              Add
            </Button>
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={!label || busy}
              onClick={() => void send('label', label, true)}
            >
              Remove
            </Button>
            {cancel}
          </div>
        ) : null}
      </div>
    </div>
  );
}
