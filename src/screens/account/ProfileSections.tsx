// The settings and integration sections under the Profile screen, in their fixed order. Each is a
// component of its own with its own reads; an empty slot keeps the place of a section still to come.
import { AnniversaryFeedSettings, CalendarEventsSettings } from './CalendarFeedSettings.tsx';
import { GoalsAndRestDaysSettings } from './GoalsAndRestDaysSettings.tsx';
import { HolidaySettings } from './HolidaySettings.tsx';
import { NotificationSettings } from './NotificationSettings.tsx';
import { RecurrenceSettings } from './RecurrenceSettings.tsx';

function IntegrationsHeading() {
  return (
    <div className="mt-4 flex flex-col gap-1">
      <h2 className="text-xl font-semibold text-[var(--color-text-primary)]">Integrations</h2>
      <p className="text-sm text-[var(--color-text-muted)]">
        Apps that send work here and take completions back.
      </p>
    </div>
  );
}

export function ProfileSections() {
  return (
    <>
      <HolidaySettings />
      <GoalsAndRestDaysSettings />
      <NotificationSettings />
      <RecurrenceSettings />
      <IntegrationsHeading />
      {/* Chores app (Hearthboard) */}
      {/* Bills app (Tollvane) */}
      {/* Gmail */}
      {/* Gitea / Project Vantrel issues */}
      <AnniversaryFeedSettings />
      <CalendarEventsSettings />
      {/* Signal producers */}
      {/* Invitations */}
      {/* Back-sync (Todoist) */}
      {/* AI recommender */}
      {/* API tokens */}
      {/* Backup & restore */}
    </>
  );
}
