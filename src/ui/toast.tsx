// Toasts. The notifier's code is fetched the first time something is to be shown, so that it does
// not weigh on the first screen; toasts asked for meanwhile are shown once it has mounted.
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { ExternalToast, toast as notifierToast } from 'sonner';

type Notify = typeof notifierToast;
type Show = (message: string, options?: ExternalToast) => void;

const loadNotifier = () => import('sonner');

const TOAST_STYLE = {
  background: '#1C1F24',
  color: '#F5F3EE',
  border: '1px solid #22252A',
  borderRadius: '12px',
  fontSize: '14px',
};

let notify: Notify | null = null;
let wanted = false;
const waiting: ((n: Notify) => void)[] = [];
const listeners = new Set<() => void>();

function want(): void {
  if (wanted) return;
  wanted = true;
  for (const l of listeners) l();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const LoadedToaster = lazy(async () => {
  const { Toaster: Notifier, toast } = await loadNotifier();
  function Mounted() {
    // The notifier listens from its own effect, which runs before this one.
    useEffect(() => {
      notify = toast;
      for (const run of waiting.splice(0)) run(toast);
    }, []);
    return <Notifier position="bottom-center" toastOptions={{ style: TOAST_STYLE }} />;
  }
  return { default: Mounted };
});

/** The app's toaster, bottom centre in the app's own colours; it loads with the first toast. */
export function Toaster() {
  const shown = useSyncExternalStore(subscribe, () => wanted);
  return shown ? (
    <Suspense fallback={null}>
      <LoadedToaster />
    </Suspense>
  ) : null;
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
      want();
    }
  };

export const toast: Show & { success: Show; error: Show } = Object.assign(show('message'), {
  success: show('success'),
  error: show('error'),
});
