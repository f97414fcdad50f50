// A deleted comment leaves the list at once, but its delete is sent only when the offer to undo it
// has run out: the server cannot bring a comment back, so the undo takes back a delete not yet sent.
import { create } from 'zustand';
import { apiClient } from './api-client.ts';

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  send: () => void;
}

const waiting = new Map<string, Waiting>();
let listening = false;

/** The ids of comments deleted on this device and not yet gone from the server's list. */
export const usePendingCommentDeletes = create<{ ids: ReadonlySet<string> }>()(() => ({ ids: new Set() }));

function setHidden(commentId: string, hidden: boolean): void {
  const ids = new Set(usePendingCommentDeletes.getState().ids);
  if (hidden) ids.add(commentId);
  else ids.delete(commentId);
  usePendingCommentDeletes.setState({ ids });
}

/**
 * Hides the comment now and sends its delete `delayMs` later (or when the page goes away); then
 * `onSent` reads the list again. A refused delete shows the comment again.
 */
export function deleteCommentLater(commentId: string, delayMs: number, onSent: () => Promise<unknown>): void {
  if (waiting.has(commentId)) return;
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('pagehide', sendWaitingCommentDeletes);
  }
  setHidden(commentId, true);
  const send = () => {
    clearTimeout(timer);
    waiting.delete(commentId);
    apiClient
      .delete(`/comments/${encodeURIComponent(commentId)}`, { keepalive: true })
      .then(onSent, () => undefined)
      .catch(() => undefined)
      .finally(() => setHidden(commentId, false));
  };
  const timer = setTimeout(send, delayMs);
  waiting.set(commentId, { timer, send });
}

/** Takes back a delete not sent yet; false when there is none waiting (already sent, or never asked). */
export function cancelCommentDelete(commentId: string): boolean {
  const entry = waiting.get(commentId);
  if (!entry) return false;
  clearTimeout(entry.timer);
  waiting.delete(commentId);
  setHidden(commentId, false);
  return true;
}

/** Sends every delete still waiting. */
export function sendWaitingCommentDeletes(): void {
  for (const entry of [...waiting.values()]) entry.send();
}
