// Personal API tokens for the agent and the user's scripts; each shown once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { sectionFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { Input } from '../../../ui/Input.tsx';
import { SettingsSection } from '../../../ui/settings-card.tsx';
import { type ApiToken, ApiTokensReply, ONLINE } from './integrations-data.ts';

/**
 * Used by the read and by the refresh after creating or revoking, so the list is fetched again
 * under the same key.
 */
const TOKENS_KEY = ['api-tokens'] as const;
/**
 * The secret is the one field the panel needs from the reply; other fields are allowed and
 * ignored.
 */
const CreatedToken = v.looseObject({ token: v.string() });

/**
 * Gives day and short month in the device's time zone, without the year: a timestamp at midday on
 * 17 April 2026 reads '17 Apr'.
 */
const dayMonth = (value: string) =>
  new Date(value).toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });

export function ApiTokensPanel() {
  const queryClient = useQueryClient();
  const tokens = useQuery({
    queryKey: TOKENS_KEY,
    queryFn: () => apiClient.get<unknown>('/profile/tokens'),
    // Unwraps the list, so `tokens.data` is the array itself. It is undefined until the first read
    // succeeds, which is why the render tests it before its length and does not claim 'No API
    // tokens yet' too early.
    select: (reply) => checkReply(ApiTokensReply, reply).tokens,
  });
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  // The full secret lives only in this state. Dismissing the box or leaving the screen drops it,
  // and the list below can show no more than the prefix.
  const [fresh, setFresh] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const create = async () => {
    const trimmed = name.trim();
    // The form can be submitted by the Enter key as well as the button, so the checks are repeated
    // here: a blank name or a creation still running sends nothing, and one press cannot make two
    // tokens.
    if (!trimmed || creating) return;
    setCreating(true);
    setError(null);
    try {
      const reply = checkReply(
        CreatedToken,
        await apiClient.post<unknown>('/profile/tokens', { name: trimmed }, ONLINE),
      );
      // A second creation replaces the secret on screen with the new one.
      setFresh(reply.token);
      setName('');
      // Otherwise the button would still say 'Copied' from an earlier token while the new one had
      // not been copied.
      setCopied(false);
      // Not awaited, so the new token is shown and the form freed without waiting for the list to
      // be read again.
      void queryClient.invalidateQueries({ queryKey: TOKENS_KEY });
    } catch (failure) {
      // The name is cleared only on success, so it is still in the field for another try.
      setError(sectionFailureText(failure, 'Could not create the token'));
    } finally {
      setCreating(false);
    }
  };
  const revoke = async (token: ApiToken) => {
    // Asks first because scripts that use the token stop working; declining leaves before anything
    // is sent.
    if (!window.confirm(`Revoke "${token.name}"? Anything using it (e.g. Orvik scripts) will stop working.`))
      return;
    try {
      // The id is encoded so that a character such as '/' stays within one path segment and cannot
      // change which address is called.
      await apiClient.delete(`/profile/tokens/${encodeURIComponent(token.id)}`, undefined, ONLINE);
      // The row is not edited here. Reading the list again brings the server's state, where a
      // token with `revokedAt` is drawn muted and without its Revoke button.
      void queryClient.invalidateQueries({ queryKey: TOKENS_KEY });
    } catch (failure) {
      setError(sectionFailureText(failure, 'Could not revoke the token'));
    }
  };
  const copy = async () => {
    if (!fresh) return;
    try {
      // The label changes only after the browser has accepted the write. A refused permission, or
      // a page where `navigator.clipboard` does not exist, lands in the catch and the button keeps
      // saying 'Copy'.
      await navigator.clipboard.writeText(fresh);
      setCopied(true);
    } catch {
      // Nothing to say: the token stays on screen to be copied by hand.
    }
  };

  return (
    <SettingsSection
      title="API tokens"
      reads={[{ query: tokens, what: 'your API tokens' }]}
      intro="Tokens let Orvik and your own scripts work with your goals and the rest of your data over the API. A token is shown once, so copy it then. It can read and write your data, but it cannot create or revoke tokens."
    >
      <form
        className="flex flex-wrap items-end gap-2"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state that holds the new token.
          e.preventDefault();
          void create();
        }}
      >
        <div className="min-w-60 flex-1">
          <Input
            label="Token name"
            placeholder="Token name, e.g. Orvik"
            maxLength={60}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <Button type="submit" size="sm" disabled={!name.trim() || creating}>
          {creating ? 'Creating…' : 'Create token'}
        </Button>
      </form>
      {error ? (
        <p role="alert" className="text-sm text-[var(--color-p1)]">
          {error}
        </p>
      ) : null}
      {fresh ? (
        <div className="flex flex-col gap-2 rounded-[var(--radius-row)] border border-[var(--color-accent)] p-3 text-sm">
          <p>Copy this now — it will not be shown again</p>
          <code className="break-all font-mono">{fresh}</code>
          <div className="flex gap-2">
            <Button type="button" size="sm" variant="outline" onClick={() => void copy()}>
              {copied ? 'Copied' : 'Copy'}
            </Button>
            <Button type="button" size="sm" variant="ghost" onClick={() => setFresh(null)}>
              Dismiss
            </Button>
          </div>
        </div>
      ) : null}
      {tokens.data ? (
        tokens.data.length === 0 ? (
          <p className="text-sm text-[var(--color-text-secondary)]">No API tokens yet.</p>
        ) : (
          <ul className="flex flex-col divide-y divide-[var(--color-border)]">
            {tokens.data.map((t) => (
              <li
                key={t.id}
                className={clsx(
                  'flex items-center gap-3 py-2 text-sm',
                  t.revokedAt && 'text-[var(--color-text-muted)]',
                )}
              >
                <div className="flex-1">
                  <p className="font-medium">{t.name}</p>
                  <p className="text-xs text-[var(--color-text-secondary)]">
                    {t.prefix}… · created {dayMonth(t.createdAt)}
                    {t.lastUsedAt ? ` · used ${dayMonth(t.lastUsedAt)}` : ' · never used'}
                  </p>
                </div>
                {t.revokedAt ? (
                  <span className="text-xs">revoked</span>
                ) : (
                  <Button type="button" size="sm" variant="outline" onClick={() => void revoke(t)}>
                    Revoke
                  </Button>
                )}
              </li>
            ))}
          </ul>
        )
      ) : null}
    </SettingsSection>
  );
}
