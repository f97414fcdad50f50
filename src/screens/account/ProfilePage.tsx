// Who is signed in, a few numbers about their work, the theme, sign-out and deletion, then every
// settings section in its fixed order.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  avatarInitial,
  contextTagLook,
  type ProfileStats,
  ProfileReply,
  SCORE_FACTORS,
  THEME_CHOICES,
  wholePercent,
} from '../../core/profile.ts';
import {
  SEASONAL_THEMES,
  type SeasonalTheme,
  seasonFor,
  THEME_LABELS,
  type ThemePreference,
} from '../../core/theme.ts';
import { APP_VERSION } from '../../core/version.ts';
import { apiClient, isNetworkFailure } from '../../data/api-client.ts';
import { type User, useAuthStore } from '../../data/auth-store.ts';
import { readFailureText, sectionFailureText } from '../../data/failure-text.ts';
import { useOutboxStore } from '../../data/outbox-store.ts';
import { PROFILE_KEY, saveProfile, withPendingProfileWrites } from '../../data/profile.ts';
import { checkReply } from '../../data/reply-shape.ts';
import { Button } from '../../ui/Button.tsx';
import { ConfirmDialog } from '../../ui/ConfirmDialog.tsx';
import { ErrorLine } from '../../ui/ErrorLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { applyTheme } from '../../ui/theme/index.ts';
import { ProfileSections } from './ProfileSections.tsx';
import { ChoicePill } from '../../ui/ChoicePill.tsx';
import { enterOrEscape } from '../../ui/Input.tsx';

/**
 * Shown inside the confirm dialog, with any failure text beneath it. The five-minute rule is only
 * announced here: confirm sends the request whatever the session's age, and a refusal comes back
 * as a failure.
 */
const DELETE_MESSAGE =
  'All your tasks, projects, check-ins, and account data will be permanently deleted. This cannot be undone. If your session is more than five minutes old you will be asked to sign in again first.';

/**
 * The reply is requested as unknown, so nothing can use its fields before checkReply has held it
 * against ProfileReply, which serves as both a runtime value and a type. A throw from either step
 * becomes the query's error, which ProfileScreen shows when it has no stats to draw.
 */
async function fetchProfile(): Promise<ProfileReply> {
  return checkReply(ProfileReply, await apiClient.get<unknown>('/profile'));
}

/**
 * Takes text that is already formatted, so the caller decides on units and on what stands for an
 * empty value: a streak of 12 arrives as "12d", a streak of 0 as a dash. The accent changes only
 * the colour of the figure.
 */
export function StatTile({
  value,
  caption,
  accent = false,
}: {
  value: string;
  caption: string;
  accent?: boolean;
}) {
  return (
    <div className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4">
      <p
        className={clsx(
          'text-2xl font-semibold',
          accent ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-primary)]',
        )}
      >
        {value}
      </p>
      <p className="text-xs text-[var(--color-text-muted)]">{caption}</p>
    </div>
  );
}

/**
 * The arrow is hidden from screen readers, which leaves the label alone as the button's name.
 * Where the row leads is entirely up to onClick.
 */
export function ProfileNavRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center justify-between rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 py-3 text-left text-[var(--color-text-primary)] hover:bg-[var(--color-bg-hover)]"
    >
      <span>{label}</span>
      <span aria-hidden="true">→</span>
    </button>
  );
}

/**
 * Draws one skin for ThemeCard and keeps no state. The swatch and accent colours come from the
 * skin's data, so they go in as inline styles: Tailwind generates classes only for names it finds
 * written in the source.
 */
export function SkinTile({
  skin,
  selected,
  now,
  onClick,
}: {
  skin: SeasonalTheme;
  selected: boolean;
  /**
   * Separate from selected: ThemeCard sets it when the preference is "seasonal" and today's season
   * resolves to this skin. Such a tile carries the NOW mark without being pressed, because the
   * pressed choice is the Seasonal button.
   */
  now: boolean;
  onClick: () => void;
}) {
  return (
    <ChoicePill
      pressed={selected}
      onClick={onClick}
      shape="tile"
      className="flex items-center gap-3 p-3 text-left"
    >
      <span
        aria-hidden="true"
        className="relative h-8 w-8 shrink-0 rounded-md border border-[var(--color-border)]"
        style={{ background: skin.swatch }}
      >
        <span
          className="absolute right-1 bottom-1 h-2 w-2 rounded-full"
          style={{ background: skin.accent }}
        />
      </span>
      <span className="flex flex-col">
        <span
          className={clsx(
            'text-sm font-medium',
            selected ? 'text-[var(--color-accent)]' : 'text-[var(--color-text-primary)]',
          )}
        >
          {skin.label}
          {now ? (
            <span className="ml-2 rounded-full bg-[var(--color-accent-soft)] px-1.5 text-[10px] font-semibold text-[var(--color-text-primary)]">
              NOW
            </span>
          ) : null}
        </span>
        <span className="text-xs text-[var(--color-text-muted)]">{skin.months}</span>
      </span>
    </ChoicePill>
  );
}

