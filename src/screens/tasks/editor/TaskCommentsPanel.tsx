/*
 * Shows a task's comments and lets them be added, deleted and opened with their files. The list
 * comes from one query, which is read again after a post or an upload. A delete is only scheduled:
 * the comment is filtered out of view at once and an undo is offered. Attachments are fetched
 * through the API client and turned into temporary local addresses, then opened in a tab if their
 * type is accepted for display and saved as a file otherwise. The text box serves both a plain
 * comment and the words sent along with a file.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { formatDate } from '../../../core/dates.ts';
import { apiClient, isNetworkFailure } from '../../../data/api-client.ts';
import { deleteCommentLater, usePendingCommentDeletes } from '../../../data/comment-deletes.ts';
import { failureText, readFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { UNDO_WINDOW_MS, useUndoStore } from '../../../data/undo-store.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { FIELD_CLASSES } from '../../../ui/Input.tsx';
import { FailureLine, PANEL_CLASSES, TEXT_BUTTON } from './editor-controls.tsx';
import { type TaskComment, TaskCommentsSchema } from './editor-records.ts';
import { formatFileSize, inlineAttachmentType } from './task-actions.ts';

/**
 * A tab or a download reads the address after the call that started it has returned, so the
 * address is kept for 60,000 ms, one minute, before its memory is given back.
 */
const RELEASE_AFTER_MS = 60_000;

/** How the page shows a downloaded file; a seam for tests. */
export const attachmentWindow = {
  // Returns null when the browser blocks the pop-up, which the caller uses as its cue to save the
  // file instead.
  open: (url: string): Window | null => window.open(url, '_blank'),
  // A script has no direct call for saving a blob under a name, so a link with a download
  // attribute is put in the page, clicked and removed again.
  save(url: string, name: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  },
};

/**
 * A date that cannot be parsed becomes an empty string, and the comment is still shown with its
 * author.
 */
function postedDate(at: string): string {
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? '' : formatDate(d);
}

/**
 * A lost connection gets advice added to the caller's own words, as in "Could not upload the file
 * — check your connection." Other errors go through failureText.
 */
function transferFailure(error: unknown, fallback: string): string {
  return isNetworkFailure(error) ? `${fallback} — check your connection.` : failureText(error, fallback);
}

