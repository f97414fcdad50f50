// The whole account as one file: download it, see what a file would change, restore it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useRef, useState } from 'react';
import { formatDeviceDayClock } from '../../../core/format.ts';
import { apiClient } from '../../../data/api-client.ts';
import { sectionFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { Input } from '../../../ui/Input.tsx';
import { SectionLines, SectionReadError, SettingsSection } from '../../../ui/settings-card.tsx';
import { backupCollectionLabel, formatBytes } from './integration-text.ts';
import {
  type BackupPreview,
  BackupSummarySchema,
  downloadBackup,
  previewBackup,
  readBackupFile,
  restoreBackup,
} from './integrations-data.ts';

/**
 * Shown in the prompt, used as the placeholder and compared with the typed text. It must stay in
 * lower case, because the input is lowercased before the comparison.
 */
const REPLACE_PHRASE = 'replace everything';

/**
 * Greek day-first order in the device's time zone: 17 April 2026 reads 17/4/2026.
 */
const elDate = (value: string) => new Date(value).toLocaleDateString('el-GR');

export function BackupRestorePanel() {
  const queryClient = useQueryClient();
  // Feeds the line of counts and the list of server snapshots. The rest of the panel does not wait
  // for it, so download and restore can be used even when this read fails.
  const summary = useQuery({
    queryKey: ['backup-summary'],
    queryFn: () => apiClient.get<unknown>('/backup/summary'),
    select: (reply) => checkReply(BackupSummarySchema, reply),
  });
  const [downloading, setDownloading] = useState(false);
  const [restoring, setRestoring] = useState(false);
  // The file's content is wrapped in an object so that null here means 'no file chosen' whatever
  // the JSON holds, even a bare `null`.
  const [parsed, setParsed] = useState<{ value: unknown } | null>(null);
  // Holds the server's account of what the file would change, and decides whether the restore box
  // is drawn at all.
  const [preview, setPreview] = useState<BackupPreview | null>(null);
  const [mode, setMode] = useState<'merge' | 'replace'>('merge');
  const [typed, setTyped] = useState('');
  const [info, setInfo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The real file input is visually hidden and out of the tab order; the visible button opens it
  // through this ref.
  const fileInput = useRef<HTMLInputElement>(null);

  const download = async () => {
    setDownloading(true);
    setError(null);
    try {
      // `downloadBackup` supplies the line to show on success, so the wording is not decided here.
      setInfo(await downloadBackup());
    } catch (failure) {
      // Uses the error's own message when it has one. Anything thrown that is not an Error, or has
      // an empty message, gets the general text.
      setError(failure instanceof Error && failure.message ? failure.message : 'Export failed');
    } finally {
      setDownloading(false);
    }
  };
  // Runs in two stages, reading the file and then asking for a preview, and stops at the first
  // that fails. Nothing is restored here; that needs a separate press once the preview is on
  // screen.
  const choose = async (file: File | undefined) => {
    // A file input fires no change event when the same file is picked twice in a row. Emptying it
    // lets the user correct a file and choose it again; the `file` already passed in is not
    // affected.
    if (fileInput.current) fileInput.current.value = '';
    // With no file, the preview and messages already on screen stay as they are.
    if (!file) return;
    setError(null);
    setInfo(null);
    // The old preview and content are dropped before the first await, so an earlier file cannot be
    // restored while the new one is still being read or after it has failed.
    setPreview(null);
    setParsed(null);
    const fallback = 'That file could not be read as a backup';
    let value: unknown;
    try {
      // Has its own try because a failure here concerns the file itself, and its message is shown
      // as it stands. A failed preview request goes through the shared failure wording instead.
      value = await readBackupFile(file);
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : fallback);
      return;
    }
    try {
      setPreview(await previewBackup(value));
      // Set only after the preview has succeeded, so the content that `restore` sends is the same
      // value the user saw previewed.
      setParsed({ value });
    } catch (failure) {
      setError(sectionFailureText(failure, fallback));
    }
  };
  // Merge needs no phrase. For replace, case and outer spaces are forgiven: ' Replace Everything '
  // passes, while 'replace' alone does not. A running restore blocks both modes.
  const canRestore = !restoring && (mode === 'merge' || typed.trim().toLowerCase() === REPLACE_PHRASE);
  const restore = async () => {
    // Repeats the button's own condition, so a call without a previewed file or without the phrase
    // ends before any request.
    if (!parsed || !canRestore) return;
    setRestoring(true);
    setError(null);
    try {
      // `typed` is passed on exactly as entered, not in the trimmed, lowercased form used for the
      // check above.
      setInfo(await restoreBackup(parsed.value, mode, typed));
      // Closes the restore box and forgets the file. Clearing the phrase as well means that
      // another replace has to be confirmed by typing it anew.
      setPreview(null);
      setParsed(null);
      setTyped('');
      // Called without a filter, this marks the whole query cache as stale, because a restore can
      // change any kind of data the app shows. It is not awaited, so the success line appears at
      // once.
      void queryClient.invalidateQueries();
    } catch (failure) {
      // The preview, the content and the phrase are all kept, so the user can try again without
      // choosing the file a second time.
      setError(sectionFailureText(failure, 'Restore failed'));
    } finally {
      setRestoring(false);
    }
  };

  const s = summary.data;
  // Turns the collections into rows and drops those with nothing in the file; a missing count is
  // treated as 0. With 12 tasks and 0 habits in the file, only the tasks row remains.
  const rows = preview ? Object.entries(preview.collections).filter(([, c]) => (c.inFile ?? 0) > 0) : [];
  const attachments = preview?.attachments ?? 0;
  // An empty list while the summary is loading or has failed, which keeps the snapshots block
  // hidden.
  const snapshots = s?.lastServerSnapshots ?? [];
  return (
    <SettingsSection title="Backup & restore">
      <SectionReadError query={summary} what="the backup summary" />
      {s ? (
        <p className="text-sm">
          {[
            `${s.tasks ?? 0} tasks`,
            `${s.projects ?? 0} folders`,
            `${s.notes ?? 0} notes`,
            `${s.anniversaries ?? 0} dates`,
            `${s.habits ?? 0} habits`,
            `${s.mediaItems ?? 0} queue`,
            `${s.keyResults ?? 0} key results`,
            `${s.attachments ?? 0} files · ${formatBytes(s.attachmentBytes ?? 0)}`,
          ].join(' · ')}
        </p>
      ) : null}
      <p className="text-sm text-[var(--color-text-secondary)]">
        The download is one JSON file with everything you own here, attachment files included. Keep it
        somewhere other than this server.
      </p>
      <div>
        <Button type="button" size="sm" disabled={downloading} onClick={() => void download()}>
          {downloading ? 'Preparing the file…' : 'Download full backup'}
        </Button>
      </div>
      <hr className="border-[var(--color-border)]" />
      <h3 className="text-sm font-semibold">Restore from a file</h3>
      <p className="text-sm text-[var(--color-text-secondary)]">
        You will see exactly what would change before anything is written, and the server takes its own
        snapshot first.
      </p>
      <div>
        <Button type="button" size="sm" variant="outline" onClick={() => fileInput.current?.click()}>
          Choose a backup file…
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept="application/json,.json"
          className="sr-only"
          tabIndex={-1}
          aria-label="Backup file"
          onChange={(e) => void choose(e.target.files?.[0])}
        />
      </div>
      {preview ? (
        <div className="flex flex-col gap-3 rounded-[var(--radius-row)] border border-[var(--color-border)] p-3 text-sm">
          <h4 className="font-semibold">
            What this file would do{preview.exportedAt ? ` · taken ${elDate(preview.exportedAt)}` : ''}
          </h4>
          {rows.map(([key, c]) => (
            <p key={key}>
              <span className="font-medium">{backupCollectionLabel(key)}</span> {c.inFile ?? 0} in file ·{' '}
              {c.replaces ?? 0} replace · {c.creates ?? 0} new
              {mode === 'replace' && (c.liveOnly ?? 0) > 0 ? ` · ${c.liveOnly} removed` : ''}
            </p>
          ))}
          {attachments > 0 ? (
            <p>
              {attachments} attachment {attachments === 1 ? 'file' : 'files'} inside the file.
            </p>
          ) : null}
          <div className="flex flex-wrap gap-2" role="group" aria-label="Restore mode">
            {(
              [
                ['merge', 'Merge — keep the rest'],
                ['replace', 'Replace everything'],
              ] as const
            ).map(([value, text]) => (
              <Button
                key={value}
                type="button"
                size="sm"
                variant={mode === value ? 'primary' : 'outline'}
                aria-pressed={mode === value}
                onClick={() => setMode(value)}
              >
                {text}
              </Button>
            ))}
          </div>
          {mode === 'replace' ? (
            <>
              <p className="text-[var(--color-danger)]">
                This deletes every task, note, date, habit and folder you have, then writes the file back.
                Type <strong>{REPLACE_PHRASE}</strong> to allow it.
              </p>
              <Input
                aria-label="Type the phrase to allow replacing"
                placeholder={REPLACE_PHRASE}
                value={typed}
                onChange={(e) => setTyped(e.target.value)}
              />
            </>
          ) : null}
          <div>
            <Button
              type="button"
              size="sm"
              variant={mode === 'replace' ? 'danger' : 'primary'}
              disabled={!canRestore}
              className={clsx(!canRestore && 'opacity-50')}
              onClick={() => void restore()}
            >
              {restoring
                ? 'Restoring…'
                : mode === 'replace'
                  ? 'Replace everything from this file'
                  : 'Restore from this file'}
            </Button>
          </div>
        </div>
      ) : null}
      <SectionLines info={info} error={error} />
      {snapshots.length > 0 ? (
        <div className="flex flex-col gap-1 text-sm">
          <h3 className="font-semibold">Snapshots on the server</h3>
          <p className="text-[var(--color-text-secondary)]">
            Taken automatically before every restore. The nightly database backup is separate and older.
          </p>
          <ul>
            {snapshots.map((snap) => (
              <li key={snap.name} className="flex justify-between gap-3">
                <span>{formatDeviceDayClock(new Date(snap.modified))}</span>
                <span className="text-[var(--color-text-secondary)]">{formatBytes(snap.bytes)}</span>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </SettingsSection>
  );
}
