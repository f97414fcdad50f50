// The privacy policy: public, outside the layout, so the sign-in screen's cookie notice can open it.
import type { ReactNode } from 'react';
import { InfoHeader, PolicyBullet, PolicySection } from './info-parts.tsx';

/**
 * Supplies the list element and the spacing for a run of PolicyBullet entries. The page uses it
 * three times, so a change to the gap here reaches the collected data, the uses and the cookies
 * alike.
 */
function Bullets({ children }: { children: ReactNode }) {
  return <ul className="flex flex-col gap-1.5">{children}</ul>;
}

/**
 * Uses no hooks, reads no data and takes no props, so it renders the same for a visitor who has no
 * session. The wording makes promises that are repeated elsewhere: the 30 days for erasing a
 * deleted account also stand in the help guide and in its questions, and so does the backup
 * download in Profile. A change to one of these facts has to be carried to the help tables by
 * hand, because nothing links the texts. The date under the title is fixed text too and does not
 * move when a section is edited.
 */
export function PrivacyPolicyPage() {
  // Brings its own main landmark, full-height background and text colour, since no layout
  // surrounds it to provide them. Rendered inside a layout that already has a main element, it
  // would nest two of them. In the cookies section the opening sentence counts what the bullets
  // list: the first is the one cookie, the next two are the browser storage entries, and the last
  // covers analytics, which depends on consent. Adding, renaming or dropping a stored item
  // therefore touches both the sentence and its bullet.
  return (
    <main className="min-h-dvh bg-[var(--color-bg-base)] text-[var(--color-text-primary)]">
      <div className="mx-auto flex max-w-2xl flex-col gap-6 px-4 py-6">
        <InfoHeader title="Privacy policy">
          <p className="mt-1 text-sm text-[var(--color-text-secondary)]">Last updated: 17 April 2026</p>
        </InfoHeader>
        <PolicySection title="Who we are">
          <p>
            Pellucor is a personal productivity application. Its operator is responsible for the personal data
            you keep in it and protects that data under the General Data Protection Regulation (GDPR) and the
            other laws that apply.
          </p>
        </PolicySection>
        <PolicySection title="Data we collect">
          <Bullets>
            <PolicyBullet>
              <strong>Account data:</strong> your name and e-mail address, and your profile picture when you
              sign in with Google.
            </PolicyBullet>
            <PolicyBullet>
              <strong>Task data:</strong> your tasks, projects, priorities, energy levels, due dates and
              notes.
            </PolicyBullet>
            <PolicyBullet>
              <strong>Check-in data:</strong> the mood and energy you record in your daily check-in.
            </PolicyBullet>
            <PolicyBullet>
              <strong>Usage analytics:</strong> anonymous page views and feature use, collected only with your
              consent.
            </PolicyBullet>
          </Bullets>
        </PolicySection>
        <PolicySection title="How we use your data">
          <Bullets>
            <PolicyBullet>
              To provide the app and fit it to you. Legal basis: performance of our contract with you.
            </PolicyBullet>
            <PolicyBullet>
              To suggest tasks with AI that suit your energy and context. Legal basis: performance of our
              contract with you.
            </PolicyBullet>
            <PolicyBullet>
              To improve the product through aggregate usage analytics, only with your explicit consent.
            </PolicyBullet>
          </Bullets>
        </PolicySection>
        <PolicySection title="Cookies">
          <p className="mb-2">
            We use one cookie and a few entries in your browser’s storage, all needed for the app to work, and
            analytics only if you allow them:
          </p>
          <Bullets>
            <PolicyBullet>
              <strong>pz-auth-refresh:</strong> a cookie that scripts cannot read, which keeps you signed in
              (necessary).
            </PolicyBullet>
            <PolicyBullet>
              <strong>pz-cookie-consent:</strong> your choice in the cookie notice, kept in your browser’s
              storage (necessary).
            </PolicyBullet>
            <PolicyBullet>
              <strong>pz-last-version:</strong> the last app version you have seen, kept in your browser’s
              storage so the release notes show once (necessary).
            </PolicyBullet>
            <PolicyBullet>
              <strong>Analytics cookies:</strong> set only after you choose “Accept all” in the cookie notice.
            </PolicyBullet>
          </Bullets>
        </PolicySection>
        <PolicySection title="Data retention">
          <p>
            We keep your data while your account is active. You can ask for your account to be deleted at any
            time from the Profile screen; your data is then erased for good within 30 days.
          </p>
        </PolicySection>
        <PolicySection title="Your rights (GDPR)">
          <p>
            You have the right to access, correct and erase your data, to restrict or object to its
            processing, and to take it with you. Use the app’s settings, such as the backup download and
            account deletion in Profile, or contact us.
          </p>
        </PolicySection>
        <PolicySection title="Data transfers">
          <p>
            Your data is stored in the European Economic Area and is not transferred outside it without
            adequate safeguards.
          </p>
        </PolicySection>
        <PolicySection title="Contact">
          <p>For privacy questions or requests, write to privacy@pellucor.app. We answer within 30 days.</p>
        </PolicySection>
      </div>
    </main>
  );
}
