// Editing the life goals: each objective's statement and confidence, every key result's fields,
// typed readings, archiving and adding key results. Nothing is sent until a button is pressed.
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useState } from 'react';
import { Link } from 'react-router';
import {
  formatNumber,
  KEY_RESULT_KINDS,
  type KeyResult,
  type LifeDimension,
  nextKeyResultCode,
  type Objective,
} from '../../../core/goals.ts';
import { apiClient } from '../../../data/api-client.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FIELD_CLASSES } from '../../../ui/Input.tsx';
import { toast } from '../../../ui/toast.tsx';
import { GOALS_KEY, useGoalsTree } from './goals-query.ts';
import { PageHeader } from '../../../ui/PageHeader.tsx';

/**
 * Shared by the inputs and selects on this page so that they line up at one height. The textareas
 * build on FIELD_CLASSES directly, as they need to grow.
 */
export const COMPACT_FIELD_STYLE = clsx(FIELD_CLASSES, 'h-9 border-[var(--color-border)] px-3 text-sm');

/** The small caption over one control; the control goes inside, so the caption names it. */
export function FieldLabel({
  text,
  children,
  className,
}: {
  text: string;
  children: ReactNode;
  className?: string;
}) {
  // Wrapping the control in the label ties the two together without an id, so a label repeated in
  // many key results cannot clash.
  return (
    <label className={clsx('flex flex-col gap-1', className)}>
      <span className="text-xs font-medium text-[var(--color-text-muted)]">{text}</span>
      {children}
    </label>
  );
}

/** Null for an empty field, else the field's number. */
const numberOrNull = (value: string): number | null => (value.trim() === '' ? null : Number(value));
/**
 * Does not trim: '' becomes null, while a unit of one space is sent as that space.
 */
const textOrNull = (value: string): string | null => (value === '' ? null : value);
/**
 * The reverse of numberOrNull for filling a field: 7 gives '7', 0 gives '0', and null or undefined
 * gives ''. Testing the type rather than truthiness is what keeps a stored 0 visible.
 */
const numberText = (value: number | null | undefined) => (typeof value === 'number' ? String(value) : '');

/**
 * Gives the callback that the editors await after a write. Invalidating marks the queries under
 * GOALS_KEY as stale and refetches those in use, and the returned promise settles when that
 * refetch is done, so a caller can stay busy until fresh data has arrived.
 */
function useAfterSave() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: GOALS_KEY });
}

/**
 * Edits one objective's statement and confidence as local text and sends both together on save.
 * The fields are filled from the objective at mount and are not overwritten when a reread brings a
 * new one, so the parent must key this by the objective's id to keep typed text with its own
 * record.
 */
export function ObjectiveEditor({
  objective,
  onSaved,
}: {
  objective: Objective;
  onSaved: () => Promise<unknown>;
}) {
  const [statement, setStatement] = useState(objective.statement);
  // Held as text, because a number could not represent a field that has been emptied.
  const [confidence, setConfidence] = useState(numberText(objective.confidence));
  const [saving, setSaving] = useState(false);
  // Compared with the current prop, not with the values at mount. After a save the reread brings
  // the new values in, both sides match again and the button turns itself off. With a stored 7,
  // clearing the field compares '' with '7' and enables saving.
  const changed = statement !== objective.statement || confidence !== numberText(objective.confidence);

  // On failure the typed text is left alone and the tree is not reread, so the edit still counts
  // as changed and can be sent again.
  const save = async () => {
    setSaving(true);
    try {
      // The request is passed as a function so that sendWrite decides when to run it. A queued
      // result means the write has not been confirmed as saved, so a different message is shown.
      const { queued } = await sendWrite(() =>
        apiClient.patch(`/goals/objectives/${encodeURIComponent(objective.id)}`, {
          statement,
          confidence: confidence === '' ? null : Number(confidence),
        }),
      );
      if (queued) toast(QUEUED_WORDS);
      else toast.success('Objective saved');
      // Awaited before the finally block, which keeps the button disabled until the reread is
      // over. Otherwise it would be enabled for a moment while the old record still differs from
      // the typed text.
      await onSaved();
    } catch (e) {
      toast.error(failureText(e, 'Could not save'));
    } finally {
      // Runs after success and failure alike, so a refused save does not leave the button
      // disabled.
      setSaving(false);
    }
  };

  // The caption and the field both read the local text, so the caption changes while typing, ahead
  // of any save.
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-baseline justify-between text-xs text-[var(--color-text-muted)]">
        <span>{`Objective · ${objective.period}`}</span>
        {confidence !== '' ? <span>{`confidence ${confidence}/10`}</span> : null}
      </div>
      <textarea
        aria-label="Objective statement"
        rows={2}
        value={statement}
        onChange={(e) => setStatement(e.target.value)}
        className={clsx(FIELD_CLASSES, 'resize-y border-[var(--color-border)] py-2 text-sm')}
      />
      <div className="flex items-end gap-3">
        <FieldLabel text="Confidence (1–10)" className="w-40">
          <input
            type="number"
            min={1}
            max={10}
            value={confidence}
            onChange={(e) => setConfidence(e.target.value)}
            className={COMPACT_FIELD_STYLE}
          />
        </FieldLabel>
        <Button type="button" size="sm" disabled={!changed || saving} onClick={() => void save()}>
          Save objective
        </Button>
      </div>
    </div>
  );
}

