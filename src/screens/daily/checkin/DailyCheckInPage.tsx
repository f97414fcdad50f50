// The daily check-in: mood, energy, place and sleep, sent with the local weather, so that the
// server can build the day's list around them. Every visit starts empty.
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from '../../../ui/toast.tsx';
import type { CheckInLocation, Energy } from '../../../core/records.ts';
import { ApiError, apiClient } from '../../../data/api-client.ts';
import { QUEUED_WORDS, sendWrite } from '../../../data/queued-writes.ts';
import { Button } from '../../../ui/Button.tsx';
import { ChoiceGroup } from '../../../ui/ChoicePill.tsx';
import { CHECKIN_ENERGY_OPTIONS, CHECKIN_PLACE_OPTIONS, CHECKIN_SLEEP_OPTIONS } from './checkin-choices.ts';
import { CHECKIN_MOOD_OPTIONS, type DailyContext, type Mood } from './checkin-options.ts';
import { CONTEXT_TODAY_KEY } from './context-query.ts';
import { useLocalWeather } from './useLocalWeather.ts';

export const CHECKIN_SAVE_FAILED = 'Could not save the check-in';

/** The server's own words when it gave some, else the fixed sentence. */
export function checkInSaveError(error: unknown): string {
  // "Request failed" is what the error says when the reply gave no reason, so it counts as no
  // message at all. A 503 with "Check-ins are paused" shows those words; an error that is not an
  // ApiError gets the fixed sentence.
  return error instanceof ApiError && error.message && error.message !== 'Request failed'
    ? error.message
    : CHECKIN_SAVE_FAILED;
}

/**
 * A titled block whose heading names it for assistive technology. The id is built from the title,
 * so two sections with the same title on one page would clash: "Where are you?" becomes
 * "checkin-where-are-you-", the question mark turning into the last hyphen.
 */
function Section({ title, optional, children }: { title: string; optional?: boolean; children: ReactNode }) {
  const id = `checkin-${title.toLowerCase().replace(/\W+/g, '-')}`;
  return (
    <section aria-labelledby={id} className="mt-7">
      <h2 id={id} className="mb-2.5 text-sm font-medium text-[var(--color-text-secondary)]">
        {title}
        {optional ? (
          <span className="ml-1.5 font-normal text-[var(--color-text-tertiary)]">(optional)</span>
        ) : null}
      </h2>
      {children}
    </section>
  );
}

/**
 * Holds the answers in local state, where null means not chosen, and turns them into one POST.
 * Mood and energy are required; place, sleep and weather are added only when there is something to
 * send. Leaving the screen drops whatever was chosen.
 */
