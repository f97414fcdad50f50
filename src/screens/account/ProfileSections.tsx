// The settings and integration sections under the Profile screen, in their fixed order. Each is a
// component of its own with its own reads.
import { AnniversaryFeedSettings, CalendarEventsSettings } from './CalendarFeedSettings.tsx';
import { GoalsAndRestDaysSettings } from './GoalsAndRestDaysSettings.tsx';
import { HolidaySettings } from './HolidaySettings.tsx';
import { NotificationSettings } from './NotificationSettings.tsx';
import { AiRecommenderSettings } from './integrations/AiRecommenderSettings.tsx';
import { ApiTokensPanel } from './integrations/ApiTokensPanel.tsx';
import { BackupRestorePanel } from './integrations/BackupRestorePanel.tsx';
import { GiteaSettings } from './integrations/GiteaSettings.tsx';
import { GmailSettings } from './integrations/GmailSettings.tsx';
import { HearthboardSettings } from './integrations/HearthboardSettings.tsx';
import { InvitationsPanel } from './integrations/InvitationsPanel.tsx';
import { SignalProducerSettings } from './integrations/SignalProducerSettings.tsx';
import { TodoistBackSyncSettings } from './integrations/TodoistBackSyncSettings.tsx';
import { TollvaneSettings } from './integrations/TollvaneSettings.tsx';
import { RecurrenceSettings } from './RecurrenceSettings.tsx';

/**
 * Renders plain siblings rather than a wrapper, so the heading covers whatever ProfileSections
 * places after it. Nothing in the markup ties a section to it; position alone does.
 */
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

/**
 * Takes no props and hands none down, so a section can be moved, added or removed without touching
 * the others. The order of the elements is the order on the page: four sections come before the
 * heading and twelve after it. Moving one across IntegrationsHeading changes which group a reader
 * takes it to belong to.
 */
export function ProfileSections() {
  // The fragment adds no element of its own, so the sections become direct children of whatever
  // renders this component, and that parent decides the spacing between them.
  return (
    <>
      <HolidaySettings />
      <GoalsAndRestDaysSettings />
      <NotificationSettings />
      <RecurrenceSettings />
      <IntegrationsHeading />
      <HearthboardSettings />
      <TollvaneSettings />
      <GmailSettings />
      <GiteaSettings />
      <AnniversaryFeedSettings />
      <CalendarEventsSettings />
      <SignalProducerSettings />
      <InvitationsPanel />
      <TodoistBackSyncSettings />
      <AiRecommenderSettings />
      <ApiTokensPanel />
      <BackupRestorePanel />
    </>
  );
}