/**
 * Switches between a button showing the name and a field for editing it. The draft, the saving
 * flag and the failure text live here, while the name itself comes from the user prop and changes
 * only when the parent passes a new one.
 */
function NameHeader({ user }: { user: Pick<User, 'name' | 'email' | 'avatar'> }) {
  const queryClient = useQueryClient();
  const [editing, setEditing] = useState(false);
  // A draft apart from user.name, so a profile refetch that lands during editing doesn't overwrite
  // what is being typed.
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState('');
  // Checked at run time because the user may come from a cast server reply. Anything but a string
  // counts as no name, which gives the "Add your name" label and leaves avatarInitial with only
  // the email to go on.
  const name = typeof user.name === 'string' ? user.name : '';
  // Spaces alone count as blank, so "   " disables the save button and also stops the Enter key
  // inside save.
  const blank = typed.trim() === '';
  const nameButton = useRef<HTMLButtonElement>(null);
  // A ref, since setting it needs no redraw. It starts false so that the first mount leaves the
  // page's focus where it was.
  const refocus = useRef(false);
  // The field goes away under the keyboard's focus: the name it edits takes the focus back.
  const close = () => {
    // Must be set before the redraw that editing triggers, because the effect below reads it right
    // after that redraw.
    refocus.current = true;
    setEditing(false);
  };
  // Focus can't move inside close, as the name button isn't in the page while the field is open.
  // This runs after the redraw that brings the button back. It also runs on mount and on opening,
  // where the first line returns early.
  useEffect(() => {
    if (editing || !refocus.current) return;
    // Cleared before focusing, so each close moves the focus once and a later run of the effect
    // leaves it alone.
    refocus.current = false;
    nameButton.current?.focus();
  }, [editing]);

  // Reached from the tick button and from the Enter key. The button is disabled while blank or
  // saving, but Enter isn't, so the same test has to be repeated here.
  const save = async () => {
    if (blank || saving) return;
    setSaving(true);
    setFailure('');
    try {
      // The trimmed text is what gets stored: "  Jo " is sent as "Jo". A rejection skips the two
      // lines below, so the field stays open.
      await saveProfile({ name: typed.trim() });
      // Not awaited, so the field closes as soon as the save is accepted while the profile is read
      // again in the background.
      void queryClient.invalidateQueries({ queryKey: PROFILE_KEY });
      close();
    } catch (error) {
      // The field stays open with what was typed, and says why.
      setFailure(sectionFailureText(error, 'Could not save your name'));
    } finally {
      // Runs on both paths; without it a failed save would leave the button disabled and block
      // every retry.
      setSaving(false);
    }
  };
  // Built when a key arrives: the closing touches the refocus mark, never during drawing.
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => enterOrEscape(() => void save(), close)(event);

  return (
    <header className="flex flex-col items-center gap-2 text-center">
      {user.avatar ? (
        <img src={user.avatar} alt={name} className="h-20 w-20 rounded-full object-cover" />
      ) : (
        <span
          aria-hidden="true"
          className="flex h-20 w-20 items-center justify-center rounded-full bg-[var(--color-accent-soft)] text-3xl font-semibold text-[var(--color-accent)]"
        >
          {avatarInitial(name, user.email)}
        </span>
      )}
      {editing ? (
        <div className="flex items-center gap-2">
          <input
            aria-label="Name"
            // Tapping the name means typing it next.
            // biome-ignore lint/a11y/noAutofocus: opened on the user's own tap
            autoFocus
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={onKey}
            className="h-10 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-[var(--color-text-primary)] outline-none focus:border-[var(--color-accent)]"
          />
          <Button size="sm" aria-label="Save name" disabled={blank || saving} onClick={() => void save()}>
            {saving ? '…' : '✓'}
          </Button>
          <Button size="sm" variant="ghost" aria-label="Cancel" onClick={close}>
            ✕
          </Button>
        </div>
      ) : (
        <button
          ref={nameButton}
          type="button"
          onClick={() => {
            // The draft is refilled from the current name at each opening, so text left over from
            // a cancelled edit doesn't come back. It starts empty when the button reads "Add your
            // name".
            setTyped(name);
            setEditing(true);
          }}
          className="group text-xl font-semibold text-[var(--color-text-primary)]"
        >
          {name || 'Add your name'}
          <span aria-hidden="true" className="ml-1 opacity-0 group-hover:opacity-100">
            ✎
          </span>
        </button>
      )}
      {editing && failure ? (
        <p role="alert" className="text-sm text-[var(--color-danger)]">
          {failure}
        </p>
      ) : null}
      <p className="text-sm text-[var(--color-text-muted)]">{user.email}</p>
    </header>
  );
}