export default function DailyCheckInPage() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Runs beside the form and does not hold it up: the user can save while this is still "loading".
  const weather = useLocalWeather();
  const [mood, setMood] = useState<Mood | null>(null);
  const [energy, setEnergy] = useState<Energy | null>(null);
  const [place, setPlace] = useState<CheckInLocation | null>(null);
  const [sleep, setSleep] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Shared by a finished save and by skipping. Replacing the history entry keeps the Back button
  // from returning to the check-in.
  const leave = () => void navigate('/', { replace: true });

  // Builds the body, sends it, and leaves only when the write was accepted or queued. A refusal
  // keeps the user here with the choices intact.
  const save = async () => {
    // Also narrows mood and energy to non-null for the body below. A call made while a save is
    // marked as running does nothing.
    if (!mood || !energy || saving) return;
    const body: DailyContext = { mood, energyLevel: energy };
    // "loading" is a non-empty string and so truthy, which is why it needs its own check. Only the
    // label is sent; the emoji and the place name are for display.
    if (weather && weather !== 'loading') body.weather = weather.label;
    // Compared with null rather than tested for truth, because this is a number and 0 would
    // otherwise count as unanswered.
    if (sleep !== null) body.sleepHours = sleep;
    if (place) body.location = place;
    setSaving(true);
    // Clears the message of an earlier attempt, so that a retry does not run under an old failure.
    setError(null);
    // Declared outside the try so that the steps after the request stay outside it too: a fault in
    // them is not reported as a failed save.
    let queued: boolean;
    try {
      // The outer parentheses are required, as a statement starting with a brace would be read as
      // a block.
      ({ queued } = await sendWrite(() => apiClient.post('/context', body)));
    } catch (e) {
      // Makes the button usable again for a retry. After a success the flag is left set, since the
      // screen is about to go away.
      setSaving(false);
      setError(checkInSaveError(e));
      return;
    }
    // Both reads depend on the check-in, so cached copies are marked stale even when the write is
    // only queued. Neither refetch is awaited, so leaving does not wait for the network.
    void queryClient.invalidateQueries({ queryKey: CONTEXT_TODAY_KEY });
    void queryClient.invalidateQueries({ queryKey: ['suggestions', 'today'] });
    // A queued write has not reached the server yet, so the user gets the queue's own wording
    // instead of "Check-in saved".
    if (queued) toast(QUEUED_WORDS);
    else toast.success('Check-in saved');
    leave();
  };

  // The weather row has a minimum height, so the form does not jump when the placeholder gives way
  // to a reading or to nothing. Mood and energy ignore an empty value, so once chosen they can be
  // changed but not cleared; place and sleep are clearable and pass null straight to their
  // setters.
  return (
    <main className="min-h-dvh bg-[var(--color-bg-base)] px-5 pt-[max(2.5rem,env(safe-area-inset-top))] pb-10 text-[var(--color-text-primary)]">
      <div className="mx-auto w-full max-w-md">
        <p className="text-xs font-medium tracking-[0.14em] text-[var(--color-accent)] uppercase">
          Daily check-in
        </p>
        <h1 className="mt-1.5 font-display text-4xl leading-tight">How are you feeling?</h1>
        <div className="mt-3 min-h-7">
          {weather === 'loading' ? (
            <span
              data-testid="weather-loading"
              role="status"
              aria-label="Looking up the weather"
              className="inline-block h-7 w-40 animate-pulse rounded-full bg-[var(--color-bg-raised)]"
            />
          ) : weather ? (
            <span
              data-testid="weather-pill"
              className="inline-flex h-7 items-center rounded-full border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-3 text-xs text-[var(--color-text-secondary)]"
            >
              {weather.emoji} {weather.label}
              {weather.place ? ` · ${weather.place}` : ''}
            </span>
          ) : null}
        </div>

        <Section title="Mood">
          <ChoiceGroup
            shape="tile"
            className="grid grid-cols-5 gap-2"
            optionClassName="flex flex-col items-center gap-1 py-3"
            value={mood}
            onChange={(v) => v && setMood(v)}
            options={CHECKIN_MOOD_OPTIONS.map((o) => ({
              value: o.value,
              label: (
                <>
                  <span aria-hidden="true" className="text-2xl">
                    {o.emoji}
                  </span>
                  <span className="text-xs">{o.label}</span>
                </>
              ),
            }))}
          />
        </Section>

        <Section title="Energy level">
          <ChoiceGroup
            shape="tile"
            className="flex flex-col gap-2"
            optionClassName="flex items-center gap-3 px-4 py-3 text-left"
            value={energy}
            onChange={(v) => v && setEnergy(v)}
            options={CHECKIN_ENERGY_OPTIONS.map((o) => ({
              value: o.value,
              label: (
                <>
                  <span aria-hidden="true" className="text-lg" style={{ color: o.color }}>
                    {o.dot}
                  </span>
                  <span className="flex-1">
                    <span className="block font-medium text-[var(--color-text-primary)]">{o.label}</span>
                    <span className="block text-xs text-[var(--color-text-muted)]">{o.description}</span>
                  </span>
                  {energy === o.value ? (
                    <span aria-hidden="true" className="text-[var(--color-accent)]">
                      ✓
                    </span>
                  ) : null}
                </>
              ),
            }))}
          />
        </Section>

        <Section title="Where are you?" optional>
          <ChoiceGroup
            shape="tile"
            clearable
            className="grid grid-cols-3 gap-2"
            optionClassName="flex flex-col items-center gap-1 px-1 py-3"
            value={place}
            onChange={setPlace}
            options={CHECKIN_PLACE_OPTIONS.map((o) => ({
              value: o.value,
              label: (
                <>
                  <span aria-hidden="true" className="text-xl">
                    {o.emoji}
                  </span>
                  <span className="text-xs">{o.label}</span>
                </>
              ),
            }))}
          />
        </Section>

        <Section title="Hours slept" optional>
          <ChoiceGroup
            shape="tile"
            clearable
            className="grid grid-cols-6 gap-2"
            optionClassName="h-11 tabular-nums"
            value={sleep}
            onChange={setSleep}
            options={CHECKIN_SLEEP_OPTIONS.map((o) => ({ value: o.hours, label: o.label }))}
          />
        </Section>

        {error ? (
          <p role="alert" className="mt-6 text-sm text-[var(--color-danger)]">
            {error}
          </p>
        ) : null}

        <Button
          size="lg"
          className="mt-8 w-full"
          disabled={!mood || !energy}
          loading={saving}
          onClick={() => void save()}
        >
          Start my day
        </Button>
        <Button variant="ghost" className="mt-2 w-full" onClick={leave}>
          Skip for now
        </Button>
      </div>
    </main>
  );
}
