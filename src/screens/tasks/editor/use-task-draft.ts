// The editor's save cycle: a debounced PATCH of the fields the user changed, one save at a time, a
// flush for the actions that need the server to see the current fields, and the save (with its undo
// offer) when the screen goes away or the page is hidden.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { firstTaskPatchError } from '../../../core/task-input-errors.ts';
import { apiClient } from '../../../data/api-client.ts';
import { failureText } from '../../../data/failure-text.ts';
import { invalidateTaskLists } from '../../../data/task-lists.ts';
import { useUndoStore } from '../../../data/undo-store.ts';
import { toast } from '../../../ui/toast.tsx';
import {
  changedBody,
  type DraftBody,
  type DraftFields,
  draftBody,
  type EditorSaveState,
  fieldsFromRecord,
  type LocalValues,
  mergeDraft,
  pickBody,
} from './editor-draft.ts';
import type { EditorTask } from './editor-records.ts';

export const SAVE_DELAY_MS = 600;
const SAVE_FAILED = 'Could not save';

interface Cycle {
  /** Each field as the server last accepted it from here, or as first loaded; null until then. */
  lastSaved: DraftBody | null;
  /** The draft as the record first loaded in this opening. */
  initial: DraftBody | null;
  draft: DraftFields;
  /** The fields the user has touched in this opening. */
  local: LocalValues;
  title: string;
  /** A delete or a conversion was sent: leaving saves nothing and offers nothing. */
  leaving: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Saves run one after another on this chain. */
  chain: Promise<void>;
  mounted: boolean;
}

// The saves of editors already gone, per task: a new opening of the same task reads it only after
// they are through, so that it never starts from a record older than what was last saved.
const leavingSaves = new Map<string, Promise<void>>();

/** Resolves once every save of this task sent by an earlier opening has finished, whatever its outcome. */
export function savesSettled(taskId: string): Promise<void> {
  return leavingSaves.get(taskId) ?? Promise.resolve();
}

function cancelTimer(c: Cycle): void {
  if (c.timer !== undefined) clearTimeout(c.timer);
  c.timer = undefined;
}

/** What a save would send now; empty when nothing the user changed differs from the last save. */
function pending(c: Cycle): Partial<DraftBody> {
  return c.lastSaved === null ? {} : changedBody(c.draft, c.local, c.lastSaved);
}

function unsaved(c: Cycle): boolean {
  return Object.keys(pending(c)).length > 0;
}

export interface TaskDraft {
  draft: DraftFields;
  set: (values: LocalValues) => void;
  saveState: EditorSaveState;
  saveError: string;
  /** Sends the latest draft when it differs from the last saved one and waits for it, whatever the outcome. */
  flush: () => Promise<void>;
  setLeaving: (leaving: boolean) => void;
}

/**
 * The draft over `record`. `record` is undefined until a read of this opening has arrived; the first
 * one becomes the baseline, and later re-reads only move fields the user has not touched.
 */