/**
 * Drawn only once stats have arrived. A user without tasks gets "No tasks yet" in place of the
 * bar, and an empty topTags list drops the whole patterns section.
 */
function StatsBlocks({ stats }: { stats: ProfileStats }) {
  // Done as a share of all tasks: 3 of 4 gives 75. This runs before the check on stats.total
  // further down, so wholePercent is also called with a total of 0.
  const rate = wholePercent(stats.done, stats.total);
  // The first tag's count is the full width for every bar below. With counts 8 and 4 the bars are
  // 100% and 50% wide. This relies on topTags arriving with the largest count first. The 0 only
  // covers an empty list, for which no bars are drawn.
  const first = stats.topTags[0]?.count ?? 0;
  return (
    <>
      <section aria-labelledby="profile-stats" className="flex flex-col gap-3">
        <h2 id="profile-stats" className="text-lg font-semibold text-[var(--color-text-primary)]">
          Your stats
        </h2>
        <div className="grid grid-cols-2 gap-3">
          <StatTile value={String(stats.completionsThisWeek)} caption="Done this week" accent />
          <StatTile
            value={stats.streak > 0 ? `${stats.streak}d` : '—'}
            caption="Current streak"
            accent={stats.streak > 0}
          />
          <StatTile value={`${rate}%`} caption="Completion rate" />
          <StatTile value={String(stats.completions)} caption="All-time check-offs" />
        </div>
      </section>
      <div className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4">
        {stats.total > 0 ? (
          <>
            <div className="flex h-2 overflow-hidden rounded-full" aria-hidden="true">
              <span
                className="bg-[var(--color-accent)]"
                style={{ width: `${wholePercent(stats.done, stats.total)}%` }}
              />
              <span
                className="bg-[var(--color-border)]"
                style={{ width: `${wholePercent(stats.pending, stats.total)}%` }}
              />
            </div>
            <p className="mt-2 flex gap-4 text-xs text-[var(--color-text-muted)]">
              <span>
                <span aria-hidden="true" className="text-[var(--color-accent)]">
                  ■
                </span>{' '}
                {stats.done} done
              </span>
              <span>{stats.pending} pending</span>
              <span>{stats.total} total</span>
            </p>
          </>
        ) : (
          <p className="text-sm text-[var(--color-text-muted)]">No tasks yet</p>
        )}
      </div>
      {stats.topTags.length > 0 ? (
        <section aria-labelledby="profile-patterns" className="flex flex-col gap-2">
          <h2 id="profile-patterns" className="text-lg font-semibold text-[var(--color-text-primary)]">
            Your patterns
          </h2>
          <p className="text-sm text-[var(--color-text-muted)]">Tasks you complete most often</p>
          <ul className="flex flex-col gap-2">
            {stats.topTags.map((entry, i) => {
              // The emoji and label come from the tag, and the tag itself is the list key, so a
              // tag may appear only once in topTags. Only the first row gets the accent colour.
              const look = contextTagLook(entry.tag);
              return (
                <li
                  key={entry.tag}
                  className="flex items-center gap-3 text-sm text-[var(--color-text-primary)]"
                >
                  <span aria-hidden="true">{look.emoji}</span>
                  <span className="w-24 shrink-0">{look.label}</span>
                  <span className="h-2 flex-1 overflow-hidden rounded-full bg-[var(--color-bg-hover)]">
                    <span
                      className={clsx(
                        'block h-full rounded-full',
                        i === 0 ? 'bg-[var(--color-accent)]' : 'bg-[var(--color-text-tertiary)]',
                      )}
                      style={{ width: `${wholePercent(entry.count, first)}%` }}
                    />
                  </span>
                  <span className="w-8 text-right">{entry.count}</span>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
    </>
  );
}

/**
 * The panel is removed from the page when closed, not just hidden. That is why aria-controls is
 * set only while open: otherwise it would point to an id that doesn't exist.
 */
function ScoreExplainer() {
  const [open, setOpen] = useState(false);
  return (
    <div className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)]">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={open ? 'score-explainer' : undefined}
        onClick={() => setOpen((o) => !o)}
        className="flex w-full items-center justify-between px-4 py-3 text-left"
      >
        <span className="flex flex-col">
          <span className="font-medium text-[var(--color-text-primary)]">How your daily list is built</span>
          <span className="text-xs text-[var(--color-text-muted)]">What drives the suggestions you see</span>
        </span>
        <span aria-hidden="true" className={clsx('transition-transform', open && 'rotate-180')}>
          ⌄
        </span>
      </button>
      {open ? (
        <div id="score-explainer" className="flex flex-col gap-3 px-4 pb-4 text-sm">
          <p className="text-[var(--color-text-secondary)]">
            Each task gets a score. The highest-scoring tasks appear in Today. Here's what counts:
          </p>
          <ul className="flex flex-col gap-2">
            {SCORE_FACTORS.map((f) => (
              <li key={f.label} className="flex gap-3">
                <span aria-hidden="true">{f.icon}</span>
                <span>
                  <span className="font-medium text-[var(--color-text-primary)]">{f.label}</span>
                  <span className="block text-xs text-[var(--color-text-muted)]">{f.description}</span>
                </span>
              </li>
            ))}
          </ul>
          <hr className="border-[var(--color-border)]" />
          <p className="text-[var(--color-text-secondary)]">
            Obligations (P1 + due date) are always shown at the top regardless of score.
          </p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps no choice of its own: the highlight follows the preference prop by exact comparison, so it
 * moves when the parent's value does. A value that matches no theme, skin or "seasonal" highlights
 * nothing.
 */
function ThemeCard({ preference }: { preference: string }) {
  const queryClient = useQueryClient();
  // Worked out at each draw, for the "now" text on the Seasonal button and for the NOW mark on a
  // skin.
  const today = seasonFor(new Date());
  // Shared by the fixed themes, the Seasonal button and the skins. The save comes first and the
  // look changes only after it succeeds, so a failed save leaves the page's appearance matching
  // the stored preference.
  const choose = async (value: ThemePreference) => {
    try {
      const user = await saveProfile({ themePreference: value });
      void queryClient.invalidateQueries({ queryKey: PROFILE_KEY });
      // The value in the saved user wins over the one clicked. The clicked one is used when
      // saveProfile returns no user or one without a string preference.
      applyTheme(typeof user?.themePreference === 'string' ? user.themePreference : value);
    } catch {
      // The highlight stays on the stored preference.
    }
  };
  // Styles the fixed themes and the Seasonal button alike. The skins get their pressed look from
  // ChoicePill instead.
  const choice = (selected: boolean) =>
    clsx(
      'rounded-[var(--radius-row)] border px-3 py-2 text-sm font-medium',
      selected
        ? 'border-[var(--color-accent)] text-[var(--color-accent)]'
        : 'border-[var(--color-border)] text-[var(--color-text-primary)]',
    );
  return (
    <section
      aria-labelledby="profile-theme"
      className="flex flex-col gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4"
    >
      <h2 id="profile-theme" className="text-lg font-semibold text-[var(--color-text-primary)]">
        Theme
      </h2>
      <div className="grid grid-cols-3 gap-2">
        {THEME_CHOICES.map((value) => (
          <button
            key={value}
            type="button"
            aria-pressed={preference === value}
            className={choice(preference === value)}
            onClick={() => void choose(value)}
          >
            {THEME_LABELS[value]}
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-pressed={preference === 'seasonal'}
        className={clsx(choice(preference === 'seasonal'), 'flex items-center justify-between text-left')}
        onClick={() => void choose('seasonal')}
      >
        <span className="flex flex-col">
          <span>Seasonal</span>
          <span className="text-xs font-normal text-[var(--color-text-muted)]">
            Follows the calendar — now {THEME_LABELS[today]}
          </span>
        </span>
        <span className="rounded-full bg-[var(--color-accent-soft)] px-2 text-[10px] font-semibold text-[var(--color-text-primary)]">
          AUTO
        </span>
      </button>
      <p className="text-sm text-[var(--color-text-muted)]">Pick a skin</p>
      <div className="grid grid-cols-2 gap-2">
        {SEASONAL_THEMES.map((skin) => (
          <SkinTile
            key={skin.id}
            skin={skin}
            selected={preference === skin.id}
            now={preference === 'seasonal' && skin.id === today}
            onClick={() => void choose(skin.id)}
          />
        ))}
      </div>
      <p className="text-xs text-[var(--color-text-muted)]">
        Seasonal picks the skin for today. Tap a skin to keep it until you switch back.
      </p>
    </section>
  );
}

/** Sign-out and deletion end the session here and leave nothing of this user in the page. */
function useLeave() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  return () => {
    // Away first, so that no part of this screen reads again as nobody.
    void navigate('/auth', { replace: true });
    // Read through getState because this runs outside drawing and needs no subscription. Once the
    // store's user is null, ProfilePage draws nothing. The dropOutbox flag is what the sign-out
    // dialog warns about when changes are still waiting.
    useAuthStore.getState().clearAuth({ dropOutbox: true });
    // Empties the whole query cache, not just the profile entry, so the next person to sign in
    // without a page reload isn't shown this user's cached replies.
    queryClient.clear();
  };
}

/**
 * With an empty outbox a click signs out at once; with changes waiting, the dialog asks first.
 * Both ways end in signOut.
 */
function SignOut() {
  const leave = useLeave();
  // Selects only the length, so the component redraws when the count changes. It also picks the
  // wording: 1 gives "1 change has" and "discards it", 3 gives "3 changes have" and "discards
  // them".
  const waiting = useOutboxStore((s) => s.queue.length);
  const [running, setRunning] = useState(false);
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref because it changes immediately. The running state takes effect only at the next draw, so
  // two quick clicks could both pass a test on it and send two requests.
  const started = useRef(false);

  const signOut = async () => {
    if (started.current) return;
    started.current = true;
    // The dialog closes before the request goes out, so the loading button and any error text
    // below it can be seen.
    setAsking(false);
    setRunning(true);
    setError(null);
    try {
      // Never queued: a queued sign-out would be dropped with the outbox and never reach the server.
      await apiClient.post('/auth/logout', undefined, { offline: 'fail' });
      // Reached only after the server has answered without error. The started mark stays set on
      // this path, since the component goes away with the session.
      leave();
    } catch (failure) {
      if (isNetworkFailure(failure)) setError(sectionFailureText(failure, 'Could not sign out'));
      // Both marks are undone on any failure, so the button works again for another try.
      started.current = false;
      setRunning(false);
    }
  };

  return (
    <div className="flex flex-col gap-2">
      <Button
        variant="outline"
        className="w-full"
        loading={running}
        onClick={() => (waiting > 0 ? setAsking(true) : void signOut())}
      >
        Sign out
      </Button>
      {error ? (
        <p role="alert" className="text-sm text-[var(--color-danger)]">
          {error}
        </p>
      ) : null}
      <ConfirmDialog
        open={asking}
        title="Sign out"
        message={`${waiting === 1 ? '1 change has' : `${waiting} changes have`} not reached the server yet. Signing out discards ${waiting === 1 ? 'it' : 'them'}.`}
        confirmLabel="Sign out anyway"
        danger
        onConfirm={() => void signOut()}
        onCancel={() => setAsking(false)}
      />
    </div>
  );
}

/**
 * Unlike sign-out, the dialog stays open while the request runs and after it fails, so the reason
 * appears right where the user confirmed.
 */
function DeleteAccount() {
  const leave = useLeave();
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second confirm while the first is under way; as a ref it takes effect before any
  // redraw.
  const sending = useRef(false);

  const confirm = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The confirm word in the body is fixed here; the user's own consent is the press on the
      // dialog's button. As with sign-out, the request is told to fail when offline, so the
      // account isn't cleared from this page on the strength of an unsent deletion.
      await apiClient.delete('/auth/me', { confirm: 'DELETE' }, { offline: 'fail' });
      leave();
    } catch (failure) {
      // Shown in the dialog and also below the button, where it can still be read after the dialog
      // is cancelled.
      setError(sectionFailureText(failure, 'Could not delete the account'));
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="flex flex-col items-center gap-1">
      <button
        type="button"
        className="text-sm text-[var(--color-text-muted)] underline-offset-2 hover:underline"
        onClick={() => {
          // Removes the message of an earlier attempt, so the dialog opens without an old failure
          // in it.
          setError(null);
          setOpen(true);
        }}
      >
        Delete account
      </button>
      {error ? <p className="text-sm text-[var(--color-danger)]">{error}</p> : null}
      <ConfirmDialog
        open={open}
        title="Delete account"
        message={
          <>
            {DELETE_MESSAGE}
            {error ? (
              <span role="alert" className="mt-2 block text-[var(--color-danger)]">
                {error}
              </span>
            ) : null}
          </>
        }
        confirmLabel="Delete my account"
        danger
        onConfirm={() => void confirm()}
        onCancel={() => setOpen(false)}
      />
    </div>
  );
}

/**
 * The split in two is needed because hooks can't be called conditionally: the profile query lives
 * in ProfileScreen, which is mounted only while someone is signed in.
 */
export function ProfilePage() {
  // Yields a boolean, so changes to the user's details don't redraw this wrapper, only signing in
  // or out does.
  const signedIn = useAuthStore((s) => s.user !== null);
  // Nothing of this screen stays drawn, or reads again, once its user has left.
  return signedIn ? <ProfileScreen /> : null;
}

function ProfileScreen() {
  const navigate = useNavigate();
  // The user already in the auth store lets the header and theme be drawn before the profile reply
  // arrives, and when that request fails.
  const held = useAuthStore((s) => s.user);
  // Subscribing to the whole queue, not just its length, has the user worked out again whenever a
  // write is added or removed.
  const queue = useOutboxStore((s) => s.queue);
  // NameHeader and ThemeCard invalidate this same key after a save, which makes this query read
  // again and passes the new values down to them.
  const profile = useQuery({ queryKey: PROFILE_KEY, queryFn: fetchProfile });
  const read = profile.data?.user;
  // The server's copy is preferred over the stored one as soon as it exists. The cast only
  // satisfies the compiler, which is why name and themePreference are still checked with typeof
  // before use.
  const base = (read as User | undefined) ?? held;
  // The empty user covers the case where neither source has one. The store's type allows null, and
  // the components below need an object to read from.
  const user: User = base
    ? withPendingProfileWrites(base, queue)
    : { name: '', email: '', onboardedAt: null };
  // A missing, non-string or empty preference counts as "dark", so the theme card then highlights
  // that choice if it is among those offered.
  const preference =
    typeof user.themePreference === 'string' && user.themePreference ? user.themePreference : 'dark';
  // Tested before the error below: when a later refetch fails, the query keeps its last data and
  // the old numbers stay. The error line with its retry appears only when there are no stats, and
  // the spinner only when there is no error either.
  const stats = profile.data?.stats;

  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6">
      <h1 className="sr-only">Profile</h1>
      <NameHeader user={user} />
      {stats ? (
        <StatsBlocks stats={stats} />
      ) : profile.isError ? (
        <ErrorLine
          text={readFailureText(profile.error, 'your stats')}
          onRetry={() => void profile.refetch()}
        />
      ) : (
        <div role="status" aria-label="Loading your profile" className="flex justify-center py-6">
          <Spinner />
        </div>
      )}
      <ScoreExplainer />
      <ProfileNavRow label="Daily check-in" onClick={() => void navigate('/context')} />
      <ProfileNavRow label="View onboarding" onClick={() => void navigate('/onboarding?preview=1')} />
      <ThemeCard preference={preference} />
      <ProfileNavRow label="Help & FAQs" onClick={() => void navigate('/help')} />
      <ProfileNavRow label="About" onClick={() => void navigate('/about')} />
      <SignOut />
      <DeleteAccount />
      <ProfileSections />
      <footer className="text-center text-xs text-[var(--color-text-tertiary)]">
        Pelluc.or v{APP_VERSION}
      </footer>
    </div>
  );
}

export default ProfilePage;
