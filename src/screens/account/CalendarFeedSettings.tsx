// The two calendars the server reads on its own: a birthdays feed imported into the yearly dates,
// and the main calendar whose events Today and Upcoming show.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import * as v from 'valibot';
import { anniversaryKindEmoji } from '../../core/anniversaries.ts';
import { formatDayAtTime } from '../../core/day-at-time.ts';
import {
  AnniversaryFeedPreview,
  AnniversaryFeedSyncResult,
  countCalendarEvents,
  describeFeedSync,
  type FeedStatus,
  MONTH_ABBREVIATIONS,
  type ProfileSettings,
} from '../../core/profile-settings.ts';
import { apiClient } from '../../data/api-client.ts';
import { PROFILE_SETTINGS_KEY, saveProfile } from '../../data/profile.ts';
import { checkReply } from '../../data/reply-shape.ts';
import { Button } from '../../ui/Button.tsx';
import { Input } from '../../ui/Input.tsx';
import { useProfileSettings } from './section.tsx';
import { SectionLines, SettingsSection, useSettingsSection } from '../../ui/settings-card.tsx';

/**
 * Makes a call fail when the device is offline. It goes with the reads and the import, whose
 * replies are drawn straight away, and with the save of the main calendar's address.
 */
const ONLINE_ONLY = { offline: 'fail' } as const;
/**
 * This key, the day key and the profile settings go stale together when the birthdays feed
 * changes, since the cached yearly dates and day may no longer match it.
 */
const ANNIVERSARIES_KEY = ['anniversaries'];
const DAY_KEY = ['day'];
const CALENDAR_EVENTS_KEY = ['calendar-events'];
/**
 * Longest list drawn without a toggle: 8 dates appear in full with no button, while 9 appear as 8
 * rows and "Show all 9".
 */
const PREVIEW_ROWS = 8;
const ADDRESS_PLACEHOLDER = 'https://calendar.google.com/calendar/ical/…/basic.ics';
/**
 * Shown once an address is stored, because the field itself is never filled with the stored one;
 * FeedStatusRow shows what is connected.
 */
const REPLACE_PLACEHOLDER = 'Paste a new address to replace it';

/** A calendar read straight after a save: its `error` counts only as a non-empty text. */
const CalendarCheck = v.looseObject({
  error: v.optional(v.nullable(v.string())),
  days: v.optional(v.array(v.looseObject({ events: v.optional(v.array(v.unknown())) }))),
});

/**
 * Shared by both sections, which differ only in the wording they pass. An undefined status counts
 * as not configured, so `none` also covers settings that hold no entry for this calendar.
 */
function FeedStatusRow({
  status,
  none,
  verb,
  never,
}: {
  status: FeedStatus | undefined;
  none: string;
  verb: string;
  never: string;
}) {
  if (!status?.configured) return <p className="text-sm text-[var(--color-text-muted)]">{none}</p>;
  // An empty result means there is no sync time to name, so `never` takes the place of the verb
  // and time. A `lastError` is drawn as well as this line, not instead of it.
  const when = formatDayAtTime(status.lastSyncAt);
  return (
    <div className="flex flex-col gap-1">
      <p className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-text-secondary)]">
        <span aria-hidden="true" className="h-2 w-2 rounded-full bg-[var(--color-accent)]" />
        <span className="break-all">{status.url || 'connected'}</span>
        <span className="text-[var(--color-text-muted)]">{when ? `${verb} ${when}` : never}</span>
      </p>
      {status.lastError ? <p className="text-sm text-[var(--color-danger)]">{status.lastError}</p> : null}
    </div>
  );
}

/**
 * A controlled field: the parent holds the text and decides about trimming. `configured` changes
 * nothing but the placeholder.
 */
