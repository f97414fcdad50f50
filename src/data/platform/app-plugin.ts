// The shell's app plugin: build number, foreground notices and addresses opened into the app.
import { createSeam } from './seam.ts';

export interface Unsubscribe {
  (): void;
}

export interface AppPlugin {
  /** The installed build number, as the shell reports it (a text holding a whole number). */
  buildNumber(): Promise<string>;
  onResume(listener: () => void): Promise<Unsubscribe>;
  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe>;
  launchUrl(): Promise<string | null>;
}

const load = () => import('@capacitor/app').then((m) => m.App);

export const capacitorAppPlugin: AppPlugin = {
  async buildNumber() {
    return (await (await load()).getInfo()).build;
  },
  async onResume(listener) {
    const handle = await (await load()).addListener('appStateChange', (s) => {
      if (s.isActive) listener();
    });
    return () => void handle.remove();
  },
  async onUrlOpen(listener) {
    const handle = await (await load()).addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.remove();
  },
  async launchUrl() {
    return (await (await load()).getLaunchUrl())?.url ?? null;
  },
};

export const appPluginSeam = createSeam<AppPlugin>(() => capacitorAppPlugin);
export const appPlugin: AppPlugin = {
  buildNumber: () => appPluginSeam.current().buildNumber(),
  onResume: (l) => appPluginSeam.current().onResume(l),
  onUrlOpen: (l) => appPluginSeam.current().onUrlOpen(l),
  launchUrl: () => appPluginSeam.current().launchUrl(),
};
