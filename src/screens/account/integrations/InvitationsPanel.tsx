// Invite codes, for the server's owner only: each code is shown once, with its sign-up link.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useState } from 'react';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { ApiError } from '../../../data/errors.ts';
import { readFailureText, sectionFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { ErrorLine } from '../../../ui/ErrorLine.tsx';
import { Input } from '../../../ui/Input.tsx';
import { SettingsSection } from '../../../ui/settings-card.tsx';
import { inviteLink, plural } from './integration-text.ts';
import { ONLINE } from './integrations-data.ts';
import { SelectField } from '../../../ui/Select.tsx';

/**
 * Shared by the query and by both invalidations; a differing key in one place would leave the list
 * outdated after a change.
 */
const INVITES_KEY = ['admin-invites'] as const;
/**
 * Days. The initial `expiry` of 14 has to be one of these, or the select would start on a value it
 * does not offer.
 */
const EXPIRY_CHOICES = [1, 3, 7, 14, 30];

/**
 * `id` and `createdAt` have no fallback, so an entry lacking either fails the check of the whole
 * list. Elsewhere odd values are softened: a bad count becomes 0 used of 1, and an unreadable
 * state becomes `open`, which also shows the Revoke button. One malformed redemption empties that
 * invite's whole redemption list, but the invite itself still appears.
 */
const InviteSchema = v.looseObject({
  id: v.string(),
  label: v.optional(v.nullable(v.string())),
  usedCount: v.fallback(v.number(), 0),
  maxUses: v.fallback(v.number(), 1),
  state: v.fallback(v.string(), 'open'),
  createdAt: v.string(),
  expiresAt: v.optional(v.nullable(v.string())),
  redemptions: v.optional(
    v.fallback(
      v.array(v.looseObject({ user: v.optional(v.nullable(v.looseObject({ email: v.string() }))) })),
      [],
    ),
  ),
});
type Invite = v.InferOutput<typeof InviteSchema>;
/**
 * `invites` is required, so a reply without it fails the check instead of passing for an empty
 * list.
 */
const InvitesReply = v.looseObject({ invites: v.array(InviteSchema) });
/**
 * The code is mandatory because this reply is the only place it appears; the list entries above do
 * not declare one.
 */
const CreatedInvite = v.looseObject({ code: v.string(), label: v.optional(v.nullable(v.string())) });

const days = (n: number) => plural(n, 'day');
/**
 * The locale is fixed, so day comes before month whatever the browser's language: day 5 of month 3
 * starts with 05/03. The day itself follows the browser's time zone, so a time near midnight can
 * show as the neighbouring date.
 */
const numericDate = (value: string) =>
  new Date(value).toLocaleDateString('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });

/**
 * The list comes from the query, while a new code lives only in local state. `create` fills that
 * state and invalidates the list, `revoke` just invalidates, and neither edits the list by hand,
 * so the rows show what the server last reported.
 */
export function InvitationsPanel() {
  const queryClient = useQueryClient();
  // Retries are off because a refusal would only be repeated, and the card would stay undecided
  // for longer. Other failures are left to the user's retry.
  const invites = useQuery({
    queryKey: INVITES_KEY,
    queryFn: () => apiClient.get<unknown>('/admin/invites', ONLINE),
    // The cache holds the raw reply and the check happens on the way out, so other code reading
    // this key from the cache gets the unchecked shape, not the array.
    select: (reply) => checkReply(InvitesReply, reply).invites,
    retry: false,
  });
  const [label, setLabel] = useState('');
  const [expiry, setExpiry] = useState(14);
  const [creating, setCreating] = useState(false);
  // The sole copy of the code on this side: leaving the screen or creating another invite loses
  // it. That is why later list failures must not unmount the card.
  const [created, setCreated] = useState<{ code: string; label: string | null } | null>(null);
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Anyone but the owner is refused the list: then there is no card at all, nor one while that is
  // not known yet. Any other failed first read is the card's error line with a retry. Once the list
  // has been read, a later failure keeps the card and what it holds (a code not yet copied among it).
  const refused = invites.error instanceof ApiError && invites.error.status === 403;
  // Has to stay below all the hook calls. Returning before one of them would change the number of
  // hooks between renders, which React does not allow.
  if (invites.data === undefined && (invites.isPending || refused)) return null;

  const create = async () => {
    // Backs up the disabled button, so a second call while an invite is being made does not
    // produce another one.
    if (creating) return;
    setCreating(true);
    setError(null);
    try {
      // A label of only spaces is sent as null. `maxUses` is fixed at 1, in line with the "Single
      // use" text on the card, so the two must change together.
      const reply = checkReply(
        CreatedInvite,
        await apiClient.post<unknown>(
          '/admin/invites',
          { label: label.trim() || null, maxUses: 1, expiresInDays: expiry },
          ONLINE,
        ),
      );
      // Set before the list is refreshed, so the code is on screen even if that later read fails.
      // It replaces the code of an earlier invite.
      setCreated({ code: reply.code, label: reply.label ?? null });
      setLabel('');
      // Otherwise the button would still say "Copied" from the previous link although the new one
      // was never copied.
      setCopied(false);
      // Not awaited: the button is released without waiting for the list, and a failed refetch
      // shows up in the query's own error line, not as a failed creation.
      void queryClient.invalidateQueries({ queryKey: INVITES_KEY });
    } catch (failure) {
      setError(sectionFailureText(failure, 'Could not create the invite'));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the button
      // disabled until the screen is reopened.
      setCreating(false);
    }
  };
  // Takes effect without a confirmation step. The row changes once the refetched list reports a
  // new state, and the button then goes because it is drawn only for `open`.
  const revoke = async (invite: Invite) => {
    setError(null);
    try {
      await apiClient.post(`/admin/invites/${encodeURIComponent(invite.id)}/revoke`, {}, ONLINE);
      void queryClient.invalidateQueries({ queryKey: INVITES_KEY });
    } catch (failure) {
      setError(sectionFailureText(failure, 'Could not revoke the invite'));
    }
  };
  // Empty while there is no code; the copy button is rendered only together with `created`, so an
  // empty link is not copied.
  const link = created ? inviteLink(created.code) : '';
  const copy = async () => {
    try {
      // Can fail when the browser denies permission, and `navigator.clipboard` is missing on pages
      // without a secure context. Both end in the catch, which leaves the label at "Copy link";
      // the code and link above it can still be selected by hand.
      await navigator.clipboard.writeText(link);
      setCopied(true);
    } catch {
      setCopied(false);
    }
  };

  // A failed refetch gets its own error line with a retry above the old rows, while a failed first
  // read is left to the section's `reads`. The empty-list text needs a list that was really read,
  // so it does not appear after a failure.
  return (
    <SettingsSection
      title="Invitations"
      reads={[{ query: invites, what: 'the invitations' }]}
      badge={
        <span className="rounded-full border border-[var(--color-border)] px-2 py-0.5 text-xs text-[var(--color-text-secondary)]">
          owner only
        </span>
      }
    >
      <p className="text-sm text-[var(--color-text-secondary)]">
        Registration is invite-only. A code is shown once; only its hash is stored. Single use, expires in{' '}
        {days(expiry)}.
      </p>
      <div className="grid items-end gap-3 sm:grid-cols-[1fr_auto_auto]">
        <Input
          label="Who is it for?"
          placeholder="Who is it for? (e.g. Nela)"
          value={label}
          onChange={(e) => setLabel(e.target.value)}
        />
        <SelectField
          label="Expires in"
          value={expiry}
          onChange={(e) => setExpiry(Number(e.target.value))}
          options={EXPIRY_CHOICES.map((n) => ({ value: n, label: days(n) }))}
        />
        <Button type="button" disabled={creating} onClick={() => void create()}>
          {creating ? 'Creating…' : 'Create invite'}
        </Button>
      </div>
      {created ? (
        <div className="flex flex-col gap-2 rounded-[var(--radius-row)] border border-[var(--color-accent)] p-3 text-sm">
          <p>Code for {created.label || 'new user'} — copy it now, it will not be shown again:</p>
          <code className="select-all break-all font-mono">{created.code}</code>
          <code className="select-all break-all font-mono text-xs">{link}</code>
          <div>
            <Button type="button" size="sm" variant="outline" onClick={() => void copy()}>
              {copied ? 'Copied' : 'Copy link'}
            </Button>
          </div>
        </div>
      ) : null}
      {error ? (
        <p role="alert" className="text-sm text-[var(--color-danger)]">
          {error}
        </p>
      ) : null}
      {invites.isError && invites.data !== undefined ? (
        <ErrorLine
          text={readFailureText(invites.error, 'the invitations')}
          onRetry={() => void invites.refetch()}
        />
      ) : null}
      {invites.data ? (
        invites.data.length === 0 ? (
          <p className="text-sm text-[var(--color-text-secondary)]">No invites yet.</p>
        ) : (
          <ul className="flex flex-col divide-y divide-[var(--color-border)]">
            {invites.data.map((invite) => {
              // A redemption can lack its user, for which `flatMap` contributes nothing: three
              // redemptions with one missing user give two addresses. This count can therefore be
              // lower than `usedCount`.
              const emails = (invite.redemptions ?? []).flatMap((r) => (r.user?.email ? [r.user.email] : []));
              return (
                <li key={invite.id} className="flex items-center gap-3 py-2 text-sm">
                  <div className="flex-1">
                    <p>
                      {invite.label || 'Unlabelled'} · {invite.usedCount}/{invite.maxUses} used{' '}
                      <span className={clsx(invite.state === 'open' && 'text-[var(--color-accent)]')}>
                        {invite.state}
                      </span>
                    </p>
                    <p className="text-xs text-[var(--color-text-secondary)]">
                      {numericDate(invite.createdAt)}
                      {invite.expiresAt ? ` · expires ${numericDate(invite.expiresAt)}` : ''}
                      {emails.length ? ` · used by ${emails.join(', ')}` : ''}
                    </p>
                  </div>
                  {invite.state === 'open' ? (
                    <Button type="button" size="sm" variant="outline" onClick={() => void revoke(invite)}>
                      Revoke
                    </Button>
                  ) : null}
                </li>
              );
            })}
          </ul>
        )
      ) : null}
    </SettingsSection>
  );
}
