// Web Push for this device, and the account-wide reminder and brief preferences.
import { useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { type ReactNode, useEffect, useState } from 'react';
import { isBriefTime, type ProfilePatch, REMINDER_LEAD_OPTIONS } from '../../core/profile-settings.ts';
import { NOTIFICATION_SETTINGS_KEY, saveProfile } from '../../data/profile.ts';
import {
  disablePush,
  enablePush,
  type PushDeviceState,
  readPushDevice,
  sendDailyBrief,
  sendPushTest,
} from '../../data/push.ts';
import { pushManagerSeam } from '../../data/platform/push-manager.ts';
import { Button } from '../../ui/Button.tsx';
import { useProfileSettings } from './section.tsx';
import { SettingsSection } from '../../ui/settings-card.tsx';

/**
 * Holds no state of its own: `onChange` carries no value, so the caller flips what it passed as
 * `checked`. The button contains no text, which makes `label` its only name for a screen reader.
 */
export function Switch({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={onChange}
      className={clsx(
        'relative h-6 w-11 shrink-0 rounded-full border transition-colors',
        checked
          ? 'border-[var(--color-accent)] bg-[var(--color-accent)]'
          : 'border-[var(--color-border)] bg-[var(--color-bg-hover)]',
      )}
    >
      <span
        aria-hidden="true"
        className={clsx(
          'absolute top-0.5 h-4 w-4 rounded-full bg-[var(--color-text-primary)] transition-[left]',
          checked ? 'left-6' : 'left-0.5',
        )}
      />
    </button>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-3 rounded-[var(--radius-row)] border border-[var(--color-border)] p-4">
      <h3 className="font-medium text-[var(--color-text-primary)]">{title}</h3>
      {children}
    </div>
  );
}

const muted = 'text-sm text-[var(--color-text-muted)]';

/**
 * Handles two scopes. `state` and `subscribed` describe this browser and change through the push
 * functions; the reminder and brief values belong to the account and come from the settings query.
 * `message` is the one status line for both.
 */
export function NotificationSettings() {
  const queryClient = useQueryClient();
  const settings = useProfileSettings(NOTIFICATION_SETTINGS_KEY);
  const s = settings.data;
  // These four fallbacks apply while the settings are not there and when a field is absent:
  // reminders on, brief off, 07:00, and a lead of 0 minutes.
  const remindersEnabled = s?.remindersEnabled ?? true;
  const briefEnabled = s?.dailyBriefEnabled ?? false;
  const briefTime = s?.dailyBriefTime ?? '07:00';
  const lead = s?.defaultReminderOffsetMin ?? 0;

  // Answers from the browser's support and permission on the first render, without waiting.
  // Whether the device is subscribed takes an asynchronous read, which the effect below starts.
  const [state, setState] = useState<PushDeviceState>(() =>
    pushManagerSeam.current().supported() ? pushManagerSeam.current().permission() : 'unsupported',
  );
  const [subscribed, setSubscribed] = useState(false);
  const [message, setMessage] = useState('');
  // Null means the time box is not being edited and shows the stored time. Any string, even an
  // empty one, is shown as typed, so the box can be cleared without the old time jumping back.
  const [timeDraft, setTimeDraft] = useState<string | null>(null);

  // Reads the device once per mount. The flag drops a reply that arrives after the section is
  // gone.
  useEffect(() => {
    let live = true;
    void readPushDevice().then((device) => {
      if (!live) return;
      setState(device.state);
      setSubscribed(device.subscribed);
    });
    return () => {
      live = false;
    };
  }, []);

  // Writes a single changed setting at once; there is no save button. The controls draw from the
  // settings query and not from local copies, so a failed write leaves nothing to undo, only a
  // message to show.
  const save = async (patch: ProfilePatch) => {
    try {
      await saveProfile(patch);
      setMessage('');
      // Runs after the write has resolved, so that the read it triggers can return the new value.
      await queryClient.invalidateQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
    } catch {
      setMessage('That setting could not be saved.');
    }
  };

  // 'working' disables the button until the outcome replaces it. `enablePush` must report failures
  // in its outcome, because nothing here catches a rejection and the returned state is the only
  // way out of 'working'.
  const allow = async () => {
    setState('working');
    setMessage('');
    const outcome = await enablePush();
    setState(outcome.state);
    setSubscribed(outcome.subscribed);
    setMessage(outcome.message);
  };
  // Hands over what this section knows about the subscription and takes the answer from the
  // outcome. `subscribed` stays true meanwhile, so the "On for this device" row remains, with its
  // turn-off button disabled.
  const turnOff = async () => {
    setState('working');
    const outcome = await disablePush(subscribed);
    setState(outcome.state);
    setSubscribed(outcome.subscribed);
    setMessage(outcome.message);
  };
  // The interim text is replaced by whatever `sendPushTest` resolves to, so success and failure
  // use the same line.
  const test = async () => {
    setMessage('Sending…');
    setMessage(await sendPushTest());
  };
  const sendNow = async () => setMessage(await sendDailyBrief());

  // Called on every keystroke. The draft takes any text, while a write goes out only for a
  // complete time that differs from the stored one: retyping "07:00" over a stored "07:00" sends
  // nothing.
  const onTime = (value: string) => {
    setTimeDraft(value);
    if (isBriefTime(value) && value !== briefTime) void save({ dailyBriefTime: value });
  };

  // Missing support is checked first, then the subscription; any other state, a refused permission
  // included, offers the "Allow" button. A lead time is highlighted only on an exact match, so a
  // stored value outside the options marks none of them. Leaving the time box drops the draft: an
  // unfinished time is forgotten and the stored one returns, while a complete one was already sent
  // as it was typed.
  return (
    <SettingsSection title="Notifications" reads={[{ query: settings, what: 'your notification settings' }]}>
      <Card title="On this device">
        <p className={muted}>
          Whether <em>this</em> phone or computer may show notifications. Other devices are separate.
        </p>
        {state === 'unsupported' ? (
          <p className={muted}>
            This browser does not support push notifications. On iPhone, add the app to the Home Screen first
            — Safari only allows push for installed web apps.
          </p>
        ) : subscribed ? (
          <div className="flex flex-wrap items-center gap-2">
            <span className="rounded-full bg-[var(--color-accent-soft)] px-2 py-0.5 text-xs font-semibold text-[var(--color-text-primary)]">
              On for this device
            </span>
            <Button size="sm" variant="outline" onClick={() => void test()}>
              Send a test
            </Button>
            <Button size="sm" variant="ghost" disabled={state === 'working'} onClick={() => void turnOff()}>
              Turn off here
            </Button>
          </div>
        ) : (
          <Button size="sm" disabled={state === 'working'} onClick={() => void allow()}>
            {state === 'working' ? 'Working…' : 'Allow notifications here'}
          </Button>
        )}
      </Card>

      <Card title="Task reminders">
        <div className="flex items-center justify-between gap-3">
          <p className={muted}>Master switch for every reminder, on all devices.</p>
          <Switch
            checked={remindersEnabled}
            label="Task reminders"
            onChange={() => void save({ remindersEnabled: !remindersEnabled })}
          />
        </div>
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm text-[var(--color-text-secondary)]">
            Suggested lead time for a new reminder
          </legend>
          <div className="flex flex-wrap gap-2">
            {REMINDER_LEAD_OPTIONS.map((option) => (
              <button
                key={option.minutes}
                type="button"
                aria-pressed={lead === option.minutes}
                onClick={() => void save({ defaultReminderOffsetMin: option.minutes })}
                className={clsx(
                  'rounded-full border px-3 py-1 text-sm',
                  lead === option.minutes
                    ? 'border-[var(--color-accent)] text-[var(--color-accent)]'
                    : 'border-[var(--color-border)] text-[var(--color-text-primary)]',
                )}
              >
                {option.label}
              </button>
            ))}
          </div>
        </fieldset>
        <p className="text-xs text-[var(--color-text-muted)]">
          A task’s own reminder is set inside the task — open it and use the Reminder row under the due date.
          This setting is only the suggestion that row starts from.
        </p>
      </Card>

      <Card title="Daily email brief">
        <div className="flex items-center justify-between gap-3">
          <p className={muted}>
            One email each morning: must-do items, overdue, today's picks and free time. Silent when there is
            nothing to say. Email only — not a second push.
          </p>
          <Switch
            checked={briefEnabled}
            label="Daily email brief"
            onChange={() => void save({ dailyBriefEnabled: !briefEnabled })}
          />
        </div>
        <div className="flex flex-wrap items-center gap-2 text-sm text-[var(--color-text-secondary)]">
          <label htmlFor="brief-time">Send at</label>
          <input
            id="brief-time"
            // A numeric keypad has no ":", and "HH:MM" is what is typed and stored.
            inputMode="text"
            pattern="([01][0-9]|2[0-3]):[0-5][0-9]"
            autoComplete="off"
            placeholder="HH:MM"
            maxLength={5}
            value={timeDraft ?? briefTime}
            onChange={(e) => onTime(e.target.value)}
            onBlur={() => setTimeDraft(null)}
            className="h-9 w-20 rounded-[var(--radius-row)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-2 text-[var(--color-text-primary)]"
          />
          <span>Athens time</span>
          <Button size="sm" variant="outline" onClick={() => void sendNow()}>
            Send now
          </Button>
        </div>
      </Card>
      <p role="status" className="text-sm text-[var(--color-text-muted)] empty:hidden">
        {message}
      </p>
    </SettingsSection>
  );
}
