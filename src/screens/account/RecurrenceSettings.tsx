// Where the next occurrence of a repeating task finished late counts from.
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import {
  type ProfileSettings,
  RECURRENCE_ANCHOR_OPTIONS,
  type RecurrenceAnchor,
} from '../../core/profile-settings.ts';
import { PROFILE_SETTINGS_KEY, saveProfile } from '../../data/profile.ts';
import { useProfileSettings } from './section.tsx';
import { SettingsSection } from '../../ui/settings-card.tsx';

/**
 * Keeps no local state: the checked radio and the accent border both follow the cached profile, so
 * a write to that cache entry is enough to move the selection.
 */
export function RecurrenceSettings() {
  const queryClient = useQueryClient();
  const settings = useProfileSettings(PROFILE_SETTINGS_KEY);
  // Until the profile has been read there is no data, and SCHEDULE stands in so that one option is
  // marked.
  const anchor = settings.data?.recurrenceAnchor ?? 'SCHEDULE';

  // Order matters here: cache first, then save, then re-read. With nothing cached the updater
  // returns undefined, which leaves the entry absent instead of creating a profile that holds one
  // field.
  const choose = async (next: RecurrenceAnchor) => {
    if (next === anchor) return;
    // Shown at once; the next read brings back what the server stored.
    queryClient.setQueryData<ProfileSettings>(PROFILE_SETTINGS_KEY, (old) =>
      old ? { ...old, recurrenceAnchor: next } : old,
    );
    try {
      // Sends the changed field alone, so other profile settings are not written back from a
      // possibly older cached copy.
      await saveProfile({ recurrenceAnchor: next });
    } catch {
      // The re-read below puts the stored anchor back.
    }
    // Stands after the try block because it has to run when the save rejects too. Moved inside,
    // after the save, it would be skipped on failure and the unsaved choice would stay selected.
    await queryClient.invalidateQueries({ queryKey: PROFILE_SETTINGS_KEY });
  };

  return (
    <SettingsSection
      title="Recurring tasks"
      reads={[{ query: settings, what: 'your recurring-task setting' }]}
    >
      <fieldset className="flex flex-col gap-2">
        <legend className="mb-2 text-sm text-[var(--color-text-secondary)]">
          When you finish a repeating task late, what should the next one count from?
        </legend>
        {RECURRENCE_ANCHOR_OPTIONS.map((option) => (
          <label
            key={option.value}
            className={clsx(
              'flex cursor-pointer gap-3 rounded-[var(--radius-row)] border p-3',
              anchor === option.value ? 'border-[var(--color-accent)]' : 'border-[var(--color-border)]',
            )}
          >
            <input
              type="radio"
              name="recurrence-anchor"
              value={option.value}
              checked={anchor === option.value}
              onChange={() => void choose(option.value)}
              className="mt-1 accent-[var(--color-accent)]"
            />
            <span className="flex flex-col">
              <span className="text-sm font-medium text-[var(--color-text-primary)]">{option.label}</span>
              <span className="text-xs text-[var(--color-text-muted)]">{option.hint}</span>
            </span>
          </label>
        ))}
      </fieldset>
    </SettingsSection>
  );
}