/**
 * The form's view of a key result. Numbers and optional texts are plain strings, with '' meaning
 * "not set", so that every input stays controlled and can be emptied. The conversion back to
 * numbers and nulls happens in save.
 */
interface KeyResultFields {
  code: string;
  name: string;
  kind: string;
  direction: string;
  startValue: string;
  targetValue: string;
  greenAt: string;
  unit: string;
  windowDays: string;
  trackingNote: string;
  linkable: boolean;
}

/**
 * Used both to fill the form and to build the baseline it is compared with, so a field left alone
 * is equal on both sides. A null target becomes '' here and turns back into null on save. A new
 * field has to be added here and in the body that save builds, or it will be lost on the way.
 */
function fieldsOf(kr: KeyResult): KeyResultFields {
  return {
    code: kr.code,
    name: kr.name,
    kind: kr.kind,
    direction: kr.direction ?? '',
    startValue: numberText(kr.startValue),
    targetValue: numberText(kr.targetValue),
    greenAt: numberText(kr.greenAt),
    unit: kr.unit ?? '',
    windowDays: numberText(kr.windowDays),
    trackingNote: kr.trackingNote ?? '',
    linkable: kr.linkable,
  };
}

/**
 * Follows the bold checkbox caption directly, which is why it starts with a space and a dash.
 */
const CREDITED_TEXT =
  ' — tasks, habits and media may link to it and its number is computed from their completions. Leave unticked for a measured KR (weight, money, milestones): its number comes from a reading and it never appears in a selector.';

/**
 * Edits one key result inside a collapsible block, with separate actions for saving fields,
 * recording a reading and archiving. Typed text lives in the form state while the prop holds the
 * stored record. The summary line, the reading row and the archive question use the record, so
 * unsaved edits do not show there.
 */
