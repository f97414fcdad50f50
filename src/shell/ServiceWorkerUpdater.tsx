// Reloads the page once when a new version of the installed app takes over from the one that was
// running it. Draws nothing.
import { useEffect } from 'react';
import { toast } from '../ui/toast.tsx';
import { pageReload } from './page.ts';

export const UPDATE_RELOAD_DELAY_MS = 1_500;

export function ServiceWorkerUpdater() {
  useEffect(() => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    let remembered = container.controller;
    let reloading = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const onControllerChange = () => {
      if (reloading) return;
      const current = container.controller;
      // The first worker taking control of a fresh visit is no update: nothing new to load.
      if (!remembered) {
        remembered = current;
        return;
      }
      if (current === remembered) return;
      reloading = true;
      toast('Updating to the latest version…', { icon: '🔄', duration: UPDATE_RELOAD_DELAY_MS });
      timer = setTimeout(() => pageReload.reload(), UPDATE_RELOAD_DELAY_MS);
    };

    const onVisible = () => {
      if (document.visibilityState !== 'visible' || reloading) return;
      if (container.controller !== remembered) {
        onControllerChange();
        return;
      }
      void container
        .getRegistration()
        .then((registration) => registration?.update())
        .catch(() => undefined);
    };

    container.addEventListener('controllerchange', onControllerChange);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      container.removeEventListener('controllerchange', onControllerChange);
      document.removeEventListener('visibilitychange', onVisible);
      clearTimeout(timer);
    };
  }, []);

  return null;
}
