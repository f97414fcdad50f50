// The ingest-key box and the board-to-folder map that the chores and bills cards share.
import { clsx } from 'clsx';
import { type ReactNode, useId } from 'react';
import { formatDayAtTime } from '../../../core/day-at-time.ts';
import { Button } from '../../../ui/Button.tsx';
import { LABEL_CLASSES } from '../../../ui/Input.tsx';
import { FolderSelect } from '../section.tsx';
import type { BoardMapFields, IngestKeyStatus } from './integrations-data.ts';

/**
 * Draws one of three bodies, tested in this order: a key just issued, a key on record, no key. It
 * keeps no state, so the parent owns the shown key and the armed flag and does the work behind
 * each callback. The fresh key is tested first because the status may already report a set key by
 * then, and the secret would otherwise vanish before it was copied. While it is shown, the box
 * offers no buttons.
 */
export function KeyBox({
  title,
  name,
  status,
  shownKey,
  instruction,
  note,
  busy,
  disabled,
  armed,
  onIssue,
  onArm,
  onRevoke,
}: {
  title: string;
  name: string;
  /**
   * Undefined ends in the same "No key yet" body as a status whose ingestKeySet is false.
   */
  status: IngestKeyStatus | undefined;
  shownKey: string | null;
  instruction: ReactNode;
  /** A warning that holds whatever the key's state. */
  note?: ReactNode;
  /** This box's own action runs. */
  busy: boolean;
  disabled: boolean;
  /**
   * Revoking takes two presses: the first calls onArm, and only with this flag true does the
   * button call onRevoke. The parent has to set it and clear it again.
   */
  armed: boolean;
  onIssue: () => void;
  onArm: () => void;
  onRevoke: () => void;
}) {
  let body: ReactNode;
  if (shownKey) {
    body = (
      <>
        <p>Copy this now — it is stored hashed and cannot be shown again:</p>
        <code className="select-all break-all font-mono">{shownKey}</code>
        <p>{instruction}</p>
      </>
    );
  } else if (status?.ingestKeySet) {
    const issued = formatDayAtTime(status.ingestKeyCreatedAt) ?? 'recently';
    // There is no fallback word here, unlike the issue time: an empty result is what selects "not
    // used yet".
    const used = formatDayAtTime(status.ingestKeyLastUsedAt);
    body = (
      <>
        <p>
          {status.ingestKeyPrefix || 'pzk_…'} · issued {issued}
          {used ? ` · last used ${used}` : ' · not used yet'}
        </p>
        <div className="flex flex-wrap gap-2">
          <Button type="button" size="sm" variant="outline" disabled={disabled} onClick={onIssue}>
            Replace key
          </Button>
          {armed ? (
            <Button type="button" size="sm" variant="danger" disabled={disabled} onClick={onRevoke}>
              {busy ? 'Revoking…' : 'Revoke — sure?'}
            </Button>
          ) : (
            <Button type="button" size="sm" variant="outline" disabled={disabled} onClick={onArm}>
              Revoke
            </Button>
          )}
        </div>
      </>
    );
  } else {
    body = (
      <>
        <p>No key yet — without one, {name} cannot file anything here.</p>
        <div>
          <Button type="button" size="sm" disabled={disabled} onClick={onIssue}>
            {busy ? 'Creating…' : 'Create key'}
          </Button>
        </div>
      </>
    );
  }
  return (
    <div className="flex flex-col gap-2 rounded-[var(--radius-row)] border border-[var(--color-border)] p-3 text-sm">
      <h3 className="font-semibold">{title}</h3>
      {body}
      {note ? <p className="text-[var(--color-danger)]">{note}</p> : null}
    </div>
  );
}

const SELECT =
  'h-10 min-w-40 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-[var(--color-text-primary)] disabled:opacity-50';

/**
 * Draws one folder picker for each board and a last one for everything else. It saves nothing: a
 * choice goes to onChoose with the board key, the label for the parent's message, and the folder
 * id, or null when the row is released.
 */
export function BoardMap({
  caption,
  emptyText,
  map,
  disabled,
  onChoose,
}: {
  caption: string;
  emptyText: string;
  map: BoardMapFields | undefined;
  disabled: boolean;
  onChoose: (board: string, label: string, folderId: string | null) => void;
}) {
  // Prefixes the ids that tie each label to its picker. With the row index added they stay unique
  // even when two maps are on the same page.
  const baseId = useId();
  const boards = map?.boards ?? [];
  const catchAll = map?.catchAll?.folderId ?? null;
  // On an empty list every() is true, so with no boards the answer depends on the catch-all alone.
  // One mapped board is enough to hide the empty text.
  const nothingMapped = !catchAll && boards.every((b) => !b.folderId);
  // The catch-all row is added even when the map is undefined, so two boards give three rows and
  // no boards give one. Its key '*' is what onChoose receives as the board, and board keys double
  // as React keys, so they must differ from each other and from '*'.
  const rows = [
    ...boards.map((b) => ({ board: b.board, label: b.label, folderId: b.folderId ?? null })),
    { board: '*', label: 'Everything else', folderId: catchAll },
  ];
  return (
    <div className="flex flex-col gap-2 text-sm">
      <h3 className="font-semibold">{caption}</h3>
      {nothingMapped ? <p className="text-[var(--color-text-secondary)]">{emptyText}</p> : null}
      {rows.map((row, i) => (
        <div key={row.board} className="flex items-center justify-between gap-3">
          <label htmlFor={`${baseId}-${i}`} className={clsx(LABEL_CLASSES, 'flex-1')}>
            {row.label}
          </label>
          <FolderSelect
            id={`${baseId}-${i}`}
            className={SELECT}
            disabled={disabled}
            value={row.folderId}
            onChange={(folderId) => onChoose(row.board, row.label, folderId)}
          />
        </div>
      ))}
    </div>
  );
}