export function KeyResultEditor({
  keyResult: kr,
  onSaved,
}: {
  keyResult: KeyResult;
  onSaved: () => Promise<unknown>;
}) {
  // The initialiser function runs at mount and not on later renders, so a reread leaves the typed
  // fields as they are.
  const [form, setForm] = useState(() => fieldsOf(kr));
  // Kept out of the form, so typing a reading does not make the key result count as changed.
  const [reading, setReading] = useState('');
  // Shared by save, archive and record, so while one of them is running the buttons for all three
  // are disabled.
  const [busy, setBusy] = useState(false);
  // The baseline follows the record; what was typed stays.
  const changed = JSON.stringify(form) !== JSON.stringify(fieldsOf(kr));
  // Merges into the latest state rather than the rendered one. Spreading over the old object also
  // keeps the order of its keys, which matters because the change check compares JSON text, and
  // that depends on key order.
  const set = (patch: Partial<KeyResultFields>) => setForm((f) => ({ ...f, ...patch }));
  // The id is encoded so that a slash or question mark in it cannot alter the route. The readings
  // route is built on this same path.
  const path = `/goals/keyresults/${encodeURIComponent(kr.id)}`;

  // The common course of the three writes: set busy, send, show a message, run the optional
  // follow-up, reread the tree, clear busy. Errors end here as a toast, so callers can discard the
  // promise without leaving a rejection unhandled.
  const run = async (
    action: () => Promise<unknown>,
    success: string,
    fallback: string,
    after?: () => void,
  ) => {
    setBusy(true);
    try {
      const { queued } = await sendWrite(action);
      if (queued) toast(QUEUED_WORDS);
      else toast.success(success);
      // Reached when the write was accepted or queued. A refused one jumps to the catch, and that
      // is how a rejected reading stays in its field.
      after?.();
      await onSaved();
    } catch (e) {
      toast.error(failureText(e, fallback));
    } finally {
      setBusy(false);
    }
  };

  // Sends the full set of fields, not just the edited ones. Ticking the checkbox alone on a key
  // result with target 60 and no start still sends targetValue 60 and startValue null. An empty
  // direction, number, unit or note goes out as null, while code and name go out exactly as typed.
  const save = () =>
    run(
      () =>
        apiClient.patch(path, {
          code: form.code,
          name: form.name,
          kind: form.kind,
          direction: form.direction === '' ? null : form.direction,
          startValue: numberOrNull(form.startValue),
          targetValue: numberOrNull(form.targetValue),
          greenAt: numberOrNull(form.greenAt),
          unit: textOrNull(form.unit),
          windowDays: numberOrNull(form.windowDays),
          trackingNote: textOrNull(form.trackingNote),
          linkable: form.linkable,
        }),
      `${form.code} saved`,
      'Could not save',
    );
  // Asks first, and sends nothing if the question is declined. The wording uses the stored code
  // and name, so it names the record as it is known elsewhere even when the form holds unsaved
  // edits.
  const archive = () => {
    if (!window.confirm(`Archive ${kr.code} ${kr.name}? Its readings and history stay in the database.`))
      return;
    void run(() => apiClient.delete(path), `${kr.code} archived`, 'Could not archive');
  };
  // Posts one value and empties the field once the write has gone through. The Record button is
  // disabled for blank text, which matters because Number('') is 0 and would be stored as a real
  // reading.
  const record = () =>
    run(
      () => apiClient.post(`${path}/readings`, { value: Number(reading) }),
      'Reading recorded',
      'Could not record the reading',
      () => setReading(''),
    );

  // The type test lets a target of 0 appear in the summary, while a missing target adds nothing
  // after the current number.
  const target = typeof kr.targetValue === 'number' ? `/${formatNumber(kr.targetValue)}` : '';
  // A plain function called during render, not a component. A component declared in here would be
  // a new type on every render, so its input would be mounted again and lose focus at each
  // keystroke. The key both reads the value and names the field to patch.
  const text = (label: string, key: 'code' | 'name' | 'unit') => (
    <FieldLabel text={label}>
      <input
        value={form[key]}
        onChange={(e) => set({ [key]: e.target.value })}
        className={COMPACT_FIELD_STYLE}
      />
    </FieldLabel>
  );
  // The step of "any" admits decimals such as 0.5. The minimum of 1 is given to the day window
  // alone, since the other numbers may be zero or negative.
  const number = (label: string, key: 'startValue' | 'targetValue' | 'greenAt' | 'windowDays') => (
    <FieldLabel text={label}>
      <input
        type="number"
        step="any"
        min={key === 'windowDays' ? 1 : undefined}
        value={form[key]}
        onChange={(e) => set({ [key]: e.target.value })}
        className={COMPACT_FIELD_STYLE}
      />
    </FieldLabel>
  );

  // The browser keeps the open or closed state of the details element, so no state is needed for
  // it. The part below the checkbox depends on the stored linkable flag: a reading row when it is
  // false, a note with the link counts when it is true and links exist, and nothing when it is
  // true without links.
  return (
    <details className="rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-base)]">
      <summary className="flex cursor-pointer items-center gap-2 px-3 py-2 text-sm">
        <span className="rounded bg-[var(--color-bg-raised)] px-1.5 py-0.5 text-xs font-semibold text-[var(--color-text-primary)]">
          {kr.code}
        </span>
        <span className="min-w-0 flex-1 truncate text-[var(--color-text-primary)]">{kr.name}</span>
        <span className="tabular-nums text-[var(--color-text-muted)]">
          {`${formatNumber(kr.current)}${target} ${kr.unit ?? ''}`.trim()}
        </span>
      </summary>
      <div className="flex flex-col gap-3 border-t border-[var(--color-border)] p-3">
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {text('Code', 'code')}
          {text('Name', 'name')}
          <FieldLabel text="Kind">
            <select
              value={form.kind}
              onChange={(e) => set({ kind: e.target.value })}
              className={COMPACT_FIELD_STYLE}
            >
              {KEY_RESULT_KINDS.map((k) => (
                <option key={k} value={k}>
                  {k}
                </option>
              ))}
            </select>
          </FieldLabel>
          <FieldLabel text="Direction">
            <select
              value={form.direction}
              onChange={(e) => set({ direction: e.target.value })}
              className={COMPACT_FIELD_STYLE}
            >
              <option value="">—</option>
              <option value="up">up</option>
              <option value="down">down</option>
            </select>
          </FieldLabel>
          {number('Start', 'startValue')}
          {number('Target', 'targetValue')}
          {number('Green at', 'greenAt')}
          {text('Unit', 'unit')}
          {number('Window (days)', 'windowDays')}
        </div>
        <FieldLabel text="Tracking note (how this is measured, in his words)">
          <textarea
            rows={3}
            value={form.trackingNote}
            onChange={(e) => set({ trackingNote: e.target.value })}
            className={clsx(FIELD_CLASSES, 'resize-y border-[var(--color-border)] px-3 py-2 text-sm')}
          />
        </FieldLabel>
        <label className="flex items-start gap-2 text-sm text-[var(--color-text-secondary)]">
          <input
            type="checkbox"
            className="mt-1"
            checked={form.linkable}
            onChange={(e) => set({ linkable: e.target.checked })}
          />
          <span>
            <strong className="text-[var(--color-text-primary)]">Credited key result</strong>
            {CREDITED_TEXT}
          </span>
        </label>
        {!kr.linkable ? (
          <div className="flex items-center gap-2">
            <input
              type="number"
              step="any"
              aria-label="New reading"
              placeholder="record a reading"
              value={reading}
              onChange={(e) => setReading(e.target.value)}
              className={clsx(COMPACT_FIELD_STYLE, 'max-w-48')}
            />
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={reading.trim() === '' || busy}
              onClick={() => void record()}
            >
              Record
            </Button>
          </div>
        ) : kr.linkedCount > 0 ? (
          <p className="text-xs text-[var(--color-text-muted)]">
            {`Number is computed from ${kr.linked.habits} habit(s), ${kr.linked.tasks} task(s), ${kr.linked.media} media item(s) — a typed reading is refused while links exist.`}
          </p>
        ) : null}
        <div className="flex gap-2">
          <Button type="button" size="sm" disabled={!changed || busy} onClick={() => void save()}>
            Save key result
          </Button>
          <Button type="button" size="sm" variant="ghost" disabled={busy} onClick={archive}>
            Archive
          </Button>
        </div>
      </div>
    </details>
  );
}

