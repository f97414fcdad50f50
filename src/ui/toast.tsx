// Toasts. The notifier's code is fetched the first time something is to be shown, so that it does
// not weigh on the first screen; toasts asked for meanwhile are shown once it has mounted.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ExternalToast, toast as notifierToast } from 'sonner';

type Notifier = typeof import('sonner');
type Notify = typeof notifierToast;
type Show = (message: string, options?: ExternalToast) => void;

const TOAST_STYLE = {
  background: '#1C1F24',
  color: '#F5F3EE',
  border: '1px solid #22252A',
  borderRadius: '12px',
  fontSize: '14px',
};

/**
 * Toasts sit below the modal dialogs (z-index 1000, ConfirmDialog's and the signal dialog's), so a toast
 * shown while one is open is covered by its backdrop instead of catching the taps meant for it.
 */
export const TOAST_LAYER = 900;

let notify: Notify | null = null;
let wanted = false;
const waiting: ((n: Notify) => void)[] = [];
const listeners = new Set<() => void>();

function setWanted(next: boolean): void {
  if (wanted === next) return;
  wanted = next;
  for (const l of listeners) l();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Mounted({ notifier }: { notifier: Notifier }) {
  // The notifier listens from its own effect, which runs before this one.
  useEffect(() => {
    notify = notifier.toast;
    for (const run of waiting.splice(0)) run(notifier.toast);
  }, [notifier]);
  return (
    <notifier.Toaster
      position="bottom-center"
      style={{ zIndex: TOAST_LAYER }}
      toastOptions={{ style: TOAST_STYLE }}
    />
  );
}

/** The app's toaster, bottom centre in the app's own colours; it loads with the first toast. */
export function Toaster() {
  const shown = useSyncExternalStore(subscribe, () => wanted);
  const [notifier, setNotifier] = useState<Notifier | null>(null);
  useEffect(() => {
    if (!shown || notifier) return;
    let live = true;
    import('sonner').then(
      (loaded) => {
        if (live) setNotifier(loaded);
      },
      () => {
        // Out of reach (offline before the app's files were kept): these toasts are dropped rather
        // than failing the screen, and the next one tries again.
        waiting.length = 0;
        setWanted(false);
      },
    );
    return () => {
      live = false;
    };
  }, [shown, notifier]);
  return notifier ? <Mounted notifier={notifier} /> : null;
}

/** Loads the notifier now, for a screen that may have to tell something once the network is gone. */
export function warmToaster(): void {
  setWanted(true);
}

const show =
  (kind: 'message' | 'success' | 'error'): Show =>
  (message, options) => {
    const run = (n: Notify) => {
      if (kind === 'message') n(message, options);
      else n[kind](message, options);
    };
    if (notify) run(notify);
    else {
      waiting.push(run);
      setWanted(true);
    }
  };

export const toast: Show & { success: Show; error: Show } = Object.assign(show('message'), {
  success: show('success'),
  error: show('error'),
});