/** The task's comments: read, add, attach a file, open a file, delete. */
export function TaskCommentsPanel({ taskId }: { taskId: string }) {
  const queryClient = useQueryClient();
  const key = ['comments', taskId];
  const base = `/tasks/${encodeURIComponent(taskId)}`;
  const comments = useQuery({
    queryKey: key,
    queryFn: async () => checkReply(TaskCommentsSchema, await apiClient.get<unknown>(`${base}/comments`)),
    enabled: Boolean(taskId),
  });
  // Shared by posting and uploading. Either one empties it on success, and a failure leaves the
  // text in place for another try.
  const [box, setBox] = useState('');
  const [posting, setPosting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [uploadFailure, setUploadFailure] = useState('');
  // Holds the id of the comment whose file is being fetched, so only that file's button is
  // disabled and marked as opening.
  const [opening, setOpening] = useState<string | null>(null);
  const [openFailure, setOpenFailure] = useState('');
  const fileRef = useRef<HTMLInputElement>(null);
  const refresh = () => queryClient.invalidateQueries({ queryKey: key });

  const post = async () => {
    // Trimmed before the check, so a box of spaces or line breaks posts nothing.
    const body = box.trim();
    if (!body) return;
    setPosting(true);
    try {
      await apiClient.post(`${base}/comments`, { body });
      setBox('');
      void refresh();
    } catch {
      // The box keeps its text.
    } finally {
      setPosting(false);
    }
  };

  const upload = async (file: File) => {
    setUploading(true);
    try {
      await apiClient.upload(`${base}/attachments`, file, box);
      setBox('');
      setUploadFailure('');
      void refresh();
    } catch (error) {
      setUploadFailure(transferFailure(error, 'Could not upload the file'));
    } finally {
      setUploading(false);
    }
  };

  // Fetches the file, picks a type, then shows or saves it. A PNG opens in a tab, while an SVG or
  // a PDF is saved as application/octet-stream.
  const open = async (comment: TaskComment) => {
    setOpenFailure('');
    setOpening(comment.id);
    try {
      const blob = await apiClient.download(`/comments/${encodeURIComponent(comment.id)}/attachment`);
      // Empty for a type that is not to be shown in the browser. That one result decides both the
      // type given to the new blob and whether a tab is tried at all.
      const inline = inlineAttachmentType(blob.type);
      // The address carries the checked type, never the one the file claims for itself.
      const url = URL.createObjectURL(new Blob([blob], { type: inline ?? 'application/octet-stream' }));
      const name = comment.attachmentName || 'attachment';
      const shown = inline ? attachmentWindow.open(url) : null;
      // Cuts the new tab's link back to this page. Asking window.open for noopener would make it
      // return null, which could not be told from a blocked pop-up.
      if (shown) shown.opener = null;
      else attachmentWindow.save(url, name);
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    } catch (error) {
      // These words are placed after "Could not open that attachment:" further down, so the
      // connection case is a fragment in lower case.
      setOpenFailure(
        isNetworkFailure(error)
          ? 'could not reach the server'
          : failureText(error, 'Could not open that file'),
      );
    } finally {
      setOpening(null);
    }
  };

  const hidden = usePendingCommentDeletes((s) => s.ids);
  // Nothing leaves the list data here. The delete is handed over with the undo window as its
  // delay, and the undo entry carries the comment's id so that the right one can be called back.
  const remove = (comment: TaskComment) => {
    deleteCommentLater(comment.id, UNDO_WINDOW_MS, refresh);
    useUndoStore.getState().offer({ kind: 'comment', taskId, commentId: comment.id, title: 'Comment' });
  };

  // Only the view is filtered, and the query data stays whole, so a comment whose delete is undone
  // reappears without another read. The count in the heading uses this list too.
  const list = (comments.data ?? []).filter((c) => !hidden.has(c.id));
  return (
    <section aria-label="Comments" className={PANEL_CLASSES}>
      <h2 className="text-sm font-semibold text-[var(--color-text-primary)]">
        Comments{list.length > 0 ? ` · ${list.length}` : ''}
      </h2>
      {comments.isPending ? (
        <p className="text-sm text-[var(--color-text-muted)]">Loading…</p>
      ) : comments.isError ? (
        <ErrorLine
          text={readFailureText(comments.error, 'the comments')}
          onRetry={() => void comments.refetch()}
        />
      ) : list.length === 0 ? (
        <p className="text-sm text-[var(--color-text-muted)]">No comments yet.</p>
      ) : (
        <ul className="flex flex-col gap-3" data-focus-group="comments">
          {list.map((comment) => (
            <li key={comment.id} data-focus-item={comment.id} className="group flex flex-col gap-1">
              <div className="flex items-center gap-2 text-xs text-[var(--color-text-tertiary)]">
                <span className="flex-1">
                  {comment.author || 'Unknown'} · {postedDate(comment.postedAt)}
                  {comment.source === 'todoist' ? ' · imported' : ''}
                </span>
                <button
                  type="button"
                  aria-label="Delete comment"
                  onClick={() => remove(comment)}
                  // Where there is no hover (a touch screen) it is always shown.
                  className="rounded px-1 opacity-0 group-hover:opacity-100 focus-visible:opacity-100 focus-visible:outline-2 focus-visible:outline-[var(--color-accent)] pointer-coarse:px-2 pointer-coarse:py-1 pointer-coarse:opacity-100"
                >
                  ✕
                </button>
              </div>
              {comment.body ? (
                <p className="whitespace-pre-line text-sm text-[var(--color-text-primary)]">{comment.body}</p>
              ) : null}
              {comment.hasAttachment ? (
                <button
                  type="button"
                  disabled={opening === comment.id}
                  onClick={() => void open(comment)}
                  className={`${TEXT_BUTTON} self-start text-left`}
                >
                  📎 {comment.attachmentName || 'attachment'}
                  {opening === comment.id
                    ? ' · opening…'
                    : formatFileSize(comment.attachmentSize)
                      ? ` · ${formatFileSize(comment.attachmentSize)}`
                      : ''}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      {openFailure ? <FailureLine text={`Could not open that attachment: ${openFailure}`} /> : null}
      <textarea
        aria-label="Comment"
        rows={2}
        value={box}
        onChange={(event) => setBox(event.target.value)}
        placeholder="Add a comment — a note, a link, why this matters…"
        className={`${FIELD_CLASSES} resize-y border-[var(--color-border)] py-2 text-sm`}
      />
      <div className="flex items-center justify-between gap-2">
        <input
          ref={fileRef}
          type="file"
          aria-label="File to attach"
          className="hidden"
          onChange={(event) => {
            // Taken out before the reset, which empties the input's file list. Closing the chooser
            // without a file leaves this undefined, and nothing is uploaded.
            const file = event.target.files?.[0];
            // Reset so that the same file can be chosen again.
            event.target.value = '';
            if (file) void upload(file);
          }}
        />
        <Button
          type="button"
          variant="ghost"
          size="sm"
          disabled={uploading}
          onClick={() => fileRef.current?.click()}
        >
          {uploading ? 'Uploading…' : '📎 Attach a file'}
        </Button>
        <Button type="button" size="sm" disabled={posting || box.trim() === ''} onClick={() => void post()}>
          {posting ? 'Saving…' : 'Add comment'}
        </Button>
      </div>
      <FailureLine text={uploadFailure} />
    </section>
  );
}