/**
 * Starts as a button and turns into a small form for a new key result under one objective. Its
 * state belongs to this component rather than to the drawn form, so closing it with Cancel keeps
 * what was typed for the next opening.
 */
export function AddKeyResultForm({
  objectiveId,
  suggestedCode,
  onSaved,
}: {
  objectiveId: string;
  suggestedCode: string;
  onSaved: () => Promise<unknown>;
}) {
  const [open, setOpen] = useState(false);
  // The suggestion is taken at mount. A later suggestion does not replace the text in this field.
  const [code, setCode] = useState(suggestedCode);
  const [name, setName] = useState('');
  const [kind, setKind] = useState<string>('ratio');
  const [target, setTarget] = useState('');
  const [unit, setUnit] = useState('');
  const [busy, setBusy] = useState(false);

  // This return has to stay below the state hooks. React matches hooks by call order, so skipping
  // some of them while the form is closed would break the next render.
  if (!open)
    return (
      <div>
        <Button type="button" size="sm" variant="ghost" onClick={() => setOpen(true)}>
          + Add a key result
        </Button>
      </div>
    );

  // Posts the new key result and closes the form on success. The direction follows from the kind:
  // 'up' for journey and threshold, null for the rest. A ratio with an empty target is therefore
  // sent with direction null and targetValue null.
  const add = async () => {
    setBusy(true);
    try {
      const { queued } = await sendWrite(() =>
        apiClient.post('/goals/keyresults', {
          objectiveId,
          code,
          name,
          kind,
          direction: kind === 'journey' || kind === 'threshold' ? 'up' : null,
          targetValue: target === '' ? null : Number(target),
          unit: textOrNull(unit),
        }),
      );
      if (queued) toast(QUEUED_WORDS);
      else toast.success(`${code} added`);
      // Closing and clearing come before the reread, so the form disappears as soon as the write
      // is accepted. After a refusal none of this runs, and the form stays open with its text.
      setOpen(false);
      setName('');
      setTarget('');
      setUnit('');
      await onSaved();
    } catch (e) {
      toast.error(failureText(e, 'Could not add the key result'));
    } finally {
      setBusy(false);
    }
  };

  // The named group lets assistive technology tell these fields from the equally named ones in the
  // editors above. Adding needs a code and a name that are not blank; the trimming is done for
  // that check alone.
  return (
    <div
      role="group"
      aria-label="New key result"
      className="flex flex-col gap-3 rounded-[var(--radius-row)] border border-dashed border-[var(--color-border)] p-3"
    >
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-5">
        <FieldLabel text="Code">
          <input value={code} onChange={(e) => setCode(e.target.value)} className={COMPACT_FIELD_STYLE} />
        </FieldLabel>
        <FieldLabel text="Name">
          <input value={name} onChange={(e) => setName(e.target.value)} className={COMPACT_FIELD_STYLE} />
        </FieldLabel>
        <FieldLabel text="Kind">
          <select value={kind} onChange={(e) => setKind(e.target.value)} className={COMPACT_FIELD_STYLE}>
            {KEY_RESULT_KINDS.map((k) => (
              <option key={k} value={k}>
                {k}
              </option>
            ))}
          </select>
        </FieldLabel>
        <FieldLabel text="Target">
          <input
            type="number"
            step="any"
            value={target}
            onChange={(e) => setTarget(e.target.value)}
            className={COMPACT_FIELD_STYLE}
          />
        </FieldLabel>
        <FieldLabel text="Unit">
          <input value={unit} onChange={(e) => setUnit(e.target.value)} className={COMPACT_FIELD_STYLE} />
        </FieldLabel>
      </div>
      <div className="flex gap-2">
        <Button
          type="button"
          size="sm"
          disabled={busy || code.trim() === '' || name.trim() === ''}
          onClick={() => void add()}
        >
          Add key result
        </Button>
        <Button type="button" size="sm" variant="outline" onClick={() => setOpen(false)}>
          Cancel
        </Button>
      </div>
    </div>
  );
}