function AddressField({
  id,
  label,
  configured,
  value,
  onChange,
}: {
  id: string;
  label: string;
  configured: boolean;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Input
      id={id}
      label={label}
      // A plain text field: an address field would drop the blanks the user typed around it.
      type="text"
      inputMode="url"
      spellCheck={false}
      autoCapitalize="off"
      autoCorrect="off"
      autoComplete="off"
      placeholder={configured ? REPLACE_PLACEHOLDER : ADDRESS_PLACEHOLDER}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/**
 * Names given to `section.run` and `section.label`, which tie a running action to its button.
 * Disconnecting runs as 'save' too, so it has no name of its own.
 */
type FeedAction = 'preview' | 'save' | 'import';

/**
 * Connecting goes in steps: `save` stores the address, then calls `runPreview`, and the import
 * waits for its own button inside the preview. All three run through the one `section`, which
 * supplies the shared disabled state and the lines at the bottom.
 */
export function AnniversaryFeedSettings() {
  const settings = useProfileSettings(PROFILE_SETTINGS_KEY);
  const section = useSettingsSection<FeedAction>();
  // Only the text being typed; it starts empty and is never filled from the settings. Disconnect
  // stays disabled while it holds anything but blanks, so a half-entered address is not mistaken
  // for the one being removed.
  const [address, setAddress] = useState('');
  // Null means no preview block and therefore no import button. It is dropped when a save starts
  // and after an import, because its counts describe the feed as it was before.
  const [preview, setPreview] = useState<AnniversaryFeedPreview | null>(null);
  const [showAll, setShowAll] = useState(false);
  const status = settings.data?.anniversaryFeed;
  const configured = status?.configured ?? false;
  const stale = [PROFILE_SETTINGS_KEY, ANNIVERSARIES_KEY, DAY_KEY];

  // The reply goes through `checkReply` before it becomes state, because the rows and counts below
  // read its fields without further checks. No stale keys are passed: looking at the feed changes
  // nothing that is cached.
  const runPreview = () =>
    section.run(
      'preview',
      async () =>
        setPreview(
          checkReply(
            AnniversaryFeedPreview,
            await apiClient.get<unknown>('/anniversaries/feed/preview', ONLINE_ONLY),
          ),
        ),
      { fallback: 'The feed could not be read' },
    );

  // Connects, replaces and disconnects. An empty text is the request to disconnect; it comes from
  // the Disconnect button alone, since the save button is disabled while the field is blank. The
  // old preview goes before the write, so it is gone even if the write fails.
  const save = async (text: string) => {
    const url = text.trim();
    setPreview(null);
    const saved = await section.run(
      'save',
      async () => {
        // The field is emptied only after this write resolves, so a failed save leaves the typed
        // address in place for another try.
        await saveProfile({ icalUrl: url });
        setAddress('');
      },
      {
        fallback: 'Could not save that address',
        stale,
        success: url ? null : 'Feed disconnected. The dates it added are still here.',
      },
    );
    // Follows only a successful save of a real address: a preview after a failure would read the
    // previous feed, and after a disconnect there is none to read. This is also why the save has a
    // null success message for an address, as the preview is the visible answer.
    if (saved.ok && url) await runPreview();
  };

  // Adds the dates of the connected feed. The checked result is returned to `section.run` so that
  // `describeFeedSync` can word the success line from it.
  const importDates = () =>
    section.run(
      'import',
      async () => {
        // The request body is empty: neither the address nor the previewed rows are sent. Whether
        // the list is folded to 8 rows therefore makes no difference to what is imported.
        const result = checkReply(
          AnniversaryFeedSyncResult,
          await apiClient.post<unknown>('/anniversaries/feed/sync', {}, ONLINE_ONLY),
        );
        // After an import the "new" and "already in your list" counts no longer hold. When the
        // request fails this line is not reached, and the preview stays with its button for
        // another try.
        setPreview(null);
        return result;
      },
      { fallback: 'The feed could not be imported', clearInfo: false, stale, success: describeFeedSync },
    );

  // With 12 dates this gives 8 rows while folded and 12 when `showAll` is set; without a preview
  // it gives an empty list.
  const rows = preview ? (showAll ? preview.dates : preview.dates.slice(0, PREVIEW_ROWS)) : [];
  // Counted from the whole list, not from `rows`, so the summary and "Show all 12" include the
  // dates that are folded away.
  const total = preview?.dates.length ?? 0;
  // Months in the rows count from 1, so month 3 reads index 2 of MONTH_ABBREVIATIONS. The row
  // index is part of each key because two entries may share a title and a day.
  return (
    <SettingsSection title="Google Calendar" reads={[{ query: settings, what: 'your calendar feeds' }]}>
      <p className="text-sm text-[var(--color-text-muted)]">
        Paste the iCal address of a calendar holding birthdays and anniversaries. You will see what it holds
        before anything is added; dates you already have are matched, so nothing appears twice. Other yearly
        events — holidays, appointments — are ignored.
      </p>
      <FeedStatusRow status={status} none="No feed connected." verb="checked" never="not imported yet" />
      <AddressField
        id="birthdays-feed-address"
        label="Birthdays calendar address"
        configured={configured}
        value={address}
        onChange={setAddress}
      />
      <div className="flex flex-wrap gap-2">
        <Button size="sm" disabled={section.disabled || !address.trim()} onClick={() => void save(address)}>
          {section.label('save', configured ? 'Replace feed' : 'Connect feed', 'Saving…')}
        </Button>
        {configured ? (
          <>
            <Button size="sm" variant="outline" disabled={section.disabled} onClick={() => void runPreview()}>
              {section.label('preview', 'Look at the feed', 'Reading…')}
            </Button>
            <Button
              size="sm"
              variant="ghost"
              title="The dates it added stay; nothing is deleted."
              disabled={section.disabled || address.trim() !== ''}
              onClick={() => void save('')}
            >
              Disconnect
            </Button>
          </>
        ) : null}
      </div>
      {preview ? (
        <div className="flex flex-col gap-2">
          <p className="text-sm text-[var(--color-text-secondary)]">
            {total} dates in this feed · {preview.create} new · {preview.link} already in your list ·{' '}
            {preview.skippedCount} other events ignored
          </p>
          <ul
            // Scrolls on its own, so it takes the keyboard too.
            tabIndex={0}
            aria-label="Dates in this feed"
            className="max-h-[240px] overflow-y-auto rounded-[var(--radius-row)] border border-[var(--color-border)]"
          >
            {rows.map((row, i) => (
              <li
                key={`${row.title}-${row.month}-${row.day}-${i}`}
                className="flex items-center gap-2 border-b border-[var(--color-border)] px-3 py-2 text-sm last:border-b-0"
              >
                <span aria-hidden="true">{anniversaryKindEmoji(row.kind)}</span>
                <span className="flex-1 text-[var(--color-text-primary)]">{row.title}</span>
                <span className="text-[var(--color-text-muted)]">
                  {row.day} {MONTH_ABBREVIATIONS[row.month - 1]}
                </span>
                {row.matchedTo ? (
                  <span
                    title={`matches "${row.matchedTo}"`}
                    className="rounded-full bg-[var(--color-accent-soft)] px-2 text-xs text-[var(--color-text-primary)]"
                  >
                    matched
                  </span>
                ) : null}
              </li>
            ))}
          </ul>
          {total > PREVIEW_ROWS ? (
            <button
              type="button"
              className="self-start text-sm text-[var(--color-accent)]"
              onClick={() => setShowAll((s) => !s)}
            >
              {showAll ? 'Show fewer' : `Show all ${total}`}
            </button>
          ) : null}
          <div>
            <Button size="sm" disabled={section.disabled} onClick={() => void importDates()}>
              {section.label('import', `Add these ${preview.create} dates`, 'Adding…')}
            </Button>
          </div>
        </div>
      ) : null}
      <SectionLines info={section.info} error={section.error} tone="muted" />
    </SettingsSection>
  );
}

/**
 * Saving and clearing have separate names so that each button can show its own progress wording,
 * "Saving…" or "Removing…".
 */
type CalendarAction = 'save' | 'clear';

/**
 * Stores the address and then reads the calendar at once, so the user learns in one step whether
 * it works. Unlike the birthdays section it has no preview and no import.
 */
export function CalendarEventsSettings() {
  const queryClient = useQueryClient();
  const settings = useProfileSettings(PROFILE_SETTINGS_KEY);
  const section = useSettingsSection<CalendarAction>();
  const [address, setAddress] = useState('');
  const status = settings.data?.calendarEvents;
  // Left undefined until the settings are read. The comparison below needs that third value to
  // tell a first read from a real change of the connection.
  const configured = status?.configured;

  // A change of the connection that this section did not make (another tab, a replay) makes its
  // lines stale; one its own save made is what those lines describe.
  const [seenConfigured, setSeenConfigured] = useState(configured);
  // State is set during render, which React allows for a component's own state and answers with an
  // immediate new render. Recording the new value first is what ends the loop, as the two are then
  // equal.
  if (configured !== seenConfigured) {
    setSeenConfigured(configured);
    // Going from undefined to true is the first read arriving and clears nothing. Going from true
    // to false is a change made elsewhere, so both lines are removed.
    if (seenConfigured !== undefined) {
      section.setInfo(null);
      section.setError(null);
    }
  }
  // Records the connection that this section's own save produced, so the check above finds no
  // difference and leaves the new line standing. It asks the query cache because `configured` in
  // this closure is still the value from the render in which the save began.
  const acceptConnectionChange = () =>
    setSeenConfigured(
      queryClient.getQueryData<ProfileSettings>(PROFILE_SETTINGS_KEY)?.calendarEvents?.configured,
    );

  // Blank text means disconnect and runs as 'clear'. The string returned by the action becomes the
  // success line unchanged.
  const save = (text: string) =>
    section.run(
      text.trim() ? 'save' : 'clear',
      async () => {
        // The secret address goes only in a write sent now: never queued, never kept on the device.
        await saveProfile({ eventsIcalUrl: text }, ONLINE_ONLY);
        // Done as soon as the write succeeds and before the calendar is read, so a failing read
        // does not leave the secret address in the field.
        setAddress('');
        // Awaited before `acceptConnectionChange`, which reads the settings from the cache. In the
        // other order it would record the old connection, and the refreshed value would then wipe
        // the line this save is about to show.
        await section.markStale(PROFILE_SETTINGS_KEY, CALENDAR_EVENTS_KEY);
        acceptConnectionChange();
        // Ends here because there is no calendar left to read.
        if (!text.trim()) return 'Disconnected — events are no longer shown.';
        // The 7 in this query and the "next 7 days" in the success line belong together; change
        // both or neither.
        const reply = checkReply(
          CalendarCheck,
          await apiClient.get<unknown>('/calendar/events?days=7', ONLINE_ONLY),
        );
        // The address is stored by now, but the calendar behind it could not be read. The server's
        // reason is shown as an error, and null is returned instead of a "Saved" line. An empty
        // text does not count and falls through to the count.
        if (reply.error) {
          section.setError(reply.error);
          return null;
        }
        // One event gives "Saved — 1 event in the next 7 days."; none gives "0 events", which is
        // still a success.
        const n = countCalendarEvents(reply);
        return `Saved — ${n} ${n === 1 ? 'event' : 'events'} in the next 7 days.`;
      },
      { fallback: 'Could not save that', success: (line) => line },
    );

  return (
    <SettingsSection title="Calendar events" reads={[{ query: settings, what: 'your calendar feeds' }]}>
      <p className="text-sm text-[var(--color-text-muted)]">
        Paste the secret iCal address of your main calendar (Google Calendar → Settings → your calendar →
        Secret address in iCal format). Its events appear in Today and Upcoming, and Today shows how much of
        the working day is still free. Read-only: nothing is written back and no tasks are created.
      </p>
      <FeedStatusRow status={status} none="No calendar connected." verb="read" never="not read yet" />
      <AddressField
        id="calendar-events-address"
        label="Calendar address"
        configured={configured ?? false}
        value={address}
        onChange={setAddress}
      />
      <div className="flex flex-wrap gap-2">
        <Button size="sm" disabled={section.disabled || !address.trim()} onClick={() => void save(address)}>
          {section.label('save', configured ? 'Replace address' : 'Connect calendar', 'Saving…')}
        </Button>
        {configured ? (
          <Button size="sm" variant="ghost" disabled={section.disabled} onClick={() => void save('')}>
            {section.label('clear', 'Disconnect', 'Removing…')}
          </Button>
        ) : null}
      </div>
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
