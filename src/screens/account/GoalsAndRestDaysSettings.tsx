// Optional completion goals, whether reaching one is celebrated, and the recurring days off.
import { useState } from 'react';
import {
  ISO_WEEKDAY_INITIALS,
  type ProductivitySettings,
  parseGoal,
  toggleDayOff,
} from '../../core/profile-settings.ts';
import { PROFILE_SETTINGS_KEY, saveProfile } from '../../data/profile.ts';
import { Button } from '../../ui/Button.tsx';
import { Input } from '../../ui/Input.tsx';
import { Switch } from './NotificationSettings.tsx';
import { useProfileSettings } from './section.tsx';
import {
  SectionLines,
  SettingsSection,
  useFillFromRead,
  useSettingsSection,
} from '../../ui/settings-card.tsx';

/**
 * Marked stale together with the profile settings after a save, since the summary is cached under
 * its own key and would otherwise stay as it was read before the goals changed.
 */
const PRODUCTIVITY_SUMMARY_KEY = ['productivity-summary'];

/**
 * Edits stay in local state until "Save goals" is pressed, unlike the notification switches, which
 * save on each click.
 */
export function GoalsAndRestDaysSettings() {
  const settings = useProfileSettings(PROFILE_SETTINGS_KEY);
  const section = useSettingsSection<'save'>();
  // Both goals are held as text, so that an empty box can stand for "no goal" and a half-typed
  // number is left alone until the save.
  const [daily, setDaily] = useState('');
  const [weekly, setWeekly] = useState('');
  const [celebrations, setCelebrations] = useState(true);
  // Holds the `day` numbers from ISO_WEEKDAY_INITIALS, not the initials, which can be the same for
  // two weekdays.
  const [daysOff, setDaysOff] = useState<number[]>([]);

  // Copies the stored values into the drafts: a goal of 5 becomes "5" and null becomes an empty
  // box, not the text "null". A missing list of days becomes an empty one, because the buttons
  // call `includes` on it.
  useFillFromRead<ProductivitySettings>(settings.data?.productivity, (p) => {
    setDaily(p.dailyGoal === null ? '' : String(p.dailyGoal));
    setWeekly(p.weeklyGoal === null ? '' : String(p.weeklyGoal));
    setCelebrations(p.goalCelebrations);
    setDaysOff(p.daysOff ?? []);
  });

  // Sends all four values in one patch, including those the user did not touch. `parseGoal` turns
  // the text of each box back into the stored form, the reverse of the fill above.
  const save = () =>
    section.run(
      'save',
      () =>
        saveProfile({
          dailyGoal: parseGoal(daily),
          weeklyGoal: parseGoal(weekly),
          goalCelebrations: celebrations,
          daysOff,
        }),
      {
        fallback: 'Could not save that',
        success: 'Saved.',
        stale: [PROFILE_SETTINGS_KEY, PRODUCTIVITY_SUMMARY_KEY],
      },
    );

  // The two goal boxes come from one list of tuples; `as const` keeps each position's type, so
  // `set` is known to be a setter and `value` a string. The limits of 1 and 500 only guide the
  // number control: saving is a plain click handler, so `parseGoal` decides what is sent. The day
  // buttons pass an updater to `setDaysOff`, so quick clicks build on each other instead of on the
  // list last drawn.
  return (
    <SettingsSection title="Goals & rest days" reads={[{ query: settings, what: 'your goals' }]}>
      <p className="text-sm text-[var(--color-text-muted)]">
        Completion goals are optional: an empty box means no goal. A rest day is neutral for the daily goal
        and for habit streaks, like a planned skip. For trips, use Holiday above.
      </p>
      <div className="grid grid-cols-2 gap-3">
        {(
          [
            ['Daily goal (tasks)', 'goal-daily', daily, setDaily],
            ['Weekly goal (tasks)', 'goal-weekly', weekly, setWeekly],
          ] as const
        ).map(([label, id, value, set]) => (
          <Input
            key={id}
            id={id}
            label={label}
            type="number"
            inputMode="numeric"
            min={1}
            max={500}
            placeholder="off"
            value={value}
            onChange={(e) => set(e.target.value)}
          />
        ))}
      </div>
      <div className="flex items-center justify-between gap-3">
        <span className="text-sm text-[var(--color-text-secondary)]">Celebrate when a goal is reached</span>
        <Switch
          checked={celebrations}
          label="Goal celebrations"
          onChange={() => setCelebrations((c) => !c)}
        />
      </div>
      <fieldset className="flex flex-col gap-2">
        <legend className="mb-2 text-sm text-[var(--color-text-secondary)]">Days off (recurring)</legend>
        <div className="flex gap-2">
          {ISO_WEEKDAY_INITIALS.map(({ day, initial }) => (
            <button
              key={day}
              type="button"
              aria-label={`Weekday ${day}`}
              aria-pressed={daysOff.includes(day)}
              onClick={() => setDaysOff((d) => toggleDayOff(d, day))}
              className={
                daysOff.includes(day)
                  ? 'h-9 w-9 rounded-full border border-[var(--color-accent)] bg-[var(--color-accent)] text-sm font-semibold text-[var(--color-bg-base)]'
                  : 'h-9 w-9 rounded-full border border-[var(--color-border)] text-sm text-[var(--color-text-primary)]'
              }
            >
              {initial}
            </button>
          ))}
        </div>
      </fieldset>
      <div>
        <Button size="sm" disabled={section.disabled} onClick={() => void save()}>
          {section.label('save', 'Save goals', 'Saving…')}
        </Button>
      </div>
      <SectionLines info={section.info} error={section.error} />
    </SettingsSection>
  );
}
