// The first-run wizard: a name, a few starter folders, a first check-in, the first tasks, how Today
// works and how to install the app. With `preview=1` it is a dry run that sends nothing.
import { clsx } from 'clsx';
import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Energy } from '../../../core/records.ts';
import { apiClient } from '../../../data/api-client.ts';
import { markOnboardedLocally } from '../../../data/landing.ts';
import { Button } from '../../../ui/Button.tsx';
import { Input } from '../../../ui/Input.tsx';
import {
  newOnboardingProgress,
  ONBOARDING_ENERGY_LEVELS,
  ONBOARDING_MOODS,
  type OnboardingMood,
  onboardingLabel,
  STARTER_FOLDERS,
  saveOnboardingStep,
} from './onboarding-steps.ts';
import { ChoicePill } from '../../../ui/ChoicePill.tsx';

/**
 * Steps count from 0, so a last step of 5 makes six steps and six dots. The same numbers are used
 * by the switch below, by the "Continue" label and by saveOnboardingStep, so adding or moving a
 * step means changing all of them together.
 */
const LAST_STEP = 5;
const STEP_COUNT = LAST_STEP + 1;

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-4">
      <h3 className="font-semibold">{title}</h3>
      <div className="mt-1 text-sm text-[var(--color-text-secondary)]">{children}</div>
    </section>
  );
}

const HEADING = 'font-display text-3xl text-[var(--color-text-primary)]';
const LEAD = 'text-sm text-[var(--color-text-secondary)]';

/**
 * Holds the draft of every step in one component, so that going back and forward keeps what was
 * entered. next saves a step and moves on, skip and back only move, addTask posts each task as it
 * is entered, and finish closes the wizard. The three that send requests go through run, which
 * lets one piece of work run at a time.
 */
