// A holiday: a range of days on which habits are not due and streaks are left unbroken.
import { useEffect, useState } from 'react';
import { type HolidayRange, holidayRunning } from '../../core/profile-settings.ts';
import { toLocalDateKey } from '../../core/dates.ts';
import { failureText } from '../../data/failure-text.ts';
import { fetchProfileSettings, saveProfile } from '../../data/profile.ts';
import { QUEUED_WORDS, sendWrite } from '../../data/queued-writes.ts';
import { Button } from '../../ui/Button.tsx';
import { Input } from '../../ui/Input.tsx';
import { toast } from '../../ui/toast.tsx';
import { SettingsSection } from '../../ui/settings-card.tsx';

/**
 * Stands for "no holiday" in three places: the state before the read, settings without a holiday,
 * and the value that "End holiday" writes.
 */
const NO_HOLIDAY: HolidayRange = { from: null, to: null };

/** What an attempted save lacks, said beside the button rather than in a toast that may be covered. */
function missingDays(from: string, to: string): string | null {
  // The case with both days absent has to come first; otherwise the next check would answer it and
  // mention the start alone.
  if (!from && !to) return 'A holiday needs a start and an end: pick its first and last day.';
  if (!from) return 'A holiday needs a start: pick its first day.';
  if (!to) return 'A holiday needs an end: pick its last day.';
  return null;
}

/**
 * `saved` is the holiday last read or written, while `from` and `to` are the boxes being edited.
 * The badge and the "End holiday" button follow `saved`, so they do not react to dates that are
 * only typed.
 */
export function HolidaySettings() {
  const [saved, setSaved] = useState<HolidayRange>(NO_HOLIDAY);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [saving, setSaving] = useState(false);
  const [missing, setMissing] = useState<string | null>(null);
  const [readError, setReadError] = useState<unknown>(null);
  // Needed because `saved` starts as NO_HOLIDAY, which looks the same as a server reply without a
  // holiday.
  const [loaded, setLoaded] = useState(false);

  // Read once per visit (and again on a retry), outside the shared cache: what the server holds
  // now is what counts here.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on leaving the page or on a
    // retry, so a late reply cannot overwrite newer state.
    let live = true;
    void fetchProfileSettings().then(
      (settings) => {
        if (!live) return;
        const holiday = settings.holiday ?? NO_HOLIDAY;
        setReadError(null);
        setLoaded(true);
        setSaved(holiday);
        setFrom(holiday.from ?? '');
        setTo(holiday.to ?? '');
      },
      (failure: unknown) => {
        // Null in `readError` means "no failure", so a rejection that carries no value is given an
        // Error to remain visible.
        if (live) setReadError(failure ?? new Error('read failed'));
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // Shared by saving and ending. The state moves to `next` only once `sendWrite` resolves, whether
  // the write was sent or queued; if it throws, the saved range and the boxes stay as they were.
  const write = async (next: HolidayRange, success: string) => {
    setSaving(true);
    try {
      const { queued } = await sendWrite(() => saveProfile({ holidayFrom: next.from, holidayTo: next.to }));
      setSaved(next);
      setFrom(next.from ?? '');
      setTo(next.to ?? '');
      // A queued write gets its own wording, since the server has not confirmed it yet.
      if (queued) toast(QUEUED_WORDS);
      else toast.success(success);
    } catch (failure) {
      toast.error(failureText(failure, 'Could not save the holiday'));
    } finally {
      setSaving(false);
    }
  };
  // Sets the message on each attempt, so a complete range also clears an old one. The result of
  // `write` can be ignored because it reports its own failures.
  const save = () => {
    const problem = missingDays(from, to);
    setMissing(problem);
    if (problem === null) void write({ from, to }, 'Holiday saved — habits are quiet until then');
  };

  // Compares the saved range with today's date in the device's own time zone.
  const running = holidayRunning(saved, toLocalDateKey(new Date()));
  // Gives this hand-made read the shape of a query, so that SettingsSection can treat it like the
  // others. `data` stays undefined until the first reply.
  const read = {
    data: loaded ? saved : undefined,
    isError: readError !== null,
    error: readError,
    // Clearing the error takes the section out of its failed state, and the raised counter makes
    // the effect read again.
    refetch: () => {
      setReadError(null);
      setAttempt((n) => n + 1);
    },
  };
  return (
    <SettingsSection
      title="Holiday"
      badge={
        running ? (
          <span className="rounded-full bg-[var(--color-accent-soft)] px-2 py-0.5 text-xs font-semibold text-[var(--color-text-primary)]">
            On holiday until {saved.to}
          </span>
        ) : null
      }
      reads={[{ query: read, what: 'your holiday' }]}
      intro="While a holiday runs, habits are not due and streaks are not broken: the days are left neutral rather than counted as misses. Nothing is deleted or rewritten."
    >
      <div className="grid grid-cols-2 gap-3">
        <Input
          type="date"
          label="From"
          id="holiday-from"
          value={from}
          onChange={(e) => {
            setFrom(e.target.value);
            setMissing(null);
          }}
        />
        <Input
          type="date"
          label="To"
          id="holiday-to"
          value={to}
          onChange={(e) => {
            setTo(e.target.value);
            setMissing(null);
          }}
        />
      </div>
      <div className="flex gap-2">
        <Button size="sm" loading={saving} onClick={save}>
          Save holiday
        </Button>
        {saved.from || saved.to ? (
          <Button
            size="sm"
            variant="outline"
            disabled={saving}
            onClick={() => void write(NO_HOLIDAY, 'Welcome back')}
          >
            End holiday
          </Button>
        ) : null}
      </div>
      {missing ? (
        <p role="alert" className="text-sm text-[var(--color-danger)]">
          {missing}
        </p>
      ) : null}
    </SettingsSection>
  );
}