/**
 * Lays out one life area: for each objective its editor, its key results and a form to add
 * another. The keys are record ids, which keeps local edits attached to the right record if a
 * reread changes the order.
 */
function AreaBlock({ dimension, onSaved }: { dimension: LifeDimension; onSaved: () => Promise<unknown> }) {
  // A missing colour falls back to the normal border. The icon uses || instead of ??, so an empty
  // string gets the default as well.
  return (
    <section
      aria-label={dimension.name}
      className="flex flex-col gap-4 rounded-[var(--radius-card)] border border-l-4 border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
      style={{ borderLeftColor: dimension.colour ?? 'var(--color-border)' }}
    >
      <h2 className="font-semibold text-[var(--color-text-primary)]">
        <span aria-hidden="true">{dimension.icon || '🎯'} </span>
        {dimension.name}
      </h2>
      {dimension.objectives.length === 0 ? (
        <p className="text-sm text-[var(--color-text-muted)]">No objective in this area yet.</p>
      ) : (
        dimension.objectives.map((o) => (
          <div key={o.id} className="flex flex-col gap-2">
            <ObjectiveEditor objective={o} onSaved={onSaved} />
            {o.keyResults.map((kr) => (
              <KeyResultEditor key={kr.id} keyResult={kr} onSaved={onSaved} />
            ))}
            <AddKeyResultForm objectiveId={o.id} suggestedCode={nextKeyResultCode(o)} onSaved={onSaved} />
          </div>
        ))
      )}
    </section>
  );
}

/**
 * Reads the tree once and hands the same reread callback down to every editor, so a save anywhere
 * refreshes the whole page from the server. The header stands outside the state checks and remains
 * while loading or after a failed read.
 */
export function GoalsSetupPage() {
  const goals = useGoalsTree();
  const onSaved = useAfterSave();
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 px-4 py-6">
      <PageHeader
        title="Set up goals"
        subtitle="Objectives, confidence and key results for the nine life areas. Edits are explicit — press Save."
        actions={
          <Link to="/goals" className="text-sm text-[var(--color-accent)] underline underline-offset-2">
            Back to goals
          </Link>
        }
      />
      {goals.isPending ? (
        <p className="text-sm text-[var(--color-text-muted)]">Loading…</p>
      ) : goals.isError ? (
        <ErrorLine text={readFailureText(goals.error, 'the goals')} onRetry={() => void goals.refetch()} />
      ) : (
        goals.data.dimensions.map((d) => <AreaBlock key={d.id} dimension={d} onSaved={onSaved} />)
      )}
    </div>
  );
}