export default function OnboardingPage() {
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  // Read once, when the page mounts. A later change of the query cannot turn a dry run into a real
  // one halfway through.
  const [preview] = useState(() => searchParams.get('preview') === '1');
  const [step, setStep] = useState(0);
  const [name, setName] = useState('');
  // Holds folder names in the order they were chosen, which is also the order they are created in.
  // The starting entry has to match a name in STARTER_FOLDERS, or no pill would show as pressed.
  const [folders, setFolders] = useState<string[]>(['Personal']);
  const [mood, setMood] = useState<OnboardingMood>('OK');
  const [energy, setEnergy] = useState<Energy>('MEDIUM');
  const [sleepHours, setSleepHours] = useState('');
  const [taskText, setTaskText] = useState('');
  const [added, setAdded] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // The busy state drives the drawing, but a handler sees the value from its own render. The ref
  // changes at once, so a second tap in the same render finds it already set.
  const busyRef = useRef(false);
  // Kept in a ref because saveOnboardingStep changes the object in place and nothing on screen
  // depends on it. It lasts as long as the page is mounted, so a reload starts with empty
  // progress.
  const progress = useRef(newOnboardingProgress());

  // Taps that arrive before a re-render must not start a second save.
  const run = async (work: () => Promise<void>) => {
    // A call made while work is running is dropped, not queued, and its promise resolves at once.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // In the finally block so that the buttons come back after an early return or an error as
      // well. Otherwise one failed task would lock the wizard.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const next = () =>
    run(async () => {
      // The step waits for the save to end, whether it worked or not, since saveOnboardingStep
      // swallows failures. For steps 3 and 4 it has nothing to save and the wizard simply moves
      // on.
      await saveOnboardingStep(step, { name, folders, mood, energy, sleepHours }, progress.current, preview);
      setStep((s) => Math.min(LAST_STEP, s + 1));
    });

  // Refused while a save is running. If skip moved from step 1 to 2 during the save, the save's
  // own setStep would then move on to 3 and the check-in would be passed over.
  const skip = () => {
    if (!busyRef.current) setStep((s) => Math.min(LAST_STEP, s + 1));
  };

  // Stops at step 0, and is held during a save for the same reason as skip. Nothing already saved
  // is undone on the server.
  const back = () => {
    if (!busyRef.current) setStep((s) => Math.max(0, s - 1));
  };

  const addTask = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // draft.
    event?.preventDefault();
    const title = taskText.trim();
    if (!title) return;
    void run(async () => {
      if (!preview) {
        try {
          // The trimmed text goes out whole as the title, with a fixed priority. No date or token
          // is read from it here.
          await apiClient.post('/tasks', { title, priority: 'P2' });
        } catch {
          // Leaves before the list and the field are touched, so the typed text stays and can be
          // sent again.
          return;
        }
      }
      // Reached after a successful post, or straight away in a dry run. The list thus shows tasks
      // that were accepted, in the order they were added.
      setAdded((list) => [...list, title]);
      setTaskText('');
    });
  };

  const finish = () =>
    run(async () => {
      if (!preview) {
        try {
          await apiClient.post('/profile/onboarding-complete', {});
        } catch {
          // Today still opens; the device's own mark keeps the wizard from coming back here.
        }
        // Runs after a failed post as well as a successful one. A dry run skips it, so previewing
        // leaves the device unmarked.
        markOnboardedLocally();
      }
      // Replaces the wizard's entry in the history, so that the browser's back button does not
      // lead into it again.
      void navigate('/', { replace: true });
    });

  // A folder taken out and chosen again goes to the end: from Personal, Home, two taps on Personal
  // give Home, Personal.
  const toggleFolder = (folder: string) =>
    setFolders((list) => (list.includes(folder) ? list.filter((f) => f !== folder) : [...list, folder]));

  let body: ReactNode;
  switch (step) {
    case 0:
      body = (
        <>
          <h1 className={HEADING}>Welcome to Pelluc.or</h1>
          <p className={LEAD}>
            Each day Pelluc.or offers a calm, short list of what fits today: your mood, your energy, where you
            are and what is due. First things first: what should we call you?
          </p>
          <Input
            aria-label="Your name"
            placeholder="Your name"
            autoComplete="given-name"
            // The one field of the first screen.
            autoFocus
            value={name}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              // This field has no form around it, so Enter must be handled here. It takes the same
              // path as the Next button, and run drops repeated presses.
              if (e.key === 'Enter') void next();
            }}
          />
        </>
      );
      break;
    // A folder's name is its identity throughout: it is the key, the value kept in folders, and
    // what createFolders later looks up the color by.
    case 1:
      body = (
        <>
          <h1 className={HEADING}>Your folders</h1>
          <p className={LEAD}>
            Pick a few folders to start with, or none at all. You can add, rename or remove folders at any
            time.
          </p>
          <div role="group" aria-label="Starter folders" className="flex flex-wrap gap-2">
            {STARTER_FOLDERS.map((folder) => (
              <ChoicePill
                size="xl"
                key={folder.name}
                pressed={folders.includes(folder.name)}
                onClick={() => toggleFolder(folder.name)}
              >
                <span
                  aria-hidden="true"
                  className="size-2.5 rounded-full"
                  style={{ backgroundColor: folder.color }}
                />
                {folder.name}
              </ChoicePill>
            ))}
          </div>
        </>
      );
      break;
    // Mood and energy start at OK and MEDIUM, so Next sends a check-in even when nothing was
    // touched. Leaving without one takes Skip. The hours are kept as text and turned into a number
    // when the step is saved.
    case 2:
      body = (
        <>
          <h1 className={HEADING}>A 10-second check-in</h1>
          <p className={LEAD}>Your mood and energy decide which tasks Today offers first.</p>
          <h2 className="text-sm font-medium text-[var(--color-text-secondary)]">Mood</h2>
          <div role="group" aria-label="Mood" className="flex flex-wrap gap-2">
            {ONBOARDING_MOODS.map((value) => (
              <ChoicePill size="xl" key={value} pressed={mood === value} onClick={() => setMood(value)}>
                {onboardingLabel(value)}
              </ChoicePill>
            ))}
          </div>
          <h2 className="text-sm font-medium text-[var(--color-text-secondary)]">Energy</h2>
          <div role="group" aria-label="Energy" className="flex flex-wrap gap-2">
            {ONBOARDING_ENERGY_LEVELS.map((value) => (
              <ChoicePill size="xl" key={value} pressed={energy === value} onClick={() => setEnergy(value)}>
                {onboardingLabel(value)}
              </ChoicePill>
            ))}
          </div>
          <Input
            label="Hours slept (optional)"
            id="onboarding-sleep"
            type="number"
            inputMode="decimal"
            min={0}
            max={24}
            step={0.5}
            value={sleepHours}
            onChange={(e) => setSleepHours(e.target.value)}
          />
        </>
      );
      break;
    // Tasks are sent one by one as they are added, not when the user continues. Going back and
    // coming forward again therefore sends none of them twice, and the list of added titles is
    // still there.
    case 3:
      body = (
        <>
          <h1 className={HEADING}>Add your first tasks</h1>
          <p className={LEAD}>
            Two or three are plenty. On Today you can also type tokens such as <code>p1</code>,{' '}
            <code>tom</code> or <code>#folder</code> as you add.
          </p>
          <form onSubmit={addTask} className="flex gap-2">
            <div className="flex-1">
              <Input
                aria-label="New task"
                placeholder="e.g. Buy milk tomorrow"
                value={taskText}
                onChange={(e) => setTaskText(e.target.value)}
              />
            </div>
            <Button type="submit" variant="outline" className="h-12" disabled={busy || !taskText.trim()}>
              Add
            </Button>
          </form>
          {added.length > 0 ? (
            <ul aria-label="Added tasks" className="flex flex-col gap-1 text-sm">
              {added.map((title, i) => (
                // The same title may be added twice.
                <li key={i} className="flex items-center gap-2">
                  <span aria-hidden="true" className="text-[var(--color-accent)]">
                    ✓
                  </span>
                  {title}
                </li>
              ))}
            </ul>
          ) : null}
        </>
      );
      break;
    case 4:
      body = (
        <>
          <h1 className={HEADING}>How Today works</h1>
          <Card title="Obligations vs picks">
            P1 tasks due today or overdue are pinned as obligations; everything else is ranked to fit your
            energy, your place and the time of day.
          </Card>
          <Card title="Inbox is a queue">
            What you capture without a date or properties waits in the Inbox until you decide it.
          </Card>
          <Card title="More than tasks">
            The Life area holds habits, reading, series and films, notes and dates — things that never become
            chores.
          </Card>
        </>
      );
      break;
    // Takes step 5, the last one. The button below it calls finish, not next.
    default:
      body = (
        <>
          <h1 className={HEADING}>Put it on your phone</h1>
          <Card title="Add it to your home screen">
            <p>iPhone: in Safari, tap Share, then Add to Home Screen.</p>
            <p>Android: in Chrome, open the menu, then Add to Home screen or Install app.</p>
          </Card>
          <Card title="Notifications">
            Reminders are turned on later in Profile, Notifications, on each device: the setting belongs to
            the device, not to the account.
          </Card>
        </>
      );
  }

  // The dots are hidden from screen readers, which get the same progress in words, counted from 1:
  // step 0 reads "Step 1 of 6". The first step offers neither Back nor Skip, and the last has the
  // finishing button in place of the navigation.
  return (
    <main className="mx-auto flex min-h-dvh w-full max-w-lg flex-col gap-6 px-5 py-8 text-[var(--color-text-primary)]">
      <div className="flex items-center gap-1.5" aria-hidden="true">
        {Array.from({ length: STEP_COUNT }, (_, i) => (
          <span
            key={i}
            className={clsx(
              'h-1.5 rounded-full transition-all',
              i === step ? 'w-6' : 'w-1.5',
              i <= step ? 'bg-[var(--color-accent)]' : 'bg-[var(--color-border)]',
            )}
          />
        ))}
      </div>
      <p className="sr-only">{`Step ${step + 1} of ${STEP_COUNT}`}</p>

      <div className="flex flex-1 flex-col gap-4">{body}</div>

      {step < LAST_STEP ? (
        <nav aria-label="Wizard" className="flex items-center gap-2">
          {step > 0 ? (
            <Button variant="ghost" onClick={back}>
              Back
            </Button>
          ) : null}
          <span className="flex-1" />
          {step > 0 ? (
            <Button variant="ghost" onClick={skip}>
              Skip
            </Button>
          ) : null}
          <Button size="lg" loading={busy} onClick={() => void next()}>
            {step === 3 ? 'Continue' : 'Next'}
          </Button>
        </nav>
      ) : (
        <Button size="lg" className="w-full" loading={busy} onClick={() => void finish()}>
          Start using Pelluc.or
        </Button>
      )}
    </main>
  );
}