export function useTaskDraft(taskId: string, record: EditorTask | undefined): TaskDraft {
  const queryClient = useQueryClient();
  const [local, setLocal] = useState<LocalValues>({});
  const recordFields = useMemo(() => fieldsFromRecord(record), [record]);
  const draft = useMemo(() => mergeDraft(recordFields, local), [recordFields, local]);
  const loaded = record !== undefined;
  const [saveState, setSaveState] = useState<EditorSaveState>('idle');
  const [saveError, setSaveError] = useState('');
  const cycle = useRef<Cycle>({
    lastSaved: null,
    initial: null,
    draft,
    local,
    title: draft.title,
    leaving: false,
    timer: undefined,
    chain: Promise.resolve(),
    mounted: true,
  });

  useEffect(() => {
    const c = cycle.current;
    c.draft = draft;
    c.local = local;
    c.title = draft.title;
    if (loaded && c.initial === null) {
      // The baseline: the record as read in this opening, before any local value.
      const first = draftBody(recordFields);
      c.initial = first;
      c.lastSaved = first;
    }
  }, [draft, local, recordFields, loaded]);

  const path = `/tasks/${encodeURIComponent(taskId)}`;

  const save = useCallback(
    (keepalive: boolean): Promise<void> => {
      const c = cycle.current;
      const run = async () => {
        const body = pending(c);
        if (c.lastSaved === null || Object.keys(body).length === 0) return;
        // Over the server's limits: refused here, online or offline, and nothing is sent or queued.
        const refusal = firstTaskPatchError(body);
        if (refusal) {
          if (c.mounted) {
            setSaveState('error');
            setSaveError(refusal.message);
          }
          throw new Error(refusal.message);
        }
        if (c.mounted) setSaveState('saving');
        try {
          await apiClient.patch(path, body, keepalive ? { keepalive: true } : {});
        } catch (error) {
          if (c.mounted) {
            setSaveState('error');
            setSaveError(failureText(error, SAVE_FAILED));
          }
          throw error;
        }
        c.lastSaved = { ...c.lastSaved, ...body };
        if (c.mounted) {
          setSaveState('saved');
          setSaveError('');
        }
        void invalidateTaskLists(queryClient);
      };
      const attempt = c.chain.then(run);
      c.chain = attempt.catch(() => undefined);
      return attempt;
    },
    [path, queryClient],
  );

  // A change of the user's saves once typing has paused; a re-read that moves only untouched fields
  // sends nothing.
  useEffect(() => {
    const c = cycle.current;
    // The snapshots are brought up to date by the effect above, which runs first.
    if (!loaded || !unsaved(c) || c.leaving) return;
    const timer = setTimeout(() => {
      c.timer = undefined;
      save(false).catch(() => undefined);
    }, SAVE_DELAY_MS);
    c.timer = timer;
    return () => {
      clearTimeout(timer);
      if (c.timer === timer) c.timer = undefined;
    };
  }, [draft, local, loaded, save]);

  const flush = useCallback(async () => {
    cancelTimer(cycle.current);
    await save(false).catch(() => undefined);
  }, [save]);

  // A hidden page may never come back (closed, killed in the background): the waiting save goes now.
  useEffect(() => {
    const c = cycle.current;
    const sendNow = () => {
      if (c.leaving || !unsaved(c)) return;
      cancelTimer(c);
      save(true).catch(() => undefined);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') sendNow();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', sendNow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', sendNow);
    };
  }, [save]);

  // Leaving: the unsaved change goes out with keep-alive; the visit's edits can be undone once it is
  // accepted or queued.
  useEffect(() => {
    const c = cycle.current;
    c.mounted = true;
    return () => {
      c.mounted = false;
      cancelTimer(c);
      if (c.leaving) return;
      const initial = c.initial;
      const offerUndo = () => {
        if (initial === null) return;
        // Only what this visit changed goes back; fields changed elsewhere meanwhile stay.
        const changed = Object.keys(changedBody(c.draft, c.local, initial));
        if (changed.length === 0) return;
        const body = JSON.stringify(pickBody(initial, changed));
        useUndoStore.getState().offer({ kind: 'edit', taskId, title: c.title, body });
      };
      if (unsaved(c)) {
        save(true).then(offerUndo, (error: unknown) => toast.error(failureText(error, SAVE_FAILED)));
      } else {
        offerUndo();
      }
      const settled = c.chain;
      leavingSaves.set(taskId, settled);
      void settled.then(() => {
        if (leavingSaves.get(taskId) === settled) leavingSaves.delete(taskId);
      });
    };
  }, [taskId, save]);

  const set = useCallback((values: LocalValues) => setLocal((prev) => ({ ...prev, ...values })), []);
  const setLeaving = useCallback(
    (leaving: boolean) => {
      const c = cycle.current;
      c.leaving = leaving;
      cancelTimer(c);
      // A delete or conversion that failed: the change it held back is saved as usual.
      if (!leaving && unsaved(c))
        c.timer = setTimeout(() => {
          c.timer = undefined;
          save(false).catch(() => undefined);
        }, SAVE_DELAY_MS);
    },
    [save],
  );

  return { draft, set, saveState, saveError, flush, setLeaving };
}
